// The statistics page model against the stand-in: the month cache, local to-do
// days and the filters, failed loads, the period steps, the pickers' results
// and the return from the chart colours.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveDay } from '../../../../server/functions/habit_rows';
import { startTestServer } from '../../../../server/testing';
import { habitCheckInWire } from '../../../../wire/habit_checkin';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { TodoDay } from '../../../models/todo';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may, newHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { StatisticalAnalysisModel } from './statistical_analysis_model';

/**
 * Runs the statistics page model against a test server whose requests are recorded. The cases seed
 * habits, check-ins or local to-do days, open the model through its start-up hook, then call its
 * step, picker and colour methods. They check the requests as closely as the lists, because a
 * month key already loaded must not be asked again. Failures are made by marking a function
 * unreachable. The clock starts on Sunday 3 May 2026, so the current week is 27 April to 3 May.
 */
const { server, world } = habitClientForFile(() => startTestServer(), may(3, 10));
let navigator: KvNavigatorState;
beforeEach(() => {
  // Toasts and dialogs live in a shared overlay service; an entry left by another test would
  // change what `loading` and `toastTexts` report.
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});
afterEach(() => overlayService().closeAll());

/**
 * The [from, to] range of each habit-day request, in the order sent; its length shows whether a
 * month was asked again.
 */
const dayAsks = () => world().calls.sent.filter((c) => c.fn === 'habit/queryHabitDayListOfUser').map((c) => [c.body.rangeFrom, c.body.rangeTo]);
/**
 * An entry that is closing can still be in the snapshot, so it is not counted as loading.
 */
const loading = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing).length;
const ms = (d: Date) => d.getTime();
/**
 * `month` counts from 0 and defaults to May, so `endOf(1, 3)` is the end of April.
 */
const endOf = (day: number, month = 4) => ms(KvDateHelper.endOfMonth(new Date(2026, month, day)));

/**
 * Returns after the start-up hook has finished, so the current month is already requested and the
 * lists are built.
 */
const opened = async () => {
  const m = new StatisticalAnalysisModel();
  await m.initDataVsync(new KvTickerHost());
  return m;
};

/**
 * Checks in 50 minutes with a 10-minute rest that begins 20 minutes in. With the default start of
 * 9:00 the record ends at 10:00, since the rest lengthens the span.
 */
const reading = async (at = may(2, 9)) => {
  const habit = await newHabit({ type: 2, name: '阅读', habitColor: 0xff112233 }, 30);
  await LocatorManager.requestManager.call(habitCheckInWire, 'checkIn', { id: habit.id ?? '', duration: 50, createdAt: at, restList: [{ startedAt: at + 20 * 60_000, duration: 10 }] });
  return habit;
};

/**
 * Saves the day on the device only, never on the server. `fields` is spread last, so a test can
 * replace the id or the logs or mark the day deleted.
 */
const localTodoDay = (fields: Record<string, unknown> = {}) =>
  TodoDay.fromMap({ id: 'todo-1', userId: LocatorManager.curUserId, type: 5, createdAt: may(3), logs: JSON.stringify([{ id: 'todo-1', type: 5, createdAt: may(3, 8), duration: 1 }]), ...fields }).saveToDB();

