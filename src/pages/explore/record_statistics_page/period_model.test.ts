// The week and month models: grid blocks, the parts outside the period, item
// totals, day entries and the rebuild on a new list only.
import { describe, expect, it } from 'vitest';
import { Habit } from '../../../models/habit';
import { may } from '../../../testing/habit_client';
import { checkInRecord, timedRecord } from '../../../testing/statistics_testing';
import { MonthModel } from './month_model';
import type { GridBlock, PeriodPageFields } from './period_model';
import type { TimeRecord } from './time_records';
import { WeekModel } from './week_model';

// 4 May 2026 is a Monday.
const reading = Habit.fromMap({ id: 'h', type: 2, name: '阅读' });
/**
 * The colour matters: `build` copies it into `sleepColor`, which early-rise blocks and day entries
 * then use.
 */
const sleep = Habit.fromMap({ id: 's', type: 1001, name: '早睡', habitColor: 0xff445566 });
const rise = Habit.fromMap({ id: 'r', type: 1002, name: '早起' });
/**
 * Both arrays are passed through uncopied, because `onRefactor` decides by the identity of
 * `records`.
 */
const fields = (records: TimeRecord[], habits: Habit[]): PeriodPageFields => ({ records, habits, onSwitch: () => undefined, onChangeDate: () => undefined, realData: true });
const week = (records: TimeRecord[], habits: Habit[] = [reading, sleep, rise]) => {
  const m = new WeekModel({ weekStart: new Date(may(4)), ...fields(records, habits) });
  m.weekData();
  return m;
};
const month = (records: TimeRecord[], start = new Date(may(1)), habits: Habit[] = [reading, sleep, rise]) => {
  const m = new MonthModel({ monthStart: start, ...fields(records, habits) });
  // The constructor leaves columns, blocks and totals empty; this call runs `build` directly,
  // without notifying listeners or creating a tab controller.
  m.monthData();
  return m;
};
/**
 * Offsets come from divisions by 105,000 and 30,000 ms, so 06:50 gives 234.2857…; rounding to two
 * decimals lets the expected numbers be compared exactly.
 */
const boxes = (blocks: GridBlock[]) => blocks.map((b) => [b.left, Number(b.top.toFixed(2)), Number(b.height.toFixed(2))]);
/**
 * Takes the wake-up time and counts back to the start. The grey differs from the sleep habit's
 * colour, so a test can tell which of the two was used.
 */
const riseRecord = (end: number, minutes: number): TimeRecord => timedRecord(end - minutes * 60_000, minutes, { id: 'r', type: 1002, name: '早起', color: 0xff999999 });

