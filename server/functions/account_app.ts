// "app" functions of the account pages: the sign-in code, the server's
// configuration rows, and the relation lists (empty until relations exist).
import { plainAddress } from '../ip_echo';
import { requestSmsCode } from '../sms';
import { fn, publicFn, type ServerModule } from './types';

export const accountAppFunctions: ServerModule = {
  /** {phone, template} → {}: texts a new code; at most one a minute per phone and a few an hour per address. */
  requestSmsCode: publicFn((ctx, body) => {
    requestSmsCode(ctx.db, body.phone, ctx.now, {
      keepForTests: ctx.settings.testHooks,
      address: plainAddress(ctx.remoteAddress),
      perAddressPerHour: ctx.settings.smsPerAddressPerHour,
    });
    return {};
  }),

  /** {} → {rows: [{tag, android, ios, value}]} in their stored order. */
  querySysConfigList: fn((ctx) => ({
    rows: ctx.db.prepare('SELECT tag, android, ios, value FROM sys_config ORDER BY position').all(),
  })),

  /** {fetchFriendlist, fetchBlacklist, fetchBlockedlist} → the lists asked for. */
  fetchRelationShip: fn((_ctx, body) => {
    const reply: Record<string, unknown[]> = {};
    if (body.fetchFriendlist === true) reply.friendlist = [];
    if (body.fetchBlacklist === true) reply.blacklist = [];
    if (body.fetchBlockedlist === true) reply.blockedlist = [];
    return reply;
  }),

  /** {userId} → {rows}: the caller's contacts. */
  contactsQueryList: fn(() => ({ rows: [] })),
};
