// The ratio figures: pooling at 3 %, the short time texts, cut names, sleep,
// time outside the day, and shares counted in whole numbers.
import { describe, expect, it } from 'vitest';
import { Habit } from '../../../models/habit';
import { sharePercentText } from '../../../widgets/share_percent';
import { may } from '../../../testing/habit_client';
import { DAY_OVERLAP, ratioFigures } from './ratio_charts';
import { timedRecord } from '../../../testing/statistics_testing';
import type { TimeRecord } from './time_records';

/**
 * Runs ratioFigures on small hand-made record lists and compares slice titles, colours, items and
 * totals. The helpers chain: rec builds a record on one fixed day, figures adds the day's overlap
 * keys and the colours, and titles keeps just the slice titles in drawn order. The last cases test
 * the percentage text by itself.
 */
const OTHER = 0xffe1342b;
const habit = (id: string, name: string, type = 2) => Habit.fromMap({ id, name, type });
/**
 * The extra fields are spread last, so a case can replace the type or colour or add time outside
 * the day.
 */
const rec = (id: string, minutes: number, fields: TimeRecord = {}) => timedRecord(may(6, 9), minutes, { id, color: 0xff000001, ...fields });
const figures = (records: TimeRecord[], habits: Habit[], sleep = 0xff445566) => ratioFigures(records, habits, sleep, DAY_OVERLAP, OTHER);
const titles = (records: TimeRecord[], habits: Habit[]) => figures(records, habits).slices.map((s) => s.title);

describe('ratio figures', () => {
  // Shares in the first case are taken of 1,027 minutes, so 10, 12 and 5 all fall under 3 % and
  // pool to 27. With a total of 1,000, 30 minutes is exactly 3.0 % and is pooled, while 31 is
  // kept. Pooled time is formatted without the hour flag, hence 30m beside 0h31m.
  it.each([
    ['three items under 3 % pooled', [rec('a', 10), rec('b', 12), rec('c', 5), rec('d', 1000)], ['大项:16h40m', '其它:27m']],
    ['a pool of 75 minutes', [rec('a', 25), rec('b', 25), rec('c', 25), rec('d', 3000)], ['大项:50h0m', '其它:1h15m']],
    ['exactly 3.0 % pooled', [rec('a', 30), rec('d', 970)], ['大项:16h10m', '其它:30m']],
    ['3.1 % its own slice', [rec('a', 31), rec('d', 969)], ['大项:16h9m', 'a:0h31m']],
  ])('%s', (_name, records, expected) => {
    expect(titles(records, [habit('a', 'a'), habit('b', 'b'), habit('c', 'c'), habit('d', '大项')])).toEqual(expected);
  });

  it('the pooled slice takes the user\'s other colour', () => {
    const f = figures([rec('a', 10), rec('d', 1000)], [habit('a', 'a'), habit('d', 'd')]);
    expect(f.slices.map((s) => s.color)).toEqual([0xff000001, OTHER]);
  });

  it('the slice time follows the total: 阅读 20 of 59 minutes or of 60; its cell reads 20m either way', () => {
    // The hour form depends on the total reaching 60, not on the slice: 20 + 39 = 59 gives 20m, 20
    // + 40 = 60 gives 0h20m.
    const habits = [habit('a', '阅读'), habit('b', '写作')];
    expect(titles([rec('a', 20), rec('b', 39)], habits)).toEqual(['写作:39m', '阅读:20m']);
    expect(titles([rec('a', 20), rec('b', 40)], habits)).toEqual(['写作:0h40m', '阅读:0h20m']);
  });

  it('names are cut to 5 in the slices', () => {
    expect(titles([rec('a', 20)], [habit('a', '一二三四五六')])).toEqual(['一二三四五:20m']);
  });

  it('one item is one slice at 100.0 %; no timed record leaves no slice and a total of 0', () => {
    const one = figures([rec('a', 20)], [habit('a', '阅读')]);
    expect([one.slices.length, sharePercentText(one.items[0].duration, one.total)]).toEqual([1, '100.0%']);
    // A check-in is not a timed kind, so it is skipped before its duration is read and the habit
    // drops out with 0 minutes.
    expect(figures([{ id: 'a', type: 1, duration: 3 }], [habit('a', '阅读', 1)])).toEqual({ items: [], slices: [], total: 0 });
  });

  it('early rises add to "睡觉" in the sleep colour; the early-sleep habit drops out', () => {
    // Only the rise record brings minutes. Both habits are renamed 睡觉, but the 1001 one stays at 0
    // and is filtered out.
    const f = figures([rec('r', 420, { type: 1002 })], [habit('s', '早睡', 1001), habit('r', '早起', 1002)]);
    expect(f.items).toEqual([{ id: 'r', name: '睡觉', duration: 420, color: 0xff445566 }]);
  });

  it('time outside the day is taken off; records of no habit add nothing', () => {
    // 90 minutes less 30 outside leaves 60. Record x matches no habit, so its 50 minutes reach
    // neither an item nor the total.
    const f = figures([rec('a', 90, { yesterday: 30 * 60_000, today: 0 }), rec('x', 50)], [habit('a', '阅读')]);
    expect([f.items[0].duration, f.total]).toEqual([60, 60]);
  });

  it('slices are sorted by value, equal values in habit order', () => {
    // The records list b before a, yet a comes first: items are created in habit order and the
    // sort is stable.
    expect(titles([rec('b', 30), rec('a', 30), rec('c', 40)], [habit('a', 'a'), habit('b', 'b'), habit('c', 'c')])).toEqual(['c:0h40m', 'a:0h30m', 'b:0h30m']);
  });

  // 0.29 * 100 is slightly below 29 in floating point, so truncating that product would show too
  // little. 420 of 470 is 89.36 %, and 89.3 shows that tenths are cut and not rounded up.
  it.each([
    [29, 100, '29.0%'],
    [57, 100, '57.0%'],
    [123, 1000, '12.3%'],
    [1, 2, '50.0%'],
    [420, 470, '89.3%'],
    [50, 470, '10.6%'],
  ])('%i of %i is %s', (part, total, text) => {
    expect(sharePercentText(part, total)).toBe(text);
  });
});
