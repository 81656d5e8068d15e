// A seeded fuzz of the kept day lists: random to-dos and records, then random
// changes through the records' own saves (real SQLite) and merges as the sync
// hands them over: adds, edits of rule, dates, priority and postponement,
// deletions, ticks and unticks from a day's list (sub-to-dos too), focus
// logs, day records synced down, day orders, a new day, other settings and
// a notification from outside. After each change every watched day's kept
// list, its direct listing and the quadrant lists must equal a listing made
// afresh from the same lists.
//
// Settings: TODO_LISTS_FUZZ_STEPS (steps per seed, default 40),
// TODO_LISTS_FUZZ_RUNS (that many extra random seeds), TODO_LISTS_FUZZ_SEED
// (run only this seed).
import { afterEach, describe, it, vi } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { addDays, startOfDay } from '../models/habit_calendar';
import { DayOrder, Todo, type TodoPair } from '../models/todo';
import { User } from '../models/user';
import { TodoListPageVM } from '../pages/todo/todo_list_page_vm';
import { setUpTodoWorld, testUserId, type TodoWorld } from '../testing/todo_testing';
import { fuzzRuns, generator } from '../testing/fuzz_runs';

/** Seeds that once failed, kept as fixed cases. */
const regressionSeeds: number[] = [];

const { stepsPerSeed, seeds } = fuzzRuns('TODO_LISTS_FUZZ', 40, regressionSeeds);

/**
 * Three of the eleven entries are the same, so type 3 is drawn three times in eleven and each
 * other type once.
 */
const rules: JsonMap[] = [
  { type: 3 },
  { type: 3 },
  { type: 3 },
  { type: 0, value: [1, 0, 1, 0, 1, 0, 0] },
  { type: 1, value: 2 },
  { type: 2, value: [1, 11, 20] },
  { type: 4, value: 3 },
  { type: 5, value: [{ MM: 3, dd: 14 }] },
  { type: 6, value: [{ MM: 2, dd: 1 }] },
  { type: 7 },
  { type: 8, value: 2 },
];

/** Wednesday 11 March 2026, 10:00 local time. */
const START = new Date(2026, 2, 11, 10).getTime();

/**
 * Holds one seeded run: the to-do world, the days whose kept lists are compared, and the log for a
 * failure report. setUp fills the world, then `step` changes it and `check` compares, in turn.
 * Draws come from `random` in a fixed order, so an added draw changes what a kept seed replays.
 */
class Fuzz {
  world!: TodoWorld;
  readonly log: string[] = [];
  /** The days read through the kept lists; more join as the run goes. */
  readonly watched = new Set<number>();
  /**
   * Numbers the to-dos made as maps, so their ids do not repeat within a run.
   */
  private next = 0;
  vm!: TodoListPageVM;

  constructor(readonly random: () => number) {}

