// The map's go-to-sleep button and the sleeping figures' size and tint.
import { describe, expect, it } from 'vitest';
import { bubbleOpacity, bubbleStyle, bubbleWidth, SLEEP_BUTTON_MS, showsSleepButton } from './practice_model';

describe('the go-to-sleep button', () => {
  const at = 1_000_000;
  it.each([
    [1, at + 3_600_000, 20, false],
    [1, at + 3_600_000, 21, true],
    [1, at + 3_600_000, 4, true],
    [1, at + 3_600_000, 5, false],
    [1, at + SLEEP_BUTTON_MS - 1, 22, true],
    [1, at + SLEEP_BUTTON_MS, 22, false],
    [2, at + 3_600_000, 22, false],
    [0, at + 3_600_000, 22, false],
  ])('sleep type %i at %i, hour %i: %s', (type, now, hour, shown) => expect(showsSleepButton(type, at, now, hour)).toBe(shown));
});

describe('the sleeping figures', () => {
  it('grow from 32 to 64 units as they rise, scaled by the map', () => {
    expect([bubbleWidth(0, 1), bubbleWidth(210, 1), bubbleWidth(105, 0.5)]).toEqual([32, 64, 24]);
  });

  it('are not drawn at 0, fade from about 1 to 0 by 110, and stay gone above', () => {
    expect(bubbleOpacity(0)).toBe(0);
    expect(bubbleOpacity(1)).toBeCloseTo(1, 1);
    expect(bubbleOpacity(55)).toBe(0.5);
    expect([bubbleOpacity(110), bubbleOpacity(180)]).toEqual([0, 0]);
  });

  it('stand hidden until they rise, then placed in pixels of the map', () => {
    expect(bubbleStyle({ bottom: 0, left: 0 }, 0.5).display).toBe('none');
    expect(bubbleStyle({ bottom: 55, left: 16.5 }, 0.5)).toEqual({ display: '', left: '8.25px', bottom: '27.5px', width: `${String(bubbleWidth(55, 0.5))}px`, opacity: '0.5' });
  });
});
