// The analysis page's figures: log rows and headers, summaries, chart values
// and labels, hour marks, the year's rows and month totals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { barChart, hourCheckedIn, logRows, monthDayLabel, monthLabel, monthTotals, periodSummary, periodWord, weekLabel, yearOverview } from './habit_analysis_figures';

/**
 * Built in local time, as the figures read local hours and days. Month index 4 is May, and 6 May
 * 2026 is a Wednesday, which the weekday names below rely on.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute).getTime();

beforeEach(() => {
  // Just Date is faked; timers keep running for real. The clock stands at 10:00 on 6 May, the
  // point from which relative times and "this week" are measured.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(6, 10));
});
afterEach(() => vi.useRealTimers());

describe('logRows', () => {
  it('two entries of a day share a header; one just after midnight starts a new one; hints only on the first', () => {
    // The first two entries lie two minutes apart but on different calendar days, so both get a
    // header. The third shares the 6th with the second and gets null. An empty hints list
    // therefore means a header without hints, null no header at all.
    const rows = logRows([{ createdAt: at(7, 0, 1) }, { createdAt: at(6, 23, 59) }, { createdAt: at(6, 8) }], false);
    expect(rows.map((r) => r.header?.weekday ?? null)).toEqual(['周四', '周三', null]);
    expect(rows.map((r) => r.header?.hints ?? null)).toEqual([['上方日历点击可补卡', '日志记录可左滑撤销打卡'], [], null]);
    expect(logRows([{ createdAt: at(6, 8) }], true)[0].header?.hints).toEqual(['日志记录可左滑撤销打卡']);
  });

  it('the header reads the relative time of its first entry', () => {
    // 09:59 plus 50,000 ms is 09:59:50, ten seconds before the fixed clock.
    expect(logRows([{ createdAt: at(6, 9, 59, ) + 50_000 }], false)[0].header?.time).toBe('刚刚');
  });

  // A back-dated entry shows no time even though it has a createdAt. For the hand badge
  // offsetOfDay only has to be present; its 480 is not read. The plain check-in has no duration
  // and so counts as 1.
  it.each([
    ['a back-dated entry', { createdAt: at(5, 12), reCheckIn: true, duration: 2 }, '补', null, 2],
    ['a hand entry', { createdAt: at(5, 8), endAt: at(5, 9, 30), offsetOfDay: 480, duration: 90 }, '手', '08:00 - 09:30', 90],
    ['a plain check-in', { createdAt: at(5, 7, 5) }, null, '07:05', 1],
  ] as [string, JsonMap, string | null, string | null, number][])('%s: badge, time and value', (_, log, badge, time, value) => {
    const [row] = logRows([log], false);
    expect([row.badge, row.time, row.value]).toEqual([badge, time, value]);
  });
});

describe('summary and chart', () => {
  // 3 + 4 over two active days is 3.5, floored to 3. With no active day the average is 0 rather
  // than a division by zero.
  it.each([
    [[0, 3, 0, 4, 0, 0, 0], { activeDays: 2, total: 7, average: 3 }],
    [[0, 0, 0], { activeDays: 0, total: 0, average: 0 }],
  ])('%j', (amounts, summary) => expect(periodSummary(amounts)).toEqual(summary));

  it('an amount below 1 is a sliver without label; the axis reaches max(1, largest)', () => {
    // The axis end comes from the raw amounts, the labels from the drawn values: 0 is drawn as
    // 0.01, which rounds to 0 and so loses its label.
    expect(barChart([0, 5, 2])).toEqual({ values: [0.01, 5, 2], max: 5, valueLabels: [null, '5', '2'] });
    expect(barChart([0, 0]).max).toBe(1);
  });

  it('labels: 周一 to 周日, "3-05", months 一月 to 十二月', () => {
    expect(Array.from({ length: 7 }, (_, i) => weekLabel(i))).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // The index counts from 0, so index 4 is the 5th. The day is padded to two digits, the month
    // is not.
    expect([monthDayLabel(new Date(2026, 2, 1), 4), monthDayLabel(new Date(2026, 10, 1), 29)]).toEqual(['3-05', '11-30']);
    expect([monthLabel(1), monthLabel(12)]).toEqual(['一月', '十二月']);
  });
});

describe('periodWord', () => {
  // The clock's week runs from Monday 4 May to Sunday 10 May, so both 27 April and 11 May fall
  // outside it. A period still to come takes the same word as a past one, because the code only
  // asks whether it is the current one.
  it.each([
    ['week', new Date(2026, 4, 4), '本周'],
    ['week', new Date(2026, 3, 27), '往周'],
    ['week', new Date(2026, 4, 11), '往周'],
    ['month', new Date(2026, 4, 1), '本月'],
    ['month', new Date(2026, 5, 1), '往月'],
    ['year', new Date(2026, 0, 1), '今年'],
    ['year', new Date(2025, 0, 1), '往年'],
    ['year', new Date(2027, 0, 1), '往年'],
  ] as const)('%s from %s reads %s', (kind, start, word) => expect(periodWord(kind, start)).toBe(word));
});

describe('hourCheckedIn', () => {
  // Each of the 24 hours is asked separately and walks the entries from the start, so a rest that
  // ends the walk for one hour leaves the others untouched.
  const marked = (entries: JsonMap[], byCheckIn = false) => Array.from({ length: 24 }, (_, h) => h).filter((h) => hourCheckedIn(entries, h, byCheckIn));
  const range = (from: [number, number], to: [number, number], extra: JsonMap = {}) => ({ createdAt: at(6, ...from), endAt: at(6, ...to), ...extra });
  const rest = (hour: number, minute: number, duration: number) => ({ restList: [{ startedAt: at(6, hour, minute), duration }] });
  const through = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  // A range needs start hour <= h <= end hour; 23:30 to 00:30 has end hour 0, so no hour fits. A
  // rest of 130 min is 2 whole hours from 10 and uncovers what lies strictly between 10 and 12,
  // which is 11; 59 min is 0 whole hours and uncovers nothing. In the two-entry case the first
  // entry's rest ends the walk for 11 before the second is reached. Without endAt, 10:20 plus 90
  // min ends at 11:50.
  it.each([
    ['check-in, at 07:59', [{ createdAt: at(6, 7, 59) }], true, [7]],
    ['range, 09:40 to 11:10', [range([9, 40], [11, 10])], false, [9, 10, 11]],
    ['range, 23:30 to 00:30', [{ createdAt: at(6, 23, 30), endAt: at(7, 0, 30) }], false, []],
    ['09:00 to 14:00, a rest at 10:10 for 130 min', [range([9, 0], [14, 0], rest(10, 10, 130))], false, [9, 10, 12, 13, 14]],
    ['the same, a rest of 59 min', [range([9, 0], [14, 0], rest(10, 10, 59))], false, through(9, 14)],
    ['an earlier entry\'s rest covers 11, a later entry covers it', [range([6, 0], [7, 0], rest(10, 0, 120)), range([11, 0], [11, 30])], false, [6, 7]],
    ['no endAt, 10:20 for 90 min', [{ createdAt: at(6, 10, 20), duration: 90 }], false, [10, 11]],
  ] as [string, JsonMap[], boolean, number[]][])('%s', (_, entries, byCheckIn, hours) => expect(marked(entries, byCheckIn)).toEqual(hours));
});

describe('year', () => {
  it('a leap year: February has 29 squares, December 31; a square is done at an amount of 1', () => {
    // The callback gives exactly 1 for 29 February and 0 for the other days, so one done square
    // proves both the leap day and that the limit of 1 is included.
    const rows = yearOverview(new Date(2024, 0, 1), (d) => (d.getMonth() === 1 && d.getDate() === 29 ? 1 : 0));
    expect(rows.map((r) => r.days.length)).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(rows.map((r) => r.label).slice(0, 2)).toEqual(['一月', '二月']);
    expect(rows[1].days.filter((d) => d.done).map((d) => d.date)).toEqual([new Date(2024, 1, 29)]);
  });

  it('month totals come in month order; a month of 0 keeps its place', () => {
    // The amount is looked up by the day's position, so March sums 1 + 4. The map keeps insertion
    // order: months come out in order because the days go in by date, and February's 0 is still
    // stored, which keeps its bar as a sliver.
    const days = [new Date(2025, 0, 31), new Date(2025, 1, 1), new Date(2025, 2, 1), new Date(2025, 2, 2)].map((d) => ({ createdAt: d.getTime() }));
    const totals = monthTotals(days, (i) => [2, 0, 1, 4][i]);
    expect([...totals.entries()]).toEqual([[1, 2], [2, 0], [3, 5]]);
    expect(barChart([...totals.values()]).values).toEqual([2, 0.01, 5]);
  });
});
