// The app-wide state of users: every user the app has met, who is signed in
// with which session token, the signed-in user's relation lists and partners,
// and the steps that open and close a session.

import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { accountWire } from '../../wire/account';
import { KvChatManager } from '../kova_base/services/kv_chat_manager';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { userPrefInt, userPrefList } from '../models/habit_settings';
import { User, type SigninReply } from '../models/user';
import { refreshHolidayTable } from '../services/holiday_table';
import { UserStatePort } from '../models/user_state_port';
import { HabitState } from './habit_state';
import { TodoState } from './todo_state';
import { LocatorManager } from '../services/locator_manager';

const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * A relation seen from its owner, the signed-in user (smallest form: the
 * relations feature brings the full record with its own calls).
 */
export class Relation {
  readonly owner: string | null;
  readonly userId: string | null;
  readonly rawOtherId: string | null;
  userAlias: string | null;
  otherAlias: string | null;
  createdAt: number;
  state: number;
  notContacts: boolean;

  constructor(map: JsonMap, owner: string | null) {
    this.owner = owner;
    this.userId = str(map.userId);
    this.rawOtherId = str(map.otherId);
    this.userAlias = str(map.userAlias);
    this.otherAlias = str(map.otherAlias);
    this.createdAt = int(map.createdAt);
    this.state = int(map.state);
    this.notContacts = map.notContacts === true;
  }

  /** The party that is not the owner. */
  get otherId(): string | null {
    return this.owner === this.userId ? this.rawOtherId : this.userId;
  }
}

/**
 * A supervision partnership seen from the signed-in user (smallest form:
 * the partners feature brings the full record).
 */
