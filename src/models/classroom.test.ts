/*
 * Runs the classroom calls against a test server with a signed-in user, and checks what they leave
 * behind in the local database, the preferences, the user and the chat. Recorders registered in
 * `KvLocator` take the place of the chat service and the habit state, so a test must register its
 * recorder before the call it watches. The record tests cover defaults and refused types, and the
 * last group covers stored preferences across days and accounts. A fake endpoint serves replies
 * for the one case that needs a malformed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import { readBody, sendJson, type RouteHandler } from '../../server/http_util';
import { startTestServer } from '../../server/testing';
import { selfStudyWire } from '../../wire/self_study';
import { decodeWire } from '../../wire/kova/define';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { RequestManager } from '../services/request_manager';
import { HabitState } from '../states/habit_state';
import { setUpAppServices } from '../testing/app_services';
import { setUpSignedInServer } from '../testing/signed_in_server';
import { ChatNotifier } from './chat_notifier';
import { Classroom } from './classroom';
import { HabitStore } from './habit_state_port';
import { LikedUsers } from './liked_users';
import { Matter, MATTER_COLORS } from './matter';
import { SelfStudyRecord } from './self_study_record';

// A stand-in endpoint answering whatever the test sets, for replies the real server never sends.
let fakeReply: unknown = {};
/**
 * Returning false leaves a request to the server's other routes; true says it has been answered.
 * The reply is read from `fakeReply` at that moment, so a test sets it before calling.
 */
const fakeEndpoint: RouteHandler = async (req, res) => {
  if (!req.url?.startsWith('/fake/')) return false;
  await readBody(req, 1_000_000);
  sendJson(res, 200, fakeReply);
  return true;
};

const t = setUpSignedInServer(() => startTestServer({}, [fakeEndpoint]));

/**
 * Keeps both kinds of message in one list, so their order can be checked. A notify is stored as
 * kind, receiver, type and time; a send as its kind followed by its six arguments, which puts the
 * transient flag at index 6.
 */
class RecordingChat extends ChatNotifier {
  sent: unknown[][] = [];
  override sendNotify(otherId: string | null | undefined, notifyType: string): Promise<void> {
    this.sent.push(['notify', otherId, notifyType, Date.now()]);
    return Promise.resolve();
  }
  override send(...args: Parameters<ChatNotifier['send']>): Promise<unknown> {
    this.sent.push(['send', ...args]);
    return Promise.resolve();
  }
}

/**
 * Notes the calls without running the real habit state, as no override calls `super`.
 */
class RecordingHabits extends HabitState {
  steps: string[] = [];
  override initHabitDays(id: string | null | undefined): Promise<void> {
    this.steps.push(`initHabitDays ${String(id)}`);
    // The step is noted at once but the promise settles 5 ms later. If ending a session did not
    // wait for the hand-over, the later steps would still be missing when the test looks.
    return new Promise((resolve) => setTimeout(resolve, 5));
  }
  override localUpdateHabitDay(value: Parameters<HabitState['localUpdateHabitDay']>[0]): void {
    this.steps.push(`day ${String(value?.id)}`);
  }
  override localUpdateHabit(value: Parameters<HabitState['localUpdateHabit']>[0]): Promise<void> {
    this.steps.push(`habit ${String(value.id)}`);
    return Promise.resolve();
  }
  override localUpdateGoalChallenge(value: Parameters<HabitState['localUpdateGoalChallenge']>[0]): void {
    // A call without a challenge is noted too, so a test can tell it from no call.
    this.steps.push(`challenge ${value === null || value === undefined ? 'none' : String(value.id)}`);
  }
}

const chat = () => {
  const recorder = new RecordingChat();
  KvLocator.register(ChatNotifier, recorder);
  return recorder;
};

// Restores the clock even when a test fails halfway, so faked timers don't reach the next one.
afterEach(() => vi.useRealTimers());

/**
 * Goes straight to the server to prepare data, past the app's own request manager. `auth` comes
 * last, so nothing in `body` can replace the current session.
 */
