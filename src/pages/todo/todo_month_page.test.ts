// The month overview's model and the colour groups on a fixed clock
// (Wednesday 11 March 2026, 10:00): the grid's cells and rows, the month
// switch, the chip colours and names, complete days, the thirteen groups and
// their per-user choice; real SQLite below.
import '../../testing/lunar_loaded';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { KvTickerHost } from '../../kova_base/view_models/kv_ticker';
import { Todo } from '../../models/todo';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { attachRouteNavigator } from '../../testing/page_testing';
import { day, dayText, makeDay, makeTodo, testUserId, type TodoWorld } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import { ColorSelectionModel, listColors, TODO_STATISTICS_COLOR } from './color_selection_page';
import { monthPageArgs } from './todo_month_page';
import { chipName, isDayComplete, monthCells, monthRowCount, TodoMonthModel } from './todo_month_model';

/**
 * Filled in by the callback on the next line, so it can be read only inside a test body or a
 * helper called from one, not in the `it.each` tables, which are evaluated while the tests are
 * still being collected.
 */
let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w));

/**
 * Both ends of the shown month as text, so a switch that moved only the start or only the end
 * fails the comparison.
 */
const shownMonth = (vm: TodoMonthModel) => `${dayText(vm.monthStart.getTime())} ${dayText(vm.monthEnd.getTime())}`;
const vsync = new KvTickerHost();
/**
 * Starting fills the cells and reads the stored colour group; before it `days` is empty. A test
 * that wants another group at the start must store it before calling this.
 */
const started = async () => {
  const vm = new TodoMonthModel();
  await vm.initDataVsync(vsync);
  return vm;
};

describe('the grid', () => {
  // Columns: first day, blank cells, all cells, rows. 1 March 2026 is a Sunday, so its grid starts
  // on Monday 23 February: 6 blanks + 31 days = 37 cells, and 37 / 7 rounds up to 6 rows.
  it.each([
    ['June 2026 begins on a Monday: no blank cells', '2026-06-01', 0, 30, 5],
    ['March 2026 begins on a Sunday: six blank cells', '2026-03-01', 6, 37, 6],
    ['February 2027 fills four whole rows', '2027-02-01', 0, 28, 4],
  ])('%s', (_name, first, blanks, cells, rows) => {
    const start = new Date(day(first));
    // The last millisecond of the month. The grid loop runs while a day's midnight is before this
    // end, so the last day is in and the next month's first is out.
    const end = new Date(new Date(start.getFullYear(), start.getMonth() + 1, 1).getTime() - 1);
    const list = monthCells(start, end);
    expect([list.filter((c) => !c.isBool).length, list.length, monthRowCount(list)]).toEqual([blanks, cells, rows]);
    // Counting blanks alone would not show where they stand; the 1st at index `blanks` proves they
    // all come before it.
    expect(dayText(list[blanks].time)).toBe(first);
    expect(dayText(list[list.length - 1].time)).toBe(dayText(end.getTime()));
    // One calendar day apart, every cell at local midnight.
    expect(list.every((c) => new Date(c.time).getHours() === 0)).toBe(true);
  });

  it('opens on this month and switches across years both ways; any other direction comes back', async () => {
    const vm = await started();
    expect(shownMonth(vm)).toBe('2026-03-01 2026-03-31');
    expect(vm.days).toHaveLength(37);
    // From March the steps are February, January, then December of the year before.
    for (let i = 0; i < 3; i++) vm.onTapSwitch(1);
    expect(shownMonth(vm)).toBe('2025-12-01 2025-12-31');
    vm.onTapSwitch(2);
    expect(shownMonth(vm)).toBe('2026-01-01 2026-01-31');
    // One back and one forward must cancel out, leaving January 2026, from which eleven steps
    // forward reach December.
    vm.onTapSwitch(1);
    vm.onTapSwitch(2);
    for (let i = 0; i < 11; i++) vm.onTapSwitch(2);
    expect(shownMonth(vm)).toBe('2026-12-01 2026-12-31');
    vm.onTapSwitch(2);
    expect(shownMonth(vm)).toBe('2027-01-01 2027-01-31');
    // 1 January 2027 is a Friday, so the first row begins on Monday 28 December, in the old year.
    expect(dayText(vm.days[0].time)).toBe('2026-12-28');
    // 0 is neither 1 nor 2, so the model takes the month of the current time, which the fixed
    // clock holds in March 2026.
    vm.onTapSwitch(0);
    expect(shownMonth(vm)).toBe('2026-03-01 2026-03-31');
  });

  it('a scrolled box draws all its chips across month switches while its place holds a day, and afresh after', async () => {
    const vm = await started();
    let notified = 0;
    // Added after the start, so the notifications sent while loading are not counted.
    vm.addListener(() => (notified += 1));
    // March 2026: places 0 to 5 are February's, 6 to 36 March's; December 2025 fills places 0 to 30.
    vm.showAllChips(6);
    vm.showAllChips(36);
    // A place already in the set returns early, without a new set or a notification: three calls,
    // two notifications.
    vm.showAllChips(36);
    expect([...vm.fullDays]).toEqual([6, 36]);
    expect(notified).toBe(2);
    for (let i = 0; i < 3; i++) vm.onTapSwitch(1);
    // Every switch drops the places that hold no day of the new month. February 2026 has 6 blanks
    // and 28 days, ending at place 33, so 36 goes at the first step, while place 6 holds a day in
    // all the months passed.
    expect([...vm.fullDays]).toEqual([6]);
    // Back in March, the 31st's box starts afresh; the 1st's kept drawing all.
    vm.onTapSwitch(0);
    expect([...vm.fullDays]).toEqual([6]);
  });
});

