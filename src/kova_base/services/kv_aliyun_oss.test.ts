/*
 * Exercises KvAliyunOss against a local test server that both issues upload policies and plays the
 * bucket, so signatures, limits and stored bytes are checked over HTTP. One server, storage
 * manager and request client serve the whole run, while each test starts with a reset uploader, an
 * empty file cache, a new session and an empty call log. Policies are requested through the
 * logging client, so the number of `app/uploadPolicy` calls shows when a policy was reused. What
 * reached the bucket is read straight from the server's data directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signPolicy } from '../../../server/object_storage';
import { startTestServer, type TestServer } from '../../../server/testing';
import { MemoryFileCacheStore, fileCacheStore, setFileCacheStore } from '../../platform/file_cache/file_cache_store';
import { platformFiles, setPlatformFiles } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { KvAliyunOss, ossSettingsFromEnv, requestUploadPolicy, type KvUploadPolicy } from './kv_aliyun_oss';
import { KvCacheManager } from './kv_cache_manager';
import { KvLocator } from './kv_locator';
import { KvRequestManager, type KvJsonMap } from './kv_request_manager';
import { KvSharedPreferencesStore } from './kv_shared_preferences_store';
import { KvStorageManager } from './kv_storage_manager';

/**
 * Both database hooks do nothing, so the storage manager can be initialized and registered without
 * creating tables.
 */
class TestStorage extends KvStorageManager {
  onCreateDatabase(): Promise<void> {
    return Promise.resolve();
  }
  onUpgradeDatabase(): Promise<void> {
    return Promise.resolve();
  }
}

/** The app's server client: every call carries the signed-in user's session. */
class SessionRequests extends KvRequestManager {
  /**
   * Replaced before each test; a test that needs a refused session overwrites it.
   */
  auth: unknown = null;
  /**
   * Names of the calls in order, noted before the request goes out, so failed calls count as well.
   */
  calls: string[] = [];
  override invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
    this.calls.push(`${module}/${fn}`);
    // `auth` is spread last and wins over one already in the map.
    return super.invokeFunction(module, fn, { ...map, auth: this.auth });
  }
}

const HEX32 = /^[0-9a-f]{32}$/;
let server: TestServer;
let endPoint: string;
let requests: SessionRequests;

beforeAll(async () => {
  // The app's local defaults and the server's are one pair.
  server = await startTestServer({ ossMaxUploadBytes: 64 * 1024 });
  // The address is known only once the server has started, so it cannot be a constant.
  endPoint = `${server.url}/oss`;
  setPlatformFiles(new NodeFiles());
  const storage = new TestStorage('kova_base.db', 12, new KvSharedPreferencesStore());
  await storage.init();
  KvLocator.register(KvStorageManager, storage);
  requests = new SessionRequests({ baseUrl: `${server.url}/fn` });
  KvLocator.register(KvRequestManager, requests);
});
afterAll(() => server.close());

beforeEach(async () => {
  KvAliyunOss.resetForTest();
  // A fresh store keeps bytes cached by one test from answering a download in the next.
  setFileCacheStore(new MemoryFileCacheStore());
  requests.auth = server.signUp();
  requests.calls = [];
  // `endPoint` comes after the environment settings and so replaces theirs.
  await KvAliyunOss.initialize({ ...ossSettingsFromEnv(), endPoint });
});

/**
 * Policy requests since the start of the current test; the log is emptied in `beforeEach`.
 */
const asked = () => requests.calls.filter((c) => c === 'app/uploadPolicy').length;
/**
 * A new key on each call, so uploads within a test do not collide: 32 hex digits followed by
 * `_0.jpg`.
 */
const newName = () => KvAliyunOss.generateFileKeyWithExt('.jpg', 0, '');

/**
 * Reads what the bucket really holds. The key is split at its slashes to form a path for the
 * platform, and a key that was not stored throws.
 */
const stored = (key: string) => fs.readFileSync(path.join(server.settings.dataDir, 'oss', ...key.split('/')));
const writeLocal = async (name: string, bytes: number[]) => {
  const p = `/documents/${name}`;
  await platformFiles().writeFile(p, new Uint8Array(bytes));
  return p;
};

