// The daily summary: what others did for the user today (encouragements,
// likes, gifts) over a black backdrop; a tap opens today's new notices. Its
// drawing is fetched once a summary is due.
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { Notification } from '../models/notification';
import { LocatorManager } from '../services/locator_manager';
import { LockGate } from '../services/lock_gate';
import { NewNotificationDialog } from '../services/new_notification_dialog';
import { EasyDialog } from './toast';

export const LAST_AT_KEY = 'habitLastEncouragerAt';
export const SUMMARY_GROUP = 'NewNotificationDialog';
const prefs = () => KvLocatorManager.storageManager.preferences;
const lastShownAt = () => prefs().getInt(LAST_AT_KEY, { defaultValue: 0 });

/** The counted groups of a day's notices, in the dialog's order. */
export const summaryGroups = (list: readonly Notification[]) => ({
  encourages: list.filter((n) => n.type === 'habit_encourage'),
  likes: list.filter((n) => n.type === 'contacts_like'),
  gifts: list.filter((n) => n.type === 'gift'),
});

export type SummaryGroups = ReturnType<typeof summaryGroups>;
type ViewModule = typeof import('./new_notification_view');

/** Shows the summary once per newest notice of the day. */
export class SummaryDialog extends NewNotificationDialog {
  override async onShow(): Promise<void> {
    if (LocatorManager.userState.settingsState >= 2) return;
    const list = await Notification.queryTodayNotificationList(LocatorManager.curUserId);
    const newest = list[0]?.createdAt ?? null;
    if (newest === null) return;
    // Fetched ahead of the lock's wait, so the summary shows as soon as the lock is lifted,
    // in the same task as before, ahead of what the lifted lock lets show next.
    let view: ViewModule | null = null;
    const fetching = newest > lastShownAt() ? import('./new_notification_view').then((m) => (view = m)) : null;
    fetching?.catch(() => undefined);
    // Never over the password lock's prompt: shown once the lock is lifted.
    await LockGate.whenLifted();
    // Read after the wait: a summary shown meanwhile has moved it on.
    const lastAt = lastShownAt();
    if (newest <= lastAt) return;
    const { buildSummary } = view ?? (await (fetching ?? import('./new_notification_view')));
    const groups = summaryGroups(list);
    EasyDialog.showDialog((d) => buildSummary(d, list, groups, lastAt), { backgroundColor: 0x99000000, groupKey: SUMMARY_GROUP });
    await prefs().setInt(LAST_AT_KEY, newest);
  }
}
