/*
 * Checks the time logic behind the timeline page without drawing it. The first half feeds plain
 * habits to the sorting, grouping, label and elapsed-height functions, passing the moment as an
 * argument. The second half drives the page's model on a faked clock: initData starts a one-second
 * timer, setOnScreen halts and resumes it, and dispose ends it, while a listener counts
 * notifications. The clock has to be faked before initData, or the timer would run in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { Habit } from '../../../models/habit';
import {
  blockKeyOf,
  blockName,
  elapsedOf,
  FREE_BLOCK,
  getTimeIndex,
  groupBlocks,
  HabitTodayTimelinePageVM,
  secondsOfDay,
  sortByTime,
  sortedKeys,
  timeLabel,
} from './habit_today_timeline_page_vm';

/**
 * Seconds since midnight, the unit of timeline and timelineMaybe: at(7, 5) is 25200 + 300 = 25500.
 */
const at = (h: number, m = 0) => h * 3600 + m * 60;
const habit = (id: string, fields: Record<string, unknown> = {}) => Habit.fromMap({ id, type: 1, name: id, ...fields });
const timed = (id: string, h: number, m = 0) => habit(id, { timeline: at(h, m) });
const ids = (list: readonly Habit[]) => list.map((h) => h.id);

describe('order and blocks', () => {
  it('sorts by timeline, else timelineMaybe; habits with neither come last', () => {
    const list = [habit('none'), timed('b', 9), habit('maybe', { timelineMaybe: at(8), scene: '早饭后' }), timed('a', 7, 5)];
    expect(ids(sortByTime(list))).toEqual(['a', 'maybe', 'b', 'none']);
    // The array passed in is itself reordered, so a caller must hand over a list whose order it
    // can spare.
    expect(ids(list)).toEqual(['a', 'maybe', 'b', 'none']);
  });

  // An exact time decides the block by itself, 07:05 giving 1, while a stored index counts when
  // the block table has it. Folding 9 and -1 into FREE_BLOCK keeps such an index from forming a
  // group of its own.
  it.each([
    ['a timeline derives its block', { timeline: at(7, 5) }, 1],
    ['a stored block is kept', { timeBlock: 4 }, 4],
    ['no block is free', {}, FREE_BLOCK],
    ['a block outside the table is free', { timeBlock: 9 }, FREE_BLOCK],
    ['a negative block is free', { timeBlock: -1 }, FREE_BLOCK],
  ])('%s', (_name, fields, key) => {
    expect(blockKeyOf(habit('x', fields))).toBe(key);
  });

  it('groups the sorted habits by block, keys ascending with 自由 last', () => {
    // late (10:00) is given before early (09:30), and block 2 must still list early first: the
    // sort comes before the grouping, which has to keep its order.
    const blocks = groupBlocks(sortByTime([habit('free'), timed('noon', 12, 30), timed('late', 10), timed('early', 9, 30), timed('dawn', 7, 5)]));
    const keys = sortedKeys(blocks);
    expect(keys).toEqual([1, 2, 3, FREE_BLOCK]);
    expect(keys.map(blockName)).toEqual(['早晨', '上午', '中午', '自由']);
    expect(ids(blocks.get(2) ?? [])).toEqual(['early', 'late']);
  });
});

describe('time labels', () => {
  // A scene is shown without its timelineMaybe, and a bare block reads 自由, not 中午, the name of
  // block 3.
  it.each([
    ['the exact time', { timeline: at(7, 5) }, '07:05'],
    ['the exact time after noon', { timeline: at(21, 30) }, '21:30'],
    ['the scene without a time', { scene: '起床后', timelineMaybe: at(7) }, '起床后'],
    ['自由 with only a block', { timeBlock: 3 }, '自由'],
    ['设置时间 with nothing', {}, '设置时间'],
  ])('%s', (_name, fields, label) => {
    expect(timeLabel(habit('x', fields))).toBe(label);
  });

  // The index is that of the last habit whose time is strictly past: at 09:00 sharp the 09:00
  // habit does not count yet, so the answer is -1, and at 09:01 it is 0.
  it.each([
    [at(8), -1],
    [at(9), -1],
    [at(9, 1), 0],
    [at(10, 30), 1],
  ])('getTimeIndex at second %i is %i', (second, index) => {
    expect(getTimeIndex([timed('a', 9), timed('b', 10)], second)).toBe(index);
  });

  it('getTimeIndex stops at a habit without a time', () => {
    // c at 11:00 has passed by 11:30, but the untimed b before it ends the count, so the index
    // stays at a.
    expect(getTimeIndex([timed('a', 9), habit('b', { timeBlock: 2 }), timed('c', 11)], at(11, 30))).toBe(0);
  });
});

