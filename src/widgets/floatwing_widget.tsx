// The floating reminder window over other apps. A browser has no overlay
// permission, so offering it the reminders that fell due does nothing here.
import { FloatwingPort } from '../models/record_dialogs';

export class HabitFloatwingWidget extends FloatwingPort {
  static show(_records: readonly unknown[]): Promise<void> {
    return Promise.resolve();
  }

  override show(records: readonly unknown[]): Promise<void> {
    return HabitFloatwingWidget.show(records);
  }
}
