// A custom focus item as the server lists it, and the colour every focus item
// keeps on this device (app-wide preference "matterColors": item key → index
// into 13 colours, the first 13 items in table order, then round again).
import { selfStudyAppWire } from '../../wire/self_study_app';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { checkedKeys } from './checked_keys';

const WHAT = '自定义事项';

export const MATTER_COLORS: readonly number[] = [
  0xffa2f2d8, 0xffd292e5, 0xffffc46a, 0xffb8c9f2, 0xff326be1, 0xfffa6466, 0xffdfd567, 0xffd441d9, 0xffb06344, 0xff44b04c, 0xffe393b3,
  0xffb51a58, 0xffbcc2d1,
];

export const matterFields = kvFields(WHAT, {
  id: kvField.textOrNull(),
  /** Minutes focused on the item so far. */
  totalDuration: kvField.int(0),
  createdAt: kvField.intOrNull(),
  name: kvField.textOrNull(),
});

const checkMatterKeys = checkedKeys(WHAT, {
  userId: kvField.textOrNull(),
  updatedAt: kvField.intOrNull(),
  explain: kvField.text(''),
  type: kvField.intOrNull(),
  timeType: kvField.intOrNull(),
  planDuration: kvField.intOrNull(),
});

const COLORS_KEY = 'matterColors';

export class Matter extends withFields(class {}, matterFields) {
  /** Filled by the caller from the colour table. */
  color: number | null = null;

  static fromMap(map: JsonMap): Matter {
    checkMatterKeys(map);
    const matter = new Matter();
    matterFields.read(matter, map);
    return matter;
  }

  static async queryMatter(userId: string | null): Promise<{ rows: Matter[] }> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyAppWire, 'queryMatter', { userId, nextToken: null });
    return { ...reply, rows: reply.rows.map(Matter.fromMap) };
  }

  /** The colour of an item key ("matter" or "habit" followed by the id); a new key takes the next index and is stored. */
  static async getMatterColors(key: string): Promise<number> {
    const table = KvLocatorManager.storageManager.preferences.getAppJson(COLORS_KEY);
    const known = table[key];
    if (typeof known === 'number' && Number.isInteger(known) && known >= 0 && known < MATTER_COLORS.length) return MATTER_COLORS[known];
    const index = Object.keys(table).length % MATTER_COLORS.length;
    await Matter.setMatterColors({ ...table, [key]: index });
    return MATTER_COLORS[index];
  }

  static setMatterColors(map: JsonMap): Promise<boolean> {
    return KvLocatorManager.storageManager.preferences.setAppJson(COLORS_KEY, map);
  }
}
