/*
 * Runs the habit check-in calls against a test server and compares replies, stored rows and the
 * user's gold, star and perseverance totals with worked numbers. Users come from t.signUp, habits
 * from newHabit, and calls go through me.ok when a success reply is read or me.call when a status
 * or refusal is. The server object and its clock are shared by the whole file, so tests sign up
 * their own users and move t.clock.now themselves. Later expectations depend on earlier calls in
 * the same test, because counters, streaks and gold accumulate.
 */
import { describe, expect, it, vi } from 'vitest';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';

/**
 * One database, one settings object and one clock serve the tests below, so a changed setting has
 * to be put back and row counts are taken per user.
 */
const t = habitServerForFile();

/**
 * A null id creates the habit. With the defaults, each unit checked in pays 1 gold and a single
 * unit meets the goal, so a test overrides just the fields its numbers depend on.
 */
const newHabit = async (u: HabitTestUser, fields: Reply = {}) =>
  (await u.ok('updateHabit', { id: null, type: 1, name: '读书', goal: 1, goldReward: 1, goldTimer: 1, ...fields })).data as Reply;

const logsOf = (day: unknown) => parsed((day as Reply).logs) as Reply[];
/**
 * Rows with equal createdAt have no fixed order here, so tests that compare the sequence move the
 * clock between check-ins.
 */
const goldLogs = (userId: string) =>
  t.server.db.prepare('SELECT id, gold, habitId, todoId, name FROM gold_logs WHERE userId = ? ORDER BY createdAt').all(userId) as Reply[];

describe('checkIn refusals', () => {
  // Columns are case name, key into habits, extra request fields and expected message. The last
  // row's -1e16 lies outside the 8.64e15 milliseconds a JavaScript Date can hold, and it is
  // answered with the request-format message instead of a check-in rule.
  it.each([
    ["another user's habit", 'other', {}, '习惯不存在'],
    ['an archived habit', 'archived', {}, '习惯已归档'],
    ['a bad habit', 'bad', {}, '坏习惯不能打卡'],
    ['0 on a check-in habit', 'plain', { duration: 0 }, '打卡数值必须大于0'],
    ['0 on a timed habit', 'timed', { duration: 0 }, '时长必须大于0'],
    ['10,000,001', 'plain', { duration: 10_000_001 }, '数值不能超过10000000'],
    ['a part of one', 'plain', { duration: 1.5 }, '数值必须为整数'],
    ['a time tomorrow', 'plain', { createdAt: Date.UTC(2026, 4, 7, 1) }, '打卡时间不能晚于现在'],
    ['a day of 2001', 'plain', { createdAt: Date.UTC(2001, 0, 1, 1) }, '只能补打一年内的打卡'],
    ['a day more than a year ago', 'plain', { createdAt: Date.UTC(2025, 3, 1, 1) }, '只能补打一年内的打卡'],
    ['a time past the calendar', 'plain', { createdAt: -1e16 }, '请求参数“createdAt”格式不正确'],
  ])('refuses %s and stores nothing', async (_case, kind, body, message) => {
    const me = t.signUp();
    const other = t.signUp();
    // The whole set is built for each row and kind picks one, so a refusal is also tested with the
    // caller's other, valid habits present.
    const habits: Record<string, Reply> = {
      other: await newHabit(other),
      archived: await newHabit(me, { terminated: true }),
      bad: await newHabit(me, { type: 3 }),
      plain: await newHabit(me),
      timed: await newHabit(me, { type: 2, goal: 30 }),
    };
    // A missing duration counts as 1 and a missing createdAt as now, so a row without them can
    // fail on its habit alone.
    const reply = await me.call('checkIn', { id: habits[kind].id, single: true, ...body });
    expect(reply).toMatchObject({ status: 400, body: { errorMessage: message } });
    // No day row and no perseverance may remain, which holds because the checks in checkIn come
    // before its first write.
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM habit_days WHERE userId = ?').get(me.userId)).toEqual({ n: 0 });
    expect(me.user().heng).toBeUndefined();
  });

  it('takes 10,000,000 and refuses a value of the wrong kind', async () => {
    const me = t.signUp();
    // A reward of 0 keeps ten million units from also paying ten million gold.
    const habit = await newHabit(me, { goldReward: 0 });
    // The text '3' is refused, not converted to a number.
    expect((await me.call('checkIn', { id: habit.id, duration: '3' })).status).toBe(400);
    const reply = await me.ok('checkIn', { id: habit.id, duration: 10_000_000 });
    expect(parsed((reply.habit as Reply).checkInCount)).toBe(10_000_000);
  });

  it('checks the time limit of a check-in habit on today only', async () => {
    const me = t.signUp();
    // timeLimit is in seconds after local midnight: 72,000 / 3,600 = 20, so the limit is 20:00.
    const habit = await newHabit(me, { timeLimit: 72_000 });
    const timed = await newHabit(me, { type: 2, goal: 10, timeLimit: 72_000 });
    // One second past the limit; exactly 20:00:00 would still pass, because the comparison is
    // strict.
    t.clock.now = t.at(6, 20, 0, 1);
    expect((await me.call('checkIn', { id: habit.id })).body).toEqual({ errorMessage: '已超过时间限制，此时不能打卡' });
    // 23:00 yesterday is later by the clock face but earlier than today's 20:00, so it passes and
    // is filed under the 5th.
    const yesterday = await me.ok('checkIn', { id: habit.id, createdAt: t.at(5, 23) });
    expect((yesterday.data as Reply).createdAt).toBe(t.at(5));
    // The same limit on a type 2 habit is ignored.
    expect((await me.call('checkIn', { id: timed.id, duration: 20 })).status).toBe(200);
  });
});

