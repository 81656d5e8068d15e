// The foundation's notice counters: "app"/"queryNotifyList" and "app"/"removeNotify".
import * as v from 'valibot';
import { defineWire, wireFn } from './define';

export const NOTIFY_BAD_TYPE = '通知类型无效';
const BAD_LIST = '通知数据格式不正确';

const notifyType = v.pipe(v.string(NOTIFY_BAD_TYPE), v.minLength(1, NOTIFY_BAD_TYPE));

export const notifyWire = defineWire('app', {
  /** {userId} → {rows: [{notifyType, count}]}: the caller's counters above 0 (the id is not trusted); rows are read by `KvNotify`. */
  queryNotifyList: wireFn(
    v.object({ userId: v.nullish(v.string()) }),
    v.object({ rows: v.optional(v.array(v.unknown(), BAD_LIST), []) }),
  ),
  /** {userId, notifyType} → {}: clears the caller's counter of that type. */
  removeNotify: wireFn(
    v.object({ userId: v.nullish(v.string()), notifyType }, NOTIFY_BAD_TYPE),
    v.object({}),
  ),
});
