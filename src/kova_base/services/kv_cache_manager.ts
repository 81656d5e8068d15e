// The one shared file cache: every stored picture, animation and voice clip is
// downloaded once, kept on the device and read from there afterwards.
// Scrambled objects are unscrambled on the way in, so the cache holds plain files.
import { fileCacheStore, type FileCacheEntry } from '../../platform/file_cache/file_cache_store';
import type { KvImageProvider } from './kv_image_provider';
import { kvEncrypt, scrambleModeOfUrl, UNSUPPORTED_SCRAMBLE, urlExt } from './kv_scramble';

export const MAX_CONCURRENT_DOWNLOADS = 10;
const STALE_MS = 30 * 24 * 3600 * 1000;
const MAX_FILES = 200;

export interface KvFetchResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface KvCachedFile {
  url: string;
  bytes: Uint8Array;
  ext: string;
}

const mimeOf = (ext: string): string =>
  ({
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.gif': 'image/gif',
    '.webp': 'image/webp',
    '.webm': 'audio/webm',
    '.aac': 'audio/aac',
    '.mp3': 'audio/mpeg',
  })[ext.toLowerCase()] ?? 'application/octet-stream';

/** Runs at most `limit` tasks at once; the rest wait in order. */
class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

export class KvCacheManager {
  private static single: KvCacheManager | null = null;
  private readonly slots = new Slots(MAX_CONCURRENT_DOWNLOADS);
  private readonly inFlight = new Map<string, Promise<KvCachedFile>>();
  private readonly objectUrls = new Map<string, string>();
  private readonly pendingObjectUrls = new Map<string, Promise<string>>();
  /** Injectable clock for the stale rule. */
  now: () => number = () => Date.now();

  /** Every call gives the single instance. */
  constructor() {
    if (KvCacheManager.single) return KvCacheManager.single;
    KvCacheManager.single = this;
  }

  static get instance(): KvCacheManager {
    return new KvCacheManager();
  }

  /** An image source that loads the address through the single instance. */
  static provider(url: string): KvImageProvider {
    return {
      key: url,
      load: async () => {
        const file = await KvCacheManager.instance.getSingleFile(url);
        return new Blob([new Uint8Array(file.bytes)], { type: mimeOf(file.ext) });
      },
    };
  }

  /** Downloads and unscrambles one object; the cache stores the result. */
  async _fileFetcher(url: string, headers: Record<string, string> = {}): Promise<KvFetchResponse> {
    let res: Response;
    try {
      res = await fetch(url, { headers });
    } catch {
      throw new Error('网络异常');
    }
    if (!res.ok) throw new Error(`下载失败(${res.status})`);
    const mode = scrambleModeOfUrl(url);
    if (mode > 1) throw new Error(UNSUPPORTED_SCRAMBLE);
    const body = new Uint8Array(await res.arrayBuffer());
    if (mode === 1) kvEncrypt(body);
    return { status: res.status, headers: res.headers, body };
  }

  /** The cached file of an address, downloaded first when missing or stale. */
  getSingleFile(url: string, headers: Record<string, string> = {}): Promise<KvCachedFile> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const work = (async () => {
      const kept = await fileCacheStore().get(url);
      if (kept && this.now() - kept.storedAt < STALE_MS) return { url, bytes: kept.bytes, ext: kept.ext };
      const res = await this.slots.run(() => this._fileFetcher(url, headers));
      const ext = urlExt(url);
      await this.store(url, { bytes: res.body, ext, storedAt: this.now() });
      return { url, bytes: res.body, ext };
    })();
    this.inFlight.set(url, work);
    const forget = () => {
      if (this.inFlight.get(url) === work) this.inFlight.delete(url);
    };
    work.then(forget, forget);
    return work;
  }

  /** Stores given bytes under an address (an upload shows its own file without downloading it). */
  async putFile(url: string, bytes: Uint8Array, fileExtension: string): Promise<void> {
    await this.store(url, { bytes: bytes.slice(), ext: fileExtension, storedAt: this.now() });
  }

  /** A blob address of the cached file, made once per address. */
  getObjectUrl(url: string): Promise<string> {
    const known = this.objectUrls.get(url);
    if (known) return Promise.resolve(known);
    // Callers at the same moment share one blob address; a second one would never be revoked.
    const pending = this.pendingObjectUrls.get(url);
    if (pending) return pending;
    const work = (async () => {
      const file = await this.getSingleFile(url);
      const objectUrl = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: mimeOf(file.ext) }));
      this.objectUrls.set(url, objectUrl);
      return objectUrl;
    })();
    this.pendingObjectUrls.set(url, work);
    const forget = () => {
      if (this.pendingObjectUrls.get(url) === work) this.pendingObjectUrls.delete(url);
    };
    work.then(forget, forget);
    return work;
  }

  async emptyCache(): Promise<void> {
    for (const u of this.objectUrls.values()) URL.revokeObjectURL(u);
    this.objectUrls.clear();
    await fileCacheStore().clear();
  }

  private async store(url: string, entry: FileCacheEntry): Promise<void> {
    const store = fileCacheStore();
    await store.put(url, entry);
    const stale = this.objectUrls.get(url);
    if (stale) {
      URL.revokeObjectURL(stale);
      this.objectUrls.delete(url);
    }
    const keys = await store.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_FILES))) await store.remove(old);
  }
}
