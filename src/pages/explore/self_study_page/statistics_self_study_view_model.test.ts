/*
 * Checks the numbers behind the statistics page with a few hand-made records, whose times are
 * local and mostly on 6 May 2026. Totals come first, since the slices and the grid are built from
 * items and a total. The grid tests pass bands in and then read the same objects back, because
 * `dayGridOf` writes its minutes into them. The last case counts a month's calendar cells from
 * slots made by `monthDaysOf`.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from '../../../models/habit';
import { SelfStudyRecord } from '../../../models/self_study_record';
import { dayBandsOf, monthDaysOf } from './statistics_self_study_model';
import { dayGridOf, itemTotalsOf, minutesOrHours, pieSlicesOf, type ItemTotal } from './statistics_self_study_view_model';
import { calendarCells, calendarMinutesText, columnText, gridLegendText } from './statistics_self_study_view_rules';

const at = (h: number, m = 0) => new Date(2026, 4, 6, h, m).getTime();
const rec = (fields: Record<string, unknown>) => SelfStudyRecord.fromMap({ id: String(Math.random()), ...fields });
/**
 * The name repeats the id, so a slice of item 'a' can be found by a label that starts with "a:".
 */
const item = (id: string, duration: number): ItemTotal => ({ id, name: id, duration, color: 1 });

describe('items and slices', () => {
  it('groups records without a target under the newest one’s text, and names items from the habits', () => {
    const habits = [Habit.fromMap({ id: 'h1', type: 2, name: '阅读', habitColor: 0xff112233 })];
    const records = [
      rec({ targetId: '', content: '旧', createdAt: at(8), duration: 600_000 }),
      rec({ targetId: 'h1', content: 'x', createdAt: at(9), duration: 119_000 }),
      rec({ targetId: '', content: '新', createdAt: at(10), duration: 59_000 }),
      rec({ targetId: 'gone', content: '别的', createdAt: new Date(2026, 4, 5, 9).getTime(), duration: 1_200_000 }),
    ];
    // Newest first, the records floor to 0, 1, 10 and 20 minutes (59 s, 119 s, 600 s, 1200 s). The
    // two without a target share the id '' and add up to 10 under '新', the text of the 10:00
    // record.
    const { items, total, days } = itemTotalsOf(records, habits);
    expect(items).toEqual([
      { id: 'gone', name: '别的', duration: 20, color: 0xff0cf074 },
      { id: '', name: '新', duration: 10, color: 0xff0cf074 },
      { id: 'h1', name: '阅读', duration: 1, color: 0xff112233 },
    ]);
    expect([total, days]).toEqual([31, 2]);
  });

  // 3 of 100 is exactly 3.0 % and is pooled, as the limit itself does not pass. 31 of 1000 is 3.1
  // % and stands alone. 3 of 97 is about 3.09 %, which still counts as 3.0 in tenths.
  it.each([
    [3, 100, false],
    [31, 1000, true],
    [3, 97, false],
  ])('%i of %i minutes: a slice of its own is %s', (part, total, own) => {
    const slices = pieSlicesOf([item('a', part), item('b', total - part)], total);
    expect(slices.some((s) => s.label.startsWith('a:'))).toBe(own);
  });

  it('writes 60 minutes as minutes and 61 as hours everywhere but the grid legend, columns and cells', () => {
    expect([minutesOrHours(60), minutesOrHours(61), gridLegendText(60), gridLegendText(61), columnText(60), columnText(125), calendarMinutesText(60), calendarMinutesText(61), calendarMinutesText(0)]).toEqual([
      '60分钟',
      '1小时1分',
      '1小时0分钟',
      '1小时1分钟',
      '1.0小时',
      '2.0小时',
      '1h',
      '1h1m',
      '',
    ]);
    expect(pieSlicesOf([item('a', 0)], 0)).toEqual([]);
  });
});

describe('the day grid', () => {
  const day = at(0);
  it('draws 03:50–04:20 in three cells and trims both bands to 20 minutes', () => {
    const bands = dayBandsOf(day);
    const r = rec({ targetId: 'a', createdAt: at(3, 50), endAt: at(4, 20), duration: 1_800_000 });
    const rows = dayGridOf([r], [item('a', 30)], day, bands, 30);
    expect(rows.map((row) => row.name).slice(-6)).toEqual([23, 0, 1, 2, 3, 4]);
    const hour = (h: number) => rows.find((row) => row.name === h)!;
    expect(hour(3).childrens[5].map((b) => Math.round(b.width))).toEqual([65]);
    // The third cell begins at 04:20, just where the session ends, so it gets a bar of width 0
    // rather than none.
    expect(hour(4).childrens.slice(0, 3).map((bars) => bars.map((b) => Math.round(b.width)))).toEqual([[65], [65], [0]]);
    // Each of the two bands first gets the whole 30 minutes, 60 in all against a total of 30. Ten
    // passes then take one minute from each, down to 20 and 20.
    expect(bands.map((b) => b.duration)).toEqual([20, 20, 0, 0, 0, 0]);
  });

  it('splits a session at its rest', () => {
    const r = rec({ targetId: 'a', createdAt: at(10), endAt: at(10, 45), duration: 2_400_000, restList: JSON.stringify([{ startedAt: at(10, 20), duration: 5 }]) });
    const rows = dayGridOf([r], [item('a', 40)], day, dayBandsOf(day), 40);
    // A rest of 5 minutes at 10:20 leaves 10:00–10:20 and 10:25–10:45. The 10:20 cell therefore
    // holds an empty bar from the first part and a half-width bar from the second, starting at
    // 32.5.
    const ten = rows.find((row) => row.name === 10)!.childrens.map((bars) => bars.map((b) => [Math.round(b.left * 10) / 10, Math.round(b.width * 10) / 10]));
    expect(ten.slice(0, 5)).toEqual([[[0, 65]], [[0, 65]], [[0, 0], [32.5, 32.5]], [[0, 65]], [[0, 32.5]]]);
  });
});

describe('the calendar', () => {
  it('runs a 31-day month that begins on a Wednesday over 34 cells, from the Monday before to the next 1st', () => {
    // July 2026 begins on a Wednesday.
    const slots = monthDaysOf(new Date(2026, 6, 1).getTime(), new Date(2026, 7, 1).getTime() - 1);
    const cells = calendarCells(slots, 2);
    expect(cells.length).toBe(34);
    // With Wednesday as weekday 3 there are 31 + 3 cells. Cell 0 lies two days before the 1st, on
    // 29 June, and cell 33 lies 31 days after it, on 1 August.
    expect([new Date(cells[0].start).getDate(), cells[0].inside, cells[2].inside, new Date(cells[33].start).getDate(), cells[33].inside]).toEqual([29, false, true, 1, false]);
  });
});
