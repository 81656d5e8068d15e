// 500 to-dos of mixed repeat rules and postponement modes and 5,000 day
// records, the same each run, held by the to-do state of a test world.
import { makeDay, makeTodo, setUpTodoWorld, dayText, type TodoWorld } from '../src/testing/todo_testing';
import { addDays, startOfDay, startOfMonth } from '../src/models/habit_calendar';
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { seededRandom } from './seeded_random';
// The bench loads the main screen's states as the app's main screen does.
import '../src/testing/main_states_loaded';

const TODOS = 500;
const DAY_RECORDS = 5000;

const rules: JsonMap[] = [
  { type: 0, value: [1, 0, 1, 0, 1, 0, 0] },
  { type: 1, value: 3 },
  { type: 2, value: [1, 10, 20] },
  { type: 3 },
  { type: 4, value: 8 },
  { type: 5, value: [{ MM: 12, dd: 24 }] },
  { type: 6, value: [{ MM: 11, dd: 15 }] },
  { type: 7 },
  { type: 8, value: 2 },
];

export async function seedTodoWorld(): Promise<TodoWorld> {
  const random = seededRandom(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // The lunar calendar loaded, as the app has it before any listing.
  await lunarReady();
  const world = await setUpTodoWorld({ todo: { delayDate: [2, 3], deferred: 1 } });
  const now = Date.now();
  const first = startOfMonth(now);
  world.state.todos = Array.from({ length: TODOS }, (_, i) =>
    makeTodo({
      id: `t${i}`,
      start: dayText(addDays(first, -Math.floor(random() * 90))),
      end: random() < 0.2 ? dayText(addDays(first, Math.floor(random() * 40))) : undefined,
      frequency: rules[i % rules.length],
      deferred: pick([0, 1, 2, 3]),
      priority: pick([0, 1, 2, 3]),
      createdAt: now - i * 1000,
    }),
  );
  world.state.todoDays = Array.from({ length: DAY_RECORDS }, (_, i) =>
    makeDay({
      id: `t${Math.floor(random() * TODOS)}`,
      on: dayText(addDays(startOfDay(now), -Math.floor(random() * 120) + 10)),
      done: random() < 0.6,
      finished: undefined,
      deleted: i % 97 === 0,
    }),
  );
  return world;
}
