// The day's focus figures partners read on the signed-in user's record:
// today's recorded minutes (dayFocusTime) and how many of the partner panel's
// items are complete (dayFocusProgress {total, count}). The habit and to-do
// states start it after their lists change (`Habit.analyseUserHabits`); an
// immediate run is followed by one more 10 s later, when late changes are in.
import { habitWire } from '../../wire/habit';
import { jsonCopy } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { HabitDay } from './habit';
import { addDays, startOfDay } from './habit_calendar';
import { HabitStore } from './habit_state_port';
import { ownPanelItems, partnerTodoDay, type PartnerDay } from './partner_day';
import { TodoStore } from './todo_store';
import { UserStatePort } from './user_state_port';

/** How long after an immediate run the second one starts. */
export const DAY_FOCUS_RERUN_MS = 10_000;
/** Day records of these types and above are sleep records, never focus. */
const SLEEP_TYPES_FROM = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const numberOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

const hasOffset = (entry: JsonMap): boolean => entry.offsetOfDay !== null && entry.offsetOfDay !== undefined;

/** Minutes of the records: timed entries of timed habits and to-dos, log entries of the others; back-dated entries left out. */
export function focusMinutes(days: readonly HabitDay[]): number {
  let minutes = 0;
  for (const day of days) {
    const entries = day.type === 1 || day.type === 5 ? day.timeLogs : day.logs;
    for (const entry of entries) {
      if (hasOffset(entry)) continue;
      minutes += typeof entry.duration === 'number' ? entry.duration : 1;
    }
  }
  return minutes;
}

/** {total, count}: the panel's items and how many of them are complete. */
export function panelProgress(day: PartnerDay): { total: number; count: number } {
  const habitsDone = day.habits.filter((h) => h.progress >= 1).length;
  const pairsDone = day.pairs.filter((p) => p.todo.getCheckInCount(partnerTodoDay(p, day.todoDays)) >= 1).length;
  return { total: day.habits.length + day.pairs.length, count: habitsDone + pairsDone };
}

/**
 * One record per habit and day: a study item's days the app already holds
 * (its page loaded them) are the same records the server lists, and would
 * count their minutes twice. The server's copy, read just now, wins.
 */
function onceEach(days: readonly HabitDay[]): HabitDay[] {
  const byKey = new Map<string, HabitDay>();
  for (const day of days) {
    const key = `${day.id ?? ''}|${day.createdAt ?? ''}`;
    if (!byKey.has(key)) byKey.set(key, day);
  }
  return [...byKey.values()];
}

/** Today's minutes: study-item days from the server, the held habit days (no sleep) and the to-do days. */
async function todayMinutes(userId: string): Promise<number> {
  const today = startOfDay(Date.now());
  const reply = await KvLocatorManager.requestManager.call(habitWire, 'queryHabitDayListOfUser', {
    userId,
    types: [4],
    rangeFrom: addDays(today, -1),
    rangeTo: null,
  });
  const habits = KvLocator.get(HabitStore);
  // Re-cutting moves an entry at most into the day before its record's, so
  // only records from today on can hold today's entries.
  const recent = (d: HabitDay) => d.createdAt !== null && d.createdAt >= today;
  const held = habits.habitDays.filter((d) => d.userId === userId && d.type < SLEEP_TYPES_FROM && recent(d));
  const days = [...onceEach([...reply.rows.map((m) => HabitDay.fromMap(m)), ...held]), ...KvLocator.get(TodoStore).todoDays.filter(recent)];
  return focusMinutes(habits.getRecombinantDays(days).filter((d) => d.createdAt === today));
}

export async function analyseDayFocus(delayMilliseconds: number): Promise<void> {
  if (delayMilliseconds > 0) await sleep(delayMilliseconds);
  const users = KvLocator.get(UserStatePort);
  const userId = KvLocatorManager.curUserId;
  if (userId === null || users.partners.length === 0) return;
  try {
    const minutes = await todayMinutes(userId);
    const user = users.curUser;
    const { total, count } = panelProgress(ownPanelItems(user));
    // A user last tracked on another day counts as nothing done yet.
    const current: JsonMap = user ? user.dayFocusProgress : { count: 0, total: 0 };
    const unchanged = minutes === (user?.dayFocusTime ?? 0) && total === numberOf(current.total) && count === numberOf(current.count);
    if (!unchanged) {
      await users.updateUser(null, { dayFocusTime: minutes, dayFocusProgress: { ...jsonCopy(current), total, count } });
    }
  } finally {
    if (delayMilliseconds < 1) {
      analyseDayFocus(DAY_FOCUS_RERUN_MS).catch((e: unknown) => console.error('今日专注统计失败', e instanceof Error ? e.message : e));
    }
  }
}
