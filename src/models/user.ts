// The app's record of one person: profile, moderation limits, currencies and
// scores, worn dress-up items, settings, presence and the records of the study
// building, the dormitory and the brain games. Built from server maps and from
// rows of the local table "user" alike. Its static calls read and change users
// on the server (module "user") through the request manager (which adds
// "auth"), and keep the stored sign-ins; the local table is written only after
// a successful reply.

import { lazyWire } from '../../wire/kova/lazy_wire';
import type { userSelfStudyWire as UserSelfStudyWireDeclaration } from '../../wire/user_self_study';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { KvRequestManager } from '../kova_base/services/kv_request_manager';
import type { userWire as UserWireDeclaration } from '../../wire/user';
import type { NotepadMap } from './notepad';
import type { userAccountWire as UserAccountWireDeclaration } from '../../wire/user_account';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { secureStorage } from '../platform/secure_storage/secure_storage';
import { SessionEnd } from './session_end';
import { withFields } from '../kova_base/models/kv_fields';
import { userFields } from './user_fields';
import { userPrefInt, userPrefList } from './habit_settings';
import { addDays, isSameDay, startOfDay } from './habit_calendar';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { USER_TOKENS } from './user_tokens_key';

// The declarations, with their schemas, come with the first call.
const userSelfStudyWire = lazyWire<typeof UserSelfStudyWireDeclaration>('user', () => import('../../wire/user_self_study').then((m) => m.userSelfStudyWire));
const userWire = lazyWire<typeof UserWireDeclaration>('user', () => import('../../wire/user').then((m) => m.userWire));
const userAccountWire = lazyWire<typeof UserAccountWireDeclaration>('user', () => import('../../wire/user_account').then((m) => m.userAccountWire));

export type ScoreKind = 'charm' | 'rich' | 'heng';

export interface LifeStage {
  name: string;
  des: string;
  stage: number;
}

export const lifeStages: readonly LifeStage[] = [
  { stage: 10, name: '青少年', des: '18岁以下' },
  { stage: 20, name: '在上大学', des: '' },
  { stage: 25, name: '刚工作', des: '1-3年' },
  { stage: 30, name: '工作3年+', des: '3年+' },
  { stage: 40, name: '工作8年+', des: '8年+' },
];

const scoreThresholds: Record<ScoreKind, (n: number) => number> = {
  charm: (n) => 300 * n * n - 200 * n,
  rich: (n) => Math.trunc((300 * n * n - 200 * n) / 2),
  heng: (n) => 7 * n,
};

/** The smallest n from 0 whose threshold is above `amount`. */
export function calcLevelFromExp(amount: number, threshold: (n: number) => number): number {
  let n = 0;
  while (amount >= threshold(n)) n++;
  return n;
}

const hourMs = 3_600_000;

function configuredAdministratorIds(): string[] {
  const text: unknown = import.meta.env?.VITE_ADMIN_USER_IDS;
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^[0-9a-f]{32}$/.test(id));
}

const DEFAULT_OFFICIAL_USER_ID = '00000000000000000000000000000001';

/** The built-in official account's user id (VITE_OFFICIAL_USER_ID; the stand-in seeds the default). */
export function officialUserId(): string {
  const text: unknown = import.meta.env?.VITE_OFFICIAL_USER_ID;
  return typeof text === 'string' && /^[0-9A-Za-z_-]+$/.test(text.trim()) ? text.trim() : DEFAULT_OFFICIAL_USER_ID;
}

/** The viewer's relations that decide whether gift effects are muted. */
export interface UserRelations {
  isBlocked(userId: string): boolean;
  isFriend(userId: string): boolean;
}