describe('StatisticalAnalysisModel records', () => {
  it('opened on the 3rd asks once from 8 days before the 1st to the month\'s end; a loaded key asks nothing', async () => {
    const habit = await reading();
    const m = await opened();
    // 1 May less 8 days is 23 April, which takes in the whole week of the 1st, begun on Monday 27
    // April.
    expect(dayAsks()).toEqual([[may(1) - 8 * 86_400_000, endOf(1)]]);
    expect(m.dayRecords).toEqual([]);
    expect(m.weekRecords.map((r) => [r.name, r.type, r.startTime, r.endTime, r.color])).toEqual([['阅读', 2, may(2, 9), may(2, 10), 0xff112233]]);
    expect(m.habits.map((h) => h.id)).toEqual([habit.id]);
    // The range is wider than before but the key is the same. The key alone decides, so nothing is
    // sent.
    await m.getData(may(1) - 90 * 86_400_000, endOf(1), 202605);
    expect(dayAsks()).toHaveLength(1);
    expect([loading(), m.loadedMonths]).toEqual([0, [202605]]);
  });

  it('a to-do day the server returns never enters the held days', async () => {
    const userId = LocatorManager.curUserId ?? '';
    const data = { logs: [{ seq: 1, type: 5, createdAt: may(2, 10), duration: 1 }], timeLogs: [], gold: 0, star: 0, nextSeq: 2 };
    // Written straight into the server's database, so the reply does contain a to-do day. The
    // model skips that type because its to-do days come from the device.
    saveDay(server().db, { habitId: 'todo-s', userId, createdAt: may(2), type: 5, modifiedAt: may(2), data }, may(2));
    const m = await opened();
    // The single request shows that the lists are empty through filtering, not because nothing was
    // asked.
    expect([dayAsks().length, m.habitDays.map((d) => d.id), m.records]).toEqual([1, [], []]);
  });

  it('with nothing stored the filters are the five defaults, all on', async () => {
    const m = await opened();
    expect(m.searchCriteria.map((c) => [c.name, c.isChoice, c.type])).toEqual([
      ['计时习惯', true, [2]],
      ['打卡习惯', true, [1]],
      ['待办', true, [5]],
      ['专注', true, [4]],
      ['早睡早起', true, [1001, 1002]],
    ]);
    // Nothing was stored beforehand, so opening the model has also written the defaults to the
    // preferences.
    expect(LocatorManager.storageManager.preferences.getAppArray('search_criteria')).toHaveLength(5);
  });

  it('local to-do days give records; with 待办 off they go and come back without a request; deleted ones give none', async () => {
    await localTodoDay();
    await localTodoDay({ id: 'todo-2', isDeleted: 1, logs: JSON.stringify([{ id: 'todo-2', type: 5, createdAt: may(3, 9), duration: 1 }]) });
    const criteria = App.getSearchCriteria().map((c) => (c.name === '待办' ? { ...c, isChoice: false } : c));
    // Must be stored before opening, because the start-up hook reads the filter once and derives
    // `excludedKinds` from it.
    await App.setSearchCriteria(criteria);
    const m = await opened();
    expect([m.excludedKinds, m.dayRecords]).toEqual([[5], []]);
    m.excludedKinds = [];
    // The range of 0 to 0 is not used: the month key is already loaded, so this call only rebuilds
    // the lists from the days held.
    await m.getData(0, 0, 202605);
    expect(m.dayRecords.map((r) => [r.id, r.type, r.startTime])).toEqual([['todo-1', 5, may(3, 8)]]);
    expect(dayAsks()).toHaveLength(1);
  });

  it('a failed fetch closes the loading toast, says 网络异常 and leaves the month to be fetched by the next step', async () => {
    const m = await opened();
    world().calls.unreachable.add('habit/queryHabitDayListOfUser');
    await m.onTapSwitch(3, 1);
    expect([loading(), toastTexts().at(-1), m.loadedMonths]).toEqual([0, '网络异常', [202605]]);
    world().calls.unreachable.clear();
    // The failed step went back to May, the current month, so this forward step returns at once.
    // The next step back asks for April again, and this time its key is stored.
    await m.onTapSwitch(3, 2);
    await m.onTapSwitch(3, 1);
    expect(m.loadedMonths).toEqual([202605, 202604]);
  });
});

