// The month tab's model: one day column per day of the month over the period
// core, and the horizontal offset of its time grid.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { PeriodModel, type PeriodPageFields, type PeriodRules } from './period_model';

export interface MonthPageFields extends PeriodPageFields {
  /** Midnight of the 1st of the shown month. */
  monthStart: Date;
}

export const MONTH_KEYS = { before: 'yesterdayMonth', after: 'todayMonth', inPeriod: 'durationMonth' } as const;

const MONTH_RULES: PeriodRules = {
  keys: MONTH_KEYS,
  endOf: (start) => KvDateHelper.endOfMonth(start),
  columnCount: (_start, end) => end.getDate(),
  columnOf: (t) => new Date(t).getDate() - 1,
  inPeriod: (t, start) => KvDateHelper.isSameMonth(t, start),
};

export class MonthModel extends PeriodModel<MonthPageFields> {
  /** The time grid's horizontal scroll position, in pixels. */
  scrollOffset = 0;

  constructor(page: MonthPageFields) {
    super(page, MONTH_RULES);
  }

  protected pageStart(): Date {
    return this.page.monthStart;
  }

  get monthStart(): Date {
    return this.start;
  }

  get monthEnd(): Date {
    return this.end;
  }

  get beforeMonthTotal(): number {
    return this.beforeTotal;
  }

  get afterMonthTotal(): number {
    return this.afterTotal;
  }

  monthData(): void {
    this.build();
  }

  /** The grid's scroller reports here; the header strip follows. */
  onScroll(pixels: number): void {
    if (pixels === this.scrollOffset) return;
    this.scrollOffset = pixels;
    this.notifyListeners();
  }
}
