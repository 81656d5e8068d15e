// The day table's rows and texts, the hour rows and pop-up, and the timeline's sentences.
import { describe, expect, it } from 'vitest';
import { may } from '../../../testing/habit_client';
import type { HourEntry } from './day_model';
import { distribution, hoursText, minutesInDay, minutesText } from './day_distribution_rows';
import { hourRows, hourRowText, popupRowText, popupTitle, stripSegments, timelineEntryHeight, timelineName, timelineSentence } from './day_texts';
import { checkInRecord, timedRecord } from '../../../testing/statistics_testing';

/**
 * Builds an hour entry of a timed kind, whose duration counts milliseconds. For a check-in the
 * same field is a plain count, so tests that change the type must choose the duration to match.
 */
const entry = (fields: Partial<HourEntry>): HourEntry => ({ id: 'a', color: 0xff000000, type: 2, name: '阅读', unit: '分钟', duration: 0, ...fields });

describe('the day table', () => {
  it('groups records by part of the day; 07:59 is 早上 and 08:00 上午', () => {
    const d = distribution(may(6), [timedRecord(may(6, 7, 10), 10), timedRecord(may(6, 7, 50), 10), timedRecord(may(6, 9), 10), checkInRecord(may(6, 10))], 0, 0);
    // Two timings before 08:00 give a height of 110 and the single one at 09:00 gives 55. The
    // check-in at 10:00 adds neither height nor a row, hence 3 rows from 4 records.
    expect([d.buckets, d.rows.length]).toEqual([[{ name: '早上', height: 110 }, { name: '上午', height: 55 }], 3]);
    expect(distribution(may(6), [timedRecord(may(6, 7, 59), 1)], 0, 0).buckets[0].name).toBe('早上');
    expect(distribution(may(6), [timedRecord(may(6, 8), 1)], 0, 0).buckets[0].name).toBe('上午');
  });

  it('a sleep from 23:30 the day before is 凌晨 and counts the minutes after midnight', () => {
    // The sleep runs 450 minutes from 23:30 to 07:00. The 1,800,000 ms in `yesterday` are the 30
    // minutes before midnight, which leaves 420 minutes, or 7 hours, for this day.
    const rise = { ...timedRecord(may(5, 23, 30), 450, { type: 1002 }), yesterday: 1_800_000, today: 0 };
    const d = distribution(may(6), [rise], 1_800_000, 0);
    expect([d.buckets[0].name, minutesText(minutesInDay(rise)), d.totalMinutes]).toEqual(['凌晨', '7小时0分钟', 420]);
  });

  // Exactly 60 still reads in minutes alone; the hour form begins at 61 and keeps a zero minute
  // part, as 120 shows.
  it.each([
    [60, '60分钟'],
    [61, '1小时1分钟'],
    [120, '2小时0分钟'],
  ])('%i minutes read %s', (m, text) => expect(minutesText(m)).toBe(text));

  // 119 minutes are 1.98 hours, which rounding would turn into 2.0; the expected 1.9 pins down
  // that the decimal is cut off.
  it.each([
    [125, '2.0小时'],
    [119, '1.9小时'],
    [0, '0.0小时'],
  ])('a total of %i minutes reads %s', (m, text) => expect(hoursText(m)).toBe(text));
});

describe('hour rows and the pop-up', () => {
  it('rows of two, at most seven entries; a missing second is an empty cell', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => entry({ id: i }));
    // Eight entries would fill four pairs, but the cap of seven leaves the fourth row with a
    // single cell and no null. With three entries the short row is padded with null instead,
    // because its second place lies within the cap.
    expect(hourRows(many(8)).map((r) => r.length)).toEqual([2, 2, 2, 1]);
    expect(hourRows(many(3)).map((r) => r.map((e) => (e === null ? null : e.id)))).toEqual([[0, 1], [2, null]]);
  });

  it('amounts in whole minutes; to-dos by name alone; names cut to 5 in the rows', () => {
    // One millisecond short of 21 minutes, so the amount has to be truncated to 20 and not
    // rounded.
    expect(hourRowText(entry({ duration: 1_259_999 }))).toBe('阅读 20分钟');
    expect(hourRowText(entry({ type: 5, name: '交作业' }))).toBe('交作业');
    // A check-in's 2 is printed as it stands, without the division by milliseconds per minute, and
    // the six-character name loses its last character.
    expect(hourRowText(entry({ type: 1, unit: '次', duration: 2, name: '一二三四五六' }))).toBe('一二三四五 2次');
    expect(popupRowText(entry({ type: 4, duration: 59_999 }))).toBe('阅读 0分钟');
    // Kind 1002 counts as timed, so the pop-up swaps the entry's own name for 睡觉; a check-in keeps
    // its name there.
    expect(popupRowText(entry({ type: 1002, duration: 0, name: '早起' }))).toBe('睡觉 0分钟');
  });

  it('the pop-up title of the 23:00 block on 4 March', () => {
    // The month argument of Date counts from 0, so 2 is March.
    expect(popupTitle(new Date(2026, 2, 4, 23).getTime())).toBe('03-04 23时情况');
  });
});

describe('the timeline', () => {
  // Durations of records are in minutes here, unlike those of hour entries. Zero hours and zero
  // minutes are both left out, so 60 reads 1小时 and 0 leaves the bare 专注了. A check-in without a
  // unit shows its number alone.
  it.each([
    [timedRecord(may(6, 9), 90), '专注了1小时30分钟'],
    [timedRecord(may(6, 9), 60), '专注了1小时'],
    [timedRecord(may(6, 9), 45, { type: 4 }), '专注了45分钟'],
    [timedRecord(may(6, 9), 0), '专注了'],
    [checkInRecord(may(6, 9), { duration: 3, unit: '次' }), '3次'],
    [checkInRecord(may(6, 9), { duration: 3 }), '3'],
    [checkInRecord(may(6, 9), { type: 5 }), '完成了该待办'],
    [checkInRecord(may(6, 9), { type: 1001 }), '进行了早睡'],
    [timedRecord(may(5, 23), 480, { type: 1002 }), '睡眠了8小时'],
  ])('%#: %s', (record, sentence) => expect(timelineSentence(record)).toBe(sentence));

  it('timed entries are 169 high and the others 149; names are cut to 15', () => {
    expect([timelineEntryHeight(timedRecord(may(6, 9), 5)), timelineEntryHeight(checkInRecord(may(6, 9)))]).toEqual([169, 149]);
    // The name has 16 characters, one more than the limit.
    expect(timelineName(checkInRecord(may(6, 9), { name: '一二三四五六七八九十一二三四五六' }))).toHaveLength(15);
  });

  it('a segment from the day before starts left of the strip', () => {
    const [s] = stripSegments([timedRecord(may(5, 23), 480, { type: 1002 })], may(6), 400, 0xff445566);
    // A view of 400 leaves 360 pixels for 24 hours, 15 per hour: starting one hour early gives a
    // left of −15, and eight hours give a width of 120. The colour is the sleep colour passed in,
    // since the record is of kind 1002.
    expect([s.left, s.width, s.color]).toEqual([(-3_600_000 * 360) / 86_400_000, (8 * 3_600_000 * 360) / 86_400_000, 0xff445566]);
  });
});
