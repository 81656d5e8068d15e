// The figures of a bad habit's quitting run, all from the clock and the
// habit's fields at the moment they are asked for: days kept, level and its
// colours, medals and gold to collect, and the texts the page, the card, the
// banner and the end dialog write them with. Nothing is cached.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { Habit } from '../../../models/habit';

const DAY_S = 86_400;
const DAY_MS = 86_400_000;

/** First day of each level, levels 0 to 9. */
export const levelExps = [0, 1, 3, 7, 14, 21, 30, 50, 100, 365] as const;

/** Opaque RGB of each level; the last level is a gradient of two. */
export const levelColors: readonly (readonly number[])[] = [
  [0x9ec1f1],
  [0xbbe66f],
  [0x80d7eb],
  [0xbda7ec],
  [0x895ff1],
  [0xf160b4],
  [0xf07461],
  [0xeca85f],
  [0xea5138],
  [0xd678ea, 0x5e7aea],
];

/** Entry 0 stands for no medal yet; the others are the medals by their day number. */
export const badMilestones = [0, 7, 14, 21, 30, 50, 100, 365] as const;

export const getDays = (habit: Habit): number => Math.floor(habit.kickingBadSeconds / DAY_S);

export const getLevel = (seconds: number): number => KvUtils.getLevelFromExp(levelExps, Math.floor(seconds / DAY_S));

/** Progress through the current level, 0 to 1; 1 at the last level. */
export const getProgress = (habit: Habit): number => {
  const s = habit.kickingBadSeconds;
  const level = getLevel(s);
  if (level >= levelExps.length - 1) return 1.0;
  const a = levelExps[level];
  const b = levelExps[level + 1];
  return (s - a * DAY_S) / (b - a) / DAY_S;
};

export const getColors = (level: number): readonly number[] => levelColors[Math.min(Math.max(level, 0), levelColors.length - 1)];

const rgba = (rgb: number, opacity: number): string => `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;

/** A CSS background: the level's colour, or its left-to-right gradient, at the opacity. */
export const getDecoration = (level: number, opacity: number): string => {
  const colors = getColors(level);
  if (colors.length === 1) return rgba(colors[0], opacity);
  return `linear-gradient(to right, ${colors.map((c) => rgba(c, opacity)).join(', ')})`;
};

/**
 * The gold that could be collected now, counting whole days from `since`
 * (the run's start when null); null for a habit without a gold reward. A
 * period below one day earns nothing, so nothing divides by it.
 */
export const getGold = (habit: Habit, since: number | null): number | null => {
  const reward = habit.goldReward;
  if (reward === null || reward <= 0) return null;
  const start = since ?? habit.lastDayAt;
  if (start === null || habit.goldTimer < 1) return 0;
  const days = Math.max(0, Math.floor((Date.now() - start) / DAY_MS));
  return Math.floor(days / habit.goldTimer) * reward;
};

// ---- medals ----

export const getMedalIndex = (days: number): number => KvUtils.getLevelFromExp(badMilestones, days);

/** How many medals the habit holds. */
export const getLastMedalIndex = (habit: Habit): number => habit.badMedals.length;

export const canCollectMedal = (habit: Habit): boolean => getLastMedalIndex(habit) < getMedalIndex(getDays(habit));

export const canCollectGold = (habit: Habit): boolean => (getGold(habit, habit.lastGoldAt) ?? 0) >= 1;

/** The medal bar: full while a medal waits, empty after the last one, else the share of the way to the next. */
export const medalProgress = (habit: Habit): number => {
  if (canCollectMedal(habit)) return 1.0;
  const days = getDays(habit);
  const i = getMedalIndex(days);
  if (i >= badMilestones.length - 1) return 0;
  return (days - badMilestones[i]) / (badMilestones[i + 1] - badMilestones[i]);
};

/** The medals the milestone row shows: every one that waits, else the next one (none after the last). */
export const medalPictures = (habit: Habit): number[] => {
  const c = getLastMedalIndex(habit);
  const last = Math.min(Math.max(c + 1, getMedalIndex(getDays(habit))), badMilestones.length - 1);
  const shown: number[] = [];
  for (let k = c + 1; k <= last; k++) shown.push(badMilestones[k]);
  return shown;
};

/** The gold bar: full while gold waits, else the share of the run's current day. */
export const goldProgress = (habit: Habit): number =>
  canCollectGold(habit) ? 1.0 : (habit.kickingBadSeconds % DAY_S) / DAY_S;

export const medalPicture = (days: number): string => `assets/images/habit/bad/medals/${days}.png`;

// ---- texts ----

const two = (n: number): string => KvDateHelper.formatDurationUnit(n, true, '');

/** The circle: days kept ("03天") over the time into the current day ("04:05:06"). */
export const circleTexts = (habit: Habit): { days: string; clock: string } => {
  const s = habit.kickingBadSeconds;
  return {
    days: KvDateHelper.formatDurationUnit(getDays(habit), true, '天'),
    clock: KvDateHelper.formatDurationMs((s % DAY_S) * 1000, { minUnits: 3, maxUnits: 3 }),
  };
};

/** The card's right column: "尚未开始", or the days kept over "04时05分06秒". */
export const cardTexts = (habit: Habit): { started: false } | { started: true; days: number; clock: string } => {
  const s = habit.kickingBadSeconds;
  if (s < 1) return { started: false };
  const rest = s % DAY_S;
  return { started: true, days: getDays(habit), clock: `${two(Math.floor(rest / 3600))}时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒` };
};

/** The best run: only the largest unit reached, two digits ("最高坚持03天"). */
export const bestRecordText = (minutes: number): string =>
  '最高坚持' +
  KvDateHelper.formatDurationMs(minutes * 60_000, { maxUnits: 1, minUnit: 1, minuteUnit: '分钟', hourUnit: '小时', dayUnit: '天', yearUnit: '年' });

/** The end dialog's duration: one unit, floored, without padding. */
export const endDuration = (seconds: number): { number: number; unit: string } => {
  if (seconds < 60) return { number: seconds, unit: '秒钟' };
  if (seconds < 3600) return { number: Math.floor(seconds / 60), unit: '分钟' };
  if (seconds < DAY_S) return { number: Math.floor(seconds / 3600), unit: '小时' };
  if (seconds < 365 * DAY_S) return { number: Math.floor(seconds / DAY_S), unit: '天' };
  return { number: Math.floor(seconds / (365 * DAY_S)), unit: '年' };
};

/** The banner row's status: "尚未开始", or the time kept in minutes, hours or days. */
export const bannerStatus = (habit: Habit): { started: false } | { started: true; value: number; unit: string } => {
  if (habit.lastDayAt === null) return { started: false };
  const s = habit.kickingBadSeconds;
  if (s < 3600) return { started: true, value: Math.floor(s / 60), unit: '分' };
  if (s < DAY_S) return { started: true, value: Math.floor(s / 3600), unit: '时' };
  return { started: true, value: getDays(habit), unit: '天' };
};

/** A deduction typed in the end dialog: an integer, else unset. */
export const punishmentOf = (text: string): number | null => (/^\s*-?\d+\s*$/.test(text) ? Number(text.trim()) : null);
