/*
 * Checks planned notifications on a fake clock, and the device time zone lookup that runs once per
 * module load. The first part reads the plans and the record of posts, which show() fills whatever
 * the permission is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications } from './notifications';

afterEach(() => vi.useRealTimers());

describe('BrowserNotifications.zonedSchedule', () => {
  it('posts at its moment on the channel given (or on none), replacing an earlier plan of the id', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const n = new BrowserNotifications();
    const channel = { id: 'HabitFocus', name: '专注', importance: 'max' as const, sound: null };
    await n.zonedSchedule(104, '读书', '早', 1_003_000, false, null, channel);
    // The same id overwrites the plan and clears its timer, so nothing is posted at 1_003_000.
    await n.zonedSchedule(104, '读书', '专注已结束', 1_005_000, false, 'd1.caf', channel);
    await n.zonedSchedule(7000, '喝水', '提醒', 1_005_000, false, null);
    expect((await n.pending()).map((p) => [p.id, p.channelId, p.sound])).toEqual([
      [104, 'HabitFocus', 'd1.caf'],
      [7000, null, null],
    ]);
    expect(n.channels().map((c) => c.id)).toEqual(['HabitFocus']);
    // Moves the clock from 1_000_000 to 1_005_000, when both remaining plans are due. The async
    // form lets promises settle between timers, so 104, which first awaits its channel, is
    // recorded before 7000.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(n.shown.map((s) => [s.id, s.body, s.channelId])).toEqual([
      [104, '专注已结束', 'HabitFocus'],
      [7000, '提醒', null],
    ]);
    expect(await n.pending()).toEqual([]);
  });
});

describe('deviceTimeZone', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The zone is kept in a module variable; without a fresh module the second case would get the
    // first one's answer.
    vi.resetModules();
  });

  it.each([
    ['takes the clock’s zone and builds no formatter where the browser has one', { Now: { timeZoneId: () => 'Asia/Shanghai' } }, 'Asia/Shanghai', 0],
    ['falls back to a formatter’s zone without one', undefined, Intl.DateTimeFormat().resolvedOptions().timeZone, 1],
  ])('%s, asking once', async (_case, clock, zone, formatters) => {
    vi.stubGlobal('Temporal', clock);
    const built = vi.spyOn(Intl, 'DateTimeFormat');
    const { deviceTimeZone } = await import('./notifications');
    expect([deviceTimeZone(), deviceTimeZone()]).toEqual([zone, zone]);
    expect(built).toHaveBeenCalledTimes(formatters);
  });
});
