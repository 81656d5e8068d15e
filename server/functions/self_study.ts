// "selfStudy": the study building. A session takes a free seat of a
// classroom, is recorded with its desk-mates and, when it ends, frees the seat
// and credits its minutes to the user's totals and to the focused habit. The
// user's running session lives on the user map ("selfStudy"), kept by these
// functions only.
import { randomUUID } from 'node:crypto';
import { SELF_STUDY_ERRORS, selfStudyWire } from '../../wire/self_study';
import { FnError } from '../errors';
import { actingUser } from './acting_user';
import { fn, implement, type SessionContext } from './define';
import { checkIn } from './habit_checkin';
import { recountHabit } from './habit_progress';
import { appendEntry, clockOf, dayOrNew, dayStart, habitDayKey, habitWire, isArchived, readHabit, saveDay, type HabitRow } from './habit_rows';
import {
  changeUser,
  classroomSummary,
  classroomWire,
  classroomsInOrder,
  creditMinutes,
  DOUBLE_SEATS,
  freeSeats,
  mapOf,
  occupantOf,
  ownRecord,
  pairedSeat,
  readClassroom,
  recordWire,
  runningRecordAt,
  SEAT_KEYS,
  selfStudyOf,
  setSeat,
  SINGLE_SEATS,
  userData,
  type RecordRow,
} from './self_study_rows';
import { dormitoryWire, findDormitory } from './self_study_dorm';
import { userWire } from './user';

/** "单次专注最长4小时": the most one session counts. */
export const MAX_SESSION_MS = 4 * 3_600_000;
const PAGE = 20;
const NOT_ROUND = '当前自习不是番茄钟';

type Fields = Record<string, unknown>;

const ownUser = (ctx: SessionContext) => userWire(ctx.db, ctx.userId, ctx.userId);

const isMap = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The id of the figure the user wears in the dress-up group "self_study_new", if any. */
const studyFigure = (data: Fields): unknown => {
  const entry = mapOf(data.dressUp).self_study_new;
  return isMap(entry) ? entry.id : undefined;
};

const runningSession = (ctx: SessionContext): Fields => {
  const session = selfStudyOf(userData(ctx.db, ctx.userId));
  if (session.iszixi !== true) throw new FnError(SELF_STUDY_ERRORS.notStudying);
  return session;
};

const addDeskmate = (ctx: SessionContext, record: RecordRow, userId: string): void => {
  const list: unknown = JSON.parse(record.deskmate);
  const mates = Array.isArray(list) ? list : [];
  mates.push({ userId });
  ctx.db.prepare('UPDATE self_study_records SET deskmate = ? WHERE id = ?').run(JSON.stringify(mates), record.id);
};

/** What the session's minutes earn its target; a target the check-in refuses is credited nothing. */
const creditTarget = (ctx: SessionContext, habit: HabitRow, minutes: number): Fields => {
  if (habit.type === 2) {
    try {
      // A savepoint: a refused check-in leaves nothing half written.
      const booked = ctx.db.transaction(() => checkIn(ctx, { id: habit.id, duration: minutes }))();
      return { habit: booked.habit, day: booked.data, goalChallenge: booked.goalChallenge };
    } catch (error) {
      if (error instanceof FnError) return {};
      throw error;
    }
  }
  if (habit.type === 4 && !isArchived(habit)) {
    // A study item's focus time is the minutes in its days' logs; they earn no gold.
    const clock = clockOf(ctx);
    const day = dayOrNew(ctx.db, habit, dayStart(clock, habitDayKey(clock, ctx.now)));
    appendEntry(day, 'logs', { createdAt: ctx.now, duration: minutes });
    saveDay(ctx.db, day, ctx.now);
    recountHabit(ctx.db, clock, habit);
    return { habit: habitWire(habit) };
  }
  return {};
};

