// The daily-summary pop-up as the states and the main screen ask for it. The
// summary itself is a widget, registered at start-up; without it nothing shows.
import { KvLocator } from '../kova_base/services/kv_locator';

export class NewNotificationDialog {
  /** Decides whether today's summary is due and shows it. */
  onShow(): Promise<void> {
    return Promise.resolve();
  }

  static show(): Promise<void> {
    return KvLocator.get(NewNotificationDialog).onShow();
  }
}

KvLocator.define(NewNotificationDialog, () => new NewNotificationDialog());
