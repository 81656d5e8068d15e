// The share picture of a period, in its least form: the title with its date
// line and the statistics body over the same model in white on a dark ground.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { dw } from '../../habit/habit_list_page/design_units';
import type { DayModel } from './day_model';
import { FastTimeView } from './fast_time_view';
import styles from './record_statistics.module.css';

export interface ShareViewProps {
  dayModel: DayModel;
  /** 1 the hour blocks, 2 the ratio surface. */
  kind: number;
}

export const ShareView = ({ dayModel, kind }: ShareViewProps) => {
  const navigator = useKvNavigator();
  return (
    <div className={styles.sharePage} data-testid="share-view">
      <div style={{ height: dw(60), flex: 'none' }} />
      <div style={{ fontSize: dw(44), fontWeight: 700 }}>我的一天</div>
      <div data-testid="share-date" style={{ fontSize: dw(28), marginTop: dw(12) }}>
        {KvDateHelper.formatDateMs(dayModel.page.dayStart, { format: 'yyyy年MM月dd日' })}
      </div>
      <FastTimeView dayModel={dayModel} dayTab={kind} isShare showDemoLink={false} />
      <button type="button" className={styles.backButton} style={{ width: dw(300), height: dw(82), borderRadius: dw(30), fontSize: dw(30), margin: `${dw(20)} 0 ${dw(60)}`, flex: 'none' }} onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
};
