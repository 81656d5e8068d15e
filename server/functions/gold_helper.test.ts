/*
 * Exercises the gold helper directly on a test server's database, with one call through the server
 * at the end. The clock is fixed, so gold moves land in the day record 20260504, and each test
 * signs up users of its own because the server is shared. Balances, logs and day records are read
 * back from the database to show what a move, an undo or a refusal left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { addToUserNumber, moveGold, undoGold } from './gold_helper';
import { readTask } from './task_store';
import { readUser } from './user';
import { BALANCE_OUT_OF_RANGE } from '../../wire/economy';

let server: TestServer;
// 2026-05-04 09:00 in Shanghai.
const now = Date.UTC(2026, 4, 4, 1);
beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

/**
 * Built by hand with the fields the helper needs, so moves can be tested without a request.
 */
const ctxOf = (userId: string) => ({ db: server.db, settings: server.settings, now, userId });
const goldOf = (userId: string) => readUser(server.db, userId)?.data.gold;

describe('the gold helper', () => {
  it('logs, moves the balance and counts the day, and may go below zero', () => {
    const { userId } = server.signUp({ gold: 10 });
    const earned = moveGold(ctxOf(userId), { name: '奖励', des: '早起', gold: 50 });
    expect(earned.log).toMatchObject({ userId, name: '奖励', des: '早起', gold: 50, createdAt: now, habitId: null });
    expect(earned.user?.gold).toBe(60);
    expect(earned.task).toMatchObject({ userId, createdAt: 20260504, habitGoldEarned: 50 });
    // 60 - 80 leaves -20; the day record keeps the cost as a positive 80, apart from the 50
    // earned.
    const spent = moveGold(ctxOf(userId), { name: '冰淇淋', gold: -80, storeItemId: 's1' });
    expect(spent.user?.gold).toBe(-20);
    expect(spent.task).toMatchObject({ habitGoldEarned: 50, habitGoldCost: 80 });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM gold_logs WHERE userId = ?').get(userId)).toEqual({ n: 2 });

    // Undoing the spending gives 80 back and lowers only the cost, so the earned 50 stays.
    undoGold(ctxOf(userId), spent.log);
    expect(goldOf(userId)).toBe(60);
    expect(readTask(server.db, userId, 20260504)).toMatchObject({ habitGoldEarned: 50, habitGoldCost: 0 });
  });

  it('writes nothing when the surrounding transaction fails', () => {
    const { userId } = server.signUp();
    expect(() =>
      server.db.transaction(() => {
        // The move completes its own transaction first, so this shows that the outer one still
        // takes it back.
        moveGold(ctxOf(userId), { name: '奖励', gold: 5 });
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    // This user signed up without gold; a move that survived would read 5.
    expect(goldOf(userId)).toBeUndefined();
    expect(readTask(server.db, userId, 20260504)).toBeNull();
  });

  it('adds to a balance that is absent or not a number as to 0', () => {
    // Text in `charm` and an absent `rich` cover both cases that count as 0.
    const { userId } = server.signUp({ charm: 'x' });
    addToUserNumber(server.db, userId, 'charm', 7);
    addToUserNumber(server.db, userId, 'rich', 3);
    expect(readUser(server.db, userId)?.data).toMatchObject({ charm: 7, rich: 3 });
  });

  it('refuses a move past exact whole numbers either way, keeping no part of it', async () => {
    const max = Number.MAX_SAFE_INTEGER;
    const rich = server.signUp({ gold: max - 5, charm: max });
    // Landing exactly on the largest exact whole number is allowed; only a result beyond it is
    // refused.
    expect(moveGold(ctxOf(rich.userId), { name: '奖励', gold: 5 }).user?.gold).toBe(max);
    expect(() => moveGold(ctxOf(rich.userId), { name: '奖励', gold: 1 })).toThrow(BALANCE_OUT_OF_RANGE);
    expect(() => addToUserNumber(server.db, rich.userId, 'charm', 1)).toThrow(BALANCE_OUT_OF_RANGE);
    const logs = () => server.db.prepare('SELECT COUNT(*) AS n FROM gold_logs WHERE userId = ?').get(rich.userId);
    // The refused move had already inserted its log when the balance check threw, so a count of 1
    // proves the rollback.
    expect([goldOf(rich.userId), logs()]).toEqual([max, { n: 1 }]);
    const reply = await server.call('habit/createGoldLog', rich, { name: '奖励', gold: 10_000_000 });
    expect([reply.status, reply.body.errorMessage, goldOf(rich.userId), logs()]).toEqual([400, BALANCE_OUT_OF_RANGE, max, { n: 1 }]);

    // The limit is on the absolute value, so a debt is stopped at the same distance from 0.
    const debtor = server.signUp({ gold: -max });
    expect(() => moveGold(ctxOf(debtor.userId), { name: '扣除', gold: -1 })).toThrow(BALANCE_OUT_OF_RANGE);
    expect(goldOf(debtor.userId)).toBe(-max);
  });
});