describe('a check-in', () => {
  it('pays the first of the day with gold, a star and perseverance, and the second with neither star nor perseverance', async () => {
    const me = t.signUp({ gold: 10, heng: 4 });
    // With goal 1 the first unit completes the day. That earns the star, and the second check-in
    // finds it already earned.
    const habit = await newHabit(me);
    const first = await me.ok('checkIn', { id: habit.id, duration: 1, single: true });
    expect(first.rewards).toEqual([
      { itemId: 1, count: 1 },
      { itemId: 3, count: 1 },
    ]);
    expect(first.habitCheckInCount).toBe(1);
    expect(first.user).toMatchObject({ gold: 11, heng: 5 });
    expect(first.goldLog).toMatchObject({ gold: 1, habitId: habit.id, name: '读书' });
    expect(first.data).toMatchObject({ id: habit.id, createdAt: t.at(6), gold: 1, star: 1 });
    expect(logsOf(first.data)).toEqual([{ createdAt: t.clock.now, duration: 1, type: 1 }]);
    // The 6th of May 2026 is a Wednesday and the 1 stands at index 2, so weekDays starts on
    // Monday. The list arrives as JSON text.
    expect(first.habit).toMatchObject({
      checkInCount: 1,
      checkInDays: 1,
      dayAt: t.at(6),
      dayCheckInCount: 1,
      consecutiveDays: 1,
      star: 1,
      lastDayAt: t.clock.now,
      weekDays: JSON.stringify([0, 0, 1, 0, 0, 0, 0]),
    });
    expect(first.random).toBeNull();

    // The extra minute gives the second gold log a later createdAt, which makes the order [1, 2]
    // below certain.
    t.clock.now += 60_000;
    const second = await me.ok('checkIn', { id: habit.id, duration: 2 });
    expect(second.rewards).toEqual([{ itemId: 1, count: 2 }]);
    expect(second.habitCheckInCount).toBe(2);
    expect(second.user).toMatchObject({ gold: 13, heng: 5 });
    // Units add up to 1 + 2 = 3, while days and stars stay at 1 because both check-ins share one
    // day.
    expect(second.habit).toMatchObject({ checkInCount: 3, checkInDays: 1, star: 1, dayCheckInCount: 3 });
    expect(goldLogs(me.userId).map((l) => l.gold)).toEqual([1, 2]);
  });

  // Gold follows the day's running total, not the single entry. With goldTimer 2 and reward 1,
  // totals of 1, 2 and 3 are worth 0, 1 and 1 gold, so the three check-ins pay 0, 1 and 0. A timer
  // of 0 pays nothing, and null acts like 1: 2 units at 3 gold make 6.
  it.each([
    // goldTimer, goldReward, values checked in, gold paid per check-in
    [1, 2, [3], [6]],
    [0, 5, [3], [0]],
    [null, 3, [2], [6]],
    [2, 1, [1, 1, 1], [0, 1, 0]],
    [1, 0, [4], [0]],
  ])('with goldTimer %j and goldReward %j pays %j as %j', async (goldTimer, goldReward, values, paid) => {
    const me = t.signUp();
    const habit = await newHabit(me, { goldTimer, goldReward, goal: 10 });
    const earned: number[] = [];
    for (const duration of values) {
      const reply = await me.ok('checkIn', { id: habit.id, duration });
      // goldLog is null when a check-in pays nothing, which counts as 0 here.
      earned.push((reply.goldLog as Reply | null)?.gold as number ?? 0);
    }
    expect(earned).toEqual(paid);
    expect(me.user().gold ?? 0).toBe(paid.reduce((a, b) => a + b, 0));
  });

  it('counts perseverance across habits, timed ones included', async () => {
    const me = t.signUp();
    const a = await newHabit(me);
    const b = await newHabit(me, { type: 2, goal: 30 });
    // The count belongs to the user and the day, not to the habit: b makes it 1 and a makes it 2,
    // yet perseverance rises once.
    expect((await me.ok('checkIn', { id: b.id, duration: 25 })).habitCheckInCount).toBe(1);
    expect((await me.ok('checkIn', { id: a.id })).habitCheckInCount).toBe(2);
    expect(me.user().heng).toBe(1);
    // A new day restarts the count at 1, and that first check-in adds the second perseverance
    // point.
    t.clock.now = t.at(7, 8);
    expect((await me.ok('checkIn', { id: a.id })).habitCheckInCount).toBe(1);
    expect(me.user().heng).toBe(2);
  });

  // An offset of 8 matches the Shanghai day, so 01:30 belongs to the 7th. An offset of 6 ends the
  // day at 02:00, so 01:30 still belongs to the 6th. The out-of-range 99 gives the same result as
  // 8.
  it.each([
    // auth tzo, the day a check-in at 01:30 on the 7th is filed under
    [8, 7],
    [6, 6],
    [99, 7],
  ])('with auth tzo %j files 01:30 on the 7th under the %jth', async (tzo, day) => {
    const me = t.signUp({}, tzo);
    const habit = await newHabit(me);
    t.clock.now = t.at(7, 1, 30);
    const reply = await me.ok('checkIn', { id: habit.id });
    expect((reply.data as Reply).createdAt).toBe(t.at(day));
    expect(reply.habit).toMatchObject({ dayAt: t.at(day), dayCheckInCount: 1 });
  });

  it('starts the next day at the end hour and counts the streak across it', async () => {
    // tzo 6 in Shanghai: the day ends at 02:00.
    const me = t.signUp({}, 6);
    const habit = await newHabit(me);
    // The two check-ins are an hour apart on the same calendar date but on either side of 02:00,
    // so they fall on the 6th and the 7th and form a streak of 2.
    t.clock.now = t.at(7, 1, 30);
    await me.ok('checkIn', { id: habit.id });
    t.clock.now = t.at(7, 2, 30);
    const next = await me.ok('checkIn', { id: habit.id });
    expect((next.data as Reply).createdAt).toBe(t.at(7));
    expect(next.habit).toMatchObject({ consecutiveDays: 2, checkInDays: 2 });
  });

  it('follows minutes on a timed habit and measures the day by the goal in force', async () => {
    const me = t.signUp();
    const habit = await newHabit(me, { type: 2, goal: 30, goldReward: 0 });
    const reply = await me.ok('checkIn', { id: habit.id, duration: 45 });
    expect(reply.habit).toMatchObject({ focusTime: 45, focusDays: 1, dayFocusTime: 45, dayCheckInCount: 1, star: 1 });
    // The weekly figure is a share of the goal and isn't capped at 1: 45 minutes of 30 gives 1.5.
    expect(parsed((reply.habit as Reply).weekDays)).toEqual([0, 0, 1.5, 0, 0, 0, 0]);
  });

  it('offers another user’s open habit of today as the reward user, unless the setting is off', async () => {
    // A day no other test checks in on.
    t.clock.now = t.at(20, 9);
    const me = t.signUp();
    const other = t.signUp();
    // The next habit has seekHelp off, so of the other user's two habits this is the one that can
    // be offered.
    const theirs = await newHabit(other, { seekHelp: true });
    await newHabit(other, { seekHelp: false });
    await other.ok('checkIn', { id: theirs.id });
    const mine = await newHabit(me);
    // The setting is shared with the rest of the file and is switched off again further down.
    t.server.settings.randomRewardUser = true;
    const offered = await me.ok('checkIn', { id: mine.id });
    expect(offered.random).toMatchObject({ userId: other.userId, seekHelp: true });
    await me.ok('checkInCallback', { id: mine.id, randomHabitId: (offered.random as Reply).id });
    expect(t.server.db.prepare('SELECT randomHabitId FROM habit_reward_offers WHERE userId = ?').all(me.userId)).toEqual([
      { randomHabitId: (offered.random as Reply).id },
    ]);
    // Naming one's own habit as the offered one gets the same answer as a habit that doesn't
    // exist.
    expect((await me.call('checkInCallback', { id: mine.id, randomHabitId: mine.id })).body).toEqual({ errorMessage: '习惯不存在' });
    t.server.settings.randomRewardUser = false;
    expect((await me.ok('checkIn', { id: mine.id })).random).toBeNull();
  });

  it('picks the reward user’s habit from an index, reading no habit’s stored data', async () => {
    t.clock.now = t.at(21, 9);
    const me = t.signUp();
    const other = t.signUp();
    const theirs = await newHabit(other, { seekHelp: true });
    await other.ok('checkIn', { id: theirs.id });
    const mine = await newHabit(me);
    t.server.settings.randomRewardUser = true;
    const db = t.server.db;
    // The original method is kept, bound to its database, so the spy can record each SQL text and
    // still run it without calling itself.
    const prepare = db.prepare.bind(db);
    const texts: string[] = [];
    const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => (texts.push(sql), prepare(sql)));
    try {
      expect((await me.ok('checkIn', { id: mine.id })).random).toMatchObject({ id: theirs.id });
    } finally {
      spy.mockRestore();
      t.server.settings.randomRewardUser = false;
    }
    // The random pick is recognised by its ORDER BY random(), and must be prepared exactly once
    // per check-in.
    const pick = texts.filter((sql) => sql.includes('random()'));
    expect(pick).toHaveLength(1);
    // The query's two placeholders need values, but EXPLAIN QUERY PLAN returns the access path
    // instead of running the query.
    const plan = (prepare(`EXPLAIN QUERY PLAN ${pick[0]}`).all(0, '') as { detail: string }[]).map((row) => row.detail);
    // COVERING means the index alone answers for the habits table. Selecting another habit column,
    // or rewording the seekHelp or terminated expression in the query, can lose this plan.
    expect(plan).toContain('SEARCH h USING COVERING INDEX habits_open_for_help (userId=? AND type=? AND <expr>=? AND <expr>=?)');
  });

  it('keeps a note id only when it names a note of the caller', async () => {
    const me = t.signUp();
    const habit = await newHabit(me);
    // The unknown note id is dropped silently and the check-in still goes through; the empty
    // restList is kept.
    const reply = await me.ok('checkIn', { id: habit.id, expId: 'someone-elses-note', offsetOfDay: 3600, restList: [] });
    expect(logsOf(reply.data)[0]).toEqual({ createdAt: t.clock.now, duration: 1, offsetOfDay: 3600, restList: [], type: 1 });
  });
});

