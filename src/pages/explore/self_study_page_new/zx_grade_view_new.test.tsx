/*
 * Renders the grade row to static HTML and reads the icon names, icon widths and cell widths back
 * out of the markup with regular expressions. `drawn` does that reading, and the row tests compare
 * its result with the hour thresholds and the sizes per type. The last group checks the shared
 * table behind those thresholds directly. No effects run in static rendering, so the icons must be
 * there on the first pass.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { gradeTable } from '../self_study_page/zx_grade';
import { ZxGradeViewNew } from './zx_grade_view_new';

/** The drawn row: its icon names and each cell's and icon's width in units of the 1624-high design. */
const drawn = (duration: number, type: number) => {
  const html = renderToStaticMarkup(<ZxGradeViewNew duration={duration} type={type} alignment="flex-start" />);
  const images = [...html.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
  const icons = images.map((img) => /grade\/(\w+)\.png/.exec(img)?.[1]);
  // A width in another form becomes NaN and fails the comparison later, instead of quietly
  // dropping out of the list.
  const widths = images.map((img) => Number(/width:calc\(var\(--s, 0\.5\) \* ([\d.]+)px\)/.exec(img)?.[1]));
  // Depends on `data-width` directly following `data-testid` in the component's props.
  const cells = [...html.matchAll(/data-testid="grade-cell" data-width="([\d.]+)"/g)].map((m) => Number(m[1]));
  return { html, icons, cells, widths };
};

const times = (n: number, name: string) => Array<string>(n).fill(name);

describe('the second look grade row', () => {
  // The pairs 2 and 3, 179 and 180, 1199 and 1200 sit on either side of a threshold. In between,
  // the highest level reached counts: 40 is past 35 but not 63, so three icons. Beyond 6000 the
  // row stays at five.
  it.each([
    [0, []],
    [2, []],
    [3, ['xx_da']],
    [40, times(3, 'xx_da')],
    [99, times(5, 'xx_da')],
    [179, times(5, 'xx_da')],
    [180, ['yl_da']],
    [500, times(3, 'yl_da')],
    [1199, times(5, 'yl_da')],
    [1200, ['ty_da']],
    [7000, times(5, 'ty_da')],
  ])('%i hours draw %j', (hours, icons) => {
    expect(drawn(hours, 2).icons).toEqual(icons);
  });

  // For example, 40 hours of type 2 has icons of 26 and cells of 26 + 2 = 28; type 3 takes 0.4 of
  // both, 10.4 and 11.2.
  it.each([
    // type 1: small icons, a gap of 1 below four icons and none from four on
    [3, 1, 'xx_xiao', 17, 18],
    [63, 1, 'xx_xiao', 17, 17],
    [270, 1, 'yl_xiao', 15, 16],
    [6000, 1, 'ty_xiao', 18, 18],
    // type 2: a gap of 2
    [40, 2, 'xx_da', 26, 28],
    [900, 2, 'yl_da', 25, 27],
    // type 3: type 2's icons at 0.4
    [40, 3, 'xx_da', 10.4, 11.2],
    [900, 3, 'yl_da', 10, 10.8],
    [1200, 3, 'ty_da', 9.6, 10.4],
  ])('%i hours of type %i: %s icons %f wide in cells of %f', (hours, type, icon, width, cell) => {
    const row = drawn(hours, type);
    expect(new Set(row.icons)).toEqual(new Set([icon]));
    expect(row.widths.every((w) => Math.abs(w - width) < 1e-9)).toBe(true);
    expect(row.cells.every((c) => Math.abs(c - cell) < 1e-9)).toBe(true);
    // Equal counts, with the icon set above not empty, keep the two `every` checks from passing on
    // empty lists.
    expect([row.widths.length, row.cells.length]).toEqual([row.icons.length, row.icons.length]);
  });

  it('spreads the icons as asked and keeps them on the row bottom', () => {
    // The component centres by default, so this value can only come from the prop.
    expect(drawn(40, 2).html).toContain('justify-content:flex-start');
  });
});

describe('the grade table', () => {
  it('lists fifteen levels from 星星.1 at 3 hours to 太阳.5 at 6000, level n with n icons', () => {
    const levels = gradeTable.flatMap((g) => g.dengji.map((l) => [l.name, l.grade, l.value, l.icons.join(' ')]));
    expect(levels).toHaveLength(15);
    expect(levels[0]).toEqual(['星星.1', 2, '3', 'xx_da']);
    // Each group has five levels, so index 5 opens the second one.
    expect(levels[5]).toEqual(['月亮.1', 11, '180', 'yl_da']);
    expect(levels[14]).toEqual(['太阳.5', 24, '6000', times(5, 'ty_da').join(' ')]);
    expect(levels.map((l) => l[2])).toEqual(['3', '15', '35', '63', '99', '180', '270', '420', '630', '900', '1200', '1800', '2800', '4200', '6000']);
    expect(gradeTable.map((g) => g.iconWidth)).toEqual([26, 25, 24]);
  });
});
