// The "package" module: the caller's item bag and using items from it.
import * as v from 'valibot';
import { anyMap, defineWire, mapList, wireFn } from './kova/define';
import { userIdMember } from './economy';

export const ITEM_SHORT = '物品数量不足';
export const BAD_ITEM = '物品不存在';
export const BAD_USER = '用户不存在';
/** Appended to the blacklist text of either side when a gift is refused. */
export const USE_FAILED = '使用失败!';

export const packageWire = defineWire('package', {
  /** {userId} → {rows: [{itemId, count, userId}]}: the caller's bag. */
  queryAll: wireFn(v.object({ userId: userIdMember }), v.object({ rows: mapList })),
  /**
   * {userId, itemId, count, extra} → {changedItems: the caller's changes as
   * deltas, user}; extra "otherId" names the receiver of a gift.
   */
  useItem: wireFn(
    v.object({
      userId: userIdMember,
      itemId: v.pipe(v.number(BAD_ITEM), v.integer(BAD_ITEM)),
      count: v.pipe(v.number(ITEM_SHORT), v.integer(ITEM_SHORT), v.minValue(1, ITEM_SHORT)),
      extra: v.nullish(anyMap),
    }),
    v.object({ changedItems: mapList, user: v.nullish(anyMap), extra: v.nullish(anyMap) }),
  ),
  /**
   * {userId} → {giftSend, giftReceive}: one user's given and received gifts,
   * summed per item ({userId, itemId, count}), dearest first.
   */
  queryGiftSendReceive: wireFn(v.object({ userId: v.string(BAD_USER) }), v.object({ giftSend: mapList, giftReceive: mapList })),
  /** {userId} → {rows}: the gifts one user gave, summed per item as above. */
  queryGiftSendList: wireFn(v.object({ userId: v.string(BAD_USER) }), v.object({ rows: mapList })),
  /** {userId} → {rows}: the gifts one user received, summed per item as above. */
  queryGiftReceiveList: wireFn(v.object({ userId: v.string(BAD_USER) }), v.object({ rows: mapList })),
});
