// Base of the app's user record: the fields every user view needs and the
// local save into the table "user".

import { insertOrReplace } from '../services/kv_storage_manager';
import { isJsonMap } from '../services/kv_json';
import { KvLocatorManager } from '../services/kv_locator_manager';

const PINK = 0xffff438e;
const BLUE = 0xff406599;

export class KvUser {
  userId: string;
  protected storedGender: number;
  icon: string | null;

  /** A map without a text "userId" is rejected. */
  constructor(map: unknown) {
    if (!isJsonMap(map)) throw new Error('用户数据格式不正确');
    const userId = map.userId;
    if (typeof userId !== 'string' || userId === '') throw new Error('用户数据缺少用户ID');
    this.userId = userId;
    this.storedGender = typeof map.gender === 'number' && Number.isInteger(map.gender) ? map.gender : 0;
    this.icon = typeof map.icon === 'string' ? map.icon : null;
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
    return { userId: this.userId, gender: this.gender, icon: this.icon };
  }

  async save(): Promise<void> {
    const db = await KvLocatorManager.storageManager.getDatabase();
    await insertOrReplace(db, 'user', this.toMap());
  }
}
