// The reward-store list. For now only its picker mode's entry point: the list
// itself comes with the store pages, and until then leaving it picks nothing.
import { HabitStoreItem } from '../../../models/habit_store';
import { LocatorManager } from '../../../services/locator_manager';

export class HabitStoreListPage {
  /** The store item the list is closed with, or null when it is left without a choice. */
  static async showPicker(): Promise<HabitStoreItem | null> {
    const result = await LocatorManager.routerManager.navigator?.pushNamed('habit_store_list', { picker: true });
    return result instanceof HabitStoreItem ? result : null;
  }
}
