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

/** The label of each kind of administrative change; any other kind is its own label. */
const ADMIN_LOG_LABELS: Readonly<Record<string, string>> = {
  nickName: '昵称',
  icon: '头像',
  signature: '签名',
  photowall: '照片墙',
  banned: '封号',
  silent: '禁言',
  fileBanned: '禁止上传图片',
  greeting: '招呼语',
  quanMember_banned: '圈子封禁',
  quanMember_unbanned: '圈子解封',
  quanMember_silent: '圈子禁言',
  quanMember_unsilent: '圈子解除禁言',
};

export class AdminLog extends withFields(class {}, adminLogFields) {
  get des(): string {
    return Object.hasOwn(ADMIN_LOG_LABELS, this.type) ? ADMIN_LOG_LABELS[this.type] : this.type;
  }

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
