/*
 * Checks the monthly statistics from raw day records to finished figures. Small cases fix the time
 * texts and the bands, then monthFigures is run over whole months for axis, averages, points and
 * scroll offsets, and last the model is started to see when it publishes them. In the calls kind 1
 * is early sleep, whose hours run on past midnight, and kind 2 is getting up, which also has
 * durations. Current time is passed in as an argument, so the real clock does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HabitDay } from '../../../models/habit';
import {
  bandLabels,
  bandsOf,
  curveApart,
  lineStripWidth,
  linePoints,
  monthDayLabel,
  monthFigures,
  refreshData,
  StatisticsModel,
  transformation,
} from './statistics_model';

afterEach(() => vi.useRealTimers());

/**
 * Takes the month from 1 and builds a local time, so the expected texts hold in whatever time zone
 * the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The logs go in as a JSON string, and a null log gives a day with an empty list. The day's own
 * createdAt is separate from the log's, which lets a bedtime after midnight belong to the day
 * before.
 */
const day = (id: string, dayStart: number, log: Record<string, unknown> | null) => HabitDay.fromMap({ id, createdAt: dayStart, logs: JSON.stringify(log ? [log] : []) });
const may = at(2026, 5, 1);
const june = at(2026, 6, 1);

// Exactly 86,400 s still reads 24:00, and one second more wraps to 00:00. A negative value reads
// "无".
describe('formatting', () => {
  it.each([
    [86400, 1, '24:00'],
    [86401, 1, '00:00'],
    [-1, 1, '无'],
    [7 * 3600 + 5 * 60, 2, '7h5m'],
    [0, 2, '0h0m'],
    [79200 + 1800, 1, '22:30'],
  ] as const)('%i in style %i reads %s', (s, style, text) => {
    expect(transformation(s, style)).toBe(text);
  });

  it('labels days without leading zeros and sizes the strip', () => {
    expect(monthDayLabel(at(2026, 5, 3))).toBe('5-3');
    // 31 days have 30 gaps of 66.25 plus 30 for the margins, 2,017.5 in all. The second figure is
    // 346 units spread over an axis of 7,200 s.
    expect([lineStripWidth(31), curveApart(82800, 90000)]).toEqual([66.25 * 30 + 30, 346 / 7200]);
  });
});

describe('the bands', () => {
  it.each([
    [2, 6, 15, 3],
    [2, 9, 0, 6],
    [2, 4, 0, 1],
    [2, 23, 59, null],
    [1, 20, 59, 0],
    [1, 2, 0, 6],
  ])('kind %i at %i:%i counts in band %s', (type, h, m, band) => {
    const bands = bandsOf(type);
    // The -1 stands for a day without a record. It must not enter the total either, or the one
    // real time would not reach a share of 1.
    refreshData(bands, [h * 3600 + m * 60, -1]);
    // A null band means that the time falls outside all the bands, for which findIndex gives -1.
    expect(bands.findIndex((b) => b.amount === 1)).toBe(band ?? -1);
    if (band !== null) expect(bands[band].propo).toBe(1);
  });

  it('reads "<" 21:00 up to ">" 02:00 for early sleep', () => {
    expect(bandLabels(bandsOf(1))).toEqual([
      ['<', '21:00'],
      ['21:00', '22:00'],
      ['22:00', '23:00'],
      ['23:00', '24:00'],
      ['00:00', '01:00'],
      ['01:00', '02:00'],
      ['>', '02:00'],
    ]);
  });
});

