// "app" functions of the account pages: the sign-in code, the server's
// configuration rows.
import { plainAddress } from '../ip_echo';
import { accountWire } from '../../wire/account';
import { requestSmsCode } from '../sms';
import { fn, implement, publicFn } from './define';

export const accountAppFunctions = implement(accountWire, {
  /** Texts a new code; at most one a minute per phone and a few an hour per address. */
  requestSmsCode: publicFn.writes((ctx, body) => {
    requestSmsCode(ctx.db, body.phone, ctx.now, {
      keepForTests: ctx.settings.testHooks,
      address: plainAddress(ctx.remoteAddress),
      perAddressPerHour: ctx.settings.smsPerAddressPerHour,
    });
    return {};
  }),

  querySysConfigList: fn.reads((ctx) => ({
    rows: ctx.db.prepare('SELECT tag, android, ios, value FROM sys_config ORDER BY position').all() as Record<string, unknown>[],
  })),
});
