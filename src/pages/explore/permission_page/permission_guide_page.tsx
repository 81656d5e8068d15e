// "后台运行设置": the maker's steps for letting the app start and run in the
// background, for the maker the phone reports or the one the user picks.
import type { ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl, KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyDialog } from '../../../widgets/toast';
import styles from './permission_guide_page.module.css';

/**
 * Shows one phone maker's settings steps as text lines and pictures, and lets the user switch to
 * another maker. The view model asks the app state for the maker's name in its initial load, and a
 * choice from the action sheet replaces it; both write the same field. Header, key and steps are
 * derived from that field on each read, through the functions between the table and the model, so
 * no second copy has to be kept in step. The page class turns the model into markup and sends a
 * tap on the header back to it.
 */
export type GuideStep = { type: 'text'; content: string } | { type: 'image'; index: number };
/**
 * What one table entry holds: the name for the header and the sheet, and the steps in reading
 * order. The lookup key is not repeated here; it is the key of the map.
 */
export interface ManufacturerGuide {
  name: string;
  guide: GuideStep[];
}

/** Text lines, each followed by its picture when it has one. */
const steps = (lines: [string, number | null][]): GuideStep[] =>
  lines.flatMap(([content, index]): GuideStep[] => [{ type: 'text', content }, ...(index === null ? [] : [{ type: 'image' as const, index }])]);

/**
 * Insertion order matters: the sheet lists the names in this order and answers with an index into
 * the keys. Keys are matched exactly, so 'Xiaomi' would not find 'xiaomi'. A key is also part of
 * its picture names, so renaming one changes the files asked for. Picture numbers count pictures,
 * not lines: Samsung's 13 lines carry 10 pictures, which makes 23 steps.
 */
export const MANUFACTURERS: ReadonlyMap<string, ManufacturerGuide> = new Map([
  [
    'huawei',
    {
      name: '华为',
      guide: steps([
        ['1.打开“手机管家”', 1],
        ['2. 点击 "应用启动管理"', 2],
        ['3. 点击 知行灯 对应的开关, 关闭', 3],
        ['4. 点击 所有开关, 开启并确定', 4],
      ]),
    },
  ],
  [
    'vivo',
    {
      name: 'Vivo',
      guide: steps([
        ['1. 打开 "i管家"', 1],
        ['2. 点击 "应用管理"', 2],
        ['3. 点击 "权限管理"', 3],
        ['4. 点击 "自启动"', 4],
        ['5. 先打开 "知行灯" 开关, 接着点击 "关联启动"', 5],
        ['6. 打开 开关', 6],
      ]),
    },
  ],
  [
    'oppo',
    {
      name: 'Oppo',
      guide: steps([
        ['1. 打开 "手机管家"', 1],
        ['2. 点击 "权限隐私"', 2],
        ['3. 点击 "自启动管理"', 3],
        ['4. 打开 知行灯 开关', 4],
      ]),
    },
  ],
  [
    'xiaomi',
    {
      name: '小米',
      guide: steps([
        ['1. 打开 "安全中心"', 1],
        ['2. 点击 "应用管理"', 2],
        ['3. 点击 "权限"', 3],
        ['4. 点击 "自启动管理"', 4],
        ['5. 打开 知行灯 开关', 5],
      ]),
    },
  ],
  [
    'meizu',
    {
      name: '魅族',
      guide: steps([
        ['1. 打开 "手机管家"', 1],
        ['2. 点击 "权限管理"', 2],
        ['3. 点击 "后台管理"', 3],
        ['4. 点击 "知行灯"', 4],
        ['5. 点击 "允许后台运行"', 5],
      ]),
    },
  ],
  [
    'samsung',
    {
      name: '三星',
      guide: steps([
        ['1. 打开 "设置"', 1],
        ['2. 点击 "设备维护"', 2],
        ['3. 点击 "电池"', 3],
        ['4. 三星各系列手机接下来操作有所不同, 这里接下来分两个版本说明.', null],
        ['版本一:', null],
        ['1. 点击 "未监视的应用程序"', 4],
        ['2. 点击 "添加应用程序"', 5],
        ['3. 选中 知行灯 点击 "完成"', 6],
        ['版本二:', null],
        ['1. 点击 "菜单"', 7],
        ['2. 点击 "设置"', 8],
        ['3. 点击 "移除" 图标', 9],
        ['4. 选中 知行灯 点击 "移除"', 10],
      ]),
    },
  ],
]);

/** A phone that names no maker gets the first guide. */
export const guideKeyOf = (manufacturerName: string | null): string | null => (manufacturerName === '' ? 'huawei' : manufacturerName);

