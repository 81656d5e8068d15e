// The figures and texts of a quitting run, at chosen times into the run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Habit } from '../../../models/habit';
import * as rules from './habit_bad_rules';

/**
 * Months count from 0, so this is 6 May at 10:00 local time, in milliseconds; DAY below is in
 * seconds, which is why `run` multiplies by 1000.
 */
const NOW = new Date(2026, 4, 6, 10).getTime();
const DAY = 86_400;

/** A bad habit whose run started `seconds` ago (none: not started). */
const run = (seconds: number | null, fields: Record<string, unknown> = {}) =>
  Habit.fromMap({ id: 'b', type: 3, name: '熬夜', lastDayAt: seconds === null ? null : NOW - seconds * 1000, ...fields });

// Only Date is faked. It stands still at NOW, so a run's age is exactly the seconds given, while
// real timers keep working.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('levels', () => {
  // Fourth row: 3 days 04:05:06 is 273,906 s. Level 2 starts on day 3 (259,200 s) and level 3 on
  // day 7, so 14,706 s of a 4-day span have passed. From day 365 on there is no next level to
  // measure against, and progress stays at 1.
  it.each([
    [0, 0, 0],
    [86_399, 0, 86_399 / 86_400],
    [86_400, 1, 0],
    [3 * DAY + 4 * 3600 + 5 * 60 + 6, 2, 14_706 / (4 * 86_400)],
    [365 * DAY, 9, 1.0],
    [400 * DAY, 9, 1.0],
  ])('%i s: level %i, progress %f', (seconds, level, progress) => {
    const habit = run(seconds);
    expect(rules.getLevel(habit.kickingBadSeconds)).toBe(level);
    expect(rules.getProgress(habit)).toBeCloseTo(progress, 10);
  });

  // The hex colour splits into its bytes: 0xbd, 0xa7 and 0xec are 189, 167 and 236. Level 9 has
  // two entries in the colour table, which is what switches the result to a gradient.
  it('colours level 3 0xBDA7EC and the last level with a two-colour gradient', () => {
    expect(rules.getColors(3)).toEqual([0xbda7ec]);
    expect(rules.getColors(9)).toEqual([0xd678ea, 0x5e7aea]);
    expect(rules.getDecoration(3, 0.3)).toBe('rgba(189, 167, 236, 0.3)');
    expect(rules.getDecoration(9, 1)).toBe('linear-gradient(to right, rgba(214, 120, 234, 1), rgba(94, 122, 234, 1))');
  });

  it('counts a start in the future, and no start, as 0 s', () => {
    expect(run(-60).kickingBadSeconds).toBe(0);
    expect(run(null).kickingBadSeconds).toBe(0);
    expect(rules.getProgress(run(null))).toBe(0);
  });
});

describe('medals', () => {
  // Days 7 and 14 are entries 1 and 2 of the milestones, so 15 days reach index 2 while the habit
  // holds 0 medals. A waiting medal fills the bar whatever the way to day 21.
  it('at 15 days with none collected: index 2, two to collect, a full bar', () => {
    const habit = run(15 * DAY);
    expect(rules.getMedalIndex(rules.getDays(habit))).toBe(2);
    expect(rules.canCollectMedal(habit)).toBe(true);
    expect(rules.medalPictures(habit)).toEqual([7, 14]);
    expect(rules.medalProgress(habit)).toBe(1);
  });

  // Seven medals match index 7, the last milestone. The picture loop would start at entry 8, past
  // the end, so the row stays empty.
  it('at 400 days with seven collected: nothing to collect, an empty bar and no picture', () => {
    const habit = run(400 * DAY, { badMedals: '[7,14,21,30,50,100,365]' });
    expect(rules.canCollectMedal(habit)).toBe(false);
    expect(rules.medalProgress(habit)).toBe(0);
    expect(rules.medalPictures(habit)).toEqual([]);
  });

  // One medal held and index 1 reached, so none waits. The bar covers day 7 to day 14: (10 - 7) /
  // 7.
  it('shows the next medal and the way to it while none waits', () => {
    const habit = run(10 * DAY, { badMedals: '[7]' });
    expect(rules.medalPictures(habit)).toEqual([14]);
    expect(rules.medalProgress(habit)).toBeCloseTo(3 / 7, 10);
  });
});

