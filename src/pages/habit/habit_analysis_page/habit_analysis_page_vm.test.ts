// The analysis page's model against the stand-in: what it reads of the states,
// the back-dated check-in and the undo, and the steps of its periods.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { Habit, HabitDay } from '../../../models/habit';
import { Todo } from '../../../models/todo';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, heldHabit, may } from '../../../testing/habit_client';
import { EditNumberDialog } from '../../../widgets/edit_number_dialog';
import { MonthCalendarController } from '../../../widgets/month_calendar';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { logRows } from './habit_analysis_figures';
import { HabitAnalysisPageVM } from './habit_analysis_page_vm';

/**
 * The tests count on today being Wednesday 6 May 2026: a fresh model's week then starts on Monday
 * 4 May, and 5 May is yesterday.
 */
const { world } = habitClientForFile(() => startTestServer(), may(6, 10));

// The helpers below spy on dialog and toast objects shared by the whole file, so without this a
// queued answer or a call count would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const vmOf = (habit: Habit, isJiShi = false) => new HabitAnalysisPageVM({ habit, isJiShi });
/**
 * Bodies come in the order sent, so an index such as [1] picks the second request to that
 * function.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * Queues one answer per expected confirmation, in order. 0 is the index of 确认, the one choice
 * reCheckIn goes on with. Once the queue is used up the spy falls through to the real dialog, so a
 * flow that asks twice needs two answers.
 */
const answers = (...choices: number[]) => {
  const confirm = vi.spyOn(EasyDialog, 'confirm');
  for (const c of choices) confirm.mockResolvedValueOnce(c);
  return confirm;
};
/**
 * These spies still call the real toasts and just record the calls. Take them before the action,
 * or earlier toasts go uncounted.
 */
const toasts = () => ({ error: vi.spyOn(EasyToast, 'showError'), loading: vi.spyOn(EasyToast, 'showLoading'), closed: vi.spyOn(EasyToast, 'closeAllLoading') });
const gold = () => (LocatorManager.userState.curUser as { gold?: number } | null)?.gold ?? 0;
/**
 * Builds a day's record with both entry lists as JSON text. `at` is the day's midnight, while each
 * entry carries its own time. Check-ins go in `logs`, timed sessions in `timeLogs`.
 */
const day = (at: number, logs: JsonMap[], timeLogs: JsonMap[] = []) => ({ createdAt: at, logs: JSON.stringify(logs), timeLogs: JSON.stringify(timeLogs) });

