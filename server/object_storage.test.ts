import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isAssetName, isUploadKey, parseProcess, signPolicy } from './object_storage';
import { startTestServer, type TestServer } from './testing';

const KEY_ID = 'LTAI5tZxdLocalStandIn001';
const SECRET = 'ZxdLocalStandInOssSecret000001';
const LIMIT = 4096;
const HEX = '0123456789abcdef0123456789abcdef';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET, ossMaxUploadBytes: LIMIT });
});
afterAll(() => server.close());

const policyOf = (expiration: string, max = 1048576000) =>
  Buffer.from(`{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${max}]]}`).toString('base64');
const goodPolicy = policyOf('2222-01-01T12:00:00.000Z');

interface Form {
  key: string;
  bytes: Uint8Array;
  policy?: string;
  keyId?: string;
  signature?: string;
}

const upload = async ({ key, bytes, policy = goodPolicy, keyId = KEY_ID, signature }: Form) => {
  const form = new FormData();
  const name = key.split('/').pop() ?? key;
  form.append('Filename', name);
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', keyId);
  form.append('success_action_status', '200');
  form.append('signature', signature ?? signPolicy(policy, SECRET));
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${server.url}/oss`, { method: 'POST', body: form });
  const text = await res.text();
  return { status: res.status, text };
};

const get = (rel: string) => fetch(`${server.url}/oss/${rel}`);
const errorOf = (text: string) => (JSON.parse(text) as { errorMessage: string }).errorMessage;

describe('object storage uploads', () => {
  it('stores an upload under its key and serves the same bytes back', async () => {
    const key = `image/forum_${HEX}_0.jpg`;
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const up = await upload({ key, bytes });
    expect(up.status).toBe(200);
    const res = await get(key);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['a wrong signature', { signature: 'AAAA' }, 403, '上传签名无效'],
    ['a policy signed with another secret', { signature: signPolicy(goodPolicy, 'x'.repeat(30)) }, 403, '上传签名无效'],
    ['another access key id', { keyId: 'LTAI5tSomebodyElse000001' }, 403, '访问密钥无效'],
    ['an expired policy', { policy: policyOf('2020-01-01T00:00:00.000Z') }, 403, '上传策略已过期'],
    ['a name that climbs out', { key: `image/../../${HEX}_0.jpg` }, 400, '文件名不合法'],
    ['an absolute name', { key: `/etc/${HEX}_0.jpg` }, 400, '文件名不合法'],
    ['a folder that takes no uploads', { key: `assets/${HEX}_0.png` }, 400, '文件名不合法'],
    ['a name that is no file key', { key: 'image/photo.jpg' }, 400, '文件名不合法'],
    ['a file over the size setting', { bytes: new Uint8Array(LIMIT + 1) }, 413, '文件大小超出限制'],
    ['a file over the policy range', { policy: policyOf('2222-01-01T12:00:00.000Z', 3) }, 413, '文件大小超出限制'],
  ])('refuses %s and stores nothing', async (_label, change: Partial<Form>, status, message) => {
    const key = change.key ?? `image/${HEX}_${status}${message.length}.png`;
    const res = await upload({ key, bytes: new Uint8Array([9, 9, 9, 9]), ...change });
    expect(res.status).toBe(status);
    expect(errorOf(res.text)).toBe(message);
    const stored = path.join(server.settings.dataDir, 'oss');
    const files = fs.existsSync(stored) ? fs.readdirSync(stored, { recursive: true }).map(String) : [];
    expect(files.filter((f) => f.includes(`_${status}${message.length}`) || f.startsWith('.tmp/'))).toEqual([]);
  });

  it('accepts the same bytes twice under one key but never replaces an object', async () => {
    const key = `voice/${HEX}_0.webm`;
    expect((await upload({ key, bytes: new Uint8Array([5, 6]) })).status).toBe(200);
    expect((await upload({ key, bytes: new Uint8Array([5, 6]) })).status).toBe(200);
    const other = await upload({ key, bytes: new Uint8Array([7]) });
    expect(other.status).toBe(409);
    expect(new Uint8Array(await (await get(key)).arrayBuffer())).toEqual(new Uint8Array([5, 6]));
  });

  // Another upload under the same key lands between the existence check and the placement.
  it.each([
    ['refuses different bytes', [9], 409, [9]],
    ['accepts the same bytes', [5, 6], 200, [5, 6]],
  ])('%s placed by an upload at the same moment', async (_, otherBytes, status, kept) => {
    const key = `voice/${HEX}_${otherBytes.length + 10}.webm`;
    const write = fs.writeFileSync.bind(fs);
    const spy = vi.spyOn(fs, 'writeFileSync').mockImplementation((file, data, options) => {
      write(file, data, options);
      if (typeof file === 'string' && path.basename(path.dirname(file)) === '.tmp') {
        const target = path.join(path.dirname(path.dirname(file)), ...key.split('/'));
        write(target, new Uint8Array(otherBytes));
      }
    });
    try {
      const up = await upload({ key, bytes: new Uint8Array([5, 6]) });
      expect(up.status).toBe(status);
      if (status !== 200) expect(errorOf(up.text)).toBe('文件已存在');
    } finally {
      spy.mockRestore();
    }
    expect(new Uint8Array(await (await get(key)).arrayBuffer())).toEqual(new Uint8Array(kept));
  });

  it('refuses a form whose fields come after the file', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1])]), 'x');
    form.append('key', `image/${HEX}_0.png`);
    const res = await fetch(`${server.url}/oss`, { method: 'POST', body: form });
    expect(res.status).toBe(400);
    expect(errorOf(await res.text())).toBe('上传表单不完整');
  });
});

describe('object storage downloads', () => {
  it('resizes a picture inside the asked box and never enlarges it', async () => {
    const png = await sharp({ create: { width: 800, height: 400, channels: 3, background: '#36a' } }).png().toBuffer();
    const key = `image/${HEX}_0.png`;
    expect((await upload({ key, bytes: png, policy: goodPolicy })).status).toBe(413);
    // The shared server has a small limit; this one takes real pictures.
    const big = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET });
    try {
      const form = new FormData();
      for (const [k, v] of [
        ['Filename', 'p.png'],
        ['key', key],
        ['policy', goodPolicy],
        ['OSSAccessKeyId', KEY_ID],
        ['success_action_status', '200'],
        ['signature', signPolicy(goodPolicy, SECRET)],
      ]) {
        form.append(k, v);
      }
      form.append('file', new Blob([png]), 'p.png');
      expect((await fetch(`${big.url}/oss`, { method: 'POST', body: form })).status).toBe(200);
      const sizeOf = async (query: string) => {
        const res = await fetch(`${big.url}/oss/${key}${query}`);
        expect(res.status).toBe(200);
        const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
        return [meta.width, meta.height];
      };
      expect(await sizeOf('')).toEqual([800, 400]);
      expect(await sizeOf('?x-oss-process=image/resize,w_200,h_200')).toEqual([200, 100]);
      expect(await sizeOf('?x-oss-process=image/resize,h_100')).toEqual([200, 100]);
      expect(await sizeOf('?x-oss-process=image/resize,l_400')).toEqual([400, 200]);
      expect(await sizeOf('?x-oss-process=image/resize,w_2000')).toEqual([800, 400]);
      expect((await fetch(`${big.url}/oss/${key}?x-oss-process=image/crop,w_1`)).status).toBe(400);
    } finally {
      await big.close();
    }
  });

  it('serves read-only assets by plain name only', async () => {
    const dir = path.join(server.settings.dataDir, 'oss', 'assets');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'item_1_0.png'), 'asset');
    fs.writeFileSync(path.join(server.settings.dataDir, 'secret.txt'), 'no');
    expect(await (await get('assets/item_1_0.png')).text()).toBe('asset');
    for (const bad of ['assets/..%2Fsecret.txt', 'assets/..', 'assets/a%2Fb.png', 'assets/missing.png']) {
      expect((await get(bad)).status).toBe(404);
    }
  });

  it('answers 404 for unknown and malformed object names', async () => {
    expect((await get(`image/${'f'.repeat(32)}_0.png`)).status).toBe(404);
    expect((await get('image/%E0%A4%A')).status).toBe(404);
    expect((await get('image/../secret.txt')).status).toBe(404);
  });
});

describe('object names', () => {
  it.each([
    [`image/${HEX}_0.jpg`, true],
    [`encrypt_image/report_${HEX}_1.png`, true],
    [`image/org_photowall_${HEX}_0.jpg`, true],
    [`voice/${HEX}_0`, true],
    [`image/${HEX.toUpperCase()}_0.jpg`, false],
    [`image/_${HEX}_0.jpg`, false],
    [`image/sub/${HEX}_0.jpg`, false],
    [`other/${HEX}_0.jpg`, false],
    [`${HEX}_0.jpg`, false],
  ])('%s is an upload key: %s', (key, ok) => {
    expect(isUploadKey(key)).toBe(ok);
  });

  it.each([
    ['bg.jpg', true],
    ['dressUp_1_2_0.webp', true],
    ['..', false],
    ['a..b', false],
    ['.hidden', false],
    ['a/b', false],
  ])('%s is an asset name: %s', (name, ok) => {
    expect(isAssetName(name)).toBe(ok);
  });

  it('reads resize parameters in any order and ignores other options', () => {
    expect(parseProcess('image/resize,h_5,w_7,m_lfit')).toEqual({ width: 7, height: 5 });
    expect(parseProcess(null)).toBeNull();
    expect(() => parseProcess('image/resize,w_0')).toThrow('不支持的图片处理参数');
  });
});
