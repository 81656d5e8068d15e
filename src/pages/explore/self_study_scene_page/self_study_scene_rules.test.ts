// The session's pure rules: the room as read from a classroom reply, the
// settings from the route's map, each side's values, the board's text, the
// bottom bar's widths and the chip's bounds.
import { describe, expect, it } from 'vitest';
import { getColors, getduration, greetingPillWidth, seatName } from '../self_study_page/self_study_room_rules';
import { textButtonWidth } from '../self_study_page/room_bottom_bar';
import { chipY, readRoom, sceneSettings, sideValues, timerHeading, timerText, type SideRelations } from './self_study_scene_rules';

/**
 * A seat arrives in the classroom reply as a JSON string, which readRoom decodes, so the fixture
 * stringifies too. The extra fields are spread last and override the defaults.
 */
const seat = (userId: string, extra: Record<string, unknown> = {}) => JSON.stringify({ userId, totalDuration: 0, createdAt: 1000, content: '读书', ...extra });

// The place index is the seat number less one, so seat13 gives 12. A single desk such as seat7 has
// no place beside it and gives -1.
describe('the room around the own seat', () => {
  it.each([
    ['seat14', true, 1, 'seat13', 12],
    ['seat13', true, 2, 'seat14', 13],
    ['seat24', true, 1, 'seat23', 22],
    ['seat7', false, 0, '', -1],
  ])('%s: double %s, position %i, place "%s", index %i', (own, double, position, place, placeIndex) => {
    const room = readRoom({ seat13: seat('b') }, own, 'c1');
    expect([room.isDoubleDesk, room.position]).toEqual([double, position]);
    expect(room.deskmate).toMatchObject({ position, place, placeIndex, classroomId: 'c1' });
    // Null means there is no desk beside the user, while an empty record means a desk with nobody
    // at it. deskmateId turns both into an empty id.
    if (place === '') expect(room.deskmate.seat).toBeNull();
  });

  // Seat 15 comes before seat 8 although its number is higher, which is why the ids read a, c, b.
  // Seat 16 decodes to an empty record and is left out of the strip.
  it('an empty place beside the user is an empty record; occupied seats list 1–6, 13–24, then 7–12', () => {
    const room = readRoom({ seat3: seat('a'), seat8: seat('b'), seat15: seat('c'), seat16: '{}' }, 'seat15', 'c1');
    expect(room.deskmate.seat).toEqual({});
    expect(room.seatList.map((e) => e.seat.userId)).toEqual(['a', 'c', 'b']);
    expect(room.seatList.map((e) => e.seatName)).toEqual(['一组3号', '二组2号', '四组2号']);
  });

  // The two middle groups don't follow odd and even throughout: 13 is in 二组 and 14 in 三组, but 21
  // is in 三组 and 22 in 二组.
  it.each([
    [13, '二组1号'],
    [14, '三组1号'],
    [21, '三组5号'],
    [22, '二组5号'],
    [7, '四组1号'],
  ])('seat %i is called %s', (n, name) => expect(seatName(n)).toBe(name));

  // Hours appear only from 3600 seconds on and aren't padded, while minutes and seconds are: 3725
  // is 1 hour, 2 minutes and 5 seconds, so 1:02:05.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('%i seated seconds read %s', (s, text) => expect(getduration(s)).toBe(text));
});

describe('the settings from the route map', () => {
  // Both cases carry a duration and a round map, to show that only timeType 3 takes its goal from
  // studyTime. The break comes from the round map whatever the type.
  it.each([
    [{ timeType: 3, duration: 90, roundMap: { studyTime: 25, breakTime: 5 } }, 25, 5],
    [{ timeType: 2, duration: 45, roundMap: { studyTime: 8640, breakTime: 0 } }, 45, 0],
  ])('%j: goal %i, break %i', (args, goal, rest) => {
    const s = sceneSettings(args);
    expect([s.goalMinutes, s.breakTime]).toEqual([goal, rest]);
  });

  // An empty map covers the defaults: only an exact 1 turns strict off, and only an exact false
  // turns isScene off.
  it.each([
    [{ typezx: 1 }, false, true],
    [{ typezx: 2, isScene: false }, true, false],
    [{}, true, true],
  ])('%j: strict %s, isScene %s', (args, strict, isScene) => {
    const s = sceneSettings(args);
    expect([s.strict, s.isScene]).toEqual([strict, isScene]);
  });
});

