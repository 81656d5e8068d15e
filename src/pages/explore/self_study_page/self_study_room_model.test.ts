// The classic room's clock and life cycle on a driven clock (wall, monotonic
// and interval timers are fake), against the stand-in started in-process.
// The clock's cases are shared with the second look's room.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvMessage } from '../../../kova_base/models/kv_message';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvChatState } from '../../../kova_base/states/kv_chat_state';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { Classroom } from '../../../models/classroom';
import { Conversation } from '../../../models/conversation';
import { Relation } from '../../../models/relation';
import { LocatorManager } from '../../../services/locator_manager';
import { ChatState } from '../../../states/chat_state';
import { seatOtherUser, STUDY_ROOM as ROOM, studyRoomClockCases, studyRoomHarness } from '../../../testing/study_room_testing';
import { EndAnimationModel } from './end_animation_model';
import { SelfStudyRoomModel } from './self_study_room_model';

/**
 * The harness learns the model class only through the second function, so the shared clock cases
 * run on SelfStudyRoomModel without naming it.
 */
const room = studyRoomHarness(() => startTestServer(), (args) => new SelfStudyRoomModel(args));
const { openRoom, pass, sent } = room;

studyRoomClockCases(room);

describe('the start', () => {
  it('"重试" of the error view runs a failed start again', async () => {
    const m = room.make({ classroomId: ROOM, seat: 'seat4' });
    room.models.push(m);
    // Only the first findClassroom call is refused. The spy then falls through to the real method,
    // so the retry below loads the room from the test server.
    vi.spyOn(Classroom, 'findClassroom').mockRejectedValueOnce(new Error('网络异常'));
    // The ticker is an inert stub. After the refused load the timer must still be null, as no
    // session clock may run for a room that never loaded.
    await m.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
    expect([m.isError, m.timer]).toEqual([true, null]);
    await m.initData();
    // The timer is polled for, so the test does not depend on the clock already running when
    // initData resolves.
    await vi.waitFor(() => expect(m.timer).not.toBeNull());
    expect([m.isError, m.canLeaveByBack]).toEqual([false, false]);
  });
});

