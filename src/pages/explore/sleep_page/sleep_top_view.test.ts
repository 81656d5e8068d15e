/*
 * Checks the header model's glow timer and the arguments for the statistics page, without
 * rendering anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Habit } from '../../../models/habit';
import { SleepModel } from './sleep_model';
import { detailsArgs, SleepTopModel } from './sleep_top_view';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a header model over a page model with the given flag and counts its notifications, each
 * of which stands for one repaint.
 */
const header = (isTodayRecorded: boolean) => {
  const page = new SleepModel();
  page.isTodayRecorded = isTodayRecorded;
  const top = new SleepTopModel({ model: page });
  let repaints = 0;
  top.addListener(() => repaints++);
  return { top, repaints: () => repaints };
};

describe('the dormitory header', () => {
  it('turns the glow 0.1 every 100 ms, repainting only while today is recorded', () => {
    // Faking setInterval alone is enough, as the glow uses no other timer.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const recorded = header(true);
    const not = header(false);
    recorded.top.countDown();
    not.top.countDown();
    vi.advanceTimersByTime(300);
    // Three additions of 0.1 are not exactly 0.3 in floating point.
    expect(recorded.top.angle).toBeCloseTo(0.3);
    expect([recorded.repaints(), not.repaints()]).toEqual([3, 0]);
    // Clears the interval, so no tick outlives the test.
    recorded.top.dispose();
    not.top.dispose();
  });

  it('opens the statistics with the sleep habit’s id and an empty text without an early-rise habit', () => {
    const page = new SleepModel();
    page.sleepHabit = Habit.fromMap({ id: 'h1001', type: 1001 });
    expect(detailsArgs(page)).toEqual(['h1001', '']);
  });
});
