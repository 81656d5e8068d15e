// "habit" check-ins: a check-in, a back-dated check-in or its undo, timed
// minutes on a check-in habit, the two follow-ups, and a to-do's gold reward.
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, mapList, wireFn, wireTime } from './kova/define';
import { HABIT_MISSING } from './habit_calls';

export const CHECKIN_BELOW_ONE = '打卡数值必须大于0';
export const DURATION_BELOW_ONE = '时长必须大于0';
export const VALUE_TOO_LARGE = '数值不能超过10000000';
export const VALUE_NOT_WHOLE = '数值必须为整数';
export const CHECKIN_FUTURE = '打卡时间不能晚于现在';
export const CHECKIN_TIME_LIMIT = '已超过时间限制，此时不能打卡';
export const CHECKIN_BAD_HABIT = '坏习惯不能打卡';
export const CHECKIN_WRONG_KIND = '该习惯不能打卡';
export const TIME_ONLY_CHECKIN_HABIT = '只有打卡习惯可以记录时长';
export const RECHECKIN_DAY_RANGE = '只能补打一年内的打卡';
export const ENTRY_MISSING = '打卡记录不存在';
export const TODO_GOLD_RANGE = '金币数值须为1到10000000的整数';

const habitId = v.pipe(v.string(HABIT_MISSING), v.minLength(1, HABIT_MISSING));
const ms = wireTime();
/** Range and wholeness are checked by the function, whose texts depend on the habit's kind. */
const value = v.nullish(v.number());
const maybe = v.nullish(anyMap);
const records = {
  user: maybe,
  habit: anyMap,
  goldLog: maybe,
  goalChallenge: maybe,
  storeOrders: v.nullish(mapList),
};

/** What a check-in and timed minutes share: the habit, the time, the value and the focus session's data, passed on unchanged. */
const entryFields = {
  id: habitId,
  createdAt: v.nullish(ms),
  duration: value,
  offsetOfDay: v.optional(v.unknown()),
  restList: v.optional(v.unknown()),
  single: v.nullish(v.boolean()),
};

export const habitCheckInWire = defineWire('habit', {
  /**
   * {id, createdAt, duration, offsetOfDay, restList, expId, single} →
   * {data, habit, user, goldLog?, goalChallenge?, storeOrders?, rewards, random?, habitCheckInCount}.
   */
  checkIn: wireFn(
    v.object({ ...entryFields, expId: v.nullish(v.string()) }),
    v.object({
      data: anyMap,
      ...records,
      rewards: mapList,
      random: maybe,
      habitCheckInCount: v.number(),
    }),
  ),
  /**
   * {id, undo, createdAt, duration, expId} → {user, day, habit, goldLog?, goldLogId?, goalChallenge?, storeOrders?}:
   * undo false adds an entry on an earlier day; undo true removes entry `duration` of the day `createdAt`.
   */
  reCheckIn: wireFn(
    v.object({ id: habitId, undo: v.nullish(v.boolean()), createdAt: ms, duration: value, expId: v.nullish(v.string()) }),
    v.object({ day: anyMap, goldLogId: v.nullish(v.string()), ...records }),
  ),
  /** {id, createdAt, duration, offsetOfDay, restList, undo, single} → {user, data, habit}: timed minutes on a check-in habit. */
  time: wireFn(
    v.object({ ...entryFields, undo: v.nullish(v.boolean()) }),
    v.object({ user: maybe, data: anyMap, habit: anyMap }),
  ),
  /** {id, randomHabitId} → {}: the caller was offered that reward habit today. */
  checkInCallback: wireFn(v.object({ id: habitId, randomHabitId: habitId }), v.object({})),
  /** {rate} → {}: today's completion rate, kept within 0..1. */
  updateCompletionRate: wireFn(v.object({ rate: v.pipe(v.number(), v.finite()) }), v.object({})),
  /** {id, createdAt, name, gold, goldLogId, undo} → {user, goldLog, goldLogId}: a to-do's reward, once per occurrence day. */
  todoCheckIn: wireFn(
    v.object({
      id: v.pipe(v.string(), v.minLength(1)),
      createdAt: ms,
      name: v.nullish(boundedText('name')),
      gold: v.nullish(v.number(TODO_GOLD_RANGE)),
      goldLogId: v.nullish(v.string()),
      undo: v.nullish(v.boolean()),
    }),
    v.object({ user: maybe, goldLog: maybe, goldLogId: v.nullish(v.string()) }),
  ),
});
