// The log tab: a month calendar of the past 365 days with each day's amount
// (a tap on a day offers a back-dated check-in), and every entry newest first
// under its day's header; a row slid left offers the undo. Until dismissed a
// guide lies over both cards.
import { useEffect, useRef, useState } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitDay } from '../../../models/habit';
import { Check } from '../../../widgets/drawn_icons';
import { MonthCalendar } from '../../../widgets/month_calendar';
import { SlideRow } from '../../../widgets/slide_row';
import { logRows, type LogRow } from './habit_analysis_figures';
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

const Row = ({ vm, row }: { vm: HabitAnalysisPageVM; row: LogRow }) => (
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
      <span className={styles.logName}>{vm.habit.name}</span>
      <span className={styles.logValue}>{row.value}</span>
      <span className={styles.logUnit}>{vm.typeUnit}</span>
      <span className={styles.check} data-testid="log-check">
        <Check size={16} />
      </span>
      <span className={styles.grow} />
      {row.badge ? <span className={styles.badge}>{row.badge}</span> : null}
      {row.time !== null ? <span className={styles.logTime}>{row.time}</span> : null}
    </div>
  </SlideRow>
);

/** Rows drawn at first, and added each time the end of the list comes near: years of entries are thousands of rows. */
const ROWS_AT_ONCE = 200;

/** How many rows to draw: more whenever the marker after the last one comes within a screen of view. */
const useRowsShown = (total: number) => {
  const [shown, setShown] = useState(ROWS_AT_ONCE);
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el || shown >= total || typeof IntersectionObserver === 'undefined') return undefined;
    const watch = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) setShown((n) => n + ROWS_AT_ONCE);
    }, { rootMargin: '100% 0px' });
    watch.observe(el);
    return () => watch.disconnect();
  }, [shown, total]);
  return { shown, end };
};

export const HabitAnalysisLogTab = ({ vm }: { vm: HabitAnalysisPageVM }) => {
  const today = KvDateHelper.startOfToday();
  const rows = logRows(vm.getLogList(), vm.isJiShi);
  const { shown, end } = useRowsShown(rows.length);
  const guide = !vm.reCheckInGuide;
  return (
    <div className={styles.tabPage} data-testid="analysis-log-tab">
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
          eventsOf={(d) => [vm.getDay(d)]}
          buildMarker={(_, events) => buildMarker(vm, events[0])}
          onDayTap={(d) => void vm.onCalendarDateChanged(d)}
        />
        {guide ? <Guide vm={vm} caption="assets/images/habit/habit2/wenan3.png" place="bottom" /> : null}
      </div>
      <div className={`${styles.card} ${guide ? styles.guideRoom : ''}`} data-testid="analysis-log-card">
        <div className={styles.cardTitle}>日志</div>
        {/* A row's slide is its own, not the tab pager's. */}
        <div className={styles.logList} onPointerDown={(e) => e.stopPropagation()}>
          {rows.slice(0, shown).map((row, i) => (
            <div key={`${String(row.log.day_createdAt)}-${String(row.log.day_log_index)}-${i}`} className={styles.logEntry}>
              <Header row={row} />
              <Row vm={vm} row={row} />
            </div>
          ))}
          <div ref={end} />
        </div>
        {guide ? <Guide vm={vm} caption="assets/images/habit/habit2/wenan2.png" place="top" /> : null}
      </div>
    </div>
  );
};
