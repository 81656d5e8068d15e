// The habit's recent days: a seven-day line chart of check-in counts against
// the day's goal (today's point animated after a check-in), and a 30-day bar chart.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import type { Habit, HabitDay } from '../../../models/habit';
import { addDays, startOfDay } from '../../../models/habit_calendar';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { HabitState } from '../../../states/habit_state';
import { buildGroup } from '../habit_page/habit_group';
import { EChartsView, themeColor, withAlpha } from '../../../widgets/echarts_view';
import { HabitRecentWidgetVM, monthChartScale } from './habit_recent_widget_vm';

const unit = (n: number) => `calc(var(--wh, 0.5) * ${n}px)`;

export interface RecentPoints {
  labels: string[];
  values: number[];
  goals: number[];
  texts: string[];
  /** Index of the animated day, with its old and new fractions. */
  animated: { index: number; from: number; to: number } | null;
}

/** The seven days as chart fractions; the day matching `oldDay` moves from its old value. */
export const recentPoints = (habit: Habit, days: readonly HabitDay[], oldDay: HabitDay | null, now = Date.now()): RecentPoints => {
  const top = HabitRecentWidgetVM.topOf(habit, days);
  const m = (v: number) => HabitRecentWidgetVM.measure(habit, top, v, now);
  let animated: RecentPoints['animated'] = null;
  const values = days.map((d, i) => {
    const to = m(HabitRecentWidgetVM.getValue(d));
    if (oldDay && d.createdAt === oldDay.createdAt) animated = { index: i, from: m(HabitRecentWidgetVM.getValue(oldDay)), to };
    return to;
  });
  return {
    labels: days.map((d) => HabitRecentWidgetVM.formatTimeline(d.createdAt ?? 0, now)),
    values,
    goals: days.map((d) => m(HabitRecentWidgetVM.getGoal(habit, d.createdAt ?? 0))),
    texts: days.map((d) => String(Math.round(HabitRecentWidgetVM.getValue(d)))),
    animated,
  };
};

const valueSeries = (p: RecentPoints, t: number) =>
  p.values.map((v, i) => {
    const a = p.animated;
    const y = a && a.index === i ? a.from + (a.to - a.from) * t : v;
    return { value: y, label: { formatter: p.texts[i] } };
  });

export const HabitRecentWidget = ({
  id,
  oldDay,
  controller,
  onPosition,
}: {
  id: string;
  oldDay: HabitDay | null;
  controller: AnimationController | null;
  onPosition?: ((fraction: number) => void) | null;
}) => {
  const state = useKvModel(HabitState);
  const habit = state.getHabit(id);
  const days = habit ? state.getHabitRecent(habit) : [];
  const points = habit ? recentPoints(habit, days, oldDay) : null;
  const chart = useRef<EChartsType | null>(null);
  const latest = useRef(points);
  latest.current = points;
  const t = controller?.value ?? 1;

  useEffect(() => {
    if (!controller) return;
    const repaint = () => {
      const p = latest.current;
      if (!p?.animated) return;
      onPosition?.(p.animated.to);
      chart.current?.setOption({ series: [{}, { data: valueSeries(p, controller.value) }] }, { lazyUpdate: false });
    };
    controller.addListener(repaint);
    return () => controller.removeListener(repaint);
  }, [controller, onPosition]);

  if (points?.animated) onPosition?.(points.animated.to);
  const onChart = useCallback((c: EChartsType | null) => {
    chart.current = c;
  }, []);
  if (!habit || !points) return null;
  return (
    <div style={{ padding: `${unit(26)} ${unit(30)} ${unit(30)}` }} data-testid="habit-recent">
      <EChartsView
        testId="habit-recent-chart"
        style={{ width: '100%', height: unit(400) }}
        onChart={onChart}
        option={(el) => {
          const primary = themeColor(el, '--primary500', '#66ca9c');
          return {
            animation: false,
            grid: { left: 0, right: 0, top: 20, bottom: 24 },
            xAxis: {
              type: 'category',
              data: points.labels,
              boundaryGap: false,
              axisLine: { lineStyle: { color: '#E6E6E6' } },
              axisTick: { show: false },
              axisLabel: { color: '#999999', interval: 0 },
            },
            yAxis: { type: 'value', min: 0, max: 1, show: true, splitLine: { show: false }, axisLabel: { show: false }, axisLine: { show: true, lineStyle: { color: '#E6E6E6' } } },
            series: [
              {
                type: 'line',
                smooth: true,
                symbol: 'none',
                data: points.goals,
                lineStyle: { type: [8, 4], color: 'rgba(33,150,243,0.5)' },
              },
              {
                type: 'line',
                smooth: true,
                symbol: 'circle',
                symbolSize: 8,
                data: valueSeries(points, points.animated ? t : 1),
                lineStyle: { width: 2, color: primary },
                itemStyle: { color: primary },
                label: { show: true, position: 'top', color: '#999999' },
              },
            ],
            graphic: [{ type: 'text', left: 4, top: '48%', style: { text: '参考线', fill: 'rgba(33,150,243,0.5)', fontSize: 11 } }],
          };
        }}
      />
    </div>
  );
};

/** The last 30 days, oldest first, taken when the view is made. */
const useMonthDays = (habit: Habit): HabitDay[] => {
  const state = useKvModel(HabitState, false);
  return useMemo(() => {
    const today = startOfDay(Date.now());
    return state.getHabitDaysBetween(habit, addDays(today, -29), today);
  }, [state, habit]);
};

export const HabitRecentMonthWidget = ({ habit }: { habit: Habit }) => {
  const days = useMonthDays(habit);
  const scale = monthChartScale(days);
  return buildGroup({
    name: `最近30天${habit.typeName}统计(${habit.typeUnitMini})`,
    testId: 'habit-recent-month',
    children: [
      <EChartsView
        key="chart"
        testId="habit-month-chart"
        style={{ width: '100%', height: unit(400) }}
        option={(el) => {
          const primary = themeColor(el, '--primary500', '#66ca9c');
          return {
            animationDuration: 150,
            animationEasing: 'linear',
            grid: { left: scale.big ? 60 : 8, right: 8, top: 24, bottom: 24 },
            xAxis: {
              type: 'category',
              data: days.map((d) => String(new Date(d.createdAt ?? 0).getDate())),
              axisLine: { lineStyle: { color: '#E9E9E9', width: 1 } },
              axisTick: { show: false },
              axisLabel: { color: '#8A8A8A', interval: 1 },
            },
            yAxis: {
              type: 'value',
              min: 0,
              max: scale.max,
              splitLine: { show: false },
              axisLine: { show: scale.big, lineStyle: { color: '#E9E9E9', width: 1 } },
              axisLabel: { show: scale.big, color: '#7589A2' },
            },
            series: [
              {
                type: 'bar',
                data: scale.bars.map((b) => {
                  const label = { position: 'top', distance: 4, color: primary, backgroundColor: 'transparent', padding: 0, formatter: String(Math.round(b.value)) };
                  // A touched bar of at least 1 shows its label too, also when labels are off.
                  return { value: b.value, label: { ...label, show: b.label }, emphasis: { label: { ...label, show: b.value >= 1 } } };
                }),
                itemStyle: {
                  borderRadius: [4, 4, 0, 0],
                  color: { type: 'linear', x: 0, y: 1, x2: 0, y2: 0, colorStops: [{ offset: 0, color: withAlpha(primary, 0.7) }, { offset: 1, color: primary }], global: false },
                },
              },
            ],
          };
        }}
      />,
    ],
  });
};
