// Building the to-do widget's "todo/dict" (seven days from today) over 500
// to-dos of mixed repeat rules with 5,000 day records, written through a
// bridge that keeps a key map as a shell with widgets does.
import { makeDay, makeTodo, setUpTodoWorld, dayText } from '../src/testing/todo_testing';
import { addDays, startOfDay } from '../src/models/habit_calendar';
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { MemoryHomeWidget, setHomeWidget } from '../src/platform/home_widget/home_widget';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../src/platform/device_info/device_info';
import { AppWidgets, TODO_DICT } from '../src/services/app_widgets';
import { seededRandom } from './seeded_random';

const TODOS = 500;
const DAY_RECORDS = 5000;
const BUILDS = 20;

/**
 * Both lists below draw from this one sequence, so an added, removed or reordered call changes
 * every value after it and makes figures hard to compare with earlier ones. The dates still move
 * with the day of the run, as they count from today.
 */
const random = seededRandom(7);

const rules: JsonMap[] = [
  { type: 0, value: [1, 0, 1, 0, 1, 0, 0] },
  { type: 1, value: 3 },
  { type: 2, value: [1, 10, 20] },
  { type: 3 },
  { type: 4, value: 8 },
  { type: 7 },
  { type: 8, value: 2 },
];

export async function run(): Promise<void> {
  await lunarReady();
  const world = await setUpTodoWorld({ todo: { delayDate: [2, 3], deferred: 1 } });
  const bridge = new MemoryHomeWidget();
  setHomeWidget(bridge);
  setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'android', store: null }));
  const now = Date.now();
  const today = startOfDay(now);
  // Starts fall 0 to 59 days before today. A sub-to-do has an index ending in 9 and its parent one
  // ending in 8 (t19 under t18), so nesting stays one level deep, with 50 sub-to-dos in all.
  world.state.todos = Array.from({ length: TODOS }, (_, i) =>
    makeTodo({
      id: `t${i}`,
      start: dayText(addDays(today, -Math.floor(random() * 60))),
      frequency: rules[i % rules.length],
      deferred: Math.floor(random() * 4),
      createdAt: now - i * 1000,
      // Every tenth one is a sub-to-do of the one before.
      parentId: i % 10 === 9 ? `t${i - 1}` : undefined,
    }),
  );
  // Offsets run from -60 to 9 days, so some records lie ahead of today. Draws are independent: a
  // to-do can get two records for one day, or one dated before its start.
  world.state.todoDays = Array.from({ length: DAY_RECORDS }, () =>
    makeDay({
      id: `t${Math.floor(random() * TODOS)}`,
      on: dayText(addDays(today, Math.floor(random() * 70) - 60)),
      done: random() < 0.6,
    }),
  );

  // An untimed build first, so the mean covers only repeat builds over unchanged data.
  await AppWidgets.updateTodos();
  const start = performance.now();
  for (let i = 0; i < BUILDS; i++) await AppWidgets.updateTodos();
  const ms = (performance.now() - start) / BUILDS;
  // Reads back what the last build wrote. A missing key would become the text "undefined", which
  // JSON.parse rejects, so the run fails instead of reporting zero entries.
  const dict = JSON.parse(String(bridge.values.get(TODO_DICT))) as Record<string, unknown[]>;
  const entries = Object.values(dict).reduce((n, list) => n + list.length, 0);
  console.log(`updateTodos "todo/dict": ${ms.toFixed(2)} ms per build (${BUILDS} builds, 7 days, ${entries} entries)`);
}