describe('a back-dated check-in and its undo', () => {
  it('books an earlier day with its gold and star, leaving perseverance to today', async () => {
    const me = t.signUp();
    const habit = await newHabit(me, { goal: 2 });
    const reply = await me.ok('reCheckIn', { id: habit.id, undo: false, createdAt: t.at(3), duration: 2 });
    expect(reply.day).toMatchObject({ createdAt: t.at(3), gold: 2, star: 1 });
    expect(logsOf(reply.day)).toEqual([{ createdAt: t.at(3), duration: 2, reCheckIn: true, type: 1 }]);
    expect(reply.goldLog).toMatchObject({ gold: 2, habitId: habit.id });
    // dayCheckInCount describes today, the 6th, so it stays 0. The streak of 1 is the run ending
    // on the 3rd, even though that day is past.
    expect(reply.habit).toMatchObject({ checkInCount: 2, star: 1, dayCheckInCount: 0, consecutiveDays: 1 });
    expect(me.user()).toMatchObject({ gold: 2 });
    expect(me.user().heng).toBeUndefined();
  });

  // In Shanghai these are 00:30 on the 7th and noon on 5 May 2025. Today is the 6th, so the first
  // is one day too late and the second one day too early.
  it.each([
    ['tomorrow', Date.UTC(2026, 4, 6, 16, 30)],
    ['366 days ago', Date.UTC(2025, 4, 5, 4)],
  ])('refuses %s', async (_case, createdAt) => {
    const me = t.signUp();
    const habit = await newHabit(me);
    expect((await me.call('reCheckIn', { id: habit.id, undo: false, createdAt, duration: 1 })).body).toEqual({
      errorMessage: '只能补打一年内的打卡',
    });
  });

  it('takes 365 days ago and joins streaks across back-dated days', async () => {
    const me = t.signUp();
    const habit = await newHabit(me);
    // This is midnight of 6 May 2025 in Shanghai, exactly 365 days back and the earliest day
    // accepted.
    await me.ok('reCheckIn', { id: habit.id, undo: false, createdAt: Date.UTC(2025, 4, 5, 16), duration: 1 });
    await me.ok('checkIn', { id: habit.id });
    await me.ok('reCheckIn', { id: habit.id, undo: false, createdAt: t.at(4), duration: 1 });
    // Filling in the 5th links the 4th to the 6th for a streak of 3. The day a year ago counts
    // only towards the 4 check-in days, and lastDayAt stays with today's later entry.
    const joined = await me.ok('reCheckIn', { id: habit.id, undo: false, createdAt: t.at(5), duration: 1 });
    expect(joined.habit).toMatchObject({ consecutiveDays: 3, checkInDays: 4, lastDayAt: t.clock.now });
  });

  it('undoes exactly the named entry with its gold log, and the star once the day falls below its goal', async () => {
    const me = t.signUp();
    const habit = await newHabit(me, { goal: 2 });
    const first = await me.ok('checkIn', { id: habit.id, duration: 1 });
    t.clock.now += 1000;
    const second = await me.ok('checkIn', { id: habit.id, duration: 2 });
    expect(second.data).toMatchObject({ gold: 3, star: 1 });

    // On an undo, duration carries the zero-based index of the entry, so 1 names the second
    // check-in.
    const undo = await me.ok('reCheckIn', { id: habit.id, undo: true, createdAt: (second.data as Reply).createdAt, duration: 1 });
    expect(undo.goldLogId).toBe((second.goldLog as Reply).id);
    expect(logsOf(undo.day)).toEqual([{ createdAt: (first.goldLog as Reply).createdAt, duration: 1, type: 1 }]);
    // Removing 2 units leaves 1 of a goal of 2: the star goes, and gold falls from 3 to 1.
    expect(undo.day).toMatchObject({ gold: 1, star: 0 });
    expect(undo.habit).toMatchObject({ checkInCount: 1, star: 0, dayCheckInCount: 1 });
    expect(undo.user).toMatchObject({ gold: 1 });
    expect(goldLogs(me.userId).map((l) => l.id)).toEqual([(first.goldLog as Reply).id]);

    // Completing the day again brings the star back.
    const again = await me.ok('checkIn', { id: habit.id, duration: 1 });
    // The remaining unit plus the new one reaches the goal of 2 again.
    expect(again.rewards).toEqual([
      { itemId: 1, count: 1 },
      { itemId: 3, count: 1 },
    ]);
  });

  // Array splice would read -1 as the last entry and 0.5 as 0, so without the index check both
  // would remove a real entry.
  it.each([[-1], [1], [0.5]])('answers "打卡记录不存在" for entry index %j of a one-entry day', async (index) => {
    const me = t.signUp();
    const habit = await newHabit(me);
    const reply = await me.ok('checkIn', { id: habit.id });
    expect((await me.call('reCheckIn', { id: habit.id, undo: true, createdAt: (reply.data as Reply).createdAt, duration: index })).body).toEqual({
      errorMessage: '打卡记录不存在',
    });
  });

  it("refuses another user's undo", async () => {
    const me = t.signUp();
    const other = t.signUp();
    const habit = await newHabit(me);
    const reply = await me.ok('checkIn', { id: habit.id });
    expect((await other.call('reCheckIn', { id: habit.id, undo: true, createdAt: (reply.data as Reply).createdAt, duration: 0 })).body).toEqual({
      errorMessage: '习惯不存在',
    });
    // The owner's gold from the check-in is untouched.
    expect(me.user().gold).toBe(1);
  });
});

