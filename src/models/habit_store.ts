// The user's private reward store: `HabitStoreItem` is a reward the user
// stocks and prices in gold, with the weekdays and hours it may be used;
// `HabitStoreOrder` is one bought unit of it until it is used. Both live in
// memory; the habit state holds the lists.
import { habitStoreItemKind, habitStoreOrderKind } from './record_kinds';
import type { JsonMap } from '../kova_base/services/kv_json';
import { kvField, kvFields, readInteger, withFields, type KvFail } from '../kova_base/models/kv_fields';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import {
  STORE_NOT_TODAY,
  STORE_TOO_EARLY,
  STORE_TOO_LATE,
  STORE_UNKNOWN_ITEM,
} from '../../wire/habit_store';
import { habitWire } from '../../wire/habit';
import { HabitStore } from './habit_state_port';
import { startOfDay, weekday } from './habit_calendar';

/** [first, last] second of the day, either open; empty while the window is switched on with no time chosen. */
export type StoreTimeLimit = [number | null, number | null] | [];

/** The window's two bounds; a missing or unset one is no bound. */
export const timeLimitBounds = (limit: StoreTimeLimit | null): [number | null, number | null] => [limit?.[0] ?? null, limit?.[1] ?? null];

const frequencyOf = (v: unknown, fail: KvFail): number[] =>
  Array.isArray(v) && v.length === 7 ? v.map((e) => readInteger(e, fail)) : fail();

const timeLimitOf = (v: unknown, fail: KvFail): StoreTimeLimit | null => {
  if (v === null) return null;
  if (Array.isArray(v) && v.length === 0) return [];
  if (!Array.isArray(v) || v.length !== 2) return fail();
  const [a, b] = v.map((e: unknown) => (e === null ? null : readInteger(e, fail)));
  return [a, b];
};

const storeItemFields = kvFields('商品', {
  id: kvField.textOrNull(),
  userId: kvField.textOrNull().whenAbsent(() => KvLocator.find(KvUserState)?.curUserId ?? null),
  createdAt: kvField.intOrNull(),
  name: kvField.textOrNull(),
  des: kvField.textOrNull(),
  icon: kvField.textOrNull(),
  num: kvField.intOrNull(),
  price: kvField.intOrNull(),
  duration: kvField.intOrNull(),
  frequency: kvField.json('[0,0,0,0,0,1,1]', frequencyOf),
  dayFrequency: kvField.intOrNull(),
  timeLimit: kvField.json('null', timeLimitOf),
  isDeleted: kvField.int(0),
  terminated: kvField.bool(false),
});

const weekdayNames = ['一', '二', '三', '四', '五', '六', '日'];

const request = () => KvLocator.get(KvRequestManager);

export class HabitStoreItem extends withFields(class {}, storeItemFields) {
  static fromMap(map: JsonMap): HabitStoreItem {
    const item = new HabitStoreItem();
    storeItemFields.read(item, map);
    return item;
  }

  toMap(): JsonMap {
    return storeItemFields.toMap(this);
  }

  /** Copies every field of `other`; the lists as new lists. */
  populateWith(other: HabitStoreItem): void {
    storeItemFields.copy(this, other);
  }

  /** A built-in icon number's asset, else the uploaded picture's address. */
  static getIconPath(icon: string | null): string {
    const text = icon ?? '';
    if (/^-?\d+$/.test(text.trim())) return `assets/images/habit/store/icon/${Number.parseInt(text, 10)}.png`;
    return KvAliyunOss.getImageUrl(text);
  }

  get iconPath(): string {
    return HabitStoreItem.getIconPath(this.icon);
  }

  get frequencyText(): string {
    if (this.frequency.every((f) => f === 1)) return '每天';
    return `每周${weekdayNames.filter((_, i) => this.frequency[i] === 1).join('')}`;
  }

  /** The caller's items, archived and deleted ones included. */
  static async queryStoreItemList(userId: string | null): Promise<HabitStoreItem[]> {
    const reply = await request().call(habitWire, 'queryStoreItemList', { userId });
    return reply.rows.map((row) => HabitStoreItem.fromMap(row));
  }

