// A partner panel's day: the signed-in user's from the states, a partner's from
// the server, with the to-do pairs computed as the to-do lists do.
import { habitWire } from '../../wire/habit';
import { partnerWire } from '../../wire/partner';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvErrorReporter } from '../kova_base/services/kv_error_reporter';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { calendarFor, todoReadsCalendar } from './calendar_reads';
import { Habit, HabitDay } from './habit';
import { isSameDay, startOfDay } from './habit_calendar';
import type { PartnerHabits } from './partner';
import { ownPartnerDay, todayPairs, type PartnerDay } from './partner_day';
import { Todo, TodoDay, type TodoPair } from './todo';
import { UserStatePort } from './user_state_port';

const me = (): string | null => KvLocatorManager.curUserId;
const users = (): UserStatePort => KvLocator.get(UserStatePort);
const requests = () => KvLocatorManager.requestManager;

/** The day panel of the signed-in user (from the states) or of a partner (from the server). */
export const queryPartnerHabits = async (userId: string): Promise<PartnerHabits> => {
  if (userId === me()) {
    return panelOf(ownPartnerDay(await users().queryUser(userId), userId), null);
  }
  const reply = await requests().call(partnerWire, 'queryPartnerHabits', { userId });
  users().updateStatePartner(reply.data);
  const day: PartnerDay = { habits: [], pairs: [], habitDays: [], todoDays: [] };
  const todos: Todo[] = [];
  for (const map of reply.habits) {
    if (map.type === 5) todos.push(Todo.fromMap(map));
    else {
      const habit = Habit.fromMap(map);
      if (habit.showToday) day.habits.push(habit);
    }
  }
  for (const map of reply.habitDays) {
    if (map.type === 5) day.todoDays.push(TodoDay.fromMap(map));
    else day.habitDays.push(HabitDay.fromMap(map));
  }
  if (reply.intimacy !== undefined) KvLocator.get(KvErrorReporter).showError(new Error(`亲密度+${reply.intimacy}`));
  if (todos.length > 0) day.pairs = await partnerPairs(userId, todos, day.todoDays);
  return panelOf(day, reply.data);
};

const panelOf = (day: PartnerDay, data: JsonMap | null): PartnerHabits => ({
  habits: [...day.habits, ...day.pairs],
  habitDays: [...day.habitDays, ...day.todoDays],
  data,
});

/**
 * Today's pairs of a partner's to-dos. Pairs carried from another day that
 * are not done there need that day's records, which the reply (days since
 * yesterday) may lack: they are fetched, and the pairs computed again.
 */
async function partnerPairs(userId: string, todos: Todo[], todoDays: TodoDay[]): Promise<TodoPair[]> {
  const user = await users().queryUser(userId);
  // The partner's lunar and working-day to-dos are listed on their days, not left out.
  await calendarFor(todos, todoReadsCalendar);
  const pairs = todayPairs(todos, todoDays, user);
  const today = startOfDay(Date.now());
  const open = pairs.filter((p) => p.date !== null && !isSameDay(p.date, today) && !p.todo.isTodoDayCheckedIn(p.day));
  if (open.length === 0) return pairs;
  const ids = [...new Set(open.map((p) => p.todo.id).filter((id): id is string => id !== null))];
  const reply = await requests().call(habitWire, 'queryHabitDayListOfHabits', { ids, rangeFrom: null, rangeTo: null });
  const held = new Set(todoDays.map((d) => `${d.id},${d.createdAt}`));
  const fetched = reply.rows.map((m) => TodoDay.fromMap(m)).filter((d) => !held.has(`${d.id},${d.createdAt}`));
  if (fetched.length === 0) return pairs;
  todoDays.push(...fetched);
  return todayPairs(todos, todoDays, user);
}
