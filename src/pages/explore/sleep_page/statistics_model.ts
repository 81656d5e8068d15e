// One month of one sleep habit's days as the statistics tab draws them: a
// point per day for the curve, the time asleep per day (early rise) and the
// seven time bands. Kind 1 is early sleep, kind 2 early rise. Times of day
// are whole seconds after local midnight; bedtimes before 08:00 rank after
// midnight (+86400) on the curve, the bands read plain times.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { HabitDay } from '../../../models/habit';
import { numOr } from './sleep_rules';

export const SLEEP_COLOR = 0xff8a2ff8;
export const GET_UP_COLOR = 0xfff8ca2f;
export const kindColor = (type: number): number => (type === 1 ? SLEEP_COLOR : GET_UP_COLOR);
export const kindName = (type: number): string => (type === 1 ? '早睡' : '早起');

const DAY_SECONDS = 86400;
/** The computation starts this long after the view is first shown. */
export const STATISTICS_WAIT_MS = 100;
/** Design units per day on the curve strip and on the time-asleep row. */
const LINE_STEP = 73.75;
const DURATION_STEP = 93;

export interface StatisticsPoint {
  time: number;
  timestr: string;
  date: string;
}
export interface DurationEntry {
  date: string;
  timestr: string;
  time: number;
}
export interface TimeBand {
  mini: number;
  maxi: number;
  propo: number;
  amount: number;
}

/** Style 1 "HH:mm" (hours not wrapped at 24), style 2 "7h5m"; below 0 "无". */
export const transformation = (seconds: number, style: 1 | 2): string => {
  let s = seconds;
  if (s > DAY_SECONDS) s -= DAY_SECONDS;
  if (s < 0) return '无';
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  if (style === 2) return `${h}h${m}m`;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
};

export const adjustedTime = (type: number, timeOfDay: number): number => (type === 1 && timeOfDay < 28800 ? timeOfDay + DAY_SECONDS : timeOfDay);

/** The local clock time of `ms` in whole minutes, as seconds after midnight. */
export const timeOfDayOf = (ms: number): number => {
  const d = new Date(ms);
  return d.getHours() * 3600 + d.getMinutes() * 60;
};

const BAND_LIMITS: Record<1 | 2, [number, number][]> = {
  1: [
    [43200, 75600],
    [75600, 79200],
    [79200, 82800],
    [82800, 86400],
    [0, 3600],
    [3600, 7200],
    [7200, 43200],
  ],
  2: [
    [0, 14400],
    [14400, 18000],
    [18000, 21600],
    [21600, 25200],
    [25200, 28800],
    [28800, 32400],
    [32400, 86340],
  ],
};

export const bandsOf = (type: number): TimeBand[] => BAND_LIMITS[type === 1 ? 1 : 2].map(([mini, maxi]) => ({ mini, maxi, propo: 0, amount: 0 }));

/** Counts the plain times (−1 for none) into the bands; the tallest band gets propo 1. */
export const refreshData = (bands: TimeBand[], times: number[]): void => {
  for (const band of bands) {
    for (const v of times) if (v >= 0 && band.mini <= v && v < band.maxi) band.amount += 1;
  }
  const top = Math.max(0, ...bands.map((b) => b.amount));
  for (const band of bands) band.propo = top === 0 ? 0 : band.amount / top;
};

/** The band labels: "<" over its end for the first, ">" over its start for the last, else start and end. */
export const bandLabels = (bands: TimeBand[]): string[][] =>
  bands.map((b, i) => {
    if (i === 0) return ['<', transformation(b.maxi, 1)];
    if (i === bands.length - 1) return ['>', transformation(b.mini, 1)];
    return [transformation(b.mini, 1), transformation(b.maxi, 1)];
  });

