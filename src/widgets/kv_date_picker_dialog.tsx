// One day or several chosen on a month calendar in a sheet at the bottom of the
// screen. Under each day that can be chosen stands its lunar festival or lunar
// day name. The grid is six weeks from Sunday.
import { useRef, type PointerEvent } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { KvProvider } from '../kova_base/view_models/kv_provider';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { KvChoice } from '../kova_base/widgets/dialog/kv_dialog';
import { getLunarCalendar, isLunarReady, lunarReady } from '../platform/lunar/lunar_calendar';
import { ChevronLeft, ChevronRight } from './drawn_icons';
import { EasyDialog } from './toast';
import styles from './kv_date_picker_dialog.module.css';
import sheet from './sheet.module.css';

/**
 * Indexed by lunar day minus one, so the order matters: day 1 reads entry 0 and day 30 the last.
 */
export const LUNAR_DAY_NAMES: readonly string[] = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];

/** Days a calendar without a last day reaches past its first day. */
export const DEFAULT_DAY_SPAN = 36_500;

/**
 * Null and a left-out field mean the same. Without `firstDay` the earliest given day becomes the
 * lower bound, and without `lastDay` the upper bound is derived from the lower one.
 */
export interface KvDatePickerOptions {
  value?: readonly Date[] | null;
  firstDay?: Date | null;
  lastDay?: Date | null;
  multi: boolean;
}

/**
 * Drops the time of day, so two moments on one local day compare equal.
 */
const dayStart = (d: Date): number => KvDateHelper.startOfDay(d).getTime();

/**
 * Holds the choice and the shown month, apart from any drawing. `selectedDays` is kept ascending
 * and is replaced, not changed in place. Its entries must be day starts, because they are matched
 * by exact time. The methods that change the choice or the month end by notifying the listeners.
 */
export class KvDatePickerDialogVM extends KvViewState {
  readonly multi: boolean;
  selectedDays: Date[];
  readonly firstDay: Date;
  /**
   * Kept apart from `lastDay`, which falls back to a derived day when this is null.
   */
  private readonly givenLastDay: Date | null;
  /**
   * Set by a tap that removes a day too, so the focus can rest on a day that is no longer chosen.
   */
  private lastTapped: Date | null = null;
  /** The first day of the month on screen. */
  shownMonth: Date;

  /**
   * `now` can be passed in to fix what counts as today. The order of the steps matters: the bounds
   * come from the sorted days, the clamping needs the bounds, and the shown month needs the
   * clamped days.
   */
  constructor(options: KvDatePickerOptions, now: Date = new Date()) {
    super();
    this.multi = options.multi;
    this.givenLastDay = options.lastDay ?? null;
    // A copy, since the sort below would otherwise reorder the caller's array.
    const days = [...(options.value ?? [])];
    // Single mode does not start empty: with no day given, now becomes both the choice and,
    // without `firstDay`, the earliest day allowed.
    if (!this.multi && days.length === 0) days.push(now);
    days.sort((a, b) => a.getTime() - b.getTime());
    // Relies on the sort above for `days[0]` to be the earliest. With 10 and 12 March given and no
    // first day, 9 March is out of reach. The start of today is left for multi mode with nothing
    // given.
    this.firstDay = options.firstDay ?? days[0] ?? KvDateHelper.startOfDay(now);
    const first = options.firstDay ?? this.firstDay;
    // The getter reads `givenLastDay` and `firstDay`, so both must be set before this line.
    const last = this.lastDay;
    // Clamping and cutting to midnight come before the duplicates are dropped, because days
    // outside a bound can land on the same day. With a first day of 5 March, 1 and 3 March both
    // become 5 March and count once.
    const clamped = days.map((d) => KvDateHelper.startOfDay(d < first ? first : d > last ? last : d));
    this.selectedDays = KvUtils.distinct(clamped, (d) => d.getTime());
    // Opens on the month of the latest chosen day, as nothing has been tapped yet, or on the
    // current month when none is chosen.
    this.shownMonth = KvDateHelper.startOfMonth(this.focusedDayAt(now));
  }

  get lastDay(): Date {
    return this.givenLastDay ?? KvDateHelper.addDays(this.firstDay, DEFAULT_DAY_SPAN);
  }

  /** The last tapped day, else the last chosen one, else now. */
  get focusedDay(): Date {
    return this.focusedDayAt(new Date());
  }

  private focusedDayAt(now: Date): Date {
    return this.lastTapped ?? this.selectedDays[this.selectedDays.length - 1] ?? now;
  }

  override async initData(): Promise<void> {
    // The marks under the days need the calendar; the grid shows at once without them.
    await lunarReady();
    // Draws the grid again, now that lunarMark has names to give.
    this.notifyListeners();
  }

  /** Whether the day lies between the first and the last day. */
  isEnabled(day: Date): boolean {
    // Both ends are compared by day start and are inclusive, so a first day at 10:00 still admits
    // its own midnight.
    const t = dayStart(day);
    return t >= dayStart(this.firstDay) && t <= dayStart(this.lastDay);
  }

