// The server's log of uploaded pictures, which administrators review.
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { appServiceWire } from '../../wire/app_service';

const fileLogFields = kvFields('上传记录', {
  userId: kvField.textOrNull(),
  fileName: kvField.textOrNull(),
  createdAt: kvField.int(0),
});

export interface FileLogPage {
  rows: FileLog[];
  nextToken: string | null;
}

export class FileLog extends withFields(class {}, fileLogFields) {
  static fromMap(map: JsonMap): FileLog {
    const log = new FileLog();
    fileLogFields.read(log, map);
    return log;
  }

  /** One page of the pictures not yet approved, newest first. */
  static async queryFileLog(nextToken: string | null): Promise<FileLogPage> {
    const reply = await KvLocatorManager.requestManager.call(appServiceWire, 'queryFileLog', { nextToken });
    return { rows: reply.rows.map((row) => FileLog.fromMap(row)), nextToken: reply.nextToken ?? null };
  }

  /** Approves every logged picture uploaded from `rangeFrom` to `rangeTo` (ms, both included). */
  static async adminFileLog(rangeFrom: number, rangeTo: number): Promise<void> {
    await KvLocatorManager.requestManager.call(appServiceWire, 'adminFileLog', { rangeFrom, rangeTo });
  }

  static async adminDeleteFileName(userId: string, fileName: string): Promise<void> {
    await KvLocatorManager.requestManager.call(appServiceWire, 'adminDeleteFileName', { userId, fileName });
  }
}
