// The end-of-focus sheet: what was focused on, for how many minutes (which
// the user may lower), since when and how it was timed. It hands the
// confirmed minutes to its opener and never closes itself.
import { createRef, type ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { EasyToast } from '../../../widgets/toast';
import sheet from '../../../widgets/sheet.module.css';
import styles from './seat_sele_end_view.module.css';

export const SEAT_SELE_END_GROUP = 'SeatSeleEndView';
/** A correction above this is refused unless the end text lifts the cap. */
export const maxCorrectedMinutes = 240;
/**
 * An end text equal to this lifts the cap in both places that apply it, the constructor and
 * confirm(). The focused duration stays the upper limit either way.
 */
const uncappedEndText = '单人专注';

/**
 * What the opener passes in. The model reads the limits and onConfirm from it, while the view
 * reads the texts and flags.
 */
export interface SeatSeleEndViewProps {
  onConfirm?: ((minutes: number) => void) | null;
  /**
   * Milliseconds, as formatDateMs takes them; shown once as a date and once as a time.
   */
  createdAt: number;
  showClose: boolean;
  /**
   * Whole minutes. It fills the field at first and is also the highest value confirm() accepts, so
   * a correction can lower it but not raise it.
   */
  duration: number;
  /**
   * Does two jobs: it is the tail of the button's label after "结束", and it is compared with
   * uncappedEndText. Rewording it at a caller can therefore bring the cap back.
   */
  endText: string;
  onTapClose?: (() => void) | null;
  content: string;
  readOnly: boolean;
  timeType: number;
  footer?: ReactNode[];
}

/**
 * 1 and 2 have their own labels; any other number, 0 included, reads as "番茄钟".
 */
export const timeTypeText = (timeType: number): string => (timeType === 1 ? '正计时' : timeType === 2 ? '倒计时' : '番茄钟');

/**
 * Each bound belongs to the higher medal: 59 gives 3rd_pai, 60 and 119 give 2nd_pai, 120 gives
 * 1st_pai. The result is also the picture's file name in buildBigDuration.
 */
export const medalOf = (minutes: number): string => (minutes < 60 ? '3rd_pai' : minutes < 120 ? '2nd_pai' : '1st_pai');

/**
 * Keeps the raw text as the single source: minutes, medal and the confirmed value are derived from
 * it on each read, so they can't drift from what the field shows.
 */
export class SeatSeleEndwModel extends KvViewState {
  /** The correction field's text. */
  text: string;
  readonly focusNode = createRef<HTMLInputElement>();
  editing = false;

  constructor(readonly view: SeatSeleEndViewProps) {
    super();
    // A read-only sheet cannot be lowered by hand, so it starts within the cap it is checked against.
    const capped = view.readOnly && view.endText !== uncappedEndText && view.duration > maxCorrectedMinutes;
    // With a duration of 300 a read-only sheet starts at 240, while an editable one starts at 300
    // and must be lowered before confirm() accepts it. The uncapped end text leaves 300 in both
    // cases.
    this.text = String(capped ? maxCorrectedMinutes : view.duration);
  }

  /** The typed whole number, or null. */
  get minutes(): number | null {
    // The empty field gives null, and so does anything with a sign or a point; leading zeros are
    // dropped, so "007" is 7.
    return /^\d+$/.test(this.text) ? Number(this.text) : null;
  }

  /**
   * Follows the typed text, not the focused duration: lowering 130 to 90 turns 1st_pai into
   * 2nd_pai while typing.
   */
  get medal(): string | null {
    const m = this.minutes;
    return m === null ? null : medalOf(m);
  }

  /** Follows the input's focus. */
  setEditing(hasFocus: boolean): void {
    this.editing = hasFocus;
    this.notifyListeners();
  }

  /**
   * The number is plain text until editing is true, so the input has to be drawn before it can
   * take the focus. Hence the order: set the flag, await the notification, then read the ref,
   * which may still be null.
   */
  async focus(): Promise<void> {
    this.editing = true;
    await this.delayedNotifyListeners(0);
    this.focusNode.current?.focus();
  }

  /** Digits only, at most three. */
  onChanged(text: string): void {
    // A tap on the number opens the input on a read-only sheet too; this guard keeps its text
    // unchanged there.
    if (this.view.readOnly) return;
    // Strips before it cuts, so "1a234" becomes "123". The highest value that can be typed is 999.
    this.text = text.replace(/\D/g, '').slice(0, 3);
    this.notifyListeners();
  }

  /**
   * An empty field does nothing, without a toast. With a duration of 90, 90 passes and 91 is
   * refused; with 300 and the ordinary end text, 240 passes and 241 is refused. Zero passes as
   * well.
   */
  confirm(): void {
    const m = this.minutes;
    if (m === null) return;
    const { duration, endText } = this.view;
    if (m <= duration && (m <= maxCorrectedMinutes || endText === uncappedEndText)) {
      this.view.onConfirm?.(m);
      return;
    }
    // Under the ordinary end text the message names the tighter limit: 90 for a duration of 90,
    // 240 for one of 300.
    void EasyToast.showError(
      duration <= maxCorrectedMinutes ? `修正时长不能超过已专注时长${duration}分钟` : `修正时长不能超过最大时长${maxCorrectedMinutes}分钟`,
    );
  }

  /**
   * Blurs before the base class disposes, so that the input's onBlur, which calls setEditing and
   * notifies, runs while the model is still alive.
   */
  override dispose(): void {
    this.focusNode.current?.blur();
    super.dispose();
  }
}

/**
 * Swaps between a tappable number and the input according to vm.editing; the input's own focus and
 * blur events keep that flag in step. With the text empty the unit disappears as well, which
 * leaves "调整时长" as the visible way back into the field.
 */
const buildDuration = (vm: SeatSeleEndwModel, readOnly: boolean) => (
  <div className={styles.durationRow}>
    {vm.editing ? (
      <input
        ref={vm.focusNode}
        className={styles.input}
        aria-label="专注分钟"
        value={vm.text}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={3}
        readOnly={readOnly}
        onChange={(e) => vm.onChanged(e.target.value)}
        onFocus={() => vm.setEditing(true)}
        onBlur={() => vm.setEditing(false)}
      />
    ) : (
      <span className={styles.number} data-testid="end-minutes" onClick={() => void vm.focus()} role="button" tabIndex={0}>
        {vm.text}
      </span>
    )}
    {vm.text !== '' && (
      <span className={styles.unit} onClick={() => void vm.focus()} role="button" tabIndex={0}>
        分钟
      </span>
    )}
    {!readOnly && (
      <span className={styles.adjust} role="button" onClick={() => void vm.focus()} tabIndex={0}>
        调整时长
      </span>
    )}
  </div>
);

/**
 * Draws the badge from the same text as the field, so both change together. An empty field has no
 * medal, and the whole badge goes with it.
 */
const buildBigDuration = (vm: SeatSeleEndwModel) => {
  const medal = vm.medal;
  if (medal === null) return null;
  return (
    <div
      className={styles.badge}
      data-testid="end-badge"
      data-medal={medal}
      style={{ backgroundImage: `url(${assetUrl(`assets/images/selfStudy/end/${medal}.png`)})` }}
    >
      <span className={styles.badgeNumber}>{vm.text}</span>
      <span className={styles.badgeUnit}>分钟</span>
    </div>
  );
};

/**
 * Closing is left to the opener: the cross calls onTapClose and the pill goes through
 * vm.confirm(). The footer nodes sit between the pill and the badge.
 */
export const SeatSeleEndView = (props: SeatSeleEndViewProps) => {
  const { createdAt, showClose, endText, onTapClose, content, readOnly, timeType, footer = [] } = props;
  return (
    <KvProvider
      model={new SeatSeleEndwModel(props)}
      builder={(vm) => (
        <div className={styles.wrap} data-testid="seat-sele-end-view">
          {showClose && (
            <img className={styles.close} src={assetUrl('assets/images/icon/guanbi.png')} alt="关闭" role="button" onClick={() => onTapClose?.()} tabIndex={0} />
          )}
          <div className={styles.card}>
            <div className={styles.content}>{content}</div>
            <div className={styles.caption}>专注事项</div>
            {buildDuration(vm, readOnly)}
            <div className={styles.caption}>你刚刚专注了</div>
            <div className={styles.line} data-testid="end-started">
              {KvDateHelper.formatDateMs(createdAt, { format: 'MM月dd日 ' })}
              <b>{KvDateHelper.formatDateMs(createdAt, { format: 'HH:mm' })}</b>
              开始专注
            </div>
            <div className={styles.line}>{`计时类型：${timeTypeText(timeType)}`}</div>
            <div className={styles.divider} />
            <div className={sheet.pill} role="button" onClick={() => vm.confirm()} tabIndex={0}>
              {`结束${endText}`}
            </div>
            {footer}
            {buildBigDuration(vm)}
          </div>
        </div>
      )}
    />
  );
};
