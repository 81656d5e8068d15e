// "app" functions of the sensitive-word list, the in-app notices a user
// received and the invitation that grants a new user their start items.
import { INVITATION_ERRORS, notificationWire } from '../../wire/notification';
import type { Db } from '../db';
import { FnError } from '../errors';
import { startOfLocalDay } from '../local_days';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { newId, pageOf, PAGE_SIZE } from './forum_store';
import { addToUserNumber, moveGold, type BalanceField } from './gold_helper';

/**
 * What a caller hands to `raiseNotice`, which adds the id and the time itself.
 */
export interface Notice {
  /** The receiver. */
  userId: string;
  /** Whose action raised it. */
  fromId: string | null;
  type: string;
  extra?: Record<string, unknown> | null;
}

/** A stored notice. */
export interface NoticeRow {
  id: string;
  userId: string;
  fromId: string | null;
  type: string;
  /**
   * JSON text, `{}` when the notice was raised without extra data.
   */
  extra: string;
  createdAt: number;
}

/**
 * Raises a notice for its receiver, inside the caller's transaction. The
 * functions whose actions notify another user call it: a gift used on
 * someone ("package"/"useItem"), partner, friend and cheer requests.
 */
export const raiseNotice = (db: Db, notice: Notice, now: number): string => {
  const id = newId();
  db.prepare('INSERT INTO notifications (id, userId, fromId, type, extra, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    notice.userId,
    notice.fromId,
    notice.type,
    JSON.stringify(notice.extra ?? {}),
    now,
  );
  return id;
};

/**
 * Copies the row as stored, so `extra` reaches the app as JSON text and is not parsed here.
 */
const noticeMap = (row: NoticeRow): Record<string, unknown> => ({ ...row });

/**
 * One placeholder per value, so three values give `?, ?, ?`. An empty list gives `NULL`, and `IN
 * (NULL)` matches no row.
 */
const marks = (list: readonly unknown[]): string => list.map(() => '?').join(', ') || 'NULL';

/** The user whose public number is `cid`; a text must be all digits. */
export const userOfCid = (db: Db, cid: number | string): string | null => {
  // Text is trimmed and must be 1 to 15 digits, which a number holds exactly: " 123 " gives 123,
  // while "12a" gives NaN.
  const number = typeof cid === 'number' ? cid : /^\d{1,15}$/.test(cid.trim()) ? Number(cid.trim()) : NaN;
  // Stops NaN, fractions and numbers too large to be exact before the query runs.
  if (!Number.isSafeInteger(number)) return null;
  const row = db.prepare("SELECT userId FROM users WHERE json_extract(data, '$.cid') = ?").get(number) as { userId: string } | undefined;
  return row?.userId ?? null;
};

/**
 * Items kept as a number on the user instead of as a bag line. Gold is not among them, since it
 * goes through `moveGold`.
 */
const BALANCE_OF_ITEM: Record<number, BalanceField | undefined> = { 2: 'diamond', 4: 'charm', 5: 'rich', 6: 'heng' };

export const notificationFunctions = implement(notificationWire, {
  queryKeywordList: fn.reads((ctx) => ({
    rows: ctx.db.prepare('SELECT text FROM keywords ORDER BY text').all() as { text: string }[],
  })),

  queryNotificationList: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const params: unknown[] = [me];
    let sql = 'SELECT * FROM notifications WHERE userId = ?';
    // An `include` that is present but empty is still applied and yields no notices. Values are
    // pushed in the order of their placeholders.
    if (body.include) {
      sql += ` AND type IN (${marks(body.include)})`;
      params.push(...body.include);
    }
    // An empty `exclude` must be skipped: `NOT IN (NULL)` is never true and would hide every
    // notice.
    if (body.exclude && body.exclude.length > 0) {
      sql += ` AND type NOT IN (${marks(body.exclude)})`;
      params.push(...body.exclude);
    }
    // The id as second sort key gives notices raised at the same moment a fixed order from page to
    // page.
    return pageOf<NoticeRow>(ctx.db, `${sql} ORDER BY createdAt DESC, id DESC`, params, body.nextToken, PAGE_SIZE, noticeMap);
  }),

  queryTodayNotificationList: fn.reads((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const rows = ctx.db
      .prepare('SELECT * FROM notifications WHERE userId = ? AND createdAt >= ? ORDER BY createdAt DESC, id DESC')
      .all(me, startOfLocalDay(ctx.now, ctx.settings.timeZone)) as NoticeRow[];
    return { rows: rows.map(noticeMap) };
  }),

  createInvitationLog: fn.writes((ctx, body) => {
    const me = actingUser(ctx, body.userId);
    const inviterId = userOfCid(ctx.db, body.cid);
    // An unknown number and the caller's own number get the same error.
    if (!inviterId || inviterId === me) throw new FnError(INVITATION_ERRORS.badCid);
    const deviceId = body.deviceId ? body.deviceId : null;
    // In SQL `deviceId = NULL` is never true, so users without a device id do not count as repeats
    // of one another.
    const repeat = ctx.db.prepare('SELECT 1 FROM invitation_logs WHERE userId = ? OR deviceId = ?').get(me, deviceId);
    // A repeat is answered with an empty map, not an error, and grants nothing.
    if (repeat) return {};
    ctx.db
      .prepare('INSERT INTO invitation_logs (userId, inviterId, deviceId, createdAt) VALUES (?, ?, ?, ?)')
      .run(me, inviterId, deviceId, ctx.now);
    const changedItems = ctx.settings.invitationGrant.map(({ itemId, count }) => {
      // Gold is booked as a named movement, balances are raised directly, and ids above 200 add to
      // the bag line: 3 held and 2 granted give 5.
      const balance = BALANCE_OF_ITEM[itemId];
      if (itemId === 1) moveGold(ctx, { name: '邀请奖励', gold: count });
      else if (balance) addToUserNumber(ctx.db, me, balance, count);
      else if (itemId > 200)
        ctx.db
          .prepare('INSERT INTO package_items (userId, itemId, count) VALUES (?, ?, ?) ON CONFLICT (userId, itemId) DO UPDATE SET count = count + excluded.count')
          .run(me, itemId, count);
      return { userId: me, itemId, count };
    });
    return { changedItems };
  }),
});
