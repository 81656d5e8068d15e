/*
 * Tests static file serving over real HTTP against a temporary folder holding a page, a script
 * with a hashed name and a small picture. The folder is filled and precompressed first, then a
 * server is started on it, and the tests compare raw replies with the files on disk. They cover
 * the choice of encoding, cache headers, revalidation, HEAD and the fallback to the page. The
 * tests share the folder and server, so one that changes a file has to put its content back.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { acceptedEncodings } from './static_files';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let dir: string;
/**
 * The repeated text is 1200 characters but 3600 bytes in UTF-8, so a length counted in characters
 * would show up as wrong, and it shrinks well when compressed.
 */
const script = `export const greeting = ${JSON.stringify('你好，'.repeat(400))};\n`;
const page = '<!doctype html><html><body><div id="root"></div></body></html>\n'.repeat(20);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-static-'));
  fs.mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  // The eight characters "Ab3_x-9Z" after the first dash, directly in assets/, make this name
  // count as hashed; the picture below sits one folder deeper and does not.
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab3_x-9Z.js'), script);
  fs.writeFileSync(path.join(dir, 'assets', 'images', 'tab_icon_1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Runs once the files are written, since it makes the compressed copies from what it finds in
  // the folder.
  precompressDir(dir);
  server = await startTestServer({ staticDir: dir });
});

afterAll(async () => {
  await server.close();
  // Closing the server removes only a data folder it made itself; this folder belongs to the test.
  fs.rmSync(dir, { recursive: true, force: true });
});

