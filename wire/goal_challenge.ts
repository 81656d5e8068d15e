// "habit" goal challenges: the caller's targets on their habits. Progress
// (lastAt, day, succeed) is the server's; check-ins advance it.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, mapList, wireFn, wireTime } from './kova/define';
import { HABIT_MISSING } from './habit_calls';

export const CHALLENGE_MISSING = '目标挑战不存在';
export const CHALLENGE_MODE_BAD = '目标模式错误';
export const CHALLENGE_DAYS_BAD = '目标数值必须大于0';
export const CHALLENGE_HOLIDAYS_BAD = '休假天数不能小于0';
export const CHALLENGE_REWARD_MISSING = '奖励商品不存在';
export const CHALLENGE_BAD_DATA = '目标挑战数据错误';
export const CHALLENGE_PRESET_BAD = '请选择目标完成天数';
export const CHALLENGE_LOCKED = '完成第一个目标后解锁';
export const CHALLENGE_START_MISSING = '请设置开始时间';
export const CHALLENGE_END_BEFORE_START = '结束时间不能早于开始时间';
export const challengeHolidaysTooMany = (most: number): string => '休假天数最多为' + String(most) + '天';
export const challengeAmountTooSmall = (day: number): string => '目标量必须大于' + String(day);

/** Mode-0 targets in days, with the days off each allows; the last three open once a first goal is won. */
export const CHALLENGE_PRESETS: readonly { days: number; holidays: number; locked: boolean }[] = [
  { days: 7, holidays: 2, locked: false },
  { days: 14, holidays: 4, locked: false },
  { days: 21, holidays: 6, locked: false },
  { days: 30, holidays: 8, locked: true },
  { days: 50, holidays: 14, locked: true },
  { days: 100, holidays: 28, locked: true },
];

const habitId = v.pipe(v.string(HABIT_MISSING), v.minLength(1, HABIT_MISSING));
const int = (message: string) => v.pipe(v.number(message), v.integer(message));
const ms = v.nullish(wireTime(CHALLENGE_BAD_DATA));

export const goalChallengeWire = defineWire('habit', {
  /** {} → {rows}: the caller's challenges. */
  queryGoalChallengeList: wireFn(v.object({}), v.object({ rows: mapList })),
  /** {id} → {data}: the newest of the caller's challenges on that habit, or null. */
  queryGoalChallenge: wireFn(v.object({ id: habitId }), v.object({ data: v.nullish(anyMap) })),
  /** The editor's fields → {data}: a null createdAt creates a challenge on one of the caller's habits. */
  updateGoalChallenge: wireFn(
    v.object({
      id: habitId,
      createdAt: ms,
      type: v.nullish(int(CHALLENGE_BAD_DATA)),
      mode: v.nullish(v.picklist([0, 1], CHALLENGE_MODE_BAD)),
      days: v.pipe(int(CHALLENGE_DAYS_BAD), v.minValue(1, CHALLENGE_DAYS_BAD)),
      holidays: v.nullish(v.pipe(int(CHALLENGE_HOLIDAYS_BAD), v.minValue(0, CHALLENGE_HOLIDAYS_BAD))),
      startAt: ms,
      endAt: ms,
      rival: v.nullish(v.string(CHALLENGE_BAD_DATA)),
      onlookers: v.nullish(boundedList(v.string(CHALLENGE_BAD_DATA), CHALLENGE_BAD_DATA)),
      des: v.nullish(boundedText('line', CHALLENGE_BAD_DATA)),
      rewards: v.nullish(boundedList(v.string(CHALLENGE_REWARD_MISSING), CHALLENGE_REWARD_MISSING)),
    }),
    v.object({ data: anyMap }),
  ),
  /** {id, createdAt} → {}. */
  removeGoalChallenge: wireFn(v.object({ id: habitId, createdAt: wireTime(CHALLENGE_MISSING) }), v.object({})),
});
