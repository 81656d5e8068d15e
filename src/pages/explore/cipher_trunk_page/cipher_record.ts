// The password-lock record of the signed-in user ("cipherMap") and the rules
// read from it: the start check's decision, the count-down and the return rule.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';

export const LOCK_ON = 1;
export const LOCK_RELEASING = 2;
export const LOCK_OFF = 3;

/** What a due release leaves. */
export const RELEASED_RECORD: JsonMap = { cipher: '', state: LOCK_OFF, relievedAt: -1 };

const intOf = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback);

/** The signed-in user's record as the user state holds it. */
export const lockRecord = (): JsonMap => (LocatorManager.userState.curUser as User | null)?.cipherMap ?? {};

export const lockState = (record: JsonMap): number => intOf(record.state, LOCK_OFF);

/** Whole seconds until the release ("relievedAt", now when absent), with the 1 the screen adds at load. */
export const remainingSeconds = (record: JsonMap, now: number, plusOne: boolean): number =>
  Math.trunc((intOf(record.relievedAt, now) - now) / 1000) + (plusOne ? 1 : 0);

export type StartDecision = 'none' | 'release' | 'lock';

export const startDecision = (record: JsonMap, now: number): StartDecision => {
  const state = lockState(record);
  if (state >= LOCK_OFF) return 'none';
  if (state === LOCK_RELEASING && remainingSeconds(record, now, true) < 0) return 'release';
  return 'lock';
};

/** A return locks in mode 2 after at least "time" minutes away (no "time": every return). */
export const locksOnReturn = (record: JsonMap, awayMs: number): boolean =>
  record.select === 2 && Math.max(0, awayMs) >= intOf(record.time, 0) * 60_000;

const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** Seconds as "hh:mm:ss". */
export const transformation = (seconds: number): string =>
  `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(mod(seconds, 3600) / 60))}:${two(mod(seconds, 60))}`;

/** Sends a whole record; the held one changes to the server's reply. */
export const writeLockRecord = (record: JsonMap): Promise<User> => {
  const users = LocatorManager.userState;
  return users.updateUser(users.curUserId, { cipherMap: record });
};
