// The habit library ("习惯库", a name with its icon) and the icon picker
// ("自定义图标", an icon alone or an uploaded square picture). The page pops
// with the chosen entry's map, or {"icon": key} for an uploaded one.
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { fileExt } from '../../../kova_base/services/kv_scramble';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit } from '../../../models/habit';
import { platformFiles } from '../../../platform/files/files';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { buildTemplates, type HabitTemplate } from './habit_templates';
import styles from './habit_picker_page.module.css';

export class HabitPickerPage {
  constructor(readonly iconOnly: boolean) {}
}

export class HabitPickerPageVM extends KvViewState {
  readonly templates = buildTemplates();
  currentGroup = '学习';

  constructor(readonly page: HabitPickerPage) {
    super();
  }

  get getList(): HabitTemplate[] {
    return this.page.iconOnly ? this.templates : this.templates.filter((t) => t.iconOnly !== true);
  }

  get groups(): string[] {
    return KvUtils.distinct(this.getList.map((t) => t.group));
  }

  get shown(): HabitTemplate[] {
    return this.getList.filter((t) => t.group === this.currentGroup);
  }

  setGroup(group: string): void {
    this.currentGroup = group;
    this.notifyListeners();
  }

  pick(template: HabitTemplate): void {
    LocatorManager.routerManager.navigator?.pop({ ...template });
  }

  /** Picks, crops square and uploads a picture, then pops with its key. */
  async changeIcon(): Promise<void> {
    const key = await uploadSquareIcon();
    if (key !== null) LocatorManager.routerManager.navigator?.pop({ icon: key });
  }
}

/**
 * Picks, crops square and uploads a picture under a "habit" key, which it
 * answers; no picture or a cancelled crop answers null silently, a failure
 * shows its error and answers null.
 */
export const uploadSquareIcon = async (): Promise<string | null> => {
  let loading = false;
  try {
    const file = await EasyDialog.pickImage({ imageQuality: 100 });
    if (file === null) return null;
    const cropped = await App.cropImage(file);
    if (cropped === null) return null;
    loading = true;
    EasyToast.showLoading();
    // The square picture is kept beside the picked one, where uploads read from.
    const path = file.path.slice(0, file.path.lastIndexOf('/') + 1) + crypto.randomUUID().replace(/-/g, '') + (fileExt(cropped.name) || fileExt(file.path));
    await platformFiles().writeFile(path, cropped.bytes);
    const key = KvAliyunOss.generateFileKey(path, 'habit');
    await App.uploadImage(path, key);
    return key;
  } catch (e) {
    void EasyToast.showError(e);
    return null;
  } finally {
    if (loading) EasyToast.closeAllLoading();
  }
};

const buildTabs = (vm: HabitPickerPageVM) => (
  <div className={styles.tabs} role="tablist">
    {vm.groups.map((g) => (
      <button key={g} type="button" role="tab" aria-selected={g === vm.currentGroup} className={`${styles.tab} ${g === vm.currentGroup ? styles.tabLit : ''}`} onClick={() => vm.setGroup(g)}>
        {g}
      </button>
    ))}
  </div>
);

const buildItem = (vm: HabitPickerPageVM, t: HabitTemplate) => (
  <button key={t.icon} type="button" className={vm.page.iconOnly ? styles.iconCell : styles.cell} data-testid="habit-template" data-icon={t.icon} aria-label={t.name || '图标' + t.icon} onClick={() => vm.pick(t)}>
    <img src={assetUrl(Habit.getIconPath(t.icon))} alt="" />
    {vm.page.iconOnly ? null : <span>{t.name}</span>}
  </button>
);

export const HabitPickerPageView = ({ iconOnly }: { iconOnly: boolean }) => (
  <KvProvider
    model={new HabitPickerPageVM(new HabitPickerPage(iconOnly))}
    builder={(vm) => (
      <AppBarPage title={iconOnly ? '自定义图标' : '习惯库'} testId="habit-picker-page">
        {iconOnly ? (
          <div className={styles.customRow}>
            <button type="button" className={styles.custom} onClick={() => void vm.changeIcon()}>
              自定义图标
            </button>
          </div>
        ) : null}
        <div className={styles.body}>
          {buildTabs(vm)}
          <div className={iconOnly ? styles.iconGrid : styles.grid}>{vm.shown.map((t) => buildItem(vm, t))}</div>
        </div>
      </AppBarPage>
    )}
  />
);
