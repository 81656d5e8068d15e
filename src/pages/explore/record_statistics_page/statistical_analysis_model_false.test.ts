// The demo statistics: the sample set's constraints, its placement on the
// current month, the records it makes and the demo's own filter.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { habitPalette } from '../../../models/habit';
import { sampleDayRows, sampleItems } from './demo_sample_data';
import { StatisticalAnalysisModelFalse } from './statistical_analysis_model_false';
import { numOr, textOf, type TimeRecord } from './time_records';

// Checks the sample rows as plain data first, then the model that is built from them under a
// frozen clock. A row reads as id, kind, duration in minutes and milliseconds after midnight, and
// day n sits at index n - 1. The model tests go through openedOn, which picks the date whose month
// the samples are laid onto, and then read the model's lists or change a criterion and save. Real
// time returns after each test, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0 as in Date: at(2026, 4, 6, 10) is 10:00 on 6 May 2026, local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();

const openedOn = async (now: number) => {
  // Only Date is faked; timers stay real. The clock must be set before the constructor runs,
  // because selectedDay, weekStart and monthStart are field initialisers that read the date once.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const m = new StatisticalAnalysisModelFalse();
  await m.initDataVsync(new KvTickerHost());
  return m;
};

const names = (list: TimeRecord[]) => [...new Set(list.map((r) => textOf(r, 'name')))];

describe('sample set', () => {
  const rows = sampleDayRows.flat();

  it('holds the counts per day and per item', () => {
    expect(sampleDayRows.map((d) => d.length)).toEqual([8, 11, 11, 10, 9, 1, 6, 6, 6, 11, 10, 12, 12, 10, 10, 12, 10, 10, 9, 12, 12, 11, 10, 12, 12, 12, 8, 12, 10, 16, 14]);
    expect(rows).toHaveLength(315);
    expect(sampleItems.map((i) => rows.filter((r) => r[0] === i.id).length)).toEqual([29, 29, 39, 7, 8, 0, 1, 0, 41, 44, 1, 1, 2, 5, 39, 31, 30, 1, 1, 5, 1]);
  });

  it('uses only the kinds 1, 2, 1001 and 1002, each item its own kind or kind 2 for focus items', () => {
    expect([...new Set(rows.map((r) => r[1]))].sort((a, b) => a - b)).toEqual([1, 2, 1001, 1002]);
    for (const [id, type] of rows) {
      const item = sampleItems.find((i) => i.id === id);
      // A focus item has type 4 but its rows are stored as kind 2; an unknown id gives undefined
      // and fails here.
      expect(item?.type === 4 ? 2 : item?.type).toBe(type);
    }
  });

  it('keeps every record inside its day, the latest ending at 23:00', () => {
    const ends = rows.map(([, type, duration, createDate]) => {
      // An early rise is stamped at its end: on day 1, 27,000,000 ms is 07:30, and 450 minutes
      // earlier is exactly 0, midnight.
      const start = type === 1002 ? createDate - duration * 60_000 : createDate;
      expect(start).toBeGreaterThanOrEqual(0);
      return createDate + (type === 1002 || type === 1 || type === 1001 ? 0 : duration * 60_000);
    });
    expect(Math.max(...ends)).toBe(23 * 3_600_000);
  });

  it('has the telling rows of days 1, 4, 6 and 27, and sleep entries on every day but the 3rd and 6th', () => {
    const ids = (d: number) => sampleDayRows[d - 1].map((r) => r[0]);
    expect(sampleDayRows[0].map((r) => [...r])).toEqual([
      ['0001', 1001, 1, 0], ['0002', 1002, 450, 27_000_000], ['0003', 1, 1, 28_800_000], ['0006', 2, 130, 30_600_000],
      ['0012', 2, 42, 39_960_000], ['0013', 2, 110, 51_120_000], ['0011', 2, 53, 59_400_000], ['0005', 2, 40, 64_800_000],
    ]);
    expect(sampleDayRows[5].map((r) => [...r])).toEqual([['0012', 2, 40, 39_960_000]]);
    // 25,080,000 less 408 × 60,000 is 600,000, so the early rise starts at the moment of the sleep
    // entry, 00:10.
    expect(sampleDayRows[3].slice(0, 2).map((r) => [...r])).toEqual([['0001', 1001, 1, 600_000], ['0002', 1002, 408, 25_080_000]]);
    expect(sampleDayRows[26].map((r) => [r[0], r[2], r[3] / 60_000])).toEqual([
      ['0001', 1, 0], ['0002', 450, 450], ['0003', 1, 480], ['0006', 130, 510], ['0012', 40, 666], ['0013', 110, 852], ['0011', 70, 990], ['0005', 70, 1080],
    ]);
    const withSleep = sampleDayRows.map((_, i) => ids(i + 1).filter((id) => id === '0001' || id === '0002').length);
    expect(withSleep.map((n, i) => (i === 2 || i === 5 ? n === 0 : n === 2))).toEqual(Array(31).fill(true));
  });
});