  int(n: number): number {
    return Math.floor(this.random() * n);
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  get state() {
    return this.world.state;
  }

  /**
   * Follows the faked clock, so it moves on when a step passes midnight.
   */
  get today(): number {
    return startOfDay(Date.now());
  }

  /** A day near today, now and then at another hour than 00:00 as a caller may pass it. */
  someDay(): number {
    // int(70) gives 0 to 69, so the day lies between 35 days before today and 34 days after it.
    return addDays(this.today, this.int(70) - 35);
  }

  settings(): JsonMap {
    // Each of the four numbers is kept with an even chance, so the list can be empty, full or
    // anything between.
    return { todo: { delayDate: [0, 1, 2, 3].filter(() => this.chance(0.5)), deferred: this.pick([1, 2]) } };
  }

  /** Few creation times, so to-dos share them and the input order decides. */
  createdAt(): number {
    // Three base times; about one to-do in seven is moved up to 4,999 ms later and so mostly gets
    // a time of its own.
    return this.pick([START - 5000, START - 3000, START]) + (this.chance(0.15) ? this.int(5000) : 0);
  }

  todoMap(): JsonMap {
    // Parents come from to-dos already held. Those made in one batch cannot be each other's
    // parents, since the batch is handed over only when it is complete.
    const top = this.state.getTodosInternal();
    const undated = this.chance(0.2);
    const start = undated ? null : this.someDay();
    // A dated to-do gets an end in 30% of the cases, from 10 days before its start to 19 days
    // after, so ranges that end before they begin are listed too. The rule is stored as JSON text
    // here, the form that records take in a map.
    return {
      id: `t${this.next++}`,
      userId: testUserId,
      name: `待办${this.next}`,
      createdAt: this.createdAt(),
      type: 5,
      startAt: start,
      // Undated ones are due within days, so that a day lists a few.
      endAt: start === null ? (this.chance(0.7) ? addDays(this.today, this.int(6) - 2) : null) : this.chance(0.3) ? addDays(start, this.int(30) - 10) : null,
      frequency: JSON.stringify(this.pick(rules)),
      deferred: this.int(4),
      priority: this.int(4),
      parentId: top.length > 0 && this.chance(0.12) ? this.pick(top).id : null,
      modifiedAt: 1,
    };
  }

  recordMap(id: string | null, on: number): JsonMap {
    // A done record has one or two logs, and in 40% of those cases a finish time between one day
    // before its day and four days after. Finish days that differ from the record's day are thus
    // covered.
    const done = this.chance(0.6);
    return {
      id,
      userId: testUserId,
      createdAt: on,
      type: 5,
      modifiedAt: Date.now(),
      logs: JSON.stringify(done ? Array.from({ length: 1 + this.int(2) }, () => ({ id, type: 5, createdAt: on, duration: 1 })) : []),
      childLogs: JSON.stringify(this.chance(0.1) ? [{ id: this.pick(this.state.todos).id, type: 5, createdAt: on, duration: 1 }] : []),
      finishedAt: done && this.chance(0.4) ? addDays(on, this.int(6) - 1) : null,
      isDeleted: this.chance(0.08) ? 1 : 0,
    };
  }

  async setUp(): Promise<void> {
    // Only Date is faked, so it stands still until a step moves it, while the real setTimeout that
    // `step` waits on still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    this.world = await setUpTodoWorld(this.settings());
    await this.world.preferences.setBool('sound', false);
    if (this.chance(0.3)) await this.world.preferences.setInt('todoSort', 1);
    // The page model is needed for its quadrant lists alone, so its dispatch does nothing.
    this.vm = new TodoListPageVM({ dispatch: () => undefined });
    this.state.updateTodos(Array.from({ length: 15 + this.int(20) }, () => this.todoMap()));
    // Read after the to-dos are in, so each record belongs to one that is held. Nothing stops two
    // records from falling on the same to-do and day.
    const ids = this.state.todos.map((t) => t.id);
    this.state.updateTodoDays(Array.from({ length: 30 + this.int(40) }, () => this.recordMap(this.pick(ids), this.someDay())));
    // Covers 21 days, from 7 before today to 13 after. The random days below may repeat one of
    // them, which the set absorbs.
    for (let i = -7; i < 14; i++) this.watched.add(addDays(this.today, i));
    for (let i = 0; i < 6; i++) this.watched.add(this.someDay());
  }

  note(line: string): void {
    this.log.push(line);
  }

  /** A pair of a watched day's list, with the day, as a row shows it. */
  somePair(): { pair: TodoPair; day: number } | null {
    // Tries up to five days, as many lists can be empty. After that it gives null, and the calling
    // step changes nothing.
    const days = [...this.watched];
    for (let i = 0; i < 5; i++) {
      const day = this.pick(days);
      const pairs = this.state.getTodoPairsFromCache(day);
      if (pairs.length > 0) return { pair: this.pick(pairs), day };
    }
    return null;
  }

  someTodo(): Todo | null {
    const list = this.state.todos.filter((t) => t.isDeleted === 0);
    return list.length > 0 ? this.pick(list) : null;
  }

  /** Changes one to a few of the fields a listing reads. */
  edit(map: JsonMap): string {
    const fields: string[] = [];
    // One or two draws; the same field can come twice, and then the later value stands.
    const count = 1 + this.int(2);
    for (let i = 0; i < count; i++) {
      const field = this.pick(['startAt', 'endAt', 'frequency', 'priority', 'deferred', 'createdAt', 'parentId', 'name']);
      fields.push(field);
      switch (field) {
        case 'startAt':
          map.startAt = this.chance(0.15) ? null : this.someDay();
          break;
        case 'endAt':
          map.endAt = this.chance(0.4) ? null : addDays(this.today, this.int(40) - 20);
          break;
        case 'frequency':
          map.frequency = JSON.stringify(this.pick(rules));
          break;
        case 'priority':
          map.priority = this.int(4);
          break;
        case 'deferred':
          map.deferred = this.int(4);
          break;
        case 'createdAt':
          map.createdAt = this.createdAt();
          break;
        case 'parentId': {
          const other = this.someTodo();
          // The to-do becomes top-level in at least 60% of the draws, and also when the one drawn
          // is itself. Otherwise any live to-do can be the parent, a sub-to-do included.
          map.parentId = this.chance(0.6) || !other || other.id === map.id ? null : other.id;
          break;
        }
        default:
          map.name = `改${this.int(100)}`;
      }
    }
    return fields.join(',');
  }

  /**
   * Makes one change of 17 equally likely kinds; the default branch is kind 16. Each save is
   * awaited, so `check` sees the state after the change and not halfway through.
   */
  async step(): Promise<void> {
    const state = this.state;
    const kind = this.int(17);
    switch (kind) {
      case 0: {
        const map = this.todoMap();
        // The new to-do keeps the id createDefault gave it; the other values are copied from the
        // random map.
        const todo = Todo.createDefault(map.startAt as number | null);
        for (const key of ['name', 'createdAt', 'endAt', 'frequency', 'deferred', 'priority', 'parentId'] as const) {
          // The map holds the rule as JSON text while the record holds it decoded, so it alone is
          // parsed.
          (todo as unknown as JsonMap)[key] = key === 'frequency' ? JSON.parse(map.frequency as string) : map[key];
        }
        this.note(`add ${todo.id ?? ''} start ${String(todo.startAt)}`);
        await todo.save();
        break;
      }
      case 1:
      case 2: {
        const todo = this.someTodo();
        if (!todo) break;
        // The edit is made on a map first, so that both kinds can share it: one writes the values
        // back to the held object and saves, the other hands the map to the state.
        const map = todo.toJson();
        const fields = this.edit(map);
        if (kind === 1) {
          // Edited in place and saved, as the editor does.
          const edited = Todo.fromMap(map);
          todo.startAt = edited.startAt;
          todo.endAt = edited.endAt;
          todo.frequency = edited.frequency;
          todo.priority = edited.priority;
          todo.deferred = edited.deferred;
          todo.createdAt = edited.createdAt;
          todo.parentId = edited.parentId;
          todo.name = edited.name;
          this.note(`edit in place ${todo.id ?? ''}: ${fields}`);
          await todo.save();
        } else {
          this.note(`edit synced ${todo.id ?? ''}: ${fields}`);
          // Stamped with the present time, as a version coming from another device.
          state.updateTodos([{ ...map, modifiedAt: Date.now() }]);
        }
        break;
      }
      case 3: {
        const todo = this.someTodo();
        if (!todo) break;
        this.note(`delete ${todo.id ?? ''}`);
        await state.deleteTodo(todo);
        break;
      }
      case 4:
      case 5:
      case 6: {
        const found = this.somePair();
        if (!found) break;
        const { pair, day } = found;
        // The quadrant boxes show other days' rows with today as their day.
        const currentDay = this.chance(0.3) ? this.today : day;
        // Toggles what the row shows now, so ticks and unticks both occur without being drawn
        // apart.
        const undo = pair.todo.isDayCheckedIn(pair.date);
        this.note(`${undo ? 'untick' : 'tick'} ${pair.key} shown on ${String(currentDay)}`);
        await pair.todo.checkIn(currentDay, pair.date, undo);
        break;
      }
      case 7: {
        const children = state.todos.filter((t) => t.isDeleted === 0 && t.parentId !== null);
        if (children.length === 0) break;
        const child = this.pick(children);
        // Half of the ticks fall on today, since a random day alone would seldom hit it.
        const date = this.chance(0.5) ? this.today : this.someDay();
        const undo = child.isDayCheckedIn(date);
        this.note(`${undo ? 'untick' : 'tick'} sub-to-do ${child.id ?? ''} on ${String(date)}`);
        await child.checkIn(this.today, date, undo);
        break;
      }
      case 8: {
        const future = state.getFutureTodos();
        if (future.length === 0) break;
        const pair = this.pick(future);
        this.note(`tick undated ${pair.key}`);
        await pair.todo.checkIn(this.today, pair.date, false);
        break;
      }
      case 9:
      case 10: {
        const count = 1 + this.int(3);
        const ids = state.todos.map((t) => t.id);
        const held = state.todoDays;
        // Half of the records reuse ids and days already stored. Both come from separate draws, so
        // the pair can meet a stored record or form a new combination; the others take any to-do
        // and a random day.
        const list = Array.from({ length: count }, () =>
          this.chance(0.5) && held.length > 0 ? this.recordMap(this.pick(held).id, this.pick(held).createdAt ?? this.today) : this.recordMap(this.pick(ids), this.someDay()),
        );
        this.note(`records synced: ${list.map((m) => `${String(m.id)}@${String(m.createdAt)}`).join(' ')}`);
        state.updateTodoDays(list);
        break;
      }
      case 11: {
        const found = this.somePair();
        // Only a row with a day record can lose its occurrence; the record is marked deleted and
        // saved, not removed.
        if (!found?.pair.day) break;
        this.note(`delete the occurrence ${found.pair.key}`);
        found.pair.day.isDeleted = 1;
        await found.pair.day.save();
        break;
      }
      case 12: {
        const found = this.somePair();
        if (!found) break;
        // A copy is dragged, so the kept list itself is not reordered by the test before it is
        // compared.
        const pairs = [...state.getTodoPairsFromCache(found.day)];
        const from = this.int(pairs.length);
        // One more than the last index is possible, which stands for a drop below the last row.
        const to = this.int(pairs.length + 1);
        this.note(`drag on ${String(found.day)} ${from} → ${to}`);
        if (this.chance(0.5)) await TodoListPageVM.onReorder(pairs, from, to, found.day);
        else {
          // Another device's order of the day, or of the undated list, which orders the undated to-dos due on a day too.
          const undated = this.chance(0.5);
          // Reversed, so that with two rows or more the order surely differs from the one it was
          // taken from. Day 0 stands for the undated list.
          const keys = (undated ? state.getTodos((t) => t.startAt === null) : pairs).map((p) => p.key).reverse();
          this.note(`order of ${undated ? 'the undated list' : 'the day'} synced`);
          state.updateDayOrders([DayOrder.fromMap({ id: 'todo', dayAt: undated ? 0 : found.day, userId: testUserId, modifiedAt: Date.now(), orders: JSON.stringify(keys) })]);
        }
        break;
      }
      case 13: {
        const todo = this.someTodo();
        if (!todo || todo.startAt === null) break;
        const date = this.chance(0.5) ? this.today : this.someDay();
        this.note(`focus log ${todo.id ?? ''} on ${String(date)}`);
        await state.time(todo, date, Date.now(), 5, null, [], false);
        break;
      }
      case 14: {
        // From the start at 10:00, 14 hours lead exactly to the next midnight, while 1 or 5 hours
        // stay within the day. So lists are compared right at the change of day as well as after
        // whole days.
        const hours = this.pick([1, 5, 14, 24, 24, 48]);
        this.note(`clock +${hours} h`);
        vi.setSystemTime(Date.now() + hours * 3_600_000);
        break;
      }
      case 15: {
        const what = this.int(3);
        if (what === 0) {
          const settings = this.settings();
          this.note(`settings ${JSON.stringify(settings)}`);
          // The settings belong to the user, so they change by setting the same user anew with
          // other settings.
          this.world.users.setCurUser(new User({ userId: testUserId, settings: JSON.stringify(settings) }), 'token');
        } else if (what === 1) {
          const sort = this.int(2);
          this.note(`todoSort ${sort}`);
          await this.world.preferences.setInt('todoSort', sort);
        } else {
          this.note('notified from outside');
          // Nothing has changed here; the lists must still come out the same after a bare
          // notification.
          state.notifyListeners();
        }
        break;
      }
      default: {
        const day = this.someDay();
        this.note(`read ${String(day)}`);
        // The day is compared after this step and each later one, so its list must also follow
        // changes made long after it was first read.
        this.watched.add(day);
        state.getTodoPairsFromCache(day);
      }
    }
    // Stored day orders read in the background may land now.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** A pair as compared: the held to-do and stored record it is of (or the new record's values), and whether it is done. */
  shown(pairs: readonly TodoPair[]): string[] {
    // To-dos and records are named by their place in the state's lists, so a pair that still holds
    // a replaced object gives -1 and differs from a fresh listing. A pair without a record gives
    // -2. A record not in the state is a new object in each listing, so its values are compared
    // instead.
    const { todos, todoDays } = this.state;
    return pairs.map((p) => {
      const stored = p.day ? todoDays.indexOf(p.day) : -2;
      const record = stored === -1 && p.day ? `new ${String(p.day.createdAt)} ${p.day.checkInCount} ${String(p.day.finishedAt)}` : `record ${stored}`;
      return `${p.key} todo ${todos.indexOf(p.todo)} ${record} ${String(p.todo.isDayCheckedIn(p.date))}`;
    });
  }

  /** Every watched day and the quadrant lists against listings made afresh: throws at the first difference. */
  check(when: string): void {
    const state = this.state;
    // The arrays are new but their elements are the held objects, so the places found by `shown`
    // stay comparable.
    const fresh = (date: number) => state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] });
    const same = (what: string, actual: readonly TodoPair[], expected: readonly TodoPair[]) => {
      const [a, e] = [this.shown(actual), this.shown(expected)];
      if (JSON.stringify(a) !== JSON.stringify(e)) throw new Error(`${when}: ${what} differs\n  got:      ${a.join('\n            ')}\n  expected: ${e.join('\n            ')}`);
    };
    for (const date of this.watched) {
      const expected = fresh(date);
      same(`the kept list of ${date}`, state.getTodoPairsFromCache(date), expected);
      same(`the listing of ${date}`, state.getTodoPairs(date), expected);
    }
    for (const filter of [0, 1, 2]) {
      this.vm.quadrantFilter = filter;
      const today = this.today;
      let expected: TodoPair[];
      if (filter === 0) expected = fresh(today);
      else {
        // The week begins on Monday, with Sunday counted as 7: on Wednesday 11 March the shift is
        // 1 - 3 = -2, which gives 9 March. The other filter begins on the first of the month.
        const first = filter === 1 ? addDays(today, 1 - (new Date(today).getDay() || 7)) : new Date(new Date(today).getFullYear(), new Date(today).getMonth(), 1).getTime();
        // Day 0 of the next month is the last day of this one, so March gives 31.
        const count = filter === 1 ? 7 : new Date(new Date(first).getFullYear(), new Date(first).getMonth() + 1, 0).getDate();
        // The days are joined in date order before onePerTodo reduces them, because a to-do can
        // occur on several of them.
        expected = TodoListPageVM.onePerTodo(Array.from({ length: count }, (_, i) => fresh(addDays(first, i))).flat());
      }
      same(`the quadrant list ${filter}`, this.vm.getQuadrantList(), expected);
    }
  }
}

