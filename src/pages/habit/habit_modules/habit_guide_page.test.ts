/*
 * Runs the beam's model on a fake clock, without drawing the page. Each test opens a model on its
 * own ticker host, moves the time forward and reads the controller's value as a turn through
 * `beamTurn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { beamTurn, HabitGuidePageVM } from './habit_guide_page';

describe('guide beam', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  const open = async () => {
    const m = new HabitGuidePageVM();
    const host = new KvTickerHost();
    await m.initDataVsync(host);
    return { m, host, turn: () => beamTurn(m.beam!.value) };
  };

  it('sweeps from +45° to −45° in 20 s and back in 20 s, without end', async () => {
    const { m, host, turn } = await open();
    expect(turn()).toBe(0.125);
    // At each mark: where the beam points, in turns.
    const marks: [number, number][] = [
      [10_000, 0],
      [20_000, -0.125],
      [30_000, 0],
      [40_000, 0.125],
      [50_000, 0],
      [60_000, -0.125],
      [70_000, 0],
    ];
    let at = 0;
    for (const [ms, expected] of marks) {
      await vi.advanceTimersByTimeAsync(ms - at);
      at = ms;
      // Two digits allow a gap under 0.005 turn, which is 0.02 of a sweep or 400 ms, so a mark
      // need not fall exactly on a tick.
      expect(turn()).toBeCloseTo(expected, 2);
    }
    m.dispose();
    host.dispose();
  });

  it('stops with the page, and a reopened page starts a new sweep from +45°', async () => {
    const first = await open();
    // At 25 s the beam is 5 s into its way back: t = 0.75, turn = 0.125 − 0.1875 = −0.0625.
    // Stopping in mid-sweep means a controller still running would show in the next 5 s.
    await vi.advanceTimersByTimeAsync(25_000);
    first.m.dispose();
    first.host.dispose();
    const left = first.turn();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(first.turn()).toBe(left);
    const second = await open();
    expect(second.turn()).toBe(0.125);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(second.turn()).toBeCloseTo(0.0625, 2);
    second.m.dispose();
    second.host.dispose();
  });
});
