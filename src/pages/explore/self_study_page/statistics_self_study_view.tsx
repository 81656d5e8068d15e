// The chart body of one period of the self-study statistics: the summary,
// the day's grid of 10-minute cells, the calendar heat map of a week or
// month, the time distribution and the pie with its legend.
import type { EChartsType } from 'echarts/core';
import type { ReactNode } from 'react';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { EChartsView } from '../../../widgets/echarts_view';
import { sharePercentText } from '../../../widgets/share_percent';
import { calendarCells, calendarMinutesText, cellLevelColor, columnText, dayMinutesOf, gridLegendText } from './statistics_self_study_view_rules';
import { minutesOrHours, StatisticsSelfStudyViewModel, type ItemTotal, type StatisticsSelfStudyViewProps } from './statistics_self_study_view_model';
import styles from './statistics_self_study_view.module.css';

/**
 * Turns a design length into CSS. The --w variable is the size of one design unit, so anything
 * sized through this helper scales together.
 */
const w = (n: number) => `calc(var(--w) * ${n}px)`;
const PERIOD_WORDS = ['今日', '本周', '本月'];
/**
 * Monday first, so the cells from calendarCells must start on a Monday to stand under the right
 * heading. Positions 5 and 6 are the weekend and get the green colour.
 */
const WEEK_HEADER = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/** Taps on the pie do nothing; returns nothing, since the view runs it as an effect. */
const noTap = (chart: EChartsType | null): void => {
  chart?.off('click');
};

/**
 * Hours appear only above 60, not from 60 on: 60 reads "60 分钟" and 61 reads 1小时1分. The share
 * overview's durationText differs here and writes 1小时0分 for 60.
 */
const buildStatisticstime = (m: number) =>
  m <= 60 ? (
    <span className={styles.figure}>
      <b>{m}</b> 分钟
    </span>
  ) : (
    <span className={styles.figure}>
      <b>{Math.floor(m / 60)}</b>小时<b>{m % 60}</b>分
    </span>
  );

const buildSummary = (model: StatisticsSelfStudyViewModel) => {
  const type = model.view.periodType;
  const word = PERIOD_WORDS[type - 1];
  const cell = (figure: ReactNode, caption: string) => (
    <div className={styles.summaryCell}>
      {figure}
      <span className={styles.caption}>{caption}</span>
    </div>
  );
  // The second cell counts sessions for a day and study days for a week or month, where a total of
  // 0 minutes forces 0 days even if records exist. The average divides by dayCount only from 1 up,
  // which avoids a division by zero: 200 minutes over 3 days give 66, shown as 1小时6分.
  return (
    <div className={`${styles.panel} ${styles.summary}`} data-testid="statistics-summary">
      {cell(buildStatisticstime(model.totalMinutes), `${word}专注时长`)}
      {type === 1
        ? cell(
            <span className={styles.figure}>
              <b>{model.view.recordList.length}</b>次
            </span>,
            '今日专注次数',
          )
        : cell(
            <span className={styles.figure}>
              <b>{model.totalMinutes === 0 ? 0 : model.dayCount}</b>天
            </span>,
            `${word}专注天数`,
          )}
      {type !== 1 && cell(buildStatisticstime(model.dayCount < 1 ? model.totalMinutes : Math.floor(model.totalMinutes / model.dayCount)), '平均日时长')}
    </div>
  );
};

/**
 * Shown for a day only. Each hourList row holds its slots, and each slot holds a list of bars, so
 * several sessions can share one cell. A bar's left and width are design units measured within its
 * slot, and its colour is a number that argbCss converts.
 */
const buildDetails = (model: StatisticsSelfStudyViewModel) => (
  <div className={`${styles.panel} ${styles.details}`} data-testid="statistics-grid">
    <div className={styles.gridLegend}>
      {model.itemList.map((it, i) => (
        <div key={i} className={styles.gridItem}>
          <i style={{ background: argbCss(it.color) }} />
          <span>
            {it.name}
            <br />
            {gridLegendText(it.duration)}
          </span>
        </div>
      ))}
    </div>
    <div className={styles.hours}>
      {model.hourList.map((row) => (
        <div key={row.name} className={styles.hourRow} data-testid="grid-hour" data-hour={row.name}>
          <span className={styles.hourName}>{row.name}</span>
          {row.childrens.map((bars, k) => (
            <span key={k} className={styles.slot} data-testid="grid-slot">
              {bars.map((b, j) => (
                <i key={j} data-testid="grid-bar" style={{ left: w(b.left), width: w(b.width), background: argbCss(b.color) }} />
              ))}
            </span>
          ))}
        </div>
      ))}
    </div>
  </div>
);

