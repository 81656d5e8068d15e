import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { startDeviceUnread } from './chat_unread';
import { cached } from './statement_cache';

export interface Session {
  userId: string;
  token: string;
}

/** Live sessions kept per account (phones, tablets, a browser); a newer sign-in ends the least used beyond these. */
export const SESSIONS_PER_ACCOUNT = 10;

/** A session's last use is written at most this often, so busy devices do not write on every call. */
const RENEW_EVERY_MS = 60_000;

/** A new account's id: 32 lowercase hexadecimal digits, the form the app's administrator setting accepts. */
export const newUserId = (): string => randomBytes(16).toString('hex');

export const createUser = (db: Db, now: number, data: Record<string, unknown> = {}, userId = newUserId()): string => {
  db.prepare('INSERT INTO users (userId, data, createdAt) VALUES (?, ?, ?)').run(
    userId,
    JSON.stringify({ ...data, userId }),
    now,
  );
  return userId;
};

// ---- who is told when sessions end (the chat relay closes their sockets)

/** Told the account whose sessions (some or all) just ended; it checks which, once the writing transaction is done. */
export type SessionEndListener = (userId: string) => void;

const endListeners = new WeakMap<Db, Set<SessionEndListener>>();

/** Listens for ended sessions of this database; the returned function stops it. */
export const onSessionEnd = (db: Db, listener: SessionEndListener): (() => void) => {
  let set = endListeners.get(db);
  if (!set) endListeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
};

const ended = (db: Db, userIds: Iterable<string>): void => {
  const set = endListeners.get(db);
  if (!set || set.size === 0) return;
  for (const userId of new Set(userIds)) for (const listener of set) listener(userId);
};

/** A new session on the device the sign-in named ("deviceId"); without one, the session is a device of its own. */
export const createSession = (db: Db, userId: string, now: number, deviceId?: string | null): Session => db.transaction(() => {
  const token = randomBytes(24).toString('hex');
  const device = deviceId ? deviceId : token;
  db.prepare('INSERT INTO sessions (token, userId, createdAt, lastUsedAt, device) VALUES (?, ?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now,
    device,
  );
  const trimmed = db
    .prepare(
      `UPDATE sessions SET revokedAt = ?
        WHERE userId = ? AND revokedAt IS NULL AND token NOT IN (
          SELECT token FROM sessions WHERE userId = ? AND revokedAt IS NULL
           ORDER BY lastUsedAt DESC, createdAt DESC LIMIT ?)`,
    )
    .run(now, userId, userId, SESSIONS_PER_ACCOUNT).changes;
  startDeviceUnread(db, userId, token, device);
  if (trimmed > 0) ended(db, [userId]);
  return { userId, token };
})();

export const revokeSession = (db: Db, token: string, now: number): void => {
  const rows = db.prepare('UPDATE sessions SET revokedAt = ? WHERE token = ? AND revokedAt IS NULL RETURNING userId').all(now, token) as {
    userId: string;
  }[];
  ended(db, rows.map((r) => r.userId));
};

/** Ends every session of an account (account closing, a forced sign-out); the number ended. */
export const revokeUserSessions = (db: Db, userId: string, now: number): number => {
  const changes = db.prepare('UPDATE sessions SET revokedAt = ? WHERE userId = ? AND revokedAt IS NULL').run(now, userId).changes;
  if (changes > 0) ended(db, [userId]);
  return changes;
};

/** Ends the sessions left unused past the expiry, so their holders are told without waiting for their next use. */
export const endIdleSessions = (db: Db, clock: SessionClock): number => {
  const rows = db
    .prepare('UPDATE sessions SET revokedAt = ? WHERE revokedAt IS NULL AND COALESCE(lastUsedAt, createdAt) < ? RETURNING userId')
    .all(clock.now, clock.now - clock.idleMs) as { userId: string }[];
  ended(db, rows.map((r) => r.userId));
  return rows.length;
};

export interface SessionClock {
  now: number;
  /** A session unused this long has ended. */
  idleMs: number;
}

const liveRow = (db: Db, token: string) =>
  cached(db, 'SELECT userId, lastUsedAt, createdAt FROM sessions WHERE token = ? AND revokedAt IS NULL').get(token) as
    | { userId: string; lastUsedAt: number | null; createdAt: number }
    | undefined;

/**
 * The user id a live session belongs to, or null when the pair does not match
 * or the session went unused past its expiry. A use renews it.
 */
export const checkSession = (db: Db, userId: unknown, token: unknown, clock: SessionClock): string | null => {
  if (typeof userId !== 'string' || typeof token !== 'string' || !userId || !token) return null;
  const row = liveRow(db, token);
  if (!row || row.userId !== userId) return null;
  const lastUsedAt = row.lastUsedAt ?? row.createdAt;
  if (clock.now - lastUsedAt > clock.idleMs) {
    revokeSession(db, token, clock.now);
    return null;
  }
  if (clock.now - lastUsedAt >= RENEW_EVERY_MS) {
    cached(db, 'UPDATE sessions SET lastUsedAt = ? WHERE token = ?').run(clock.now, token);
  }
  return row.userId;
};

/** Whether the session is live now, without counting this as a use. */
export const sessionLive = (db: Db, userId: string, token: string, clock: SessionClock): boolean => {
  const row = liveRow(db, token);
  return row !== undefined && row.userId === userId && clock.now - (row.lastUsedAt ?? row.createdAt) <= clock.idleMs;
};
