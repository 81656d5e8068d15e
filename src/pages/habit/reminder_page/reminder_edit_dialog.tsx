// The editor of one personal reminder, at the bottom of the screen: its name,
// its yearly date on the solar or the lunar calendar, and its alarm time.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Reminder } from '../../../models/reminder';
import { Close } from '../../../widgets/drawn_icons';
import { EasyDialog } from '../../../widgets/toast';
import { buildTabs } from '../habit_modules/habit_form_rows';
import { useControllerText } from '../habit_modules/habit_number_field';
import { ReminderEditDialogTarget, ReminderEditDialogVM } from './reminder_edit_dialog_vm';
import styles from './reminder_page.module.css';

/**
 * Draws a bottom sheet that edits one reminder through a view model holding a copy of it. The
 * static `show` opens the sheet and gives the model the dialog's handle, so the model itself
 * closes it, after a successful save or from the close button. `build` lays out the frame and
 * `buildList` picks the rows; these read their texts from the model and send taps back to it. A
 * typed name stays in the model's text controller until saving, while date and alarm choices go
 * into the copy at once.
 */
const NameField = ({ vm }: { vm: ReminderEditDialogVM }) => {
  const text = useControllerText(vm.nameController);
  return (
    <input
      className={styles.name}
      value={text}
      placeholder={vm.nameHintText}
      aria-label={vm.nameHintText}
      onChange={(e) => (vm.nameController.text = e.target.value)}
    />
  );
};

export class ReminderEditDialog {
  static readonly groupKey = 'ReminderEditDialog';

  /**
   * The target copies the reminder, so closing without saving drops the edits and leaves the
   * caller's object as it was.
   */
  static show(reminder: Reminder): void {
    EasyDialog.showDialog(
      (dialog) => <KvProvider model={new ReminderEditDialogVM(new ReminderEditDialogTarget(dialog, reminder))} builder={(vm) => ReminderEditDialog.build(vm)} />,
      { alignment: 'bottom', groupKey: ReminderEditDialog.groupKey, clickClose: false },
    );
  }

  /** The bold label, the views after it, a gap, the values and, for a tappable row, the arrow. */
  static buildItem(label: string, { after = [], values = [], onTap }: { after?: ReactNode[]; values?: ReactNode[]; onTap?: () => void }): ReactNode {
    // The whole row is the tap target: a click on anything in `after` or `values` also reaches
    // `onTap` unless it is stopped there.
    return (
      <div className={styles.row} role={onTap ? 'button' : undefined} onClick={onTap} data-testid="reminder-row" data-label={label}>
        <span className={styles.label}>{label}</span>
        {after}
        <span className={styles.gap} />
        {values}
        {onTap ? <img className={styles.arrow} src={assetUrl('assets/images/icon/right.png')} alt="" /> : null}
      </div>
    );
  }

  static buildList(vm: ReminderEditDialogVM): ReactNode[] {
    const rows: ReactNode[] = [];
    // The same flag decides in `save` whether the typed name or the kind's own text is stored, so
    // the field and the saved name must keep following it together.
    if (vm.editDialog.definition.customName) rows.push(<NameField key="name" vm={vm} />);
    rows.push(
      <div key="date">
        {ReminderEditDialog.buildItem(vm.dateLabel, {
          after: [<span key="tabs">{buildTabs([...vm.calendarNames], (type: number | null) => vm.chooseCalendar(type ?? 5), vm.frequencyType, [5, 6])}</span>],
          values: [
            <span key="v" className={styles.value} data-testid="reminder-date">
              {vm.frequencyValue}
            </span>,
          ],
          // Until a calendar tab is chosen there is no date range, and this tap returns without
          // opening a picker.
          onTap: () => void vm.changeDate(),
        })}
      </div>,
      <div key="alarm">
        {ReminderEditDialog.buildItem('提醒时间', {
          values: [
            <span key="v" className={styles.value} data-testid="reminder-alarm">
              {vm.alarmsValue}
            </span>,
          ],
          // Returns at once; the choice arrives later through a callback that replaces the copy's
          // alarms and notifies.
          onTap: () => vm.changeAlarms(),
        })}
      </div>,
    );
    return rows;
  }

  static build(vm: ReminderEditDialogVM): ReactNode {
    return (
      <div className={styles.sheet} role="dialog" aria-label={'添加' + vm.typeText + '提醒'} data-testid="reminder-edit-dialog">
        <h2 className={styles.title}>{'添加' + vm.typeText + '提醒'}</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => vm.close()}>
          <Close size={22} />
        </button>
        <div className={styles.list}>{ReminderEditDialog.buildList(vm)}</div>
        <button type="button" className={styles.save} onClick={() => void vm.save()}>
          保存
        </button>
      </div>
    );
  }
}
