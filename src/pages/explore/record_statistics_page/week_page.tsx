// The week tab "周": the shown week's range between its chevrons over the period tabs.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { FastTimeView } from './fast_time_view';
import { PeriodPageView } from './period_page';
import { buildFenxiang } from './share_button';
import { ShareView } from './share_view';
import { WeekModel, type WeekPageFields } from './week_model';

/**
 * The year is left out, so a week across New Year reads like 12.29 - 01.04.
 */
const mmdd = (d: Date) => KvDateHelper.formatDateMs(d.getTime(), { format: 'MM.dd' });

/**
 * The builder works on the model the provider hands it, not on the `new WeekModel(page)`
 * expression, which is evaluated at each render. Range, body and share button all take that one
 * model, so the dates above the chart and the shared picture describe the same week.
 */
export const WeekPage = (page: WeekPageFields) => (
  <KvProvider
    model={new WeekModel(page)}
    builder={(model) => (
      <PeriodPageView
        model={model}
        look={{
          weekly: true,
          label: '周统计',
          type: 2,
          back: '前一周',
          forward: '后一周',
          range: `${mmdd(model.weekStart)} - ${mmdd(model.weekEnd)}`,
          rangeId: 'week-range',
          body: <FastTimeView weekModel={model} showDemoLink={model.page.realData} isShare={false} />,
          share: buildFenxiang(() => <ShareView weekModel={model} kind={2} />),
        }}
      />
    )}
  />
);
