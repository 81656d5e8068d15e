// Every function acts for the session's user. A body "userId" naming anybody
// else is refused with one text; it never chooses whose record changes.
import { FnError } from '../errors';

export const OTHER_USER = '无权操作其他用户的数据';

/** The caller's id; fails when `claimed` names another user (absent, null or empty passes). */
export const actingUser = (ctx: { userId: string }, claimed: unknown): string => {
  if (claimed !== undefined && claimed !== null && claimed !== '' && claimed !== ctx.userId) throw new FnError(OTHER_USER, 403);
  return ctx.userId;
};
