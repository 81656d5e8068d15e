// The sleep buildings' calls against the stand-in started in-process, with
// the reminders stored in the real local database.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import type { JsonMap } from '../kova_base/services/kv_json';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile } from '../testing/habit_client';
import { AlarmNotification } from './alarm_notification';
import { Classroom } from './classroom';
import { Habit } from './habit';
import { User } from './user';

const { server, world } = habitClientForFile(() => startTestServer());
const DORM = 'dorm_101';

// Empties all twelve beds of every dormitory before a test, since the UPDATE has no WHERE clause.
// A bed taken in one test would otherwise still be occupied in the next.
beforeEach(() => {
  server().db.prepare(`UPDATE dormitories SET ${Array.from({ length: 12 }, (_, i) => `bed${i + 1} = '{}'`).join(', ')}`).run();
});

const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * A function rather than a constant, so the id is read at each use and follows whoever is the
 * current user at that moment.
 */
const me = () => LocatorManager.curUserId;

/**
 * Times are seconds of the day: 81_000 is 22:30 and 25_200 is 07:00. `fields` is spread last and
 * so wins over the defaults. isSleepSupervise is left out on purpose, which makes updateDormitory
 * fill it in from the current user.
 */
const bedData = (fields: JsonMap = {}): JsonMap => ({
  userId: me(),
  state: 1,
  sleepEarlyTime: 81_000,
  getUpEarlyTime: 25_200,
  isSleepEarly: true,
  isGetUpEarly: true,
  callGetUp: 'Hi，早安',
  callSleep: '祝你有个好梦，晚安',
  callSeize: '欢迎你成为我的新邻居',
  ...fields,
});

const take = (bed: string, fields: JsonMap = {}) => Classroom.updateDormitory({ bed, bedData: bedData(fields), classroomId: DORM, type: 1, userId: me() });
/**
 * Type 2 goes with state 2 in the bed data; `take` pairs type 1 with state 1.
 */
const sleepIn = (bed: string) => Classroom.updateDormitory({ bed, bedData: bedData({ state: 2 }), classroomId: DORM, type: 2, userId: me() });

/**
 * Sorted by scene id so that comparisons do not depend on the order in which the rows come back;
 * expected lists must be sorted the same way.
 */
const reminderRows = async () =>
  (await AlarmNotification.queryList()).map((r) => [r.scene, r.sceneId, r.seconds]).sort((a, b) => String(a[1]).localeCompare(String(b[1])));

/** Answers every call with `reply`, as a server never would. */
const answerWith = (reply: JsonMap) =>
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })));

