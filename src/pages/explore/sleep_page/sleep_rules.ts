// The dormitory's small rules, shared by its page, header, floors and
// boards: time texts, the look by hour, the one-tap building, the set-up
// card's hours, the seven-day points, the header's glow, the floor's counts
// and scroll offsets, and the week board's marks and medal.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';

export const BUILDING_NAMES = ['普通楼', '奋进楼', '荣耀楼'] as const;
export const BUILDING_CODES = ['dorm', 'dorm1', 'dorm2'] as const;
export const SLEEP_ASSETS = 'assets/images/sleep/';

const two = (n: number): string => (n < 10 ? '0' + n : String(n));
/** `v` when it is a finite number, else `fallback`. */
export const numOr = <F extends number | null>(v: unknown, fallback: F): number | F => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Seconds after midnight as "HH:mm", the hours not wrapped at 24. */
export const transformation = (seconds: number): string => two(Math.floor(seconds / 3600)) + ':' + two(Math.floor((seconds % 3600) / 60));

/** The early-sleep look from 18:00 to 03:59. */
export const isNightHour = (hour: number): boolean => hour < 4 || hour > 17;

/** The building the one-tap bed takes by early-rise days: 0 below 30, 1 to 99, 2 from 100. */
export const oneTapBuilding = (riseDays: number): number => (riseDays >= 100 ? 2 : riseDays < 30 ? 0 : 1);

export const GET_UP_REFUSED = '起床时间只能设置在凌晨4点至中午12点进行';
export const BEDTIME_REFUSED = '睡眠时间只能设置在晚上8点至凌晨4点进行';
export const getUpHourAllowed = (hour: number): boolean => hour >= 4 && hour <= 12;
export const bedtimeHourAllowed = (hour: number): boolean => !(hour >= 4 && hour <= 19);

export interface SleepPoint {
  time: number;
  timestr: string;
}

export interface SevenDays {
  timeList: SleepPoint[];
  minTime: number;
  maxTime: number;
  isTodayRecorded: boolean;
}

/** A day record as the header reads it: its day and first entry's time. */
export interface SleepDayLike {
  createdAt: number | null;
  logs: JsonMap[];
}

/** The header's points of the days in the server's order; the last day says whether today is recorded. */
export const sevenDayPoints = (days: readonly SleepDayLike[], isNight: boolean, now: number): SevenDays => {
  const last = days.at(-1);
  const isTodayRecorded = last !== undefined && KvDateHelper.isSameDay(last.createdAt ?? 0, now);
  const timeList: SleepPoint[] = [];
  for (const day of days) {
    if (day.logs.length === 0) continue;
    const at = new Date(numOr(day.logs[0].createdAt, 0));
    let t = at.getHours() * 3600 + at.getMinutes() * 60;
    const timestr = transformation(t);
    // An after-midnight bedtime counts with the night before.
    if (isNight && t < 28_800) t += 86_400;
    timeList.push({ time: t, timestr });
  }
  if (timeList.length === 1) timeList.unshift({ time: isNight ? 75_600 : 28_800, timestr: '' });
  const times = timeList.map((p) => p.time);
  return {
    timeList,
    minTime: times.length > 0 ? Math.min(...times) : 0,
    maxTime: times.length > 0 ? Math.max(...times) : 0,
    isTodayRecorded,
  };
};

export const CHART_HEIGHT = 70;

/** Height of the last point in the header's 70-high box; the middle when all times are equal. */
export const headerOffset = (timeList: readonly SleepPoint[], minTime: number, maxTime: number): number => {
  const last = timeList.at(-1);
  if (!last) return 0;
  if (maxTime === minTime) return CHART_HEIGHT / 2;
  return (CHART_HEIGHT * (last.time - minTime)) / (maxTime - minTime);
};

/** The glow picture's left and top edge over the chart box. */
export const glowPlace = (boxWidth: number, count: number, offset: number): { left: number; top: number } => ({
  left: (boxWidth / 6) * (count - 1) - 41,
  top: offset - 38,
});

/** Three counts, gold first; missing ones are 0. */
export const medalCounts = (medals: readonly unknown[] | null | undefined): [number, number, number] => {
  const list = medals ?? [];
  return [0, 1, 2].map((i) => numOr(list[i], 0)) as [number, number, number];
};

// ---- the floors

export const isFreeBed = (bed: JsonMap): boolean => bed.userId === undefined || bed.userId === null;
export const freeCount = (beds: readonly JsonMap[]): number => beds.filter(isFreeBed).length;

/** The floor list's offset putting the floor above floor i at the top. */
export const floorOffset = (i: number): number => Math.max(0, 32 + 120 * i - 120);

const bedHeight = (building: number, bed: JsonMap): number => {
  if (building === 2) return 230;
  if (building === 3) return 315;
  return isFreeBed(bed) ? 199 : 233;
};

/** The bed list's offset for the own bed j: the banner, the beds before it, less the bed just before. */
export const bedListOffset = (building: number, beds: readonly JsonMap[], j: number): number => {
  let offset = building === 1 ? 32 : 120;
  for (let k = 0; k < j; k++) offset += bedHeight(building, beds[k] ?? {});
  if (j > 0) offset -= isFreeBed(beds[j - 1] ?? {}) ? 199 : 233;
  return Math.max(0, offset);
};

// ---- the week board

export type MedalName = 'wan_jin' | 'wan_yin' | 'wan_tong';

/** The medal pictures' display heights in design units. */
export const MEDAL_HEIGHTS: Record<MedalName, number> = { wan_jin: 37, wan_yin: 38, wan_tong: 37 };

/** The week's medal by early days, capped at 7. */
export const weekMedal = (days: number): MedalName | null => {
  const d = Math.min(7, days);
  return d >= 7 ? 'wan_jin' : d === 6 ? 'wan_yin' : d === 5 ? 'wan_tong' : null;
};

const isMondayBefore4 = (ms: number): boolean => {
  const d = new Date(ms);
  return d.getDay() === 1 && d.getHours() < 4;
};

const flagsOf = (list: unknown): boolean[] => (Array.isArray(list) ? list.map((f) => f === true) : Array<boolean>(7).fill(false));

/** The seven marks a bed's board shows now. */
export const weekMarks = (bed: JsonMap, now: number, isNight: boolean): boolean[] => {
  const list = bed[isNight ? 'clockInListw' : 'clockInListz'];
  const updatedAt = typeof bed.updatedAt === 'number' ? bed.updatedAt : null;
  let marks = flagsOf(list);
  if (updatedAt === null || !KvDateHelper.isSameWeek(updatedAt, now)) marks = flagsOf(null);
  // Last week's marks stay until 04:00 on Monday.
  if (isMondayBefore4(now)) marks = flagsOf(list);
  if (!isNight && updatedAt !== null && isMondayBefore4(updatedAt)) marks = flagsOf(null);
  return marks;
};

/** The board's counts of a bed at night or by day. */
export const boardFigures = (bed: JsonMap, isNight: boolean): { weekDays: number; totalDays: number; medals: [number, number, number] } => {
  const list = bed[isNight ? 'medalsSleep' : 'medalsMorning'];
  return {
    weekDays: Math.min(7, numOr(bed[isNight ? 'weekDaysSleep' : 'weekDaysMorning'], 0)),
    totalDays: numOr(bed[isNight ? 'sleepDays' : 'morningDays'], 0),
    medals: medalCounts(Array.isArray(list) ? list : null),
  };
};
