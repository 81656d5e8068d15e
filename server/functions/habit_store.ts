// "habit" store functions: the caller's private reward store. Items and
// orders belong to their owner alone; buying takes the price through the gold
// helper (even into debt: the page asks first), and using repeats the phone's
// weekday and time checks and adds the daily use limit the phone leaves out.
import { randomUUID } from 'node:crypto';
import {
  habitStoreWire,
  STORE_BAD_TIME,
  STORE_DAY_USED_UP,
  STORE_NO_STOCK,
  STORE_NOT_TODAY,
  STORE_TOO_EARLY,
  STORE_TOO_LATE,
  STORE_UNKNOWN_ITEM,
  STORE_UNKNOWN_ORDER,
  STORE_USED,
} from '../../wire/habit_store';
import type { Db } from '../db';
import { FnError } from '../errors';
import { localWeekday, startOfLocalDay } from '../local_days';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { moveGold } from './gold_helper';

/**
 * The part of an item kept as JSON in the data column; id, owner and creation time have columns of
 * their own.
 */
interface ItemData {
  name: string;
  des: string | null;
  icon: string | null;
  /**
   * Stock left: null means unlimited, 0 refuses a purchase, and a purchase takes one off any other
   * number.
   */
  num: number | null;
  price: number;
  duration: number | null;
  /**
   * One entry per weekday, Monday first; only the value 1 allows use on that day.
   */
  frequency: number[];
  /**
   * Uses allowed per local day; null skips the count altogether.
   */
  dayFrequency: number | null;
  /** Empty, or either entry unset: no bound on that side. */
  timeLimit: [number | null, number | null] | [] | null;
  /**
   * 1 marks a deleted item. Its row stays, so it is still listed and orders already bought can
   * still be used.
   */
  isDeleted: number;
  /**
   * Stops new purchases, but not the use of orders already bought.
   */
  terminated: boolean;
}

interface StoredItem {
  id: string;
  userId: string;
  createdAt: number;
  data: ItemData;
}

/**
 * Name, price and duration are copied from the item at purchase, so later edits to the item leave
 * existing orders as they were.
 */
interface OrderData {
  gold: number;
  name: string;
  /**
   * Minutes, or 0 when the item had no duration.
   */
  duration: number;
  /**
   * Seconds, at most duration * 60.
   */
  time: number;
  used: boolean;
  /**
   * Set together with used, in milliseconds; the daily count is worked out from it.
   */
  usedAt: number | null;
}

/**
 * The id is that of the item bought, so an order is identified by userId, id and createdAt
 * together.
 */
interface StoredOrder {
  id: string;
  userId: string;
  createdAt: number;
  data: OrderData;
}

/**
 * Another user's item gives null just like a missing one. Deleted and terminated items are
 * returned, so callers that mind must check for them.
 */
const readItem = (db: Db, userId: string, id: string): StoredItem | null => {
  const row = db.prepare('SELECT id, userId, createdAt, data FROM store_items WHERE id = ? AND userId = ?').get(id, userId) as
    | { id: string; userId: string; createdAt: number; data: string }
    | undefined;
  return row ? { ...row, data: JSON.parse(row.data) as ItemData } : null;
};

/**
 * On an existing id only data is replaced; owner and creation time keep their first values.
 */
const saveItem = (db: Db, item: StoredItem): void => {
  db.prepare(
    'INSERT INTO store_items (id, userId, createdAt, data) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET data = excluded.data',
  ).run(item.id, item.userId, item.createdAt, JSON.stringify(item.data));
};

/** The item's map form: the two lists as JSON text. */
const itemWire = (item: StoredItem): Record<string, unknown> => ({
  id: item.id,
  userId: item.userId,
  createdAt: item.createdAt,
  ...item.data,
  frequency: JSON.stringify(item.data.frequency),
  timeLimit: item.data.timeLimit === null ? null : JSON.stringify(item.data.timeLimit),
});

const readOrder = (db: Db, userId: string, id: string, createdAt: number): StoredOrder | null => {
  const row = db
    .prepare('SELECT id, userId, createdAt, data FROM store_orders WHERE userId = ? AND id = ? AND createdAt = ?')
    .get(userId, id, createdAt) as { id: string; userId: string; createdAt: number; data: string } | undefined;
  return row ? { ...row, data: JSON.parse(row.data) as OrderData } : null;
};

