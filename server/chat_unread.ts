// Unread counts per device: each device of a member keeps its own count of a
// conversation's messages not yet handed to it, so one device's hand-over
// leaves the others' counts alone. A device is the sign-in's "deviceId" (a
// session without one is a device of its own), so a new session on a phone goes
// on with the phone's counts and is not handed again what an earlier one had.
// Each member also has a read mark, how far the owner read the conversation on
// any device: no device counts more than the messages after it, and a device
// new to the member counts just those.
import type { Db } from './db';
import { cached } from './statement_cache';

/** The device a session signed in on. */
export const sessionDevice = (db: Db, token: string): string => {
  const row = cached(db, 'SELECT device FROM sessions WHERE token = ?').get(token) as { device: string | null } | undefined;
  return row?.device ?? token;
};

/** Messages of the conversation not yet handed to the member's device. */
export const deviceUnread = (db: Db, convId: string, userId: string, device: string): number => {
  const row = cached(db, 'SELECT pending FROM im_device_unread WHERE userId = ? AND device = ? AND convId = ?').get(
    userId,
    device,
    convId,
  ) as { pending: number } | undefined;
  return row?.pending ?? 0;
};

/** The device's count of the conversation handed over: it starts again from 0. */
export const clearDeviceUnread = (db: Db, convId: string, userId: string, device: string): void => {
  cached(db, 'UPDATE im_device_unread SET pending = 0 WHERE userId = ? AND device = ? AND convId = ? AND pending != 0').run(
    userId,
    device,
    convId,
  );
};

/** The other members' messages after the member's read mark: more than these is never unread. */
const AFTER_MARK = `(SELECT COUNT(*) FROM im_messages g WHERE g.convId = @convId AND g.fromId != @userId
    AND g.seq > COALESCE((SELECT r.readSeq FROM im_read_marks r WHERE r.userId = @userId AND r.convId = @convId), 0))`;

/** `count` more of the conversation for the member's device, handed at its next connection. */
export const addDeviceUnread = (db: Db, convId: string, userId: string, device: string, count: number): void => {
  cached(
    db,
    `INSERT INTO im_device_unread (userId, device, convId, pending) VALUES (@userId, @device, @convId, @count)
       ON CONFLICT (userId, device, convId) DO UPDATE SET pending = pending + excluded.pending`,
  ).run({ userId, device, convId, count });
};

/**
 * Handed to a connection that closed before confirming it: pending again, but
 * no more than is still unread (the owner may have read it meanwhile elsewhere).
 */
export const returnDeviceUnread = (db: Db, convId: string, userId: string, device: string, count: number): void => {
  cached(
    db,
    `INSERT INTO im_device_unread (userId, device, convId, pending) VALUES (@userId, @device, @convId, MIN(@count, ${AFTER_MARK}))
       ON CONFLICT (userId, device, convId) DO UPDATE SET pending = MIN(pending + @count, ${AFTER_MARK})`,
  ).run({ userId, device, convId, count });
};

/**
 * Counts one new message for the member on each device of their live sessions
 * except `handed` (the devices of their open connections, which are handed the
 * count at once).
 */
export const countForDevices = (db: Db, convId: string, userId: string, handed: readonly string[]): void => {
  const upsert = `INSERT INTO im_device_unread (userId, device, convId, pending)
       SELECT DISTINCT userId, device, ?, 1 FROM sessions WHERE userId = ? AND revokedAt IS NULL`;
  const onConflict = ' ON CONFLICT (userId, device, convId) DO UPDATE SET pending = pending + 1';
  // Mostly one device online or none: a plain comparison is cheaper than a JSON list.
  if (handed.length === 0) cached(db, upsert + onConflict).run(convId, userId);
  else if (handed.length === 1) cached(db, `${upsert} AND device != ?${onConflict}`).run(convId, userId, handed[0]);
  else cached(db, `${upsert} AND device NOT IN (SELECT value FROM json_each(?))${onConflict}`).run(convId, userId, JSON.stringify(handed));
};

/**
 * The owner read the conversation up to `msgId`: the mark moves there, never
 * back, and no device of theirs has more to hand than what came after it.
 * False when the message is not the conversation's.
 */
export const markOwnerRead = (db: Db, convId: string, userId: string, msgId: string): boolean =>
  db.transaction(() => {
    const upTo = cached(db, 'SELECT seq FROM im_messages WHERE convId = ? AND msgId = ?').get(convId, msgId) as { seq: number } | undefined;
    if (!upTo) return false;
    cached(
      db,
      `INSERT INTO im_read_marks (userId, convId, readSeq) VALUES (?, ?, ?)
         ON CONFLICT (userId, convId) DO UPDATE SET readSeq = MAX(readSeq, excluded.readSeq)`,
    ).run(userId, convId, upTo.seq);
    const params = { userId, convId };
    for (const table of ['im_device_unread', 'im_members']) {
      cached(db, `UPDATE ${table} SET pending = ${AFTER_MARK} WHERE userId = @userId AND convId = @convId AND pending > ${AFTER_MARK}`).run(params);
    }
    return true;
  })();

/**
 * A new session's counts. A device with another live session already has
 * them. A device whose sessions all ended goes on with what it was never
 * handed, and the messages since its last session ended; a device new to the
 * member counts the messages after the read mark. With what waited from before
 * devices counted apart (`im_members.pending`); never more than is unread.
 */
export const startDeviceUnread = (db: Db, userId: string, token: string, device: string): void => {
  const others = cached(
    db,
    `SELECT COUNT(*) AS sessions, COUNT(*) FILTER (WHERE revokedAt IS NULL) AS live, MAX(revokedAt) AS endedAt
       FROM sessions WHERE userId = ? AND device = ? AND token != ?`,
  ).get(userId, device, token) as { sessions: number; live: number; endedAt: number | null };
  if (others.live > 0) return;
  const since = others.sessions === 0 ? null : (others.endedAt ?? 0);
  cached(
    db,
    `INSERT INTO im_device_unread (userId, device, convId, pending)
       SELECT userId, @device, convId, CASE WHEN @since IS NULL THEN unread ELSE MIN(unread, kept) END AS counted FROM (
         SELECT m.convId, m.userId,
             (SELECT COUNT(*) FROM im_messages g WHERE g.convId = m.convId AND g.fromId != m.userId AND g.seq > mark) AS unread,
             m.pending
               + COALESCE((SELECT d.pending FROM im_device_unread d WHERE d.userId = m.userId AND d.device = @device AND d.convId = m.convId), 0)
               + (SELECT COUNT(*) FROM im_messages g
                   WHERE g.convId = m.convId AND g.fromId != m.userId AND g.seq > mark AND g.timestamp >= @since) AS kept
           FROM (SELECT m.*, COALESCE((SELECT r.readSeq FROM im_read_marks r WHERE r.userId = m.userId AND r.convId = m.convId), 0) AS mark
                   FROM im_members m WHERE m.userId = @userId) m)
        WHERE counted > 0
       ON CONFLICT (userId, device, convId) DO UPDATE SET pending = excluded.pending`,
  ).run({ device, userId, since });
  cached(db, 'UPDATE im_members SET pending = 0 WHERE userId = ? AND pending != 0').run(userId);
  // A session without a device of its own is never signed in again: what it was never handed goes.
  cached(
    db,
    `DELETE FROM im_device_unread WHERE userId = ? AND device IN (
       SELECT token FROM sessions WHERE userId = ? AND device = token AND revokedAt IS NOT NULL)`,
  ).run(userId, userId);
};
