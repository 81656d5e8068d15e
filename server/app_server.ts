// The stand-in server: the built app, the function endpoint and the test hooks
// on one HTTP server. It can run in-process on port 0 for tests.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountTestHooks, installTestClock } from './account_test_hooks';
import { attachChatRelay } from './chat_relay';
import { configTestHooks } from './config_test_hooks';
import { economyTestHooks } from './economy_test_hooks';
import { goalChallengeTestHooks } from './goal_challenge_test_hooks';
import { levelTestHooks } from './level_test_hooks';
import { selfStudyTestHooks } from './self_study_test_hooks';
import { installAdministrators } from './admin_accounts';
import { openDb, type Db } from './db';
import { startCheckpointer } from './checkpointer';
import { handleFunctionCall } from './function_endpoint';
import { clearUploadLeftovers, objectStorageRoute } from './object_storage';
import { lockDataDir, type DataDirLock } from './data_dir_lock';
import { keptSigningSecret } from './signing_secret';
import { ipEchoRoute } from './ip_echo';
import { moderationTestHooks } from './moderation_test_hooks';
import { socialTestHooks } from './social_test_hooks';
import { modules, testModules } from './functions';
import { readBody, sendJson, type RouteHandler } from './http_util';
import { createSession, createUser, endIdleSessions } from './sessions';
import { closeDueAccounts } from './functions/account_closing';
import { applySecurityHeaders } from './security_headers';
import { serveStatic } from './static_files';
import { settingsFromEnv, type ServerSettings } from './settings';

/**
 * What a started server hands its caller. `port` is the one really bound, which differs from
 * `settings.port` when that is 0, and `db` is the live handle the handlers use, so it must not be
 * used after `close`.
 */
export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  settings: ServerSettings;
  http: http.Server;
  close: () => Promise<void>;
}

export type { RouteHandler } from './http_util';

/**
 * Each group returns true once it has answered, and the first to do so ends the search. A group
 * that does not know the route has to leave the request body unread, because a body can be read
 * once and the session hook below still needs it.
 */
const testHooks = async (req: IncomingMessage, res: ServerResponse, db: Db, settings: ServerSettings): Promise<void> => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (await accountTestHooks(req, res, db, settings)) return;
  if (await moderationTestHooks(req, res, db)) return;
  if (await economyTestHooks(req, res, db)) return;
  if (await levelTestHooks(req, res, db, settings)) return;
  if (await selfStudyTestHooks(req, res, db)) return;
  if (await goalChallengeTestHooks(req, res, db)) return;
  if (await configTestHooks(req, res, db)) return;
  if (await socialTestHooks(req, res, db, settings)) return;
  if (req.method === 'POST' && url.pathname === '/__test/session') {
    // With {userId}: one more session (a second device) of that existing user.
    let wanted: unknown = null;
    // An empty body is read as an empty map, and one that does not parse is treated like one
    // without a userId, so both lead to a new user.
    try {
      const parsed: unknown = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8') || '{}');
      if (parsed !== null && typeof parsed === 'object') wanted = (parsed as Record<string, unknown>).userId;
    } catch {
      wanted = null;
    }
    if (typeof wanted === 'string' && wanted !== '') {
      if (!db.prepare('SELECT 1 FROM users WHERE userId = ?').get(wanted)) {
        sendJson(res, 404, { errorMessage: '用户不存在' });
        return;
      }
      sendJson(res, 200, createSession(db, wanted, settings.now()));
      return;
    }
    const userId = createUser(db, settings.now());
    sendJson(res, 200, createSession(db, userId, settings.now()));
    return;
  }
  sendJson(res, 404, { errorMessage: '未知的测试接口' });
};

/** Looks each second whether a minute of the server's clock (a test's may jump) has passed since the last sweep. */
const SWEEP_CHECK_MS = 1000;
/**
 * Measured on the server's clock while the timer ticks in real time: a test that moves the clock
 * by 60 000 ms gets its sweep at the next tick, about a second later.
 */
const SWEEP_EVERY_MS = 60_000;

/**
 * Accounts due to close and sessions idle past their expiry end without
 * waiting for their next call, so the chat relay, told by the session store,
 * closes their sockets.
 */
const startHousekeeping = (db: Db, settings: ServerSettings): NodeJS.Timeout => {
  let sweptAt = settings.now();
  const timer = setInterval(() => {
    const now = settings.now();
    if (now - sweptAt < SWEEP_EVERY_MS) return;
    // Set before the work, so a sweep that throws is tried again a minute later and not at each
    // tick.
    sweptAt = now;
    // An error thrown out of a timer callback would end the process, so it is logged here. If
    // closing accounts throws, the idle sessions wait for the next sweep.
    try {
      closeDueAccounts(db, now);
      endIdleSessions(db, { now, idleMs: settings.sessionIdleMs });
    } catch (error) {
      console.error('housekeeping failed:', error instanceof Error ? error.message : error);
    }
  }, SWEEP_CHECK_MS);
  // Without this the interval alone would keep the process alive.
  timer.unref();
  return timer;
};

