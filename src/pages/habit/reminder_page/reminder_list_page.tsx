// "我的提醒": the page of personal reminders: the saved ones, oldest first,
// each opening its editor, and the round add button.
import { useEffect } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { reminderReadsCalendar } from '../../../models/calendar_reads';
import { Reminder } from '../../../models/reminder';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Plus } from '../../../widgets/drawn_icons';
import { ReminderEditDialog } from './reminder_edit_dialog';
import { reminderAlarmText, reminderDateText } from './reminder_edit_dialog_vm';
import { ReminderTemplateDialog } from './reminder_template_dialog';
import styles from './reminder_page.module.css';

/** Holds nothing: the reminders are the to-do state's. */
export class ReminderListPageVM extends KvViewState {}

const buildItem = (reminder: Reminder) => (
  <button key={reminder.id} type="button" className={styles.item} data-testid="reminder-item" onClick={() => ReminderEditDialog.show(reminder)}>
    <img className={styles.icon} src={assetUrl(Reminder.getIconPath(reminder.reminder))} alt="" />
    <span className={styles.templateText}>
      <span className={styles.templateName} data-testid="reminder-item-name">
        {reminder.name}
      </span>
      <span className={styles.des} data-testid="reminder-item-date">
        {reminderDateText(reminder)}
      </span>
    </span>
    <span className={styles.value} data-testid="reminder-item-alarm">
      {reminderAlarmText(reminder)}
    </span>
  </button>
);

const ReminderList = () => {
  const state = LocatorManager.todoState;
  useNotifiers(state);
  // A lunar date shows once the calendar is in: the state draws its lists again then.
  useEffect(() => {
    if (state.reminders.some(reminderReadsCalendar)) state.awaitCalendar();
  });
  return (
    <div className={styles.items} data-testid="reminder-items">
      {state.reminders.map(buildItem)}
    </div>
  );
};

export const ReminderListPage = () => (
  <KvProvider
    model={new ReminderListPageVM()}
    builder={() => (
      <AppBarPage title="我的提醒" testId="reminder-list-page">
        {/* The list scrolls under the button, which stays put. */}
        <div className={styles.listPage}>
          <ReminderList />
          <button type="button" className={styles.fab} aria-label="添加提醒" onClick={() => ReminderTemplateDialog.show()}>
            <Plus size={28} />
          </button>
        </div>
      </AppBarPage>
    )}
  />
);
