/*
 * Checks how reminders are built from habits and to-dos, stored per account, turned into
 * occurrences, and then either planned with the system on iOS or posted on Android. Test helpers
 * make habits and reminder rows; the tests save them, drive scheduling or showing, and read the
 * results back from the table and the simulated calendar and notifications. The expected dates
 * assume the clock stands at 10:00 on Wednesday 6 May 2026 unless a test moves it. Platform,
 * signed-in user, state lists and lunar calendar are shared, so tests set what they need first.
 */
import '../testing/lunar_loaded';
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { getLunarCalendar, setLunarCalendar, withHolidayTable } from '../platform/lunar/lunar_calendar';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, may, newHabit, setOs } from '../testing/habit_client';
import { AlarmNotification } from './alarm_notification';
import { Habit } from './habit';
import { lunarOfDay } from './lunar_days';
import { Todo, TodoDay } from './todo';
import { User } from './user';

const { server, world } = habitClientForFile(() => startTestServer());

/**
 * The spread comes last, so a test can replace any of the defaults, even the id. The habit exists
 * only in memory; nothing is saved for it.
 */
const habitOf = (fields: Record<string, unknown>) => Habit.fromMap({ id: 'h1', type: 1, name: '读书', ...fields });
/**
 * Sees the signed-in user's rows only, so a check across accounts has to query the table itself.
 */
const stored = () => AlarmNotification.queryList();
/**
 * Without overrides this is a daily rule at midnight: repeat and seconds default to 0, count to 1,
 * and an absent startAt becomes the current time. The session is read at each call so the row
 * belongs to the user signed in then.
 */
const record = (fields: Record<string, unknown>) =>
  AlarmNotification.fromMap({ userId: world().session.userId, scene: 'dayAlarms', sceneId: 'dayAlarms', title: '喝水', content: '该喝水了', ...fields });