describe('WeekModel', () => {
  // Expected triples are left, top and height. Tuesday 23:30 lies in column 1 at 240 + 16.5 × 120
  // = 2220 and runs 60 units to the grid's end; its 30 minutes after midnight take 1,800,000 /
  // 105,000 = 17.14 units in the next column. A start before the week gives a single block in
  // column 0.
  it.each([
    ['Wednesday 06:50–07:10', timedRecord(may(6, 6, 50), 20), [[177.5, 234.29, 25.71]]],
    ['Tuesday 23:30 – Wednesday 00:30', timedRecord(may(5, 23, 30), 60), [[88.75, 2220, 60], [177.5, 0, 17.14]]],
    ['previous Sunday 23:00 – Monday 01:00', timedRecord(may(3, 23), 120), [[0, 0, 34.29]]],
    ['Sunday 23:00 – next Monday 00:30', timedRecord(may(10, 23), 90), [[532.5, 2160, 120], [621.25, 0, 17.14]]],
  ])('%s makes its blocks', (_, record, expected) => {
    expect(boxes(week([record]).blocks)).toEqual(expected);
  });

  it('counts the parts before the week and after its end, and the minutes inside', () => {
    const before = week([timedRecord(may(3, 23), 120)]);
    // `build` writes the outside parts onto the record objects themselves: 23:00 to midnight is
    // 3,600,000 ms.
    expect(before.records[0].yesterdayWeek).toBe(3_600_000);
    // `duration` keeps the full 120 minutes; the minutes inside the week are 120 − 60.
    expect(before.itemTotals.map((t) => [t.duration, t.durationWeek])).toEqual([[120, 60]]);
    expect(before.beforeWeekTotal).toBe(3_600_000);
    // The week ends with Sunday; time on the next Monday lies outside.
    const after = week([timedRecord(may(10, 23), 90)]);
    expect(after.records[0].todayWeek).toBe(1_800_000);
    expect(after.itemTotals.map((t) => [t.duration, t.todayWeek, t.durationWeek])).toEqual([[90, 1_800_000, 60]]);
    expect(after.afterWeekTotal).toBe(1_800_000);
  });

  it('check-ins, to-dos and early sleep make day entries only, with their stored amounts', () => {
    const records = [
      checkInRecord(may(6, 8), { id: 'h', duration: 3, unit: '次' }),
      checkInRecord(may(6, 9), { id: 't', type: 5, name: '交作业' }),
      checkInRecord(may(6, 22), { id: 's', type: 1001, name: '早睡' }),
    ];
    // `getDaydLogs` needs no known habit, so the to-do "t" gets an entry although the list holds
    // no such habit. Kinds that are not timed keep the record's own unit, or an empty one.
    const m = week(records);
    expect([m.blocks, m.itemTotals]).toEqual([[], []]);
    expect(m.getDaydLogs(may(6)).map((e) => [e.id, e.type, e.unit, e.duration])).toEqual([
      ['h', 1, '次', 3],
      ['t', 5, '', 1],
      ['s', 1001, '', 1],
    ]);
  });

  it('an early rise of a known habit is drawn in the sleep colour as "睡觉" and totals as "睡觉"', () => {
    // Five minutes is below the label limit of 10, so `build` passes an empty label; `addWidget`
    // still writes "睡觉" because it goes by the habit's kind.
    const m = week([riseRecord(may(6, 7), 5)]);
    expect(m.blocks.map((b) => [b.color, b.label, b.kind])).toEqual([[0xff445566, '睡觉', 1002]]);
    expect(m.itemTotals.map((t) => [t.name, t.duration])).toEqual([['睡觉', 5]]);
    expect(m.getDaydLogs(may(6))[0]).toMatchObject({ color: 0xff445566, unit: '分钟', duration: 5 });
  });

  it('labels timed blocks of 10 minutes or more; an unknown habit gets its own colour and no label', () => {
    // Nine and ten minutes sit on either side of the label limit. The 30-minute record is long
    // enough, but its habit is found neither in the list nor in the habit state, so it has no name
    // to show.
    const m = week([timedRecord(may(6, 9), 9), timedRecord(may(6, 10), 10), timedRecord(may(6, 11), 30, { id: 'gone', color: 0xff010203 })]);
    expect(m.blocks.map((b) => [b.label, b.color])).toEqual([
      ['', 0xff00ff00],
      ['阅读', 0xff00ff00],
      ['', 0xff010203],
    ]);
  });

  it('sums one item on one day; one id of two kinds gives two entries; a midnight record splits', () => {
    // Entries merge on id and type together. Wednesday's stretches give 20 + 25 + 30 = 75, the
    // last being the half hour after midnight. `endAt` is set because `getDaydLogs` selects days
    // by `createdAt` and `endAt`, whereas the blocks use `startTime` and `endTime`.
    const m = week([timedRecord(may(6, 9), 20), timedRecord(may(6, 10), 25), checkInRecord(may(6, 11), { id: 'h' }), timedRecord(may(5, 23, 30), 60, { endAt: may(6, 0, 30) })]);
    expect(m.getDaydLogs(may(6)).map((e) => [e.type, e.duration])).toEqual([
      [2, 75],
      [1, 1],
    ]);
    expect(m.getDaydLogs(may(5)).map((e) => e.duration)).toEqual([30]);
  });

  it('sorts item totals by the minutes inside the week and drops items without time', () => {
    const other = Habit.fromMap({ id: 'o', type: 4, name: '自习' });
    // By full duration "h" would lead with 120 against 90, but only 60 of its minutes lie inside
    // the week. The sleep habit's total stays at 0 and is filtered out.
    const m = week([timedRecord(may(3, 23), 120), timedRecord(may(6, 9), 90, { id: 'o', type: 4 })], [reading, other, sleep]);
    expect(m.itemTotals.map((t) => [t.id, t.durationWeek])).toEqual([
      ['o', 90],
      ['h', 60],
    ]);
  });

  it('onRefactor with the same list changes nothing; another list rebuilds and raises the generation', () => {
    const records = [timedRecord(may(6, 9), 20)];
    const m = week(records);
    // The new week and the empty habit list are ignored too: with the same `records` array the
    // whole page is kept. The passed model needs no build of its own, since only its page is read.
    m.onRefactor(new WeekModel({ weekStart: new Date(may(11)), ...fields(records, []) }));
    expect([m.generation, m.weekStart.getTime(), m.itemTotals.length]).toEqual([0, may(4), 1]);
    m.onRefactor(new WeekModel({ weekStart: new Date(may(11)), ...fields([], []) }));
    expect([m.generation, m.weekStart.getTime(), m.dayColumns[6].time]).toEqual([1, may(11), may(17)]);
  });
});

