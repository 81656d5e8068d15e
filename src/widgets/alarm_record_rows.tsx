// The rows of reminders that fell due, as the floating window and the
// recent-reminders dialog show them: a to-do with its box for today, a habit
// with its icon and "打卡".
import { useSyncExternalStore } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { Habit } from '../models/habit';
import { startOfDay } from '../models/habit_calendar';
import { Todo } from '../models/todo';
import styles from './alarm_record_rows.module.css';
import { HabitIconView } from './habit_icon_view';
import { useClock } from '../kova_base/view_models/use_clock';

export { HabitIconView };

/** Redraws the calling view on each notification of the states. */
export const useNotifiers = (...states: KvViewState[]): void => {
  // A new function on each render, so React subscribes again after each one and a changed set of
  // states is followed. The clean-up closes over the same array it subscribed to.
  const subscribe = (onChange: () => void) => {
    for (const s of states) s.addListener(onChange);
    return () => {
      for (const s of states) s.removeListener(onChange);
    };
  };
  // Joined into a string because React compares snapshots by identity: a fresh array would differ
  // each time and redraw endlessly. Versions 3 and 7 give "3,7"; a notification that leaves the
  // versions unchanged redraws nothing.
  const snapshot = () => states.map((s) => s.version).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
};

export interface AlarmRecordRowsProps {
  records: readonly Habit[];
  onTapHabit: (habit: Habit) => void;
  /**
   * `ticked` is the state before the tap, so tapping an empty box passes false.
   */
  onTapTodo: (todo: Todo, ticked: boolean) => void;
  /** Shown instead of the rows when there are none. */
  empty?: string;
}

/**
 * Keeps no tick of its own: a tap only calls back, and the box changes when the record does and
 * the parent redraws. Row keys add the position to the id, so a record listed twice, or one
 * without an id, still gets a distinct key.
 */
export const AlarmRecordRows = ({ records, onTapHabit, onTapTodo, empty }: AlarmRecordRowsProps) => {
  // Worked out on each render, so a list left open past midnight asks about the new day at its
  // next draw. The hook has to stay above the early return below.
  const today = startOfDay(useClock(60_000));
  if (records.length === 0 && empty) return <div className={styles.empty}>{empty}</div>;
  return (
    <div className={styles.rows}>
      {records.map((record, i) => {
        // To-dos travel in the same list as habits and are told apart by class, so a plain object
        // with a to-do's fields would be drawn as a habit.
        if (record instanceof Todo) {
          const ticked = record.isDayCheckedIn(today);
          return (
            <div key={`${record.id ?? ''}-${i}`} className={styles.row} data-testid="alarm-row">
              <span className={styles.name}>{record.name}</span>
              <button
                type="button"
                role="checkbox"
                aria-checked={ticked}
                aria-label={record.name}
                className={`${styles.box} ${ticked ? styles.ticked : ''}`}
                onClick={() => onTapTodo(record, ticked)}
              >
                {ticked && (
                  <svg viewBox="0 0 24 24" width="80%" height="80%" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
                    <path d="M5 12.5l4.5 4.5L19 7.5" />
                  </svg>
                )}
              </button>
            </div>
          );
        }
        return (
          <div key={`${record.id ?? ''}-${i}`} className={styles.row} data-testid="alarm-row">
            <span className={styles.icon}>{KvLocator.get(HabitIconView).build(record.iconPath)}</span>
            <span className={styles.name}>{record.name}</span>
            <button type="button" className={styles.checkIn} onClick={() => onTapHabit(record)}>
              打卡
            </button>
          </div>
        );
      })}
    </div>
  );
};
