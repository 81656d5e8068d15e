// The cache of every user the app has seen and who is signed in. Preference
// keys, record owners and the "auth" member all read the id from here.

import { KvViewState } from '../view_models/kv_view_state';
import { KvUser } from './kv_user';

export { KvUser };

export class KvUserState<U extends KvUser = KvUser> extends KvViewState {
  readonly users = new Map<string, U>();
  /** The signed-in user's id; null when nobody is signed in. */
  curUserId: string | null = null;
  /** The session token sent with every server call; null when signed out. */
  token: string | null = null;

  /** Same as `curUserId`. */
  get userId(): string | null {
    return this.curUserId;
  }

  /** The signed-in user, when cached. */
  get curUser(): U | null {
    return this.get(this.curUserId);
  }

  get(userId: string | null | undefined): U | null {
    if (userId === null || userId === undefined) return null;
    return this.users.get(userId) ?? null;
  }

  /** True while the notification under way stores another user's record and changes nothing else. */
  private otherUserOnly = false;
  private _restVersion = 0;

  /**
   * Counts the notifications that change more than another user's record:
   * a view that reads the state beyond the users it shows follows this, and
   * skips the stream of records that opening a list of people brings.
   */
  get restVersion(): number {
    return this._restVersion;
  }

  override notifyListeners(): void {
    if (!this.otherUserOnly) this._restVersion++;
    super.notifyListeners();
  }

  setUser(user: U | null): void {
    // The same object again was changed in place: its views cannot tell by identity.
    const replaced = user !== null && this.users.get(user.userId) !== user;
    if (user) this.users.set(user.userId, user);
    this.otherUserOnly = replaced && user.userId !== this.curUserId;
    try {
      this.notifyListeners();
    } finally {
      this.otherUserOnly = false;
    }
  }

  /**
   * Signs a user in (with the session token when one is given) or, with null,
   * signs out and forgets the token.
   */
  setCurUser(user: U | null, token?: string | null): void {
    if (user === null) {
      this.token = null;
    } else if (token !== undefined) {
      this.token = token;
    } else if (user.userId !== this.curUserId) {
      // Another account's token never carries over.
      this.token = null;
    }
    this.curUserId = user ? user.userId : null;
    this.setUser(user);
  }

  /** The app asks the server when `_refresh` is set or nothing is cached. */
  queryUser(userId: string, _refresh = false): Promise<U | null> {
    return Promise.resolve(this.get(userId));
  }

  queryUserEx(test: (user: U) => boolean): Promise<U | null> {
    for (const user of this.users.values()) if (test(user)) return Promise.resolve(user);
    return Promise.resolve(null);
  }

  updateStateUsers(list: ReadonlyArray<U | Record<string, unknown>> | null | undefined): void {
    if (!list) return;
    for (const element of list) this.updateStateUser(element);
  }

  /** The app turns a map into its own user class; the base stores users as given. */
  updateStateUser(user: U | Record<string, unknown> | null | undefined): void {
    if (!user) return;
    if (user instanceof KvUser) {
      this.setUser(user);
      return;
    }
    this.setUser(this.createUser(user));
  }

  /** Builds the app's user from a map. */
  protected createUser(map: Record<string, unknown>): U {
    return new KvUser(map) as U;
  }
}
