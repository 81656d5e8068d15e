// Three small records of the server module "app": the sensitive words the app
// masks in what users write (`Keyword`), the in-app notices other users'
// actions raise (`Notification`; inside this module the name is the record,
// not the browser's notification API) and the invitation that grants a new
// user their start items (`InvitationLog`).
import { lazyWire } from '../../wire/kova/lazy_wire';
import type { notificationWire as NotificationWireDeclaration } from '../../wire/notification';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { PackageStatePort } from './package_state_port';

// The declarations, with their schemas, come with the first call.
const notificationWire = lazyWire<typeof NotificationWireDeclaration>('app', () => import('../../wire/notification').then((m) => m.notificationWire));

const requests = (): KvRequestManager => KvLocator.get(KvRequestManager);

const keywordFields = kvFields('敏感词', { text: kvField.text('') });

export class Keyword extends withFields(class {}, keywordFields) {
  constructor(map: JsonMap = {}) {
    super();
    keywordFields.read(this, map);
  }

  static async queryKeywordList(): Promise<Keyword[]> {
    const reply = await requests().call(notificationWire, 'queryKeywordList', {});
    return reply.rows.map((m) => new Keyword(m));
  }
}

const notificationFields = kvFields('通知', {
  id: kvField.textOrNull(),
  fromId: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  type: kvField.textOrNull(),
  extra: kvField.jsonMap().acceptsDecoded(),
});

/** The label of each notice type; any other type has none. */
const NOTICE_LABELS: Readonly<Record<string, string>> = {
  friend_request: '好友申请',
  habit_encourage: '鼓励',
  gift: '礼物',
  self_study_interaction: '专注同桌鼓励',
  contacts_like: '爱心',
  partner_request: '伙伴',
};

export interface NotificationPage {
  rows: Notification[];
  nextToken: string | null;
}

export class Notification extends withFields(class {}, notificationFields) {
  constructor(map: JsonMap = {}) {
    super();
    notificationFields.read(this, map);
  }

  get name(): string {
    return this.type !== null && Object.hasOwn(NOTICE_LABELS, this.type) ? NOTICE_LABELS[this.type] : '';
  }

  /** One page of the notices received; include and exclude are lists of types. */
  static async queryNotificationList(
    userId: string | null,
    include: string[] | null,
    exclude: string[] | null,
    nextToken: string | null,
  ): Promise<NotificationPage> {
    const reply = await requests().call(notificationWire, 'queryNotificationList', { userId, include, exclude, nextToken });
    return { ...reply, rows: reply.rows.map((m) => new Notification(m)), nextToken: reply.nextToken ?? null };
  }

  /** Today's notices, for the daily summary. */
  static async queryTodayNotificationList(userId: string | null): Promise<Notification[]> {
    const reply = await requests().call(notificationWire, 'queryTodayNotificationList', { userId });
    return reply.rows.map((m) => new Notification(m));
  }
}

export const InvitationLog = {
  /**
   * Tells the server that `userId` was invited by the user whose public number
   * is `cid`; the granted items go into the bag. A repeat grants nothing.
   */
  async createInvitationLog(userId: string | null, cid: number | string): Promise<{ changedItems?: JsonMap[] }> {
    const storage = KvLocator.get(KvStorageManager);
    await storage.initDeviceInfo();
    const reply = await requests().call(notificationWire, 'createInvitationLog', { userId, cid, deviceId: storage.deviceId });
    KvLocator.get(PackageStatePort).processItemsMap(reply.changedItems);
    return reply;
  },
};
