// The study building's account data that the main screen refreshes at start,
// and the running session's own saved state. Smallest form: the study pages
// bring the rest of `Classroom`.
import { selfStudyWire } from '../../wire/self_study';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../kova_base/services/kv_json';

export const Classroom = {
  /** The running session as the study-room screen last saved it (app-wide preference "selfStudyTime"). */
  getSelfStudyTime(): JsonMap {
    try {
      return KvLocatorManager.storageManager.preferences.getAppJson('selfStudyTime');
    } catch {
      // A damaged entry is as good as none.
      return {};
    }
  },

  async resetHabitMatter(userId: string | null): Promise<void> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'resetHabitMatter', { userId });
    KvLocatorManager.userState.updateStateUser(reply.user);
  },

  async queryDurationZx(userId: string | null): Promise<void> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'queryDurationZx', { userId });
    KvLocatorManager.userState.updateStateUser(reply.user);
  },
};
