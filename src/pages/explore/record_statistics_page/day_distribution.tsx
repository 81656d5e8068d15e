// "表格": the day's timed records in start order, grouped by part of the day,
// with each record's time within the day and the day's total in hours.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { dw } from '../../habit/habit_list_page/design_units';
import type { DayModel } from './day_model';
import { distribution, hoursText, minutesInDay, minutesText, ROW_HEIGHT } from './day_distribution_rows';
import { cut, kindOf, numOr, RecordKind, textOf, type TimeRecord } from './time_records';
import styles from './record_statistics.module.css';

/**
 * The date is left out, so a record begun the evening before reads "23:30-07:00" in the shown
 * day's table.
 */
const hhmm = (ms: number): string => KvDateHelper.formatDateMs(ms, { format: 'HH:mm' });

/**
 * Without a `width` the cell takes what the fixed ones leave, and `minWidth: 0` lets it shrink
 * below its text instead of pushing the row wider. Header, rows and footer repeat the widths 110,
 * 150 and 140; a change to one must be made in all of them or the columns drift apart.
 */
const Cell = ({ width, height, font, color, children }: { width?: number; height: number; font: number; color: string; children?: string }) => (
  <div className={styles.tcell} style={{ width: width === undefined ? undefined : dw(width), flex: width === undefined ? 1 : 'none', minWidth: 0, height: dw(height), fontSize: dw(font), borderColor: color }}>
    {children}
  </div>
);

/**
 * Sleep and rise records share one label whatever their own name is; other names go through `cut`
 * with 8.
 */
const nameOf = (r: TimeRecord): string => (kindOf(r) === RecordKind.sleep || kindOf(r) === RecordKind.rise ? '睡觉' : cut(textOf(r, 'name'), 8));

/**
 * The 110 column stands over the parts of the day, which the body draws as a separate stack; the
 * other three stand over the cells of each record row.
 */
export const buildDistributionTop = (color: string) => (
  <div className={styles.row}>
    <Cell width={110} height={55} font={20} color={color}>按先后排列</Cell>
    <Cell width={150} height={55} font={20} color={color}>开始--结束</Cell>
    <Cell height={55} font={20} color={color}>专注计时内容</Cell>
    <Cell width={140} height={55} font={20} color={color}>今日时长</Cell>
  </div>
);

/**
 * Parts of the day and records are two independent stacks that line up by height alone: a bucket
 * grows by `ROW_HEIGHT` per record, and the row cells are 55 high to match. Records at 07:00,
 * 09:00 and 11:00 give "早上" 55 and "上午" 110, beside three rows of 55.
 */
export const buildDistribution = (model: DayModel, isShare: boolean) => {
  const color = isShare ? '#ffffff' : '#333333';
  // `distribution` does not sort, so it relies on the order the model's rebuild left in `records`.
  // The spill-over totals are in ms and the durations in minutes: 450 minutes from 23:30 with
  // 1,800,000 ms before midnight leave 420, shown as "7.0小时". The row's own minutes need the
  // `yesterday` and `today` which that rebuild writes on each record.
  const d = distribution(model.page.dayStart, model.records, model.beforeDayTotal, model.afterDayTotal);
  return (
    <div style={{ overflowY: 'auto' }}>
      <div className={styles.table} data-testid="day-table" style={{ borderWidth: 2, borderColor: color, margin: `${dw(20)} ${dw(15)}`, color }}>
        {buildDistributionTop(color)}
        <div className={styles.row} style={{ alignItems: 'flex-start' }}>
          <div style={{ width: dw(110), flex: 'none' }}>
            {d.buckets.map((b) => (
              <div key={b.name} data-testid="table-bucket" data-rows={b.height / ROW_HEIGHT}>
                <Cell width={110} height={b.height} font={26} color={color}>{b.name}</Cell>
              </div>
            ))}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {d.rows.map((r, i) => (
              <div key={i} className={styles.row} data-testid="table-row">
                <Cell width={150} height={55} font={20} color={color}>{`${hhmm(numOr(r, 'startTime'))}-${hhmm(numOr(r, 'endTime'))}`}</Cell>
                <Cell height={55} font={20} color={color}>{nameOf(r)}</Cell>
                <Cell width={140} height={55} font={20} color={color}>{minutesText(minutesInDay(r))}</Cell>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.row} data-testid="table-footer">
          <Cell width={110} height={60} font={26} color={color}>总计</Cell>
          <Cell width={150} height={60} font={26} color={color} />
          <Cell height={60} font={26} color={color} />
          <Cell width={140} height={60} font={26} color={color}>{hoursText(d.totalMinutes)}</Cell>
        </div>
      </div>
    </div>
  );
};
