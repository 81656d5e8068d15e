// Which rows of a windowed list meet a stretch of the scroller, by the far ends of the rows.
import { describe, expect, it } from 'vitest';
import { rowsWithin } from './windowed_list';

describe('the rows within a stretch', () => {
  const ends = [50, 100, 150, 200, 250];
  it.each([
    ['the top', 0, 120, 0, 2],
    ['a stretch inside one row', 60, 70, 1, 1],
    ['a stretch starting on a row end', 100, 160, 2, 3],
    ['before the list (the margin above)', -400, 40, 0, 0],
    ['past the end', 240, 900, 4, 4],
  ])('%s', (_label, from, to, first, last) => {
    expect(rowsWithin(ends, from, to)).toEqual({ first, last });
  });

  it('an empty list has no rows', () => {
    expect(rowsWithin([], 0, 100)).toEqual({ first: 0, last: -1 });
  });
});
