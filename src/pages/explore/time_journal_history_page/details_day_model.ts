// "我的一天": last night's sleep and today's records as hour blocks of three
// 20-minute slots, with bars where something was going on.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit, HabitDay } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { NOTEPAD_HABIT_TYPES } from '../notepad_page/notepad_rules';
import { DAY_MS } from './journal_habits';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/**
 * Three slots must fill an hour exactly: hourBlock lays them out from the block's start, and
 * placeEntry clips bars at their borders.
 */
const SLOT_MS = 1_200_000;
/** A slot is 90 design units wide. */
const SLOT_WIDTH = 90;
/**
 * Sleep is handled apart from the other types throughout: it is the one type kept from yesterday,
 * and its end comes from other records.
 */
const EARLY_SLEEP = 1001;

/** The colours records take in turn, here and in the journal's pie chart. */
export const RECORD_PALETTE = [
  0xffff845d, 0xffb8c9f2, 0xfffed949, 0xff3ef0a6, 0xffe172e1, 0xffff799e, 0xffbdecc8, 0xff8e82ba, 0xffdbce64, 0xff722175, 0xffe6e6fa, 0xffb865f2,
  0xff0cf074,
];
const FALLBACK_COLOR = 0xff0cf074;

/**
 * Both ends are epoch milliseconds.
 */
export interface Period {
  createdAt: number;
  endAt: number;
}

/**
 * Position within one slot, in design units: left and width run from 0 to SLOT_WIDTH, and the
 * colour is an ARGB number.
 */
export interface Bar {
  left: number;
  width: number;
  color: number;
}

/**
 * The two lists run in parallel: childrens[s] holds the bars of the slot that starts at times[s].
 */
export interface HourBlock {
  times: number[];
  childrens: Bar[][];
  name: number;
  startTime: number;
  endTime: number;
  habits: Habit[];
  /**
   * True for the first block of each calendar day; the page prints the date there.
   */
  isrq: boolean;
}

/**
 * Log entries are untyped JSON, so a missing, non-numeric or non-finite value counts as 0 and
 * cannot turn the sums into NaN.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * An entry without a list of periods gives an empty list, and so no bars.
 */
const periodsOf = (value: unknown): Period[] =>
  Array.isArray(value) ? value.filter(isJsonMap).map((p) => ({ createdAt: num(p.createdAt), endAt: num(p.endAt) })) : [];

/**
 * The three inner lists must be new for each block, because placeEntry pushes bars into them.
 */
const hourBlock = (start: number, hour: number, isrq: boolean): HourBlock => ({
  times: [start, start + SLOT_MS, start + 2 * SLOT_MS],
  childrens: [[], [], []],
  name: hour,
  startTime: start,
  endTime: start + HOUR_MS,
  habits: [],
  isrq,
});

/** Sets "endAt" and the stretches without rest of a timed or focus entry; the last lasts a minute at least. */
export const addPeriods = (entry: JsonMap): void => {
  const createdAt = num(entry.createdAt);
  let rest = 0;
  let start = createdAt;
  const periods: Period[] = [];
  // The rests must come in time order: each one closes the running stretch at its start and opens
  // the next at its end. Rest durations are minutes, startedAt is milliseconds.
  for (const map of Array.isArray(entry.restList) ? entry.restList.filter(isJsonMap) : []) {
    rest += num(map.duration);
    periods.push({ createdAt: start, endAt: num(map.startedAt) });
    start = num(map.startedAt) + num(map.duration) * MINUTE_MS;
  }
  // The entry's duration excludes its rests, so they are added back. Begun at 9:00 with 30 minutes
  // and a 5-minute rest at 9:10, it ends at 9:35, with the periods 9:00 to 9:10 and 9:15 to 9:35.
  const endAt = createdAt + (rest + num(entry.duration)) * MINUTE_MS;
  entry.endAt = endAt;
  periods.push({ createdAt: start, endAt: Math.max(endAt, start + MINUTE_MS) });
  entry.periods = periods;
};

