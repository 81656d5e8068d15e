// How the time journal's models load: this week, the history's blocks of
// months, the month grid, the statistics window and "我的一天", against the
// stand-in in-process with a clock the tests set.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { HabitDay, type Habit } from '../../../models/habit';
import { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, signIn, type HabitClient } from '../../../testing/habit_client';
import { storeDay as storeJournalDay, storeHabit as storeJournalHabit } from '../../../testing/journal_testing';
import { DateModel } from './date_model';
import { DetailsDayModel } from './details_day_model';
import { StatisticsModel, StatisticsViewModel, STATISTICS_WINDOW_MS } from './statistics_model';
import { StatisticsUpdateEvent } from './statistics_update_event';
import { TimeJournalHistoryModel } from './time_journal_history_model';
import { TimeJournalModel } from './time_journal_model';

const { server, world } = habitClientForFile<TestServer>(() => startTestServer());
const vsync = () => new KvTickerHost();
/**
 * The month counts from 1, and the moment lies in the time zone of the run, so the expected values
 * below are built the same way as local midnights in a `Date`.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
let client: HabitClient;
beforeEach(() => {
  // The helpers below read `client` at the moment they are called, so setting it here, or again in
  // `signedInAt`, points them at the current session and its call record.
  client = world();
});
/** A user signed in at `time`: a session left idle for months has ended. */
const signedInAt = async (time: number) => {
  // The clock moves before the sign-in, so the new session begins at `time` instead of looking
  // months old to the calls that follow.
  vi.setSystemTime(time);
  client = await signIn(server());
};
/**
 * The bodies come back in the order the calls were made, so index 0 is the first load of a test.
 */
const sent = (fn: string) => client.calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/** Events reach their listeners in a later turn of the event loop. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned id links the habit to its days: a test passes it on to `storeDay`. The owner is
 * whoever `client` is signed in as, so `signedInAt` has to come first where a test uses it.
 */
const storeHabit = (type: number, name: string): string => storeJournalHabit(server(), client.session.userId, type, name);
const storeDay = (habitId: string, type: number, createdAt: number, logs: Record<string, unknown>[]) =>
  storeJournalDay(server(), client.session.userId, habitId, type, createdAt, logs);
/**
 * Unlike the two helpers above, this one goes through the app's own model call and returns a
 * promise; await it before loading a model, or the record may be absent from the answer.
 */
const storeDidWhat = (createdAt: number) =>
  DidWhat.createDidWhat(createdAt, 10, '', '读书', 1, LocatorManager.curUserId);

describe('this week', () => {
  // Weeks begin on Monday, so a Sunday is index 6 of the week that began six days earlier: 10 May
  // belongs to the week of 4 May. `Date.getDay()` gives 0 for a Sunday, which makes this the case
  // a plain subtraction gets wrong.
  it.each([
    ['a Sunday', local(2026, 5, 10, 15, 30), 6, local(2026, 5, 4, 15, 30)],
    ['a Monday', local(2026, 5, 4, 9, 0), 0, local(2026, 5, 4, 9, 0)],
  ])('on %s', async (_, now, index, first) => {
    vi.setSystemTime(now);
    const model = new TimeJournalModel();
    await model.initDataVsync(vsync());
    expect(model.weekIndex).toBe(index);
    // The seven days keep the time of day of "now" and lie 86,400,000 ms apart: at 15:30 on Sunday
    // the first is Monday 15:30, not Monday 00:00. Code that compares them with stored days has to
    // allow for that.
    expect(model.weeks.map((d) => d.getTime())).toEqual(Array.from({ length: 7 }, (_, i) => first + i * 86_400_000));
  });

  it('loads every habit day without a range and the records from Monday 00:00 on', async () => {
    // 6 May 2026 is a Wednesday, so the Monday expected below is two days back and at midnight,
    // although the clock reads 10:00.
    vi.setSystemTime(local(2026, 5, 6, 10));
    const model = new TimeJournalModel();
    await model.initDataVsync(vsync());
    expect(sent('habit/queryHabitDayListOfUser')).toMatchObject([{ rangeFrom: null, rangeTo: null }]);
    expect(sent('app/queryDidWhats')).toMatchObject([{ rangeFrom: local(2026, 5, 4), rangeTo: null }]);
    expect([model.viewStatus, model.habits]).toEqual([KvViewStatus.idle, []]);
  });

  it('shows a failure as the error status', async () => {
    // Only the records' call fails here. `initDataVsync` still resolves, so a caller learns of the
    // failure from `viewStatus` and not from a rejection.
    client.calls.unreachable.add('app/queryDidWhats');
    const model = new TimeJournalModel();
    await model.initDataVsync(vsync());
    expect(model.viewStatus).toBe(KvViewStatus.error);
  });
});