describe('building stored reminders', () => {
  it.each([
    ['Monday, Wednesday, Friday', { type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, { repeat: 1, days: [1, 3, 5] }],
    ['days of the month', { type: 2, value: [1, 15] }, { repeat: 3, days: [1, 15] }],
    ['working days', { type: 7 }, { repeat: 6, days: [] }],
    ['every 2 days', { type: 8, value: 2 }, { repeat: 7, count: 2 }],
  ])('rule %s', (_name, frequency, expected) => {
    // A habit's frequency type and a reminder's repeat kind are numbered differently: type 2
    // becomes repeat 3. Weekly flags turn into weekday numbers by position plus one, so the ones
    // at indexes 0, 2 and 4 give days 1, 3 and 5.
    expect(AlarmNotification.fromHabit(habitOf({ frequency: JSON.stringify(frequency) }), 'habit', 'habit_h1', 28_800)).toMatchObject(expected);
  });

  // Reaching the goal of 3 moves the anchor to the Monday after this week, 11 May, which silences
  // the rest of the week. With 2 met the anchor stays at the start of today, 6 May.
  it.each([
    [3, may(11)],
    [2, may(6)],
  ])('N 3 a week with %i days met is anchored on %s', (met, anchor) => {
    // Keeps the first `met` flags and clears the others: 2 gives [1,1,0,0,0,0,0]. Progress is the
    // count of entries that are at least 1.
    const weekDays = [1, 1, 1, 0, 0, 0, 0].map((v, i) => (i < met ? v : 0));
    const habit = habitOf({ frequency: '{"type":1,"value":3}', weekDays: JSON.stringify(weekDays), dayAt: may(6, 9) });
    expect(AlarmNotification.fromHabit(habit, 'habit', 'habit_h1', 0).startAt).toBe(anchor);
  });

  // Custom texts and sound count only while `on` is true, and then one by one: the empty content
  // in the second habit falls back to the default text although its title is taken.
  it('keeps the default texts and no sound with the alarm settings off; an empty name reads "这是一条提醒"', () => {
    const off = habitOf({ alarmJson: '{"on":false,"title":"T","content":"C","sound":"s1"}' });
    expect(AlarmNotification.fromHabit(off, 'habit', 'habit_h1', 0)).toMatchObject({ title: '读书', content: '到了[读书]的时间', sound: null });
    const on = habitOf({ alarmJson: '{"on":true,"title":"T","content":"","sound":"s1"}' });
    expect(AlarmNotification.fromHabit(on, 'habit', 'habit_h1', 0)).toMatchObject({ title: 'T', content: '到了[读书]的时间', sound: 's1' });
    expect(AlarmNotification.fromHabit(habitOf({ name: '' }), 'habit', 'habit_h1', 0).content).toBe('这是一条提醒');
  });

  // An empty scene is derived from the scene id's ending while the row is read; a scene that is
  // already filled in would be kept.
  it('reads a row without scene whose scene id ends in "_sleep" as "sleep"', () => {
    expect(AlarmNotification.fromMap({ scene: '', sceneId: 'h9_sleep' }).scene).toBe('sleep');
  });
});

describe('to-do reminders', () => {
  const todo = (fields: Record<string, unknown>) =>
    Todo.fromMap({ id: 't1', userId: world().session.userId, name: '交报告', type: 5, frequency: '{"type":3}', ...fields });

  // The anchor holds the date and `seconds` the time of day, 32_400 being 09:00. Frequency type 3
  // becomes repeat 2, whose count of 1 limits the reminder to that single day.
  it('anchors a start alarm on the plan date and an end alarm on the deadline, and a deleted to-do keeps none', async () => {
    const once = todo({ startAt: may(8), startAlarms: '[32400]' });
    await once.updateAlarms();
    expect(await stored()).toEqual([
      expect.objectContaining({ scene: 'todo_start', sceneId: 't1_start', seconds: 32_400, repeat: 2, count: 1, startAt: may(8), content: '到了[交报告]的时间' }),
    ]);
    const deadline = todo({ id: 't2', endAt: may(9), endAlarms: '[32400]' });
    await deadline.updateAlarms();
    expect((await stored()).find((r) => r.sceneId === 't2_end')).toMatchObject({ startAt: may(9), content: '[交报告]即将到达结束时间' });
    // The second to-do's row must survive, which shows that rebuilding clears one owner's
    // reminders and not the whole table.
    once.isDeleted = 1;
    await once.updateAlarms();
    expect((await stored()).map((r) => r.sceneId)).toEqual(['t2_end']);
  });
});

describe('habit and daily reminders', () => {
  it('makes one reminder per daily entry that is on, and refuses an all-off frequency before deleting anything', async () => {
    await Habit.updateDayAlarms2([1, 1, 1, 1, 1, 0, 0], [
      { on: true, sec: 28_800, text: '起床' },
      { on: false, sec: 72_000, text: '睡觉' },
    ]);
    expect((await stored()).map((r) => [r.scene, r.seconds, r.title, r.repeat])).toEqual([['dayAlarms', 28_800, '起床', 0]]);
    // The row saved by the first call is still there afterwards, so the check on the frequency has
    // to run before the delete.
    await expect(Habit.updateDayAlarms2([0, 0, 0, 0, 0, 0, 0], [])).rejects.toThrow('频率至少设置一个');
    expect(await stored()).toHaveLength(1);
  });

  // Both rows share the scene id "dayAlarms" and 28_800 seconds, so only the user id in the delete
  // keeps the second account from removing the first one's reminder.
  it("keeps another account's daily reminder at the same time", async () => {
    await Habit.updateDayAlarms2([1, 1, 1, 1, 1, 1, 1], [{ on: true, sec: 28_800, text: 'A' }]);
    const first = world().session;
    const storage = world().storage;
    const second = server().signUp();
    LocatorManager.userState.setCurUser(new User({ userId: second.userId }), second.token);
    await Habit.updateDayAlarms2([1, 1, 1, 1, 1, 1, 1], [{ on: true, sec: 28_800, text: 'B' }]);
    const db = await storage.getDatabase();
    // Queried directly because the model's own query would hide the first account's row; the sort
    // makes the order of the two fixed.
    const rows = await db.query('SELECT userId, title FROM "alarmNotification" ORDER BY title');
    expect(rows).toEqual([
      { userId: first.userId, title: 'A' },
      { userId: second.userId, title: 'B' },
    ]);
  });

  it('ends an archived habit with no reminders', async () => {
    const habit = await newHabit({ triggerAlarms: '[28800]' });
    habit.terminated = true;
    await habit.updateAlarms();
    expect(await stored()).toHaveLength(0);
  });

  // 28_800 seconds is 08:00, and the event lasts five minutes. Its ids go both to the server and
  // onto the habit, and a local row is stored beside the event.
  it('writes weekly calendar events on Android with calendar alarms on, and sends their ids', async () => {
    await world().preferences.setBool('useCalendarAlarm', true);
    const habit = await newHabit({ frequency: '{"type":0,"value":[1,0,1,0,1,0,0]}', triggerAlarms: '[28800]' });
    const events = [...world().calendar.events.values()];
    expect(events).toEqual([
      expect.objectContaining({
        title: '读书(来自知行灯的提醒)',
        description: '到了开始读书的时间',
        start: may(6, 8),
        end: may(6, 8, 5),
        weeklyOn: [1, 3, 5],
        reminders: [0],
        busy: true,
        allDay: false,
      }),
    ]);
    const sent = world().calls.sent.filter((s) => s.fn === 'habit/updateAlarms');
    expect(sent[0].body.triggerAlarmIds).toEqual([...world().calendar.events.keys()]);
    expect(habit.triggerAlarmIds).toEqual([...world().calendar.events.keys()]);
    expect(await stored()).toHaveLength(1);
  });

  // Two flagged days meet the goal of 2, so the first event falls on Monday 11 May at 08:00 and
  // not on today.
  it('starts the events next Monday once N a week is met', async () => {
    await world().preferences.setBool('useCalendarAlarm', true);
    const habit = habitOf({ frequency: '{"type":1,"value":2}', weekDays: '[1,1,0,0,0,0,0]', dayAt: may(6, 9), triggerAlarms: '[28800]' });
    // The habit under test takes the id of one that was really created, while its week's progress
    // stays on the in-memory object.
    const saved = await newHabit({ frequency: '{"type":1,"value":2}' });
    habit.id = saved.id;
    await habit.updateAlarms();
    expect([...world().calendar.events.values()].map((e) => e.start)).toEqual([may(11, 8)]);
  });

  it('raises "没有日历权限!" and rebuilds nothing when the calendar is refused', async () => {
    await world().preferences.setBool('useCalendarAlarm', true);
    world().calendar.granted = false;
    const habit = habitOf({ triggerAlarms: '[28800]' });
    await expect(habit.updateAlarms()).rejects.toThrow('没有日历权限!');
    expect(await stored()).toHaveLength(0);
  });

  // Neither condition is enough alone: iOS has the setting on and Android has it off, and in both
  // cases the local reminder is still stored.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('asks no calendar permission on %s with calendar alarms %s and no event ids', async (os, calendarOn) => {
    setOs(os);
    await world().preferences.setBool('useCalendarAlarm', calendarOn);
    await habitOf({ triggerAlarms: '[28800]' }).updateAlarms();
    expect(world().calendar.permissionAsked).toBe(0);
    expect(await stored()).toHaveLength(1);
  });
});

