// The classic room's clock and life cycle on a driven clock (wall, monotonic
// and interval timers are fake), against the stand-in started in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvMessage } from '../../../kova_base/models/kv_message';
import { Conversation } from '../../../models/conversation';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvChatState } from '../../../kova_base/states/kv_chat_state';
import { ChatState } from '../../../states/chat_state';
import { Relation } from '../../../models/relation';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { KvApp } from '../../../kova_base/states/kv_app';
import { Classroom, SELF_STUDY_TIME } from '../../../models/classroom';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../../../platform/notifications/notifications';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { RecordingWakeLock, setPlatformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { LocatorManager } from '../../../services/locator_manager';
import { answerConfirm, built, findProp } from '../../../testing/dialog_answers';
import { entryText, openIn } from '../../../testing/focus_testing';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { SEAT_SELE_END_GROUP } from '../../habit/habit_focus_page/seat_sele_end_view';
import { EndAnimationModel } from './end_animation_model';
import { SelfStudyRoomModel } from './self_study_room_model';
import { ROUND_POPUP_GROUP } from './study_room_round_popup';

const { server, world } = habitClientForFile(() => startTestServer());
const ROOM = 'classroom102';
let lifecycle: ManualLifecycle;
let wakeLock: RecordingWakeLock;
let notifications: RecordingNotifications;
let chimes: ReturnType<typeof vi.spyOn>;
const models: SelfStudyRoomModel[] = [];

beforeEach(async () => {
  overlayService().closeAll();
  const seats = (await Classroom.findClassroom(ROOM)).classroom;
  if (Object.keys(seats).length > 0) server().db.prepare(`UPDATE classrooms SET ${Array.from({ length: 24 }, (_, i) => `seat${i + 1} = '{}'`).join(', ')}`).run();
  vi.useFakeTimers({ now: Date.now(), toFake: ['Date', 'setInterval', 'clearInterval', 'performance'] });
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
  wakeLock = new RecordingWakeLock();
  setPlatformWakeLock(wakeLock);
  notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  // No audio here: the chime fails to start, which the room only logs.
  chimes = vi.spyOn(KvApp, 'playSound').mockRejectedValue(new Error('无法播放'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const m of models.splice(0)) if (!m.disposed) m.dispose();
  overlayService().closeAll();
  vi.restoreAllMocks();
});

const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);

/** Starts a session at the seat and opens the room on it. */
const openRoom = async (over: JsonMap = {}, seat = 'seat3'): Promise<SelfStudyRoomModel> => {
  const habit = await newHabit({ type: 2, name: '阅读' }, 25);
  const map: JsonMap = { seat, classroomId: ROOM, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '阅读', timeType: 1, type: 1, explain: '', targetId: habit.id, roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 }, ...over };
  await Classroom.setSelfStudyTime({ isEnd: true });
  const reply = await Classroom.startSelfStudy({ classroomId: ROOM, content: '阅读', habitMap: { id: habit.id }, parameters: { ...map }, seat, targetId: habit.id ?? '', typehabit: 1, userId: LocatorManager.curUserId });
  const m = new SelfStudyRoomModel({ ...map, id: reply.selfStudyRecord.id, createdAt: reply.selfStudyRecord.createdAt, isfirst: true });
  models.push(m);
  await m.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
  await vi.waitFor(() => expect(m.timer).not.toBeNull());
  return m;
};
const pass = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);
const endSheet = () => openIn(SEAT_SELE_END_GROUP)[0];

