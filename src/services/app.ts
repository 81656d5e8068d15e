import { KvApp } from '../kova_base/states/kv_app';
import { userPrefBool } from '../models/habit_settings';

/**
 * The app-level service. For now only its smallest form, the sounds of
 * `KvApp` and the per-user switches; the "app" module calls and utilities
 * join it with their screens.
 */
export class App extends KvApp {
  /** The signed-in user's switch `key` (stored as user id, ":", key), or the default. */
  static isKeySet(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    return userPrefBool(key, defaultValue);
  }
}
