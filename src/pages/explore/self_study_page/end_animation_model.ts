// The end-of-session ranking: the focused item gains the session's minutes,
// its number counts up and it climbs past the items whose totals it now
// exceeds. The animation counts timer ticks, not wall time, since browsers
// hold nested timers to about 4 ms.
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';

export const ROW_PITCH = 169;
/** Ticks over which the passed rows move, and the first tick of it. */
const MOVE_FROM = 121;
const MOVE_TICKS = 100;
const COUNT_AFTER_MOVE = 241;
const COUNT_ALONE = 301;

export interface EndRow {
  id: string;
  name: string;
  /** Own total, minutes. */
  total: number;
  color: string;
  icon: string | null;
}

/** Minutes a count step adds; below 1 minute nothing counts, so no division by zero. */
export const countIncrement = (addTime: number): number => (addTime < 1 ? 1 : Math.floor(addTime / Math.min(addTime, 80)) || 1);

export const tickPeriodMs = (addTime: number): number => (addTime > 80 ? 3 : 4);

/** The last row whose id is the target's; −1 when none is (then nobody is credited). */
export const targetIndexOf = (rows: readonly EndRow[], targetId: string): number => rows.map((r) => r.id).lastIndexOf(targetId);

/** Where every row ends and how many rows the target passes. */
export const endTops = (rows: readonly EndRow[], target: number, addTime: number): { tops: number[]; passed: number } => {
  if (target < 0) return { tops: rows.map((_, i) => i * ROW_PITCH), passed: 0 };
  const newTotal = (rows[target]?.total ?? 0) + addTime;
  let passed = 0;
  const tops = rows.map((row, i) => {
    if (i < target && row.total < newTotal) {
      passed++;
      return (i + 1) * ROW_PITCH;
    }
    return i * ROW_PITCH;
  });
  tops[target] = (target - passed) * ROW_PITCH;
  return { tops, passed };
};

export class EndAnimationModel extends KvViewState {
  readonly target: number;
  readonly passed: number;
  readonly endTops: number[];
  readonly tops: number[];
  readonly steps: number[];
  readonly increment: number;
  /** The total that fills a whole bar. */
  scaleMax: number;
  ticks = 0;
  counted = 0;
  counting = false;
  scrollOffset: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly rows: readonly EndRow[],
    targetId: string,
    readonly addTime: number,
    heightView: number,
  ) {
    super();
    this.target = targetIndexOf(rows, targetId);
    const { tops, passed } = endTops(rows, this.target, addTime);
    this.endTops = tops;
    this.passed = passed;
    this.tops = rows.map((_, i) => i * ROW_PITCH);
    this.steps = rows.map((_, i) => ((tops[i] ?? 0) - i * ROW_PITCH) / MOVE_TICKS);
    this.increment = countIncrement(addTime);
    this.scaleMax = rows[0]?.total ?? 0;
    const bottom = Math.max(0, rows.length * ROW_PITCH - heightView);
    this.scrollOffset = Math.max(0, Math.min(bottom, (this.target - passed - 1) * ROW_PITCH));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.countDown();
    await super.initDataVsync(vsync);
  }

  countDown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), tickPeriodMs(this.addTime));
    this.notifyListeners();
  }

  /** The row's value now: its total, and the counted minutes for the target. */
  rowValue(i: number): number {
    return (this.rows[i]?.total ?? 0) + (i === this.target ? this.counted : 0);
  }

  /** The target that climbs past nobody shows its count through the animated number once counting. */
  numberAnimates(i: number): boolean {
    return i === this.target && this.passed === 0 && this.counting;
  }

  /** The bar's share of the track, 0 to 1. */
  share(i: number): number {
    const max = Math.max(this.scaleMax, ...(this.target > 0 || this.passed > 0 ? this.rows.map((_, j) => this.rowValue(j)) : []));
    return Math.min(1, this.rowValue(i) / (max || 1));
  }

  tick(): void {
    this.ticks++;
    if (this.target < 0) return;
    if (this.passed > 0 && this.ticks >= MOVE_FROM && this.ticks < MOVE_FROM + MOVE_TICKS) {
      this.steps.forEach((step, i) => {
        this.tops[i] = (this.tops[i] ?? 0) + step;
      });
      if (this.ticks === MOVE_FROM + MOVE_TICKS - 1) this.endTops.forEach((top, i) => (this.tops[i] = top));
      this.notifyListeners();
    }
    const countFrom = this.passed > 0 ? COUNT_AFTER_MOVE : COUNT_ALONE;
    if (this.ticks >= countFrom && this.counted < this.addTime) {
      this.counting = true;
      this.counted = Math.min(this.addTime, this.counted + this.increment);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
