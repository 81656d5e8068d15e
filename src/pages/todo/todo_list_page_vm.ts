// The plan tab's view model; here the part the records rely on: storing a
// day's order after the list changed (kept by the to-do state).

import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { TodoPair } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';

export class TodoListPageVM extends KvViewState {
  /** Puts the pairs' keys first in the day's order, drops later repeats and saves it. */
  static updateOrders(pairs: readonly TodoPair[], date: number | null): Promise<void> {
    return LocatorManager.todoState.updateOrders(pairs, date);
  }
}