describe('KvAliyunOss signing and names', () => {
  // `getFileUrl` throws at once while `uploadBytes` returns a rejected promise, hence the two
  // forms of assertion.
  it('refuses to address or upload anything before initialize', async () => {
    KvAliyunOss.resetForTest();
    expect(() => KvAliyunOss.getFileUrl('image', 'a.png')).toThrow('对象存储尚未初始化');
    await expect(KvAliyunOss.uploadBytes('image', 'a_0.png', new Uint8Array([1]))).rejects.toThrow('对象存储尚未初始化');
  });

  // The mode is the number after an underscore directly before the extension, or at the end of a
  // name without one. `a_b.jpg` has no number there and `x_7.tar.gz` has `.tar` in between, so
  // both give 0.
  it.each([
    ['photo.jpg', 0],
    ['a_b.jpg', 0],
    ['x_0.jpg', 0],
    [`report_${'a'.repeat(32)}_1.png`, 1],
    ['x_2', 2],
    ['x_7.tar.gz', 0],
  ])('%s has scramble mode %i', (name, mode) => {
    expect(KvAliyunOss.getEncryptFromFileName(name)).toBe(mode);
    // The query ends in `w_5`, which looks like a mode suffix; it must be cut off before the name
    // is read.
    expect(KvAliyunOss.getEncryptFromFileUrl(`${endPoint}/image/${name}?x-oss-process=image/resize,w_5`)).toBe(mode);
  });

  it('builds file keys of the stored shape', () => {
    const plain = KvAliyunOss.generateFileKeyWithExt('.aac', 0, '');
    expect(plain).toMatch(/^[0-9a-f]{32}_0\.aac$/);
    const forum = KvAliyunOss.generateFileKeyWithExt('.jpg', 0, 'forum');
    // `forum_` takes 6 characters, so the 32 digits fill positions 6 to 37.
    expect(forum.slice(6, 38)).toMatch(HEX32);
    expect(forum).toMatch(/^forum_[0-9a-f]{32}_0\.jpg$/);
    expect(KvAliyunOss.generateFileKey('/d/noext', 'chat')).toMatch(/^chat_[0-9a-f]{32}_0$/);
    // Before an upload, the same path gets a different key on each call. After one, the key stays
    // fixed, as the once-per-path test shows.
    expect(KvAliyunOss.generateFileKey('/d/a.png', 'chat')).not.toBe(KvAliyunOss.generateFileKey('/d/a.png', 'chat'));
  });

  // The order of the size parts is fixed, not that of the object: `long` is given first in the
  // last row, yet `w_3` precedes `l_200`.
  it.each([
    [{}, ''],
    [{ width: 500, height: 500 }, '?x-oss-process=image/resize,w_500,h_500'],
    [{ long: 200, width: 3 }, '?x-oss-process=image/resize,w_3,l_200'],
  ])('getImageUrl %o', (size, suffix) => {
    expect(KvAliyunOss.getImageUrl('p_0.jpg', size)).toBe(`${endPoint}/image/p_0.jpg${suffix}`);
    // Mode 1 in the name alone moves the address to the `encrypt_image` folder; the resize suffix
    // is unchanged.
    expect(KvAliyunOss.getImageUrl('p_1.jpg', size)).toBe(`${endPoint}/encrypt_image/p_1.jpg${suffix}`);
  });

  it('keeps a hostile file name inside its folder', () => {
    // Encoding the slashes leaves one path segment. A bare `..` has nothing to encode and would
    // still climb a folder, so it is refused.
    expect(KvAliyunOss.getFileUrl('image', '../assets/x.png')).toBe(`${endPoint}/image/..%2Fassets%2Fx.png`);
    expect(() => KvAliyunOss.getFileUrl('image', '..')).toThrow('文件名不合法');
  });
});

