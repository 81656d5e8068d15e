// The recent-days line chart: a smooth line of the values over a dashed
// reference line, drawn onto a small canvas interface so that the geometry
// stays free of any drawing library.
import { widthScale } from '../../../kova_base/utils/kv_size_extension';

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartSize {
  width: number;
  height: number;
}

/** One cubic Bézier segment from the path's end to `to`. */
export interface CubicSegment {
  c1: ChartPoint;
  c2: ChartPoint;
  to: ChartPoint;
}

export interface LineStyle {
  color: string;
  width: number;
  /** Dash and gap lengths, repeating from the path's start. */
  dash?: readonly number[];
}

/** What the painter draws with; texts are centred on x with their top at y. */
export interface ChartCanvas {
  line(from: ChartPoint, to: ChartPoint, style: LineStyle): void;
  path(start: ChartPoint, segments: readonly CubicSegment[], style: LineStyle): void;
  circle(center: ChartPoint, radius: number, color: string): void;
  text(at: ChartPoint, text: string, color: string, fontSize: number): void;
}

export const AXIS_COLOR = '#E6E6E6';
export const REFERENCE_COLOR = 'rgba(33, 150, 243, 0.5)';
export const LABEL_COLOR = '#999999';
const THRESHOLD = 10;
const SMOOTHING = 0.35;

/** The points of a series of height fractions: 0 on the bottom axis, 1 on the top edge. */
export const seriesPoints = (count: number, step: number, height: number, series: (i: number) => number): ChartPoint[] =>
  Array.from({ length: count }, (_, i) => ({ x: i * step, y: (1 - series(i)) * height }));

/**
 * The cubic segments through the points. A point's tangent tilts only where
 * the line runs down the canvas by more than 10 px on both sides of it; the
 * differences are signed, so rises and zigzags get flat tangents.
 */
export const cubicSegments = (points: readonly ChartPoint[]): CubicSegment[] => {
  const segments: CubicSegment[] = [];
  let t: ChartPoint = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    const next = i + 1 < points.length ? points[i + 1] : cur;
    const c1 = { x: prev.x + t.x, y: prev.y + t.y };
    t = { x: ((next.x - prev.x) / 2) * SMOOTHING, y: ((next.y - prev.y) / 2) * SMOOTHING };
    if (next.y - cur.y <= THRESHOLD || cur.y - prev.y <= THRESHOLD) t.y = 0;
    if (next.x - cur.x <= THRESHOLD || cur.x - prev.x <= THRESHOLD) t.x = 0;
    segments.push({ c1, c2: { x: cur.x - t.x, y: cur.y - t.y }, to: cur });
  }
  return segments;
};

export interface RecentLineChartInput {
  count: number;
  bottomTitle: (i: number) => string;
  value: (i: number) => number;
  valueText: (i: number) => string;
  reference: (i: number) => number;
  /** The line's colour (the theme's primary colour). */
  primary: string;
}

export class RecentLineChartPainter {
  /** Horizontal distance between neighbouring points, set by `paint`. */
  step = 0;

  constructor(readonly input: RecentLineChartInput) {}

  /** Design units in screen pixels, by the width factor. */
  private du(n: number): number {
    return n * widthScale();
  }

  paint(canvas: ChartCanvas, size: ChartSize): void {
    this.paintAxis(canvas, size);
    this.paintLeftTitles(canvas, size);
    // One point has no step: the axes and the label alone.
    if (this.input.count < 2) return;
    this.step = size.width / (this.input.count - 1);
    this.paintLine(canvas, REFERENCE_COLOR, this.input.reference, size, { showValue: false, showDot: false, dashedLine: true });
    this.paintLine(canvas, this.input.primary, this.input.value, size);
  }

  paintAxis(canvas: ChartCanvas, size: ChartSize): void {
    const style = { color: AXIS_COLOR, width: 1 };
    canvas.line({ x: 0, y: 0 }, { x: 0, y: size.height }, style);
    canvas.line({ x: 0, y: size.height }, { x: size.width, y: size.height }, style);
  }

  paintLeftTitles(canvas: ChartCanvas, size: ChartSize): void {
    this.paintText(canvas, REFERENCE_COLOR, { x: 15, y: size.height / 2 - 14.5 }, '参考线');
  }

  paintLine(
    canvas: ChartCanvas,
    color: string,
    series: (i: number) => number,
    size: ChartSize,
    { showValue = true, showDot = true, dashedLine = false }: { showValue?: boolean; showDot?: boolean; dashedLine?: boolean } = {},
  ): void {
    const points = seriesPoints(this.input.count, this.step, size.height, series);
    canvas.path(points[0], cubicSegments(points), { color, width: 2, ...(dashedLine ? { dash: [8, 4] } : {}) });
    if (showDot) this.paintBottomTitles(canvas, points, size);
    if (showValue) this.paintValues(canvas, points);
    if (showDot) for (const p of points) canvas.circle(p, 4, color);
  }

  paintBottomTitles(canvas: ChartCanvas, points: readonly ChartPoint[], size: ChartSize): void {
    points.forEach((p, i) => this.paintText(canvas, LABEL_COLOR, { x: p.x, y: size.height + this.du(7) }, this.input.bottomTitle(i)));
  }

  paintValues(canvas: ChartCanvas, points: readonly ChartPoint[]): void {
    points.forEach((p, i) => this.paintText(canvas, LABEL_COLOR, { x: p.x, y: p.y - this.du(30) }, this.input.valueText(i)));
  }

  paintText(canvas: ChartCanvas, color: string, at: ChartPoint, text: string): void {
    canvas.text(at, text, color, this.du(20));
  }

  /** Whether a new painter draws something else than `old`. */
  shouldRepaint(old: RecentLineChartPainter | null): boolean {
    if (!old) return true;
    const a = this.input;
    const b = old.input;
    if (a.count !== b.count || a.primary !== b.primary) return true;
    for (let i = 0; i < a.count; i++) {
      if (a.value(i) !== b.value(i) || a.reference(i) !== b.reference(i) || a.valueText(i) !== b.valueText(i) || a.bottomTitle(i) !== b.bottomTitle(i)) return true;
    }
    return false;
  }
}
