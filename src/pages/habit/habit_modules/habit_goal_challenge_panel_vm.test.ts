// The goal-challenge panel's model against the in-process stand-in: the
// mountain profile and where it is kept, the share of users beaten on a
// pinned random source, the trend points, the walk and the celebration.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvStorageManager } from '../../../kova_base/services/kv_storage_manager';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import { Habit, HabitDay } from '../../../models/habit';
import { addDays, startOfDay } from '../../../models/habit_calendar';
import { setPlatformAudio, type PlatformAudio } from '../../../platform/audio/audio';
import type { TickerSource } from '../../../platform/overlay/animation_controller';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { habitClientForFile, may, newHabit } from '../../../testing/habit_client';
import { recordHabitPlatform } from '../../../testing/habit_state_fakes';
import { renderToStaticMarkup } from 'react-dom/server';
import { amountPercent, HabitGoalChallengePanel, wonLine } from './habit_goal_challenge_panel';
import { getPercent, HabitGoalChallengePanelVM, PATH_KEY, PERCENT_KEY } from './habit_goal_challenge_panel_vm';

const t = habitClientForFile(() => startTestServer());
const today = () => startOfDay(may(6));
/**
 * Throws when the locator holds no store. The model itself carries on without one, so a missing
 * store would otherwise show up only as puzzling failures later.
 */
const prefs = () => {
  const store = KvLocator.find(KvStorageManager)?.preferences;
  if (!store) throw new Error('no preferences');
  return store;
};

let habit: Habit;
beforeEach(async () => {
  habit = await newHabit({ name: '跑步' });
  recordHabitPlatform();
});
// The random source is shared static state, so a draw pinned by one test would carry over into the
// profiles and percentages of the next.
afterEach(() => {
  KvUtils.random = () => Math.random();
});

/**
 * Reads the habit that beforeEach fills in, so it can only be called inside a test; the case
 * tables therefore hold plain fields, not built challenges. The defaults give a 7-day goal counted
 * in days (mode 0) that starts today.
 */
const challengeOf = (fields: Record<string, unknown>) =>
  HabitGoalChallenge.fromMap({ id: habit.id, userId: habit.userId, createdAt: 1, type: 1, mode: 0, days: 7, startAt: today(), ...fields });
/**
 * The model starts without a controller. loadPath then sets points, animation and percent but
 * returns before any walk, so the tests about walking set a controller first.
 */
const modelOf = (goalChallenge: HabitGoalChallenge | null) =>
  new HabitGoalChallengePanelVM({ habit, habitDay: HabitDay.create(habit, Date.now()), goalChallenge });
