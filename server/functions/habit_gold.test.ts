/*
 * Drives the gold calls through one test server and checks the replies together with the stored
 * balances and day tasks. Each test signs up its own users, so balances do not carry over. The
 * clock does: the server reads the shared variable now through a function, and a test moves time
 * by assigning to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { readTask } from './task_store';
import { readUser } from './user';

let server: TestServer;
/**
 * Months count from 0, so this is 4 May 2026, 01:00 UTC, which the tests expect as day key
 * 20260504.
 */
let now = Date.UTC(2026, 4, 4, 1);
beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

type Reply = Record<string, unknown> & { errorMessage?: string };
/**
 * Reads the stored balance directly instead of trusting a reply. It is undefined for a user who
 * signed up without gold and has had no movement.
 */
const goldOf = (userId: string) => readUser(server.db, userId)?.data.gold;

describe('hand-made gold entries', () => {
  it('signs the amount by name, moves the balance and counts today', async () => {
    const me = server.signUp({ gold: 100 });
    const reward = await server.call<Reply>('habit/createGoldLog', me, { userId: me.userId, name: '奖励', des: '早起', gold: 50 });
    expect(reward.status).toBe(200);
    expect(reward.body.data).toMatchObject({ name: '奖励', gold: 50, userId: me.userId });
    expect(reward.body.task).toMatchObject({ createdAt: 20260504, habitGoldEarned: 50 });
    // The amount is sent as a positive number; the name alone turns it into -20.
    const cost = await server.call<Reply>('habit/createGoldLog', me, { userId: me.userId, name: '扣除', des: null, gold: 20 });
    expect(cost.body.data).toMatchObject({ gold: -20 });
    // 100 + 50 - 20 = 130.
    expect((cost.body.user as Reply).gold).toBe(130);
    // Earned and cost are kept apart, both as positive figures, and not netted to 30.
    expect(readTask(server.db, me.userId, 20260504)).toMatchObject({ habitGoldEarned: 50, habitGoldCost: 20 });
  });

  // Each row holds the body, the status and the message. The upper limit itself is accepted and
  // one more is refused. A negative amount is refused even for a deduction, since the sign comes
  // from the name.
  it.each([
    [{ name: '奖励', gold: 10_000_000 }, 200, undefined],
    [{ name: '奖励', gold: 10_000_001 }, 400, '数值不能超过10000000'],
    [{ name: '奖励', gold: 0 }, 400, '金币数值须为1到10000000的整数'],
    [{ name: '扣除', gold: -5 }, 400, '金币数值须为1到10000000的整数'],
    [{ name: '奖励', gold: 1.5 }, 400, '金币数值须为1到10000000的整数'],
    [{ name: '打卡奖励', gold: 5 }, 400, '只能手动奖励或扣除金币'],
    [{ name: '奖励', gold: null }, 400, '金币数值须为1到10000000的整数'],
    [{ name: '扣除', gold: null }, 400, '金币数值须为1到10000000的整数'],
  ])('%j gives %i', async (body, status, message) => {
    const me = server.signUp();
    const r = await server.call<Reply>('habit/createGoldLog', me, { userId: me.userId, des: '', ...body });
    expect([r.status, r.body.errorMessage]).toEqual([status, message]);
    // Each row has a new user, so an accepted amount equals the whole balance, and a refused one
    // must leave gold unset.
    expect(goldOf(me.userId)).toBe(status === 200 ? body.gold : undefined);
  });

  it('acts for the session user only', async () => {
    const me = server.signUp();
    const other = server.signUp({ gold: 5 });
    // The session belongs to me while the body names the other user; the call must fail instead of
    // falling back to either of them.
    const r = await server.call<Reply>('habit/createGoldLog', me, { userId: other.userId, name: '奖励', gold: 5 });
    expect([r.status, r.body.errorMessage]).toEqual([403, '无权操作其他用户的数据']);
    expect(goldOf(other.userId)).toBe(5);
  });
});

