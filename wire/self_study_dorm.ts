// "selfStudy" of the sleep building: dormitories of twelve beds in three
// buildings, a bed taken, slept in, got up from or a sleep cancelled. The
// user's bed and sleep state come back on the user's "sleepDate".
import * as v from 'valibot';
import { anyMap, boundedText, defineWire, wireFn } from './kova/define';
import { BAD_DATA, userIdMember } from './economy';

export const DORM_ERRORS = {
  badFormat: BAD_DATA,
  noDormitory: '宿舍不存在',
  bedTaken: '该床位已有人',
  notYourBed: '该床位不是你的，请选择你自己的床位入睡!',
  notAsleep: '你当前不在睡眠中',
  noHabit: '习惯不存在',
} as const;

/** The three sleep buildings: "普通楼", "奋进楼", "荣耀楼". */
export const DORM_BUILDINGS = ['dorm', 'dorm1', 'dorm2'] as const;

const BAD = DORM_ERRORS.badFormat;
const SECONDS_OF_DAY = 86_400;

const secondsOfDay = v.nullish(v.pipe(v.number(BAD), v.integer(BAD), v.minValue(0, BAD), v.maxValue(SECONDS_OF_DAY - 1, BAD)));
const flag = v.nullish(v.boolean(BAD));
/** A greeting the neighbours see; empty shows nothing. */
const greeting = v.nullish(boundedText('name', BAD));

/** The bed record a client may write; other keys (the occupant, the server's counts) are dropped. */
export const bedDataSchema = v.object(
  {
    state: v.nullish(v.pipe(v.number(BAD), v.integer(BAD))),
    sleepEarlyTime: secondsOfDay,
    getUpEarlyTime: secondsOfDay,
    isSleepEarly: flag,
    isGetUpEarly: flag,
    isSleepSupervise: flag,
    callGetUp: greeting,
    callSleep: greeting,
    callSeize: greeting,
  },
  BAD,
);

/** A bed's place; the function checks the key, a missing one is no bed of the caller's. */
const place = {
  userId: userIdMember,
  classroomId: v.nullish(v.string(BAD)),
  bed: v.nullish(v.string(BAD)),
};
const habitId = v.nullish(v.string(BAD));
const bedReply = v.object({ user: v.nullish(anyMap), classroom: v.nullish(anyMap) });

export const selfStudyDormWire = defineWire('selfStudy', {
  /** {userId: a building code} → {rows}: that building's dormitories with their beds as JSON text. */
  queryDormitoryList: wireFn(v.object({ userId: v.nullish(v.unknown()) }), v.object({ rows: v.array(anyMap) })),
  /** Type 1 takes or rewrites a bed (→ {user, classroom, habit1, habit2}); type 2 goes to sleep in it (→ {user, classroom}). */
  updateDormitory: wireFn(
    v.object(
      {
        ...place,
        bedData: v.nullish(bedDataSchema),
        type: v.unknown(),
        sleepId1: habitId,
        sleepId2: habitId,
      },
      BAD,
    ),
    v.object({ user: v.nullish(anyMap), classroom: v.nullish(anyMap), habit1: v.nullish(anyMap), habit2: v.nullish(anyMap) }),
  ),
  /** {userId, classroomId, bed, bedData: null, habitId} → {user, classroom}: the sleeper gets up. */
  getUpDormitory: wireFn(v.object({ ...place, bedData: v.nullish(v.unknown()), habitId }, BAD), bedReply),
  /** {userId, classroomId, bed, habitId} → {user, classroom}: the sleep is undone, the bed kept. */
  cancelSleep: wireFn(v.object({ ...place, habitId }, BAD), bedReply),
});
