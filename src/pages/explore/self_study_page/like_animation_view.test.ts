/*
 * Checks the model behind a rising heart without rendering it: where the drift ends, how the frame
 * follows the curve and when the fade stops. The rise runs on a hand-made ticker provider, so a
 * test states the elapsed milliseconds itself, while the fade runs on an interval and needs fake
 * timers. The random source and the timers are shared by the whole file, so both are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { easeIn } from '../../../widgets/easing';
import { heartFrame, LikeAnimationModel } from './like_animation_view';

/** Frames by hand: `frame(ms)` calls every running ticker with the time since its start. */
const manualFrames = () => {
  // Maps a running ticker's callback to its start time; stopping or disposing deletes the entry,
  // so being active means being in the map.
  const running = new Map<(ms: number) => void, number>();
  let now = 0;
  const vsync: KvTickerProvider = {
    createTicker(onTick) {
      return {
        start: () => void running.set(onTick, now),
        stop: () => void running.delete(onTick),
        dispose: () => void running.delete(onTick),
        get isActive() {
          return running.has(onTick);
        },
      };
    },
  };
  const frame = (ms: number) => {
    now = ms;
    // Loops over a copy, because a tick may stop its own ticker and so delete from the map.
    for (const [tick, at] of [...running]) tick(now - at);
  };
  return { vsync, frame, running };
};

const random = KvUtils.random;
afterEach(() => {
  KvUtils.random = random;
  vi.useRealTimers();
});

describe('the heart', () => {
  it.each([
    [0, 0],
    [0.5, 30],
    [0.999, 60],
  ])('a random %f ends the sideways travel at %i', async (r, end) => {
    KvUtils.random = () => r;
    const m = new LikeAnimationModel({ like: 1 });
    await m.initDataVsync(manualFrames().vsync);
    expect(m.end).toBe(end);
    m.dispose();
  });

  it('travels, grows on the ease-in curve over 3 s and is invisible once done', async () => {
    KvUtils.random = () => 0.5;
    const { vsync, frame } = manualFrames();
    const m = new LikeAnimationModel({ like: 1 });
    await m.initDataVsync(vsync);
    frame(0);
    expect(m.frame).toEqual({ right: 20, bottom: 25, width: 38, height: 36 });
    frame(1_500);
    expect(m.frame).toEqual(heartFrame(easeIn(0.5), 30));
    // A linear rise would be at 87.5 here, so a lower value proves the curve starts slowly.
    expect(m.frame.bottom).toBeLessThan(25 + 125 / 2);
    frame(3_000);
    expect([m.frame, m.visible]).toEqual([{ right: 30, bottom: 150, width: 76, height: 72 }, false]);
    m.dispose();
  });

  it('fades by 0.01 every 30 ms down to zero; dispose stops the timer', async () => {
    vi.useFakeTimers();
    const m = new LikeAnimationModel({ like: 1 });
    await m.initDataVsync(manualFrames().vsync);
    vi.advanceTimersByTime(300);
    expect(m.opacity).toBeCloseTo(0.9, 6);
    // By now 3,400 ms make 113 ticks: about 100 lower the opacity and the next one clears the
    // interval, which is why no timer is left before dispose.
    vi.advanceTimersByTime(3_100);
    expect(m.opacity).toBeLessThan(0.01);
    expect(vi.getTimerCount()).toBe(0);
    // This one is disposed in mid-fade, so here dispose itself has to clear the interval.
    const again = new LikeAnimationModel({ like: 2 });
    await again.initDataVsync(manualFrames().vsync);
    expect(vi.getTimerCount()).toBe(1);
    again.dispose();
    expect(vi.getTimerCount()).toBe(0);
    m.dispose();
  });
});
