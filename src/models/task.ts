// Two small server-side records: `Task`, the user's record of a day (keyed
// yyyyMMdd: brain games, mental arithmetic, self-study) or of a week (keyed by
// its Monday 00:00 in ms: early sleep and rise, medals), and `DidWhat`, one
// day of the time journal. Neither is stored locally.
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, readBool, readInteger, withFields, type KvFail } from '../kova_base/models/kv_fields';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { taskWire } from '../../wire/task';
import { didWhatWire, type DidWhatEntry } from '../../wire/did_what';
import { addDays, ymdOf } from './habit_calendar';

const listOf =
  <T>(length: number, read: (v: unknown, fail: KvFail) => T) =>
  (v: unknown, fail: KvFail): T[] =>
    Array.isArray(v) && v.length === length ? v.map((e) => read(e, fail)) : fail();

const medals = () => kvField.json('[0,0,0]', listOf(3, readInteger));

const taskFields = kvFields('任务', {
  userId: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  schult: kvField.jsonMap(),
  jigsawPuzzle: kvField.jsonMap(),
  memory: kvField.jsonMap(),
  calculation: kvField.int(0),
  zonzx: kvField.int(0),
  sleepEarly: kvField.int(0),
  morning: kvField.int(0),
  medalsz: medals(),
  medalsw: medals(),
  clockInListz: kvField.json('[false,false,false,false,false,false,false]', listOf(7, readBool)),
});

export type TaskGame = 'schult' | 'jigsawPuzzle' | 'memory' | 'calculation';
export type TaskRankingField = 'sleepEarly' | 'morning';

export interface TaskPage extends JsonMap {
  rows: Task[];
  nextToken?: string | null;
}

const request = () => KvLocator.get(KvRequestManager);

/** A yyyyMMdd number as 00:00 of that local day. */
export const dateOfDayKey = (key: number): number =>
  new Date(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100).getTime();

/** The local day of `ms` as a yyyyMMdd number. */
export const dayKeyOfDate = (ms: number): number => {
  const { year, month, day } = ymdOf(ms);
  return year * 10000 + month * 100 + day;
};

export class Task extends withFields(class {}, taskFields) {
  static fromMap(map: JsonMap): Task {
    const task = new Task();
    taskFields.read(task, map);
    return task;
  }

  toMap(): JsonMap {
    return taskFields.toMap(this);
  }

  /** The record of a day (yyyyMMdd) or week (Monday in ms); today's when `createdAt` is null. */
  static async query(userId: string | null, createdAt: number | null = null): Promise<Task> {
    const reply = await request().call(taskWire, 'query', { userId, createdAt });
    return Task.fromMap(reply.data);
  }

  /** This week's record. */
  static async queryTaskWeek(userId: string | null): Promise<Task> {
    const reply = await request().call(taskWire, 'queryTaskWeek', { userId, createdAt: null });
    return Task.fromMap(reply.data);
  }

  /** The stored day records of the yyyyMMdd range. */
  static async queryList(rangeFrom: number | null, rangeTo: number | null, userId: string | null): Promise<Task[]> {
    const reply = await request().call(taskWire, 'queryList', { userId, rangeFrom, rangeTo });
    return reply.rows.map((row) => Task.fromMap(row));
  }

  /** One record for every day of the range, oldest first; days without one get an empty record. */
  static async queryListBetween(rangeFrom: number | null, userId: string | null, rangeTo: number | null = null): Promise<Task[]> {
    const fetched = await Task.queryList(rangeFrom, rangeTo, userId);
    const first = fetched.find((t) => t.createdAt !== null)?.createdAt;
    let day = rangeFrom !== null ? dateOfDayKey(rangeFrom) : first !== undefined && first !== null ? dateOfDayKey(first) : Date.now();
    const end = rangeTo !== null ? dateOfDayKey(rangeTo) : Date.now();
    const held = new Set(fetched.map((t) => t.createdAt));
    const list = [...fetched];
    // By calendar day: 24 hours after a midnight is not always the next midnight.
    while (day <= end) {
      const key = dayKeyOfDate(day);
      if (!held.has(key)) list.push(Task.fromMap({ userId, createdAt: key }));
      day = addDays(day, 1);
    }
    return list.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
  }

  /** One page of the days with game results, newest first. */
  static async trainQuerytask(nextToken: string | null, userId: string | null): Promise<TaskPage> {
    const reply = await request().call(taskWire, 'trainQuerytask', { userId, nextToken });
    return { ...reply, rows: reply.rows.map((row) => Task.fromMap(row)) };
  }

  /** One page of a week's ranking; `term` keeps only records with exactly that many days. */
  static async querytaskRanking(
    createdAt: number,
    fieldName: TaskRankingField,
    limit: number,
    nextToken: string | null,
    term: number | null = null,
  ): Promise<TaskPage> {
    const reply = await request().call(taskWire, 'querytaskRanking', { createdAt, nextToken, fieldName, term, limit });
    return { ...reply, rows: reply.rows.map((row) => Task.fromMap(row)) };
  }

  /** Stores one finished game (level key and ms) or, for "calculation", one solved question. */
  static async trainTask(term: TaskGame, userId: string | null, level: string | null = null, time: number | null = null): Promise<Task> {
    const reply = await request().call(taskWire, 'trainTask', { userId, term, level, time });
    KvLocator.get(KvUserState).updateStateUser(reply.user);
    return Task.fromMap(reply.task);
  }
}

const didWhatFields = kvFields('时间记录', {
  createdAt: kvField.intOrNull(),
  logs: kvField.mapList(),
});

export class DidWhat extends withFields(class {}, didWhatFields) {
  static fromMap(map: JsonMap): DidWhat {
    const day = new DidWhat();
    didWhatFields.read(day, map);
    return day;
  }

  toMap(): JsonMap {
    return didWhatFields.toMap(this);
  }

  /** The signed-in user's journal days in the ms range, open at a null end. */
  static async queryDidWhats(rangeFrom: number | null, rangeTo: number | null = null): Promise<DidWhat[]> {
    const userId = KvLocator.get(KvUserState).curUserId;
    const reply = await request().call(didWhatWire, 'queryDidWhats', { rangeFrom, rangeTo, userId });
    return reply.rows.map((row) => DidWhat.fromMap(row));
  }

  /** Adds an activity to the day that holds `createdAt`; the day as it now stands. */
  static async createDidWhat(
    createdAt: number,
    duration: number,
    explain: string | null,
    name: string,
    type: number | null,
    userId: string | null,
  ): Promise<DidWhat> {
    const reply = await request().call(didWhatWire, 'createDidWhat', { userId, createdAt, duration, name, explain, type });
    return DidWhat.fromMap(reply.data);
  }

  /** Replaces the day's whole list of activities. */
  static async updateDidWhat(createdAt: number, logs: DidWhatEntry[], userId: string | null): Promise<DidWhat> {
    const reply = await request().call(didWhatWire, 'updateDidWhat', { userId, createdAt, logs });
    return DidWhat.fromMap(reply.data);
  }
}
