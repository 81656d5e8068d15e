// The share picture of a period, in its least form: the title with its date
// line and the statistics body over the same model in white on a dark ground.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { dw } from '../../habit/habit_list_page/design_units';
import type { DayModel } from './day_model';
import { FastTimeView } from './fast_time_view';
import type { MonthModel } from './month_model';
import type { WeekModel } from './week_model';
import styles from './record_statistics.module.css';

/** Exactly one of the tab models. */
export type ShareViewProps = { kind: number } & (
  | { dayModel: DayModel; weekModel?: undefined; monthModel?: undefined }
  | { weekModel: WeekModel; dayModel?: undefined; monthModel?: undefined }
  | { monthModel: MonthModel; dayModel?: undefined; weekModel?: undefined }
);

const fmt = (d: Date | number, format: string) => KvDateHelper.formatDateMs(typeof d === 'number' ? d : d.getTime(), { format });
const rangeText = (start: Date, end: Date) => `${fmt(start, 'yyyy年MM.dd')} - ${fmt(end, 'MM.dd')}`;

const titleOf = ({ dayModel, weekModel, monthModel }: ShareViewProps): [string, string] => {
  if (dayModel) return ['我的一天', fmt(dayModel.page.dayStart, 'yyyy年MM月dd日')];
  if (weekModel) return ['我的一周', rangeText(weekModel.weekStart, weekModel.weekEnd)];
  return ['我的一月', monthModel ? rangeText(monthModel.monthStart, monthModel.monthEnd) : ''];
};

export const ShareView = (props: ShareViewProps) => {
  const navigator = useKvNavigator();
  const [title, date] = titleOf(props);
  return (
    <div className={styles.sharePage} data-testid="share-view">
      <div style={{ height: dw(60), flex: 'none' }} />
      <div style={{ fontSize: dw(44), fontWeight: 700 }}>{title}</div>
      <div data-testid="share-date" style={{ fontSize: dw(28), marginTop: dw(12) }}>
        {date}
      </div>
      <FastTimeView dayModel={props.dayModel} weekModel={props.weekModel} monthModel={props.monthModel} dayTab={props.kind} isShare showDemoLink={false} />
      <button type="button" className={styles.backButton} style={{ width: dw(300), height: dw(82), borderRadius: dw(30), fontSize: dw(30), margin: `${dw(20)} 0 ${dw(60)}`, flex: 'none' }} onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
};