  /**
   * Matches the exact time: pass a day at 00:00, as the grid does. The same day at 15:00 would not
   * be found.
   */
  selectedDayPredicate(day: Date): boolean {
    const t = day.getTime();
    return this.selectedDays.some((d) => d.getTime() === t);
  }

  /**
   * Does not check the bounds; the calendar attaches it only to enabled days. A tap on the chosen
   * day in single mode returns before the notification, so nothing is redrawn and one day stays
   * chosen.
   */
  onDaySelected(day: Date): void {
    if (this.selectedDayPredicate(day)) {
      if (!this.multi) return;
      this.selectedDays = this.selectedDays.filter((d) => d.getTime() !== day.getTime());
    } else {
      if (!this.multi) this.selectedDays = [];
      this.selectedDays = [...this.selectedDays, day].sort((a, b) => a.getTime() - b.getTime());
    }
    this.lastTapped = day;
    // A tap on a day of the neighbouring month shown in the grid turns the calendar to that month.
    this.shownMonth = KvDateHelper.startOfMonth(day);
    this.notifyListeners();
  }

  /**
   * Compares month starts, so a month that is only partly in range can be shown: with a first day
   * of 20 March, March is reachable and February is not.
   */
  canShowMonth(step: number): boolean {
    const month = this.monthAt(step);
    const firstMonth = KvDateHelper.startOfMonth(this.firstDay).getTime();
    const lastMonth = KvDateHelper.startOfMonth(this.lastDay).getTime();
    return month.getTime() >= firstMonth && month.getTime() <= lastMonth;
  }

  showMonth(step: number): void {
    // The arrow buttons are disabled at the ends, but a swipe calls this unchecked, so the guard
    // has to be here as well.
    if (!this.canShowMonth(step)) return;
    this.shownMonth = this.monthAt(step);
    this.notifyListeners();
  }

  private monthAt(step: number): Date {
    // Date carries the overflow: a step of 1 from December gives month 12, which is January of the
    // next year. Day 1 exists in every month, so the result cannot spill into the following one.
    return new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + step, 1);
  }

  /** The 42 days on screen, from the Sunday on or before the month's first day. */
  get gridDays(): Date[] {
    // getDay counts from Sunday as 0, so it is the number of days to go back. At most 6 leading
    // days and 31 of the month make 37, so 42 cells hold any month.
    const start = KvDateHelper.addDays(this.shownMonth, -this.shownMonth.getDay());
    return Array.from({ length: 42 }, (_, i) => KvDateHelper.addDays(start, i));
  }
}

/** The first lunar festival of the day, else its lunar day name; "" before the calendar has loaded. */
export const lunarMark = (day: Date): string => {
  if (!isLunarReady()) return '';
  const calendar = getLunarCalendar();
  const ymd = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
  // Only the first festival is taken, as the cell has room for one mark; a day without any falls
  // through to the lunar day.
  const festival = calendar.festivalsOf(ymd)[0];
  if (festival) return festival;
  const lunar = calendar.lunarOf(ymd);
  // A day without a lunar date, or with a number outside the list, gets an empty mark.
  return lunar ? (LUNAR_DAY_NAMES[lunar.day - 1] ?? '') : '';
};

// Formatters are costly to make: made once, when a picker first shows, not when this module loads.
let formats: { monthTitle: Intl.DateTimeFormat; weekdayNames: string[] } | null = null;
const pickerFormats = () => {
  if (formats) return formats;
  // The names are made from seven days in a row starting on a Sunday, so their index agrees with
  // getDay and with the columns of the grid.
  const weekdayName = new Intl.DateTimeFormat('zh-CN', { weekday: 'short' });
  formats = {
    monthTitle: new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long' }),
    weekdayNames: Array.from({ length: 7 }, (_, i) => weekdayName.format(new Date(2023, 0, 1 + i))),
  };
  return formats;
};
// 2023-01-01 was a Sunday.
const isWeekend = (weekday: number) => weekday === 0 || weekday === 6;
const dayKey = (d: Date) => KvDateHelper.formatDate(d, 'yyyy-MM-dd');

/**
 * The least sideways travel, in CSS pixels, that turns the month; anything shorter does nothing
 * here.
 */
const SWIPE_PX = 40;