describe('elapsed part', () => {
  const morning = 2;
  // 266 for two passed rows makes 133 a row. With habits at 09:00 and 11:00, 10:00 is half of the
  // first row, 66.5. With 09:00 and 10:00, 11:00 is one row plus half of the way to the block's
  // end at 12:00: 133 + 66.5 = 199.5. Before the first habit a gap of 61 fills instead: 09:00 lies
  // midway between 08:00 and 10:00, so 30.5.
  it.each([
    ['habits at 09:00 and 11:00, now 10:00', [timed('a', 9), timed('b', 11)], at(10), { height: 66.5, top: 0, running: true }],
    ['habits at 10:00 and 11:00, now 09:00', [timed('a', 10), timed('b', 11)], at(9), { height: 30.5, top: 61, running: true }],
    ['habits at 09:00 and 10:00, now 11:00', [timed('a', 9), timed('b', 10)], at(11), { height: 199.5, top: 0, running: true }],
    ['the block begins at its first habit', [timed('a', 8), timed('b', 10)], at(8), { height: 0, top: 61, running: true }],
    ['the block has ended', [timed('a', 9), timed('b', 10)], at(13), { height: 266, top: 0, running: false }],
    ['the block lies ahead', [timed('a', 9), timed('b', 10)], at(7), { height: 0, top: 0, running: false }],
  ])('上午, %s', (_name, habits, now, expected) => {
    const result = elapsedOf(morning, habits, now);
    expect(result).toEqual({ ...expected, height: expect.closeTo(expected.height, 6) as number });
  });

  it('i is 1 for habits at 09:00 and 10:00 at 11:00', () => {
    expect(getTimeIndex([timed('a', 9), timed('b', 10)], at(11))).toBe(1);
  });

  it('自由 is never filled', () => {
    for (const now of [0, at(12), at(23, 59)]) expect(elapsedOf(FREE_BLOCK, [habit('x')], now)).toEqual({ height: 0, top: 0, running: false });
  });

  it('counts seconds from local midnight, working it out once a day: on the first second asked, a new day, and a clock set back', () => {
    // Asks for another day before the spy is in place, so the first case below has to work out a
    // new midnight whichever tests ran earlier.
    expect(secondsOfDay(new Date(2026, 4, 6, 7, 5, 9).getTime())).toBe(at(7, 5) + 9);
    const midnights = vi.spyOn(KvDateHelper, 'startOfDay');
    // The 8th and 9th of March 2026 hold a change of summer time in some zones.
    const cases: [Date, number][] = [
      [new Date(2025, 10, 20, 7, 5, 9), 1],
      [new Date(2025, 10, 20, 7, 5, 10), 1],
      [new Date(2025, 10, 20, 23, 59, 59, 999), 1],
      [new Date(2025, 10, 21, 0, 0, 0), 2],
      [new Date(2025, 10, 21, 12, 0, 1), 2],
      [new Date(2025, 10, 20, 12, 0, 1), 3],
      [new Date(2026, 2, 8, 12, 0, 0), 4],
      [new Date(2026, 2, 8, 23, 59, 59), 4],
      [new Date(2026, 2, 9, 0, 0, 1), 5],
    ];
    // worked is the running total of startOfDay calls. Going back to 20 November raises it from 2
    // to 3, since one midnight is remembered, not a list of them.
    for (const [time, worked] of cases) {
      // Worked out apart from the model, from that day's real midnight. Where clocks jump an hour
      // ahead on 8 March, noon is 39600 seconds after it, not 43200, so adding up hours and
      // minutes would fail there.
      const seconds = Math.floor((time.getTime() - new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime()) / 1000);
      expect([secondsOfDay(time.getTime()), midnights.mock.calls.length]).toEqual([seconds, worked]);
    }
    midnights.mockRestore();
  });
});

describe('the one-second timer', () => {
  afterEach(() => vi.useRealTimers());

  it('flips tick every second and stops on dispose', async () => {
    // Within a block that runs, so each second's blink shows.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 7, 30) });
    const vm = new HabitTodayTimelinePageVM({ blocks: new Map([[1, [timed('a', 7)]]]) });
    const heard = vi.fn();
    vm.addListener(heard);
    await vm.initData();
    expect(vm.tick).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([vm.tick, heard.mock.calls.length]).toEqual([true, 1]);
    vi.advanceTimersByTime(1000);
    expect([vm.tick, heard.mock.calls.length]).toEqual([false, 2]);
    vm.dispose();
    vi.advanceTimersByTime(5000);
    // A timer count of 0 shows that dispose cleared the timer, rather than leaving it to tick
    // unheard.
    expect([vm.tick, heard.mock.calls.length, vi.getTimerCount()]).toEqual([false, 2, 0]);
  });

  it('the kept model takes the newer page', () => {
    const kept = new HabitTodayTimelinePageVM({ blocks: new Map() });
    const page = { blocks: new Map([[1, [timed('a', 7)]]]) };
    kept.onRefactor(new HabitTodayTimelinePageVM(page));
    expect(kept.page).toBe(page);
  });
});

