// "app"/"queryNotifyList" and "app"/"removeNotify": the signed-in user's unread
// notice counters (raised by "app"/"sendNotify"). Only the caller's own
// counters are read or cleared, whatever "userId" the body names.
import { FnError } from './errors';
import { fn, type ServerModule } from './functions/types';

export const NOTIFY_ERRORS = { badType: '通知类型无效' } as const;

export const notifyFunctions: ServerModule = {
  /** {userId} → {rows: [{notifyType, count}]}: the counters above 0. */
  queryNotifyList: fn((ctx) => {
    const rows = ctx.db
      .prepare('SELECT notifyType, count FROM notify_counters WHERE userId = ? AND count > 0 ORDER BY notifyType')
      .all(ctx.userId) as { notifyType: string; count: number }[];
    return { rows };
  }),

  /** {userId, notifyType} → {}: clears that counter. */
  removeNotify: fn((ctx, body) => {
    const notifyType = body.notifyType;
    if (typeof notifyType !== 'string' || notifyType === '') throw new FnError(NOTIFY_ERRORS.badType);
    ctx.db.prepare('DELETE FROM notify_counters WHERE userId = ? AND notifyType = ?').run(ctx.userId, notifyType);
    return {};
  }),
};
