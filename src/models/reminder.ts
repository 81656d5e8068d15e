// A personal reminder ("我的提醒"): a to-do of type 6 with a kind that picks
// its template and icon. The kind is not part of the map or row forms. It is
// stored and synced in the to-dos' table, and the to-do state holds it apart
// from the to-dos, so the plan tab never lists it; its alarms are a to-do's.

import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { kvField, kvFields } from '../kova_base/models/kv_fields';
import { syncRecord } from '../kova_base/models/kv_sync_record';
import { HabitType } from './habit';
import { startOfDay } from './habit_calendar';
import { newRecordId, readRows, Todo } from './todo';
import { TodoStore } from './todo_store';

export interface ReminderDefinition {
  name: string;
  des: string;
  customName: boolean;
  weekly: boolean;
}

export const reminderDefinitions: Readonly<Record<number, ReminderDefinition>> = {
  0: { name: '自定义', des: '记录学习生活工作中的重要事项', customName: true, weekly: false },
  1: { name: '生日', des: '记录自己&其他人的生日', customName: true, weekly: false },
  2: { name: '喝水', des: '记录自己每天的喝水量并提醒', customName: false, weekly: true },
  3: { name: '倒数日', des: '记录重要日子并提醒', customName: true, weekly: false },
  4: { name: '纪念日', des: '记录重要日子并提醒', customName: true, weekly: false },
  5: { name: '整点报时', des: '记录重要的时间并提醒', customName: false, weekly: true },
};

/** The frequency a map gives, as a map; null when it gives none or one that cannot be read. */
const givenFrequency = (value: unknown): JsonMap | null => {
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
};

const reminderFields = kvFields('提醒', {
  /** The kind, a key of `reminderDefinitions`; read and copied, never written. */
  reminder: kvField.num(0).notInMap(),
});

export class Reminder extends syncRecord(Todo, reminderFields) {

  static override fromMap(map: JsonMap): Reminder {
    const reminder = new Reminder();
    reminder.populate(map);
    return reminder;
  }

  static override createDefault(kind: number): Reminder {
    return Reminder.fromMap({
      id: newRecordId(),
      createdAt: Date.now(),
      type: HabitType.reminder,
      startAt: startOfDay(Date.now()),
      // No calendar chosen yet: the editor shows no tab until one is.
      frequency: '{}',
      reminder: kind,
    });
  }

  override fromJson(map: JsonMap): Reminder {
    return Reminder.fromMap(map);
  }

  override fromDB(row: JsonMap): Reminder {
    const read = super.fromDB(row);
    return read instanceof Reminder ? read : Reminder.fromMap(read.toJson());
  }

  /** The signed-in user's reminders that are not deleted, oldest first. */
  static override async queryList(): Promise<Reminder[]> {
    const db = await KvLocatorManager.storageManager.getDatabase();
    const rows = await db.query('SELECT * FROM "habit" WHERE userId=? and type=? and isDeleted=? ORDER BY createdAt', [
      KvLocatorManager.curUserId,
      HabitType.reminder,
      0,
    ]);
    const prototype = new Reminder();
    return readRows(rows, (row) => prototype.fromDB(row), '提醒');
  }

  /** Stores and syncs it like a to-do and rebuilds its alarms, but joins no day's list or order. */
  override async save(): Promise<void> {
    this.modifiedAt = Date.now();
    await this.saveToDB();
    KvLocator.get(TodoStore).updateReminders([this]);
    this.updateAlarms().catch((e: unknown) => console.error('提醒更新失败', e));
  }

  static getReminderDefinition(kind: number): ReminderDefinition {
    return reminderDefinitions[kind] ?? reminderDefinitions[0];
  }

  static getTypeText(kind: number): string {
    return Reminder.getReminderDefinition(kind).name;
  }

  static override getIconPath(kind: number | string | null): string {
    return `assets/images/habit/reminder/icon/${kind}.png`;
  }

  protected override get what(): string {
    return '提醒';
  }

  protected override get defaultType(): number {
    return HabitType.reminder;
  }

  override populate(map: JsonMap): void {
    const given = givenFrequency(map.frequency);
    super.populate(map);
    // A frequency without a "type" (no calendar chosen yet) is left as it is.
    if (given !== null && given.type === undefined) {
      this.frequency = given;
      return;
    }
    if (this.frequency.type === 0 && !Reminder.getReminderDefinition(this.reminder).weekly) {
      this.frequency = { type: 5, value: [] };
    }
  }
}
