/*
 * Checks the read-ahead wrapper by counting the reads that reach the store beneath it, with fake
 * timers driving its lifetime. The sealed store runs on hand-made IndexedDB factories, one that
 * fails and one that keeps its data in maps, while real Web Crypto does the sealing. Counts of
 * opens and transactions show what is shared or saved between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage, READ_AHEAD_MS, ReadAheadStorage, WebCryptoSecureStorage } from './secure_storage';

/** A store that counts its reads; `behind` changes it as another window would, unseen by the wrapper. */
class CountingStorage extends MemorySecureStorage {
  reads = 0;
  /**
   * Fails one read, then clears itself. The failed read is counted too.
   */
  failNext = false;

  override read(key: string): Promise<string | null> {
    this.reads++;
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('安全存储读写失败'));
    }
    return super.read(key);
  }

  behind(key: string, value: string): Promise<void> {
    return super.write(key, value);
  }
}

let inner: CountingStorage;
let storage: ReadAheadStorage;

beforeEach(async () => {
  // Faked before any test calls readAhead, so that the lifetime's setTimeout is the one the tests
  // advance.
  vi.useFakeTimers();
  inner = new CountingStorage();
  await inner.behind('userTokens', 'old');
  storage = new ReadAheadStorage(inner);
});
afterEach(() => vi.useRealTimers());

describe('ReadAheadStorage', () => {
  it('answers the first read from the read-ahead, and asks the store for the next', async () => {
    storage.readAhead('userTokens');
    // Finds the key already held and starts no second read.
    storage.readAhead('userTokens');
    expect(inner.reads).toBe(1);
    await inner.behind('userTokens', 'other window');
    // Still "old", because the read-ahead resolved before the change; taking it also drops it, so
    // the next read goes to the store.
    expect(await storage.read('userTokens')).toBe('old');
    expect(inner.reads).toBe(1);
    expect(await storage.read('userTokens')).toBe('other window');
    expect(inner.reads).toBe(2);
  });

  it('leaves other keys to the store', async () => {
    await inner.behind('floatwingId', 'f');
    storage.readAhead('userTokens');
    expect(await storage.read('floatwingId')).toBe('f');
    // One read is the read-ahead of userTokens, the other the direct read of floatwingId.
    expect(inner.reads).toBe(2);
  });

  it.each([
    ['a write of the key', (s: ReadAheadStorage) => s.write('userTokens', 'new'), 'new'],
    ['a delete of the key', (s: ReadAheadStorage) => s.delete('userTokens'), null],
    [
      'its lifetime’s end',
      async () => {
        // Written to the inner store, not through the wrapper, whose own write would drop the held
        // value before the timer could.
        await inner.behind('userTokens', 'other window');
        vi.advanceTimersByTime(READ_AHEAD_MS);
      },
      'other window',
    ],
  ] as const)('is dropped by %s', async (_, change, expected) => {
    storage.readAhead('userTokens');
    await change(storage);
    expect(await storage.read('userTokens')).toBe(expected);
    // The read-ahead plus the read after the drop; a count of 1 would mean the held value had
    // still answered.
    expect(inner.reads).toBe(2);
  });

  it('is kept until its lifetime ends', async () => {
    storage.readAhead('userTokens');
    await inner.behind('userTokens', 'other window');
    // One millisecond short of the lifetime: at 9,999 ms the value is held, at 10,000 ms the timer
    // has dropped it.
    vi.advanceTimersByTime(READ_AHEAD_MS - 1);
    expect(await storage.read('userTokens')).toBe('old');
  });

  it('is no answer when it failed: the read asks again', async () => {
    inner.failNext = true;
    storage.readAhead('userTokens');
    // Moves no time but lets the rejection's handler run and drop the held entry. Without it the
    // read would take the rejected promise itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(await storage.read('userTokens')).toBe('old');
    expect(inner.reads).toBe(2);
  });
});

