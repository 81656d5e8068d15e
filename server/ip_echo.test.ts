/*
 * Sends real requests to the echo route on a test server started once, checking status, headers
 * and body, and the paths the route hands back. The address rewriting is then checked directly on
 * hand-made requests, because a loopback connection cannot show the mapped and IPv6 forms.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ipEchoRoute, peerAddress } from './ip_echo';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, [ipEchoRoute]);
});

afterAll(async () => {
  await server.close();
});

describe('IP-echo routes', () => {
  it.each(['/ip/1', '/ip/2', '/ip/3', '/ip/1?t=5'])('GET %s answers with the caller\'s address', async (path) => {
    const res = await fetch(server.url + path, { headers: { 'x-forwarded-for': '203.0.113.5' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toBe('127.0.0.1');
  });

  it('answers a HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${server.url}/ip/2`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await fetch(`${server.url}/ip/2`, { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
  });

  it.each(['/ip', '/ip/4', '/ip/1/x', '/ipx/1'])('leaves %s to the other routes', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(404);
    await res.text();
  });
});

describe('peerAddress', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['::1', '::1'],
    ['2001:db8::7', '2001:db8::7'],
    [undefined, ''],
  ])('writes %s as %j', (remoteAddress, expected) => {
    // `peerAddress` reads nothing but `socket.remoteAddress`, so this one field stands for a whole
    // request.
    const req = { socket: { remoteAddress } } as unknown as IncomingMessage;
    expect(peerAddress(req)).toBe(expected);
  });
});
