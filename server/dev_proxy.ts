// `npm run dev` serves the app with hot reload; the server calls, uploads, chat
// relay and IP echo go to a stand-in through Vite's proxy, so the page speaks to
// its own origin exactly as the built app does (no CORS needed).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { Plugin, ProxyOptions } from 'vite';

/** The stand-in the development server starts beside itself unless STAND_IN_URL names a running one. */
export const DEV_STAND_IN_PORT = 8081;

export const devStandInUrl = (env: NodeJS.ProcessEnv = process.env): string =>
  env.STAND_IN_URL || `http://127.0.0.1:${env.STAND_IN_PORT || DEV_STAND_IN_PORT}`;

/** The paths the stand-in answers besides the static app: the same defaults the server and the app use. */
export const devProxy = (target: string): Record<string, ProxyOptions> => ({
  '/fn': { target, changeOrigin: true },
  '/oss': { target, changeOrigin: true },
  '/ip': { target, changeOrigin: true },
  '/im': { target, changeOrigin: true, ws: true },
});

/** Starts `server/main.ts` with the development server and stops it with it. */
export const devStandIn = (): Plugin => {
  let child: ChildProcess | null = null;
  const stop = () => {
    child?.kill('SIGTERM');
    child = null;
  };
  return {
    name: 'dev-stand-in',
    apply: 'serve',
    configureServer(server) {
      // Only a dev server of its own port needs one: a server in middleware mode (the benches' module runner) has no port to proxy and would be kept alive by it.
      if (process.env.STAND_IN_URL || !server.httpServer) return;
      const root = server.config.root;
      child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, PORT: String(process.env.STAND_IN_PORT || DEV_STAND_IN_PORT) },
      });
      child.on('exit', (code) => {
        if (child && code !== 0) server.config.logger.error(`stand-in server stopped (exit ${code})`);
        child = null;
      });
      server.httpServer?.once('close', stop);
      process.once('exit', stop);
    },
  };
};
