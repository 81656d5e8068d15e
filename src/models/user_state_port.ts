// What records ask of the app-wide user state beyond the foundation's
// `KvUserState`: who the signed-in user may see, users by nickname, the
// signed-in user's partners and changes of the signed-in user. The user state
// registers itself under this type, and a record asks
// `KvLocator.get(UserStatePort)`.
import type { KvUser } from '../kova_base/states/kv_user';
import type { JsonMap } from '../kova_base/services/kv_json';
import type { Partner } from './partner';
import type { User } from './user';

export abstract class UserStatePort {
  /** False for a user on the blacklist or one who blocked the signed-in user. */
  abstract isVisible(userId: string): boolean;
  /** The user with that nickname, from the users met so far; none when unknown. */
  abstract queryUserByName(name: string): Promise<KvUser | null>;
  /** The signed-in user's partnerships, newest first, one per key. */
  abstract readonly partners: readonly Partner[];
  abstract readonly curUser: User | null;
  abstract queryUser(userId: string, refresh?: boolean): Promise<User | null>;
  abstract updateStatePartner(partner: Partner | JsonMap | null | undefined): void;
  abstract deleteStatePartner(partner: Partner): void;
  /** Sends changes of a user (null: the signed-in one) and keeps the returned user. */
  abstract updateUser(userId: string | null, data: JsonMap): Promise<User>;
}
