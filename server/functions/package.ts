// The "package" module: the caller's bag of items and using items from it. A
// gift used on another user raises that user's charm by the catalogue's rule
// and tells them with a "gift" notice.
import { packageWire, ITEM_SHORT, USE_FAILED } from '../../wire/package';
import type { Db } from '../db';
import { FnError } from '../errors';
import { giftCharm, readCatalogue } from '../catalogue';
import type { ServerSettings } from '../settings';
import { refuseBlacklisted } from './social_store';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { addToUserNumber, moveGold } from './gold_helper';
import { raiseNotice } from './notification';
import { readUser, USER_ERRORS, userWire } from './user';

export const GIFT_TO_SELF = '不能给自己送礼物';
export const GOLD_SHORT = '金币不足';
export const DIAMOND_SHORT = '钻石不足';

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

/** One side's gifts summed per item, the dearest (price type, price, id) first. */
const giftSums = (db: Db, settings: ServerSettings, side: 'fromId' | 'toId', userId: string): Record<string, unknown>[] => {
  const rows = db
    .prepare(`SELECT itemId, SUM(count) AS count FROM gift_logs WHERE ${side} = ? GROUP BY itemId`)
    .all(userId) as { itemId: number; count: number }[];
  const catalogue = readCatalogue(settings).packageRows;
  const rank = (itemId: number): number[] => {
    const row = catalogue.find((r) => r.itemId === itemId);
    const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
    return [num(row?.priceType), num(row?.price), itemId];
  };
  rows.sort((a, b) => {
    const ra = rank(a.itemId);
    const rb = rank(b.itemId);
    for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return rb[i] - ra[i];
    return 0;
  });
  return rows.map((r) => ({ userId, itemId: r.itemId, count: r.count }));
};

const balanceOf = (db: Db, userId: string, field: 'gold' | 'diamond'): number => {
  const v = readUser(db, userId)?.data[field];
  return typeof v === 'number' ? v : 0;
};

/**
 * A catalogue gift the caller does not hold enough of is bought whole, at its
 * price times the count in its currency: gold as a movement named after it,
 * diamonds off the balance. Anything else not held is refused.
 */
const buyGift = (ctx: { db: Db; settings: ServerSettings; now: number }, userId: string, itemId: number, count: number): void => {
  const entry = readCatalogue(ctx.settings).packageRows.find((r) => r.itemId === itemId);
  const price = typeof entry?.price === 'number' ? entry.price : 0;
  if (itemId <= 10000 || price <= 0 || (entry?.priceType !== 1 && entry?.priceType !== 2)) throw new FnError(ITEM_SHORT);
  const cost = price * count;
  if (entry.priceType === 1) {
    if (balanceOf(ctx.db, userId, 'gold') < cost) throw new FnError(GOLD_SHORT);
    moveGold({ ...ctx, userId }, { name: typeof entry.name === 'string' ? entry.name : '礼物', gold: -cost });
  } else {
    if (balanceOf(ctx.db, userId, 'diamond') < cost) throw new FnError(DIAMOND_SHORT);
    addToUserNumber(ctx.db, userId, 'diamond', -cost);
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
    const otherId = body.extra?.otherId;
    // Whatever is used on another user first passes the blacklist, as the app checks.
    if (typeof otherId === 'string' && otherId !== '') refuseBlacklisted(ctx.db, userId, otherId, USE_FAILED);
    const fromBag = body.count <= heldCount(ctx.db, userId, body.itemId);
    if (!fromBag) buyGift(ctx, userId, body.itemId, body.count);
    if (body.itemId > 10000 && typeof otherId === 'string' && otherId !== '') {
      if (otherId === userId) throw new FnError(GIFT_TO_SELF);
      if (!readUser(ctx.db, otherId)) throw new FnError(USER_ERRORS.noUser);
      ctx.db
        .prepare('INSERT INTO gift_logs (fromId, toId, itemId, count, createdAt) VALUES (?, ?, ?, ?, ?)')
        .run(userId, otherId, body.itemId, body.count, ctx.now);
      addToUserNumber(ctx.db, otherId, 'charm', body.count * giftCharm(ctx.settings, body.itemId));
      raiseNotice(ctx.db, { userId: otherId, fromId: userId, type: 'gift', extra: { itemId: body.itemId, count: body.count } }, ctx.now);
    }
    if (fromBag) addToBag(ctx.db, userId, body.itemId, -body.count);
    const gift = body.itemId > 10000 && typeof otherId === 'string' && otherId !== '';
    // The app sends a chat message of this type unless it notifies in its own way.
    const notified = body.extra?.notificationType !== undefined && body.extra.notificationType !== null;
    return {
      // Only the bag's changes: a bought gift's cost travels in "user".
      changedItems: fromBag ? [{ itemId: body.itemId, count: -body.count }] : [],
      user: userWire(ctx.db, userId, userId),
      ...(gift && !notified ? { extra: { msgType: 'gift' } } : {}),
    };
  }),

  // Profiles are public: anyone signed in may read anyone's gift sums.
  queryGiftSendReceive: fn.reads((ctx, body) => ({
    giftSend: giftSums(ctx.db, ctx.settings, 'fromId', body.userId),
    giftReceive: giftSums(ctx.db, ctx.settings, 'toId', body.userId),
  })),
  queryGiftSendList: fn.reads((ctx, body) => ({ rows: giftSums(ctx.db, ctx.settings, 'fromId', body.userId) })),
  queryGiftReceiveList: fn.reads((ctx, body) => ({ rows: giftSums(ctx.db, ctx.settings, 'toId', body.userId) })),
});