describe('the clock', () => {
  it('counts up to four hours, then opens the end sheet without close icon and without chime', async () => {
    const m = await openRoom();
    pass(65);
    expect([m.minuteText, m.secondText, m.focusedSeconds]).toEqual(['01', '05', 65]);
    pass(14_400);
    expect([m.hourText, m.minuteText, m.secondText]).toEqual(['04', '00', '00']);
    expect(endSheet()).toBeDefined();
    expect(entryText(endSheet())).not.toContain('close');
    expect(chimes).not.toHaveBeenCalled();
    expect(m.running).toBe(false);
  });

  it('counts a 25-minute count-down to 0 with the chime; then seconds count as rest', async () => {
    const m = await openRoom({ timeType: 2, duration: 25 });
    pass(1500);
    expect([m.displaySeconds, m.focusedSeconds]).toEqual([0, 1500]);
    expect(chimes).toHaveBeenCalledWith('assets/sounds/zxijs.wav');
    expect(endSheet()).toBeDefined();
    pass(10);
    expect([m.focusedSeconds, m.restSeconds]).toEqual([1500, 10]);
  });

  it.each([1, 3])('rounds of 25 minutes (timing type %i) pop up at 1,500 and, skipped, at 3,000', async (timeType) => {
    const m = await openRoom({ timeType, roundMap: { isRound: true, studyTime: 25, breakTime: 5, total: 0 } });
    pass(1500);
    expect(m.roundEnded).toBe(true);
    const popup = openIn(ROUND_POPUP_GROUP)[0];
    expect(entryText(popup)).toContain('你刚收获了一个番茄');
    expect(entryText(popup)).toContain('休息5分钟吧');
    pass(30);
    expect(m.focusedSeconds).toBe(1500);
    expect(await m.skipRoundRest()).toBe(true);
    expect(m.roundMap.total).toBe(1);
    expect(m.displaySeconds).toBe(1500);
    pass(1500);
    expect([m.focusedSeconds, m.roundEnded]).toEqual([3000, true]);
  });

  it('a late tick of 5 s runs 5 steps, and a round end inside them pops up once', async () => {
    const m = await openRoom({ roundMap: { isRound: true, studyTime: 1, breakTime: 5, total: 0 } });
    pass(57);
    vi.setSystemTime(Date.now());
    // A busy page: the interval fires once after 5 s.
    const now = performance.now();
    vi.spyOn(performance, 'now').mockReturnValue(now + 5000);
    (m as unknown as { onTimer(): void }).onTimer();
    expect(m.focusedSeconds).toBe(60);
    expect(openIn(ROUND_POPUP_GROUP)).toHaveLength(1);
  });

  it('a rest of 5 minutes reminds at its goal; "否" rests on without a second reminder', async () => {
    const m = await openRoom();
    m.restSeconds = 120;
    const rest = m.onTapRest(false);
    await rest;
    expect(m.resting).toBe(true);
    m.restGoal = m.restSeconds + 300;
    expect(m.restGoal).toBe(420);
    pass(300);
    expect(chimes).not.toHaveBeenCalled();
    pass(1);
    expect(chimes).toHaveBeenCalled();
    expect(await answerConfirm(1)).toContain('休息时间已结束，是否继续专注！');
    await vi.waitFor(() => expect(m.restGoal).toBe(0));
    pass(600);
    expect(m.resting).toBe(true);
    expect(openIn('KvDialog').length + openIn('default').length).toBeLessThanOrEqual(1);
  });
});

describe('the end', () => {
  it('at 59 s makes the end call and leaves with {}', async () => {
    const m = await openRoom();
    const left = vi.fn();
    m.leave = left;
    pass(59);
    await m.seatSeleEndView(true);
    expect(sent('selfStudy/endSelfStudy')).toHaveLength(1);
    expect(left).toHaveBeenCalledWith({});
    expect(LocatorManager.storageManager.preferences.getAppJson(SELF_STUDY_TIME)).toEqual({ isEnd: true });
  });

  it.each([
    [1, 20, true, 1_200_000],
    [1, 30, false, 1_800_000],
    [2, 30, false, 1_800_000],
  ])('typezx %i, %i minutes confirmed: isTime %s', async (typezx, minutes, isTime, endTime) => {
    const m = await openRoom({ typezx });
    pass(1800);
    void m.seatSeleEndView(true);
    findProp<(m: number) => void>(built(endSheet()), 'onConfirm')?.(minutes);
    await vi.waitFor(() => expect(m.ended).toBe(true));
    expect(sent('selfStudy/endSelfStudy')[0]).toMatchObject({ isTime, endTime });
  });
});

