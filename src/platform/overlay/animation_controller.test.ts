/*
 * Checks the controller's value, status and running flag by feeding it elapsed times by hand
 * instead of waiting on real frames. Each test passes a manual ticker source to a controller and
 * calls `frame`, which runs the controller's tick directly. The controller starts its ticker again
 * at the end of each lap, so the times handed in count from 0 again with every lap.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type TickerSource } from './animation_controller';

/** Frames the test hands out: `frame(ms)` reports that much time since the ticker started. */
const manualTickers = () => {
  let onTick: ((ms: number) => void) | null = null;
  let running = false;
  const source: TickerSource = {
    createTicker: (fn) => {
      onTick = fn;
      return { start: () => (running = true), stop: () => (running = false), dispose: () => (running = false) };
    },
  };
  // Frames are dropped while the ticker is stopped, and `running` lets a test see that the
  // controller stopped it.
  return { source, frame: (ms: number) => running && onTick?.(ms), running: () => running };
};

describe('repeating', () => {
  it('with reverse runs 0 → 1 → 0 and on, animating until it is reset', () => {
    const t = manualTickers();
    const c = new AnimationController(1000, t.source);
    c.repeat({ reverse: true });
    expect(c.isAnimating).toBe(true);
    t.frame(500);
    expect(c.value).toBe(0.5);
    t.frame(1000);
    expect([c.value, c.status]).toEqual([1, 'reverse']);
    // A quarter into the lap back: 1 + (0 - 1) × 0.25 = 0.75.
    t.frame(250);
    expect(c.value).toBe(0.75);
    t.frame(1000);
    expect([c.value, c.status]).toEqual([0, 'forward']);
    expect(c.isAnimating).toBe(true);
    c.reset();
    expect([c.isAnimating, t.running(), c.value]).toEqual([false, false, 0]);
  });

  it('without reverse starts from 0 again after each lap', () => {
    const t = manualTickers();
    const c = new AnimationController(100, t.source);
    c.repeat();
    t.frame(100);
    expect(c.value).toBe(1);
    t.frame(40);
    expect(c.value).toBeCloseTo(0.4);
    c.stop();
    expect(c.isAnimating).toBe(false);
  });

  it('a forward run animates until it completes', async () => {
    const t = manualTickers();
    const c = new AnimationController(100, t.source);
    const done = c.forward();
    expect(c.isAnimating).toBe(true);
    t.frame(100);
    await done;
    expect([c.isAnimating, c.status]).toEqual([false, 'completed']);
  });
});
