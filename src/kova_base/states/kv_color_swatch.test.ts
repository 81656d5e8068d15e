/*
 * Pins the exact channel values of the shades, the blend and the CSS text, so a change in rounding
 * or in an overlay's alpha shows up as a different number.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, argb, KV_SHADES, KvColorSwatch, kvColorCss } from './kv_color_swatch';

describe('KvColorSwatch', () => {
  it('builds the ten shades from one opaque colour', () => {
    const swatch = new KvColorSwatch(argb(255, 100, 150, 200));
    // Red of shade 50: (242 × 255 + 13 × 100) ÷ 255 = 247.09, so 247. Red of shade 900: 125 × 100
    // ÷ 255 = 49.01, so 49.
    const shades = KV_SHADES.map((s) => swatch.get(s));
    // Each channel: (alpha × overlay + (255 − alpha) × colour) ÷ 255, truncated.
    expect(shades).toEqual([
      argb(255, 247, 249, 252),
      argb(255, 239, 244, 249),
      argb(255, 216, 228, 241),
      argb(255, 193, 213, 233),
      argb(255, 146, 181, 216),
      argb(255, 100, 150, 200),
      argb(255, 90, 135, 180),
      argb(255, 75, 112, 150),
      argb(255, 60, 90, 120),
      argb(255, 49, 73, 98),
    ]);
    expect(swatch.primary).toBe(argb(255, 100, 150, 200));
  });

  it('reset with the current shade 500 changes nothing; after clear it rebuilds all ten', () => {
    const swatch = new KvColorSwatch(0xff406599);
    const before = KV_SHADES.map((s) => swatch.get(s));
    swatch.reset(0xff406599);
    expect(KV_SHADES.map((s) => swatch.get(s))).toEqual(before);
    // Clearing drops shade 500 too, so the next reset no longer finds its colour there and
    // rebuilds.
    swatch.clear();
    expect(KV_SHADES.map((s) => swatch.get(s))).toEqual(Array(10).fill(null));
    swatch.reset(0xff406599);
    expect(KV_SHADES.map((s) => swatch.get(s))).toEqual(before);
  });

  it('blends over a translucent colour with the general source-over rule', () => {
    // Black at 50 % over white at 50 %: alpha 128 + 63, colour weighted by each.
    expect(alphaBlend(argb(128, 0, 0, 0), argb(128, 255, 255, 255))).toBe(argb(191, 84, 84, 84));
    // With overlay alpha 0 the base comes back as it is; the overlay's 1, 2, 3 have no effect.
    expect(alphaBlend(argb(0, 1, 2, 3), 0xff102030)).toBe(0xff102030);
  });

  it('writes CSS colours', () => {
    // Alpha 0x99 is 153, and 153 ÷ 255 = 0.6; the trailing zeros of "0.600" are dropped.
    expect(kvColorCss(0x99333333)).toBe('rgba(51, 51, 51, 0.6)');
  });
});
