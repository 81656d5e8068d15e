// Canvas painters and clips the feature screens combine: the curve with its
// dots, a paint-callback painter, the gradient progress ring, the rounded tab
// indicator bar and the gradient slider track.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { KvSizeExtension } from '../../utils/kv_size_extension';
import { argbCss } from '../animation/kv_color';
import { KvCubicPath, toPath2D, toPolygonCss, type KvCatmullRomSpline, type KvPath, type KvPoint, type KvSize } from './kv_cubic_path';

export type KvPaintCallback = (ctx: CanvasRenderingContext2D, size: KvSize) => void;

export interface KvPainter {
  paint(ctx: CanvasRenderingContext2D, size: KvSize): void;
}

const ratioNow = (): number => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/**
 * Follows an element's layout size. It is read only when the resize observer
 * reports (its first report comes once the element is laid out), never while
 * the page is being built, which would force a layout of the page per element.
 */
export const useBoxSize = <E extends HTMLElement>(): [RefObject<E | null>, KvSize | null] => {
  const ref = useRef<E>(null);
  const [size, setSize] = useState<KvSize | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s && s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
};

export class KvCustomPainter implements KvPainter {
  constructor(readonly onPaint?: KvPaintCallback) {}

  paint(ctx: CanvasRenderingContext2D, size: KvSize): void {
    this.onPaint?.(ctx, size);
  }
}