describe('the end ranking on ticks', () => {
  const row = (id: string, total: number) => ({ id, name: id, total, color: '#000', icon: null });
  it('a climbing target reaches its top at tick 220 and counts from 241; alone it counts from 301; addTime 0 never', () => {
    // The target gains 30 on its 5 and ends at 35, above the other row's 10, so it has one row to
    // climb past. One row is 169 high: when the climb is over the passed row stands at 169 and the
    // target at 0.
    const climb = new EndAnimationModel([row('a', 10), row('t', 5)], 't', 30, 300);
    for (let i = 0; i < 220; i++) climb.tick();
    expect(climb.tops).toEqual([169, 0]);
    // 220 and 20 ticks make 240, the last tick before counting; the single tick after them is
    // number 241 and counts the first minute.
    for (let i = 0; i < 20; i++) climb.tick();
    expect(climb.counted).toBe(0);
    climb.tick();
    expect([climb.counting, climb.counted]).toEqual([true, 1]);
    // This target already leads with 50 against 1 and has nobody to pass, yet its first count
    // comes later than the climber's, at tick 301 instead of 241.
    const alone = new EndAnimationModel([row('t', 50), row('b', 1)], 't', 3, 300);
    for (let i = 0; i < 300; i++) alone.tick();
    expect(alone.counted).toBe(0);
    alone.tick();
    expect(alone.counted).toBe(1);
    // numberAnimates holds for the target that passes nobody, but not for the row beside it, nor
    // for a target that climbed.
    expect([alone.numberAnimates(0), alone.numberAnimates(1), climb.numberAnimates(1)]).toEqual([true, false, false]);
    const none = new EndAnimationModel([row('t', 5)], 't', 0, 300);
    // 400 ticks go well past both starting points, 241 and 301, so a count of 0 here means that
    // counting never begins, not that it is late.
    for (let i = 0; i < 400; i++) none.tick();
    expect([none.counting, none.counted, none.increment, none.numberAnimates(0)]).toEqual([false, 0, 1, false]);
  });

  it('the first row as target passing nobody stays full while it counts; all totals 0 fill the climber\'s bar from its first minute', () => {
    const first = new EndAnimationModel([row('t', 40), row('b', 10)], 't', 5, 300);
    const shares: number[] = [];
    // Counting starts at tick 301 and adds one per tick, so it reaches 5 at tick 305. The
    // remaining five ticks show that it stops at addTime. Collecting the share on every tick, with
    // a set of size 1, proves that the bar never moves.
    for (let i = 0; i < 310; i++) {
      first.tick();
      shares.push(first.share(0));
    }
    expect([first.counted, first.numberAnimates(0), new Set(shares).size, shares[0]]).toEqual([5, true, 1, 1]);
    // With every total at 0 a plain division would be 0/0, and the NaN would fail the expected
    // share of 0. After 241 ticks the target has one minute, the largest total, so its share is 1
    // while the others stay at 0.
    const zeros = new EndAnimationModel([row('a', 0), row('b', 0), row('t', 0)], 't', 3, 300);
    expect([zeros.passed, zeros.share(2)]).toEqual([2, 0]);
    for (let i = 0; i < 241; i++) zeros.tick();
    expect([zeros.counted, zeros.share(2), zeros.share(0)]).toEqual([1, 1, 0]);
  });

  it('a target not among the rows credits nobody', () => {
    // A missing target has index -1. The tops keep the starting order, 0 and 169, however many
    // ticks pass.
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
    // Both drags go far beyond any screen, first down and then up, so the offsets read are the
    // limits themselves. The first offset is kept in a variable and compared after the second
    // drag, so onPanUpdate must replace badgeOffset: changing the same object in place would turn
    // low.y into 0.
    m.onPanUpdate({ x: 99, y: 100_000 });
    const low = m.badgeOffset;
    m.onPanUpdate({ x: -99, y: -100_000 });
    expect([low.y > 0, m.badgeOffset.y, low.x, m.badgeOffset.x]).toEqual([true, 0, m.badgeOffset.x, m.badgeOffset.x]);
  });

  it('from seat 14 beside a free 13 the desk-mate map names seat13 and 12; a greeting from a stranger is ignored', async () => {
    const m = await openRoom({}, 'seat14');
    // An even seat from 13 to 24 pairs with the one before it, and placeIndex is the zero-based
    // position: 14 gives seat 13 and index 12. The place is known even while nobody sits there,
    // which is why deskmateSeat is checked separately for null.
    expect(m.deskmate).toMatchObject({ place: 'seat13', placeIndex: 12, position: 1, classroomId: ROOM });
    expect(m.deskmateSeat).toBeNull();
    await m.onMessageEvent(new KvMessageEvent(new KvMessage({ fromId: 'stranger', ownerId: LocatorManager.curUserId, msg: '加油', msgType: 'self_study_interaction' }), true));
    expect(m.receivedGreetings).toEqual([]);
  });
});

describe('greetings arriving together', () => {
  it('21 from the desk-mate at once all show after one read of the room; a later one reads it again', async () => {
    // The desk-mate is seated before the room opens, and the returned id becomes the sender,
    // because takesGreeting accepts only the id of the current desk-mate.
    const mate = await seatOtherUser(room.server(), ROOM, 'seat13');
    const m = await openRoom({}, 'seat14');
    const reads = () => room.sent('selfStudy/findClassroom').length;
    // Reads are measured as a difference from this count, so those made while opening the room do
    // not matter.
    const before = reads();
    const greeting = (msg: string) => new KvMessageEvent(new KvMessage({ fromId: mate, ownerId: LocatorManager.curUserId, msg, msgType: 'self_study_interaction' }), true);
    // All 21 handlers are started before any is awaited, so they overlap and must share a single
    // read. Awaiting them one by one would test something else.
    await Promise.all(Array.from({ length: 21 }, (_, i) => m.onMessageEvent(greeting(`加油${String(i)}`))));
    expect(reads() - before).toBe(1);
    expect(m.receivedGreetings).toHaveLength(21);
    // The newest greeting stands first: index 20, the last one started, is at the front of the
    // list and in the bubble.
    expect([m.receivedGreetings[0].content, m.deskmateGreeting]).toEqual(['加油20', '加油20']);
    await m.onMessageEvent(greeting('再见'));
    expect([reads() - before, m.receivedGreetings.length, m.deskmateGreeting]).toEqual([2, 22, '再见']);
  });
});