function viewerState(): (KvUserState & Partial<UserRelations>) | null {
  return KvLocator.find(KvUserState);
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A stored sign-in: which account, and its session token. */
export interface TokenEntry {
  userId: string;
  token: string;
}

export interface SigninOptions {
  /** The stored sign-ins as already read: the new token is saved into this list. */
  storedTokens?: readonly TokenEntry[];
  /** Runs once the server has accepted the sign-in, before it is written down. */
  answered?: () => void;
}

export interface SigninReply extends JsonMap {
  token: string;
  user: User;
  logId: string | null;
}

export { USER_TOKENS };
/** The last signed-in account as the server described it, for a start without a network. */
export const SIGNED_IN_USER = 'signedInUser';

/** The home-screen widgets get the newest sign-in; start-up registers the app's own. */
export class SigninWidgets {
  updateUserToken(_entry: TokenEntry): Promise<void> {
    return Promise.resolve();
  }
}

KvLocator.define(SigninWidgets, () => new SigninWidgets());

/** "user" functions the server does not serve yet; each moves to `userWire` with the feature that serves it. */
const invoke = (fn: string, map: JsonMap = {}): Promise<JsonMap> =>
  KvLocatorManager.requestManager.invokeFunction('user', fn, map);

const requests = (): KvRequestManager => KvLocatorManager.requestManager;


const storage = (): KvStorageManager => KvLocatorManager.storageManager;

const isTokenEntry = (v: unknown): v is TokenEntry =>
  isJsonMap(v) && typeof v.userId === 'string' && v.userId !== '' && typeof v.token === 'string';

const parseTokens = (text: string | null): TokenEntry[] => {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isTokenEntry).map((e) => ({ userId: e.userId, token: e.token })) : [];
  } catch {
    return [];
  }
};

/** A list an earlier version kept among the plain preferences moves into the protected storage once. */
const migrateLegacyTokens = async (): Promise<string | null> => {
  if (!KvLocator.has(KvStorageManager)) return null;
  const prefs = storage().preferences;
  let legacy: string | null;
  try {
    legacy = prefs.getAppString(USER_TOKENS);
  } catch {
    return null;
  }
  if (legacy === null) return null;
  await secureStorage().write(USER_TOKENS, legacy);
  await prefs.removeApp(USER_TOKENS);
  return legacy;
};

export class User extends withFields(KvUser, userFields) {
  /** The configured administrator accounts (a setting). */
  static administratorIds: string[] = configuredAdministratorIds();

  /** Fails on a value of the wrong kind or a JSON text of the wrong shape. */
  constructor(map: unknown) {
    super(map);
    userFields.read(this, map as JsonMap);
    this.fillDefaults();
  }

  private fillDefaults(): void {
    submap(this.settings, 'habit');
    const todo = submap(this.settings, 'todo');
    if (viewerState()?.curUserId) {
      if (todo.delayDate === undefined) todo.delayDate = userPrefList('todoDelayDate');
      if (todo.deferred === undefined) todo.deferred = userPrefInt('todoDeferred', 2);
    }
    const meditate = submap(this.settings, 'meditate');
    setAbsent(meditate, 'playVoice', true);
    setAbsent(this.settings, 'isTeenagers', false);
    setAbsent(this.settings, 'chartOtherColour', 4292949035);
    setAbsent(this.dayAlarms, 'ids', []);
    setAbsent(this.dayAlarms, 'frequency', []);
    setAbsent(this.dayAlarms, 'list2', []);
    setAbsent(this.storedDayFocusProgress, 'total', 0);
    setAbsent(this.storedDayFocusProgress, 'count', 0);
    setAbsent(this.selfStudy, 'iszixi', false);
    setAbsent(this.cipherMap, 'state', 3);
    setAbsent(this.sleepDate, 'sleepEarlyTime', 79200);
    setAbsent(this.sleepDate, 'getUpEarlyTime', 28800);
  }

  override get gender(): number {
    const stored = super.gender;
    return stored === 3 ? 2 : stored;
  }

  override set gender(value: number) {
    super.gender = value;
  }

  get genderName(): string {
    return ['未知', '男', '女'][this.gender] ?? '未知';
  }

  /** Today's mood; a mood of another day reads 0 and is cleared. */
  get mood(): number {
    if (!isSameDay(this.moodAt, Date.now())) this.storedMood = 0;
    return this.storedMood;
  }

  set mood(value: number) {
    this.storedMood = value;
  }

  get createdAt(): number | null {
    return this.storedCreatedAt;
  }

  override toMap(): Record<string, unknown> {
    return { ...super.toMap(), ...userFields.toMap(this), mood: this.mood };
  }

  static isAdministrator(userId: string | null | undefined): boolean {
    return userId !== null && userId !== undefined && User.administratorIds.includes(userId);
  }

  get isAdmin(): boolean {
    return User.isAdministrator(this.userId);
  }

  get isSilent(): boolean {
    return Date.now() < this.silentUnitl;
  }

  get isBanned(): boolean {
    return Date.now() < this.bannedUnitl;
  }

  /** Whether gift effects involving this user are suppressed for the signed-in viewer. */
  get isMuted(): boolean {
    const state = viewerState();
    if (User.isAdministrator(state?.curUserId)) return false;
    if (state?.isBlocked?.(this.userId)) return true;
    if (this.settings.giftEffectMuted === 1) return !(state?.isFriend?.(this.userId) ?? false);
    return false;
  }