describe('timed minutes on a check-in habit', () => {
  it('land in timeLogs, move focusTime, pay nothing and can be undone', async () => {
    const me = t.signUp();
    const habit = await newHabit(me);
    // Starting at 08:00, 25 minutes give an endAt of 08:25.
    const reply = await me.ok('time', { id: habit.id, createdAt: t.at(6, 8), duration: 25, offsetOfDay: 1, undo: false, single: true });
    expect(parsed((reply.data as Reply).timeLogs)).toEqual([{ createdAt: t.at(6, 8), duration: 25, endAt: t.at(6, 8, 25), offsetOfDay: 1 }]);
    expect(logsOf(reply.data)).toEqual([]);
    expect(reply.habit).toMatchObject({ focusTime: 25, focusDays: 1, dayFocusTime: 25, checkInCount: 0 });
    expect(me.user().gold).toBeUndefined();
    // Here createdAt only selects the day, so midnight finds the entry made at 08:00, and duration
    // 0 is its index.
    const undone = await me.ok('time', { id: habit.id, createdAt: t.at(6), duration: 0, undo: true });
    expect(parsed((undone.data as Reply).timeLogs)).toEqual([]);
    expect(undone.habit).toMatchObject({ focusTime: 0, focusDays: 0 });
  });

  it('is refused on a timed habit', async () => {
    const me = t.signUp();
    const timed = await newHabit(me, { type: 2 });
    // On a type 2 habit minutes are booked through checkIn, where they can earn gold and a star.
    expect((await me.call('time', { id: timed.id, duration: 5 })).body).toEqual({ errorMessage: '只有打卡习惯可以记录时长' });
  });
});

