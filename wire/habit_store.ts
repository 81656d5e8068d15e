// The "habit" module, store part: the caller's private reward store and orders.
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, mapList, wireFn, wireTime } from './kova/define';
import { BAD_DATA, userIdMember, wholeFrom } from './economy';

export const STORE_UNKNOWN_ITEM = '未知商品';
export const STORE_NO_STOCK = '库存不足';
export const STORE_USED = '该商品已使用';
export const STORE_NOT_TODAY = '今天不可以使用';
export const STORE_TOO_EARLY = '未到使用限制时间，此时不能使用商品';
export const STORE_TOO_LATE = '超过使用限制时间，此时不能使用商品';
export const STORE_DAY_USED_UP = '今天的使用次数已用完';
export const STORE_UNKNOWN_ORDER = '订单不存在';
export const STORE_BAD_NAME = '请输入商品名称';
export const STORE_BAD_PRICE = '价格须为不小于0的整数';
export const STORE_BAD_NUM = '库存须为不小于0的整数';
export const STORE_BAD_DURATION = '使用时长须为至少1分钟的整数';
export const STORE_BAD_FREQUENCY = '可用日期格式不正确';
export const STORE_BAD_TIME_LIMIT = '使用时间限制格式不正确';
export const STORE_BAD_TIME = '计时超出使用时长';

const itemId = v.pipe(v.string(STORE_UNKNOWN_ITEM), v.minLength(1, STORE_UNKNOWN_ITEM));
const orderKey = {
  id: v.pipe(v.string(STORE_UNKNOWN_ORDER), v.minLength(1, STORE_UNKNOWN_ORDER)),
  createdAt: wireTime(STORE_UNKNOWN_ORDER),
};
const secondOfDay = v.nullable(
  v.pipe(v.number(STORE_BAD_TIME_LIMIT), v.integer(STORE_BAD_TIME_LIMIT), v.minValue(0, STORE_BAD_TIME_LIMIT), v.maxValue(86_399, STORE_BAD_TIME_LIMIT)),
);

export const habitStoreWire = defineWire('habit', {
  /** {userId} → {rows}: the caller's items, deleted and archived ones included. */
  queryStoreItemList: wireFn(v.object({ userId: userIdMember }), v.object({ rows: mapList })),
  /** The item's fields with frequency and timeLimit as lists; a null id creates it. → {data}. */
  updateStoreItem: wireFn(
    v.object({
      id: v.nullish(v.string(STORE_UNKNOWN_ITEM)),
      userId: userIdMember,
      name: v.pipe(boundedText('name', STORE_BAD_NAME), v.trim(), v.minLength(1, STORE_BAD_NAME)),
      des: v.nullish(boundedText('line', BAD_DATA)),
      icon: v.nullish(v.string(BAD_DATA)),
      num: v.nullish(wholeFrom(0, STORE_BAD_NUM)),
      price: wholeFrom(0, STORE_BAD_PRICE),
      duration: v.nullish(wholeFrom(1, STORE_BAD_DURATION)),
      frequency: v.pipe(v.array(v.picklist([0, 1], STORE_BAD_FREQUENCY), STORE_BAD_FREQUENCY), v.length(7, STORE_BAD_FREQUENCY)),
      dayFrequency: v.nullish(wholeFrom(1, BAD_DATA)),
      // An empty list: the window switched on with no time chosen yet, no bound on either side.
      timeLimit: v.nullish(v.union([v.strictTuple([secondOfDay, secondOfDay], STORE_BAD_TIME_LIMIT), v.strictTuple([], STORE_BAD_TIME_LIMIT)], STORE_BAD_TIME_LIMIT)),
      terminated: v.nullish(v.boolean(BAD_DATA)),
    }),
    v.object({ data: anyMap }),
  ),
  /** {id} → {}: marks the caller's item deleted; its orders still find it. */
  deleteStoreItem: wireFn(v.object({ id: itemId }), v.object({})),
  /** {userId} → {rows}: the caller's orders. */
  queryStoreOrderListOfUser: wireFn(v.object({ userId: userIdMember }), v.object({ rows: mapList })),
  /** {id: item id, userId} → {user, item, goldLog, data: the order}: buys one unit, even into debt. */
  createStoreOrder: wireFn(
    v.object({ id: itemId, userId: userIdMember }),
    v.object({ user: v.nullish(anyMap), item: anyMap, goldLog: anyMap, data: anyMap }),
  ),
  /** {id, createdAt} → {data}: uses the caller's order under its item's rules. */
  useStoreOrder: wireFn(v.object(orderKey), v.object({ data: anyMap })),
  /** {id, createdAt, time} → {data}: the seconds of the duration already timed. */
  updateStoreOrder: wireFn(
    v.object({ ...orderKey, time: wholeFrom(0, STORE_BAD_TIME) }),
    v.object({ data: anyMap }),
  ),
  /** {id, createdAt} → {}: deletes the caller's order in any state, without refund. */
  deleteStoreOrder: wireFn(v.object(orderKey), v.object({})),
});
