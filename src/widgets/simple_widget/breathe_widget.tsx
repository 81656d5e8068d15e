// The breathing figure: a soft blob of seven bulges that morphs between two
// random outlines, turns once per lap of its turning controller and grows and
// shrinks with the breathing phases. It repaints from its controllers on
// animation frames, without rebuilding the page.
import { useEffect, useRef } from 'react';
import { KvUtils } from '../../kova_base/utils/kv_utils';
import { screenScale, widthScale } from '../../kova_base/utils/kv_size_extension';
import type { AnimationController } from '../../platform/overlay/animation_controller';
import styles from './breathe_widget.module.css';

export interface Point {
  x: number;
  y: number;
}

export interface BreathePhases {
  inhale: number;
  holdAfterInhale: number;
  exhale: number;
  holdAfterExhale: number;
}

const HANDLE = 0.3;
const BULGES = 7;

export const BreathePainter = {
  /** One anchor with its handles: [incoming, anchor, outgoing]. */
  generatePoint(angle: number, spread: number): Point[] {
    const rx = KvUtils.randRangeDouble(1, 1 + spread);
    const ry = KvUtils.randRangeDouble(1, 1 + spread);
    const anchor = { x: rx * Math.cos(angle), y: ry * Math.sin(angle) };
    const handle = (a: number) => ({ x: anchor.x + HANDLE * Math.cos(a), y: anchor.y + HANDLE * Math.sin(a) });
    return [handle(angle - Math.PI / 2), anchor, handle(angle + Math.PI / 2)];
  },

  /** A closed outline of seven segments: o0, i1, a1, … , i0, a0 (a0 last, where the path starts). */
  generatePoints(spread: number): Point[] {
    const points: Point[] = [];
    for (let k = 0; k < BULGES; k++) points.push(...BreathePainter.generatePoint((k * 2 * Math.PI) / BULGES, spread));
    for (let n = 0; n < 2; n++) {
      const first = points.shift();
      if (first) points.push(first);
    }
    return points;
  },

  /** The outline between the two at t, point by point. */
  lerp(from: readonly Point[], to: readonly Point[], t: number): Point[] {
    return from.map((p, j) => {
      const q = to[j] ?? p;
      return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
    });
  },

  /** Draws the outline filling a box of that size, centred. */
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, points: readonly Point[]): void {
    const last = points[points.length - 1];
    if (!last) return;
    ctx.save();
    ctx.translate(size.width / 2, size.height / 2);
    const r = Math.min(size.width, size.height) * widthScale();
    ctx.beginPath();
    ctx.moveTo(last.x * r, last.y * r);
    for (let s = 0; s < points.length / 3; s++) {
      const [c1, c2, end] = [points[3 * s], points[3 * s + 1], points[3 * s + 2]];
      if (c1 && c2 && end) ctx.bezierCurveTo(c1.x * r, c1.y * r, c2.x * r, c2.y * r, end.x * r, end.y * r);
    }
    const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
    gradient.addColorStop(0, 'rgba(255, 255, 255, 0.1)');
    gradient.addColorStop(1, 'rgba(255, 255, 255, 0.3)');
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.restore();
  },
};

/** The four parts' weights: a 0 s phase still takes a short moment, the last one hardly any. */
export const scaleWeights = (p: BreathePhases): number[] => [Math.max(p.inhale, 0.1), Math.max(p.holdAfterInhale, 0.1), Math.max(p.exhale, 0.1), Math.max(p.holdAfterExhale, 0.001)];

/** The figure's size at a value of the cycle controller. */
export const breatheScale = (t: number, phases: BreathePhases): number => {
  const weights = scaleWeights(phases);
  const total = weights.reduce((a, b) => a + b, 0);
  let start = 0;
  for (let part = 0; part < 4; part++) {
    const share = (weights[part] ?? 0) / total;
    if (t <= start + share || part === 3) {
      const local = share > 0 ? Math.min(1, Math.max(0, (t - start) / share)) : 1;
      return [0.6 + 0.4 * local, 1, 1 - 0.4 * local, 0.6][part] ?? 0.6;
    }
    start += share;
  }
  return 0.6;
};

export interface BreatheWidgetProps {
  shapeController: AnimationController;
  turnController: AnimationController;
  cycleController: AnimationController;
  pointsFrom: readonly Point[];
  pointsTo: readonly Point[];
  phases: BreathePhases;
}

/** The whole figure: the morphing shape, turned, in its 400 × 400 box, scaled by phase. */
export const BreatheWidget = ({ shapeController, turnController, cycleController, pointsFrom, pointsTo, phases }: BreatheWidgetProps) => {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { inhale, holdAfterInhale, exhale, holdAfterExhale } = phases;
  useEffect(() => {
    const el = canvas.current;
    const frame = box.current;
    const ctx = el?.getContext('2d');
    if (!el || !frame || !ctx) return undefined;
    const side = 400 * screenScale();
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(side * ratio);
    el.height = Math.round(side * ratio);
    const repaint = () => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, side, side);
      BreathePainter.paint(ctx, { width: side, height: side }, BreathePainter.lerp(pointsFrom, pointsTo, shapeController.value));
    };
    const place = () => {
      const scale = breatheScale(cycleController.value, { inhale, holdAfterInhale, exhale, holdAfterExhale });
      frame.style.transform = `scale(${scale})`;
      el.style.transform = `rotate(${turnController.value * 360}deg)`;
    };
    repaint();
    place();
    shapeController.addListener(repaint);
    turnController.addListener(place);
    cycleController.addListener(place);
    return () => {
      shapeController.removeListener(repaint);
      turnController.removeListener(place);
      cycleController.removeListener(place);
    };
  }, [shapeController, turnController, cycleController, pointsFrom, pointsTo, inhale, holdAfterInhale, exhale, holdAfterExhale]);
  return (
    <div ref={box} className={styles.box} data-testid="breathe-figure">
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
};
