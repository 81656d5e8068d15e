// "selfStudy": the account data of the study building that the main screen
// refreshes at start. Study records arrive with the study building; until
// then the totals are 0.
import { selfStudyWire } from '../../wire/self_study';
import { FnError } from '../errors';
import { USER_ERRORS } from '../../wire/user';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { readUser, userWire, writeUser } from './user';

const change = (ctx: { db: Parameters<typeof readUser>[0]; userId: string }, changes: Record<string, unknown>) => {
  const found = readUser(ctx.db, ctx.userId);
  if (!found) throw new FnError(USER_ERRORS.noUser);
  writeUser(ctx.db, ctx.userId, { ...found.data, ...changes });
  return { user: userWire(ctx.db, ctx.userId, ctx.userId) };
};

export const selfStudyFunctions = implement(selfStudyWire, {
  resetHabitMatter: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    return change(ctx, { isResetHabitMatter: true });
  }),

  queryDurationZx: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    return change(ctx, { zonzx: 0, frequencyZX: 0 });
  }),
});
