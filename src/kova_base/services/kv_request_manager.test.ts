/*
 * Runs the request client against a test server over real HTTP, so paths, statuses and time-outs
 * come from actual exchanges. One server and one signed-up session serve every case; two extra
 * routes return fixed replies or record what was posted. The first group covers untyped calls and
 * their failures, the second covers `call`, which adds a declaration that the reply must fit,
 * whether at hand or loaded lazily.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import * as v from 'valibot';
import { defineWire, wireFn } from '../../../wire/kova/define';
import { lazyWire } from '../../../wire/kova/lazy_wire';
import { notifyWire } from '../../../wire/kova/notify';
import { KvRequestError, KvRequestManager, NETWORK_ERROR, SERVER_ERROR } from './kv_request_manager';

// Reply shapes no server function can produce (the endpoint always answers
// JSON with an "errorMessage"), served under /raw/<case>.
const raw: Record<string, { status: number; type: string; body: string }> = {
  html502: { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' },
  empty500: { status: 500, type: 'application/json', body: '{}' },
  numeric400: { status: 400, type: 'application/json', body: '{"errorMessage":42}' },
  text200: { status: 200, type: 'text/plain', body: 'ok' },
  list200: { status: 200, type: 'application/json', body: '[1,2]' },
  empty200: { status: 200, type: 'application/json', body: '' },
};

/**
 * Shared by the table rows of the path test, each of which empties it before its own request.
 */
const recorded: { path: string; body: string }[] = [];

/**
 * A handler returns true once it has taken the request, and false to leave it to the server's
 * other routes.
 */
const routes = [
  (req: IncomingMessage, res: ServerResponse): boolean => {
    const path = req.url ?? '';
    if (path.startsWith('/raw/')) {
      // "/raw/" is five characters long, so "/raw/html502" gives the key "html502".
      const reply = raw[path.slice(5)];
      res.writeHead(reply.status, { 'content-type': reply.type });
      res.end(reply.body);
      return true;
    }
    if (path.startsWith('/rec/')) {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        // Recorded before the reply is sent, so a caller that has awaited its call is sure to find
        // the entry.
        recorded.push({ path, body });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"ok":true}');
      });
      return true;
    }
    return false;
  },
];

let server: TestServer;
let session: ReturnType<TestServer['signUp']>;
let fn: KvRequestManager;

beforeAll(async () => {
  server = await startTestServer({}, routes);
  session = server.signUp();
  // The trailing slash is deliberate: the client strips it, and paths are then joined with exactly
  // one slash.
  fn = new KvRequestManager({ baseUrl: `${server.url}/fn/` });
});
afterAll(() => server.close());

describe('KvRequestManager.invokeFunction', () => {
  it('posts the map as JSON and returns the decoded reply', async () => {
    const reply = await fn.invokeFunction('test', 'echo', { auth: session, list: [1, '二'], nested: { a: null } });
    expect(reply).toEqual({ body: { auth: session, list: [1, '二'], nested: { a: null } }, userId: session.userId });
  });

  it.each([
    ['app', 'sync', '/rec/app/sync'],
    ['app', 'querySysConfigList', '/rec/app/querySysConfigList'],
    ['', 'sync', '/rec/sync'],
    ['a b', 'c/d', '/rec/a%20b/c%2Fd'],
  ])('module %j and function %j post to %s', async (module, name, path) => {
    const rec = new KvRequestManager({ baseUrl: `${server.url}/rec` });
    recorded.length = 0;
    await rec.invokeFunction(module, name, { x: 1 });
    // The recorded path is still percent-encoded: module "a b" and function "c/d" arrive as
    // "a%20b/c%2Fd", so a slash inside a name does not add a path segment.
    expect(recorded).toEqual([{ path, body: '{"x":1}' }]);
  });

  it.each([
    [{ message: '余额不足', status: 500 }, '余额不足', 500],
    [{ message: '没有权限', status: 403 }, '没有权限', 403],
  ])('raises the server errorMessage exactly (%j)', async (body, text, status) => {
    // Catching the error as a value lets type, message and status be checked on one failure; had
    // the call succeeded, the reply would fail the first check.
    const error = await fn.invokeFunction('test', 'fail', { auth: session, ...body }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvRequestError);
    expect((error as KvRequestError).message).toBe(text);
    expect((error as KvRequestError).status).toBe(status);
  });

  it('raises the server text of a crashed function, not its inner error', async () => {
    await expect(fn.invokeFunction('test', 'crash', { auth: session })).rejects.toThrow('服务器开小差了，请稍后再试');
  });

  it.each(Object.keys(raw))('raises a general failure for an unusable reply (%s)', async (name) => {
    const rawFn = new KvRequestManager({ baseUrl: `${server.url}/raw` });
    const error = await rawFn.invokeFunction('', name, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvRequestError);
    // Each shape misses in its own way: the HTML, "ok" and the empty body do not parse, the list
    // is not a map, `{}` has no errorMessage, and 42 is not a string. The real status is kept, so
    // even a failure can carry 200.
    expect((error as KvRequestError).message).toBe(SERVER_ERROR);
    expect((error as KvRequestError).status).toBe(raw[name].status);
  });

  it('raises "网络异常" when the server is down', async () => {
    // Starting and closing a server yields an address that was just valid but where nothing
    // listens any more.
    const gone = await startTestServer();
    const url = `${gone.url}/fn`;
    await gone.close();
    const error = await new KvRequestManager({ baseUrl: url }).invokeFunction('test', 'echo', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvRequestError);
    expect((error as KvRequestError).message).toBe(NETWORK_ERROR);
    // A null status is how `isOffline` tells a missing reply from a server failure.
    expect((error as KvRequestError).status).toBeNull();
  });

  it('raises "网络异常" when no reply comes in time, and waits for a slow one otherwise', async () => {
    const impatient = new KvRequestManager({ baseUrl: `${server.url}/fn`, connectTimeoutMs: 150 });
    const started = Date.now();
    await expect(impatient.invokeFunction('test', 'slow', { auth: session, ms: 3000 })).rejects.toThrow(NETWORK_ERROR);
    // The server would take 3000 ms and the limit is 150 ms, so finishing below 2000 ms shows the
    // wait was cut short rather than sat out.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(impatient.invokeFunction('test', 'slow', { auth: session, ms: 10 })).resolves.toEqual({ ok: true });
  });

  it('uses a 10,000 ms time-out unless told otherwise', () => {
    expect(fn.client.connectTimeoutMs).toBe(10_000);
  });
});

