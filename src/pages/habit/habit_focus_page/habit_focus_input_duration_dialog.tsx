// "手动录入": a focus period that was not timed, from its start, its end or its
// length; one side stays fixed while a typed or chosen length moves the other.
import { Check } from '../../../widgets/drawn_icons';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Wheel, type TimeOfDay } from '../../../widgets/kv_timer_picker_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { defaultTimeDurations, durationsOf, focusDurationText, TIME_DURATIONS } from './focus_duration_text';
import { TimeEditView } from './time_edit_view';
import sheet from '../../../widgets/sheet.module.css';
import styles from './habit_focus_input_duration_dialog.module.css';

/**
 * The overlay group the sheet opens in; the open dialog can be looked up by it.
 */
export const INPUT_DURATION_GROUP = 'HabitFocusInputDurationDialog';

/**
 * A period as handed to the caller: createdAt is the midnight that begins the start's day, in
 * milliseconds; offsetOfDay is the start in minutes after that midnight; duration is in minutes.
 */
export interface ManualFocus {
  createdAt: number;
  offsetOfDay: number;
  duration: number;
}

const prefs = () => KvLocatorManager.storageManager.preferences;
/**
 * The numbers 0 to n - 1, so on the wheels a value and its index are the same.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/** A text that is a whole number, else 0. */
const wholeOr0 = (text: string): number => (/^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0);
/**
 * How long wheel reports are ignored after the model itself has moved a side.
 */
const ROLL_MS = 400;

/**
 * Keeps a start and an end, each a day and a time, and beside them the length as two texts. The
 * sides are what counts: duration and result are computed from them, never from the texts. Turning
 * a wheel or switching a day rewrites the texts, while typing a length or tapping a chip moves the
 * side that is not marked. updating separates the two directions, so that a side moved by the
 * model does not come back as user input.
 */
export class HabitFocusInputDurationDialogVM extends KvViewState {
  static readonly hours = range(24);
  static readonly minutes = range(60);
  static readonly tabs = ['昨天', '今天'] as const;

  /** 0 the start side stays, 1 the end side. */
  editingAt = 1;
  /**
   * An index into tabs: 0 is yesterday, 1 is today; endDay works the same way.
   */
  startDay = 1;
  startTime: TimeOfDay = { hour: 0, minute: 0 };
  endDay = 1;
  endTime: TimeOfDay = { hour: 0, minute: 0 };
  /**
   * Kept exactly as typed, so it may be empty, out of range or no number at all.
   */
  hoursText = '';
  minutesText = '';
  /**
   * True while the wheels roll to a time the model has set.
   */
  updating = false;
  durations: number[] = [];

  constructor(readonly onResult: ((result: ManualFocus) => void) | null) {
    super();
  }

  static getAt(day: number): number {
    return (day === 1 ? KvDateHelper.startOfToday() : KvDateHelper.startOfYesterday()).getTime();
  }

  static getPickerIndex(time: TimeOfDay, isHour: boolean): number {
    return isHour ? time.hour : time.minute;
  }

  /** Minutes from start to end; zero or negative when the end is not later. */
  get duration(): number {
    // Both sides become minutes on one scale, so midnight needs no special case: from yesterday
    // 23:40 to today 00:40 is 1440 + 40 - 1420 = 60.
    const at = (day: number, t: TimeOfDay) => HabitFocusInputDurationDialogVM.getAt(day) / 60_000 + t.hour * 60 + t.minute;
    return at(this.endDay, this.endTime) - at(this.startDay, this.startTime);
  }

  /**
   * Does not check the length; handleTap does that before it hands the result over.
   */
  get result(): ManualFocus {
    return { createdAt: HabitFocusInputDurationDialogVM.getAt(this.startDay), offsetOfDay: this.startTime.hour * 60 + this.startTime.minute, duration: this.duration };
  }

  override async initData(): Promise<void> {
    this.durations = durationsOf(prefs().getArray(TIME_DURATIONS));
    // An empty list counts as not set up yet, so the defaults are stored as well as shown, and the
    // editor finds them in the preference.
    if (this.durations.length === 0) {
      this.durations = [...defaultTimeDurations];
      await prefs().setArray(TIME_DURATIONS, this.durations);
    }
    const now = new Date();
    this.startTime = { hour: now.getHours(), minute: now.getMinutes() };
    // A copy, so the two sides do not share one object.
    this.endTime = { ...this.startTime };
    // Nothing moves here; the call fills both texts from the equal sides, giving 0 and 0.
    this.onEditingTimeChanged(0, this.startTime);
    await super.initData();
  }

