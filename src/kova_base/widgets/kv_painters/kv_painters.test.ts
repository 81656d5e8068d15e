/*
 * Checks the geometry behind the painters and clips: curve samples, clip outlines, ring arcs, the
 * tab bar and the slider track. These come from functions that return plain numbers, so almost no
 * test needs a canvas; the last one passes a proxy as context just to see whether it is used.
 * Curve points are relative, from 0 to 1, and are scaled to a box when sampled, and the chart clip
 * is built from those samples.
 */
import { describe, expect, it } from 'vitest';
import { KvCubicChartClipper, KvCubicPath, KvTrapezoidClipper, type KvPoint } from './kv_cubic_path';
import { GradientRectSliderTrackShape, ringArcs, roundPainterRect } from './kv_painters';

/**
 * Scales the relative points below: (0.9, 0.1) becomes (270, 20).
 */
const size = { width: 300, height: 200 };
const points: KvPoint[] = [
  { x: 0.1, y: 0.9 },
  { x: 0.5, y: 0.4 },
  { x: 0.9, y: 0.1 },
];

describe('cubic path', () => {
  const spline = KvCubicPath.getCatmullRomSpline(points);

  it('passes through every point at equal parameter shares', () => {
    points.forEach((p, i) => {
      // Three points make two segments, so they sit at t = 0, 0.5 and 1. For t = 1 the segment
      // index is held at the last segment, whose end is the last point.
      const at = spline.transform(i / (points.length - 1));
      expect(at.x).toBeCloseTo(p.x, 9);
      expect(at.y).toBeCloseTo(p.y, 9);
    });
  });

  it('samples start and end on the scaled end points and follow the curve closely', () => {
    const dots = KvCubicPath.getDots(spline, size);
    expect(dots[0]).toEqual(KvCubicPath.getDot(points[0], size));
    expect(dots.at(-1)!.x).toBeCloseTo(270, 9);
    expect(dots.at(-1)!.y).toBeCloseTo(20, 9);
    // Two segments give a minimum depth of 1 + 3 = 4, so the curve is cut into at least 16 pieces,
    // which have 17 ends.
    expect(dots.length).toBeGreaterThan(16);
    // The middle point is one of the samples' neighbourhood: some sample lies on it.
    const mid = KvCubicPath.getDot(points[1], size);
    // Sampling halves the range 0 to 1 first, so t = 0.5, the middle point, is itself a sample up
    // to rounding.
    expect(Math.min(...dots.map((d) => Math.hypot(d.x - mid.x, d.y - mid.y)))).toBeLessThan(1e-6);
    // Every point of the true curve lies within half a pixel of the polyline.
    const toSegment = (p: KvPoint, a: KvPoint, b: KvPoint) => {
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      // Projects p onto the segment and clamps to its ends; a segment of no length would otherwise
      // divide 0 by 0.
      const u = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(p.x - a.x - u * dx, p.y - a.y - u * dy);
    };
    for (let t = 0; t <= 1; t += 0.005) {
      const p = KvCubicPath.getDot(spline.transform(t), size);
      // Dropping the first sample shifts the index by one, so dots[i] is the one before d.
      expect(Math.min(...dots.slice(1).map((d, i) => toSegment(p, dots[i], d)))).toBeLessThan(0.5);
    }
  });

  it('getPath lines to every point, the first included', () => {
    // The result is a copy of the list; the chart clipper appends its corners to it and must not
    // change the caller's points.
    expect(KvCubicPath.getPath(points).points).toEqual(points);
  });

  it('the chart clip is the area under the curve, closed along the bottom between the first and last sample', () => {
    const clip = new KvCubicChartClipper(points).getClip(size);
    const n = clip.points.length;
    expect(clip.closed).toBe(true);
    // The right corner comes before the left one, so the outline runs on round the area without
    // crossing itself.
    expect(clip.points[n - 2]).toEqual({ x: clip.points[n - 3].x, y: 200 });
    expect(clip.points[n - 1]).toEqual({ x: clip.points[0].x, y: 200 });
  });

  it('a mapper replaces samples; a mapper giving none keeps them', () => {
    const flat = new KvCubicChartClipper(points, undefined, (s, p) => ({ x: p.x, y: s.height / 2 })).getClip(size);
    // The last two points are the bottom corners, added after mapping, so they keep y = 200.
    expect(flat.points.slice(0, -2).every((p) => p.y === 100)).toBe(true);
    const kept = new KvCubicChartClipper(points, undefined, () => null).getClip(size);
    expect(kept.points).toEqual(new KvCubicChartClipper(points).getClip(size).points);
  });

  it('reclips for any other clipper object only', () => {
    const c = new KvCubicChartClipper(points);
    expect(c.shouldReclip(c)).toBe(false);
    expect(c.shouldReclip(new KvCubicChartClipper(points))).toBe(true);
  });
});

