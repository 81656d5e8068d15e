// Server settings come from the environment with defaults that suit a local run.
// Secrets are read here and never printed.
import path from 'node:path';
import { checkTimeZone } from './local_days';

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
  /** Path of the object-storage bucket (uploads and objects). */
  ossPath: string;
  /** Access key id and secret the upload policy is signed with; the app holds the same pair. */
  ossKeyId: string;
  ossKeySecret: string;
  /** Largest accepted upload in bytes; the policy's own range by default. */
  ossMaxUploadBytes: number;
  /** Folder of the read-only "assets" objects; under the data folder when unset. */
  ossAssetsDir: string | null;
  /** The IANA zone in which yyyyMMdd days, week starts and "today" are reckoned. */
  timeZone: string;
  /** The item and dress-up catalogue's seed file; the bundled one when unset. */
  desSeedFile: string | null;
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
  // A first sync sends every local row at once, so the limit is generous.
  bodyLimit: intFrom(env.BODY_LIMIT, 16 * 1024 * 1024),
  testHooks: env.TEST_HOOKS === '1',
  now: () => Date.now(),
  ossPath: env.OSS_PATH ?? '/oss',
  ossKeyId: env.OSS_KEY_ID ?? 'LTAI5tZxdLocalStandIn001',
  ossKeySecret: env.OSS_KEY_SECRET ?? 'ZxdLocalStandInOssSecret000001',
  ossMaxUploadBytes: intFrom(env.OSS_MAX_UPLOAD_BYTES, 1048576000),
  ossAssetsDir: env.OSS_ASSETS_DIR ? path.resolve(env.OSS_ASSETS_DIR) : null,
  timeZone: checkTimeZone(env.TIME_ZONE ?? 'Asia/Shanghai'),
  desSeedFile: env.DES_SEED_FILE ? path.resolve(env.DES_SEED_FILE) : null,
});
