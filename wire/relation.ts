// The "app" functions of relations between two users: friends (requested or
// accepted), contacts and blacklists, always read from the caller's side.
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, mapList, wireFn } from './kova/define';

export const RELATION_ERRORS = {
  noUser: '用户不存在',
  self: '不能添加自己',
  already: '你们已经是好友了',
  noRequest: '申请不存在',
  friendLimit: '每个人最多拥有9个好友',
} as const;

const userId = v.nullish(v.string());
/** The two parties of a pair: the caller and the other user, in either member. */
const pair = { userId, otherId: userId };
const dataOnly = v.object({ data: anyMap });
const empty = v.object({});

export const relationWire = defineWire('app', {
  /** {userId, fetchFriendlist, fetchBlacklist, fetchBlockedlist} → the lists asked for. */
  fetchRelationShip: wireFn(
    v.object({
      userId,
      fetchFriendlist: v.optional(v.boolean()),
      fetchBlacklist: v.optional(v.boolean()),
      fetchBlockedlist: v.optional(v.boolean()),
    }),
    v.object({
      friendlist: v.optional(mapList),
      blacklist: v.optional(mapList),
      blockedlist: v.optional(mapList),
    }),
  ),
  /** {userId} → {rows}: the caller's contacts, those no longer contacts included. */
  contactsQueryList: wireFn(v.object({ userId }), v.object({ rows: v.optional(mapList, []) })),
  /** {userId, otherId} → {pushTo}: a friend request and its notice. */
  friendlistRequest: wireFn(v.object(pair), v.object({ pushTo: v.optional(v.string()) })),
  /** {userId, otherId, notificationId} → {data}: accepts the request of that notice. */
  friendlistAdd: wireFn(v.object({ ...pair, notificationId: v.nullish(v.string()) }), dataOnly),
  /** {userId, otherId} → {}: the pair are no longer friends. */
  friendlistRemove: wireFn(v.object(pair), empty),
  /** {userId, otherId, alias} → {data}: the alias the caller gives the other user. */
  friendlistChangeAlias: wireFn(v.object({ ...pair, alias: v.nullish(boundedText('name')) }), dataOnly),
  /** {userId, otherId} → {data}: the caller blacklists the other user. */
  blacklistAdd: wireFn(v.object(pair), dataOnly),
  /** {userId, otherId} → {}. */
  blacklistRemove: wireFn(v.object(pair), empty),
  /** {userId, otherId} → {user, data}: the other user becomes a contact. */
  contactsAdd: wireFn(v.object(pair), v.object({ user: anyMap, data: anyMap })),
  /** {userId, otherId} → {}: the pair's contact ends. */
  contactsRemove: wireFn(v.object(pair), empty),
});
