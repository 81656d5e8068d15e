// The history calendar's rules: the batch of month cards a load builds with
// the request it makes, a month's grid, and which days can be made up.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { dayOfNumber, monthOfNumber } from '../../../models/diary_mood';
import { daysBetween } from '../../../models/habit_calendar';
import type { TimeCapsule } from '../../../models/time_capsule';

/** One month card: "date" is yyyyMM. */
export interface MonthGroup {
  date: number;
  timeCapsules: TimeCapsule[];
}

export interface DayCell {
  /** Design units from the grid's top left. */
  top: number;
  left: number;
  /** False for a blank before the 1st. */
  isExist: boolean;
  /** yyyyMMdd; a blank's is its month × 100 plus 0 or less. */
  rqi: number;
  isyes: boolean;
  timeCapsule?: TimeCapsule;
}

export interface MonthLayout {
  dateString: string;
  rowsnum: number;
  dates: DayCell[];
}

export interface MonthBatch {
  groups: MonthGroup[];
  /** yyyyMMdd of the 1st of the batch's oldest month. */
  createdAt: number;
  /** The days of all the batch's months. */
  limit: number;
}

/** A cell's side and the step from one cell to the next (a gap of 18). */
export const CELL = 78;
export const CELL_STEP = 96;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days the request counts for a month: February has 29 in every fourth year, centuries too. */
export const limitDays = (year: number, month: number): number => (month === 2 && year % 4 === 0 ? 29 : MONTH_DAYS[month - 1]);

/** `count` months newest first from `year`/`month` back, each card empty. */
export const monthBatch = (year: number, month: number, count: number): MonthBatch => {
  const groups: MonthGroup[] = [];
  let limit = 0;
  let [y, m] = [year, month];
  for (let i = 0; i < count; i++) {
    groups.push({ date: y * 100 + m, timeCapsules: [] });
    limit += limitDays(y, m);
    [y, m] = m === 1 ? [y - 1, 12] : [y, m - 1];
  }
  return { groups, createdAt: groups[groups.length - 1].date * 100 + 1, limit };
};

/** A refresh: this month back to January of last year. */
export const refreshBatch = (now: number): MonthBatch => {
  const d = new Date(now);
  return monthBatch(d.getFullYear(), d.getMonth() + 1, d.getMonth() + 1 + 12);
};

/** A load-more: the twelve months of the year before the oldest card's. */
export const olderBatch = (oldest: MonthGroup): MonthBatch => monthBatch(monthOfNumber(oldest.date).year - 1, 12, 12);

/** The card's header: "5月" in this year, "2023年12月" before it. */
export const monthHeader = (date: number, currentYear: number): string => {
  const { year, month } = monthOfNumber(date);
  return year === currentYear ? `${month}月` : `${year}年${month}月`;
};

/** The month's grid from the Monday of its first week to its last day, with each day's entry. */
export const dateString = (group: MonthGroup, currentYear: number): MonthLayout => {
  const { year, month } = monthOfNumber(group.date);
  const first = new Date(year, month - 1, 1);
  const days = KvDateHelper.endOfMonth(first).getDate();
  const offset = KvDateHelper.weekday(first) - 1;
  const dates: DayCell[] = [];
  let rowsnum = 0;
  let top = 0;
  let left = 0;
  for (let i = 0; i < offset + days; i++) {
    if (i % 7 === 0) {
      rowsnum++;
      top = i === 0 ? 0 : top + CELL_STEP;
      left = 0;
    } else {
      left += CELL_STEP;
    }
    const day = i - offset + 1;
    const cell: DayCell = { top, left, isExist: day >= 1, rqi: group.date * 100 + day, isyes: false };
    for (const entry of group.timeCapsules) {
      if (entry.dateTime === cell.rqi) Object.assign(cell, { isyes: true, timeCapsule: entry });
    }
    dates.push(cell);
  }
  return { dateString: monthHeader(group.date, currentYear), rowsnum, dates };
};

/** Calendar days from the day `rqi` to today's; negative for a later day. */
export const makeUpDiffer = (rqi: number, now: number): number => {
  const { year, month, day } = dayOfNumber(rqi);
  return daysBetween(new Date(year, month - 1, day).getTime(), now);
};
