// The second look's room: the classic clock's cases, and what differs: the
// desk-mate's time kept in seconds, greetings reaching this look's handler
// and its log, hearts per side, the badge's start and the time texts.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvMessage } from '../../../kova_base/models/kv_message';
import { KvMessageEvent } from '../../../kova_base/services/kv_chat_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { KvSizeExtension, widthScale } from '../../../kova_base/utils/kv_size_extension';
import { toastTexts } from '../../../testing/page_testing';
import { seatOtherUser, STUDY_ROOM, studyRoomClockCases, studyRoomHarness } from '../../../testing/study_room_testing';
import { viewportHeight } from '../self_study_page/study_room_actions';
import { boardLine, boardTitle } from '../self_study_page/self_study_room_rules';
import { SelfStudyRoomModel as ClassicRoomModel } from '../self_study_page/self_study_room_model';
import { SeatScroll, SelfStudyRoomModel } from './self_study_room_model';

/**
 * The harness takes factories, not instances: the second one makes the rooms it hands out in these
 * tests this look's model.
 */
const room = studyRoomHarness(() => startTestServer(), (args) => new SelfStudyRoomModel(args));

studyRoomClockCases(room);

describe('the second look', () => {
  it('keeps no desk-mate text, and the desk-mate’s seconds rise by one a tick between loads', async () => {
    const m = await room.openRoom();
    // Taken after the room has opened, so the check below measures only the ticks and not whatever
    // the load put there.
    const start = m.deskmateSeconds;
    for (const seconds of [1, 7, 30]) {
      room.pass(seconds);
      // `in` also looks along the prototype chain, so an inherited field or getter of that name
      // would fail here too.
      expect('deskmateText' in m).toBe(false);
    }
    // 1 + 7 + 30 = 38 ticks, each adding exactly one second.
    expect(m.deskmateSeconds).toBe(start + 38);
  });

  it('hands a greeting to this look’s handler, not the classic one', async () => {
    // This class inherits `onMessageEvent`, so the spy becomes an own property of its prototype
    // and can be told apart from the classic one. Both spies still call through. They must be in
    // place before the room opens, because a handler captured earlier would bypass them.
    const mine = vi.spyOn(SelfStudyRoomModel.prototype, 'onMessageEvent');
    const classic = vi.spyOn(ClassicRoomModel.prototype, 'onMessageEvent');
    const m = await room.openRoom({}, 'seat13');
    const seen = vi.fn();
    m.addListener(seen);
    new KvMessageEvent(new KvMessage({ fromId: 'mate', ownerId: LocatorManager.curUserId, msg: '加油', msgType: 'self_study_interaction' }), true).emit();
    new KvMessageEvent(new KvMessage({ fromId: 'mate', ownerId: LocatorManager.curUserId, msg: '你好', msgType: 'text' }), true).emit();
    // Two events were emitted, the greeting and a plain text, yet exactly one call is expected.
    await vi.waitFor(() => expect(mine).toHaveBeenCalledTimes(1));
    // `contexts` holds the `this` of each call, so a handler passed on without its model would
    // fail here.
    expect(mine.mock.contexts[0]).toBe(m);
    expect(classic).not.toHaveBeenCalled();
    expect(seen).toHaveBeenCalled();
  });
});

/** Another user in the room's classroom at the seat; their id. */
const seatOther = (seat: string) => seatOtherUser(room.server(), STUDY_ROOM, seat);

/**
 * Builds the event without emitting it. The tests hand it to `onMessageEvent` and await that, so
 * their checks run after the handler has finished.
 */
const greetingFrom = (fromId: string | null, msg: string) =>
  new KvMessageEvent(new KvMessage({ fromId, ownerId: LocatorManager.curUserId, msg, msgType: 'self_study_interaction' }), true);

