// One movement of the user's gold: a check-in or to-do reward, a purchase in
// the reward store, or an entry made by hand. Lives in memory only, built from
// server replies and kept in the habit state's list.
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { habitWire } from '../../wire/habit';
import { HabitStore } from './habit_state_port';
import { Task } from './task';

const goldLogFields = kvFields('金币记录', {
  id: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  name: kvField.textOrNull(),
  des: kvField.textOrNull(),
  gold: kvField.intOrNull(),
  habitId: kvField.textOrNull(),
  storeItemId: kvField.textOrNull(),
});

/** Where a movement came from, read in this order. */
export type GoldLogSource = 'habit' | 'store' | 'hand';

export interface GoldLogPage extends JsonMap {
  rows: GoldLog[];
  nextToken?: string | null;
}

export interface CreatedGoldLog extends JsonMap {
  data: GoldLog;
  task: Task;
}

const request = () => KvLocator.get(KvRequestManager);

export class GoldLog extends withFields(class {}, goldLogFields) {
  static fromMap(map: JsonMap): GoldLog {
    const log = new GoldLog();
    goldLogFields.read(log, map);
    return log;
  }

  toMap(): JsonMap {
    return goldLogFields.toMap(this);
  }

  get source(): GoldLogSource {
    if (this.habitId !== null) return 'habit';
    if (this.storeItemId !== null) return 'store';
    return 'hand';
  }

  /** The caller's movements from `rangeFrom` (ms) on, in the server's order. */
  static async queryAllGoldLogList(rangeFrom: number, userId: string | null): Promise<GoldLog[]> {
    const reply = await request().call(habitWire, 'queryAllGoldLogList', { userId, rangeFrom, rangeTo: null });
    return reply.rows.map((row) => GoldLog.fromMap(row));
  }

  /** One page; the reply's "nextToken" as the server sent it. */
  static async queryGoldLogList(userId: string | null, nextToken: string | null): Promise<GoldLogPage> {
    const reply = await request().call(habitWire, 'queryGoldLogList', { userId, nextToken });
    return { ...reply, rows: reply.rows.map((row) => GoldLog.fromMap(row)) };
  }

  /** A hand entry: `name` "奖励" or "扣除", `gold` unsigned or null as typed; the server signs it and refuses the rest. */
  static async createGoldLog(userId: string | null, name: string, des: string | null, gold: number | null): Promise<CreatedGoldLog> {
    const reply = await request().call(habitWire, 'createGoldLog', { userId, name, des, gold });
    const data = GoldLog.fromMap(reply.data);
    const task = Task.fromMap(reply.task);
    KvLocator.get(KvUserState).updateStateUser(reply.user);
    KvLocator.get(HabitStore).localUpdateGoldLog(data);
    return { ...reply, data, task };
  }

  /** Takes the movement back on the server; the habit state then drops it from its list. */
  async deleteGoldLog(): Promise<void> {
    const reply = await request().call(habitWire, 'deleteGoldLog', { id: this.id ?? '' });
    KvLocator.get(KvUserState).updateStateUser(reply.user);
    if (reply.habit) void KvLocator.get(HabitStore).localUpdateHabit(reply.habit);
  }
}