describe('leaving the app', () => {
  it('relaxed: 600 s away count as focus; the cache holds the state map with "exitTime"', async () => {
    const m = await openRoom();
    pass(30);
    lifecycle.send('paused');
    const stored = LocatorManager.storageManager.preferences.getAppJson(SELF_STUDY_TIME);
    expect(Object.keys(stored).sort()).toEqual(['endTime', 'exitTime', 'isEnd', 'isrest', 'resttime', 'time', 'typezx']);
    pass(600);
    lifecycle.send('resumed');
    await vi.waitFor(() => expect(m.focusedSeconds).toBe(630));
  });

  it('strict: notices 104 to 107; 89 s away go on with nothing credited, 90 s open the read-only sheet', async () => {
    const m = await openRoom({ typezx: 2 });
    expect(wakeLock.enabled).toBe(true);
    pass(70);
    lifecycle.send('paused');
    await vi.waitFor(async () => expect((await notifications.pending()).map((p) => p.id).sort()).toEqual([104, 105, 106, 107]));
    pass(89);
    lifecycle.send('resumed');
    await vi.waitFor(() => expect(m.timer).not.toBeNull());
    expect(m.focusedSeconds).toBe(70);
    expect(await notifications.pending()).toEqual([]);
    expect(endSheet()).toBeUndefined();
    lifecycle.send('paused');
    pass(90);
    lifecycle.send('resumed');
    await vi.waitFor(() => expect(endSheet()).toBeDefined());
    m.dispose();
    expect(wakeLock.enabled).toBe(false);
  });

  it('back is allowed only when the load failed', async () => {
    const m = await openRoom();
    expect(m.canLeaveByBack).toBe(false);
    const broken = new SelfStudyRoomModel({ classroomId: ROOM, seat: 'seat4' });
    models.push(broken);
    vi.spyOn(Classroom, 'findClassroom').mockRejectedValueOnce(new Error('网络异常'));
    await broken.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
    expect([broken.isError, broken.canLeaveByBack, broken.timer]).toEqual([true, true, null]);
    // "重试" of the error view runs the start again.
    await broken.initData();
    await vi.waitFor(() => expect(broken.timer).not.toBeNull());
    expect([broken.isError, broken.canLeaveByBack]).toEqual([false, false]);
  });
});

describe('the end ranking on ticks', () => {
  const row = (id: string, total: number) => ({ id, name: id, total, color: '#000', icon: null });
  it('a climbing target reaches its top at tick 220 and counts from 241; alone it counts from 301; addTime 0 never', () => {
    const climb = new EndAnimationModel([row('a', 10), row('t', 5)], 't', 30, 300);
    for (let i = 0; i < 220; i++) climb.tick();
    expect(climb.tops).toEqual([169, 0]);
    for (let i = 0; i < 20; i++) climb.tick();
    expect(climb.counted).toBe(0);
    climb.tick();
    expect([climb.counting, climb.counted]).toEqual([true, 1]);
    const alone = new EndAnimationModel([row('t', 50), row('b', 1)], 't', 3, 300);
    for (let i = 0; i < 300; i++) alone.tick();
    expect(alone.counted).toBe(0);
    alone.tick();
    expect(alone.counted).toBe(1);
    expect([alone.numberAnimates(0), alone.numberAnimates(1), climb.numberAnimates(1)]).toEqual([true, false, false]);
    const none = new EndAnimationModel([row('t', 5)], 't', 0, 300);
    for (let i = 0; i < 400; i++) none.tick();
    expect([none.counting, none.counted, none.increment, none.numberAnimates(0)]).toEqual([false, 0, 1, false]);
  });

  it('the first row as target passing nobody stays full while it counts; all totals 0 fill the climber\'s bar from its first minute', () => {
    const first = new EndAnimationModel([row('t', 40), row('b', 10)], 't', 5, 300);
    const shares: number[] = [];
    for (let i = 0; i < 310; i++) {
      first.tick();
      shares.push(first.share(0));
    }
    expect([first.counted, first.numberAnimates(0), new Set(shares).size, shares[0]]).toEqual([5, true, 1, 1]);
    const zeros = new EndAnimationModel([row('a', 0), row('b', 0), row('t', 0)], 't', 3, 300);
    expect([zeros.passed, zeros.share(2)]).toEqual([2, 0]);
    for (let i = 0; i < 241; i++) zeros.tick();
    expect([zeros.counted, zeros.share(2), zeros.share(0)]).toEqual([1, 1, 0]);
  });

  it('a target not among the rows credits nobody', () => {
    const m = new EndAnimationModel([row('a', 9), row('b', 1)], 'none', 30, 300);
    for (let i = 0; i < 400; i++) m.tick();
    expect([m.target, m.passed, m.counted, m.counting, m.tops]).toEqual([-1, 0, 0, false, [0, 169]]);
  });
});

