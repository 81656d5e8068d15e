// The study rooms' shared session clock, for both looks' models: a room
// opened on a started session against the stand-in (wall, monotonic and
// interval timers faked), and the table of clock cases each look runs.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvApp } from '../kova_base/states/kv_app';
import { Classroom, SELF_STUDY_TIME } from '../models/classroom';
import { ManualLifecycle, setPlatformLifecycle } from '../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../platform/notifications/notifications';
import { overlayService } from '../platform/overlay/overlay_service';
import { RecordingWakeLock, setPlatformWakeLock } from '../platform/wake_lock/wake_lock';
import { LocatorManager } from '../services/locator_manager';
import { SEAT_SELE_END_GROUP } from '../pages/habit/habit_focus_page/seat_sele_end_view';
import type { StudyRoomClock } from '../pages/explore/self_study_page/study_room_clock';
import { ROUND_POPUP_GROUP } from '../pages/explore/self_study_page/study_room_round_popup';
import { answerConfirm, built, findProp } from './dialog_answers';
import { entryText, openIn } from './focus_testing';
import { habitClientForFile, newHabit, type HabitClient, type HabitTestServer } from './habit_client';

/**
 * Id of the classroom the harness works with: the set-up before each test looks at its seats and
 * openRoom starts its session there, so the server must know this id.
 */
export const STUDY_ROOM = 'classroom102';

/** The stand-in as these cases use it: its database to empty the classroom, its functions to seat others. */
export interface StudyRoomServer extends HabitTestServer {
  /**
   * Only the part of a database handle the harness needs, one statement run without a result, so a
   * server can pass any database whose prepare and run fit this shape.
   */
  db: { prepare(sql: string): { run(...params: unknown[]): unknown } };
  /** A function called as another user, to seat them. */
  call(fn: string, session: { userId: string; token: string } | null, body: Record<string, unknown>): Promise<unknown>;
}
/** Another user sits at the seat of the classroom through the server; their id. */
export const seatOtherUser = async (server: Pick<StudyRoomServer, 'signUp' | 'call'>, classroomId: string, seat: string): Promise<string> => {
  // signUp without data makes a new user on each call, so several seats can be filled in one test.
  // The seat and classroomId go in twice, beside the user and inside parameters, and both must
  // name the same place. A rejected call rejects here too, so a returned id means the call went
  // through.
  const other = server.signUp();
  await server.call('selfStudy/startSelfStudy', other, {
    classroomId,
    userId: other.userId,
    seat,
    content: '背单词',
    typehabit: 2,
    habitMap: {},
    parameters: { seat, classroomId, typezx: 1, timeType: 1, duration: 25, content: '背单词' },
    targetId: '',
  });
  return other.userId;
};

/**
 * A ticker source that never ticks. With it the models get no frame callbacks, so what moves a
 * room's clock in a test is the faked interval that pass drives.
 */
const noTickers = { createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) };

/**
 * What the cases get to work with. The layers are replaced before each test, so read them from the
 * harness inside a test; a copy taken while the tests are being declared would not be the one in
 * use.
 */
export interface StudyRoomHarness<M extends StudyRoomClock> {
  readonly server: () => StudyRoomServer;
  readonly world: () => HabitClient;
  readonly make: (args: JsonMap) => M;
  /** Models opened by the test, disposed after it. */
  readonly models: M[];
  readonly lifecycle: ManualLifecycle;
  readonly wakeLock: RecordingWakeLock;
  readonly notifications: RecordingNotifications;
  readonly chimes: MockInstance;
  /** Starts a session at the seat and opens the room on it. */
  openRoom(over?: JsonMap, seat?: string): Promise<M>;
  pass(seconds: number): void;
  endSheet(): ReturnType<typeof openIn>[number];
  sent(fn: string): Record<string, unknown>[];
}

