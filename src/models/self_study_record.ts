// One study session in a classroom, as the server keeps it: made when the
// session starts, completed when it ends. Built from a server map only; the
// reply's decoder refuses a row that is not a map, and a bad field fails its
// record, so one bad row fails the whole query.
import { selfStudyWire } from '../../wire/self_study';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { checkedKeys } from './checked_keys';

const WHAT = '自习记录';

export const selfStudyRecordFields = kvFields(WHAT, {
  id: kvField.textOrNull(),
  classroomId: kvField.textOrNull(),
  content: kvField.text('学习英语'),
  createdAt: kvField.intOrNull(),
  endAt: kvField.int(0),
  /** Focused time in ms. */
  duration: kvField.int(0),
  /** Who sat at the same double desk: maps with their "userId". */
  deskmate: kvField.mapList(),
  floor: kvField.textOrNull(),
  name: kvField.textOrNull(),
  targetId: kvField.text(''),
  /** Rest periods {startedAt: ms, duration: minutes}. */
  restList: kvField.mapList(),
});

const checkRecordKeys = checkedKeys(WHAT, { userId: kvField.textOrNull(), seat: kvField.textOrNull() });

export class SelfStudyRecord extends withFields(class {}, selfStudyRecordFields) {
  static fromMap(map: JsonMap): SelfStudyRecord {
    checkRecordKeys(map);
    const record = new SelfStudyRecord();
    selfStudyRecordFields.read(record, map);
    return record;
  }

  /** One page of the user's sessions, newest first; the reply's "rows" become records. */
  static async querySelfStudyRecord(
    userId: string | null,
    nextToken: string | null,
  ): Promise<{ rows: SelfStudyRecord[]; nextToken: string | null }> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'querySelfStudyRecord', { userId, nextToken });
    return { ...reply, rows: reply.rows.map(SelfStudyRecord.fromMap), nextToken: reply.nextToken ?? null };
  }

  /** The user's sessions begun from `rangeFrom` to `rangeTo` (ms; null leaves that end open). */
  static async querySelfStudyRecordListOfUser(userId: string | null, rangeFrom: number | null, rangeTo: number | null): Promise<SelfStudyRecord[]> {
    const reply = await KvLocatorManager.requestManager.call(selfStudyWire, 'querySelfStudyRecordListOfUser', { userId, rangeFrom, rangeTo });
    return reply.rows.map(SelfStudyRecord.fromMap);
  }
}
