// Every password check the server makes (a password sign-in, the
// do-not-disturb password) goes through here: after `passwordTries` wrong
// ones in a row the account's checks are refused for `passwordLockMs`, even
// with the right password; a right one starts the count again.
import type { Db } from './db';
import { FnError } from './errors';
import type { ServerSettings } from './settings';
import { cached } from './statement_cache';

export const tooManyTries = (lockMs: number): string => `密码错误次数过多，请${Math.ceil(lockMs / 60_000)}分钟后再试`;

interface TriesRow {
  failures: number;
  lockedUntil: number;
}

/**
 * Runs `matches` (the slow hash) unless the account is locked out. The try is
 * counted as wrong before it is hashed, so tries sent side by side cannot
 * slip past the limit while their hashes run; a right one clears the count.
 */
export const checkPassword = async (
  ctx: { db: Db; settings: ServerSettings; now: number },
  userId: string,
  matches: () => Promise<boolean>,
): Promise<boolean> => {
  const { db, settings, now } = ctx;
  const row = cached(db, 'SELECT failures, lockedUntil FROM password_tries WHERE userId = ?').get(userId) as TriesRow | undefined;
  if (row && row.lockedUntil > now) throw new FnError(tooManyTries(settings.passwordLockMs), 429);
  // A lock that ran out leaves no count behind.
  const failures = (row && row.lockedUntil === 0 ? row.failures : 0) + 1;
  const lockedUntil = failures >= settings.passwordTries ? now + settings.passwordLockMs : 0;
  cached(db, 'INSERT OR REPLACE INTO password_tries (userId, failures, lockedUntil) VALUES (?, ?, ?)').run(
    userId,
    lockedUntil > 0 ? 0 : failures,
    lockedUntil,
  );
  const right = await matches();
  if (right) cached(db, 'DELETE FROM password_tries WHERE userId = ?').run(userId);
  return right;
};
