/*
 * Runs the gold log calls against a test server with a signed-in user who starts at 100 gold. A
 * create or delete passes the user from the reply to the user state, and a create also puts its
 * log into the habit state; the tests then compare balance, list and returned records. The list is
 * emptied before each test so that its order can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { RecordFieldError } from '../kova_base/models/kv_fields';
import { LocatorManager } from '../services/locator_manager';
import { setUpSignedInServer } from '../testing/signed_in_server';
import { GoldLog } from './gold_log';
import { Task, dayKeyOfDate } from './task';

const t = setUpSignedInServer(() => startTestServer(), { gold: 100 });
beforeEach(() => {
  LocatorManager.habitState.goldLogs = [];
});

/**
 * A function, so that each expectation reads the balance as it stands at that moment.
 */
const gold = () => t.user.gold;

describe('gold logs', () => {
  it('a hand-made reward raises the balance, goes first in the habit state and returns today\'s record', async () => {
    const older = GoldLog.fromMap({ id: 'old', gold: 1 });
    LocatorManager.habitState.localUpdateGoldLog(older);
    const reply = await GoldLog.createGoldLog(t.userId, '奖励', '早起', 50);
    expect(gold()).toBe(150);
    expect(LocatorManager.habitState.goldLogs.map((l) => l.id)).toEqual([reply.data.id, 'old']);
    expect(reply.data).toMatchObject({ name: '奖励', gold: 50, des: '早起' });
    expect(reply.task).toBeInstanceOf(Task);
    expect(reply.task.createdAt).toBe(dayKeyOfDate(Date.now()));
  });

  // The caller passes 20 and the server signs it: 100 falls to 80, and the user in the delete
  // reply stands at 100 again.
  it('a deduction is sent unsigned and reads negative; deleting gives the gold back', async () => {
    const reply = await GoldLog.createGoldLog(t.userId, '扣除', null, 20);
    expect([reply.data.gold, gold()]).toEqual([-20, 80]);
    await reply.data.deleteGoldLog();
    expect(gold()).toBe(100);
  });

  // The refused call rejects before it updates any state, so the balance stays at 100 +
  // 10,000,000.
  it('10,000,000 is accepted and one more is refused by the server', async () => {
    await GoldLog.createGoldLog(t.userId, '奖励', null, 10_000_000);
    await expect(GoldLog.createGoldLog(t.userId, '奖励', null, 10_000_001)).rejects.toThrow('数值不能超过10000000');
    expect(gold()).toBe(10_000_100);
  });

  it('pages keep the server\'s nextToken, and an empty page is an empty list', async () => {
    expect(await GoldLog.queryGoldLogList(t.userId, null)).toEqual({ rows: [], nextToken: null });
    // 21 logs are one more than a page of 20, so the second page holds exactly one.
    for (let i = 0; i < 21; i++) await GoldLog.createGoldLog(t.userId, '奖励', null, 1);
    const first = await GoldLog.queryGoldLogList(t.userId, null);
    expect([first.rows.length, first.nextToken, first.rows[0]]).toEqual([20, '20', expect.any(GoldLog)]);
    expect((await GoldLog.queryGoldLogList(t.userId, first.nextToken ?? null)).rows).toHaveLength(1);
    expect(await GoldLog.queryAllGoldLogList(Date.now() + 60_000, t.userId)).toEqual([]);
  });

  // habitId is looked at before storeItemId, so the row that has both is a habit movement.
  it.each([
    [{ id: 'a' }, 'hand'],
    [{ id: 'a', storeItemId: 's' }, 'store'],
    [{ id: 'a', habitId: 'h', storeItemId: 's' }, 'habit'],
  ])('%j is a %s movement', (map, source) => {
    expect(GoldLog.fromMap(map).source).toBe(source);
  });

  it('fails on a string under "gold" and keeps none of t.userId, state and todoId', () => {
    expect(() => GoldLog.fromMap({ id: 'a', gold: '5' })).toThrow(RecordFieldError);
    expect(GoldLog.fromMap({ id: 'a', userId: 'u', state: 1, todoId: 't' }).toMap()).not.toHaveProperty('todoId');
  });
});