/** Ticks that end every walk at once, one turn later. */
const instant: TickerSource = {
  // The single tick reports 1e9, far beyond the 1700 given to the controllers. The timer delays it
  // until forward() has returned, and stop or dispose cancels a tick still pending.
  createTicker: (onTick) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return {
      start: () => {
        timer = setTimeout(() => onTick(1e9), 0);
      },
      stop: () => {
        if (timer !== null) clearTimeout(timer);
      },
      dispose: () => {
        if (timer !== null) clearTimeout(timer);
      },
    };
  },
};
/** Ticks that never end a walk. */
const frozen: TickerSource = { createTicker: () => ({ start: () => undefined, stop: () => undefined, dispose: () => undefined }) };
/**
 * Five milliseconds let the zero-delay timers fire, both the instant ticker's and the one that
 * moves the strip.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

describe('the mountain path', () => {
  it('a 7-day challenge before its first day has 8 points by the profile rule, kept under the habit id', async () => {
    const vm = modelOf(challengeOf({}));
    await vm.loadPath();
    // Points hold y as 1 minus the height, so this turns them back. Doing that twice can cost a
    // last digit, hence the tolerances below.
    const heights = vm.points.map((p) => 1 - p.y);
    expect(heights).toHaveLength(8);
    [0.1, 0.2, 0.4, 0.6].forEach((h, i) => expect(heights[i]).toBeCloseTo(h, 10));
    // From the fifth point on, the height is 0.2 + 0.8 * i * r / 8 with r drawn from 0.8 to 1.2.
    // For i = 4 that is 0.52 to 0.68, for i = 6 it is 0.68 to 0.92, so the 0.95 cap does not come
    // into play with 8 points.
    for (const i of [4, 5, 6]) {
      expect(heights[i]).toBeGreaterThanOrEqual(0.2 + 0.8 * (i / 8) * 0.8 - 1e-12);
      expect(heights[i]).toBeLessThan(Math.min(0.2 + 0.8 * (i / 8) * 1.2, 0.95));
    }
    expect(heights[7]).toBe(1.0);
    expect(vm.points.map((p) => p.x)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => i / 7));
    // The model passes the bare PATH_KEY; this read spells out the user id in front of it, which
    // shows that the profile is kept per user.
    const stored = prefs().getAppJson(`${t.world().session.userId}:${PATH_KEY}`);
    expect(stored[habit.id ?? '']).toHaveLength(8);
    expect((stored[habit.id ?? ''] as number[]).map((h, i) => h - heights[i]).every((d) => Math.abs(d) < 1e-12)).toBe(true);
  });

  it('reuses a stored list of the right length and draws anew for a climb one day longer', async () => {
    const kept = [0.1, 0.2, 0.4, 0.6, 0.7, 0.8, 0.9, 1.0];
    // The list has 8 heights, matching 7 days plus the start, so it is reused. The entry under
    // "other" stands for a second challenge whose profile must survive a rewrite of the shared
    // map.
    await prefs().setJson(PATH_KEY, { [habit.id ?? '']: kept, other: [1] });
    const vm = modelOf(challengeOf({}));
    await vm.loadPath();
    vm.points.forEach((p, i) => expect(1 - p.y).toBeCloseTo(kept[i], 12));

    // A rest day spent yesterday lengthens the climb by one.
    const longer = modelOf(challengeOf({ startAt: addDays(today(), -1), holidays: 1 }));
    // Eight days need 9 points, so the stored 8 no longer fit and a whole new profile replaces
    // them; the old list is not extended.
    await longer.loadPath();
    expect(longer.totalDays).toBe(8);
    expect(longer.points).toHaveLength(9);
    expect(prefs().getJson(PATH_KEY)).toMatchObject({ [habit.id ?? '']: expect.any(Array), other: [1] });
    expect((prefs().getJson(PATH_KEY)[habit.id ?? ''] as number[]).length).toBe(9);
  });

  it.each([
    ['no challenge', null],
    ['an amount challenge', 'mode 1'],
  ])('%s reads and writes no preference', async (_case, mode) => {
    const read = vi.spyOn(prefs(), 'getJson');
    const write = vi.spyOn(prefs(), 'setJson');
    const vm = modelOf(mode ? challengeOf({ mode: 1, days: 100 }) : null);
    await vm.loadPath();
    // The total is checked only for the row without a challenge, since an amount challenge has a
    // total of its own. Both rows leave loadPath before it touches the profile or the percentage.
    expect([vm.points, vm.totalDays === 0 || mode !== null, read.mock.calls.length, write.mock.calls.length]).toEqual([[], true, 0, 0]);
  });
});

describe('the share of users beaten', () => {
  it.each([
    ['before the first day', {}, undefined, 0, 1.0],
    ['the first done day of a 7-day goal, lowest draw', { day: 1, lastAt: today() }, 1.0, 0, 57],
    ['the first done day of a 7-day goal, highest draw', { day: 1, lastAt: today() }, 1.0, 0.9999, 66],
    ['a 50-day goal at day 10 with nothing stored, lowest draw', { days: 50, day: 10, startAt: addDays(today(), -9), lastAt: today() }, undefined, 0, 71],
    ['a 50-day goal at day 10 with nothing stored, highest draw', { days: 50, day: 10, startAt: addDays(today(), -9), lastAt: today() }, undefined, 0.9999, 74],
  ])('%s', async (_case, fields, stored, random, expected) => {
    // A draw of 0 gives the lowest offset and 0.9999 the highest, whose upper bound is excluded:
    // 62 - 5 = 57 and 62 + 4 = 66. With nothing stored, a 50-day goal replays its days: 52, then
    // +5, +3, four times +2 and three times +1 makes 71.
    KvUtils.random = () => random;
    if (stored !== undefined) await prefs().setJson(PERCENT_KEY, { [habit.id ?? '']: stored });
    const vm = modelOf(challengeOf(fields));
    await vm.loadPath();
    expect(vm.percent).toBeCloseTo(expected, 10);
    expect(prefs().getJson(PERCENT_KEY)[habit.id ?? '']).toBeCloseTo(expected, 10);
  });

  it('a stored value above 30 without progress is kept and not written', async () => {
    await prefs().setJson(PERCENT_KEY, { [habit.id ?? '']: 81.5 });
    const write = vi.spyOn(prefs(), 'setJson');
    const vm = modelOf(challengeOf({ days: 14, day: 3, startAt: addDays(today(), -2), lastAt: today() }));
    await vm.loadPath();
    expect(vm.percent).toBe(81.5);
    // Filtered by key because the same load also writes a fresh mountain profile through setJson.
    expect(write.mock.calls.filter(([key]) => key === PERCENT_KEY)).toEqual([]);
  });

  // Day number 0 falls into the general steps: +1 for 7 days, but the first band's +2 for 14 and
  // 100. A target without a table, 10 or null, leaves the value alone, and day 95 of 100 lies past
  // the last band, which adds 0.1.
  it.each([
    [7, 0, 6],
    [14, 0, 7],
    [100, 0, 7],
    [10, 3, 5],
    [null, 3, 5],
    [7, 4, 9],
    [100, 95, 5.1],
  ])('target %j, day number %j: 5 becomes %j', (days, k, expected) => {
    expect(getPercent(days, 5, k)).toBeCloseTo(expected, 10);
  });
});

describe('the trend and the amount share', () => {
  const dayWith = (count: number, offset: number) =>
    HabitDay.fromMap({ id: habit.id, createdAt: addDays(today(), offset), logs: JSON.stringify(Array.from({ length: count }, () => ({ createdAt: addDays(today(), offset) + 3_600_000 }))) });

  // The days hold 1, 0 and 3 check-ins. Counting days that meet the goal gives 1, 1, 2 of 4;
  // summing amounts gives 1, 1, 4 of 10. A target of 0 must yield 0, not a division by zero.
  it.each([
    ['counts the days meeting the goal', 0, 4, [25, 25, 50]],
    ['sums the amounts', 1, 10, [10, 10, 40]],
    ['gives 0 for a target of 0', 1, 0, [0, 0, 0]],
  ])('mode %s', (_case, mode, days, expected) => {
    // Oldest first, because each spot adds up the list from its start through its own index.
    const list = [dayWith(1, -2), dayWith(0, -1), dayWith(3, 0)];
    const vm = modelOf(challengeOf({ mode, days }));
    expect(list.map((_, i) => vm.getTrendingSpot(list, i))).toEqual(expected.map((y, x) => ({ x, y })));
  });

  // Results are whole numbers and are not capped at 100: 7 of 3 is 233.33 and gives 233. A target
  // of 0 or null gives 0.
  it.each([
    [55, 100, 55],
    [7, 3, 233],
    [99, 100, 99],
    [5, 0, 0],
    [5, null, 0],
  ])('the amount %j of %j gives %j', (day, days, expected) => {
    expect(amountPercent(day, days)).toBe(expected);
  });
});

it('a medal value without a picture keeps an empty box in the row', () => {
  const html = renderToStaticMarkup(HabitGoalChallengePanel.buildMedals(Habit.fromMap({ id: 'h', goalChallengeMedals: '[7,10]' })));
  expect(html).toContain('goal_challenge/7.png');
  expect(html).not.toContain('10.png');
  expect(html).toMatch(/<span data-medal="10"/);
});

// One decimal is written even for whole values. The sum in the last row follows the 7-day steps
// from the lowest first draw, 57, up to 78 on day six, then adds 0.1.
it.each([
  [62, '恭喜你，战胜了62.0%的人！'],
  [79.5, '恭喜你，战胜了79.5%的人！'],
  [57 + 8 + 6 + 4 + 2 + 1 + 0.1, '恭喜你，战胜了78.1%的人！'],
])('the won card writes %j as %j', (percent, text) => {
  expect(wonLine(percent)).toBe(text);
});

describe('the walk and the celebration', () => {
  // Each call builds a new challenge object. onRefactor compares by identity, so a reused object
  // would be taken for no change and start no load.
  const won = () => challengeOf({ startAt: addDays(today(), -6), day: 7, lastAt: today() });
  const dayBefore = () => challengeOf({ startAt: addDays(today(), -6), day: 6, lastAt: addDays(today(), -1) });

  it('walks from the previous challenge’s day over the new length, and celebrates a win until the cheer ends', async () => {
    const vm = modelOf(dayBefore());
    // Set by hand instead of through initDataVsync, which would build its own controller and start
    // a load of its own.
    vm.controller = new AnimationController(1700, instant);
    await vm.loadPath();
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.sahua));
    const next = modelOf(won());
    vm.onRefactor(next);
    // Can be checked without waiting: loadPath sets the animation before its first await, although
    // onRefactor does not wait for the load.
    expect(vm.animation).toEqual({ from: 6 / 7, to: 1 });
    // Looks through the recorded values, since the flag may already be back to false by the time
    // of a poll.
    await vi.waitFor(() => expect(seen).toContain(true));
    await vi.waitFor(() => expect(vm.sahua).toBe(false));
    expect(seen.at(-1)).toBe(false);
  });

  // With no previous challenge the start of the walk is taken from the current one, so both ends
  // are 7 / 7 and loadPath returns before forward().
  it('a first showing places the walker without a walk and never celebrates', async () => {
    const vm = modelOf(won());
    vm.controller = new AnimationController(1700, instant);
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.sahua));
    await vm.loadPath();
    await turn();
    expect([vm.animation.from, vm.animation.to, seen.includes(true)]).toEqual([1, 1, false]);
  });

  it('a walk that does not end in a win does not celebrate', async () => {
    const vm = modelOf(challengeOf({ day: 0 }));
    vm.controller = new AnimationController(1700, instant);
    await vm.loadPath();
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.sahua));
    vm.onRefactor(modelOf(challengeOf({ day: 1, lastAt: today() })));
    await turn();
    await turn();
    expect(seen.includes(true)).toBe(false);
  });

  it('a newer load abandons the celebration of a walk still under way', async () => {
    const vm = modelOf(dayBefore());
    vm.controller = new AnimationController(1700, frozen);
    await vm.loadPath();
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.sahua));
    vm.onRefactor(modelOf(won()));
    expect(vm.walking).toBe(true);
    // Another object with the same day reached: the load resets the controller and finds no
    // distance to walk. The first load's number is now outdated, so it could not celebrate even if
    // its walk were to finish.
    vm.onRefactor(modelOf(won()));
    await turn();
    expect([vm.walking, seen.includes(true)]).toEqual([false, false]);
  });

  it('a cheer that cannot start ends the celebration at once', async () => {
    // Loading the asset rejects, which makes the model's catch end the celebration, as no player
    // will report a stop.
    const broken: PlatformAudio = { loadAsset: () => Promise.reject(new Error('找不到声音文件')), createPlayer: () => { throw new Error('unused'); } };
    setPlatformAudio(broken);
    const vm = modelOf(dayBefore());
    vm.controller = new AnimationController(1700, instant);
    await vm.loadPath();
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.sahua));
    vm.onRefactor(modelOf(won()));
    await vi.waitFor(() => expect(seen).toEqual(expect.arrayContaining([true, false])));
    expect(vm.sahua).toBe(false);
  });

  it.each([
    ['more than 7 days left', 21, 9, 3],
    ['7 days left', 14, 7, 8],
  ])('the strip jumps before the walker at day 8 with %s', async (_case, days, day, k) => {
    // k is how many day widths stay visible to the left of the walker: 3 while more than 7 days
    // remain, otherwise 8. The offset is held at 0 or above near the start of the strip.
    const vm = modelOf(challengeOf({ days, day, startAt: addDays(today(), -7), lastAt: today() }));
    await vm.loadPath();
    // Still 0 here because the jump waits in a zero-delay timer. The offset is kept on the scroll
    // object itself, so no element is needed to check it.
    expect(vm.scrollController.offset).toBe(0);
    await turn();
    expect(vm.scrollController.offset).toBeCloseTo(Math.max(0, vm.personPosition.x - k * vm.dayWidth), 6);
  });
});
