/*
 * Drives the dormitory functions through the test server and checks both sides of a change: the
 * bed record, read back through "findClassroom", and the "sleepDate" mirror on the user. Tests
 * sign up new users, put them in beds of a few fixed rooms, and compare replies and stored state
 * with the shared clock, which some tests move forward. The order of calls matters: a bed has to
 * be taken before it can be slept in, and slept in before getting up or cancelling is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FnPath } from '../testing';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';
import { BED_KEYS } from './self_study_dorm';

const t = habitServerForFile();

// Tests reuse the same few beds with newly signed-up users, so a bed still held from an earlier
// test would be answered as taken. Only beds are emptied here; users and their "sleepDate" are
// left alone.
beforeEach(() => {
  t.server.db.prepare(`UPDATE dormitories SET ${BED_KEYS.map((b) => `${b} = '{}'`).join(', ')}`).run();
});

const DORM = 'dorm_101';
const OTHER_DORM = 'dorm1_201';

const call = (u: HabitTestUser, fn: string, body: Reply = {}) => t.server.call<Reply>(`selfStudy/${fn}` as FnPath, u.auth, body);
/**
 * Throws with the function's name and the reply body, so a failed setup step shows the server's
 * reason at once.
 */
const ok = async (u: HabitTestUser, fn: string, body: Reply = {}) => {
  const reply = await call(u, fn, body);
  if (reply.status !== 200) throw new Error(`${fn}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};
/**
 * The status is checked before the text, so a call that wrongly succeeds fails here and not on a
 * missing message.
 */
const refusal = async (u: HabitTestUser, fn: string, body: Reply) => {
  const reply = await call(u, fn, body);
  expect(reply.status).not.toBe(200);
  return (reply.body as { errorMessage: string }).errorMessage;
};

/**
 * The "userId" is deliberately not the caller's: the handler copies only settings and greetings,
 * then sets occupant and state itself. Times are seconds from midnight, 81_000 being 22:30 and
 * 25_200 being 07:00, and both differ from the defaults 79_200 and 28_800, so a default that
 * slipped in would show.
 */
const bedData = (fields: Reply = {}) => ({
  userId: 'whoever',
  state: 1,
  sleepEarlyTime: 81_000,
  getUpEarlyTime: 25_200,
  isSleepEarly: true,
  isGetUpEarly: false,
  callGetUp: 'Hi，早安',
  callSleep: '祝你有个好梦，晚安',
  callSeize: '欢迎你成为我的新邻居',
  ...fields,
});

/**
 * Returns the raw reply without throwing, so a caller that needs success has to check the status.
 * The merge is shallow: a "bedData" in the extra fields replaces the whole default one.
 */
const take = (u: HabitTestUser, bed = 'bed3', classroomId = DORM, fields: Reply = {}) =>
  call(u, 'updateDormitory', { userId: u.userId, classroomId, bed, bedData: bedData(), type: 1, sleepId1: null, sleepId2: null, ...fields });
/**
 * With type 2 the stored bed record is kept and only occupant, state and start time are written;
 * the settings sent here are not used.
 */
const sleep = (u: HabitTestUser, bed = 'bed3', classroomId = DORM) =>
  call(u, 'updateDormitory', { userId: u.userId, classroomId, bed, bedData: bedData({ state: 2 }), type: 2 });
const place = (u: HabitTestUser, bed = 'bed3', classroomId = DORM) => ({ userId: u.userId, classroomId, bed, habitId: null });

/**
 * Beds travel as JSON text, so they are parsed before comparing; a free bed comes out as an empty
 * object.
 */
const beds = async (u: HabitTestUser, classroomId = DORM) => {
  const room = (await ok(u, 'findClassroom', { classroomId })).classroom as Reply;
  return Object.fromEntries(BED_KEYS.map((b) => [b, parsed(room[b]) as Reply]));
};
const sleepDate = (u: HabitTestUser) => u.user().sleepDate as Reply;

describe('the dormitory list', () => {
  it('lists a building’s dormitories with their twelve free beds, and refuses another code', async () => {
    const me = t.signUp();
    const rows = (await ok(me, 'queryDormitoryList', { userId: 'dorm2' })).rows as Reply[];
    expect(rows.map((r) => r.classroomId)).toEqual(['dorm2_101', 'dorm2_201', 'dorm2_301', 'dorm2_401']);
    expect(rows[0]).toMatchObject({ floor: '一楼', name: '101宿舍', free: 12 });
    expect(BED_KEYS.map((b) => rows[0][b])).toEqual(Array(12).fill('{}'));
    // The user's own id is tried because this call's "userId" carries a building code, so a real
    // user id must fail like any unknown code.
    for (const code of ['dorm3', me.userId, null]) expect(await refusal(me, 'queryDormitoryList', { userId: code })).toBe('数据格式不正确');
  });
});

describe('taking a bed', () => {
  it('keeps only the bed record’s keys, the caller as occupant, and mirrors the bed on "sleepDate"', async () => {
    const me = t.signUp();
    // Two kinds of dropped input are mixed in: keys outside the settings and greetings
    // ("startdAt", "sleepDays"), and a null greeting. The empty "callSleep" is different: only
    // null and undefined count as left out, so it is stored as an empty string.
    const reply = await take(me, 'bed3', DORM, { bedData: bedData({ startdAt: 5, sleepDays: 99, callSleep: '', callSeize: null, isSleepSupervise: false }) });
    expect(reply.status).toBe(200);
    // Splits off the counted fields so that the rest can be compared exactly; a leaked "startdAt"
    // or "callSeize" would then fail the comparison.
    const { sleepDays, morningDays, weekDaysSleep, weekDaysMorning, medalsSleep, medalsMorning, clockInListw, clockInListz, updatedAt, ...bed } = (await beds(me))
      .bed3;
    // The counts are the server's own, whatever was sent.
    expect([sleepDays, morningDays, weekDaysSleep, weekDaysMorning, medalsSleep, medalsMorning]).toEqual([0, 0, 0, 0, [0, 0, 0], [0, 0, 0]]);
    expect([clockInListw, clockInListz, updatedAt]).toEqual([Array(7).fill(false), Array(7).fill(false), t.clock.now]);
    expect(bed).toEqual({
      userId: me.userId,
      state: 1,
      sleepEarlyTime: 81_000,
      getUpEarlyTime: 25_200,
      isSleepEarly: true,
      isGetUpEarly: false,
      isSleepSupervise: false,
      callGetUp: 'Hi，早安',
      callSleep: '',
    });
    expect(sleepDate(me)).toMatchObject({ classroomId: DORM, bed: 'bed3', type: 1, sleepEarlyTime: 81_000, isSleepEarly: true, updatedAt: t.clock.now });
    // This switch is copied to the user's own data, not to "sleepDate", and only when the bed
    // record holds a boolean.
    expect(me.user().isSleepSupervise).toBe(false);
    expect((reply.body.classroom as Reply).free).toBe(11);
  });

  it('hands back the two sleep habits, their reminders following the switches; another habit id is refused', async () => {
    const me = t.signUp();
    const first = (await take(me)).body;
    const habit1 = first.habit1 as Reply;
    const habit2 = first.habit2 as Reply;
    // The early-sleep switch is on, so its habit gets the one reminder 81_000; the get-up switch
    // is off, so its list is emptied although a time was sent.
    expect([habit1.type, habit2.type, parsed(habit1.triggerAlarms), parsed(habit2.triggerAlarms)]).toEqual([1001, 1002, [81_000], []]);
    const again = await take(me, 'bed3', DORM, { sleepId1: habit1.id, sleepId2: habit2.id });
    expect((again.body.habit1 as Reply).id).toBe(habit1.id);
    const other = (await me.ok('updateHabit', { id: null, type: 1, name: '跑步', goal: 1 })).data as Reply;
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed3', bedData: bedData(), type: 1, sleepId1: other.id })).toBe('习惯不存在');
    // The id belongs to the caller and is a sleep habit, but of the wrong kind: each id is
    // compared with the one habit of its own type.
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed3', bedData: bedData(), type: 1, sleepId2: habit1.id })).toBe('习惯不存在');
  });

  it('refuses a bed someone else holds, and a second bed frees the first', async () => {
    const me = t.signUp();
    const other = t.signUp();
    await take(other, 'bed5');
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed5', bedData: bedData(), type: 1 })).toBe('该床位已有人');
    expect((await take(me, 'bed1')).status).toBe(200);
    expect((await take(me, 'bed2', OTHER_DORM)).status).toBe(200);
    // Held beds are searched across all dormitories, so moving to another building still empties
    // the old bed.
    expect((await beds(me)).bed1).toEqual({});
    expect((await beds(me, OTHER_DORM)).bed2.userId).toBe(me.userId);
    expect((await beds(me)).bed5.userId).toBe(other.userId);
    expect(sleepDate(me)).toMatchObject({ classroomId: OTHER_DORM, bed: 'bed2' });
  });

  // Each case overrides one field of an otherwise valid request, so the expected text can come
  // only from that field. 86_400 is one second past 86_399, the last second of a day.
  it.each([
    ['an unknown bed key', { bed: 'bed13' }, '数据格式不正确'],
    ['an unknown dormitory', { classroomId: 'classroom101' }, '宿舍不存在'],
    ['another type', { type: 3 }, '数据格式不正确'],
    ['a greeting of 51 characters', { bedData: bedData({ callGetUp: '早'.repeat(51) }) }, '内容不能超过50个字'],
    ['a time past the day', { bedData: bedData({ sleepEarlyTime: 86_400 }) }, '数据格式不正确'],
    ['another user', { userId: 'someone-else' }, '无权操作其他用户的数据'],
  ])('refuses %s', async (_case, fields, text) => {
    const me = t.signUp();
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed3', bedData: bedData(), type: 1, ...fields })).toBe(text);
  });
});

describe('sleeping, getting up and cancelling', () => {
  it('moves the bed’s state and "sleepDate" "type" between 1 and 2', async () => {
    const me = t.signUp();
    await take(me);
    expect(await refusal(me, 'getUpDormitory', { ...place(me), bedData: null })).toBe('你当前不在睡眠中');
    expect((await sleep(me)).status).toBe(200);
    expect([(await beds(me)).bed3.state, sleepDate(me).type, sleepDate(me).startdAt]).toEqual([2, 2, t.clock.now]);
    t.clock.now += 60_000;
    expect((await ok(me, 'cancelSleep', place(me))).classroom).toMatchObject({ classroomId: DORM });
    // Cancelling removes the start time from "sleepDate" as well as resetting the type, so it
    // reads as undefined here.
    expect([(await beds(me)).bed3.state, sleepDate(me).type, sleepDate(me).startdAt]).toEqual([1, 1, undefined]);
    expect(await refusal(me, 'cancelSleep', place(me))).toBe('你当前不在睡眠中');
    await sleep(me);
    t.clock.now += 8 * 3_600_000;
    await ok(me, 'getUpDormitory', { ...place(me), bedData: null });
    // The end time and "updatedAt" are both stamped from the same call's clock, eight hours after
    // falling asleep.
    expect([(await beds(me)).bed3.state, sleepDate(me).type, sleepDate(me).enddAt, sleepDate(me).updatedAt]).toEqual([1, 1, t.clock.now, t.clock.now]);
  });

  it('refuses sleeping in another user’s bed or in none, and a get-up habit that is not a sleep habit', async () => {
    const me = t.signUp();
    const other = t.signUp();
    await take(other, 'bed4');
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed4', bedData: bedData({ state: 2 }), type: 2 })).toBe(
      '该床位不是你的，请选择你自己的床位入睡!',
    );
    // A missing place has no message of its own: type 2 answers that the bed is not yours, while
    // type 1 would answer a format error.
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: null, bed: null, bedData: bedData({ state: 2 }), type: 2 })).toBe(
      '该床位不是你的，请选择你自己的床位入睡!',
    );
    await take(me, 'bed5');
    // The bed must be asleep first, because the sleeping check comes before the habit check and
    // would otherwise answer instead.
    await sleep(me, 'bed5');
    const habit = (await me.ok('updateHabit', { id: null, type: 1, name: '跑步', goal: 1 })).data as Reply;
    expect(await refusal(me, 'getUpDormitory', { ...place(me, 'bed5'), habitId: habit.id })).toBe('习惯不存在');
    expect((await beds(me)).bed4).toMatchObject({ userId: other.userId, state: 1 });
  });

  it('a "sleepDate" written through "user"/"updateUser" opens nobody else’s bed', async () => {
    const me = t.signUp();
    const other = t.signUp();
    await take(other, 'bed6');
    await sleep(other, 'bed6');
    const written = await t.server.call('user/updateUser', me.auth, { userId: me.userId, data: { sleepDate: { classroomId: DORM, bed: 'bed6', type: 2 } } });
    expect(written.status).toBe(200);
    // Confirms that the forged mirror was really stored, so the refusals below come from the bed
    // record and not from a dropped write.
    expect(sleepDate(me)).toMatchObject({ bed: 'bed6', type: 2 });
    // The bed is asleep, so its state alone would let this through; the occupant's id on the bed
    // record is what refuses it.
    expect(await refusal(me, 'getUpDormitory', { ...place(me, 'bed6'), bedData: null })).toBe('你当前不在睡眠中');
    expect(await refusal(me, 'cancelSleep', place(me, 'bed6'))).toBe('你当前不在睡眠中');
    expect(await refusal(me, 'updateDormitory', { userId: me.userId, classroomId: DORM, bed: 'bed6', bedData: bedData(), type: 2 })).toBe(
      '该床位不是你的，请选择你自己的床位入睡!',
    );
    expect((await beds(me)).bed6).toMatchObject({ userId: other.userId, state: 2 });
  });
});
