/*
 * Pins the observable behaviour of the shared habit state: sorting, merging, day regrouping, date
 * lookups, store filters and gold logs, plus the mapping from a time of day to a block. Each test
 * fills the state's lists directly or through the localUpdate operations, then compares ids, dates
 * or object identity. The clock and the preferences are inputs too, so a test that depends on them
 * sets them before the call it checks. Identity checks matter as much as values here, since they
 * separate held records from the copies that reads hand out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { GoldLog } from '../models/gold_log';
import { Habit, HabitDay } from '../models/habit';
import { HabitStoreItem, HabitStoreOrder } from '../models/habit_store';
import { day, dayText, type TodoWorld } from '../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';
import { HabitTimelineEditDialogVM } from '../pages/habit/habit_modules/habit_timeline_edit_dialog_vm';
import { LocatorManager } from '../services/locator_manager';
import { recordHabitPlatform } from '../testing/habit_state_fakes';

/**
 * Assigned by the setup callback before each test, so it may be read only inside a test body; the
 * it.each tables are built earlier, while it is still undefined.
 */
let world: TodoWorld;

// Wednesday 2026-03-11 10:00 local time.
setUpTodoWorldEachTest((w) => (world = w));

/**
 * A function, so the state is looked up at the moment of use rather than once when the module
 * loads.
 */
const state = () => LocatorManager.habitState;
/**
 * The given map is spread last and overrides the defaults: habit({ type: 3 }) is a bad habit of
 * u1, while a habit without a type is a count habit.
 */
const habit = (map: JsonMap) => Habit.fromMap({ type: 1, userId: 'u1', ...map });
/**
 * Adds fixed milliseconds to the start of the day: hour 1, minute 30 adds 90 × 60,000 = 5,400,000.
 * This matches the wall clock only on days without a clock change.
 */
const at = (text: string, hour: number, minute = 0) => day(text) + (hour * 60 + minute) * 60_000;
const ids = (list: readonly { id: string | null }[]) => list.map((r) => r.id);
/**
 * Without goals, a count of 1 dated today is enough for progress 1.0. The habit with 99 of 100
 * below shows the other side: almost done still sorts among the open ones.
 */
const doneToday = { dayAt: day('2026-03-11'), dayCheckInCount: 1 };

