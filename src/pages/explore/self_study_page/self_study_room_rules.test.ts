// The classic room's tables and pure reckonings, and the end ranking's.
import { describe, expect, it } from 'vitest';
import { countIncrement, endTops, targetIndexOf, tickPeriodMs, type EndRow } from './end_animation_model';
import { badgeY, boardLine, boardTexts, boardTitle, chatButton, defaultFigure, deskmatePlace, getColors, getduration, greetingPillWidth, heartsColumnHeight, seatHours, seatName, seatStrip, stripOffset } from './self_study_room_rules';

describe('the room tables', () => {
  // From 13 on, odd seats belong to group 二 and even ones to 三, two seats to a row: 21 is in row
  // (21 - 13) / 2 + 1 = 5. Seats 21 and 22 are the exception with their groups exchanged, and 24
  // shows that the usual order returns after them.
  it.each([
    [1, '一组1号'],
    [7, '四组1号'],
    [13, '二组1号'],
    [14, '三组1号'],
    [21, '三组5号'],
    [22, '二组5号'],
    [24, '三组6号'],
  ])('seat %i is %s', (n, name) => expect(seatName(n)).toBe(name));

  it.each([
    ['seat14', { doubleDesk: true, seat: 13, position: 1, placeIndex: 12, place: 'seat13' }],
    ['seat13', { doubleDesk: true, seat: 14, position: 2, placeIndex: 13, place: 'seat14' }],
    ['seat5', { doubleDesk: false, seat: 0, position: 0, placeIndex: -1, place: '' }],
  ])('the desk-mate of %s', (own, expected) => expect(deskmatePlace(own)).toEqual(expected));

  it('orders the strip 1-6 and 13-24 before 7-12, and scrolls to the own entry', () => {
    // Seats without a userId are skipped. Seat 8 lies in the 7 to 12 block, so it comes after seat
    // 15.
    const seats = Array.from({ length: 24 }, (_, i) => ([2, 8, 15].includes(i + 1) ? { userId: `u${i + 1}` } : {}));
    expect(seatStrip(seats).map((e) => e.seat.userId)).toEqual(['u2', 'u15', 'u8']);
    // Scrolling starts at entry 6: entry 7 gives 130 * (7 - 5) = 260, while 5 and below stay at 0.
    expect([stripOffset(7), stripOffset(5), stripOffset(0)]).toEqual([260, 0, 0]);
  });

  it('formats durations and the board', () => {
    // 3909 seconds are 3600 + 5 * 60 + 9. The hour is not padded, but the minutes and seconds are.
    expect([getduration(3909), getduration(309)]).toEqual(['1:05:09', '05:09']);
    expect(boardLine(boardTexts(3725))).toBe('01时02分05秒');
    expect(boardLine(boardTexts(65))).toBe('01分05秒');
    expect(boardTexts(14_400)).toEqual({ hourText: '04', minuteText: '00', secondText: '00' });
    // In a round the time type has no influence on the title.
    expect([boardTitle(false, 1), boardTitle(false, 2), boardTitle(true, 2), boardTitle(true, 1)]).toEqual(['本次目标专注用时', '距离本次目标还有', '本轮番茄钟结束还有', '本轮番茄钟结束还有']);
  });

  // Each limit belongs to its own level: 180 already has the first colour, 179 still the default,
  // and 4199 stays one hour short of the level at 4200.
  it.each([
    [179, ['#A48B6E', '#A48B6E']],
    [180, ['#9ED241', '#9ED241']],
    [4199, ['#EA753B', '#FF0000']],
    [6000, ['#FF8E44', '#F91362', '#35126A']],
  ])('%i hours have the colours %j', (hours, colours) => expect(getColors(hours)).toEqual(colours));

  it('draws figures, pills and the badge limits', () => {
    expect([0, 1, 2, 3].map(defaultFigure)).toEqual([1, 1, 4, 4]);
    // Ten characters take 10 * 24 + 82 = 322.
    expect(greetingPillWidth('一二三四五六七八九十')).toBe(322);
    // At unit 0.5 the lower limit is 1000 - 323 * 0.5 = 838.5; a y between the limits passes
    // unchanged.
    expect([badgeY(-50, 1000, 0.5), badgeY(2000, 1000, 0.5), badgeY(300, 1000, 0.5)]).toEqual([0, 1000 - 161.5, 300]);
  });

  // A null unread count means no conversation and gives a dot, unlike 0, which gives the plain
  // button. Level 2 is tested with 0 unread, which would otherwise show plain.
  it.each([
    ['neither friend nor contact, no conversation', false, null, 0, 'none'],
    ['a conversation without unread messages', true, 0, 0, 'plain'],
    ['a conversation with unread messages', true, 3, 0, 'dot'],
    ['a friend without a conversation', true, null, 0, 'dot'],
    ['a friend at do-not-disturb level 2', true, 0, 2, 'none'],
    ['a friend at do-not-disturb level 1', true, null, 1, 'dot'],
  ] as const)('the chat button for %s', (_, related, unread, quietLevel, button) => {
    expect(chatButton({ related, unread, quietLevel })).toBe(button);
  });

  it('the hearts column and the hours of a seat', () => {
    // The desk-mate at the lower desk (the user on an odd seat), at the upper one, none.
    expect([heartsColumnHeight(2), heartsColumnHeight(1), heartsColumnHeight(0)]).toEqual([879, 479, 0]);
    // The duration is in minutes and only whole hours count: 59 gives 0 and 10,800 gives 180. A
    // missing seat or duration counts as 0.
    expect([seatHours({ totalDuration: 59 }), seatHours({ totalDuration: 10_800 }), seatHours({}), seatHours(null)]).toEqual([0, 180, 0, 0]);
    expect(getColors(seatHours({ totalDuration: 59 }))).toEqual(['#A48B6E', '#A48B6E']);
  });
});

/**
 * Ids follow the position, r0, r1 and so on, so a test can name a row by its index.
 */
const rows = (...totals: number[]): EndRow[] => totals.map((total, i) => ({ id: `r${i}`, name: `项${i}`, total, color: '#000', icon: null }));

describe('the end ranking', () => {
  // 80 and 81 sit on either side of the change from 4 to 3 ms.
  it.each([
    [0, 1, 4],
    [80, 1, 4],
    [81, 1, 3],
    [200, 2, 3],
  ])('addTime %i counts %i every %i ms', (addTime, inc, ms) => {
    expect([countIncrement(addTime), tickPeriodMs(addTime)]).toEqual([inc, ms]);
  });

  it('passes only rows strictly below the new total, and the later of two ids is the target', () => {
    // The target reaches 10 + 40 = 50. That passes 30 but not the equal 50, so it takes the second
    // place at 169 and pushes the passed row to 338.
    expect(endTops(rows(50, 30, 10), 2, 40)).toEqual({ tops: [0, 2 * 169, 169], passed: 1 });
    expect(endTops(rows(0, 0, 0), 2, 5)).toEqual({ tops: [169, 2 * 169, 0], passed: 2 });
    const twice = [...rows(5, 3), { id: 'r0', name: 'x', total: 1, color: '#000', icon: null }];
    expect(targetIndexOf(twice, 'r0')).toBe(2);
    expect(targetIndexOf(rows(1), 'none')).toBe(-1);
    // With index -1 no row gains anything and the order stays; an empty list must not fail either,
    // even with index 0.
    expect(endTops(rows(9, 1), -1, 30)).toEqual({ tops: [0, 169], passed: 0 });
    expect(endTops([], 0, 30).passed).toBe(0);
  });
});
