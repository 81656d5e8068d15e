// Unread counts per device: each session of a member keeps its own count of a
// conversation's messages not yet handed to it, so one device's hand-over or
// read leaves the others' counts alone.
import type { Db } from './db';
import { cached } from './statement_cache';

/** Messages of the conversation not yet handed to the session's device. */
export const deviceUnread = (db: Db, convId: string, token: string): number => {
  const row = cached(db, 'SELECT pending FROM im_device_unread WHERE token = ? AND convId = ?').get(token, convId) as
    | { pending: number }
    | undefined;
  return row?.pending ?? 0;
};

/** The session's count of the conversation handed over: it starts again from 0. */
export const clearDeviceUnread = (db: Db, convId: string, token: string): void => {
  cached(db, 'UPDATE im_device_unread SET pending = 0 WHERE token = ? AND convId = ? AND pending != 0').run(token, convId);
};

/** `count` more of the conversation for the session's device, handed at its next connection. */
export const addDeviceUnread = (db: Db, convId: string, userId: string, token: string, count: number): void => {
  cached(
    db,
    `INSERT INTO im_device_unread (token, convId, userId, pending) VALUES (?, ?, ?, ?)
       ON CONFLICT (token, convId) DO UPDATE SET pending = pending + excluded.pending`,
  ).run(token, convId, userId, count);
};

/**
 * Counts one new message for the member on each of their live sessions except
 * `handed` (the tokens of their open connections, which are handed the count
 * at once). The device they sign in on next counts it from the messages' times.
 */
export const countForDevices = (db: Db, convId: string, userId: string, handed: readonly string[]): void => {
  const upsert = `INSERT INTO im_device_unread (token, convId, userId, pending)
       SELECT token, ?, userId, 1 FROM sessions WHERE userId = ? AND revokedAt IS NULL`;
  const onConflict = ' ON CONFLICT (token, convId) DO UPDATE SET pending = pending + 1';
  // Mostly one device online or none: a plain comparison is cheaper than a JSON list.
  if (handed.length === 0) cached(db, upsert + onConflict).run(convId, userId);
  else if (handed.length === 1) cached(db, `${upsert} AND token != ?${onConflict}`).run(convId, userId, handed[0]);
  else cached(db, `${upsert} AND token NOT IN (SELECT value FROM json_each(?))${onConflict}`).run(convId, userId, JSON.stringify(handed));
};

/**
 * A new session's counts. A second device sees what arrived since the user
 * last signed in or out elsewhere, with what an ended session was never
 * handed (`pending` still holds counts from before devices counted apart);
 * and never less than the least caught-up of the user's live devices. So a
 * device signing in again after a sign-out is not handed twice what it had.
 * Rows of ended sessions go.
 */
export const startDeviceUnread = (db: Db, userId: string, token: string): void => {
  const last = cached(
    db,
    'SELECT MAX(COALESCE(revokedAt, createdAt)) AS at FROM sessions WHERE userId = ? AND token != ?',
  ).get(userId, token) as { at: number | null };
  cached(
    db,
    `INSERT INTO im_device_unread (token, convId, userId, pending)
       SELECT @token, convId, userId, counted FROM (
         SELECT m.convId, m.userId, MAX(
           m.pending
             + (SELECT COUNT(*) FROM im_messages g WHERE g.convId = m.convId AND g.fromId != m.userId AND g.timestamp >= @since)
             + COALESCE((SELECT MAX(d.pending) FROM im_device_unread d JOIN sessions s ON s.token = d.token
                  WHERE d.convId = m.convId AND d.userId = m.userId AND s.revokedAt IS NOT NULL), 0),
           COALESCE((SELECT MAX(d.pending) FROM im_device_unread d JOIN sessions s ON s.token = d.token
              WHERE d.convId = m.convId AND d.userId = m.userId AND s.revokedAt IS NULL AND s.token != @token), 0)) AS counted
           FROM im_members m WHERE m.userId = @userId)
        WHERE counted > 0`,
  ).run({ token, userId, since: last.at ?? 0 });
  cached(db, 'UPDATE im_members SET pending = 0 WHERE userId = ? AND pending != 0').run(userId);
  cached(
    db,
    'DELETE FROM im_device_unread WHERE userId = ? AND token IN (SELECT token FROM sessions WHERE userId = ? AND revokedAt IS NOT NULL)',
  ).run(userId, userId);
};
