// The share picture of a day, week or month: the statistics body in its share
// look over a background, captured whole (also past the screen's end) to be
// saved to the album or, on iOS, handed to the share sheet. The buttons lie
// outside the picture.
import { createRef, useState } from 'react';
import { KvImageHelper, type KvImageFile } from '../../../kova_base/services/kv_image_helper';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { platformDeviceInfo, type DeviceOs } from '../../../platform/device_info/device_info';
import { sharePicture, type ShareOrigin } from '../../../platform/share_files/share_files';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { dw } from '../../habit/habit_list_page/design_units';
import type { DayModel } from './day_model';
import { FastTimeView } from './fast_time_view';
import type { MonthModel } from './month_model';
import type { WeekModel } from './week_model';
import styles from './share_view.module.css';

/** Exactly one of the tab models; `kind` is the day's form (1 time blocks, 2 time shares). */
export type ShareViewProps = { kind: number } & (
  | { dayModel: DayModel; weekModel?: undefined; monthModel?: undefined }
  | { weekModel: WeekModel; dayModel?: undefined; monthModel?: undefined }
  | { monthModel: MonthModel; dayModel?: undefined; weekModel?: undefined }
);

const fmt = (d: Date | number, format: string) => KvDateHelper.formatDate(d, format);
/**
 * The year stands at the start only, so the week from 29 December 2025 reads "2025年12.29 - 01.04".
 */
const rangeText = (start: Date, end: Date) => `${fmt(start, 'yyyy年MM.dd')} - ${fmt(end, 'MM.dd')}`;

/** The picture's title and date line from the period the opening view shows. */
export const shareTitle = (period: { day: number } | { weekStart: Date } | { monthStart: Date }): [string, string] => {
  // The key's presence picks the form, not its value, so a `day` of 0 would still count as a day.
  if ('day' in period) return ['我的一天', fmt(period.day, 'yyyy年MM月dd日')];
  if ('weekStart' in period) return ['我的一周', rangeText(period.weekStart, KvDateHelper.endOfWeek(period.weekStart))];
  return ['我的一月', rangeText(period.monthStart, KvDateHelper.endOfMonth(period.monthStart))];
};

/**
 * Takes the period from whichever tab model was passed. The props type demands one of the three,
 * so the current month is a fallback for the optional `monthModel` access.
 */
const periodOf = ({ dayModel, weekModel, monthModel }: ShareViewProps) => {
  if (dayModel) return { day: dayModel.page.dayStart };
  if (weekModel) return { weekStart: weekModel.weekStart };
  return { monthStart: monthModel?.monthStart ?? KvDateHelper.startOfThisMonth() };
};

/** The row of buttons: "分享" first on iOS only. */
export const shareButtons = (os: DeviceOs): string[] => (os === 'ios' ? ['分享', '保存图片', '更换底图', '返回'] : ['保存图片', '更换底图', '返回']);

/** Writes the picture to the temporary folder as "<ms>.jpg" (PNG bytes) and hands that file to the share sheet. */

const NO_PICTURE = '图片生成失败';

/**
 * Holds what can change while the page is open: the background and the system. Saving and sharing
 * each capture the picture element anew, so they take the background shown at that time, and both
 * go through `withLoading`.
 */
export class ShareModel extends KvViewState {
  /**
   * SharePage attaches this to the picture element alone, which keeps the buttons out of the
   * capture. It is null until that element is mounted.
   */
  readonly repaintKey = createRef<HTMLDivElement>();
  bgFile: KvImageFile | null = null;
  /** The picked background as the page shows it. */
  bgUrl: string | null = null;
  /**
   * Stands until the device details arrive, so on iOS the row starts with three buttons and gains
   * "分享" at the first notification.
   */
  os: DeviceOs = 'android';

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.os = (await platformDeviceInfo().details()).os;
    // Redraws the button row as soon as the system is known, before the base class's start-up is
    // awaited.
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /**
   * Turns a missing picture into an error, so `preservation` and `share` stop before anything is
   * saved or handed over.
   */
  private async capture(): Promise<Uint8Array> {
    const bytes = await KvImageHelper.captureToBytes(this.repaintKey);
    if (!bytes) throw new Error(NO_PICTURE);
    return bytes;
  }

  async pickImage(): Promise<void> {
    try {
      const file = await EasyDialog.pickImage();
      // Nothing was picked: the present background stays and no redraw is needed.
      if (!file) return;
      this.setBackground(file);
    } catch (e) {
      await EasyToast.showError(e);
    }
  }