const call = (fn: string, body: JsonMap) =>
  fetch(`${t.server.url}/fn/${fn}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...body, auth: t.session }) }).then(
    (r) => r.json() as Promise<JsonMap>,
  );

const newHabit = async (type: number) => ((await call('habit/updateHabit', { id: null, type, name: '阅读', goal: 30 })).data as JsonMap).id as string;

/**
 * The item's id goes in three places: the habit map, the parameters and the call itself.
 */
const start = (targetId: string, seat = 'seat1') =>
  Classroom.startSelfStudy({
    classroomId: 'classroom101',
    content: '阅读',
    habitMap: { id: targetId },
    parameters: { seat, classroomId: 'classroom101', typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '阅读', timeType: 1, type: 1, explain: '', targetId },
    seat,
    targetId,
    typehabit: 1,
    userId: t.userId,
  });

/**
 * Names `seat1`, the default seat of `start`; a session started on another seat would not match
 * it.
 */
const end = (record: SelfStudyRecord) =>
  Classroom.endSelfStudy({
    classroomId: 'classroom101',
    endTime: 60_000,
    id: record.id ?? '',
    isTime: false,
    resttime: null,
    seat: 'seat1',
    typezx: 1,
    userId: t.userId,
  });

describe('records', () => {
  it('reads a classroom with its defaults and fails on a wrong type', () => {
    const room = Classroom.fromMap({ classroomId: 'c', createdAt: 1, floor: '一楼', name: '101', userId: 'u', bed1: '{"userId":"a"}' });
    // `free` is absent from the map and falls back to 24. A bed arrives as JSON text and is
    // decoded, and a missing one reads as an empty map.
    expect(room.free).toBe(24);
    expect(room.bed1).toEqual({ userId: 'a' });
    expect(room.bed5).toEqual({});
    // A number sent as text is refused, not converted, and the message ends with the field's name.
    expect(() => Classroom.fromMap({ classroomId: 'c', free: '3' })).toThrow('教室数据格式不正确：free');
    expect(() => Classroom.fromMap({ classroomId: 'c', userId: 5 })).toThrow('教室数据格式不正确：userId');
  });

  it('reads a self-study record with its defaults', () => {
    const record = SelfStudyRecord.fromMap({ id: 'r', classroomId: 'c', createdAt: 5, floor: '一楼', name: '101', userId: 'u', seat: 'seat1' });
    expect([record.content, record.deskmate, record.restList, record.endAt, record.targetId]).toEqual(['学习英语', [], [], 0, '']);
    expect(() => SelfStudyRecord.fromMap({ id: 'r', seat: 3 })).toThrow('自习记录数据格式不正确：seat');
  });

  it('fails the whole query for one row that is not a map', () => {
    // Two layers refuse bad rows: the wire check stops a row that is no map, and `fromMap` stops a
    // map with a field of the wrong kind. Neither drops the bad row and keeps the good one.
    const reply = decodeWire(selfStudyWire.functions.querySelfStudyRecord.reply, { rows: [{ id: 'a' }, 5] });
    expect(reply.ok).toBe(false);
    const rows = [{ id: 'a' }, { id: 'b', endAt: 'soon' }];
    expect(() => rows.map(SelfStudyRecord.fromMap)).toThrow('自习记录数据格式不正确：endAt');
    expect(v.is(selfStudyWire.functions.querySelfStudyRecordListOfUser.reply, { rows: [[]] })).toBe(false);
  });

  it('gives each item key a stable colour, round again after 13', async () => {
    const { preferences } = await setUpAppServices();
    // Counts the writes: the first read of `matter1` stores its index, the second finds it and
    // writes nothing.
    const store = vi.spyOn(preferences, 'setAppJson');
    expect(await Matter.getMatterColors('matter1')).toBe(0xffa2f2d8);
    expect(preferences.getAppJson('matterColors')).toEqual({ matter1: 0 });
    expect(await Matter.getMatterColors('matter1')).toBe(0xffa2f2d8);
    expect(store).toHaveBeenCalledTimes(1);
    expect(await Matter.getMatterColors('habit1')).toBe(MATTER_COLORS[1]);
    // `matter1` and `habit1` hold indexes 0 and 1, and the loop fills 2 to 12. The fourteenth key
    // wraps to 0, and the wrapped index is what gets stored.
    for (let i = 2; i < 13; i++) await Matter.getMatterColors(`matter${i}`);
    expect(await Matter.getMatterColors('matter13')).toBe(MATTER_COLORS[0]);
    expect(preferences.getAppJson('matterColors').matter13).toBe(0);
  });
});

describe('calls', () => {
  // The item started on moves to the front without being doubled, and the list stays at three:
  // starting on D pushes out C.
  it.each([
    [['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    [['A', 'B', 'C'], 'D', ['D', 'A', 'B']],
    [[], 'D', ['D']],
  ])('keeps the recent items %j after starting on %s', async (stored, target, after) => {
    await Classroom.setLastTimeSelfStudy(stored);
    // Left over from an earlier session, so that the empty map below proves that starting clears
    // it.
    await t.app.preferences.setJson('selfStudyTime2', { running: true });
    const reply = await start(target);
    expect(await Classroom.getLastTimeSelfStudy()).toEqual(after);
    expect(t.app.preferences.getJson('selfStudyTime2')).toEqual({});
    expect(reply.selfStudyRecord).toBeInstanceOf(SelfStudyRecord);
    expect(t.user.selfStudy.iszixi).toBe(true);
    await end(reply.selfStudyRecord);
  });

  it('hands a timed habit’s check-in to the habit state in order, and nothing of a study item', async () => {
    const habits = new RecordingHabits();
    KvLocator.register(HabitStore, habits);
    const timed = await newHabit(2);
    const first = await start(timed);
    // Backdate the record so a whole minute has passed.
    t.server.db.prepare('UPDATE self_study_records SET createdAt = createdAt - 120000 WHERE id = ?').run(first.selfStudyRecord.id);
    await end(first.selfStudyRecord);
    // The habit's days are loaded before the changed day is handed over; the habit and the
    // challenge follow.
    expect(habits.steps).toEqual([`initHabitDays ${timed}`, `day ${timed}`, `habit ${timed}`, 'challenge none']);
    expect(t.user.selfStudy.iszixi).toBe(false);
    expect(t.user.zonzx).toBe(1);

    habits.steps = [];
    const item = ((await call('habit/updateHabitMatter', { id: null, userId: t.userId, name: '英语', type: 4, des: '', matterType: 1, timerType: 1, goal: 30, habitColor: null }))
      .data as JsonMap).id as string;
    const second = await start(item);
    t.server.db.prepare('UPDATE self_study_records SET createdAt = createdAt - 120000 WHERE id = ?').run(second.selfStudyRecord.id);
    const reply = await end(second.selfStudyRecord);
    // The reply does carry a habit, so it is its type, 4, that keeps it from the habit state. The
    // session still counts for the user: `zonzx` goes from 1 to 2.
    expect(reply.habit?.type).toBe(4);
    expect(habits.steps).toEqual([]);
    expect(t.user.zonzx).toBe(2);
  });

  it('greets a desk-mate with a transient message and then a notify, and sends nothing when refused', async () => {
    const recorder = chat();
    const other = t.server.signUp();
    await Classroom.selfStudyInteraction('加油', other.userId, t.userId);
    // The slice cuts off the transient flag, checked on its own below. The last value compared,
    // false, is `saveConv`: the greeting is not stored as a conversation.
    expect(recorder.sent.map((s) => s.slice(0, 6))).toEqual([
      ['send', other.userId, 'self_study_interaction', '加油', null, false],
      ['notify', other.userId, 'notification', expect.any(Number)],
    ]);
    expect(recorder.sent[0][6]).toBe(true);
    recorder.sent = [];
    // The third argument is the acting user. It differs from the session's user, so the server
    // refuses, and the greeting must not have gone out by then.
    await expect(Classroom.selfStudyInteraction('加油', other.userId, 'someone-else')).rejects.toThrow('无权操作其他用户的数据');
    expect(recorder.sent).toEqual([]);
  });

  it('likes a user: two notifies 3 s apart, the user saved and listed as liked today', async () => {
    const recorder = chat();
    const other = t.server.signUp({ numlike: 2 });
    // Only `setTimeout` is faked, so the second notify waits for the test to move time on. It is
    // still held back at 2,999 ms and goes out at 3,000.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await Classroom.updateContactsNumlike(other.userId, t.userId);
    expect(recorder.sent.map((s) => s[2])).toEqual(['notification_new']);
    vi.advanceTimersByTime(2_999);
    expect(recorder.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(recorder.sent.map((s) => s[2])).toEqual(['notification_new', 'notification']);
    const rows = await (await t.app.storage.getDatabase()).query('SELECT userId, numlike FROM user WHERE userId = ?', [other.userId]);
    // The other user signed up with 2 likes, and the local row holds the new total of 3.
    expect(rows).toEqual([{ userId: other.userId, numlike: 3 }]);
    expect((await Classroom.getLikeSomePraise()).userLists).toEqual([other.userId]);
    // The list is checked in the preferences and in the shared `LikedUsers`; both must change
    // together.
    expect(KvLocator.get(LikedUsers).userLists).toEqual([other.userId]);
    expect(Classroom.getIsLike(other.userId)).toBe(true);
    expect(Classroom.getIsLike('nobody')).toBe(false);
  });

  it('fails a like whose reply lacks the user after the notifies have started', async () => {
    const recorder = chat();
    // Sends the app's requests to the fake endpoint, whose empty reply has no `user`.
    KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: `${t.server.url}/fake` }));
    fakeReply = {};
    await expect(Classroom.updateContactsNumlike('u2', t.userId)).rejects.toThrow('user');
    // The first notify goes out before the reply is checked, so a failed like still sends it. The
    // user is not listed as liked, though.
    expect(recorder.sent.map((s) => s[2])).toEqual(['notification_new']);
    expect((await Classroom.getLikeSomePraise()).userLists).toEqual([]);
  });
});

describe('preferences', () => {
  const at = (day: number, hour: number, minute: number) => new Date(2026, 4, day, hour, minute).getTime();

  // The list lasts for a calendar day, not 24 hours. At 09:00 on the 6th, one from 23:59 is about
  // nine hours old and dropped, while one from 00:01 is kept.
  it.each([
    ['replaces a list of yesterday 23:59', at(5, 23, 59), []],
    ['keeps a list of today 00:01', at(6, 0, 1), ['a']],
  ])('%s', async (_case, updatedAt, expected) => {
    vi.useFakeTimers({ toFake: ['Date'], now: at(6, 9, 0) });
    await setUpAppServices({ preferences: { likeSomePraise: JSON.stringify({ updatedAt, userLists: ['a'] }) } });
    expect((await Classroom.getLikeSomePraise()).userLists).toEqual(expected);
  });

  it('reads defaults when nothing is stored', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at(6, 9, 0) });
    const { preferences } = await setUpAppServices();
    expect(await Classroom.getLikeSomePraise()).toEqual({ updatedAt: at(6, 9, 0), userLists: [] });
    // Reading is not free of side effects: with nothing stored, the fresh list is written back.
    // The frozen clock makes its `updatedAt` exact.
    expect(preferences.getAppJson('likeSomePraise')).toEqual({ updatedAt: at(6, 9, 0), userLists: [] });
    expect(await Classroom.getLastTimeSelfStudy()).toEqual([]);
    expect(await Classroom.getClassroomVersion()).toBe(0);
    expect(await Classroom.getSelfStudyTime()).toEqual({});
  });

  it('keeps the app-wide keys across accounts and not the per-user ones', async () => {
    const first = t.userId;
    await Classroom.setLikeSomePraise({ updatedAt: Date.now(), userLists: ['x'] });
    await Classroom.setLastTimeSelfStudy(['h1']);
    await Classroom.setSelfStudyTime({ isEnd: true });
    await Classroom.setClassroomVersion(1);
    await t.app.preferences.setInt('selfStudySwitch', 2);
    await t.app.preferences.setJson('selfStudyTime2', { a: 1 });
    const other = t.server.signUp();
    // The session is swapped before signing in, so the app comes up as the second user.
    t.session = other;
    t.signInAs({});
    // Without a real change of account the checks below would prove nothing.
    expect(t.userId).not.toBe(first);
    expect((await Classroom.getLikeSomePraise()).userLists).toEqual(['x']);
    expect(await Classroom.getLastTimeSelfStudy()).toEqual(['h1']);
    expect(await Classroom.getSelfStudyTime()).toEqual({ isEnd: true });
    // The version was set to 1 for the first user; the second reads the default 0, as with the
    // switch and `selfStudyTime2`.
    expect(await Classroom.getClassroomVersion()).toBe(0);
    expect(t.app.preferences.getInt('selfStudySwitch')).toBe(0);
    expect(t.app.preferences.getJson('selfStudyTime2')).toEqual({});
  });
});
