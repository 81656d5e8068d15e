// "提醒模板": the kinds of personal reminder that can be added, each with its
// "添加", which opens the editor on a new reminder of that kind.
import type { ReactNode } from 'react';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { Reminder } from '../../../models/reminder';
import { EasyDialog } from '../../../widgets/toast';
import { ReminderEditDialog } from './reminder_edit_dialog';
import styles from './reminder_page.module.css';

/**
 * Holds no state: every member is static, and the dialog handle is passed from show through build
 * to each row, so a row closes the very sheet it was drawn in.
 */
export class ReminderTemplateDialog {
  /** The kinds of the shared panel, after the custom one on its own. */
  static readonly kinds: readonly number[] = [1, 3, 4];

  /**
   * The builder gets the dialog it is drawn into, since the rows need that handle to close the
   * sheet from their own buttons.
   */
  static show(): void {
    EasyDialog.showDialog((dialog) => ReminderTemplateDialog.build(dialog), { alignment: 'bottom', clickClose: true });
  }

  /**
   * The defaults fit a row of the shared panel, which has no background of its own. The kind
   * doubles as the React key, so `kinds` must hold no duplicates.
   */
  static buildItem(dialog: KvDialog, kind: number, { suffix = '提醒', decoration = false }: { suffix?: string; decoration?: boolean } = {}): ReactNode {
    const definition = Reminder.getReminderDefinition(kind);
    return (
      <div key={kind} className={`${styles.template} ${decoration ? styles.panel : ''}`} data-testid="reminder-template" data-kind={kind}>
        <img className={styles.icon} src={assetUrl(Reminder.getIconPath(kind))} alt="" />
        <div className={styles.templateText}>
          <div className={styles.templateName}>{definition.name + suffix}</div>
          <div className={styles.des}>{definition.des}</div>
        </div>
        <button
          type="button"
          className={styles.add}
          aria-label={'添加' + definition.name + suffix}
          onClick={() => {
            // The sheet closes first so that the editor does not open over it. The reminder is
            // made inside the handler, so each tap hands the editor the result of its own
            // createDefault call.
            dialog.close();
            ReminderEditDialog.show(Reminder.createDefault(kind));
          }}
        >
          添加
        </button>
      </div>
    );
  }

  /**
   * Kind 0 is drawn apart with its own panel and suffix; adding 0 to `kinds` as well would show it
   * twice.
   */
  static build(dialog: KvDialog): ReactNode {
    return (
      <div className={styles.sheet} role="dialog" aria-label="提醒模板" data-testid="reminder-template-dialog">
        <h2 className={styles.title}>提醒模板</h2>
        {ReminderTemplateDialog.buildItem(dialog, 0, { suffix: '模板', decoration: true })}
        <div className={`${styles.panel} ${styles.kinds}`}>{ReminderTemplateDialog.kinds.map((k) => ReminderTemplateDialog.buildItem(dialog, k))}</div>
      </div>
    );
  }
}
