// The app-wide state of users: every user the app has met, who is signed in
// with which session token, the signed-in user's relation lists and partners,
// and the steps that open and close a session.

import { GiftChooserPort } from './gift_chooser_port';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvRelations } from '../kova_base/services/kv_relations';
import { KvChatManager } from '../kova_base/services/kv_chat_manager';
import { isOffline } from '../kova_base/services/kv_request_manager';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { userPrefInt, userPrefList } from '../models/habit_settings';
import { Partner } from '../models/partner';
import { Relation } from '../models/relation';
import { User, type SigninOptions, type SigninReply, type TokenEntry } from '../models/user';
import type { NotepadMap } from '../models/notepad';
import { applyServedHolidays, holidayConfigTag, refreshHolidayTable } from '../services/holiday_table';
import { UserStatePort } from '../models/user_state_port';
import { loadedMainStates } from '../services/main_states';
import { mainScreenReads } from '../services/main_screen_reads';
import { LocatorManager } from '../services/locator_manager';
import { AppState } from './app_state';

const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The relation's user or its other party is the id. */
const matches = (relation: Relation, userId: string): boolean => relation.userId === userId || relation.otherId === userId;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const relationsIn = (list: Relation[] | JsonMap[] | undefined): Relation[] =>
  (list ?? []).filter((r): r is Relation => r instanceof Relation);

export class UserState extends KvUserState<User> implements UserStatePort {
  // The lists are read from the signed-in user's side.
  friendRelations: Relation[] = [];
  blacklist: Relation[] = [];
  blockedlist: Relation[] = [];
  contactRelations: Relation[] = [];
  partners: Partner[] = [];

