/*
 * Drives uploads and downloads over HTTP and calls the name, policy and resize helpers directly.
 * Most cases share one server with a 4096-byte limit; those that move the clock or need other
 * limits start their own. `upload` sends an ordinary form, while `streamUpload` writes the
 * multipart bytes by hand, so a body of hundreds of MiB is never held whole. After many refusals
 * the data folder is inspected too, since a leftover file would not show in the reply.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { isAssetName, isUploadKey, objectFile, parseProcess, signPolicy, storedKeyOf } from './object_storage';
import { startTestServer, type TestServer } from './testing';

const KEY_ID = 'LTAI5tZxdLocalStandIn001';
const SECRET = 'TestOnlyOssSecretNotShipped001';
/**
 * Small enough that one byte more, 4097, tests the size refusal without a large body.
 */
const LIMIT = 4096;
const HEX = '0123456789abcdef0123456789abcdef';
const MiB = 1024 * 1024;

let server: TestServer;
/**
 * The default policy of `upload`. An issued policy takes ten uploads, so tests relying on this
 * default share that allowance; a test that stores many files should ask for its own.
 */
let goodPolicy: string;
beforeAll(async () => {
  server = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET, ossMaxUploadBytes: LIMIT });
  goodPolicy = (await issued(server)).policy;
});
afterAll(() => server.close());

interface Issued {
  accessKeyId: string;
  policy: string;
  signature: string;
  expiresIn: number;
  maxBytes: number;
  maxUploads: number;
}

/** A policy as the app gets one: from "app"/"uploadPolicy" with a session. */
const issued = async (srv: TestServer, auth: unknown = srv.signUp()) => {
  // Without an `auth` argument a new user is signed up on each call; passing one lets a test try a
  // session the server does not know.
  const res = await fetch(`${srv.url}/fn/app/uploadPolicy`, { method: 'POST', body: JSON.stringify({ auth }) });
  return { status: res.status, ...((await res.json()) as Issued & { errorMessage?: string }) };
};

/** A policy signed with the server's secret by hand, as only a holder of the secret could. */
const policyOf = (expiresAt: number, max = 1048576000) =>
  Buffer.from(`{"expiration": "${new Date(expiresAt).toISOString()}","conditions": [["content-length-range", 0, ${max}]]}`).toString(
    'base64',
  );
/**
 * Far enough ahead that a hand-made policy does not fail on expiry, leaving its size range as the
 * thing under test.
 */
const soon = () => Date.now() + 5 * 60_000;

interface Form {
  key: string;
  bytes: Uint8Array;
  policy?: string;
  keyId?: string;
  signature?: string;
}

const upload = async ({ key, bytes, policy = goodPolicy, keyId = KEY_ID, signature }: Form, srv = server) => {
  const form = new FormData();
  const name = key.split('/').pop() ?? key;
  form.append('Filename', name);
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', keyId);
  form.append('success_action_status', '200');
  // Signed afresh for whichever policy is sent, so a case that changes only the policy still has a
  // matching signature and is refused for the reason it names.
  form.append('signature', signature ?? signPolicy(policy, SECRET));
  // The file goes last: the server refuses a form whose fields follow it, as a test below shows.
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${srv.url}/oss`, { method: 'POST', body: form });
  const text = await res.text();
  return { status: res.status, text };
};

const get = (rel: string) => fetch(`${server.url}/oss/${rel}`);
const errorOf = (text: string) => (JSON.parse(text) as { errorMessage: string }).errorMessage;
/**
 * Lists folders as well as files, relative to the storage folder. The `.tmp` folder itself is
 * dropped but its contents are kept, so an unfinished upload left there is seen. No folder yet
 * counts as nothing stored.
 */
const storedFiles = (srv: TestServer) => {
  const stored = path.join(srv.settings.dataDir, 'oss');
  return fs.existsSync(stored) ? fs.readdirSync(stored, { recursive: true }).map(String).filter((f) => f !== '.tmp') : [];
};

const BOUNDARY = 'zxdTestBoundary7MA4YWxkTrZu0gW';
/**
 * Everything up to the first file byte, ending in the blank line that closes the file part's
 * headers. It is built as bytes because its length enters the declared content length, which must
 * match what is sent exactly.
 */
const formHead = (fields: Record<string, string>, fileName: string) =>
  Buffer.from(
    Object.entries(fields)
      .map(([k, v]) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') +
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="${fileName}"\r\n` +
      'content-type: application/octet-stream\r\n\r\n',
  );
const formTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/**
 * Streams a form whose file is `fileBytes` long from one reused chunk, so the
 * sender keeps nothing. Stops sending when the reply comes, or after
 * `abortAfter` bytes of the file by breaking the connection.
 */
const streamUpload = (
  srv: TestServer,
  fields: Record<string, string>,
  fileBytes: number,
  { abortAfter = Infinity, declareLength = true } = {},
) =>
  new Promise<{ status: number | null; text: string; sentFileBytes: number }>((resolve) => {
    const head = formHead(fields, 'big.bin');
    const chunk = Buffer.alloc(MiB, 7);
    let sent = 0;
    let finished = false;
    // The reply's end, an error on either side and the deliberate break can all get here; the
    // first one settles the result. The promise never rejects, so a broken connection is reported
    // as a null status.
    const finish = (status: number | null, text: string) => {
      if (finished) return;
      finished = true;
      resolve({ status, text, sentFileBytes: sent });
    };
    const req = http.request(`${srv.url}/oss`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        // Without a length the body comes in chunks: nothing tells its size up front.
        ...(declareLength ? { 'content-length': head.length + fileBytes + formTail.length } : {}),
      },
    });
    // `replied` is declared further down, which works because this handler runs in a later turn,
    // after the whole body of the promise has been executed.
    req.on('response', (res) => {
      replied = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => finish(res.statusCode ?? null, text));
      res.on('error', () => finish(res.statusCode ?? null, text));
    });
    let replied = false;
    // A server that refuses early may close the connection while the file is still being sent, and
    // that error can arrive before the reply has been read. The 300 ms give the reply time to
    // settle the result first.
    req.on('error', () => setTimeout(() => finish(null, ''), 300));
    req.write(head);
    const pump = () => {
      while (!replied && sent < fileBytes) {
        if (sent >= abortAfter) {
          req.destroy();
          setTimeout(() => finish(null, ''), 300);
          return;
        }
        const n = Math.min(chunk.length, fileBytes - sent);
        sent += n;
        // A false return means the send buffer is full. Waiting for `drain` keeps the sender's
        // memory flat and also lets the `response` event run; without the pause the loop would
        // queue the whole file before noticing a refusal. `sent` counts bytes handed over, not
        // bytes the server has read.
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      // After an early reply the form is left unfinished, since the server has already decided.
      if (!replied) req.end(formTail);
    };
    pump();
  });

