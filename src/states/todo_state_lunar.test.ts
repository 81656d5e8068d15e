// The lunar calendar is loaded apart from start-up. Start-up waits for it
// only when something stored reads it; a to-do that reads it and arrives
// later is left out of the lists until it is in, then every list is drawn
// again; a lunar rule asked before that throws instead of answering a wrong
// day. Each case is a fresh start-up (see `freshStart`), on a clock set to
// Wednesday 4 March 2026 (正月十五 2026 is Tuesday 3 March).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { freshStart, WEDNESDAY, type FreshStart } from '../testing/lunar_fresh_start';

const LANTERN = { type: 6, value: [{ MM: 1, dd: 15 }] };
const WORKDAYS = { type: 7 };
const DAILY = { type: 0, value: [1, 1, 1, 1, 1, 1, 1] };
const WEEK = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(WEDNESDAY);
});
afterEach(() => vi.useRealTimers());

/** The ids listed on each day, as the plan tab lists them; none where nothing is. */
const listed = (s: FreshStart, days: readonly string[]): Record<string, string[]> =>
  Object.fromEntries(days.map((d) => [d, s.state.getTodoPairsFromCache(s.day(d)).map((p) => p.todo.id ?? '')]));

/** The shown week's listing as `ids` gives it per day. */
const week = (ids: (day: string, i: number) => string[]) => Object.fromEntries(WEEK.map((d, i) => [d, ids(d, i)]));

/** A to-do's map as another device or the server sends it. */
const todoMap = (id: string, frequency: JsonMap, start: string | null = '2026-01-01'): JsonMap => ({
  id,
  userId: 'u1',
  type: 5,
  name: id,
  createdAt: new Date(2026, 0, 1).getTime(),
  modifiedAt: 1,
  isDeleted: 0,
  frequency: JSON.stringify(frequency),
  deferred: 0,
  startAt: start === null ? null : new Date(`${start}T00:00:00`).getTime(),
});

const storeTodo = async (frequency: JsonMap, start: string | null = '2026-01-01') => {
  const { Todo } = await import('../models/todo');
  await Todo.fromMap(todoMap(`t${frequency.type as number}`, frequency, start)).saveToDB();
};

const storeReminder = async (frequency: JsonMap) => {
  const { Reminder } = await import('../models/reminder');
  await Reminder.fromMap({ ...todoMap('r1', frequency), type: 6, name: '生日' }).saveToDB();
};

const storeAlarm = async (s: FreshStart, repeat: number) => {
  const { AlarmNotification } = await import('../models/alarm_notification');
  const alarm = AlarmNotification.createDefault('该起床了', repeat, 'dayAlarms', 'dayAlarms', 28_800, s.day('2026-01-01'), '起床');
  await s.db.transaction((tx) => alarm.writeRow(tx));
};

/**
 * Holds the calendar back once its library is in, until `open` is called, so
 * that "not in yet" is a state the test controls.
 */
const holdCalendar = (s: FreshStart): { open: () => void } => {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  s.lunar.setLunarPreparation(async (calendar) => {
    await gate;
    return calendar;
  });
  return { open };
};

/** Lets the held calendar in and waits until the state has drawn its lists again for it. */
const calendarIn = async (s: FreshStart, held: { open: () => void }): Promise<void> => {
  const heard = vi.fn();
  s.state.addListener(heard);
  held.open();
  await vi.waitFor(() => expect(heard).toHaveBeenCalled());
  s.state.removeListener(heard);
  expect(s.lunar.isLunarReady()).toBe(true);
};

describe('start-up waits for the calendar', () => {
  const table: { what: string; store: (s: FreshStart) => Promise<unknown>; waits: boolean }[] = [
    { what: 'nothing stored', store: () => Promise.resolve(), waits: false },
    { what: 'a one-off and a daily to-do', store: () => Promise.all([storeTodo({ type: 3 }), storeTodo(DAILY)]), waits: false },
    { what: 'an undated to-do on lunar dates', store: () => storeTodo(LANTERN, null), waits: false },
    { what: 'a reminder on a solar date', store: () => storeReminder({ type: 5, value: [{ MM: 5, dd: 1 }] }), waits: false },
    { what: 'an alarm repeating on weekdays', store: (s) => storeAlarm(s, 1), waits: false },
    { what: 'a dated to-do on lunar dates', store: () => storeTodo(LANTERN), waits: true },
    { what: 'a dated to-do on working days', store: () => storeTodo(WORKDAYS), waits: true },
    { what: 'a reminder on a lunar date', store: () => storeReminder(LANTERN), waits: true },
    { what: 'an alarm repeating on lunar dates', store: (s) => storeAlarm(s, 5), waits: true },
    { what: 'an alarm repeating on working days', store: (s) => storeAlarm(s, 6), waits: true },
  ];
  it.each(table)('start-up with $what: waits $waits', async ({ store, waits }) => {
    const s = await freshStart();
    await store(s);
    await s.state.initData();
    // Without anything reading it, nothing has even asked for the library.
    expect([s.lunar.lunarLoad() !== null, s.lunar.isLunarReady()]).toEqual([waits, waits]);
  });

  it('then lists lunar and working-day to-dos on their days: a make-up Saturday in, a holiday Monday out', async () => {
    const s = await freshStart();
    await storeTodo(LANTERN);
    await storeTodo(WORKDAYS);
    await s.state.initData();
    expect(listed(s, ['2026-02-14', '2026-02-16', '2026-02-28', '2026-03-01', ...WEEK])).toEqual({
      '2026-02-14': ['t7'],
      '2026-02-16': [],
      '2026-02-28': ['t7'],
      '2026-03-01': [],
      '2026-03-02': ['t7'],
      '2026-03-03': ['t6', 't7'],
      '2026-03-04': ['t7'],
      '2026-03-05': ['t7'],
      '2026-03-06': ['t7'],
      '2026-03-07': [],
      '2026-03-08': [],
    });
  });

  it('a lunar rule asked before the calendar is in throws instead of answering a wrong day', async () => {
    const s = await freshStart();
    const early = s.makeTodo({ id: 'early', start: '2026-01-01', frequency: LANTERN });
    expect(() => early.getTodoDays(s.day('2026-03-03'))).toThrow(s.lunar.LunarNotReadyError);
  });
});

