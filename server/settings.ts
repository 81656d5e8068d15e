// Server settings come from the environment with defaults that suit a local run.
// Secrets are read here and never printed.
import path from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** Path of the function endpoint, as the app's setting of the same name. */
  fnPath: string;
  /** Folder of the built app served as static files; absent in function-only tests. */
  staticDir: string | null;
  /** Largest accepted JSON body in bytes. */
  bodyLimit: number;
  /** Enables the test-only hooks (users and sessions made on request). Never on in a real run. */
  testHooks: boolean;
  /** Injectable clock so tests can move time without waiting. */
  now: () => number;
}

const intFrom = (value: string | undefined, fallback: number): number => {
  const n = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : fallback;
};

export const settingsFromEnv = (env: NodeJS.ProcessEnv = process.env): ServerSettings => ({
  port: intFrom(env.PORT, 8080),
  host: env.HOST ?? '127.0.0.1',
  dataDir: path.resolve(env.DATA_DIR ?? './data'),
  fnPath: env.FN_PATH ?? '/fn',
  staticDir: path.resolve(env.STATIC_DIR ?? './dist'),
  bodyLimit: intFrom(env.BODY_LIMIT, 1024 * 1024),
  testHooks: env.TEST_HOOKS === '1',
  now: () => Date.now(),
});
