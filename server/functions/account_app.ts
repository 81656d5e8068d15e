// "app" functions of the account pages: the sign-in code, the server's
// configuration rows, and the relation lists (empty until relations exist).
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

  fetchRelationShip: fn.reads((_ctx, body) => {
    const reply: Record<string, unknown[]> = {};
    if (body.fetchFriendlist === true) reply.friendlist = [];
    if (body.fetchBlacklist === true) reply.blacklist = [];
    if (body.fetchBlockedlist === true) reply.blockedlist = [];
    return reply;
  }),

  contactsQueryList: fn.reads(() => ({ rows: [] })),
});
