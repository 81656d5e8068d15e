// What the journal's pages ask of their models, against the stand-in
// in-process: today's list and its saving and deleting, the history's chosen
// day and its further blocks, and the statistics' windows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, signIn, type HabitClient } from '../../../testing/habit_client';
import { storeDay as storeJournalDay, storeHabit as storeJournalHabit } from '../../../testing/journal_testing';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { StatisticsModel } from './statistics_model';
import { StatisticsUpdateEvent } from './statistics_update_event';
import { TimeJournalHistoryModel } from './time_journal_history_model';
import { TimeJournalModel } from './time_journal_model';

const { server, world } = habitClientForFile<TestServer>(() => startTestServer());
const vsync = () => new KvTickerHost();
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Adding this to a local midnight gives the next midnight only where the day between has 24 hours,
 * which matters when a test's dates are changed.
 */
const DAY_MS = 86_400_000;
let client: HabitClient;
beforeEach(() => {
  client = world();
});
afterEach(() => {
  // The spies sit on `EasyToast`, which the tests share; left in place, their counts and the
  // silenced `showError` would carry over into the next test.
  vi.restoreAllMocks();
});
const signedInAt = async (time: number) => {
  vi.setSystemTime(time);
  // The client from `beforeEach` is replaced, so calls made before this sign-in are not looked for
  // in `sent` afterwards.
  client = await signIn(server());
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = (fn: string) => client.calls.sent.filter((c) => c.fn === fn).map((c) => c.body);

const storeHabit = (type: number, name: string): string => storeJournalHabit(server(), client.session.userId, type, name);
const storeDay = (habitId: string, type: number, createdAt: number, logs: Record<string, unknown>[]) =>
  storeJournalDay(server(), client.session.userId, habitId, type, createdAt, logs);
/**
 * Takes the day's whole list of logs. The defaults give a shown state and a label, but an empty
 * name, which would hide the log, so a test names those it wants to see; its own values come last
 * and win.
 */
const putDay = (day: number, logs: Record<string, unknown>[]) =>
  DidWhat.updateDidWhat(
    day,
    logs.map((l) => ({ createdAt: 0, duration: 0, name: '', explain: '', type: 1, state: 1, ...l })),
    LocatorManager.curUserId,
  );
/**
 * Asks for the day anew, so it shows what was really stored and not what a model holds. The range
 * covers just the first second, enough to catch a day record that starts at `day`, and a day
 * without one gives an empty list.
 */
const storedLogs = async (day: number) => (await DidWhat.queryDidWhats(day, day + 1000))[0]?.logs ?? [];

describe("today's journal", () => {
  const today = local(2026, 5, 6);
  const at = (h: number) => today + h * 3_600_000;

  const journal = async () => {
    const model = new TimeJournalModel();
    await model.initDataVsync(vsync());
    await vi.waitFor(() => expect(model.viewStatus).toBe(KvViewStatus.idle));
    return model;
  };
  // The habit days come from the app-wide state and the own records from the model, so this list
  // changes with either of them.
  const names = (model: TimeJournalModel) => model.listHabitState1(LocatorManager.habitState.getHabitWeekOfUser(LocatorManager.curUserId)).map((e) => e.name);

  beforeEach(async () => {
    // This runs after the outer `beforeEach`, so the habits and days below are stored for the user
    // signed in here.
    await signedInAt(at(12));
    const focus = storeHabit(4, '专注');
    storeDay(focus, 4, today, [{ createdAt: at(10), duration: 20 }]);
    // Its log is the latest of the day and would head the list if habits of type 3 were let in.
    storeDay(storeHabit(3, '坏习惯'), 3, today, [{ createdAt: at(11) }]);
    // The order here is the stored one, which the edits below count by: index 0 is the run, 1 the
    // reading, 2 the hidden record. The shown order goes by time instead.
    await putDay(today, [
      { createdAt: at(7), name: '跑步', type: 3, duration: 20 },
      { createdAt: at(6), name: '读书', duration: 0 },
      { createdAt: at(5), name: '隐藏', state: 2 },
    ]);
  });

  it("lists the day's habit logs and shown own records, latest first", async () => {
    const model = await journal();
    // The moments are 10:00, 7:00 and 6:00. The reading stays in the list although its duration is
    // 0; only the record with state 2 drops out.
    expect(names(model)).toEqual(['专注', '跑步', '读书']);
  });

  it('saves one record into the day, closes the dialog, posts one update and moves the entry', async () => {
    const model = await journal();
    const statistics = new StatisticsModel();
    await statistics.initDataVsync(vsync());
    // The model's own first load has to land before the queries are counted, or it would be taken
    // for a result of the save.
    await vi.waitFor(() => expect(statistics.didWhats).toHaveLength(1));
    const queries = sent('app/queryDidWhats').length;
    const dialog = new EasyDialog();
    const close = vi.spyOn(dialog, 'close');
    const loading = vi.spyOn(EasyToast, 'closeAllLoading');
    // The first argument picks the day in `didWhats`; the function gets that day's logs and
    // returns the full list to store. Logs it leaves untouched must be returned too, as a list
    // without them deletes them.
    const saved = await model.sendDay(0, (logs) => logs.map((l, i) => (i === 0 ? { ...l, createdAt: at(11), duration: 30, name: '晨跑', explain: '好', type: 2 } : l)), dialog);
    expect([saved, close.mock.calls.length, loading.mock.calls.length]).toEqual([true, 1, 1]);
    // The new time of 11:00 moves the run ahead of the focus entry at 10:00 in the shown list,
    // while its stored place remains index 0.
    expect(names(model)).toEqual(['晨跑', '专注', '读书']);
    expect(await storedLogs(today)).toMatchObject([
      { createdAt: at(11), duration: 30, name: '晨跑', explain: '好', type: 2, state: 1 },
      { name: '读书' },
      { name: '隐藏', state: 2 },
    ]);
    await settle();
    await vi.waitFor(() => expect(sent('app/queryDidWhats').length).toBe(queries + 1));
    // Without this the model would go on answering update events posted by later tests.
    statistics.dispose();
  });

  it('keeps the model, the dialog and the event bus quiet after a failed call; a delete after it removes the same record', async () => {
    const model = await journal();
    const dialog = new EasyDialog();
    const close = vi.spyOn(dialog, 'close');
    // The message is replaced by an empty one that resolves, so only the number of calls counts.
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    const loading = vi.spyOn(EasyToast, 'closeAllLoading');
    const posted = vi.fn();
    const listener = new StatisticsUpdateEvent();
    listener.listen(posted);
    // Removes by position, so it hits the intended record only as long as the model's list is
    // unchanged between the two attempts.
    const remove = (logs: Record<string, unknown>[]) => logs.filter((_, i) => i !== 1);
    client.calls.unreachable.add('app/updateDidWhat');
    expect(await model.sendDay(0, remove, dialog)).toBe(false);
    // A failed save tells the user once, leaves the dialog open for another try and still closes
    // the loading sign.
    expect([errors.mock.calls.length, close.mock.calls.length, loading.mock.calls.length]).toEqual([1, 0, 1]);
    expect(model.didWhats[0].logs.map((l) => l.name)).toEqual(['跑步', '读书', '隐藏']);
    client.calls.unreachable.delete('app/updateDidWhat');
    // Had the failed attempt already dropped the reading from the model, index 1 would now be the
    // hidden record, and this call would delete the wrong one.
    expect(await model.sendDay(0, remove, dialog)).toBe(true);
    expect((await storedLogs(today)).map((l) => l.name)).toEqual(['跑步', '隐藏']);
    expect(names(model)).toEqual(['专注', '跑步']);
    await settle();
    // One post in all: the failed attempt sent none, the successful one exactly one.
    expect(posted).toHaveBeenCalledTimes(1);
    listener.dispose();
  });
});

describe('the history', () => {
  const history = async () => {
    const model = new TimeJournalHistoryModel();
    await model.initDataVsync(vsync());
    // The first block may still be running when `initDataVsync` returns, and the tests need its
    // four months in place.
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    return model;
  };

  it("shows the chosen day from the first month that holds it, and an all-hidden day's none", async () => {
    await signedInAt(local(2026, 5, 20, 12));
    const day = local(2026, 4, 3);
    storeDay(storeHabit(4, '专注'), 4, day, [{ createdAt: day + 9 * 3_600_000, duration: 20 }]);
    await putDay(day, [{ createdAt: day + 7 * 3_600_000, name: '跑步', type: 3, duration: 20 }]);
    // This day has a record but nothing to show, which is a different case from a day without any
    // record.
    await putDay(day + DAY_MS, [{ createdAt: day + DAY_MS, name: '隐藏', state: 2 }]);
    const model = await history();
    expect(model.listHabitState(day).map((e) => [e.name, e.unit])).toEqual([
      ['专注', '分钟'],
      ['跑步', '分钟'],
    ]);
    model.choiceTime({ choiceTime: day + DAY_MS });
    expect(model.currentTime).toBe(day + DAY_MS);
    // Index 1 is April, as the list starts at May and runs backwards. The day is in the loaded
    // data, so the empty list below comes from the hidden state and not from a missing day.
    expect(model.monthDidWhats[1].some((d) => d.createdAt === day + DAY_MS)).toBe(true);
    expect(model.listHabitState(day + DAY_MS)).toEqual([]);
  });

  it('asks for months 4 to 7 once near the end; a failed block says why and the next change asks again', async () => {
    await signedInAt(local(2026, 5, 20, 12));
    const model = await history();
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    client.calls.unreachable.add('habit/queryHabitDayListOfUser');
    // Page 1 of four is not yet near the end, so the only request so far is that of the first
    // block.
    model.onPageChanged(1);
    expect(sent('habit/queryHabitDayListOfUser')).toHaveLength(1);
    model.onPageChanged(2);
    // The load begun by page 2 is still running, so this change starts no second one, and only one
    // message appears.
    model.onPageChanged(3);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    // A failure leaves both the months and `lastDay` as they were. If `lastDay` moved on
    // regardless, the next attempt would skip October to January.
    expect([model.monthHabitDays.length, model.lastDay]).toEqual([4, local(2026, 1, 31)]);
    client.calls.unreachable.delete('habit/queryHabitDayListOfUser');
    model.onPageChanged(3);
    model.onPageChanged(2);
    await vi.waitFor(() => expect(model.monthHabitDays).toHaveLength(8));
    // The failed block and the one asked again, each once.
    const block = expect.objectContaining({ rangeFrom: local(2025, 10, 1), rangeTo: local(2026, 1, 31) }) as unknown;
    // The first entry is the opening block and is cut off. The failed call counts as sent too, so
    // two equal ranges remain, from four changes of page.
    expect(sent('habit/queryHabitDayListOfUser').slice(1)).toEqual([block, block]);
  });

  it('shows the error view after a failed first block, and its retry loads it', async () => {
    await signedInAt(local(2026, 5, 20, 12));
    // The habit days still arrive; one failed call of the two is enough to keep the block from
    // counting as loaded.
    client.calls.unreachable.add('app/queryDidWhats');
    const model = new TimeJournalHistoryModel();
    await model.initDataVsync(vsync());
    await vi.waitFor(() => expect(model.viewStatus).toBe(KvViewStatus.error));
    expect(model.loaded).toBe(false);
    client.calls.unreachable.delete('app/queryDidWhats');
    // A direct retry can be awaited to its end: status, flag and months are checked right after
    // it, without polling.
    await model.initData();
    expect([model.viewStatus, model.loaded, model.monthHabitDays.length]).toEqual([KvViewStatus.idle, true, 4]);
  });
});

describe('the statistics windows', () => {
  it("keeps yesterday's 23:00 record off the day an hour after midnight, and lists this week's by label", async () => {
    const today = local(2026, 5, 6);
    await signedInAt(today + 3_600_000);
    // The record is filed under 5 May, while its log's moment is 23:00 that evening, two hours
    // before the clock of 1:00.
    await putDay(today - DAY_MS, [{ createdAt: today - 3_600_000, name: '夜读', type: 1, duration: 30 }]);
    const model = new StatisticsModel();
    await model.initDataVsync(vsync());
    await vi.waitFor(() => expect(model.didWhats).toHaveLength(1));
    const now = Date.now();
    // The window opens on 5 May at 1:00. The log's moment lies inside it, but the day it is filed
    // under began an hour earlier, and the list is empty.
    expect(model.getMapList(now - DAY_MS, now)).toEqual([]);
    expect(model.getMapList(local(2026, 5, 4), now).map((i) => i.name)).toEqual(['夜读']);
    // No habit was stored, so the two lists differ: the record counts among the own records only.
    expect([model.getHabitLists(local(2026, 5, 4), now).length, model.getDidWhatLists(local(2026, 5, 4), now).length]).toEqual([0, 1]);
    model.dispose();
  });
});
