// "user" functions of the study building: the users who study there, for the
// floor page's strip and the user study card.
import * as v from 'valibot';
import { anyMap, defineWire, wireFn } from './kova/define';

export const USER_SELF_STUDY_BAD = '数据格式不正确';

const limit = v.object({ limit: v.pipe(v.number(USER_SELF_STUDY_BAD), v.integer(USER_SELF_STUDY_BAD), v.minValue(1, USER_SELF_STUDY_BAD), v.maxValue(50, USER_SELF_STUDY_BAD)) }, USER_SELF_STUDY_BAD);
const rows = v.object({ rows: v.array(anyMap) });

export const userSelfStudyWire = defineWire('user', {
  /** {limit 1–50} → {rows}: the building's users by current streak, then total minutes, highest first. */
  queryUserSelfStudy: wireFn(limit, rows),
  /** {limit 1–50} → {rows}: the building's users by the start of their first session, newest first. */
  queryUserSelfStudyLately: wireFn(limit, rows),
});
