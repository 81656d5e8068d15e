// The day's time-of-day table: its timed records in start order, grouped into
// six parts of the day, with the day's total in hours.
import { msPerHour, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { isTimedKind, kindOf, numOr, type TimeRecord } from './time_records';

export const ROW_HEIGHT = 55;

const BUCKETS: readonly [name: string, hours: number][] = [
  ['凌晨', 6],
  ['早上', 8],
  ['上午', 12],
  ['中午', 14],
  ['下午', 18],
  ['晚上', 24],
];

export interface DistributionBucket {
  name: string;
  height: number;
}

export interface Distribution {
  /** Only the parts of the day that hold records, in day order. */
  buckets: DistributionBucket[];
  rows: TimeRecord[];
  totalMinutes: number;
}

export const distribution = (dayStart: number, records: readonly TimeRecord[], beforeDayTotal: number, afterDayTotal: number): Distribution => {
  const buckets = BUCKETS.map(([name, hours]) => ({ name, bound: dayStart + hours * msPerHour, height: 0 }));
  const rows: TimeRecord[] = [];
  let sum = 0;
  for (const record of records) {
    if (!isTimedKind(kindOf(record))) continue;
    rows.push(record);
    sum += numOr(record, 'duration');
    const bucket = buckets.find((b) => b.bound > numOr(record, 'startTime'));
    if (bucket) bucket.height += ROW_HEIGHT;
  }
  return {
    buckets: buckets.filter((b) => b.height > 0).map(({ name, height }) => ({ name, height })),
    rows,
    totalMinutes: sum - Math.trunc((beforeDayTotal + afterDayTotal) / msPerMinute),
  };
};

/** A record's minutes within the day. */
export const minutesInDay = (record: TimeRecord): number =>
  numOr(record, 'duration') - Math.trunc((numOr(record, 'yesterday') + numOr(record, 'today')) / msPerMinute);

/** "60分钟" up to an hour, "1小时1分钟" past it. */
export const minutesText = (m: number): string => (m <= 60 ? `${m}分钟` : `${Math.trunc(m / 60)}小时${m % 60}分钟`);

/** Tenths of hours, truncated: 125 minutes are "2.0小时". */
export const hoursText = (minutes: number): string => `${(Math.trunc(minutes / 6) / 10).toFixed(1)}小时`;
