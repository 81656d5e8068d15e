// Closing an account: a request waits three days; a sign-in before then
// withdraws it, and at the first use after them the account closes: its
// identities are released, its sessions ended, and sign-in is refused.
import type { Db } from '../db';
import { revokeUserSessions } from '../sessions';
import { cached } from '../statement_cache';
import { readUser, writeUser } from './user';

export const CLOSE_DELAY_MS = 3 * 24 * 3600_000;

export const requestClose = (db: Db, userId: string, now: number): void => {
  db.prepare('INSERT OR REPLACE INTO close_requests (userId, requestedAt) VALUES (?, ?)').run(userId, now);
};

export const withdrawClose = (db: Db, userId: string): void => {
  db.prepare('DELETE FROM close_requests WHERE userId = ?').run(userId);
};

/** Closes every account whose request is older than three days; the timed sweep runs it. */
export const closeDueAccounts = (db: Db, now: number): void => {
  const due = db.prepare('SELECT userId FROM close_requests WHERE requestedAt <= ?').all(now - CLOSE_DELAY_MS) as { userId: string }[];
  if (due.length === 0) return;
  // Takes the write lock at once, as a function call does (function_endpoint.ts).
  db.transaction(() => {
    for (const { userId } of due) {
      const found = readUser(db, userId);
      if (found) {
        const data: Record<string, unknown> = { ...found.data, closed: true };
        delete data.phone;
        writeUser(db, userId, data);
      }
      db.prepare('DELETE FROM user_identities WHERE userId = ?').run(userId);
      revokeUserSessions(db, userId, now);
      withdrawClose(db, userId);
    }
  }).immediate();
};

/**
 * Before each call's session check: closes the due accounts when there are
 * any, so a due account is refused at once rather than at the next sweep.
 * Almost always there are none, and one indexed look-up tells.
 */
export const closeDueAccountsIfAny = (db: Db, now: number): void => {
  if (cached(db, 'SELECT 1 FROM close_requests WHERE requestedAt <= ? LIMIT 1').get(now - CLOSE_DELAY_MS) === undefined) return;
  closeDueAccounts(db, now);
};