/** A database factory whose opens all fail, as a blocked upgrade or a busy disk makes them; it counts them. */
const failingDatabases = () => {
  const opened = { count: 0 };
  const factory = {
    open: () => {
      opened.count++;
      const req = { error: new DOMException('busy', 'UnknownError') } as { error: DOMException; onerror?: () => void };
      // Answers after open has returned, because the caller attaches onerror only then; a
      // synchronous answer would find no handler and leave the promise pending.
      queueMicrotask(() => req.onerror?.());
      return req;
    },
  } as unknown as IDBFactory;
  return { opened, factory };
};

describe('WebCryptoSecureStorage', () => {
  it('shares one open between callers, and opens again after a failed open', async () => {
    const { opened, factory } = failingDatabases();
    const storage = new WebCryptoSecureStorage(factory, crypto.subtle);
    // Both calls start before the open fails, so they wait on the same attempt.
    const first = await Promise.allSettled([storage.read('userTokens'), storage.delete('userTokens')]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(opened.count).toBe(1);
    await expect(storage.read('userTokens')).rejects.toThrow('busy');
    expect(opened.count).toBe(2);
  });

  it('reads a sealed value back with its key in one transaction; a read of an empty store makes no key', async () => {
    // The helper is a const declared further down; it is ready here because test bodies run after
    // the whole module has been evaluated.
    const { stores, transactions, factory } = memoryDatabases();
    await new WebCryptoSecureStorage(factory, crypto.subtle).write('userTokens', '[{"userId":"u1"}]');
    expect(stores.get('values')?.get('userTokens')).toMatchObject({ iv: expect.any(Uint8Array), data: expect.any(ArrayBuffer) });
    // A new start: nothing of the writer's is held.
    const before = transactions.count;
    const started = new WebCryptoSecureStorage(factory, crypto.subtle);
    expect(await started.read('userTokens')).toBe('[{"userId":"u1"}]');
    // Value and key come from one transaction. The difference is taken because the writer had
    // already used three: looking for a key, storing the new one, storing the value.
    expect(transactions.count - before).toBe(1);
    // The key the read found seals the next write, which only stores.
    await started.write('userTokens', '[{"userId":"u2"}]');
    expect(transactions.count - before).toBe(2);
    expect(await new WebCryptoSecureStorage(factory, crypto.subtle).read('userTokens')).toBe('[{"userId":"u2"}]');

    const empty = memoryDatabases();
    expect(await new WebCryptoSecureStorage(empty.factory, crypto.subtle).read('userTokens')).toBeNull();
    // Reading looks for the sealing key but never generates one; only a write does.
    expect(empty.stores.get('keys')?.size ?? 0).toBe(0);
  });
});

/** Object stores in memory behind the few calls the store makes; requests answer in a later microtask, and transactions are counted. */
const memoryDatabases = () => {
  const stores = new Map<string, Map<string, unknown>>();
  const transactions = { count: 0 };
  // The result is computed in the microtask, not at the call, so the caller has its handlers
  // attached by then and requests take effect in the order they were made.
  const answer = <T>(result: () => T) => {
    const req = {} as { result?: T; onsuccess?: () => void };
    queueMicrotask(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    // Counts each transaction, whichever stores and mode it is asked for.
    transaction: () => {
      transactions.count++;
      return {
        objectStore: (name: string) => ({
          get: (key: string) => answer(() => stores.get(name)?.get(key)),
          put: (value: unknown, key: string) => answer(() => void stores.get(name)?.set(key, value)),
          delete: (key: string) => answer(() => void stores.get(name)?.delete(key)),
        }),
      };
    },
  };
  const factory = {
    open: () => {
      const req = { result: db } as { result: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void };
      queueMicrotask(() => {
        // Only the first open creates the stores. Repeating it for a later instance would replace
        // them with empty maps and lose the key and values that instance should find.
        if (stores.size === 0) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  } as unknown as IDBFactory;
  return { stores, transactions, factory };
};
