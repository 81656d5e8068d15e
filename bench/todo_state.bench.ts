// Listing every day of one month with 500 to-dos of mixed repeat rules and
// postponement modes and 5,000 day records: computed fresh each time (cold),
// then through the per-date cache (first fill, then hits); then ticks of
// to-dos of today's list (and taking them back) through the real check-in,
// with every day of the month read again after each.
import { addDays, lastDayOfMonth, startOfDay, startOfMonth } from '../src/models/habit_calendar';
import { seedTodoWorld } from './todo_seed';

export async function run(): Promise<void> {
  const world = await seedTodoWorld();
  const now = Date.now();
  const first = startOfMonth(now);
  const last = lastDayOfMonth(now);
  const days: number[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d);

  const time = (label: string, list: (day: number) => number): void => {
    const start = performance.now();
    let pairs = 0;
    for (const day of days) pairs += list(day);
    const ms = performance.now() - start;
    console.log(`${label}: ${(ms / days.length).toFixed(2)} ms per day (${days.length} days, ${pairs} pairs)`);
  };

  time('cold getTodoPairs', (day) => world.state.getTodoPairs(day).length);
  time('getTodoPairs again (kept lists)', (day) => world.state.getTodoPairs(day).length);
  world.state.notifyListeners();
  time('cache fill getTodoPairsFromCache', (day) => world.state.getTodoPairsFromCache(day).length);
  time('cache hit getTodoPairsFromCache', (day) => world.state.getTodoPairsFromCache(day).length);

  await world.preferences.setBool('sound', false);
  const today = startOfDay(now);
  const ticks = 20;
  const start = performance.now();
  for (let i = 0; i < ticks; i++) {
    const pairs = world.state.getTodoPairsFromCache(today);
    const pair = pairs[i % pairs.length];
    await pair.todo.checkIn(today, pair.date, pair.todo.isDayCheckedIn(pair.date));
    for (const day of days) world.state.getTodoPairsFromCache(day);
  }
  console.log(`tick or untick, then the month read again: ${((performance.now() - start) / ticks).toFixed(2)} ms each (${ticks} ticks)`);
}
