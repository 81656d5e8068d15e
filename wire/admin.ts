// "admin": the administrative log as far as users read their own part of it.
import * as v from 'valibot';
import { defineWire, mapList, wireFn } from './kova/define';

export const ADMIN_ERRORS = { noRight: '没有权限' } as const;

/** A page of the log. */
export const ADMIN_LOG_PAGE = 20;

export const adminWire = defineWire('admin', {
  /** {userId, nextToken?, type} → {rows, nextToken}: newest first; "noDisturb" rows are the caller's own. */
  queryAdminLogListType: wireFn(
    v.object({
      userId: v.nullish(v.string()),
      // "createdAt:seq" of the last row sent
      nextToken: v.nullish(v.pipe(v.string(), v.regex(/^(?:\d{1,15}:\d{1,15})?$/))),
      type: v.string(ADMIN_ERRORS.noRight),
    }),
    v.object({ rows: v.optional(mapList, []), nextToken: v.nullish(v.string()) }),
  ),
});