/** A canvas filling its box (or of the given layout size) that the painter draws on, sharp at the screen's pixel ratio. */
export const KvCustomPaint = ({ painter, width, height, style }: { painter: KvPainter; width?: number; height?: number; style?: CSSProperties }) => {
  const [ref, measured] = useBoxSize<HTMLDivElement>();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = width !== undefined && height !== undefined ? { width, height } : measured;
  const w = size?.width;
  const h = size?.height;
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || w === undefined || h === undefined) return;
    const ratio = ratioNow();
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    painter.paint(ctx, { width: w, height: h });
  }, [painter, w, h]);
  return (
    <div ref={ref} data-kv="custom-paint" style={{ position: 'relative', width: width ?? '100%', height: height ?? '100%', ...style }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
};

export interface KvClipper {
  getClip(size: KvSize): KvPath;
}

/** Clips its content to the clipper's path at the content's size. */
export const KvClipPath = ({ clipper, children, style }: { clipper: KvClipper; children?: ReactNode; style?: CSSProperties }) => {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const clipPath = size ? toPolygonCss(clipper.getClip(size)) : undefined;
  return (
    <div ref={ref} data-kv="clip-path" style={{ ...style, clipPath }}>
      {children}
    </div>
  );
};

export class KvCubicPathPainter implements KvPainter {
  readonly spline: KvCatmullRomSpline;
  lineColor = 0x4c7898bc;
  dotColor = 0x7f7898bc;

  constructor(
    readonly points: readonly KvPoint[],
    spline?: KvCatmullRomSpline,
  ) {
    this.spline = spline ?? KvCubicPath.getCatmullRomSpline(points);
  }

  paint(ctx: CanvasRenderingContext2D, size: KvSize): void {
    this.paintLine(ctx, size);
    this.paintDots(ctx, size);
  }

  paintLine(ctx: CanvasRenderingContext2D, size: KvSize): void {
    ctx.save();
    ctx.strokeStyle = argbCss(this.lineColor);
    ctx.lineWidth = 2;
    ctx.stroke(toPath2D(KvCubicPath.getPath(KvCubicPath.getDots(this.spline, size))));
    ctx.restore();
  }

  paintDots(ctx: CanvasRenderingContext2D, size: KvSize): void {
    ctx.save();
    ctx.fillStyle = argbCss(this.dotColor);
    for (const point of this.points) {
      const dot = KvCubicPath.getDot(point, size);
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, 4, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
}

// ---- gradient progress ring ----

/** Arcs of the ring start this far clockwise from the top. */
export const RING_START = 0.05;

/** What the ring draws for a progress value: the background ring unless transparent, and the progress sweep (radians). */
export const ringArcs = (value: number, backgroundColor: number): { background: boolean; sweep: number } => ({
  background: backgroundColor !== 0,
  sweep: Math.min(1, Math.max(0, Number.isNaN(value) ? 0 : value)) * 2 * Math.PI,
});

export interface KvGradientCircularProgressIndicatorProps {
  value: number;
  backgroundColor: number;
  /** Design units. */
  strokeWidth: number;
  /** Design units. */
  radius: number;
  /** The gradient's two colours at stops 0 and 1. */
  colors: [number, number];
  child?: ReactNode;
}

/** Paints the ring into a square of side 2 × radius (layout units) whose angle 0 points right; the view turns it to point up. */
export const paintGradientRing = (
  ctx: CanvasRenderingContext2D,
  { value, backgroundColor, strokeWidth, radius, colors }: { value: number; backgroundColor: number; strokeWidth: number; radius: number; colors: [number, number] },
): void => {
  const { background, sweep } = ringArcs(value, backgroundColor);
  const side = 2 * radius - strokeWidth;
  const cx = strokeWidth / 2 + side / 2;
  const cy = cx;
  const r = side / 2;
  ctx.save();
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'round';
  if (background) {
    ctx.strokeStyle = argbCss(backgroundColor);
    ctx.beginPath();
    ctx.arc(cx, cy, r, RING_START, RING_START + 2 * Math.PI);
    ctx.stroke();
  }
  if (sweep > 0) {
    // The sweep gradient runs from angle 0 to the sweep and is clamped beyond.
    const shader = ctx.createConicGradient(0, cx, cy);
    shader.addColorStop(0, argbCss(colors[0]));
    shader.addColorStop(Math.min(1, sweep / (2 * Math.PI)), argbCss(colors[1]));
    shader.addColorStop(1, argbCss(colors[1]));
    ctx.strokeStyle = shader;
    ctx.beginPath();
    ctx.arc(cx, cy, r, RING_START, RING_START + sweep);
    ctx.stroke();
  }
  ctx.restore();
};

export const KvGradientCircularProgressIndicator = (props: KvGradientCircularProgressIndicatorProps) => {
  const radius = KvSizeExtension.wh(props.radius);
  const strokeWidth = KvSizeExtension.wh(props.strokeWidth);
  const { value, backgroundColor } = props;
  const [c0, c1] = props.colors;
  const painter = useMemo(
    () => new KvCustomPainter((ctx) => paintGradientRing(ctx, { value, backgroundColor, strokeWidth, radius, colors: [c0, c1] })),
    [value, backgroundColor, strokeWidth, radius, c0, c1],
  );
  return (
    <div data-kv="gradient-ring" style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 2 * radius, height: 2 * radius }}>
      <KvCustomPaint painter={painter} width={2 * radius} height={2 * radius} style={{ position: 'absolute', left: 0, top: 0, transform: 'rotate(-90deg)' }} />
      {props.child !== undefined && <div style={{ position: 'relative' }}>{props.child}</div>}
    </div>
  );
};

// ---- gradients ----

export interface KvLinearGradient {
  colors: number[];
  stops?: number[];
  /** Relative to the painted rectangle, -1 … 1 like an alignment; default left centre to right centre. */
  begin?: KvPoint;
  end?: KvPoint;
}

export interface KvRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const linearShader = (ctx: CanvasRenderingContext2D, gradient: KvLinearGradient, rect: KvRect): CanvasGradient => {
  const begin = gradient.begin ?? { x: -1, y: 0 };
  const end = gradient.end ?? { x: 1, y: 0 };
  const at = (p: KvPoint) => ({ x: rect.left + ((p.x + 1) / 2) * (rect.right - rect.left), y: rect.top + ((p.y + 1) / 2) * (rect.bottom - rect.top) });
  const a = at(begin);
  const b = at(end);
  const shader = ctx.createLinearGradient(a.x, a.y, b.x, b.y);
  const n = gradient.colors.length;
  gradient.colors.forEach((c, i) => shader.addColorStop(gradient.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1)), argbCss(c)));
  return shader;
};

// ---- tab indicator ----

export interface KvBorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const kvRadiusAll = (r: number): KvBorderRadius => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r });

export interface KvUnderlineTabIndicatorProps {
  width?: number;
  height?: number;
  /** Vertical shift; negative lifts the bar. */
  offset?: number;
  color?: number;
  borderRadius: KvBorderRadius;
  gradient?: KvLinearGradient;
}

export class KvUnderlineTabIndicator {
  constructor(readonly props: KvUnderlineTabIndicatorProps) {}

  createBoxPainter(onChanged?: () => void): RoundPainter {
    return new RoundPainter(this.props, onChanged);
  }
}

/** The bar, centred under the tab and resting on its bottom edge, shifted by `offset`. */
export const roundPainterRect = (origin: KvPoint, tab: KvSize, p: Pick<KvUnderlineTabIndicatorProps, 'width' | 'height' | 'offset'>): KvRect => {
  const w = p.width ?? tab.width;
  const h = p.height ?? tab.height;
  const left = origin.x + (tab.width - w) / 2;
  const top = origin.y + (p.offset ?? 0) + tab.height - h;
  return { left, top, right: left + w, bottom: top + h };
};

