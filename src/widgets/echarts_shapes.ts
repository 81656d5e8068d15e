// Shapes of our own for the charts' graphic layer, which draws no free path:
// "cubicPath" is a start point and cubic Bézier segments, six numbers each.
import * as echarts from 'echarts/core';

export const CUBIC_PATH = 'cubicPath';

interface CubicShape {
  x: number;
  y: number;
  /** c1x, c1y, c2x, c2y, x, y of each segment in turn. */
  c: number[];
}

interface PathSink {
  moveTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
}

export const registerChartShapes = (): void => {
  const shape: CubicShape = { x: 0, y: 0, c: [] };
  echarts.graphic.registerShape(
    CUBIC_PATH,
    echarts.graphic.extendShape({
      shape,
      buildPath(ctx: PathSink, s: CubicShape) {
        ctx.moveTo(s.x, s.y);
        for (let i = 0; i + 5 < s.c.length; i += 6) ctx.bezierCurveTo(s.c[i], s.c[i + 1], s.c[i + 2], s.c[i + 3], s.c[i + 4], s.c[i + 5]);
      },
    }),
  );
};
