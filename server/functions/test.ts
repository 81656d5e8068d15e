// Test-only functions: exercise the endpoint's paths and paging without a feature behind them.
import { FnError } from '../errors';
import { fn, type ServerModule } from './types';

const str = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const int = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);

export const test: ServerModule = {
  echo: fn((ctx, body) => ({ body, userId: ctx.userId })),
  fail: fn((_ctx, body) => {
    throw new FnError(str(body.message, '测试失败'), int(body.status, 400));
  }),
  crash: fn(() => {
    throw new Error('boom');
  }),
  /** A list of `total` numbered rows, served by "nextToken" pages as list screens read them. */
  queryRows: fn((_ctx, body) => {
    const total = Math.max(0, int(body.total, 45));
    const limit = Math.min(100, Math.max(1, int(body.limit, 20)));
    const start = Math.max(0, int(Number(str(body.nextToken, '0')), 0));
    const rows = [];
    for (let i = start; i < Math.min(total, start + limit); i++) rows.push({ id: i + 1, title: `第${i + 1}行` });
    const next = start + rows.length;
    return { rows, nextToken: next < total ? String(next) : null };
  }),
  slow: fn(async (_ctx, body) => {
    await new Promise((r) => setTimeout(r, Math.min(30000, Math.max(0, int(body.ms, 100)))));
    return { ok: true };
  }),
};
