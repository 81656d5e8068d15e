// The map tab's bubbles tick by tick on a driven timer, and the sleep state
// read from the signed-in user.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpAppServices, type AppServices } from '../../../testing/app_services';
import { BUBBLE_TICK_MS, PracticeModel, SLEEP_BUTTON_MS } from './practice_model';

let app: AppServices;
/**
 * The sleep record goes in as a JSON string; null leaves the field out, which makes a user without
 * a bed. Each call builds a new `User`, so the model must pick up a new record.
 */
const signIn = (sleepDate: JsonMap | null) =>
  app.users.setCurUser(new User({ userId: 'u1', ...(sleepDate ? { sleepDate: JSON.stringify(sleepDate) } : {}) }), 'token');

beforeEach(async () => {
  // Only the interval is faked, so awaited promises settle as usual. `Date` stays real here, and
  // an `updatedAt` of 5,000 is long past the button's three days, so the button stays away at any
  // hour.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  app = await setUpAppServices();
  signIn({ classroomId: 'dorm_101', bed: 'bed3', type: 1, updatedAt: 5_000 });
});
afterEach(() => {
  // The stubbed `Date` goes first: it was laid over the faked one, and undoing it after the timers
  // would put the fake back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const started = async () => {
  const m = new PracticeModel();
  // Starting reads the user and sets the interval before it resolves, so ticks may be driven as
  // soon as this returns.
  await m.initDataVsync(new KvTickerHost());
  return m;
};
const ticks = (n: number) => vi.advanceTimersByTime(n * BUBBLE_TICK_MS);
/**
 * Reading `bubbles` takes the steps still owed since the last read. Rounding `left` drops
 * floating-point remainders, so it can be compared with 0.3 or 63.
 */
const place = (m: PracticeModel) => m.bubbles.map((b) => [b.bottom, Number(b.left.toFixed(6))]);

describe('the bubbles', () => {
  it('start still, and bubble 0 takes its first step on the second tick', async () => {
    const m = await started();
    ticks(1);
    expect(place(m)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    ticks(1);
    expect(place(m)).toEqual([
      [1, 0.3],
      [0, 0],
      [0, 0],
    ]);
  });

  // The bubbles set off 70 ticks apart: on ticks 2, 72 and 142.
  it.each([
    [1, 72],
    [2, 142],
  ])('bubble %i first moves on tick %i', async (i, tick) => {
    const m = await started();
    ticks(tick - 1);
    expect(m.bubbles[i].bottom).toBe(0);
    ticks(1);
    expect(m.bubbles[i].bottom).toBe(1);
  });

  it('a bubble starts again after its 211th step and never stands above 210 between ticks', async () => {
    const m = await started();
    // The first tick moves nothing, so 211 ticks are 210 steps, and 210 * 0.3 = 63 to the side.
    // Tick 212 is the step that starts the bubble again.
    ticks(211);
    expect(place(m)[0]).toEqual([210, 63]);
    ticks(1);
    expect(place(m)[0]).toEqual([0, 0]);
    let highest = 0;
    for (let i = 0; i < 1_000; i++) {
      // The bubbles are read after each single tick; one read at the end would show only the last
      // heights.
      ticks(1);
      highest = Math.max(highest, ...m.bubbles.map((b) => b.bottom));
    }
    expect(highest).toBe(210);
  });

  it('go to the frame listeners on every step; a second start begins again on one timer; after dispose nothing runs', async () => {
    const m = await started();
    const frames = vi.fn();
    const stop = m.onFrame(frames);
    ticks(50);
    expect(frames).toHaveBeenCalledTimes(50);
    await m.countDown1();
    // The restart itself calls the frame listeners once, hence 51, and replaces the old timer,
    // hence one.
    expect([m.tickCount, vi.getTimerCount(), place(m)[0], frames.mock.calls.length]).toEqual([0, 1, [0, 0], 51]);
    frames.mockClear();
    ticks(10);
    expect([frames.mock.calls.length, m.tickCount]).toEqual([10, 10]);
    stop();
    ticks(1);
    expect(frames).toHaveBeenCalledTimes(10);
    m.onFrame(frames);
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
    frames.mockClear();
    ticks(100);
    // The count stays at 11: ten ticks after the restart and one after `stop`.
    expect([frames.mock.calls.length, m.tickCount]).toEqual([0, 11]);
  });
});

describe('the model\'s listeners', () => {
  it('hear nothing from ticks that change nothing they read, asleep or awake, and once per change of the sleep state', async () => {
    const m = await started();
    const seen = vi.fn();
    // Added after the start, because `countDown1` notifies the model's listeners itself.
    m.addListener(seen);
    ticks(300);
    expect(seen).not.toHaveBeenCalled();
    signIn({ classroomId: 'dorm_101', bed: 'bed3', type: 2, updatedAt: 9_000 });
    ticks(1);
    expect(seen).toHaveBeenCalledTimes(1);
    ticks(300);
    expect([seen.mock.calls.length, m.sleepType]).toEqual([1, 2]);
    signIn({ classroomId: 'dorm_101', bed: 'bed3', type: 1, updatedAt: 9_000 });
    ticks(5);
    // The new record's `updatedAt` is not taken over, so this is one change, of the type alone.
    expect([seen.mock.calls.length, m.sleepType]).toEqual([2, 1]);
  });

  it('hear of the go-to-sleep button on the first tick after it comes or goes: at 21:00, at the end of its three days, and after the clock was set back', async () => {
    // Built from local parts, because the button goes by the local hour; the test then holds in
    // any time zone.
    const at = (h: number, m: number, s: number, ms: number) => new Date(2026, 2, 10, h, m, s, ms).getTime();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: at(20, 59, 59, 990) });
    // Puts the end of the three days at 22:30, in the middle of an hour, so that limit is met
    // apart from the hour's end.
    signIn({ classroomId: 'dorm_101', bed: 'bed3', type: 1, updatedAt: at(22, 30, 0, 0) - SLEEP_BUTTON_MS });
    const m = await started();
    const seen = vi.fn();
    m.addListener(seen);
    // Each row gives the clock to set (null leaves it running), the ticks to run, whether the
    // button stands, and the notifications heard so far. The last row sets the clock before the
    // time of the stored answer, which must then be worked out again.
    const steps: [number | null, number, boolean, number][] = [
      [null, 0, false, 0],
      [null, 1, true, 1],
      [null, 100, true, 1],
      [at(22, 29, 59, 950), 1, true, 1],
      [null, 1, false, 2],
      [at(21, 10, 0, 0), 1, true, 3],
    ];
    for (const [time, n, shown, heard] of steps) {
      if (time !== null) vi.setSystemTime(time);
      ticks(n);
      expect([m.sleepButton, seen.mock.calls.length]).toEqual([shown, heard]);
    }
  });
});