describe('HabitState habits', () => {
  // In the first case stars give done9, almost7, star5, star5b, done1; moving the finished ones
  // back leaves almost7, star5, star5b, done9, done1. A bad habit without lastDayAt counts as
  // starting now, hence badNow last. In the second case group 2 leads only because g2o2 is the
  // first member met, not because of its number.
  it.each([
    {
      name: 'by star, the ones done today after the good habits, then bad habits by the start of their run',
      groupSort: 0,
      habits: [
        habit({ id: 'star5', star: 5 }),
        habit({ id: 'done9', star: 9, ...doneToday }),
        habit({ id: 'almost7', star: 7, goals: JSON.stringify([{ day: 0, value: 100 }]), dayAt: day('2026-03-11'), dayCheckInCount: 99 }),
        habit({ id: 'bad5th', type: 3, lastDayAt: day('2026-03-05') }),
        habit({ id: 'star5b', star: 5 }),
        habit({ id: 'badNow', type: 3 }),
        habit({ id: 'done1', star: 1, ...doneToday }),
        habit({ id: 'bad1st', type: 3, lastDayAt: day('2026-03-01') }),
      ],
      expected: ['almost7', 'star5', 'star5b', 'done9', 'done1', 'bad1st', 'bad5th', 'badNow'],
    },
    {
      name: 'groups in the order of their first member; inside a group by order, unset last',
      groupSort: 1,
      habits: [
        habit({ id: 'g2o2', group: 2, order: 2 }),
        habit({ id: 'g1o0', group: 1, order: 0 }),
        habit({ id: 'bad', type: 3 }),
        habit({ id: 'g2unset', group: 2 }),
        habit({ id: 'g2o0', group: 2, order: 0 }),
        habit({ id: 'g1unset', group: 1 }),
        habit({ id: 'g1unsetB', group: 1 }),
      ],
      expected: ['g2o0', 'g2o2', 'g2unset', 'g1o0', 'g1unset', 'g1unsetB', 'bad'],
    },
  ])('sortHabits: $name', async ({ groupSort, habits, expected }) => {
    // Must precede sortHabits, which reads the preference on each call: 0 sorts by star, any other
    // value by group.
    await world.preferences.setInt('habitGroupSort', groupSort);
    const heard = vi.fn();
    state().addListener(heard);
    state().habits = habits;
    state().sortHabits();
    expect(ids(state().habits)).toEqual(expected);
    // Assigning the list is silent, so the one notification comes from sortHabits itself.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('completionRate: 0.0 with no habit due, 0.5 with two due and one done; filters by kind and archive', () => {
    // With nothing due the division would be 0 / 0, which is NaN; the getter returns 0.0 before it
    // gets there.
    expect(state().completionRate).toBe(0.0);
    state().habits = [
      habit({ id: 'done', ...doneToday }),
      habit({ id: 'open' }),
      habit({ id: 'bad', type: 3 }),
      habit({ id: 'archived', terminated: true }),
      habit({ id: 'notToday', frequency: '{"type":0,"value":[1,0,0,0,0,0,0]}' }),
    ];
    // Being due needs three things at once: a good type, not archived, and a frequency that covers
    // this Wednesday. The last three habits each fail exactly one of them.
    expect(ids(state().habitsOfToday)).toEqual(['done', 'open']);
    expect([state().completionRate, state().completedHabitsCount]).toEqual([0.5, 1]);
    // The default hides archived habits only; bad ones and those not due today stay in.
    expect(ids(state().getHabits())).toEqual(['done', 'open', 'bad', 'notToday']);
    expect(ids(state().getHabits({ good: true, terminated: true }))).toEqual(['archived']);
    // Null lifts a filter, whereas leaving the option out keeps the default of active habits.
    expect(ids(state().getHabits({ terminated: null }))).toHaveLength(5);
    expect(ids(state().getBadHabits())).toEqual(['bad']);
    expect(state().getHabit('none')).toBeNull();
  });

  it('localUpdateHabits merges first, keeps held habits it does not name, drops types 4 to 6, places the given object', async () => {
    const held = [habit({ id: 'a', name: '旧' }), habit({ id: 'b', star: 1 })];
    state().habits = held;
    const mine = habit({ id: 'c', star: 3 });
    // Maps are parsed into new habits while a Habit instance is taken as it is. Five values arrive
    // together, so the delayed display refresh, meant for a single fresh habit, does not hold up
    // this await.
    await state().localUpdateHabits([{ id: 'a', type: 1, name: '新', star: 2 }, mine, { id: 's', type: 4 }, { id: 't', type: 5 }, { id: 'r', type: 6 }]);
    // The order comes from the sort after the merge: stars 3, 2 and 1.
    expect(ids(state().habits)).toEqual(['c', 'a', 'b']);
    expect(state().getHabit('a')?.name).toBe('新');
    // Identity, not equality: a caller that goes on changing its own object changes the held habit
    // too.
    expect(state().getHabit('c')).toBe(mine);
    await state().localUpdateHabits([]);
    await state().localUpdateHabits(null);
    expect(state().habits).toHaveLength(3);
  });

  it('localUpdateHabit refreshes the home display at +3 s and +13 s for a habit created 5 s ago, once at once for an older one', async () => {
    const { widgets } = recordHabitPlatform();
    // Only the date and setTimeout are faked; the age check reads the first and the waits use the
    // second, so both must move together.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(at('2026-03-11', 10));
    let finished = false;
    // Not awaited, because the promise settles only after 13 seconds of fake time, which pass only
    // when the test advances the clock.
    void state().localUpdateHabit(habit({ id: 'new', createdAt: Date.now() - 5_000 })).then(() => (finished = true));
    // The merge runs before the first wait, so the habit is readable as soon as the call returns.
    expect(state().getHabit('new')).not.toBeNull();
    // Stopping 1 ms short and then stepping 1 ms pins the delay exactly: nothing at 2,999 ms, one
    // redraw at 3,000 ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(widgets.redrawn).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(widgets.redrawn).toEqual([{ android: 'Widget.HabitWidgetProvider', ios: 'habitWidget' }]);
    // Now at 12,999 ms in all; the second redraw and the end of the promise both fall at 13,000
    // ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect([widgets.redrawn.length, finished]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([widgets.redrawn.length, finished]).toEqual([2, true]);

    widgets.redrawn = [];
    // An age of 60,000 ms is past the 10,000 ms limit for a fresh habit, so there is no wait and
    // the redraw is already recorded on the next line.
    void state().localUpdateHabit(habit({ id: 'old', createdAt: Date.now() - 60_000 }));
    expect(widgets.redrawn).toHaveLength(1);
    // Runs well beyond 13 seconds, so a late second redraw would show up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(widgets.redrawn).toHaveLength(1);
  });

  it('clear empties every list and the requested day lists without a notification', () => {
    const s = state();
    s.habits = [habit({ id: 'a' })];
    s.habitDays = [HabitDay.fromMap({ id: 'a', createdAt: day('2026-03-11') })];
    s.loadedHabitIds = ['a'];
    s.goldLogs = [GoldLog.fromMap({ id: 'g' })];
    s.storeItems = [HabitStoreItem.fromMap({ id: 'i' })];
    s.storeOrders = [HabitStoreOrder.fromMap({ id: 'o', createdAt: 1 })];
    const heard = vi.fn();
    s.addListener(heard);
    // Silence is part of the contract: whoever calls clear has to notify if views are to look
    // again at that moment.
    s.clear();
    expect([s.habits, s.habitDays, s.loadedHabitIds, s.goldLogs, s.storeItems, s.storeOrders]).toEqual([[], [], [], [], [], []]);
    expect(heard).not.toHaveBeenCalled();
  });
});

