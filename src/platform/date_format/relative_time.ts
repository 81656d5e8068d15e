// Chinese relative time ("刚刚", "5分钟前", "昨天", "03-08", "2天后"). Day-level
// answers count calendar days of the local calendar, so a day with a clock
// change (23 or 25 hours) still counts as one day.
import { formatDatePattern } from './date_format';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Past instants up to this many calendar days back are written as "N天前", older ones by date. */
const maxDaysAgoAsNumber = 6;

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
const calendarDaysBetween = (from: Date, to: Date): number =>
  Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      day,
  );

export const formatRelativeTime = (instant: Date, now: Date): string => {
  const diff = now.getTime() - instant.getTime();
  const past = diff >= 0;
  if (past && diff < 30 * second) return '刚刚';
  const span = Math.abs(diff);
  const suffix = past ? '前' : '后';
  if (span < 90 * second) return `1分钟${suffix}`;
  if (span < hour) return `${Math.round(span / minute)}分钟${suffix}`;
  if (span < 90 * minute) return `1小时${suffix}`;
  const hours = `${Math.round(span / hour)}小时${suffix}`;
  if (span < day) return hours;

  const days = past ? calendarDaysBetween(instant, now) : calendarDaysBetween(now, instant);
  // 24 hours or more can still be the same calendar day when the clocks went back.
  if (days < 1) return hours;
  if (!past) return `${days}天后`;
  if (days === 1) return '昨天';
  if (instant.getFullYear() !== now.getFullYear()) return formatDatePattern(instant, 'yyyy-MM-dd');
  if (days <= maxDaysAgoAsNumber) return `${days}天前`;
  return formatDatePattern(instant, 'MM-dd');
};
