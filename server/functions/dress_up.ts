// The "dressUp" module: what the caller owns and what the caller wears. Ids up
// to 10000 are free for everyone; above that only owned items can be worn.
import { dressUpWire, DRESS_UP_NOT_OWNED } from '../../wire/dress_up';
import type { Db } from '../db';
import { FnError } from '../errors';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { readUser, userWire } from './user';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The worn map of a user's data, held as a map or as its JSON text. */
const wornOf = (value: unknown): Record<string, unknown> => {
  if (isMap(value)) return { ...value };
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isMap(parsed)) return parsed;
    } catch {
      // an unreadable map starts afresh
    }
  }
  return {};
};

export const ownsDressUp = (db: Db, userId: string, group: string, dressId: number): boolean =>
  db.prepare('SELECT 1 FROM dress_up_owned WHERE userId = ? AND grp = ? AND dressId = ? AND count > 0').get(userId, group, dressId) !== undefined;

export const dressUpFunctions = implement(dressUpWire, {
  queryDressUpList: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const rows = ctx.db
      .prepare('SELECT grp AS "group", dressId, userId, count FROM dress_up_owned WHERE userId = ? AND count > 0 ORDER BY grp, dressId')
      .all(userId) as Record<string, unknown>[];
    return { rows };
  }),

  use: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    if (body.dressId > 10000 && !ownsDressUp(ctx.db, userId, body.group, body.dressId)) throw new FnError(DRESS_UP_NOT_OWNED);
    const worn = wornOf(readUser(ctx.db, userId)?.data.dressUp);
    worn[body.group] = { ...(body.extra ?? {}), id: body.dressId };
    ctx.db.prepare("UPDATE users SET data = json_set(data, '$.dressUp', json(?)) WHERE userId = ?").run(JSON.stringify(worn), userId);
    return { user: userWire(ctx.db, userId, userId) };
  }),
});
