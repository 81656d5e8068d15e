// The app-wide bag of the signed-in user, in its smallest form: the bag lines
// and `processItemsMap`, which takes in the item changes of server replies.
// The bag's loaders and the gift steps come with the pages that use them.
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { BALANCE_ITEM_MAX, PackageDes, PackageItem } from '../models/package';
import { PackageStatePort } from '../models/package_state_port';
import { User } from '../models/user';

/** The user field that holds the balance of an item id. */
const balanceFields: Record<number, 'gold' | 'diamond' | 'charm' | 'rich' | 'heng'> = {
  1: 'gold',
  2: 'diamond',
  4: 'charm',
  5: 'rich',
  6: 'heng',
};

export class PackageState extends KvViewState implements PackageStatePort {
  /** The bag, sorted by `PackageDes.sort`. */
  items: PackageItem[] = [];

  processItemsMap(list: ReadonlyArray<PackageItem | JsonMap> | null | undefined): PackageItem[] | null {
    if (!list) return null;
    const items = list.flatMap((e) => {
      if (e instanceof PackageItem) return [e];
      return isJsonMap(e) && e.itemId !== null && e.itemId !== undefined ? [PackageItem.fromMap(e)] : [];
    });
    let balances = false;
    let bag = false;
    for (const item of items) {
      const id = item.itemId;
      if (id === null) continue;
      if (id <= BALANCE_ITEM_MAX) {
        const field = balanceFields[id];
        const user = KvLocator.get(KvUserState).curUser;
        if (field && user instanceof User) {
          user[field] += item.count;
          balances = true;
        }
        continue;
      }
      const line = this.items.find((i) => i.itemId === id);
      if (line) {
        line.count += item.count;
      } else {
        this.items.push(PackageItem.fromMap({ itemId: id, count: item.count }));
        PackageDes.sort(this.items);
      }
      bag = true;
    }
    if (balances) KvLocator.get(KvUserState).notifyListeners();
    if (bag) this.notifyListeners();
    return items;
  }
}

KvLocator.define(PackageState, () => new PackageState());
KvLocator.define(PackageStatePort, () => KvLocator.get(PackageState));