async function runSeed(seed: number, steps: number): Promise<void> {
  const fuzz = new Fuzz(generator(seed));
  try {
    await fuzz.setUp();
    // Compares before any change, so a difference in the starting data is not blamed on the first
    // step.
    fuzz.check('start');
    for (let i = 0; i < steps; i++) {
      await fuzz.step();
      // Checked after each step, so the failure names the change that caused it.
      fuzz.check(`step ${i}: ${fuzz.log[fuzz.log.length - 1] ?? ''}`);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // The message is cut because a differing list is printed in full on both sides; the last 15
    // log lines show how it came about.
    throw new Error([`day lists fuzz seed ${seed} failed (replay: TODO_LISTS_FUZZ_SEED=${seed}; keep it in regressionSeeds):`, message.slice(0, 4000), '-- last steps:', ...fuzz.log.slice(-15)].join('\n'));
  } finally {
    // The page model is missing if setUp failed before making it.
    fuzz.vm?.dispose();
    vi.useRealTimers();
  }
}


describe('the kept day lists after random changes', () => {
  afterEach(() => vi.useRealTimers());

  // With the default 40 steps the time limit is 60,000 + 40 × 1,000 = 100,000 ms, as each step
  // lists the watched days several times.
  it.each(seeds())('equal fresh listings, seed %i', async (seed) => {
    await runSeed(seed, stepsPerSeed);
  }, 60_000 + stepsPerSeed * 1000);
});
