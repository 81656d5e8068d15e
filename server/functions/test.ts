// Test-only functions: exercise the endpoint's paths and paging without a feature behind them.
import { testWire } from '../../wire/test';
import { FnError } from '../errors';
import { fn, implement } from './define';

const whole = (value: number): number => (Number.isFinite(value) ? Math.trunc(value) : 0);

export const testFunctions = implement(testWire, {
  echo: fn.reads((ctx, body) => ({ body, userId: ctx.userId })),
  fail: fn.reads((_ctx, body) => {
    throw new FnError(body.message, body.status);
  }),
  crash: fn.reads(() => {
    throw new Error('boom');
  }),
  /** A list of `total` numbered rows, served by "nextToken" pages as list screens read them. */
  queryRows: fn.reads((_ctx, body) => {
    const total = Math.max(0, whole(body.total));
    const limit = Math.min(100, Math.max(1, whole(body.limit)));
    const start = Math.max(0, whole(Number(body.nextToken)));
    const rows = [];
    for (let i = start; i < Math.min(total, start + limit); i++) rows.push({ id: i + 1, title: `第${i + 1}行` });
    const next = start + rows.length;
    return { rows, nextToken: next < total ? String(next) : null };
  }),
  writeThenFail: fn.writes((ctx, body) => {
    ctx.db.prepare('INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, ?, 1)').run(ctx.userId, body.notifyType);
    throw new FnError('测试失败');
  }),
  slow: fn.ownTransactions(async (_ctx, body) => {
    await new Promise((r) => setTimeout(r, Math.min(30000, Math.max(0, whole(body.ms)))));
    return { ok: true };
  }),
});