describe('MonthModel', () => {
  // The 3rd is column 2, so left is 2 × 88.75 = 177.5. The scale changes at 07:00: 06:30 lies at
  // 23,400,000 / 105,000 = 222.86 and 07:30 at 240 + 60 = 300, which makes the height 77.14.
  it.each([
    ['08:00–09:30 on the 3rd', timedRecord(may(3, 8), 90), [[177.5, 360, 180]]],
    ['02:00–03:00', timedRecord(may(3, 2), 60), [[177.5, 68.57, 34.29]]],
    ['06:30–07:30', timedRecord(may(3, 6, 30), 60), [[177.5, 222.86, 77.14]]],
    ['kind 4 from 23:00 on the 10th to 01:00 on the 11th', timedRecord(may(10, 23), 120, { type: 4 }), [[798.75, 2160, 120], [887.5, 0, 34.29]]],
  ])('%s makes its blocks', (_, record, expected) => {
    expect(boxes(month([record]).blocks)).toEqual(expected);
  });

  it('gives each day of a midnight record its own minutes', () => {
    const m = month([timedRecord(may(10, 23), 120, { type: 4, endAt: may(11, 1) })]);
    expect([m.getDaydLogs(may(10))[0].duration, m.getDaydLogs(may(11))[0].duration]).toEqual([60, 60]);
  });

  it('has one day column per day of the month', () => {
    // JavaScript months count from 0, so this is February 2026; the column count is the date of
    // the month's last day.
    expect(month([], new Date(2026, 1, 1)).dayColumns).toHaveLength(28);
    const may31 = month([]).dayColumns;
    expect([may31.length, may31[30].time]).toEqual([31, may(31)]);
  });

  it('a record from the last evening of the month before keeps its duration; durationMonth counts from the 1st', () => {
    const m = month([timedRecord(new Date(2026, 3, 30, 23, 30).getTime(), 60)]);
    expect(m.itemTotals.map((t) => [t.duration, t.yesterdayMonth, t.durationMonth])).toEqual([[60, 1_800_000, 30]]);
    // The start is outside May, so the block is measured from the 1st at 00:00 and only its 30
    // minutes in May are drawn.
    expect(boxes(m.blocks)).toEqual([[0, 0, 17.14]]);
  });

  it('kinds 1, 5 and 1001 never reach the item totals', () => {
    // The three habits start with zero totals; none of these records adds a duration, so the
    // filter removes them all.
    const m = month([checkInRecord(may(6, 8), { id: 'h' }), checkInRecord(may(6, 9), { id: 'h', type: 5 }), checkInRecord(may(6, 22), { id: 's', type: 1001 })]);
    expect([m.itemTotals, m.blocks]).toEqual([[], []]);
  });

  it('keeps the grid scroller offset and notifies', () => {
    const m = month([]);
    let told = 0;
    m.addListener(() => told++);
    m.onScroll(200);
    // The repeated offset must not notify: the page's scroller writes the stored offset back, and
    // the scroll event that follows would otherwise cause another redraw.
    m.onScroll(200);
    expect([m.scrollOffset, told]).toEqual([200, 1]);
  });
});