describe('the dormitory calls', () => {
  // Only undefined and null count as missing in updateDormitory. An explicit false must therefore
  // reach the server even when the user's own setting is true.
  it.each([
    ['the bed data’s false over the user’s true', true, { isSleepSupervise: false }, false],
    ['the user’s setting for a bed data without it', false, {}, false],
    ['the user’s setting for a null', true, { isSleepSupervise: null }, true],
  ])('sends %s', async (_case, setting, fields, expected) => {
    // The fallback reads the current user, so the setting under test is planted there while the
    // session token is kept.
    LocatorManager.userState.setCurUser(new User({ userId: me(), isSleepSupervise: setting }), world().session.token);
    const data = bedData();
    delete data.isSleepSupervise;
    await Classroom.updateDormitory({ bed: 'bed2', bedData: { ...data, ...fields }, classroomId: DORM, type: 1, userId: me() });
    expect(sent('selfStudy/updateDormitory')[0].bedData).toMatchObject({ isSleepSupervise: expected });
  });

  it('with type 1 stores the two sleep habits’ reminders afresh under "sleep"; type 2 and other habits’ reminders stay', async () => {
    const [habit1, habit2] = await Habit.queryHabitSleep(me());
    const other = Habit.fromMap({ id: 'other', type: 1, name: '跑步', triggerAlarms: '[3600]' });
    // The first row sits under habit1's scene id with an outdated time and has to disappear,
    // because updateAlarms clears by the habit's id as prefix. The second has a scene id without
    // that prefix and has to survive.
    await AlarmNotification.saveAll([
      AlarmNotification.createDefault('旧的', 0, 'sleep', `${habit1.id}_sleep`, 70_000, Date.now(), '早睡'),
      AlarmNotification.fromHabit(other, 'habit', 'habit_other', 3_600),
    ]);
    const room = await take('bed4');
    expect(room).toBeInstanceOf(Classroom);
    expect(room.bed4).toMatchObject({ userId: me(), state: 1 });
    const expected = [
      ['sleep', `${habit1.id}_sleep`, 81_000],
      ['sleep', `${habit2.id}_sleep`, 25_200],
      ['habit', 'habit_other', 3_600],
    ].sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    expect(await reminderRows()).toEqual(expected);
    expect(LocatorManager.curUser).toMatchObject({ sleepDate: expect.objectContaining({ type: 1, bed: 'bed4' }) });

    // Type 2 skips updateAlarms, so the rows stay exactly as the type 1 call left them.
    await sleepIn('bed4');
    expect(await reminderRows()).toEqual(expected);
    expect((LocatorManager.curUser as User).sleepDate.type).toBe(2);

    // With the get-up reminder off, habit2's old row is cleared and none is written in its place,
    // while habit1's 81_000 row is stored again.
    await take('bed4', { isGetUpEarly: false });
    expect(await reminderRows()).toEqual(expected.filter((r) => r[1] !== `${habit2.id}_sleep`));
  });

  it('gets up with "bedData" null, cancels a sleep, and lists a building as dormitories', async () => {
    await take('bed6');
    await sleepIn('bed6');
    const up = await Classroom.getUpDormitory({ bed: 'bed6', classroomId: DORM, userId: me() });
    expect(up.bed6.state).toBe(1);
    // toEqual compares the whole body, so an omitted habitId must be sent as an explicit null;
    // `auth` is not among the fields getUpDormitory passes.
    expect(sent('selfStudy/getUpDormitory')).toEqual([{ userId: me(), classroomId: DORM, bed: 'bed6', bedData: null, habitId: null, auth: expect.anything() }]);
    // Getting up put the bed back to state 1, so it has to be slept in again before there is a
    // sleep to cancel.
    await sleepIn('bed6');
    await Classroom.cancelSleep({ bed: 'bed6', classroomId: DORM, habitId: null, userId: me() });
    expect((LocatorManager.curUser as User).sleepDate.type).toBe(1);
    const rows = await Classroom.queryDormitoryList('dorm');
    expect(rows.map((r) => r.classroomId)).toEqual(['dorm_101', 'dorm_201', 'dorm_301', 'dorm_401']);
    expect(sent('selfStudy/queryDormitoryList')[0]).toMatchObject({ userId: 'dorm' });
    // Twelve beds less the one taken gives 11; cancelling the sleep ends the sleep but keeps the
    // bed with its user.
    expect([rows[0].free, rows[0].bed6.userId]).toEqual([11, me()]);
  });

  // The 24 is the default of the `free` field, used because the row has no such key; it is not
  // counted from the beds. bed1 shows that JSON text is decoded into a map.
  it('reads a row without "bed7" as an empty bed 7 and 24 free', async () => {
    answerWith({ rows: [{ classroomId: 'd1', floor: '一楼', name: '101宿舍', bed1: '{"userId":"a","state":2}' }] });
    const [room] = await Classroom.queryDormitoryList('dorm1');
    expect([room.bed7, room.free, room.bed1.state]).toEqual([{}, 24, 2]);
  });

  // updateUser runs before the reply's other records are checked, so a rejected call still leaves
  // the new user in place.
  it('fails a reply without the dormitory after the user has been replaced', async () => {
    answerWith({ user: { userId: me(), nickName: '新名字' } });
    await expect(Classroom.cancelSleep({ bed: 'bed1', classroomId: DORM, habitId: null, userId: me() })).rejects.toThrow('classroom');
    expect((LocatorManager.curUser as User).nickName).toBe('新名字');
    // Here the classroom is present, but type 1 asks for the habits first, so the error names
    // habit1.
    answerWith({ user: { userId: me(), nickName: '又一个' }, classroom: { classroomId: DORM } });
    await expect(take('bed1')).rejects.toThrow('habit1');
    expect((LocatorManager.curUser as User).nickName).toBe('又一个');
  });
});
