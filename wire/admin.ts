// "admin": the administrative log as far as users read their own part of it,
// and the administrators' handling of reports and bans.
import * as v from 'valibot';
import { anyMap, defineWire, filledText, joinWire, mapList, pageToken, wireFn } from './kova/define';

export const ADMIN_ERRORS = {
  noRight: '没有权限',
  noReport: '举报不存在',
  noDuration: '请选择封禁天数',
  noImage: '请上传截图',
  noUser: '用户不存在',
} as const;

/** A page of the log, and of the reports. */
export const ADMIN_LOG_PAGE = 20;

/** The ban lengths by type: one day, seven days, a hundred years ("for good"). */
export const BAN_DAYS: readonly number[] = [1, 7, 36500];

export const adminLogWire = defineWire('admin', {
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

export const adminReportWire = defineWire('admin', {
  /** {nextToken} → {rows, nextToken}: the reports not yet handled, newest first; "extra" as JSON text. */
  queryReportList: wireFn(v.object({ nextToken: pageToken() }), v.object({ rows: v.optional(mapList, []), nextToken: v.nullish(v.string()) })),
  /** {id} → {}: the report handled; it leaves the list. */
  resolveReport: wireFn(v.object({ id: filledText(ADMIN_ERRORS.noReport) }, ADMIN_ERRORS.noReport), v.object({})),
  /** {userId, type, image} → {user}: type 0, 1 or 2 (see BAN_DAYS), image the evidence's storage key. */
  ban: wireFn(
    v.object({
      userId: filledText(ADMIN_ERRORS.noUser),
      type: v.nullish(v.number(ADMIN_ERRORS.noDuration)),
      image: v.nullish(v.string(ADMIN_ERRORS.noImage)),
    }),
    v.object({ user: v.nullable(anyMap) }),
  ),
});

export const adminWire = joinWire('admin', adminLogWire, adminReportWire);
