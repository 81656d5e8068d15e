// The ratio charts of one period: the pie of minutes per item (small shares
// pooled into "其它"), the total line and the table of items with their shares;
// and the day's ratio surface, which puts "表格" above them.
import type { EChartsType } from 'echarts/core';
import type { ReactNode } from 'react';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EChartsView } from '../../../widgets/echarts_view';
import { sharePercentText } from '../../../widgets/share_percent';
import { dw } from '../../habit/habit_list_page/design_units';
import type { DayModel } from './day_model';
import { buildDistribution } from './day_distribution';
import { DAY_OVERLAP, ratioFigures, type OverlapKeys, type PieSlice, type RatioItem } from './ratio_charts';
import { cut, shortTime, type TimeRecord } from './time_records';
import styles from './record_statistics.module.css';

/**
 * Draws the ratio part of the statistics: a pie, a total line and a two-column table of items with
 * their shares. buildStatistics gets every figure from one ratioFigures call and hands the slices
 * to the chart and the items to buildTimeMap. buildSurface wraps this and the day's table in
 * cards; other periods can call buildStatistics with their own overlap keys. The constant here
 * colours the pooled slice when the user has no colour set.
 */
const OTHER_COLOUR = 0xffe1342b;

/**
 * Read on every build, so a changed user colour shows at the next render. The fallback applies
 * when there is no user or the colour is null or undefined; a colour of 0 is kept.
 */
const otherColour = (): number => LocatorManager.userState.curUser?.chartOtherColour ?? OTHER_COLOUR;

/**
 * Removes the chart's click handlers, so tapping a slice does nothing. The chart may be null, in
 * which case there is nothing to remove.
 */
const noTap = (chart: EChartsType | null): void => {
  chart?.off('click');
};

/**
 * The generation is the React key, so a new one discards the old chart and mounts a fresh one. The
 * label format {b} prints the slice's name, which already holds the cut name and the time, such as
 * 阅读:0h20m.
 */
export const buildPieChatWidget = (generation: number, slices: readonly PieSlice[]) => (
  <EChartsView
    key={generation}
    testId="ratio-pie"
    onChart={noTap}
    style={{ width: dw(690), height: dw(400) }}
    option={() => ({
      backgroundColor: 'rgba(0,0,0,0)',
      animation: true,
      series: [
        {
          type: 'pie',
          radius: '55%',
          selectedMode: false,
          label: { show: true, formatter: '{b}' },
          data: slices.map((s) => ({ name: s.title, value: s.value, itemStyle: { color: argbCss(s.color) } })),
        },
      ],
    })}
  />
);

/**
 * The total serves only the share, and a total of 0 or below leaves the share out; the period
 * cards rely on this by passing -1. Two cells of 345 units fill the 690 width. The time is
 * formatted without the hour flag, so 20 minutes reads 20m here even where the pie says 0h20m.
 */
export const buildTimeMap = (item: RatioItem, total: number, isShare: boolean) => (
  <div key={String(item.id)} data-testid="ratio-cell" className={styles.row} style={{ width: dw(345), padding: `0 ${dw(25)} 0 ${dw(30)}`, boxSizing: 'border-box' }}>
    <span style={{ width: dw(20), height: dw(20), borderRadius: dw(10), background: argbCss(item.color), flex: 'none' }} />
    <span style={{ width: dw(20), flex: 'none' }} />
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: dw(24), color: isShare ? '#ffffff' : '#333333' }}>{cut(item.name, 7)}</span>
      <span style={{ fontSize: dw(20), color: isShare ? argbCss(0xb4ffffff) : argbCss(0xc8333333) }}>{shortTime(item.duration)}</span>
    </span>
    {total > 0 ? <span data-testid="ratio-share" style={{ fontSize: dw(28), color: isShare ? '#ffffff' : '#333333' }}>{sharePercentText(item.duration, total)}</span> : null}
  </div>
);

/**
 * The overlap names the two record fields holding milliseconds outside the period, which are
 * subtracted from the minutes. With null the records count whole.
 */
export const buildStatistics = (
  records: readonly TimeRecord[],
  habits: readonly Habit[],
  sleepColor: number,
  generation: number,
  { overlap, isShare }: { overlap: OverlapKeys | null; isShare: boolean },
) => {
  // Slices, cells and total come from the same call, so they agree. Items pooled in the pie are
  // still listed one by one below it with their own share.
  const { items, slices, total } = ratioFigures(records, habits, sleepColor, overlap, otherColour());
  const rows: RatioItem[][] = [];
  // Pairs the items, already sorted largest first, so the table reads left to right and then down.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // With no slices a plain disc takes the chart's place inside the same 400-unit box, so the total
  // line below does not move.
  return (
    <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: dw(400), width: dw(690), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {slices.length > 0 ? (
          buildPieChatWidget(generation, slices)
        ) : (
          <span data-testid="ratio-placeholder" style={{ width: dw(266), height: dw(266), borderRadius: '50%', background: argbCss(0xffff845d) }} />
        )}
      </div>
      <div style={{ height: dw(40) }} />
      <div data-testid="ratio-total" style={{ width: dw(690), textAlign: 'center', fontSize: dw(30), color: isShare ? '#ffffff' : argbCss(0xff1d1d1d) }}>
        {`总计 ${shortTime(total)}`}
      </div>
      <div style={{ height: dw(40) }} />
      {rows.map((row, k) => (
        <div key={k} className={styles.row} style={{ paddingBottom: dw(30) }}>
          {row.map((item) => buildTimeMap(item, total, isShare))}
        </div>
      ))}
    </div>
  );
};

/**
 * Each card brings its own top margin and only the last adds one below, so the gaps between cards
 * are not doubled. The share background is black at 100 / 255 opacity, which is why the title
 * turns white.
 */
export const SurfaceCard = ({ title, isShare, last, children }: { title: string; isShare: boolean; last: boolean; children: ReactNode }) => (
  <section
    className={styles.card}
    style={{ width: dw(700), borderRadius: dw(20), marginTop: dw(40), marginBottom: last ? dw(40) : 0, background: isShare ? argbCss(0x64000000) : '#ffffff', padding: `${dw(20)} 0` }}
  >
    <h3 style={{ margin: `0 ${dw(20)}`, fontSize: dw(30), fontWeight: 500, color: isShare ? '#ffffff' : '#333333' }}>{title}</h3>
    {children}
  </section>
);

/**
 * The day has no bar chart, so the pie is the last card in both looks. Its overlap keys are the
 * day's own and must not be swapped for those of a week or month.
 */
export const buildSurface = (model: DayModel, isShare: boolean) => (
  <div data-testid="day-surface">
    <SurfaceCard title="表格" isShare={isShare} last={false}>
      {buildDistribution(model, isShare)}
    </SurfaceCard>
    <SurfaceCard title="扇形图" isShare={isShare} last>
      {buildStatistics(model.records, model.page.habits, model.sleepColor, model.generation, { overlap: DAY_OVERLAP, isShare })}
    </SurfaceCard>
  </div>
);