/** The month grid; `onDayTap` follows a tap on a day that can be chosen, so a sheet can embed it. */
export const KvMonthCalendar = ({ vm, onDayTap }: { vm: KvDatePickerDialogVM; onDayTap?: (day: Date) => void }) => {
  // A ref, as remembering where the press began needs no redraw.
  const swipeFrom = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipeFrom.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = swipeFrom.current;
    // Cleared at once, so that one press can turn at most one month.
    swipeFrom.current = null;
    if (from === null) return;
    const dx = e.clientX - from;
    // A swipe to the left goes forward: pressed at 200 and released at 150, dx is -50 and the next
    // month shows.
    if (Math.abs(dx) >= SWIPE_PX) vm.showMonth(dx < 0 ? 1 : -1);
  };
  // Read anew at each draw; it can be compared with the grid's days directly because both are
  // local midnights.
  const today = dayStart(new Date());
  return (
    <div className={styles.calendar} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <div className={styles.monthRow}>
        <button className={styles.chevron} aria-label="上个月" disabled={!vm.canShowMonth(-1)} onClick={() => vm.showMonth(-1)}>
          <ChevronLeft />
        </button>
        <div className={styles.monthTitle} data-testid="month-title">
          {pickerFormats().monthTitle.format(vm.shownMonth)}
        </div>
        <button className={styles.chevron} aria-label="下个月" disabled={!vm.canShowMonth(1)} onClick={() => vm.showMonth(1)}>
          <ChevronRight />
        </button>
      </div>
      <div className={styles.grid}>
        {pickerFormats().weekdayNames.map((name, i) => (
          <div key={name} className={`${styles.weekday} ${isWeekend(i) ? styles.weekend : ''}`} data-testid="weekday">
            {name}
          </div>
        ))}
        {vm.gridDays.map((day) => {
          const enabled = vm.isEnabled(day);
          const selected = vm.selectedDayPredicate(day);
          const isToday = day.getTime() === today;
          // Days of the months before and after fill up the six weeks. They are styled apart but
          // can still be chosen when in range.
          const outside = day.getMonth() !== vm.shownMonth.getMonth();
          // The chosen look takes the place of today's, so a day never carries both.
          const classes = [
            styles.day,
            isWeekend(day.getDay()) ? styles.weekend : '',
            outside ? styles.outside : '',
            enabled ? '' : styles.disabled,
            selected ? styles.selected : isToday ? styles.today : '',
          ];
          return (
            <div
              key={day.getTime()}
              className={classes.join(' ')}
              data-day={dayKey(day)}
              data-selected={selected ? 'true' : undefined}
              aria-disabled={!enabled}
              onClick={
                enabled
                  ? () => {
                      // The model changes first, so `onDayTap` already finds the new choice in it.
                      vm.onDaySelected(day);
                      onDayTap?.(day);
                    }
                  : undefined
              } role="button" tabIndex={0}
            >
              <span className={styles.number}>{day.getDate()}</span>
              <span className={styles.marker}>{enabled ? lunarMark(day) : ''}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
};

export interface KvDatePickerDialogProps extends KvDatePickerOptions {
  dialog: EasyDialog;
  title?: string | null;
  /**
   * Receives null from the cancel button and the chosen days from the confirm button.
   */
  onConfirm: (days: Date[] | null) => void;
}

export const KvDatePickerDialog = ({ dialog, title, value, firstDay, lastDay, multi, onConfirm }: KvDatePickerDialogProps) => (
  <KvProvider
    model={new KvDatePickerDialogVM({ value, firstDay, lastDay, multi })}
    builder={(vm) => (
      <div className={sheet.sheet} data-kv="date-picker">
        {title ? <div className={styles.title}>{title}</div> : null}
        <KvMonthCalendar vm={vm} />
        <div className={styles.buttons}>
          <div
            role="button"
            onClick={() => {
              dialog.close();
              onConfirm(null);
            }} tabIndex={0}
          >
            取消
          </div>
          <div
            role="button"
            className={styles.confirm}
            onClick={() => {
              dialog.close();
              // A copy, so that a caller who changes the result leaves the model's array alone.
              onConfirm([...vm.selectedDays]);
            }} tabIndex={0}
          >
            确定
          </div>
        </div>
      </div>
    )}
  />
);

/** The chosen days, ascending (may be empty in multi mode); null when cancelled or closed otherwise. */
KvDatePickerDialog.showMulti = (
  value: readonly Date[] | null = null,
  firstDay: Date | null = null,
  lastDay: Date | null = null,
  title: string | null = null,
  { multi = true }: { multi?: boolean } = {},
): Promise<Date[] | null> => {
  // Joins the sheet's callbacks to one future. `onClose` covers a sheet closed without either
  // button, which would otherwise leave the caller waiting.
  const result = new KvChoice<Date[] | null>();
  EasyDialog.showDialog(
    (dialog) => (
      <KvDatePickerDialog
        dialog={dialog}
        title={title}
        value={value}
        firstDay={firstDay}
        lastDay={lastDay}
        multi={multi}
        onConfirm={(days) => result.complete(days)}
      />
    ),
    { alignment: 'bottom', onClose: () => result.complete(null) },
  );
  return result.future;
};

/** One day at 00:00, or null. */
KvDatePickerDialog.show = async ({ day = null, firstDay = null, title = null }: { day?: Date | null; firstDay?: Date | null; title?: string | null } = {}): Promise<Date | null> => {
  // Uses the same sheet in single mode. Without a day the list is empty and the model starts on
  // now, so confirming at once gives today. A cancelled sheet gives null, which passes through to
  // the caller.
  const days = await KvDatePickerDialog.showMulti(day ? [day] : [], firstDay, null, title, { multi: false });
  return days?.[0] ?? null;
};