describe('trapezoid clip', () => {
  // A set, because the four directions list their corners from different starting points and in
  // different orders.
  const corners = (pts: KvPoint[]) => new Set(pts.map((p) => `${p.x},${p.y}`));

  it.each(['up', 'down', 'left', 'right'] as const)('inset 0 clips %s to the whole rectangle', (direction) => {
    expect(corners(new KvTrapezoidClipper(0, direction).getClip({ width: 100, height: 50 }).points)).toEqual(new Set(['0,0', '100,0', '100,50', '0,50']));
  });

  it.each([
    ['down', ['0,0', '10,50', '90,50', '100,0']],
    ['up', ['10,0', '90,0', '100,50', '0,50']],
    ['right', ['0,0', '100,10', '100,40', '0,50']],
    ['left', ['0,10', '0,40', '100,50', '100,0']],
  ] as const)('inset 10 narrows the %s edge', (direction, expected) => {
    // Order counts here, since the outline is drawn corner by corner. For down, the bottom edge
    // shrinks from 0–100 to 10–90 and the top keeps its full width.
    expect(new KvTrapezoidClipper(10, direction).getClip({ width: 100, height: 50 }).points.map((p) => `${p.x},${p.y}`)).toEqual(expected);
  });

  it('reclips when the inset differs', () => {
    expect(new KvTrapezoidClipper(4, 'up').shouldReclip(new KvTrapezoidClipper(4, 'down'))).toBe(false);
    expect(new KvTrapezoidClipper(4, 'up').shouldReclip(new KvTrapezoidClipper(5, 'up'))).toBe(true);
  });
});

describe('gradient ring', () => {
  it.each([
    [0, 0xffeeeeee, true, 0],
    [0.25, 0xffeeeeee, true, Math.PI / 2],
    [1.5, 0xffeeeeee, true, 2 * Math.PI],
    [-1, 0xffeeeeee, true, 0],
    [0.5, 0, false, Math.PI],
  ])('value %d over background %s: background %s, sweep %d', (value, bg, background, sweep) => {
    // The value is clamped to 0 … 1 before scaling, so 1.5 gives one full turn and −1 none. Only a
    // background of exactly 0 leaves the background ring out.
    const arcs = ringArcs(value, bg);
    expect(arcs.background).toBe(background);
    expect(arcs.sweep).toBeCloseTo(sweep);
  });
});

describe('tab indicator', () => {
  it('a 20 × 4 bar with offset −6 under a 60 × 40 tab sits at x 20–40, y 30–34', () => {
    // Left is (60 − 20) / 2 = 20; top is 40 − 4 − 6 = 30, the bar resting on the tab's bottom edge
    // and then lifted by 6.
    expect(roundPainterRect({ x: 0, y: 0 }, { width: 60, height: 40 }, { width: 20, height: 4, offset: -6 })).toEqual({ left: 20, top: 30, right: 40, bottom: 34 });
  });

  it('without a size the bar takes the tab size, from the tab origin', () => {
    expect(roundPainterRect({ x: 60, y: 5 }, { width: 60, height: 40 }, {})).toEqual({ left: 60, top: 5, right: 120, bottom: 45 });
  });
});

describe('gradient slider track', () => {
  const shape = new GradientRectSliderTrackShape({ colors: [0xff00ff00, 0xffff0000] });
  // Names no thumb or overlay radius, so the defaults 10 and 24 apply.
  const theme = { trackHeight: 6, activeTrackColor: 0xff000000, disabledActiveTrackColor: 0x61000000 };

  it('insets the track so the thumb overlay fits and centres it vertically', () => {
    // The larger radius, 24, is taken off both ends; the top is (40 − 6) / 2 = 17.
    expect(shape.getPreferredRect({ x: 0, y: 0 }, { width: 300, height: 40 }, theme)).toEqual({ left: 24, top: 17, right: 276, bottom: 23 });
  });

  it('left to right the active part is left of the thumb, 1 taller each side with radius r + 1', () => {
    const track = { left: 24, top: 17, right: 276, bottom: 23 };
    // The track is 6 high, so r = 3; the active part grows to 16–24 and its radius to 4.
    expect(shape.trackParts(track, 100, false)).toEqual({
      active: { left: 24, top: 16, right: 100, bottom: 24 },
      activeRadius: 4,
      rest: { left: 100, top: 17, right: 276, bottom: 23 },
      restRadius: 3,
      activeSide: 'left',
    });
    // Same thumb position, right to left: the parts swap sides and so do the rounded corners.
    expect(shape.trackParts(track, 100, true)).toEqual({
      active: { left: 100, top: 16, right: 276, bottom: 24 },
      activeRadius: 4,
      rest: { left: 24, top: 17, right: 100, bottom: 23 },
      restRadius: 3,
      activeSide: 'right',
    });
  });

  it('draws nothing for a track of no height', () => {
    // A height of 5 − 5 = 0 gives null, which paint takes as nothing to draw.
    expect(shape.trackParts({ left: 0, top: 5, right: 10, bottom: 5 }, 3, false)).toBeNull();
    let touched = false;
    // Reading any property, as a method call does, sets the flag; the trap hands back a function
    // so that such a call would not throw before the check.
    const ctx = new Proxy({}, { get: () => { touched = true; return () => undefined; } }) as CanvasRenderingContext2D;
    shape.paint(ctx, { offset: { x: 0, y: 0 }, parentBox: { width: 100, height: 20 }, theme: { ...theme, trackHeight: 0 }, enableProgress: 1, textDirection: 'ltr', thumbCenter: { x: 50, y: 10 } });
    expect(touched).toBe(false);
  });
});
