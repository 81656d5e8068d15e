// Starts a stand-in server in-process on a free port with a fresh data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RouteHandler, type RunningServer } from './app_server';
import { createSession, createUser, type Session } from './sessions';
import type { ServerSettings } from './settings';

export interface TestServer extends RunningServer {
  /** A new user with a live session. */
  signUp: (data?: Record<string, unknown>) => Session;
}

export const startTestServer = async (
  overrides: Partial<ServerSettings> = {},
  routes: RouteHandler[] = [],
): Promise<TestServer> => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-server-'));
  const server = await startServer(
    // Every test signs in from the same address: the per-address code limit is tested on its own.
    { port: 0, dataDir, staticDir: null, testHooks: true, smsPerAddressPerHour: 1_000_000, ...overrides },
    routes,
  );
  return {
    ...server,
    signUp: (data = {}) => {
      const now = server.settings.now();
      return createSession(server.db, createUser(server.db, now, data), now);
    },
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
};
