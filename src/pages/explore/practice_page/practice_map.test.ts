// The map's go-to-sleep button and the sleeping figures' size, tint and place.
import { describe, expect, it } from 'vitest';
import { freshZzz, zzzStep } from '../sleep_page/in_sleep_rules';
import { BubblePlacer, bubbleOpacity, bubbleStyle, bubbleWidth, type FigureStyle } from './bubble_placer';
import { SLEEP_BUTTON_MS, showsSleepButton } from './practice_model';

// Each row sits at an edge of one condition: hours 20 and 5 are just outside the night, 21 and 4
// just inside; the last millisecond before the limit still shows the button, the limit itself does
// not. The hour is passed apart from `now`, so the two need not agree.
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

/** The box a figure of start width `start` covers under `transform`, grown from its bottom-left corner. */
const boxOf = (transform: string, start: number) => {
  const m = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)$/.exec(transform);
  if (!m) throw new Error(`not a move and a growth: ${transform}`);
  // CSS counts y downwards, so the sign is turned: `translate(8.25px, -27.5px)` is a box whose
  // bottom stands 27.5 pixels up.
  return { left: Number(m[1]), bottom: -Number(m[2]), width: start * Number(m[3]) };
};

describe('the sleeping figures', () => {
  it('grow from 32 to 64 units as they rise, scaled by the map', () => {
    // The last width is (105 / 210 + 1) * 32 * 0.5 = 24.
    expect([bubbleWidth(0, 1), bubbleWidth(210, 1), bubbleWidth(105, 0.5)]).toEqual([32, 64, 24]);
  });

  it('are not drawn at 0, fade from about 1 to 0 by 110, and stay gone above', () => {
    expect(bubbleOpacity(0)).toBe(0);
    // 109 / 110 is about 0.991, and one digit of closeness allows a difference under 0.05.
    expect(bubbleOpacity(1)).toBeCloseTo(1, 1);
    expect(bubbleOpacity(55)).toBe(0.5);
    expect([bubbleOpacity(110), bubbleOpacity(180)]).toEqual([0, 0]);
  });

  it('stand hidden until they rise, then placed in pixels of the map', () => {
    expect(bubbleStyle({ bottom: 0, left: 0 }, 0.5).visibility).toBe('hidden');
    expect(bubbleStyle({ bottom: 55, left: 16.5 }, 0.5)).toEqual({ visibility: 'visible', transform: `translate(8.25px, -27.5px) scale(${String(55 / 210 + 1)})`, opacity: '0.5' });
  });

  it.each([
    [1, 0.3, 0.5],
    [55, 16.5, 0.5],
    [110, 33, 0.83],
    [210, 63, 1.2],
  ])('at bottom %f, left %f and scale %f, a figure is moved to its place and grown from its start width to its width there', (bottom, left, s) => {
    // At bottom 210 and scale 1.2 the start width is 38.4 and the growth 2, giving 76.8, the same
    // as `bubbleWidth(210, 1.2)`.
    const box = boxOf(bubbleStyle({ bottom, left }, s).transform, bubbleWidth(0, s));
    expect(box.left).toBeCloseTo(left * s, 9);
    expect(box.bottom).toBeCloseTo(bottom * s, 9);
    expect(box.width).toBeCloseTo(bubbleWidth(bottom, s), 9);
  });
});

describe('the bubble placer', () => {
  /** A style that counts what is written to it. */
  const countedStyle = () => {
    const writes: string[] = [];
    // The trap must return true, or the assignment throws in a module's strict mode.
    const style = new Proxy({ visibility: '', transform: '', opacity: '' } as FigureStyle, {
      set: (target, part: keyof FigureStyle, value: string) => {
        writes.push(part);
        target[part] = value;
        return true;
      },
    });
    return { style, writes };
  };

  it('keeps the style on the bubble at every step of a rise and its start again, writing only what changed', () => {
    const s = 0.6;
    const placer = new BubblePlacer(s);
    const { style, writes } = countedStyle();
    const [b] = freshZzz();
    placer.place(0, b, style);
    // A figure's first placing has no earlier style to compare with, so all three parts are
    // written.
    expect(writes).toEqual(['visibility', 'transform', 'opacity']);
    // Placed again unmoved, it writes nothing.
    placer.place(0, b, style);
    expect(writes).toHaveLength(3);
    // Each step of one rise: 1 comes into view; up to 110 it fades; above, only its place changes; past 210 it starts again, hidden.
    const expected = (bottom: number) => (bottom === 1 ? 3 : bottom <= 110 ? 2 : 1);
    // Tick 0 would leave the bubble still. From 1 on, 210 steps raise it and the 211th returns it
    // to 0.
    let tick = 1;
    for (let step = 0; step < 211; step++) {
      writes.length = 0;
      zzzStep([b], tick++);
      placer.place(0, b, style);
      expect({ ...style }).toEqual(bubbleStyle(b, s));
      // The return to 0 counts two writes, like a fading step, but other ones: visibility and
      // transform, since opacity was already 0. The height stands on both sides so that a failure
      // names it.
      expect([b.bottom, writes.length]).toEqual([b.bottom, expected(b.bottom)]);
    }
    expect(b.bottom).toBe(0);
    expect(style.visibility).toBe('hidden');
  });

  it('keeps apart what it last wrote for each figure', () => {
    const placer = new BubblePlacer(1);
    const first = countedStyle();
    const second = countedStyle();
    placer.place(0, { bottom: 5, left: 1.5 }, first.style);
    placer.place(1, { bottom: 0, left: 0 }, second.style);
    placer.place(1, { bottom: 5, left: 1.5 }, second.style);
    // The second figure is first written hidden at 0, then all three parts change as it rises to
    // 5: 3 + 3 writes.
    expect([first.writes.length, second.writes.length]).toEqual([3, 6]);
    expect({ ...second.style }).toEqual({ ...first.style });
  });
});
