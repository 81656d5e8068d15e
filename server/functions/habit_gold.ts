// "habit" gold functions: the caller's movements, hand entries and taking one
// back. Every movement goes through the gold helper.
import { habitGoldWire, GOLD_LOG_UNKNOWN } from '../../wire/habit_gold';
import { FnError } from '../errors';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { moveGold, resetGold, undoGold, type GoldLogRow } from './gold_helper';
import { habitWire, readHabit } from './habit_rows';

const PAGE = 20;

/**
 * Only a cast for the compiler; the rows are not checked at run time.
 */
const logsOf = (rows: unknown[]): GoldLogRow[] => rows as GoldLogRow[];

export const habitGoldFunctions = implement(habitGoldWire, {
  queryAllGoldLogList: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    // rangeTo is bound twice, once for the null test that leaves the end open and once for the
    // comparison. The rowid settles the order of logs with the same createdAt.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM gold_logs WHERE userId = ? AND createdAt >= ? AND (? IS NULL OR createdAt <= ?)
         ORDER BY createdAt DESC, rowid DESC`,
      )
      .all(userId, body.rangeFrom ?? Number.MIN_SAFE_INTEGER, body.rangeTo ?? null, body.rangeTo ?? null);
    return { rows: logsOf(rows) };
  }),

  queryGoldLogList: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    // The token is a row offset written as text. A missing, unreadable or negative one starts from
    // the first page.
    const offset = Math.max(0, Number.parseInt(body.nextToken ?? '0', 10) || 0);
    const rows = logsOf(
      ctx.db
        .prepare('SELECT * FROM gold_logs WHERE userId = ? ORDER BY createdAt DESC, rowid DESC LIMIT ? OFFSET ?')
        .all(userId, PAGE + 1, offset),
    );
    // One row beyond the page is fetched just to learn whether more follow. With 25 logs the first
    // call reads 21, returns 20 and the token "20"; the next reads 5 and returns null.
    const more = rows.length > PAGE;
    return { rows: rows.slice(0, PAGE), nextToken: more ? String(offset + PAGE) : null };
  }),

  createGoldLog: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    // The wire took only a whole amount from 1 on.
    const amount = body.gold ?? 0;
    const gold = body.name === '扣除' ? -amount : amount;
    const { log, task, user } = moveGold(ctx, { name: body.name, des: body.des ?? null, gold });
    return { data: log, task, user };
  }),

  deleteGoldLog: fn.writes((ctx, body) => {
    const log = ctx.db.prepare('SELECT * FROM gold_logs WHERE id = ? AND userId = ?').get(body.id, ctx.userId) as
      | GoldLogRow
      | undefined;
    if (!log) throw new FnError(GOLD_LOG_UNKNOWN);
    const habit = log.habitId ? readHabit(ctx.db, log.habitId) : null;
    // The undo goes ahead whether or not the habit is found; a habit that is gone or belongs to
    // someone else is answered as null.
    return { user: undoGold(ctx, log), habit: habit && habit.userId === ctx.userId ? habitWire(habit) : null };
  }),

  resetGold: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    return { user: resetGold(ctx) };
  }),
});
