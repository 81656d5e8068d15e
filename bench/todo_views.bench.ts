// The plan tab's quadrant lists for "本周" and "本月" (up to 31 day listings,
// uncached, then one pair per to-do) and the month overview's cells (up to 42
// days through the per-day cache, cold and warm), over 500 to-dos of mixed
// rules and 5,000 day records.
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { TodoListPageVM } from '../src/pages/todo/todo_list_page_vm';
import { TodoMonthModel } from '../src/pages/todo/todo_month_model';
import { seedTodoWorld } from './todo_seed';

const ms = (work: () => number): [number, number] => {
  const start = performance.now();
  const count = work();
  return [performance.now() - start, count];
};

export async function run(): Promise<void> {
  const world = await seedTodoWorld();
  const vm = new TodoListPageVM({ dispatch: () => undefined });
  for (const [filter, name] of [[1, '本周'], [2, '本月']] as const) {
    vm.quadrantFilter = filter;
    const [took, rows] = ms(() => vm.getQuadrantList().length);
    console.log(`getQuadrantList ${name}: ${took.toFixed(1)} ms (${rows} rows)`);
  }
  const month = new TodoMonthModel();
  month.getData();
  const cells = month.days.filter((c) => c.isBool);
  const allCells = () => cells.reduce((n, c) => n + month.pairsOf(c).length, 0);
  world.state.notifyListeners();
  const [cold, chips] = ms(allCells);
  const [warm] = ms(allCells);
  console.log(`month overview, ${cells.length} days: cold ${cold.toFixed(1)} ms, warm ${warm.toFixed(2)} ms (${chips} chips)`);
  // The grid's longest month, six rows of seven: every cell listed.
  world.state.notifyListeners();
  const grid = Array.from({ length: 42 }, (_, i) => ({ time: KvDateHelper.addDays(month.days[0].time, i).getTime(), isBool: true, isComplete: true }));
  const [six] = ms(() => grid.reduce((n, c) => n + month.pairsOf(c).length, 0));
  console.log(`42 days through the cache, cold: ${six.toFixed(1)} ms`);
}
