/*
 * Runs the task functions against a test server whose clock is fixed, so "today" and "this week"
 * have known answers. Records are mostly seeded straight through writeTask and read back over
 * calls; game results go in through the calls themselves. Day records are keyed by a number such
 * as 20260506 and week records by the millisecond time of their Monday's midnight, and many cases
 * depend on the two never being mixed up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { writeTask } from './task_store';
import { readUser } from './user';

let server: TestServer;
// Wednesday 2026-05-06, 00:30 in Shanghai (still the 5th in UTC).
const now = Date.UTC(2026, 4, 5, 16, 30);
/**
 * Months count from 0, so this is 3 May 16:00 UTC, which is Monday 4 May 00:00 in Shanghai: the
 * start of the week that holds `now`.
 */
const mondayMs = Date.UTC(2026, 4, 3, 16);
beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

type Reply = Record<string, unknown> & { errorMessage?: string };

describe('day and week records', () => {
  it('answers today in the server\'s zone, a week by its Monday, and an empty record when none is stored', async () => {
    const me = server.signUp();
    writeTask(server.db, me.userId, mondayMs, { sleepEarly: 3 });
    // Nothing is stored for this day, so the reply has just the owner and the key. A day taken in
    // UTC would give 20260505 instead.
    expect((await server.call<Reply>('task/query', me, { createdAt: null })).body.data).toEqual({ userId: me.userId, createdAt: 20260506 });
    expect((await server.call<Reply>('task/query', me, { createdAt: mondayMs })).body.data).toMatchObject({ sleepEarly: 3 });
    expect((await server.call<Reply>('task/queryTaskWeek', me, { createdAt: null })).body.data).toMatchObject({ createdAt: mondayMs, sleepEarly: 3 });
  });

  it('lists stored days of a range oldest first, open at a null end, without week records', async () => {
    const me = server.signUp();
    // Written out of order, so the ascending lists below cannot come from insertion order.
    for (const day of [20260503, 20260501, 20260510]) writeTask(server.db, me.userId, day, { zonzx: day % 100 });
    // As a number this key is far above any day key, so a range with an open end would pick it up
    // if week records were not kept out.
    writeTask(server.db, me.userId, mondayMs, { morning: 1 });
    const rows = (r: { body: { rows: Reply[] } }) => r.body.rows.map((t) => t.createdAt);
    // Both ends count: 20260510 is listed here as the upper bound, and 20260501 below as the lower
    // one.
    expect(rows(await server.call('task/queryList', me, { rangeFrom: 20260502, rangeTo: 20260510 }))).toEqual([20260503, 20260510]);
    expect(rows(await server.call('task/queryList', me, { rangeFrom: 20260501, rangeTo: null }))).toEqual([20260501, 20260503, 20260510]);
  });

  it('keeps game results per level in ms and the user\'s best time, and counts questions', async () => {
    const me = server.signUp();
    await server.call('task/trainTask', me, { term: 'schult', level: 'level4', time: 12_000 });
    const second = await server.call<{ task: Reply; user: Reply }>('task/trainTask', me, { term: 'schult', level: 'level4', time: 10_000 });
    // Two runs of 12,000 and 10,000 ms give the average 11,000 and the best 10,000. The reply
    // carries the map as JSON text, while readUser further down returns it already parsed.
    expect(JSON.parse(second.body.task.schult as string)).toEqual({ level4: { frequency: 2, average: 11_000, optimum: 10_000 } });
    expect(JSON.parse(second.body.user.schult as string)).toEqual({ level4: 10_000 });
    // A slower run must leave the user's best time as it was.
    await server.call('task/trainTask', me, { term: 'schult', level: 'level4', time: 15_000 });
    expect(readUser(server.db, me.userId)?.data.schult).toEqual({ level4: 10_000 });
    // This term keeps a plain count, so level and time may be null or left out; the two calls make
    // 2.
    await server.call('task/trainTask', me, { term: 'calculation', level: null, time: null });
    const calc = await server.call<{ task: Reply }>('task/trainTask', me, { term: 'calculation' });
    expect(calc.body.task.calculation).toBe(2);
    const history = await server.call<{ rows: Reply[] }>('task/trainQuerytask', me, { nextToken: null });
    expect(history.body.rows.map((r) => r.createdAt)).toEqual([20260506]);
  });

  it.each([
    [{ term: 'chess', level: 'level1', time: 5 }, '游戏类型不正确'],
    [{ term: 'memory', level: null, time: 5 }, '游戏等级不正确'],
    [{ term: 'memory', level: 'level1', time: 0 }, '游戏用时须为至少1毫秒的整数'],
    [{ term: 'memory', level: "level1'; --", time: 5 }, '游戏等级不正确'],
  ])('refuses the game report %j', async (body, message) => {
    expect((await server.call<Reply>('task/trainTask', server.signUp(), body)).body.errorMessage).toBe(message);
  });
});

