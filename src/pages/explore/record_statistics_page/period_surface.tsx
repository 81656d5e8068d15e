// The week and month surfaces of the statistics body: the item table "表格",
// the pie "扇形图" and, off the share picture, the per-day bar chart
// "柱状图" with the item cards under it. One code; the twins are arguments.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { dw } from '../../habit/habit_list_page/design_units';
import { dayTimeline } from './day_timeline_dialog';
import type { MonthModel } from './month_model';
import type { PeriodModel, PeriodPageFields } from './period_model';
import { barRow, dayRecords, itemTable, WEEKDAY_NAMES } from './period_rules';
import { buildStatistics, buildTimeMap, SurfaceCard } from './ratio_surface';
import { numOr, textOf } from './time_records';
import type { WeekModel } from './week_model';
import styles from './record_statistics.module.css';

/**
 * Draws the week and month statistics from an already calculated period model. Item totals feed
 * the table and the cards, raw records feed the pie, and each day column's entries become one bar.
 * The exported week and month functions are thin wrappers over shared builders; they differ in the
 * model type and in whether weekday names are shown. surface() stacks the results in cards and
 * leaves out the bar chart when it gets none, which is how the share picture is made.
 */
type AnyPeriod = PeriodModel<PeriodPageFields>;

/**
 * Without a width the cell takes the space the fixed cells leave. minWidth 0 lets it shrink below
 * its text, so a long name cannot push the fixed columns out of line with the other rows.
 */
const Cell = ({ width, height, color, children }: { width?: number; height: number; color: string; children?: string | number }) => (
  <div className={styles.tcell} style={{ width: width === undefined ? undefined : dw(width), flex: width === undefined ? 1 : 'none', minWidth: 0, height: dw(height), fontSize: dw(24), borderColor: color }}>
    {children}
  </div>
);

/**
 * The widths 150, free and 210 must match those of the item and total rows in
 * buildDistributionPeriod, because each row lays out its own cells. The result is an array, so its
 * element needs a key.
 */
export const buildDistributionTopWeek = (color: string) => [
  <div key="top" className={styles.row}>
    <Cell width={150} height={55} color={color}>序号</Cell>
    <Cell height={55} color={color}>专注计时内容</Cell>
    <Cell width={210} height={55} color={color}>时长</Cell>
  </div>,
];

/**
 * itemTable gets the model's field names for time outside the period, so the same code serves both
 * periods. Row times subtract each item's own outside time, while the total uses the model's
 * beforeTotal and afterTotal, both in milliseconds. Because of truncation the total may differ
 * from the sum of the rows shown.
 */
const buildDistributionPeriod = (model: AnyPeriod, isShare: boolean) => {
  // White suits the share card's translucent black background; the dark grey is for the white card
  // on the page.
  const color = isShare ? '#ffffff' : '#333333';
  const { rows, total } = itemTable(model.itemTotals, model.rules.keys, model.beforeTotal, model.afterTotal);
  return (
    <div style={{ overflowY: 'auto' }}>
      <div className={styles.table} data-testid="period-table" style={{ borderWidth: 2, borderColor: color, margin: `${dw(20)} ${dw(15)}`, color }}>
        {buildDistributionTopWeek(color)}
        {rows.map((r) => (
          <div key={r.number} className={styles.row} data-testid="period-table-row">
            <Cell width={150} height={55} color={color}>{r.number}</Cell>
            <Cell height={55} color={color}>{r.name}</Cell>
            <Cell width={210} height={55} color={color}>{r.time}</Cell>
          </div>
        ))}
        <div className={styles.row} data-testid="period-table-total">
          <Cell width={150} height={60} color={color}>总计</Cell>
          <Cell height={60} color={color} />
          <Cell width={210} height={60} color={color}>{total}</Cell>
        </div>
      </div>
    </div>
  );
};

/**
 * Both exports run the same code, as the period's differences come from the model's own rules and
 * totals.
 */
export const buildDistributionWeek = (model: WeekModel, isShare: boolean) => buildDistributionPeriod(model, isShare);
export const buildDistributionMonth = (model: MonthModel, isShare: boolean) => buildDistributionPeriod(model, isShare);

/** The item cards, two a row, with each item's whole minutes and no share. */
const buildEventPeriod = (model: AnyPeriod) => {
  // Turns the loosely typed totals into the shape buildTimeMap takes, with null for an id that is
  // not a string. The duration is left whole: an hour that lies half outside the period reads 1h0m
  // here and 30 minutes in the table. The cells are later given a total of -1, which makes
  // buildTimeMap leave out the share.
  const items = model.itemTotals.map((t) => ({ id: typeof t.id === 'string' ? t.id : null, name: textOf(t, 'name'), duration: numOr(t, 'duration'), color: numOr(t, 'color') }));
  const rows = [];
  // slice stops at the end of the list, so an odd count leaves one card in the last row, and no
  // items give no rows.
  for (let a = 0; a < items.length; a += 2) rows.push(items.slice(a, a + 2));
  return (
    <div data-testid="period-events">
      {rows.map((row, a) => (
        <div key={a} className={styles.row} style={{ paddingBottom: dw(30) }}>
          {row.map((item) => buildTimeMap(item, -1, false))}
        </div>
      ))}
    </div>
  );
};

