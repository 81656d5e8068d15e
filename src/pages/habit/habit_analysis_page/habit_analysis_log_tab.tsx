// The log tab: a month calendar of the past 365 days with each day's amount
// (a tap on a day offers a back-dated check-in), and every entry newest first
// under its day's header; a row slid left offers the undo. Until dismissed a
// guide lies over both cards.
import { memo, useCallback, useRef } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitDay } from '../../../models/habit';
import { Check } from '../../../widgets/drawn_icons';
import { MonthCalendar } from '../../../widgets/month_calendar';
import { SlideRow } from '../../../widgets/slide_row';
import { WindowedList } from '../../../widgets/windowed_list';
import type { LogRow } from './habit_analysis_figures';
import type { HabitAnalysisPageVM } from './habit_analysis_page_vm';
import styles from './habit_analysis_page.module.css';

/** A day's amount on a pill, none below 1. */
export const buildMarker = (vm: HabitAnalysisPageVM, day: HabitDay | undefined) => {
  const count = day ? vm.getCount(day) : 0;
  if (count < 1) return null;
  return (
    <span className={styles.pill} data-testid="day-pill">
      {count}
      <small>{vm.typeUnit}</small>
    </span>
  );
};

const Guide = ({ vm, caption, place }: { vm: HabitAnalysisPageVM; caption: string; place: 'top' | 'bottom' }) => (
  <div className={`${styles.guide} ${place === 'top' ? styles.guideTop : styles.guideBottom}`} data-testid="recheckin-guide" role="button" aria-label="知道了" onClick={() => void vm.hideReCheckInGuide()} tabIndex={0}>
    <img className={styles.guideHand} src={assetUrl('assets/images/icon/shou.png')} alt="" />
    <img className={styles.guideCaption} src={assetUrl(caption)} alt="" />
  </div>
);

const Header = ({ row }: { row: LogRow }) =>
  row.header ? (
    <div className={styles.logHeader} data-testid="log-header">
      <span className={styles.logHeaderTime}>{row.header.time}</span>
      <span className={styles.logHeaderWeekday}>{row.header.weekday}</span>
      <span className={styles.grow} />
      {row.header.hints.length > 0 ? (
        <span className={styles.hints}>
          {row.header.hints.map((h) => (
            <span key={h}>{h}</span>
          ))}
        </span>
      ) : null}
    </div>
  ) : null;

/** An entry with its day's header; drawn again only when its row, the habit's name or the unit changed. */
const Entry = memo(function Entry({ vm, row, name, unit }: { vm: HabitAnalysisPageVM; row: LogRow; name: string; unit: string }) {
  return (
    <>
      <Header row={row} />
      <SlideRow
        testId="log-row"
        actions={[
          {
            label: '撤销打卡',
            color: 'transparent',
            child: <img className={styles.deleteIcon} src={assetUrl('assets/images/icon/shanchu.png')} alt="" />,
            onTap: () => void vm.reCheckIn(true, { log: row.log }),
          },
        ]}
      >
        <div className={styles.logRow}>
          <span className={styles.square} />
          <span className={styles.logName}>{name}</span>
          <span className={styles.logValue}>{row.value}</span>
          <span className={styles.logUnit}>{unit}</span>
          <span className={styles.check} data-testid="log-check">
            <Check size={16} />
          </span>
          <span className={styles.grow} />
          {row.badge ? <span className={styles.badge}>{row.badge}</span> : null}
          {row.time !== null ? <span className={styles.logTime}>{row.time}</span> : null}
        </div>
      </SlideRow>
    </>
  );
});

/** An entry with its header is about this tall before it is measured. */
const ENTRY_ESTIMATE = 60;

const entryKey = (row: LogRow) => `${String(row.log.day_createdAt)}-${String(row.log.day_log_index)}`;

export const HabitAnalysisLogTab = ({ vm }: { vm: HabitAnalysisPageVM }) => {
  const today = KvDateHelper.startOfToday();
  const rows = vm.getLogRows();
  const dayOf = vm.dayReader();
  const guide = !vm.reCheckInGuide;
  // The tab's slide scrolls the list: found by its class, as asking each ancestor for its style would lay the page out.
  const scroller = useRef<HTMLElement | null>(null);
  const findScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el?.closest<HTMLElement>(`.${styles.slide}`) ?? null;
  }, []);
  return (
    <div ref={findScroller} className={styles.tabPage} data-testid="analysis-log-tab">
      <div className={styles.card}>
        <MonthCalendar
          testId="analysis-calendar"
          firstDay={KvDateHelper.addDays(today, -365)}
          lastDay={today}
          focusedDay={vm.selectedDay}
          format="month"
          firstWeekday={7}
          header
          rowHeight={46}
          weekdayHeight={30}
          eventsOf={(d) => [dayOf(d)]}
          buildMarker={(_, events) => buildMarker(vm, events[0])}
          onDayTap={(d) => void vm.onCalendarDateChanged(d)}
        />
        {guide ? <Guide vm={vm} caption="assets/images/habit/habit2/wenan3.png" place="bottom" /> : null}
      </div>
      <div className={`${styles.card} ${guide ? styles.guideRoom : ''}`} data-testid="analysis-log-card">
        <div className={styles.cardTitle}>日志</div>
        {/* A row's slide is its own, not the tab pager's. Years of entries are thousands of rows: those near the screen are drawn. */}
        <div className={styles.logList} data-testid="log-list" data-count={rows.length} onPointerDown={(e) => e.stopPropagation()}>
          <WindowedList
            count={rows.length}
            keyOf={(i) => entryKey(rows[i])}
            estimate={ENTRY_ESTIMATE}
            scroller={scroller}
            rowClassName={styles.logEntry}
            renderRow={(i) => <Entry vm={vm} row={rows[i]} name={vm.habit.name} unit={vm.typeUnit} />}
          />
        </div>
        {guide ? <Guide vm={vm} caption="assets/images/habit/habit2/wenan2.png" place="top" /> : null}
      </div>
    </div>
  );
};
