// "app" functions of the study building: a like given to another user, and
// the caller's legacy custom focus items.
import * as v from 'valibot';
import { anyMap, defineWire, wireFn } from './kova/define';
import { BAD_DATA, pagingToken, userIdMember } from './economy';
import { recordRows, SELF_STUDY_ERRORS } from './self_study';

export const selfStudyAppWire = defineWire('app', {
  /** {userId, otherId} → {user}: one like a day from the caller to another user; the reply is the receiver. */
  updateContactsNumlike: wireFn(
    v.object({ userId: userIdMember, otherId: v.string(SELF_STUDY_ERRORS.noUser) }, SELF_STUDY_ERRORS.noUser),
    // Checked by the caller after its notifies are under way.
    v.object({ user: v.nullish(anyMap) }),
  ),
  /** {userId, nextToken} → {rows}: the caller's legacy custom focus items. */
  queryMatter: wireFn(v.object({ userId: userIdMember, nextToken: pagingToken }, BAD_DATA), v.object({ rows: recordRows })),
});
