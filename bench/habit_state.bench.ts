// The habit page's day reads, recomputed on every call with no cache: one
// timed habit with three years of history (about 1,100 day records, a few
// entries each) and the user's 30 habits over the last 31 days.
import { Habit, HabitDay } from '../src/models/habit';
import { addDays, startOfDay } from '../src/models/habit_calendar';
import { setUpTodoWorld } from '../src/testing/todo_testing';
import { LocatorManager } from '../src/services/locator_manager';
import { seededRandom } from './seeded_random';

const HISTORY_DAYS = 1_100;
const HABITS = 30;
const RECENT_DAYS = 31;

const random = seededRandom(7);

/** A day with one to four timed entries, some late in the evening so that they cross midnight. */
const dayRecord = (id: string, dayAt: number, type: number): HabitDay => {
  const entries = Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
    const createdAt = dayAt + Math.floor(random() * 24 * 60) * 60_000;
    const duration = 5 + Math.floor(random() * 90);
    return { createdAt, duration, endAt: createdAt + duration * 60_000 };
  });
  const field = type === 2 ? 'timeLogs' : 'logs';
  return HabitDay.fromMap({ id, userId: 'u1', type, createdAt: dayAt, [field]: JSON.stringify(entries) });
};

const time = (label: string, calls: number, read: () => number): void => {
  read();
  const start = performance.now();
  let records = 0;
  for (let i = 0; i < calls; i++) records += read();
  const ms = performance.now() - start;
  console.log(`${label}: ${(ms / calls).toFixed(2)} ms per call (${records / calls} records)`);
};

export async function run(): Promise<void> {
  const world = await setUpTodoWorld();
  await world.preferences.setInt('endHour', 2);
  const state = LocatorManager.habitState;
  const today = startOfDay(Date.now());

  const long = Habit.fromMap({ id: 'long', userId: 'u1', type: 2 });
  const history = Array.from({ length: HISTORY_DAYS }, (_, i) => dayRecord('long', addDays(today, -i), 2));
  state.habits = [long];
  state.habitDays = history;
  time('getHabitDays, 3 years', 20, () => state.getHabitDays('long').length);
  time('getHabitWeek, 3 years held', 20, () => state.getHabitWeek(long).length);
  time('getHabitDaysBetween 30 days, 3 years held', 20, () => state.getHabitDaysBetween(long, addDays(today, -29), today).length);
  time('getHabitDaysBetween 1 year, 3 years held', 10, () => state.getHabitDaysBetween(long, addDays(today, -364), today).length);

  const recent: HabitDay[] = [];
  for (let h = 0; h < HABITS; h++) {
    for (let d = 0; d < RECENT_DAYS; d++) recent.push(dayRecord(`h${h}`, addDays(today, -d), 1 + (h % 2)));
  }
  state.habitDays = recent;
  time(`getHabitDaysOfUser, ${HABITS} habits over ${RECENT_DAYS} days`, 20, () => state.getHabitDaysOfUser('u1').length);
}
