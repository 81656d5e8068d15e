// A daily summary that shows nothing and records when it was asked for.
import { KvLocator } from '../kova_base/services/kv_locator';
import { NewNotificationDialog } from '../services/new_notification_dialog';

export class RecordingNewNotificationDialog extends NewNotificationDialog {
  /** When it was asked, newest last. */
  readonly requests: number[] = [];

  override onShow(): Promise<void> {
    this.requests.push(Date.now());
    return Promise.resolve();
  }
}

/** Puts a fresh recorder in place of the summary. */
export const recordNewNotificationDialog = (): RecordingNewNotificationDialog => {
  const dialog = new RecordingNewNotificationDialog();
  KvLocator.register(NewNotificationDialog, dialog);
  return dialog;
};