/** Counts every look at the clock from here on: `Date.now()`, `new Date()`, `Date()` and `performance.now()`. */
const countClockReads = () => {
  const reads = { count: 0 };
  const Clock = Date;
  const counted: DateConstructor = new Proxy(Clock, {
    construct: (target, args: unknown[], newTarget: object) => {
      // Only `new Date()` without arguments looks at the clock; `new Date(now)` merely converts a
      // time and is not counted.
      if (args.length === 0) reads.count++;
      return Reflect.construct(target, args, (newTarget === counted ? target : newTarget) as NewableFunction) as object;
    },
    apply: (target, self, args: unknown[]) => {
      reads.count++;
      return Reflect.apply(target, self, args) as unknown;
    },
    get: (target, key) =>
      key === 'now'
        ? () => {
            reads.count++;
            return target.now();
          }
        : (Reflect.get(target, key) as unknown),
  });
  vi.stubGlobal('Date', counted);
  // Taken before the spy is set, or the mock would call itself, and bound because `now` needs its
  // `performance` object.
  const now = performance.now.bind(performance);
  vi.spyOn(performance, 'now').mockImplementation(() => {
    reads.count++;
    return now();
  });
  return reads;
};

describe('the clock', () => {
  const night = new Date(2026, 2, 10, 22, 0, 0, 0).getTime();
  // Runs after the outer `beforeEach` and fakes `Date` as well. At 22:00, an hour after the state
  // changed, only the sleep type keeps the button away.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: night });
  });

  it.each([
    ['without a bed', null],
    ['asleep in it', { classroomId: 'dorm_101', bed: 'bed3', type: 2, updatedAt: night - 3_600_000 }],
  ])('is not read by the map %s, from its start through 300 ticks', async (_, sleepDate) => {
    signIn(sleepDate);
    // Counting begins before the start, so a clock read while the model starts would show too.
    const reads = countClockReads();
    const m = await started();
    ticks(300);
    expect([reads.count, m.sleepButton, m.tickCount]).toEqual([0, false, 300]);
  });

  it('is read on every tick once a bed is held awake, changed in place: the button stands at the next tick, and goes when the holder lies down', async () => {
    signIn({ classroomId: 'dorm_101', bed: 'bed3', type: 2, updatedAt: night - 3_600_000 });
    const m = await started();
    const seen = vi.fn();
    m.addListener(seen);
    const reads = countClockReads();
    ticks(50);
    expect([reads.count, m.sleepButton]).toEqual([0, false]);
    // Changed in place, so the user state notifies nobody; the quiet tick notices that the held
    // record's type differs from the one last read.
    (app.users.curUser as User).sleepDate.type = 1;
    ticks(1);
    expect([m.sleepType, m.sleepButton, seen.mock.calls.length]).toEqual([1, true, 1]);
    ticks(9);
    // One read for the tick that saw the change and nine for these, though the stored answer is
    // reused.
    expect(reads.count).toBe(10);
    (app.users.curUser as User).sleepDate.type = 2;
    ticks(1);
    expect([m.sleepButton, seen.mock.calls.length]).toEqual([false, 2]);
    ticks(50);
    // Asleep again, the ticks leave the clock alone, the one that saw the change included.
    expect(reads.count).toBe(10);
  });
});

