// "admin": reports waiting for an administrator, and bans. Every function here
// is for administrators only and acts as the session's user.
import { ADMIN_ERRORS, ADMIN_LOG_PAGE, BAN_DAYS, adminReportWire } from '../../wire/admin';
import { requireAdministrator } from '../admin_notices';
import { FnError } from '../errors';
import { revokeUserSessions } from '../sessions';
import { writeAdminLog } from './admin_log';
import { fn, implement } from './define';
import { pageOf } from './forum_store';
import { readUser, userWire, writeUser } from './user';

const DAY_MS = 24 * 60 * 60 * 1000;

export const adminReportFunctions = implement(adminReportWire, {
  queryReportList: fn.reads((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    // Reports leave this list once they have a handledAt, which resolveReport sets; rowid settles
    // the order of reports created in the same millisecond.
    return pageOf<Record<string, unknown>>(
      ctx.db,
      `SELECT id, userId, otherId, content, image, createdAt, type, extra FROM reports
        WHERE handledAt IS NULL ORDER BY createdAt DESC, rowid DESC`,
      [],
      body.nextToken,
      ADMIN_LOG_PAGE,
      (row) => row,
    );
  }),

  resolveReport: fn.writes((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    // The handledAt condition lets just the first resolution count: a second one matches no row,
    // keeps the first administrator's id on the report and ends in noReport, as an unknown id
    // does.
    const changed = ctx.db.prepare('UPDATE reports SET handledAt = ?, handledBy = ? WHERE id = ? AND handledAt IS NULL').run(ctx.now, ctx.userId, body.id);
    if (changed.changes === 0) throw new FnError(ADMIN_ERRORS.noReport);
    return {};
  }),

  ban: fn.writes((ctx, body) => {
    requireAdministrator(ctx.db, ctx.userId);
    // The type is an index into BAN_DAYS, so 1.5, a text or an index past the end gives undefined
    // and is refused.
    const days = typeof body.type === 'number' && Number.isInteger(body.type) ? BAN_DAYS[body.type] : undefined;
    if (days === undefined) throw new FnError(ADMIN_ERRORS.noDuration);
    const image = (body.image ?? '').trim();
    if (image === '') throw new FnError(ADMIN_ERRORS.noImage);
    const found = readUser(ctx.db, body.userId);
    if (!found) throw new FnError(ADMIN_ERRORS.noUser);
    // Counted from now, so a new ban replaces an earlier end instead of adding to it; an entry of
    // 3 days would give now + 259,200,000 ms. The user record and the log share this spelling of
    // the field.
    const bannedUnitl = ctx.now + days * DAY_MS;
    writeUser(ctx.db, body.userId, { ...found.data, bannedUnitl });
    writeAdminLog(ctx.db, body.userId, 'banned', { type: body.type, image, bannedUnitl }, ctx.now);
    // The banned app is signed out here rather than trusted to sign itself out.
    revokeUserSessions(ctx.db, body.userId, ctx.now);
    return { user: userWire(ctx.db, body.userId, ctx.userId) };
  }),
});
