// "habit" reads and changes of day records: a habit's days, the caller's days,
// the days of listed habits and to-dos, the sleep days, a day's difficulty,
// and the reminder data kept on the server (calendar ids, daily reminders).
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, wireFn, wireTime } from './kova/define';
import { HABIT_MISSING } from './habit_calls';

export const DIFFICULTY_RANGE = '难度必须在1到10之间';
export const FREQUENCY_EMPTY = '频率至少设置一个';
export const DAY_ALARMS_BAD = '每日提醒数据错误';
export const SLEEP_TYPE_BAD = '睡眠类型错误';
export const SLEEP_TIME_BAD = '时间格式不正确';
export const BEDTIME_REFUSED = '修改失败，睡眠时间只能在晚上8点至凌晨4点进行';
export const GET_UP_REFUSED = '修改失败，起床时间只能在凌晨4点至中午12点进行';

const userId = v.nullish(v.string());
const habitId = v.pipe(v.string(HABIT_MISSING), v.minLength(1, HABIT_MISSING));
const ms = wireTime();
const range = { rangeFrom: v.nullish(ms), rangeTo: v.nullish(ms) };
const rows = v.object({ rows: mapList });
const types = v.nullish(boundedList(v.pipe(v.number(), v.integer())));

/** A sleep day as the log editor sends it: the day and the time it takes, 0 to leave it as it is. */
const sleepDay = v.nullish(
  v.object({
    id: v.nullish(v.string()),
    createdAt: ms,
    updatedAt: v.nullish(v.union([v.literal(0), ms])),
  }),
);

export const habitDaysWire = defineWire('habit', {
  /** {id, rangeFrom, rangeTo} → {rows}: days of the caller's habit, or of another user's open habit. */
  queryHabitDayList: wireFn(v.object({ id: habitId, ...range }), rows),
  /** {userId, types, rangeFrom, rangeTo} → {rows}: the caller's days of those habit types. */
  queryHabitDayListOfUser: wireFn(v.object({ userId, types, ...range }), rows),
  /** {ids, rangeFrom, rangeTo} → {rows}: days of the caller's own habits and to-dos (type 5) among ids. */
  queryHabitDayListOfHabits: wireFn(v.object({ ids: boundedList(v.string()), ...range }), rows),
  /** {userId, id, limit, createdAt} → {rows}: the newest `limit` days of the caller's sleep habit (before createdAt when given), oldest first. */
  queryhabitDaySleep: wireFn(
    v.object({ userId, id: habitId, limit: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(1000)), createdAt: v.nullish(ms) }),
    rows,
  ),
  /** {id, createdAt, difficulty 1..10} → {data}: the day of the caller's habit, made when missing. */
  updateHabitDay: wireFn(
    v.object({
      id: habitId,
      createdAt: ms,
      difficulty: v.pipe(v.number(DIFFICULTY_RANGE), v.integer(DIFFICULTY_RANGE), v.minValue(1, DIFFICULTY_RANGE), v.maxValue(10, DIFFICULTY_RANGE)),
    }),
    v.object({ data: anyMap }),
  ),
  /** {sleepMap, getUpMap} → {sleep, getUp}: each a day of the caller's sleep habit of that kind with its bedtime or get-up time; updatedAt 0 leaves it. */
  updateHabitDaySleep: wireFn(
    v.object({ sleepMap: sleepDay, getUpMap: sleepDay }),
    v.object({ sleep: v.nullish(anyMap), getUp: v.nullish(anyMap) }),
  ),
  /** {userId, type 1001 | 1002, updatedAt (ms after today's midnight)} → {data, user}. */
  updateHabitDaySleepTime: wireFn(
    v.object({
      userId,
      type: v.picklist([1001, 1002], SLEEP_TYPE_BAD),
      updatedAt: v.pipe(v.number(SLEEP_TIME_BAD), v.integer(SLEEP_TIME_BAD), v.minValue(0, SLEEP_TIME_BAD), v.maxValue(2 * 86_400_000, SLEEP_TIME_BAD)),
    }),
    v.object({ data: anyMap, user: v.nullish(anyMap) }),
  ),
  /** {id, userId, triggerAlarmIds} → {data}: the device-calendar event ids of the caller's habit. */
  updateAlarms: wireFn(v.object({ id: habitId, userId, triggerAlarmIds: boundedList(v.string()) }), v.object({ data: anyMap })),
  /** {frequency: seven 0/1 flags, list2: [{on, sec, text}], ids} → {user}: the caller's daily reminders. */
  updateDayAlarms2: wireFn(
    v.object({
      frequency: v.pipe(
        v.array(v.picklist([0, 1], FREQUENCY_EMPTY), FREQUENCY_EMPTY),
        v.length(7, FREQUENCY_EMPTY),
        v.check((flags) => flags.includes(1), FREQUENCY_EMPTY),
      ),
      list2: boundedList(
        v.object({
          on: v.boolean(DAY_ALARMS_BAD),
          sec: v.pipe(v.number(DAY_ALARMS_BAD), v.integer(DAY_ALARMS_BAD), v.minValue(0, DAY_ALARMS_BAD), v.maxValue(86_399, DAY_ALARMS_BAD)),
          text: boundedText('line', DAY_ALARMS_BAD),
        }),
        DAY_ALARMS_BAD,
      ),
      ids: v.nullish(boundedList(v.string(DAY_ALARMS_BAD), DAY_ALARMS_BAD)),
    }),
    v.object({ user: v.nullish(anyMap) }),
  ),
});
