// The week and month tabs, and the pieces the year tab shares: the period
// picker that steps without limit, the summary of active days, total and
// average, the calendar card, the sideways bar chart of the amounts and the
// hour-of-day map of when the habit was done.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { HabitDay } from '../../../models/habit';
import { ChevronLeft, ChevronRight } from '../../../widgets/drawn_icons';
import { EChartsView, themeColor, withAlpha } from '../../../widgets/echarts_view';
import { MonthCalendar, type CalendarFormat, type MonthCalendarController } from '../../../widgets/month_calendar';
import { barChart, labelShown, monthDayLabel, periodSummary, periodWord, weekLabel } from './habit_analysis_figures';
import { buildMarker } from './habit_analysis_log_tab';
import type { HabitAnalysisPageVM, PeriodKind } from './habit_analysis_page_vm';
import styles from './habit_analysis_page.module.css';

/**
 * Any kind that is neither week nor month falls through to `yearStart`, so a new `PeriodKind`
 * would silently show the year's first day.
 */
const startOf = (vm: HabitAnalysisPageVM, kind: PeriodKind): Date => (kind === 'week' ? vm.weekStart : kind === 'month' ? vm.monthStart : vm.yearStart);

/**
 * The arrows change nothing here: they pass `kind` to the vm, and the label is read again from the
 * vm's start date on the next render. `word` is joined on as given, so the caller has to pass the
 * one that belongs to `kind`.
 */
export const buildDatePicker = (vm: HabitAnalysisPageVM, word: string, kind: PeriodKind) => (
  <div className={styles.picker} data-testid="period-picker">
    <button type="button" className={styles.pickerArrow} aria-label="上一期" onClick={() => vm.onTapPrev(kind)}>
      <ChevronLeft size={20} />
    </button>
    <span className={styles.pickerLabel} data-testid="period-label">
      {`${KvDateHelper.formatDate(startOf(vm, kind), 'yyyy-MM-dd')}•${word}`}
    </span>
    <button type="button" className={styles.pickerArrow} aria-label="下一期" onClick={() => vm.onTapNext(kind)}>
      <ChevronRight size={20} />
    </button>
    <span className={styles.pickerGap} />
  </div>
);

/**
 * Each day gives one count, days without a check-in included, and `periodSummary` turns the list
 * into the three figures. The captions double as React keys, so the three texts must stay
 * different from each other.
 */
export const buildCount = (days: readonly HabitDay[], vm: HabitAnalysisPageVM) => {
  const { activeDays, total, average } = periodSummary(days.map((d) => vm.getCount(d)));
  const cells = [
    { figure: activeDays, unit: '天', caption: `${vm.typeName}天数` },
    { figure: total, unit: vm.typeUnit, caption: `${vm.typeName}量` },
    { figure: average, unit: vm.typeUnit, caption: '平均每天' },
  ];
  return (
    <div className={`${styles.card} ${styles.summary}`} data-testid="period-summary">
      {cells.map((c) => (
        <div key={c.caption} className={styles.summaryCell}>
          <span className={styles.summaryFigure}>
            {c.figure}
            <small>{c.unit}</small>
          </span>
          <span className={styles.summaryCaption}>{c.caption}</span>
        </div>
      ))}
    </div>
  );
};

/**
 * The date range is the current year and the focus is today, whatever period the picker shows.
 * Swiping is off; the controller passed to `onCreated` goes to the caller, which keeps it on the
 * vm.
 */
export const buildCalendarCount = (format: CalendarFormat, vm: HabitAnalysisPageVM, onCreated: (c: MonthCalendarController) => void) => {
  // One reader is taken per build and serves every cell. `eventsOf` wraps its result in a list of
  // exactly one, which is why the marker can take `events[0]` without a check.
  const dayOf = vm.dayReader();
  return (
    <div className={styles.card} data-testid="period-calendar">
      <MonthCalendar
        firstDay={KvDateHelper.startOfThisYear()}
        lastDay={KvDateHelper.endOfThisYear()}
        focusedDay={KvDateHelper.startOfToday()}
        format={format}
        firstWeekday={1}
        swipe={false}
        rowHeight={46}
        weekdayHeight={30}
        eventsOf={(d) => [dayOf(d)]}
        buildMarker={(_, events) => buildMarker(vm, events[0])}
        onCreated={onCreated}
      />
    </div>
  );
};