describe('occurrences', () => {
  // At most one occurrence comes back for a range, so a length of 1 means the day has one. A
  // reminder at midnight counts, as the range includes its first moment.
  const occurs = (r: AlarmNotification, day: number) => r.getNotifications(may(day), may(day, 23, 59, 59)).length === 1;
  const days = (r: AlarmNotification, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((d) => occurs(r, d));

  it('counts days from the anchor for kinds 2 and 7', () => {
    // Kind 2 covers the anchor day and the count minus one days after it: 6, 7 and 8 May for a
    // count of 3.
    expect(days(record({ repeat: 2, count: 3, startAt: may(6) }), 1, 20)).toEqual([6, 7, 8]);
    // Kind 7 fires where the days since the anchor divide by count + 1, here 2; days before the
    // anchor give nothing.
    expect(days(record({ repeat: 7, count: 1, startAt: may(6) }), 1, 14)).toEqual([6, 8, 10, 12, 14]);
  });

  it('matches lunar dates and make-up working Saturdays', () => {
    const lunar = lunarOfDay(may(6));
    expect(lunar).not.toBeNull();
    const byLunar = record({ repeat: 5, days: JSON.stringify([{ MM: lunar?.month, dd: lunar?.day }]), startAt: may(1) });
    expect(days(byLunar, 1, 31)).toEqual([6]);
    const base = getLunarCalendar();
    // A listed day overrides the weekday rule, so Saturday 9 May counts as working, while the
    // unlisted Sunday 10 May does not.
    setLunarCalendar(withHolidayTable(base, new Map([['2026-05-09', { name: '调休', isWork: true }]])));
    try {
      expect(days(record({ repeat: 6, startAt: may(1) }), 4, 10)).toEqual([4, 5, 6, 7, 8, 9]);
    } finally {
      // The calendar is shared by the module, so it is put back even when the expectation fails;
      // otherwise later tests would see the added working day.
      setLunarCalendar(base);
    }
  });
});

describe('scheduling on iOS', () => {
  it('plans a daily 08:00 reminder at 09:00 for tomorrow, repeating, and a Monday one on a Tuesday for next Monday, once', async () => {
    setOs('ios');
    // At 09:00 on Tuesday today's 08:00 has passed, so the daily reminder moves to 6 May and the
    // Monday one to 11 May. Only repeat 0 is handed over as repeating daily.
    vi.setSystemTime(may(5, 9));
    // Scheduling inside the save is not awaited, so it is turned off here to keep it from
    // overlapping the explicit call below.
    await AlarmNotification.saveAll([record({ seconds: 28_800, startAt: may(1) }), record({ sceneId: 'x', repeat: 1, days: '[1]', seconds: 28_800, startAt: may(1) })], {
      scheduleImmediately: false,
    });
    await AlarmNotification.schedule();
    const pending = await world().notifications.pending();
    expect(pending.map((p) => [p.id, p.at, p.repeatsDaily, p.sound])).toEqual([
      [7000, may(6, 8), true, 'd4.caf'],
      [7001, may(11, 8), false, 'd4.caf'],
    ]);
  });

  it("skips today's occurrence of an owner done today", async () => {
    setOs('ios');
    const todo = Todo.fromMap({ id: 't1', userId: world().session.userId, name: '交报告', type: 5, startAt: may(6), frequency: '{"type":3}' });
    LocatorManager.todoState.todos = [todo];
    LocatorManager.todoState.todoDays = [TodoDay.fromMap({ id: 't1', createdAt: may(6), type: 5, logs: '[{"duration":1}]' })];
    // 72_000 seconds is 20:00, still ahead today, and the default count of 1 leaves no later day.
    // Only the to-do's check-in for today can therefore empty the plan.
    await AlarmNotification.saveAll([record({ scene: 'todo_start', sceneId: 't1_start', seconds: 72_000, repeat: 2, startAt: may(6) })], {
      scheduleImmediately: false,
    });
    await AlarmNotification.schedule();
    expect(await world().notifications.pending()).toEqual([]);
  });

  it('plans the 60 earliest of 75, as ids 7000 to 7059', async () => {
    setOs('ios');
    // The times start at 11:06:40 and step by a minute, so all 75 are still due today and the cut
    // takes the last 15. The sixtieth fires at 43_540 seconds, 12:05:40.
    const many = Array.from({ length: 75 }, (_, i) => record({ sceneId: `d${i}`, seconds: 40_000 + i * 60, startAt: may(1) }));
    await AlarmNotification.saveAll(many, { scheduleImmediately: false });
    await AlarmNotification.schedule();
    const pending = await world().notifications.pending();
    expect(pending.map((p) => p.id)).toEqual(Array.from({ length: 60 }, (_, i) => 7000 + i));
    expect(pending[59].at).toBe(may(6, 0, 0, 40_000 + 59 * 60));
  });
});

describe('showing on Android', () => {
  it('only cancels when scheduling, and shows a reminder due 30 s ago but not one due 90 s ago', async () => {
    const n = world().notifications;
    // A notification already pending shows that scheduling on Android clears the list and plans
    // nothing in its place.
    await n.zonedSchedule(1, 'a', 'b', may(7), false, null);
    await AlarmNotification.saveAll([record({ seconds: 36_000 - 30, startAt: may(1) }), record({ sceneId: 'y', title: '晚', seconds: 36_000 - 90, startAt: may(1) })], {
      scheduleImmediately: false,
    });
    await AlarmNotification.schedule();
    expect(await n.pending()).toEqual([]);
    await AlarmNotification.show();
    expect(n.shown).toEqual([{ id: 7000, title: '喝水', body: '该喝水了', channelId: 'dayAlarms', payload: null }]);
  });

  it("shows no reminder of a habit the habit state no longer holds, and posts index 888 as 7888", async () => {
    // The id after "habit_" is "gone", which no habit has, so nothing is posted. The daily
    // reminder below has no owner to look up and goes out.
    const habitRecord = record({ scene: 'habit', sceneId: 'habit_gone', title: '读书' });
    await AlarmNotification.showNotification(0, habitRecord);
    expect(world().notifications.shown).toEqual([]);
    await AlarmNotification.showNotification(888, record({}));
    expect(world().notifications.shown.map((s) => s.id)).toEqual([7888]);
  });

  it('gives each sound choice its own channel, and channel names by scene', async () => {
    const todoRecord = record({ scene: 'todo_start' });
    expect([AlarmNotification.getChannelId('todo'), todoRecord.effectiveSound(false)]).toEqual(['todo', 'd4']);
    const me = LocatorManager.userState.curUser as User;
    me.alarmSounds = { todo: 'd4' };
    expect(AlarmNotification.getChannelId('todo')).toBe('todo_d4');
    expect(['habit', 'todo', 'dayAlarms', null].map((f) => AlarmNotification.channelName(f as never))).toEqual(['习惯提醒', '待办提醒', '每日提醒', '提醒']);
  });

  // Permission is settled once before the rows are written, so two records give one message, and
  // the refusal does not stop the save.
  it('shows "请开启通知权限" once per saveAll without the permission, and saves the rows', async () => {
    world().notifications.granted = 'denied';
    await AlarmNotification.saveAll([record({ sceneId: 'a' }), record({ sceneId: 'b' })], { scheduleImmediately: false });
    expect(world().toasts.errors).toEqual(['请开启通知权限']);
    expect(await stored()).toHaveLength(2);
  });

  // Three occurrences fall within the last 60 seconds. The two for h1 share a scene id and
  // collapse into one owner; h2 is not in the habit state and is dropped.
  it('gives one owner per scene id, and drops unknown owners', async () => {
    const habit = habitOf({ id: 'h1' });
    LocatorManager.habitState.habits = [habit];
    await AlarmNotification.saveAll(
      [
        record({ scene: 'habit', sceneId: 'habit_h1', seconds: 36_000 - 10, startAt: may(1) }),
        record({ scene: 'habit', sceneId: 'habit_h1', seconds: 36_000 - 20, startAt: may(1) }),
        record({ scene: 'habit', sceneId: 'habit_h2', seconds: 36_000 - 20, startAt: may(1) }),
      ],
      { scheduleImmediately: false },
    );
    expect(await AlarmNotification.queryPastDataList(60)).toEqual([habit]);
  });
});