/**
 * Overrides win over the environment. The merged settings are a new object, so the test clock,
 * which replaces `now` on it, leaves the caller's object as it was. The clock has to be installed
 * before the settings are passed on, since later parts read the time through them.
 */
export const startServer = async (
  overrides: Partial<ServerSettings> = {},
  routes: RouteHandler[] = [],
): Promise<RunningServer> => {
  const settings: ServerSettings = { ...settingsFromEnv(), ...overrides };
  if (settings.testHooks) installTestClock(settings);
  // Before anything in the folder is read or changed: it may be another server's.
  const lock = lockDataDir(settings.dataDir);
  try {
    return await startLocked(settings, routes, lock);
  } catch (error) {
    // A start that fails gives the folder back, so another try can take the lock; after a
    // successful start the lock stays held until `close`.
    lock.release();
    throw error;
  }
};

const startLocked = async (settings: ServerSettings, routes: RouteHandler[], lock: DataDirLock): Promise<RunningServer> => {
  // Written into the settings object that the handlers and the relay share, so it comes before
  // either of them exists.
  if (settings.ossKeySecret === '') settings.ossKeySecret = keptSigningSecret(settings.dataDir);
  clearUploadLeftovers(settings);
  const db = openDb(settings.dataDir);
  // Done before the server listens, so the first request already finds the administrators known.
  installAdministrators(db, settings.adminUserIds, settings.now());
  const checkpointer = startCheckpointer(db);
  const registries = settings.testHooks ? [modules, testModules] : [modules];
  // Trailing slashes are dropped so the rest of the path keeps its leading one: with "/fn/" the
  // prefix is "/fn", and "/fn/app/x" leaves "/app/x". Comparing with the slash added keeps a path
  // such as "/fnord" out.
  const fnPrefix = settings.fnPath.replace(/\/+$/, '');

  const server = http.createServer((req, res) => {
    applySecurityHeaders(res);
    void (async () => {
      const pathname = (req.url ?? '/').split('?')[0];
      if (req.method === 'POST' && (pathname === fnPrefix || pathname.startsWith(fnPrefix + '/'))) {
        await handleFunctionCall(req, res, pathname.slice(fnPrefix.length), { db, settings, registries });
        return;
      }
      if (settings.testHooks && pathname.startsWith('/__test/')) {
        await testHooks(req, res, db, settings);
        return;
      }
      // The caller's routes are asked before the built-in ones, so they can take over a path; the
      // first to return true ends the request.
      for (const route of [...routes, objectStorageRoute, ipEchoRoute]) {
        if (await route(req, res, { db, settings })) return;
      }
      if ((req.method === 'GET' || req.method === 'HEAD') && settings.staticDir) {
        serveStatic(req, res, settings.staticDir);
        return;
      }
      sendJson(res, 404, { errorMessage: '未找到' });
    })().catch((error: unknown) => {
      // A handler that rejects ends here. The caller gets a general message while the details go
      // to the log, and the rejection does not go unhandled, which by default would stop Node.
      console.error('request failed:', error instanceof Error ? error.message : error);
      sendJson(res, 500, { errorMessage: '服务器开小差了，请稍后再试' });
    });
  });

  // Clients keep idle connections open and reuse them; a server that drops
  // them sooner (Node's 5 s) races a request sent on one and resets it.
  server.keepAliveTimeout = 65_000;
  // Kept one second above the keep-alive time, so the limit on headers is not the shorter of the
  // two.
  server.headersTimeout = 66_000;

  // Attached before listening, so the first chat connection already finds the relay in place.
  const relay = attachChatRelay(server, db, settings);
  const housekeeping = startHousekeeping(db, settings);

  // A port in use is reported by the error event and not thrown by `listen`; rejecting here passes
  // it to `startServer`, which frees the lock.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`,
    port,
    db,
    settings,
    http: server,
    // The order matters. Open HTTP connections are cut first, as the server's close callback waits
    // for connections to end. The checkpointer works on the database, so it stops before the
    // database closes, and the folder's lock goes last, when nothing here uses the folder's
    // database.
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(housekeeping);
        server.closeAllConnections();
        void relay.close();
        server.close(() => {
          void checkpointer.stop().then(() => {
            db.close();
            lock.release();
            resolve();
          });
        });
      }),
  };
};