/** Each piece of the copies, in order: its day, minutes, start and end. */
const pieces = (days: readonly HabitDay[], field: 'logs' | 'timeLogs') =>
  days.flatMap((d) => d[field].map((e) => [dayText(d.createdAt), e.duration, e.createdAt, e.endAt]));

// Two rules meet in this table. An entry is cut at midnight, never at endHour, and each piece then
// goes to the day its start belongs to. So 23:30 for 90 minutes gives 30 + 60; with endHour 2 the
// piece from 00:00 lies before 02:00 and stays on the earlier day. The cut happens once: 3,000
// minutes from 00:00 become 1,440 + 1,560, and the rest is not divided again although it exceeds a
// day.
describe('HabitState day reads at the day boundary', () => {
  const D = '2026-03-10';
  const D1 = '2026-03-11';
  it.each([
    {
      name: 'endHour 0: 23:30 for 90 minutes is cut at midnight, the second piece keeping its own end',
      endHour: 0,
      type: 2,
      recordDay: D,
      entries: [{ createdAt: at(D, 23, 30), duration: 90, endAt: at(D1, 1) }],
      expected: [
        [D, 30, at(D, 23, 30), at(D1, 0)],
        [D1, 60, at(D1, 0), at(D1, 1)],
      ],
    },
    {
      name: 'endHour 2: both pieces stay on the day of the start',
      endHour: 2,
      type: 2,
      recordDay: D,
      entries: [{ createdAt: at(D, 23, 30), duration: 90, endAt: at(D1, 1) }],
      expected: [
        [D, 30, at(D, 23, 30), at(D1, 0)],
        [D, 60, at(D1, 0), at(D1, 1)],
      ],
    },
    {
      name: 'endHour 2: a count check-in at 01:30 counts for the day before, in a record the copies gain',
      endHour: 2,
      type: 1,
      recordDay: D1,
      entries: [{ createdAt: at(D1, 1, 30), duration: 120 }],
      expected: [[D, 120, at(D1, 1, 30), undefined]],
    },
    {
      name: 'endHour 2: 01:30 to 02:30 crosses the boundary and is not cut',
      endHour: 2,
      type: 2,
      recordDay: D1,
      entries: [{ createdAt: at(D1, 1, 30), duration: 60, endAt: at(D1, 2, 30) }],
      expected: [[D, 60, at(D1, 1, 30), at(D1, 2, 30)]],
    },
    {
      name: 'an entry from 00:00 is cut only beyond 1,440 minutes, and only once',
      endHour: 0,
      type: 2,
      recordDay: D,
      entries: [
        { createdAt: at(D, 0), duration: 1_440 },
        { createdAt: at(D, 0), duration: 3_000 },
      ],
      expected: [
        [D, 1_440, at(D, 0), undefined],
        [D, 1_440, at(D, 0), at(D1, 0)],
        [D1, 1_560, at(D1, 0), undefined],
      ],
    },
    {
      name: 'an entry without a start is left out of the copies',
      endHour: 0,
      type: 2,
      recordDay: D,
      entries: [{ duration: 30 }, { createdAt: at(D, 8), duration: 5 }],
      expected: [[D, 5, at(D, 8), undefined]],
    },
  ])('$name', async ({ endHour, type, recordDay, entries, expected }) => {
    await world.preferences.setInt('endHour', endHour);
    // Count entries live in logs and timed ones in timeLogs; the same field must be filled and
    // read back, or pieces would compare an empty list.
    const field = type === 1 ? 'logs' : 'timeLogs';
    const held = HabitDay.fromMap({ id: 'h1', userId: 'u1', type, createdAt: day(recordDay), [field]: JSON.stringify(entries) });
    state().habitDays = [held];
    // Taken before the read, so that a regrouping which altered the held record's entries would be
    // noticed even though the copies are separate objects.
    const before = held.toJson();
    const copies = state().getHabitDays('h1');
    expect(pieces(copies, field)).toEqual(expected);
    expect(copies.every((c) => c !== held)).toBe(true);
    expect(held.toJson()).toEqual(before);
    expect(state().habitDays).toEqual([held]);
  });

  // Habit b comes first because its record is met first, and its second day moves up beside it,
  // ahead of a.
  it('regroups by habit, in order of first appearance, and a user\'s days only', () => {
    state().habitDays = [
      HabitDay.fromMap({ id: 'b', userId: 'u1', createdAt: day('2026-03-10') }),
      HabitDay.fromMap({ id: 'a', userId: 'u1', createdAt: day('2026-03-10') }),
      HabitDay.fromMap({ id: 'b', userId: 'u1', createdAt: day('2026-03-11') }),
      HabitDay.fromMap({ id: 'c', userId: 'u2', createdAt: day('2026-03-11') }),
    ];
    expect(state().getHabitDaysOfUser('u1').map((d) => `${d.id} ${dayText(d.createdAt)}`)).toEqual([
      'b 2026-03-10',
      'b 2026-03-11',
      'a 2026-03-10',
    ]);
    // This week starts on Monday 2026-03-09, so all three of u1's records fall inside it.
    expect(ids(state().getHabitWeekOfUser('u1'))).toEqual(['b', 'b', 'a']);
    expect(state().getHabitDays('none')).toEqual([]);
  });

  it('a read with nothing changed hands the copies made before; a new record or another boundary is seen', async () => {
    const entry = (hour: number) => JSON.stringify([{ createdAt: at('2026-03-11', hour), duration: 1 }]);
    // The entry sits at 01:00 on purpose: it belongs to 11 March with endHour 0 and to 10 March
    // with endHour 2.
    state().habitDays = [HabitDay.fromMap({ id: 'h1', userId: 'u1', createdAt: day('2026-03-11'), logs: entry(1) })];
    const first = state().getHabitDays('h1');
    const again = state().getHabitDays('h1');
    // The outer list is new on each read, so sorting or filtering it harms nobody; the day copies
    // inside are the same objects.
    expect(again).not.toBe(first);
    expect(again.map((d, i) => d === first[i])).toEqual([true]);
    const h = habit({ id: 'h1' });
    expect(state().getHabitDay(h, day('2026-03-11'))).toBe(state().getHabitDay(h, day('2026-03-11')));

    await world.preferences.setInt('endHour', 2);
    // The record gained for the day before comes second, hence index 1.
    expect(dayText(state().getHabitDays('h1')[1]?.createdAt ?? null)).toBe('2026-03-10');
    await world.preferences.setInt('endHour', 0);
    // Same habit and same day, so this replaces the held record, and the copies made from the old
    // one must not be served again.
    state().localUpdateHabitDay({ id: 'h1', userId: 'u1', createdAt: day('2026-03-11'), logs: entry(9) });
    const changed = state().getHabitDays('h1');
    expect(changed[0]).not.toBe(first[0]);
    expect(changed.map((d) => [dayText(d.createdAt), d.logs.map((l) => l.createdAt)])).toEqual([['2026-03-11', [at('2026-03-11', 9)]]]);
  });
});

