// The signed-in user's to-do postponement settings, as the day listing reads them.
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { userPrefInt, userPrefList } from './habit_settings';
import { User } from './user';

/**
 * The priorities that are carried over ("delayDate") and how ("deferred", 1
 * or 2); read from the preferences when the user record is not loaded.
 */
export function userTodoSettings(): { delayDate: number[]; deferred: number } {
  const user = KvLocatorManager.curUser;
  if (user instanceof User) return user.todoSettings;
  return {
    delayDate: userPrefList('todoDelayDate').filter((p): p is number => typeof p === 'number'),
    deferred: userPrefInt('todoDeferred', 2),
  };
}