describe('the arguments', () => {
  // In the second row the 3 is neither an element nor a string, so it is filtered out and two
  // views remain. In the third the string is no array, which gives an empty list, and the absent
  // `isPage` counts as true.
  it.each([
    ['none: a page of its own', undefined, true, 0],
    ['the plan tab\'s block with its buttons', { isPage: false, trailing: [createElement('span'), 3, createElement('b')] }, false, 2],
    ['a "trailing" that is not a list', { trailing: 'x' }, true, 0],
  ])('%s', (_name, args, isPage, trailing) => {
    const read = monthPageArgs(args);
    expect([read.isPage, read.trailing.length]).toEqual([isPage, trailing]);
  });
});

describe('chips and days', () => {
  // In the third row the emoji takes two code units, so "a", the emoji, "b" and "c" make five and
  // "d" is cut.
  it.each([
    ['five characters stay', '一二三四五', '一二三四五'],
    ['six are cut to five', '一二三四五六', '一二三四五'],
    ['code units, not characters', 'a\u{1F600}bcd', 'a\u{1F600}bc'],
    ['no name', null, ''],
  ])('a chip name: %s', (_name, name, shown) => {
    expect(chipName(name)).toBe(shown);
  });

  it('a day is complete only when every listed to-do is done', () => {
    world.state.updateTodos([makeTodo({ id: 'a', start: '2026-03-11' }), makeTodo({ id: 'b', start: '2026-03-11', createdAt: 2 })]);
    const cell = { time: day('2026-03-11'), isBool: true, isComplete: true };
    // Reads the day's pairs again at each call, so it sees the records updated in between.
    const complete = () => isDayComplete(cell, world.state.getTodoPairsFromCache(cell.time));
    world.state.updateTodoDays([makeDay({ id: 'a', on: '2026-03-11', done: true })]);
    expect(complete()).toBe(false);
    world.state.updateTodoDays([makeDay({ id: 'b', on: '2026-03-11', done: true })]);
    expect(complete()).toBe(true);
    // The cell's own flag is checked first: false makes the day incomplete even with both to-dos
    // done.
    expect(isDayComplete({ ...cell, isComplete: false }, world.state.getTodoPairsFromCache(cell.time))).toBe(false);
  });

  it('chip colours come from the chosen group: priorities 1 to 3 by place, anything else the first', async () => {
    const group = (n: number) => listColors[n].colors;
    const vm = await started();
    // With nothing stored the group is 0; priorities 0 to 3 give its four colours in order, and 7,
    // -1 and null fall back to the first.
    expect([0, 1, 2, 3, 7, -1, null].map((p) => vm.getPriorityColor(p))).toEqual([...group(0), group(0)[0], group(0)[0], group(0)[0]]);
    expect(vm.textColor).toBe(0xffffffff);
    // Storing a group does not touch a running model; it shows only after the model reads the
    // preference again.
    await world.preferences.setInt(TODO_STATISTICS_COLOR, 2);
    vm.getTodoStatisticsColor();
    expect([vm.colorGroup, vm.textColor, vm.getPriorityColor(3), vm.getPriorityColor(0)]).toEqual([2, 0xff962940, 0xffc93756, 0xffffb3a7]);
  });

  // Valid groups are 0 to 12, so 13 is the first one past the end. The value is stored before the
  // model starts, because starting reads it.
  it.each([20, 13, -1])('a stored group of %s draws group one', async (stored) => {
    await world.preferences.setInt(TODO_STATISTICS_COLOR, stored);
    const vm = await started();
    expect([vm.colorGroup, vm.getPriorityColor(1), vm.textColor]).toEqual([0, 0xfff56c6c, 0xffffffff]);
    const page = new ColorSelectionModel();
    await page.initDataVsync(vsync);
    expect(page.selected).toBe(0);
  });

  it('the day panel and the colour page: a group applied there shows once the page closes', async () => {
    const navigator = attachRouteNavigator('splash');
    const vm = await started();
    // The promise is held rather than awaited: it settles only after the route is popped further
    // down, so awaiting it here would hang the test.
    const pushed = vm.pushNamed();
    await Promise.resolve();
    expect(navigator.routes.at(-1)?.settings.name).toBe('color_selection_page');
    await new ColorSelectionModel().setTodoStatisticsColor(5);
    // The new group is already stored, but the model reads it only once the page has closed.
    expect(vm.colorGroup).toBe(0);
    navigator.pop();
    await pushed;
    expect([vm.colorGroup, vm.textColor]).toEqual([5, 0xff9f7f11]);
    world.state.updateTodos([Todo.fromMap({ id: 'x', userId: testUserId, type: 5, name: '读书', startAt: day('2026-03-12') })]);
    // The to-do was added after the model started and still shows, since pairs are asked from the
    // to-do state by the cell's time, not held in the model.
    expect(vm.pairsOf({ time: day('2026-03-12'), isBool: true, isComplete: true }).map((p) => p.todo.name)).toEqual(['读书']);
  });
});

