/*
 * Checks the in-bed screen's rules with plain values, mainly on both sides of the limits where a
 * result changes: minute 10 to 11, hours 4 and 12, eight hours, and the glyphs' restart height.
 * The hour and the current time are passed in as arguments, so no clock is faked. `zzzStep` and
 * `zzzSteps` change their array in place, so each glyph test builds fresh positions and compares
 * the arrays afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  bedMedal,
  buttonAction,
  buttonLabel,
  freshZzz,
  isboolOf,
  neighbourBeds,
  neighbourGlyph,
  ownBed,
  ownGlyph,
  secondsAsleep,
  timeDigits,
  zzzStep,
  zzzSteps,
} from './in_sleep_rules';

describe('the big button', () => {
  // 659 seconds are still 10 whole minutes, 660 are 11. Hour 12 counts as allowed in full, and
  // from 28,800 seconds the hour no longer matters.
  it.each([
    [659, 22, '结束', 'confirm'],
    [660, 3, '起床', 'toast'],
    [660, 4, '起床', 'sheet'],
    [660, 12, '起床', 'sheet'],
    [660, 13, '起床', 'toast'],
    [28_799, 13, '起床', 'toast'],
    [28_800, 13, '起床', 'sheet'],
  ] as const)('%i s at hour %i reads %s and opens the %s', (seconds, hour, label, action) => {
    expect([buttonLabel(seconds), buttonAction(seconds, hour)]).toEqual([label, action]);
  });
});

describe('the time asleep', () => {
  it('reads hours and minutes and stays at 99:59', () => {
    // 12,300 seconds are 205 minutes, or 3:25. 360,000 seconds are 6,000 minutes, one above the
    // cap of 5,999.
    expect([timeDigits(12_300), timeDigits(360_000), timeDigits(10 ** 9)]).toEqual([
      [0, 3, 2, 5],
      [9, 9, 5, 9],
      [9, 9, 5, 9],
    ]);
  });

  it('counts 0 without a bedtime or with one still to come', () => {
    expect([secondsAsleep(null, 5000), secondsAsleep(9000, 5000), secondsAsleep(1000, 6999)]).toEqual([0, 0, 5]);
  });

  it('"isbool" is true unless false', () => {
    expect([isboolOf({}), isboolOf({ isbool: true }), isboolOf({ isbool: false }), isboolOf(null)]).toEqual([true, true, false, true]);
  });
});

describe('cards', () => {
  it('one neighbour card per bed held by another user, in bed order', () => {
    // A record without a user id, or with null, is an empty bed and gets no card.
    const beds = [{ userId: 'b' }, {}, { userId: 'me' }, { userId: 'c' }, { userId: null }];
    expect(neighbourBeds(beds, 'me').map((b) => b.userId)).toEqual(['b', 'c']);
  });

  it('the own bed missing from the beds gives the own card no medal', () => {
    const beds = [{ userId: 'b', weekDaysSleep: 7 }, {}];
    expect([ownBed(beds, 'me'), bedMedal(ownBed(beds, 'me'), 22), bedMedal(ownBed(beds, 'b'), 22)]).toEqual([null, null, 'wan_jin']);
  });

  it('the medal follows the early-sleep days at night and the early-rise days by day, capped at 7', () => {
    const bed = { weekDaysSleep: 9, weekDaysMorning: 4 };
    // Hour 3 still counts as night and reads the 9 early-sleep days; at hour 10 the 4 early-rise
    // days are too few for a medal.
    expect([bedMedal(bed, 22), bedMedal(bed, 3), bedMedal(bed, 10), bedMedal(null, 22), bedMedal({ weekDaysMorning: 5 }, 8)]).toEqual([
      'wan_jin',
      'wan_jin',
      null,
      null,
      'wan_tong',
    ]);
  });
});

describe('zzz', () => {
  it('glyph 0 moves from the second tick, glyph 1 from tick 71 and glyph 2 from tick 141, and each starts over above 210', () => {
    const p = freshZzz();
    const moved: number[] = [-1, -1, -1];
    for (let tick = 0; tick < 400; tick++) {
      // The heights are copied first because the step overwrites them.
      const before = p.map((g) => g.bottom);
      zzzStep(p, tick);
      p.forEach((g, i) => {
        if (moved[i] < 0 && g.bottom !== before[i]) moved[i] = tick;
      });
      // Ticks 1 to 210 raise glyph 0 to 210; tick 211 takes it to 211, above the limit, and resets
      // it.
      if (tick === 1) expect(p[0]).toEqual({ bottom: 1, left: 0.3 });
      if (tick === 211) expect(p[0]).toEqual({ bottom: 0, left: 0 });
    }
    // Counted from 1: the first tick is tick 1.
    expect(moved.map((t) => t + 1)).toEqual([2, 72, 142]);
  });

  // All three glyphs move from tick 141, so the rows start before, at and after it. From 141,
  // three cycles of 211 are skipped and 17 single steps remain.
  it.each([
    [0, 1],
    [0, 142],
    [0, 5_000],
    [140, 141 + 211],
    [141, 141 + 211 * 3 + 17],
    [300, 300 + 211 * 40 - 1],
    [7, 100_003],
  ])('the steps of ticks %i to %i taken at once leave the glyphs where stepping them one by one does', (from, to) => {
    const one = freshZzz();
    for (let tick = 0; tick < to; tick++) zzzStep(one, tick);
    const all = freshZzz();
    for (let tick = 0; tick < from; tick++) zzzStep(all, tick);
    zzzSteps(all, from, to);
    // Exact equality holds despite the 0.3 steps, since each cycle restarts the sum from 0.
    expect(all).toEqual(one);
  });

  it('sizes and fades the glyphs of the two areas', () => {
    expect(ownGlyph(105)).toEqual({ width: 32 * 1.25, alpha: 127 });
    expect(neighbourGlyph(50)).toEqual({ width: 32 * (1 + 50 / 210), alpha: 127 });
    expect(neighbourGlyph(150).alpha).toBe(0);
  });
});
