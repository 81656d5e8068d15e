/*
 * Drives the sleep-habit calls against a test server and checks what the recount leaves behind:
 * the day logs, the habits' counts and medals, the week records and the figures on the bed. Tests
 * sign up their own users, move the shared clock by hand, act through the dormitory calls or the
 * log editor's call, and then read the results back through the query calls. Taking a bed comes
 * before lying down, and lying down before getting up. Dates are days of May, with the 4th a
 * Monday and zero or negative days falling in April.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FnPath } from '../testing';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';
import { BED_KEYS } from './self_study_dorm';
import { isEarlyRise, isEarlySleep } from './sleep_days';

const t = habitServerForFile();

beforeEach(() => {
  // The server and its database are shared by the whole file, so a bed left taken by one test
  // would be refused to the next. With no WHERE, the update empties the beds in all rows.
  t.server.db.prepare(`UPDATE dormitories SET ${BED_KEYS.map((b) => `${b} = '{}'`).join(', ')}`).run();
});

const DORM = 'dorm_101';
const HOUR = 3_600_000;

const dorm = (u: HabitTestUser, fn: string, body: Reply) => t.server.call<Reply>(`selfStudy/${fn}` as FnPath, u.auth, body);
/**
 * Throws on a refusal, so a failed setup step shows its own error body instead of a puzzling
 * mismatch later. Tests that expect a refusal use `dorm` and look at the reply.
 */