describe('KvAliyunOss upload policies', () => {
  it('asks the server for a policy at the first upload and shares it among uploads', async () => {
    expect(asked()).toBe(0);
    expect(() => KvAliyunOss.policy).toThrow('对象存储尚未初始化');
    // All three start while no policy is held, so they have to wait for one shared request rather
    // than make one each.
    await Promise.all([1, 2, 3].map((b) => KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([b]))));
    await KvAliyunOss.uploadBytes('voice', newName(), new Uint8Array([4]));
    expect(asked()).toBe(1);
    const doc = JSON.parse(atob(KvAliyunOss.policy)) as { expiration: string };
    expect(Date.parse(doc.expiration) - Date.now()).toBeLessThanOrEqual(server.settings.ossPolicyMs);
  });

  it('asks for a new policy shortly before the held one expires', async () => {
    await KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([1]));
    const first = KvAliyunOss.policy;
    const start = Date.now();
    // Freezes `Date.now` at the given distance from `start`.
    const later = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(start + ms);
    // With two minutes left the held policy still serves; with 30 seconds left, further down, a
    // new one is fetched. The renewal margin therefore lies between the two.
    later(server.settings.ossPolicyMs - 2 * 60_000);
    await KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([2]));
    expect(asked()).toBe(1);
    later(server.settings.ossPolicyMs - 30_000);
    // The server's clock has not moved: the new policy is issued at its own time, and serves.
    await KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([3]));
    vi.restoreAllMocks();
    expect(asked()).toBe(2);
    expect(KvAliyunOss.policy).not.toBe(first);
  });

  it('asks for another policy once the held one had its uploads, side by side too', async () => {
    // The counts below hold only for 10 uploads per policy; a changed default should fail here
    // first.
    expect(server.settings.ossPolicyUploads).toBe(10);
    // Fourteen uploads use up the first policy and take 4 from the second, leaving 6. The next six
    // fit exactly, and the 21st needs a third policy.
    await Promise.all(Array.from({ length: 14 }, (_, i) => KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([i]))));
    expect(asked()).toBe(2);
    for (let i = 0; i < 6; i++) await KvAliyunOss.uploadBytes('voice', newName(), new Uint8Array([i]));
    expect(asked()).toBe(2);
    await KvAliyunOss.uploadBytes('voice', newName(), new Uint8Array([7]));
    expect(asked()).toBe(3);
  });

  it.each([
    ['signed with another key', { signature: 'AAAA' }, true],
    ['past its time', { policy: Buffer.from(JSON.stringify({ expiration: '2000-01-01T00:00:00.000Z' })).toString('base64') }, false],
  ])('drops a policy the bucket refused as %s; only a bad signature is asked for again at once', async (_label, spoiled, retried) => {
    // Counts the policies handed out; only the first is spoiled.
    let round = 0;
    // An expired policy is one the server signed.
    const sign = (p: KvUploadPolicy) =>
      'policy' in spoiled ? { ...p, ...spoiled, signature: signPolicy(spoiled.policy, server.settings.ossKeySecret) } : { ...p, ...spoiled };
    await KvAliyunOss.initialize({
      endPoint,
      policySource: async () => {
        const p = await requestUploadPolicy(requests);
        return round++ === 0 ? sign(p) : p;
      },
    });
    // Kept as a promise, because one case expects it to succeed and the other to fail.
    const first = KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([1]));
    if (retried) await first;
    else await expect(first).rejects.toThrow('上传策略已过期');
    // A bad signature leads to a second policy within the same upload. An expired one fails the
    // upload after a single request.
    expect(round).toBe(retried ? 2 : 1);
    // Ends at 2 in both cases: the first goes on with its second policy, the other fetches one
    // now, which shows that the refused policy was not kept.
    await KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([1]));
    expect(round).toBe(2);
  });

  it('asks for a fresh policy only once when the bucket keeps refusing the signature', async () => {
    let round = 0;
    await KvAliyunOss.initialize({
      endPoint,
      policySource: async () => {
        round++;
        return { ...(await requestUploadPolicy(requests)), signature: 'AAAA' };
      },
    });
    await expect(KvAliyunOss.uploadBytes('image', newName(), new Uint8Array([1]))).rejects.toThrow('上传签名无效');
    // The first policy plus one retry. Without that bound, a signature that is refused each time
    // would make the upload ask forever.
    expect(round).toBe(2);
  });

  it('uploads nothing without a live session', async () => {
    requests.auth = { userId: 'nobody', token: 'none' };
    const name = newName();
    await expect(KvAliyunOss.uploadBytes('image', name, new Uint8Array([1]))).rejects.toThrow('已失效');
    // The failure comes before anything is stored, so the bucket has no file under this name.
    expect(fs.existsSync(path.join(server.settings.dataDir, 'oss', 'image', name))).toBe(false);
  });
});

