// The app's chat message: its own message types in previews, system texts, the
// sender's chat bubble and the sticker ("meme") pictures of the shared assets.
import { isSafeAssetName } from '../kova_base/models/kv_chat_wire';
import { chatDatabase, KvMessage, KvMessageStatus } from '../kova_base/models/kv_message';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import type { KvImageProvider } from '../kova_base/services/kv_image_provider';
import type { JsonMap } from '../kova_base/services/kv_json';
import type { SqlRow } from '../platform/database/database';

const APP_PREVIEWS: Record<string, string> = {
  gift: '[礼物]',
  meme: '[表情]',
  self_study_invite: '[专注邀请]',
  partner_like: '[伙伴]',
  partner_remind: '[伙伴]',
};

const SYSTEM_TEXTS: Record<string, string> = {
  friendlist_add: '你已添加对方好友,现在可以开始聊天了',
  hang_up: '对话为挂起状态',
};

export class Message extends KvMessage {
  constructor(map: JsonMap) {
    super(map);
    const at = this.msgExtra.timestamp;
    if (typeof at === 'number' && Number.isInteger(at)) this.timestamp = at;
  }

  static fromDB(row: SqlRow | JsonMap): Message {
    return new Message(KvMessage.rowMap(row));
  }

  override get des(): string {
    const base = Object.hasOwn(APP_PREVIEWS, this.msgType) ? APP_PREVIEWS[this.msgType] : super.des;
    return this.status === KvMessageStatus.sending ? `[发送中...]  ${base}` : base;
  }

  get systemText(): string {
    const type = this.msgExtra.systemType;
    if (typeof type === 'string' && Object.hasOwn(SYSTEM_TEXTS, type)) return SYSTEM_TEXTS[type];
    return this.msg ?? '';
  }

  get bubbleId(): number {
    const id = this.msgExtra.bubble;
    return typeof id === 'number' && Number.isFinite(id) ? id : 0;
  }

  /** The sticker's name in "assets", when it cannot point outside that folder. */
  get memeName(): string | null {
    return this.msgType === 'meme' && isSafeAssetName(this.msg) ? this.msg : null;
  }

  override resolveFileUri(): string {
    if (this.msgType !== 'meme') return super.resolveFileUri();
    const name = this.memeName;
    return name ? KvAliyunOss.getFileUrl('assets', name) : '';
  }

  override resolveImage(): KvImageProvider | null {
    if (this.msgType !== 'meme') return super.resolveImage();
    const name = this.memeName;
    return name ? KvCacheManager.provider(KvAliyunOss.getFileUrl('assets', name)) : null;
  }

  /** A page of the owner's messages of one conversation, newest first. */
  // Messages of one millisecond keep the order they were stored in, the later first, on every page.
  static async queryAll(ownerId: string, convId: string, limit: number, offset: number): Promise<Message[]> {
    const db = await chatDatabase();
    const rows = await db.query(
      'SELECT * FROM "message" WHERE ownerId = ? AND convId = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?',
      [ownerId, convId, limit, offset],
    );
    return rows.map((row) => Message.fromDB(row));
  }
}
