// The administrator accounts named by the setting ADMIN_USER_IDS (the app's
// build reads the same list from VITE_ADMIN_USER_IDS). A listed id may name an
// account signed up already, which is left as it is; one that is missing is
// made an account at start (no phone: a test hook binds one), and counts as an
// administrator like the mark.
import type { Db } from './db';

const configured = new WeakMap<Db, ReadonlySet<string>>();

/** The ids of a comma-separated setting; blanks and empty entries dropped. */
export const adminIdsFrom = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');

/** Makes each id an account when it is not one yet, and remembers the list for this database. */
export const installAdministrators = (db: Db, ids: readonly string[], now: number): void => {
  const insert = db.prepare('INSERT OR IGNORE INTO users (userId, data, createdAt) VALUES (?, ?, ?)');
  for (const userId of ids) insert.run(userId, JSON.stringify({ userId, nickName: '知行灯官方' }), now);
  configured.set(db, new Set(ids));
};

export const isConfiguredAdministrator = (db: Db, userId: string): boolean => configured.get(db)?.has(userId) ?? false;

/** The list installed last for this database. */
export const configuredAdministrators = (db: Db): string[] => [...(configured.get(db) ?? [])];