/** One stand-in for the file; before each test an empty classroom, fresh layers and a signed-in user. */
export function studyRoomHarness<M extends StudyRoomClock>(startServer: () => Promise<StudyRoomServer>, make: (args: JsonMap) => M): StudyRoomHarness<M> {
  // Called before the hooks below are registered, since before-hooks run in the order of
  // registration and the one below already asks the server for the classroom.
  const { server, world } = habitClientForFile(startServer);
  let lifecycle: ManualLifecycle;
  let wakeLock: RecordingWakeLock;
  let notifications: RecordingNotifications;
  let chimes: MockInstance;
  const models: M[] = [];

  beforeEach(async () => {
    overlayService().closeAll();
    const seats = (await Classroom.findClassroom(STUDY_ROOM)).classroom;
    // The check looks at STUDY_ROOM, but the UPDATE has no WHERE and empties the seats of every
    // classroom row. The index runs from 0 to 23 and gives the columns seat1 to seat24.
    if (Object.keys(seats).length > 0) server().db.prepare(`UPDATE classrooms SET ${Array.from({ length: 24 }, (_, i) => `seat${i + 1} = '{}'`).join(', ')}`).run();
    // Only these four are faked. setTimeout stays real, so requests to the server can still finish
    // while the room's clock stands still between calls of pass. Starting at the real time keeps
    // the room's dates close to the server's.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date', 'setInterval', 'clearInterval', 'performance'] });
    lifecycle = new ManualLifecycle();
    setPlatformLifecycle(lifecycle);
    wakeLock = new RecordingWakeLock();
    setPlatformWakeLock(wakeLock);
    notifications = new RecordingNotifications();
    setLocalNotifications(notifications);
    // No audio here: the chime fails to start, which the room only logs.
    chimes = vi.spyOn(KvApp, 'playSound').mockRejectedValue(new Error('无法播放'));
    // Keeps the log of the failing chime out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // splice(0) empties the shared array in place, so the harness and this hook keep the same
    // array and no model reaches the next test. Models that a case disposed itself are skipped.
    for (const m of models.splice(0)) if (!m.disposed) m.dispose();
    overlayService().closeAll();
    vi.restoreAllMocks();
  });

  return {
    server,
    world,
    make,
    models,
    // A getter, as are the next three: the variable is still unset when the harness is returned
    // and gets a new object before each test, which a plain property would never show.
    get lifecycle() {
      return lifecycle;
    },
    get wakeLock() {
      return wakeLock;
    },
    get notifications() {
      return notifications;
    },
    get chimes() {
      return chimes;
    },
    // The fields in over replace those of the map one by one and not deeply, so a roundMap must be
    // given whole. The session is started with the seat argument, so change the seat there and not
    // in over.
    async openRoom(over: JsonMap = {}, seat = 'seat3') {
      const habit = await newHabit({ type: 2, name: '阅读' }, 25);
      const map: JsonMap = {
        seat,
        classroomId: STUDY_ROOM,
        typezx: 1,
        isfirst: false,
        typehabit: 1,
        duration: 25,
        content: '阅读',
        timeType: 1,
        type: 1,
        explain: '',
        targetId: habit.id,
        roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 },
        ...over,
      };
      // Marks the stored session as ended before a new one starts, so state left from an earlier
      // session is not taken for a running one.
      await Classroom.setSelfStudyTime({ isEnd: true });
      const reply = await Classroom.startSelfStudy({ classroomId: STUDY_ROOM, content: '阅读', habitMap: { id: habit.id }, parameters: { ...map }, seat, targetId: habit.id ?? '', typehabit: 1, userId: LocatorManager.curUserId });
      // The model needs the id and creation time the server gave the record, so it can be made
      // only after the reply. It gets isfirst true, while the parameters sent to the server carry
      // false.
      const m = make({ ...map, id: reply.selfStudyRecord.id, createdAt: reply.selfStudyRecord.createdAt, isfirst: true });
      // Recorded before the load, so the model is disposed after the test even if loading fails.
      models.push(m);
      await m.initDataVsync(noTickers);
      // Time passed before the interval exists would not be counted, so openRoom returns only once
      // the timer is set.
      await vi.waitFor(() => expect(m.timer).not.toBeNull());
      return m;
    },
    // The due interval callbacks run inside this call, so counters can be checked right after it.
    // Work that they start asynchronously still needs vi.waitFor.
    pass: (seconds) => vi.advanceTimersByTime(seconds * 1000),
    // Undefined when no end sheet is open, which the cases use to check that none has appeared.
    endSheet: () => openIn(SEAT_SELE_END_GROUP)[0],
    sent: (fn) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body),
  };
}