  get isTrackToday(): boolean {
    return isSameDay(this.onlineAt, Date.now());
  }

  get dayFocusTime(): number {
    return this.isTrackToday ? this.storedDayFocusTime : 0;
  }

  get dayFocusProgress(): JsonMap {
    if (!this.isTrackToday) {
      this.storedDayFocusProgress.count = 0;
      this.storedDayFocusProgress.total = 0;
    }
    return this.storedDayFocusProgress;
  }

  get dayFocusProgressTotal(): number {
    return num(this.dayFocusProgress.total) + (this.isSleepSupervise ? 2 : 0);
  }

  get dayFocusProgressCount(): number {
    let count = num(this.dayFocusProgress.count);
    if (this.isSleepSupervise) count += (this.isTodaySlept ? 1 : 0) + (this.isTodayGotUp ? 1 : 0);
    return count;
  }

  get isTodayGotUp(): boolean {
    const end = this.sleepDate.enddAt;
    return typeof end === 'number' && isSameDay(end, Date.now());
  }

  /** Went to sleep in tonight's window (20:00 to 06:00). */
  get isTodaySlept(): boolean {
    const start = this.sleepDate.startdAt;
    if (typeof start !== 'number') return false;
    const now = Date.now();
    const six = startOfDay(now) + 6 * hourMs;
    const [from, to] = six > now ? [six - 10 * hourMs, six] : [six + 14 * hourMs, six + 24 * hourMs];
    return from <= start && start <= to;
  }

  get sleeping(): boolean {
    const at = this.recentTrack.at;
    return this.recentTrack.track === '睡觉了' && typeof at === 'number' && Math.abs(Date.now() - at) < 12 * hourMs;
  }

  get focusing(): boolean {
    return Math.abs(Date.now() - this.focusingAt) < 12 * hourMs;
  }

  /** The presence text of a user ("刚刚来过", "5分钟前睡觉了", "昨天来过" …). */
  static getTrackText(user: User | null | undefined, recentTrack: JsonMap = {}): string {
    if (!user) return '';
    const now = Date.now();
    let minutes = Math.floor(Math.abs(now - user.onlineAt) / 60_000);
    if (minutes < 60) {
      let track = recentTrack;
      const ownAt = user.recentTrack.at;
      const givenAt = recentTrack.at;
      if (typeof givenAt !== 'number' || (typeof ownAt === 'number' && ownAt > givenAt)) track = user.recentTrack;
      const at = track.at;
      let text: string;
      if (typeof at !== 'number' || Math.abs(now - at) >= hourMs) {
        text = '来过';
      } else {
        text = typeof track.track === 'string' ? track.track : '';
        minutes = Math.floor(Math.abs(now - at) / 60_000);
      }
      return minutes > 2 ? `${minutes}分钟前${text}` : `刚刚${text}`;
    }
    if (minutes <= 1440) return `${Math.floor(minutes / 60)}小时前来过`;
    if (isSameDay(user.onlineAt, addDays(now, -1))) return '昨天来过';
    if (isSameDay(user.onlineAt, addDays(now, -2))) return '前天来过';
    return '';
  }

  get selfStudyDurationDays(): number {
    const at = this.continuousSelfStudyDayAt;
    const now = Date.now();
    return isSameDay(at, now) || isSameDay(at, addDays(now, -1)) ? this.continuousSelfStudyDays : 0;
  }

  get selfStudySameDayDuration(): number {
    return isSameDay(this.continuousSelfStudyDayAt, Date.now()) ? this.sameDayDurationZX : 0;
  }

  /** Whole 24-hour periods since the account was created. */
  get creationDays(): number {
    if (this.storedCreatedAt === null) return 0;
    return Math.floor((Date.now() - this.storedCreatedAt) / 86_400_000);
  }

  get isSuperBeginner(): boolean {
    return this.creationDays < 4;
  }

  get todayStyle(): number {
    const habit = this.settings.habit;
    const style = habit && typeof habit === 'object' && !Array.isArray(habit) ? (habit as JsonMap).todayStyle : undefined;
    return typeof style === 'number' ? style : 3;
  }

  /** ARGB, none when the setting is absent. */
  get chartOtherColour(): number | null {
    const colour = this.settings.chartOtherColour;
    return typeof colour === 'number' ? colour : null;
  }

