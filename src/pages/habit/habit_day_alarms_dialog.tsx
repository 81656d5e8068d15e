// The daily-reminder dialog: the days and the two reminder times of the day,
// saved as the user's daily reminders. Editing days and times comes with the
// daily-reminder settings; this form offers the defaults.
import { useState } from 'react';
import { Habit } from '../../models/habit';
import type { DayAlarmEntry } from '../../models/habit_alarms';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import styles from './habit_day_alarms_dialog.module.css';

export const DEFAULT_DAY_ALARMS: readonly DayAlarmEntry[] = [
  { on: true, sec: 28_800, text: '新的一天开始了，加油' },
  { on: true, sec: 72_000, text: '今天的目标完成的怎么样了？' },
];
/** Monday to Sunday, every day on. */
export const DEFAULT_FREQUENCY: readonly number[] = [1, 1, 1, 1, 1, 1, 1];
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

const clock = (sec: number) => `${String(Math.floor(sec / 3600)).padStart(2, '0')}:${String(Math.floor((sec % 3600) / 60)).padStart(2, '0')}`;

/** Saves the reminders; a failure is shown and keeps the dialog open. */
export const saveDayAlarms = async (frequency: readonly number[], list: readonly DayAlarmEntry[]): Promise<boolean> => {
  EasyToast.showLoading();
  try {
    await Habit.updateDayAlarms2(frequency, list);
    return true;
  } catch (error) {
    void EasyToast.showError(error);
    return false;
  } finally {
    EasyToast.closeAllLoading();
  }
};

const DayAlarmsCard = ({ dialog, onDone }: { dialog: EasyDialog; onDone: () => void }) => {
  const [frequency] = useState(() => [...DEFAULT_FREQUENCY]);
  const [list] = useState(() => DEFAULT_DAY_ALARMS.map((e) => ({ ...e })));
  const finish = () => {
    dialog.close();
    onDone();
  };
  return (
    <div className={styles.card} role="dialog" aria-label="每日提醒">
      <div className={styles.title}>每日提醒</div>
      <div className={styles.days}>
        {WEEKDAYS.map((d, i) => (
          <span key={d} className={frequency[i] === 1 ? styles.dayOn : styles.day}>
            {d}
          </span>
        ))}
      </div>
      {list.map((e) => (
        <div key={e.sec} className={styles.entry}>
          <span className={styles.time}>{clock(e.sec)}</span>
          <span className={styles.text}>{e.text}</span>
        </div>
      ))}
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={finish}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={() => void saveDayAlarms(frequency, list).then((saved) => saved && finish())}
        >
          确定
        </button>
      </div>
    </div>
  );
};

export const HabitDayAlarmsDialog = {
  /** `onDone` runs after a save and after "取消". */
  show(onDone: () => void): EasyDialog {
    return EasyDialog.showDialog((dialog) => <DayAlarmsCard dialog={dialog} onDone={onDone} />, { groupKey: 'HabitDayAlarmsDialog' });
  },
};