export const selfStudyFunctions = implement(selfStudyWire, {
  // A dormitory of the sleep building answers with its twelve beds.
  findClassroom: fn.reads((ctx, body) => {
    const dormitory = findDormitory(ctx.db, body.classroomId);
    return { classroom: dormitory ? dormitoryWire(dormitory) : classroomWire(readClassroom(ctx.db, body.classroomId)) };
  }),

  // The app sends userId null: nobody's list is asked for.
  queryClassroom: fn.reads((ctx) => {
    const floors: ReturnType<typeof classroomSummary>[][] = [];
    let floorIndex: number | null = null;
    for (const room of classroomsInOrder(ctx.db)) {
      if (room.floorIndex !== floorIndex) {
        floors.push([]);
        floorIndex = room.floorIndex;
      }
      floors[floors.length - 1].push(classroomSummary(room));
    }
    return { rows: floors };
  }),

  // The app sends userId "system": it chooses nothing.
  choiceClassroom: fn.reads((ctx, body) => {
    const seats = body.type === 1 ? SINGLE_SEATS : DOUBLE_SEATS;
    const room = classroomsInOrder(ctx.db).find((r) => freeSeats(r, seats) > 0);
    return { classroomId: room?.classroomId ?? '' };
  }),

  startSelfStudy: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const room = readClassroom(ctx.db, body.classroomId);
    if (!SEAT_KEYS.includes(body.seat)) throw new FnError(SELF_STUDY_ERRORS.badFormat);
    if (occupantOf(room, body.seat) !== '') throw new FnError(SELF_STUDY_ERRORS.seatTaken);
    const data = userData(ctx.db, ctx.userId);
    if (selfStudyOf(data).iszixi === true) throw new FnError(SELF_STUDY_ERRORS.alreadyStudying);
    const targetId = body.targetId ?? '';
    if (targetId !== '') {
      // An id the server does not hold (a to-do not synced yet, a custom item) is kept as given.
      const habit = readHabit(ctx.db, targetId);
      if (habit && habit.userId !== ctx.userId) throw new FnError(SELF_STUDY_ERRORS.noHabit);
    }
    const seat: Fields = { userId: ctx.userId, createdAt: ctx.now, totalDuration: typeof data.zonzx === 'number' ? data.zonzx : 0, content: body.content };
    const figure = studyFigure(data);
    if (figure !== undefined) seat.self_study_new = figure;
    setSeat(ctx.db, room.classroomId, body.seat, JSON.stringify(seat));

    const deskmate: Fields[] = [];
    const paired = pairedSeat(body.seat);
    const mateId = paired ? occupantOf(room, paired) : '';
    if (paired && mateId !== '') {
      deskmate.push({ userId: mateId });
      const mateRecord = runningRecordAt(ctx.db, mateId, room.classroomId, paired);
      if (mateRecord) addDeskmate(ctx, mateRecord, ctx.userId);
    }
    const record: RecordRow = {
      id: randomUUID().replace(/-/g, ''),
      userId: ctx.userId,
      classroomId: room.classroomId,
      seat: body.seat,
      content: body.content,
      createdAt: ctx.now,
      endAt: 0,
      duration: 0,
      deskmate: JSON.stringify(deskmate),
      floor: room.floor,
      name: room.name,
      targetId,
      restList: '[]',
    };
    ctx.db
      .prepare(
        `INSERT INTO self_study_records (id, userId, classroomId, seat, content, createdAt, endAt, duration, deskmate, floor, name, targetId, restList)
         VALUES (@id, @userId, @classroomId, @seat, @content, @createdAt, @endAt, @duration, @deskmate, @floor, @name, @targetId, @restList)`,
      )
      .run(record);

    const parameters: Fields = { ...(body.parameters ?? {}) };
    // A session reopened from the user's map is a re-entry, and it must know which record to end.
    const args: Fields = {
      ...parameters,
      isfirst: false,
      roundMap: { ...(isMap(parameters.roundMap) ? parameters.roundMap : {}), updatedAt: ctx.now },
      id: record.id,
      createdAt: record.createdAt,
    };
    changeUser(ctx.db, ctx.userId, (d) => {
      d.selfStudy = { iszixi: true, createdAt: ctx.now, isrest: false, selfStudyTime: 0, restTime: 0, args };
    });
    return { selfStudyRecord: recordWire(record), user: ownUser(ctx) };
  }),

  endSelfStudy: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const record = ownRecord(ctx.db, ctx.userId, body.id);
    if (record.endAt !== 0) throw new FnError(SELF_STUDY_ERRORS.ended);
    const counted = Math.max(0, Math.min(body.endTime, ctx.now - record.createdAt, MAX_SESSION_MS));
    const minutes = Math.floor(counted / 60_000);
    ctx.db
      .prepare('UPDATE self_study_records SET endAt = ?, duration = ?, restList = ? WHERE id = ?')
      .run(ctx.now, counted, JSON.stringify(body.restList ?? []), record.id);
    // The seat is the record's own: freed only while the caller still holds it.
    const room = readClassroom(ctx.db, record.classroomId);
    if (occupantOf(room, record.seat) === ctx.userId) setSeat(ctx.db, room.classroomId, record.seat, '{}');
    changeUser(ctx.db, ctx.userId, (d) => {
      d.selfStudy = { iszixi: false };
      // As a recorded focus does: others stop seeing the user as focusing.
      d.focusingAt = null;
      if (minutes >= 1) creditMinutes(d, minutes, ctx.now, ctx.settings.timeZone);
    });
    let credited: Fields = {};
    const habit = minutes >= 1 && record.targetId !== '' ? readHabit(ctx.db, record.targetId) : null;
    if (habit && habit.userId === ctx.userId) credited = creditTarget(ctx, habit, minutes);
    return { ...credited, user: ownUser(ctx) };
  }),

  selfStudyRest: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const session = runningSession(ctx);
    changeUser(ctx.db, ctx.userId, (d) => {
      d.selfStudy = { ...session, isrest: session.isrest !== true, selfStudyTime: body.selfStudyTime, restTime: body.restTime };
    });
    return { user: ownUser(ctx) };
  }),

  selfStudyRoundMap: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const session = runningSession(ctx);
    const args = isMap(session.args) ? session.args : {};
    const round = isMap(args.roundMap) ? args.roundMap : {};
    if (round.isRound !== true) throw new FnError(NOT_ROUND);
    const total = typeof round.total === 'number' ? round.total : 0;
    changeUser(ctx.db, ctx.userId, (d) => {
      d.selfStudy = { ...session, selfStudyTime: body.selfStudyTime, args: { ...args, roundMap: { ...round, total: total + 1, updatedAt: ctx.now } } };
    });
    return { user: ownUser(ctx) };
  }),

  selfStudyInteraction: fn.reads((ctx, body) => {
    actingUser(ctx, body.userId);
    return {};
  }),

  queryDurationZx: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const totals = ctx.db
      .prepare(
        `SELECT COALESCE(SUM(duration / 60000), 0) AS minutes, COALESCE(SUM(duration >= 60000), 0) AS sessions
         FROM self_study_records WHERE userId = ? AND endAt > 0`,
      )
      .get(ctx.userId) as { minutes: number; sessions: number };
    changeUser(ctx.db, ctx.userId, (d) => {
      d.zonzx = totals.minutes;
      d.frequencyZX = totals.sessions;
    });
    return { user: ownUser(ctx) };
  }),

  // No legacy custom items to convert here: study items are type-4 habits.
  resetHabitMatter: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    changeUser(ctx.db, ctx.userId, (d) => {
      d.isResetHabitMatter = true;
    });
    return { user: ownUser(ctx) };
  }),

  querySelfStudyRecord: fn.reads((ctx, body) => {
    actingUser(ctx, body.userId);
    const offset = body.nextToken ? Number(body.nextToken) : 0;
    const rows = ctx.db
      .prepare('SELECT * FROM self_study_records WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT ? OFFSET ?')
      .all(ctx.userId, PAGE + 1, offset) as RecordRow[];
    const more = rows.length > PAGE;
    return { rows: rows.slice(0, PAGE).map(recordWire), nextToken: more ? String(offset + PAGE) : null };
  }),

  querySelfStudyRecordListOfUser: fn.reads((ctx, body) => {
    actingUser(ctx, body.userId);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM self_study_records WHERE userId = ? AND createdAt >= ? AND (? IS NULL OR createdAt <= ?)
         ORDER BY createdAt, id`,
      )
      .all(ctx.userId, body.rangeFrom ?? 0, body.rangeTo ?? null, body.rangeTo ?? null) as RecordRow[];
    return { rows: rows.map(recordWire) };
  }),
});
