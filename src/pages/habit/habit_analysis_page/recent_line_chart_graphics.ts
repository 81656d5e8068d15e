// The painter's canvas as ECharts graphic elements (SVG renderer): each line
// one path, the dots circles and the labels texts.
import { CUBIC_PATH } from '../../../widgets/echarts_shapes';
import type { ChartCanvas, ChartPoint, CubicSegment, LineStyle } from './recent_line_chart_painter';

export type GraphicElement = Record<string, unknown>;

const f = (n: number) => Number(n.toFixed(2));

/** The shape of a start point and cubic segments, as the chart's "cubicPath" takes it. */
export const cubicShape = (start: ChartPoint, segments: readonly CubicSegment[]) => ({
  x: f(start.x),
  y: f(start.y),
  c: segments.flatMap((s) => [s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y].map(f)),
});

const stroke = (style: LineStyle) => ({
  stroke: style.color,
  lineWidth: style.width,
  fill: 'none',
  ...(style.dash ? { lineDash: [...style.dash], lineDashOffset: 0 } : {}),
});

export class GraphicCanvas implements ChartCanvas {
  readonly elements: GraphicElement[] = [];

  line(from: ChartPoint, to: ChartPoint, style: LineStyle): void {
    this.elements.push({ type: 'line', shape: { x1: from.x, y1: from.y, x2: to.x, y2: to.y }, style: stroke(style), silent: true });
  }

  path(start: ChartPoint, segments: readonly CubicSegment[], style: LineStyle): void {
    this.elements.push({ type: CUBIC_PATH, shape: cubicShape(start, segments), style: stroke(style), silent: true });
  }

  circle(center: ChartPoint, radius: number, color: string): void {
    this.elements.push({ type: 'circle', shape: { cx: center.x, cy: center.y, r: radius }, style: { fill: color }, silent: true });
  }

  text(at: ChartPoint, text: string, color: string, fontSize: number): void {
    this.elements.push({ type: 'text', x: at.x, y: at.y, style: { text, fill: color, fontSize, align: 'center', verticalAlign: 'top' }, silent: true });
  }
}
