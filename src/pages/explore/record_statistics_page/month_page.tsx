// The month tab "月": the shown month's title between its chevrons over the period tabs.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { FastTimeView } from './fast_time_view';
import { MonthModel, type MonthPageFields } from './month_model';
import { PeriodPageView } from './period_page';
import { buildFenxiang } from './share_button';
import { ShareView } from './share_view';

/**
 * A render constructs a fresh MonthModel, but its constructor stores the page without building:
 * until `build` runs, the start is the epoch. `onRefactor` adopts another page only when its
 * `records` is a different array, so a changed `monthStart` needs a new array to take effect. The
 * title therefore reads `model.monthStart`, matching the built columns.
 */
export const MonthPage = (page: MonthPageFields) => (
  <KvProvider
    model={new MonthModel(page)}
    builder={(model) => (
      <PeriodPageView
        model={model}
        look={{
          weekly: false,
          label: '月统计',
          type: 3,
          back: '前一月',
          forward: '后一月',
          range: KvDateHelper.formatDateMs(model.monthStart.getTime(), { format: 'yyyy年MM月' }),
          rangeId: 'month-title',
          body: <FastTimeView monthModel={model} showDemoLink={model.page.realData} isShare={false} />,
          share: buildFenxiang(() => <ShareView monthModel={model} kind={2} />),
        }}
      />
    )}
  />
);