/**
 * Saving under an existing key overwrites that order's data, so a new order needs a createdAt not
 * yet taken for its item.
 */
const saveOrder = (db: Db, order: StoredOrder): void => {
  db.prepare(
    `INSERT INTO store_orders (userId, id, createdAt, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (userId, id, createdAt) DO UPDATE SET data = excluded.data`,
  ).run(order.userId, order.id, order.createdAt, JSON.stringify(order.data));
};

const orderWire = (order: StoredOrder): Record<string, unknown> => ({
  id: order.id,
  createdAt: order.createdAt,
  userId: order.userId,
  ...order.data,
});

/**
 * Gives the same refusal for an order that does not exist and one that belongs to someone else.
 */
const ownOrder = (db: Db, userId: string, id: string, createdAt: number): StoredOrder => {
  const order = readOrder(db, userId, id, createdAt);
  if (!order) throw new FnError(STORE_UNKNOWN_ORDER);
  return order;
};

/** Refuses a use outside the item's weekdays, time of day or daily count. */
const checkUse = (db: Db, item: StoredItem, now: number, zone: string): void => {
  // localWeekday counts from 1 for Monday, so Monday reads entry 0 and Sunday entry 6.
  if (item.data.frequency[localWeekday(now, zone) - 1] !== 1) throw new FnError(STORE_NOT_TODAY);
  const dayStart = startOfLocalDay(now, zone);
  // A null limit, an empty list and an unset entry all become null here, while 0 (midnight) stays
  // a real bound.
  const first = item.data.timeLimit?.[0] ?? null;
  const last = item.data.timeLimit?.[1] ?? null;
  // Bounds are seconds after local midnight: 28800 opens the window at 08:00. Both comparisons are
  // strict, so the exact first and last moments are allowed.
  if (first !== null && dayStart + first * 1000 > now) throw new FnError(STORE_TOO_EARLY);
  if (last !== null && dayStart + last * 1000 < now) throw new FnError(STORE_TOO_LATE);
  if (item.data.dayFrequency !== null) {
    // The time of use sits inside the JSON, so all of the user's orders for this item are read and
    // filtered in code.
    const orders = db.prepare('SELECT data FROM store_orders WHERE userId = ? AND id = ?').all(item.userId, item.id) as { data: string }[];
    const usedToday = orders
      .map((o) => JSON.parse(o.data) as OrderData)
      .filter((o) => o.used && o.usedAt !== null && startOfLocalDay(o.usedAt, zone) === dayStart).length;
    // The order being used is not yet marked, so with a limit of 1 the first use sees 0 and
    // passes, and the second sees 1 and is refused.
    if (usedToday >= item.data.dayFrequency) throw new FnError(STORE_DAY_USED_UP);
  }
};

