// The timeline's rules: where a month header goes, and a row's date parts.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { dayOfNumber, MONTH_NAMES, WEEKDAY_NAMES_TIAN } from '../../../models/diary_mood';
import type { TimeCapsule } from '../../../models/time_capsule';

/** Row i carries a header at the start and wherever its year or month differs from the row before. */
export const hasMonthHeader = (list: readonly TimeCapsule[], index: number): boolean => {
  if (index === 0) return true;
  const a = dayOfNumber(list[index].dateTime);
  const b = dayOfNumber(list[index - 1].dateTime);
  return a.year !== b.year || a.month !== b.month;
};

export interface AxisDate {
  monthName: string;
  year: number;
  /** "3 周五" */
  dayLine: string;
  /** "2024.5" */
  yearMonth: string;
}

export const axisDate = (dateTime: number): AxisDate => {
  const { year, month, day } = dayOfNumber(dateTime);
  const weekday = KvDateHelper.weekday(new Date(year, month - 1, day));
  return { monthName: MONTH_NAMES[month - 1] ?? '', year, dayLine: `${day} ${WEEKDAY_NAMES_TIAN[weekday - 1]}`, yearMonth: `${year}.${month}` };
};

/** The text's first two lines, broken only at its own line breaks; the second ends in "…" when more follow. */
export const axisTextLines = (content: string | null): string[] => {
  const lines = (content ?? '').split('\n');
  if (lines.length <= 2) return lines;
  return [lines[0], `${lines[1]}…`];
};
