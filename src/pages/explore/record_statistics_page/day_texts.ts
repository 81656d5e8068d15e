// The texts of the day views: hour rows, the hour pop-up and the timeline.
import { KvDateHelper, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import type { HourEntry } from './day_model';
import { cut, isTimedKind, kindOf, numOr, periodsOf, RecordKind, textOf, type TimeRecord } from './time_records';

/** At most this many entries show in an hour row or the pop-up. */
export const MAX_HOUR_ENTRIES = 7;

/** The mark before an entry: a round dot for timed kinds, a circled check for check-ins, a plain check for to-dos. */
export type EntryMark = 'dot' | 'circleCheck' | 'check' | null;

export const entryMark = (type: number): EntryMark => {
  if (isTimedKind(type)) return 'dot';
  if (type === RecordKind.checkIn || type === RecordKind.sleep) return 'circleCheck';
  if (type === RecordKind.todo) return 'check';
  return null;
};

const entryAmount = (entry: HourEntry): number => (isTimedKind(entry.type) ? Math.trunc(entry.duration / msPerMinute) : entry.duration);

/** "阅读 50分钟", "跑步 2次", a to-do's name alone; nothing for other kinds. */
const entryText = (entry: HourEntry, name: string): string => {
  const mark = entryMark(entry.type);
  if (mark === 'check') return name;
  if (mark === null) return '';
  return `${name} ${entryAmount(entry)}${entry.unit}`;
};

const labelOf = (entry: HourEntry): string => (entry.type === RecordKind.rise ? '睡觉' : entry.name);

/** One entry of an hour row, its name cut to 5 characters. */
export const hourRowText = (entry: HourEntry): string => entryText(entry, cut(labelOf(entry), 5));

/** One entry of the hour pop-up, its name whole. */
export const popupRowText = (entry: HourEntry): string =>
  entryText(entry, isTimedKind(entry.type) ? labelOf(entry) : entry.name);

/** The hour row's entries in rows of two, at most seven; a missing second stays an empty cell. */
export const hourRows = (entries: readonly HourEntry[]): (HourEntry | null)[][] => {
  const rows: (HourEntry | null)[][] = [];
  const shown = entries.slice(0, MAX_HOUR_ENTRIES);
  for (let i = 0; i < Math.ceil(entries.length / 2); i++) {
    if (2 * i >= MAX_HOUR_ENTRIES) break;
    rows.push(2 * i + 1 < MAX_HOUR_ENTRIES ? [shown[2 * i] ?? null, shown[2 * i + 1] ?? null] : [shown[2 * i] ?? null]);
  }
  return rows;
};

export const popupTitle = (startTime: number): string => `${KvDateHelper.formatDateMs(startTime, { format: 'MM-dd HH时' })}情况`;

// ---- timeline ----

const hoursAndMinutes = (minutes: number): string => {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return `${h >= 1 ? `${h}小时` : ''}${m >= 1 ? `${m}分钟` : ''}`;
};

/** What the timeline says of one record, over its whole duration. */
export const timelineSentence = (record: TimeRecord): string => {
  const duration = numOr(record, 'duration');
  switch (kindOf(record)) {
    case RecordKind.checkIn:
      return `${duration}${textOf(record, 'unit')}`;
    case RecordKind.timed:
    case RecordKind.focus:
      return `专注了${hoursAndMinutes(duration)}`;
    case RecordKind.todo:
      return '完成了该待办';
    case RecordKind.sleep:
      return '进行了早睡';
    case RecordKind.rise:
      return `睡眠了${hoursAndMinutes(duration)}`;
    default:
      return '专注';
  }
};

export const timelineName = (record: TimeRecord): string => (kindOf(record) === RecordKind.rise ? '睡觉' : cut(textOf(record, 'name'), 15));

/** Entry heights in design units: timed kinds show an end time too. */
export const timelineEntryHeight = (record: TimeRecord): number => (isTimedKind(kindOf(record)) ? 169 : 149);

export interface StripSegment {
  left: number;
  width: number;
  color: number;
}

/** The records' periods on a strip `viewWidth` − 40 pixels wide for the day's 24 hours. */
export const stripSegments = (logs: readonly TimeRecord[], dayStart: number, viewWidth: number, sleepColor: number): StripSegment[] => {
  const scale = (viewWidth - 40) / 86_400_000;
  return logs.flatMap((record) =>
    periodsOf(record).map((p) => ({
      left: (p.createdAt - dayStart) * scale,
      width: (p.endAt - p.createdAt) * scale,
      color: kindOf(record) === RecordKind.rise ? sleepColor : numOr(record, 'color'),
    })),
  );
};
