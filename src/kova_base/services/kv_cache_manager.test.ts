/*
 * Runs the shared file cache against a real local HTTP server whose handler holds each accepted
 * download until the test releases it, so overlap and request counts can be measured. The
 * handler's counters start at zero and the store is fresh for each test, but the cache manager is
 * one instance throughout. Each test therefore uses addresses of its own, and what a test changes
 * on the instance has to be put back.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { MemoryFileCacheStore, setFileCacheStore } from '../../platform/file_cache/file_cache_store';
import { KvCacheManager, MAX_CONCURRENT_DOWNLOADS } from './kv_cache_manager';

let server: TestServer;
let active = 0;
let peak = 0;
let hits = 0;
const gates: (() => void)[] = [];

// A slow file host: each download waits until the test lets it go.
const slowFiles = (req: IncomingMessage, res: ServerResponse): boolean => {
  const m = /^\/files\/(.+)$/.exec(req.url ?? '');
  if (!m) return false;
  hits++;
  // Answered at once without a gate, so a test can await the failure without calling releaseAll;
  // only hits counts it.
  if (m[1].startsWith('missing')) {
    res.writeHead(404).end();
    return true;
  }
  active++;
  peak = Math.max(peak, active);
  gates.push(() => {
    active--;
    // 0xfe and 0xfd are the bitwise complements of 1 and 2, the bytes the mode 1 test expects
    // back.
    res.writeHead(200).end(Buffer.from(m[1].startsWith('s_1') ? [0xfe, 0xfd] : [1, 2]));
  });
  return true;
};

beforeAll(async () => {
  server = await startTestServer({}, [slowFiles]);
});
afterAll(() => server.close());
beforeEach(() => {
  setFileCacheStore(new MemoryFileCacheStore());
  active = peak = hits = 0;
});

// Lets every waiting download go, including those whose request is still on its way.
const releaseAll = async () => {
  // Gates and active can both be empty while a request is still travelling, so the loop keeps
  // polling for at least 80 ms from its start.
  const until = Date.now() + 80;
  while (gates.length || active || Date.now() < until) {
    gates.shift()?.();
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('KvCacheManager', () => {
  it('is one instance for the whole process', () => {
    expect(new KvCacheManager()).toBe(KvCacheManager.instance);
  });

  it('runs at most ten downloads at once and downloads each address once', async () => {
    const urls = Array.from({ length: 25 }, (_, i) => `${server.url}/files/f${i}.png`);
    // 50 calls for 25 addresses: the second call for an address joins the download already in
    // flight, hence 25 hits.
    const all = Promise.all([...urls, ...urls].map((u) => KvCacheManager.instance.getSingleFile(u)));
    // Waits for the first ten to reach the server, however busy the machine is; the peak shows none beyond.
    await vi.waitFor(() => expect(active).toBe(MAX_CONCURRENT_DOWNLOADS), { timeout: 5000 });
    await releaseAll();
    const files = await all;
    expect(peak).toBe(MAX_CONCURRENT_DOWNLOADS);
    expect(hits).toBe(25);
    expect([...files[0].bytes]).toEqual([1, 2]);
    // The download has settled by now, so this read comes from the store, not from a shared
    // promise.
    await KvCacheManager.instance.getSingleFile(urls[3]);
    expect(hits).toBe(25);
  });

  it('unscrambles mode 1 on the way in and refuses unknown modes', async () => {
    const scrambled = KvCacheManager.instance.getSingleFile(`${server.url}/files/s_1.jpg`);
    await releaseAll();
    expect([...(await scrambled).bytes]).toEqual([1, 2]);
    const unknown = KvCacheManager.instance.getSingleFile(`${server.url}/files/s_3.jpg`);
    // The mode is checked only after the response arrives, so even a refused file needs its gate
    // opened.
    await releaseAll();
    await expect(unknown).rejects.toThrow('不支持的加密方式!');
  });

  it('fails a missing file and keeps nothing for it', async () => {
    const url = `${server.url}/files/missing.png`;
    await expect(KvCacheManager.instance.getSingleFile(url)).rejects.toThrow('下载失败(404)');
    await expect(KvCacheManager.instance.getSingleFile(url)).rejects.toThrow('下载失败(404)');
    // Two hits show that a failure is neither stored nor left in flight.
    expect(hits).toBe(2);
  });

  it('serves bytes put under an address without downloading', async () => {
    const url = `${server.url}/files/put.png`;
    await KvCacheManager.instance.putFile(url, new Uint8Array([7]), '.png');
    expect([...(await KvCacheManager.instance.getSingleFile(url)).bytes]).toEqual([7]);
    expect(hits).toBe(0);
  });

  it('gives callers at the same moment one blob address', async () => {
    const url = `${server.url}/files/blob.png`;
    const all = Promise.all([0, 1, 2].map(() => KvCacheManager.instance.getObjectUrl(url)));
    await releaseAll();
    const [first, ...rest] = await all;
    expect(first).toMatch(/^blob:/);
    expect(rest).toEqual([first, first]);
    // The shared promise is gone by now; this answer comes from the finished addresses.
    expect(await KvCacheManager.instance.getObjectUrl(url)).toBe(first);
    await KvCacheManager.instance.emptyCache();
  });

  it('downloads again once the cached copy is stale', async () => {
    const url = `${server.url}/files/old.png`;
    const cache = KvCacheManager.instance;
    const realNow = cache.now;
    await cache.putFile(url, new Uint8Array([7]), '.png');
    // 31 days is past the 30-day limit. The clock moves only after putFile, so the entry keeps the
    // real time.
    cache.now = () => realNow() + 31 * 24 * 3600 * 1000;
    try {
      const again = cache.getSingleFile(url);
      await releaseAll();
      expect([...(await again).bytes]).toEqual([1, 2]);
    } finally {
      cache.now = realNow;
    }
  });
});
