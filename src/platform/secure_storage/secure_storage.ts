// Protected storage for credentials (stored sign-ins, the floating window's
// hand-over record). A phone keeps these in its keystore; the browser keeps
// each value sealed with AES-GCM under a key that cannot be exported, held in
// IndexedDB, so the values never sit in plain text in any web storage.

import { sharedAttempt } from '../../../wire/kova/shared_attempt';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** For tests and for browsers without IndexedDB or Web Crypto (values last for this run). */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const DB_NAME = 'kv_secure_storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const isSealed = (v: unknown): v is Sealed =>
  v !== null && typeof v === 'object' && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer;

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('安全存储读写失败'));
  });

export class WebCryptoSecureStorage implements SecureStorage {
  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  /** The store's database, opened once; a failed open (a blocked upgrade, a busy disk) is tried again by the next call. */
  private readonly open = sharedAttempt(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.idb.open(DB_NAME, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore(KEYS);
          req.result.createObjectStore(VALUES);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('安全存储无法打开'));
      }),
  );

  /** The sealing key a read found: the sign-in's write of its token then asks the store for it no second time. */
  private found: CryptoKey | null = null;

  /** The one sealing key: made on first use, stored as a non-extractable key object; asked for again after a failure. */
  private readonly masterKey = sharedAttempt(async () => {
    if (this.found) return this.found;
    const db = await this.open();
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (stored instanceof CryptoKey) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    // Another window may have made one meanwhile: keep whichever was stored first.
    const again: unknown = await request(tx.objectStore(KEYS).get(MASTER));
    if (again instanceof CryptoKey) return again;
    await request(tx.objectStore(KEYS).put(created, MASTER));
    return created;
  });

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    // The value and its key in one transaction: the start's sign-in waits for this read, and each trip to the
    // store waits for a free turn of a busy page.
    const tx = db.transaction([VALUES, KEYS]);
    const [sealed, master] = await Promise.all([request(tx.objectStore(VALUES).get(key)), request(tx.objectStore(KEYS).get(MASTER)) as Promise<unknown>]);
    // Without a key nothing sealed can be opened: it counts as absent, as a value sealed under a lost key does.
    if (master instanceof CryptoKey) this.found = master;
    if (!isSealed(sealed) || !(master instanceof CryptoKey)) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, master, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or damaged: it cannot be read, so it counts as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const master = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, master, new TextEncoder().encode(value));
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

/** The read-ahead's lifetime: after it, a read asks the store again and sees what another window may have written. */
export const READ_AHEAD_MS = 10_000;

/**
 * A store whose value of a key can be read before anyone asks: the first read
 * of that key takes it. A write or delete of the key drops it, and so does its
 * lifetime's end; it is held in memory only.
 */
export class ReadAheadStorage implements SecureStorage {
  private readonly held = new Map<string, { value: Promise<string | null>; timer: ReturnType<typeof setTimeout> }>();

  constructor(readonly inner: SecureStorage) {}

  readAhead(key: string): void {
    if (this.held.has(key)) return;
    const value = this.inner.read(key);
    // A failed read-ahead is no answer: the first read asks again.
    value.catch(() => this.drop(key, value));
    this.held.set(key, { value, timer: setTimeout(() => this.drop(key, value), READ_AHEAD_MS) });
  }

  read(key: string): Promise<string | null> {
    const ahead = this.held.get(key);
    if (!ahead) return this.inner.read(key);
    this.drop(key, ahead.value);
    return ahead.value;
  }

  write(key: string, value: string): Promise<void> {
    this.drop(key);
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    this.drop(key);
    return this.inner.delete(key);
  }

  private drop(key: string, only?: Promise<string | null>): void {
    const ahead = this.held.get(key);
    if (!ahead || (only && ahead.value !== only)) return;
    clearTimeout(ahead.timer);
    this.held.delete(key);
  }
}

const browserStorage = (): SecureStorage => {
  const usable =
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined && typeof CryptoKey !== 'undefined';
  return new ReadAheadStorage(usable ? new WebCryptoSecureStorage() : new MemorySecureStorage());
};

let current: SecureStorage | null = null;

export const secureStorage = (): SecureStorage => (current ??= browserStorage());

/** Starts reading `key` for its first reader, where the store in place can read ahead. */
export const readAhead = (key: string): void => {
  const storage = secureStorage();
  if (storage instanceof ReadAheadStorage) storage.readAhead(key);
};

/** Start-up or a test puts its own in place. */
export const setSecureStorage = (storage: SecureStorage): void => {
  current = storage;
};
