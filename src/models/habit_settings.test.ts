/*
 * Checks that `endHour` serves repeated calls within one task from a single preference read, yet
 * never returns a value older than the latest write. Setup signs in user `u` and wraps the raw
 * store's `get` to count reads of that user's key, so the tests see caching that return values
 * alone would hide. The held value lives in the module and outlasts a test, which is why setup
 * ends by letting its clearing microtask run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { User } from './user';
import { setUpAppServices } from '../testing/app_services';
import { Habit, habitDayNow } from './habit';
import { endHour } from './habit_settings';

let prefs: KvSharedPreferencesStore;
let reads: number;
beforeEach(async () => {
  const services = await setUpAppServices();
  services.users.setCurUser(new User({ userId: 'u' }), 't');
  prefs = services.preferences;
  const get = prefs.sp.get.bind(prefs.sp);
  reads = 0;
  vi.spyOn(prefs.sp, 'get').mockImplementation((key) => {
    if (key === 'u:endHour') reads++;
    return get(key);
  });
  // The first read of a test starts on a task of its own.
  await Promise.resolve();
});

/**
 * A timer fires after pending microtasks, so the held value has been cleared by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the day boundary', () => {
  it('is read once while fifty rows work out their day counters', () => {
    const habits = Array.from({ length: 50 }, (_, i) => Habit.fromMap({ id: `h${String(i)}`, type: 1, name: `h${String(i)}`, goal: 1, dayAt: Date.now() }));
    // The loop never yields, so the clearing microtask cannot run between rows and all 250 getter
    // calls share one read.
    for (const h of habits) void [h.progress, h.autoDayCheckInCount, h.dayCheckInCount, h.weekDays, h.dayFocusTime];
    expect(reads).toBe(1);
  });

  // Any write changes the write count, so even an unrelated key costs a second read and still
  // yields 0. The writes are not awaited, since that would end the task and clear the held value
  // anyway.
  it.each([
    ['a write of it', () => void prefs.setInt('endHour', 3), 3, 2],
    ['a write of another key', () => void prefs.setInt('habitIconClip', 1), 0, 2],
    ['nothing', () => undefined, 0, 1],
  ])('is read afresh, within one task, after %s', (_name, between, expected, expectedReads) => {
    expect(endHour()).toBe(0);
    between();
    expect(endHour()).toBe(expected);
    expect(reads).toBe(expectedReads);
  });

  it('is read afresh in a later task', async () => {
    expect(endHour()).toBe(0);
    await nextTask();
    expect(endHour()).toBe(0);
    expect(reads).toBe(2);
  });

  it('moves the habit day at once when it is set', async () => {
    const now = Date.now();
    expect(habitDayNow(now)).toBe(now);
    void prefs.setInt('endHour', 2);
    // Two hours are 7,200,000 ms, taken off in the same task as the write and again after the held
    // value is gone.
    expect(habitDayNow(now)).toBe(now - 2 * 3_600_000);
    await nextTask();
    expect(habitDayNow(now)).toBe(now - 2 * 3_600_000);
  });
});
