// "app" functions of the account pages: the sign-in code, the server's
// configuration rows.
import * as v from 'valibot';
import { defineWire, mapList, wireFn } from './kova/define';

export const PHONE_ERROR = '手机号格式不正确';

export const accountWire = defineWire('app', {
  /** {phone, template} → {}: texts a new code to the phone. */
  requestSmsCode: wireFn(
    v.object({ phone: v.string(PHONE_ERROR), template: v.optional(v.string()) }, PHONE_ERROR),
    v.object({}),
  ),
  /**
   * {holidayVersion?} → {rows: [{tag, android, ios, value}], holidayVersion}
   * in their stored order. The large "holidays" row is left out when the
   * caller's copy is of the version sent; the reply names the version held.
   */
  querySysConfigList: wireFn(
    v.object({ holidayVersion: v.optional(v.nullable(v.string())) }),
    v.object({ rows: v.optional(mapList, []), holidayVersion: v.optional(v.nullable(v.string()), null) }),
  ),
});
