// The presence avatar: which state it shows, its two cycles half a period
// apart, and the ring's and "zzz"'s values along a cycle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvTickerProvider } from '../kova_base/view_models/kv_ticker';
import { User } from '../models/user';
import { fadeTween, presenceOf, PartnerUserAvatarVM, ringAlpha, scaleTween, SECOND_CYCLE_DELAY_MS, zzzFrame } from './partner_user_avatar';

const HOUR = 3_600_000;
const user = (data: Record<string, unknown>) => new User({ userId: 'u', ...data });
/**
 * A track is stored as JSON text holding its name and its time in milliseconds; `ago` is how far
 * back that time lies.
 */
const slept = (ago: number) => JSON.stringify({ track: '睡觉了', at: Date.now() - ago });

describe('what the avatar shows', () => {
  // The track row of exactly 12 hours expects nothing, so sleep has run out by then, while
  // focusing still counts after an hour. With both present, focusing wins.
  it.each([
    ['no user', null, null],
    ['focusingAt 0', user({ focusingAt: 0 }), null],
    ['focusing an hour ago', user({ focusingAt: Date.now() - HOUR }), 'focusing'],
    ['asleep since a minute', user({ recentTrack: slept(60_000) }), 'sleeping'],
    ['focusing and asleep', user({ focusingAt: Date.now(), recentTrack: slept(60_000) }), 'focusing'],
    ['a 睡觉了 track 12 hours old', user({ recentTrack: slept(12 * HOUR) }), null],
    ['another track', user({ recentTrack: JSON.stringify({ track: '来过', at: Date.now() }) }), null],
  ])('%s', (_case, u, shown) => {
    expect(presenceOf(u)).toBe(shown);
  });

  it.each([0, 0.25, 0.5, 1])('at t = %d the ring and the zzz follow the tweens', (t) => {
    // The alpha is cut, not rounded: at t = 0.25 the fade is 0.325, and 0.325 * 255 = 82.875 gives
    // 82.
    expect(ringAlpha(t)).toBe(Math.trunc(fadeTween(t) * 255));
    const z = zzzFrame(t);
    expect([z.dx, z.dy, z.scale, z.opacity]).toEqual([100 * (scaleTween(t) - 1), -100 * (scaleTween(t) - 1), scaleTween(t), 2 * fadeTween(t)]);
  });

  it('a cycle grows the ring from 1 to 1.4 and fades it from 40 % to 10 %', () => {
    // At the end of the cycle 0.1 * 255 is about 25.5, which is cut to 25.
    expect([scaleTween(0), scaleTween(1), fadeTween(0), ringAlpha(0), ringAlpha(1)]).toEqual([1, 1.4, 0.4, 102, 25]);
    // In floating point 0.4 - 0.3 is not exactly 0.1, so an exact comparison would fail.
    expect(fadeTween(1)).toBeCloseTo(0.1, 12);
  });
});

describe('the two cycles', () => {
  const started: number[] = [];
  // This ticker notes each start and never ticks, so no cycle completes and restarts; `started`
  // therefore counts just the first start of each controller.
  const ticker: KvTickerProvider = {
    createTicker: () => ({ start: () => started.push(Date.now()), stop: () => undefined, dispose: () => undefined, isActive: false }),
  };

  beforeEach(() => {
    // Fake timers must be in place before the view model sets its timeout, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    started.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('the second starts 2 s after the first and then a second zzz is drawn', async () => {
    const vm = new PartnerUserAvatarVM();
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.initDataVsync(ticker);
    expect([started.length, vm.secondStarted]).toEqual([1, false]);
    vi.advanceTimersByTime(SECOND_CYCLE_DELAY_MS - 1);
    expect(vm.secondStarted).toBe(false);
    vi.advanceTimersByTime(1);
    // The listener was added before `initDataVsync`, so a count of 1 shows that only the start of
    // the second cycle notifies.
    expect([started.length, vm.secondStarted, notified]).toEqual([2, true, 1]);
    vm.dispose();
  });

  it('disposed before 2 s, the second never starts', async () => {
    const vm = new PartnerUserAvatarVM();
    await vm.initDataVsync(ticker);
    vm.dispose();
    vi.advanceTimersByTime(SECOND_CYCLE_DELAY_MS);
    // The one start is the first cycle's, made during `initDataVsync`.
    expect([started.length, vm.secondStarted]).toEqual([1, false]);
  });
});