describe('weekly rankings', () => {
  it('ranks one week by a listed field, keeps only the exact term, and refuses other fields', async () => {
    // A week of its own, so the records of other cases stay out.
    const week = mondayMs - 14 * 86_400_000;
    const me = server.signUp();
    const days = [7, 6, 6, 5, 2, 0];
    const users = days.map((n) => {
      const { userId } = server.signUp();
      // The two fields mirror each other: morning 7, 6, 6, 5, 2, 0 gives sleepEarly 0, 1, 1, 2, 5,
      // 7. Ranking by the wrong one would show at once, and each has one user with zero to leave
      // out.
      writeTask(server.db, userId, week, { morning: n, sleepEarly: 7 - n });
      return userId;
    });
    // Belongs to the following week; if weeks were mixed, the exact term 6 would find three rows
    // instead of two.
    writeTask(server.db, users[0], week + 7 * 86_400_000, { morning: 6 });
    const rank = (body: Record<string, unknown>) => server.call<{ rows: Reply[]; nextToken?: string; errorMessage?: string }>('task/querytaskRanking', me, body);
    const six = await rank({ createdAt: week, fieldName: 'morning', term: 6, limit: 3, nextToken: null });
    expect(six.body.rows.map((r) => r.morning)).toEqual([6, 6]);
    const page1 = await rank({ createdAt: week, fieldName: 'morning', term: null, limit: 3, nextToken: null });
    expect(page1.body.rows.map((r) => r.morning)).toEqual([7, 6, 6]);
    const page2 = await rank({ createdAt: week, fieldName: 'morning', term: null, limit: 3, nextToken: page1.body.nextToken });
    // The user with no early day is left out of the open ranking.
    expect([page2.body.rows.map((r) => r.morning), page2.body.nextToken ?? null]).toEqual([[5, 2], null]);
    const sleepers = await rank({ createdAt: week, fieldName: 'sleepEarly', term: null, limit: 10, nextToken: null });
    expect(sleepers.body.rows.map((r) => r.sleepEarly)).toEqual([7, 5, 2, 1, 1]);
    // The first is a field that day records do hold, so being stored is not enough to be ranked
    // by; the other two must not pass as a field name either.
    for (const fieldName of ['zonzx', "morning') OR 1=1 --", 'data']) {
      const r = await rank({ createdAt: week, fieldName, term: null, limit: 3 });
      expect([r.status, r.body.errorMessage]).toEqual([400, '排名类型不正确']);
    }
    expect((await rank({ createdAt: week, fieldName: 'morning', limit: 51 })).body.errorMessage).toBe('每页条数须为1到50');
  });

  it('takes a week start only, and shows of another user only what the ranking draws', async () => {
    const week = mondayMs - 21 * 86_400_000;
    const me = server.signUp();
    const other = server.signUp();
    // Stored under a week start for both users, with fields the ranking shows to others and fields
    // it keeps for their owner.
    const dayRecord = { sleepEarly: 5, medalsw: [1, 0, 0], habitGoldEarned: 900, habitGoldCost: 40, schult: { level1: { optimum: 3 } } };
    writeTask(server.db, other.userId, week, dayRecord);
    writeTask(server.db, me.userId, week, { ...dayRecord, sleepEarly: 4 });
    const reply = await server.call<{ rows: Reply[] }>('task/querytaskRanking', me, { createdAt: week, fieldName: 'sleepEarly', limit: 20 });
    // toEqual fails on extra keys, so this also proves that the other user's gold and game results
    // are absent, while the caller's own row keeps them.
    expect(reply.body.rows).toEqual([
      { userId: other.userId, createdAt: week, sleepEarly: 5, medalsw: '[1,0,0]' },
      { userId: me.userId, createdAt: week, sleepEarly: 4, medalsw: '[1,0,0]', habitGoldEarned: 900, habitGoldCost: 40, schult: '{"level1":{"optimum":3}}' },
    ]);
    // A day key, or a time that is no Monday's midnight, is no week.
    for (const createdAt of [20260406, week + 3_600_000]) {
      // 20260406 is itself a Monday, yet it is refused as a day key; the second value is one hour
      // past a valid week start.
      const refused = await server.call('task/querytaskRanking', me, { createdAt, fieldName: 'sleepEarly', limit: 20 });
      expect([refused.status, refused.body.errorMessage]).toEqual([400, '日期格式不正确']);
    }
  });
});
