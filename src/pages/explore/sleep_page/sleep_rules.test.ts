/*
 * Pins the boundaries of the dormitory's pure rules with fixed numbers: time texts, hour limits,
 * chart points, scroll offsets, medals and week marks. The rules take the current time as an
 * argument, so no clock has to be faked. Dates come from the shared helper at(day, hour, minute),
 * and most cases sit on both sides of a limit, so moving a comparison by one breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../../testing/sleep_testing';
import {
  bedListOffset,
  bedtimeHourAllowed,
  boardFigures,
  floorOffset,
  freeCount,
  getUpHourAllowed,
  glowPlace,
  headerOffset,
  isNightHour,
  medalCounts,
  oneTapBuilding,
  sevenDayPoints,
  transformation,
  weekMarks,
  weekMedal,
} from './sleep_rules';

/**
 * A bed counts as occupied by having a userId; free below has no such key at all.
 */
const taken = { userId: 'u' };
const free = {};

describe('the dormitory rules', () => {
  // 90,000 s is 25 full hours and must not wrap to 01:00, because shifted after-midnight times
  // rely on it. 14,340 s is 3 h 59 min.
  it.each([
    [90_000, '25:00'],
    [79_200, '22:00'],
    [28_800, '08:00'],
    [14_340, '03:59'],
  ])('time text of %i is %s', (seconds, text) => expect(transformation(seconds)).toBe(text));

  it('tells the look by hour: 17:59 and 04:00 day, 18:00 and 03:59 night', () => {
    expect([17, 4, 18, 3].map(isNightHour)).toEqual([false, false, true, true]);
  });

  it.each([
    [0, 0],
    [29, 0],
    [30, 1],
    [99, 1],
    [100, 2],
  ])('one tap with %i early-rise days takes building %i', (days, building) => expect(oneTapBuilding(days)).toBe(building));

  it('keeps the card’s hours', () => {
    // Both ends count for getting up: 4 and 12 pass, 3 and 13 fail.
    expect([12, 4, 13, 3].map(getUpHourAllowed)).toEqual([true, true, false, false]);
    // The bedtime range runs over midnight, so 20, 0 and 3 pass while 4 and 19, the ends of the
    // refused stretch, fail.
    expect([20, 3, 0, 19, 4].map(bedtimeHourAllowed)).toEqual([true, true, true, false, false]);
  });

  it('shifts after-midnight nights, keeps 08:00, and puts a placeholder before a single point', () => {
    // Each record's day is fixed to the 6th; what varies is the first log's clock time, which
    // decides the point.
    const day = (h: number, m: number) => ({ createdAt: at(6), logs: [{ createdAt: at(6, h, m) }] });
    // 00:40 is 2,400 s and moves up by 86,400 to 88,800, after 23:10. 08:00 is exactly 28,800, not
    // below it, and stays.
    const night = sevenDayPoints([day(23, 10), day(0, 40), day(8, 0)], true, at(7, 12));
    expect(night.timeList).toEqual([
      { time: 83_400, timestr: '23:10' },
      { time: 88_800, timestr: '00:40' },
      { time: 28_800, timestr: '08:00' },
    ]);
    // A lone night point gets 21:00 (75,600 s) put before it with an empty text, so the curve has
    // two ends.
    expect(sevenDayPoints([day(23, 10)], true, at(7)).timeList[0]).toEqual({ time: 75_600, timestr: '' });
    // By day the placeholder is 08:00, and 07:00 is not shifted.
    expect(sevenDayPoints([day(7, 0)], false, at(7)).timeList[0]).toEqual({ time: 28_800, timestr: '' });
    // The last row the server returns decides.
    expect(sevenDayPoints([{ createdAt: at(7), logs: [] }, { createdAt: at(6), logs: [] }], true, at(7, 9)).isTodayRecorded).toBe(false);
    expect(sevenDayPoints([{ createdAt: at(6), logs: [] }, { createdAt: at(7), logs: [] }], true, at(7, 9)).isTodayRecorded).toBe(true);
  });

  it('places the glow over the seventh point and the middle for equal times', () => {
    // Seven points span six gaps, so the last one lies at the full width of 400, less 41.
    expect(glowPlace(400, 7, 0).left).toBe(400 - 41);
    const points = [{ time: 5, timestr: '' }, { time: 5, timestr: '' }];
    expect(headerOffset(points, 5, 5)).toBe(35);
    // The empty list is tested before the equal times, so it gives 0 and not 35.
    expect(headerOffset([], 0, 0)).toBe(0);
    expect(medalCounts([3, 0, 1])).toEqual([3, 0, 1]);
    expect(medalCounts([2])).toEqual([2, 0, 0]);
  });

  // In the second row the banner's 32 plus 233 (taken) and 199 (free) makes 464; taking off the
  // free bed just before leaves 265.
  it.each([
    [1, [taken], 0, 32],
    [1, [taken, free, taken], 2, 32 + 233 + 199 - 199],
    [2, [free, free, taken, taken], 3, 120 + 3 * 230 - 233],
    [3, [free, taken], 1, 120 + 315 - 199],
  ])('building %i scrolls the bed list to the own bed', (building, beds, j, offset) => expect(bedListOffset(building, beds, j)).toBe(offset));

  it('scrolls floors to the one above and counts free beds', () => {
    // Floor 0 would give -88 and is held at 0; floor 3 gives 32 + 360 - 120 = 272.
    expect([0, 1, 3].map(floorOffset)).toEqual([0, 32, 272]);
    expect(freeCount(Array(12).fill(taken))).toBe(0);
    // A null userId is as free as a missing one.
    expect(freeCount([free, { userId: null }, taken])).toBe(2);
  });

  it.each([
    [4, null],
    [5, 'wan_tong'],
    [6, 'wan_yin'],
    [7, 'wan_jin'],
    [9, 'wan_jin'],
  ])('%i days this week give %s', (days, medal) => expect(weekMedal(days)).toBe(medal));

  // Only a literal true counts as a mark, so 1, 'true' and null turn into false in own.
  const marks = [true, false, true, 1, 'true', null, true];
  // The same list sits under the night and the day key, so a differing result comes from the time
  // rules and not from the data. Sunday's record is already last week's at Monday 03:59, yet the
  // grace until 04:00 brings its marks back.
  const record = (updatedAt?: number) => ({ clockInListw: marks, clockInListz: marks, updatedAt });
  const own = [true, false, true, false, false, false, true];
  const grey = Array(7).fill(false);
  // 2026-05-10 is a Sunday, 05-11 a Monday.
  it.each([
    ['Sunday 22:00 at Monday 03:59', record(at(10, 22)), at(11, 3, 59), true, own],
    ['Sunday 22:00 at Monday 04:00', record(at(10, 22)), at(11, 4), true, grey],
    ['Monday 02:00 at Wednesday 10:00 by day', record(at(11, 2)), at(13, 10), false, grey],
    ['Monday 02:00 at Wednesday 21:00', record(at(11, 2)), at(13, 21), true, own],
    ['last week’s Thursday at Tuesday 12:00 by day', record(at(7, 12)), at(12, 12), false, grey],
    ['no change at Tuesday 12:00', record(), at(12, 12), true, grey],
  ])('a record changed %s shows its marks or grey', (_case, bed, now, night, expected) => expect(weekMarks(bed, now, night)).toEqual(expected));

  it('reads "x0" three times without a medal collection', () => {
    expect(boardFigures({}, true)).toEqual({ weekDays: 0, totalDays: 0, medals: [0, 0, 0] });
    // Days of the week are capped at 7, so 9 reads 7; the total of 40 is not capped.
    expect(boardFigures({ weekDaysMorning: 9, morningDays: 40, medalsMorning: [1, 2, 3] }, false)).toEqual({ weekDays: 7, totalDays: 40, medals: [1, 2, 3] });
  });
});