describe('a to-do reading the calendar that arrives after start-up', () => {
  /** A start-up that did not wait, with the shown week listed (nothing there but a daily to-do) and the calendar held back. */
  const started = async (options = {}) => {
    const s = await freshStart(options);
    await storeTodo(DAILY);
    await s.state.initData();
    expect(listed(s, WEEK)).toEqual(week(() => ['t0']));
    expect(s.lunar.lunarLoad()).toBeNull();
    return { s, held: holdCalendar(s) };
  };
  const lanternWeek = () => week((d) => (d === '2026-03-03' ? ['t0', 't6'] : ['t0']));

  it('merged from sync: left out until the calendar is in, then every list is drawn again with it on its day', async () => {
    const { s, held } = await started();
    const { Todo } = await import('../models/todo');
    s.state.updateTodos([Todo.fromMap(todoMap('t6', LANTERN))]);
    expect(listed(s, WEEK)).toEqual(week(() => ['t0']));
    await calendarIn(s, held);
    expect(listed(s, WEEK)).toEqual(lanternWeek());
  });

  it('saved in the editor: the save waits for the calendar, then the to-do is listed on its day', async () => {
    const { s, held } = await started();
    const { Todo } = await import('../models/todo');
    const saving = Todo.fromMap({ ...todoMap('t6', LANTERN), modifiedAt: 0 }).save();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.state.todos.map((t) => t.id)).toEqual(['t0']);
    held.open();
    await saving;
    expect(listed(s, WEEK)).toEqual(lanternWeek());
  });

  it('its rule changed in place to working days: left out, then listed on the working days only', async () => {
    const { s, held } = await started();
    const [daily] = s.state.todos;
    daily.frequency = { ...WORKDAYS };
    s.state.notifyListeners();
    expect(listed(s, WEEK)).toEqual(week(() => []));
    await calendarIn(s, held);
    expect(listed(s, WEEK)).toEqual(week((_, i) => (i < 5 ? ['t0'] : [])));
  });

  it('a reminder on a lunar date synced down: an empty date until the calendar is in, then its date', async () => {
    const { s, held } = await started();
    const { Reminder } = await import('../models/reminder');
    const { reminderDateText } = await import('../pages/habit/reminder_page/reminder_edit_dialog_vm');
    const reminder = Reminder.fromMap({ ...todoMap('r1', LANTERN), type: 6 });
    s.state.updateReminders([reminder]);
    expect(reminderDateText(reminder)).toBe('');
    await calendarIn(s, held);
    expect(reminderDateText(reminder)).toBe('二〇二六年正月十五');
  });

  it('synced down through the stand-in from another device', async () => {
    const { startTestServer } = await import('../../server/testing');
    const server = await startTestServer();
    try {
      const s = await freshStart({ functionsUrl: `${server.url}/fn` });
      const session = server.signUp();
      const { User } = await import('../models/user');
      s.users.setCurUser(new User({ userId: session.userId, settings: JSON.stringify({ todo: { delayDate: [], deferred: 0 } }) }), session.token);
      await s.state.initData();
      expect(listed(s, WEEK)).toEqual(week(() => []));
      const held = holdCalendar(s);
      const other = await server.call('app/sync', session, {
        syncingMap: { habit: { at: null, list: [{ ...todoMap('t6', LANTERN), userId: session.userId, modifiedAt: Date.now() }] } },
      });
      expect(other.status).toBe(200);
      const { syncTodoTables } = await import('./todo_sync');
      await syncTodoTables(false);
      expect(s.state.todos.map((t) => t.id)).toEqual(['t6']);
      expect(listed(s, WEEK)).toEqual(week(() => []));
      await calendarIn(s, held);
      expect(listed(s, WEEK)).toEqual(week((d) => (d === '2026-03-03' ? ['t6'] : [])));
    } finally {
      await server.close();
    }
  });
});
