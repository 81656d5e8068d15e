// Server settings come from the environment with defaults that suit a local run.
// Secrets are read here and never printed.
import path from 'node:path';
import { inviteCodeAlphabetOf } from '../wire/invite_code';
import { adminIdsFrom } from './admin_accounts';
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
  /** Access key id and secret upload policies are signed with; the secret never leaves the server (empty: the data folder's). */
  ossKeyId: string;
  ossKeySecret: string;
  /** Largest accepted upload in bytes, whatever a policy allows. */
  ossMaxUploadBytes: number;
  /** Lifetime of an upload policy that "app"/"uploadPolicy" issues. */
  ossPolicyMs: number;
  /** Largest file an issued upload policy allows. */
  ossPolicyMaxBytes: number;
  /** A session unused this long has ended; every use renews it. */
  sessionIdleMs: number;
  /** The do-not-disturb password 24 hours after a reset request; a secret, never logged. */
  teenagersResetPassword: string;
  /** Sign-in codes texted per source address within an hour. */
  smsPerAddressPerHour: number;
  /** Folder of the read-only "assets" objects; under the data folder when unset. */
  ossAssetsDir: string | null;
  /** The IANA zone in which yyyyMMdd days, week starts and "today" are reckoned. */
  timeZone: string;
  /** What an invited user is given on "app"/"createInvitationLog": whole item counts by id. */
  invitationGrant: { itemId: number; count: number }[];
  /** Whether a check-in offers another user's open habit as a reward; tests turn it off. */
  randomRewardUser: boolean;
  /** The item and dress-up catalogue's seed file; the bundled one when unset. */
  desSeedFile: string | null;
  /** Messages one relay connection may send a second, and how many it may send at once beyond that pace. */
  relayMessagesPerSecond: number;
  relayMessageBurst: number;
  /** Wrong passwords in a row after which an account's password checks are refused for `passwordLockMs`. */
  passwordTries: number;
  passwordLockMs: number;
  /** Uploads one issued policy is good for. */
  ossPolicyUploads: number;
  /** The administrator accounts (ADMIN_USER_IDS, comma-separated; the app's VITE_ADMIN_USER_IDS names the same). */
  adminUserIds: string[];
  /** The invite-code symbols (INVITE_CODE_ALPHABET; the same as the app's VITE_INVITE_CODE_ALPHABET, with the same fallback). */
  inviteCodeAlphabet: string;
}

const DEFAULT_INVITATION_GRANT = [{ itemId: 1, count: 50 }];

/** A JSON list of {itemId, count} with whole numbers; anything else stops the start. */
const grantFrom = (value: string | undefined): { itemId: number; count: number }[] => {
  if (value === undefined) return DEFAULT_INVITATION_GRANT;
  const parsed: unknown = JSON.parse(value);
  const ok =
    Array.isArray(parsed) &&
    parsed.every((e: unknown) => {
      const entry = e as { itemId?: unknown; count?: unknown } | null;
      return entry !== null && typeof entry === 'object' && Number.isSafeInteger(entry.itemId) && Number.isSafeInteger(entry.count);
    });
  if (!ok) throw new Error('INVITATION_GRANT must be a JSON list of {itemId, count} with whole numbers');
  return (parsed as { itemId: number; count: number }[]).map((e) => ({ itemId: e.itemId, count: e.count }));
};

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
  // Empty: the server keeps a secret of its own in the data folder.
  ossKeySecret: env.OSS_KEY_SECRET ?? '',
  ossMaxUploadBytes: intFrom(env.OSS_MAX_UPLOAD_BYTES, 1048576000),
  ossPolicyMs: intFrom(env.OSS_POLICY_SECONDS, 15 * 60) * 1000,
  ossPolicyMaxBytes: intFrom(env.OSS_POLICY_MAX_BYTES, 50 * 1024 * 1024),
  sessionIdleMs: intFrom(env.SESSION_IDLE_DAYS, 30) * 24 * 3600_000,
  teenagersResetPassword: env.TEENAGERS_RESET_PASSWORD || '7351',
  smsPerAddressPerHour: intFrom(env.SMS_PER_ADDRESS_PER_HOUR, 10),
  ossAssetsDir: env.OSS_ASSETS_DIR ? path.resolve(env.OSS_ASSETS_DIR) : null,
  timeZone: checkTimeZone(env.TIME_ZONE ?? 'Asia/Shanghai'),
  invitationGrant: grantFrom(env.INVITATION_GRANT),
  randomRewardUser: true,
  desSeedFile: env.DES_SEED_FILE ? path.resolve(env.DES_SEED_FILE) : null,
  relayMessagesPerSecond: intFrom(env.RELAY_MESSAGES_PER_SECOND, 10),
  relayMessageBurst: intFrom(env.RELAY_MESSAGE_BURST, 20),
  passwordTries: intFrom(env.PASSWORD_TRIES, 5),
  passwordLockMs: intFrom(env.PASSWORD_LOCK_MINUTES, 15) * 60_000,
  ossPolicyUploads: intFrom(env.OSS_POLICY_UPLOADS, 10),
  adminUserIds: adminIdsFrom(env.ADMIN_USER_IDS),
  inviteCodeAlphabet: inviteCodeAlphabetOf(env.INVITE_CODE_ALPHABET),
});