export const habitStoreFunctions = implement(habitStoreWire, {
  queryStoreItemList: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    // Deleted and terminated items are included, with their flags in the reply.
    const rows = ctx.db.prepare('SELECT id, userId, createdAt, data FROM store_items WHERE userId = ? ORDER BY createdAt DESC').all(userId) as {
      id: string;
      userId: string;
      createdAt: number;
      data: string;
    }[];
    return { rows: rows.map((r) => itemWire({ ...r, data: JSON.parse(r.data) as ItemData })) };
  }),

  updateStoreItem: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const held = body.id === null || body.id === undefined ? null : readItem(ctx.db, userId, body.id);
    // An id that matches none of the user's items is refused rather than created, so new ids come
    // only from the server.
    if (body.id !== null && body.id !== undefined && !held) throw new FnError(STORE_UNKNOWN_ITEM);
    // Optional fields left out of the body are reset instead of keeping their old values. Only id,
    // creation time and the deleted mark carry over, so editing a deleted item does not bring it
    // back.
    const item: StoredItem = {
      id: held?.id ?? randomUUID().replace(/-/g, ''),
      userId,
      createdAt: held?.createdAt ?? ctx.now,
      data: {
        name: body.name,
        des: body.des ?? null,
        icon: body.icon ?? null,
        num: body.num ?? null,
        price: body.price,
        duration: body.duration ?? null,
        frequency: body.frequency,
        dayFrequency: body.dayFrequency ?? null,
        timeLimit: body.timeLimit ?? null,
        isDeleted: held?.data.isDeleted ?? 0,
        terminated: body.terminated ?? false,
      },
    };
    saveItem(ctx.db, item);
    return { data: itemWire(item) };
  }),

  deleteStoreItem: fn.writes((ctx, body) => {
    const item = readItem(ctx.db, ctx.userId, body.id);
    if (!item) throw new FnError(STORE_UNKNOWN_ITEM);
    // Keeps the row, because useStoreOrder refuses an order whose item can no longer be read.
    saveItem(ctx.db, { ...item, data: { ...item.data, isDeleted: 1 } });
    return {};
  }),

  queryStoreOrderListOfUser: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const rows = ctx.db
      .prepare('SELECT id, userId, createdAt, data FROM store_orders WHERE userId = ? ORDER BY createdAt DESC')
      .all(userId) as { id: string; userId: string; createdAt: number; data: string }[];
    return { rows: rows.map((r) => orderWire({ ...r, data: JSON.parse(r.data) as OrderData })) };
  }),

  createStoreOrder: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const item = readItem(ctx.db, userId, body.id);
    if (!item || item.data.isDeleted === 1 || item.data.terminated) throw new FnError(STORE_UNKNOWN_ITEM);
    // Unlimited stock is null, not 0, and so passes.
    if (item.data.num === 0) throw new FnError(STORE_NO_STOCK);
    const bought: StoredItem = { ...item, data: { ...item.data, num: item.data.num === null ? null : item.data.num - 1 } };
    saveItem(ctx.db, bought);
    // The price is negated because a purchase takes gold away; a price of 30 is logged as -30.
    const { log, user } = moveGold(ctx, { name: item.data.name, gold: -item.data.price, storeItemId: item.id });
    // Orders of one item are told apart by their time; two in one millisecond take the next.
    let createdAt = ctx.now;
    // Without this step, a second purchase in the same millisecond would overwrite the first order
    // in saveOrder. If ctx.now is taken, the order gets ctx.now + 1, and so on to the first free
    // value.
    while (readOrder(ctx.db, userId, item.id, createdAt)) createdAt++;
    const order: StoredOrder = {
      id: item.id,
      userId,
      createdAt,
      data: { gold: item.data.price, name: item.data.name, duration: item.data.duration ?? 0, time: 0, used: false, usedAt: null },
    };
    saveOrder(ctx.db, order);
    return { user, item: itemWire(bought), goldLog: log, data: orderWire(order) };
  }),

  useStoreOrder: fn.writes((ctx, body) => {
    const order = ownOrder(ctx.db, ctx.userId, body.id, body.createdAt);
    // The order's id doubles as the item's id. The deleted and terminated marks are not checked,
    // since the order is already paid for.
    const item = readItem(ctx.db, ctx.userId, order.id);
    if (!item) throw new FnError(STORE_UNKNOWN_ITEM);
    // Comes before checkUse, so a used order is reported as used even on a day or at a time when
    // the item is not usable.
    if (order.data.used) throw new FnError(STORE_USED);
    checkUse(ctx.db, item, ctx.now, ctx.settings.timeZone);
    const used: StoredOrder = { ...order, data: { ...order.data, used: true, usedAt: ctx.now } };
    saveOrder(ctx.db, used);
    return { data: orderWire(used) };
  }),

  updateStoreOrder: fn.writes((ctx, body) => {
    const order = ownOrder(ctx.db, ctx.userId, body.id, body.createdAt);
    // The limit is in minutes and the time in seconds: a 30-minute order takes up to 1800, and one
    // with duration 0 nothing above 0. The new time replaces the old one and is not added to it.
    if (body.time > order.data.duration * 60) throw new FnError(STORE_BAD_TIME);
    const timed: StoredOrder = { ...order, data: { ...order.data, time: body.time } };
    saveOrder(ctx.db, timed);
    return { data: orderWire(timed) };
  }),

  deleteStoreOrder: fn.writes((ctx, body) => {
    // Looking the order up first turns a missing order into a refusal, where the DELETE alone
    // would quietly match no row. Neither gold nor stock is given back.
    const order = ownOrder(ctx.db, ctx.userId, body.id, body.createdAt);
    ctx.db.prepare('DELETE FROM store_orders WHERE userId = ? AND id = ? AND createdAt = ?').run(order.userId, order.id, order.createdAt);
    return {};
  }),
});