const buildCalendar = (model: StatisticsSelfStudyViewModel) => {
  const { isPage, scatterList, recordList } = model.view;
  // One less than the period type, the same numbering buildPillar uses: 1 for a week, 2 for a
  // month.
  const kind = model.view.periodType === 2 ? 1 : 2;
  const cells = calendarCells(scatterList, kind);
  return (
    <div className={`${styles.panel} ${styles.calendar}`} data-testid="statistics-calendar">
      <div className={styles.week}>
        {WEEK_HEADER.map((d, i) => (
          <span key={d} className={styles.dayHead} style={{ color: i >= 5 ? '#66ca9c' : isPage ? '#000000' : '#ffffff' }}>
            {d}
          </span>
        ))}
      </div>
      <div className={styles.week}>
        {cells.map((c, i) => {
          const m = dayMinutesOf(recordList, c.start);
          const today = KvDateHelper.isSameDay(c.start, Date.now());
          // On the page the text is black throughout. In the share form it is white, except on
          // days with minutes.
          const text = isPage || m > 0 ? '#000000' : '#ffffff';
          // The order of the colour tests matters: a date outside the period is grey even if it is
          // today, and only then does today get white. The background follows the day's minutes
          // inside the period and stays transparent outside it.
          return (
            <span key={i} className={styles.day} data-testid="calendar-day" style={{ background: c.inside ? cellLevelColor(m) : 'transparent' }}>
              <em className={today ? styles.today : ''} style={{ color: !c.inside ? '#9a9a9a' : today ? '#ffffff' : text }}>
                {new Date(c.start).getDate()}
              </em>
              <span style={{ color: text }}>{calendarMinutesText(m)}</span>
            </span>
          );
        })}
      </div>
    </div>
  );
};

/**
 * Draws one column per entry of scatterList. The kind is the period type less one: 0 for a day, 1
 * for a week, 2 for a month. It picks the title, the source of the minutes, the scale and the
 * label under the column.
 */
