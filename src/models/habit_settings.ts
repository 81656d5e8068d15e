// Per-user preferences read by the records. Before the preference store is up
// (or in a process without one) every setting reads its default.

import { KvLocator } from '../kova_base/services/kv_locator';
import { KvSharedPreferencesStore, preferenceWrites } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';

function preferences(): KvSharedPreferencesStore | null {
  const store = KvLocator.find(KvSharedPreferencesStore) ?? KvLocator.find(KvStorageManager)?.preferences;
  if (store) return store;
  return null;
}

export function userPrefInt(key: string, defaultValue: number): number {
  try {
    return preferences()?.getInt(key, { defaultValue }) ?? defaultValue;
  } catch {
    return defaultValue;
  }
}

export function userPrefBool(key: string, defaultValue: boolean): boolean {
  try {
    return preferences()?.getBool(key, { defaultValue }) ?? defaultValue;
  } catch {
    return defaultValue;
  }
}

/** A per-user list, kept as JSON text or as a native list; absent, unreadable or damaged reads as empty. */
export function userPrefList(key: string): unknown[] {
  const store = preferences();
  if (!store) return [];
  try {
    return store.getArray(key);
  } catch {
    try {
      return store.getStringList(key);
    } catch {
      return [];
    }
  }
}

/** Whether a per-user preference is stored at all. */
export function hasPreferences(): boolean {
  return preferences() !== null;
}

// Every habit's day counters ask for the day boundary, several times a row while a list
// draws: one read serves the rest of the task, and a write in between is read afresh.
let heldEndHour: { writes: number; value: number } | null = null;

/** Hours after midnight at which the habit day ends (0 to 4). */
export function endHour(): number {
  const writes = preferenceWrites();
  if (heldEndHour?.writes === writes) return heldEndHour.value;
  if (heldEndHour === null) queueMicrotask(() => (heldEndHour = null));
  heldEndHour = { writes, value: userPrefInt('endHour', 0) };
  return heldEndHour.value;
}