describe('HabitAnalysisPageVM: what it reads', () => {
  // The last row gives the habit its own unit 页 and still expects 分钟: timing mode overrides both
  // the name and the unit of the habit.
  it.each([
    ['check-in habit without unit', Habit.fromMap({ type: 1 }), false, '打卡', '次'],
    ['check-in habit with unit', Habit.fromMap({ type: 1, unit: '页' }), false, '打卡', '页'],
    ['timed habit', Habit.fromMap({ type: 2 }), false, '计时', '分钟'],
    ['bad habit', Habit.fromMap({ type: 3 }), false, '坏习惯', '天'],
    ['to-do', Todo.fromMap({ type: 5 }), false, '待办', '天'],
    ['any, timing', Habit.fromMap({ type: 1, unit: '页' }), true, '计时', '分钟'],
  ])('%s: typeName and typeUnit', (_, habit, jiShi, name, unit) => {
    const vm = vmOf(habit, jiShi);
    expect([vm.typeName, vm.typeUnit]).toEqual([name, unit]);
  });

  it('days of a period: 7, the month, the year (leap or not); any other text none', () => {
    const vm = vmOf(Habit.fromMap({ id: 'h', type: 1 }));
    // The cursors can be set directly: getHabitDays works out its range from them at each call,
    // and plain assignment starts no load.
    vm.monthStart = new Date(2024, 1, 1);
    vm.yearStart = new Date(2024, 0, 1);
    // February 2024 has 29 days and the year 366. 'day' is not a known period, so it gives an
    // empty list instead of throwing.
    expect(['week', 'month', 'year', 'day'].map((k) => vm.getHabitDays(k).length)).toEqual([7, 29, 366, 0]);
    vm.yearStart = new Date(2025, 0, 1);
    expect(vm.getHabitDays('year').map((d) => d.createdAt).slice(0, 2)).toEqual([new Date(2025, 0, 1).getTime(), new Date(2025, 0, 2).getTime()]);
    expect(vm.getHabitDays('year')).toHaveLength(365);
  });

  it('the log runs over every loaded day, newest first; timing reads timeLogs; an entry without duration shows and counts 1', () => {
    const habit = Habit.fromMap({ id: 'h', type: 1 });
    const state = LocatorManager.habitState;
    // One record holds a check-in at 8:00 and a 30-minute session at 9:00, so that each mode can
    // be seen to read its own list and ignore the other.
    state.localUpdateHabitDay({ id: 'h', ...day(may(1), [{ createdAt: may(1, 8) }], [{ createdAt: may(1, 9), duration: 30, endAt: may(1, 9, 30) }]) });
    state.localUpdateHabitDay({ id: 'h', ...day(may(5), [{ createdAt: may(5, 7), duration: 2 }, { createdAt: may(5, 21) }]) });
    const vm = vmOf(habit);
    expect(vm.getLogList().map((l) => l.createdAt)).toEqual([may(5, 21), may(5, 7), may(1, 8)]);
    // The entry at 7:00 has duration 2 and the one at 21:00 has none, which counts as 1: 2 + 1 =
    // 3.
    expect(vm.getCount(vm.getDay(may(5)))).toBe(3);
    expect(logRows(vm.getLogList(), false).map((r) => r.value)).toEqual([1, 2, 1]);
    const timing = vmOf(habit, true);
    // day_log_index is the entry's place in its own day's list. The undo sends it back to name the
    // entry, so it has to survive the sorting.
    expect(timing.getLogList().map((l) => [l.createdAt, l.day_log_index])).toEqual([[may(1, 9), 0]]);
    expect(timing.getCount(timing.getDay(may(1)))).toBe(30);
  });

  it("a calendar's reader of days gives what getDay gives, day by day across months, with an entry split at midnight", () => {
    const state = LocatorManager.habitState;
    const timed = Habit.fromMap({ id: 'r', type: 2 });
    // 90 minutes from 23:30 put 30 on 30 April and 60 on 1 May. The split also crosses a month, so
    // the reader's batch for May must count an entry whose record belongs to April.
    state.localUpdateHabitDay({ id: 'r', type: 2, ...day(new Date(2026, 3, 30).getTime(), [{ createdAt: new Date(2026, 3, 30, 23, 30).getTime(), duration: 90 }]) });
    state.localUpdateHabitDay({ id: 'r', type: 2, ...day(may(2), [{ createdAt: may(2, 8), duration: 20 }]) });
    const vm = vmOf(timed);
    const read = vm.dayReader();
    // 70 days from 1 April run to 9 June, so the reader has to fill three separate months.
    const dates = Array.from({ length: 70 }, (_, i) => new Date(2026, 3, 1 + i));
    expect(dates.map((d) => vm.getCount(read(d)))).toEqual(dates.map((d) => vm.getCount(vm.getDay(d))));
    expect([new Date(2026, 3, 30), new Date(2026, 4, 1), new Date(2026, 4, 2)].map((d) => vm.getCount(read(d)))).toEqual([30, 60, 20]);
    // The reader picks a day by its position in the month's list, so comparing midnights would
    // reveal a list shifted by one even where the counts are all zero.
    expect(dates.map((d) => read(d).createdAt)).toEqual(dates.map((d) => d.getTime()));
  });

  it('the log rows are made once for the same days, again after a change; a to-do\'s follow a change made in place', async () => {
    const state = LocatorManager.habitState;
    state.localUpdateHabitDay({ id: 'h', ...day(may(1), [{ createdAt: may(1, 8) }]) });
    const vm = vmOf(Habit.fromMap({ id: 'h', type: 1 }));
    const rows = vm.getLogRows();
    // toBe checks for the very same array, not an equal one. It relies on both reads falling in
    // the same minute, as the rows are made again when the minute changes.
    expect(vm.getLogRows()).toBe(rows);
    // The update yields a new day copy. The number of days stays at one, so it is the comparison
    // of each copy by identity that makes the rows anew.
    state.localUpdateHabitDay({ id: 'h', ...day(may(1), [{ createdAt: may(1, 8) }, { createdAt: may(1, 9) }]) });
    expect(vm.getLogRows().map((r) => r.log.createdAt)).toEqual([may(1, 9), may(1, 8)]);

    const todo = Todo.fromMap({ id: 't2', type: 5, name: '写周报' });
    const timing = vmOf(todo, true);
    await LocatorManager.todoState.time(todo, may(4), may(4, 14), 25, null, null, false);
    expect(timing.getLogRows()).toHaveLength(1);
    // The second session changes the to-do's record in place, which an identity check could not
    // notice; that is why rows of a to-do are not kept between reads.
    await LocatorManager.todoState.time(todo, may(4), may(4, 16), 10, null, null, false);
    expect(timing.getLogRows().map((r) => r.value)).toEqual([10, 25]);
  });

  it('a to-do reads its days from the to-do state', async () => {
    const todo = Todo.fromMap({ id: 't1', type: 5, name: '写周报' });
    await LocatorManager.todoState.time(todo, may(4), may(4, 14), 25, null, null, false);
    const vm = vmOf(todo, true);
    expect(vm.getLogList().map((l) => l.duration)).toEqual([25]);
    // The default week starts on Monday 4 May, the day of the session, so its 25 minutes come
    // first and the six other days are empty records.
    expect(vm.getHabitDays('week').map((d) => vm.getCount(d))).toEqual([25, 0, 0, 0, 0, 0, 0]);
  });
});

