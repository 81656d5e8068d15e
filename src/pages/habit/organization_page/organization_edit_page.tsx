// "编辑资料": the company's manager edits its profile field by field, each
// change saved at once; the preview opens the profile page.
import type { ReactNode } from 'react';
import { ChevronRight, Plus, X } from 'lucide-react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl, KvCachedNetworkImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { Organization } from '../../../models/relation';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EditDialog, type EditKeyboardType } from '../../../widgets/edit_dialog';
import { pickAndUploadImage } from '../../../widgets/pick_and_upload';
import { EasyToast } from '../../../widgets/toast';
import { OrganizationIcon } from './organization_page';
import styles from './organization_page.module.css';

export const SAVED = '修改完成';

type TextField = 'name' | 'address' | 'phone' | 'des';

export class OrganizationEditPageVM extends KvViewState {
  /**
   * Null until initData has loaded the company, and for good if that fails. The methods that
   * change or send it check for null first and then do nothing.
   */
  organization: Organization | null = null;

  constructor(readonly id: string) {
    super();
  }

  override async initData(): Promise<void> {
    try {
      this.organization = await Organization.query(this.id);
    } catch {
      // Without a company the editor stays empty and inert.
    }
    this.notifyListeners();
  }

  /**
   * Null from the dialog means it was dismissed, and nothing changes. An empty text is a real
   * answer: it clears the field and is saved. The setter must run before update, which sends the
   * company as it is in memory. The save isn't awaited, so this promise settles before the answer
   * is in.
   */
  async editValue(label: string, value: string, keyboardType: EditKeyboardType, setter: (text: string) => void): Promise<void> {
    const text = await EditDialog.show({ title: label, content: value, keyboardType, hintText: `请输入${label}` });
    if (text === null) return;
    setter(text);
    void this.update();
  }

  /** Sends the whole company; a failure keeps the edited values for the next save. */
  async update(): Promise<void> {
    const organization = this.organization;
    if (!organization) return;
    // The success text depends on the result of withLoading, so it does not appear after a failed
    // save.
    const saved = await EasyToast.withLoading(async () => {
      await organization.update();
      this.notifyListeners();
    });
    if (saved) EasyToast.showText(SAVED);
  }

  /** Changes the company and saves it; a failure is shown and the change stays in memory. */
  private async changeAndSave(change: (organization: Organization) => Promise<boolean>): Promise<void> {
    const organization = this.organization;
    if (!organization) return;
    try {
      // False from change means there is nothing to save. The finally block still runs after this
      // return, so the loading sign is closed here as well.
      if (!(await change(organization))) return;
      // Awaited so that a failed save lands in the catch below instead of being an unhandled
      // rejection.
      await organization.update();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      // Runs after a save, a failure and a cancelled pick alike. It redraws the page with whatever
      // is in memory and ends a loading sign the change may have opened, such as the one in
      // deletePhotowall.
      this.notifyListeners();
      EasyToast.closeAllLoading();
    }
  }

  /** Picks and uploads a picture, then puts its key in place; nothing when none was picked. */
  private withPicture(prefix: string, apply: (organization: Organization, key: string) => void): Promise<void> {
    return this.changeAndSave(async (organization) => {
      // The company gets the key only after the upload has resolved; if that throws, changeAndSave
      // shows the error and icon and wall keep their old values.
      const key = await pickAndUploadImage((path) => KvAliyunOss.generateFileKey(path, prefix));
      if (key === null) return false;
      apply(organization, key);
      return true;
    });
  }

  changeAvatar(): Promise<void> {
    return this.withPicture('org_avatar', (organization, key) => (organization.icon = key));
  }

  uploadPhotowall(): Promise<void> {
    // The new photo goes last: ["a", "b"] with "c" becomes ["a", "b", "c"], in a new array.
    return this.withPicture('org_photowall', (organization, key) => (organization.photowall = [...organization.photowall, key]));
  }

  /** Takes every tile of that key off the wall, without asking; the stored file stays. */
  deletePhotowall(key: string): Promise<void> {
    return this.changeAndSave((organization) => {
      // Closed again by the finally block of changeAndSave, so it must not be opened outside the
      // change. With a wall of ["a", "b", "a"], removing "a" leaves ["b"].
      EasyToast.showLoading();
      organization.photowall = organization.photowall.filter((k) => k !== key);
      return Promise.resolve(true);
    });
  }

  /**
   * Only changes the value in memory, without a redraw or a save; editValue calls update right
   * after it.
   */
  set(field: TextField, text: string): void {
    if (this.organization) this.organization[field] = text;
  }
}

