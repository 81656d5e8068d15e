/*
 * Ticks and unticks to-dos against a test server and compares three things afterwards: the calls
 * sent, the occurrence's day record and the user's gold. To-dos are put into the app-wide to-do
 * state first, and records are read back from that same state. A to-do and its sub-to-dos share
 * one day record, so the family cases look at the parent's record whichever member was ticked.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, may, heldEconomy } from '../testing/habit_client';
import { Todo } from './todo';
import { User } from './user';

const { world } = habitClientForFile(() => startTestServer());

/**
 * The given fields override the defaults, id included, so a case with several to-dos must pass
 * distinct ids.
 */
const todo = (fields: Record<string, unknown> = {}): Todo => {
  const t = Todo.fromMap({ id: 't1', userId: world().session.userId, createdAt: may(1), name: '交报告', type: 5, startAt: may(6), frequency: '{"type":3}', ...fields });
  LocatorManager.todoState.todos.push(t);
  return t;
};
/**
 * A sub-to-do's entries sit in `childLogs` of its parent's record, hence the parent is looked up
 * first.
 */
const recordOf = (t: Todo, day = may(6)) => LocatorManager.todoState.getTodoDay(t.parent ?? t, day);
const sent = (fn: string) => world().calls.sent.filter((s) => s.fn === fn);
const gold = () => (LocatorManager.userState.curUser as User).gold;

describe('Todo.checkIn', () => {
  it('sends nothing without a reward, and its entry has no gold', async () => {
    const t = todo();
    await t.checkIn(may(6), may(6), false);
    expect(sent('habit/todoCheckIn')).toEqual([]);
    expect(recordOf(t).logs).toEqual([{ id: 't1', type: 5, createdAt: expect.any(Number), duration: 1 }]);
    expect(t.checkInCount).toBe(1);
  });

  it('pays a reward through the server and takes it back with the stored log on undo', async () => {
    const t = todo({ goldReward: 5 });
    const before = gold();
    await t.checkIn(may(6), may(6), false);
    expect(sent('habit/todoCheckIn')[0].body).toMatchObject({ id: 't1', createdAt: may(6), name: '交报告', gold: 5, goldLogId: null, undo: false });
    const entry = recordOf(t).logs[0];
    expect(entry).toMatchObject({ gold: 5, goldLogId: expect.any(String) });
    expect(gold()).toBe(before + 5);
    expect(heldEconomy().goldLogs.map((l) => l.id)).toContain(entry.goldLogId);

    await t.checkIn(may(6), may(6), true);
    // Gold and log id come from the stored entry, not from `goldReward`, so an undo returns what
    // was paid.
    expect(sent('habit/todoCheckIn')[1].body).toMatchObject({ gold: 5, goldLogId: entry.goldLogId, undo: true });
    expect(recordOf(t).logs).toEqual([]);
    expect(gold()).toBe(before);
    expect(heldEconomy().goldLogs.map((l) => l.id)).not.toContain(entry.goldLogId);
  });

  it('changes nothing on a second tap', async () => {
    const t = todo();
    await t.checkIn(may(6), may(6), false);
    // The record is already done and `undo` is false, so this call returns before touching the
    // count or the logs.
    await t.checkIn(may(6), may(6), false);
    expect(recordOf(t).logs).toHaveLength(1);
    expect(t.checkInCount).toBe(1);
  });

  it('leaves the record, the to-do and the gold as they were when the server refuses', async () => {
    const t = todo({ goldReward: 5 });
    const before = gold();
    world().calls.unreachable.add('habit/todoCheckIn');
    // The failed call is caught and shown as a toast, so this resolves instead of throwing, before
    // any count or log changes.
    await t.checkIn(may(6), may(6), false);
    expect(world().toasts.errors).toEqual(['网络异常']);
    expect(world().toasts.loading).toBe(0);
    expect([recordOf(t).logs.length, t.checkInCount, gold()]).toEqual([0, 0, before]);
  });

  it('checks the parent in with its last open sub-to-do, and undoes it with any', async () => {
    const parent = todo({ id: 'p1' });
    const a = todo({ id: 'a', parentId: 'p1' });
    const b = todo({ id: 'b', parentId: 'p1' });
    await a.checkIn(may(6), may(6), false);
    // With b still open, ticking a leaves the parent alone.
    expect(parent.isTodoDayCheckedIn(recordOf(parent))).toBe(false);
    await b.checkIn(may(6), may(6), false);
    expect(parent.isTodoDayCheckedIn(recordOf(parent))).toBe(true);
    expect(recordOf(parent).childLogs.map((l) => l.id)).toEqual(['a', 'b']);
    // Unticking a reopens the parent too, although b's entry stays in `childLogs`.
    await a.checkIn(may(6), may(6), true);
    expect(parent.isTodoDayCheckedIn(recordOf(parent))).toBe(false);
  });

  it('ticks the parent once, and pays its reward once, when its last two sub-to-dos are ticked at the same time', async () => {
    const parent = todo({ id: 'p1', goldReward: 5 });
    const a = todo({ id: 'a', parentId: 'p1' });
    const b = todo({ id: 'b', parentId: 'p1' });
    const before = gold();
    // Both calls queue under the parent's id: the first finds its sibling open, and only the
    // second ticks the parent.
    await Promise.all([a.checkIn(may(6), may(6), false), b.checkIn(may(6), may(6), false)]);
    expect(recordOf(parent).logs).toHaveLength(1);
    expect([sent('habit/todoCheckIn').length, gold()]).toEqual([1, before + 5]);
  });

  it('dates an undated to-do on the day it is done, and lists an overdue one on the day shown', async () => {
    const undated = todo({ id: 'u1', startAt: null });
    await undated.checkIn(null, null, false);
    // Both days are null, so the date is taken from the clock, expected to stand at 6 May.
    expect(undated.startAt).toBe(may(6));
    const overdue = todo({ id: 'o1', startAt: may(3) });
    // The first argument is the day shown, the second the occurrence: the record of 3 May gets 6
    // May as `finishedAt`.
    await overdue.checkIn(may(6), may(3), false);
    expect(recordOf(overdue, may(3)).finishedAt).toBe(may(6));
  });

  it('posts "完成了" and the name to the recent track a second later for a seekHelp to-do', async () => {
    const t = todo({ seekHelp: true });
    await t.checkIn(may(6), may(6), false);
    expect(sent('user/updateUser')).toEqual([]);
    // The post waits on a 1000 ms timer, so the default one-second limit of `waitFor` would be too
    // tight.
    await vi.waitFor(() => expect((sent('user/updateUser')[0]?.body.data as Record<string, unknown> | undefined)?.recentTrack).toMatchObject({ track: '完成了交报告' }), { timeout: 3000 });
  });
});
