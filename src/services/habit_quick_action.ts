// The habit tab's one-tap action, for views below the pages (the reminder
// window, the recent-reminders dialog, the widget check-in dialog) that may
// not import the tab. Start-up registers the tab's own.
import { KvLocator } from '../kova_base/services/kv_locator';
import type { Habit } from '../models/habit';

export interface QuickActionOptions {
  onPrepare?: () => void;
  onDone?: () => void;
}

export class HabitQuickAction {
  quickAction(_habit: Habit, _options: QuickActionOptions = {}): Promise<void> {
    return Promise.resolve();
  }
}

KvLocator.define(HabitQuickAction, () => new HabitQuickAction());

export const habitQuickAction = (): HabitQuickAction => KvLocator.get(HabitQuickAction);