/**
 * The row is disabled only when it has neither a tap nor a trailing part, as with "公司展示". The
 * children stand outside the row's button because the photo wall has buttons of its own, and HTML
 * doesn't allow a button within a button.
 */
const buildItem = (label: string, options: { trailing?: ReactNode; onTap?: () => void; children?: ReactNode } = {}) => (
  <div key={label} className={styles.group}>
    <button type="button" className={styles.row} data-testid="organization-row" onClick={options.onTap} disabled={!options.onTap && !options.trailing}>
      <span className={styles.label}>{label}</span>
      {options.trailing}
      {options.onTap ? <ChevronRight size={16} color="#bbbbbb" /> : null}
    </button>
    {options.children}
  </div>
);

const buildItemValue = (vm: OrganizationEditPageVM, label: string, field: TextField, keyboardType: EditKeyboardType = 'text') => {
  // A missing company and an empty field both give "". The row then shows "点击编辑", but the dialog
  // is opened with the empty value, so the prompt never ends up as text.
  const value = vm.organization?.[field] ?? '';
  const shown = <span className={value === '' ? `${styles.value} ${styles.empty}` : styles.value}>{value === '' ? '点击编辑' : value}</span>;
  return buildItem(label, {
    trailing: shown,
    onTap: () => {
      // The rows are drawn before the company has loaded; until then a tap does nothing.
      if (vm.organization) void vm.editValue(label, value, keyboardType, (text) => vm.set(field, text));
    },
  });
};

/**
 * The index is part of the React key because the same picture key can be on the wall twice. The
 * tiles ask for a 300 by 300 picture.
 */
const buildPhotowall = (vm: OrganizationEditPageVM, organization: Organization) => (
  <div className={styles.tiles}>
    {organization.photowall.map((key, i) => (
      <div key={`${key}_${String(i)}`} className={styles.tile} data-testid="edit-photowall-tile" data-key={key}>
        <KvCachedNetworkImage url={KvAliyunOss.getImageUrl(key, { width: 300, height: 300 })} fit="cover" />
        <button type="button" className={styles.remove} aria-label="删除照片" onClick={() => void vm.deletePhotowall(key)}>
          <X size={12} color="#ffffff" />
        </button>
      </div>
    ))}
    <button type="button" className={styles.addTile} aria-label="添加照片" data-testid="photowall-add" onClick={() => void vm.uploadPhotowall()}>
      <Plus size={28} color="#999999" />
    </button>
  </div>
);

/**
 * Passes on the company held in memory, so the preview also shows edits whose save failed. Without
 * a company there is no button.
 */
const buildActions = (vm: OrganizationEditPageVM) =>
  vm.organization ? (
    <button
      type="button"
      className={styles.preview}
      aria-label="预览"
      onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('organization', { organization: vm.organization })}
    >
      <img src={assetUrl('assets/images/icon/yulan.png')} alt="" />
    </button>
  ) : null;

/**
 * Works with a null company too: the picture gets an empty key, the texts show their prompt and
 * the wall is left out until the data is there.
 */
const buildPage = (vm: OrganizationEditPageVM) => (
  <AppBarPage title="编辑资料" testId="organization-edit-page" actions={buildActions(vm)}>
    <div className={styles.page}>
      <OrganizationIcon icon={vm.organization?.icon ?? ''} onTap={() => void vm.changeAvatar()} />
      <span className={styles.hint}>点击更换头像</span>
      {buildItemValue(vm, '公司名称', 'name')}
      {buildItemValue(vm, '公司地址', 'address')}
      {buildItemValue(vm, '公司电话', 'phone', 'tel')}
      {buildItemValue(vm, '公司介绍', 'des')}
      {buildItem('公司展示', { children: vm.organization ? buildPhotowall(vm, vm.organization) : null })}
    </div>
  </AppBarPage>
);

/**
 * The id comes from a route argument and may be of another type; the model then gets an empty id.
 */
export const OrganizationEditPage = ({ id }: { id: unknown }) => (
  <KvProvider model={new OrganizationEditPageVM(typeof id === 'string' ? id : '')} builder={buildPage} />
);

// Makes the builders reachable through the component, without an export for each.
OrganizationEditPage.buildPage = buildPage;
OrganizationEditPage.buildActions = buildActions;
OrganizationEditPage.buildItem = buildItem;
OrganizationEditPage.buildItemValue = buildItemValue;
OrganizationEditPage.buildPhotowall = buildPhotowall;