describe('gold', () => {
  // Seven days hold two whole 3-day periods, giving 2 × 5 = 10 gold. When none waits, the bar
  // follows the current day and not the period, hence 23/24 at 2 days 23 hours. A timer of 0 earns
  // nothing, and exactly 7 days leave 0 s of the current day.
  it.each([
    // goldTimer, goldReward, seconds since the start, gold, bar
    [3, 5, 7 * DAY, 10, 1],
    [3, 5, 2 * DAY + 23 * 3600, 0, 23 / 24],
    [3, 5, 3 * DAY, 5, 1],
    [0, 5, 7 * DAY, 0, 0],
  ])('goldTimer %i, goldReward %i, %i s: %i gold', (goldTimer, goldReward, seconds, gold, bar) => {
    const habit = run(seconds, { goldTimer, goldReward });
    expect(rules.getGold(habit, habit.lastGoldAt)).toBe(gold);
    expect(rules.canCollectGold(habit)).toBe(gold > 0);
    expect(rules.goldProgress(habit)).toBeCloseTo(bar, 10);
  });

  // Two days since the last collection fill no 3-day period, although seven since the start would
  // give 10. Null means the habit has no gold reward, as distinct from 0, where nothing is due
  // yet.
  it('counts from the last collection, and gives none without a reward', () => {
    expect(rules.getGold(run(7 * DAY, { goldTimer: 3, goldReward: 5, lastGoldAt: NOW - 2 * DAY * 1000 }), NOW - 2 * DAY * 1000)).toBe(0);
    expect(rules.getGold(run(7 * DAY, { goldReward: null }), null)).toBeNull();
    expect(rules.getGold(run(7 * DAY, { goldReward: 0 }), null)).toBeNull();
  });
});

describe('texts', () => {
  const s = 3 * DAY + 4 * 3600 + 5 * 60 + 6;

  it('writes a run of 3 days 4 h 5 min 6 s on the circle and the card', () => {
    expect(rules.circleTexts(run(s))).toEqual({ days: '03天', clock: '04:05:06' });
    expect(rules.cardTexts(run(s))).toEqual({ started: true, days: 3, clock: '04时05分06秒' });
    expect(rules.cardTexts(run(null))).toEqual({ started: false });
  });

  // Input is in minutes, and only the largest unit is written: 400 days show as one year, with the
  // other 35 dropped.
  it.each([
    [59, '最高坚持59分钟'],
    [1440, '最高坚持01天'],
    [720, '最高坚持12小时'],
    [400 * 1440, '最高坚持01年'],
  ])('best run of %i minutes: %s', (minutes, text) => {
    expect(rules.bestRecordText(minutes)).toBe(text);
  });

  // Units are floored, not rounded: 2 h 59 min stays 2 hours.
  it.each([
    [45, 45, '秒钟'],
    [60, 1, '分钟'],
    [2 * 3600 + 59 * 60, 2, '小时'],
    [5 * DAY, 5, '天'],
    [400 * DAY, 1, '年'],
  ])('the end dialog writes %i s as %i %s', (seconds, number, unit) => {
    expect(rules.endDuration(seconds)).toEqual({ number, unit });
  });

  // A run of 30 s already counts as started and shows 0 minutes, since the banner has no seconds.
  it.each([
    [30, 0, '分'],
    [59 * 60, 59, '分'],
    [5 * 3600, 5, '时'],
    [3 * DAY, 3, '天'],
  ])('the banner writes %i s as %i %s', (seconds, value, unit) => {
    expect(rules.bannerStatus(run(seconds))).toEqual({ started: true, value, unit });
  });

  it('the banner writes a run not started as not started', () => {
    expect(rules.bannerStatus(run(null))).toEqual({ started: false });
  });

  // The whole text must be an integer, so '1.5' is refused rather than cut to 1. A typed 0 stays 0
  // and is not taken for unset.
  it.each([
    ['2', 2],
    ['0', 0],
    ['', null],
    ['1.5', null],
    ['两', null],
  ])('reads the deduction %j as %j', (text, value) => {
    expect(rules.punishmentOf(text)).toBe(value);
  });
});
