// The "dressUp" module: what the caller owns and wearing an item.
import * as v from 'valibot';
import { anyMap, defineWire, mapList, wireFn } from './kova/define';
import { BAD_DATA, userIdMember } from './economy';

export const DRESS_UP_GROUPS = [
  'background',
  'avatar',
  'bubble',
  'focus_background',
  'focus_sound',
  'theme',
  'theme_color',
  'theme_icon',
  'user_avatar',
  'self_study',
  'self_study_new',
] as const;
export type DressUpGroupKey = (typeof DRESS_UP_GROUPS)[number];

export const DRESS_UP_NOT_OWNED = '未拥有该装扮';
export const DRESS_UP_BAD_GROUP = '装扮类型不正确';
export const DRESS_UP_BAD_EXTRA = '装扮数据格式不正确';

/** A file key of the upload shape: optional prefix, 32 hex digits, "_" and the mode, optional extension. */
export const UPLOAD_FILE_KEY = /^(?:[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z][A-Za-z0-9]*)*_)?[0-9a-f]{32}_[0-9]+(?:\.[A-Za-z0-9]{1,10})?$/;

const argb = v.pipe(v.number(DRESS_UP_BAD_EXTRA), v.integer(DRESS_UP_BAD_EXTRA), v.minValue(0, DRESS_UP_BAD_EXTRA), v.maxValue(0xffffffff, DRESS_UP_BAD_EXTRA));

export const dressUpWire = defineWire('dressUp', {
  /** {userId} → {rows: [{group, dressId, userId, count}]}: what the caller owns. */
  queryDressUpList: wireFn(v.object({ userId: userIdMember }), v.object({ rows: mapList })),
  /** {userId, group, dressId, extra} → {user}: the caller's dressUp[group] becomes {id: dressId, …extra}. */
  use: wireFn(
    v.object({
      userId: userIdMember,
      group: v.picklist(DRESS_UP_GROUPS, DRESS_UP_BAD_GROUP),
      dressId: v.pipe(v.number(BAD_DATA), v.integer(BAD_DATA)),
      extra: v.nullish(
        v.strictObject(
          {
            file: v.optional(v.pipe(v.string(DRESS_UP_BAD_EXTRA), v.regex(UPLOAD_FILE_KEY, DRESS_UP_BAD_EXTRA))),
            primary: v.optional(argb),
            color: v.optional(v.nullable(argb)),
          },
          DRESS_UP_BAD_EXTRA,
        ),
      ),
    }),
    v.object({ user: v.nullish(anyMap) }),
  ),
});
