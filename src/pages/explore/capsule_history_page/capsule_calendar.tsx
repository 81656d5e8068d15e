// The history's "时间格": a card per month on the calendar picture, each day a
// cell with the mood of its entry; pull down reloads, pull up adds a year.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { diaryMood } from '../../../models/diary_mood';
import { MonthGrid } from '../../../widgets/month_grid';
import { dw } from '../../habit/habit_list_page/design_units';
import { CELL_STEP, type DayCell, type MonthGroup } from './capsule_calendar_rules';
import type { CapsuleHistoryModel } from './capsule_history_model';
import styles from './capsule_calendar.module.css';

/** Where the grid starts below the header: fewer rows sit lower, so the month fills the card. */
const gridTop = (rows: number) => 96 + ((6 - rows) * CELL_STEP) / 2;

const buildCell = (vm: CapsuleHistoryModel, cell: DayCell) => {
  if (!cell.isExist) return <div key={cell.rqi} className={styles.cell} />;
  const mood = cell.isyes && cell.timeCapsule ? diaryMood(cell.timeCapsule.mood) : null;
  return (
    <button
      key={cell.rqi}
      type="button"
      className={styles.cell}
      style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/wuriqi_gezi.png')})` }}
      data-testid="calendar-cell"
      data-day={cell.rqi}
      data-entry={cell.isyes || undefined}
      onClick={() => void vm.choiceOnTap(cell)}
    >
      {mood ? (
        <>
          <img className={styles.mood} src={assetUrl(mood.icon)} alt="" />
          <span className={styles.moodName}>{mood.name}</span>
        </>
      ) : null}
    </button>
  );
};

const buildMonth = (vm: CapsuleHistoryModel, group: MonthGroup) => {
  const layout = vm.dateString(group);
  return (
    <div
      key={group.date}
      className={styles.card}
      style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/rili_bg.png')})` }}
      data-testid="calendar-month"
      data-month={group.date}
    >
      <div className={styles.header} data-testid="calendar-month-header">
        {layout.dateString}
      </div>
      <div className={styles.gridBox} style={{ top: dw(gridTop(layout.rowsnum)) }}>
        <MonthGrid cells={layout.dates} buildCell={(cell) => buildCell(vm, cell)} className={styles.grid} />
      </div>
    </div>
  );
};

const spacer = <div key="top" className={styles.spacer} />;

export const CapsuleCalendar = ({ vm }: { vm: CapsuleHistoryModel }) => {
  const months = () => [spacer, ...vm.list.map((g) => buildMonth(vm, g))];
  return (
    <KvRefreshListView
      model={vm}
      busyView={<KvEasySkeletonList />}
      // A failed load shows the cards as they were: none after a failed first load.
      errorView={() => months()}
      itemBuilder={(group, i) => (i === 0 ? [spacer, buildMonth(vm, group)] : buildMonth(vm, group))}
      className={styles.list}
    />
  );
};
