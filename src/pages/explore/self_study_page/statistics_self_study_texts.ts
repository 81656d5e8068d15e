// The figures of the self-study statistics' cards and labels, in whole numbers.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';

/** The user's day in the app: whole days since the account began, plus 1. */
// A sign-up a little ahead of this device's clock is still the first day.
export const dayInApp = (createdAt: number, now = Date.now()): number => Math.max(1, Math.floor((now - createdAt) / 86_400_000) + 1);

/** m minutes as whole hours (none below an hour) and the remaining minutes. */
export const figureParts = (minutes: number): { hours: number | null; minutes: number } => {
  const hours = Math.floor(minutes / 60);
  return { hours: hours > 0 ? hours : null, minutes: minutes % 60 };
};

/** Minutes a study day on average, whole; 0 without study days. */
export const averageMinutes = (zonzx: number, days: number): number => (days > 0 ? Math.floor(zonzx / days) : 0);

/** The year's hours truncated to hundredths, with at least one decimal: 125 → "2.08", 120 → "2.0", 1 → "0.01". */
export const yearHours = (totalMinutes: number): string => {
  const hundredths = Math.floor((totalMinutes * 100) / 60);
  const whole = Math.floor(hundredths / 100);
  const rest = hundredths % 100;
  if (rest === 0) return `${whole}.0`;
  return rest % 10 === 0 ? `${whole}.${rest / 10}` : `${whole}.${String(rest).padStart(2, '0')}`;
};

/** The period tab's date label: the day, the week's two ends or the month. */
export const periodLabel = (type: number, bounds: { selectedDay: number; weekStart: number; weekEnd: number; monthStart: number }): string => {
  if (type === 1) return KvDateHelper.formatDateMs(bounds.selectedDay, { format: 'yyyy-MM-dd' });
  if (type === 2) return `${KvDateHelper.formatDateMs(bounds.weekStart, { format: 'MM.dd' })} - ${KvDateHelper.formatDateMs(bounds.weekEnd, { format: 'MM.dd' })}`;
  return KvDateHelper.formatDateMs(bounds.monthStart, { format: 'yyyy年MM月' });
};

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
