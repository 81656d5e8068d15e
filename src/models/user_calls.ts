// The server calls on users (module "user") and the stored sign-ins. Each call
// builds one request map, goes through the request manager (which adds
// "auth") and turns the reply into `User` records; the local table "user" is
// written only after a successful reply.

import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { secureStorage } from '../platform/secure_storage/secure_storage';
import { User } from './user';

/** A stored sign-in: which account, and its session token. */
export interface TokenEntry {
  userId: string;
  token: string;
}

export interface SigninReply extends JsonMap {
  token: string;
  user: User;
  logId: string | null;
}

export const USER_TOKENS = 'userTokens';

/** What the calls hand on to the app shell; start-up wires the main screen's forced sign-out. */
export const userCallHooks: { onSessionEnded: () => void | Promise<void> } = {
  onSessionEnded: () => undefined,
};

const invoke = (fn: string, map: JsonMap = {}, module = 'user'): Promise<JsonMap> =>
  KvLocator.get(KvRequestManager).invokeFunction(module, fn, map);

const userOf = (value: unknown): User => new User(value);

const rowsOf = (reply: JsonMap): unknown[] => (Array.isArray(reply.rows) ? reply.rows : []);

const storage = (): KvStorageManager => KvLocator.get(KvStorageManager);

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
  const prefs: KvSharedPreferencesStore = storage().preferences;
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

const getDb = () => storage().getDatabase();

export const UserCalls = {
  /** From the local table unless `refresh`; else from the server, then kept in the table. */
  async queryUser(userId: string, refresh = false): Promise<User | null> {
    if (!refresh) {
      const rows = await (await getDb()).query('SELECT * FROM "user" WHERE userId = ?', [userId]);
      if (rows.length > 0) return userOf(rows[0]);
    }
    const reply = await invoke('queryUser', { userId });
    if (!isJsonMap(reply.user)) return null;
    const user = userOf(reply.user);
    await user.save();
    return user;
  },

  async queryUsers(userIds: readonly string[]): Promise<void> {
    if (userIds.length === 0) return;
    const reply = await invoke('queryUsers', { userIds: [...userIds] });
    KvLocator.get(KvUserState).updateStateUsers(rowsOf(reply).filter(isJsonMap));
  },

  async queryUserByName(nickName: string): Promise<User | null> {
    const rows = await (await getDb()).query('SELECT * FROM "user" WHERE nickName = ?', [nickName]);
    return rows.length > 0 ? userOf(rows[0]) : null;
  },

  async updateUser(userId: string | null, data: JsonMap): Promise<User> {
    const reply = await invoke('updateUser', { userId, data });
    const user = userOf(reply.user);
    await user.save();
    return user;
  },

  /**
   * Signs in and stores the sign-in. "phone" sends the MD5 of the password;
   * "captcha" sends no password at all (the code is the proof).
   */
  async signin(type: string, username: string | null, password: string | null, captcha: string | null = null): Promise<SigninReply> {
    if (type === 'token' && !password) throw new Error('');
    let sent: string | null = password;
    if (type === 'phone') sent = KvUtils.md5(password ?? '');
    else if (type === 'captcha') sent = null;
    const manager = storage();
    await manager.initDeviceInfo();
    const details = await platformDeviceInfo().details();
    const reply = await invoke('signin', {
      type,
      username,
      password: sent,
      captcha,
      device: manager.device,
      deviceId: manager.deviceId,
      plat: details.os,
      installationId: details.deviceId,
    });
    const user = userOf(reply.user);
    const token = typeof reply.token === 'string' ? reply.token : '';
    await UserCalls.saveToken({ userId: user.userId, token });
    await user.save();
    return { ...reply, user, token, logId: typeof reply.logId === 'string' ? reply.logId : null };
  },

  /** Newest sign-in first, one per account. */
  async getTokens(): Promise<TokenEntry[]> {
    const text = (await secureStorage().read(USER_TOKENS)) ?? (await migrateLegacyTokens());
    return parseTokens(text);
  },

  async getToken(): Promise<TokenEntry | Record<string, never>> {
    return (await UserCalls.getTokens())[0] ?? {};
  },

  /**
   * Puts the entry first and drops older entries of that account. The
   * home-screen widgets would get the newest entry too; a browser has none,
   * so the token is not written anywhere else.
   */
  async saveToken(entry: TokenEntry): Promise<void> {
    const list = (await UserCalls.getTokens()).filter((e) => e.userId !== entry.userId);
    list.unshift({ userId: entry.userId, token: entry.token });
    await secureStorage().write(USER_TOKENS, JSON.stringify(list));
  },

  async updateSigninLog(id: string | null): Promise<void> {
    const ip = await KvUtils.getClientIp();
    const reply = await invoke('updateSigninLog', { id, deviceId: storage().deviceId, ip });
    if (reply.op === -1) await userCallHooks.onSessionEnded();
  },

  updateOnline(): Promise<JsonMap> {
    return invoke('updateOnline', {});
  },

  async generateCID(userId: string | null): Promise<User> {
    return userOf((await invoke('generateCID', { userId })).user);
  },

  async queryUserByJdm(jdm: string): Promise<string | null> {
    const reply = await invoke('queryUserByJdm', { jdm });
    if (!isJsonMap(reply.user)) return null;
    KvLocator.get(KvUserState).updateStateUser(reply.user);
    return typeof reply.user.userId === 'string' ? reply.user.userId : null;
  },

  async queryUserByYqm(yqm: string): Promise<unknown[]> {
    return rowsOf(await invoke('queryUserByYqm', { yqm }));
  },

  async queryUserSelfStudy(limit: number): Promise<User[]> {
    return rowsOf(await invoke('queryUserSelfStudy', { limit })).map(userOf);
  },

  async queryUserSelfStudyLately(): Promise<User[]> {
    return rowsOf(await invoke('queryUserSelfStudyLately', { limit: 50 })).map(userOf);
  },

  async teenagersPattern(userId: string | null, password: string | null, type: unknown, choice: unknown): Promise<User> {
    const deleteId = KvLocator.get(KvUserState).curUserId;
    const reply = await invoke('teenagersPattern', { userId, password, type, deleteId, choice });
    KvLocator.get(KvUserState).updateStateUser(isJsonMap(reply.user) ? reply.user : null);
    return userOf(reply.user);
  },

  updateNotepadList(userId: string | null, notepadMap: JsonMap): Promise<JsonMap> {
    return invoke('updateNotepadList', { userId, notepadMap });
  },

  async addtoTrumpet(userId: string | null): Promise<JsonMap> {
    const reply = await invoke('addtoTrumpet', { userId });
    return { ...reply, userz: userOf(reply.userz) };
  },

  binding(userId: string | null, username: string, captcha: string): Promise<JsonMap> {
    return invoke('binding', { userId, username, captcha });
  },

  async requestCloseAccount(userId: string | null): Promise<User> {
    return userOf((await invoke('requestCloseAccount', { userId })).user);
  },
};
