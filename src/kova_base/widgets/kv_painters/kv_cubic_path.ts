// A smooth curve through relative points (x, y from 0 to 1), sampled for
// drawing, and the paths and clips made from it.

export interface KvPoint {
  x: number;
  y: number;
}

export interface KvSize {
  width: number;
  height: number;
}

/** A polyline: moves to the first point, then lines to every point; closed paths return to the start. */
export interface KvPath {
  points: KvPoint[];
  closed: boolean;
}

const dist = (a: KvPoint, b: KvPoint): number => Math.hypot(a.x - b.x, a.y - b.y);
const lerp = (a: KvPoint, b: KvPoint, ta: number, tb: number, t: number): KvPoint => {
  const span = tb - ta;
  if (span === 0) return a;
  const u = (t - ta) / span;
  return { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u };
};
// Coinciding points would give a zero knot step.
const MIN_KNOT_STEP = 1e-9;

/**
 * Centripetal Catmull-Rom spline: one cubic segment between neighbouring
 * points, knots spaced by the square root of the distance, the handles
 * standing in for the outer neighbours of the first and the last point. The
 * parameter runs 0 to 1 with an equal share per segment.
 */
export class KvCatmullRomSpline {
  private readonly control: KvPoint[];

  constructor(
    readonly points: readonly KvPoint[],
    readonly startHandle: KvPoint,
    readonly endHandle: KvPoint,
  ) {
    this.control = [startHandle, ...points, endHandle];
  }

  get segmentCount(): number {
    return Math.max(0, this.points.length - 1);
  }

  transform(t: number): KvPoint {
    const n = this.segmentCount;
    if (this.points.length === 0) return { x: 0, y: 0 };
    if (n === 0) return this.points[0];
    const clamped = Math.min(1, Math.max(0, t));
    const index = Math.min(n - 1, Math.floor(clamped * n));
    const u = clamped * n - index;
    const [p0, p1, p2, p3] = this.control.slice(index, index + 4);
    const t0 = 0;
    const t1 = t0 + Math.max(MIN_KNOT_STEP, Math.sqrt(dist(p0, p1)));
    const t2 = t1 + Math.max(MIN_KNOT_STEP, Math.sqrt(dist(p1, p2)));
    const t3 = t2 + Math.max(MIN_KNOT_STEP, Math.sqrt(dist(p2, p3)));
    const tt = t1 + (t2 - t1) * u;
    // Barry and Goldman's pyramid.
    const a1 = lerp(p0, p1, t0, t1, tt);
    const a2 = lerp(p1, p2, t1, t2, tt);
    const a3 = lerp(p2, p3, t2, t3, tt);
    const b1 = lerp(a1, a2, t0, t2, tt);
    const b2 = lerp(a2, a3, t1, t3, tt);
    return lerp(b1, b2, t1, t2, tt);
  }
}

// Samples lie within this many layout units of the true curve.
const TOLERANCE = 0.25;
const MAX_DEPTH = 14;

export const KvCubicPath = {
  startHandle: { x: 0.099, y: 0.102 } as KvPoint,
  endHandle: { x: 0.91, y: 0.66 } as KvPoint,

  getCatmullRomSpline(points: readonly KvPoint[]): KvCatmullRomSpline {
    return new KvCatmullRomSpline(points, KvCubicPath.startHandle, KvCubicPath.endHandle);
  },

  getDot(point: KvPoint, size: KvSize): KvPoint {
    return { x: point.x * size.width, y: point.y * size.height };
  },

  /** Adaptive samples of the whole curve, scaled to the box. */
  getDots(spline: KvCatmullRomSpline, size: KvSize): KvPoint[] {
    if (spline.points.length === 0) return [];
    const at = (t: number) => KvCubicPath.getDot(spline.transform(t), size);
    // Every segment is split a few times before flatness is judged, so a
    // segment whose midpoint happens to lie on its chord is not skipped.
    const minDepth = Math.ceil(Math.log2(Math.max(1, spline.segmentCount))) + 3;
    const out: KvPoint[] = [at(0)];
    const split = (a: number, pa: KvPoint, b: number, pb: KvPoint, depth: number) => {
      const m = (a + b) / 2;
      const pm = at(m);
      const flat = Math.hypot(pm.x - (pa.x + pb.x) / 2, pm.y - (pa.y + pb.y) / 2) <= TOLERANCE;
      if (depth < MAX_DEPTH && (depth < minDepth || !flat)) {
        split(a, pa, m, pm, depth + 1);
        split(m, pm, b, pb, depth + 1);
      } else {
        out.push(pb);
      }
    };
    split(0, out[0], 1, at(1), 0);
    return out;
  },

  getPath(points: readonly KvPoint[]): KvPath {
    return { points: [...points], closed: false };
  },
};

export const toPath2D = (path: KvPath): Path2D => {
  const p = new Path2D();
  if (path.points.length === 0) return p;
  p.moveTo(path.points[0].x, path.points[0].y);
  for (const point of path.points) p.lineTo(point.x, point.y);
  if (path.closed) p.closePath();
  return p;
};

/** A closed path as a CSS clip shape. */
export const toPolygonCss = (path: KvPath): string =>
  `polygon(${path.points.map((p) => `${Number(p.x.toFixed(3))}px ${Number(p.y.toFixed(3))}px`).join(', ')})`;

export type KvPointMapper = (size: KvSize, point: KvPoint) => KvPoint | null | undefined;

/** The area between the curve and the box's bottom edge. */
export class KvCubicChartClipper {
  readonly spline: KvCatmullRomSpline;

  constructor(
    readonly points: readonly KvPoint[],
    spline?: KvCatmullRomSpline,
    readonly mapper?: KvPointMapper,
  ) {
    this.spline = spline ?? KvCubicPath.getCatmullRomSpline(points);
  }

  getClip(size: KvSize): KvPath {
    const samples = KvCubicPath.getDots(this.spline, size).map((p) => this.mapper?.(size, p) ?? p);
    const path = KvCubicPath.getPath(samples);
    if (samples.length > 0) {
      path.points.push({ x: samples[samples.length - 1].x, y: size.height }, { x: samples[0].x, y: size.height });
    }
    return { points: path.points, closed: true };
  }

  shouldReclip(old: KvCubicChartClipper): boolean {
    return old !== this;
  }
}

export type KvTrapezoidDirection = 'up' | 'down' | 'left' | 'right';

/** A rectangle with one edge narrowed by `inset` at both ends. */
export class KvTrapezoidClipper {
  constructor(
    readonly inset: number,
    readonly direction: KvTrapezoidDirection,
  ) {}

  getClip({ width: W, height: H }: KvSize): KvPath {
    const d = this.inset;
    const pts: Record<KvTrapezoidDirection, [number, number][]> = {
      down: [
        [0, 0],
        [d, H],
        [W - d, H],
        [W, 0],
      ],
      right: [
        [0, 0],
        [W, d],
        [W, H - d],
        [0, H],
      ],
      up: [
        [d, 0],
        [W - d, 0],
        [W, H],
        [0, H],
      ],
      left: [
        [0, d],
        [0, H - d],
        [W, H],
        [W, 0],
      ],
    };
    return { points: pts[this.direction].map(([x, y]) => ({ x, y })), closed: true };
  }

  shouldReclip(old: KvTrapezoidClipper): boolean {
    return old.inset !== this.inset;
  }
}
