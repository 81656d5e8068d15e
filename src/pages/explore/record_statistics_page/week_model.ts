// The week tab's model: seven day columns from Monday, over the period core.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { PeriodModel, type PeriodPageFields, type PeriodRules } from './period_model';

export interface WeekPageFields extends PeriodPageFields {
  /** Monday 00:00 of the shown week. */
  weekStart: Date;
}

/**
 * Names of the three page entries the week's totals are kept under: before, after and inside the
 * shown week.
 */
export const WEEK_KEYS = { before: 'yesterdayWeek', after: 'todayWeek', inPeriod: 'durationWeek' } as const;

const WEEK_RULES: PeriodRules = {
  keys: WEEK_KEYS,
  endOf: (start) => KvDateHelper.endOfWeek(start),
  columnCount: () => 7,
  // Column indexes start at 0 while weekdays count from 1 on Monday, so Monday lands in column 0
  // and Sunday, 7, in column 6.
  columnOf: (t) => KvDateHelper.weekday(t) - 1,
  inPeriod: (t, start) => KvDateHelper.isSameWeek(t, start),
};

export class WeekModel extends PeriodModel<WeekPageFields> {
  constructor(page: WeekPageFields) {
    super(page, WEEK_RULES);
  }

  /**
   * Reads the page field at every call and keeps no copy, so a changed `weekStart` is what the
   * next call returns.
   */
  protected pageStart(): Date {
    return this.page.weekStart;
  }

  get weekStart(): Date {
    return this.start;
  }

  get weekEnd(): Date {
    return this.end;
  }

  get beforeWeekTotal(): number {
    return this.beforeTotal;
  }

  get afterWeekTotal(): number {
    return this.afterTotal;
  }

  weekData(): void {
    this.build();
  }
}