  protected override createUser(map: Record<string, unknown>): User {
    return new User(map);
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

  async updateNotepadList(userId: string | null, notepadMap: NotepadMap): Promise<User> {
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

  /** The friendships (state 1), in the relation list's order. */
  get friendlist(): Relation[] {
    return this.friendRelations.filter((r) => r.state === 1);
  }

  /** The contact relations still counted as contacts, in order. */
  get contacts(): Relation[] {
    return this.contactRelations.filter((r) => !r.notContacts);
  }

  /** The first relation whose user or other party is the id. */
  findRelation(userId: string): Relation | null {
    return this.friendRelations.find((r) => matches(r, userId)) ?? null;
  }

  /** The friendship with that user; none for one's own id. */
  findFriend(userId: string): Relation | null {
    if (userId === this.curUserId) return null;
    const relation = this.findRelation(userId);
    return relation?.state === 1 ? relation : null;
  }

  /** The alias the signed-in user gave that friend; none for no friend or no alias. */
  getFriendAlias(userId: string): string | null {
    return this.findFriend(userId)?.otherAlias ?? null;
  }

  isFriend(userId: string): boolean {
    return this.findFriend(userId) !== null;
  }

  findContact(userId: string): Relation | null {
    return this.contacts.find((r) => matches(r, userId)) ?? null;
  }

  isContact(userId: string): boolean {
    const contact = this.findContact(userId);
    return contact !== null && !contact.notContacts;
  }

  isPartner(userId: string | null): boolean {
    return userId !== null && this.partners.some((p) => p.otherId === userId);
  }

  /** Fails with "你拉黑了对方" or "你已被对方拉黑" (and "," and `failText` when given) when the two may not talk. */
  checkAccessWith(userId: string, failText: string): void {
    const suffix = failText !== '' ? `,${failText}` : '';
    if (this.isBlacklist(userId)) throw new Error(`你拉黑了对方${suffix}`);
    if (this.isBlocked(userId)) throw new Error(`你已被对方拉黑${suffix}`);
  }

  async fetchRelationShip(friendlist: boolean, blacklist: boolean, blockedlist: boolean): Promise<void> {
    if (!friendlist && !blacklist && !blockedlist) return;
    const reply = await Relation.fetchRelationShip(this.curUserId, friendlist, blacklist, blockedlist);
    if (friendlist) {
      this.friendRelations = relationsIn(reply.friendlist);
      this.removeNotify('friendlist_changed');
    }
    if (blacklist) {
      this.blacklist = relationsIn(reply.blacklist);
      this.removeNotify('blacklist_changed');
    }
    if (blockedlist) {
      this.blockedlist = relationsIn(reply.blockedlist);
      this.removeNotify('blockedlist_changed');
    }
    this.notifyListeners();
  }

  /** Tells the other user first, then blacklists, then tells them twice more so their blocked list catches up. */
  async blacklistAdd(otherId: string): Promise<void> {
    const chat = LocatorManager.chatManager;
    await chat.sendNotify(otherId, 'blockedlist_changed');
    const relation = await Relation.blacklistAdd(this.curUserId, otherId);
    this.blacklist = [...this.blacklist, relation];
    this.notifyListeners();
    for (const ms of [3000, 10000]) setTimeout(() => void chat.sendNotify(otherId, 'blockedlist_changed').catch(() => undefined), ms);
  }

  async blacklistRemove(otherId: string): Promise<void> {
    await Relation.blacklistRemove(this.curUserId, otherId);
    this.blacklist = this.blacklist.filter((r) => r.otherId !== otherId);
    this.notifyListeners();
    await LocatorManager.chatManager.sendNotify(otherId, 'blockedlist_changed');
  }

  async contactsQueryList(): Promise<void> {
    this.contactRelations = await Relation.contactsQueryList(this.curUserId);
    this.notifyListeners();
  }

  /** Puts the new form of a listed relation in its place; a relation with someone not listed is not added. */
  friendlistUpdateState(data: Relation | JsonMap | null | undefined): void {
    if (!data) return;
    const relation = data instanceof Relation ? data : new Relation(data, this.curUserId);
    const index = this.friendRelations.findIndex((r) => r.otherId === relation.otherId);
    if (index < 0) return;
    this.friendRelations = this.friendRelations.map((r, i) => (i === index ? relation : r));
    this.notifyListeners();
  }

  /** The friendship ends but stays listed with state 0; the other side refetches its list. */
  async friendlistRemove(otherId: string): Promise<void> {
    await Relation.friendlistRemove(this.curUserId, otherId);
    const relation = this.friendRelations.find((r) => r.otherId === otherId);
    if (relation) relation.state = 0;
    this.notifyListeners();
    await LocatorManager.chatManager.sendNotify(otherId, 'friendlist_changed');
  }

  /** Accepts a friend request. */
  async friendlistAdd(otherId: string, notificationId: string): Promise<Relation> {
    const relation = await Relation.friendlistAdd(this.curUserId, otherId, notificationId);
    this.friendRelations = [...this.friendRelations, relation];
    this.notifyListeners();
    await LocatorManager.chatManager.sendNotify(otherId, 'friendlist_changed');
    return relation;
  }

  async friendlistChangeAlias(otherId: string, alias: string): Promise<void> {
    this.friendlistUpdateState(await Relation.friendlistChangeAlias(this.curUserId, otherId, alias));
  }

  /** Adds a contact and tells them with a system line of the chat. */
  async contactsAdd(otherId: string): Promise<Relation> {
    const relation = await Relation.contactsAdd(this.curUserId, otherId);
    this.contactRelations = [...this.contactRelations, relation];
    this.notifyListeners();
    await LocatorManager.chatManager.sendSystem(otherId, `${this.curUser?.nickName ?? ''}添加你为联系人了`);
    return relation;
  }

  /** Ends that very contact relation. */
  async contactsRemove(relation: Relation): Promise<void> {
    await relation.contactsRemove();
    this.contactRelations = this.contactRelations.filter((r) => r !== relation);
    this.notifyListeners();
  }

  // ---- partners

  updateStatePartner(partner: Partner | JsonMap | null | undefined): void {
    if (!partner) return;
    this.updateStatePartners([partner]);
  }

  updateStatePartners(list: ReadonlyArray<Partner | JsonMap> | null | undefined): void {
    if (!list || list.length === 0) return;
    this.addPartners(list.map((p) => (p instanceof Partner ? p : new Partner(p))));
  }

  private addPartners(list: Partner[]): void {
    const merged = KvUtils.distinct([...list, ...this.partners], (p) => p.key);
    merged.sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
    this.partners = merged;
    this.notifyListeners();
  }

  async initPartners(): Promise<void> {
    const list = await Partner.queryList();
    this.partners = [];
    this.addPartners(list);
    this.removeNotify('partners_changed');
  }

  deleteStatePartner(partner: Partner): void {
    const key = partner.key;
    this.partners = this.partners.filter((p) => p.key !== key);
    this.notifyListeners();
  }

  // ---- session

  /** Signs in and answers the route to open: "/" or, while onboarding is unfinished, "fillIn_data_one". */
  async signin(
    type: string,
    username: string | null,
    password: string | null,
    captcha: string | null = null,
    stored: SigninOptions = {},
  ): Promise<string> {
    const reply: SigninReply = await User.signin(type, username, password, captcha, stored);
    const user = reply.user;
    await this.enter(user, reply.token);
    await this.fetchRelationShip(true, true, true);
    // These run after the route is decided; their failures stay here.
    void this.contactsQueryList().catch(() => undefined);
    const app = KvLocator.find(KvAppState);
    // One configuration load serves the app and the served holiday table.
    if (app instanceof AppState) {
      const store = app.sysConfigStore;
      void store
        .querySysConfigList()
        .then(() => {
          const text = store.getString(holidayConfigTag);
          return text ? applyServedHolidays(text, store.holidayVersion) : undefined;
        })
        .catch(() => undefined);
    } else {
      void refreshHolidayTable().catch(() => undefined);
    }
    void User.updateSigninLog(reply.logId).catch(() => undefined);
    return user.gender !== 0 ? '/' : 'fillIn_data_one';
  }

  /** The signed-in account becomes the current one, with its to-do defaults and its conversations. */
  private async enter(user: User, token: string): Promise<void> {
    this.setCurUser(user, token);
    // The to-do defaults now resolve to this user's own preferences.
    const todo = isJsonMap(user.settings.todo) ? user.settings.todo : (user.settings.todo = {});
    if (todo.delayDate === undefined) todo.delayDate = userPrefList('todoDelayDate');
    if (todo.deferred === undefined) todo.deferred = userPrefInt('todoDeferred', 2);
    await KvLocator.find(KvChatState)?.refresh();
    void KvLocator.find(KvChatManager)?.login(user.userId).catch(() => undefined);
  }

  /**
   * Without a network the stored sign-in opens the app as its last sign-in
   * left the account, with the records on the device; the server's own
   * answers (relations, configuration) wait for the next start, the sync for
   * its next run. A refused sign-in is never passed over.
   */
  private async enterOffline(entry: TokenEntry | undefined, error: unknown): Promise<string> {
    const user = isOffline(error) && entry?.token ? User.signedInBefore(entry) : null;
    if (!user || !entry) throw error;
    await this.enter(user, entry.token);
    return user.gender !== 0 ? '/' : 'fillIn_data_one';
  }

  /** Signs the newest stored sign-in in again; never quicker than 100 ms from the call. */
  async autoSignin(stored?: readonly TokenEntry[] | Promise<readonly TokenEntry[]>): Promise<string> {
    // The least time runs beside the read of the stored sign-ins, which adds nothing to it.
    const leastTime = sleep(100);
    // Read once (or handed in by the caller that reads them): the sign-in saves its new token into this list.
    const storedTokens = await (stored ?? User.getTokens());
    const entry = storedTokens[0];
    // An accepted sign-in most likely leads to the main screen: its code runs while the sign-in is written
    // down (a wait on the database), not while the server's answer waits to be handled.
    const answered = () => {
      void KvLocator.find(KvRouterManager)?.preloadPage('/');
      mainScreenReads().prepare();
    };
    const attempt = this.signin('token', entry?.userId ?? null, entry?.token ?? null, null, { storedTokens, answered }).catch((error: unknown) =>
      this.enterOffline(entry, error),
    );
    if (entry?.token) {
      // The sign-in then reads and writes the local database: its worker and SQLite start beside the request.
      void KvLocator.find(KvStorageManager)?.getDatabase().catch(() => undefined);
    }
    const [result] = await Promise.allSettled([attempt, leastTime]);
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
    KvLocator.get(GiftChooserPort).clear();
    const token = this.token;
    this.setCurUser(null);
    this.token = token;
    this.friendRelations = [];
    this.blacklist = [];
    this.blockedlist = [];
    this.contactRelations = [];
    this.partners = [];
    KvLocator.find(KvChatState)?.clear();
    loadedMainStates()?.clear();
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

/** What the foundation asks of the relation lists, answered by the user state. */
export class UserStateRelations extends KvRelations {
  override isPartner(userId: string | null): boolean {
    return LocatorManager.userState.isPartner(userId);
  }

  override checkAccessWith(userId: string, noAccessError: string): void {
    LocatorManager.userState.checkAccessWith(userId, noAccessError);
  }
}