describe('HabitState day lookups', () => {
  // One object shared by the tests of this block, and localUpdateHabitDay changes its day count; a
  // new test should not presume that its counts start untouched.
  const h = habit({ id: 'h1' });
  const dates = (list: HabitDay[]) => list.map((d) => dayText(d.createdAt));

  it('getHabitWeek: Monday to Sunday of copies and placeholders that the state does not keep', () => {
    // The 9 is written as text to keep its leading zero; the other numbers have two digits
    // already.
    expect(dates(state().getHabitWeek(h))).toEqual(['09', 10, 11, 12, 13, 14, 15].map((n) => `2026-03-${n}`));
    expect(state().habitDays).toEqual([]);
    const held = HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-11'), logs: '[{}]' });
    state().habitDays = [held];
    const week = state().getHabitWeek(h);
    // Index 2 is Wednesday, the held day, and index 1 a placeholder that still carries the habit's
    // id. An entry without a duration counts as 1.
    expect([week[2] === held, week[2].checkInCount, week[1].logs, week[1].id]).toEqual([false, 1, [], 'h1']);
    // The copy has its own logs array, so the push does not reach the held record. Later reads may
    // share this copy, though, so screens should treat copies as read-only.
    week[2].logs.push({ duration: 5 });
    expect(held.checkInCount).toBe(1);
  });

  it('getHabitWeek takes the week of now minus "endHour": Monday 01:00 with endHour 2 is last week', async () => {
    await world.preferences.setInt('endHour', 2);
    // Monday 01:00 minus 2 hours is Sunday 2026-03-15 at 23:00, whose week began on the 9th.
    vi.setSystemTime(at('2026-03-16', 1));
    expect(dates(state().getHabitWeek(h))[0]).toBe('2026-03-09');
  });

  it('getHabitDaysBetween counts calendar days, both ends included', () => {
    expect(state().getHabitDaysBetween(h, day('2026-03-11'), day('2026-03-11'))).toHaveLength(1);
    // The difference is 29 days, plus one for the included end: 30 records, the last at index 29.
    const month = state().getHabitDaysBetween(h, day('2026-03-01'), day('2026-03-30'));
    expect([month.length, dayText(month[29].createdAt)]).toEqual([30, '2026-03-30']);
    // A reversed range gives a negative difference and an empty list rather than an error.
    expect(state().getHabitDaysBetween(h, day('2026-03-03'), day('2026-03-01'))).toEqual([]);
  });

  it('getHabitRecent runs to tomorrow, getLast7HabitDays to today, with or without a habit', () => {
    // Seven dates starting five days back: the 6th to the 12th, one past today.
    expect(dates(state().getHabitRecent(h))).toEqual(['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12']);
    expect(dates(state().getLast7HabitDays(null))).toEqual(['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11']);
    // Without a habit no records are looked up, and each date gets a placeholder with a null id.
    expect(state().getLast7HabitDays(null)[0].id).toBeNull();
    expect(dates([state().getHabitToday(h)])).toEqual(['2026-03-11']);
  });

  it('localUpdateHabitDay replaces a matching record in place and puts a new day first', () => {
    const heard = vi.fn();
    state().addListener(heard);
    // The habit has to be held, since the merge of a day record recounts the habit it finds by id
    // in the state.
    state().habits = [h];
    state().habitDays = [HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-10') }), HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-11') })];
    // A time of 09:00 still matches the record held for that day, so the list keeps two records
    // instead of gaining a third.
    state().localUpdateHabitDay({ id: 'h1', createdAt: at('2026-03-11', 9), logs: JSON.stringify([{ createdAt: at('2026-03-11', 9), duration: 1 }]) });
    expect(state().habitDays.map((d) => [dayText(d.createdAt), d.checkInCount])).toEqual([['2026-03-10', 0], ['2026-03-11', 1]]);
    expect(h.dayCheckInCount).toBe(1);
    const next = HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-12') });
    state().localUpdateHabitDay(next);
    state().localUpdateHabitDay(null);
    expect(state().habitDays[0]).toBe(next);
    // Two merges, two notifications: the null call returns before it changes or announces
    // anything.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('HabitState store items, orders and gold logs', () => {
  it('getStoreItems filters by deletion and archive, by default the live ones', () => {
    state().storeItems = [
      HabitStoreItem.fromMap({ id: 'live' }),
      HabitStoreItem.fromMap({ id: 'deleted', isDeleted: 1 }),
      HabitStoreItem.fromMap({ id: 'archived', terminated: true }),
      HabitStoreItem.fromMap({ id: 'both', isDeleted: 1, terminated: true }),
    ];
    expect(ids(state().getStoreItems())).toEqual(['live']);
    // Each filter keeps its own default, so the item that is both deleted and archived stays out
    // here.
    expect(ids(state().getStoreItems({ terminated: true }))).toEqual(['archived']);
    expect(ids(state().getStoreItems({ isDeleted: null, terminated: null }))).toEqual(['live', 'deleted', 'archived', 'both']);
  });

  it('an unused order from yesterday sorts before one used today; used ones by newest use', () => {
    // Unused orders lead whatever their dates. Among used ones usedAt decides, 09:00 before 08:00,
    // and createdAt counts only when there is no usedAt.
    state().localUpdateStoreOrders([
      { id: 'usedEarly', createdAt: at('2026-03-01', 8), used: true, usedAt: at('2026-03-11', 8) },
      { id: 'unused', createdAt: at('2026-03-10', 8) },
      { id: 'usedLate', createdAt: at('2026-03-02', 8), used: true, usedAt: at('2026-03-11', 9) },
    ]);
    // Readable right after the call: the merge is immediate and only the notification is deferred.
    expect(ids(state().storeOrders)).toEqual(['unused', 'usedLate', 'usedEarly']);
  });

  it('getGoldLogsToday after midnight gives none of yesterday\'s logs', () => {
    // The log from 23:50 is just 40 minutes old but lies on another calendar day. The held list
    // still contains it; the filter is applied on each read.
    vi.setSystemTime(at('2026-03-12', 0, 30));
    state().goldLogs = [GoldLog.fromMap({ id: 'late', createdAt: at('2026-03-11', 23, 50) }), GoldLog.fromMap({ id: 'early', createdAt: at('2026-03-12', 0, 10) })];
    expect(ids(state().getGoldLogsToday())).toEqual(['early']);
  });
});