describe('the history', () => {
  it('starts in December at the 31st', async () => {
    // December is the month whose successor lies in another year, so finding its last day must not
    // slip into 2026's January or stop at the wrong length.
    await signedInAt(local(2026, 12, 15, 10));
    const model = new TimeJournalHistoryModel();
    await model.initDataVsync(vsync());
    // `initDataVsync` can return while the first block is still on its way, so the test waits for
    // `loaded` before it looks at the months.
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    expect([model.year, model.month]).toEqual([2026, 12]);
    expect(sent('habit/queryHabitDayListOfUser')[0]).toMatchObject({ rangeFrom: local(2026, 9, 1), rangeTo: local(2026, 12, 31) });
    // `lastDay` is the day before the block just loaded, and so the end of the next one: the block
    // runs from 1 September to 31 December, which leaves 31 August.
    expect(model.lastDay).toBe(local(2026, 8, 31));
  });

  it('cuts a block ending in February into February, January, December and November', async () => {
    await signedInAt(local(2027, 2, 10, 10));
    const habit = storeHabit(4, '读书');
    // The days sit on the edges of their months, where a cut that is off by one day shows: 1
    // February and 31 January must part, and 31 October falls just before the block and must not
    // appear.
    const days = [local(2027, 2, 1), local(2027, 1, 31), local(2026, 12, 1), local(2026, 11, 30), local(2026, 10, 31)];
    for (const day of days) {
      storeDay(habit, 4, day, []);
      // One o'clock in the morning keeps the record clearly within its local day, so that it lands
      // in the same month as the habit day stored beside it.
      await storeDidWhat(day + 3_600_000);
    }
    const model = new TimeJournalHistoryModel();
    await model.initDataVsync(vsync());
    await vi.waitFor(() => expect(model.loaded).toBe(true));
    expect(sent('app/queryDidWhats')[0]).toMatchObject({ rangeFrom: local(2026, 11, 1), rangeTo: local(2027, 2, 28) });
    // The newest month comes first, and the year changes between the second and third list.
    // `monthHabitDays` and `monthDidWhats` are cut alike, so one index means the same month in
    // both.
    expect(model.monthHabitDays.map((m) => m.map((d) => d.createdAt))).toEqual([[days[0]], [days[1]], [days[2]], [days[3]]]);
    expect(model.monthDidWhats.map((m) => m.length)).toEqual([1, 1, 1, 1]);
  });

  it('ignores a block load asked for while one runs', async () => {
    const model = new TimeJournalHistoryModel();
    await model.initDataVsync(vsync());
    // The first block is still loading at this point, so this call returns without a request of
    // its own; otherwise the same four months would be appended twice.
    const again = model.habitDayscl();
    await again;
    await vi.waitFor(() => expect(model.monthHabitDays).toHaveLength(4));
    expect(sent('habit/queryHabitDayListOfUser')).toHaveLength(1);
    // With the first block in, the same call goes through and appends the next four months behind
    // the present ones, 4 + 4 = 8.
    await model.habitDayscl();
    expect(model.monthHabitDays).toHaveLength(8);
  });
});