describe('a month', () => {
  it('bounds 23:30 and 00:30 with half an hour each side and averages them to 24:00; 02:00 ranks after 23:00', () => {
    // The second bedtime is logged on the 6th at 00:30 but belongs to the 5th. The record with the
    // id 'other' must be left out, or its 21:00 would move the axis and the average.
    const days = [day('s', at(2026, 5, 4), { createdAt: at(2026, 5, 4, 23, 30) }), day('s', at(2026, 5, 5), { createdAt: at(2026, 5, 6, 0, 30) }), day('other', at(2026, 5, 6), { createdAt: at(2026, 5, 6, 21) })];
    const f = monthFigures(days, 's', 1, may, at(2026, 6, 10));
    // 23:30 is 84,600 and 00:30 counts as 88,200. Half an hour more on each side gives 82,800 and
    // 90,000, and the mean is 86,400.
    expect([f.axisMin, f.axisMax, f.averageTime, transformation(Math.trunc(f.averageTime), 1)]).toEqual([82800, 90000, 86400, '24:00']);
    expect([f.distribution[3].amount, f.distribution[4].amount, f.points.length]).toEqual([1, 1, 31]);
    expect(f.points[3]).toEqual({ time: 84600, timestr: '23:30', date: '5-4' });
    // A day without a record still gets a point, set on the lower end of the axis.
    expect(f.points[0]).toEqual({ time: 82800, timestr: '无', date: '5-1' });
    const late = monthFigures([day('s', at(2026, 5, 4), { createdAt: at(2026, 5, 4, 23) }), day('s', at(2026, 5, 5), { createdAt: at(2026, 5, 6, 2) })], 's', 1, may, at(2026, 6, 10));
    // 02:00 has to count as 26 hours to rank after 23:00.
    expect(late.points[4].time).toBeGreaterThan(late.points[3].time);
  });

  it('takes durations modulo a day; a log without one counts 0 seconds but still counts', () => {
    const days = [
      day('g', at(2026, 5, 1), { createdAt: at(2026, 5, 1, 6), duration: 0 }),
      day('g', at(2026, 5, 2), { createdAt: at(2026, 5, 2, 7), duration: 1500 }),
      day('g', at(2026, 5, 3), { createdAt: at(2026, 5, 3, 8) }),
      day('g', at(2026, 5, 4), { createdAt: at(2026, 5, 4, 6), duration: 450 }),
    ];
    const f = monthFigures(days, 'g', 2, may, at(2026, 6, 10));
    // Durations are logged in minutes: 1,500 is 25 hours and leaves 1h0m after taking off a day,
    // while 450 is 7h30m. The fifth day has no log and reads "无", unlike the third, whose log
    // lacks a duration.
    expect(f.durations.slice(0, 5).map((d) => d.timestr)).toEqual(['0h0m', '1h0m', '0h0m', '7h30m', '无']);
    // Both averages divide by all four logs, the two of zero length included: 30,600 / 4 = 7,650
    // s. The times add up to 27 hours, so their mean is 24,300 s, or 06:45.
    expect([f.averageDuration, f.averageTime, f.distribution.reduce((s, b) => s + b.amount, 0)]).toEqual([(3600 + 27000) / 4, (6 + 7 + 8 + 6) * 900, 4]);
    expect(f.durations[4].time).toBe(0);
  });

  it('an empty month lies on the bottom edge, flat, with no average and every band 0', () => {
    const f = monthFigures([], 'g', 2, may, at(2026, 6, 10));
    expect([f.axisMin, f.axisMax, f.averageTime, f.averageDuration]).toEqual([-1800, 1800, 0, 0]);
    // The set folds equal heights together, so a single value left proves the line is flat.
    expect(new Set(linePoints(f.points, f.axisMin, f.axisMax).map((p) => p.time))).toEqual(new Set([1800]));
    expect([f.distribution.every((b) => b.amount === 0 && b.propo === 0), f.durations.every((d) => d.timestr === '无')]).toEqual([true, true]);
  });

  it('labels today "今天" without a record and by its date with one', () => {
    const today = at(2026, 5, 20);
    // Index 19 is the 20th, as the points start with the first of the month.
    expect(monthFigures([], 'g', 2, may, today).points[19].date).toBe('今天');
    expect(monthFigures([day('g', today, { createdAt: at(2026, 5, 20, 6) })], 'g', 2, may, today).points[19].date).toBe('5-20');
  });

  it('scrolls both strips once to today in the current month, and not in another', () => {
    const f = monthFigures([], 'g', 2, may, at(2026, 5, 20));
    // The line strip scrolls to 60 + 8 × 73.75 + 20 = 670 and the duration strip to 93 + 12 × 93 +
    // 20 = 1,229.
    expect([f.lineScroll, f.durationScroll]).toEqual([60 + 19 * 73.75 - 11 * 73.75 + 20, 93 + 19 * 93 - 7 * 93 + 20]);
    // Early sleep has no duration strip to scroll, even in the current month.
    expect(monthFigures([], 's', 1, may, at(2026, 5, 20)).durationScroll).toBeNull();
    const past = monthFigures([], 'g', 2, may, june);
    expect([past.lineScroll, past.durationScroll]).toEqual([null, null]);
  });
});

describe('the model', () => {
  it('computes 100 ms after the start and never sets busy', async () => {
    vi.useFakeTimers();
    const m = new StatisticsModel({ habitId: 'g', type: 2, days: [day('g', at(2026, 5, 2), { createdAt: at(2026, 5, 2, 6) })], monthStart: may });
    // Notes the busy flag at each notification, so the final [false] proves both a single
    // notification and that it was not busy.
    const seen: boolean[] = [];
    m.addListener(() => seen.push(m.isBusy));
    const started = m.initData();
    // Before the delay is over there are no points, but the seven bands are already in place.
    expect([m.points.length, m.distribution.length]).toEqual([0, 7]);
    // One millisecond short of the delay nothing may be computed yet; the next step crosses it.
    await vi.advanceTimersByTimeAsync(99);
    expect(m.points).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect([m.points.length, m.distribution[3].amount, seen]).toEqual([31, 1, [false]]);
  });
});