const buildPillar = (model: StatisticsSelfStudyViewModel, kind: number) => {
  const { isPage, scatterList, recordList } = model.view;
  const title = ['当天专注时间分布', '本周专注时间分布', '本月专注时间分布'][kind];
  return (
    <div className={`${styles.panel} ${styles.pillar}`} data-testid="statistics-distribution">
      <div className={styles.title}>{title}</div>
      <div className={kind === 2 ? styles.columnsScroll : styles.columns}>
        {scatterList.map((col, i) => {
          // The day's bands already carry their minutes, while a week's or month's entry carries
          // only its date, so its minutes are looked up in the records. Number() is needed because
          // the entries are loosely typed maps.
          const m = kind === 0 ? Number(col.duration) : dayMinutesOf(recordList, Number(col.date));
          // The share of the full height, capped at 1 so a long column can't leave its track. A
          // day's band is full at 240 minutes, a date at 1440, the minutes in a day. So 60 minutes
          // in a band and 360 on a date both give 0.25: a bar of 99.75 units with its label at
          // 109.75.
          const q = Math.min(1, m / (kind === 0 ? 240 : 1440));
          return (
            <div key={i} className={styles.column} data-testid="distribution-column" style={kind !== 1 ? { minWidth: w(85) } : undefined}>
              <div className={styles.track} style={{ background: isPage ? argbCss(0x19f8ca2f) : argbCss(0x32f8ca2f) }}>
                <i style={{ height: w(399 * q) }} />
                <span style={{ bottom: w(439 * q), color: isPage ? '#a7a7a7' : '#ffffff' }}>{kind === 0 ? `${m}分钟` : columnText(m)}</span>
              </div>
              {kind === 0 ? (
                <span className={styles.band}>
                  {String(col.start)}
                  <br />|<br />
                  {String(col.end)}
                </span>
              ) : (
                <span className={styles.band}>{String(col.name)}</span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
};

const buildTimeMap = (model: StatisticsSelfStudyViewModel, item: ItemTotal) => {
  const nameColor = model.view.isPage ? '#333333' : '#ffffff';
  // The percentage stays empty while the total is 0, since there is nothing to divide by.
  return (
    <div className={styles.tile} data-testid="legend-tile">
      <i style={{ background: argbCss(item.color) }} />
      <span className={styles.tileText}>
        <span style={{ color: nameColor }}>{item.name}</span>
        <span style={{ color: argbCss(item.color) }}>{minutesOrHours(item.duration)}</span>
      </span>
      <span style={{ color: nameColor }}>{model.totalMinutes > 0 ? sharePercentText(item.duration, model.totalMinutes) : ''}</span>
    </div>
  );
};

/**
 * Lays the legend out two to a row. The caller runs it once per item, and row numbers past half
 * the count, rounded up, return null: five items fill rows 0 to 2, the last with a single tile,
 * and rows 3 and 4 draw nothing.
 */
const buildTimeRow = (model: StatisticsSelfStudyViewModel, items: readonly ItemTotal[], r: number) =>
  r >= Math.ceil(items.length / 2) ? null : (
    <div key={r} className={styles.legendRow}>
      {buildTimeMap(model, items[2 * r])}
      {items[2 * r + 1] && buildTimeMap(model, items[2 * r + 1])}
    </div>
  );

const buildPieChatWidget = (model: StatisticsSelfStudyViewModel) => {
  const page = model.view.isPage;
  // The chart's box matches the height buildStatisticalChart reserves for it, 366 units on the
  // page and 450 in the share form, so both places have to change together.
  return (
    <EChartsView
      testId="statistics-pie"
      onChart={noTap}
      style={{ width: w(page ? 550 : 718), height: w(page ? 366 : 450) }}
      option={() => ({
        backgroundColor: 'rgba(0,0,0,0)',
        series: [
          {
            type: 'pie',
            radius: '55%',
            selectedMode: false,
            label: { show: true, formatter: '{b}', color: page ? '#333333' : '#ffffff' },
            data: model.pieList.map((s) => ({ name: s.label, value: s.value, itemStyle: { color: argbCss(s.color) } })),
          },
        ],
      })}
    />
  );
};

const buildStatisticalChart = (model: StatisticsSelfStudyViewModel, items: readonly ItemTotal[]) => {
  const page = model.view.isPage;
  // Without any minutes a plain disc takes the pie's place, as wide as 65% of the area's height
  // (237.9 of 366, 292.5 of 450). The area keeps its height either way, so the total line below
  // doesn't move.
  return (
    <div className={`${styles.panel} ${styles.pie}`} data-testid="statistics-ratio">
      <div className={styles.pieArea} style={{ height: w(page ? 366 : 450) }}>
        {model.totalMinutes > 0 ? buildPieChatWidget(model) : <i className={styles.disc} style={{ width: w(page ? 237.9 : 292.5), height: w(page ? 237.9 : 292.5) }} data-testid="statistics-disc" />}
      </div>
      <div className={styles.totalLine} style={{ color: page ? '#333333' : '#ffffff' }} data-testid="statistics-total-line">
        总计:{minutesOrHours(model.totalMinutes)}
      </div>
      {items.map((_, r) => buildTimeRow(model, items, r))}
    </div>
  );
};

const buildStatistics = (model: StatisticsSelfStudyViewModel) => {
  const { periodType, isPage } = model.view;
  // Which panels appear depends on the period and the form. The summary is for the page only, the
  // grid for a day, the calendar for a week or month. The distribution is left out of a shared
  // month, which therefore shows just the calendar and the ratio panel.
  return (
    <div className={`${styles.body} ${isPage ? '' : styles.share}`}>
      {isPage && buildSummary(model)}
      {periodType === 1 && buildDetails(model)}
      {periodType !== 1 && buildCalendar(model)}
      {(isPage || periodType !== 3) && buildPillar(model, periodType - 1)}
      {buildStatisticalChart(model, model.itemList)}
    </div>
  );
};

/**
 * Serves both the statistics tabs and the share page, told apart by isPage. Records, habits and
 * slots come in through the props, and the view model derives the totals, grid rows and pie slices
 * that the builders above read.
 */
export const StatisticsSelfStudyView = (props: StatisticsSelfStudyViewProps) => (
  <KvProvider
    model={new StatisticsSelfStudyViewModel(props)}
    builder={(m) => (
      <div className={styles.frame}>
        {buildStatistics(m)}
        <div className={styles.bottomGap} />
      </div>
    )}
  />
);
