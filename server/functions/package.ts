// The "package" module: the caller's bag of items and using items from it. A
// gift used on another user raises that user's charm by the catalogue's rule.
import { packageWire, ITEM_SHORT } from '../../wire/package';
import type { Db } from '../db';
import { FnError } from '../errors';
import { giftCharm } from '../catalogue';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { addToUserNumber } from './gold_helper';
import { readUser, USER_ERRORS, userWire } from './user';

export const GIFT_TO_SELF = '不能给自己送礼物';

const heldCount = (db: Db, userId: string, itemId: number): number => {
  const row = db.prepare('SELECT count FROM package_items WHERE userId = ? AND itemId = ?').get(userId, itemId) as { count: number } | undefined;
  return row?.count ?? 0;
};

/** Adds `delta` to a bag line; a line that reaches 0 leaves the bag. */
export const addToBag = (db: Db, userId: string, itemId: number, delta: number): void => {
  const count = heldCount(db, userId, itemId) + delta;
  if (count > 0) {
    db.prepare(
      'INSERT INTO package_items (userId, itemId, count) VALUES (?, ?, ?) ON CONFLICT (userId, itemId) DO UPDATE SET count = excluded.count',
    ).run(userId, itemId, count);
  } else {
    db.prepare('DELETE FROM package_items WHERE userId = ? AND itemId = ?').run(userId, itemId);
  }
};

export const packageFunctions = implement(packageWire, {
  queryAll: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const rows = ctx.db
      .prepare('SELECT itemId, count, userId FROM package_items WHERE userId = ? AND count > 0 ORDER BY itemId')
      .all(userId) as Record<string, unknown>[];
    return { rows };
  }),

  useItem: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    if (body.count > heldCount(ctx.db, userId, body.itemId)) throw new FnError(ITEM_SHORT);
    const otherId = body.extra?.otherId;
    if (body.itemId > 10000 && typeof otherId === 'string' && otherId !== '') {
      if (otherId === userId) throw new FnError(GIFT_TO_SELF);
      if (!readUser(ctx.db, otherId)) throw new FnError(USER_ERRORS.noUser);
      addToUserNumber(ctx.db, otherId, 'charm', body.count * giftCharm(ctx.settings, body.itemId));
    }
    addToBag(ctx.db, userId, body.itemId, -body.count);
    return { changedItems: [{ itemId: body.itemId, count: -body.count }], user: userWire(ctx.db, userId, userId) };
  }),
});
