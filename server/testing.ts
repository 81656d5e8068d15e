// Starts a stand-in server in-process on a free port with a fresh data folder.
// Tests call its functions through `call`, the way the app does:
//
//   const server = await startTestServer();
//   const me = server.signUp();
//   const reply = await server.call('app/removeNotify', me, { notifyType: 'silent' });
//   expect(reply).toEqual({ status: 200, body: {} });
//   await server.call('user/signin', null, { type: 'captcha', ... }); // no session
//
// The body goes as it is given (tests send misfits on purpose) with the
// session as its "auth" member.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RouteHandler, type RunningServer } from './app_server';
import { createSession, createUser, type Session } from './sessions';
import type { ServerSettings } from './settings';
import type { testWireModules, wireModules } from '../wire';

type Modules = typeof wireModules & typeof testWireModules;
/** "module/function" of every declared function. */
export type FnPath = {
  [M in keyof Modules]: `${M & string}/${keyof Modules[M]['functions'] & string}`;
}[keyof Modules];

/** A reply: its HTTP status and decoded JSON (an "errorMessage" when it failed). */
export interface CallReply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export interface TestServer extends RunningServer {
  /** A new user with a live session. */
  signUp: (data?: Record<string, unknown>) => Session;
  /** Calls "<module>/<function>"; `session` null sends no "auth". */
  call: <T = Record<string, unknown>>(
    fn: FnPath,
    session: Session | null,
    body?: Record<string, unknown>,
  ) => Promise<CallReply<T>>;
}

/** Every stored row but the sessions' (each call marks its session used): equal before and after a refused call. */
export const storedRows = (db: RunningServer['db']): string => {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sessions' ORDER BY name").all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
};

export const startTestServer = async (
  overrides: Partial<ServerSettings> = {},
  routes: RouteHandler[] = [],
): Promise<TestServer> => {
  // A folder given by the test outlives the server, so a second one can start on it.
  const ownDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-server-'));
  const server = await startServer(
    // Every test signs in from the same address: the per-address code limit is tested on its own.
    { port: 0, staticDir: null, testHooks: true, smsPerAddressPerHour: 1_000_000, ...overrides, dataDir },
    routes,
  );
  const fnPrefix = server.settings.fnPath.replace(/\/+$/, '');
  return {
    ...server,
    signUp: (data = {}) => {
      const now = server.settings.now();
      return createSession(server.db, createUser(server.db, now, data), now);
    },
    call: async <T,>(fn: FnPath, session: Session | null, body: Record<string, unknown> = {}) => {
      const response = await fetch(`${server.url}${fnPrefix}/${fn}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(session ? { ...body, auth: session } : body),
      });
      return { status: response.status, body: (await response.json()) as T };
    },
    close: async () => {
      await server.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
};
