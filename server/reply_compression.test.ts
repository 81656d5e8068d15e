// Function replies above a few KiB go compressed as the request accepts,
// Brotli first; small ones and requests that accept neither go plain.
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_ABOVE } from './http_util';
import type { Session } from './sessions';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let me: Session;
// One server and one signed-up user serve every case below.
beforeAll(async () => {
  server = await startTestServer();
  me = server.signUp();
});
afterAll(() => server.close());

/** The echo function's raw reply: its headers and the bytes as sent. */
const echo = (size: number, acceptEncoding: string | null) =>
  new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    // The three characters take 9 bytes in UTF-8, so a size of 20,000 gives 2,223 repeats: 20,007
    // bytes of text but 6,669 characters.
    const body = JSON.stringify({ text: '知行灯'.repeat(Math.ceil(size / 9)), auth: me });
    const req = http.request(`${server.url}/fn/test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding }) },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Node's http client does not decompress, so these bytes are still encoded as the
      // content-encoding header says.
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });

const decoded = (reply: { headers: http.IncomingHttpHeaders; bytes: Buffer }): unknown => {
  const encoding = reply.headers['content-encoding'];
  const plain =
    encoding === 'br' ? zlib.brotliDecompressSync(reply.bytes) : encoding === 'gzip' ? zlib.gunzipSync(reply.bytes) : reply.bytes;
  return JSON.parse(plain.toString('utf8'));
};

describe('function replies', () => {
  // "br;q=0" names Brotli only to refuse it, so gzip must win there. The last row accepts both
  // encodings but stays well under the threshold, so its reply must carry no content-encoding.
  it.each([
    ['gzip, deflate, br', 20_000, 'br'],
    ['gzip', 20_000, 'gzip'],
    ['br;q=0, gzip', 20_000, 'gzip'],
    ['identity', 20_000, undefined],
    [null, 20_000, undefined],
    ['gzip, br', COMPRESS_ABOVE / 4, undefined],
  ])('accepting %j, a reply of about %i bytes goes as %s', async (accept, size, encoding) => {
    const reply = await echo(size, accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    if (encoding) {
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // Repeated text shrinks a lot, so a 20,000 byte request must come back under 5,000 bytes; a
      // header set over an uncompressed body would fail here.
      expect(reply.bytes.length).toBeLessThan(size / 4);
    }
    const body = decoded(reply) as { body: { text: string }; userId: string };
    expect(body.userId).toBe(me.userId);
    // Length counts characters, not bytes, hence three per repeat: 6,669 for a size of 20,000.
    expect(body.body.text.length).toBe(3 * Math.ceil(size / 9));
  });
});