describe('the one-second timer tells the views only of what they show', () => {
  afterEach(() => vi.useRealTimers());

  const morning = [timed('a', 7)];
  const evening = [timed('b', 19)];
  // Ten seconds from 12:30 (the clock the test sets); the old timer told its views each second.
  it.each([
    ['no blocks', new Map<number, Habit[]>(), 1],
    ['a block passed and one to come', new Map([[1, morning], [5, evening]]), 1],
    ['a block running (its line blinks)', new Map([[3, [timed('noon', 12)]]]), 10],
  ])('%s: %i notification(s) in ten seconds', async (_name, blocks, heardTimes) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 12, 30) });
    const vm = new HabitTodayTimelinePageVM({ blocks });
    const heard = vi.fn();
    vm.addListener(heard);
    await vm.initData();
    vi.advanceTimersByTime(10_000);
    // The first tick is told whatever the page holds, which accounts for the 1 of the quiet cases;
    // the nine after it are told when something shown changes.
    expect(heard).toHaveBeenCalledTimes(heardTimes);
    vm.dispose();
  });

  it('tells them again once a block begins, and once after the page changed', async () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 17, 59, 55) });
    const vm = new HabitTodayTimelinePageVM({ blocks: new Map([[5, evening]]) });
    const heard = vi.fn();
    vm.addListener(heard);
    await vm.initData();
    vi.advanceTimersByTime(3000);
    expect(heard).toHaveBeenCalledTimes(1);
    // The evening block runs from 18:00: each second from then on.
    vi.advanceTimersByTime(4000);
    // After the 1 so far come ticks at 17:59:59, 18:00:00, 18:00:01 and 18:00:02: the first is
    // silent, the other three are told, making 4.
    expect(heard).toHaveBeenCalledTimes(4);
    // A new page (the morning block, long passed): told once, then quiet.
    vm.onRefactor(new HabitTodayTimelinePageVM({ blocks: new Map([[1, morning]]) }));
    vi.advanceTimersByTime(3000);
    expect(heard).toHaveBeenCalledTimes(5);
    vm.dispose();
  });
});

describe('behind another tab the timer stops; shown again it catches up', () => {
  afterEach(() => vi.useRealTimers());

  // From 12:30 (the clock the test sets): hidden for ten minutes, then shown for three seconds.
  it.each([
    // The noon block runs: its passed part has grown meanwhile, so the views hear at once, then each second.
    ['a block running', 1, 4, new Map([[3, [timed('noon', 12)]]])],
    // Nothing moved while hidden: shown again it draws nothing.
    ['a block passed', 0, 0, new Map([[1, [timed('a', 7)]]])],
    ['no blocks', 0, 0, new Map<number, Habit[]>()],
  ])('%s: told %i time(s) on showing, %i in all', async (_name, onShow, shownFor3s, blocks) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 12, 30) });
    const vm = new HabitTodayTimelinePageVM({ blocks });
    await vm.initData();
    // Uses up the first tick, which is told even when nothing moves, before the listener is added;
    // heard then counts from zero.
    vi.advanceTimersByTime(1000);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.setOnScreen(false);
    const tick = vm.tick;
    vi.advanceTimersByTime(600_000);
    // No timer, no step and no word while hidden.
    expect([vi.getTimerCount(), vm.tick, heard.mock.calls.length]).toEqual([0, tick, 0]);
    vm.setOnScreen(true);
    expect(heard).toHaveBeenCalledTimes(onShow);
    vi.advanceTimersByTime(3000);
    // One call on showing plus three ticks make the 4 of the running block. A timer count of 1
    // shows that a single timer was started again.
    expect([vi.getTimerCount(), heard.mock.calls.length]).toEqual([1, shownFor3s]);
    vm.dispose();
  });

  it('a page hidden before it starts sets no timer until shown', async () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 12, 30) });
    const vm = new HabitTodayTimelinePageVM({ blocks: new Map([[3, [timed('noon', 12)]]]) });
    // Hiding comes before initData here, so the model must remember it and initData must not start
    // the timer.
    vm.setOnScreen(false);
    await vm.initData();
    vi.advanceTimersByTime(5000);
    expect([vi.getTimerCount(), vm.tick]).toEqual([0, false]);
    vm.setOnScreen(true);
    vi.advanceTimersByTime(2000);
    // One step on showing and one a second since.
    expect([vi.getTimerCount(), vm.tick]).toEqual([1, true]);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
