// The study building's rows: classrooms with their 24 seat texts, the
// sessions held in them, and the study totals kept on the user's map.
import type { Db } from '../db';
import { FnError } from '../errors';
import { addDayKeys, dayKeyOf } from '../local_days';
import { SELF_STUDY_ERRORS } from '../../wire/self_study';
import { readUser, writeUser } from './user';

export const SEAT_COUNT = 24;
export const SEAT_KEYS: readonly string[] = Array.from({ length: SEAT_COUNT }, (_, i) => `seat${i + 1}`);
/** Seats 1 to 12 are single desks; 13 to 24 six double desks. */
export const SINGLE_SEATS = SEAT_KEYS.slice(0, 12);
export const DOUBLE_SEATS = SEAT_KEYS.slice(12);

type Fields = Record<string, unknown>;

export interface ClassroomRow extends Record<string, unknown> {
  classroomId: string;
  createdAt: number;
  floor: string;
  floorIndex: number;
  name: string;
  sort: number;
}

export interface RecordRow {
  id: string;
  userId: string;
  classroomId: string;
  seat: string;
  content: string;
  createdAt: number;
  endAt: number;
  duration: number;
  deskmate: string;
  floor: string;
  name: string;
  targetId: string;
  restList: string;
}

const isMap = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A stored map, or its JSON text; anything else is an empty map. */
export const mapOf = (stored: unknown): Fields => {
  if (isMap(stored)) return stored;
  if (typeof stored !== 'string') return {};
  try {
    const value: unknown = JSON.parse(stored);
    return isMap(value) ? value : {};
  } catch {
    return {};
  }
};

/** The other seat of a double desk; none for a single one. */
export const pairedSeat = (seat: string): string | null => {
  const n = Number(seat.slice(4));
  if (n < 13) return null;
  return `seat${n % 2 === 1 ? n + 1 : n - 1}`;
};

export const seatOf = (room: ClassroomRow, seat: string): Fields => mapOf(room[seat]);
export const occupantOf = (room: ClassroomRow, seat: string): string => {
  const id = seatOf(room, seat).userId;
  return typeof id === 'string' ? id : '';
};

export const freeSeats = (room: ClassroomRow, seats: readonly string[] = SEAT_KEYS): number =>
  seats.filter((seat) => occupantOf(room, seat) === '').length;

export const readClassroom = (db: Db, classroomId: string): ClassroomRow => {
  const row = db.prepare('SELECT * FROM classrooms WHERE classroomId = ?').get(classroomId) as ClassroomRow | undefined;
  if (!row) throw new FnError(SELF_STUDY_ERRORS.noClassroom);
  return row;
};

export const classroomsInOrder = (db: Db): ClassroomRow[] =>
  db.prepare('SELECT * FROM classrooms ORDER BY floorIndex, sort').all() as ClassroomRow[];

export const classroomSummary = (room: ClassroomRow) => ({
  classroomId: room.classroomId,
  createdAt: room.createdAt,
  floor: room.floor,
  name: room.name,
  free: freeSeats(room),
});

/** The classroom with its seat texts, a free seat as "{}". */
export const classroomWire = (room: ClassroomRow): Fields => {
  const map: Fields = classroomSummary(room);
  for (const seat of SEAT_KEYS) map[seat] = occupantOf(room, seat) === '' ? '{}' : String(room[seat]);
  return map;
};

export const setSeat = (db: Db, classroomId: string, seat: string, text: string): void => {
  // The column is one of the 24 fixed seat names, never the caller's text.
  if (!SEAT_KEYS.includes(seat)) throw new FnError(SELF_STUDY_ERRORS.badFormat);
  db.prepare(`UPDATE classrooms SET ${seat} = ? WHERE classroomId = ?`).run(text, classroomId);
};

export const recordWire = (row: RecordRow): Fields => ({ ...row });

export const ownRecord = (db: Db, userId: string, id: string): RecordRow => {
  const row = db.prepare('SELECT * FROM self_study_records WHERE id = ? AND userId = ?').get(id, userId) as RecordRow | undefined;
  if (!row) throw new FnError(SELF_STUDY_ERRORS.noRecord);
  return row;
};

/** The running session at a seat, if any. */
export const runningRecordAt = (db: Db, userId: string, classroomId: string, seat: string): RecordRow | undefined =>
  db
    .prepare('SELECT * FROM self_study_records WHERE userId = ? AND classroomId = ? AND seat = ? AND endAt = 0 ORDER BY createdAt DESC LIMIT 1')
    .get(userId, classroomId, seat) as RecordRow | undefined;

export const userData = (db: Db, userId: string): Fields => {
  const found = readUser(db, userId);
  if (!found) throw new FnError(SELF_STUDY_ERRORS.noUser);
  return found.data;
};

export const changeUser = (db: Db, userId: string, change: (data: Fields) => void): void => {
  const data = userData(db, userId);
  change(data);
  writeUser(db, userId, data);
};

export const selfStudyOf = (data: Fields): Fields => (isMap(data.selfStudy) ? data.selfStudy : {});

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A session of `minutes` (1 or more) ended at `now`: totals, today's minutes and the daily streak. */
export const creditMinutes = (data: Fields, minutes: number, now: number, zone: string): void => {
  data.zonzx = num(data.zonzx) + minutes;
  data.frequencyZX = num(data.frequencyZX) + 1;
  const lastAt = num(data.continuousSelfStudyDayAt);
  const today = dayKeyOf(now, zone);
  const lastDay = lastAt > 0 ? dayKeyOf(lastAt, zone) : 0;
  data.sameDayDurationZX = lastDay === today ? num(data.sameDayDurationZX) + minutes : minutes;
  const days = num(data.continuousSelfStudyDays);
  if (lastDay === today) data.continuousSelfStudyDays = Math.max(1, days);
  else data.continuousSelfStudyDays = lastDay === addDayKeys(today, -1) ? days + 1 : 1;
  data.continuousSelfStudyDayAt = now;
};