  /** Creates the item (without id) or saves its changes; takes in the server's form. */
  async updateStoreItem(): Promise<void> {
    const reply = await request().call(habitWire, 'updateStoreItem', {
      id: this.id,
      userId: this.userId,
      name: this.name ?? '',
      des: this.des,
      icon: this.icon,
      num: this.num,
      price: this.price ?? 0,
      duration: this.duration,
      frequency: this.frequency.map((f) => (f === 1 ? 1 : 0)),
      dayFrequency: this.dayFrequency,
      timeLimit: this.timeLimit,
      terminated: this.terminated,
    });
    this.populateWith(HabitStoreItem.fromMap(reply.data));
  }

  async deleteStoreItem(): Promise<void> {
    await request().call(habitWire, 'deleteStoreItem', { id: this.id ?? '' });
    this.isDeleted = 1;
  }
}

habitStoreItemKind.register(HabitStoreItem);

const storeOrderFields = kvFields('商品订单', {
  id: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  userId: kvField.textOrNull(),
  gold: kvField.intOrNull(),
  name: kvField.textOrNull(),
  duration: kvField.int(0),
  time: kvField.int(0),
  used: kvField.bool(false),
  usedAt: kvField.intOrNull(),
});

export class HabitStoreOrder extends withFields(class {}, storeOrderFields) {
  static fromMap(map: JsonMap): HabitStoreOrder {
    const order = new HabitStoreOrder();
    storeOrderFields.read(order, map);
    return order;
  }

  toMap(): JsonMap {
    return storeOrderFields.toMap(this);
  }

  /** Orders of one item share its id; the time of purchase tells them apart. */
  get key(): string {
    return `${this.id},${this.createdAt}`;
  }

  populate(other: HabitStoreOrder): void {
    storeOrderFields.copy(this, other);
  }

  private get orderKey(): { id: string; createdAt: number } {
    return { id: this.id ?? '', createdAt: this.createdAt ?? 0 };
  }

  static async queryStoreOrderListOfUser(userId: string | null): Promise<HabitStoreOrder[]> {
    const reply = await request().call(habitWire, 'queryStoreOrderListOfUser', { userId });
    return reply.rows.map((row) => HabitStoreOrder.fromMap(row));
  }

  /** Buys one unit; the new balance, the changed item, the gold log and the order go to their states. */
  static async createStoreOrder(item: HabitStoreItem): Promise<HabitStoreOrder> {
    const reply = await request().call(habitWire, 'createStoreOrder', { id: item.id ?? '', userId: item.userId });
    const store = KvLocator.get(HabitStore);
    KvLocator.get(KvUserState).updateStateUser(reply.user);
    store.localUpdateStoreItem(reply.item);
    store.localUpdateGoldLog(reply.goldLog);
    const order = HabitStoreOrder.fromMap(reply.data);
    store.localUpdateStoreOrder(order);
    return order;
  }

  /** Uses the order after the phone's checks of the item's weekday and hours. */
  async use(): Promise<void> {
    const item = KvLocator.get(HabitStore).getStoreItem(this.id);
    if (!item) throw new Error(STORE_UNKNOWN_ITEM);
    const now = Date.now();
    if (item.frequency[weekday(now) - 1] !== 1) throw new Error(STORE_NOT_TODAY);
    if (item.timeLimit) {
      const [first, last] = timeLimitBounds(item.timeLimit);
      const dayStart = startOfDay(now);
      if (first !== null && dayStart + first * 1000 > now) throw new Error(STORE_TOO_EARLY);
      if (last !== null && dayStart + last * 1000 < now) throw new Error(STORE_TOO_LATE);
    }
    const reply = await request().call(habitWire, 'useStoreOrder', this.orderKey);
    this.populate(HabitStoreOrder.fromMap(reply.data));
    KvLocator.get(HabitStore).localUpdateStoreOrder(this);
  }

  /** Saves the seconds already timed. */
  async updateStoreOrder(): Promise<void> {
    const reply = await request().call(habitWire, 'updateStoreOrder', { ...this.orderKey, time: this.time });
    this.populate(HabitStoreOrder.fromMap(reply.data));
  }

  async deleteStoreOrder(): Promise<JsonMap> {
    return request().call(habitWire, 'deleteStoreOrder', this.orderKey);
  }
}

habitStoreOrderKind.register(HabitStoreOrder);