  onEditingTimeChanged(side: number, time: TimeOfDay): void {
    // Without this, a wheel still rolling towards a computed time would report it as the user's
    // choice and rewrite the length being typed.
    if (this.updating) return;
    if (side === 1) this.endTime = time;
    else this.startTime = time;
    const d = this.duration;
    this.hoursText = String(Math.trunc(d / 60));
    // The remainder of a negative number is negative in JavaScript, so it is shifted into 0 to 59:
    // for -90 the hours are -1 and the minutes (-30 + 60) % 60 = 30.
    this.minutesText = String(((d % 60) + 60) % 60);
    this.notifyListeners();
  }

  /**
   * Moves no time; it just decides which side stays when a length is entered next.
   */
  onEditingAtChanged(side: number): void {
    this.editingAt = side;
    this.notifyListeners();
  }

  onDayChanged(side: number, day: number): void {
    if (side === 1) this.endDay = day;
    else this.startDay = day;
    // Passes the side's unchanged time through, because the length must be worked out again for
    // the new day.
    this.onEditingTimeChanged(side, side === 1 ? this.endTime : this.startTime);
  }

  setHoursText(text: string): void {
    this.hoursText = text;
    void this.onDurationChanged(text);
  }

  setMinutesText(text: string): void {
    this.minutesText = text;
    void this.onDurationChanged(text);
  }

  /**
   * Reads both fields again whichever one changed, so the argument is not used. The part up to the
   * delay runs before the caller goes on, which means the sides have already moved when
   * setHoursText, setMinutesText or onTapChoice returns.
   */
  async onDurationChanged(_text: string): Promise<void> {
    const h = wholeOr0(this.hoursText);
    const m = wholeOr0(this.minutesText);
    // Such a length moves neither side; listeners are still told, so the field shows what was
    // typed.
    if (h < 0 || h > 23 || m < 0 || m > 59) {
      this.notifyListeners();
      return;
    }
    this.updating = true;
    const d = (h * 60 + m) * 60_000;
    const today = KvDateHelper.startOfToday().getTime();
    // Tomorrow's midnight is excluded, since it already belongs to the next day.
    const onToday = (t: number) => t >= today && t < KvDateHelper.startOfTomorrow().getTime();
    if (this.editingAt === 1) {
      // Computed in milliseconds, so the start can cross midnight: an end at 00:40 today less 60
      // minutes gives 23:40, and startDay becomes 0.
      const t = new Date(HabitFocusInputDurationDialogVM.getAt(this.endDay) + (this.endTime.hour * 60 + this.endTime.minute) * 60_000 - d);
      this.startDay = onToday(t.getTime()) ? 1 : 0;
      this.startTime = { hour: t.getHours(), minute: t.getMinutes() };
    } else {
      const t = new Date(HabitFocusInputDurationDialogVM.getAt(this.startDay) + (this.startTime.hour * 60 + this.startTime.minute) * 60_000 + d);
      this.endDay = onToday(t.getTime()) ? 1 : 0;
      this.endTime = { hour: t.getHours(), minute: t.getMinutes() };
    }
    // The wheels roll to the new time; their reports meanwhile are the model's own.
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, ROLL_MS));
    this.updating = false;
    this.notifyListeners();
  }

  /**
   * Both texts must be set first, because onDurationChanged takes the length from them: 90 becomes
   * 1 and 30. A chip of 24 hours or more fills the fields but moves neither side.
   */
  onTapChoice(v: number): void {
    this.hoursText = String(Math.trunc(v / 60));
    this.minutesText = String(v % 60);
    void this.onDurationChanged('');
    this.notifyListeners();
  }

  async onTapEdit(): Promise<void> {
    await TimeEditView.show();
    // The editor stores its changes in the preference, so the chips are read again from there.
    this.durations = durationsOf(prefs().getArray(TIME_DURATIONS));
    this.notifyListeners();
  }

  handleTap(): void {
    // Days and times are whole minutes, so below 1 means that the end equals the start or comes
    // before it. The sheet stays open for a correction.
    if (this.duration < 1) {
      void EasyToast.showError('持续时长必须大于0');
      return;
    }
    this.onResult?.(this.result);
  }
}

/**
 * A wheel reports just its own part; the other part is taken from the side's current time, so
 * turning the hour keeps the minute.
 */
const buildPicker = (vm: HabitFocusInputDurationDialogVM, side: number, isHour: boolean) => {
  const time = side === 0 ? vm.startTime : vm.endTime;
  const value = HabitFocusInputDurationDialogVM.getPickerIndex(time, isHour);
  return (
    <Wheel
      entries={isHour ? HabitFocusInputDurationDialogVM.hours : HabitFocusInputDurationDialogVM.minutes}
      initialIndex={value}
      position={value}
      selected={value}
      leading={side === 0 ? (isHour ? '开始' : undefined) : isHour ? '结束' : undefined}
      label={isHour ? '时' : '分'}
      onSettled={(i) => vm.onEditingTimeChanged(side, isHour ? { ...time, hour: i } : { ...time, minute: i })}
    />
  );
};