describe('the chat button', () => {
  it('shows for a friend, a contact or a conversation, with its dot while nothing is read or no conversation exists', async () => {
    const m = await openRoom({}, 'seat13');
    const me = LocatorManager.curUserId ?? '';
    const users = LocatorManager.userState;
    // The function given to ChatState throws, so the test fails loudly if the button's rule needs
    // more than the conversation list set below.
    const chat = new ChatState(() => {
      throw new Error('no chat service in this test');
    });
    KvLocator.register(KvChatState, chat);
    const talk = (other: string, unreadMessagesCount: number) => new Conversation({ ownerId: me, convId: `c-${other}`, name: 'chat', members: [me, other], unreadMessagesCount });
    chat.list = [talk('talker', 0), talk('unread', 2)];
    const before = users.friendRelations;
    users.friendRelations = [new Relation({ userId: me, otherId: 'friend', state: 1 }, me)];
    try {
      // The stranger is unrelated and gets none. The talker has 0 unread and gets a plain button,
      // two unread messages give a dot, and the friend has no conversation, so unread is null and
      // also gives a dot.
      expect(['stranger', 'talker', 'unread', 'friend'].map((id) => m.chatButtonOf(id))).toEqual(['none', 'plain', 'dot', 'dot']);
      // Level 2 hides the button before the unread count is looked at, even for people who had one
      // a moment ago.
      users.curUser!.settings.state = 2;
      expect(['talker', 'friend'].map((id) => m.chatButtonOf(id))).toEqual(['none', 'none']);
    } finally {
      // The user state is reached through LocatorManager and outlives this test, so it is put back
      // even when an expectation throws.
      users.curUser!.settings.state = 0;
      users.friendRelations = before;
    }
  });
});

describe('round rests and refusals', () => {
  it('"开始休息" with "breakTime" 5 at 120 rest seconds sets the goal 420; a refused rest call changes no flag', async () => {
    const m = await openRoom({ roundMap: { isRound: true, studyTime: 1, breakTime: 5, total: 0 } });
    // studyTime is in minutes, so 60 seconds end the one-minute round.
    pass(60);
    expect(m.roundEnded).toBe(true);
    // The goal builds on the rest already taken: 120 seconds plus 5 minutes of 60 seconds is 420.
    // Starting the rest also clears roundEnded and raises the round total from 0 to 1.
    m.restSeconds = 120;
    expect(await m.startRoundRest()).toBe(true);
    expect([m.resting, m.restGoal, m.roundEnded, m.roundMap.total]).toEqual([true, 420, false, 1]);
    vi.spyOn(Classroom, 'selfStudyRest').mockRejectedValueOnce(new Error('网络异常'));
    await m.onTapRest(false);
    expect([m.resting, m.restGoal]).toEqual([true, 420]);
    vi.spyOn(Classroom, 'selfStudyRoundMap').mockRejectedValueOnce(new Error('网络异常'));
    // startRoundRest cleared this flag, so it is set again by hand; otherwise the refused skip
    // would have nothing to preserve.
    m.roundEnded = true;
    expect(await m.skipRoundRest()).toBe(false);
    expect(m.roundEnded).toBe(true);
  });
});
