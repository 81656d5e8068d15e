import { describe, expect, it, vi } from 'vitest';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { JsonMap } from '../kova_base/services/kv_json';
import { Reminder } from './reminder';
import { DayOrder, Todo, TodoDay, TodoPair } from './todo';
import { day, makeDay, makeTodo, testUserId, type TodoWorld } from '../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';

/**
 * Assigned by the callback below, so read it inside a test and do not copy it while the groups are
 * being declared.
 */
let world: TodoWorld;

setUpTodoWorldEachTest((w) => (world = w));

/**
 * Looks the storage manager up at each call, so a query goes to the database registered at that
 * moment.
 */
const rows = async (sql: string, params: (string | number)[] = []) =>
  (await KvLocator.get(KvStorageManager).getDatabase()).query(sql, params);

/**
 * A to-do map that survives decoding and encoding unchanged: both dates are already midnights, and
 * lists are JSON text as `toJson` writes them. Each call builds a new map, so a test can override
 * fields freely.
 */
const todoMap = (): JsonMap => ({
  userId: testUserId,
  modifiedAt: 7,
  isDeleted: 0,
  id: 'a1',
  createdAt: day('2026-03-01') + 5,
  type: 5,
  name: '写周报',
  des: '',
  icon: null,
  unit: null,
  unitsPer: null,
  goldReward: 3,
  goals: JSON.stringify([{ day: 1, value: 1 }]),
  checkInCount: 1,
  focusTime: 25,
  focusDays: 1,
  dayAt: 0,
  dayFocusTime: 0,
  seekHelp: true,
  frequency: JSON.stringify({ type: 0, value: [1, 0, 0, 0, 0, 0, 0] }),
  frequencyList: '[]',
  triggerAlarmIds: '[]',
  order: null,
  habitColor: 0xff336699,
  startAt: day('2026-03-02'),
  endAt: day('2026-03-30'),
  priority: 2,
  startAlarms: JSON.stringify([32400, -54000]),
  endAlarms: '[]',
  deferred: 1,
  parentId: null,
  files: JSON.stringify([{ type: 'image', value: 'k1' }]),
});

describe('Todo map forms', () => {
  it('round-trips', () => {
    const map = todoMap();
    // The copy keeps the expected map apart from the decoder, which can write into the map it is
    // given.
    expect(Todo.fromMap({ ...map }).toJson()).toEqual(map);
  });

  it('moves plan date and deadline to the start of their day', () => {
    const t = Todo.fromMap({ startAt: new Date(2026, 2, 2, 15, 30).getTime(), endAt: new Date(2026, 2, 5, 15, 30).getTime() });
    expect(t.startAt).toBe(day('2026-03-02'));
    expect(t.endAt).toBe(day('2026-03-05'));
  });

  it('defaults deferred 3, priority 0 and seekHelp false (written into the map)', () => {
    // Kept in a variable because the test also looks at what decoding wrote into it.
    const map: JsonMap = {};
    const t = Todo.fromMap(map);
    expect(t).toMatchObject({ deferred: 3, priority: 0, seekHelp: false, type: 5 });
    expect(map.seekHelp).toBe(false);
  });

  it('fails on a malformed list text', () => {
    expect(() => Todo.fromMap({ startAlarms: '[1,' })).toThrow(/待办数据格式不正确/);
    // Valid JSON this time, but the entry is a number where a map is needed, and that fails the
    // to-do too.
    expect(() => Todo.fromMap({ files: '[1]' })).toThrow(/待办数据格式不正确/);
  });

  it('createDefault', () => {
    const t = Todo.createDefault(day('2026-03-12'), { parentId: 'p' });
    expect(t.id).toMatch(/^[0-9a-f]{32}$/);
    // `createdAt` is the moment of creation while `startAt` is the chosen day. A `modifiedAt` of 0
    // marks a to-do that was never saved.
    expect(t).toMatchObject({ type: 5, modifiedAt: 0, createdAt: Date.now(), startAt: day('2026-03-12'), parentId: 'p', seekHelp: false, userId: testUserId });
    expect(t.frequency).toEqual({ type: 3 });
    // The goal's day is the current moment, not midnight; the equality holds because the clock
    // does not move.
    expect(t.goals).toEqual([{ day: Date.now(), value: 1 }]);
  });

  it('derived values', () => {
    const t = Todo.fromMap({});
    expect(t.typeName).toBe('待办');
    expect(t.iconPath).toBe('assets/images/habit/todo2/daiban.png');
    expect(t.color).toBeNull();
    expect(Todo.fromMap({ habitColor: 0xff010203 }).color).toBe(0xff010203);
  });

  it('parent is the topmost known ancestor', () => {
    const top = makeTodo({ id: 'top', start: '2026-03-02' });
    const mid = makeTodo({ id: 'mid', start: '2026-03-02', parentId: 'top' });
    const leaf = makeTodo({ id: 'leaf', start: '2026-03-02', parentId: 'mid' });
    const orphan = makeTodo({ id: 'o', start: '2026-03-02', parentId: 'gone' });
    // Ancestors are looked up in the state, so the to-dos must be there before `parent` is read.
    world.state.updateTodos([top, mid, leaf, orphan]);
    // The walk goes past `mid` up to `top`. The orphan names a parent the state does not hold and
    // therefore gets null.
    expect(leaf.parent).toBe(top);
    expect(mid.parent).toBe(top);
    expect(top.parent).toBeNull();
    expect(orphan.parent).toBeNull();
  });
});