/** A sideways bar chart: categories down the left, bars growing right, each value beside its bar. */
export const barChartOption = (el: HTMLElement, amounts: readonly number[], labels: readonly string[], labelWidth: number, interval: boolean) => {
  // The colour is looked up on the chart's own element, so this has to run with that element at
  // hand; the hex value is the fallback.
  const primary = themeColor(el, '--primary500', '#66ca9c');
  // `values`, `max` and `valueLabels` come from one call and belong together: the formatter finds
  // a bar's text by `dataIndex`, so the labels must keep the order of the values.
  const figures = barChart(amounts);
  // ECharts stacks categories from the bottom up, so `inverse` is what puts index 0 at the top.
  // The grid's left margin equals `labelWidth` and the text gets 8 less, 62 of 70, which keeps a
  // gap before the axis line. An `interval` of 1 skips every other label, 0 shows them all. The
  // hidden x axis still scales the bars from 0 to `max`.
  return {
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: labelWidth, right: 36, top: 4, bottom: 4 },
    xAxis: { type: 'value', min: 0, max: figures.max, show: false },
    yAxis: {
      type: 'category',
      inverse: true,
      data: labels,
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: '#E9E9E9', width: 1 } },
      axisLabel: { color: '#8A8A8A', interval: interval ? 1 : 0, width: labelWidth - 8, align: 'right' },
    },
    series: [
      {
        type: 'bar',
        data: figures.values,
        barCategoryGap: '40%',
        itemStyle: {
          borderRadius: [0, 4, 4, 0],
          color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0, color: withAlpha(primary, 0.7) }, { offset: 1, color: primary }] },
        },
        label: { show: true, position: 'right', distance: 4, color: primary, formatter: (p: { dataIndex: number }) => figures.valueLabels[p.dataIndex] ?? '' },
      },
    ],
  };
};

/**
 * The height grows with the list so that each bar keeps its band: 7 days at 60 give 420 px, 31
 * days at 30 give 930. Amounts and labels are both mapped from `days`, so index i means the same
 * day in each.
 */
export const buildChartCount = (days: readonly HabitDay[], label: (i: number) => string, vm: HabitAnalysisPageVM, band: number, interval: boolean) => (
  <div className={styles.card} data-testid="period-chart">
    <div className={styles.cardTitle}>{`${vm.typeName}量`}</div>
    <EChartsView
      style={{ width: '100%', height: band * days.length }}
      option={(el) =>
        barChartOption(
          el,
          days.map((d) => vm.getCount(d)),
          days.map((_, i) => label(i)),
          70,
          interval,
        )
      }
    />
  </div>
);

const HOUR_MARKS = ['0时', '7时', '15时', '23时'];

/**
 * Draws one row per day with 24 cells, hours 0 to 23. A label that `labelShown` leaves out becomes
 * empty text while its span stays, so the hour cells of all rows still start from the same
 * structure.
 */
export const buildActivityOverview = (days: readonly HabitDay[], label: (i: number) => string, vm: HabitAnalysisPageVM, rowHeight: number, interval: boolean) => (
  <div className={styles.card} data-testid="period-hours">
    <div className={styles.cardTitle}>{`${vm.typeName}时间分布`}</div>
    <div className={styles.hourHead}>
      <span className={styles.hourLabel} />
      <span className={styles.hourMarks}>
        {HOUR_MARKS.map((m) => (
          <span key={m}>{m}</span>
        ))}
      </span>
    </div>
    {days.map((day, i) => (
      <div key={i} className={styles.hourRow} style={{ height: rowHeight }} data-testid="hour-row">
        <span className={`${styles.hourLabel} ${styles.hourLabelLine}`}>{labelShown(i, interval) ? label(i) : ''}</span>
        <span className={styles.hours}>
          {Array.from({ length: 24 }, (_, h) => {
            // `done || undefined` makes React drop the attribute for hours not done, where `false`
            // would be written out as `data-done="false"` and still match a `[data-done]`
            // selector.
            const done = vm.isHourCheckedIn(day, h);
            return <span key={h} className={done ? `${styles.hour} ${styles.hourDone}` : styles.hour} data-hour={h} data-done={done || undefined} />;
          })}
        </span>
      </div>
    ))}
  </div>
);

/**
 * The days are fetched once and shared by the summary, the bars and the hour map, so those three
 * agree; the calendar reads its days through the vm instead. The week uses rows of 60 with every
 * label, the month rows of 30 with labels thinned out.
 */
export const HabitAnalysisPeriodTab = ({ vm, kind }: { vm: HabitAnalysisPageVM; kind: 'week' | 'month' }) => {
  const days = vm.getHabitDays(kind);
  const week = kind === 'week';
  // Both forms take only an index into `days`. A month label needs the start date as well, so it
  // is closed over here.
  const label = week ? weekLabel : (i: number) => monthDayLabel(vm.monthStart, i);
  return (
    <div className={styles.tabPage} data-testid={`analysis-${kind}-tab`}>
      {buildDatePicker(vm, periodWord(kind, week ? vm.weekStart : vm.monthStart), kind)}
      {buildCount(days, vm)}
      {buildCalendarCount(week ? 'week' : 'month', vm, (c) => {
        // Week and month controllers go into separate fields, so creating one tab's calendar does
        // not overwrite the other's controller.
        if (week) vm.weekPageController = c;
        else vm.monthPageController = c;
      })}
      {buildChartCount(days, label, vm, week ? 60 : 30, !week)}
      {buildActivityOverview(days, label, vm, week ? 60 : 30, !week)}
    </div>
  );
};