// Lower bounds are inclusive: 21,600 s is 06:00 and opens block 1, 43,200 s is 12:00, 50,400 s is
// 14:00 and 64,800 s is 18:00. A negative time falls in the last block, as -60 does, being 23:59
// of the day before.
describe('HabitTimelineEditDialogVM.getTimeBlock', () => {
  it.each([
    [0, 0],
    [21_599, 0],
    [21_600, 1],
    [30_000, 2],
    [43_200, 3],
    [50_400, 4],
    [64_799, 4],
    [64_800, 5],
    [86_340, 5],
    [86_399, 5],
    [-60, 5],
  ])('%i seconds is block %i', (seconds, block) => {
    expect(HabitTimelineEditDialogVM.getTimeBlock(seconds)).toBe(block);
  });

  it('Habit.populate fills a missing block from the exact time and keeps a given one', () => {
    expect(Habit.fromMap({ timeline: 21_600 }).timeBlock).toBe(1);
    // The given block wins even where it disagrees with the time, which alone would give 1.
    expect(Habit.fromMap({ timeline: 21_600, timeBlock: 4 }).timeBlock).toBe(4);
    // Null rather than 0, because 0 is a real block.
    expect(Habit.fromMap({}).timeBlock).toBeNull();
    expect(HabitTimelineEditDialogVM.timeBlocks.map((b) => b.name)).toEqual(['凌晨', '早晨', '上午', '中午', '下午', '晚上']);
  });
});

