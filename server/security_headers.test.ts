/*
 * Starts a server over a temporary one-page static folder and checks its replies over HTTP. One
 * group sends five kinds of request, refusals included, and expects the same security headers on
 * every reply. The other posts nested JSON to the echo function, which must refuse an extreme
 * depth and return an ordinary one unchanged. The tests share one server, closed before its folder
 * is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-static-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>知行灯</title>');
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

const fnCall = (body: string) => fetch(`${server.url}/fn/test/echo`, { method: 'POST', body });

describe('security headers', () => {
  // Requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set server.
  it.each([
    ['the app page', () => fetch(`${server.url}/`)],
    ['a function reply', () => fnCall(JSON.stringify({ auth: server.signUp() }))],
    ['a refused function call', () => fnCall('{}')],
    ['an object-storage reply', () => fetch(`${server.url}/oss/image/missing`)],
    ['an unknown path', () => fetch(`${server.url}/nowhere`, { method: 'POST' })],
  ])('are on %s', async (_what, request) => {
    const res = await request();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = res.headers.get('content-security-policy') ?? '';
    // The closing semicolon pins the end of the directive, so an extra source after these fails
    // the test.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval';");
    expect(csp).toContain("default-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("img-src 'self' data: blob:");
  });
});

describe('deeply nested bodies', () => {
  it('refuses a body nested thousands of levels deep as a bad request', async () => {
    const auth = JSON.stringify(server.signUp());
    const depth = 100_000;
    const res = await fnCall(`{"auth":${auth},"a":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errorMessage: string }).errorMessage).toBe('请求格式错误');
  });

  it('takes nesting as deep as real records go, and brackets inside texts', async () => {
    // 40 real levels. The eight brackets in the innermost string, like the 500 unclosed ones in
    // text below, are plain characters and must not count as depth.
    const nested = JSON.parse(`${'['.repeat(40)}"[[[[{{{{"${']'.repeat(40)}`) as unknown;
    const res = await fnCall(JSON.stringify({ auth: server.signUp(), nested, text: '['.repeat(500) }));
    expect(res.status).toBe(200);
    expect(((await res.json()) as { body: { nested: unknown } }).body.nested).toEqual(nested);
  });
});