  /** The to-do settings "delayDate" (priorities) and "deferred" (1 or 2). */
  get todoSettings(): { delayDate: number[]; deferred: number } {
    const todo = this.settings.todo;
    const map = todo && typeof todo === 'object' && !Array.isArray(todo) ? (todo as JsonMap) : {};
    const delayDate = Array.isArray(map.delayDate)
      ? map.delayDate.filter((p): p is number => typeof p === 'number')
      : [];
    return { delayDate, deferred: num(map.deferred, 2) };
  }

  // ---- levels, stages and scores ----

  private score(kind: ScoreKind): number {
    return this[kind];
  }

  getLevel(kind: ScoreKind): number {
    return calcLevelFromExp(this.score(kind), scoreThresholds[kind]);
  }

  getLevelUpNeedExp(kind: ScoreKind): number {
    return scoreThresholds[kind](this.getLevel(kind)) - this.score(kind);
  }

  /** The score a level spans, T(level) − T(level − 1), in whole numbers. */
  getLevelSpan(kind: ScoreKind): number {
    const level = this.getLevel(kind);
    return scoreThresholds[kind](level) - scoreThresholds[kind](level - 1);
  }

  getLevelUpNeedPercent(kind: ScoreKind): number {
    const level = this.getLevel(kind);
    const width = scoreThresholds[kind](level) - scoreThresholds[kind](level - 1);
    return this.getLevelUpNeedExp(kind) / width;
  }

  static getStage(stage: number | null | undefined): LifeStage | null {
    return lifeStages.find((s) => s.stage === stage) ?? null;
  }

  static getStageName(stage: number | null | undefined): string {
    return User.getStage(stage)?.name ?? '无';
  }

  get stageName(): string {
    return User.getStageName(this.stage);
  }

  // ---- server calls and stored sign-ins

  /** From the local table unless `refresh`; else from the server, then kept in the table. */
  static async queryUser(userId: string, refresh = false): Promise<User | null> {
    if (!refresh) {
      const rows = await (await storage().getDatabase()).query('SELECT * FROM "user" WHERE userId = ?', [userId]);
      if (rows.length > 0) return new User(rows[0]);
    }
    const reply = await requests().call(userWire, 'queryUser', { userId });
    if (!reply.user) return null;
    const user = new User(reply.user);
    await user.save();
    return user;
  }

  static async queryUsers(userIds: readonly string[]): Promise<void> {
    if (userIds.length === 0) return;
    const reply = await requests().call(userWire, 'queryUsers', { userIds: [...userIds] });
    KvLocatorManager.userState.updateStateUsers(reply.rows);
  }

  static async queryUserByName(nickName: string): Promise<User | null> {
    const rows = await (await storage().getDatabase()).query('SELECT * FROM "user" WHERE nickName = ?', [nickName]);
    return rows.length > 0 ? new User(rows[0]) : null;
  }

  static async updateUser(userId: string | null, data: JsonMap): Promise<User> {
    const reply = await requests().call(userWire, 'updateUser', { userId, data });
    const user = new User(reply.user);
    await user.save();
    return user;
  }

  /**
   * Signs in and stores the sign-in. "phone" sends the MD5 of the password;
   * "captcha" sends no password at all (the code is the proof).
   */
  /** `storedTokens`: the stored sign-ins as the caller just read them, so that saving the new one reads them no second time. */
  static async signin(
    type: string,
    username: string | null,
    password: string | null,
    captcha: string | null = null,
    { storedTokens, answered }: SigninOptions = {},
  ): Promise<SigninReply> {
    if (type === 'token' && !password) throw new Error('');
    let sent: string | null = password;
    if (type === 'phone') {
      await KvUtils.md5Ready();
      sent = KvUtils.md5(password ?? '');
    } else if (type === 'captcha') sent = null;
    const manager = storage();
    await manager.initDeviceInfo();
    const details = await platformDeviceInfo().details();
    const reply = await requests().call(userWire, 'signin', {
      type,
      username,
      password: sent,
      captcha,
      device: manager.device,
      deviceId: manager.deviceId,
      plat: details.os,
      installationId: details.deviceId,
    });
    answered?.();
    const user = new User(reply.user);
    const token = reply.token ?? '';
    // The sealed store (IndexedDB) and the database (its worker) are apart, so the two writes wait side by side.
    await Promise.all([User.saveToken({ userId: user.userId, token }, storedTokens), user.save()]);
    // Kept from before only once both are written, as the next start trusts it.
    await manager.preferences.setAppJson(SIGNED_IN_USER, { userId: user.userId, user: reply.user });
    return { ...reply, user, token, logId: reply.logId ?? null };
  }