// fetch() would undo the compression; the raw bytes are what was sent.
const request = (p: string, acceptEncoding: string | null, method = 'GET', extra: Record<string, string> = {}) =>
  new Promise<{ res: { status: number; headers: { get: (name: string) => string | null } }; body: Buffer }>((resolve, reject) => {
    // Null leaves the header out altogether, which is not the same as sending "identity" or an
    // empty value.
    const headers = { ...(acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding }), ...extra };
    const req = http.request(server.url + p, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Node keeps header names in lower case; a missing header becomes null, as it would with
        // the Headers of fetch.
        const header = (name: string) => {
          const value = res.headers[name.toLowerCase()];
          return value === undefined ? null : String(value);
        };
        resolve({ res: { status: res.statusCode ?? 0, headers: { get: header } }, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
const get = (p: string, acceptEncoding: string | null) => request(p, acceptEncoding);
const getAccepting = (p: string, accept: string) =>
  fetch(server.url + p, { headers: { accept } }).then(async (res) => ({ status: res.status, type: res.headers.get('content-type'), body: await res.text() }));

describe('static files', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('a request accepting "%s" gets %s with matching headers', async (accept, encoding, decode) => {
    const { res, body } = await get('/assets/index-Ab3_x-9Z.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected for the plain reply too: the header depends on copies existing on disk, not on one
    // being sent, so a shared cache keeps the variants apart.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    // Shows that the compressed copy was really sent, not the script under a false header.
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(script));
    expect(decode(body).toString()).toBe(script);
  });

  it('a hashed asset is cached for good; the page and files copied unhashed are checked each time', async () => {
    expect((await get('/assets/index-Ab3_x-9Z.js', 'br')).res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const p of ['/', '/index.html', '/some/deep/link']) {
      const { res, body } = await get(p, 'gzip');
      expect(res.headers.get('cache-control'), p).toBe('no-cache');
      expect(zlib.gunzipSync(body).toString()).toBe(page);
    }
    // The picture has no compressed copy, so it goes out plain although both encodings are
    // accepted, and nothing varies.
    const icon = await get('/assets/images/tab_icon_1.png', 'br, gzip');
    expect(icon.res.headers.get('cache-control')).toBe('no-cache');
    expect(icon.res.headers.get('content-encoding')).toBeNull();
    expect(icon.res.headers.get('vary')).toBeNull();
  });

  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'br'],
    ['/assets/index-Ab3_x-9Z.js', 'gzip'],
    ['/assets/index-Ab3_x-9Z.js', null],
    ['/index.html', 'br'],
    ['/some/deep/link', 'gzip'],
    ['/assets/images/tab_icon_1.png', 'br, gzip'],
  ])('%s (Accept-Encoding %s) answers 304 without a body to its own ETag, 200 to another', async (p, accept) => {
    const first = await get(p, accept);
    const etag = first.res.headers.get('etag');
    const modified = first.res.headers.get('last-modified');
    expect(etag).toMatch(/^"[\w-]+"$/);
    // HTTP dates carry whole seconds, so a file time of 5789 ms is announced as 5000. A deep link
    // is answered with index.html and therefore carries that file's time.
    expect(new Date(modified ?? '').getTime()).toBe(Math.floor(fs.statSync(path.join(dir, p.startsWith('/assets') ? p : 'index.html')).mtimeMs / 1000) * 1000);
    // The tag has to match as sent, in its weak form and as one entry of a list.
    for (const match of [etag!, `W/${etag!}`, `"other", ${etag!}`]) {
      const again = await request(p, accept, 'GET', { 'if-none-match': match });
      expect(again.res.status, match).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.res.headers.get('etag')).toBe(etag);
      expect(again.res.headers.get('cache-control')).toBe(first.res.headers.get('cache-control'));
    }
    expect((await request(p, accept, 'GET', { 'if-none-match': '"other"' })).res.status).toBe(200);
    // The date alone counts only without a tag.
    expect((await request(p, accept, 'GET', { 'if-modified-since': modified! })).res.status).toBe(304);
    // The date alone would give a 304, but a tag that does not match decides first.
    expect((await request(p, accept, 'GET', { 'if-modified-since': modified!, 'if-none-match': '"other"' })).res.status).toBe(200);
    // One second earlier is the smallest step the header can express, and the file then counts as
    // changed.
    expect((await request(p, accept, 'GET', { 'if-modified-since': new Date(Date.parse(modified!) - 1000).toUTCString() })).res.status).toBe(200);
  });

  it('tags each encoding apart, and a file copied again unchanged keeps its tag', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (e) => (await get('/assets/index-Ab3_x-9Z.js', e)).res.headers.get('etag')));
    expect(new Set(tags).size).toBe(3);
    const icon = path.join(dir, 'assets', 'images', 'tab_icon_1.png');
    const before = (await get('/assets/images/tab_icon_1.png', null)).res.headers.get('etag');
    // The new time makes the remembered tag stale, so the content is hashed again and has to give
    // the same tag.
    const later = new Date(fs.statSync(icon).mtimeMs + 60_000);
    fs.utimesSync(icon, later, later);
    const same = await get('/assets/images/tab_icon_1.png', null);
    expect(same.res.headers.get('etag')).toBe(before);
    expect(same.res.headers.get('last-modified')).toBe(new Date(Math.floor(later.getTime() / 1000) * 1000).toUTCString());
    // A fifth byte changes the size, so the tag is computed anew even if the file time happened to
    // be the same.
    fs.writeFileSync(icon, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d]));
    expect((await get('/assets/images/tab_icon_1.png', null)).res.headers.get('etag')).not.toBe(before);
    fs.writeFileSync(icon, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('answers a HEAD with the size of what a GET would send', async () => {
    const { res, body } = await request('/assets/index-Ab3_x-9Z.js', 'br', 'HEAD');
    expect(body.length).toBe(0);
    expect(res.headers.get('content-encoding')).toBe('br');
    // The length is that of the ".br" copy, not of the script, although no body follows.
    expect(Number(res.headers.get('content-length'))).toBe(fs.statSync(path.join(dir, 'assets', 'index-Ab3_x-9Z.js.br')).size);
  });

  it.each([
    ['/assets/images/no_such.png', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 404],
    ['/assets/index-Nope1234.js', '*/*', 404],
    ['/assets/sounds/none.mp3', 'audio/*', 404],
    ['/some/app/route', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 200],
    ['/some/app/route', '*/*', 200],
    ['/habit/page.detail', 'text/html', 200],
  ])('a missing %s (Accept %s) answers %i', async (p, accept, status) => {
    const res = await getAccepting(p, accept);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toBe(page);
    else expect(res.type).toBe('text/plain; charset=utf-8');
  });

  // A name given with q=0 stays refused under "*": "*;q=0.5, br;q=0" leaves gzip alone. Names and
  // the q parameter are read in any letter case.
  it.each([
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.5, br;q=0', ['gzip']],
    ['BR;Q=0.8', ['br']],
    ['gzip;q=0', []],
  ])('reads Accept-Encoding "%s"', (header, expected) => {
    const accepted = acceptedEncodings(header);
    // The set may also hold names the server has no copies for, such as deflate and zstd, so only
    // the two it can send are compared.
    expect(['br', 'gzip'].filter((e) => accepted.has(e))).toEqual(expected);
  });
});
