// "selfStudy": the study building. Floors of 24-seat classrooms, sessions that
// take and free a seat, the records of those sessions, and the account's study
// totals that the main screen refreshes at start.
import * as v from 'valibot';
import { anyMap, boundedList, boundedText, defineWire, wholeMap, wireFn, wireTime } from './kova/define';
import { BAD_DATA, pagingToken, userIdMember, wholeFrom } from './economy';

export const SELF_STUDY_ERRORS = {
  badFormat: BAD_DATA,
  noClassroom: '教室不存在',
  seatTaken: '该座位已被占用',
  alreadyStudying: '你已经在自习中了',
  noHabit: '习惯不存在',
  noRecord: '自习记录不存在',
  ended: '自习已经结束!',
  notStudying: '当前没有进行中的自习',
  noUser: '用户不存在',
  likeSelf: '不能给自己点赞',
  likedToday: '一天一个人只能给一个人点一次爱心',
} as const;

const BAD = SELF_STUDY_ERRORS.badFormat;

/** Rows of a listing: maps only (a list is no row), so one bad row fails the whole reply. */
export const recordRows = v.array(wholeMap());

/** A body's "userId": the caller, or absent; the server refuses anyone else. */
const studyUserId = userIdMember;
const body = v.object({ userId: studyUserId });
const userReply = v.object({ user: v.nullable(anyMap) });

const count = () => wholeFrom(0, BAD);
const oneOf = <const T extends readonly number[]>(values: T) => v.picklist(values, BAD);

/** A pomodoro round as the set-up sheet hands it over; a session counts "total" up. */
export const roundMapSchema = v.object(
  {
    studyTime: count(),
    breakTime: count(),
    isRound: v.boolean(BAD),
    total: count(),
  },
  BAD,
);

/**
 * The study-room scene's arguments that a session start carries: checked by
 * type, other keys dropped. They come back as the user's "selfStudy" "args".
 */
export const sceneParametersSchema = v.object(
  {
    seat: v.optional(v.string(BAD)),
    classroomId: v.optional(v.string(BAD)),
    typezx: v.optional(oneOf([1, 2])),
    isfirst: v.optional(v.boolean(BAD)),
    typehabit: v.optional(count()),
    duration: v.optional(count()),
    content: v.optional(boundedText('line', BAD)),
    timeType: v.optional(oneOf([1, 2, 3])),
    type: v.optional(count()),
    explain: v.optional(boundedText('message', BAD)),
    targetId: v.optional(v.string(BAD)),
    roundMap: v.optional(roundMapSchema),
  },
  BAD,
);

const restEntry = v.object({ startedAt: wireTime(BAD), duration: count() }, BAD);

/** A classroom as the floor page lists it. */
const classroomSummary = v.object({
  classroomId: v.string(),
  createdAt: v.number(),
  floor: v.string(),
  name: v.string(),
  free: v.number(),
});

export const selfStudyWire = defineWire('selfStudy', {
  /** {classroomId} → {classroom}: the classroom with its 24 seat texts ("seat1" … "seat24", "{}" when free). */
  findClassroom: wireFn(v.object({ classroomId: v.string(SELF_STUDY_ERRORS.noClassroom) }, SELF_STUDY_ERRORS.noClassroom), v.object({ classroom: anyMap })),
  /** {userId: null, type: 1} → {rows}: the floors in order, each the list of its classrooms (every reply is a map). */
  queryClassroom: wireFn(v.object({ userId: v.nullish(v.unknown()), type: v.optional(v.unknown()) }), v.object({ rows: v.array(v.array(classroomSummary)) })),
  /** {userId: "system", nextToken, type} → {classroomId}: a classroom with a free single (1) or double (2) seat, "" when none. */
  choiceClassroom: wireFn(
    v.object({ userId: v.nullish(v.unknown()), nextToken: v.nullish(v.unknown()), type: oneOf([1, 2]) }, BAD),
    v.object({ classroomId: v.string() }),
  ),
  /** Takes a seat and starts a session → {selfStudyRecord, user}. */
  startSelfStudy: wireFn(
    v.object(
      {
        classroomId: v.string(SELF_STUDY_ERRORS.noClassroom),
        userId: studyUserId,
        seat: v.string(BAD),
        content: boundedText('line', BAD),
        typehabit: v.nullish(count()),
        habitMap: v.nullish(anyMap),
        parameters: v.nullish(sceneParametersSchema),
        targetId: v.nullish(v.string(BAD)),
      },
      BAD,
    ),
    v.object({ selfStudyRecord: anyMap, user: v.nullable(anyMap) }),
  ),
  /** Ends the caller's session, frees the seat and credits the minutes → {user, habit?, day?, goalChallenge?}. */
  endSelfStudy: wireFn(
    v.object(
      {
        classroomId: v.nullish(v.string(BAD)),
        userId: studyUserId,
        seat: v.nullish(v.string(BAD)),
        id: v.string(SELF_STUDY_ERRORS.noRecord),
        endTime: count(),
        typezx: v.nullish(count()),
        resttime: v.nullish(count()),
        isTime: v.nullish(v.boolean(BAD)),
        restList: v.nullish(boundedList(restEntry, BAD)),
      },
      BAD,
    ),
    v.object({
      user: v.nullable(anyMap),
      habit: v.nullish(anyMap),
      day: v.nullish(anyMap),
      goalChallenge: v.nullish(anyMap),
    }),
  ),
  /** {userId, selfStudyTime, restTime} → {user}: a rest begins or ends. */
  selfStudyRest: wireFn(v.object({ userId: studyUserId, selfStudyTime: count(), restTime: count() }, BAD), userReply),
  /** {userId, selfStudyTime} → {user}: one more pomodoro round done. */
  selfStudyRoundMap: wireFn(v.object({ userId: studyUserId, selfStudyTime: count() }, BAD), userReply),
  /** {userId, otherId, content} → {}: the greeting itself travels over the chat relay. */
  selfStudyInteraction: wireFn(
    v.object({ userId: studyUserId, otherId: v.string(BAD), content: boundedText('line', BAD) }, BAD),
    v.object({}),
  ),
  /** {userId} → {user}: total study minutes ("zonzx") and sessions ("frequencyZX"), counted again. */
  queryDurationZx: wireFn(body, userReply),
  /** {userId} → {user}: marks the habit matter reset. */
  resetHabitMatter: wireFn(body, userReply),
  /** {userId, nextToken} → {rows, nextToken}: the caller's sessions, newest first, 20 a page. */
  querySelfStudyRecord: wireFn(
    v.object({ userId: studyUserId, nextToken: pagingToken }, BAD),
    v.object({ rows: recordRows, nextToken: v.nullish(v.string()) }),
  ),
  /** {userId, rangeFrom, rangeTo} → {rows}: the caller's sessions begun in the range, oldest first. */
  querySelfStudyRecordListOfUser: wireFn(
    v.object({ userId: studyUserId, rangeFrom: v.nullish(wireTime(BAD)), rangeTo: v.nullish(wireTime(BAD)) }, BAD),
    v.object({ rows: recordRows }),
  ),
});