describe('TodoDay, DayOrder and TodoPair map forms', () => {
  it('TodoDay round-trips', () => {
    // The record belongs to 2 March by `createdAt` but was finished on 4 March; the two days are
    // independent.
    const map = {
      userId: testUserId,
      modifiedAt: 1,
      isDeleted: 0,
      id: 'a1',
      createdAt: day('2026-03-02'),
      serverCreatedAt: day('2026-03-02'),
      type: 5,
      logs: '[]',
      timeLogs: '[]',
      childLogs: JSON.stringify([{ id: 'c1', type: 5, createdAt: 9, duration: 1 }]),
      finishedAt: day('2026-03-04'),
      difficulty: 0,
    };
    expect(TodoDay.fromMap({ ...map }).toJson()).toEqual(map);
  });

  it('DayOrder round-trips and renames order in its row', () => {
    const map = { userId: testUserId, modifiedAt: 2, isDeleted: 0, id: 'todo', dayAt: day('2026-03-02'), order: 4, orders: JSON.stringify(['a,1', 'b,null']) };
    const order = DayOrder.fromMap({ ...map });
    expect(order.toJson()).toEqual(map);
    // ORDER is a reserved word in SQL, so the row uses another column name, and `fromDB` turns it
    // back.
    expect(order.toDB()).toMatchObject({ _order: 4 });
    expect(order.toDB()).not.toHaveProperty('order');
    expect(new DayOrder().fromDB(order.toDB()).order).toBe(4);
    expect(DayOrder.fromMap({}).dayAt).toBe(0);
  });

  it('Reminder round-trips without its kind', () => {
    const map = { ...todoMap(), type: 6, frequency: JSON.stringify({ type: 5, value: [{ MM: 5, dd: 1 }] }) };
    const reminder = Reminder.fromMap({ ...map, reminder: 1 });
    expect(reminder.reminder).toBe(1);
    // `toJson` leaves the `reminder` value out, so the result equals the map without it.
    expect(reminder.toJson()).toEqual(map);
  });

  it('TodoPair key and date', () => {
    const t = makeTodo({ id: 'a', start: '2026-03-02' });
    // The key is the to-do's id and the record's day, or the word null without a record. Day
    // orders hold keys of this form.
    expect(new TodoPair(t, makeDay({ id: 'a', on: '2026-03-02' })).key).toBe(`a,${day('2026-03-02')}`);
    expect(new TodoPair(t).key).toBe('a,null');
    expect(new TodoPair(t).date).toBeNull();
    // Without a record the deadline is the date; a start day alone gives null, as the line above
    // shows. With a record, the record's day is used.
    expect(new TodoPair(Todo.fromMap({ endAt: day('2026-03-05') })).date).toBe(day('2026-03-05'));
    expect(new TodoPair(t, makeDay({ id: 'a', on: '2026-03-03' })).date).toBe(day('2026-03-03'));
  });

  it('isSameDay compares finishedAt of a completed record', () => {
    const monday = makeDay({ on: '2026-03-09', done: true, finished: '2026-03-11' });
    // A record of 9 March finished on 11 March counts for the 11th and no longer for the 9th.
    expect(monday.isSameDay(day('2026-03-11'))).toBe(true);
    expect(monday.isSameDay(day('2026-03-09'))).toBe(false);
  });

  it('a sub-to-do counts only its own child entries by duration', () => {
    const sub = makeTodo({ id: 's1', start: '2026-03-02', parentId: 'p' });
    const record = TodoDay.fromMap({
      id: 'p',
      createdAt: day('2026-03-02'),
      logs: '[{"duration":1}]',
      childLogs: JSON.stringify([{ id: 's1', duration: 2 }, { id: 's2' }, { id: 's1' }]),
    });
    // The two entries of `s1` give 2 + 1, as a missing duration counts as 1, and the entry of `s2`
    // is passed over.
    expect(sub.getCheckInCount(record)).toBe(3);
    // The parent counts its own `logs` and none of the child entries.
    expect(makeTodo({ id: 'p', start: '2026-03-02' }).getCheckInCount(record)).toBe(1);
    expect(sub.getCheckInCount(null)).toBe(0);
  });

  it('isDayCheckedIn reads the parent\'s record', () => {
    const parent = makeTodo({ id: 'p', start: '2026-03-02' });
    const sub = makeTodo({ id: 's1', start: '2026-03-02', parentId: 'p' });
    world.state.updateTodos([parent, sub]);
    world.state.updateTodoDays([TodoDay.fromMap({ id: 'p', createdAt: day('2026-03-02'), childLogs: '[{"id":"s1"}]' })]);
    // The sub-to-do has no record of its own; its check-in is the entry in the parent's
    // `childLogs`.
    expect(sub.isDayCheckedIn(day('2026-03-02'))).toBe(true);
    // A child's check-in does not check in the parent, whose own log is empty.
    expect(parent.isDayCheckedIn(day('2026-03-02'))).toBe(false);
    expect(sub.isDayCheckedIn(null)).toBe(false);
  });
});