export class DetailsDayModel extends KvViewState {
  hourBlocks: HourBlock[] = [];
  habitDays: HabitDay[] = [];
  habits: Habit[] = [];
  recordColors: { id: string | null; color: number }[] = [];
  /**
   * 0 means that no sleep was recorded; getDay then adds no hours of last night.
   */
  sleepdAt = 0;
  readonly palette = RECORD_PALETTE;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const todayStart = KvDateHelper.startOfToday().getTime();
    const userId = LocatorManager.curUserId;
    this.habits = await Habit.queryList(userId, { types: NOTEPAD_HABIT_TYPES });
    // The range starts a day early because last night's sleep is stored under yesterday's date.
    const days = await HabitDay.queryHabitDayListOfUser(userId, todayStart - DAY_MS, { rangeTo: Date.now() });
    // Tonight's early sleep and yesterday's other records are not part of this day.
    this.habitDays = days.filter(
      (d) => !(d.createdAt === todayStart && d.type === EARLY_SLEEP) && !(d.createdAt === todayStart - DAY_MS && d.type !== EARLY_SLEEP),
    );
    // This pass must be finished before the next one, since sleep ends at the earliest start among
    // all the other records.
    let firstStart = KvDateHelper.endOfToday().getTime();
    for (const day of this.habitDays) {
      for (const entry of day.logs) {
        if (day.type !== EARLY_SLEEP) firstStart = Math.min(firstStart, num(entry.createdAt));
        if (day.type === 2 || day.type === 4) addPeriods(entry);
      }
    }
    // Sleep runs from the bedtime to the day's first record, or to the day's end.
    for (const day of this.habitDays) {
      if (day.type !== EARLY_SLEEP) continue;
      for (const entry of day.logs) {
        entry.endAt = firstStart;
        this.sleepdAt = num(entry.createdAt);
        entry.periods = [{ createdAt: num(entry.createdAt), endAt: firstStart }];
      }
    }
    this.getDay();
    await super.initDataVsync(vsync);
  }

  /**
   * Rebuilds the blocks from scratch and then places each entry, so the entries need their endAt
   * and periods beforehand. A bedtime of 22:30 yesterday adds the hours 22 and 23, which makes 26
   * blocks; a bedtime after midnight adds none.
   */
  getDay(): void {
    const todayStart = KvDateHelper.startOfToday().getTime();
    const yesterday: HourBlock[] = [];
    const today: HourBlock[] = [];
    if (this.sleepdAt > 0 && !KvDateHelper.isSameDay(this.sleepdAt, todayStart)) {
      const first = new Date(this.sleepdAt).getHours();
      for (let h = first; h <= 23; h++) yesterday.push(hourBlock(todayStart - DAY_MS + h * HOUR_MS, h, h === first));
    }
    for (let i = 0; i < 24; i++) today.push(hourBlock(todayStart + i * HOUR_MS, i, i === 0));
    this.hourBlocks = [...yesterday, ...today];
    // Colours go to records, not habits, so an id can appear more than once; the 14th record takes
    // the first colour again.
    this.recordColors = this.habitDays.map((d, i) => ({ id: d.id, color: this.palette[i % this.palette.length] }));
    for (const day of this.habitDays) {
      // The habit state is asked for habits the query did not return; a record whose habit is
      // found in neither place is left out.
      const habit = this.habits.find((h) => h.id === day.id) ?? LocatorManager.habitState.getHabit(day.id);
      if (!habit) continue;
      const color = this.habitColor(habit.id);
      for (const entry of day.logs) this.placeEntry(day, habit, entry, color);
    }
    this.notifyListeners();
  }

  /** The colour of the habit's last record, else the fallback. */
  habitColor(id: string | null): number {
    // A habit with the first and third records takes the third colour for both, so its bars and
    // its mark on the page agree.
    const own = this.recordColors.filter((c) => c.id === id);
    return own.length > 0 ? own[own.length - 1].color : FALLBACK_COLOR;
  }

  private placeEntry(day: HabitDay, habit: Habit, entry: JsonMap, color: number): void {
    const createdAt = num(entry.createdAt);
    // Check-ins carry no endAt from initDataVsync; they count as a single moment and show up in
    // one hour.
    const endAt = typeof entry.endAt === 'number' ? entry.endAt : createdAt;
    const periods = periodsOf(entry.periods);
    this.hourBlocks.forEach((block, b) => {
      // The start is compared inclusively so that a check-in at exactly 9:00 still lands in the 9
      // o'clock block.
      if (!(block.startTime <= endAt && block.endTime > createdAt)) return;
      // Several logs of one habit within an hour list its name once.
      if (!block.habits.some((h) => h.id === habit.id)) {
        // Here b is the index in hourBlocks, not the hour, so it shifts with the number of last
        // night's blocks. Within that range sleep is put ahead of the other habits.
        if (b > 0 && b < 18 && habit.type === EARLY_SLEEP) block.habits.unshift(habit);
        else block.habits.push(habit);
      }
      // Other types are listed by name in the hour but draw no bars.
      if (day.type !== 2 && day.type !== 4 && day.type !== EARLY_SLEEP) return;
      for (const period of periods) {
        block.times.forEach((t, s) => {
          if (!(t <= period.endAt && t + SLOT_MS > period.createdAt)) return;
          // Cuts the period to this slot and scales it. For 9:10 to 9:35 the 9:00 slot gets left
          // 45 and width 45, the 9:20 slot left 0 and width 67.5.
          const from = Math.max(period.createdAt, t);
          const to = Math.min(period.endAt, t + SLOT_MS);
          block.childrens[s].push({ left: ((from - t) * SLOT_WIDTH) / SLOT_MS, width: ((to - from) * SLOT_WIDTH) / SLOT_MS, color });
        });
      }
    });
  }
}