describe('the second look’s room actions', () => {
  it('`timeConversion` always shows the hours', () => {
    const m = room.make({});
    room.models.push(m);
    // 3725 = 1 × 3600 + 2 × 60 + 5 gives 01:02:05. The hours are padded to two digits but not cut,
    // so 360,000 s gives 100.
    expect([65, 3725, 0, 360_000].map((s) => m.timeConversion(s))).toEqual(['00:01:05', '01:02:05', '00:00:00', '100:00:00']);
  });

  it('is built with the screen width: the badge starts 212 units in from it, 630 down; the drag stops at 0 and 323 (w) above the bottom', async () => {
    const m = await room.openRoom({ width: 400 });
    expect([m.width, m.badgeOffset]).toEqual([400, { x: 400 - KvSizeExtension.wh(212), y: KvSizeExtension.wh(630) }]);
    m.onPanStart({ x: 0, y: 0 });
    // A move far larger than any screen, so the resulting y can only be the bound itself; the
    // opposite move below does the same for the lower one.
    m.onPanUpdate({ x: 0, y: -100_000 });
    expect(m.badgeOffset).toEqual({ x: KvSizeExtension.wh(538), y: 0 });
    m.onPanUpdate({ x: 0, y: 100_000 });
    expect(m.badgeOffset.y).toBeCloseTo(viewportHeight() - 323 * widthScale());
    m.onPanEnd();
    expect(m.badgeRestOffset).toEqual(m.badgeOffset);
    // Without a `width` argument the model falls back to 0.
    expect(room.make({}).width).toBe(0);
  });

  it('a sent greeting enters `sentGreetings`, then the log; a received one, from anyone, after the room is read again, newest first', async () => {
    const mate = await seatOther('seat14');
    const m = await room.openRoom({}, 'seat13');
    const me = LocatorManager.curUserId;
    m.onTapSelfStudy();
    expect(await m.selfStudyInteraction('加油')).toBe(true);
    // Sending closes the panel. The base class fills `sentGreetings` first; the override adds to
    // the log only once that has returned true.
    expect([m.greetingPanelOpen, m.sentGreetings, m.allGreetings]).toEqual([false, [{ userId: me, content: '加油' }], [{ userId: me, content: '加油' }]]);
    // A greeting carrying the user's own id is not shown, so the one already logged on sending is
    // not entered twice.
    await m.onMessageEvent(greetingFrom(me, '自己'));
    expect(m.allGreetings).toHaveLength(1);
    // Seated after the room was opened, so the seat list already loaded lacks them; finding them
    // in it further down proves the reload.
    const stranger = await seatOther('seat20');
    const reload = vi.spyOn(m, 'getClassroom');
    await m.onMessageEvent(greetingFrom(mate, '一起努力'));
    await m.onMessageEvent(greetingFrom(stranger, '真厉害'));
    expect(reload.mock.calls).toEqual([[false], [false]]);
    expect(m.seatList.map((e) => e.seat.userId)).toContain(stranger);
    // The later greeting replaces the first one, and its countdown stands at 5 again.
    expect([m.deskmateGreeting, m.deskmateGreetingSeconds]).toEqual(['真厉害', 5]);
    expect(m.receivedGreetings).toEqual([
      { userId: stranger, content: '真厉害' },
      { userId: mate, content: '一起努力' },
    ]);
    expect(m.allGreetings.map((g) => g.content)).toEqual(['真厉害', '一起努力', '加油']);
    // `onGreetingShown` spreads the greeting into a new object, so the log and the received list
    // share no entries.
    expect(m.allGreetings[0]).not.toBe(m.receivedGreetings[0]);
  });

  it('a greeting without a desk-mate enters no list', async () => {
    const m = await room.openRoom({}, 'seat15');
    // The base class refuses when nobody sits alongside, and the override returns on that before
    // it touches the log.
    expect(await m.selfStudyInteraction('加油')).toBe(false);
    expect([m.sentGreetings, m.allGreetings]).toEqual([[], []]);
  });

  it('a like on side 1 fills `likeHearts1` only and sets `likeKind` 1, both gone 3 s later; refusals send nothing', async () => {
    const mate = await seatOther('seat14');
    const m = await room.openRoom({}, 'seat13');
    // Faked before the like, since a timer started on the real clock would not move with
    // `advanceTimersByTime`. `setImmediate` and promises are not in the list and stay real, so
    // awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'performance', 'setTimeout'] });
    await m.giveALike(4, mate, false, 1);
    expect([m.likeKind, m.likeHearts1, m.likeHearts2]).toEqual([1, [4], []]);
    vi.advanceTimersByTime(3000);
    // Only the hearts are cleared after 3000 ms; `likeKind` still names the side last liked.
    expect([m.likeKind, m.likeHearts1]).toEqual([1, []]);
    await m.giveALike(5, mate, true, 2);
    expect(toastTexts()).toContain('一天一个人只能给一个人点一次爱心');
    // The refused like changes neither `likeKind` nor side 2, and the one request listed is that
    // of the first like.
    expect([m.likeKind, m.likeHearts2, room.sent('app/updateContactsNumlike')]).toEqual([1, [], [expect.objectContaining({ otherId: mate })]]);
  });

  it('the view switch is the clock’s classroom view; the end overlay is the clock’s end', async () => {
    const m = await room.openRoom();
    m.onTapShijiao();
    expect([m.showTimerView, m.classroomView]).toEqual([true, true]);
    m.ejectView();
    expect(m.showTimerView).toBe(false);
    // Two minutes, because the end overlay needs at least one focused minute.
    room.pass(120);
    await m.onTapEnd(false);
    expect(m.showEndAnimation).toBe(true);
  });

  it.each([
    [{ timeType: 2, roundMap: { isRound: true, studyTime: 25, breakTime: 5, total: 0 } }, '本轮番茄钟结束还有'],
    [{ timeType: 1 }, '本次目标专注用时'],
    [{ timeType: 3 }, '距离本次目标还有'],
  ])('the board heading of %j is %s; under an hour the board drops "00" hours, the chip keeps them', async (over, heading) => {
    const m = await room.openRoom(over);
    room.pass(65);
    expect(boardTitle(m.isRound, m.timeType)).toBe(heading);
    // The board writes hours with 时, so its absence means that part was dropped. The chip's
    // minutes and seconds are left open below, as the modes need not show the same value.
    expect(boardLine(m)).not.toContain('时');
    expect(`${m.hourText}:${m.minuteText}:${m.secondText}`).toMatch(/^00:\d\d:\d\d$/);
  });

  it('the strip comes back where the user left it', () => {
    const scroll = new SeatScroll();
    const first = { scrollLeft: 0 };
    scroll.attach(first);
    first.scrollLeft = 260;
    scroll.onScroll();
    // What a strip leaving the screen does: the element is dropped, but the offset of 260 stays.
    scroll.attach(null);
    const again = { scrollLeft: 0 };
    // Attaching writes the kept offset into the new element, which starts at 0 like a freshly
    // mounted one.
    scroll.attach(again);
    expect(again.scrollLeft).toBe(260);
  });
});
