// "app" functions of the study building: one like a day from one user to
// another, and the legacy custom focus items (none in this stand-in: study
// items are type-4 habits).
import { SELF_STUDY_ERRORS } from '../../wire/self_study';
import { selfStudyAppWire } from '../../wire/self_study_app';
import { FnError } from '../errors';
import { dayKeyOf } from '../local_days';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { raiseNotice } from './notification';
import { changeUser } from './self_study_rows';
import { readUser, userWire } from './user';

/** What a counted like's notice tells its receiver. */
const LIKE_NOTICE = '给你点了一个爱心';

export const selfStudyAppFunctions = implement(selfStudyAppWire, {
  updateContactsNumlike: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    if (!readUser(ctx.db, body.otherId)) throw new FnError(SELF_STUDY_ERRORS.noUser);
    if (body.otherId === ctx.userId) throw new FnError(SELF_STUDY_ERRORS.likeSelf);
    const given = ctx.db
      .prepare('INSERT OR IGNORE INTO self_study_likes (giver, receiver, dayKey) VALUES (?, ?, ?)')
      .run(ctx.userId, body.otherId, dayKeyOf(ctx.now, ctx.settings.timeZone));
    if (given.changes === 0) throw new FnError(SELF_STUDY_ERRORS.likedToday);
    changeUser(ctx.db, body.otherId, (d) => {
      d.numlike = (typeof d.numlike === 'number' ? d.numlike : 0) + 1;
    });
    raiseNotice(ctx.db, { userId: body.otherId, fromId: ctx.userId, type: 'contacts_like', extra: { content: LIKE_NOTICE } }, ctx.now);
    // The receiver as the caller may see them.
    return { user: userWire(ctx.db, body.otherId, ctx.userId) };
  }),

  queryMatter: fn.reads((ctx, body) => {
    actingUser(ctx, body.userId);
    return { rows: [] };
  }),
});
