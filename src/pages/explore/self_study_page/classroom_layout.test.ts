/*
 * Pins down the classroom's desk positions, ranking, colours, invitation check and card placement,
 * along with the wording of the timer and duration texts. The functions are called directly with
 * literal values and nothing is rendered. The cases share no state and can run in any order. Most
 * are tables whose rows sit on either side of a limit, so moving a limit in the code breaks a
 * specific row.
 */
import { describe, expect, it } from 'vitest';
import { getColors, layoutDesks, memberCardPlace, placeIndexOf, rankMembers, timerBoxes } from './classroom_layout';
import { getduration } from './self_study_history_page';
import { todayLine } from './self_study_user_page';

/**
 * layoutDesks takes each desk as JSON text, so the helper serialises the record.
 */
const seat = (userId: string, totalDuration?: number) => JSON.stringify({ userId, createdAt: 0, content: '阅读', ...(totalDuration === undefined ? {} : { totalDuration }) });

describe('the desks', () => {
  // The index is the desk's place in the layout, not its seat number less one: index 1 is seat7,
  // while index 13 is seat14.
  it.each([
    [0, 0, 'seat1', 94, 197],
    [1, 0, 'seat1', 72, 197],
    [0, 13, 'seat14', 376, 197],
    [1, 13, 'seat14', 378, 197],
    [0, 23, 'seat24', 376, 1071],
    [1, 23, 'seat24', 378, 1071],
    [0, 1, 'seat7', 560, 197],
    [1, 12, 'seat13', 274, 197],
  ])('look %i: index %i is %s at left %i, top %i', (look, index, key, left, top) => {
    expect(layoutDesks({}, look)[index]).toMatchObject({ seat: key, left, top });
  });

  it('leaves a desk without its seat text free and unranked, and ranks equal totals in desk order', () => {
    // a and c tie at 600 and keep desk order. b comes last with 90, although seat7 stands at index
    // 1, ahead of seat2.
    const desks = layoutDesks({ seat1: seat('a', 600), seat7: seat('b', 90), seat2: seat('c', 600), seat5: undefined }, 0);
    expect(desks[8].classroom).toEqual({});
    expect(rankMembers(desks).map((m) => m.userId)).toEqual(['a', 'c', 'b']);
  });

  // 180 already belongs to the higher band, and the top band has no upper end: 6000 and 100000
  // give the same three colours.
  it.each([
    [179, [0xffba842e, 0xffba842e]],
    [180, [0xff9ed241, 0xff9ed241]],
    [1799, [0xffd9378b, 0xffe9623a]],
    [6000, [0xffff8e44, 0xfff91362, 0xff35126a]],
    [100000, [0xffff8e44, 0xfff91362, 0xff35126a]],
  ])('%i hours colour the desk %j', (hours, colors) => {
    expect(getColors(hours)).toEqual(colors);
  });

  // Only whole numbers from 0 to 23 name a desk; the text '13' is refused, not converted.
  it.each([
    [13, 13],
    [0, 0],
    [23, 23],
    [24, null],
    [-1, null],
    ['13', null],
    [1.5, null],
  ])('an invitation to %j takes desk %j', (value, index) => {
    expect(placeIndexOf(value)).toBe(index);
  });

  it('places the card as a bubble beside a desk on a tall screen, else in the middle', () => {
    const tall = (left: number) => memberCardPlace({ left, top: 400 }, 2000, 1, 1);
    expect(tall(560)).toEqual({ kind: 'bubble', left: 560 - 199, top: 350, background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg.png' });
    expect(tall(94)).toEqual({ kind: 'bubble', left: 2, top: 350, background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg2.png' });
    // For a desk at top 400 the limit lies here: 1419 still gives a bubble, 1418 the centred card.
    expect(memberCardPlace({ left: 94, top: 400 }, 1419, 1, 1)).toEqual({ kind: 'bubble', left: 2, top: 350, background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg2.png' });
    expect(memberCardPlace({ left: 94, top: 400 }, 1418, 1, 1)).toEqual({ kind: 'centred' });
  });

  // 3725 is 3600 + 2 × 60 + 5. Hours do not wrap at a day and may grow to three digits.
  it.each([
    [3725, ['01', '02', '05']],
    [360000, ['100', '00', '00']],
    [0, ['00', '00', '00']],
  ])('the timer of %i s reads %j', (seconds, boxes) => {
    expect(timerBoxes(seconds)).toEqual(boxes);
  });
});

describe('texts', () => {
  // From 60 minutes on, the text shows hours with one decimal: 138 / 60 is 2.3. Exactly 480 still
  // reads 8.0; only 481 changes the wording.
  it.each([
    [0, '今日专注时长 0分钟'],
    [59, '今日专注时长 59分钟'],
    [60, '今日专注时长 1.0小时'],
    [90, '今日专注时长 1.5小时'],
    [138, '今日专注时长 2.3小时'],
    [174, '今日专注时长 2.9小时'],
    [258, '今日专注时长 4.3小时'],
    [480, '今日专注时长 8.0小时'],
    [481, '今日专注超过8小时'],
  ])('%i minutes today read %s', (minutes, text) => {
    expect(todayLine(minutes)).toBe(text);
  });

  // Part seconds are dropped, so 59,999 ms stays at 59. Leading zero units are left out, but zeros
  // after the first unit are kept.
  it.each([
    [45_000, '45秒'],
    [59_999, '59秒'],
    [60_000, '1分0秒'],
    [1_500_000, '25分0秒'],
    [3_600_000, '1时0分0秒'],
    [3_725_000, '1时2分5秒'],
  ])('%i ms read %s', (ms, text) => {
    expect(getduration(ms)).toBe(text);
  });
});
