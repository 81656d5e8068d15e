// "我的提醒": the page of personal reminders, with its round add button. What
// it would list is not settled yet, so it shows only the button.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Plus } from '../../../widgets/drawn_icons';
import { ReminderTemplateDialog } from './reminder_template_dialog';
import styles from './reminder_page.module.css';

/** Holds nothing and loads nothing. */
export class ReminderListPageVM extends KvViewState {}

export const ReminderListPage = () => (
  <KvProvider
    model={new ReminderListPageVM()}
    builder={() => (
      <AppBarPage title="我的提醒" testId="reminder-list-page">
        <button type="button" className={styles.fab} aria-label="添加提醒" onClick={() => ReminderTemplateDialog.show()}>
          <Plus size={28} />
        </button>
      </AppBarPage>
    )}
  />
);