describe('HabitState merges', () => {
  it('replaces habits by id, puts new ones first and sums their days', () => {
    const state = LocatorManager.habitState;
    state.habits = [habit({ id: 'h1', name: '旧' })];
    vi.setSystemTime(new Date(2026, 2, 11, 10).getTime());
    // The record arrives before its habit is held; it is kept, and counted once the habit is
    // merged.
    state.localUpdateHabitDay({ id: 'h2', createdAt: day('2026-03-11'), logs: '[{"duration":2}]' });
    // The order of these two calls is the point: each incoming habit sums its day records as it is
    // merged, so h2 gets its 2 here. No await is needed, as the merge is done before the call
    // returns.
    void state.localUpdateHabits([{ id: 'h1', type: 1, name: '新' }, { id: 'h2', type: 1, name: '跑步' }]);
    expect(state.habits.map((h) => [h.id, h.name])).toEqual([
      ['h1', '新'],
      ['h2', '跑步'],
    ]);
    expect(state.getHabit('h2')?.dayCheckInCount).toBe(2);
    void state.localUpdateHabits([]);
    expect(state.habits).toHaveLength(2);
  });

  // The key joins id and createdAt, so the third call replaces the first challenge, raising its
  // day from 1 to 2, and leaves it second in the list.
  it('keeps one goal challenge per habit and creation time: a new one first, a held one replaced in its place', () => {
    const state = LocatorManager.habitState;
    state.localUpdateGoalChallenge({ id: 'h1', createdAt: 1, day: 1 });
    state.localUpdateGoalChallenge({ id: 'h1', createdAt: 2, day: 0 });
    state.localUpdateGoalChallenge({ id: 'h1', createdAt: 1, day: 2 });
    state.localUpdateGoalChallenge(null);
    expect(state.goalChallenges.map((c) => [c.createdAt, c.day])).toEqual([
      [2, 0],
      [1, 2],
    ]);
  });
});
