// Notices that sign out, mute or reload their receiver. Only an administrator
// may raise them, by "app"/"sendNotify" or as a relayed notify message.
import { ADMIN_ERRORS } from '../wire/admin';
import { isConfiguredAdministrator } from './admin_accounts';
import type { Db } from './db';
import { FnError } from './errors';
import { readUser } from './functions/user';

export const ADMIN_NOTIFY_TYPES: ReadonlySet<string> = new Set(['banned', 'silent', 'fileBanned']);

/** The administrator mark, or an account the setting ADMIN_USER_IDS names. */
export const isAdministrator = (db: Db, userId: string): boolean =>
  isConfiguredAdministrator(db, userId) || readUser(db, userId)?.data.admin === true;

/** Refuses a caller who is no administrator. */
export const requireAdministrator = (db: Db, userId: string): void => {
  if (!isAdministrator(db, userId)) throw new FnError(ADMIN_ERRORS.noRight, 403);
};

/** The notify type of a relayed chat text ({"msg", "msgType", "msgExtra"}), or null for anything else. */
export const relayedNotifyType = (text: string): string | null => {
  // Most texts are plain chat: one with neither the word nor an escape (which could spell it) is no notice.
  if (!text.includes('notify') && !text.includes('\\')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { msgType, msgExtra } = parsed as Record<string, unknown>;
  if (msgType !== 'notify' || msgExtra === null || typeof msgExtra !== 'object') return null;
  const type = (msgExtra as Record<string, unknown>).notifyType;
  return typeof type === 'string' ? type : null;
};
