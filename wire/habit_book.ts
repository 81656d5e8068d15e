// "habit" functions of check-in books (posts of group "HabitBook" with their
// dated records) and of cheers ("鼓励") for a habit or a user.
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, filledText, missingMember, wireFn, wireTime } from './kova/define';
import { HABIT_MISSING } from './habit_calls';

export const BOOK_ERRORS = {
  noBook: '打卡本不存在',
  noRecord: '打卡记录不存在',
  noTitle: '标题不能为空!',
  noGoal: '目标打卡次数不能为空',
  badGoal: '目标打卡次数不正确',
  noUser: '用户不存在',
} as const;

const id = filledText(BOOK_ERRORS.noBook);
const index = v.pipe(v.number(BOOK_ERRORS.noRecord), v.integer(BOOK_ERRORS.noRecord));
const content = v.nullish(boundedText('message'));
const missing = missingMember({ id: BOOK_ERRORS.noBook, index: BOOK_ERRORS.noRecord });
const data = v.object({ data: anyMap });
/** A cheer's reply: the user to tell, absent when nobody is told. */
const pushTo = v.object({ pushTo: v.optional(v.string()) });

export const habitBookWire = defineWire('habit', {
  /** {id, createdAt (ignored: the server stamps it), content} → {data}: a record appended to the caller's book. */
  bookCheckIn: wireFn(v.object({ id, createdAt: v.nullish(wireTime()), content }, missing), data),
  /** {id, index, content} → {data}. */
  bookUpdateCheckIn: wireFn(v.object({ id, index, content }, missing), data),
  /** {id, index} → {data}. */
  bookDeleteCheckIn: wireFn(v.object({ id, index }, missing), data),
  /** {id} → {pushTo}: a cheer for a habit, once a day per cheering user and habit. */
  encourage: wireFn(v.object({ id: filledText(HABIT_MISSING) }, missingMember({ id: HABIT_MISSING })), pushTo),
  /** {userId} → {pushTo}: a cheer for a user, once a day per pair. */
  encourageUser: wireFn(v.object({ userId: filledText(BOOK_ERRORS.noUser) }, missingMember({ userId: BOOK_ERRORS.noUser })), pushTo),
});
