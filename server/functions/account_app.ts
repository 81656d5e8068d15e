// "app" functions of the account pages: the sign-in code, the server's
// configuration rows (the holiday table's only when it changed).
import { createHash } from 'node:crypto';
import { plainAddress } from '../ip_echo';
import { accountWire } from '../../wire/account';
import { requestSmsCode } from '../sms';
import { fn, implement, publicFn } from './define';

/** The holiday table's row: some 40 KB, sent only to an app whose copy is not of its version. */
const holidayTag = 'holidays';

const versionOf = (rows: readonly Record<string, unknown>[]): string => createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16);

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

  querySysConfigList: fn.reads((ctx, body) => {
    const rows = ctx.db.prepare('SELECT tag, android, ios, value FROM sys_config ORDER BY position').all() as Record<string, unknown>[];
    const holidays = rows.filter((r) => r.tag === holidayTag);
    const holidayVersion = holidays.length === 0 ? null : versionOf(holidays);
    const unchanged = holidayVersion !== null && body.holidayVersion === holidayVersion;
    return { rows: unchanged ? rows.filter((r) => r.tag !== holidayTag) : rows, holidayVersion };
  }),
});
