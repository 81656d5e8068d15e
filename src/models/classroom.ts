// The study building's account data that the main screen refreshes at start,
// the running session's own saved state and the users liked today. Smallest form: the study pages
// bring the rest of `Classroom`.
import { selfStudyWire } from '../../wire/self_study';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../kova_base/services/kv_json';

/** Whether two instants fall on one local day. */
const sameDay = (a: number, b: number): boolean => new Date(a).toDateString() === new Date(b).toDateString();

export const Classroom = {
  /** The users liked today (app-wide preference "likeSomePraise"), emptied and stored again when it is not of today. */
  async getLikeSomePraise(): Promise<{ updatedAt: number; userLists: string[] }> {
    const prefs = KvLocatorManager.storageManager.preferences;
    let stored: JsonMap;
    try {
      stored = prefs.getAppJson('likeSomePraise');
    } catch {
      stored = {};
    }
    const updatedAt = typeof stored.updatedAt === 'number' ? stored.updatedAt : 0;
    if (!sameDay(updatedAt, Date.now())) {
      const fresh = { updatedAt: Date.now(), userLists: [] };
      await prefs.setAppJson('likeSomePraise', fresh);
      return fresh;
    }
    const list = Array.isArray(stored.userLists) ? stored.userLists : [];
    return { updatedAt, userLists: list.filter((id): id is string => typeof id === 'string') };
  },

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
