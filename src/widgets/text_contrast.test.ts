/*
 * Pins the colour arithmetic to known values: ratios that must not depend on argument order, alpha
 * blending at partial, full and zero opacity, and the choice between white and a dark 0x222222.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, over, whiteReadsBetter } from './text_contrast';

describe('text contrast', () => {
  it.each([
    [0x000000, 0xffffff, 21],
    [0xffffff, 0xffffff, 1],
    [0x999999, 0xffffff, 2.85],
    [0x767676, 0xffffff, 4.54],
  ])('%s on %s is %s:1 either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over its ground', () => {
    // Alpha 0xb3 is 179/255, about 0.702; black adds nothing, so the white ground leaves 255 ×
    // 0.298 = 76, which is 0x4c.
    expect(over(0xb3000000, 0xffffff)).toBe(0x4c4c4c);
    expect(over(0xffff0000, 0x00ff00)).toBe(0xff0000);
    expect(over(0x00ff0000, 0x00ff00)).toBe(0x00ff00);
  });

  it.each([
    [0x56004f, true],
    [0x426666, true],
    [0xfed949, false],
    [0xbdecc8, false],
  ])('white reads better on %s: %s', (ground, white) => {
    expect(whiteReadsBetter(ground, 0x222222)).toBe(white);
  });
});
