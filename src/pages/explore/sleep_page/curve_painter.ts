// The sleep curve: mode 1 a week line of straight segments over seven fixed
// places (the dormitory header), mode 2 a month curve with a dashed average
// line and day labels (the statistics). The geometry is worked out by the
// pure functions below; `paint` only strokes what they give.
import type { KvPainter } from '../../../kova_base/widgets/kv_painters/kv_painters';
import type { KvPoint, KvSize } from '../../../kova_base/widgets/kv_painters/kv_cubic_path';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';

/**
 * `time` sets the height and `timestr` is the text above the point. The text '无' leaves the value
 * unwritten and, in mode 2, the dot undrawn, but the point keeps its place on the line. Only mode
 * 2 reads `date`.
 */
export interface CurvePoint {
  time: number;
  timestr: string;
  date?: string;
}

/**
 * `c1` belongs to `from` and `c2` to `to`. A piece's `c2` and the next piece's `c1` lie at equal
 * distances on opposite sides of the shared point, which keeps the join smooth.
 */
export interface CubicSegment {
  from: KvPoint;
  c1: KvPoint;
  c2: KvPoint;
  to: KvPoint;
}

/** Mode 1: point i at (i × width ÷ 6, height × (time − min) ÷ (max − min)); equal bounds put every point at half the height. */
export const weekPositions = (points: readonly CurvePoint[], size: KvSize, minValue: number, maxValue: number): KvPoint[] => {
  // Fixed by seven places and not by the number of points, so a shorter week fills only the left
  // part.
  const step = size.width / 6;
  // Canvas y grows downwards, so `minValue` lies at the top. A span of 0 has to be caught below,
  // as dividing by it gives no finite height.
  const span = maxValue - minValue;
  return points.map((p, i) => ({ x: i * step, y: span === 0 ? size.height / 2 : (size.height * (p.time - minValue)) / span }));
};

/** Mode 2: one place per day over the width, `apart` pixels per unit below `minValue`. */
export const monthPositions = (points: readonly CurvePoint[], size: KvSize, minValue: number, apart: number): KvPoint[] => {
  // A single point stays at x 0; dividing by 0 here would make its x NaN.
  const step = points.length > 1 ? size.width / (points.length - 1) : 0;
  return points.map((p, i) => ({ x: i * step, y: apart * (p.time - minValue) }));
};

/** The smoothed curve: a tangent keeps its part only inside runs that move more than 10 on both sides. */
export const curveSegments = (positions: readonly KvPoint[]): CubicSegment[] => {
  const segments: CubicSegment[] = [];
  // The tangent of the point the last round ended on. The first point has none, so its `c1` is the
  // point itself.
  let carried: KvPoint = { x: 0, y: 0 };
  for (let i = 1; i < positions.length; i++) {
    const prev = positions[i - 1];
    const cur = positions[i];
    // The last point stands in for its own successor, so both tests below fail and `c2` falls on
    // the point.
    const next = positions[i + 1] ?? cur;
    const c1 = { x: prev.x + carried.x, y: prev.y + carried.y };
    let tx = ((next.x - prev.x) / 2) * 0.35;
    let ty = ((next.y - prev.y) / 2) * 0.35;
    // The differences are signed: heights 0, 20, 40 keep 40 ÷ 2 × 0.35 = 7, while a turn or a step
    // of exactly 10 gives 0.
    if (!(next.y - cur.y > 10 && cur.y - prev.y > 10)) ty = 0;
    // Places 10 pixels or less apart, such as 31 days over a width of 300, lose the horizontal
    // part.
    if (!(next.x - cur.x > 10 && cur.x - prev.x > 10)) tx = 0;
    carried = { x: tx, y: ty };
    segments.push({ from: prev, c1, c2: { x: cur.x - tx, y: cur.y - ty }, to: cur });
  }
  return segments;
};

/** The average line's 6n points at height y, stroked as 3n dashes (0–1, 2–3, …). */
export const averageDashes = (n: number, width: number, y: number): { points: KvPoint[]; dashes: [KvPoint, KvPoint][] } => {
  const count = 6 * n;
  const step = count > 1 ? width / (count - 1) : 0;
  const points = Array.from({ length: count }, (_, k) => ({ x: k * step, y }));
  const dashes: [KvPoint, KvPoint][] = [];
  // Steps by two, so the stretch from point 1 to 2 stays open and gaps are as long as dashes.
  for (let k = 0; k + 1 < count; k += 2) dashes.push([points[k], points[k + 1]]);
  return { points, dashes };
};