describe('database forms on SQLite', () => {
  it('a to-do is read back from its row; a reminder row reads back as a reminder without its kind', async () => {
    const todo = Todo.fromMap(todoMap());
    await todo.saveToDB();
    const reminder = Reminder.fromMap({ ...todoMap(), id: 'r1', type: 6, reminder: 2 });
    await reminder.saveToDB();
    const [row] = await rows('SELECT * FROM habit WHERE id=?', ['a1']);
    // SQLite has no boolean type, so true is stored as 1.
    expect(row.seekHelp).toBe(1);
    const back = new Todo().fromDB(row as JsonMap);
    expect(back.toJson()).toEqual({ ...todo.toJson(), icon: null, unit: null, unitsPer: null });
    const [reminderRow] = await rows('SELECT * FROM habit WHERE id=?', ['r1']);
    // To-dos and reminders share the `habit` table. The class that comes back follows the object
    // `fromDB` is called on, not the type in the row.
    const readReminder = reminder.fromDB(reminderRow as JsonMap);
    expect(readReminder).toBeInstanceOf(Reminder);
    expect(readReminder.type).toBe(6);
    // The row form of a to-do does not carry the kind.
    expect(readReminder.reminder).toBe(0);
    // Read as a to-do it is a to-do of type 6.
    const asTodo = new Todo().fromDB(reminderRow as JsonMap);
    expect(asTodo).not.toBeInstanceOf(Reminder);
    expect(asTodo.type).toBe(6);
  });

  it('queryList reads the user\'s to-dos only and skips a damaged row', async () => {
    // Each of the next rows differs from this one in a single respect: deleted, another user's, of
    // type 6, or damaged. That way each reason for leaving a row out is tested by itself.
    await Todo.fromMap({ ...todoMap(), id: 'a1' }).saveToDB();
    await Todo.fromMap({ ...todoMap(), id: 'a2', isDeleted: 1 }).saveToDB();
    await Todo.fromMap({ ...todoMap(), id: 'a3', userId: 'other' }).saveToDB();
    await Todo.fromMap({ ...todoMap(), id: 'a4', type: 6 }).saveToDB();
    await Todo.fromMap({ ...todoMap(), id: 'bad' }).saveToDB();
    const db = await KvLocator.get(KvStorageManager).getDatabase();
    // Damaged by SQL because `fromMap` refuses such text, so no to-do could be saved with it.
    await db.execute('UPDATE habit SET files=? WHERE id=?', ['{oops', 'bad']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = await Todo.queryList();
    expect(list.map((t) => t.id)).toEqual(['a1']);
    // The bad row is reported once and skipped, and the good row still comes back. The spy also
    // keeps the expected error out of the test output.
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('queryList builds a long list in slices: a timer due meanwhile runs before the last row is built', async () => {
    for (let i = 0; i < 30; i++) await Todo.fromMap({ ...todoMap(), id: `s${String(i).padStart(2, '0')}` }).saveToDB();
    const seen: string[] = [];
    // The real method is kept before the spy replaces it on the prototype; calling it through the
    // prototype later would reach the spy again.
    const fromDB = Todo.prototype.fromDB;
    // Each row as slow to build as a heavy one on a slow phone.
    const slow = vi.spyOn(Todo.prototype, 'fromDB').mockImplementation(function (this: Todo, row: JsonMap) {
      const until = performance.now() + 2;
      // Busy waiting holds the thread, so the timer cannot fire during a row, only where
      // `queryList` gives way between rows. Thirty rows take at least 60 ms.
      while (performance.now() < until);
      seen.push('row');
      return fromDB.call(this, row);
    });
    const read = Todo.queryList();
    // Set after the query has begun and before it is awaited, so it falls due while the list is
    // being built.
    setTimeout(() => seen.push('timer'), 0);
    const list = await read;
    slow.mockRestore();
    expect(list).toHaveLength(30);
    expect(seen.indexOf('timer')).toBeGreaterThan(0);
    // Together with the line above, this demands a row before the timer and a row after it. A list
    // built in one go would have the timer first or last among the 31 entries.
    expect(seen.indexOf('timer')).toBeLessThan(seen.length - 1);
  });

  it('day records update their row by (id, createdAt): no duplicate rows', async () => {
    const d = makeDay({ id: 'a1', on: '2026-03-02' });
    await d.save();
    d.logs.push({ duration: 1 });
    d.finishedAt = day('2026-03-03');
    // The same id and day as the first save, so the row is updated; the next record has the same
    // id but another day and gets a row of its own.
    await d.save();
    await makeDay({ id: 'a1', on: '2026-03-03' }).save();
    const stored = await rows('SELECT * FROM habitDay WHERE id=? ORDER BY createdAt', ['a1']);
    expect(stored).toHaveLength(2);
    expect(stored[0].finishedAt).toBe(day('2026-03-03'));
    const list = await TodoDay.queryList();
    // The first day holds the one log entry pushed above, the second has none.
    expect(list.map((x) => x.checkInCount)).toEqual([1, 0]);
    expect(list[0].childLogs).toEqual([]);
    // TodoDay.save also merged into the state.
    expect(world.state.todoDays).toHaveLength(2);
    expect(world.state.todoDays[1].modifiedAt).toBe(Date.now());
  });

  it('two overlapping saves of a day record not stored yet make one row, the later stamped past the earlier', async () => {
    const record = world.state.getTodoDay(makeTodo({ id: 'a1', start: '2026-03-02' }), day('2026-03-02'));
    record.logs.push({ duration: 1 });
    // A second object for the same id and day, so the saves must be matched by key and not by
    // object.
    const other = makeDay({ id: 'a1', on: '2026-03-02', done: true });
    // All three saves start before any has finished, when no row exists yet for them to find.
    await Promise.all([record.save(), record.save(), other.save()]);
    const stored = await rows('SELECT modifiedAt FROM habitDay WHERE id=? AND createdAt=?', ['a1', day('2026-03-02')]);
    // With the clock still, the three stamps are now, now + 1 and now + 2, and the single row
    // keeps the last.
    expect(stored).toEqual([{ modifiedAt: Date.now() + 2 }]);
  });

  it('day orders update their row by (id, dayAt): no duplicate rows', async () => {
    const order = DayOrder.createTodoOrder(day('2026-03-02'));
    order.orders = ['a,1'];
    await DayOrder.saveAll([order]);
    order.orders = ['b,2', 'a,1'];
    await DayOrder.saveAll([order]);
    await DayOrder.saveAll([DayOrder.createTodoOrder(day('2026-03-03'))]);
    // Two saves of 2 March leave one row; the order of 3 March is a second row under the same id.
    expect(await rows('SELECT * FROM dayOrder WHERE dayAt=?', [day('2026-03-02')])).toHaveLength(1);
    const stored = await DayOrder.queryList('id=? and dayAt=?', ['todo', day('2026-03-02')]);
    expect(stored.map((o) => o.orders)).toEqual([['b,2', 'a,1']]);
    // The clock stands still: the second save is stamped one past the first, so it wins over it anywhere.
    expect(stored[0].modifiedAt).toBe(Date.now() + 1);
    // An empty condition reads the orders of both days.
    expect(await DayOrder.queryList('', [])).toHaveLength(2);
    expect(world.state.dayOrders).toHaveLength(2);
  });
});

describe('Todo.save and saveAll', () => {
  const saveOrder = async (dayText: string, orders: string[]) => {
    const order = DayOrder.createTodoOrder(day(dayText));
    order.orders = orders;
    await DayOrder.saveAll([order]);
  };

  it('stamps modifiedAt, merges into the state and writes the row', async () => {
    const t = makeTodo({ id: 'n1', start: '2026-03-11' });
    await t.save();
    expect(t.modifiedAt).toBe(Date.now());
    // The state holds the very object that was saved, not a copy.
    expect(world.state.getTodo('n1')).toBe(t);
    expect(await rows('SELECT id FROM habit')).toEqual([{ id: 'n1' }]);
  });

  it('does not join a day order that was never saved', async () => {
    const t = makeTodo({ id: 'n1', start: '2026-03-11' });
    await t.save();
    // Saving a to-do does not create an order for its day: the list stays empty and no row is
    // written.
    expect(world.state.getTodoOrder(day('2026-03-11')).orders).toEqual([]);
    expect(await rows('SELECT * FROM dayOrder')).toEqual([]);
  });

  it('lands after the last to-do of equal or higher priority in a saved order', async () => {
    const low = makeTodo({ id: 'low', start: '2026-03-11', priority: 0, createdAt: 1 });
    const high = makeTodo({ id: 'high', start: '2026-03-11', priority: 3, createdAt: 2 });
    const mid = makeTodo({ id: 'mid', start: '2026-03-11', priority: 1, createdAt: 3 });
    world.state.updateTodos([low, high, mid]);
    const key = (id: string) => `${id},${day('2026-03-11')}`;
    await saveOrder('2026-03-11', [key('high'), key('mid'), key('low')]);
    // Priority 1 looks for the last entry of priority 1 or more. That is `mid`, after `high`, so
    // the new key goes between `mid` and `low`.
    const fresh = makeTodo({ id: 'new', start: '2026-03-11', priority: 1, createdAt: 4 });
    await fresh.save();
    expect(world.state.getTodoOrder(day('2026-03-11')).orders).toEqual([key('high'), key('mid'), key('new'), key('low')]);
    // The changed order must reach its row as well as the state, or the place would be lost on the
    // next load.
    const [row] = await rows('SELECT orders FROM dayOrder WHERE dayAt=?', [day('2026-03-11')]);
    expect(JSON.parse(String(row.orders))).toEqual([key('high'), key('mid'), key('new'), key('low')]);
  });

  it('finds the saved order of a day not listed yet', async () => {
    world.state.updateTodos([makeTodo({ id: 'low', start: '2026-03-11', priority: 0 }), makeTodo({ id: 'top', start: '2026-03-11', priority: 2, createdAt: 5 })]);
    const stored = DayOrder.createTodoOrder(day('2026-03-11'));
    stored.orders = [`top,${day('2026-03-11')}`, `low,${day('2026-03-11')}`];
    stored.modifiedAt = 99;
    // Written to the database without going through `saveAll`, so `save` has to find the order
    // there before it can place the new to-do.
    await stored.saveToDB();
    await makeTodo({ id: 'new', start: '2026-03-11', priority: 1 }).save();
    expect(world.state.getTodoOrder(day('2026-03-11')).orders).toEqual([
      `top,${day('2026-03-11')}`,
      `new,${day('2026-03-11')}`,
      `low,${day('2026-03-11')}`,
    ]);
  });

  it('goes first when nothing has its priority or higher', async () => {
    world.state.updateTodos([makeTodo({ id: 'low', start: '2026-03-11', priority: 0 })]);
    // The one entry has priority 0, below the new to-do's 3, so there is nothing to go after and
    // the key lands at the front.
    await saveOrder('2026-03-11', [`low,${day('2026-03-11')}`]);
    await makeTodo({ id: 'urgent', start: '2026-03-11', priority: 3 }).save();
    expect(world.state.getTodoOrder(day('2026-03-11')).orders[0]).toBe(`urgent,${day('2026-03-11')}`);
  });

  it('a to-do saved before does not move in the order', async () => {
    world.state.updateTodos([makeTodo({ id: 'low', start: '2026-03-11' })]);
    await saveOrder('2026-03-11', [`low,${day('2026-03-11')}`]);
    const t = makeTodo({ id: 'old', start: '2026-03-11', priority: 3 });
    // Any stamp other than 0 makes this a to-do saved before, so even priority 3 does not bring it
    // into the order.
    t.modifiedAt = 5;
    await t.save();
    expect(world.state.getTodoOrder(day('2026-03-11')).orders).toEqual([`low,${day('2026-03-11')}`]);
  });

  it('saveAll writes every to-do and merges them once', async () => {
    const listener = vi.fn();
    world.state.addListener(listener);
    const list = [makeTodo({ id: 'x1', start: '2026-03-11' }), makeTodo({ id: 'x2', start: '2026-03-12' })];
    await Todo.saveAll(list);
    // Listeners are told once for the whole batch, not once for each of the two to-dos.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(world.state.todos.map((t) => t.id)).toEqual(['x1', 'x2']);
    expect((await rows('SELECT id FROM habit ORDER BY id')).map((r) => r.id)).toEqual(['x1', 'x2']);
    expect(list.every((t) => t.modifiedAt === Date.now())).toBe(true);
  });
});