describe('HabitAnalysisPageVM.reCheckIn', () => {
  it('a tap on yesterday asks, checks in 1 with no note, pays the reward; the undo names the entry and takes it back', async () => {
    const habit = await heldHabit({ name: '读书', goldReward: 1 });
    const vm = vmOf(habit);
    const before = gold();
    // One answer for the check-in and one for the undo further down.
    const confirm = answers(0, 0);
    const t = toasts();
    await vm.onCalendarDateChanged(new Date(2026, 4, 5));
    expect(confirm.mock.calls[0]).toEqual(['提醒', '确认补卡吗', ['确认', '取消']]);
    expect(vm.selectedDay).toEqual(new Date(2026, 4, 5));
    // Without a unit the amount is 1 and no number is asked for. createdAt is the midnight of the
    // chosen day, not the time of the tap.
    expect(sent('habit/reCheckIn')).toEqual([{ id: habit.id, undo: false, createdAt: may(5), duration: 1, expId: null, auth: expect.anything() as unknown }]);
    expect(world().dialog.opened).toHaveLength(1);
    const [row] = logRows(vm.getLogList(), false);
    // A back-dated entry has no meaningful time of day, so its row shows the badge 补 and a null
    // time.
    expect([row.badge, row.time, row.value, vm.getCount(vm.getDay(may(5)))]).toEqual(['补', null, 1, 1]);
    expect(gold()).toBe(before + 1);

    await vm.reCheckIn(true, { log: row.log });
    expect(confirm.mock.calls[1][1]).toBe('确认撤销打卡吗');
    // An undo reuses the same two fields with another meaning: createdAt is the entry's day and
    // duration is its index in that day, not an amount.
    expect(sent('habit/reCheckIn')[1]).toMatchObject({ undo: true, createdAt: row.log.day_createdAt, duration: row.log.day_log_index });
    expect(world().dialog.opened).toHaveLength(1);
    expect(vm.getLogList()).toEqual([]);
    expect(gold()).toBe(before);
    // Two flows, two loading toasts, two closes: the close sits in a finally block, so it must
    // match each start.
    expect([t.loading.mock.calls.length, t.closed.mock.calls.length, t.error.mock.calls.length]).toEqual([2, 2, 0]);
  });

  it.each([
    ['cancel', 1],
    ['closed', -1],
  ])('%s at the confirmation sends nothing', async (_, choice) => {
    const habit = await heldHabit();
    answers(choice);
    await vmOf(habit).onCalendarDateChanged(new Date(2026, 4, 4));
    expect(sent('habit/reCheckIn')).toEqual([]);
  });

  it('timing mode with undo false asks nothing and sends nothing, but moves the day', async () => {
    const vm = vmOf(await heldHabit(), true);
    // A yes is queued on purpose: if timing mode did ask, the flow would go on to send, and both
    // counts would show it.
    const confirm = answers(0);
    await vm.onCalendarDateChanged(new Date(2026, 4, 3));
    expect([confirm.mock.calls.length, sent('habit/reCheckIn').length, vm.selectedDay.getDate()]).toEqual([0, 0, 3]);
  });

  it.each([
    ['unitsPer 5 takes 5 without the dialog', { unit: '页', unitsPer: 5 }, null, 5],
    ['a unit asks "数值 (页)"; 3 checks in 3', { unit: '页' }, 3, 3],
    ['a unit with the dialog closed stops, with no toast', { unit: '页' }, null, null],
  ])('%s', async (_, fields, typed, value) => {
    const vm = vmOf(await heldHabit(fields));
    answers(0);
    // null stands for a closed dialog. In the first case that makes the check stricter: had the
    // dialog been used, the flow would have stopped instead of sending 5.
    const pad = vi.spyOn(EditNumberDialog, 'show').mockResolvedValue(typed);
    const t = toasts();
    await vm.onCalendarDateChanged(new Date(2026, 4, 5));
    expect(pad.mock.calls.map((c) => c[0])).toEqual('unitsPer' in fields ? [] : ['数值 (页)']);
    expect(sent('habit/reCheckIn').map((b) => b.duration)).toEqual(value === null ? [] : [value]);
    // The amount is asked for before the loading toast opens, so leaving at that point has no
    // toast to close.
    if (value === null) expect([t.loading.mock.calls.length, t.error.mock.calls.length]).toEqual([0, 0]);
  });

  it('a refused undo shows the server text, keeps the states and closes the loading toast', async () => {
    const habit = await heldHabit();
    const vm = vmOf(habit);
    answers(0);
    const t = toasts();
    // The day holds no entry at all, so index 4 names nothing and the server refuses the undo.
    await vm.reCheckIn(true, { log: { day_createdAt: may(5), day_log_index: 4 } });
    expect(t.error.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['打卡记录不存在']);
    expect(t.closed).toHaveBeenCalledTimes(1);
  });

  it('two taps on one day run two flows and two check-ins', async () => {
    const vm = vmOf(await heldHabit());
    answers(0, 0);
    // Both flows start before either ends. Nothing merges or blocks the second, so each needs its
    // own answer and each adds 1 to the day.
    await Promise.all([vm.onCalendarDateChanged(new Date(2026, 4, 4)), vm.onCalendarDateChanged(new Date(2026, 4, 4))]);
    expect(sent('habit/reCheckIn')).toHaveLength(2);
    expect(vm.getCount(vm.getDay(may(4)))).toBe(2);
  });

  it('in timing mode the undo of a check-in habit removes the timed entry through "time"', async () => {
    const habit = await heldHabit();
    await HabitDay.time(habit, may(6, 8), 40);
    const vm = vmOf(habit, true);
    const [log] = vm.getLogList();
    answers(0);
    await vm.reCheckIn(true, { log });
    // Index [1] because recording the 40 minutes was the first 'habit/time' request. Duration 0 is
    // the entry's index, not its length.
    expect(sent('habit/time')[1]).toMatchObject({ undo: true, createdAt: log.day_createdAt, duration: 0, single: true });
    expect(vm.getLogList()).toEqual([]);
  });

  it('in timing mode the undo of a to-do removes its entry locally', async () => {
    const todo = Todo.fromMap({ id: 't2', type: 5, name: '写周报' });
    await LocatorManager.todoState.time(todo, may(6), may(6, 9), 15, null, null, false);
    const vm = vmOf(todo, true);
    answers(0);
    await vm.reCheckIn(true, { log: vm.getLogList()[0] });
    expect(vm.getLogList()).toEqual([]);
    // To-do days are held locally, so neither the recording nor the undo may reach the server.
    expect(sent('habit/time')).toEqual([]);
  });
});