/** The header: the maker's name when there is a guide, else the answer as it came (nothing before it comes). */
export const manufacturerNameCNOf = (manufacturerName: string | null): string => {
  const key = guideKeyOf(manufacturerName);
  // An unknown maker falls through to the raw answer, so 'nokia' shows as 'nokia', and null ends
  // as ''. An empty answer was already mapped to 'huawei' above and shows 华为.
  return (key === null ? undefined : MANUFACTURERS.get(key)?.name) ?? manufacturerName ?? '';
};

/** The guide's steps; none for a maker without a guide. */
export const guideStepsOf = (manufacturerName: string | null): GuideStep[] => {
  const key = guideKeyOf(manufacturerName);
  // Null and a key outside the table both give an empty array, so callers can map without a check.
  // A known key gives the table's own array, not a copy, so callers must not change it.
  return (key === null ? undefined : MANUFACTURERS.get(key)?.guide) ?? [];
};

/**
 * 'vivo' and 3 give qx_vivo_3_0.jpg. The number is the one written in the table, not the step's
 * place in the list.
 */
export const guideImageUrl = (key: string, index: number): string => KvAliyunOss.getFileUrl('assets', `qx_${key}_${index}_0.jpg`);

export class PermissionGuidePageVM extends KvViewState {
  readonly manufacturers = MANUFACTURERS;
  /**
   * Null until the native side has answered, '' when the phone names no maker, otherwise the raw
   * answer or a picked key. The mapping is left to the getters.
   */
  manufacturerName: string | null = null;

  override async initData(): Promise<void> {
    this.manufacturerName = await LocatorManager.appState.getManufacturerName();
    // The page may be gone by the time the answer comes, so listeners are told only while the
    // model is alive.
    if (!this.disposed) this.notifyListeners();
  }

  get manufacturerNameCN(): string {
    return manufacturerNameCNOf(this.manufacturerName);
  }

  /**
   * Used for the picture names: '' becomes 'huawei' here too, so the pictures belong to the steps
   * shown.
   */
  get guideKey(): string | null {
    return guideKeyOf(this.manufacturerName);
  }

  get guide(): GuideStep[] {
    return guideStepsOf(this.manufacturerName);
  }

  async changeManufacturer(): Promise<void> {
    // Keys and names are spread from the same map, so the places match: index 3 is 小米 in the sheet
    // and 'xiaomi' here.
    const keys = [...this.manufacturers.keys()];
    const index = await EasyDialog.actionSheet([...this.manufacturers.values()].map((m) => m.name));
    this.pick(keys, index);
  }

  /** A sheet's answer: −1 (closed without a choice) changes nothing. */
  pick(keys: readonly string[], index: number): void {
    // Both ends are checked, so an index outside the list cannot put undefined into the name. With
    // six keys, 0 to 5 are accepted.
    if (index < 0 || index >= keys.length) return;
    // Held in this model only; a new model starts from the phone's answer again.
    this.manufacturerName = keys[index];
    this.notifyListeners();
  }
}

export class PermissionGuidePage {
  static buildText(content: string | undefined, key: number): ReactNode {
    return (
      <p key={key} className={styles.text}>
        {content ?? ''}
      </p>
    );
  }

  static buildImage(guideKey: string, index: number, key: number): ReactNode {
    return (
      <div key={key} className={styles.image} data-testid="guide-image">
        <KvCachedImage path={guideImageUrl(guideKey, index)} fit="contain" style={{ width: '100%' }} />
      </div>
    );
  }

  static buildPageFactory(vm: PermissionGuidePageVM): ReactNode[] {
    const key = vm.guideKey;
    // The place in the list serves as the React key. The bare div satisfies the type checker:
    // without a guide key the guide is empty, so no image step gets that far.
    return vm.guide.map((step, i) =>
      step.type === 'text' ? PermissionGuidePage.buildText(step.content, i) : key === null ? <div key={i} /> : PermissionGuidePage.buildImage(key, step.index, i),
    );
  }

  static buildPage(vm: PermissionGuidePageVM): ReactNode {
    return (
      <div className={styles.page}>
        <div className={styles.header} role="button" onClick={() => void vm.changeManufacturer()} data-testid="guide-header" tabIndex={0}>
          <span className={styles.name} data-testid="guide-maker">
            {vm.manufacturerNameCN}
          </span>
          <span className={styles.hint}>手机识别有误？点击修改</span>
          <img className={styles.arrow} src={assetUrl('assets/images/icon/right.png')} alt="" />
        </div>
        <div className={styles.steps} data-testid="guide-steps">
          {PermissionGuidePage.buildPageFactory(vm)}
        </div>
      </div>
    );
  }
}

export const PermissionGuidePageView = () => (
  <KvProvider
    model={new PermissionGuidePageVM()}
    builder={(vm) => (
      <AppBarPage title="后台运行设置" testId="permission-guide-page">
        {PermissionGuidePage.buildPage(vm)}
      </AppBarPage>
    )}
  />
);
