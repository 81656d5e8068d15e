// An unread notice counter of one type, and its two server calls.

import { lazyWire } from '../../../wire/kova/lazy_wire';
import { isJsonMap } from '../services/kv_json';
import { KvLocatorManager } from '../services/kv_locator_manager';
import type { notifyWire as NotifyWireDeclaration } from '../../../wire/kova/notify';

// The declarations, with their schemas, come with the first call.
const notifyWire = lazyWire<typeof NotifyWireDeclaration>('app', () => import('../../../wire/kova/notify').then((m) => m.notifyWire));

export class KvNotify {
  notifyType: string;
  count: number;

  /** A map without a text "notifyType" is rejected. */
  constructor(map: unknown) {
    if (!isJsonMap(map) || typeof map.notifyType !== 'string' || map.notifyType === '') {
      throw new Error('通知数据格式不正确');
    }
    this.notifyType = map.notifyType;
    this.count = typeof map.count === 'number' && Number.isInteger(map.count) ? map.count : 1;
  }

  static async queryNotifyList(userId: string | null): Promise<KvNotify[]> {
    const { rows } = await KvLocatorManager.requestManager.call(notifyWire, 'queryNotifyList', { userId });
    return rows.map((row) => new KvNotify(row));
  }

  static async removeNotify(userId: string | null, notifyType: string): Promise<void> {
    await KvLocatorManager.requestManager.call(notifyWire, 'removeNotify', { userId, notifyType });
  }
}
