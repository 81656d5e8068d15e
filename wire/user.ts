// "user": sign-in of every kind the app uses now (code, password, stored
// token), the sign-in log, the public user number, and reading and changing
// users. A user travels as its wire map (nested structures as JSON text),
// read by the app's `User`.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, wholeMap, wireFn } from './kova/define';

export const USER_ERRORS = {
  noUser: '用户不存在',
  badType: '暂不支持该登录方式',
  noPassword: '该账号未设置密码，请使用验证码登录',
  wrongPassword: '手机号或密码错误',
  noCaptcha: '验证码不能为空!',
  notYours: '只能修改自己的资料',
  badData: '资料格式不正确',
  badLog: '登录记录不存在',
  closed: '该账号已注销',
  banned: '该账号已被封禁',
  genderOnce: '性别只能修改一次',
} as const;

export const NOTEPAD_ERRORS = {
  badData: '数据格式不正确',
  noNotepad: '记事本不存在',
} as const;

/** One notepad of a user's "notepadList": the built-in one has the empty id. */
export const notepadSchema = v.object(
  {
    notepadId: v.string(NOTEPAD_ERRORS.badData),
    name: boundedText('name', NOTEPAD_ERRORS.badData),
    isDelete: v.boolean(NOTEPAD_ERRORS.badData),
  },
  NOTEPAD_ERRORS.badData,
);

const optionalText = v.nullish(v.string());
/** The most users one "queryUsers" reads. */
export const QUERY_USERS_MAX = 100;
const userReply = v.object({ user: v.nullable(anyMap) });

export const userWire = defineWire('user', {
  /**
   * {type, username, password, captcha, device, deviceId, plat, installationId}
   * → {token, user, logId}. "token" signs in again with a stored session.
   */
  signin: wireFn(
    v.object(
      {
        type: v.string(USER_ERRORS.badType),
        username: optionalText,
        password: optionalText,
        captcha: v.nullish(v.union([v.string(), v.number()])),
        device: optionalText,
        deviceId: optionalText,
        plat: optionalText,
        installationId: optionalText,
      },
      USER_ERRORS.badType,
    ),
    v.object({ token: v.optional(v.string()), user: v.nullish(anyMap), logId: v.nullish(v.string()) }),
  ),
  /** {id, deviceId, ip} → {op}: op -1 ends a session the server dropped. */
  updateSigninLog: wireFn(
    v.object({ id: v.nullish(v.string(USER_ERRORS.badLog)), deviceId: optionalText, ip: optionalText }),
    v.object({ op: v.optional(v.number()) }),
  ),
  /** {userId} → {user}: assigns the public user number once. */
  generateCID: wireFn(v.object({ userId: optionalText }), userReply),
  /** {userId} → {user}; another user's map leaves out what is private. */
  queryUser: wireFn(
    v.object({ userId: v.string(USER_ERRORS.noUser) }, USER_ERRORS.noUser),
    v.object({ user: v.optional(anyMap) }),
  ),
  /** {userIds} → {rows}: the public maps of those users that exist, at most 100 ids. */
  queryUsers: wireFn(
    v.object({ userIds: boundedList(v.string(USER_ERRORS.badData), USER_ERRORS.badData, QUERY_USERS_MAX) }, USER_ERRORS.badData),
    v.object({ rows: mapList }),
  ),
  /** {userId, data} → {user}: the caller's own account, or the secondary account it holds. */
  updateUser: wireFn(
    v.object({ userId: optionalText, data: wholeMap(USER_ERRORS.badData) }, USER_ERRORS.badData),
    userReply,
  ),
  /**
   * {userId, notepadMap} → {user}: adds a notepad (empty id, isDelete true),
   * makes the built-in one when missing (empty id, isDelete false), or changes
   * the notepad of that id.
   */
  updateNotepadList: wireFn(
    v.object(
      {
        userId: optionalText,
        notepadMap: v.object(
          { notepadId: v.nullish(v.string(NOTEPAD_ERRORS.badData)), name: boundedText('name', NOTEPAD_ERRORS.badData), isDelete: v.boolean(NOTEPAD_ERRORS.badData) },
          NOTEPAD_ERRORS.badData,
        ),
      },
      NOTEPAD_ERRORS.badData,
    ),
    userReply,
  ),
  /** {yqm} → {rows}: the user whose public number the trimmed text is; nobody for anything else. */
  queryUserByYqm: wireFn(v.object({ yqm: v.nullish(boundedText('name')) }), v.object({ rows: v.optional(mapList, []) })),
  /** {jdm} → {user} or {}: the user of a supervision code, "jdm" and the invite code, in either case. */
  queryUserByJdm: wireFn(v.object({ jdm: v.nullish(boundedText('name')) }), v.object({ user: v.optional(anyMap) })),
  /** {} → {}: the caller's presence report; "onlineAt" becomes the server's time. */
  updateOnline: wireFn(v.object({}), v.object({})),
});
