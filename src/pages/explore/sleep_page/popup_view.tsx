// The good-morning card shown after getting up: a picture of the day, the
// early-rise count, the wake time, a greeting and a drawn line, with buttons
// to save it to the album or, on iOS, to share it.
import { useRef } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { platformDeviceInfo } from '../../../platform/device_info/device_info';
import { sharePicture } from '../../../platform/share_files/share_files';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { MORNING_LINES } from './morning_lines';
import styles from './popup_view.module.css';
import { useClock } from '../../../kova_base/view_models/use_clock';

export const GREETING = '早安！';
export const SAVED_TO_ALBUM = '已保存到相册';
/**
 * Used when the album reports a failure with an empty message.
 */
const SAVE_FAILED = '保存失败';
const NO_PICTURE = '没有可截取的画面';

/** The day of the month without a leading zero, and "yyyy.MM". */
export const cardDate = (now: number): { day: string; yearMonth: string } => ({
  day: String(new Date(now).getDate()),
  yearMonth: KvDateHelper.formatDateMs(now, { format: 'yyyy.MM' }),
});

/**
 * Shows one more than the habit's stored count: 4 stored days give 5, and a missing habit or count
 * gives 1.
 */
export const cardDays = (habit: Habit | null): number => (habit?.checkInDays ?? 0) + 1;