/** Month and day without leading zeros: the 3rd of May is "5-3". */
export const monthDayLabel = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}-${d.getDate()}`;
};

/** The curve strip's width in design units for n points. */
export const lineStripWidth = (n: number): number => 66.25 * (n - 1) + 30;

/** Design units per second on the curve's vertical axis. */
export const curveApart = (axisMin: number, axisMax: number): number => 346 / (axisMax - axisMin);

/** Days without a record lie on the bottom edge of the curve. */
export const linePoints = (points: StatisticsPoint[], axisMin: number, axisMax: number): StatisticsPoint[] =>
  points.map((p) => (p.time === axisMin ? { ...p, time: axisMax } : p));

export interface MonthFigures {
  points: StatisticsPoint[];
  axisMin: number;
  axisMax: number;
  averageTime: number;
  distribution: TimeBand[];
  durations: DurationEntry[];
  averageDuration: number;
  /** Where both strips scroll to (design units); null outside the current month. */
  lineScroll: number | null;
  durationScroll: number | null;
}

const firstLog = (day: HabitDay): Record<string, unknown> | null => (day.logs.length > 0 ? (day.logs[0] as Record<string, unknown>) : null);

/** Every figure of one month of the habit's days; `todayStart` names today. */
export const monthFigures = (days: HabitDay[], habitId: string, type: number, monthStart: number, todayStart: number): MonthFigures => {
  const habitDays = days.filter((d) => d.id === habitId);
  const count = new Date(KvDateHelper.endOfMonth(monthStart).getTime()).getDate();
  const labels: string[] = [];
  const dayStarts: number[] = [];
  let lineJump = 60;
  let durationJump = 93;
  let lineScroll: number | null = null;
  let durationScroll: number | null = null;
  for (let i = 0; i < count; i++) {
    dayStarts[i] = KvDateHelper.addDays(monthStart, i).getTime();
    if (dayStarts[i] === todayStart) {
      labels[i] = '今天';
      lineScroll = lineJump - 11 * LINE_STEP + 20;
      if (type === 2) durationScroll = durationJump - 7 * DURATION_STEP + 20;
    } else labels[i] = '';
    if (dayStarts[i] < todayStart) {
      lineJump += LINE_STEP;
      durationJump += DURATION_STEP;
    }
  }
  const times: number[] = [];
  const durations: DurationEntry[] = [];
  let sum = 0;
  let n = 0;
  let total = 0;
  let low = 0;
  let high = 0;
  for (let i = 0; i < count; i++) {
    let matched = false;
    for (const r of habitDays) {
      const log = r.createdAt === dayStarts[i] ? firstLog(r) : null;
      if (!log) continue;
      matched = true;
      const t = timeOfDayOf(numOr(log.createdAt, 0));
      const a = adjustedTime(type, t);
      if (low === 0) {
        low = a;
        high = a;
      }
      low = Math.min(low, a);
      high = Math.max(high, a);
      times.push(t);
      const d = (((numOr(log.duration, 0) * 60) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
      labels[i] = monthDayLabel(dayStarts[i]);
      durations.push({ date: labels[i], timestr: transformation(d, 2), time: d });
      sum += d;
      n += 1;
      total += a;
    }
    if (labels[i] === '') labels[i] = monthDayLabel(dayStarts[i]);
    if (!matched) {
      times.push(-1);
      durations.push({ date: labels[i], timestr: '无', time: -1 });
    }
  }
  const distribution = bandsOf(type);
  refreshData(distribution, times);
  const axisMin = low - 1800;
  const axisMax = high + 1800;
  // A day holds one entry per record; its label is the one of its day.
  const pointLabels = durations.map((e) => e.date);
  const points = times.map((t, k) => {
    if (t < 0) durations[k].time = 0;
    return { time: t < 0 ? axisMin : adjustedTime(type, t), timestr: transformation(t, 1), date: pointLabels[k] };
  });
  return {
    points,
    axisMin,
    axisMax,
    averageTime: n >= 1 ? total / n : 0,
    distribution,
    durations,
    averageDuration: n >= 1 ? sum / n : 0,
    lineScroll,
    durationScroll,
  };
};

export interface StatisticsViewArguments {
  habitId: string;
  type: number;
  days: HabitDay[];
  monthStart: number;
}

/** The view's state: empty until the computation, 100 ms after the first draw, fills it. It never sets busy. */
export class StatisticsModel extends KvViewState {
  readonly days: HabitDay[];
  readonly type: number;
  readonly habitId: string;
  readonly monthStart: number;
  points: StatisticsPoint[] = [];
  axisMin = 0;
  axisMax = 0;
  averageTime = 0;
  distribution: TimeBand[] = [];
  durations: DurationEntry[] = [];
  averageDuration = 0;
  /** Scroll targets of the two strips in design units; each is applied once by the view. */
  lineScroll: number | null = null;
  durationScroll: number | null = null;

  constructor(view: StatisticsViewArguments) {
    super();
    this.days = view.days;
    this.type = view.type;
    this.habitId = view.habitId;
    this.monthStart = view.monthStart;
  }

  override async initData(): Promise<void> {
    this.distribution = bandsOf(this.type);
    await this.refresh();
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, STATISTICS_WAIT_MS));
    if (this.disposed) return;
    Object.assign(this, monthFigures(this.days, this.habitId, this.type, this.monthStart, KvDateHelper.startOfToday().getTime()));
  }
}
