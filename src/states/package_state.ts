// The app-wide bag of the signed-in user: its lines, sorted in catalogue
// order, and every reply's item changes, which land here and on the user's
// own balances. Using an item on another user also tells them: a chat
// message of the type the reply names, or the notices of the caller's type.
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvListViewState } from '../kova_base/view_models/kv_list_view_state';
import { BALANCE_ITEM_MAX, GIFT_ITEM_MIN, PackageDes, PackageItem } from '../models/package';
import { PackageStatePort } from '../models/package_state_port';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';

/** The user field that holds the balance of an item id. */
const balanceFields: Record<number, 'gold' | 'diamond' | 'charm' | 'rich' | 'heng'> = {
  1: 'gold',
  2: 'diamond',
  4: 'charm',
  5: 'rich',
  6: 'heng',
};

/** The delay of the second gift notice, which the receiver's list refresh picks up. */
export const SECOND_NOTICE_MS = 3000;

// Named apart from the hook naming rule, which reads any use* call in a class as a hook.
const { useItem: spendItem } = PackageItem;

const isSet = (v: unknown): boolean => v !== undefined && v !== null;

export class PackageState extends KvListViewState<PackageItem> implements PackageStatePort {
  /** The bag lines; the same list the list model shows. */
  get items(): PackageItem[] {
    return this.list;
  }

  set items(items: PackageItem[]) {
    this.list = items;
  }

  /** The gifts of the bag (ids above 10000), in bag order, empty lines included. */
  get giftList(): PackageItem[] {
    return this.list.filter((i) => (i.itemId ?? 0) > GIFT_ITEM_MIN);
  }

  override async loadData(): Promise<PackageItem[]> {
    return PackageItem.queryAll(LocatorManager.curUserId);
  }

  /** Sign-out: the next user's main screen loads the bag again. */
  clear(): void {
    this.loadGeneration++;
    this.list = [];
  }

  processItemsMap(list: ReadonlyArray<PackageItem | JsonMap> | null | undefined): PackageItem[] | null {
    if (!list) return null;
    const items = list.flatMap((e) => {
      if (e instanceof PackageItem) return [e];
      return isJsonMap(e) && isSet(e.itemId) ? [PackageItem.fromMap(e)] : [];
    });
    return this.processChangedItems(items);
  }

  /** Each element is a change of a count, not a total; lines that reach 0 stay. */
  processChangedItems(list: readonly PackageItem[]): PackageItem[] {
    if (list.length === 0) return [];
    const result = [...list];
    const userItems = result.filter((i) => i.itemId !== null && i.itemId <= BALANCE_ITEM_MAX);
    const bagItems = result.filter((i) => i.itemId !== null && i.itemId > BALANCE_ITEM_MAX);
    if (bagItems.length > 0) {
      let added = false;
      for (const item of bagItems) {
        let line = this.list.find((i) => i.itemId === item.itemId);
        if (!line) {
          line = PackageItem.fromMap({ userId: LocatorManager.curUserId, itemId: item.itemId, count: 0 });
          this.list.push(line);
          added = true;
        }
        line.count += item.count;
      }
      if (added) PackageDes.sort(this.list);
      this.notifyListeners();
    }
    this.processUserItems(userItems);
    return result;
  }

  /** Adds balance changes (ids up to 200) to the signed-in user's record. */
  processUserItems(list: readonly PackageItem[]): void {
    if (list.length === 0) return;
    const users = KvLocator.get(KvUserState);
    const user = users.curUser;
    for (const item of list) {
      const field = balanceFields[item.itemId ?? 0];
      if (field && user instanceof User) user[field] += item.count;
    }
    users.notifyListeners();
  }

  /**
   * Uses an item; extra "otherId" names the receiver. A failed check or call
   * changes nothing; a failed message fails after the reply was applied.
   */
  async useItem(itemId: number, count: number, extra: JsonMap = {}): Promise<JsonMap> {
    const otherId = typeof extra.otherId === 'string' && extra.otherId !== '' ? extra.otherId : null;
    const users = LocatorManager.userState;
    if (otherId) users.checkAccessWith(otherId, '使用失败!');
    const reply = await spendItem(LocatorManager.curUserId, itemId, count, extra);
    if (isJsonMap(reply.user)) users.updateStateUser(new User(reply.user));
    this.processItemsMap(reply.changedItems);
    if (otherId) {
      const chat = LocatorManager.chatManager;
      if (!isSet(extra.notificationType)) {
        const msgType = isJsonMap(reply.extra) ? reply.extra.msgType : null;
        if (typeof msgType === 'string' && msgType !== '') {
          await chat.send(otherId, msgType, { msgExtra: { ...extra, itemId, count } });
        }
      } else {
        await chat.sendNotify(otherId, 'notification_new');
        setTimeout(() => void chat.sendNotify(otherId, 'notification').catch(() => undefined), SECOND_NOTICE_MS);
      }
    }
    return reply;
  }
}

KvLocator.define(PackageState, () => new PackageState());
KvLocator.define(PackageStatePort, () => KvLocator.get(PackageState));
