// The users who study in the building (at least one session), for the floor
// page's strip and the user study card. Other users' maps go through the
// public field list.
import { addDayKeys, dayKeyOf } from '../local_days';
import { userSelfStudyWire } from '../../wire/user_self_study';
import { fn, implement, type SessionContext } from './define';
import { readUser, userWire } from './user';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

interface StudyUser {
  userId: string;
  firstAt: number;
  streak: number;
  zonzx: number;
}

/** The streak counts while its last day is today or yesterday. */
const currentStreak = (data: Record<string, unknown>, now: number, zone: string): number => {
  const at = num(data.continuousSelfStudyDayAt);
  if (at <= 0) return 0;
  const today = dayKeyOf(now, zone);
  const last = dayKeyOf(at, zone);
  return last === today || last === addDayKeys(today, -1) ? num(data.continuousSelfStudyDays) : 0;
};

const studyUsers = (ctx: SessionContext): StudyUser[] => {
  const rows = ctx.db.prepare('SELECT userId, MIN(createdAt) AS firstAt FROM self_study_records GROUP BY userId').all() as { userId: string; firstAt: number }[];
  return rows.flatMap((r) => {
    const found = readUser(ctx.db, r.userId);
    if (!found) return [];
    return [{ userId: r.userId, firstAt: r.firstAt, streak: currentStreak(found.data, ctx.now, ctx.settings.timeZone), zonzx: num(found.data.zonzx) }];
  });
};

const wireRows = (ctx: SessionContext, users: StudyUser[], limit: number) =>
  users.slice(0, limit).flatMap((u) => {
    const row = userWire(ctx.db, u.userId, ctx.userId);
    return row ? [row] : [];
  });

export const userSelfStudyFunctions = implement(userSelfStudyWire, {
  queryUserSelfStudy: fn.reads((ctx, body) => ({
    rows: wireRows(
      ctx,
      studyUsers(ctx).sort((a, b) => b.streak - a.streak || b.zonzx - a.zonzx),
      body.limit,
    ),
  })),
  queryUserSelfStudyLately: fn.reads((ctx, body) => ({ rows: wireRows(ctx, studyUsers(ctx).sort((a, b) => b.firstAt - a.firstAt), body.limit) })),
});
