/*
 * Pins the habit record and its day record: reading and writing their map and row forms, and the
 * values worked out from them, such as goals, due days, streaks, levels and colours. Most cases
 * build a record with fromMap and read one property, while the save test goes through the database
 * of the test world and the recombinantDay test through the shared habit state. Many results
 * depend on the current day, so the clock is fixed before each test, and a few tests move it.
 * Structured fields such as goals and frequency are passed as JSON text, the form that fromMap
 * accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { LocatorManager } from '../services/locator_manager';
import { Habit, HabitDay, habitPalette } from './habit';
import { day, setUpTodoWorld, type TodoWorld } from '../testing/todo_testing';

let world: TodoWorld;

/**
 * Takes the month from 1, unlike the Date constructor, and gives local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

beforeEach(async () => {
  // With only Date faked, real timers keep running, so the awaited set-up and database calls can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 11 March 2026, 10:00.
  vi.setSystemTime(at(2026, 3, 11, 10));
  world = await setUpTodoWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Habit map forms', () => {
  it('fills the defaults of an empty map', () => {
    const h = Habit.fromMap({});
    // seekHelp is true when the key is absent, whereas a null in a database row reads as false
    // (see the row test below). The userId 'u1' is filled in although the map has none.
    expect(h).toMatchObject({
      group: 0,
      type: 1,
      name: '',
      des: '',
      goldTimer: 1,
      timerType: 1,
      matterType: 1,
      checkInCount: 0,
      star: 0,
      seekHelp: true,
      terminated: false,
      id: null,
      userId: 'u1',
      modifiedAt: 0,
      isDeleted: 0,
    });
    expect(h.settings).toEqual({ anonymous: false, bonus: false, checkInWithExperience: false });
    expect(h.frequency).toEqual({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });
    expect(h.goals).toEqual([]);
  });

  // The seven weekday flags are filled in for an absent frequency. A type 1 rule without a value
  // stays without one, and its text further down reads as 0 days.
  it('adds no value to a frequency of another type', () => {
    expect(Habit.fromMap({ frequency: '{"type":1}' }).frequency).toEqual({ type: 1 });
  });

  // dayAt has to be the fixed today here: the focus minutes of a past day are written as 0, so an
  // older date would not give back dayFocusTime 30.
  it('round-trips its map form', () => {
    const map = {
      userId: 'u1',
      modifiedAt: 5,
      isDeleted: 0,
      id: 'h1',
      createdAt: at(2026, 1, 2),
      type: 2,
      name: '阅读',
      des: '每天读书',
      icon: '12',
      unit: '页',
      unitsPer: 3,
      goldReward: 2,
      goals: JSON.stringify([{ day: at(2026, 1, 2), value: 20 }]),
      checkInCount: 7,
      focusTime: 120,
      focusDays: 4,
      dayAt: at(2026, 3, 11),
      dayFocusTime: 30,
      seekHelp: false,
      frequency: JSON.stringify({ type: 0, value: [1, 0, 1, 0, 1, 0, 0] }),
      frequencyList: '[]',
      triggerAlarmIds: JSON.stringify(['e1']),
      order: 2,
      habitColor: 0xff112233,
    };
    // The map is passed as a copy, so the expected object stays as written even if reading were to
    // change its input.
    expect(Habit.fromMap({ ...map }).toJson()).toEqual(map);
  });

  it('writes no focus minutes of a past day but keeps its dayAt', () => {
    const h = Habit.fromMap({ dayAt: at(2026, 3, 10), dayFocusTime: 30 });
    expect(h.toJson()).toMatchObject({ dayAt: at(2026, 3, 10), dayFocusTime: 0 });
  });

  // The row differs from the map form: the flag becomes a number, and order, a reserved word in
  // SQL, is stored under _order. icon, unit and unitsPer are left out, so a habit read back from
  // its row alone lacks them.
  it('stores seekHelp as 1 or 0 and order as _order, without icon and unit', () => {
    const row = Habit.fromMap({ id: 'h1', seekHelp: true, order: 3, icon: '1', unit: '次', unitsPer: 2 }).toDB();
    expect(row.seekHelp).toBe(1);
    expect(row._order).toBe(3);
    expect(row).not.toHaveProperty('order');
    expect(row).not.toHaveProperty('icon');
    expect(row).not.toHaveProperty('unit');
    expect(row).not.toHaveProperty('unitsPer');
    const back = new Habit().fromDB({ ...row, seekHelp: 0 });
    expect(back.seekHelp).toBe(false);
    expect(back.order).toBe(3);
    expect(new Habit().fromDB({ ...row, seekHelp: null }).seekHelp).toBe(false);
  });

  // A stored timeBlock takes precedence; the block is worked out from timeline just when none is
  // given.
  it('finds the time block of a timeline', () => {
    expect(Habit.fromMap({ timeline: 30000 }).timeBlock).toBe(2);
    expect(Habit.fromMap({ timeline: 30000, timeBlock: 5 }).timeBlock).toBe(5);
  });

  it('copies into an independent record', () => {
    const source = Habit.fromMap({ id: 'h1', settings: JSON.stringify({ bonus: true, nested: { a: 1 } }), star: 9 });
    source.motivation1 = ['加油'];
    const copy = new Habit();
    copy.populateWith(source);
    expect(copy.star).toBe(9);
    expect(copy.settings).toEqual(source.settings);
    // Changes a nested object and a list of the copy, because a shallow copy would pass the
    // equality checks above and still share both with the source.
    (copy.settings.nested as Record<string, number>).a = 2;
    copy.motivation1.push('再来');
    expect(source.settings.nested).toEqual({ a: 1 });
    expect(source.motivation1).toEqual(['加油']);
    expect(copy.matterType).toBe(1);
  });

  // Nothing is converted on reading: a structure where JSON text is expected fails just as a text
  // in a number field does, and the error names the habit data.
  it.each([
    ['a JSON field holding a structure', { goals: [{ day: 1, value: 1 }] }],
    ['a malformed JSON text', { settings: '{bad' }],
    ['a JSON text of the wrong shape', { goals: '{"day":1}' }],
    ['a text in a number field', { type: '5' }],
    ['a number in a text field', { name: 5 }],
  ])('fails on %s', (_, map) => {
    expect(() => Habit.fromMap(map)).toThrow(/习惯数据格式不正确/);
  });

  it('createDefault gives gold 1 and the bonus setting', () => {
    const h = Habit.createDefault(2);
    expect(h.type).toBe(2);
    expect(h.goldReward).toBe(1);
    expect(h.settings.bonus).toBe(true);
  });
});

describe('HabitDay', () => {
  it('keeps the local midnight and the server time', () => {
    const d = HabitDay.fromMap({ id: 'h1', createdAt: 1_700_000_000_000 });
    // This instant is 22:13:20 UTC on 14 November 2023, so the expected 15 November needs a local
    // zone at least 1 hour 47 minutes ahead of UTC; in UTC+8 it is 06:13 on the 15th.
    expect(d.createdAt).toBe(new Date(2023, 10, 15).getTime());
    expect(d.serverCreatedAt).toBe(1_700_000_000_000);
  });

  // An entry without a time is put at noon of its day. Durations are minutes: 30 from T needs an
  // end of at least T + 1,800,000 ms, so the end one minute after T is moved there, while the end
  // a full hour after T is kept.
  it('normalises its logs', () => {
    const T = at(2026, 3, 11, 8);
    const d = HabitDay.fromMap({
      id: 'h1',
      createdAt: at(2026, 3, 11, 9),
      logs: JSON.stringify([{}, { createdAt: T, duration: 30, endAt: T + 60_000 }, { createdAt: T, duration: 30, endAt: T + 3_600_000 }]),
      timeLogs: JSON.stringify([{ duration: 5 }]),
    });
    expect(d.logs[0].createdAt).toBe(at(2026, 3, 11, 12));
    expect(d.logs[1].endAt).toBe(T + 1_800_000);
    expect(d.logs[2].endAt).toBe(T + 3_600_000);
    expect(d.logs.map((l) => l.day_log_index)).toEqual([0, 1, 2]);
    // Entries carry the day's server time, here 09:00, and not the local midnight held in
    // createdAt.
    expect(d.logs[1].day_createdAt).toBe(at(2026, 3, 11, 9));
    expect(d.timeLogs[0]).toMatchObject({ day_log_index: 0, day_createdAt: at(2026, 3, 11, 9) });
  });

  // 3 + 1 + 2 gives 6, as the empty entry counts once.
  it('counts durations, 1 for an entry without one', () => {
    const d = HabitDay.fromMap({ logs: JSON.stringify([{ duration: 3 }, {}, { duration: 2 }]) });
    expect(d.checkInCount).toBe(6);
  });

  it('round-trips its map form; the row has no server time', () => {
    const map = {
      userId: 'u1',
      modifiedAt: 3,
      isDeleted: 0,
      id: 'h1',
      createdAt: day('2026-03-11'),
      serverCreatedAt: day('2026-03-11') + 5,
      type: 1,
      logs: JSON.stringify([{ createdAt: day('2026-03-11') + 5, duration: 1, day_createdAt: day('2026-03-11') + 5, day_log_index: 0 }]),
      timeLogs: '[]',
      difficulty: 4,
    };
    const d = HabitDay.fromMap({ ...map });
    expect(d.toJson()).toEqual(map);
    expect(d.toDB()).not.toHaveProperty('serverCreatedAt');
  });

  // createdAt is cut to local midnight on reading, so a time one hour later the same day still
  // makes an equal record.
  it('is equal only with the same id and day', () => {
    const a = HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-10') });
    expect(a.equals(HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-10') + 3600_000 }))).toBe(true);
    expect(a.equals(HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-11') }))).toBe(false);
    expect(a.equals(HabitDay.fromMap({ id: 'h2', createdAt: day('2026-03-10') }))).toBe(false);
  });

  it('create gives an empty day at the start of that same day', () => {
    const h = Habit.fromMap({ id: 'h1', type: 2 });
    const d = HabitDay.create(h, at(2026, 3, 11, 23, 59));
    expect(d).toMatchObject({ id: 'h1', type: 2, createdAt: day('2026-03-11'), serverCreatedAt: day('2026-03-11'), gold: 0, star: 0 });
    expect(d.logs).toEqual([]);
    expect(d.timeLogs).toEqual([]);
  });

  // The second save of 11 March replaces the logs in the existing row, while 12 March gets a row
  // of its own. That leaves two rows, and the first by createdAt counts 2 from the later save.
  it('is saved through its row update by (id, createdAt): no duplicate rows', async () => {
    const d = HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-11'), type: 1 });
    await d.saveToDB();
    d.logs = [{ duration: 2 }];
    await d.saveToDB();
    await HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-12'), type: 1 }).saveToDB();
    const db = await world.storage.getDatabase();
    const rows = await db.query('SELECT * FROM habitDay WHERE id=? ORDER BY createdAt', ['h1']);
    expect(rows).toHaveLength(2);
    expect(HabitDay.fromMap(rows[0]).checkInCount).toBe(2);
    expect(rows[0]).not.toHaveProperty('serverCreatedAt');
  });

  it('fails on a logs value that is not text', () => {
    expect(() => HabitDay.fromMap({ logs: [] })).toThrow(/习惯记录数据格式不正确/);
  });
});

describe('habit day boundary ("endHour")', () => {
  // At 01:30 on 10 March with an end hour of 2, now still belongs to 9 March. The stored dayAt is
  // not shifted: 00:10 on 10 March stays on the 10th and so is not today, although it lies only 80
  // minutes back.
  it('shifts now only', async () => {
    await world.preferences.setInt('endHour', 2);
    vi.setSystemTime(at(2026, 3, 10, 1, 30));
    expect(Habit.fromMap({ dayAt: at(2026, 3, 9, 15) })._isToday).toBe(true);
    expect(Habit.fromMap({ dayAt: at(2026, 3, 10, 0, 10) })._isToday).toBe(false);
  });

  // Day records are keyed by calendar day, so the end hour must not move them: 01:00 on 10 March
  // stays under 10 March.
  it('keeps plain midnight in day records', async () => {
    await world.preferences.setInt('endHour', 2);
    vi.setSystemTime(at(2026, 3, 10, 1, 30));
    expect(HabitDay.fromMap({ createdAt: at(2026, 3, 10, 1) }).createdAt).toBe(day('2026-03-10'));
  });

  // Counters stored with yesterday's dayAt read as 0. For a timed habit, type 2, the automatic
  // count is the focus time of 20, not the 3 check-ins.
  it('reads the stored counters of today only', () => {
    const h = Habit.fromMap({ dayAt: at(2026, 3, 10), dayCheckInCount: 3, dayFocusTime: 20 });
    expect(h.dayCheckInCount).toBe(0);
    expect(h.dayFocusTime).toBe(0);
    const t = Habit.fromMap({ type: 2, dayAt: at(2026, 3, 11), dayCheckInCount: 3, dayFocusTime: 20 });
    expect(t.autoDayCheckInCount).toBe(20);
  });
});

describe('goals and progress', () => {
  it('defaults to 1, and 10 for a timed habit', () => {
    expect(Habit.fromMap({ type: 1 }).goal).toBe(1);
    expect(Habit.fromMap({ type: 2 }).goal).toBe(10);
  });

  // A goal holds from its own day on, that day included, until the next one starts. A day before
  // the first goal gets 5, the value of the later goal, and not 3.
  it('finds the goal in force on a day', () => {
    const D1 = day('2026-03-01');
    const D2 = day('2026-03-08');
    const h = Habit.fromMap({ goals: JSON.stringify([{ day: D1, value: 3 }, { day: D2, value: 5 }]) });
    expect(h.getGoal(D2)).toBe(5);
    expect(h.getGoal(day('2026-03-10'))).toBe(5);
    expect(h.getGoal(day('2026-03-05'))).toBe(3);
    expect(h.getGoal(day('2026-02-20'))).toBe(5);
  });

  // 7 of 5 is 1.4: goalProgress keeps the excess, and progress stops at 1.
  it('caps progress at 1.0', () => {
    const h = Habit.fromMap({ goals: JSON.stringify([{ day: 0, value: 5 }]), dayAt: at(2026, 3, 11), dayCheckInCount: 7 });
    expect(h.goalProgress).toBe(1.4);
    expect(h.progress).toBe(1.0);
    expect(h.checkedIn).toBe(true);
  });
});

// The entries are ratios of the day's goal, Monday first, and the rule wants 3 days. The first row
// has two full days and a half one, so the habit stays due, even with today's 1.2; a third full
// day in the second row ends it. dayAt is Monday of the same week, without which the list would
// not count.
describe('due today and frequency', () => {
  it.each([
    [[1, 0.5, 1.2, 0, 0, 0, 0], true],
    [[1, 0.5, 1.2, 1, 0, 0, 0], false],
  ])('N days a week: weekDays %j is due %s', (weekDays, due) => {
    const h = Habit.fromMap({ frequency: '{"type":1,"value":3}', dayAt: at(2026, 3, 9), weekDays: JSON.stringify(weekDays) });
    expect(h.showToday).toBe(due);
  });

  it('last week\'s weekDays do not count', () => {
    // 2 March is the Monday of the week before, so seven full days are dropped and the weekly goal
    // of 1 is open again.
    const h = Habit.fromMap({ frequency: '{"type":1,"value":1}', dayAt: at(2026, 3, 2), weekDays: '[1,1,1,1,1,1,1]' });
    expect(h.weekDays).toEqual([]);
    expect(h.showToday).toBe(true);
  });

  // Pins which rules consult the week: just the type 1 rule needs this week's ratios, and the
  // other three are decided without them.
  it.each([
    ['{"type":0,"value":[0,0,1,0,0,0,0]}', 0],
    ['{"type":2,"value":[1,15]}', 0],
    ['{"type":3}', 0],
    ['{"type":1,"value":3}', 1],
  ])('due today with the rule %s reads this week %i times', (frequency, reads) => {
    const h = Habit.fromMap({ frequency, dayAt: at(2026, 3, 9), weekDays: '[1,0,0,0,0,0,0]' });
    // The spy is set after the habit is built, so that reads made while loading the map are not
    // counted.
    const week = vi.spyOn(Habit.prototype, '_isThisWeek', 'get');
    try {
      expect(h.showToday).toBe(true);
      expect(week).toHaveBeenCalledTimes(reads);
    } finally {
      // The spy sits on the prototype shared by all habits, so it is removed even when an
      // expectation fails; otherwise it would stay in place for later tests.
      week.mockRestore();
    }
  });

  // Index 0 is Monday, which puts the fixed Wednesday at index 2.
  it('weekday flags use the real weekday (Wednesday)', () => {
    expect(Habit.fromMap({ frequency: '{"type":0,"value":[0,0,1,0,0,0,0]}' }).showToday).toBe(true);
    expect(Habit.fromMap({ frequency: '{"type":0,"value":[1,1,0,1,1,1,1]}' }).showToday).toBe(false);
  });

  // Seven days a week reads the same as seven set flags. Type 3 takes its number from the goal,
  // here 2, and not from the rule. A missing value reads as 0, and the unlisted type 11 gives an
  // empty text instead of failing.
  it.each([
    [{ type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, '每天'],
    [{ type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, '每周一三五'],
    [{ type: 1, value: 7 }, '每天'],
    [{ type: 1, value: 3 }, '每周3天'],
    [{ type: 1 }, '每周0天'],
    [{ type: 2, value: [1, 15] }, '每月1、15'],
    [{ type: 3 }, '2次'],
    [{ type: 4, value: 5 }, '每月5天'],
    [{ type: 5, value: [] }, '每年固定'],
    [{ type: 6, value: [] }, '每年农历固定'],
    [{ type: 7 }, '法定工作日'],
    [{ type: 8, value: 2 }, '每隔2天'],
    [{ type: 8 }, '每隔0天'],
    [{ type: 11 }, ''],
  ])('frequency %j reads %s', (frequency, text) => {
    const h = Habit.fromMap({ frequency: JSON.stringify(frequency), goals: '[{"day":0,"value":2}]' });
    expect(h.frequencyText).toBe(text);
  });

  // The number comes from a different place for each type: the rule's value 4, the goal in force
  // 6, or the count of set weekday flags, 3.
  it('frequencyGoal', () => {
    expect(Habit.fromMap({ frequency: '{"type":1,"value":4}' }).frequencyGoal).toBe(4);
    expect(Habit.fromMap({ frequency: '{"type":3}', goals: '[{"day":0,"value":6}]' }).frequencyGoal).toBe(6);
    expect(Habit.fromMap({ frequency: '{"type":0,"value":[1,0,1,0,0,0,1]}' }).frequencyGoal).toBe(3);
  });

  // A unit of the habit's own replaces the default word, and a bad habit, type 3, has an empty
  // short unit.
  it('type words and units', () => {
    expect(Habit.fromMap({ type: 1 }).typeUnit).toBe('次');
    expect(Habit.fromMap({ type: 1, unit: '页' }).typeUnitMini).toBe('页');
    expect(Habit.fromMap({ type: 2 }).typeUnit).toBe('分钟');
    expect(Habit.fromMap({ type: 2 }).typeUnitMini).toBe('min');
    expect(Habit.fromMap({ type: 3 }).typeName).toBe('坏习惯');
    expect(Habit.fromMap({ type: 3 }).typeUnitMini).toBe('');
  });
});

describe('streak and bad-habit time', () => {
  // Calendar days decide, not elapsed hours: 08:00 yesterday is 26 hours ago and keeps the streak
  // of 5, while 23:00 the day before ends it. Without a last day the stored streak reads as 0.
  it('keeps the streak while the last check-in was yesterday', () => {
    expect(Habit.fromMap({ consecutiveDays: 5, lastDayAt: at(2026, 3, 10, 8) }).consecutiveDays).toBe(5);
    expect(Habit.fromMap({ consecutiveDays: 5, lastDayAt: at(2026, 3, 9, 23) }).consecutiveDays).toBe(0);
    expect(Habit.fromMap({ consecutiveDays: 5 }).consecutiveDays).toBe(0);
  });

  // 90 minutes are 5400 seconds; a last day in the future gives 0 and not a negative time.
  it('counts seconds since the last relapse', () => {
    expect(Habit.fromMap({ type: 3, lastDayAt: Date.now() - 90 * 60_000 }).kickingBadSeconds).toBe(5400);
    expect(Habit.fromMap({ type: 3, lastDayAt: Date.now() + 1000 }).kickingBadSeconds).toBe(0);
  });
});

describe('recombinantDay', () => {
  // With a goal of 2, Monday's 1 becomes 0.5 and Wednesday's 3 becomes 1.5, so the ratios are not
  // capped. The focus time of 15 comes from timeLogs, and the day of h2 must not be added in.
  it('takes today\'s counters and this week\'s ratios from the held days', () => {
    const h = Habit.fromMap({ id: 'h1', type: 1, goals: JSON.stringify([{ day: 0, value: 2 }]) });
    const state = LocatorManager.habitState;
    state.habitDays = [
      HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-09'), logs: '[{"duration":1}]' }),
      HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-11'), logs: '[{"duration":3}]', timeLogs: JSON.stringify([{ createdAt: day('2026-03-11') + 9 * 3_600_000, duration: 15 }]) }),
      HabitDay.fromMap({ id: 'h2', createdAt: day('2026-03-11'), logs: '[{"duration":9}]' }),
    ];
    h.recombinantDay();
    expect(h.dayAt).toBe(day('2026-03-11'));
    expect(h.dayCheckInCount).toBe(3);
    expect(h.dayFocusTime).toBe(15);
    expect(h.weekDays).toEqual([0.5, 0, 1.5, 0, 0, 0, 0]);
  });
});

// A level is left by the star after its last one: 3 stars fill level 1 with 3 of 3, and the fourth
// opens level 2 with 1 of 3. No stars is still level 1.
describe('levels, icons and colours', () => {
  it.each([
    [3, { level: 1, levelCategory: 1, subLevel: 1, starLevel: 3, levelUpgradeNeedStar: 3 }],
    [4, { level: 2, starLevel: 1, levelUpgradeNeedStar: 3 }],
    [100, { level: 24, levelCategory: 6, subLevel: 5, starLevel: 5, levelUpgradeNeedStar: 5 }],
    [150, { level: 25, levelCategory: 7, subLevel: 1, levelUpgradeNeedStar: 1 }],
    [0, { level: 1, starLevel: 0 }],
  ])('star %i', (star, expected) => {
    expect(Habit.fromMap({ star })).toMatchObject(expected);
  });

  // The storage end point is set first, since an icon that is not a number becomes an image
  // address there. A number picks a bundled picture, and without an icon a bad habit and other
  // habits have different fallbacks.
  it('icon paths', async () => {
    await KvAliyunOss.initialize({ endPoint: 'https://oss.example' });
    expect(Habit.fromMap({ icon: '12' }).iconPath).toBe('assets/images/habit/icon/12.png');
    expect(Habit.fromMap({ icon: 'a1b2' }).iconPath).toBe(KvAliyunOss.getImageUrl('a1b2'));
    expect(Habit.fromMap({ type: 3 }).iconPath).toBe('assets/images/habit/bad/icon/99.png');
    expect(Habit.fromMap({}).iconPath).toBe('assets/images/selfStudy/setUp/shixiang.png');
  });

  // No background gives 2, a number gives 1 and any other text is taken as a key and gives 0.
  it('background kinds', () => {
    expect(Habit.fromMap({}).bgIndex).toBe(2);
    expect(Habit.fromMap({ bg: '3' }).bgIndex).toBe(1);
    expect(Habit.fromMap({ bg: 'key_x' }).bgIndex).toBe(0);
  });

  // A colour set on the habit wins over the type 5 grey. Other habits take createdAt modulo 41 as
  // the palette index, here 6, so the colour stays the same for a given record; without createdAt
  // the index is 10.
  it('colours', () => {
    expect(Habit.fromMap({ type: 5, habitColor: 0xff00ff00 }).color).toBe(0xff00ff00);
    expect(Habit.fromMap({ type: 5 }).color).toBe(0xffababab);
    expect(Habit.fromMap({ createdAt: 1_700_000_000_041 }).color).toBe(habitPalette[1_700_000_000_041 % 41]);
    expect(Habit.fromMap({}).color).toBe(habitPalette[10]);
  });
});
