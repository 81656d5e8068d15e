// What a to-do row writes under its title, as texts: the deadline or the time
// past it, the deferral, the sub-to-do progress and the timed minutes.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import type { Todo } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';

export const OVERDUE_COLOR = 0xfff44336;
export const LABEL_GREY = 0xff666666;

export interface DeadlineLabel {
  text: string;
  color: number;
}

/** "已过期…" in red once the deadline's day has ended, else "截止yyyy/MM/dd"; none when checked or undated. */
export const deadlineLabel = (todo: Todo, checked: boolean, now = Date.now()): DeadlineLabel | null => {
  if (checked || todo.endAt === null) return null;
  const end = KvDateHelper.endOfDay(todo.endAt).getTime();
  if (end < now) {
    const past = KvDateHelper.formatDurationMs(now - end, {
      yearUnit: '年',
      dayUnit: '天',
      hourUnit: '小时',
      minuteUnit: '分钟',
      minUnit: 1,
      maxUnits: 1,
      full: false,
    });
    return { text: `已过期${past}`, color: OVERDUE_COLOR };
  }
  return { text: KvDateHelper.formatDateMs(todo.endAt, { format: '截止yyyy/MM/dd' }), color: LABEL_GREY };
};

/** "延自:MM-dd" when the row's day lies before the day shown. */
export const deferralText = (date: number | null, currentDay: number | null, show = true): string | null =>
  show && date !== null && currentDay !== null && date < currentDay ? `延自:${KvDateHelper.formatDate(date, 'MM-dd')}` : null;

/** The share of sub-to-dos checked in on `date`, as "N%"; none without sub-to-dos. */
export const progressText = (children: readonly Todo[], date: number | null): string | null => {
  if (children.length === 0) return null;
  const done = children.filter((c) => c.isDayCheckedIn(date)).length;
  return `${String(Math.floor((done * 100) / children.length))}%`;
};

/** "计时1小时30分钟" of a number of minutes. */
export const timingText = (minutes: number): string =>
  `计时${KvDateHelper.formatDurationMs(minutes * 60_000, { minUnit: 1, maxUnits: 2, hourUnit: '小时', minuteUnit: '分钟', full: false })}`;

/** The timed minutes of the to-do's record of `date`, as a label; none without any (a day without a record has none). */
export const timingLabel = (todo: Todo, date: number | null): string | null => {
  if (date === null) return null;
  const count = LocatorManager.todoState.storedTodoDay(todo, date)?.timingCount ?? 0;
  return count > 0 ? timingText(count) : null;
};

export const PRIORITY_LABELS: Readonly<Record<number, string>> = { 1: '关注', 2: '重要', 3: '紧急' };

/** The priority's label, for 1 to 3 only, and only when shown. */
export const priorityLabel = (priority: number, show = true): string | null => (show && priority !== 0 ? (PRIORITY_LABELS[priority] ?? '普通') : null);

/** The repeat rule's text; none for a to-do that does not repeat. */
export const repeatLabel = (todo: Todo): string | null => (todo.frequency.type !== undefined && todo.frequency.type !== 3 ? todo.frequencyText : null);
