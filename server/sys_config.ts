// Reads of the configuration rows ("sys_config") the server's own rules depend on.
import type { Db } from './db';

/** The whole number a row holds; the fallback for a missing row or a value that is no number. */
export const configInt = (db: Db, tag: string, fallback: number): number => {
  const row = db.prepare('SELECT value FROM sys_config WHERE tag = ?').get(tag) as { value: string | null } | undefined;
  const value = Number.parseInt(row?.value ?? '', 10);
  return Number.isSafeInteger(value) ? value : fallback;
};