describe('the month grid', () => {
  const grid = async (year: number, month: number) => {
    const model = new DateModel({ year, month });
    await model.initDataVsync(vsync());
    return model;
  };

  it('places the columns and rows', async () => {
    // June 2026 begins on a Monday, so its first day stands in the first column at left 26. Its 30
    // days fill four rows and two cells of a fifth, which puts the last day at top 86 × 4 = 344.
    const model = await grid(2026, 6);
    expect(model.weekdays.map((w) => [w.name, w.left, w.top])).toEqual(
      ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name, i) => [name, 26 + 91 * i, 0]),
    );
    expect(model.days.map((d) => d.top).at(-1)).toBe(86 * (model.rows - 1));
    expect(model.days[0]).toMatchObject({ date: local(2026, 6, 1), left: 26, top: 0 });
  });

  // These are the two extremes of a grid that starts on Monday. 28 days from a Monday fill exactly
  // 4 rows, with no empty one after them; 31 days from a Sunday need 6 blank cells first, and 37
  // cells take 6 rows.
  it.each([
    ['a February of 28 days from a Monday', 2027, 2, 4],
    ['a 31-day month from a Sunday', 2026, 3, 6],
  ])('%s (%d-%d) has %d rows', async (_, year, month, rows) => {
    expect((await grid(year, month)).rows).toBe(rows);
  });

  it('counts month 0 back into December and month 12 on to January', async () => {
    // Month 0 of 2026 has to change the year as well as the month, giving December 2025.
    const december = await grid(2026, 0);
    expect([december.days.length, december.days[0].date]).toEqual([31, local(2025, 12, 1)]);
    expect((await grid(2026, 12)).days.at(-1)?.date).toBe(local(2026, 12, 31));
  });
});

describe('the statistics', () => {
  it('loads the last 40 days, again on every update, and never after dispose', async () => {
    const now = local(2026, 5, 6, 10);
    vi.setSystemTime(now);
    const model = new StatisticsModel();
    await model.initDataVsync(vsync());
    await vi.waitFor(() => expect(sent('app/queryDidWhats')).toHaveLength(1));
    const [{ rangeFrom, rangeTo }] = sent('habit/queryHabitDayListOfUser') as { rangeFrom: number; rangeTo: number }[];
    // The width of the window is checked exactly, its end only to within a second of `now`, which
    // leaves room for a clock that moves while the model loads.
    expect([rangeTo - rangeFrom, rangeTo - now < 1000]).toEqual([STATISTICS_WINDOW_MS, true]);
    // Each emit comes from a new event object and still reaches the model, so listeners are shared
    // between instances. Two emits in a row are not merged: with the first load they make three.
    new StatisticsUpdateEvent().emit();
    new StatisticsUpdateEvent().emit();
    await vi.waitFor(() => expect(sent('app/queryDidWhats')).toHaveLength(3));
    model.dispose();
    new StatisticsUpdateEvent().emit();
    // Delivery waits for a later turn, so a count taken at once would pass even if the disposed
    // model still listened. The two turns give a stray load time to show itself.
    await settle();
    await settle();
    expect(sent('habit/queryList')).toHaveLength(3);
  });

  it('moves the indicators with the tabs', async () => {
    const model = new StatisticsModel();
    await model.initDataVsync(vsync());
    const lefts: number[] = [];
    for (const i of [0, 1, 2]) {
      model.periodTabController?.jumpTo(i);
      // The position is read straight after the jump, so it has to follow the tab at once. The
      // period tabs lie 220 apart from 30 on, the view tabs 90 apart from 5 on.
      lefts.push(model.periodIndicatorLeft);
    }
    model.viewTabController?.jumpTo(1);
    expect([lefts, model.viewIndicatorLeft, model.viewTabValue]).toEqual([[30, 250, 470], 95, 1]);
    model.viewTabController?.jumpTo(0);
    expect(model.viewIndicatorLeft).toBe(5);
  });

  it('keeps the lists already replaced when a later call fails', async () => {
    await storeDidWhat(Date.now());
    const model = new StatisticsModel();
    await model.initDataVsync(vsync());
    await vi.waitFor(() => expect(model.didWhats).toHaveLength(1));
    const before = model.didWhats;
    client.calls.unreachable.add('app/queryDidWhats');
    // The list is kept for a comparison by identity: `query` puts the new habits in place before
    // it asks for the records, so a failure there leaves new habits beside old records.
    const habits = model.habits;
    await expect(model.query()).rejects.toThrow();
    expect(model.habits).not.toBe(habits);
    expect(model.didWhats).toBe(before);
  });

  it('the pie view takes a view whose record list is another object', () => {
    const view = { habitDays: [], didWhats: [], habits: [] };
    const model = new StatisticsViewModel(view);
    // The copy is a new object that holds the same `didWhats` array, so the model keeps the view
    // it has. The array in `next` is just as empty, yet it is another array, and that alone makes
    // the model take it. A list changed in place would therefore not count as new.
    model.onRefactor(new StatisticsViewModel({ ...view }) as typeof model);
    expect(model.view).toBe(view);
    const next = { ...view, didWhats: [] };
    model.onRefactor(new StatisticsViewModel(next) as typeof model);
    expect(model.view).toBe(next);
  });
});

