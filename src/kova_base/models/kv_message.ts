// A chat message: its fields, its row in the local table "message", and what
// pages derive from it (preview, file address, picture).
import type { KvDatabase, SqlRow, SqlValue } from '../../platform/database/database';
import { platformFiles } from '../../platform/files/files';
import { KvAliyunOss } from '../services/kv_aliyun_oss';
import { KvCacheManager } from '../services/kv_cache_manager';
import type { KvImageProvider } from '../services/kv_image_provider';
import { readJsonMap, type JsonMap } from '../services/kv_json';
import { isChatFileKey } from './kv_chat_wire';
import { KvLocatorManager } from '../services/kv_locator_manager';

/** Stored with every message; pages mark only failed and sending. */
export const KvMessageStatus = {
  failed: 0,
  none: 1,
  sending: 2,
  sent: 3,
  delivered: 4,
  read: 5,
} as const;

export const KV_MESSAGE_COLUMNS = [
  'ownerId',
  'msgId',
  'convId',
  'fromId',
  'timestamp',
  'status',
  'receiptTimestamp',
  'attribute',
  'msg',
  'msgType',
  'msgExtra',
] as const;

/** A picture read from a local file. */
const fileImage = (path: string): KvImageProvider => ({
  key: path,
  load: async () => new Blob([new Uint8Array(await platformFiles().readFile(path))]),
});

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const strOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOrNull = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  return null;
};

/** A damaged JSON column must not lose the whole message: it reads as an empty map. */
const mapOf = (v: unknown, what: string): JsonMap => {
  try {
    return { ...readJsonMap(v, what) };
  } catch {
    return {};
  }
};

export const chatDatabase = (): Promise<KvDatabase> => KvLocatorManager.storageManager.getDatabase();

const insertSql = `INSERT OR REPLACE INTO "message" (${KV_MESSAGE_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${KV_MESSAGE_COLUMNS.map(() => '?').join(', ')})`;
const updateSet = KV_MESSAGE_COLUMNS.map((c) => `"${c}" = ?`).join(', ');

export class KvMessage {
  id: number | null;
  ownerId: string;
  msgId: string | null;
  convId: string;
  fromId: string;
  timestamp: number;
  status: number;
  receiptTimestamp: number | null;
  attribute: JsonMap;
  msg: string | null;
  msgType: string;
  msgExtra: JsonMap;

  constructor(map: JsonMap) {
    this.id = intOrNull(map.id);
    this.ownerId = str(map.ownerId);
    this.msgId = strOrNull(map.msgId);
    this.convId = str(map.convId);
    this.fromId = str(map.fromId);
    this.timestamp = intOrNull(map.timestamp) ?? 0;
    this.status = intOrNull(map.status) ?? KvMessageStatus.none;
    this.receiptTimestamp = intOrNull(map.receiptTimestamp);
    this.attribute = mapOf(map.attribute, '消息');
    this.msg = strOrNull(map.msg);
    this.msgType = str(map.msgType);
    this.msgExtra = mapOf(map.msgExtra, '消息');
  }

  /** The row map; the local id is the table's to give. */
  toMap(): Record<(typeof KV_MESSAGE_COLUMNS)[number], SqlValue> {
    return {
      ownerId: this.ownerId,
      msgId: this.msgId,
      convId: this.convId,
      fromId: this.fromId,
      timestamp: this.timestamp,
      status: this.status,
      receiptTimestamp: this.receiptTimestamp,
      attribute: JSON.stringify(this.attribute),
      msg: this.msg,
      msgType: this.msgType,
      msgExtra: JSON.stringify(this.msgExtra),
    };
  }

  private rowValues(): SqlValue[] {
    const row = this.toMap();
    return KV_MESSAGE_COLUMNS.map((c) => row[c]);
  }

  get fromOwner(): boolean {
    return this.fromId === this.ownerId;
  }

  get transient(): boolean {
    return this.msgExtra.transient === true;
  }

  /** The one-line preview. */
  get des(): string {
    switch (this.msgType) {
      case 'text':
        return this.msg ?? '';
      case 'image':
        return '[图片]';
      case 'voice':
        return '[声音]';
      case 'system':
        return '[系统]';
      case 'notify':
        return '[通知]';
      case 'recall':
        return '[已撤回]';
      default:
        return '';
    }
  }

  equalTo(other: KvMessage | null | undefined): boolean {
    if (!other) return false;
    if (this.msgId !== null) return this.msgId === other.msgId;
    if (this.id !== null) return this.id === other.id;
    return this === other;
  }

  /** The uploaded file's key, when it has the shape of one: it may come from another user. */
  get fileKey(): string | null {
    const key = this.msgExtra.fileKey;
    return isChatFileKey(key) ? key : null;
  }

  get filePath(): string | null {
    return strOrNull(this.attribute.filePath);
  }

  resolveFileUri(): string {
    const key = this.fileKey;
    if (key) return KvAliyunOss.getFileUrl(this.msgType, key);
    return this.filePath ?? '';
  }

  resolveImage(): KvImageProvider | null {
    const key = this.fileKey;
    if (key) return KvCacheManager.provider(KvAliyunOss.getImageUrl(key));
    const path = this.filePath;
    return path ? fileImage(path) : null;
  }

  /**
   * Stores the message. A recall not stored on this device updates the owner's row
   * of that msgId (nothing when there is none); a new message is inserted and takes
   * its row id; a stored one is rewritten in place.
   */
  async save(): Promise<void> {
    const db = await chatDatabase();
    if (this.id === null && this.msgType === 'recall') {
      if (this.msgId === null) return;
      // Only this owner's copy: another account on the device keeps its own row.
      await db.execute(`UPDATE "message" SET ${updateSet} WHERE msgId = ? AND ownerId = ?`, [
        ...this.rowValues(),
        this.msgId,
        this.ownerId,
      ]);
      return;
    }
    if (this.id === null) {
      const result = await db.execute(insertSql, this.rowValues());
      this.id = result.lastInsertRowid;
      return;
    }
    await db.execute(`UPDATE "message" SET ${updateSet} WHERE id = ?`, [...this.rowValues(), this.id]);
  }

  static async insertAll(messages: readonly KvMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const db = await chatDatabase();
    const results = await db.batch(messages.map((m) => ({ sql: insertSql, params: m.rowValues() })));
    results.forEach((r, i) => {
      messages[i].id = r.lastInsertRowid;
    });
  }

  static async delete(id: number): Promise<void> {
    const db = await chatDatabase();
    await db.execute('DELETE FROM "message" WHERE id = ?', [id]);
  }

  /** Rows of every owner on this device. */
  static async sumMessageCount(convId: string, fromId: string): Promise<number> {
    const db = await chatDatabase();
    const rows = await db.query('SELECT COUNT(*) AS n FROM "message" WHERE convId = ? AND fromId = ?', [convId, fromId]);
    return intOrNull(rows[0]?.n) ?? 0;
  }

  /** A row as a constructor map: JSON columns decoded, the row id kept. */
  static rowMap(row: SqlRow | JsonMap): JsonMap {
    const map: JsonMap = { ...row };
    map.attribute = mapOf(row.attribute, '消息');
    map.msgExtra = mapOf(row.msgExtra, '消息');
    return map;
  }
}