  /**
   * An object URL keeps its blob alive until it is revoked, so the previous one is released before
   * the new one takes its place. At most one URL is held at a time. A file with an empty type is
   * treated as PNG.
   */
  setBackground(file: KvImageFile): void {
    if (this.bgUrl) URL.revokeObjectURL(this.bgUrl);
    this.bgFile = file;
    this.bgUrl = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.type || 'image/png' }));
    this.notifyListeners();
  }

  /** Saves the picture to the album as "tj_<ms>". */
  preservation(): Promise<boolean> {
    return EasyToast.withLoading(async () => {
      // The capture is awaited first, then the save; if either throws, the success text below is
      // not reached.
      await KvImageHelper.saveImage(await this.capture(), `tj_${Date.now()}`);
      EasyToast.showText('已保存到相册');
    });
  }

  /**
   * `origin` is the page's rectangle on screen, or null, and goes on to `sharePicture` unchanged.
   */
  share(origin: ShareOrigin | null): Promise<boolean> {
    return EasyToast.withLoading(async () => {
      await sharePicture(await this.capture(), origin);
    });
  }

  override dispose(): void {
    // Releases the last background; earlier ones were released when they were replaced.
    if (this.bgUrl) URL.revokeObjectURL(this.bgUrl);
    super.dispose();
  }
}

/**
 * Copies the element's viewport rectangle into a plain object; null while the page element is not
 * mounted.
 */
const pageRect = (el: HTMLElement | null): ShareOrigin | null => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

/**
 * Title and date come from the props, while the background and the button row come from the model
 * and change with its notifications.
 */
const SharePage = ({ model, props }: { model: ShareModel; props: ShareViewProps }) => {
  const navigator = useKvNavigator();
  const [title, date] = shareTitle(periodOf(props));
  // The element is kept in state through a callback ref, so mounting it causes a render and the
  // share action below closes over the real element instead of null.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  // Keyed by the exact labels that `shareButtons` returns. A label without an entry here would
  // give a button that does nothing, so both must change together.
  const actions: Record<string, () => void> = {
    分享: () => void model.share(pageRect(page)),
    保存图片: () => void model.preservation(),
    更换底图: () => void model.pickImage(),
    返回: () => navigator.pop({}),
  };
  // Worked out on each render, so it follows `model.os`. Its length also sets the spacing below:
  // four buttons get a gap of 16, three get 40.
  const buttons = shareButtons(model.os);
  const { repaintKey, bgUrl } = model;
  return (
    <div className={styles.page} data-testid="share-view" ref={setPage}>
      <div className={styles.scroll}>
        <div
          ref={repaintKey}
          className={styles.picture}
          data-testid="share-picture"
          data-background={bgUrl ? 'picked' : 'default'}
          style={{ backgroundImage: `url("${bgUrl ?? assetUrl('assets/images/shareZx/bg.png')}")` }}
        >
          <div style={{ height: dw(80) }} />
          <div className={styles.header} style={{ padding: `0 ${dw(40)}` }}>
            <div>
              <div style={{ fontSize: dw(44), fontWeight: 700 }}>{title}</div>
              <div data-testid="share-date" style={{ fontSize: dw(28), marginTop: dw(12) }}>
                {date}
              </div>
            </div>
            <img src={assetUrl('assets/images/shareZx/app_mingzi.png')} alt="" style={{ width: dw(180) }} />
          </div>
          <FastTimeView dayModel={props.dayModel} weekModel={props.weekModel} monthModel={props.monthModel} dayTab={props.kind} isShare showDemoLink={false} />
          <div style={{ height: dw(220) }} />
        </div>
      </div>
      <div className={styles.buttons} style={{ bottom: dw(50), gap: dw(buttons.length > 3 ? 16 : 40) }} data-testid="share-buttons">
        {buttons.map((label) => (
          <button key={label} type="button" className={styles.button} style={{ height: dw(76), borderRadius: dw(38), fontSize: dw(28), padding: `0 ${dw(28)}` }} onClick={actions[label]}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
};

export const ShareView = (props: ShareViewProps) => {
  // The initializer function runs once per mount, so redraws keep the same model and with it the
  // picked background.
  const [model] = useState(() => new ShareModel());
  return <KvProvider model={model} builder={(m) => <SharePage model={m} props={props} />} />;
};
