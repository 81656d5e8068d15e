// "app"/"queryNotifyList" and "app"/"removeNotify": the signed-in user's unread
// notice counters (raised by "app"/"sendNotify"). Only the caller's own
// counters are read or cleared, whatever "userId" the body names.
import { notifyWire } from '../../wire/kova/notify';
import { fn, implement } from './define';

export const notifyFunctions = implement(notifyWire, {
  queryNotifyList: fn.reads((ctx) => {
    const rows = ctx.db
      .prepare('SELECT notifyType, count FROM notify_counters WHERE userId = ? AND count > 0 ORDER BY notifyType')
      .all(ctx.userId) as { notifyType: string; count: number }[];
    return { rows };
  }),

  removeNotify: fn.writes((ctx, body) => {
    ctx.db.prepare('DELETE FROM notify_counters WHERE userId = ? AND notifyType = ?').run(ctx.userId, body.notifyType);
    return {};
  }),
});
