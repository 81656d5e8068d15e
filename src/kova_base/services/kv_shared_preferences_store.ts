// Settings in two scopes: per-user keys ("<userId>:<key>", "null:<key>" with
// nobody signed in) and app-wide keys (the key itself).

import { loadPlatformPreferences, type PlatformPreferences } from '../../platform/preferences/preferences';
import { decodeJsonList, decodeJsonMap, KvJsonError, type JsonMap } from './kv_json';
import { KvLocatorManager } from './kv_locator_manager';

/** Reads the signed-in user's id at every call. */
export type KvUserIdSource = () => string | null;

function signedInUserId(): string | null {
  return KvLocatorManager.curUserId;
}

// Bumped by every write through a store, so a value held for a moment is known to be stale.
let writes = 0;

/** How many writes went through the stores so far. */
export const preferenceWrites = (): number => writes;

export class KvSharedPreferencesStore {
  private store: PlatformPreferences | null = null;

  constructor(private readonly userIdSource: KvUserIdSource = signedInUserId) {}

  /** The platform store, set by `init`. */
  get sp(): PlatformPreferences {
    if (!this.store) throw new Error('偏好设置尚未初始化');
    return this.store;
  }

  async init(): Promise<void> {
    this.store = await loadPlatformPreferences();
    writes++;
  }

  /** The stored key of a per-user setting. */
  userKey(key: string): string {
    return `${this.userIdSource() ?? 'null'}:${key}`;
  }

  // App-wide keys.

  getAppInt(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const value = this.sp.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
  }

  setAppInt(key: string, value: number): Promise<boolean> {
    writes++;
    return this.sp.set(key, Math.trunc(value));
  }

  getAppBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const value = this.sp.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  setAppBool(key: string, value: boolean): Promise<boolean> {
    writes++;
    return this.sp.set(key, value);
  }

  getAppString(key: string): string | null {
    const value = this.sp.get(key);
    return typeof value === 'string' ? value : null;
  }

  setAppString(key: string, value: string): Promise<boolean> {
    writes++;
    return this.sp.set(key, value);
  }

  /** Fails with a `KvJsonError` when the stored text is not a JSON object. */
  getAppJson(key: string): JsonMap {
    return decodeJsonMap(this.storedJsonText(key, '{}'), `设置“${key}”`);
  }

  setAppJson(key: string, value: unknown): Promise<boolean> {
    return this.setAppString(key, JSON.stringify(value));
  }

  /** Fails with a `KvJsonError` when the stored text is not a JSON array. */
  getAppArray(key: string): unknown[] {
    return decodeJsonList(this.storedJsonText(key, '[]'), `设置“${key}”`);
  }

  getAppStringList(key: string): string[] {
    const value = this.sp.get(key);
    return Array.isArray(value) ? value : [];
  }

  setAppStringList(key: string, value: string[]): Promise<boolean> {
    writes++;
    return this.sp.set(key, [...value]);
  }

  async removeApp(key: string): Promise<void> {
    writes++;
    await this.sp.remove(key);
  }

  // Per-user keys.

  getInt(key: string, options: { defaultValue?: number } = {}): number {
    return this.getAppInt(this.userKey(key), options);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.setAppInt(this.userKey(key), value);
  }

  getBool(key: string, options: { defaultValue?: boolean } = {}): boolean {
    return this.getAppBool(this.userKey(key), options);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setAppBool(this.userKey(key), value);
  }

  getJson(key: string): JsonMap {
    return this.getAppJson(this.userKey(key));
  }

  setJson(key: string, value: JsonMap): Promise<boolean> {
    return this.setAppJson(this.userKey(key), value);
  }

  getArray(key: string): unknown[] {
    return this.getAppArray(this.userKey(key));
  }

  setArray(key: string, value: unknown[]): Promise<boolean> {
    return this.setAppJson(this.userKey(key), value);
  }

  getStringList(key: string): string[] {
    return this.getAppStringList(this.userKey(key));
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.setAppStringList(this.userKey(key), value);
  }

  remove(key: string): Promise<void> {
    return this.removeApp(this.userKey(key));
  }

  private storedJsonText(key: string, absent: string): string {
    const value = this.sp.get(key);
    if (value === undefined) return absent;
    if (typeof value !== 'string') throw new KvJsonError(`设置“${key}”的数据格式不正确`);
    return value;
  }
}
