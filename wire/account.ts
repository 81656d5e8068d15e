// "app" functions of the account pages: the sign-in code, the server's
// configuration rows, and the relation lists.
import * as v from 'valibot';
import { anyMap, defineWire, mapList, wireFn } from './kova/define';

export const PHONE_ERROR = '手机号格式不正确';

export const accountWire = defineWire('app', {
  /** {phone, template} → {}: texts a new code to the phone. */
  requestSmsCode: wireFn(
    v.object({ phone: v.string(PHONE_ERROR), template: v.optional(v.string()) }, PHONE_ERROR),
    v.object({}),
  ),
  /** {} → {rows: [{tag, android, ios, value}]} in their stored order. */
  querySysConfigList: wireFn(v.object({}), v.object({ rows: v.optional(mapList, []) })),
  /** {userId, fetchFriendlist, fetchBlacklist, fetchBlockedlist} → the lists asked for. */
  fetchRelationShip: wireFn(
    v.object({
      userId: v.nullish(v.string()),
      fetchFriendlist: v.optional(v.boolean()),
      fetchBlacklist: v.optional(v.boolean()),
      fetchBlockedlist: v.optional(v.boolean()),
    }),
    v.object({
      friendlist: v.optional(v.array(v.unknown())),
      blacklist: v.optional(v.array(v.unknown())),
      blockedlist: v.optional(v.array(v.unknown())),
    }),
  ),
  /** {userId} → {rows}: the caller's contacts. */
  contactsQueryList: wireFn(v.object({ userId: v.nullish(v.string()) }), v.object({ rows: v.optional(v.array(anyMap)) })),
});
