// The "task" module: the caller's day records (yyyyMMdd keys) and week records
// (Monday 00:00 in ms), brain-game results and the weekly rankings.
import * as v from 'valibot';
import { anyMap, DAY_KEY_MAX, DAY_KEY_MIN, defineWire, mapList, TIME_MAX, TIME_MIN, wireDayKey, wireFn, wireTime } from './kova/define';
import { BAD_DATA, pagingToken, userIdMember } from './economy';

export const TASK_GAMES = ['schult', 'jigsawPuzzle', 'memory', 'calculation'] as const;
export const TASK_RANKING_FIELDS = ['sleepEarly', 'morning'] as const;
export const TASK_BAD_GAME = '游戏类型不正确';
export const TASK_BAD_RANKING = '排名类型不正确';
export const TASK_BAD_LEVEL = '游戏等级不正确';
export const TASK_BAD_TIME = '游戏用时须为至少1毫秒的整数';
export const TASK_BAD_LIMIT = '每页条数须为1到50';
export const TASK_BAD_DAY = '日期格式不正确';

/** A day (yyyyMMdd) or a week (its Monday in ms). */
const periodKey = v.nullish(
  v.pipe(
    v.number(TASK_BAD_DAY),
    v.integer(TASK_BAD_DAY),
    v.check((key) => (key >= DAY_KEY_MIN && key <= DAY_KEY_MAX) || (key >= TIME_MIN && key <= TIME_MAX), TASK_BAD_DAY),
  ),
);
const dayKey = v.nullish(wireDayKey(TASK_BAD_DAY));

export const taskWire = defineWire('task', {
  /** {userId, createdAt} → {data}: the record of a day (yyyyMMdd) or week (Monday in ms); today when null. */
  query: wireFn(v.object({ userId: userIdMember, createdAt: periodKey }), v.object({ data: anyMap })),
  /** {userId, createdAt null} → {data}: this week's record. */
  queryTaskWeek: wireFn(v.object({ userId: userIdMember, createdAt: periodKey }), v.object({ data: anyMap })),
  /** {userId, rangeFrom, rangeTo} → {rows}: stored day records in the yyyyMMdd range, oldest first. */
  queryList: wireFn(
    v.object({ userId: userIdMember, rangeFrom: dayKey, rangeTo: dayKey }),
    v.object({ rows: mapList }),
  ),
  /** {userId, nextToken} → {rows, nextToken}: days with game results, newest first, pages of 20. */
  trainQuerytask: wireFn(
    v.object({ userId: userIdMember, nextToken: pagingToken }),
    v.object({ rows: mapList, nextToken: v.nullish(v.string()) }),
  ),
  /**
   * {createdAt: a week's Monday in ms, nextToken, fieldName, term, limit} →
   * {rows, nextToken}: every user's record of that week, ranked; another
   * user's row holds only what the ranking shows.
   */
  querytaskRanking: wireFn(
    v.object({
      createdAt: wireTime(TASK_BAD_DAY),
      nextToken: pagingToken,
      fieldName: v.picklist(TASK_RANKING_FIELDS, TASK_BAD_RANKING),
      term: v.nullish(v.pipe(v.number(BAD_DATA), v.integer(BAD_DATA))),
      limit: v.pipe(v.number(TASK_BAD_LIMIT), v.integer(TASK_BAD_LIMIT), v.minValue(1, TASK_BAD_LIMIT), v.maxValue(50, TASK_BAD_LIMIT)),
    }),
    v.object({ rows: mapList, nextToken: v.nullish(v.string()) }),
  ),
  /** {userId, term, level, time} → {user, task}: one finished game (or one solved question). */
  trainTask: wireFn(
    v.object({
      userId: userIdMember,
      term: v.picklist(TASK_GAMES, TASK_BAD_GAME),
      level: v.nullish(v.pipe(v.string(TASK_BAD_LEVEL), v.regex(/^level\d{1,3}$/, TASK_BAD_LEVEL))),
      time: v.nullish(v.pipe(v.number(TASK_BAD_TIME), v.integer(TASK_BAD_TIME), v.minValue(1, TASK_BAD_TIME))),
    }),
    v.object({ user: v.nullish(anyMap), task: anyMap }),
  ),
});