const dormOk = async (u: HabitTestUser, fn: string, body: Reply) => {
  const reply = await dorm(u, fn, body);
  if (reply.status !== 200) throw new Error(`${fn}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};
/**
 * Returns the raw reply, because some tests expect the bed to be refused. Type 1 occupies the bed;
 * type 2, in `lieDown`, starts the sleep on a bed already held.
 */
const take = (u: HabitTestUser, bed = 'bed1', classroomId = DORM, bedData: Reply = { state: 1 }) =>
  dorm(u, 'updateDormitory', { userId: u.userId, classroomId, bed, bedData, type: 1 });
const lieDown = (u: HabitTestUser, bed = 'bed1') => dormOk(u, 'updateDormitory', { userId: u.userId, classroomId: DORM, bed, bedData: { state: 2 }, type: 2 });
const getUp = (u: HabitTestUser, bed = 'bed1') => dormOk(u, 'getUpDormitory', { userId: u.userId, classroomId: DORM, bed, bedData: null });
const bedOf = async (u: HabitTestUser, bed = 'bed1') => {
  const room = (await dormOk(u, 'findClassroom', { classroomId: DORM })).classroom as Reply;
  return parsed(room[bed]) as Reply;
};

const habits = async (u: HabitTestUser) => {
  // Both habits are there right after sign-up and are told apart by type: 1001 for sleep, 1002 for
  // rising. The rows are a snapshot, so tests call this again to see new counts.
  const rows = (await u.ok('queryHabitSleep', { userId: u.userId })).rows as Reply[];
  return { sleep: rows.find((h) => h.type === 1001) as Reply, rise: rows.find((h) => h.type === 1002) as Reply };
};
/**
 * Rows come back oldest first. The default limit of 50 is well above the number of days a test
 * writes, so nothing is cut off.
 */
const days = async (u: HabitTestUser, habit: Reply, limit = 50) =>
  (await u.ok('queryhabitDaySleep', { userId: u.userId, id: habit.id, limit, createdAt: null })).rows as Reply[];
const firstLog = (day: Reply) => (parsed(day.logs) as Reply[])[0];

/** A bedtime at `hour` of May `day` (hours past 24 fall on the next day), laid down through the log editor's call. */
const night = (u: HabitTestUser, sleep: Reply, day: number, hour = 22) =>
  u.ok('updateHabitDaySleep', { sleepMap: { id: sleep.id, createdAt: t.at(day), updatedAt: t.at(day, hour) }, getUpMap: null });
/**
 * Week records are keyed by their Monday at 00:00, so `createdAt` has to be a Monday such as
 * `t.at(4)` or `t.at(-3)`.
 */
const weekRecord = (u: HabitTestUser, createdAt: number) =>
  t.server.call<Reply>('task/queryTaskWeek', u.auth, { userId: u.userId, createdAt }).then((r) => r.body.data as Reply);

describe('the stand-in’s early rules', () => {
  it.each([
    [22, 0, true, false],
    [3, 59, true, false],
    [4, 0, false, true],
    [12, 59, false, true],
    [13, 0, false, false],
    [20, 0, true, false],
    [19, 59, false, false],
  ])('%i:%i counts as early sleep %s and early rise %s', (h, m, sleep, rise) => {
    // The rules take seconds after midnight. 3:59 gives 14,340, below the 14,400 where the night
    // ends, so it is still a bedtime; 4:00 gives exactly 14,400 and is already a get-up.
    const seconds = h * 3600 + m * 60;
    expect([isEarlySleep(seconds), isEarlyRise(seconds)]).toEqual([sleep, rise]);
  });
});

describe('going to sleep and getting up', () => {
  it('keeps a bedtime after midnight under the night before; a night keeps its latest bedtime, a morning its first get-up', async () => {
    const me = t.signUp();
    const { sleep, rise } = await habits(me);
    expect((await take(me)).status).toBe(200);
    t.clock.now = t.at(6, 23);
    await lieDown(me);
    t.clock.now = t.at(7, 1, 30);
    // 01:30 less the four hours of the night's overhang is 21:30 on the 6th, so this lands on the
    // same record as 23:00 and replaces its first entry.
    await lieDown(me);
    t.clock.now = t.at(7, 8);
    await getUp(me);
    await lieDown(me);
    t.clock.now = t.at(7, 9);
    await getUp(me);
    const nights = await days(me, sleep);
    // Lying down again at 08:00 starts the night of the 7th.
    expect(nights.map((d) => [d.createdAt, firstLog(d).createdAt])).toEqual([
      [t.at(6), t.at(7, 1, 30)],
      [t.at(7), t.at(7, 8)],
    ]);
    const mornings = await days(me, rise);
    // The 390 minutes run from the later bedtime, 01:30 to 08:00. The get-up at 09:00 adds
    // nothing, since the morning already has an entry.
    expect(mornings.map((d) => [d.createdAt, firstLog(d)])).toEqual([[t.at(7), { createdAt: t.at(7, 8), duration: 390, type: 1002 }]]);
    // The user's own `sleepDate` follows the last get-up, 09:00, unlike the habit's record, which
    // keeps 08:00.
    expect(parsed(me.user().sleepDate)).toMatchObject({ type: 1, enddAt: t.at(7, 9) });
  });

  it('stores the minutes since lying down as the get-up’s duration, and refuses a habit id that is not the early-rise habit', async () => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    await take(me);
    t.clock.now = t.at(6, 23);
    await lieDown(me);
    t.clock.now = t.at(7, 6, 30);
    const wrong = await dorm(me, 'getUpDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed1', bedData: null, habitId: sleep.id });
    expect(wrong.body).toEqual({ errorMessage: '习惯不存在' });
    await getUp(me);
    const { rise } = await habits(me);
    // From 23:00 to 06:30 is seven and a half hours, 450 minutes.
    expect(firstLog((await days(me, rise))[0]).duration).toBe(450);
    expect(rise.checkInDays).toBe(1);
  });

  it('takes a cancelled sleep’s bedtime back off the night and out of the counts', async () => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    await take(me);
    t.clock.now = t.at(6, 22);
    await lieDown(me);
    expect((await habits(me)).sleep.checkInDays).toBe(1);
    // Cancelling happens at 22:05 while the entry says 22:00. The entry is removed only when its
    // time equals the bedtime being cancelled, so the clock's time would not match it.
    t.clock.now += 5 * 60_000;
    await dormOk(me, 'cancelSleep', { userId: me.userId, classroomId: DORM, bed: 'bed1', habitId: null });
    // The list is empty because a day left with no logs and no time logs is deleted, not kept as
    // an empty row. The bed's figure drops too, as the recount writes it along with the habit.
    expect([await days(me, sleep), (await habits(me)).sleep.checkInDays, (await bedOf(me)).sleepDays]).toEqual([[], 0, 0]);
  });
});

describe('the counts', () => {
  it('gives gold for seven early nights of last week, on the habit and on this week’s record, and none for the current week yet', async () => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    // Days -3 to 3 are 27 April to 3 May, a full week from Monday to Sunday.
    for (let day = -3; day <= 3; day++) await night(me, sleep, day);
    // 19:00 on the 5th is before the 20:00 start and is refused; the catch lets the loop go on,
    // leaving a gap on Tuesday.
    for (const day of [4, 5, 6]) await night(me, sleep, day, day === 5 ? 19 : 22).catch(() => null);
    const after = (await habits(me)).sleep;
    // Nine is the seven nights of last week plus the 4th and the 6th. Medals count only weeks that
    // start before the current one, so the two nights of this week win nothing.
    expect([after.checkInDays, parsed(after.medals)]).toEqual([9, [1, 0, 0]]);
    const thisWeek = await weekRecord(me, t.at(4));
    expect(parsed(thisWeek.medalsw)).toEqual([1, 0, 0]);
    expect(thisWeek.sleepEarly).toBe(2);
    expect(parsed(thisWeek.clockInListw)).toEqual([true, false, true, false, false, false, false]);
    const lastWeek = await weekRecord(me, t.at(-3));
    // A week's record holds the medals won before that week. Last week's own gold therefore shows
    // on this week's record, while its own stays at zeros despite seven early nights.
    expect([lastWeek.sleepEarly, parsed(lastWeek.medalsw), parsed(lastWeek.clockInListw)]).toEqual([7, [0, 0, 0], Array(7).fill(true)]);
  });

  it('writes the figures on the caller’s bed and drops the ones a client sends', async () => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    await night(me, sleep, 4);
    await night(me, sleep, 5, 23);
    // A bedtime of 23:30 keeps both nights early.
    expect((await take(me, 'bed1', DORM, { state: 1, sleepEarlyTime: 84_600, sleepDays: 99, weekDaysSleep: 7, medalsSleep: [9, 9, 9] })).status).toBe(200);
    // The count of 2 comes from the nights of the 4th and 5th, logged before the bed was taken.
    // The 99, the 7 and the nines sent with the bed are replaced by the recounted figures.
    expect(await bedOf(me)).toMatchObject({
      sleepDays: 2,
      weekDaysSleep: 2,
      morningDays: 0,
      medalsSleep: [0, 0, 0],
      clockInListw: [true, true, false, false, false, false, false],
      updatedAt: t.clock.now,
    });
    t.clock.now = t.at(6, 22);
    await lieDown(me);
    expect(await bedOf(me)).toMatchObject({ sleepDays: 3, weekDaysSleep: 3, updatedAt: t.at(6, 22) });
  });
});

describe('early against the user’s own times', () => {
  const bedtimeAt = (u: HabitTestUser, sleep: Reply, day: number, at: number) =>
    u.ok('updateHabitDaySleep', { sleepMap: { id: sleep.id, createdAt: t.at(day), updatedAt: at }, getUpMap: null });
  const getUpAt = (u: HabitTestUser, rise: Reply, day: number, at: number) =>
    u.ok('updateHabitDaySleep', { sleepMap: null, getUpMap: { id: rise.id, createdAt: t.at(day), updatedAt: at } });

  // Nights of the 1st to 4th at 21:30, 22:00, 22:01 and 02:29; mornings of the 2nd to 5th at 06:00, 07:00, 07:01 and 12:30.
  it.each([
    ['a bed set to 22:00 and 07:00', { state: 1, sleepEarlyTime: 79_200, getUpEarlyTime: 25_200 }, [2, 2]],
    ['a bed set to 01:00 and 12:45', { state: 1, sleepEarlyTime: 3_600, getUpEarlyTime: 45_900 }, [3, 4]],
    ['no bed: the stand-in’s hours', null, [4, 4]],
  ])('%s', async (_, bedData, counts) => {
    const me = t.signUp();
    const { sleep, rise } = await habits(me);
    // The bed is taken before any time is logged, so its two times are in force for each recount.
    // With no bed held, both times are null and the fixed hours decide.
    if (bedData) expect((await take(me, 'bed1', DORM, bedData)).status).toBe(200);
    await bedtimeAt(me, sleep, 1, t.at(1, 21, 30));
    await bedtimeAt(me, sleep, 2, t.at(2, 22));
    await bedtimeAt(me, sleep, 3, t.at(3, 22, 1));
    // This time lies on the 5th but belongs to the night of the 4th, because it is before 04:00.
    await bedtimeAt(me, sleep, 4, t.at(5, 2, 29));
    await getUpAt(me, rise, 2, t.at(2, 6));
    await getUpAt(me, rise, 3, t.at(3, 7));
    await getUpAt(me, rise, 4, t.at(4, 7, 1));
    await getUpAt(me, rise, 5, t.at(5, 12, 30));
    const after = await habits(me);
    // Times are compared by the minute and the limit itself counts: against 22:00, 21:30 and 22:00
    // are early and 22:01 is not. Against 01:00 the order runs from 04:00, so 22:01 comes before
    // the limit and 02:29 after it, which gives 3 nights.
    expect([after.sleep.checkInDays, after.rise.checkInDays]).toEqual(counts);
    if (bedData) expect(await bedOf(me)).toMatchObject({ sleepDays: counts[0], morningDays: counts[1] });
  });

  it('counts the nights again when the user sets another bedtime', async () => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    await take(me, 'bed1', DORM, { state: 1, sleepEarlyTime: 79_200 });
    await bedtimeAt(me, sleep, 1, t.at(1, 23));
    expect((await habits(me)).sleep.checkInDays).toBe(0);
    // Taking the bed again with 84,600 (23:30) changes no log. The stored 23:00 was late against
    // 79,200 (22:00) and becomes early only because the count is made anew from the logs.
    await take(me, 'bed1', DORM, { state: 1, sleepEarlyTime: 84_600 });
    expect((await habits(me)).sleep.checkInDays).toBe(1);
  });
});

describe('taking a bed', () => {
  it('lets exactly one of two occupations of a free bed win', async () => {
    const [a, b] = [t.signUp(), t.signUp()];
    // Both calls are started before either is awaited. Which user wins is left open, so the
    // statuses are sorted before comparing.
    const replies = await Promise.all([take(a, 'bed4'), take(b, 'bed4')]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400].sort());
    expect(replies.find((r) => r.status !== 200)?.body).toEqual({ errorMessage: '该床位已有人' });
  });

  it('takes a free bed of any building without early days, with null times and greetings', async () => {
    const me = t.signUp();
    for (const classroomId of ['dorm1_101', 'dorm2_101']) {
      const nulls = { state: 1, sleepEarlyTime: null, getUpEarlyTime: null, isSleepEarly: null, callGetUp: null, callSleep: null, callSeize: null };
      expect((await take(me, 'bed2', classroomId, nulls)).status).toBe(200);
    }
    const room = (await dormOk(me, 'findClassroom', { classroomId: 'dorm2_101' })).classroom as Reply;
    const bed = parsed(room.bed2) as Reply;
    // Null times are stored as defaults, 22:00 and 08:00 in seconds, while a null `callSeize`
    // leaves no key on the bed at all.
    expect(bed).toMatchObject({ userId: me.userId, sleepEarlyTime: 79_200, getUpEarlyTime: 28_800 });
    expect('callSeize' in bed).toBe(false);
  });
});

describe('the log editor’s call', () => {
  it('returns the newest seven of ten days oldest first', async () => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    for (let day = -3; day <= 6; day++) await night(me, sleep, day);
    expect((await days(me, sleep, 7)).map((d) => d.createdAt)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => t.at(d)));
  });

  it('leaves a half with "updatedAt" 0, refuses times outside the hours, a later day and another user’s habit', async () => {
    const me = t.signUp();
    const other = t.signUp();
    const { sleep, rise } = await habits(me);
    await night(me, sleep, 4, 23);
    // Zero means "leave this day as stored": the sleep half returns the existing 23:00 record, and
    // the get-up half returns null because no morning was logged on the 3rd.
    const kept = await me.ok('updateHabitDaySleep', {
      sleepMap: { id: sleep.id, createdAt: t.at(4), updatedAt: 0 },
      getUpMap: { id: rise.id, createdAt: t.at(3), updatedAt: 0 },
    });
    expect([firstLog(kept.sleep as Reply).createdAt, kept.getUp]).toEqual([t.at(4, 23), null]);
    const refused = async (body: Reply, u = me) => ((await u.call('updateHabitDaySleep', body)).body as Reply).errorMessage;
    // 04:00 on the 5th already belongs to the night of the 5th, so it cannot be the bedtime of the
    // 4th.
    expect(await refused({ sleepMap: { id: sleep.id, createdAt: t.at(4), updatedAt: t.at(5, 4) }, getUpMap: null })).toBe(
      '修改失败，睡眠时间只能在晚上8点至凌晨4点进行',
    );
    expect(await refused({ sleepMap: null, getUpMap: { id: rise.id, createdAt: t.at(5), updatedAt: t.at(5, 13) } })).toBe(
      '修改失败，起床时间只能在凌晨4点至中午12点进行',
    );
    // 22:00 is a valid bedtime, but the day is later than the clock's. That check comes first and
    // answers with the general data error.
    expect(await refused({ sleepMap: { id: sleep.id, createdAt: t.at(7), updatedAt: t.at(7, 22) }, getUpMap: null })).toBe('数据格式不正确');
    expect(await refused({ sleepMap: { id: sleep.id, createdAt: t.at(3), updatedAt: t.at(3, 22) }, getUpMap: null }, other)).toBe('习惯不存在');
    const morning = await me.ok('updateHabitDaySleep', { sleepMap: null, getUpMap: { id: rise.id, createdAt: t.at(5), updatedAt: t.at(5, 7) } });
    // No bed was used here: the 480 minutes are worked out from the night of the 4th, edited to
    // 23:00 above.
    expect(firstLog(morning.getUp as Reply)).toMatchObject({ createdAt: t.at(5, 7), duration: 480 });
    expect(t.at(5, 7) - t.at(4, 23)).toBe(8 * HOUR);
  });
});

describe('a picked wake time', () => {
  it('sets the first entry of the morning after a get-up, its minutes from the night’s bedtime, and a time to come is taken as now', async () => {
    const me = t.signUp();
    const { rise } = await habits(me);
    expect((await take(me)).status).toBe(200);
    t.clock.now = t.at(6, 23);
    await lieDown(me);
    t.clock.now = t.at(7, 7);
    await getUp(me);
    await me.ok('updateHabitDaySleepTime', { userId: me.userId, type: 1002, updatedAt: 6.5 * HOUR });
    const morning = (await days(me, rise)).at(-1) as Reply;
    // The picked 06:30 replaces the 07:00 entry instead of joining it, and the duration is
    // reckoned again from 23:00. Matching against a one-element array also fixes the length.
    expect(parsed(morning.logs)).toMatchObject([{ createdAt: t.at(7, 6, 30), duration: 450 }]);
    await me.ok('updateHabitDaySleepTime', { userId: me.userId, type: 1002, updatedAt: 9 * HOUR });
    const again = (await days(me, rise)).at(-1) as Reply;
    // 09:00 is still ahead of the clock, so the entry becomes 07:00, with 480 minutes.
    expect(parsed(again.logs)).toMatchObject([{ createdAt: t.at(7, 7), duration: 480 }]);
  });

  // The in-bed screen sends a picked bedtime as ms after midnight, whenever it is tapped: [now, picked, filed] as [May day, hour, minute].
  it.each([
    ['23:30 picked at 01:00', [7, 1, 0], 23.5, [6, 23, 30]],
    ['00:30 picked at 01:00', [7, 1, 0], 0.5, [7, 0, 30]],
    ['23:30 picked at 23:50', [6, 23, 50], 23.5, [6, 23, 30]],
    ['01:00 picked at 23:50, taken as now', [6, 23, 50], 1, [6, 23, 50]],
  ])('files a bedtime of %s under its night', async (_case, now, picked, filed) => {
    const me = t.signUp();
    const { sleep } = await habits(me);
    t.clock.now = t.at(now[0], now[1], now[2]);
    const { data } = await me.ok('updateHabitDaySleepTime', { userId: me.userId, type: 1001, updatedAt: picked * HOUR });
    // At 01:00 on the 7th the user is still in the night of the 6th, so 23.5 hours means the 6th
    // and 0.5 hours the 7th. At 23:50 on the 6th a pick of 01:00 would be over an hour ahead, so
    // it is cut to 23:50.
    expect([(data as Reply).createdAt, firstLog(data as Reply).createdAt]).toEqual([t.at(6), t.at(filed[0], filed[1], filed[2])]);
    expect((await days(me, sleep)).map((d) => d.createdAt)).toEqual([t.at(6)]);
  });
});
