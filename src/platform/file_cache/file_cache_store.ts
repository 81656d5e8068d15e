// Where the shared file cache keeps downloaded files: Cache Storage in the
// browser, a map in tests. Entries outlive the process in the browser.

export interface FileCacheEntry {
  bytes: Uint8Array;
  /** File extension with its dot ("" for none). */
  ext: string;
  storedAt: number;
}

export interface FileCacheStore {
  /**
   * Resolves to null for a key that is not stored.
   */
  get(key: string): Promise<FileCacheEntry | null>;
  /**
   * Replaces an entry of the same key and makes that key the newest.
   */
  put(key: string, entry: FileCacheEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keys from the oldest to the newest. */
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Keeps entries in a Map, whose insertion order serves as the order from oldest to newest.
 */
export class MemoryFileCacheStore implements FileCacheStore {
  private readonly entries = new Map<string, FileCacheEntry>();

  get(key: string): Promise<FileCacheEntry | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  put(key: string, entry: FileCacheEntry): Promise<void> {
    // Setting an existing Map key keeps its old place, so it is removed first: with a and b
    // stored, putting a again gives the order b, a.
    this.entries.delete(key);
    // The bytes are copied so that a caller who reuses its buffer does not change the stored file.
    this.entries.set(key, { ...entry, bytes: entry.bytes.slice() });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

/**
 * A stored Response has only a body and headers, so the extension and the time travel as headers.
 * Renaming either one makes entries already stored read back as "" or 0.
 */
const EXT_HEADER = 'x-kv-ext';
const STORED_HEADER = 'x-kv-stored-at';

/** The browser's Cache Storage; the cache key is the file's address. */
export class CacheStorageFileCacheStore implements FileCacheStore {
  constructor(private readonly name = 'kv_cache_manager') {}

  private open(): Promise<Cache> {
    // Opening creates the cache when it is missing, so calls after a clear simply start with an
    // empty one.
    return caches.open(this.name);
  }

  async get(key: string): Promise<FileCacheEntry | null> {
    const res = await (await this.open()).match(key);
    if (!res) return null;
    return {
      bytes: new Uint8Array(await res.arrayBuffer()),
      ext: res.headers.get(EXT_HEADER) ?? '',
      storedAt: Number(res.headers.get(STORED_HEADER) ?? 0),
    };
  }

  async put(key: string, entry: FileCacheEntry): Promise<void> {
    const cache = await this.open();
    // Removing the old response first lets the new one join at the end, which keeps the order that
    // keys() promises.
    await cache.delete(key);
    await cache.put(
      key,
      new Response(new Uint8Array(entry.bytes), {
        headers: { [EXT_HEADER]: entry.ext, [STORED_HEADER]: String(entry.storedAt) },
      }),
    );
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(key);
  }

  async keys(): Promise<string[]> {
    // A request's url is absolute and normalised, so a key comes back exactly as it was put only
    // if it already had that form.
    return (await (await this.open()).keys()).map((r) => r.url);
  }

  async clear(): Promise<void> {
    // Drops the whole named cache instead of emptying it entry by entry.
    await caches.delete(this.name);
  }
}

let current: FileCacheStore | null = null;

/**
 * Later calls to fileCacheStore() get this store; entries of the previous one are not carried
 * over.
 */
export const setFileCacheStore = (store: FileCacheStore): void => {
  current = store;
};

export const fileCacheStore = (): FileCacheStore => {
  // The choice is made on the first call and then kept. Where Cache Storage is absent, entries
  // last only as long as the process.
  current ??= typeof caches === 'undefined' ? new MemoryFileCacheStore() : new CacheStorageFileCacheStore();
  return current;
};
