// "桌面小组件": how to put the widgets on the home screen; the Android steps
// carry a carousel of the makers' widget entries. The web build takes the
// Android path.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { platformDeviceInfo } from '../../../platform/device_info/device_info';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { PagerController } from '../../../widgets/pager_controller';
import { dw } from '../../habit/habit_list_page/design_units';
import styles from './app_widgets_help_page.module.css';

/**
 * The order sets both the carousel pages and the dots, so the two can't drift apart. The image
 * value is the picture's file name under android/ and also the React key, so it must be unique.
 */
export const HELP_BRANDS = [
  { name: '华为', image: 'huawei' },
  { name: 'Oppo', image: 'oppo' },
  { name: 'Vivo', image: 'vivo' },
  { name: '小米', image: 'xiaomi' },
  { name: '其他', image: 'qita' },
] as const;

/**
 * Holds the platform choice and the carousel position. A page change updates index and notifies,
 * and the rebuilt dots then compare their own position with it.
 */
export class AppWidgetsHelpPageVM extends KvViewState {
  readonly brands = HELP_BRANDS;
  index = 0;
  /**
   * Null means the platform isn't known yet. The route leaves the list empty in that state, so the
   * Android steps don't flash up on an iPhone.
   */
  ios: boolean | null = null;
  readonly controller = new PagerController(0);

  override async initData(): Promise<void> {
    // The device details arrive asynchronously, so listeners are told only once the answer is set.
    // Any system other than iOS counts as Android here.
    this.ios = (await platformDeviceInfo().details()).os === 'ios';
    this.notifyListeners();
  }

  /** The carousel settled on a page. */
  onPageChanged(page: number): void {
    // Clamped to the brands: with five of them, page 7 becomes 4 and page -1 becomes 0, so one dot
    // is always marked as current.
    this.index = Math.min(Math.max(0, page), this.brands.length - 1);
    this.notifyListeners();
  }

  override dispose(): void {
    // The model created the pager controller, so it releases it too, before its own teardown.
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * Takes a path below the help folder: 'ios/tu1.png' becomes
 * '/assets/images/app_widgets/help/ios/tu1.png'.
 */
const help = (path: string) => assetUrl(`assets/images/app_widgets/help/${path}`);

export class AppWidgetsHelpPage {
  /**
   * The text doubles as the React key, because the page builders return plain arrays. Two
   * paragraphs with the same text on one page would clash. The font size is in design units and
   * goes through dw.
   */
  static buildText(text: string, { color = '#000000', fontSize = 28, fontWeight = 'normal' }: { color?: string; fontSize?: number; fontWeight?: 'normal' | 'bold' } = {}): ReactNode {
    return (
      <p key={text} className={styles.text} style={{ color, fontSize: dw(fontSize), fontWeight }}>
        {text}
      </p>
    );
  }

  /**
   * The pager reports a page to the model, and the dots are drawn from the model's index rather
   * than from the pager. The fixed key is needed because the carousel is one entry in the page's
   * array.
   */
  static buildCarousel(vm: AppWidgetsHelpPageVM): ReactNode {
    return (
      <div key="carousel" className={styles.carousel}>
        <HorizontalPager controller={vm.controller} onPageChanged={(p) => vm.onPageChanged(p)} className={styles.pager} testId="help-carousel">
          {vm.brands.map((b) => (
            <div key={b.image} className={styles.brand} style={{ height: dw(369) }}>
              <img src={help(`android/${b.image}.png`)} alt="" style={{ height: dw(301) }} />
              <span className={styles.brandName}>{`机型：${b.name}`}</span>
            </div>
          ))}
        </HorizontalPager>
        <div className={styles.dots}>
          {vm.brands.map((b, i) => (
            <span key={b.image} className={styles.dot} data-testid="help-dot" data-current={i === vm.index} style={{ background: i === vm.index ? '#333333' : '#cccccc' }} />
          ))}
        </div>
      </div>
    );
  }

  /**
   * Both methods show the same first picture, so the two images carry the separate keys tu1-a and
   * tu1-b. The model is needed only for the carousel between the last two steps.
   */
  static buildPageAndroid(vm: AppWidgetsHelpPageVM): ReactNode[] {
    const heading = { color: '#010101', fontSize: 32, fontWeight: 'bold' } as const;
    return [
      AppWidgetsHelpPage.buildText('如何添加小组件', { color: '#010101' }),
      AppWidgetsHelpPage.buildText('方法1：', heading),
      AppWidgetsHelpPage.buildText('一、进入桌面，长按空白部分。', { color: 'red' }),
      <img key="tu1-a" className={styles.picture} src={help('android/tu1.png')} alt="" style={{ height: dw(500) }} />,
      AppWidgetsHelpPage.buildText('方法2：', heading),
      AppWidgetsHelpPage.buildText('一、进入桌面，两指捏合。', { color: 'red' }),
      <img key="tu1-b" className={styles.picture} src={help('android/tu1.png')} alt="" style={{ height: dw(500) }} />,
      AppWidgetsHelpPage.buildText('二、底部弹出浮窗，在窗口小工具/添加小部件/桌面挂件/添加工具/中找到“知行灯”（左右滑动查看个大型机型入口）。'),
      AppWidgetsHelpPage.buildCarousel(vm),
      AppWidgetsHelpPage.buildText('三、左右滑动选择查看“知行灯”的全部组件，点击小组件即可添加成功。'),
    ];
  }

  /**
   * Needs no model, as these steps have nothing that changes. Each picture is keyed by its path,
   * so a path may appear just once. The result stays a flat list, which the tests rely on when
   * they collect the image sources.
   */
  static buildPageIos(): ReactNode[] {
    const pic = (path: string, height: number) => <img key={path} className={styles.picture} src={help(path)} alt="" style={{ height: dw(height) }} />;
    return [
      AppWidgetsHelpPage.buildText('如何添加小组件'),
      AppWidgetsHelpPage.buildText('一、在主屏幕上，长按空白区域，直到App 开始晃动。'),
      pic('ios/tu1.png', 500),
      AppWidgetsHelpPage.buildText('二、轻点左上角的“添加”按钮 灰色“添加”按钮。'),
      pic('ios/tu2.png', 460),
      AppWidgetsHelpPage.buildText('三、底部弹出浮窗，在搜索小组件中搜索“知行灯”。'),
      pic('ios/tu3.png', 506),
      pic('ios/tu3.1.png', 506),
      AppWidgetsHelpPage.buildText('四、从两种小组件尺寸中进行选取，然后轻点“添加小组件”。'),
      pic('ios/tu4.png', 686),
    ];
  }
}

/**
 * The list has three states: empty while ios is null, then the iOS or the Android steps. The
 * explicit null check keeps "not known yet" apart from false.
 */
export const AppWidgetsHelpRoute = () => (
  <KvProvider
    model={new AppWidgetsHelpPageVM()}
    builder={(vm) => (
      <AppBarPage title="桌面小组件" testId="app-widgets-help">
        <div className={styles.list}>{vm.ios === null ? null : vm.ios ? AppWidgetsHelpPage.buildPageIos() : AppWidgetsHelpPage.buildPageAndroid(vm)}</div>
      </AppBarPage>
    )}
  />
);