describe('KvAliyunOss uploads against the stand-in bucket', () => {
  it('uploads a plain picture that anyone can download again', async () => {
    const name = KvAliyunOss.generateFileKeyWithExt('.jpg', 0, 'forum');
    const res = await KvAliyunOss.uploadBytes('image', name, new Uint8Array([1, 2, 3]));
    expect(res).toMatchObject({ status: 200, key: `image/${name}` });
    expect([...stored(`image/${name}`)]).toEqual([1, 2, 3]);
    // A plain fetch without a session or signature.
    const got = await fetch(KvAliyunOss.getFileUrl('image', name));
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('stores a scrambled report inverted while the local cache keeps the plain bytes', async () => {
    const name = KvAliyunOss.generateFileKeyWithExt('.png', 1, 'report');
    expect(name).toMatch(/^report_[0-9a-f]{32}_1\.png$/);
    const bytes = new Uint8Array([0, 1, 127, 255]);
    const res = await KvAliyunOss.uploadBytes('image', name, bytes);
    expect(res.key).toBe(`encrypt_image/${name}`);
    // Scrambling must work on a copy: the caller's array keeps its values.
    expect([...bytes]).toEqual([0, 1, 127, 255]);
    // Each byte is inverted, which equals 255 minus its value: 0 becomes 255, 1 becomes 254, 127
    // becomes 128. Inverting again restores it.
    expect([...stored(`encrypt_image/${name}`)]).toEqual([255, 254, 128, 0]);
    const url = `${endPoint}/encrypt_image/${name}`;
    // The cache is keyed by the file's full address in the bucket.
    expect([...((await fileCacheStore().get(url))?.bytes ?? [])]).toEqual([0, 1, 127, 255]);
    // Another device downloads and unscrambles it.
    setFileCacheStore(new MemoryFileCacheStore());
    // With the cache emptied the bytes must come from the bucket, where they are inverted, so
    // getting the plain values proves the download restores them.
    const file = await KvCacheManager.instance.getSingleFile(url);
    expect([...file.bytes]).toEqual([0, 1, 127, 255]);
    expect(file.ext).toBe('.png');
  });

  it('refuses an unknown scramble mode after caching, without sending anything', async () => {
    const name = `${'c'.repeat(32)}_2.png`;
    await expect(KvAliyunOss.uploadBytes('image', name, new Uint8Array([1]))).rejects.toThrow('不支持的加密方式!');
    expect(fs.existsSync(path.join(server.settings.dataDir, 'oss', 'encrypt_image', name))).toBe(false);
    // Pins the order of steps: the bytes are cached before the mode is rejected, so the entry
    // exists although nothing was sent.
    expect(await fileCacheStore().get(`${endPoint}/encrypt_image/${name}`)).not.toBeNull();
  });

  it('uploads a local file once per path, even to another folder', async () => {
    const p = await writeLocal('once.webm', [4, 5]);
    const name = KvAliyunOss.generateFileKey(p, 'chat');
    const first = await KvAliyunOss.uploadFile('voice', p, { fileName: name });
    expect(first?.key).toBe(`voice/${name}`);
    // Once uploaded, the path keeps its key, so asking again gives the name already in the bucket.
    expect(KvAliyunOss.generateFileKey(p, 'chat')).toBe(name);
    // Null means nothing was sent. Uploads are remembered by path alone, so a different folder
    // makes no difference.
    expect(await KvAliyunOss.uploadFile('image', p, { fileName: name })).toBeNull();
    expect(fs.existsSync(path.join(server.settings.dataDir, 'oss', 'image', name))).toBe(false);
  });

  it.each([
    // Another first character: a signature may start with "A" already.
    ['a bad signature', (p: KvUploadPolicy) => ({ ...p, signature: `${p.signature.startsWith('A') ? 'B' : 'A'}${p.signature.slice(1)}` }), '上传签名无效'],
    ['an unknown key id', (p: KvUploadPolicy) => ({ ...p, accessKeyId: 'LTAI5tSomebodyElse000001' }), '访问密钥无效'],
  ])('raises the bucket message for %s and records nothing', async (_l, tamper, message) => {
    // Every policy is altered, not just the first, so a retry cannot rescue the upload.
    await KvAliyunOss.initialize({ endPoint, policySource: async () => tamper(await requestUploadPolicy(requests)) });
    const p = await writeLocal(`bad${message.length}.jpg`, [1]);
    await expect(KvAliyunOss.uploadFile('image', p, { fileName: KvAliyunOss.generateFileKey(p, '') })).rejects.toThrow(message);
    // A failed upload leaves no entry for its path; an entry would make a later attempt count as
    // already done.
    expect(KvAliyunOss.uploadCache.has(p)).toBe(false);
  });

  it('raises clear messages for a bad key and a file over the limit', async () => {
    // The name lacks the 32 hex digits and the mode suffix that generated keys have.
    await expect(KvAliyunOss.uploadBytes('image', 'photo.jpg', new Uint8Array([1]))).rejects.toThrow('文件名不合法');
    const name = KvAliyunOss.generateFileKeyWithExt('.jpg', 0, '');
    // One byte over the limit the server was started with: 65537 against 65536.
    await expect(KvAliyunOss.uploadBytes('image', name, new Uint8Array(64 * 1024 + 1))).rejects.toThrow('文件大小超出限制');
  });

  it('fails with the network text when the bucket cannot be reached', async () => {
    // Only the bucket address changes; the registered request client still points at the running
    // server.
    await KvAliyunOss.initialize({ endPoint: 'http://127.0.0.1:9/oss' });
    await expect(KvAliyunOss.uploadBytes('image', KvAliyunOss.generateFileKeyWithExt('.jpg', 0, ''), new Uint8Array([1]))).rejects.toThrow(
      '网络异常',
    );
  });

  it('copies a local file into its folder under a chat file key', async () => {
    const p = await writeLocal('pick.jpg', [8, 9]);
    const copy = await KvAliyunOss.cacheFile('image', p);
    // The copy gets a generated `chat_` key instead of the picked name, keeps the extension, and
    // lies in a folder named after the first argument.
    expect(copy).toMatch(/^\/documents\/image\/chat_[0-9a-f]{32}_0\.jpg$/);
    expect([...(await platformFiles().readFile(copy))]).toEqual([8, 9]);
  });
});