describe('StatisticalAnalysisModelFalse', () => {
  it('on the 6th, today holds one record: 背单词 11:06 to 11:46 in its palette colour', async () => {
    const m = await openedOn(at(2026, 4, 6, 10));
    // The record counts although the clock stands at 10:00, because the model compares the
    // record's midnight, not its time; 39,960,000 ms is 11:06.
    expect(m.dayRecords.map((r) => [r.name, r.type, r.startTime, r.endAt, r.color])).toEqual([['背单词', 2, at(2026, 4, 6, 11, 6), at(2026, 4, 6, 11, 46), 0xff6c71d5]]);
    expect(m.habitSummaries.map((s) => s.color)).toEqual(habitPalette.slice(0, 21));
  });

  it('on Wednesday the 2nd the week starts the Monday before the 1st and holds sample days 1 to 6 only', async () => {
    // 2025-07-02 is a Wednesday.
    const m = await openedOn(at(2025, 6, 2, 9));
    expect(m.weekStart.getTime()).toBe(at(2025, 5, 30));
    const days = [...new Set(m.weekRecords.map((r) => new Date(numOr(r, 'createTime')).getDate()))];
    // 30 June lies in the week but outside the month that getData walks, so it has no records; the
    // 50 are 8 + 11 + 11 + 10 + 9 + 1.
    expect([days, m.weekRecords.length]).toEqual([[1, 2, 3, 4, 5, 6], 50]);
  });

  it('sample day 1: the early rise runs 00:00 to 07:30 in one period, 浇花 at 08:00 ends 08:01 with no stretch', async () => {
    const m = await openedOn(at(2026, 4, 6, 10));
    const [, rise, water] = m.monthRecords;
    expect([rise.startTime, rise.endTime, rise.endAt, rise.periods]).toEqual([at(2026, 4, 1), at(2026, 4, 1, 7, 30), at(2026, 4, 1, 15), [{ createdAt: at(2026, 4, 1), endAt: at(2026, 4, 1, 7, 30) }]]);
    expect([water.name, water.endAt, 'endTime' in water, 'periods' in water]).toEqual(['浇花', at(2026, 4, 1, 8, 1), false, false]);
  });

  it.each([
    ['计时习惯', ['写作', '骑行', '复习', '背单词'], 2],
    ['打卡习惯', ['浇花', '洗漱', '吃早饭'], 1],
  ])('%s off removes its kind by each record\'s own kind', async (name, gone, kind) => {
    const m = await openedOn(at(2026, 4, 6, 10));
    const before = m.monthRecords.length;
    m.searchCriteria.find((c) => c.name === name)!.isChoice = false;
    // Saving rebuilds the lists before it returns, so the assertions need no await.
    m.saveSearchCriteria({ close: () => undefined });
    expect(names(m.monthRecords).filter((n) => gone.includes(n))).toEqual([]);
    expect(before - m.monthRecords.length).toBe(sampleDayRows.flat().filter((r) => r[1] === kind).length);
  });

  it('专注 or 待办 off removes nothing', async () => {
    const m = await openedOn(at(2026, 4, 6, 10));
    m.searchCriteria[2].isChoice = false;
    m.searchCriteria[3].isChoice = false;
    m.saveSearchCriteria({ close: () => undefined });
    // The order follows the criteria list, 待办 (5) before 专注 (4). No sample row carries either
    // kind, as focus rows are stored as 2.
    expect([m.excludedKinds, m.monthRecords.length]).toEqual([[5, 4], 315]);
  });

  it('a 30-day month never shows sample day 31', async () => {
    const m = await openedOn(at(2026, 5, 6, 10));
    // June has no 31st, so the 14 rows at index 30 are never reached.
    expect([m.monthRecords.length, KvDateHelper.endOfMonth(at(2026, 5, 6)).getDate()]).toEqual([315 - 14, 30]);
  });
});