/**
 * One side with its header, day tabs and wheels. Tapping the header marks this side as the one
 * that stays; a tap on what is already chosen is ignored.
 */
const buildAt = (vm: HabitFocusInputDurationDialogVM, side: number) => {
  const day = side === 0 ? vm.startDay : vm.endDay;
  const marked = vm.editingAt === side;
  return (
    <div className={styles.side} data-testid={side === 0 ? 'input-start' : 'input-end'}>
      <div className={styles.header} role="button" onClick={() => !marked && vm.onEditingAtChanged(side)} tabIndex={0}>
        {side === 0 ? '开始时间' : '结束时间'}
        <span className={`${styles.mark} ${marked ? styles.marked : ''}`} data-marked={marked ? 'true' : undefined}>
          {marked && <Check size={10} />}
        </span>
      </div>
      <div className={styles.tabs}>
        {HabitFocusInputDurationDialogVM.tabs.map((t, i) => (
          <span key={t} className={`${styles.tab} ${i === day ? styles.tabOn : ''}`} role="tab" aria-selected={i === day} onClick={() => i !== day && vm.onDayChanged(side, i)} tabIndex={0}>
            {t}
          </span>
        ))}
      </div>
      <div className={styles.wheels}>
        {buildPicker(vm, side, true)}
        {buildPicker(vm, side, false)}
      </div>
    </div>
  );
};

/**
 * The inputs show the model's raw texts, so a half-typed or invalid entry is not replaced while
 * the user is typing.
 */
const buildDuration = (vm: HabitFocusInputDurationDialogVM) => (
  <div className={styles.middle}>
    <div className={styles.inputs}>
      <input className={styles.input} aria-label="时" inputMode="numeric" value={vm.hoursText} onChange={(e) => vm.setHoursText(e.target.value)} />
      时
      <input className={styles.input} aria-label="分" inputMode="numeric" value={vm.minutesText} onChange={(e) => vm.setMinutesText(e.target.value)} />
      分
    </div>
    <img className={styles.arrow} src={assetUrl('assets/images/habit/habit3/daoda.png')} alt="" />
  </div>
);

const buildLists = (vm: HabitFocusInputDurationDialogVM) => {
  const cells = [...vm.durations];
  // Fills the last row up to five cells: 9 chips need 1 blank, and with 10 the outer remainder
  // turns 5 into 0 instead of adding an empty row. Chips are keyed by index because the list may
  // hold the same duration twice.
  const blanks = (5 - (cells.length % 5)) % 5;
  return (
    <div className={styles.lists}>
      <div className={styles.chips}>
        {cells.map((v, i) => (
          <span key={i} className={styles.chip} role="button" data-testid="duration-chip" onClick={() => vm.onTapChoice(v)} tabIndex={0}>
            {focusDurationText(v)}
          </span>
        ))}
        {range(blanks).map((i) => (
          <span key={`b${i}`} className={`${styles.chip} ${styles.blank}`} />
        ))}
      </div>
    </div>
  );
};

const buildDialog = (vm: HabitFocusInputDurationDialogVM) => (
  <div className={styles.sheet} data-testid="input-duration-dialog">
    <div className={styles.title}>手动录入</div>
    <div className={styles.row}>
      {buildAt(vm, 0)}
      {buildDuration(vm)}
      {buildAt(vm, 1)}
    </div>
    <div className={styles.heading}>
      快捷选择常用时长
      <img className={styles.edit} src={assetUrl('assets/images/icon/bianji_sc.png')} alt="编辑常用时长" role="button" onClick={() => void vm.onTapEdit()} tabIndex={0} />
    </div>
    {buildLists(vm)}
    <div className={sheet.pill} role="button" onClick={() => vm.handleTap()} tabIndex={0}>
      确认
    </div>
  </div>
);

export const HabitFocusInputDurationDialog = ({ onResult }: { onResult: ((result: ManualFocus) => void) | null }) => (
  <KvProvider model={new HabitFocusInputDurationDialogVM(onResult)} builder={(vm) => buildDialog(vm)} />
);

/** The entered period; null when the sheet closed without one. */
HabitFocusInputDurationDialog.show = (): Promise<ManualFocus | null> => {
  const result = new KvChoice<ManualFocus | null>();
  // A tap outside closes the sheet too, and onClose then completes the choice with null, so the
  // caller's await ends without a period.
  EasyDialog.showDialog(
    (d) => (
      <HabitFocusInputDurationDialog
        onResult={(map) => {
          d.close();
          result.complete(map);
        }}
      />
    ),
    { groupKey: INPUT_DURATION_GROUP, alignment: 'bottomCenter', clickClose: true, onClose: () => result.complete(null) },
  );
  return result.future;
};
