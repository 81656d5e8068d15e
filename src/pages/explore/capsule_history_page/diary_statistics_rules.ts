// The diary statistics' rules: the walk over the month's days, the bars'
// heights, where the mood icons stand, and the mood curve's control points.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { TimeCapsule } from '../../../models/time_capsule';

export interface StatisticsDay {
  /** The day's local midnight, ms. */
  time: number;
  timeCapsule: TimeCapsule | null;
}

export interface MoodPoint {
  /** The entry's `createdAt`. */
  time: number;
  mood: number;
  TimeCapsule: TimeCapsule;
}

export interface MonthStatistics {
  capsules: TimeCapsule[];
  days: StatisticsDay[];
  /** The longest text of the month, at least 1. */
  maxLength: number;
  moodList: MoodPoint[];
}

/** The vertical step of one mood, in design units. */
export const MOOD_STEP = 345 / 14;
/** The moods the scale shows. */
export const SCALE_MOODS = [1, 4, 7, 10];
/** Design units: a day column's step and the strip's step between mood points. */
export const DAY_COLUMN = 80;
export const POINT_STEP = 80;

/** The text length the charts count: UTF-16 units, none for no text. */
export const textLength = (entry: TimeCapsule | null): number => entry?.content?.length ?? 0;

/** Every calendar day from `rangeFrom` while before `rangeTo`, each with its (latest) entry; the mood points in time order. */
export const monthStatistics = (rows: readonly TimeCapsule[], rangeFrom: number, rangeTo: number): MonthStatistics => {
  const capsules = [...rows].sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
  const moodList: MoodPoint[] = capsules.filter((c) => c.mood > 0).map((c) => ({ time: c.createdAt ?? 0, mood: c.mood, TimeCapsule: c }));
  const days: StatisticsDay[] = [];
  let maxLength = 1;
  for (let t = rangeFrom; t < rangeTo; t = KvDateHelper.startOfDay(KvDateHelper.addDays(t, 1)).getTime()) {
    let entry: TimeCapsule | null = null;
    for (const c of capsules) {
      if (KvDateHelper.startOfDay(c.createdAt ?? 0).getTime() !== t) continue;
      entry = c;
      maxLength = Math.max(maxLength, textLength(c));
    }
    days.push({ time: t, timeCapsule: entry });
  }
  return { capsules, days, maxLength, moodList };
};

/** A day's bar: 10 units for no text, 280 for the month's longest. */
export const barHeight = (length: number, maxLength: number): number => 10 + (270 * length) / maxLength;

/** How high above the chart's bottom a scale icon's bottom stands. */
export const scaleIconBottom = (mood: number): number => 35 + mood * MOOD_STEP;

/** How high above the strip's free band a point's icon bottom stands. */
export const pointIconBottom = (mood: number): number => mood * MOOD_STEP;

export interface CurvePoint {
  x: number;
  y: number;
}

export interface CurveSegment {
  from: CurvePoint;
  c1: CurvePoint;
  c2: CurvePoint;
  to: CurvePoint;
}

/** Point i of the drawing area, in design units. */
export const curvePoint = (index: number, mood: number, step = MOOD_STEP): CurvePoint => ({ x: POINT_STEP * index, y: (12 - mood) * step });

/**
 * The cubic segments through the points (design units). A tangent keeps its
 * slope only where the curve falls by more than 10 drawn pixels both into and
 * out of a point, so `scale` (pixels per unit) takes part in the test.
 */
export const curveSegments = (points: readonly CurvePoint[], scale: number): CurveSegment[] => {
  const segments: CurveSegment[] = [];
  let d0: CurvePoint = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    const next = points[i + 1] ?? cur;
    const d = { x: ((next.x - prev.x) / 2) * 0.35, y: ((next.y - prev.y) / 2) * 0.35 };
    if ((next.y - cur.y) * scale <= 10 || (cur.y - prev.y) * scale <= 10) d.y = 0;
    if ((next.x - cur.x) * scale <= 10 || (cur.x - prev.x) * scale <= 10) d.x = 0;
    segments.push({ from: prev, c1: { x: prev.x + d0.x, y: prev.y + d0.y }, c2: { x: cur.x - d.x, y: cur.y - d.y }, to: cur });
    d0 = d;
  }
  return segments;
};

/** The segments as an SVG path from the first point. */
export const curvePath = (points: readonly CurvePoint[], scale: number): string => {
  if (points.length === 0) return '';
  const n = (v: number) => Number(v.toFixed(2));
  const parts = [`M${n(points[0].x)} ${n(points[0].y)}`];
  for (const s of curveSegments(points, scale)) parts.push(`C${n(s.c1.x)} ${n(s.c1.y)} ${n(s.c2.x)} ${n(s.c2.y)} ${n(s.to.x)} ${n(s.to.y)}`);
  return parts.join(' ');
};
