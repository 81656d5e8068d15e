// The mood curve: cubic segments through the month's mood points, a dot on
// each and its "MM.dd" under the drawing area, in design units on an SVG.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { screenScale, widthScale } from '../../../kova_base/utils/kv_size_extension';
import { curvePath, curvePoint, MOOD_STEP, type MoodPoint } from './diary_statistics_rules';

export interface DiagramViewProps {
  moodList: readonly MoodPoint[];
  step?: number;
  /** CSS colour of the line and the dots. */
  color: string;
  /** The drawing area in design units; the labels go below it. */
  width: number;
  height: number;
}

export const DiagramView = ({ moodList, step = MOOD_STEP, color, width, height }: DiagramViewProps) => {
  const scale = widthScale();
  const points = moodList.map((p, i) => curvePoint(i, p.mood, step));
  // Text sizes follow the smaller factor, dots are 4 screen pixels whatever the scale.
  const fontSize = (16 * screenScale()) / scale;
  return (
    <svg
      data-testid="mood-curve"
      viewBox={`0 0 ${width} ${height}`}
      width={width * scale}
      height={height * scale}
      overflow="visible"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      {points.length > 1 ? <path d={curvePath(points, scale)} fill="none" stroke={color} strokeWidth={2} /> : null}
      {points.map((p, i) => (
        <text key={`t${i}`} x={p.x} y={height + 7} fontSize={fontSize} fill="#A7A7A7" textAnchor="middle" dominantBaseline="hanging">
          {KvDateHelper.formatDateMs(moodList[i].time, { format: 'MM.dd' })}
        </text>
      ))}
      {points.map((p, i) => (
        <circle key={`d${i}`} cx={p.x} cy={p.y} r={4 / scale} fill={color} />
      ))}
    </svg>
  );
};
