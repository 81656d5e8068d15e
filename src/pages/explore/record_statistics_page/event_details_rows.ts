// The texts of the record details sheet: one item's records of one day, split
// into check-ins and timings for check-in habits and to-dos.
import { KvDateHelper, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { inDay, numOr, RecordKind, textOf, type TimeRecord } from './time_records';

export interface DetailsRow {
  time: string;
  /** Set for a stretch: the end after the short bar. */
  end?: string;
  text: string;
}

export interface EventDetails {
  title: string;
  kind: number;
  /** Kinds 2, 4, 1001, 1002: the rows under the title. */
  rows: DetailsRow[];
  /** Kinds 1 and 5: the check-ins and the timings; null otherwise. */
  checkIns: DetailsRow[] | null;
  timings: DetailsRow[] | null;
}

const at = (ms: number, format: string) => KvDateHelper.formatDateMs(ms, { format });
/** Minutes as "1时30分", "45分", "2时" or "0". */
export const minutesText = (minutes: number): string => KvDateHelper.formatDurationMs(minutes * msPerMinute, { hourUnit: '时', minuteUnit: '分', full: false });
const byStart = (a: TimeRecord, b: TimeRecord) => numOr(a, 'startTime') - numOr(b, 'startTime');

export const timeRow = (r: TimeRecord): DetailsRow => ({
  time: at(numOr(r, 'createdAt'), 'MM.dd HH:mm '),
  end: at(numOr(r, 'endAt'), ' MM.dd HH:mm'),
  text: `${numOr(r, 'type') === RecordKind.focus ? '自习了' : '专注了'}${minutesText(numOr(r, 'duration'))}`,
});

export const clockRow = (r: TimeRecord): DetailsRow => {
  const unit = textOf(r, 'unit');
  let text: string;
  if (numOr(r, 'habitType') === RecordKind.todo) text = '完成该待办';
  else if (unit === '分钟') text = `打卡${minutesText(numOr(r, 'duration'))}`;
  else text = `打卡${numOr(r, 'duration')}${unit}`;
  return { time: at(numOr(r, 'createdAt'), 'HH:mm '), text };
};

export const sleeRow = (r: TimeRecord): DetailsRow => {
  const minutes = numOr(r, 'duration');
  return { time: at(numOr(r, 'createdAt'), 'HH:mm '), text: `进行早起，睡眠时长${Math.trunc(minutes / 60)}小时${minutes % 60}分钟` };
};

/** The sheet of `habitId` on `day`, or null when it has no records that day. */
export const eventDetails = (records: readonly TimeRecord[], day: number, habitId: unknown): EventDetails | null => {
  const list = records.filter((r) => r.id === habitId && inDay(r, day));
  if (list.length === 0) return null;
  // Records without an owning kind (the demo's) are shown by their own kind.
  const kind = 'habitType' in list[0] ? numOr(list[0], 'habitType') : numOr(list[0], 'type');
  let checkIns: TimeRecord[] | null = null;
  let timings: TimeRecord[] | null = null;
  if (kind === RecordKind.checkIn || kind === RecordKind.todo) {
    checkIns = list.filter((r) => numOr(r, 'type') !== RecordKind.timed).sort(byStart);
    timings = list.filter((r) => numOr(r, 'type') === RecordKind.timed).sort(byStart);
  }
  list.sort(byStart);
  const first = list[0];
  let rows: DetailsRow[] = [];
  if (kind === RecordKind.timed || kind === RecordKind.focus) rows = list.map(timeRow);
  else if (kind === RecordKind.sleep) rows = [{ time: at(numOr(first, 'createdAt'), 'HH:mm '), text: '进行早睡' }];
  else if (kind === RecordKind.rise) rows = [sleeRow(first)];
  return {
    title: `${at(day, 'MM-dd ')}${textOf(first, 'name')}`,
    kind,
    rows,
    checkIns: checkIns?.map(clockRow) ?? null,
    timings: timings?.map(timeRow) ?? null,
  };
};
