// The day model's hour blocks: earlier-day hours, slot pieces, entries per item,
// the spill-over totals and the rebuild on a new list only.
import { describe, expect, it } from 'vitest';
import { Habit } from '../../../models/habit';
import { may } from '../../../testing/habit_client';
import { DayModel, type DayPageFields, type HourBlock } from './day_model';
import { checkInRecord, timedRecord } from '../../../testing/statistics_testing';
import type { TimeRecord } from './time_records';

/**
 * Type 1001 is the kind the model looks for when it takes its sleep colour, so this habit's colour
 * is what rise records are expected to carry.
 */
const sleepHabit = Habit.fromMap({ id: 's', type: 1001, name: '早睡', habitColor: 0xff445566 });
const pageOf = (records: TimeRecord[], habits: Habit[] = [sleepHabit]): DayPageFields => ({
  dayStart: may(6),
  records,
  habits,
  // Both callbacks are required by the page's type; the rebuild does not call them.
  onSwitch: () => undefined,
  onChangeDate: () => undefined,
  realData: true,
});
/**
 * `gethabitDaysd` does its work before it returns its promise, so the blocks can be read at once,
 * without awaiting or running `initDataVsync`.
 */
const built = (records: TimeRecord[], habits?: Habit[]) => {
  const m = new DayModel(pageOf(records, habits));
  void m.gethabitDaysd();
  return m;
};
/**
 * Looks up by start time, since an hour's name may occur on two days, and throws so that an absent
 * hour fails by itself.
 */
const block = (m: DayModel, start: number): HourBlock => {
  const b = m.hourBlocks.find((x) => x.startTime === start);
  if (!b) throw new Error('no block');
  return b;
};
/**
 * One list per slot, each bar as [left, width] in units of which 55 make 20 minutes.
 */
const bars = (b: HourBlock) => b.childrens.map((list) => list.map((x) => [x.left, x.width]));

describe('DayModel', () => {
  it('no records: 24 blocks, the date on hour 0, totals 0, the sleep colour from the habits', () => {
    const m = built([]);
    expect([m.hourBlocks.length, m.hourBlocks.filter((b) => b.isrq).map((b) => b.name), m.beforeDayTotal, m.afterDayTotal, m.sleepColor]).toEqual([
      24,
      [0],
      0,
      0,
      0xff445566,
    ]);
  });

  it('a first record at 22:40 the day before puts hours 22 and 23 of that day first', () => {
    const m = built([timedRecord(may(5, 22, 40), 30)]);
    expect(m.hourBlocks.slice(0, 3).map((b) => [b.name, b.startTime, b.isrq])).toEqual([
      [22, may(5, 22), true],
      [23, may(5, 23), false],
      [0, may(6), true],
    ]);
    // 24 hours of the day plus 22 and 23 of the evening before.
    expect(m.hourBlocks.length).toBe(26);
  });

  // Ten minutes fall in the 09:40 slot, giving 10 / 20 * 55 = 27.5 for both left and width. Hour
  // 10 gets one full slot and half of the next, 30 minutes in all.
  it('09:50 to 10:30 is cut at the slot borders', () => {
    const m = built([timedRecord(may(6, 9, 50), 40)]);
    expect([bars(block(m, may(6, 9))), block(m, may(6, 9)).records[0].duration]).toEqual([[[], [], [[27.5, 27.5]]], 600_000]);
    expect([bars(block(m, may(6, 10))), block(m, may(6, 10)).records[0].duration]).toEqual([[[[0, 55]], [[0, 27.5]], []], 1_800_000]);
  });

  // The hour test includes a record's end, so the 11:00 block gets the log and a bar of width 0.
  // The filter on entries under 1 ms names two kinds, and 1002 is not one of them.
  it('a period ending at 11:00 is listed there; its 0 ms entry goes for kinds 2 and 4 and stays for 1002', () => {
    for (const [type, entries] of [[2, 0], [4, 0], [1002, 1]] as const) {
      const m = built([timedRecord(may(6, 10), 60, { type })]);
      const b = block(m, may(6, 11));
      expect([b.logs.length, b.records.length, bars(b)[0]]).toEqual([1, entries, [[0, 0]]]);
    }
  });

  // Under a minute in slot 0 is taken as the tail of the hour before: the bar's width becomes 0
  // and nothing is counted. At 10:25 the piece lies in slot 1, where that rule does not apply.
  it('a 30-second stretch counts in the second slot only', () => {
    const piece = (at: number) => ({ ...timedRecord(at, 1), periods: [{ createdAt: at, endAt: at + 30_000 }] });
    const first = block(built([piece(may(6, 10, 5))]), may(6, 10));
    const second = block(built([piece(may(6, 10, 25))]), may(6, 10));
    expect([first.records.length, first.childrens[0][0].width, second.records[0].duration]).toEqual([0, 0, 30_000]);
  });

  // Both records share id and type, so the second adds its `duration` to the first one's entry.
  it('check-ins of 2 and 3 in one hour give one entry of 5 in the record\'s unit', () => {
    const b = block(built([checkInRecord(may(6, 8, 10), { duration: 2, unit: '次' }), checkInRecord(may(6, 8, 50), { duration: 3, unit: '次' })]), may(6, 8));
    expect(b.records.map((e) => [e.duration, e.unit])).toEqual([[5, '次']]);
  });

  // The list is passed out of order and the rebuild sorts it in place. It also writes `yesterday`
  // on the record object itself, which is why `rise` can be checked directly.
  it('an early rise from 23:30 spills 30 minutes into yesterday, in the sleep colour, first in every hour', () => {
    const rise = timedRecord(may(5, 23, 30), 450, { id: 'r', type: 1002, name: '早起' });
    const m = built([checkInRecord(may(6, 3)), rise]);
    expect([rise.yesterday, m.beforeDayTotal]).toEqual([1_800_000, 1_800_000]);
    const b = block(m, may(6, 3));
    expect([b.logs[0], b.records.find((e) => e.type === 1002)?.color, b.records.find((e) => e.type === 1002)?.unit]).toEqual([rise, 0xff445566, '分钟']);
  });

  // Lists are compared by identity: the same array is ignored even with another `dayStart`, while
  // a copy with equal contents rebuilds once.
  it('onRefactor rebuilds for another list only', () => {
    const list = [timedRecord(may(6, 9), 30)];
    const m = built(list);
    const generation = m.generation;
    m.onRefactor(new DayModel({ ...pageOf(list), dayStart: may(7) }));
    expect(m.generation).toBe(generation);
    m.onRefactor(new DayModel(pageOf([...list])));
    expect(m.generation).toBe(generation + 1);
  });
});