describe('HabitAnalysisPageVM: period steps', () => {
  // Steps one period and returns the cursor of that kind alone.
  const stepped = (vm: HabitAnalysisPageVM, kind: 'week' | 'month' | 'year', dir: 'prev' | 'next') => {
    if (dir === 'prev') vm.onTapPrev(kind);
    else vm.onTapNext(kind);
    return { week: vm.weekStart, month: vm.monthStart, year: vm.yearStart }[kind];
  };

  // Month and year steps overshoot, then snap to the first day. Back from 1 March 2024, 28 days
  // give 2 February, snapped to 1 February; on from 1 January 2026, 366 days give 2 January 2027,
  // snapped to 1 January.
  it.each([
    ['week', new Date(2026, 2, 2), new Date(2026, 1, 23), new Date(2026, 2, 9)],
    ['month', new Date(2026, 0, 1), new Date(2025, 11, 1), new Date(2026, 1, 1)],
    ['month', new Date(2024, 2, 1), new Date(2024, 1, 1), new Date(2024, 3, 1)],
    ['year', new Date(2026, 0, 1), new Date(2025, 0, 1), new Date(2027, 0, 1)],
  ] as const)('%s from %s: back to %s, on to %s', (kind, from, prev, next) => {
    // A to-do keeps the steps free of requests, since yearPagination returns at once for it.
    const vm = vmOf(Todo.fromMap({ id: 't', type: 5 }));
    const set = (d: Date) => (kind === 'week' ? (vm.weekStart = d) : kind === 'month' ? (vm.monthStart = d) : (vm.yearStart = d));
    set(from);
    expect(stepped(vm, kind, 'prev')).toEqual(prev);
    set(from);
    expect(stepped(vm, kind, 'next')).toEqual(next);
  });

  it('a step back loads the year of the new start once, a week starting in December loads December\'s year; a step on loads nothing', async () => {
    const habit = await heldHabit();
    const vm = vmOf(habit);
    vm.weekStart = new Date(2026, 0, 5);
    // On to 12 January without a load, back to 5 January loading 2026, then back to 29 December
    // loading 2025. The model was not initialised here, so 2026 had not been loaded beforehand.
    vm.onTapNext('week');
    vm.onTapPrev('week');
    vm.onTapPrev('week');
    // onTapPrev does not hand back its load, and a year is recorded only after the load ends, so
    // the test has to poll for it.
    await vi.waitFor(() => expect(vm.loadedYears.has(2025)).toBe(true));
    expect(vm.weekStart).toEqual(new Date(2025, 11, 29));
    expect(sent('habit/queryHabitDayList').map((b) => new Date(b.rangeFrom as number).getFullYear())).toEqual([2026, 2025]);
  });

  it('turns the calendars it was handed, skips one that is none, and each selection moves alone', () => {
    const vm = vmOf(Todo.fromMap({ id: 't', type: 5 }));
    // No week calendar has been handed over yet; the cursor must still move.
    vm.onTapNext('week');
    const months = new MonthCalendarController(4, 12);
    vm.monthPageController = months;
    vm.onTapNext('month');
    vm.onTapNext('month');
    vm.onTapPrev('month');
    // From page 4, two on and one back end at 5.
    expect(months.index).toBe(5);
    expect(vm.yearStart).toEqual(KvDateHelper.startOfThisYear());
    expect(vm.weekStart).toEqual(KvDateHelper.addDays(KvDateHelper.startOfThisWeek(), 7));
  });

  it('hour marks follow the check-in time on a check-in habit and the ranges in timing mode', () => {
    const habit = Habit.fromMap({ id: 'h', type: 1 });
    // The check-in at 7:59 marks hour 7. The session from 9:40 to 11:10 touches hours 9, 10 and
    // 11, including those it fills only in part.
    LocatorManager.habitState.localUpdateHabitDay({ id: 'h', ...day(may(6), [{ createdAt: may(6, 7, 59) }], [{ createdAt: may(6, 9, 40), endAt: may(6, 11, 10), duration: 90 }]) });
    const record = vmOf(habit).getDay(may(6));
    const hours = (vm: HabitAnalysisPageVM) => Array.from({ length: 24 }, (_, h) => h).filter((h) => vm.isHourCheckedIn(record, h));
    expect(hours(vmOf(habit))).toEqual([7]);
    expect(hours(vmOf(habit, true))).toEqual([9, 10, 11]);
    // A timed habit reads the same `logs` but by range; with neither end nor duration, the entry
    // still marks its starting hour.
    expect(hours(vmOf(Habit.fromMap({ id: 'h', type: 2 })))).toEqual([7]);
  });
});

describe('HabitAnalysisPageVM: the guide', () => {
  it('is shown until hidden, per user', async () => {
    const vm = vmOf(Habit.fromMap({ id: 'h', type: 1 }));
    let told = 0;
    vm.addListener(() => told++);
    // The stored flag means the guide was dismissed, so false is the state in which the log tab
    // shows it.
    expect(vm.reCheckInGuide).toBe(false);
    await vm.hideReCheckInGuide();
    expect([vm.reCheckInGuide, told]).toEqual([true, 1]);
    // The same key read app-wide is still false, which shows that the dismissal was not stored for
    // the whole app.
    expect(LocatorManager.storageManager.preferences.getAppBool('habitReCheckInGuide', { defaultValue: false })).toBe(false);
  });
});