describe('the sides of a double desk', () => {
  // An absent or null conv stands for no conversation, while 0 stands for one with everything
  // read. The two must stay apart, because they give different red dots.
  const relations = (r: { friend?: boolean; contact?: boolean; conv?: number | null }): SideRelations => ({
    isFriend: () => r.friend === true,
    isContact: () => r.contact === true,
    inChatList: () => r.conv !== undefined && r.conv !== null,
    unreadOf: () => (r.conv === undefined ? null : r.conv),
    isLiked: (id) => id === 'b',
  });
  const room = {
    args: { content: '自己的目标' },
    seatList: [
      { seat: { userId: 'me', totalDuration: 3659 }, seatName: '二组1号' },
      { seat: { userId: 'b', totalDuration: 120 }, seatName: '三组1号' },
    ],
    deskmate: { seat: { userId: 'b', content: '同桌的目标' }, position: 1, place: 'seat13', placeIndex: 12, classroomId: 'c' },
    deskmateAt: 10_000,
  };

  // Totals are cut to whole hours: 3659 / 60 gives 60, and 120 / 60 gives 2. The friend flag holds
  // for any id here, so the own side's missing chat comes from the side alone. Seated time is
  // (70,000 - 10,000) / 1000 = 60.
  it('the own side: own goal and hours, no chat, no seated time; the desk-mate: its goal, hours, like and seconds', () => {
    expect(sideValues(true, room, 'me', relations({ friend: true }), 70_000)).toEqual({
      userId: 'me',
      goal: '自己的目标',
      seatHours: 60,
      liked: false,
      chatAllowed: false,
      unread: false,
      seatedSeconds: null,
    });
    expect(sideValues(false, room, 'me', relations({}), 70_000)).toMatchObject({ userId: 'b', goal: '同桌的目标', seatHours: 2, liked: true, seatedSeconds: 60 });
  });

  it.each([
    ['a friend without a conversation', { friend: true }, true, true],
    ['a friend, all read', { friend: true, conv: 0 }, true, false],
    ['a contact with unread messages', { contact: true, conv: 3 }, true, true],
    ['only in the chat list, all read', { conv: 0 }, true, false],
    ['none of these', {}, false, false],
  ])('%s: chat %s, red dot %s', (_, r, chat, dot) => {
    // The time passed is 0 because neither the chat button nor the dot depends on it.
    const v = sideValues(false, room, 'me', relations(r), 0);
    expect([v.chatAllowed, v.unread]).toEqual([chat, dot]);
  });
});

describe('the screen texts and sizes', () => {
  it.each([
    [25 * 60, '25分00秒'],
    [0, '00分00秒'],
    [-5, '00分00秒'],
    [3600, '01时00分00秒'],
  ])('%i seconds on the board read %s', (s, text) => expect(timerText(s)).toBe(text));

  // Type 1 has no branch of its own in timerHeading and takes the fallback text. Two more
  // characters widen the button by 70.
  it('headings by timing type; button and pill widths', () => {
    expect([1, 2, 3].map(timerHeading)).toEqual(['本次目标专注用时', '距离本次目标还有', '本轮番茄钟结束还有']);
    expect([textButtonWidth('休息一下'), textButtonWidth('结束')]).toEqual([152, 82]);
    expect(greetingPillWidth('一起努力')).toBe(178);
  });

  // The step lies exactly at 180 hours, which already has the next colour. The list's length
  // varies by level, so a caller can't count on two entries.
  it('level colours by whole hours', () => {
    expect(getColors(179)).toEqual(['#A48B6E', '#A48B6E']);
    expect(getColors(180)).toEqual(['#9ED241', '#9ED241']);
    expect(getColors(6000)).toHaveLength(3);
  });

  // At w = 0.5 the margins are 60 and 61.5, so the lowest place on a 1334 screen is 1272.5.
  it('the chip stays between 120 (w) from the top and 123 (w) above the bottom', () => {
    expect(chipY(10_000, 1334, 0.5)).toBe(1334 - 61.5);
    expect(chipY(-10_000, 1334, 0.5)).toBe(60);
    expect(chipY(500, 1334, 0.5)).toBe(500);
  });
});
