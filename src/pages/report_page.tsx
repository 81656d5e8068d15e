// "举报": a screenshot of what the user was looking at, a free description,
// and the report sent to the administrators.
import { useMemo } from 'react';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvImageHelper } from '../kova_base/services/kv_image_helper';
import { kvMemoryImage } from '../kova_base/services/kv_image_provider';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { App } from '../services/app';
import { LocatorManager } from '../services/locator_manager';
import { AppBarPage } from '../widgets/app_bar_page';
import { EasyToast } from '../widgets/toast';
import styles from './report_page.module.css';

export const CAPTURE_FAILED = '截图失败,请返回重试!';
export const REPORT_SENT = '举报成功!';
/** The report page's own element, left out of its screenshot. */
const OWN_PAGE = '[data-route="report"]';

/**
 * A route argument of the wrong type counts as absent instead of failing the page.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Carries a report from opening to sending: initData takes the screenshot, the text field feeds
 * `content`, and report uploads the picture and then sends everything. The two slow results,
 * `screenshot` and `image`, are kept here so that a failed send can be repeated from where it
 * stopped.
 */
export class ReportModel extends KvViewState {
  content = '';
  readonly userId: string | null;
  readonly key: string | null;
  readonly type: string | null;
  readonly extra: JsonMap | null;
  /**
   * Null until a capture succeeds, and report refuses to send while it is null.
   */
  screenshot: Uint8Array | null = null;
  /** The stored name once uploaded: a second try sends it without uploading again. */
  image: string | null = null;

  constructor(args: JsonMap) {
    super();
    this.userId = textOrNull(args.userId);
    this.key = textOrNull(args.key);
    this.type = textOrNull(args.type);
    this.extra = isJsonMap(args.extra) ? args.extra : null;
  }

  override async initData(): Promise<void> {
    await this.capture();
  }

  /**
   * A missing key and a capture that yields nothing take the same way out as a thrown error: a
   * toast, with `screenshot` left null. Nothing is rethrown, so the page still opens and the
   * description can be typed.
   */
  async capture(): Promise<void> {
    try {
      const bytes = this.key === null ? null : await KvImageHelper.captureElementById(this.key, OWN_PAGE);
      if (bytes === null) throw new Error(CAPTURE_FAILED);
      this.screenshot = bytes;
      this.notifyListeners();
    } catch {
      EasyToast.showText(CAPTURE_FAILED);
    }
  }

  /**
   * The text field shows `content` as its value, so listeners must be told or the typed text would
   * not appear.
   */
  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  /** Closes the page on success; a failure keeps the page, its text and the stored name. */
  async report(close: () => void): Promise<boolean> {
    EasyToast.showLoading();
    try {
      // Thrown inside the try, so a missing screenshot also ends in a toast, a false result and a
      // closed loading indicator.
      if (this.screenshot === null) throw new Error(CAPTURE_FAILED);
      // The name is stored only after the upload has finished. If the upload fails, `image` stays
      // null and the next try uploads under a newly generated name; if only the report call fails,
      // the next try goes straight to that call.
      if (this.image === null) {
        const name = KvAliyunOss.generateFileKeyWithExt('.png', 1, 'report');
        await KvAliyunOss.uploadBytes('image', name, this.screenshot);
        this.image = name;
      }
      await App.report(LocatorManager.curUserId, this.userId, this.content, this.image, this.extra, this.type);
      close();
      EasyToast.showText(REPORT_SENT);
      return true;
    } catch (error) {
      // The network text is the fallback for errors that have no text of their own to show.
      EasyToast.showText(EasyToast.errorText(error) ?? '网络异常');
      return false;
    } finally {
      // Runs on both outcomes, so the loading indicator does not outlast the attempt.
      EasyToast.closeAllLoading();
    }
  }
}

/** The picture's blob address lives as long as the element that shows it. */
const showBytes = (bytes: Uint8Array) => (img: HTMLImageElement | null) => {
  // Used as a ref callback: React calls it with the element and keeps the returned function as
  // cleanup for when the element goes or the callback changes.
  if (!img) return undefined;
  const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
  img.src = made;
  // A blob address holds its data in memory until it is revoked or the document goes away.
  return () => URL.revokeObjectURL(made);
};

const Thumbnail = ({ bytes }: { bytes: Uint8Array }) => {
  // The callback must stay the same while the bytes do. A new one on each render would make React
  // revoke the address and make another at every redraw, for instance at each typed character.
  const show = useMemo(() => showBytes(bytes), [bytes]);
  return (
    <button
      type="button"
      className={styles.thumbnail}
      aria-label="截图"
      data-testid="report-screenshot"
      onClick={() => void LocatorManager.routerManager.showPhotoViewer([kvMemoryImage(bytes, 'image/png', 'report')], 0)}
    >
      <img ref={show} alt="" />
    </button>
  );
};

const build = (vm: ReportModel) => (
  <AppBarPage title="举报" testId="report-page">
    <div className={styles.page}>
      <div className={styles.card}>
        <textarea
          className={styles.field}
          aria-label="举报描述"
          placeholder="输入举报的描述"
          value={vm.content}
          onChange={(e) => vm.setContent(e.target.value)}
        />
        {vm.screenshot ? <Thumbnail bytes={vm.screenshot} /> : null}
      </div>
      <button type="button" className={styles.submit} onClick={() => void vm.report(() => LocatorManager.routerManager.navigator?.pop())}>
        提交
      </button>
    </div>
  </AppBarPage>
);

export const ReportPage = ({ args }: { args: JsonMap }) => <KvProvider model={new ReportModel(args)} builder={build} />;
