// What the social functions share: who the other party of a request is, the
// blacklist that stands between two users, and the key of an unordered pair.
import { BLACKLIST_ERRORS } from '../../wire/partner';
import { requestExpired } from '../../wire/notification';
import type { Db } from '../db';
import { FnError } from '../errors';
import { OTHER_USER } from './acting_user';
import type { NoticeRow } from './notification';
import { readUser } from './user';

export const SELF_ERROR = '不能添加自己';
export const NO_USER = '用户不存在';

/** Both ids in order: the key of a link that has no direction. */
export const pairKey = (a: string, b: string): string => (a < b ? `${a},${b}` : `${b},${a}`);

const named = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

/**
 * The other party of a request naming the pair in "userId" and "otherId",
 * in either order: whichever is not the caller. Two others are refused, and
 * so is the caller alone; the other party must exist.
 */
export const otherParty = (db: Db, me: string, userId: string | null | undefined, otherId: string | null | undefined): string => {
  const others = [userId, otherId].filter(named).filter((id) => id !== me);
  if (others.length === 2 && others[0] !== others[1]) throw new FnError(OTHER_USER, 403);
  const other = others[0];
  if (other === undefined) throw new FnError(named(userId) || named(otherId) ? SELF_ERROR : NO_USER);
  if (!readUser(db, other)) throw new FnError(NO_USER);
  return other;
};

/** An existing user other than the caller. */
export const existingOther = (db: Db, me: string, otherId: string): string => {
  if (otherId === me) throw new FnError(SELF_ERROR);
  if (!readUser(db, otherId)) throw new FnError(NO_USER);
  return otherId;
};

export const hasBlacklisted = (db: Db, maker: string, other: string): boolean =>
  db.prepare("SELECT 1 FROM relations WHERE kind = 'blacklist' AND pairKey = ?").get(`${maker},${other}`) !== undefined;

/**
 * Fails with the blacklist text of whichever side made one, the caller's own
 * first (as the app checks), followed by "," and `text` when one is given.
 */
export const refuseBlacklisted = (db: Db, me: string, other: string, text = ''): void => {
  const suffix = text === '' ? '' : `,${text}`;
  if (hasBlacklisted(db, me, other)) throw new FnError(`${BLACKLIST_ERRORS.mine}${suffix}`);
  if (hasBlacklisted(db, other, me)) throw new FnError(`${BLACKLIST_ERRORS.theirs}${suffix}`);
};

/** The notice of that type addressed to the caller (and from `fromId` when given), else fails with `missing`. */
export const noticeTo = (db: Db, me: string, id: string | null | undefined, type: string, missing: string, fromId?: string): NoticeRow => {
  const row = id ? (db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NoticeRow | undefined) : undefined;
  if (!row || row.userId !== me || row.type !== type || (fromId !== undefined && row.fromId !== fromId)) throw new FnError(missing);
  return row;
};

export const REQUEST_EXPIRED = '申请已过期';

/**
 * A request notice the caller may still answer: not answered before (its
 * extra "state" 1 refuses with `answered`) and at most five whole days old.
 */
export const openRequest = (row: NoticeRow, now: number, answered: string): Record<string, unknown> => {
  let extra: unknown;
  try {
    extra = JSON.parse(row.extra);
  } catch {
    extra = {};
  }
  const map = extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {};
  if (map.state === 1) throw new FnError(answered);
  if (requestExpired(row.createdAt, now)) throw new FnError(REQUEST_EXPIRED);
  return map;
};

/** Keeps an answered request listed, marked with extra "state" 1. */
export const markAnswered = (db: Db, row: NoticeRow, extra: Record<string, unknown>): void => {
  db.prepare('UPDATE notifications SET extra = ? WHERE id = ?').run(JSON.stringify({ ...extra, state: 1 }), row.id);
};
