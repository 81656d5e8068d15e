// The "habit" module, gold part: the caller's gold movements.
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, mapList, wireFn, wireTime } from './kova/define';
import { BAD_DATA, pagingToken, userIdMember } from './economy';

export const GOLD_MAX = 10_000_000;
export const GOLD_TOO_LARGE = '数值不能超过10000000';
export const GOLD_BAD_AMOUNT = '金币数值须为1到10000000的整数';
export const GOLD_BAD_NAME = '只能手动奖励或扣除金币';
export const GOLD_LOG_UNKNOWN = '金币记录不存在';

export const habitGoldWire = defineWire('habit', {
  /** {userId, rangeFrom, rangeTo null} → {rows}: the caller's logs from rangeFrom on, newest first. */
  queryAllGoldLogList: wireFn(
    v.object({ userId: userIdMember, rangeFrom: v.nullish(wireTime(BAD_DATA)), rangeTo: v.nullish(wireTime(BAD_DATA)) }),
    v.object({ rows: mapList }),
  ),
  /** {userId, nextToken} → {rows, nextToken}: pages of 20, newest first; no nextToken on the last page. */
  queryGoldLogList: wireFn(
    v.object({ userId: userIdMember, nextToken: pagingToken }),
    v.object({ rows: mapList, nextToken: v.nullish(v.string()) }),
  ),
  /**
   * {userId, name, des, gold unsigned} → {data: the signed log, task: today's record, user}.
   * The app sends the kind and the amount as typed (a text that is no number as null); only
   * "奖励" and "扣除" and a whole 1 to 10,000,000 are taken.
   */
  createGoldLog: wireFn(
    v.object({
      userId: userIdMember,
      name: v.pipe(
        v.string(GOLD_BAD_NAME),
        v.check((n) => n === '奖励' || n === '扣除', GOLD_BAD_NAME),
      ),
      des: v.nullish(boundedText('line', BAD_DATA)),
      gold: v.pipe(
        v.nullable(v.number(GOLD_BAD_AMOUNT)),
        v.check((g) => g !== null && Number.isInteger(g) && g >= 1, GOLD_BAD_AMOUNT),
        v.check((g) => g === null || g <= GOLD_MAX, GOLD_TOO_LARGE),
      ),
    }),
    v.object({ data: anyMap, task: anyMap, user: v.nullish(anyMap) }),
  ),
  /** {id} → {user, habit}: takes the caller's movement and its gold back; "habit" is the log's habit of the caller, or null. */
  deleteGoldLog: wireFn(
    v.object({ id: v.pipe(v.string(GOLD_LOG_UNKNOWN), v.minLength(1, GOLD_LOG_UNKNOWN)) }),
    v.object({ user: v.nullish(anyMap), habit: v.nullish(anyMap) }),
  ),
  /** {userId} → {user}: the caller's gold becomes 0 and their gold logs go; a reset, so no log is written. */
  resetGold: wireFn(v.object({ userId: userIdMember }), v.object({ user: v.nullish(anyMap) })),
});