export const buildEvent = (model: WeekModel) => buildEventPeriod(model);
export const buildEventMonth = (model: MonthModel) => buildEventPeriod(model);

/**
 * The index picks the weekday name and the list starts with Monday, so weekly columns must be in
 * order from Monday and number no more than seven. A month passes false and shows the date alone.
 */
const dayLabel = (time: number, index: number, weekly: boolean) => (
  <span style={{ width: dw(70), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: dw(20), color: '#333333' }}>
    {weekly ? <span>{WEEKDAY_NAMES[index]}</span> : null}
    <span>{KvDateHelper.formatDateMs(time, { format: 'MM.dd' })}</span>
  </span>
);

/**
 * Draws a row for each day column, even one with no entries, which keeps its label and grey track
 * but gets no text. The track is 590 units and a full day's bar 500, which leaves room for the
 * time text after the longest bar. A tap passes on the raw records that touch the day, not the
 * entries the bar was built from.
 */
const buildHistogramPeriod = (model: AnyPeriod, weekly: boolean) => (
  <div style={{ overflowY: 'auto', padding: `${dw(10)} ${dw(10)} ${dw(30)}` }}>
    {model.dayColumns.map(({ time }, i) => {
      // Entries of 60 and 120 minutes give segments of about 41.7 and 20.8 units, longest first,
      // and the text 3时0分. On a day above 1,440 minutes the segments outgrow the capped bar, and
      // its hidden overflow clips them.
      const bar = barRow(model.getDaydLogs(time));
      return (
        <div
          key={time}
          role="button"
          tabIndex={0}
          data-testid="bar-row"
          data-time={time}
          className={styles.row}
          style={{ width: dw(690), height: dw(60), margin: `${dw(15)} 0`, cursor: 'pointer' }}
          onClick={() => void dayTimeline(dayRecords(model.records, time), time, model.sleepColor)}
        >
          {dayLabel(time, i, weekly)}
          <span style={{ fontSize: dw(20), color: '#333333' }}>: </span>
          <span style={{ position: 'relative', width: dw(590), height: dw(28), flex: 'none', display: 'flex', alignItems: 'center' }}>
            <span style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: dw(6), marginTop: dw(-3), borderRadius: dw(3), background: argbCss(0xffebebeb) }} />
            <span data-testid="bar" data-length={bar.length} style={{ position: 'relative', width: dw(bar.length), height: dw(30), borderRadius: `0 ${dw(10)} ${dw(10)} 0`, overflow: 'hidden', display: 'flex', flex: 'none' }}>
              {bar.segments.map((s, k) => (
                <span
                  key={k}
                  style={{ width: dw(s.length), height: dw(28), flex: 'none', background: argbCss(s.color), borderRadius: k === bar.segments.length - 1 ? `0 ${dw(10)} ${dw(10)} 0` : 0 }}
                />
              ))}
            </span>
            {bar.text !== null ? (
              <span data-testid="bar-text" style={{ position: 'relative', marginLeft: dw(8), fontSize: dw(20), color: '#333333', whiteSpace: 'nowrap' }}>
                {bar.text}
              </span>
            ) : null}
          </span>
        </div>
      );
    })}
  </div>
);

/**
 * The item cards sit inside the bar chart's card, so they vanish together with it on the share
 * picture.
 */
export const buildHistogramWeek = (model: WeekModel) => (
  <div style={{ overflowY: 'auto' }}>
    {buildHistogramPeriod(model, true)}
    {buildEvent(model)}
  </div>
);

export const buildHistogramMonth = (model: MonthModel) => (
  <div style={{ overflowY: 'auto' }}>
    {buildHistogramPeriod(model, false)}
    {buildEventMonth(model)}
  </div>
);

/**
 * The card marked last adds the bottom margin. The pie takes that role when isShare is set, so
 * callers must pass a null histogram exactly in that case. The overlap keys make the pie count
 * only minutes inside the period, in line with the table.
 */
const surface = (model: AnyPeriod, isShare: boolean, table: ReactNode, histogram: ReactNode) => (
  <div data-testid="period-surface">
    <SurfaceCard title="表格" isShare={isShare} last={false}>
      {table}
    </SurfaceCard>
    <SurfaceCard title="扇形图" isShare={isShare} last={isShare}>
      {buildStatistics(model.records, model.page.habits, model.sleepColor, model.generation, { overlap: [model.rules.keys.before, model.rules.keys.after], isShare })}
    </SurfaceCard>
    {histogram ? (
      <SurfaceCard title="柱状图" isShare={isShare} last>
        {histogram}
      </SurfaceCard>
    ) : null}
  </div>
);

/**
 * For a share the bar chart is not built at all, so no day entries are asked for.
 */
export const buildSurfaceWeek = (model: WeekModel, isShare: boolean) =>
  surface(model, isShare, buildDistributionWeek(model, isShare), isShare ? null : buildHistogramWeek(model));

/**
 * Same rule as for the week: a null histogram goes with isShare.
 */
export const buildSurfaceMonth = (model: MonthModel, isShare: boolean) =>
  surface(model, isShare, buildDistributionMonth(model, isShare), isShare ? null : buildHistogramMonth(model));
