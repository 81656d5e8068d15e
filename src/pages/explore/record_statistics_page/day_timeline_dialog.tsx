// One day's timeline as a pop-up, for the week and month charts: the date over
// the timeline, closed by a tap outside; it redraws on to-do changes.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { widthScale } from '../../../kova_base/utils/kv_size_extension';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { dw } from '../../habit/habit_list_page/design_units';
import { DayTimelineViewView } from './day_timeline_view';
import { numOr, type TimeRecord } from './time_records';

const Panel = ({ records, dayStart, sleepColor }: { records: TimeRecord[]; dayStart: number; sleepColor: number }) => {
  useNotifiers(LocatorManager.todoState);
  const width = window.innerWidth - 60 * widthScale();
  return (
    <div
      data-testid="day-timeline-dialog"
      style={{ width, height: `calc(100vh - ${dw(400)})`, background: '#f5f5f5', borderRadius: dw(30), padding: `${dw(30)} 0 ${dw(40)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: dw(10), flex: 'none' }} />
      <div style={{ fontSize: dw(32), color: '#333333', flex: 'none' }}>{KvDateHelper.formatDateMs(dayStart, { format: 'yyyy年MM月dd日' })}</div>
      <DayTimelineViewView logs={records} dayStart={dayStart} viewWidth={width} sleepColor={sleepColor} />
    </div>
  );
};

/** Sorts the records by start and shows the day's timeline; returns once it is shown. */
export const dayTimeline = (records: TimeRecord[], dayStart: number, sleepColor: number): Promise<void> => {
  records.sort((a, b) => numOr(a, 'startTime') - numOr(b, 'startTime'));
  EasyDialog.showDialog(() => <Panel records={records} dayStart={dayStart} sleepColor={sleepColor} />, { clickClose: true });
  return Promise.resolve();
};