describe('KvRequestManager.call', () => {
  // The test module's echo, declared here with replies of two forms.
  const echoWire = defineWire('test', {
    echo: wireFn(v.object({ a: v.number() }), v.object({ body: v.object({ a: v.number() }) })),
  });
  // Declares `a` as a string while the server echoes a number, so the HTTP call succeeds and only
  // the decoding fails.
  const wrongEchoWire = defineWire('test', {
    echo: wireFn(v.object({ a: v.number() }), v.object({ body: v.object({ a: v.string() }) })),
  });

  it('sends the declared body and hands back the decoded reply', async () => {
    // Written straight to the server's database, so the declared query has a known row to return.
    server.db.prepare('INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, ?, 3)').run(session.userId, 'silent');
    // The declared bodies have no `auth` member, so the session is added here. `call` sends
    // through `this.invokeFunction`, which is why overriding that one method reaches typed calls
    // too.
    const signed = new (class extends KvRequestManager {
      override invokeFunction(module: string, name: string, map: Record<string, unknown>) {
        return super.invokeFunction(module, name, { ...map, auth: session });
      }
    })({ baseUrl: `${server.url}/fn` });
    expect(await signed.call(notifyWire, 'queryNotifyList', { userId: session.userId })).toEqual({
      rows: [{ notifyType: 'silent', count: 3 }],
    });
    // The raw echo also holds `auth` and `userId`; the declaration names neither, and the decoded
    // value leaves them out.
    expect(await signed.call(echoWire, 'echo', { a: 1 })).toEqual({ body: { a: 1 } });
    const error = await signed.call(wrongEchoWire, 'echo', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KvRequestError);
    expect((error as KvRequestError).message).toBe(SERVER_ERROR);
  });

  it('takes a declaration fetched with the first call: the request goes out at once, a failed fetch is a network failure fetched again', async () => {
    const order: string[] = [];
    let loads = 0;
    const echo = new (class extends KvRequestManager {
      override invokeFunction(module: string, name: string, map: Record<string, unknown>) {
        order.push(`call ${name}`);
        return super.invokeFunction(module, name, { ...map, auth: session });
      }
    })({ baseUrl: `${server.url}/fn` });
    const lazyEcho = lazyWire<typeof echoWire>('test', () => {
      order.push('load');
      // The first load fails at once; the second takes 20 ms, so the request is already on its way
      // before the declaration is there.
      return ++loads === 1 ? Promise.reject(new Error('offline')) : new Promise((resolve) => setTimeout(() => resolve(echoWire), 20));
    });
    await expect(echo.call(lazyEcho, 'echo', { a: 1 })).rejects.toThrow(NETWORK_ERROR);
    expect(await echo.call(lazyEcho, 'echo', { a: 2 })).toEqual({ body: { a: 2 } });
    expect(await echo.call(lazyEcho, 'echo', { a: 3 })).toEqual({ body: { a: 3 } });
    // Each "load" stands directly before its call because loading starts first but is not awaited
    // before sending. The failed first load still let its request out and was not kept, so the
    // second call loads again; the third reuses that result and adds no "load".
    expect(order).toEqual(['load', 'call echo', 'load', 'call echo', 'call echo']);
    const wrong = lazyWire<typeof wrongEchoWire>('test', () => Promise.resolve(wrongEchoWire));
    await expect(echo.call(wrong, 'echo', { a: 1 })).rejects.toThrow(SERVER_ERROR);
  });

  it('refuses a misspelled function or member at compile time', () => {
    // Never run: the checks are made by the type checker, where an expect-error line with no error
    // beneath it is itself an error. Running the tests alone does not prove them.
    const never = (): void => {
      // @ts-expect-error no such function
      void fn.call(notifyWire, 'queryNotifyLists', { userId: null });
      // @ts-expect-error no such member
      void fn.call(notifyWire, 'removeNotify', { userId: null, notifyTyp: 'silent' });
      // @ts-expect-error a member of the wrong kind
      void fn.call(notifyWire, 'removeNotify', { userId: null, notifyType: 1 });
    };
    expect(never).toBeTypeOf('function');
  });
});