describe('StatisticalAnalysisModel steps and picker results', () => {
  it.each([
    ['day', 1],
    ['week', 2],
    ['month', 3],
  ])('a %s step back whose fetch fails stays on the period shown, its lists with it', async (_case, kind) => {
    // On 1 May a step back of any kind needs April: the day becomes 30 April, the week starts on
    // 20 April, and the month is April. Each case therefore has to fetch.
    vi.setSystemTime(may(1, 10));
    await reading(may(1, 8));
    const m = await opened();
    const before = [m.selectedDay, m.choiceMonth, m.choiceWeek, ms(m.weekStart), ms(m.monthStart), m.dayRecords.length, m.weekRecords.length, m.monthRecords.length];
    // One record in each list makes a list that was emptied by the failed step show up below.
    expect(before.slice(5)).toEqual([1, 1, 1]);
    world().calls.unreachable.add('habit/queryHabitDayListOfUser');
    await m.onTapSwitch(kind, 1);
    expect(toastTexts().at(-1)).toBe('网络异常');
    expect([m.selectedDay, m.choiceMonth, m.choiceWeek, ms(m.weekStart), ms(m.monthStart), m.dayRecords.length, m.weekRecords.length, m.monthRecords.length]).toEqual(before);
    world().calls.unreachable.clear();
  });

  it('a forward step on today, this week or this month sends nothing and does not notify', async () => {
    const m = await opened();
    const heard = vi.fn();
    m.addListener(heard);
    // Counted after opening, so the requests of the start-up are left out.
    const before = world().calls.sent.length;
    for (const kind of [1, 2, 3]) await m.onTapSwitch(kind, 2);
    expect([world().calls.sent.length - before, heard.mock.calls.length]).toEqual([0, 0]);
  });

  it('a day step back from the 1st raises choiceMonth and asks from the day before the previous 1st', async () => {
    vi.setSystemTime(may(1, 10));
    const m = await opened();
    const { weekStart, monthStart } = m;
    await m.onTapSwitch(1, 1);
    // `choiceMonth` counts months back from the current one, so it goes from 0 to 1. The range
    // starts a day before the 1st, here 31 March.
    expect([m.selectedDay, m.choiceMonth, dayAsks().at(-1), m.loadedMonths.at(-1)]).toEqual([
      new Date(2026, 3, 30).getTime(),
      1,
      [new Date(2026, 3, 1).getTime() - 86_400_000, endOf(1, 3)],
      202604,
    ]);
    // The three tabs keep their own periods: a day step leaves the week and the month where they
    // were.
    expect([m.weekStart, m.monthStart]).toEqual([weekStart, monthStart]);
  });

  it('a week step asks its months under weekStart\'s key; a month step under monthEnd\'s and keeps choiceMonth', async () => {
    const m = await opened();
    const { selectedDay } = m;
    // From the week of 27 April this goes to 20 to 26 April. Whole months are asked, so the
    // request covers all of April under the key 202604.
    await m.onTapSwitch(2, 1);
    expect([ms(m.weekStart), ms(m.weekEnd), m.choiceWeek, dayAsks().at(-1), m.loadedMonths.at(-1)]).toEqual([
      new Date(2026, 3, 20).getTime(),
      ms(KvDateHelper.endOfDay(new Date(2026, 3, 26))),
      1,
      [new Date(2026, 3, 1).getTime(), endOf(1, 3)],
      202604,
    ]);
    // April is loaded by the week step, so this month step sends nothing and the count stays at
    // two. `choiceMonth` follows the day tab only and remains 0.
    await m.onTapSwitch(3, 1);
    expect([ms(m.monthStart), ms(m.monthEnd), m.choiceMonth, m.selectedDay]).toEqual([new Date(2026, 3, 1).getTime(), endOf(1, 3), 0, selectedDay]);
    expect(dayAsks()).toHaveLength(2);
  });

  it('the day choice sets the day and lists, loads from the day before the 1st and closes; its close stores the lists alone', async () => {
    const m = await opened();
    const close = vi.fn();
    const days = [...m.habitDays];
    // The choice brings its own lists, which replace the model's. March is not in `seekDate`, so
    // it is fetched from 28 February and its key is added after 202605.
    await m.applyDayChoice({ dateTime: new Date(2026, 2, 15), choiceMonth: 2, habitDays: days, seekDate: [202605] }, { close });
    expect([m.selectedDay, m.choiceMonth, m.habitDays, m.loadedMonths, dayAsks().at(-1), close.mock.calls.length]).toEqual([
      new Date(2026, 2, 15).getTime(),
      2,
      days,
      [202605, 202603],
      [new Date(2026, 2, 1).getTime() - 86_400_000, endOf(1, 2)],
      1,
    ]);
    const records = m.records;
    // Closing replaces the two lists without a rebuild, so the records stay as they were.
    m.applyDayClose({ habitDays: [], seekDate: [1] }, { close });
    expect([m.habitDays, m.loadedMonths, m.records, close.mock.calls.length]).toEqual([[], [1], records, 2]);
  });

  it('a failed day choice shows its text, closes the toast and leaves the dialog open', async () => {
    const m = await opened();
    world().calls.unreachable.add('habit/queryHabitDayListOfUser');
    const close = vi.fn();
    await m.applyDayChoice({ dateTime: new Date(2026, 2, 15), choiceMonth: 2, habitDays: [], seekDate: [] }, { close });
    // The load throws before the dialog is closed, so the user can choose again.
    expect([loading(), toastTexts().at(-1), close.mock.calls.length]).toEqual([0, '网络异常', 0]);
  });

  it('the week choice sets the week and loads its months', async () => {
    const m = await opened();
    const close = vi.fn();
    // This week runs from 30 March to 5 April, so one request spans both months, from 1 March to
    // the end of April.
    await m.applyWeekChoice({ startDate: new Date(2026, 2, 30), endDate: KvDateHelper.endOfDay(new Date(2026, 3, 5)), choiceWeek: 5 }, { close });
    expect([ms(m.weekStart), m.choiceWeek, dayAsks().at(-1), close.mock.calls.length]).toEqual([
      new Date(2026, 2, 30).getTime(),
      5,
      [new Date(2026, 2, 1).getTime(), endOf(1, 3)],
      1,
    ]);
  });

  it('back from the chart colours the habits are reloaded and the records recoloured without a habit-day request', async () => {
    const habit = await reading();
    const m = await opened();
    // Not awaited here: the promise waits for the pushed page to be popped, which this test does
    // itself further down.
    const done = m.onTapColorChoice();
    await vi.waitFor(() => expect(navigator.routes.length).toBe(2));
    await Habit.updateHabitColor(habit.id ?? '', 0xff998877);
    navigator.pop();
    await done;
    // The reload after the colours is started but not awaited by the method, so the new colour may
    // arrive after `done` has resolved.
    await vi.waitFor(() => expect(m.weekRecords.map((r) => r.color)).toEqual([0xff998877]));
    // The habits are listed twice, at opening and on return, while the habit days are asked once
    // because May is already loaded.
    expect([dayAsks().length, world().calls.sent.filter((c) => c.fn === 'habit/queryList').length]).toEqual([1, 2]);
  });
});
