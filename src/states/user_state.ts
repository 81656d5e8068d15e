// The signed-in user and the users the app has seen, as `User` records. The
// account pages add sign-in, sign-out and the relation lists.

import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { userPrefInt, userPrefList } from '../models/habit_settings';
import { User } from '../models/user';

export class UserState extends KvUserState<User> {
  protected override createUser(map: Record<string, unknown>): User {
    return new User(map);
  }

  /** Until the relation lists are loaded nobody is blocked. */
  isBlocked(_userId: string): boolean {
    return false;
  }

  /** Until the relation lists are loaded nobody is a friend. */
  isFriend(_userId: string): boolean {
    return false;
  }
}

/**
 * The signed-in user's to-do postponement settings: the priorities that are
 * carried over ("delayDate") and how ("deferred", 1 or 2); read from the
 * preferences when the user record is not loaded.
 */
export function userTodoSettings(): { delayDate: number[]; deferred: number } {
  const user = KvLocator.has(KvUserState) ? KvLocator.get(KvUserState).curUser : null;
  if (user instanceof User) return user.todoSettings;
  return {
    delayDate: userPrefList('todoDelayDate').filter((p): p is number => typeof p === 'number'),
    deferred: userPrefInt('todoDeferred', 2),
  };
}
