// The plan tab's quadrant lists for "本周" and "本月" (up to 31 day listings,
// then one pair per to-do) and the month overview's cells (up to 42 days
// through the per-day cache, cold and warm), over 500 to-dos of mixed rules
// and 5,000 day records. Beside each, the same listing with every to-do's
// days found by the day-by-day walk the rules replaced, in the same run.
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { Todo } from '../src/models/todo';
import { TodoListPageVM } from '../src/pages/todo/todo_list_page_vm';
import { TodoMonthModel } from '../src/pages/todo/todo_month_model';
import { walkedTodoDays } from '../src/testing/walked_todo_days';
import { seedTodoWorld } from './todo_seed';

const ms = (work: () => number): [number, number] => {
  const start = performance.now();
  const count = work();
  return [performance.now() - start, count];
};

type Figures = Record<string, [number, number]>;

const measure = (world: Awaited<ReturnType<typeof seedTodoWorld>>): Figures => {
  const figures: Figures = {};
  const vm = new TodoListPageVM({ dispatch: () => undefined });
  for (const [filter, name] of [[1, '本周'], [2, '本月']] as const) {
    world.state.notifyListeners();
    vm.quadrantFilter = filter;
    figures[`getQuadrantList ${name}`] = ms(() => vm.getQuadrantList().length);
  }
  const month = new TodoMonthModel();
  month.getData();
  const cells = month.days.filter((c) => c.isBool);
  const allCells = () => cells.reduce((n, c) => n + month.pairsOf(c).length, 0);
  world.state.notifyListeners();
  figures[`month overview, ${cells.length} days, cold`] = ms(allCells);
  figures[`month overview, ${cells.length} days, warm`] = ms(allCells);
  // The grid's longest month, six rows of seven: every cell listed.
  world.state.notifyListeners();
  const grid = Array.from({ length: 42 }, (_, i) => ({ time: KvDateHelper.addDays(month.days[0].time, i).getTime(), isBool: true, isComplete: true }));
  figures['42 days through the cache, cold'] = ms(() => grid.reduce((n, c) => n + month.pairsOf(c).length, 0));
  return figures;
};

export async function run(): Promise<void> {
  const world = await seedTodoWorld();
  // Once untimed, so both ways meet the same warmed-up code and calendars.
  measure(world);
  const rule = Object.getOwnPropertyDescriptor(Todo.prototype, 'getTodoDays');
  Todo.prototype.getTodoDays = function (this: Todo, target, options) {
    return walkedTodoDays(this, target, options);
  };
  let walked: Figures;
  try {
    walked = measure(world);
  } finally {
    if (rule) Object.defineProperty(Todo.prototype, 'getTodoDays', rule);
  }
  const ruled = measure(world);
  for (const [name, [took, count]] of Object.entries(ruled)) {
    const [base, baseCount] = walked[name];
    const same = count === baseCount ? '' : ` (walk: ${baseCount})`;
    console.log(`${name.padEnd(36)} ${took.toFixed(1).padStart(7)} ms beside the walk's ${base.toFixed(1).padStart(7)} ms = ${(took / base).toFixed(2)}×, ${count} rows${same}`);
  }
}