describe('the day’s completion rate', () => {
  // Rates are clamped to the range 0 to 1, not refused.
  it.each([
    [0.5, 0.5],
    [1.7, 1],
    [-2, 0],
  ])('stores %j as %j', async (rate, stored) => {
    const me = t.signUp();
    await me.ok('updateCompletionRate', { rate });
    expect(t.server.db.prepare('SELECT completionRate FROM habit_checkin_days WHERE userId = ?').get(me.userId)).toEqual({ completionRate: stored });
  });
});

describe('a to-do check-in', () => {
  // createdAt is midnight of the 6th in Shanghai and stands for the to-do's occurrence day.
  const todo = { id: 'todo-1', createdAt: Date.UTC(2026, 4, 5, 16), name: '交报告', gold: 5, goldLogId: null, undo: false };

  it('pays once per to-do and day, and an undo of the named log gives the gold back', async () => {
    const me = t.signUp();
    const paid = await me.ok('todoCheckIn', todo);
    expect(paid.user).toMatchObject({ gold: 5 });
    expect(paid.goldLog).toMatchObject({ gold: 5, name: '交报告', todoId: 'todo-1', habitId: 'todo-1' });
    expect(paid.goldLogId).toBe((paid.goldLog as Reply).id);
    const again = await me.ok('todoCheckIn', todo);
    expect(again.goldLogId).toBe(paid.goldLogId);
    expect(me.user().gold).toBe(5);
    // Adding 86,400,000 ms moves to the next occurrence day, which has its own reward, even though
    // that day is still ahead.
    const otherDay = await me.ok('todoCheckIn', { ...todo, createdAt: todo.createdAt + 86_400_000 });
    expect(otherDay.goldLogId).not.toBe(paid.goldLogId);
    expect(me.user().gold).toBe(10);

    // The log named here belongs to the 7th while createdAt says the 6th, so the undo succeeds as
    // a call but changes nothing.
    const wrong = await me.ok('todoCheckIn', { ...todo, undo: true, goldLogId: otherDay.goldLogId });
    expect(wrong).toMatchObject({ goldLog: null, goldLogId: null });
    expect(me.user().gold).toBe(10);
    const undone = await me.ok('todoCheckIn', { ...todo, undo: true, goldLogId: paid.goldLogId });
    expect(undone).toMatchObject({ goldLog: null, goldLogId: null, user: { gold: 5 } });
    expect(goldLogs(me.userId).map((l) => l.id)).toEqual([otherDay.goldLogId]);
    // Paid again after the undo.
    expect((await me.ok('todoCheckIn', todo)).user).toMatchObject({ gold: 10 });
  });

  it("leaves another user's log alone", async () => {
    const me = t.signUp();
    const other = t.signUp();
    const paid = await me.ok('todoCheckIn', todo);
    // Rewards are looked up under the caller's own id, so the other user's undo finds none and
    // still answers normally.
    await other.ok('todoCheckIn', { ...todo, undo: true, goldLogId: paid.goldLogId });
    expect(me.user().gold).toBe(5);
    expect(goldLogs(me.userId)).toHaveLength(1);
  });

  // All four values, null included, reach the same range check and leave no gold log.
  it.each([[0], [10_000_001], [2.5], [null]])('refuses gold %j', async (gold) => {
    const me = t.signUp();
    expect((await me.call('todoCheckIn', { ...todo, gold })).body).toEqual({ errorMessage: '金币数值须为1到10000000的整数' });
    expect(goldLogs(me.userId)).toEqual([]);
  });
});
