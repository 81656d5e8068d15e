import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { addToUserNumber, moveGold, undoGold } from './gold_helper';
import { readTask } from './task_store';
import { readUser } from './user';

let server: TestServer;
// 2026-05-04 09:00 in Shanghai.
const now = Date.UTC(2026, 4, 4, 1);
beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

const ctxOf = (userId: string) => ({ db: server.db, settings: server.settings, now, userId });
const goldOf = (userId: string) => readUser(server.db, userId)?.data.gold;

describe('the gold helper', () => {
  it('logs, moves the balance and counts the day, and may go below zero', () => {
    const { userId } = server.signUp({ gold: 10 });
    const earned = moveGold(ctxOf(userId), { name: '奖励', des: '早起', gold: 50 });
    expect(earned.log).toMatchObject({ userId, name: '奖励', des: '早起', gold: 50, createdAt: now, habitId: null });
    expect(earned.user?.gold).toBe(60);
    expect(earned.task).toMatchObject({ userId, createdAt: 20260504, habitGoldEarned: 50 });
    const spent = moveGold(ctxOf(userId), { name: '冰淇淋', gold: -80, storeItemId: 's1' });
    expect(spent.user?.gold).toBe(-20);
    expect(spent.task).toMatchObject({ habitGoldEarned: 50, habitGoldCost: 80 });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM gold_logs WHERE userId = ?').get(userId)).toEqual({ n: 2 });

    undoGold(ctxOf(userId), spent.log);
    expect(goldOf(userId)).toBe(60);
    expect(readTask(server.db, userId, 20260504)).toMatchObject({ habitGoldEarned: 50, habitGoldCost: 0 });
  });

  it('writes nothing when the surrounding transaction fails', () => {
    const { userId } = server.signUp();
    expect(() =>
      server.db.transaction(() => {
        moveGold(ctxOf(userId), { name: '奖励', gold: 5 });
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    expect(goldOf(userId)).toBeUndefined();
    expect(readTask(server.db, userId, 20260504)).toBeNull();
  });

  it('adds to a balance that is absent or not a number as to 0', () => {
    const { userId } = server.signUp({ charm: 'x' });
    addToUserNumber(server.db, userId, 'charm', 7);
    addToUserNumber(server.db, userId, 'rich', 3);
    expect(readUser(server.db, userId)?.data).toMatchObject({ charm: 7, rich: 3 });
  });
});