describe('object storage uploads', () => {
  it('stores an upload under its key and serves the same bytes back', async () => {
    const key = `image/forum_${HEX}_0.jpg`;
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const up = await upload({ key, bytes });
    expect(up.status).toBe(200);
    const res = await get(key);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // These four bytes are no picture and the blob names no type, so the type has to come from the
    // key's ending.
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['a wrong signature', () => ({ signature: 'AAAA' }), 403, '上传签名无效'],
    ['a policy signed with another secret', () => ({ signature: signPolicy(goodPolicy, 'x'.repeat(30)) }), 403, '上传签名无效'],
    ['another access key id', () => ({ keyId: 'LTAI5tSomebodyElse000001' }), 403, '访问密钥无效'],
    ['an expired policy', () => ({ policy: policyOf(Date.now() - 1000) }), 403, '上传策略已过期'],
    // The policy the app once signed itself: valid for years, never issued by the server.
    [
      'a long-lived policy no session was issued',
      () => ({ policy: Buffer.from('{"expiration": "2222-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}').toString('base64') }),
      403,
      '上传策略无效',
    ],
    ['a name that climbs out', () => ({ key: `image/../../${HEX}_0.jpg` }), 400, '文件名不合法'],
    ['an absolute name', () => ({ key: `/etc/${HEX}_0.jpg` }), 400, '文件名不合法'],
    ['a folder that takes no uploads', () => ({ key: `assets/${HEX}_0.png` }), 400, '文件名不合法'],
    ['a name that is no file key', () => ({ key: 'image/photo.jpg' }), 400, '文件名不合法'],
    ['a file over the size setting', () => ({ bytes: new Uint8Array(LIMIT + 1) }), 413, '文件大小超出限制'],
    ['a file over the policy range', () => ({ policy: policyOf(soon(), 3) }), 413, '文件大小超出限制'],
  ])('refuses %s and stores nothing', async (_label, changeOf: () => Partial<Form>, status, message) => {
    // Built here rather than in the table, which is evaluated before `beforeAll` has set
    // `goodPolicy`; it also makes expiry times count from the moment the case runs.
    const change = changeOf();
    // Status and message length go into the name so a leftover can be traced: 413 with an
    // eight-character message gives `_4138.png`. Cases with equal values share a name, which does
    // no harm while none of them stores anything. The four default bytes exceed the three-byte
    // policy range but fit the server's limit.
    const key = change.key ?? `image/${HEX}_${status}${message.length}.png`;
    const res = await upload({ key, bytes: new Uint8Array([9, 9, 9, 9]), ...change });
    expect(res.status).toBe(status);
    expect(errorOf(res.text)).toBe(message);
    expect(storedFiles(server).filter((f) => f.includes(`_${status}${message.length}`) || f.startsWith('.tmp/'))).toEqual([]);
  });

  it('accepts the same bytes twice under one key but never replaces an object', async () => {
    const key = `voice/${HEX}_0.webm`;
    expect((await upload({ key, bytes: new Uint8Array([5, 6]) })).status).toBe(200);
    expect((await upload({ key, bytes: new Uint8Array([5, 6]) })).status).toBe(200);
    const other = await upload({ key, bytes: new Uint8Array([7]) });
    expect(other.status).toBe(409);
    expect(new Uint8Array(await (await get(key)).arrayBuffer())).toEqual(new Uint8Array([5, 6]));
  });

  // Another upload under the same key lands just before this one is placed.
  it.each([
    ['refuses different bytes', [9], 409, [9]],
    ['accepts the same bytes', [5, 6], 200, [5, 6]],
  ])('%s placed by an upload at the same moment', async (_, otherBytes, status, kept) => {
    const key = `voice/${HEX}_${otherBytes.length + 10}.webm`;
    // The real function is kept so the replacement can write the rival file and then make the link
    // for real. A hard link fails when its target exists, which is just the moment this test needs
    // the server to handle.
    const link = fs.linkSync.bind(fs);
    const spy = vi.spyOn(fs, 'linkSync').mockImplementation((from, to) => {
      // Only a link to this test's own key gets a rival; others pass through unchanged. The key
      // ends in 11 or 12 by the rival's length, so the two cases do not meet each other's file.
      if (typeof to === 'string' && to.endsWith(key.split('/').join(path.sep))) fs.writeFileSync(to, new Uint8Array(otherBytes));
      link(from, to);
    });
    try {
      const up = await upload({ key, bytes: new Uint8Array([5, 6]) });
      expect(up.status).toBe(status);
      if (status !== 200) expect(errorOf(up.text)).toBe('文件已存在');
    } finally {
      // Restored even when an expectation fails, or later tests would run with the replaced link.
      spy.mockRestore();
    }
    expect(new Uint8Array(await (await get(key)).arrayBuffer())).toEqual(new Uint8Array(kept));
    expect(storedFiles(server).filter((f) => f.startsWith('.tmp/'))).toEqual([]);
  });

  it('issues short-lived policies to sessions only, and refuses one past its time', async () => {
    // Its own server: the clock moves here.
    const server = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET, ossMaxUploadBytes: LIMIT });
    onTestFinished(() => server.close());
    const refused = await issued(server, { userId: 'nobody', token: 'x' });
    expect(refused.status).toBe(401);
    expect(refused.errorMessage).toContain('已失效');

    const p = await issued(server);
    expect(p).toMatchObject({ status: 200, accessKeyId: KEY_ID, maxBytes: LIMIT, expiresIn: server.settings.ossPolicyMs });
    expect(server.settings.ossPolicyMs).toBeLessThanOrEqual(30 * 60_000);
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8')) as { expiration: string; conditions: unknown };
    // The server's clock is read after the policy was issued, so the time left may be a little
    // under the full lifetime but not over it.
    expect(Date.parse(doc.expiration) - server.settings.now()).toBeLessThanOrEqual(server.settings.ossPolicyMs);
    expect(doc.conditions).toEqual([['content-length-range', 0, LIMIT]]);

    const form = { key: `voice/${HEX}_31.webm`, bytes: new Uint8Array([3]), policy: p.policy, signature: p.signature };
    const clock = (advanceMs: number) => fetch(`${server.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ advanceMs }) });
    // One second past the lifetime. The policy and its signature stay as issued, so expiry is the
    // one thing that has changed.
    await clock(server.settings.ossPolicyMs + 1000);
    const late = await upload(form, server);
    expect(late.status).toBe(403);
    expect(errorOf(late.text)).toBe('上传策略已过期');
    // A fresh one works again at the server's new time.
    const fresh = await issued(server);
    expect((await upload({ ...form, policy: fresh.policy, signature: fresh.signature }, server)).status).toBe(200);
  });

  it('takes ten uploads on one issued policy and refuses the eleventh, keeping nothing of it', async () => {
    const p = await issued(server);
    expect(p.maxUploads).toBe(10);
    const other = await issued(server);
    // An upload carries no session, only the policy and what is derived from it. Two policies with
    // the same text could not be counted apart.
    expect(other.policy).not.toBe(p.policy);
    // Pads to the 32 hex digits a key needs: 0 gives 31 times "a" and a "0", and 10, itself "a" in
    // hex, gives 32 times "a". All eleven names differ.
    const keyOf = (i: number) => `image/${i.toString(16).padStart(32, 'a')}_0.png`;
    // Sent together, so the count has to hold for uploads that overlap and not just for one after
    // another.
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => upload({ key: keyOf(i), bytes: new Uint8Array([i]), policy: p.policy, signature: p.signature })),
    );
    expect(results.map((r) => r.status)).toEqual(Array(10).fill(200));
    const eleventh = await upload({ key: keyOf(10), bytes: new Uint8Array([10]), policy: p.policy, signature: p.signature });
    expect([eleventh.status, errorOf(eleventh.text)]).toEqual([403, '上传策略已用完']);
    expect((await get(keyOf(10))).status).toBe(404);
    // Another policy has its own count.
    expect((await upload({ key: keyOf(10), bytes: new Uint8Array([10]), policy: other.policy, signature: other.signature })).status).toBe(200);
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

describe('streamed uploads', () => {
  let big: TestServer;
  beforeAll(async () => {
    // Takes uploads up to the default 1 GB, through policies as large.
    big = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET, ossPolicyMaxBytes: 1048576000 });
  });
  afterAll(() => big.close());

  const fieldsOf = (p: { policy: string; signature: string }, key: string) => ({
    Filename: key.split('/')[1],
    key,
    policy: p.policy,
    OSSAccessKeyId: KEY_ID,
    success_action_status: '200',
    signature: p.signature,
  });
  // Resident memory also covers buffers outside the JavaScript heap, where upload chunks live;
  // heap figures would miss them. Sender and server run in this same process, so both are
  // measured.
  const rss = () => process.memoryUsage().rss;

  it.each([
    ['within the 1 GB limit, its length declared', 1048576000, true],
    ['far over an 8 MiB limit, sent in chunks of unknown length', 8 * MiB, false],
  ])('refuses a 600 MiB upload %s with a bad signature before reading its body', async (_what, limit, declareLength) => {
    const small = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET, ossMaxUploadBytes: limit });
    onTestFinished(() => small.close());
    const p = await issued(small);
    const total = 600 * MiB;
    const before = rss();
    const r = await streamUpload(small, fieldsOf({ ...p, signature: 'AAAA' }, `image/${HEX}_0.bin`), total, { declareLength });
    const grown = rss() - before;
    // Refused for its signature, read before any of the file.
    expect(r.status).toBe(403);
    expect(errorOf(r.text)).toBe('上传签名无效');
    // What the sockets buffered before the reply, nowhere near the body.
    expect(r.sentFileBytes).toBeLessThan(total / 4);
    // A third of the 600 MiB body: room for ordinary noise, but too little for a server that
    // collected the file before refusing it.
    expect(grown).toBeLessThan(200 * MiB);
    expect(storedFiles(small)).toEqual([]);
  });

  it('refuses a body that declares more than the limit at once', async () => {
    const p = await issued(big);
    // 1100 MiB is 1,153,433,600 bytes, above the limit of 1,048,576,000. Policy and signature are
    // good, so the size alone causes the refusal.
    const r = await streamUpload(big, fieldsOf(p, `image/${HEX}_3.bin`), 1100 * MiB);
    expect(r.status).toBe(413);
    expect(r.sentFileBytes).toBeLessThan(50 * MiB);
  });

  it('streams an accepted upload to disk with flat memory', async () => {
    const p = await issued(big);
    // Well under the limit but larger than the 200 MiB growth allowed below, so holding the whole
    // file in memory would fail the test.
    const total = 300 * MiB;
    const key = `voice/${HEX}_0.bin`;
    const before = rss();
    const r = await streamUpload(big, fieldsOf(p, key), total);
    const grown = rss() - before;
    expect(r.status).toBe(200);
    expect(grown).toBeLessThan(200 * MiB);
    expect(fs.statSync(path.join(big.settings.dataDir, 'oss', 'voice', `${HEX}_0.bin`)).size).toBe(total);
  });

  it('stops an upload at the policy size and keeps nothing', async () => {
    const p = await issued(big);
    // The server itself would take 200 MiB; only this policy's 2 MiB range stands in the way.
    const small = policyOf(soon(), 2 * MiB);
    const r = await streamUpload(big, fieldsOf({ policy: small, signature: signPolicy(small, SECRET) }, `image/${HEX}_1.bin`), 200 * MiB);
    expect(p.status).toBe(200);
    expect(r.status).toBe(413);
    expect(r.sentFileBytes).toBeLessThan(50 * MiB);
    expect(storedFiles(big).filter((f) => f.includes(`${HEX}_1`) || f.startsWith('.tmp/'))).toEqual([]);
  });

  it('leaves nothing behind when the upload breaks off', async () => {
    const p = await issued(big);
    const r = await streamUpload(big, fieldsOf(p, `image/${HEX}_2.bin`), 20 * MiB, { abortAfter: 4 * MiB });
    expect(r.status).toBeNull();
    // The server learns of the broken connection on its own time and cleans up afterwards, so the
    // check is repeated until the files are gone.
    await vi.waitFor(() => expect(storedFiles(big).filter((f) => f.includes(`${HEX}_2`) || f.startsWith('.tmp/'))).toEqual([]));
  });
});

describe('object storage downloads', () => {
  it('resizes a picture inside the asked box and never enlarges it', async () => {
    const png = await sharp({ create: { width: 800, height: 400, channels: 3, background: '#36a' } }).png().toBuffer();
    const key = `image/${HEX}_0.png`;
    expect((await upload({ key, bytes: png })).status).toBe(413);
    // The shared server has a small limit; this one takes real pictures.
    const big = await startTestServer({ ossKeyId: KEY_ID, ossKeySecret: SECRET });
    try {
      expect((await upload({ key, bytes: png, policy: (await issued(big)).policy }, big)).status).toBe(200);
      const sizeOf = async (query: string) => {
        const res = await fetch(`${big.url}/oss/${key}${query}`);
        expect(res.status).toBe(200);
        const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
        return [meta.width, meta.height];
      };
      expect(await sizeOf('')).toEqual([800, 400]);
      // The box is 200 by 200 and the picture 800 by 400: the width needs a factor of 0.25, the
      // height 0.5. The smaller one wins, giving 200 by 100.
      expect(await sizeOf('?x-oss-process=image/resize,w_200,h_200')).toEqual([200, 100]);
      expect(await sizeOf('?x-oss-process=image/resize,h_100')).toEqual([200, 100]);
      expect(await sizeOf('?x-oss-process=image/resize,l_400')).toEqual([400, 200]);
      // A width of 2000 would mean enlarging by 2.5, so the picture keeps its own size.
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

  it('serves the shipped built-in backgrounds from a fresh data folder', async () => {
    for (const n of [1, 6]) {
      // No test writes these names into the data folder, so a 200 means the server supplies the
      // pictures itself.
      const res = await get(`assets/habit_bg_${n}_0.jpg`);
      expect(res.status).toBe(200);
      expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).format).toBe('jpeg');
    }
    expect((await get('assets/habit_bg_7_0.jpg')).status).toBe(404);
  });

  it('answers 404 for unknown and malformed object names', async () => {
    expect((await get(`image/${'f'.repeat(32)}_0.png`)).status).toBe(404);
    // The last escape is cut short, so decoding it fails; that has to end as an unknown object,
    // not as a server error.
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
    // The accepted rows allow a prefix such as `report_` before the 32 lowercase hex digits and a
    // missing extension. An empty prefix, a subfolder or an unlisted folder is refused.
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

  it.each([
    ['image', `${HEX}_0.jpg`, `image/${HEX}_0.jpg`],
    ['image', `report_${HEX}_1.png`, `encrypt_image/report_${HEX}_1.png`],
    ['voice', `${HEX}_1`, `encrypt_voice/${HEX}_1`],
  ])('an upload of %s named %s is stored as %s', (folder, name, key) => {
    // In these rows the number after the hex digits picks the folder: `_0` stays in the one asked
    // for, `_1` moves to its `encrypt_` twin.
    expect(storedKeyOf(folder, name)).toBe(key);
    expect(objectFile(server.settings, key)).toBe(path.join(server.settings.dataDir, 'oss', ...key.split('/')));
  });

  // The second key carries the folder prefix twice, which must not pass as a folder of its own.
  // Null keeps callers from ever getting a path for such names.
  it.each([`image/../${HEX}_0.jpg`, `encrypt_encrypt_image/${HEX}_1.png`, `${HEX}_0.jpg`])('%s has no object file', (key) => {
    expect(objectFile(server.settings, key)).toBeNull();
  });

  it('reads resize parameters in any order and ignores other options', () => {
    expect(parseProcess('image/resize,h_5,w_7,m_lfit')).toEqual({ width: 7, height: 5 });
    expect(parseProcess(null)).toBeNull();
    // A zero size is an error, unlike the unknown option `m_lfit` above, which is skipped.
    expect(() => parseProcess('image/resize,w_0')).toThrow('不支持的图片处理参数');
  });
});
