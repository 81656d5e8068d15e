// The check-in note dialog, as check-ins offer it. Smallest form: it completes
// with no note at once. The note editor comes with the check-in notes and
// books; until then a habit with "checkInWithExperience" gets none as well.
import type { JsonMap } from '../../kova_base/services/kv_json';
import { ExperiencesDialogPort, type ExperienceDialogOptions } from '../../models/record_dialogs';

export class HabitExperiencesEditDialog extends ExperiencesDialogPort {
  static show(_habitId: string | null, _options: ExperienceDialogOptions = {}): Promise<JsonMap | null> {
    return Promise.resolve(null);
  }

  override show(habitId: string | null, options: ExperienceDialogOptions = {}): Promise<JsonMap | null> {
    return HabitExperiencesEditDialog.show(habitId, options);
  }
}
