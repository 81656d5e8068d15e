// Test-only functions (served only with the test hooks on): exercise the
// endpoint's paths and paging without a feature behind them.
import * as v from 'valibot';
import { anyMap, defineWire, pageToken, wireFn } from './kova/define';

const count = (fallback: number) => v.optional(v.number(), fallback);

export const testWire = defineWire('test', {
  /** Any map → {body, userId}: the body as the server got it. */
  echo: wireFn(anyMap, v.object({ body: anyMap, userId: v.string() })),
  /** {message, status} → fails with them. */
  fail: wireFn(
    v.object({ message: v.optional(v.string(), '测试失败'), status: v.optional(v.pipe(v.number(), v.integer()), 400) }),
    v.object({}),
  ),
  /** Fails as a fault would. */
  crash: wireFn(v.object({}), v.object({})),
  /** {total, limit, nextToken} → {rows, nextToken}: `total` numbered rows by pages. */
  queryRows: wireFn(
    v.object({ total: count(45), limit: count(20), nextToken: v.optional(pageToken(), '0') }),
    v.object({ rows: v.array(v.object({ id: v.number(), title: v.string() })), nextToken: v.nullable(v.string()) }),
  ),
  /** {notifyType} → fails after raising the caller's counter: the write must not stay. */
  writeThenFail: wireFn(v.object({ notifyType: v.string() }), v.object({})),
  /** {ms} → {ok} after that long. */
  slow: wireFn(v.object({ ms: count(100) }), v.object({ ok: v.boolean() })),
});
