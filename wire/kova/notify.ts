// The foundation's notice counters: "app"/"queryNotifyList" and "app"/"removeNotify".
import * as v from 'valibot';
import { defineWire, filledText, wireFn } from './define';

export const NOTIFY_BAD_TYPE = '通知类型无效';
const BAD_LIST = '通知数据格式不正确';


export const notifyWire = defineWire('app', {
  /** {userId} → {rows: [{notifyType, count}]}: the caller's counters above 0 (the id is not trusted); rows are read by `KvNotify`. */
  queryNotifyList: wireFn(
    v.object({ userId: v.nullish(v.string()) }),
    v.object({ rows: v.optional(v.array(v.unknown(), BAD_LIST), []) }),
  ),
  /** {userId, notifyType} → {}: clears the caller's counter of that type. */
  removeNotify: wireFn(
    v.object({ userId: v.nullish(v.string()), notifyType: filledText(NOTIFY_BAD_TYPE) }, NOTIFY_BAD_TYPE),
    v.object({}),
  ),
});