export class Partner {
  type: number;
  userId: string | null;
  otherId: string | null;
  createdAt: number;
  intimacy: number;
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = map;
    this.type = int(map.type);
    this.userId = str(map.userId);
    this.otherId = str(map.otherId);
    this.createdAt = int(map.createdAt);
    this.intimacy = int(map.intimacy);
  }

  /** Type, the signed-in user and the other party, joined by ",". */
  get key(): string {
    const me = LocatorManager.curUserId;
    const other = this.userId === me ? this.otherId : this.userId;
    return `${this.type},${me ?? 'null'},${other ?? 'null'}`;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const relationsOf = (value: unknown, owner: string | null): Relation[] =>
  Array.isArray(value) ? value.filter(isJsonMap).map((m) => new Relation(m, owner)) : [];

export class UserState extends KvUserState<User> implements UserStatePort {
  friendRelations: Relation[] = [];
  blacklist: Relation[] = [];
  blockedlist: Relation[] = [];
  contactRelations: Relation[] = [];
  partners: Partner[] = [];

  protected override createUser(map: Record<string, unknown>): User {
    return new User(map);
  }

  /** Functions the server does not serve yet; each moves to its wire declaration with the feature that serves it. */
  private invoke(module: string, fn: string, map: JsonMap): Promise<JsonMap> {
    return LocatorManager.requestManager.invokeFunction(module, fn, map);
  }

  private removeNotify(type: string): void {
    KvLocator.find(KvAppState)?.removeNotify(type);
  }

  // ---- users

  override async queryUser(userId: string, refresh = false): Promise<User | null> {
    if (!refresh) {
      const cached = this.get(userId);
      if (cached) return cached;
    }
    const user = await User.queryUser(userId, refresh);
    this.setUser(user);
    return user;
  }

  async queryUserByName(name: string): Promise<User | null> {
    for (const user of this.users.values()) if (user.nickName === name) return user;
    const user = await User.queryUserByName(name);
    this.setUser(user);
    return user;
  }

  async updateUser(userId: string | null, data: JsonMap): Promise<User> {
    const user = await User.updateUser(userId ?? this.curUserId, data);
    this.updateStateUser(user);
    return user;
  }

  async updateNotepadList(userId: string | null, notepadMap: JsonMap): Promise<User> {
    const reply = await User.updateNotepadList(userId ?? this.curUserId, notepadMap);
    const user = new User(reply.user);
    this.updateStateUser(user);
    return user;
  }

  async requestCloseAccount(): Promise<User> {
    const user = await User.requestCloseAccount(this.curUserId);
    this.updateStateUser(user);
    return user;
  }

  async addtoTrumpet(): Promise<JsonMap> {
    const reply = await User.addtoTrumpet(this.curUserId);
    if (reply.userz instanceof User) this.updateStateUser(reply.userz);
    return reply;
  }

  async binding(userId: string | null, username: string, captcha: string): Promise<JsonMap> {
    const reply = await User.binding(userId, username, captcha);
    this.updateStateUser(new User(reply.user));
    return reply;
  }

  /** One second later, the signed-in user's latest activity. */
  async updateRecentTrack(track: string): Promise<User> {
    await sleep(1000);
    return this.updateUser(null, { recentTrack: { at: Date.now(), track } });
  }

  /** The do-not-disturb level: the signed-in user's settings "state", 0 when unknown. */
  get settingsState(): number {
    return int(this.curUser?.settings.state);
  }

  // ---- relations

  isBlacklist(userId: string): boolean {
    return this.blacklist.some((r) => r.otherId === userId);
  }

  isBlocked(userId: string): boolean {
    return this.blockedlist.some((r) => r.userId === userId);
  }

  isVisible(userId: string): boolean {
    return !this.isBlacklist(userId) && !this.isBlocked(userId);
  }

  isFriend(userId: string): boolean {
    if (userId === this.curUserId) return false;
    return this.friendRelations.some((r) => r.state === 1 && r.otherId === userId);
  }

  async fetchRelationShip(friendlist: boolean, blacklist: boolean, blockedlist: boolean): Promise<void> {
    if (!friendlist && !blacklist && !blockedlist) return;
    const owner = this.curUserId;
    const reply = await LocatorManager.requestManager.call(accountWire, 'fetchRelationShip', {
      userId: owner,
      fetchFriendlist: friendlist,
      fetchBlacklist: blacklist,
      fetchBlockedlist: blockedlist,
    });
    if (friendlist) {
      this.friendRelations = relationsOf(reply.friendlist, owner);
      this.removeNotify('friendlist_changed');
    }
    if (blacklist) {
      this.blacklist = relationsOf(reply.blacklist, owner);
      this.removeNotify('blacklist_changed');
    }
    if (blockedlist) {
      this.blockedlist = relationsOf(reply.blockedlist, owner);
      this.removeNotify('blockedlist_changed');
    }
    this.notifyListeners();
  }

  async contactsQueryList(): Promise<void> {
    const owner = this.curUserId;
    const reply = await LocatorManager.requestManager.call(accountWire, 'contactsQueryList', { userId: owner });
    this.contactRelations = relationsOf(reply.rows, owner);
    this.notifyListeners();
  }

  // ---- partners

  updateStatePartner(partner: Partner | JsonMap | null | undefined): void {
    if (!partner) return;
    this.updateStatePartners([partner]);
  }

  updateStatePartners(list: ReadonlyArray<Partner | JsonMap>): void {
    if (list.length === 0) return;
    this.addPartners(list.map((p) => (p instanceof Partner ? p : new Partner(p))));
  }

  private addPartners(list: Partner[]): void {
    const merged = KvUtils.distinct([...list, ...this.partners], (p) => p.key);
    merged.sort((a, b) => b.createdAt - a.createdAt);
    this.partners = merged;
    this.notifyListeners();
  }

  async initPartners(): Promise<void> {
    const reply = await this.invoke('partner', 'queryList', { type: 0 });
    this.partners = [];
    this.addPartners(Array.isArray(reply.rows) ? reply.rows.filter(isJsonMap).map((m) => new Partner(m)) : []);
    this.removeNotify('partners_changed');
  }

  deleteStatePartner(partner: Partner): void {
    const key = partner.key;
    this.partners = this.partners.filter((p) => p.key !== key);
    this.notifyListeners();
  }

  // ---- session

  /** Signs in and answers the route to open: "/" or, while onboarding is unfinished, "fillIn_data_one". */
  async signin(type: string, username: string | null, password: string | null, captcha: string | null = null): Promise<string> {
    const reply: SigninReply = await User.signin(type, username, password, captcha);
    const user = reply.user;
    this.setCurUser(user, reply.token);
    // The to-do defaults now resolve to this user's own preferences.
    const todo = isJsonMap(user.settings.todo) ? user.settings.todo : (user.settings.todo = {});
    if (todo.delayDate === undefined) todo.delayDate = userPrefList('todoDelayDate');
    if (todo.deferred === undefined) todo.deferred = userPrefInt('todoDeferred', 2);
    await KvLocator.find(KvChatState)?.refresh();
    void KvLocator.find(KvChatManager)?.login(user.userId).catch(() => undefined);
    await this.fetchRelationShip(true, true, true);
    // These run after the route is decided; their failures stay here.
    void this.contactsQueryList().catch(() => undefined);
    // The server configuration load joins here once the application state keeps it.
    void refreshHolidayTable().catch(() => undefined);
    void User.updateSigninLog(reply.logId).catch(() => undefined);
    return user.gender !== 0 ? '/' : 'fillIn_data_one';
  }

  /** Signs the newest stored sign-in in again; never quicker than 100 ms. */
  async autoSignin(): Promise<string> {
    const entry = await User.getToken();
    const attempt = this.signin('token', 'userId' in entry ? entry.userId : null, 'token' in entry ? entry.token : null);
    const [result] = await Promise.allSettled([attempt, sleep(100)]);
    if (result.status === 'rejected') throw result.reason;
    return result.value;
  }

  /** The floating reminder window signs in from its hand-over record: no server call. */
  signinForFloatwing(map: JsonMap): void {
    const user = new User(map.user);
    this.setCurUser(user, str(map.token));
  }

  /** No server call; the token, the user cache and the stored sign-ins stay. */
  signout(): Promise<void> {
    void KvLocator.find(KvChatManager)?.close().catch(() => undefined);
    // The gift chooser closes here once the gifts feature brings it.
    const token = this.token;
    this.setCurUser(null);
    this.token = token;
    this.friendRelations = [];
    this.blacklist = [];
    this.blockedlist = [];
    this.contactRelations = [];
    this.partners = [];
    KvLocator.find(KvChatState)?.clear();
    // The item bag empties here once the package state exists.
    KvLocator.find(HabitState)?.clear();
    KvLocator.find(TodoState)?.clear();
    this.notifyListeners();
    return Promise.resolve();
  }

  /** True only when this call gave the signed-in user a user number. */
  async generateCID(): Promise<boolean> {
    if (this.curUser?.cid !== null && this.curUser?.cid !== undefined) return false;
    const user = await User.generateCID(this.curUserId);
    this.updateStateUser(user);
    return this.curUser?.cid !== null && this.curUser?.cid !== undefined;
  }
}

KvLocator.define(UserStatePort, () => LocatorManager.userState);