describe('a tick', () => {
  const held = { classroomId: 'dorm_101', bed: 'bed3', type: 1, updatedAt: 5_000 };
  const asleep = { ...held, type: 2 };
  it.each([
    ['without a bed', 1, null, false],
    ['asleep, nothing drawn', 1, asleep, false],
    ['asleep, with figures moving', 300, asleep, true],
    ['with a bed held awake, whose button follows the clock', 300, held, false],
  ])('%s: the full step on %i of 300 ticks, the others only counted', async (_, full, sleep, figures) => {
    signIn(sleep);
    const m = await started();
    if (figures) m.onFrame(() => undefined);
    // The timer calls `tick` through the instance, so the spy sees each full step; quiet ticks
    // bypass it. Even a model that may be quiet takes one full step first, since only that step
    // sets the quiet state.
    const steps = vi.spyOn(m, 'tick');
    ticks(300);
    expect([steps.mock.calls.length, m.tickCount]).toEqual([full, 300]);
  });

  it('after quiet ticks sees a new sleep type at once, and quiets again once the figures stop', async () => {
    signIn(null);
    const m = await started();
    const seen = vi.fn();
    m.addListener(seen);
    ticks(100);
    signIn(asleep);
    ticks(1);
    expect([m.sleepType, seen.mock.calls.length]).toEqual([2, 1]);
    const stop = m.onFrame(() => undefined);
    const steps = vi.spyOn(m, 'tick');
    ticks(10);
    stop();
    ticks(10);
    // Stopping the last frame listener makes the model quiet at once, so the second ten ticks take
    // no full step.
    expect(steps.mock.calls.length).toBe(10);
    (app.users.curUser as User).sleepDate.type = 1;
    ticks(1);
    // 100 + 1 + 10 + 10 + 1 ticks, quiet and full alike, make 122.
    expect([m.sleepType, seen.mock.calls.length, m.tickCount]).toEqual([1, 2, 122]);
  });
});

describe('the sleep state', () => {
  it('follows the user’s "type" on every tick, and "updatedAt" only from the start', async () => {
    const m = await started();
    expect([m.sleepType, m.sleepTime]).toEqual([1, 5_000]);
    signIn({ classroomId: 'dorm_101', bed: 'bed3', type: 2, updatedAt: 9_000 });
    ticks(1);
    expect([m.sleepType, m.sleepTime]).toEqual([2, 5_000]);
  });

  it('is read on every tick from the user held since the user state last notified: no look-up of the signed-in user per tick', async () => {
    const m = await started();
    // Spied on after the start, which looks the user up itself.
    const lookUps = vi.spyOn(LocatorManager, 'curUser', 'get');
    ticks(300);
    expect(lookUps).not.toHaveBeenCalled();
    // Changed in place, without a notification: seen at the next tick all the same.
    (app.users.curUser as User).sleepDate.type = 2;
    ticks(1);
    expect(m.sleepType).toBe(2);
    // Another user signs in: the record is looked up once, and read from then on.
    app.users.setCurUser(new User({ userId: 'u2' }), 'token');
    ticks(1);
    expect([m.sleepType, lookUps.mock.calls.length]).toEqual([0, 1]);
    m.dispose();
    signIn({ type: 2 });
    // `dispose` stopped following the user state, so this sign-in causes no further look-up.
    expect(lookUps.mock.calls.length).toBe(1);
  });

  // Counts the reads of the signed-in user's `sleepDate`, keeping the record it holds.
  const countRecordReads = () => {
    const user = app.users.curUser as User;
    const record = user.sleepDate;
    const reads = { count: 0, record };
    // An own getter takes the place of the property on this one user. It must be set after the
    // model starts, when the model already holds the record.
    Object.defineProperty(user, 'sleepDate', {
      get: () => {
        reads.count++;
        return record;
      },
    });
    return reads;
  };

  it.each([
    ['without a bed', null],
    ['asleep, nothing drawn', { classroomId: 'dorm_101', bed: 'bed3', type: 2, updatedAt: 5_000 }],
  ])('%s: quiet ticks read the held record, never the user, and see a new type at the next tick', async (_, sleep) => {
    signIn(sleep);
    const m = await started();
    const seen = vi.fn();
    m.addListener(seen);
    const reads = countRecordReads();
    ticks(300);
    expect([reads.count, m.tickCount, seen.mock.calls.length]).toEqual([0, 300, 0]);
    // Goes through the kept record, as reaching it by the user would add to the count.
    reads.record.type = 1;
    ticks(1);
    expect([m.sleepType, seen.mock.calls.length, reads.count]).toEqual([1, 1, 0]);
  });

  it('gives 0 and 0 for a user without a bed', async () => {
    signIn(null);
    const m = await started();
    expect([m.sleepType, m.sleepTime]).toEqual([0, 0]);
  });
});
