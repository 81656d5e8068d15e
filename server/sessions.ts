import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from './db';

export interface Session {
  userId: string;
  token: string;
}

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
  db.prepare('INSERT INTO sessions (token, userId, createdAt) VALUES (?, ?, ?)').run(token, userId, now);
  return { userId, token };
};

export const revokeSession = (db: Db, token: string, now: number): void => {
  db.prepare('UPDATE sessions SET revokedAt = ? WHERE token = ?').run(now, token);
};

/** The user id a live session belongs to, or null when the pair does not match. */
export const checkSession = (db: Db, userId: unknown, token: unknown): string | null => {
  if (typeof userId !== 'string' || typeof token !== 'string' || !userId || !token) return null;
  const row = db
    .prepare('SELECT userId FROM sessions WHERE token = ? AND revokedAt IS NULL')
    .get(token) as { userId: string } | undefined;
  return row && row.userId === userId ? row.userId : null;
};
