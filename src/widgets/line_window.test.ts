// Which lines of an evenly spaced list meet the window, from where the list
// starts relative to the window's top.
import { describe, expect, it } from 'vitest';
import { linesWithin } from './line_window';

describe('the lines within the window', () => {
  // Fifty lines 80 px apart in a window of 400 px, drawn 100 px beyond it.
  it.each([
    ['at the top', 0, 0, 6],
    ['starting below a header on screen', 150, 0, 4],
    ['below the window and its overscan: none', 600, 0, -1],
    ['just within the overscan below', 499, 0, 0],
    ['scrolled into the middle', -2000, 23, 31],
    ['scrolled on by a part of a line', -2030, 24, 31],
    ['scrolled to the end', -3600, 43, 49],
    ['scrolled past it', -4600, 50, 49],
  ])('%s', (_label, start, first, last) => {
    expect(linesWithin(50, 80, start, 400, 100)).toEqual({ first, last });
  });

  it.each([
    ['no lines', 0, 80, { first: 0, last: -1 }],
    ['lines of no pitch yet: all', 3, 0, { first: 0, last: 2 }],
  ])('%s', (_label, count, pitch, lines) => {
    expect(linesWithin(count, pitch, 0, 400, 100)).toEqual(lines);
  });
});
