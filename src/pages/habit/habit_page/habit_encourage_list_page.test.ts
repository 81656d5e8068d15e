/*
 * Checks the two pure helpers behind the encouragement list without rendering the page: which
 * route values count as records, and what an entry shows when fields are missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { encourageEntry, encourageRecords } from './habit_encourage_list_page';

describe('encouragement list', () => {
  it.each([
    // the route's "list", the records shown
    [undefined, 0],
    ['[{"userId":"u1"}]', 0],
    [{ userId: 'u1' }, 0],
    [[{ userId: 'u1' }, null, 'x', { createdAt: 1 }], 2],
  ])('takes the maps of the route list %j: %i entries', (list, count) => {
    expect(encourageRecords(list)).toHaveLength(count);
  });

  // Months count from zero, so 4 is May and the first row reads 05-06.
  it.each([
    [{ userId: 'u1', createdAt: new Date(2026, 4, 6, 9, 5).getTime() }, { userId: 'u1', time: '05-06 09:05' }],
    [{ userId: '', createdAt: 'yesterday' }, { userId: null, time: null }],
    [{ userId: 7, createdAt: Number.NaN }, { userId: null, time: null }],
    [{}, { userId: null, time: null }],
  ])('an entry of %j shows %j', (record, shown) => {
    expect(encourageEntry(record)).toEqual(shown);
  });
});
