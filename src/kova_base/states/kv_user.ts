// Base of the app's user record: the fields every user view needs and the
// local save into the table "user".

import { insertOrReplace } from '../services/kv_storage_manager';
import { isJsonMap } from '../services/kv_json';
import { KvLocatorManager } from '../services/kv_locator_manager';
import { kvField, kvFields, withFields } from '../models/kv_fields';

const PINK = 0xffff438e;
const BLUE = 0xff406599;

/** A value of the wrong kind reads as the default; only the id is required. */
export const kvUserFields = kvFields(
  '用户',
  {
    userId: kvField.text('').primaryKey(),
    /** As stored; the app's user reads some codes differently through `gender`. */
    storedGender: kvField.int(0).key('gender'),
    icon: kvField.textOrNull(),
  },
  { lenient: true },
);

export class KvUser extends withFields(Object, kvUserFields) {
  /** A map without a text "userId" is rejected. */
  constructor(map: unknown) {
    super();
    if (!isJsonMap(map)) throw new Error('用户数据格式不正确');
    const userId = map.userId;
    if (typeof userId !== 'string' || userId === '') throw new Error('用户数据缺少用户ID');
    kvUserFields.read(this, map);
  }

  /** The app's user reads some stored codes differently. */
  get gender(): number {
    return this.storedGender;
  }

  set gender(value: number) {
    this.storedGender = value;
  }

  /** ARGB: pink for women, blue for everyone else. */
  get genderColor(): number {
    return this.gender === 2 ? PINK : BLUE;
  }

  toMap(): Record<string, unknown> {
    return { ...kvUserFields.toMap(this), gender: this.gender };
  }

  async save(): Promise<void> {
    const db = await KvLocatorManager.storageManager.getDatabase();
    await insertOrReplace(db, 'user', this.toMap());
  }
}
