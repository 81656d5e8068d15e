// What records ask of the app-wide bag state: taking in item changes that a
// server reply carries. The bag state registers itself under this type, and a
// record asks `KvLocator.get(PackageStatePort)`.
import type { JsonMap } from '../kova_base/services/kv_json';
import type { PackageItem } from './package';

export abstract class PackageStatePort {
  /**
   * Adds changes to the bag and the signed-in user's balances (ids up to 200);
   * maps without "itemId" are skipped. Nothing for none; returns the records.
   */
  abstract processItemsMap(items: ReadonlyArray<PackageItem | JsonMap> | null | undefined): PackageItem[] | null;
}