describe('my day', () => {
  const today = local(2026, 5, 6);
  const yesterday = local(2026, 5, 5);
  // The model loads at once, so a test sets the clock and stores its habits and days before
  // calling this.
  const day = async () => {
    const model = new DetailsDayModel();
    await model.initDataVsync(vsync());
    return model;
  };
  const at = (h: number, m: number, base = today) => base + h * 3_600_000 + m * 60_000;
  // `childrens` runs parallel to `times`, one list of bars for each slot of 20 minutes. A slot is
  // 90 wide, or 4.5 a minute. A start that no block holds also gives an empty list, so `[]` alone
  // does not prove that the slot exists.
  const barsAt = (model: DetailsDayModel, start: number) => {
    const block = model.hourBlocks.find((b) => b.times.includes(start));
    const slot = block?.times.indexOf(start) ?? -1;
    return (block?.childrens[slot] ?? []).map((b) => [b.left, b.width]);
  };
  const names = (habits: Habit[]) => habits.map((h) => h.name);

  it('holds today only without last night', async () => {
    vi.setSystemTime(at(12, 0));
    const model = await day();
    // The whole day is laid out although it is only noon, and only hour 0, which starts the day,
    // carries `isrq`.
    expect(model.hourBlocks.map((b) => [b.name, b.isrq])).toEqual(Array.from({ length: 24 }, (_, i) => [i, i === 0]));
  });

  it('draws last night from the bedtime to the first record of today', async () => {
    vi.setSystemTime(at(12, 0));
    const sleep = storeHabit(1001, '早睡');
    const read = storeHabit(1, '读书');
    // The bedtime belongs to yesterday's day record, and the blocks start at its full hour, 22:00,
    // so two hours of yesterday come before today's 24.
    storeDay(sleep, 1001, yesterday, [{ createdAt: at(22, 40, yesterday) }]);
    storeDay(read, 1, today, [{ createdAt: at(7, 10) }]);
    const model = await day();
    expect(model.hourBlocks.slice(0, 3).map((b) => [b.name, b.isrq, b.startTime])).toEqual([
      [22, true, at(22, 0, yesterday)],
      [23, false, at(23, 0, yesterday)],
      [0, true, today],
    ]);
    // The slots before the bedtime stay empty, although their hour is already shown.
    expect([barsAt(model, at(22, 0, yesterday)), barsAt(model, at(22, 20, yesterday))]).toEqual([[], []]);
    expect([barsAt(model, at(22, 40, yesterday)), barsAt(model, at(6, 40))]).toEqual([[[0, 90]], [[0, 90]]]);
    // The sleep ends at 7:10, ten minutes into the slot of 7:00: 10 × 4.5 = 45. The reading record
    // that ends it draws no bar of its own.
    expect([barsAt(model, at(7, 0)), barsAt(model, at(7, 20))]).toEqual([[[0, 45]], []]);
    const withSleep = model.hourBlocks.filter((b) => names(b.habits).includes('早睡')).map((b) => b.name);
    expect(withSleep).toEqual([22, 23, 0, 1, 2, 3, 4, 5, 6, 7]);
    expect(names(model.hourBlocks[1].habits)[0]).toBe('早睡');
    // Index 9 is the hour of 7, as 22 and 23 come first; the sleep and the record that ended it
    // are both listed there.
    expect(names(model.hourBlocks[9].habits)).toEqual(['早睡', '读书']);
  });

  it('starts at a bedtime after midnight within today, and the sleep alone lasts to the end of today', async () => {
    vi.setSystemTime(at(12, 0));
    const sleep = storeHabit(1001, '早睡');
    // The log is filed under yesterday although its moment is 0:30 today. No hour of yesterday is
    // needed then, and the blocks stay at 24.
    storeDay(sleep, 1001, yesterday, [{ createdAt: at(0, 30) }]);
    const model = await day();
    expect(model.hourBlocks).toHaveLength(24);
    expect(barsAt(model, at(0, 20))).toEqual([[45, 45]]);
    const [[left, width]] = barsAt(model, at(23, 40));
    // With no other record to end it, the sleep runs on past the present noon to the end of the
    // day. The tolerance admits an end a few milliseconds short of midnight.
    expect([left, width]).toEqual([0, expect.closeTo(90, 3)]);
  });

  it('cuts focus entries at their rests', async () => {
    vi.setSystemTime(at(23, 0));
    const focus = storeHabit(4, '专注');
    // The three logs cover a bar across an hour, a rest inside an entry and a duration of 0. They
    // are stored out of time order, and `logs[1]` below relies on that order being kept.
    storeDay(focus, 4, today, [
      { createdAt: at(10, 50), duration: 25 },
      { createdAt: at(9, 0), duration: 40, restList: [{ startedAt: at(9, 25), duration: 5 }] },
      { createdAt: at(15, 0), duration: 0 },
    ]);
    const model = await day();
    // 25 minutes from 10:50 end at 11:15. The slot of 10:40 is filled from its tenth minute on, 45
    // of 90, and the slot of 11:00 for 15 minutes, 15 × 4.5 = 67.5.
    expect([barsAt(model, at(10, 40)), barsAt(model, at(11, 0))]).toEqual([[[45, 45]], [[0, 67.5]]]);
    const rested = model.habitDays[0].logs[1];
    // The duration counts focused minutes only, so the rest is added to the end: 9:00 + 40 + 5 =
    // 9:45. The two periods, 25 and 15 minutes, add up to the 40 again.
    expect(rested.endAt).toBe(at(9, 45));
    expect(rested.periods).toEqual([
      { createdAt: at(9, 0), endAt: at(9, 25) },
      { createdAt: at(9, 30), endAt: at(9, 45) },
    ]);
    // A duration of 0 is drawn as one minute, 4.5 wide, so the entry stays visible.
    expect(barsAt(model, at(15, 0))).toEqual([[0, 4.5]]);
  });

  it("leaves out tonight's early sleep and yesterday's other records, and colours wrap after 13", async () => {
    vi.setSystemTime(at(23, 0));
    const sleep = storeHabit(1001, '早睡');
    const read = storeHabit(1, '读书');
    // An early sleep filed under today starts the coming night, so it is no bedtime for this day:
    // it leaves `sleepdAt` at 0 and is missing from `habitDays`.
    storeDay(sleep, 1001, today, [{ createdAt: at(22, 30) }]);
    storeDay(read, 1, yesterday, [{ createdAt: at(9, 0, yesterday) }]);
    for (let i = 0; i < 14; i++) storeDay(storeHabit(1, `习惯${i}`), 1, today, [{ createdAt: at(8, i) }]);
    const model = await day();
    expect(model.habitDays).toHaveLength(14);
    expect(model.habitDays.some((d) => d.id === sleep || d.id === read)).toBe(false);
    // The palette holds 13 colours, so the fourteenth record, index 13, begins again at colour 0.
    expect(model.recordColors[13].color).toBe(model.palette[0]);
    expect(model.sleepdAt).toBe(0);
  });

  it("gives every record of a habit its last record's colour", () => {
    const model = new DetailsDayModel();
    // The records are set by hand and `getDay` is called directly, without a load. Both share the
    // id "a", yet `recordColors` gets one entry for each record, and the second moves on to the
    // next colour.
    model.habitDays = [HabitDay.fromMap({ id: 'a', createdAt: today, type: 1, logs: '[]' }), HabitDay.fromMap({ id: 'a', createdAt: today, type: 1, logs: '[]' })];
    model.getDay();
    expect(model.recordColors.map((c) => c.color)).toEqual([model.palette[0], model.palette[1]]);
  });
});
