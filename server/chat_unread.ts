// Unread counts per device: each session of a member keeps its own count of a
// conversation's messages not yet handed to it, so one device's hand-over or
// read leaves the others' counts alone. A member's own `pending` counts for
// the device they sign in on next: the messages since their last sign-in.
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

/**
 * Counts one new message for the member: on the device they sign in on next
 * and on each of their live sessions except `handed` (the tokens of their open
 * connections, which are handed the count at once).
 */
export const countForDevices = (db: Db, convId: string, userId: string, handed: readonly string[]): void => {
  cached(db, 'UPDATE im_members SET pending = pending + 1 WHERE convId = ? AND userId = ?').run(convId, userId);
  cached(
    db,
    `INSERT INTO im_device_unread (token, convId, userId, pending)
       SELECT token, ?, userId, 1 FROM sessions
        WHERE userId = ? AND revokedAt IS NULL AND token NOT IN (SELECT value FROM json_each(?))
     ON CONFLICT (token, convId) DO UPDATE SET pending = pending + 1`,
  ).run(convId, userId, JSON.stringify(handed));
};

/**
 * A new session's counts: what arrived since the user's last sign-in, or what
 * the least caught-up of their other live devices still has, whichever is
 * more. Rows of ended sessions go.
 */
export const startDeviceUnread = (db: Db, userId: string, token: string): void => {
  cached(
    db,
    `INSERT INTO im_device_unread (token, convId, userId, pending)
       SELECT ?, convId, userId, counted FROM (
         SELECT m.convId, m.userId, MAX(m.pending, COALESCE((
           SELECT MAX(d.pending) FROM im_device_unread d JOIN sessions s ON s.token = d.token
            WHERE d.convId = m.convId AND d.userId = m.userId AND s.revokedAt IS NULL), 0)) AS counted
           FROM im_members m WHERE m.userId = ?)
        WHERE counted > 0`,
  ).run(token, userId);
  cached(db, 'UPDATE im_members SET pending = 0 WHERE userId = ? AND pending != 0').run(userId);
  cached(
    db,
    'DELETE FROM im_device_unread WHERE userId = ? AND token IN (SELECT token FROM sessions WHERE userId = ? AND revokedAt IS NOT NULL)',
  ).run(userId, userId);
};
