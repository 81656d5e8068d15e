// The record details sheet: selection by item and day, the kind's sections
// and the row texts.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { may } from '../../../testing/habit_client';
import { checkInRecord, timedRecord } from '../../../testing/statistics_testing';
import { EventDetailsView } from './event_details_view';
import { eventDetails } from './event_details_rows';
import type { TimeRecord } from './time_records';

/**
 * Flattens the plain rows, check-ins and timings into one list of texts. A null sheet or a null
 * section counts as empty, so a result of [] does not tell which of them was missing. Timed
 * records are made without an id, so the tests rely on the helper's default matching 'h'.
 */
const rowText = (records: TimeRecord[], id = 'h') => {
  const d = eventDetails(records, may(6), id);
  return [...(d?.rows ?? []), ...(d?.checkIns ?? []), ...(d?.timings ?? [])].map((r) => r.text);
};

describe('EventDetailsView', () => {
  // The `habitType` of the first record picks the layout, while `type` picks the verb of a timing:
  // 4 gives 自习了. Only the unit 分钟 sends a check-in's number through minutesText; other units are
  // appended as they are. A timing of 0 still prints its 0, unlike the timeline sentence.
  it.each([
    ['an early rise of 480 minutes', [timedRecord(may(5, 23), 480, { type: 1002, habitType: 1002, createdAt: may(6, 7) })], '进行早起，睡眠时长8小时0分钟'],
    ['a timing of 0 minutes', [timedRecord(may(6, 9), 0, { habitType: 2 })], '专注了0'],
    ['a record of kind 4', [timedRecord(may(6, 9), 90, { type: 4, habitType: 4 })], '自习了1时30分'],
    ['a to-do check-in', [checkInRecord(may(6, 9), { id: 'h', type: 5, habitType: 5, unit: '分钟' })], '完成该待办'],
    ['a check-in of 3 次', [checkInRecord(may(6, 9), { id: 'h', habitType: 1, duration: 3, unit: '次' })], '打卡3次'],
    ['a check-in of 45 分钟', [checkInRecord(may(6, 9), { id: 'h', habitType: 1, duration: 45, unit: '分钟' })], '打卡45分'],
  ])('%s reads its row', (_, records, text) => {
    expect(rowText(records)).toEqual([text]);
  });

  it('early sleep shows its first record only, by start', () => {
    // The 23:00 record comes first in the array, so 22:00 in the result proves that the sort runs
    // before the first record is taken.
    const d = eventDetails([checkInRecord(may(6, 23), { id: 'h', type: 1001, habitType: 1001 }), checkInRecord(may(6, 22), { id: 'h', type: 1001, habitType: 1001 })], may(6), 'h');
    expect(d?.rows).toEqual([{ time: '22:00 ', text: '进行早睡' }]);
  });

  it('lists a record from 23:30 to 00:30 on both days, joined by the bar', () => {
    const records = [timedRecord(may(5, 23, 30), 60, { habitType: 2, endAt: may(6, 0, 30) })];
    // The stretch is not split at midnight: the row carries both dates and the full 60 minutes.
    expect(eventDetails(records, may(5), 'h')?.rows).toEqual([{ time: '05.05 23:30 ', end: ' 05.06 00:30', text: '专注了1时' }]);
    // The title takes the day asked for, not the day on which the record began.
    expect(eventDetails(records, may(6), 'h')?.title).toBe('05-06 阅读');
  });

  it('a check-in habit splits check-ins from timings, "暂无" where empty', () => {
    const checkIns = [14, 9, 11].map((h) => checkInRecord(may(6, h), { id: 'h', habitType: 1 }));
    const d = eventDetails(checkIns, may(6), 'h');
    // Timings must be an empty array and not null, because the view draws the two sections only
    // when both lists are set; null would hide 暂无 together with its heading.
    expect([d?.checkIns?.map((r) => r.time), d?.timings]).toEqual([['09:00 ', '11:00 ', '14:00 '], []]);
    const html = renderToStaticMarkup(<EventDetailsView records={checkIns} day={may(6)} habitId="h" />);
    expect(html).toContain('打卡信息:');
    expect(html).toContain('暂无');
  });

  it('shows "暂无记录" without records that day, and an empty box for a kind outside the six', () => {
    expect(renderToStaticMarkup(<EventDetailsView records={[timedRecord(may(7, 9), 10)]} day={may(6)} habitId="h" />)).toContain('暂无记录');
    // No branch handles kind 7, so the rows stay empty, yet the title is still built. That differs
    // from a day without records, where eventDetails returns null and the view says 暂无记录.
    const d = eventDetails([timedRecord(may(6, 9), 10, { habitType: 7 })], may(6), 'h');
    expect([d?.title, d?.rows, d?.checkIns]).toEqual(['05-06 阅读', [], null]);
  });

  it('takes the record\'s own kind when it carries no "habitType"; 0 keeps the empty sheet', () => {
    expect(rowText([timedRecord(may(6, 9), 30)])).toEqual(['专注了30分']);
    // The kind is chosen by whether the key exists, not by its value, so a 0 is taken as it is and
    // matches no layout. A truthiness test would fall back to the record's own type and show a
    // row.
    expect(rowText([timedRecord(may(6, 9), 30, { habitType: 0 })])).toEqual([]);
  });
});
