import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from './db';

export interface Session {
  userId: string;
  token: string;
}

/** Live sessions kept per account (phones, tablets, a browser); a newer sign-in ends the least used beyond these. */
export const SESSIONS_PER_ACCOUNT = 10;

/** A session's last use is written at most this often, so busy devices do not write on every call. */
const RENEW_EVERY_MS = 60_000;

export const createUser = (db: Db, now: number, data: Record<string, unknown> = {}): string => {
  // Short numeric-looking ids keep the app's per-user preference keys readable.
  const userId = randomUUID().replace(/-/g, '').slice(0, 12);
  db.prepare('INSERT INTO users (userId, data, createdAt) VALUES (?, ?, ?)').run(
    userId,
    JSON.stringify({ ...data, userId }),
    now,
  );
  return userId;
};

export const createSession = (db: Db, userId: string, now: number): Session => {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, userId, createdAt, lastUsedAt) VALUES (?, ?, ?, ?)').run(token, userId, now, now);
  db.prepare(
    `UPDATE sessions SET revokedAt = ?
      WHERE userId = ? AND revokedAt IS NULL AND token NOT IN (
        SELECT token FROM sessions WHERE userId = ? AND revokedAt IS NULL
         ORDER BY lastUsedAt DESC, createdAt DESC LIMIT ?)`,
  ).run(now, userId, userId, SESSIONS_PER_ACCOUNT);
  return { userId, token };
};

export const revokeSession = (db: Db, token: string, now: number): void => {
  db.prepare('UPDATE sessions SET revokedAt = ? WHERE token = ?').run(now, token);
};

/** Ends every session of an account (account closing, a forced sign-out); the number ended. */
export const revokeUserSessions = (db: Db, userId: string, now: number): number =>
  db.prepare('UPDATE sessions SET revokedAt = ? WHERE userId = ? AND revokedAt IS NULL').run(now, userId).changes;

export interface SessionClock {
  now: number;
  /** A session unused this long has ended. */
  idleMs: number;
}

/**
 * The user id a live session belongs to, or null when the pair does not match
 * or the session went unused past its expiry. A use renews it.
 */
export const checkSession = (db: Db, userId: unknown, token: unknown, clock: SessionClock): string | null => {
  if (typeof userId !== 'string' || typeof token !== 'string' || !userId || !token) return null;
  const row = db
    .prepare('SELECT userId, lastUsedAt, createdAt FROM sessions WHERE token = ? AND revokedAt IS NULL')
    .get(token) as { userId: string; lastUsedAt: number | null; createdAt: number } | undefined;
  if (!row || row.userId !== userId) return null;
  const lastUsedAt = row.lastUsedAt ?? row.createdAt;
  if (clock.now - lastUsedAt > clock.idleMs) {
    revokeSession(db, token, clock.now);
    return null;
  }
  if (clock.now - lastUsedAt >= RENEW_EVERY_MS) {
    db.prepare('UPDATE sessions SET lastUsedAt = ? WHERE token = ?').run(clock.now, token);
  }
  return row.userId;
};
