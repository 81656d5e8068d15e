// The plan tab's model on a fixed clock (Wednesday 11 March 2026, 10:00):
// paging, the return after a pause, the future and quadrant lists, the order
// after a drag, deleting and the one-time swipe hint; real SQLite below.
import '../../testing/lunar_loaded';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { DayOrder, Todo, TodoDay, TodoPair } from '../../models/todo';
import { day, dayText, makeDay, makeTodo, type TodoWorld } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import { User } from '../../models/user';
import { ManualLifecycle, setPlatformLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { OverlayService, setOverlayService } from '../../platform/overlay/overlay_service';
import { dismissDialog, tapDialogAction, tapSheetEntry, waitForDialog } from '../../testing/overlay_taps';
import type { HintPointerTarget } from '../../widgets/swipe_hint';
import { fastOutSlowIn } from '../../widgets/swipe_hint';
import { dayPanelTexts } from './todo_list_of_day_panel';
import { TodoListPageVM } from './todo_list_page_vm';

let world: TodoWorld;
// The callback runs before the tests' own steps and swaps in that test's world, so helpers must
// read `world` when called and not keep a copy from an earlier test.
setUpTodoWorldEachTest((w) => (world = w));
let lifecycle: ManualLifecycle;
// The overlay service and the lifecycle are module-wide settings. Fresh ones per test keep an
// unanswered dialog or a leftover observer of one test out of the next.
beforeEach(() => {
  setOverlayService(new OverlayService());
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
});
afterEach(() => setPlatformLifecycle(null));

/**
 * Swallows the hint's pointer events. `initData` starts the hint without waiting for it, and a
 * model built without a target would send those events to the document.
 */
const quiet: HintPointerTarget = { dispatch: () => undefined };
const model = () => new TodoListPageVM(quiet);
/**
 * The selected day is never stored; it is the Monday at `weekIndex` plus `dayIndex` days. At the
 * start that is 9 March plus 2, so 11 March.
 */
const shown = (vm: TodoListPageVM) => dayText(vm.currentDay.getTime());

describe('week paging', () => {
  it('starts on this week with today selected', () => {
    const vm = model();
    // The Mondays lie 7 days before, on and 7 days after this week's Monday, so the pager starts
    // with a neighbour on both sides.
    expect(vm.weeks.map((w) => dayText(w.getTime()))).toEqual(['2026-03-02', '2026-03-09', '2026-03-16']);
    expect([vm.weekIndex, vm.dayIndex, shown(vm), vm.isToday, vm.isBeforeDay]).toEqual([1, 2, '2026-03-11', true, false]);
  });

  it('paging to page 0 inserts a week, keeps the reached week shown and selects its Sunday', async () => {
    const vm = model();
    const jumps: number[] = [];
    // Records the pager's index just for notifications that carry a truthy `jump`, so other pager
    // changes don't count.
    vm.pageController.addListener((jump) => jump && jumps.push(vm.pageController.index));
    // Page 0 is not above `weekIndex` 1, so `dayIndex` becomes 6. Putting 23 February in front
    // moves 2 March to position 1, where the unchanged `weekIndex` already points, and 2 March
    // plus 6 days is 8 March. Without the jump to 1 the pager would stay on the inserted week.
    await vm.onWeekChanged(0);
    expect(vm.weeks.map((w) => dayText(w.getTime()))).toEqual(['2026-02-23', '2026-03-02', '2026-03-09', '2026-03-16']);
    expect([vm.weekIndex, jumps, shown(vm), vm.isBeforeDay]).toEqual([1, [1], '2026-03-08', true]);
  });

  it('paging onto the last page appends a week and selects Monday', async () => {
    const vm = model();
    // Going from 1 to 2 is forward, so `dayIndex` becomes 0. Index 2 is also the last week, so 23
    // March is pushed and there is still a page to swipe to.
    await vm.onWeekChanged(2);
    expect(vm.weeks).toHaveLength(4);
    expect([vm.weekIndex, shown(vm)]).toEqual([2, '2026-03-16']);
  });

  it('notifies on the next turn, not at once', async () => {
    // Faking just these two holds the delayed notification until the test moves the clock, while
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const vm = model();
    const seen = vi.fn();
    vm.addListener(seen);
    // The returned promise is already resolved and does not cover the notification, so awaiting it
    // must not be taken as a sign that listeners have run.
    await vm.onWeekChanged(2);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('returning to the app', () => {
  it('resuming on the day of the pause, or without a pause, changes nothing', async () => {
    const vm = model();
    await vm.initData();
    // Moves away from today first; otherwise an unwanted reset to the current day would leave the
    // same date and go unnoticed.
    await vm.onWeekChanged(2);
    // `pausedAt` is still null here, so the resume handler returns before touching the weeks.
    lifecycle.send('resumed');
    expect(shown(vm)).toBe('2026-03-16');
    lifecycle.send('paused');
    // Twelve hours pass but the date stays 11 March. The handler compares calendar days, not the
    // time spent away.
    vi.setSystemTime(new Date(2026, 2, 11, 22).getTime());
    lifecycle.send('resumed');
    expect(shown(vm)).toBe('2026-03-16');
    vm.dispose();
    // `initData` keeps the function that `observe` returns and `dispose` calls it; without that
    // call a closed page would go on reacting to resumes.
    expect(lifecycle.observerCount).toBe(0);
  });

  it('resuming on a later day shows the current week with today selected, appending weeks', async () => {
    const vm = model();
    await vm.initData();
    lifecycle.send('paused');
    // Months count from 0, so this is Thursday 2 April 2026, in the week of Monday 30 March.
    vi.setSystemTime(new Date(2026, 3, 2, 9).getTime());
    // The loop pages to the last week until the current one exists: page 2 adds 23 March, page 3
    // adds 30 March, found at index 4. Paging to 4 then adds 6 April as the spare week and sets
    // `dayIndex` to 0, so the handler must set today's index, 3, after it.
    lifecycle.send('resumed');
    expect(vm.weeks.map((w) => dayText(w.getTime())).slice(-2)).toEqual(['2026-03-30', '2026-04-06']);
    // The pager's own index and `weekIndex` are kept separately and must agree, or the strip and
    // the list would show different weeks.
    expect([shown(vm), vm.pageController.index, vm.weekIndex]).toEqual(['2026-04-02', vm.weeks.length - 2, vm.weeks.length - 2]);
    vm.dispose();
  });

  it('a clock gone back before the first week puts the missing weeks in front', async () => {
    const vm = model();
    await vm.initData();
    lifecycle.send('paused');
    vi.setSystemTime(new Date(2026, 1, 11, 9).getTime());
    // From 2 March back to Monday 9 February is 21 days, so three weeks go in front. That leaves
    // the current week at index 0, so 2 February is added before it and the index becomes 1, which
    // keeps page 0 free for paging back.
    lifecycle.send('resumed');
    expect(dayText(vm.currentMonday.getTime())).toBe('2026-02-09');
    expect(shown(vm)).toBe('2026-02-11');
    // Guards the ascending order: weeks are inserted one by one, and a wrong order of insertion
    // would still find the right current week.
    expect(vm.weeks.map((w) => w.getTime())).toEqual([...vm.weeks.map((w) => w.getTime())].sort((a, b) => a - b));
    vm.dispose();
  });
});

describe('the future group', () => {
  beforeEach(() => {
    // None of these has a start date, which makes them undated. Their deadlines are none, Saturday
    // of this week, later this month and the selected day itself.
    world.state.updateTodos([
      Todo.fromMap({ id: 'none', userId: 'u1', createdAt: 1, type: 5, name: '无截止' }),
      Todo.fromMap({ id: 'week', userId: 'u1', createdAt: 2, type: 5, endAt: day('2026-03-14') }),
      Todo.fromMap({ id: 'month', userId: 'u1', createdAt: 3, type: 5, endAt: day('2026-03-28') }),
      Todo.fromMap({ id: 'today', userId: 'u1', createdAt: 4, type: 5, endAt: day('2026-03-11') }),
    ]);
  });
  const ids = (vm: TodoListPageVM) => vm.futureTodos.map((p) => p.todo.id);

  it('"全部" shows every undated to-do but those due on the selected day', () => {
    expect(ids(model())).toEqual(['none', 'week', 'month']);
  });

  it('"本周" counts from now, not from the selected day, and hides to-dos without a deadline', async () => {
    const vm = model();
    vm.futureFilter = 1;
    // Selecting 16 March separates the two dates the filter uses: the period still follows the
    // clock (9 to 15 March), while the exclusion follows the selected day. So `today`, due on 11
    // March, comes back into the list.
    await vm.onWeekChanged(2);
    expect(ids(vm)).toEqual(['week', 'today']);
    vm.futureFilter = 2;
    expect(ids(vm)).toEqual(['week', 'month', 'today']);
  });

  it('the choice is kept per user; a dismissed sheet changes nothing', async () => {
    const vm = model();
    // The call waits for an answer from the sheet, so it is started without `await`, answered, and
    // awaited afterwards. Awaiting it at once would hang the test.
    const changing = vm.changeFilter();
    await tapSheetEntry(1);
    await changing;
    expect([vm.futureFilter, world.preferences.getInt('todoFutureFilter')]).toEqual([1, 1]);
    // A new model reads the stored choice in its constructor, which shows that the value outlives
    // the first model.
    expect(model().futureFilter).toBe(1);
    const again = vm.changeFilter();
    await waitForDialog();
    dismissDialog();
    // `changeFilter` returns on a negative index before it sets the filter or writes the
    // preference.
    await again;
    expect(vm.futureFilter).toBe(1);
    world.users.setCurUser(new User({ userId: 'u2' }), 'token');
    expect(model().futureFilter).toBe(0);
  });
});

describe('the quadrant lists', () => {
  it('"本周" shows a daily to-do once, by its Wednesday occurrence', () => {
    // The week yields seven pairs for the to-do. A later pair replaces the kept one while its date
    // is before now, so 9, 10 and 11 March win in turn, and 12 March, still ahead at 15:00, does
    // not.
    vi.setSystemTime(new Date(2026, 2, 11, 15).getTime());
    world.state.updateTodos([makeTodo({ id: 'daily', start: '2026-03-09', frequency: { type: 0, value: [1, 1, 1, 1, 1, 1, 1] } })]);
    const vm = model();
    vm.quadrantFilter = 1;
    expect(vm.getQuadrantList().map((p) => `${String(p.todo.id)} ${dayText(p.date)}`)).toEqual(['daily 2026-03-11']);
  });

  it('orders by date with finished ones last', () => {
    // The creation order (fri, mon, wed) differs from the date order, so a list that merely kept
    // it would fail.
    world.state.updateTodos([
      makeTodo({ id: 'fri', start: '2026-03-13', createdAt: 1 }),
      makeTodo({ id: 'mon', start: '2026-03-09', createdAt: 2 }),
      makeTodo({ id: 'wed', start: '2026-03-11', createdAt: 3 }),
    ]);
    world.state.updateTodoDays([makeDay({ id: 'wed', on: '2026-03-11', done: true })]);
    const vm = model();
    vm.quadrantFilter = 1;
    // By date alone `wed` would stand in the middle; being checked in moves it behind the
    // unfinished `fri`.
    expect(vm.getQuadrantList().map((p) => p.todo.id)).toEqual(['mon', 'fri', 'wed']);
  });

  // The week check comes before the relative names. On Monday 9 March the day before belongs to
  // the previous week, so it reads 03-08 and not 昨天.
  it.each([
    ['a Monday: Sunday before is "MM-dd"', '2026-03-09', '2026-03-08', '03-08'],
    ['today', '2026-03-11', '2026-03-11', '今天'],
    ['yesterday', '2026-03-11', '2026-03-10', '昨天'],
    ['tomorrow', '2026-03-11', '2026-03-12', '明天'],
    ['the day after', '2026-03-11', '2026-03-13', '后天'],
    ['later this week', '2026-03-10', '2026-03-15', '周日'],
    ['next week', '2026-03-11', '2026-03-16', '03-16'],
  ])('date text, %s', (_name, today, date, text) => {
    vi.setSystemTime(day(today) + 10 * 3_600_000);
    expect(model().getQuadrantDateText(day(date))).toBe(text);
  });
});

describe('counts and orders', () => {
  it('counts only pairs checked in on their date', () => {
    const todo = makeTodo({ id: 'a', start: '2026-03-11' });
    world.state.updateTodos([todo]);
    world.state.updateTodoDays([makeDay({ id: 'a', on: '2026-03-11', done: true })]);
    const done = new TodoPair(todo, world.state.getTodoDay(todo, day('2026-03-11')));
    // The second pair has no day record and the third has an unchecked one for 12 March, so
    // neither counts although the same to-do is checked in on 11 March.
    expect(TodoListPageVM.sumCheckedInCount([done, new TodoPair(todo), new TodoPair(todo, TodoDay.createDefault(todo, day('2026-03-12')))])).toBe(1);
  });

  it('updateOrders moves keys already in the order to the front without repeating them', async () => {
    const wed = day('2026-03-11');
    // An order key is the to-do's id, a comma and the day in milliseconds.
    const key = (id: string) => `${id},${String(wed)}`;
    const order = DayOrder.createTodoOrder(wed);
    order.orders = [key('x'), key('b'), key('y'), key('a')];
    world.state.updateDayOrders([order]);
    const pair = (id: string) => new TodoPair(makeTodo({ id, start: '2026-03-11' }), TodoDay.fromMap({ id, createdAt: wed }));
    await TodoListPageVM.updateOrders([pair('a'), pair('b')], wed);
    const expected = ['a', 'b', 'x', 'y'].map(key);
    expect(world.state.getTodoOrder(wed).orders).toEqual(expected);
    // Reads the database as well as the state. The single expected entry also shows that saving
    // left no second order record for the day.
    const stored = await DayOrder.queryList('dayAt=?', [wed]);
    expect(stored.map((o) => o.orders)).toEqual([expected]);
  });

  const five = () => ['a', 'b', 'c', 'd', 'e'].map((id, i) => new TodoPair(makeTodo({ id, start: '2026-03-11', createdAt: i }), TodoDay.fromMap({ id, createdAt: day('2026-03-11') })));
  // Spreads the string into characters, so this works for one-letter ids.
  const keysOf = (ids: string) => [...ids].map((id) => `${id},${String(day('2026-03-11'))}`);

  it.each([
    ['the third to the first place', 2, 0, 'cabde'],
    ['one place down', 1, 2, 'acbde'],
    ['the first to the last place', 0, 4, 'bcdea'],
  ])('a drag of %s stores the five keys in their new order', async (_name, from, to, expected) => {
    // `onReorder` expects an index counted with the row still in place. Moving b from 1 to 2 gives
    // 3, which drops back to 2 once b is taken out: acbde. Passing 2 directly would put b back
    // where it was.
    await TodoListPageVM.onReorder(five(), from, TodoListPageVM.listNewIndex(from, to), day('2026-03-11'));
    expect(world.state.getTodoOrder(day('2026-03-11')).orders).toEqual(keysOf(expected));
  });

  it("an undated row's drag stores the order with dayAt 0", async () => {
    const pairs = ['u', 'v'].map((id) => new TodoPair(Todo.fromMap({ id, userId: 'u1', type: 5 })));
    // A date is passed, yet the moved to-do has no start, so the order is stored under no day. In
    // the state that is looked up with null, in the table with 0.
    await TodoListPageVM.onReorder(pairs, 1, 0, day('2026-03-11'));
    expect(world.state.getTodoOrder(null).orders).toEqual(['v,null', 'u,null']);
    expect((await DayOrder.queryList('dayAt=?', [0])).map((o) => o.orders)).toEqual([['v,null', 'u,null']]);
  });
});

describe('deleting', () => {
  it('a one-off to-do goes only on "确认"', async () => {
    const todo = makeTodo({ id: 'once', start: '2026-03-11' });
    await todo.save();
    // Without a frequency this takes the confirm branch, which never looks at the day, so null is
    // enough.
    const cancel = TodoListPageVM.onDelete(todo, null);
    await waitForDialog();
    // Action 1 is 取消; any answer other than 0 leaves the to-do alone.
    tapDialogAction(1);
    await cancel;
    expect(world.state.getTodoPairs(day('2026-03-11')).map((p) => p.todo.id)).toEqual(['once']);
    const confirm = TodoListPageVM.onDelete(todo, null);
    await waitForDialog();
    tapDialogAction(0);
    await confirm;
    expect(world.state.getTodoPairs(day('2026-03-11'))).toEqual([]);
    expect((await Todo.queryList()).map((t) => t.id)).toEqual([]);
  });

  it('"删除当前日程" of a repeating to-do removes only that occurrence; a dismissed sheet nothing', async () => {
    const todo = makeTodo({ id: 'daily', start: '2026-03-09', frequency: { type: 0, value: [1, 1, 1, 1, 1, 1, 1] } });
    await todo.save();
    const thursday = day('2026-03-12');
    // For a repeating to-do the day record matters: the first sheet entry marks that record
    // deleted and saves it, and does nothing without one.
    const dismissed = TodoListPageVM.onDelete(todo, world.state.getTodoDay(todo, thursday));
    await waitForDialog();
    dismissDialog();
    await dismissed;
    expect(world.state.getTodoPairs(thursday)).toHaveLength(1);
    const deleting = TodoListPageVM.onDelete(todo, world.state.getTodoDay(todo, thursday));
    await tapSheetEntry(0);
    await deleting;
    expect(world.state.getTodoPairs(thursday)).toEqual([]);
    // The next day still shows the to-do, so the deletion stayed with the record of 12 March.
    expect(world.state.getTodoPairs(day('2026-03-13')).map((p) => p.todo.id)).toEqual(['daily']);
    const all = TodoListPageVM.onDelete(todo, world.state.getTodoDay(todo, day('2026-03-13')));
    await tapSheetEntry(1);
    await all;
    expect(world.state.getTodoPairs(day('2026-03-13'))).toEqual([]);
  });
});

describe('deleting a to-do with sub-to-dos', () => {
  // A sub-to-do of a sub-to-do too; another to-do's child stays.
  const family = async (frequency: Record<string, unknown> | null) => {
    const parent = makeTodo({ id: 'p', start: '2026-03-11', ...(frequency ? { frequency } : {}) });
    const child = (id: string, parentId: string) => Todo.fromMap({ id, userId: 'u1', type: 5, parentId, createdAt: 1, startAt: day('2026-03-11') });
    // Four of the six form the family of `p`, with `g1` two levels down. `other` and `oc` must
    // survive, which would catch a deletion that takes every child.
    await Todo.saveAll([parent, child('c1', 'p'), child('c2', 'p'), child('g1', 'c1'), makeTodo({ id: 'other', start: '2026-03-11' }), child('oc', 'other')]);
    return parent;
  };

  it.each([
    ['a one-off to-do on "确认"', null, () => tapDialogAction(0)],
    ['a repeating to-do on "删除全部日程"', { type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, () => tapSheetEntry(1)],
  ])('%s takes its sub-to-dos with it, in the state and stored', async (_case, frequency, answer) => {
    const parent = await family(frequency);
    const deleting = TodoListPageVM.onDelete(parent, world.state.getTodoDay(parent, day('2026-03-11')));
    await waitForDialog();
    // One answer returns the tap's result directly and the other may need waiting; `await` serves
    // both.
    await answer();
    await deleting;
    // A to-do that stays in the state's list with its deleted flag set counts as gone here; the
    // stored rows are checked separately below.
    const left = world.state.todos.filter((t) => t.isDeleted === 0).map((t) => t.id);
    expect(left.sort()).toEqual(['oc', 'other']);
    expect((await Todo.queryList()).map((t) => t.id).sort()).toEqual(['oc', 'other']);
  });

  it('"删除当前日程" leaves the sub-to-dos', async () => {
    const parent = await family({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });
    const deleting = TodoListPageVM.onDelete(parent, world.state.getTodoDay(parent, day('2026-03-11')));
    await tapSheetEntry(0);
    await deleting;
    expect(world.state.getTodoChildren(parent).map((t) => t.id)).toEqual(['c1', 'c2']);
  });
});

describe('the swipe hint', () => {
  const recorder = () => {
    const events: { type: string; x: number; dx: number; at: number }[] = [];
    // `Date.now()` is faked in these tests, so the recorded times are exact and can be compared to
    // the millisecond.
    const target: HintPointerTarget = { dispatch: (type, x, _y, dx) => events.push({ type, x, dx, at: Date.now() }) };
    return { events, target };
  };

  it('waits 400 ms, stores the flag first, then plays twice 500 ms apart', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    const { events, target } = recorder();
    const vm = new TodoListPageVM(target);
    const start = Date.now();
    const playing = vm.showGuide();
    await vi.advanceTimersByTimeAsync(399);
    expect([events.length, world.preferences.getAppBool('todo_list_guide')]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    // The flag is written and awaited before the first event, so a hint cut short does not start
    // over on the next visit.
    expect(world.preferences.getAppBool('todo_list_guide')).toBe(true);
    // Covers the rest of the run: 120 ms of play, 500 ms of pause and 120 ms of play again.
    await vi.advanceTimersByTimeAsync(2000);
    await playing;
    const downs = events.filter((e) => e.type === 'pointerdown').map((e) => e.at - start);
    // One play is 20 moves 6 ms apart, so 120 ms; the second press falls at 400 + 120 + 500 = 1020
    // ms.
    expect(downs).toEqual([400, 400 + 120 + 500]);
    const moves = events.filter((e) => e.type === 'pointermove').slice(0, 20);
    expect(moves.map((e) => e.dx)).toEqual(Array(20).fill(-6));
    expect(moves.map((e) => e.at - start)).toEqual(Array.from({ length: 20 }, (_, i) => 400 + 6 * (i + 1)));
    // The position eases from 104 towards 110 but stops short of it, since the last step uses
    // 19/20. The movement reported with each event stays at -6 regardless.
    expect(moves.map((e) => e.x)).toEqual(Array.from({ length: 20 }, (_, i) => 104 + 6 * fastOutSlowIn(i / 20)));
    expect(events.filter((e) => e.type === 'pointerup').map((e) => e.x)).toEqual([104, 104]);
    // Two plays of one press, 20 moves and one release: 2 × 22.
    expect(events).toHaveLength(44);
  });

  it('never plays again on the device once the flag is stored, for any user', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    await world.preferences.setAppBool('todo_list_guide', true);
    world.users.setCurUser(new User({ userId: 'u2' }), 'token');
    const { events, target } = recorder();
    const playing = new TodoListPageVM(target).showGuide();
    // Longer than a full run of 1140 ms, so an empty list means the hint was skipped and not
    // merely late.
    await vi.advanceTimersByTimeAsync(2000);
    await playing;
    expect(events).toEqual([]);
  });

  it('the easing runs from 0 to 1, fast first', () => {
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
    // Weekdays count from Monday as 1. The model relies on it when it takes `dayIndex` as the
    // weekday minus 1.
    expect(KvDateHelper.weekday(day('2026-03-11'))).toBe(3);
  });
});

describe('the day panel', () => {
  // Title and empty text vary independently: a past and a later day share the title, but the past
  // day alone gets the other empty text.
  it.each([
    ['the future list', null, '未来计划', '今天有什么需要做的？'],
    ['today', day('2026-03-11'), '今日计划', '今天有什么需要做的？'],
    ['a past day', day('2026-03-10'), '当日计划', '过去的都已经过去，把握好当下'],
    ['a later day', day('2026-03-12'), '当日计划', '今天有什么需要做的？'],
  ])('%s is titled and left empty as it should', (_name, shownDay, title, empty) => {
    expect(dayPanelTexts(shownDay)).toEqual({ title, empty });
  });
});