const roundRect = (ctx: CanvasRenderingContext2D, r: KvRect, radius: KvBorderRadius): void => {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft]);
};

export class RoundPainter {
  constructor(
    readonly props: KvUnderlineTabIndicatorProps,
    readonly onChanged?: () => void,
  ) {}

  paint(ctx: CanvasRenderingContext2D, offset: KvPoint, configuration: { size: KvSize }): void {
    const rect = roundPainterRect(offset, configuration.size, this.props);
    ctx.save();
    if (this.props.gradient) ctx.fillStyle = linearShader(ctx, this.props.gradient, rect);
    else if (this.props.color !== undefined) ctx.fillStyle = argbCss(this.props.color);
    roundRect(ctx, rect, this.props.borderRadius);
    ctx.fill();
    ctx.restore();
  }
}

// ---- slider track ----

export interface KvSliderTheme {
  trackHeight: number;
  activeTrackColor: number;
  disabledActiveTrackColor: number;
  /** Radius of the thumb and of its pressed overlay. */
  thumbRadius?: number;
  overlayRadius?: number;
}

export interface KvSliderTrackParts {
  active: KvRect;
  activeRadius: number;
  rest: KvRect;
  restRadius: number;
  /** The side of each part whose corners are rounded. */
  activeSide: 'left' | 'right';
}

export class GradientRectSliderTrackShape {
  constructor(
    readonly gradient: KvLinearGradient,
    /** False in every use: both parts take the active-track colour. */
    readonly separateColors = false,
  ) {}

  /** The theme's track height centred in the slider box, inset so the thumb and its overlay fit. */
  getPreferredRect(offset: KvPoint, parentBox: KvSize, theme: KvSliderTheme): KvRect {
    const thumbWidth = 2 * (theme.thumbRadius ?? 10);
    const overlayWidth = 2 * (theme.overlayRadius ?? 24);
    const inset = Math.max(overlayWidth, thumbWidth) / 2;
    const top = offset.y + (parentBox.height - theme.trackHeight) / 2;
    return { left: offset.x + inset, top, right: offset.x + parentBox.width - inset, bottom: top + theme.trackHeight };
  }

  /** The two parts, left to right or right to left; none for a track of no height. */
  trackParts(track: KvRect, thumbX: number, rtl: boolean): KvSliderTrackParts | null {
    const height = track.bottom - track.top;
    if (!(height > 0)) return null;
    const r = height / 2;
    if (!rtl)
      return {
        active: { left: track.left, top: track.top - 1, right: thumbX, bottom: track.bottom + 1 },
        activeRadius: r + 1,
        rest: { left: thumbX, top: track.top, right: track.right, bottom: track.bottom },
        restRadius: r,
        activeSide: 'left',
      };
    return {
      active: { left: thumbX, top: track.top - 1, right: track.right, bottom: track.bottom + 1 },
      activeRadius: r + 1,
      rest: { left: track.left, top: track.top, right: thumbX, bottom: track.bottom },
      restRadius: r,
      activeSide: 'right',
    };
  }

  paint(
    ctx: CanvasRenderingContext2D,
    a: { offset: KvPoint; parentBox: KvSize; theme: KvSliderTheme; enableProgress: number; textDirection: 'ltr' | 'rtl'; thumbCenter: KvPoint },
  ): void {
    if (!(a.theme.trackHeight > 0)) return;
    const track = this.getPreferredRect(a.offset, a.parentBox, a.theme);
    const parts = this.trackParts(track, a.thumbCenter.x, a.textDirection === 'rtl');
    if (!parts) return;
    // The shader paints the colour; the enable animation's colour gives its opacity.
    const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;
    const t = Math.min(1, Math.max(0, a.enableProgress));
    const alpha = alphaOf(a.theme.disabledActiveTrackColor) + (alphaOf(a.theme.activeTrackColor) - alphaOf(a.theme.disabledActiveTrackColor)) * t;
    const shader = linearShader(ctx, this.gradient, track);
    const side = (radius: number, rounded: 'left' | 'right'): KvBorderRadius =>
      rounded === 'left' ? { topLeft: radius, bottomLeft: radius, topRight: 0, bottomRight: 0 } : { topLeft: 0, bottomLeft: 0, topRight: radius, bottomRight: radius };
    const restSide = parts.activeSide === 'left' ? 'right' : 'left';
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = shader;
    roundRect(ctx, parts.active, side(parts.activeRadius, parts.activeSide));
    ctx.fill();
    roundRect(ctx, parts.rest, side(parts.restRadius, restSide));
    ctx.fill();
    ctx.restore();
  }
}
