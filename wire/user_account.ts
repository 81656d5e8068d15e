// "user" functions of the account itself: phone binding, the closing request,
// the secondary account and the do-not-disturb mode. Each acts for the
// session's user only.
import * as v from 'valibot';
import { anyMap, defineWire, wireFn } from './kova/define';

export const ACCOUNT_ERRORS = {
  phoneTaken: '该手机号已绑定其他账号',
  hasTrumpet: '你已经有小号了',
  trumpetOfTrumpet: '小号不能再添加小号',
  wechatFailed: '微信登录失败',
  appleFailed: '苹果登录失败',
  oneTapFailed: '一键登录失败',
  badModePassword: '密码必须为4位数字',
  modeOn: '勿扰模式已开启',
  modeOff: '勿扰模式未开启',
  wrongModePassword: '密码错误',
  badModeType: '勿扰模式请求不正确',
  badModeLevel: '勿扰模式等级不正确',
} as const;

const optionalText = v.nullish(v.string());
const userReply = v.object({ user: v.nullable(anyMap) });

export const userAccountWire = defineWire('user', {
  /** {userId, username, captcha} → {user}: binds the texted phone, replacing an earlier one. */
  binding: wireFn(
    v.object({ userId: optionalText, username: optionalText, captcha: v.nullish(v.union([v.string(), v.number()])) }),
    userReply,
  ),
  /** {userId} → {user}: the account closes three days later unless it signs in before. */
  requestCloseAccount: wireFn(v.object({ userId: optionalText }), userReply),
  /** {userId} → {userz, userx}: the caller as it is now and its new secondary account. */
  addtoTrumpet: wireFn(v.object({ userId: optionalText }), v.object({ userz: v.nullable(anyMap), userx: v.nullable(anyMap) })),
  /** {userId, password, type, deleteId, choice} → {user}: type 2 on, 1 off, 3 another level, 0 password reset. */
  teenagersPattern: wireFn(
    v.object({
      userId: optionalText,
      password: optionalText,
      type: v.number(ACCOUNT_ERRORS.badModeType),
      deleteId: optionalText,
      choice: v.nullish(v.number(ACCOUNT_ERRORS.badModeLevel)),
    }, ACCOUNT_ERRORS.badModeType),
    userReply,
  ),
});
