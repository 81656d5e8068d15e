// Which rows of a windowed list meet a stretch of the scroller, by the far ends
// of the rows, and which it draws from the place its scroller last stood.
import { describe, expect, it } from 'vitest';
import { rowsWithin, windowAt, type ListSpot } from './windowed_list';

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

describe('the rows drawn from the last known place', () => {
  // Forty rows of 50 px (2,000 px) in a window of 400 px, drawn 100 px beyond it.
  const forty = Array.from({ length: 40 }, (_, i) => (i + 1) * 50);
  const spot = (offset: number, { before = 0, after = 0, viewport = 400 } = {}): ListSpot => ({ offset, viewport, before, after });
  it.each([
    ['at the top', forty, spot(0), 0, 9],
    ['scrolled to the middle', forty, spot(1000), 18, 29],
    ['scrolled to the end', forty, spot(1600), 30, 39],
    ['starting below a header still on screen', forty, spot(-150, { before: 150 }), 0, 6],
    ['below the window: one row', forty, spot(-900, { before: 900 }), 0, 0],
    ['scrolled past, into content after it: one row', forty, spot(2600, { after: 1200 }), 39, 39],
    // Shortened to twenty rows while the scroller stood at the old end: it will stand at the new one.
    ['shortened while at the end', forty.slice(0, 20), spot(1600), 10, 19],
    ['shortened, content after it', forty.slice(0, 20), spot(1700, { after: 100 }), 12, 19],
    ['shortened below a window\'s length', forty.slice(0, 4), spot(1600, { before: 60 }), 0, 3],
    // Grown, it stays where it stood.
    ['grown while at the end', [...forty, 2050, 2100], spot(1600), 30, 41],
  ])('%s', (_label, ends, at, first, last) => {
    expect(windowAt(ends, at, 100)).toEqual({ first, last });
  });
});
