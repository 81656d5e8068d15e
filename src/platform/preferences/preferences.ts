// The platform key-value store beneath the preference service: values are
// kept natively by kind (integer, boolean, text, list of texts), read
// synchronously once loaded and written asynchronously.

export type PreferenceValue = number | boolean | string | string[];

export interface PlatformPreferences {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

/** Obtains the loaded store; each platform supplies its own. */
export type PlatformPreferencesLoader = () => Promise<PlatformPreferences>;

function copyValue(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

/** Keeps everything in memory: used in tests and where no storage exists. */
export class MemoryPreferences implements PlatformPreferences {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(initial?: Record<string, PreferenceValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, copyValue(v));
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : copyValue(value);
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, copyValue(value));
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(true);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

const STORAGE_PREFIX = 'kv.';

/** Whether the browser's store holds an entry for `key`, read before the store is loaded. */
export const storedInBrowser = (key: string): boolean => {
  try {
    return globalThis.localStorage?.getItem(STORAGE_PREFIX + key) != null;
  } catch {
    return false;
  }
};

type Envelope = { t: 'i'; v: number } | { t: 'b'; v: boolean } | { t: 's'; v: string } | { t: 'l'; v: string[] };

function encode(value: PreferenceValue): string {
  let envelope: Envelope;
  if (typeof value === 'number') envelope = { t: 'i', v: value };
  else if (typeof value === 'boolean') envelope = { t: 'b', v: value };
  else if (typeof value === 'string') envelope = { t: 's', v: value };
  else envelope = { t: 'l', v: value };
  return JSON.stringify(envelope);
}

/** The stored entry's value, or undefined for an entry this store did not write intact. */
export function decodeStoredEntry(text: string): PreferenceValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const t = (parsed as { t?: unknown }).t;
  const v = (parsed as { v?: unknown }).v;
  switch (t) {
    case 'i':
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    case 'b':
      return typeof v === 'boolean' ? v : undefined;
    case 's':
      return typeof v === 'string' ? v : undefined;
    case 'l':
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
    default:
      return undefined;
  }
}

/**
 * On the browser's localStorage. Everything is read once at load; a damaged
 * entry counts as absent so that it cannot stop the app from starting.
 */
export class LocalStoragePreferences implements PlatformPreferences {
  private readonly memory = new MemoryPreferences();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (raw === null || !raw.startsWith(STORAGE_PREFIX)) continue;
      const text = storage.getItem(raw);
      const value = text === null ? undefined : decodeStoredEntry(text);
      if (value !== undefined) void this.memory.set(raw.slice(STORAGE_PREFIX.length), value);
    }
  }

  get(key: string): PreferenceValue | undefined {
    return this.memory.get(key);
  }

  // Written before anything is awaited: a page on its way out (pagehide)
  // still gets the value into local storage.
  set(key: string, value: PreferenceValue): Promise<boolean> {
    void this.memory.set(key, value);
    try {
      this.storage.setItem(STORAGE_PREFIX + key, encode(value));
      return Promise.resolve(true);
    } catch {
      // Quota exceeded or storage disabled: the value stays readable for this run.
      return Promise.resolve(false);
    }
  }

  async remove(key: string): Promise<boolean> {
    await this.memory.remove(key);
    try {
      this.storage.removeItem(STORAGE_PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }

  keys(): string[] {
    return this.memory.keys();
  }
}

function defaultLoader(): Promise<PlatformPreferences> {
  let storage: Storage | undefined;
  try {
    storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access to localStorage can throw when the browser blocks site data.
    storage = undefined;
  }
  return Promise.resolve(storage ? new LocalStoragePreferences(storage) : new MemoryPreferences());
}

let loader: PlatformPreferencesLoader = defaultLoader;

/** Start-up or a test puts its own store in place. */
export function setPlatformPreferencesLoader(next: PlatformPreferencesLoader): void {
  loader = next;
}

export function loadPlatformPreferences(): Promise<PlatformPreferences> {
  return loader();
}