/** The drawn background's file, or null when the configuration names no picture. */
export const backgroundFile = (config: readonly unknown[]): string | null => {
  // Only the first entry of the configuration is used, and it must be a non-empty list. Anything
  // else gives null, so the card is drawn without a background.
  const first = config[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  // Scales the draw to an index: with 4 entries a draw of 0.5 picks index 2. If that entry is 7,
  // the file is sleep_1_7_0.png.
  const n: unknown = first[Math.floor(KvUtils.random() * first.length)];
  return `sleep_1_${String(n)}_0.png`;
};

/**
 * The network message is the fallback for errors from which `EasyToast.errorText` gets no text.
 */
const failText = (e: unknown): string => EasyToast.errorText(e) ?? '网络异常';

export class PopupModel extends KvViewState {
  readonly habit: Habit | null;
  readonly morningLines = MORNING_LINES;
  content = '';
  /**
   * Filled by the card's ref callback and read by `capture`. It is null while the picture is not
   * mounted.
   */
  readonly captureKey: { current: HTMLElement | null } = { current: null };
  /**
   * Stays false until the device details arrive, so the share button is missing at first and
   * appears after the second notification.
   */
  ios = false;

  constructor(map: JsonMap) {
    super();
    this.habit = (map.habit as Habit | null | undefined) ?? null;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Drawn once here and stored, so later renders keep the same line.
    this.content = this.morningLines[Math.floor(KvUtils.random() * this.morningLines.length)] + GREETING;
    // Notifies before the device query, so the line does not have to wait for it.
    this.notifyListeners();
    try {
      this.ios = (await platformDeviceInfo().details()).os === 'ios';
    } catch {
      // A failed query only costs the share button; the rest of the card works without it.
      this.ios = false;
    }
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  backgroundUrl(): string | null {
    const file = backgroundFile(LocatorManager.appState.sysConfigStore.getArray('sleep'));
    return file === null ? null : KvAliyunOss.getFileUrl('assets', file);
  }

  /**
   * Turns an empty capture into an exception, so saving and sharing handle it in the same catch as
   * their other failures.
   */
  private async capture(): Promise<Uint8Array> {
    const bytes = await KvImageHelper.captureToBytes(this.captureKey);
    if (!bytes) throw new Error(NO_PICTURE);
    return bytes;
  }

  /**
   * Captures the picture and then hands it to the album. Failure arrives in two ways, as an
   * exception or as a reply whose `isSuccess` is exactly false; a reply without that field counts
   * as saved.
   */
  async preservation(): Promise<void> {
    EasyToast.showLoading();
    try {
      // The millisecond time in the name keeps pictures saved one after another apart.
      const reply = await KvImageHelper.saveImage(await this.capture(), `tj_${Date.now()}`, { isReturnImagePathOfIOS: true });
      // The album reports its own failures in the reply.
      EasyToast.showText(reply.isSuccess === false ? reply.errorMessage || SAVE_FAILED : SAVED_TO_ALBUM);
    } catch (e) {
      EasyToast.showText(failText(e));
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async share(card: HTMLElement | null): Promise<void> {
    // Measured before the first await, while the card is known to be where the user tapped it.
    // Without an element the rectangle is null.
    const rect = card?.getBoundingClientRect() ?? null;
    EasyToast.showLoading();
    try {
      // Copies the four numbers into a plain object and passes null on unchanged. Nothing is shown
      // on success; only a failure brings a text.
      await sharePicture(await this.capture(), rect && { left: rect.left, top: rect.top, width: rect.width, height: rect.height });
    } catch (e) {
      EasyToast.showText(failText(e));
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

export interface PopupViewProps {
  habit: Habit | null;
  /**
   * Milliseconds since the epoch, printed as the wake time. The card's day and month come from the
   * clock instead.
   */
  createdAt: number;
  onClose?: (() => void) | null;
}

const Card = ({ model, createdAt, onClose }: { model: PopupModel; createdAt: number; onClose?: (() => void) | null }) => {
  // Covers the whole card with its buttons and gives `share` its rectangle. The captured element
  // is the inner picture alone, so the close button and the two lower buttons stay out of the
  // saved image.
  const card = useRef<HTMLDivElement | null>(null);
  const { day, yearMonth } = cardDate(useClock(60_000));
  const bg = model.backgroundUrl();
  // Kind 1 saves and kind 2 shares. `card.current` is read on the click, because during the first
  // render the ref is still null.
  const buildBtn = (kind: 1 | 2) => (
    <button
      type="button"
      className={styles.btn}
      style={{ backgroundImage: `url(${kind === 1 ? 'assets/images/sleep/inspire/btn1.png' : 'assets/images/sleep/inspire/btn2.png'})` }}
      onClick={() => void (kind === 1 ? model.preservation() : model.share(card.current))}
    >
      <img src={kind === 1 ? 'assets/images/sleep/inspire/baocun.png' : 'assets/images/sleep/inspire/fenxiang.png'} alt="" />
      {kind === 1 ? '保存图片' : '分享好友'}
    </button>
  );
  return (
    <div className={styles.card} ref={card} data-testid="morning-card">
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose?.()}>
          <img src="assets/images/sleep/inspire/guanbi.png" alt="" />
        </button>
      </div>
      <div
        className={styles.picture}
        ref={(e) => {
          // React calls this with the element on mount and with null on unmount, so the model does
          // not keep a removed element.
          model.captureKey.current = e;
        }}
        data-testid="morning-picture"
        data-bg={bg ?? ''}
        style={bg ? { backgroundImage: `url(${bg})` } : undefined}
      >
        <div className={styles.top}>
          <UserConsumer
            userId={LocatorManager.curUserId}
            builder={(user) => (
              <span className={styles.avatar}>
                <UserAvatarImage user={user} width={94} height={94} />
              </span>
            )}
          />
          <div className={styles.date}>
            <div className={styles.day} data-testid="morning-day">
              {day}
            </div>
            <div data-testid="morning-month">{yearMonth}</div>
          </div>
        </div>
        <div className={styles.label}>早起</div>
        <div>
          <span className={styles.big} data-testid="morning-days">
            {cardDays(model.habit)}
          </span>
          天
        </div>
        <div className={styles.label}>今日早起</div>
        <div className={styles.big} data-testid="morning-time">
          {KvDateHelper.formatDateMs(createdAt, { format: 'HH:mm' })}
        </div>
        <div className={styles.big}>早安，世界！</div>
        <div className={styles.bottom}>
          <div className={styles.content} data-testid="morning-line">
            {model.content}
          </div>
          <img className={styles.code} src="assets/images/shareZx/app_mc.png" alt="" />
        </div>
      </div>
      <div className={styles.btns}>
        {buildBtn(1)}
        {model.ios ? buildBtn(2) : null}
      </div>
    </div>
  );
};

/**
 * Only the habit goes into the model. The wake time and the close callback pass straight to the
 * card, since no model method needs them.
 */
export const PopupView = ({ habit, createdAt, onClose }: PopupViewProps) => (
  <KvProvider model={new PopupModel({ habit })} builder={(model) => <Card model={model} createdAt={createdAt} onClose={onClose} />} />
);