/**
 * Null and a left-out option mean the same. Mode 1 reads `color` and `isEnd`; mode 2 reads
 * `apart`, `average` and `lineColor`.
 */
export interface CurvePainterOptions {
  apart?: number | null;
  average?: number | null;
  color?: number | null;
  isEnd?: boolean | null;
  lineColor?: number | null;
}

export class CurvePainter implements KvPainter {
  readonly apart: number | null;
  readonly average: number | null;
  readonly color: number | null;
  readonly isEnd: boolean | null;
  readonly lineColor: number | null;

  constructor(
    readonly points: readonly CurvePoint[],
    readonly maxValue: number,
    readonly minValue: number,
    readonly mode: 1 | 2,
    options: CurvePainterOptions = {},
  ) {
    this.apart = options.apart ?? null;
    this.average = options.average ?? null;
    this.color = options.color ?? null;
    this.isEnd = options.isEnd ?? null;
    this.lineColor = options.lineColor ?? null;
  }

  paint(ctx: CanvasRenderingContext2D, size: KvSize): void {
    ctx.lineWidth = KvSizeExtension.wh(2);
    if (this.mode === 1) this.paintAxis(ctx, size);
    else this.paintLine(ctx, size);
  }

  private text(ctx: CanvasRenderingContext2D, text: string, at: KvPoint, color: string): void {
    // 16 points of a 375-point-wide phone: 32 design units.
    ctx.font = `${KvSizeExtension.wh(32)}px sans-serif`;
    ctx.fillStyle = color;
    ctx.textBaseline = 'top';
    // Measured after the font is set, since the width depends on it; half of it is then taken off
    // to centre the text on `at.x`.
    const width = Math.ceil(ctx.measureText(text).width);
    ctx.fillText(text, at.x - width / 2, at.y);
  }

  private dot(ctx: CanvasRenderingContext2D, at: KvPoint, color: string): void {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(at.x, at.y, 4, 0, Math.PI * 2);
    ctx.fill();
  }

  /**
   * Positions must be in the order of `points`, because the index links a place to its text.
   */
  private paintValues(ctx: CanvasRenderingContext2D, positions: readonly KvPoint[], color: string): void {
    positions.forEach((p, i) => {
      const text = this.points[i].timestr === '无' ? '' : this.points[i].timestr;
      if (text !== '') this.text(ctx, text, { x: p.x, y: p.y - KvSizeExtension.wh(30) }, color);
    });
  }

  private paintAxis(ctx: CanvasRenderingContext2D, size: KvSize): void {
    const color = argbCss(this.color ?? 0xffffffff);
    const positions = weekPositions(this.points, size, this.minValue, this.maxValue);
    ctx.strokeStyle = color;
    ctx.beginPath();
    positions.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.stroke();
    this.paintValues(ctx, positions, color);
    // The last point loses only its dot; the line and its value text still reach it.
    const dots = this.isEnd === true ? positions.slice(0, -1) : positions;
    for (const p of dots) this.dot(ctx, p, color);
  }

  private paintLine(ctx: CanvasRenderingContext2D, size: KvSize): void {
    const color = argbCss(this.lineColor ?? 0xff66ca9c);
    const apart = this.apart ?? 0;
    ctx.strokeStyle = color;
    // A missing average counts as 0, and 0 or less draws no line.
    if ((this.average ?? 0) > 0) {
      // Uses the curve's own scale: average 2 with `minValue` 1 and `apart` 10 lies at y 10.
      const { dashes } = averageDashes(this.points.length, size.width, apart * ((this.average ?? 0) - this.minValue));
      ctx.beginPath();
      for (const [a, b] of dashes) {
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(b.x, b.y);
      }
      ctx.stroke();
    }
    const positions = monthPositions(this.points, size, this.minValue, apart);
    // With one point there is no segment, so only its label, text and dot appear.
    if (positions.length > 0) {
      ctx.beginPath();
      ctx.moveTo(positions[0].x, positions[0].y);
      for (const s of curveSegments(positions)) ctx.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
      ctx.stroke();
    }
    // The labels start below `size.height`, so the canvas needs room under the given size.
    positions.forEach((p, i) => this.text(ctx, this.points[i].date ?? '', { x: p.x, y: size.height + KvSizeExtension.wh(7) }, argbCss(0xffa7a7a7)));
    this.paintValues(ctx, positions, argbCss(0xff333333));
    // Drawn after the curve so that the dots lie on top of it.
    positions.forEach((p, i) => {
      if (this.points[i].timestr !== '无') this.dot(ctx, p, color);
    });
  }
}
