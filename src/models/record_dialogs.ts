// What records show above themselves: the check-in note dialog, the floating
// reminder window and the toasts. Each is a small type with a plain default;
// start-up registers the app's own (pages and widgets the records may not import).
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { Habit } from './habit';

export interface ExperienceDialogOptions {
  /** Day of the note, ms. */
  date?: number | null;
  /** Seconds after the start of that day. */
  time?: number | null;
  independent?: boolean;
}

/** Whether a check-in of `habit` asks for a note: an independent note always does, a known habit only with "checkInWithExperience" on. */
export const asksForNote = (habit: Habit | null, independent: boolean): boolean =>
  independent || habit === null || habit.settings.checkInWithExperience === true;

/** The check-in note dialog: completes with the saved note's map, or none. */
export class ExperiencesDialogPort {
  show(_habitId: string | null, _options: ExperienceDialogOptions = {}): Promise<JsonMap | null> {
    return Promise.resolve(null);
  }
}

/** The floating reminder window's route, which only an instance started as the window serves. */
export const FLOATWING_ROUTE = 'alarm_notification_habit';

/** The floating reminder window, offered the occurrences that fell due. */
export class FloatwingPort {
  show(_records: readonly unknown[]): Promise<void> {
    return Promise.resolve();
  }
}

/** The loading and error toasts. */
export class RecordToasts {
  showLoading(): void {}

  closeAllLoading(): void {}

  showError(error: unknown): void {
    console.error(error instanceof Error ? error.message : error);
  }
}

KvLocator.define(ExperiencesDialogPort, () => new ExperiencesDialogPort());
KvLocator.define(FloatwingPort, () => new FloatwingPort());
KvLocator.define(RecordToasts, () => new RecordToasts());

export const recordToasts = (): RecordToasts => KvLocator.get(RecordToasts);
