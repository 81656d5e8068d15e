/*
 * Runs the calls of both records against a test server with a user signed in. Rows are either
 * written straight into the server's database with `writeTask` or made by the calls under test,
 * then read back through the model, so decoding, defaults and the filling of empty days are
 * checked together. `t` holds the server, the user and the user's id for the tests that need them.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { writeTask } from '../../server/functions/task_store';
import { setUpSignedInServer } from '../testing/signed_in_server';
import { DidWhat, Task, dayKeyOfDate } from './task';

const t = setUpSignedInServer(() => startTestServer());

describe('Task', () => {
  it('a map without game fields has empty results, 0 counts, no medals and seven false flags', () => {
    const task = Task.fromMap({ userId: 'u', createdAt: 20260504 });
    expect(task).toMatchObject({ schult: {}, jigsawPuzzle: {}, memory: {}, calculation: 0, zonzx: 0, sleepEarly: 0, morning: 0 });
    expect([task.medalsz, task.medalsw, task.clockInListz]).toEqual([[0, 0, 0], [0, 0, 0], Array(7).fill(false)]);
    // A medal list must have exactly three entries; with two, the field fails and the whole record
    // with it.
    expect(() => Task.fromMap({ medalsz: '[1,2]' })).toThrow('任务数据格式不正确');
  });

  it('queryListBetween fills every day of the range in day order', async () => {
    writeTask(t.server.db, t.userId, 20260503, { zonzx: 30 });
    writeTask(t.server.db, t.userId, 20260506, { zonzx: 45 });
    // Two of the seven days are stored; the other five are empty records put in by the fill loop
    // and then sorted into place.
    const week = await Task.queryListBetween(20260501, t.userId, 20260507);
    expect(week.map((t) => t.createdAt)).toEqual([20260501, 20260502, 20260503, 20260504, 20260505, 20260506, 20260507]);
    expect(week.map((t) => t.zonzx)).toEqual([0, 0, 30, 0, 0, 45, 0]);
    expect(week[0].toMap()).toMatchObject({ userId: t.userId, createdAt: 20260501, calculation: 0 });
    // Both ends belong to the range, so equal ends give one day, and the stored record is not
    // doubled by an empty one.
    expect(await Task.queryListBetween(20260503, t.userId, 20260503)).toHaveLength(1);
  });

  it('counts questions and keeps game times, and the user takes in the best time', async () => {
    await Task.trainTask('calculation', t.userId);
    expect((await Task.trainTask('calculation', t.userId)).calculation).toBe(2);
    await Task.trainTask('memory', t.userId, 'level4', 12_000);
    const task = await Task.trainTask('memory', t.userId, 'level4', 10_000);
    // (12000 + 10000) / 2 = 11000, and the optimum is the lower time.
    expect(task.memory).toEqual({ level4: { frequency: 2, average: 11_000, optimum: 10_000 } });
    // The user keeps just the best time of a level, taken in from the reply's user.
    expect(t.user.memory).toEqual({ level4: 10_000 });
    expect((await Task.query(t.userId)).createdAt).toBe(dayKeyOfDate(Date.now()));
    expect((await Task.trainQuerytask(null, t.userId)).rows).toHaveLength(1);
  });

  it('ranks a week\'s records by the exact term, and reads a week by its Monday', async () => {
    // Months count from 0, so this is 6 April 2026, a Monday.
    const monday = new Date(2026, 3, 6).getTime();
    for (const n of [7, 6, 6, 5]) writeTask(t.server.db, t.server.signUp().userId, monday, { sleepEarly: n });
    writeTask(t.server.db, t.userId, monday, { sleepEarly: 6, medalsw: [0, 1, 0] });
    // Of the five records 7, 6, 6, 5 and 6, the term 6 leaves three, which just fill the limit, so
    // no token follows.
    const six = await Task.querytaskRanking(monday, 'sleepEarly', 3, null, 6);
    expect([six.rows.map((t) => t.sleepEarly), six.nextToken]).toEqual([[6, 6, 6], null]);
    expect((await Task.query(t.userId, monday)).medalsw).toEqual([0, 1, 0]);
    const now = await Task.queryTaskWeek(t.userId);
    expect(new Date(now.createdAt!).getDay()).toBe(1);
  });
});

describe('DidWhat', () => {
  it('a map without logs has none; a new day gets one entry of state 1, and the list is replaced', async () => {
    expect(DidWhat.fromMap({ createdAt: 1 }).logs).toEqual([]);
    const at = new Date(2026, 4, 4, 9, 30).getTime();
    const day = await DidWhat.createDidWhat(at, 25, '', '阅读', 2, t.userId);
    // The day is keyed by its midnight, while the entry keeps its own time of 9:30.
    expect(day.createdAt).toBe(new Date(2026, 4, 4).getTime());
    expect(day.logs).toEqual([{ createdAt: at, duration: 25, name: '阅读', explain: '', type: 2, state: 1 }]);
    const changed = await DidWhat.updateDidWhat(day.createdAt!, [{ createdAt: at, duration: 40, name: '读书', explain: '', type: 2, state: 1 }], t.userId);
    expect(changed.logs.map((l) => [l.name, l.duration])).toEqual([['读书', 40]]);
    expect((await DidWhat.queryDidWhats(new Date(2026, 4, 1).getTime())).map((d) => d.logs.length)).toEqual([1]);
  });
});
