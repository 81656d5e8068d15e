// The "app" functions of sensitive words, in-app notices and invitations.
import * as v from 'valibot';
import { boundedList, defineWire, mapList, pageToken, wireFn } from './kova/define';

export const INVITATION_ERRORS = { badCid: '邀请码无效' } as const;

/** Whole days a friend or partner request may be answered in. */
export const REQUEST_VALID_DAYS = 5;

/** A request sent at `createdAt` is past answering: more than five whole days away from `now`. */
export const requestExpired = (createdAt: number, now: number): boolean => Math.trunc(Math.abs(now - createdAt) / 86_400_000) > REQUEST_VALID_DAYS;

const types = v.nullish(boundedList(v.string()));

export const notificationWire = defineWire('app', {
  /** {} → {rows: [{text}]}. */
  queryKeywordList: wireFn(v.object({}), v.object({ rows: mapList })),
  /** The caller's notices, newest first, pages of 20; include/exclude are lists of types. */
  queryNotificationList: wireFn(
    v.object({ userId: v.nullish(v.string()), include: types, exclude: types, nextToken: pageToken() }),
    v.object({ rows: mapList, nextToken: v.nullish(v.string()) }),
  ),
  /** The caller's notices of today, newest first. */
  queryTodayNotificationList: wireFn(v.object({ userId: v.nullish(v.string()) }), v.object({ rows: mapList })),
  /** The caller is the invited user; cid the inviter's public number. A repeat replies {}. */
  createInvitationLog: wireFn(
    v.object({
      userId: v.nullish(v.string()),
      cid: v.union([v.pipe(v.number(), v.integer()), v.string()], INVITATION_ERRORS.badCid),
      deviceId: v.nullish(v.string()),
    }),
    v.object({ changedItems: v.optional(mapList) }),
  ),
});
