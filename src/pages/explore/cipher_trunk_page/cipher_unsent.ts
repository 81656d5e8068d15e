// The right password typed on the lock without a network: the phone checked
// it, and the record that entry writes (the lock on, a pending release
// withdrawn) waits here, per account, until the server has stored it. Kept
// in the preferences, it outlasts a restart without a network.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { LocatorManager } from '../../../services/locator_manager';

const UNSENT = 'cipherUnsent';

export interface UnsentEntry {
  /** The record to send. */
  record: JsonMap;
  /** The server's record the entry was typed on. */
  from: JsonMap;
}

const prefs = () => LocatorManager.storageManager.preferences;

/** The signed-in account's entry not yet sent, or null. */
export const unsentEntry = (): UnsentEntry | null => {
  let stored: JsonMap;
  try {
    stored = prefs().getJson(UNSENT);
  } catch {
    return null;
  }
  return isJsonMap(stored.record) && isJsonMap(stored.from) ? { record: stored.record, from: stored.from } : null;
};

export const keepUnsent = (entry: UnsentEntry): Promise<unknown> => prefs().setJson(UNSENT, { record: entry.record, from: entry.from });

export const dropUnsent = (): Promise<void> => (unsentEntry() ? prefs().remove(UNSENT) : Promise.resolve());
