// The recent-days painter's geometry: points, the signed-threshold tangents,
// the labels and what one point draws.
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { cubicShape, GraphicCanvas } from './recent_line_chart_graphics';
import { cubicSegments, RecentLineChartPainter, REFERENCE_COLOR, seriesPoints, type ChartCanvas, type ChartPoint, type CubicSegment, type LineStyle } from './recent_line_chart_painter';

// One test changes this shared size, so it is put back for the next.
afterEach(() => setScreenSize({ width: 375, height: 667 }));

/**
 * Calls are kept by kind, so their order shows within a kind but not between kinds: the reference
 * line is `paths[0]`, the value line `paths[1]`, the reference label `texts[0]`.
 */
class RecordingCanvas implements ChartCanvas {
  lines: [ChartPoint, ChartPoint][] = [];
  paths: { start: ChartPoint; segments: readonly CubicSegment[]; style: LineStyle }[] = [];
  circles: ChartPoint[] = [];
  texts: { at: ChartPoint; text: string; color: string; size: number }[] = [];
  line(from: ChartPoint, to: ChartPoint): void {
    this.lines.push([from, to]);
  }
  path(start: ChartPoint, segments: readonly CubicSegment[], style: LineStyle): void {
    this.paths.push({ start, segments, style });
  }
  circle(center: ChartPoint): void {
    this.circles.push(center);
  }
  text(at: ChartPoint, text: string, color: string, size: number): void {
    this.texts.push({ at, text, color, size });
  }
}

const size = { width: 600, height: 300 };
/**
 * The prefixes d and v tell day labels from value labels. The reference is one fraction for all
 * points; 0.5 puts it at y = 150.
 */
const painted = (values: number[], reference = 0.5) => {
  const painter = new RecentLineChartPainter({
    count: values.length,
    bottomTitle: (i) => `d${i}`,
    value: (i) => values[i],
    valueText: (i) => `v${i}`,
    reference: () => reference,
    primary: '#66ca9c',
  });
  const canvas = new RecordingCanvas();
  painter.paint(canvas, size);
  return { painter, canvas };
};
/** The horizontal tangent of each inner point: its incoming control point level with it. */
const flatAt = (segments: CubicSegment[]) => segments.map((s) => s.c2.y === s.to.y);

describe('RecentLineChartPainter', () => {
  it('point i lies at (i × step, (1 − f) × height), step = width ÷ (count − 1)', () => {
    // Three gaps share 600 px, hence 200; the value 0.25 gives y = 0.75 × 300 = 225.
    const { painter, canvas } = painted([0, 0.5, 1, 0.25]);
    expect(painter.step).toBe(200);
    expect(canvas.paths[1].start).toEqual({ x: 0, y: 300 });
    expect(canvas.paths[1].segments.map((s) => s.to)).toEqual([
      { x: 200, y: 150 },
      { x: 400, y: 0 },
      { x: 600, y: 225 },
    ]);
  });

  it.each([
    ['zigzag', [0.2, 0.8, 0.2, 0.8, 0.2], [true, true, true, true]],
    ['rising', [0, 0.2, 0.4, 0.6, 0.8], [true, true, true, true]],
    ['falling', [0.8, 0.6, 0.4, 0.2, 0], [false, false, false, true]],
  ])('a %s series gets its tangents by the signed rule', (_, values, flat) => {
    // y grows downwards, so a falling series has positive differences. For 0.8, 0.6, 0.4 the y
    // values are 60, 120, 180: both differences are 60, above the threshold of 10, and the tangent
    // at 120 tilts by 120 ÷ 2 × 0.35 = 21. Rising differences are negative, and a zigzag has one
    // negative side at each inner point, so both go flat.
    const points = seriesPoints(values.length, 100, 300, (i) => values[i]);
    const segments = cubicSegments(points);
    // One flag per segment, for the point it ends at. The last point serves as its own next, so
    // its difference is 0 and its tangent flat.
    expect(flatAt(segments)).toEqual(flat);
    // The last point's offset is 0.
    expect(segments.at(-1)?.c2).toEqual(points.at(-1));
  });

  it('labels "参考线" at (15, height ÷ 2 − 14.5) and dashes the reference line 8/4 without dots or labels', () => {
    const { canvas } = painted([0.1, 0.3, 0.2]);
    expect(canvas.texts[0]).toMatchObject({ at: { x: 15, y: 135.5 }, text: '参考线', color: REFERENCE_COLOR });
    expect(canvas.paths.map((p) => p.style.dash)).toEqual([[8, 4], undefined]);
    expect(canvas.paths[0].segments.every((s) => s.to.y === 150)).toBe(true);
    // Day labels are switched by the dot option, so the reference line adds none: one reference
    // label, three days, three values.
    expect([canvas.circles.length, canvas.texts.length]).toEqual([3, 1 + 3 + 3]);
  });

  it('all values 0 put the line on the bottom axis with the value labels 30 units above, scaled by the width factor', () => {
    // Only the height changes. The factor stays 0.5 at width 375, so 30 units are 15 px, 7 are 3.5
    // and text size 20 is 10.
    setScreenSize({ width: 375, height: 2000 });
    const { canvas } = painted([0, 0, 0]);
    expect(canvas.circles.map((c) => c.y)).toEqual([300, 300, 300]);
    const values = canvas.texts.filter((t) => t.text.startsWith('v'));
    const days = canvas.texts.filter((t) => t.text.startsWith('d'));
    expect(values.map((t) => t.at)).toEqual([0, 300, 600].map((x) => ({ x, y: 300 - 15 })));
    expect(days.map((t) => [t.at.y, t.size])).toEqual([0, 1, 2].map(() => [303.5, 10]));
  });

  it('one point draws the axes and "参考线" only', () => {
    // Without the early return the step would be 600 ÷ 0 = Infinity, and the point's x, 0 ×
    // Infinity, NaN.
    const { canvas } = painted([0.4]);
    expect([canvas.lines.length, canvas.texts.map((t) => t.text), canvas.paths, canvas.circles]).toEqual([2, ['参考线'], [], []]);
  });

  it('repaints only when its inputs differ, and draws each line as one dashed-from-start path', () => {
    const a = painted([0.1, 0.3]).painter;
    // Each `painted` call makes new functions, so equal inputs are recognised by comparing results
    // index by index.
    expect([a.shouldRepaint(painted([0.1, 0.3]).painter), a.shouldRepaint(painted([0.1, 0.31]).painter)]).toEqual([false, true]);
    const canvas = new GraphicCanvas();
    a.paint(canvas, size);
    const paths = canvas.elements.filter((e) => e.type === 'cubicPath');
    expect(paths.map((p) => p.style)).toEqual([
      { stroke: REFERENCE_COLOR, lineWidth: 2, fill: 'none', lineDash: [8, 4], lineDashOffset: 0 },
      { stroke: '#66ca9c', lineWidth: 2, fill: 'none' },
    ]);
    // Coordinates are rounded to two decimals, 5.006 to 5.01, and flattened in the order c1, c2,
    // end point.
    expect(cubicShape({ x: 0, y: 1 }, [{ c1: { x: 1, y: 2 }, c2: { x: 3, y: 4 }, to: { x: 5.006, y: 6 } }])).toEqual({ x: 0, y: 1, c: [1, 2, 3, 4, 5.01, 6] });
  });
});
