// One month page of the history calendar: the days of the month placed on a
// grid of seven columns, with the weekday header above.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { DAY_MS } from './journal_habits';

export interface GridCell {
  top?: number;
  left?: number;
}

export interface WeekdayCell extends GridCell {
  name: string;
}

export interface DayCell extends GridCell {
  date: number;
}

/** The first column's left, a column's step and a row's height, in layout units. */
export const GRID = { left: 26, column: 91, row: 86 };

const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

export class DateModel extends KvViewState {
  year = 0;
  month = 0;
  weekdays: WeekdayCell[] = WEEKDAY_NAMES.map((name) => ({ name }));
  days: DayCell[] = [];
  rows = 0;

  constructor(readonly data: JsonMap) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.year = typeof this.data.year === 'number' ? this.data.year : 0;
    this.month = typeof this.data.month === 'number' ? this.data.month : 0;
    // Month 0 and below count back into the years before; Date does the carrying.
    const last = new Date(this.year, this.month, 1).getTime() - DAY_MS;
    const first = KvDateHelper.startOfMonth(last).getTime();
    const count = new Date(last).getDate();
    this.days = Array.from({ length: count }, (_, d) => ({ date: first + d * DAY_MS }));
    const offset = KvDateHelper.weekday(first) - 1;
    this.rows = 0;
    let top = 0;
    let left = GRID.left;
    for (let i = 0; i < offset + count; i++) {
      if (i % 7 === 0) {
        this.rows++;
        left = GRID.left;
        top = i === 0 ? 0 : top + GRID.row;
      } else {
        left += GRID.column;
      }
      if (i < 7) Object.assign(this.weekdays[i], { top, left });
      if (i >= offset) Object.assign(this.days[i - offset], { top, left });
    }
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }
}
