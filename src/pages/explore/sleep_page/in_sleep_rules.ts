// The in-bed screen's small rules, kept pure so they are read without a
// browser: the digits of the time asleep, the big button, the medal, the
// neighbour cards and the floating glyphs.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { isNightHour, numOr, weekMedal, type MedalName } from './sleep_rules';

export const GET_UP_HOURS_REFUSED = '只能在凌晨4点至中午12点进行起床';
export const END_SLEEP_TEXT = '是否要结束本次睡眠，结束后会删除本次睡眠信息';
export const EIGHT_HOURS = 28_800;
export const AWAY_RELOAD_MS = 1_800_000;
export const ZZZ_RISE = 210;

/** Whole seconds from the bedtime to now; 0 without a bedtime or with one still to come. */
export const secondsAsleep = (startAt: number | null, now: number): number => (startAt === null || startAt > now ? 0 : Math.trunc((now - startAt) / 1000));

/** Tens and units of hours, tens and units of minutes; stays at 99:59. */
export const timeDigits = (seconds: number): [number, number, number, number] => {
  const minutes = Math.min(5999, Math.trunc(Math.max(0, seconds) / 60));
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return [Math.trunc(hours / 10), hours % 10, Math.trunc(rest / 10), rest % 10];
};

/** Within the first ten whole minutes the sleep may still be ended. */
export const canEndSleep = (seconds: number): boolean => Math.trunc(seconds / 60) <= 10;

export const buttonLabel = (seconds: number): '结束' | '起床' => (canEndSleep(seconds) ? '结束' : '起床');

export type ButtonAction = 'confirm' | 'sheet' | 'toast';

/** What a tap on the big button does. */
export const buttonAction = (seconds: number, hour: number): ButtonAction => {
  if (canEndSleep(seconds)) return 'confirm';
  return (hour >= 4 && hour <= 12) || seconds >= EIGHT_HOURS ? 'sheet' : 'toast';
};

/** The week's medal of a bed record by the look of the hour. */
export const bedMedal = (bed: JsonMap | null, hour: number): MedalName | null =>
  weekMedal(numOr(bed?.[isNightHour(hour) ? 'weekDaysSleep' : 'weekDaysMorning'], 0));

/** One card per bed held by someone other than the caller, in bed order. */
export const neighbourBeds = (beds: readonly JsonMap[], userId: string | null): JsonMap[] =>
  beds.filter((bed) => typeof bed.userId === 'string' && bed.userId !== '' && bed.userId !== userId);

/** The caller's own bed record, or null. */
export const ownBed = (beds: readonly JsonMap[], userId: string | null): JsonMap | null => beds.find((bed) => userId !== null && bed.userId === userId) ?? null;

export const flagsOf = (list: unknown): boolean[] => (Array.isArray(list) ? list.map((f) => f === true) : []);

/** A rising "zzz" glyph, here and over the map's sleep building. */
export interface ZzzPosition {
  /** Upward from the glyph's start, design units. */
  bottom: number;
  /** To the right of it. */
  left: number;
}

/** About 37 steps a second. */
export const ZZZ_TICK_MS = 27;
/** Each glyph starts this many steps after the one before. */
const ZZZ_GAP_TICKS = 70;
const ZZZ_RISE_STEP = 1.0;
const ZZZ_DRIFT_STEP = 0.3;

export const freshZzz = (): ZzzPosition[] => [0, 1, 2].map(() => ({ bottom: 0, left: 0 }));

/** One step: glyph i moves once the counter has passed 70 × i, and starts over above 210. */
export const zzzStep = (positions: ZzzPosition[], tick: number): void => {
  for (let i = 0; i < positions.length; i++) {
    const p = positions[i];
    if (ZZZ_GAP_TICKS * i < tick) {
      p.bottom += ZZZ_RISE_STEP;
      p.left += ZZZ_DRIFT_STEP;
    }
    if (p.bottom > ZZZ_RISE) {
      p.bottom = 0;
      p.left = 0;
    }
  }
};

/** Steps a moving glyph takes to stand where it stood again: it starts over on its 211th. */
const ZZZ_CYCLE = ZZZ_RISE + 1;

/**
 * The steps of ticks `from` up to (not including) `to`, as `zzzStep` takes
 * them one by one. Once every glyph moves, each whole cycle leaves them where
 * they stood, so those cycles are skipped.
 */
export const zzzSteps = (positions: ZzzPosition[], from: number, to: number): void => {
  const allMoving = ZZZ_GAP_TICKS * Math.max(0, positions.length - 1) + 1;
  let tick = from;
  while (tick < to) {
    if (tick >= allMoving && to - tick >= ZZZ_CYCLE) tick += ZZZ_CYCLE * Math.floor((to - tick) / ZZZ_CYCLE);
    else zzzStep(positions, tick++);
  }
};

/** A glyph beside " 睡眠中 ": grows by half while it rises and fades out. */
export const ownGlyph = (bottom: number): { width: number; alpha: number } => ({
  width: 32 * (1 + bottom / 420),
  alpha: Math.trunc(((ZZZ_RISE - bottom) / ZZZ_RISE) * 255),
});

/** A glyph over a sleeping neighbour: seen only in its 100-high area. */
export const neighbourGlyph = (bottom: number): { width: number; alpha: number } => ({
  width: 32 * (1 + bottom / 210),
  alpha: Math.max(0, Math.trunc(((100 - bottom) / 100) * 255)),
});

export { isboolOf } from './in_sleep_args';