describe('desk-mates', () => {
  it('a greeting without a desk-mate closes the panel and makes no call; the badge drag stays in bounds', async () => {
    const m = await openRoom({}, 'seat15');
    m.onTapSelfStudy();
    await m.selfStudyInteraction('加油');
    expect([m.greetingPanelOpen, m.myGreetingSeconds]).toEqual([false, 0]);
    expect(sent('selfStudy/selfStudyInteraction')).toHaveLength(0);
    m.onPanStart({ x: 0, y: 0 });
    m.onPanUpdate({ x: 99, y: 100_000 });
    const low = m.badgeOffset;
    m.onPanUpdate({ x: -99, y: -100_000 });
    expect([low.y > 0, m.badgeOffset.y, low.x, m.badgeOffset.x]).toEqual([true, 0, m.badgeOffset.x, m.badgeOffset.x]);
  });

  it('from seat 14 beside a free 13 the desk-mate map names seat13 and 12; a greeting from a stranger is ignored', async () => {
    const m = await openRoom({}, 'seat14');
    expect(m.deskmate).toMatchObject({ place: 'seat13', placeIndex: 12, position: 1, classroomId: ROOM });
    expect(m.deskmateSeat).toBeNull();
    await m.onMessageEvent(new KvMessageEvent(new KvMessage({ fromId: 'stranger', ownerId: LocatorManager.curUserId, msg: '加油', msgType: 'self_study_interaction' }), true));
    expect(m.receivedGreetings).toEqual([]);
  });
});

describe('the chat button', () => {
  it('shows for a friend, a contact or a conversation, with its dot while nothing is read or no conversation exists', async () => {
    const m = await openRoom({}, 'seat13');
    const me = LocatorManager.curUserId ?? '';
    const users = LocatorManager.userState;
    const chat = new ChatState(() => {
      throw new Error('no chat service in this test');
    });
    KvLocator.register(KvChatState, chat);
    const talk = (other: string, unreadMessagesCount: number) => new Conversation({ ownerId: me, convId: `c-${other}`, name: 'chat', members: [me, other], unreadMessagesCount });
    chat.list = [talk('talker', 0), talk('unread', 2)];
    const before = users.friendRelations;
    users.friendRelations = [new Relation({ userId: me, otherId: 'friend', state: 1 }, me)];
    try {
      expect(['stranger', 'talker', 'unread', 'friend'].map((id) => m.chatButtonOf(id))).toEqual(['none', 'plain', 'dot', 'dot']);
      users.curUser!.settings.state = 2;
      expect(['talker', 'friend'].map((id) => m.chatButtonOf(id))).toEqual(['none', 'none']);
    } finally {
      users.curUser!.settings.state = 0;
      users.friendRelations = before;
    }
  });
});

describe('round rests and refusals', () => {
  it('"开始休息" with "breakTime" 5 at 120 rest seconds sets the goal 420; a refused rest call changes no flag', async () => {
    const m = await openRoom({ roundMap: { isRound: true, studyTime: 1, breakTime: 5, total: 0 } });
    pass(60);
    expect(m.roundEnded).toBe(true);
    m.restSeconds = 120;
    expect(await m.startRoundRest()).toBe(true);
    expect([m.resting, m.restGoal, m.roundEnded, m.roundMap.total]).toEqual([true, 420, false, 1]);
    vi.spyOn(Classroom, 'selfStudyRest').mockRejectedValueOnce(new Error('网络异常'));
    await m.onTapRest(false);
    expect([m.resting, m.restGoal]).toEqual([true, 420]);
    vi.spyOn(Classroom, 'selfStudyRoundMap').mockRejectedValueOnce(new Error('网络异常'));
    m.roundEnded = true;
    expect(await m.skipRoundRest()).toBe(false);
    expect(m.roundEnded).toBe(true);
  });
});
