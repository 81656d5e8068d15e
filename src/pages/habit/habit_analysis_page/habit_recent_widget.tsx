// The habit's recent days: a seven-day line chart of check-in counts against
// the day's goal (drawn by its painter; today's point animated after a
// check-in), and a 30-day bar chart.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import { useClock } from '../../../kova_base/view_models/use_clock';
import { useLatest } from '../../../kova_base/view_models/use_latest';
import type { Habit, HabitDay } from '../../../models/habit';
import { addDays, startOfDay } from '../../../models/habit_calendar';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitState } from '../../../states/habit_state';
import { buildGroup } from '../habit_page/habit_group';
import { EChartsView, themeColor, withAlpha } from '../../../widgets/echarts_view';
import { HabitRecentWidgetVM, monthChartScale } from './habit_recent_widget_vm';
import { GraphicCanvas } from './recent_line_chart_graphics';
import { RecentLineChartPainter } from './recent_line_chart_painter';

const primaryOf = (el: Element) => themeColor(el, '--primary500', '#66ca9c');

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

/** The painter of the seven days with the animated day at `t` of its move. */
const recentPainter = (p: RecentPoints, t: number, primary: string) =>
  new RecentLineChartPainter({
    count: p.values.length,
    bottomTitle: (i) => p.labels[i] ?? '',
    value: (i) => {
      const a = p.animated;
      return a && a.index === i ? a.from + (a.to - a.from) * t : (p.values[i] ?? 0);
    },
    valueText: (i) => p.texts[i] ?? '',
    reference: (i) => p.goals[i] ?? 0,
    primary,
  });

// The painter's canvas inside the chart box, leaving room for the labels above the top point and under the axis.
const inset = { side: 16, top: 36, bottom: 36 };

const chartOption = (painter: RecentLineChartPainter, box: { width: number; height: number }) => {
  const canvas = new GraphicCanvas();
  const top = KvSizeExtension.wh(inset.top);
  painter.paint(canvas, { width: Math.max(0, box.width - 2 * inset.side), height: Math.max(0, box.height - top - KvSizeExtension.wh(inset.bottom)) });
  return { animation: false, graphic: { elements: [{ type: 'group', x: inset.side, y: top, children: canvas.elements }] } };
};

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
  const latest = useLatest(points);
  const painted = useRef<RecentLineChartPainter | null>(null);
  const t = controller?.value ?? 1;

  useEffect(() => {
    if (!controller) return;
    const repaint = () => {
      const p = latest.current;
      if (!p?.animated) return;
      onPosition?.(p.animated.to);
      const c = chart.current;
      if (!c) return;
      const next = recentPainter(p, controller.value, primaryOf(c.getDom()));
      if (!next.shouldRepaint(painted.current)) return;
      painted.current = next;
      c.setOption(chartOption(next, { width: c.getWidth(), height: c.getHeight() }), { notMerge: true, lazyUpdate: false });
    };
    controller.addListener(repaint);
    return () => controller.removeListener(repaint);
  }, [controller, onPosition, latest]);

  if (points?.animated) onPosition?.(points.animated.to);
  const onChart = useCallback((c: EChartsType | null) => {
    chart.current = c;
  }, []);
  // The chart is drawn again only when what it shows changed: the points, the animated day's place, the theme's colour.
  const key = JSON.stringify({ points, t: points?.animated ? t : 1, primary: LocatorManager.appState.theme.primary500 });
  const shown = useMemo(() => JSON.parse(key) as { points: RecentPoints | null; t: number }, [key]);
  const option = useCallback(
    (el: HTMLElement) => {
      const painter = recentPainter(shown.points ?? { labels: [], values: [], goals: [], texts: [], animated: null }, shown.t, primaryOf(el));
      painted.current = painter;
      return chartOption(painter, { width: el.clientWidth, height: el.clientHeight });
    },
    [shown],
  );
  if (!habit || !points) return null;
  return (
    <div style={{ padding: `${unit(26)} ${unit(30)} ${unit(30)}` }} data-testid="habit-recent">
      <EChartsView
        testId="habit-recent-chart"
        style={{ width: '100%', height: unit(400) }}
        onChart={onChart}
        option={option}
      />
    </div>
  );
};

interface MonthFigures {
  labels: string[];
  scale: ReturnType<typeof monthChartScale>;
  /** The theme's colour, which the bars take from the page's style. */
  primary: number;
}

/**
 * What the 30-day chart shows of the last 30 days, oldest first, up to today:
 * read again whenever the habit state changes, and the same object while
 * what it shows stays the same, so the chart is drawn again only on a change.
 */
const useMonthFigures = (habit: Habit): MonthFigures => {
  const state = useKvModel(HabitState);
  const today = startOfDay(useClock(60_000));
  const days = state.getHabitDaysBetween(habit, addDays(today, -29), today);
  const shown = JSON.stringify({
    labels: days.map((d) => String(new Date(d.createdAt ?? 0).getDate())),
    scale: monthChartScale(days),
    primary: LocatorManager.appState.theme.primary500,
  });
  return useMemo(() => JSON.parse(shown) as MonthFigures, [shown]);
};

export const HabitRecentMonthWidget = ({ habit }: { habit: Habit }) => {
  const figures = useMonthFigures(habit);
  const option = useCallback(
    (el: HTMLElement) => {
      const { labels, scale } = figures;
      const primary = themeColor(el, '--primary500', '#66ca9c');
      return {
        animationDuration: 150,
        animationEasing: 'linear',
        grid: { left: scale.big ? 60 : 8, right: 8, top: 24, bottom: 24 },
        xAxis: {
          type: 'category',
          data: labels,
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
    },
    [figures],
  );
  return buildGroup({
    name: `最近30天${habit.typeName}统计(${habit.typeUnitMini})`,
    testId: 'habit-recent-month',
    children: [
      <EChartsView key="chart" testId="habit-month-chart" style={{ width: '100%', height: unit(400) }} option={option} />,
    ],
  });
};
