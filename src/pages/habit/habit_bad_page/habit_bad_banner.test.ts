// The "正在戒除" banner's folding and the list tab's one-second redraw.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Habit } from '../../../models/habit';
import { bannerRows, HabitBadBannerVM } from './habit_bad_banner';
import { HabitBadListPageVM } from './habit_bad_list_page';

/**
 * The index goes into id and name, so habits(5) runs from 坏习惯0 to 坏习惯4 and the order can be
 * checked by name. Two calls give separate objects, which is why rows are compared by value.
 */
const habits = (n: number) => Array.from({ length: n }, (_, i) => Habit.fromMap({ id: `h${i}`, type: 3, name: `坏习惯${i}` }));
const names = (rows: Habit[]) => rows.map((h) => h.name);

describe('the banner', () => {
  it.each([1, 3])('shows all of %i habits without an arrow, whatever "expanded" holds', (n) => {
    const vm = new HabitBadBannerVM();
    expect(bannerRows(vm, habits(n))).toEqual({ rows: habits(n), arrow: null });
    vm.toggle();
    // After the toggle the flag is true, yet 1 or 3 habits do not exceed the fold, so the arrow
    // stays null.
    expect(bannerRows(vm, habits(n)).arrow).toBeNull();
  });

  it('folds five habits to three under a down arrow, unfolds all five under an up arrow, and folds again', () => {
    const vm = new HabitBadBannerVM();
    let changes = 0;
    vm.addListener(() => changes++);
    const five = habits(5);
    expect(bannerRows(vm, five)).toMatchObject({ arrow: 'down' });
    expect(names(bannerRows(vm, five).rows)).toEqual(['坏习惯0', '坏习惯1', '坏习惯2']);
    vm.toggle();
    expect(bannerRows(vm, five)).toMatchObject({ arrow: 'up' });
    expect(bannerRows(vm, five).rows).toHaveLength(5);
    vm.toggle();
    expect(bannerRows(vm, five).rows).toHaveLength(3);
    // Two toggles give two notifications; the calls of bannerRows in between only read.
    expect(changes).toBe(2);
  });
});

describe('the list tab', () => {
  afterEach(() => vi.useRealTimers());

  it('redraws once a second from initData until disposed, however often it loads', async () => {
    // The fake clock must be in place before initData starts the timer, or advancing it would not
    // move that timer.
    vi.useFakeTimers();
    const vm = new HabitBadListPageVM();
    let ticks = 0;
    vm.addListener(() => ticks++);
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(0);
    await vm.initData();
    // A second timer left running beside the first would make six ticks in three seconds instead
    // of three.
    await vm.initData();
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
    vm.dispose();
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
    expect(vm.timer).toBeNull();
  });
});