/** The clock's cases: counting, rests, rounds, the end, leaving the app and coming back, notices, wake lock. */
export function studyRoomClockCases<M extends StudyRoomClock>(h: StudyRoomHarness<M>): void {
  describe('the clock', () => {
    it('counts up to four hours, then opens the end sheet without close icon and without chime', async () => {
      const m = await h.openRoom();
      h.pass(65);
      expect([m.minuteText, m.secondText, m.focusedSeconds]).toEqual(['01', '05', 65]);
      // In all 14,465 s have passed, but the display stays at 14,400 s, which is 04:00:00: the 65
      // s beyond the limit are not shown.
      h.pass(14_400);
      expect([m.hourText, m.minuteText, m.secondText]).toEqual(['04', '00', '00']);
      expect(h.endSheet()).toBeDefined();
      expect(entryText(h.endSheet())).not.toContain('close');
      expect(h.chimes).not.toHaveBeenCalled();
      expect(m.running).toBe(false);
    });

    it('counts a 25-minute count-down to 0 with the chime; then seconds count as rest', async () => {
      const m = await h.openRoom({ timeType: 2, duration: 25 });
      h.pass(1500);
      expect([m.displaySeconds, m.focusedSeconds]).toEqual([0, 1500]);
      expect(h.chimes).toHaveBeenCalledWith('assets/sounds/zxijs.wav');
      expect(h.endSheet()).toBeDefined();
      // After 25 × 60 = 1,500 s the focus count stands still and the next 10 s go to restSeconds.
      h.pass(10);
      expect([m.focusedSeconds, m.restSeconds]).toEqual([1500, 10]);
    });

    it.each([1, 3])('rounds of 25 minutes (timing type %i) pop up at 1,500 and, skipped, at 3,000', async (timeType) => {
      const m = await h.openRoom({ timeType, roundMap: { isRound: true, studyTime: 25, breakTime: 5, total: 0 } });
      h.pass(1500);
      expect(m.roundEnded).toBe(true);
      const popup = openIn(ROUND_POPUP_GROUP)[0];
      expect(entryText(popup)).toContain('你刚收获了一个番茄');
      expect(entryText(popup)).toContain('休息5分钟吧');
      // Time under the popup is no focus time: 3,030 s pass in this case, yet the second round
      // ends at 3,000 focused seconds.
      h.pass(30);
      expect(m.focusedSeconds).toBe(1500);
      expect(await m.skipRoundRest()).toBe(true);
      expect(m.roundMap.total).toBe(1);
      expect(m.displaySeconds).toBe(1500);
      h.pass(1500);
      expect([m.focusedSeconds, m.roundEnded]).toEqual([3000, true]);
    });

    it('a late tick of 5 s runs 5 steps, and a round end inside them pops up once', async () => {
      const m = await h.openRoom({ roundMap: { isRound: true, studyTime: 1, breakTime: 5, total: 0 } });
      h.pass(57);
      vi.setSystemTime(Date.now());
      // A busy page: the interval fires once after 5 s.
      const now = performance.now();
      // Moves only the monotonic clock and leaves Date alone, so the steps caught up come from
      // performance.now. From 57 s the third step reaches the round's end at 60, and the two steps
      // left add no focus.
      vi.spyOn(performance, 'now').mockReturnValue(now + 5000);
      (m as unknown as { onTimer(): void }).onTimer();
      expect(m.focusedSeconds).toBe(60);
      expect(openIn(ROUND_POPUP_GROUP)).toHaveLength(1);
    });

    it('a rest of 5 minutes reminds at its goal; "否" rests on without a second reminder', async () => {
      const m = await h.openRoom();
      m.restSeconds = 120;
      const rest = m.onTapRest(false);
      await rest;
      expect(m.resting).toBe(true);
      // The goal counts from the rest already taken: 120 + 300 = 420. After 300 s the rest is
      // exactly at the goal and still silent; the reminder comes one second later, at 421.
      m.restGoal = m.restSeconds + 300;
      expect(m.restGoal).toBe(420);
      h.pass(300);
      expect(h.chimes).not.toHaveBeenCalled();
      h.pass(1);
      expect(h.chimes).toHaveBeenCalled();
      expect(await answerConfirm(1)).toContain('休息时间已结束，是否继续专注！');
      await vi.waitFor(() => expect(m.restGoal).toBe(0));
      h.pass(600);
      expect(m.resting).toBe(true);
      expect(openIn('KvDialog').length + openIn('default').length).toBeLessThanOrEqual(1);
    });
  });

  describe('the end', () => {
    it('at 59 s makes the end call and leaves with {}', async () => {
      const m = await h.openRoom();
      const left = vi.fn();
      m.leave = left;
      // One second short of a minute, where the session ends without asking for a time; the 1,800
      // s cases below go through the end sheet.
      h.pass(59);
      await m.seatSeleEndView(true);
      expect(h.sent('selfStudy/endSelfStudy')).toHaveLength(1);
      expect(left).toHaveBeenCalledWith({});
      expect(LocatorManager.storageManager.preferences.getAppJson(SELF_STUDY_TIME)).toEqual({ isEnd: true });
    });

    // Each row gives typezx, the minutes confirmed, and the isTime and endTime expected in the end
    // call. The session lasts 30 minutes: confirming 20 sets isTime and sends 20 × 60,000 =
    // 1,200,000 ms, while confirming the full 30 leaves it false.
    it.each([
      [1, 20, true, 1_200_000],
      [1, 30, false, 1_800_000],
      [2, 30, false, 1_800_000],
    ])('typezx %i, %i minutes confirmed: isTime %s', async (typezx, minutes, isTime, endTime) => {
      const m = await h.openRoom({ typezx });
      h.pass(1800);
      // Not awaited, because the end goes on only when the sheet is confirmed. The sheet must
      // already be open when the call returns, as the next line reads it at once.
      void m.seatSeleEndView(true);
      findProp<(m: number) => void>(built(h.endSheet()), 'onConfirm')?.(minutes);
      await vi.waitFor(() => expect(m.ended).toBe(true));
      expect(h.sent('selfStudy/endSelfStudy')[0]).toMatchObject({ isTime, endTime });
    });
  });

  describe('leaving the app', () => {
    it('relaxed: 600 s away count as focus; the cache holds the state map with "exitTime"', async () => {
      const m = await h.openRoom();
      h.pass(30);
      h.lifecycle.send('paused');
      const stored = LocatorManager.storageManager.preferences.getAppJson(SELF_STUDY_TIME);
      // Sorted, so that the case fixes which keys are stored and not their order.
      expect(Object.keys(stored).sort()).toEqual(['endTime', 'exitTime', 'isEnd', 'isrest', 'resttime', 'time', 'typezx']);
      h.pass(600);
      h.lifecycle.send('resumed');
      await vi.waitFor(() => expect(m.focusedSeconds).toBe(630));
    });

    it('strict: notices 104 to 107; 89 s away go on with nothing credited, 90 s open the read-only sheet', async () => {
      const m = await h.openRoom({ typezx: 2 });
      expect(h.wakeLock.enabled).toBe(true);
      h.pass(70);
      h.lifecycle.send('paused');
      await vi.waitFor(async () => expect((await h.notifications.pending()).map((p) => p.id).sort()).toEqual([104, 105, 106, 107]));
      h.pass(89);
      h.lifecycle.send('resumed');
      await vi.waitFor(() => expect(m.timer).not.toBeNull());
      // The 89 s away are not added: the count is still the 70 s from before leaving, unlike in
      // the relaxed case.
      expect(m.focusedSeconds).toBe(70);
      expect(await h.notifications.pending()).toEqual([]);
      expect(h.endSheet()).toBeUndefined();
      h.lifecycle.send('paused');
      h.pass(90);
      h.lifecycle.send('resumed');
      await vi.waitFor(() => expect(h.endSheet()).toBeDefined());
      // Disposed inside the case to show that this releases the wake lock; the clean-up after the
      // test then skips the model.
      m.dispose();
      expect(h.wakeLock.enabled).toBe(false);
    });

    it('back is allowed only when the load failed', async () => {
      const m = await h.openRoom();
      expect(m.canLeaveByBack).toBe(false);
      const broken = h.make({ classroomId: 'no-such-room', seat: 'seat3' });
      h.models.push(broken);
      // Rejects one call only and is set after openRoom, so the first room loads normally and the
      // failure meets the second. Its load must settle without throwing and leave the error in
      // isError.
      vi.spyOn(Classroom, 'findClassroom').mockRejectedValueOnce(new Error('网络异常'));
      await broken.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
      expect([broken.isError, broken.canLeaveByBack, broken.timer]).toEqual([true, true, null]);
    });
  });
}
