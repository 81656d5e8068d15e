// Stored goal challenges and their advance on a check-in. A challenge is
// known by its habit id and createdAt; lastAt, day and succeed are the
// server's. A won challenge grants one free order of each store item it names.
import type { Db } from '../db';
import { readUser } from './user';
import { dayStart, daysBetween, num, parseMap, plainDayKey, wireForm, type Fields, type HabitClock, type HabitRow } from './habit_rows';

export interface ChallengeRow {
  habitId: string;
  createdAt: number;
  userId: string;
  data: Fields;
}

interface StoredChallenge {
  habitId: string;
  createdAt: number;
  userId: string;
  data: string;
}

const challengeOf = (row: StoredChallenge): ChallengeRow => ({ ...row, data: parseMap(row.data) });

export const readChallenge = (db: Db, userId: string, habitId: string, createdAt: number): ChallengeRow | null => {
  const row = db
    .prepare('SELECT * FROM goal_challenges WHERE habitId = ? AND createdAt = ? AND userId = ?')
    .get(habitId, createdAt, userId) as StoredChallenge | undefined;
  return row ? challengeOf(row) : null;
};

export const challengesOf = (db: Db, userId: string, habitId?: string): ChallengeRow[] =>
  (
    (habitId === undefined
      ? db.prepare('SELECT * FROM goal_challenges WHERE userId = ? ORDER BY createdAt DESC').all(userId)
      : db.prepare('SELECT * FROM goal_challenges WHERE userId = ? AND habitId = ? ORDER BY createdAt DESC').all(userId, habitId)) as StoredChallenge[]
  ).map(challengeOf);

export const saveChallenge = (db: Db, c: ChallengeRow): void => {
  db.prepare(
    `INSERT INTO goal_challenges (habitId, createdAt, userId, data) VALUES (?, ?, ?, ?)
     ON CONFLICT (habitId, createdAt) DO UPDATE SET data = excluded.data`,
  ).run(c.habitId, c.createdAt, c.userId, JSON.stringify(c.data));
};

export const challengeWire = (c: ChallengeRow): Fields =>
  wireForm({
    onlookers: [],
    rewards: [],
    mode: 0,
    holidays: 0,
    day: 0,
    lastAt: null,
    succeed: null,
    ...c.data,
    id: c.habitId,
    userId: c.userId,
    createdAt: c.createdAt,
  });

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Store items of the caller's that exist and are not deleted, by id. */
export const ownStoreItems = (db: Db, userId: string, ids: string[]): Map<string, Fields> => {
  const found = new Map<string, Fields>();
  for (const id of ids) {
    const row = db.prepare('SELECT data FROM store_items WHERE id = ? AND userId = ?').get(id, userId) as { data: string } | undefined;
    if (!row) continue;
    const item = parseMap(row.data);
    if (num(item.isDeleted) !== 1) found.set(id, item);
  }
  return found;
};

/** One free order (gold 0) of each named store item, in the store's order form. */
const freeOrders = (db: Db, userId: string, ids: string[], now: number): Fields[] => {
  const orders: Fields[] = [];
  for (const [id, item] of ownStoreItems(db, userId, ids)) {
    // Orders of one item are told apart by their time.
    let createdAt = now;
    while (db.prepare('SELECT 1 FROM store_orders WHERE userId = ? AND id = ? AND createdAt = ?').get(userId, id, createdAt)) createdAt++;
    const data = { gold: 0, name: typeof item.name === 'string' ? item.name : '', duration: num(item.duration), time: 0, used: false, usedAt: null };
    db.prepare('INSERT INTO store_orders (userId, id, createdAt, data) VALUES (?, ?, ?, ?)').run(userId, id, createdAt, JSON.stringify(data));
    orders.push({ id, createdAt, userId, ...data });
  }
  return orders;
};

/**
 * An amount challenge whose end day has passed short of its target is lost;
 * the decision is stored. Any other challenge is returned as it is.
 */
export const settleEnded = (db: Db, clock: HabitClock, c: ChallengeRow): ChallengeRow => {
  const d = c.data;
  if (num(d.mode) !== 1 || (d.succeed !== null && d.succeed !== undefined) || typeof d.endAt !== 'number') return c;
  if (plainDayKey(clock, clock.now) <= plainDayKey(clock, d.endAt) || num(d.day) >= num(d.days, 1)) return c;
  d.succeed = false;
  saveChallenge(db, c);
  return c;
};

export interface ChallengeAdvance {
  challenge: Fields;
  storeOrders: Fields[] | null;
}

/**
 * Advances the habit's running challenge (the newest not yet decided) by a
 * check-in of `value` on the day `dayAt`. Mode 0 counts a completed day not yet
 * counted, spending days off on the days missed; mode 1 adds the value.
 */
export const advanceChallenge = (
  db: Db,
  clock: HabitClock,
  habit: HabitRow,
  dayAt: number,
  value: number,
  dayComplete: boolean,
): ChallengeAdvance | null => {
  const running = challengesOf(db, habit.userId, habit.id)
    .map((c) => settleEnded(db, clock, c))
    .find((c) => c.data.succeed === null || c.data.succeed === undefined);
  if (!running) return null;
  const d = running.data;
  const key = plainDayKey(clock, dayAt);
  const startKey = plainDayKey(clock, num(d.startAt, running.createdAt));
  if (key < startKey) return null;
  // An amount challenge counts nothing after its end day.
  if (num(d.mode) === 1 && typeof d.endAt === 'number' && key > plainDayKey(clock, d.endAt)) return null;
  const lastAt = typeof d.lastAt === 'number' ? d.lastAt : null;
  const days = num(d.days, 1);
  if (num(d.mode) === 1) {
    d.day = num(d.day) + value;
    d.lastAt = lastAt === null ? dayAt : Math.max(lastAt, dayAt);
  } else {
    if (!dayComplete || (lastAt !== null && lastAt >= dayAt)) return null;
    const missed = lastAt === null ? daysBetween(startKey, key) : daysBetween(plainDayKey(clock, lastAt), key) - 1;
    const holidays = num(d.holidays);
    if (missed > 0 && holidays < missed) {
      d.holidays = -1;
      d.succeed = false;
      saveChallenge(db, running);
      return { challenge: challengeWire(running), storeOrders: null };
    }
    if (missed > 0) d.holidays = holidays - missed;
    d.day = num(d.day) + 1;
    d.lastAt = dayStart(clock, key);
  }
  let storeOrders: Fields[] | null = null;
  if (num(d.day) >= days) {
    d.succeed = true;
    storeOrders = freeOrders(db, habit.userId, texts(d.rewards), clock.now);
    if (num(d.mode) === 0) {
      const medals = Array.isArray(habit.data.goalChallengeMedals) ? habit.data.goalChallengeMedals : [];
      habit.data.goalChallengeMedals = [...medals, days];
    }
    const user = readUser(db, habit.userId);
    const won = num(user?.data.goalChallengeDays) + 1;
    db.prepare("UPDATE users SET data = json_set(data, '$.goalChallengeDays', ?) WHERE userId = ?").run(won, habit.userId);
  }
  saveChallenge(db, running);
  return { challenge: challengeWire(running), storeOrders };
};