describe('the colour groups', () => {
  it('hold the thirteen groups of the table, named in order', () => {
    // One row per group: the chip colours for priorities 0 to 3, then the text colour, all as
    // 0xAARRGGBB.
    const table = [
      [0xffa3a3a3, 0xfff56c6c, 0xffe6a23c, 0xff409eff, 0xffffffff],
      [0xfff9906f, 0xfff05654, 0xffff2121, 0xfff20c00, 0xff910a03],
      [0xffffb3a7, 0xfff47983, 0xffdb5a6b, 0xffc93756, 0xff962940],
      [0xffc91f37, 0xffc91f37, 0xffbf242a, 0xff9d2933, 0xff671a21],
      [0xffedd1d8, 0xffe4c6d0, 0xffb0a4e3, 0xffcca4e3, 0xff7d74a2],
      [0xffffc773, 0xffe9bb1d, 0xffffc64b, 0xfff2be45, 0xff9f7f11],
      [0xffa98175, 0xffb36d61, 0xffb25d25, 0xffa88462, 0xff773d17],
      [0xffa4e2c6, 0xff7fecad, 0xff2edfa3, 0xff2add9c, 0xff1e9b6e],
      [0xffe0eee8, 0xffe0f0e9, 0xffd6ecf0, 0xffc0ebd7, 0xff1e9b6e],
      [0xff70f3ff, 0xff3eede7, 0xff44cef6, 0xff1685a9, 0xff0f546b],
      [0xff6b6882, 0xff725e82, 0xff815476, 0xff815463, 0xff472e36],
      [0xffca6924, 0xffb35c44, 0xff9c5333, 0xff60281e, 0xff32150f],
      [0xffeedeb0, 0xffe29c45, 0xffd3b17d, 0xffc89b40, 0xff8c6c2c],
    ];
    expect(listColors.map((g) => [...g.colors, g.textColor])).toEqual(table);
    expect(new ColorSelectionModel().groupNames).toEqual([
      '颜色组一', '颜色组二', '颜色组三', '颜色组四', '颜色组五', '颜色组六', '颜色组七',
      '颜色组八', '颜色组九', '颜色组十', '颜色组十一', '颜色组十二', '颜色组十三',
    ]);
    // Freezing is shallow, so the outer list and an inner colour list are checked separately.
    expect(Object.isFrozen(listColors) && Object.isFrozen(listColors[0].colors)).toBe(true);
  });

  it('the choice is stored per user: a second user keeps their own group', async () => {
    const page = new ColorSelectionModel();
    await page.initDataVsync(vsync);
    expect(page.selected).toBe(0);
    await page.setTodoStatisticsColor(2);
    expect([page.selected, world.preferences.getInt(TODO_STATISTICS_COLOR)]).toEqual([2, 2]);
    world.users.setCurUser(new User({ userId: 'u2' }), 'token');
    // A new model is needed after the user switch, as the selection is loaded when a model starts.
    const other = new ColorSelectionModel();
    await other.initDataVsync(vsync);
    expect(other.selected).toBe(0);
    await other.setTodoStatisticsColor(9);
    world.users.setCurUser(new User({ userId: testUserId }), 'token');
    // Same key, first user again: still 2, so the second user's 9 did not overwrite it.
    expect(LocatorManager.storageManager.preferences.getInt(TODO_STATISTICS_COLOR)).toBe(2);
  });
});
