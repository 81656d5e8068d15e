// The daily-reminder dialog: each reminder's switch, time and text, saved all
// at once as the user's daily reminders.
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { EasyDialog } from '../../widgets/toast';
import { buildEditor, buildSwitchItem } from './habit_modules/habit_form_rows';
import { alarmClock, dayPartTitle, HabitDayAlarmsDialogVM, type DayAlarmsArgs } from './habit_day_alarms_dialog_vm';
import styles from './habit_day_alarms_dialog.module.css';

const bold = { fontWeight: 'bold' } as const;

/**
 * One index ties everything in an entry together: list2[i] supplies the switch and time,
 * controllers[i] the typed text. Both arrays must therefore keep the same length and order. The
 * index also serves as key, which fits because this card neither adds nor removes entries.
 */
const buildCard = (vm: HabitDayAlarmsDialogVM) => (
  <div className={styles.card} role="dialog" aria-label="每日提醒" data-testid="day-alarms-dialog">
    <div className={styles.title}>每日提醒</div>
    {vm.list2.map((item, i) => (
      <div key={i} className={styles.entry} data-testid="day-alarm-item">
        {buildSwitchItem((on) => vm.setOn(i, on), [20, 0], dayPartTitle(item.sec), item.on, {
          titleStyle: bold,
          children: [
            <div key="time" className={styles.timeRow} role="button" onClick={() => void vm.pickTime(i)} tabIndex={0}>
              设置提醒时间 <span className={styles.time}>{alarmClock(item.sec)}</span>
            </div>,
            <div key="label" className={styles.label}>
              设置提醒文案
            </div>,
            buildEditor(vm.controllers[i]),
          ],
        })}
      </div>
    ))}
    <div className={styles.actions}>
      <button type="button" className={styles.ok} onClick={() => void vm.changeDayAlarms()}>
        确定
      </button>
      <button type="button" className={styles.cancel} onClick={() => vm.close()}>
        取消
      </button>
    </div>
  </div>
);

export const HabitDayAlarmsDialog = {
  /** `callback` runs after a save and after "取消", not after a dismissed time picker. */
  show(args: DayAlarmsArgs = {}): EasyDialog {
    // Returns the dialog at once, without waiting for the user; the outcome reaches the caller
    // through the callback in `args`.
    return EasyDialog.showDialog(
      (dialog) => {
        // The model gets its dialog only through these two functions, so tests can replace them
        // with counters. `reopen` goes through `show` again and builds a new model; whatever
        // should survive, such as edited lists and the callback, has to travel in `next`.
        const host = { close: () => dialog.close(), reopen: (next: DayAlarmsArgs) => HabitDayAlarmsDialog.show(next) };
        return <KvProvider model={new HabitDayAlarmsDialogVM(host, args)} builder={(vm) => buildCard(vm)} />;
      },
      { groupKey: 'HabitDayAlarmsDialog' },
    );
  },
};
