// One row of a user's gift history: how many of one gift they sent or
// received, as the server sums it. Lives in memory only.
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { packageWire } from '../../wire/package';
import { PackageDes } from './package';

const giftFields = kvFields('礼物记录', {
  itemId: kvField.int(0),
  count: kvField.int(0),
  // Checked to be a text, not kept in the map form.
  userId: kvField.textOrNull().notInMap(),
});

const request = () => KvLocator.get(KvRequestManager);

export interface GiftSendReceiveLists extends JsonMap {
  giftSend: GiftSendReceive[];
  giftReceive: GiftSendReceive[];
}

export class GiftSendReceive extends withFields(class {}, giftFields) {
  static fromMap(map: JsonMap): GiftSendReceive {
    const row = new GiftSendReceive();
    giftFields.read(row, map);
    return row;
  }

  toMap(): JsonMap {
    return giftFields.toMap(this);
  }

  private static rowsOf(rows: readonly JsonMap[]): GiftSendReceive[] {
    return rows.map((r) => GiftSendReceive.fromMap(r));
  }

  /** Both sides of a user's history, each dearest first. */
  static async queryGiftSendReceive(userId: string): Promise<GiftSendReceiveLists> {
    const reply = await request().call(packageWire, 'queryGiftSendReceive', { userId });
    return {
      ...reply,
      giftSend: PackageDes.sort(GiftSendReceive.rowsOf(reply.giftSend), true),
      giftReceive: PackageDes.sort(GiftSendReceive.rowsOf(reply.giftReceive), true),
    };
  }

  static async queryGiftSendList(userId: string): Promise<GiftSendReceive[]> {
    return GiftSendReceive.rowsOf((await request().call(packageWire, 'queryGiftSendList', { userId })).rows);
  }

  static async queryGiftReceiveList(userId: string): Promise<GiftSendReceive[]> {
    return GiftSendReceive.rowsOf((await request().call(packageWire, 'queryGiftReceiveList', { userId })).rows);
  }
}
