/*
 * Drives the function endpoint over real HTTP, against one server shared by the whole file and
 * started with a body limit of 2048 bytes. Calls that need a signed-in user go through the test
 * server's own call helper, while post sends addresses and bodies that helper is not used for,
 * such as broken JSON. The cases follow the endpoint's order of refusal: address, body, session,
 * wire schema, then the function's own failure. Each test signs up its own users, so the shared
 * database does not tie them together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ bodyLimit: 2048 });
});
afterAll(() => server.close());

/**
 * With raw set, the body goes out as the given text, which is how malformed JSON reaches the
 * server.
 */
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
    const ok = await server.call('test/echo', s, { a: 1 });
    expect(ok.status).toBe(200);
    expect(ok.body.userId).toBe(s.userId);

    // Both the user and the token are real here, but the token belongs to the first user, so the
    // pair is refused.
    const other = server.signUp();
    const bad = await server.call('test/echo', { userId: other.userId, token: s.token });
    expect(bad.status).toBe(401);
    expect(String(bad.body.errorMessage)).toContain('已失效');
  });

  // The empty body carries no session, yet the answer is 404 and not 401, because the function is
  // looked up first. "__proto__" is found only by a look-up that goes beyond own properties, and
  // three path parts fit no function.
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

  it('answers a malformed address and a number JSON cannot hold with 400', async () => {
    const s = server.signUp();
    // Neither address can be decoded: "%ZZ" is not hexadecimal and "%E0%A4%A" breaks off inside a
    // character. One sits in the function's place, the other in the module's.
    for (const path of ['/fn/app/%ZZ', '/fn/%E0%A4%A/echo']) {
      expect(await post(path, { auth: s })).toEqual({ status: 400, json: { errorMessage: '请求格式错误' } });
    }
    // Written as text because JSON.stringify would turn Infinity into null; JSON.parse reads 1e400
    // as Infinity.
    const huge = await post('/fn/test/echo', `{"auth": ${JSON.stringify(s)}, "n": 1e400}`, true);
    expect(huge).toEqual({ status: 400, json: { errorMessage: '请求格式错误' } });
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
    const fail = await server.call('test/fail', s, { message: '余额不足', status: 409 });
    expect(fail).toEqual({ status: 409, body: { errorMessage: '余额不足' } });
    const crash = await server.call('test/crash', s);
    expect(crash.status).toBe(500);
    expect(crash.body.errorMessage).not.toContain('boom');
  });

  it.each([
    ['a member of the wrong kind', 'test/queryRows', { total: '3' }, '请求参数“total”格式不正确'],
    ['a missing member', 'test/writeThenFail', {}, '请求参数“notifyType”格式不正确'],
    ['a member with its own message', 'app/removeNotify', { notifyType: 7 }, '通知类型无效'],
    ['a nested misfit', 'user/updateUser', { data: [] }, '资料格式不正确'],
  ] as const)('answers a body with %s with 400 and a Chinese message', async (_label, fn, body, message) => {
    // A fresh sign-up gets past the session check, so the 400 comes from the body.
    const reply = await server.call(fn, server.signUp(), body);
    expect(reply).toEqual({ status: 400, body: { errorMessage: message } });
  });

  it('runs a writing function in one transaction: a failure keeps none of its writes', async () => {
    const s = server.signUp();
    expect((await server.call('test/writeThenFail', s, { notifyType: 'kept' })).status).toBe(400);
    // Read straight from the table, since the reply alone cannot show that the write was rolled
    // back.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM notify_counters WHERE userId = ?').get(s.userId)).toEqual({ n: 0 });
  });
});
