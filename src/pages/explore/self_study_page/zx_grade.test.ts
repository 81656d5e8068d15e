/*
 * Pins the pure grade functions at the hours where the picture changes. One table checks which
 * icons appear just below and at a threshold, another checks cell and icon widths, and the last
 * test covers the large icon set.
 */
import { describe, expect, it } from 'vitest';
import { gradeCellWidth, gradeOf } from './zx_grade';

const icons = (hours: number, type = 1) => gradeOf(hours, type).icons;

describe('grade icons', () => {
  it.each([
    [0, []],
    [1, []],
    [2, []],
    [3, ['xx_xiao']],
    [98, Array(4).fill('xx_xiao')],
    [99, Array(5).fill('xx_xiao')],
    [179, Array(5).fill('xx_xiao')],
    [180, ['yl_xiao']],
    [899, Array(4).fill('yl_xiao')],
    [1199, Array(5).fill('yl_xiao')],
    [1200, ['ty_xiao']],
    [5999, Array(4).fill('ty_xiao')],
    [100000, Array(5).fill('ty_xiao')],
  ])('%i hours give %j', (hours, expected) => {
    expect(icons(hours)).toEqual(expected);
  });

  // At 35 hours three small icons get 17 + 1 = 18; at 63 the fourth icon drops the extra 1,
  // leaving 17.
  it.each([
    [35, 1, 18, 17],
    [63, 1, 17, 17],
    [420, 2, 27, 25],
    [1200, 1, 19, 18],
  ])('%i hours of type %i: cells %i wide with icons %i', (hours, type, cell, icon) => {
    const grade = gradeOf(hours, type);
    expect([gradeCellWidth(grade, type), grade.iconWidth]).toEqual([cell, icon]);
  });

  it('draws large icons for any type but 1', () => {
    expect([icons(3, 0), icons(180, 3), icons(1200, 2)]).toEqual([['xx_da'], ['yl_da'], ['ty_da']]);
  });
});
