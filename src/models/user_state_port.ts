// What records ask of the app-wide user state beyond the foundation's
// `KvUserState`: who the signed-in user may see, and users by nickname. The
// user state registers itself under this type, and a record asks
// `KvLocator.get(UserStatePort)`.
import type { KvUser } from '../kova_base/states/kv_user';

export abstract class UserStatePort {
  /** False for a user on the blacklist or one who blocked the signed-in user. */
  abstract isVisible(userId: string): boolean;
  /** The user with that nickname, from the users met so far; none when unknown. */
  abstract queryUserByName(name: string): Promise<KvUser | null>;
}