describe('gold logs', () => {
  it('takes a deleted movement back, and only the caller\'s own', async () => {
    const me = server.signUp({ gold: 10 });
    const other = server.signUp();
    const made = await server.call<Reply>('habit/createGoldLog', me, { name: '扣除', gold: 30 });
    const id = (made.body.data as Reply).id;
    // Another user's log gets the same message as one that does not exist.
    expect((await server.call<Reply>('habit/deleteGoldLog', other, { id })).body.errorMessage).toBe('金币记录不存在');
    const undone = await server.call<Reply>('habit/deleteGoldLog', me, { id });
    // The deduction of 30 was larger than the balance of 10, and undoing it must still give
    // exactly 10.
    expect(undone.body).toMatchObject({ habit: null, user: { gold: 10 } });
    expect(readTask(server.db, me.userId, 20260504)).toMatchObject({ habitGoldCost: 0 });
    // The log is gone after the first undo, so a repeat cannot pay the gold back twice.
    expect((await server.call<Reply>('habit/deleteGoldLog', me, { id })).status).toBe(400);
  });

  it("answers a deleted movement's habit when the caller holds it", async () => {
    const me = server.signUp({ gold: 10 });
    const habit = (await server.call<Reply>('habit/updateHabit', me, { userId: me.userId, type: 1, name: '读书', goal: 1, group: 0 })).body.data as Reply;
    // Hand entries carry no habit, so the link is written straight into the table to imitate a
    // movement that came from one.
    const logOf = async (habitId: string) => {
      const id = ((await server.call<Reply>('habit/createGoldLog', me, { name: '奖励', gold: 5 })).body.data as Reply).id;
      server.db.prepare('UPDATE gold_logs SET habitId = ? WHERE id = ?').run(habitId, id);
      return id;
    };
    const found = await server.call<Reply>('habit/deleteGoldLog', me, { id: await logOf(habit.id as string) });
    expect(found.body.habit).toMatchObject({ id: habit.id, name: '读书' });
    // A habit that cannot be found only empties that part of the reply. The gold is still taken
    // back: both entries of 5 are undone, which leaves 10.
    const gone = await server.call<Reply>('habit/deleteGoldLog', me, { id: await logOf('no-such-habit') });
    expect([gone.body.habit, (gone.body.user as Reply).gold]).toEqual([null, 10]);
  });

  it('lists newest first from a start, and pages by 20 without a token on the last page', async () => {
    const me = server.signUp();
    const start = now;
    // Entry i is stamped i seconds after start and worth i + 1, so each amount shows its place in
    // time.
    for (let i = 0; i < 25; i++) {
      now = start + i * 1000;
      await server.call('habit/createGoldLog', me, { name: '奖励', gold: i + 1 });
    }
    // The start is inclusive: 20 seconds in is entry 20, worth 21, so five entries remain.
    const all = await server.call<{ rows: Reply[] }>('habit/queryAllGoldLogList', me, { rangeFrom: start + 20_000, rangeTo: null });
    expect(all.body.rows.map((r) => r.gold)).toEqual([25, 24, 23, 22, 21]);
    const first = await server.call<{ rows: Reply[]; nextToken: string }>('habit/queryGoldLogList', me, { nextToken: null });
    expect([first.body.rows.length, first.body.rows[0].gold]).toEqual([20, 25]);
    // The first page took 25 down to 6, which leaves 5 to 1 for this one.
    const last = await server.call<{ rows: Reply[]; nextToken?: string }>('habit/queryGoldLogList', me, { nextToken: first.body.nextToken });
    expect(last.body.rows.map((r) => r.gold)).toEqual([5, 4, 3, 2, 1]);
    expect(last.body.nextToken ?? null).toBeNull();
  });

  it('a reset sets the caller\'s gold to 0 and removes their logs without writing one; another user\'s is refused', async () => {
    const me = server.signUp({ gold: 10 });
    const other = server.signUp({ gold: 7 });
    await server.call('habit/createGoldLog', me, { name: '奖励', gold: 5 });
    await server.call('habit/createGoldLog', other, { name: '奖励', gold: 5 });
    const refused = await server.call<Reply>('habit/resetGold', me, { userId: other.userId });
    // 12 is the 7 from sign-up plus the reward of 5, untouched by the refused reset.
    expect([refused.status, refused.body.errorMessage, goldOf(other.userId)]).toEqual([403, '无权操作其他用户的数据', 12]);
    const reset = await server.call<Reply>('habit/resetGold', me, { userId: me.userId });
    expect(reset.body.user).toMatchObject({ userId: me.userId, gold: 0 });
    const logs = (who: typeof me) => server.call<{ rows: Reply[] }>('habit/queryAllGoldLogList', who, { rangeFrom: Date.UTC(2000, 0, 1) });
    // An empty list also shows that the reset logged no movement of its own, while the other
    // user's log survives.
    expect([(await logs(me)).body.rows, (await logs(other)).body.rows.length]).toEqual([[], 1]);
  });
});
