// A chat message: its fields, its row in the local table "message", and what
// pages derive from it (preview, file address, picture).
import type { KvDatabase, SqlRow, SqlValue } from '../../platform/database/database';
import { KvAliyunOss } from '../services/kv_aliyun_oss';
import { KvCacheManager } from '../services/kv_cache_manager';
import { kvFileImage, type KvImageProvider } from '../services/kv_image_provider';
import { readJsonMap, type JsonMap } from '../services/kv_json';
import { isChatFileKey } from './kv_chat_wire';
import { KvLocatorManager } from '../services/kv_locator_manager';
import { kvField, kvFields, withFields } from './kv_fields';

/** Stored with every message; pages mark only failed and sending. */
export const KvMessageStatus = {
  failed: 0,
  none: 1,
  sending: 2,
  sent: 3,
  delivered: 4,
  read: 5,
} as const;

/** A value of the wrong kind reads as the default: a damaged column must not lose the whole message. */
export const kvMessageFields = kvFields(
  '消息',
  {
    /** The local row id; the table gives it, so it is not written. */
    id: kvField.wholeNumberOrNull().notInMap(),
    ownerId: kvField.text(''),
    msgId: kvField.textOrNull(),
    convId: kvField.text(''),
    fromId: kvField.text(''),
    timestamp: kvField.wholeNumber(0),
    status: kvField.wholeNumber(1),
    receiptTimestamp: kvField.wholeNumberOrNull(),
    attribute: kvField.jsonMap().acceptsDecoded(),
    msg: kvField.textOrNull(),
    msgType: kvField.text(''),
    msgExtra: kvField.jsonMap().acceptsDecoded(),
  },
  { lenient: true },
);

export const KV_MESSAGE_COLUMNS: readonly string[] = kvMessageFields.mapKeys;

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

export class KvMessage extends withFields(Object, kvMessageFields) {
  constructor(map: JsonMap) {
    super();
    kvMessageFields.read(this, map);
  }

  /** The row map; the local id is the table's to give. */
  toMap(): Record<string, SqlValue> {
    return kvMessageFields.toMap(this) as Record<string, SqlValue>;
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
    return path ? kvFileImage(path) : null;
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

