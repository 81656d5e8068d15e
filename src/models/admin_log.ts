// One row of the administrative log the server keeps about an account. Users
// read their own do-not-disturb rows; the rest is for moderation.
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { adminWire } from '../../wire/admin';

const adminLogFields = kvFields('管理日志', {
  id: kvField.text(''),
  userId: kvField.text(''),
  type: kvField.text(''),
  createdAt: kvField.int(0),
  /** The entry's payload; an absent one reads as the empty map. */
  jsonData: kvField.jsonMap(),
});

export interface AdminLogPage {
  rows: AdminLog[];
  nextToken: string | null;
}

export class AdminLog extends withFields(class {}, adminLogFields) {
  static fromMap(map: JsonMap): AdminLog {
    const log = new AdminLog();
    adminLogFields.read(log, map);
    return log;
  }

  /** The do-not-disturb rows of the user, newest first, one page after `nextToken`. */
  static async queryAdminLogListType(userId: string | null, nextToken: string | null): Promise<AdminLogPage> {
    const reply = await KvLocatorManager.requestManager.call(adminWire, 'queryAdminLogListType', {
      userId,
      type: 'noDisturb',
      ...(nextToken ? { nextToken } : {}),
    });
    return { rows: reply.rows.map((row) => AdminLog.fromMap(row)), nextToken: reply.nextToken ?? null };
  }
}
