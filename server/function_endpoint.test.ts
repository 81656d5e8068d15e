import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ bodyLimit: 2048 });
});
afterAll(() => server.close());

const post = async (path: string, body: unknown, raw = false) => {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

describe('function endpoint', () => {
  it('runs a function for a live session and refuses a mismatched pair', async () => {
    const s = server.signUp();
    const ok = await post('/fn/test/echo', { a: 1, auth: s });
    expect(ok.status).toBe(200);
    expect(ok.json.userId).toBe(s.userId);

    const other = server.signUp();
    const bad = await post('/fn/test/echo', { auth: { userId: other.userId, token: s.token } });
    expect(bad.status).toBe(401);
    expect(String(bad.json.errorMessage)).toContain('已失效');
  });

  it.each([
    ['/fn/nope/echo', '未知的服务函数'],
    ['/fn/test/nope', '未知的服务函数'],
    ['/fn/test/__proto__', '未知的服务函数'],
    ['/fn/a/b/c', '未知的服务函数'],
  ])('%s is an unknown function', async (path, text) => {
    const r = await post(path, {});
    expect(r.status).toBe(404);
    expect(r.json.errorMessage).toBe(text);
  });

  it('gives clear errors for malformed and oversized bodies', async () => {
    const s = server.signUp();
    expect((await post('/fn/test/echo', '{bad', true)).json.errorMessage).toBe('请求格式错误');
    expect((await post('/fn/test/echo', '[1]', true)).json.errorMessage).toBe('请求格式错误');
    const big = await post('/fn/test/echo', { auth: s, pad: 'x'.repeat(5000) });
    expect(big.status).toBe(413);
  });

  it('passes a function failure through and hides a crash', async () => {
    const s = server.signUp();
    const fail = await post('/fn/test/fail', { auth: s, message: '余额不足', status: 409 });
    expect(fail).toEqual({ status: 409, json: { errorMessage: '余额不足' } });
    const crash = await post('/fn/test/crash', { auth: s });
    expect(crash.status).toBe(500);
    expect(crash.json.errorMessage).not.toContain('boom');
  });
});
