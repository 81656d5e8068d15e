// The plan tab's view model; here the part the records rely on: storing a
// day's order after the list changed.

import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { DayOrder, type TodoPair } from '../../models/todo';
import { todoState } from '../../states/todo_state';

export class TodoListPageVM extends KvViewState {
  /** Puts the pairs' keys first in the day's order, drops later repeats and saves it. */
  static async updateOrders(pairs: readonly TodoPair[], date: number | null): Promise<void> {
    const order = todoState().getTodoOrder(date);
    const keys = [...pairs.map((p) => p.key), ...order.orders];
    order.orders = keys.filter((key, i) => keys.indexOf(key) === i);
    await DayOrder.saveAll([order]);
  }
}
