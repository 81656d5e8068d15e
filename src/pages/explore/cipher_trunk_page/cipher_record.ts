// The password-lock record of the signed-in user ("cipherMap") and the rules
// read from it: the start check's decision, the count-down and the return rule.
// An entry typed without a network holds until the server has it.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { oneAtATime, onNetworkBack } from '../../../services/network_back';
import { dropUnsent, keepUnsent, unsentEntry } from './cipher_unsent';

export const LOCK_ON = 1;
export const LOCK_RELEASING = 2;
export const LOCK_OFF = 3;

/** What a due release leaves. */
export const RELEASED_RECORD: JsonMap = { cipher: '', state: LOCK_OFF, relievedAt: -1 };

const intOf = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback);

/** The signed-in user's record as the user state holds it. */
const heldRecord = (): JsonMap => (LocatorManager.userState.curUser as User | null)?.cipherMap ?? {};

/** The signed-in user's record: an entry not yet sent, else the one the user state holds. */
export const lockRecord = (): JsonMap => unsentEntry()?.record ?? heldRecord();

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

/** Sends a whole record; the held one changes to the server's reply, which an entry not yet sent no longer overrides. */
export const writeLockRecord = async (record: JsonMap): Promise<User> => {
  const users = LocatorManager.userState;
  const user = await users.updateUser(users.curUserId, { cipherMap: record });
  await dropUnsent();
  return user;
};

/**
 * Whether the server's record is still the lock an entry was typed on: on,
 * with the same password and settings. A lock closed, or set again, since
 * (on another device) stands.
 */
const sameLock = (server: JsonMap, from: JsonMap): boolean =>
  (server.state === LOCK_ON || server.state === LOCK_RELEASING) && (['cipher', 'time', 'select'] as const).every((key) => server[key] === from[key]);

let endWait: (() => void) | null = null;

const trySend = async (): Promise<void> => {
  try {
    const entry = unsentEntry();
    const users = LocatorManager.userState;
    const userId = users.curUserId;
    if (!entry || userId === null) return;
    const server = (await users.queryUser(userId, true)) as User | null;
    if (server && sameLock(server.cipherMap, entry.from)) await writeLockRecord(entry.record);
    else await dropUnsent();
  } catch {
    // Not sent: the next start, or the network's return, tries again.
  }
  if (!unsentEntry()) {
    endWait?.();
    endWait = null;
  }
};

/**
 * Sends the entry not yet sent, when the server still holds the lock it was
 * typed on; else drops it. Without an answer it stays for the next try.
 */
export const sendUnsentEntry = oneAtATime(trySend);

/** While an entry waits, each return of the network (or of the relay's connection) sends it. */
export const sendWhenNetworkBack = (): void => {
  if (endWait || !unsentEntry()) return;
  endWait = onNetworkBack(() => void sendUnsentEntry());
};

/** The right password typed while the server cannot be reached: the entry is kept, to be sent later. */
export const keepEntry = async (record: JsonMap): Promise<void> => {
  await keepUnsent({ record, from: unsentEntry()?.from ?? heldRecord() });
  sendWhenNetworkBack();
};