  /** The account of `entry` as its last sign-in on this device left it, or null. */
  static signedInBefore(entry: TokenEntry): User | null {
    const kept = storage().preferences.getAppJson(SIGNED_IN_USER);
    if (kept.userId !== entry.userId || !isJsonMap(kept.user)) return null;
    try {
      return new User(kept.user);
    } catch {
      return null;
    }
  }

  /** Newest sign-in first, one per account. */
  static async getTokens(): Promise<TokenEntry[]> {
    const text = (await secureStorage().read(USER_TOKENS)) ?? (await migrateLegacyTokens());
    return parseTokens(text);
  }

  static async getToken(): Promise<TokenEntry | Record<string, never>> {
    return (await User.getTokens())[0] ?? {};
  }

  /**
   * Puts the entry first and drops older entries of that account, then hands
   * the newest to the home-screen widgets (whose bridge in a browser keeps nothing).
   */
  static async saveToken(entry: TokenEntry, stored?: readonly TokenEntry[]): Promise<void> {
    const list = (stored ?? (await User.getTokens())).filter((e) => e.userId !== entry.userId);
    const newest = { userId: entry.userId, token: entry.token };
    list.unshift(newest);
    await secureStorage().write(USER_TOKENS, JSON.stringify(list));
    await KvLocator.get(SigninWidgets).updateUserToken(newest);
  }

  static async updateSigninLog(id: string | null): Promise<void> {
    const ip = await KvUtils.getClientIp();
    const reply = await requests().call(userWire, 'updateSigninLog', { id, deviceId: storage().deviceId, ip });
    if (reply.op === -1) await KvLocator.get(SessionEnd).onSessionEnded();
  }

  static updateOnline(): Promise<JsonMap> {
    return invoke('updateOnline', {});
  }

  static async generateCID(userId: string | null): Promise<User> {
    return new User((await requests().call(userWire, 'generateCID', { userId })).user);
  }

  static async queryUserByJdm(jdm: string): Promise<string | null> {
    const reply = await KvLocatorManager.requestManager.call(userWire, 'queryUserByJdm', { jdm });
    if (!reply.user) return null;
    KvLocatorManager.userState.updateStateUser(reply.user);
    return typeof reply.user.userId === 'string' ? reply.user.userId : null;
  }

  static async queryUserByYqm(yqm: string): Promise<JsonMap[]> {
    return (await KvLocatorManager.requestManager.call(userWire, 'queryUserByYqm', { yqm })).rows;
  }

  static async queryUserSelfStudy(limit: number): Promise<User[]> {
    return (await KvLocatorManager.requestManager.call(userSelfStudyWire, 'queryUserSelfStudy', { limit })).rows.map((row) => new User(row));
  }

  static async queryUserSelfStudyLately(): Promise<User[]> {
    return (await KvLocatorManager.requestManager.call(userSelfStudyWire, 'queryUserSelfStudyLately', { limit: 50 })).rows.map((row) => new User(row));
  }

  static async teenagersPattern(userId: string | null, password: string | null, type: number, choice: number): Promise<User> {
    const deleteId = KvLocatorManager.userState.curUserId;
    const reply = await requests().call(userAccountWire, 'teenagersPattern', { userId, password, type, deleteId, choice });
    KvLocatorManager.userState.updateStateUser(isJsonMap(reply.user) ? reply.user : null);
    return new User(reply.user);
  }

  static async updateNotepadList(userId: string | null, notepadMap: NotepadMap): Promise<JsonMap> {
    const reply = await requests().call(userWire, 'updateNotepadList', { userId, notepadMap });
    return { user: reply.user };
  }

  static async addtoTrumpet(userId: string | null): Promise<JsonMap> {
    const reply = await requests().call(userAccountWire, 'addtoTrumpet', { userId });
    return { ...reply, userz: new User(reply.userz) };
  }

  static binding(userId: string | null, username: string, captcha: string): Promise<JsonMap> {
    return requests().call(userAccountWire, 'binding', { userId, username, captcha });
  }

  static async requestCloseAccount(userId: string | null): Promise<User> {
    return new User((await requests().call(userAccountWire, 'requestCloseAccount', { userId })).user);
  }
}

/** The map under `key`, created when absent. */
function submap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
  const created: JsonMap = {};
  if (value === undefined || value === null) map[key] = created;
  return created;
}

function setAbsent(map: JsonMap, key: string, value: unknown): void {
  if (map[key] === undefined) map[key] = value;
}

