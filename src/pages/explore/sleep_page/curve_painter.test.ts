import { describe, expect, it } from 'vitest';
import { averageDashes, CurvePainter, curveSegments, monthPositions, weekPositions, type CurvePoint } from './curve_painter';

/** A canvas that keeps what was drawn. */
const recordingCanvas = () => {
  const calls: { name: string; args: unknown[] }[] = [];
  const ctx = new Proxy(
    { measureText: (t: string) => ({ width: t.length * 8 }) },
    {
      // The painter reads the width that measureText returns, so that method is real; other names
      // give a function that only logs its call.
      get: (target, name: string) =>
        name in target ? target[name as keyof typeof target] : (...args: unknown[]) => void calls.push({ name, args }),
      // Accepts assignments such as lineWidth without keeping them; a false result would throw in
      // module code.
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D;
  const count = (name: string) => calls.filter((c) => c.name === name).length;
  return { ctx, calls, count };
};

const points = (times: number[], timestr = (t: number) => String(t)): CurvePoint[] => times.map((t) => ({ time: t, timestr: timestr(t), date: '1' }));
const size = { width: 600, height: 70 };

describe('the sleep curve', () => {
  it('places mode 1 points at i × width ÷ 6 and by time; equal bounds draw at half the height', () => {
    // The step is 600 ÷ 6 = 100, and time 20 lies halfway between 10 and 30, so y is 70 × 10 ÷ 20
    // = 35.
    expect(weekPositions(points([10, 20, 30]), size, 10, 30)).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 35 },
      { x: 200, y: 70 },
    ]);
    expect(weekPositions(points([5, 5]), size, 5, 5).map((p) => p.y)).toEqual([35, 35]);
  });

  it.each([
    [true, 6],
    [false, 7],
  ])('mode 1 with isEnd %s draws %i dots', (isEnd, dots) => {
    const canvas = recordingCanvas();
    new CurvePainter(points([1, 2, 3, 4, 5, 6, 7]), 7, 1, 1, { color: 0xffffffff, isEnd }).paint(canvas.ctx, size);
    expect(canvas.count('arc')).toBe(dots);
  });

  it('mode 2 over 31 days has 186 average points and 93 dashes; average 0 draws none', () => {
    const { points: avg, dashes } = averageDashes(31, 600, 10);
    expect([avg.length, dashes.length]).toEqual([186, 93]);
    const canvas = recordingCanvas();
    new CurvePainter(points(Array(31).fill(3)), 10, 0, 2, { apart: 1, average: 0 }).paint(canvas.ctx, size);
    // Only the curve's one move: no dash begins.
    expect(canvas.count('moveTo')).toBe(1);
  });

  it('draws the curve with no dot or value text when every value is "无"', () => {
    const canvas = recordingCanvas();
    new CurvePainter(points([1, 2, 3], () => '无'), 3, 1, 2, { apart: 10, average: 2 }).paint(canvas.ctx, size);
    expect(canvas.count('bezierCurveTo')).toBe(2);
    expect(canvas.count('arc')).toBe(0);
    // Only the three day labels are written.
    expect(canvas.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])).toEqual(['1', '1', '1']);
  });

  it('keeps every inner tangent of a zigzag flat, the slopes of a steep descent, and ends on the last position', () => {
    // The heights 0, 20, 0, 20 turn at both inner points, so no tangent keeps a vertical part.
    const zigzag = curveSegments(monthPositions(points([0, 20, 0, 20]), { width: 300, height: 70 }, 0, 1));
    expect(zigzag.map((s) => s.c2.y - s.to.y)).toEqual([0, 0, 0]);
    const descent = curveSegments(monthPositions(points([0, 20, 40, 60]), { width: 300, height: 70 }, 0, 1));
    // The neighbours of the second point are 200 apart across and 40 down, so its tangent is 200 ÷
    // 2 × 0.35 = 35 and 40 ÷ 2 × 0.35 = 7.
    expect(descent[0].c2).toEqual({ x: 100 - 35, y: 20 - 7 });
    expect(descent[1].c1).toEqual({ x: 100 + 35, y: 20 + 7 });
    const last = descent.at(-1);
    expect(last?.c2).toEqual(last?.to);
  });
});
