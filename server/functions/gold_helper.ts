// The one way gold moves. Every function that gives or takes gold calls
// `moveGold` (hand entries, store purchases, check-in rewards):
//
//   import { moveGold } from './gold_helper';
//   const { log, task, user } = moveGold(ctx, { name: '打卡奖励', gold: 5, habitId });
//
// In one transaction (a savepoint inside the function's own) it writes the
// gold log, adds the signed amount to the user's "gold" and adds it to
// today's day record: "habitGoldEarned" for gold earned, "habitGoldCost"
// (as a positive amount) for gold spent. A deduction may take the balance
// below zero; callers that must refuse that check first. The result is in
// map form: the log, today's `Task` and the user, ready for a reply.
// `addToUserNumber` adds to another balance field of any user (charm of a
// gift's receiver, the bag's balance items). `resetGold` is no movement: it
// sets the balance to 0 and removes the user's logs, writing none.
import { randomUUID } from 'node:crypto';
import { BALANCE_OUT_OF_RANGE } from '../../wire/economy';
import type { Db } from '../db';
import { FnError } from '../errors';
import type { ServerSettings } from '../settings';
import { taskWire, todayKey, addToTask } from './task_store';
import { userWire } from './user';

export interface GoldMove {
  name: string;
  /** Signed: positive earns, negative spends. A whole number. */
  gold: number;
  des?: string | null;
  habitId?: string | null;
  todoId?: string | null;
  storeItemId?: string | null;
}

export interface GoldContext {
  db: Db;
  settings: ServerSettings;
  now: number;
  userId: string;
}

export type GoldLogRow = {
  id: string;
  userId: string;
  createdAt: number;
  name: string;
  des: string | null;
  gold: number;
  habitId: string | null;
  storeItemId: string | null;
  todoId: string | null;
  state: number;
};

export interface GoldMoved {
  log: GoldLogRow;
  task: Record<string, unknown>;
  user: Record<string, unknown> | null;
}

/** The user fields that hold balances; the only ones `addToUserNumber` changes. */
export const BALANCE_FIELDS = ['gold', 'diamond', 'charm', 'rich', 'heng'] as const;
export type BalanceField = (typeof BALANCE_FIELDS)[number];

/**
 * Adds `delta` to a balance of the user's map (absent or not a number counts
 * as 0); a result past `Number.MAX_SAFE_INTEGER` either way is refused, since
 * beyond it +1 is lost.
 */
export const addToUserNumber = (db: Db, userId: string, field: BalanceField, delta: number): void => {
  if (!BALANCE_FIELDS.includes(field)) throw new Error(`not a balance field: ${String(field)}`);
  const path = `$.${field}`;
  const row = db
    .prepare(`SELECT CASE WHEN json_type(data, ?) IN ('integer', 'real') THEN json_extract(data, ?) ELSE 0 END AS held FROM users WHERE userId = ?`)
    .get(path, path, userId) as { held: number } | undefined;
  if (Math.abs((row?.held ?? 0) + delta) > Number.MAX_SAFE_INTEGER) throw new FnError(BALANCE_OUT_OF_RANGE);
  // The path is bound, never put into the statement's text. A whole delta is
  // bound as an integer: a real sum would be written with 15 digits only.
  db.prepare(
    `UPDATE users SET data = json_set(data, ?, CASE WHEN json_type(data, ?) IN ('integer', 'real') THEN json_extract(data, ?) ELSE 0 END + ?)
     WHERE userId = ?`,
  ).run(path, path, path, Number.isInteger(delta) ? BigInt(delta) : delta, userId);
};

export const moveGold = (ctx: GoldContext, move: GoldMove): GoldMoved => {
  if (!Number.isInteger(move.gold)) throw new Error('gold moves in whole numbers');
  return ctx.db.transaction((): GoldMoved => {
    const log: GoldLogRow = {
      id: randomUUID().replace(/-/g, ''),
      userId: ctx.userId,
      createdAt: ctx.now,
      name: move.name,
      des: move.des ?? null,
      gold: move.gold,
      habitId: move.habitId ?? null,
      storeItemId: move.storeItemId ?? null,
      todoId: move.todoId ?? null,
      state: 0,
    };
    ctx.db
      .prepare(
        `INSERT INTO gold_logs (id, userId, createdAt, name, des, gold, habitId, storeItemId, todoId, state)
         VALUES (@id, @userId, @createdAt, @name, @des, @gold, @habitId, @storeItemId, @todoId, @state)`,
      )
      .run(log);
    addToUserNumber(ctx.db, ctx.userId, 'gold', move.gold);
    const day = todayKey(ctx);
    const data =
      move.gold >= 0
        ? addToTask(ctx.db, ctx.userId, day, 'habitGoldEarned', move.gold)
        : addToTask(ctx.db, ctx.userId, day, 'habitGoldCost', -move.gold);
    return { log, task: taskWire(ctx.userId, day, data), user: userWire(ctx.db, ctx.userId, ctx.userId) };
  })();
};

/** Sets the caller's gold to 0 and removes their gold logs; a reset writes no log of its own. */
export const resetGold = (ctx: GoldContext): Record<string, unknown> | null =>
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM gold_logs WHERE userId = ?').run(ctx.userId);
    ctx.db.prepare("UPDATE users SET data = json_set(data, '$.gold', 0) WHERE userId = ?").run(ctx.userId);
    return userWire(ctx.db, ctx.userId, ctx.userId);
  })();

/** Takes a logged movement back: the user's gold and the day record of the day it was made. */
export const undoGold = (ctx: GoldContext, log: GoldLogRow): Record<string, unknown> | null =>
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM gold_logs WHERE id = ? AND userId = ?').run(log.id, ctx.userId);
    addToUserNumber(ctx.db, ctx.userId, 'gold', -log.gold);
    const day = todayKey({ now: log.createdAt, settings: ctx.settings });
    if (log.gold >= 0) addToTask(ctx.db, ctx.userId, day, 'habitGoldEarned', -log.gold);
    else addToTask(ctx.db, ctx.userId, day, 'habitGoldCost', log.gold);
    return userWire(ctx.db, ctx.userId, ctx.userId);
  })();
