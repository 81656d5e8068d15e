// The curve of a habit's last seven ratings against the middle line at 5.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import type { HabitDay } from '../../../models/habit';
import { HabitState } from '../../../states/habit_state';
import { EChartsView } from '../../../widgets/echarts_view';

/**
 * Turns a habit's last seven days into an ECharts line chart. The view reads the days from
 * HabitState by id, buildChart wraps them in the chart component, and chartOption computes the
 * axes and both series from that one list. Positions on the x axis are list indexes, so the order
 * of the list is the order of the curve.
 */
const grid = 'rgb(230, 230, 230)';
/**
 * Spread into both axes, so the grid looks the same in each direction: the axis line itself is
 * transparent and only the split lines show.
 */
const axis = { axisLine: { show: true, lineStyle: { color: 'rgba(0, 0, 0, 0)' } }, splitLine: { show: true, lineStyle: { color: grid } } };

export class HabitDifficultyWidget {
  /** The chart's option: "难度" and the dashed "中位线", x the day's index. */
  static chartOption(days: readonly HabitDay[]): Record<string, unknown> {
    // Seven days give 0 to 6, and the axis ends at 6. The label formatter uses the tick value to
    // look the day up again, so it returns an empty text for fractions and for ticks without a
    // day. An empty list gives an axis from 0 to 0 and two empty series.
    const xs = days.map((_, i) => i);
    return {
      animation: false,
      grid: { left: 30, right: 20, top: 20, bottom: 30 },
      xAxis: {
        type: 'value',
        min: 0,
        max: Math.max(0, days.length - 1),
        splitNumber: days.length,
        interval: 1,
        ...axis,
        axisLabel: { formatter: (v: number) => (Number.isInteger(v) && days[v] ? KvDateHelper.formatDateMs(days[v].createdAt ?? 0, { format: 'MM-dd' }) : '') },
      },
      yAxis: { type: 'value', min: 0, splitNumber: days.length, ...axis },
      series: [
        {
          name: '难度',
          type: 'line',
          data: days.map((d, i) => [xs[i], d.difficulty]),
          symbol: 'circle',
          showSymbol: true,
          lineStyle: { color: 'rgb(255, 116, 32)' },
          itemStyle: { color: 'rgb(255, 116, 32)' },
          areaStyle: { color: 'rgba(255, 116, 32, 0.3)' },
        },
        {
          name: '中位线',
          id: 'dashedLine',
          type: 'line',
          data: xs.map((x) => [x, 5]),
          showSymbol: false,
          lineStyle: { color: 'rgba(0, 0, 255, 0.5)', type: [2, 2] },
        },
      ],
    };
  }

  static buildChart(days: readonly HabitDay[]) {
    // The option is passed as a function, so it is computed when the chart component calls it,
    // from the days captured here.
    return <EChartsView testId="difficulty-chart" option={() => HabitDifficultyWidget.chartOption(days)} style={{ width: '100%', height: 220 }} />;
  }
}

export const HabitDifficultyWidgetView = ({ id }: { id: string }) => {
  const state = useKvModel(HabitState);
  return HabitDifficultyWidget.buildChart(state.getLast7HabitDays(state.getHabit(id)));
};
