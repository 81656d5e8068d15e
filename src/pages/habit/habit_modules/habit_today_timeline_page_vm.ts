// The "我的一天" timeline's rules and its model: habits ordered by their time,
// grouped into the day's blocks, the part of each block that has passed, and
// the one-second timer that moves it and blinks the current-time line.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { timeBlocks, type TimeBlock } from '../../../models/habit_timeline';

/** The block of habits without a time block; it has no time range. */
export const FREE_BLOCK = 10086;
export const ITEM_HEIGHT = 122;
export const ITEM_GAP = 22;

const sortTime = (h: Habit): number | null => h.timeline ?? h.timelineMaybe;

/** In place: by `timeline`, else `timelineMaybe`; habits with neither go last. */
export const sortByTime = (habits: Habit[]): Habit[] =>
  habits.sort((a, b) => {
    const ta = sortTime(a);
    const tb = sortTime(b);
    if (ta === null) return tb === null ? 0 : 1;
    if (tb === null) return -1;
    return ta - tb;
  });

/** The block key of a habit; a stored block outside the table counts as free. */
export const blockKeyOf = (habit: Habit): number => {
  const block = habit.timeBlock;
  return block !== null && Number.isInteger(block) && block >= 0 && block < timeBlocks.length ? block : FREE_BLOCK;
};

/** Sorted habits into their blocks, each keeping the order. */
export const groupBlocks = (sorted: readonly Habit[]): Map<number, Habit[]> => {
  const blocks = new Map<number, Habit[]>();
  for (const h of sorted) {
    const key = blockKeyOf(h);
    const list = blocks.get(key);
    if (list) list.push(h);
    else blocks.set(key, [h]);
  }
  return blocks;
};

export const sortedKeys = (blocks: Map<number, Habit[]>): number[] => [...blocks.keys()].sort((a, b) => a - b);

export const blockOf = (key: number): TimeBlock | null => timeBlocks[key] ?? null;

export const blockName = (key: number): string => blockOf(key)?.name ?? '自由';

/** The label beside a habit: its time, its scene, "自由" or "设置时间". */
export const timeLabel = (habit: Habit): string => {
  if (habit.timeline !== null) return KvDateHelper.formatDurationMs(habit.timeline * 1000, { minUnit: 1, minUnits: 2, maxUnits: 2 });
  if (habit.scene !== null && habit.scene !== '') return habit.scene;
  if (habit.timeBlock !== null) return '自由';
  return '设置时间';
};

/** Index of the first habit without a time or not before `second`, minus 1; the last index when none. */
export const getTimeIndex = (habits: readonly Habit[], second: number): number => {
  const i = habits.findIndex((h) => h.timeline === null || h.timeline >= second);
  return i < 0 ? habits.length - 1 : i - 1;
};

export interface Elapsed {
  /** Height of the passed part, design units. */
  height: number;
  /** Shift of the rows at the top, design units. */
  top: number;
  /** Whether the block is running now (the current-time line may show). */
  running: boolean;
}

export const rowsHeight = (n: number): number => n * ITEM_HEIGHT + Math.max(0, n - 1) * ITEM_GAP;

/** The passed part of a block at `now` (seconds after local midnight). */
export const elapsedOf = (key: number, habits: readonly Habit[], now: number): Elapsed => {
  const block = blockOf(key);
  const n = habits.length;
  if (!block || now < block.begin) return { height: 0, top: 0, running: false };
  if (now >= block.end) return { height: rowsHeight(n), top: 0, running: false };
  const i = getTimeIndex(habits, now);
  const s = i < 0 ? block.begin : (habits[i].timeline ?? block.begin);
  const next = i + 1 < n ? habits[i + 1].timeline : null;
  const e = next ?? block.end;
  // A segment of no length: now is its begin.
  const a = e > s ? (now - s) / (e - s) : 0;
  if (i < 0) return { height: (ITEM_HEIGHT / 2) * a, top: ITEM_HEIGHT / 2, running: true };
  const b = i / n + a / n;
  return { height: rowsHeight(n) * b, top: 0, running: b < 1 };
};

// The local day last asked about, [from, until): each second falls in it, so its midnight is worked out once a day.
let dayFrom = 0;
let dayUntil = 0;

/** Seconds since local midnight (not the habit day's boundary). */
export const secondsOfDay = (now = Date.now()): number => {
  if (now < dayFrom || now >= dayUntil) {
    const start = KvDateHelper.startOfDay(new Date(now));
    dayFrom = start.getTime();
    dayUntil = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
  }
  return Math.floor((now - dayFrom) / 1000);
};

export interface HabitTodayTimelinePageFields {
  blocks: Map<number, Habit[]>;
}

/**
 * What the blocks show at `now` with the line's blink `tick`: each block's
 * shift, passed part and line. The same text for two seconds means the
 * views would select what they hold.
 */
export const shownOf = (blocks: Map<number, Habit[]>, now: number, tick: boolean): string => {
  let shown = '';
  for (const [key, habits] of blocks) {
    const { height, top, running } = elapsedOf(key, habits, now);
    shown += `${String(key)}:${String(top)},${String(height)},${running && tick ? 1 : 0};`;
  }
  return shown;
};

export class HabitTodayTimelinePageVM extends KvViewState {
  timer: ReturnType<typeof setInterval> | null = null;
  tick = false;
  // What the blocks showed at the last notification; null when the page changed since.
  private shown: string | null = null;
  // Whether the page is on a shown tab: behind another one it does not tick.
  private onScreen = true;
  private started = false;

  constructor(public page: HabitTodayTimelinePageFields) {
    super();
  }

  override initData(): Promise<void> {
    this.started = true;
    if (this.onScreen) this.startTimer();
    return Promise.resolve();
  }

  /**
   * Hidden, the page stops its timer: nothing it shows can be seen and it
   * stores nothing. Shown again, it catches up at once and ticks on.
   */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (!this.started || this.disposed) return;
    if (!onScreen) {
      this.stopTimer();
      return;
    }
    this.onSecond();
    this.startTimer();
  }

  /** The blink moves on each second; the views hear of it only when a block shows something else. */
  private onSecond(): void {
    this.tick = !this.tick;
    const shown = shownOf(this.page.blocks, secondsOfDay(), this.tick);
    if (shown === this.shown) return;
    this.shown = shown;
    this.notifyListeners();
  }

  private startTimer(): void {
    this.timer ??= setInterval(() => this.onSecond(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onRefactor(newModel: this): void {
    this.page = newModel.page;
    this.shown = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
