// Routes: gold, the reward store and gifts.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { HabitStoreItem, HabitStoreOrder } from '../../models/habit_store';
import { habitStoreItemKind, habitStoreOrderKind } from '../../models/record_kinds';
import { map, mapOrEmpty, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

/**
 * The page's module is loaded through a dynamic import, and "then" picks the one component out of
 * it. The store models at the top are imported as types only, so this table pulls in no page code
 * by itself. The list and the archive share one module.
 */
const HabitStoreListPage = kvLazyPage(() => import('./habit_store_page/habit_store_list_page').then((m) => m.HabitStoreListPageView));
const HabitStoreTerminatedListPage = kvLazyPage(() => import('./habit_store_page/habit_store_list_page').then((m) => m.HabitStoreTerminatedListPage));
const HabitStoreItemEditPage = kvLazyPage(() => import('./habit_store_page/habit_store_item_edit_page').then((m) => m.HabitStoreItemEditPage));
const HabitStoreItemPickerPage = kvLazyPage(() => import('./habit_store_page/habit_store_item_picker_page').then((m) => m.HabitStoreItemPickerPage));
const HabitStoreItemTimingPage = kvLazyPage(() => import('./habit_store_page/habit_store_item_timing_page').then((m) => m.HabitStoreItemTimingPage));
const GiftSendReceivePage = kvLazyPage(() => import('../explore/gift_page/gift_send_receive_page').then((m) => m.GiftSendReceivePage));
const GoldLogPage = kvLazyPage(() => import('./habit_store_page/gold_log_page').then((m) => m.GoldLogPage));
const GoldBalancePage = kvLazyPage(() => import('./habit_store_page/gold_balance_page').then((m) => m.GoldBalancePage));

/**
 * A flag may arrive as a boolean or as the text "true". Anything else, such as 1, "1" or a missing
 * value, counts as false.
 */
const isTrue = (v: unknown): boolean => v === true || v === 'true';

/**
 * The keys are the names given to pushNamed. For "habit_store_item_edit", record('item') hands the
 * builder the item out of { item }, and the kind check then decides between the page and null, so
 * a value of the wrong kind never reaches the editor. The type parameter binds callers at compile
 * time only, which is why the builders still test what they get.
 */
export const habitStoreRoutes = {
  gift_send_receive: declareRoute<{ userId: string; isSendList?: boolean }>(map, (args) => createElement(GiftSendReceivePage, { args: args as JsonMap })),
  habit_store_list: declareRoute<{ picker?: boolean } | undefined>(mapOrEmpty, (args) =>
    createElement(HabitStoreListPage, { picker: isTrue((args as JsonMap).picker) }),
  ),
  habit_store_item_edit: declareRoute<{ item: HabitStoreItem }>(record('item'), (item) =>
    habitStoreItemKind.has(item) ? createElement(HabitStoreItemEditPage, { item }) : null,
  ),
  habit_store_item_picker: declareRoute<{ iconOnly: boolean }>(mapOrEmpty, (args) =>
    createElement(HabitStoreItemPickerPage, { iconOnly: isTrue((args as JsonMap).iconOnly) }),
  ),
  habit_store_item_timing: declareRoute<{ order: HabitStoreOrder }>(record('order'), (order) =>
    habitStoreOrderKind.has(order) ? createElement(HabitStoreItemTimingPage, { order }) : null,
  ),
  habit_store_terminated_list: declareRoute<undefined>(none, () => createElement(HabitStoreTerminatedListPage)),
  gold_log: declareRoute<undefined>(none, () => createElement(GoldLogPage)),
  gold_balance: declareRoute<undefined>(none, () => createElement(GoldBalancePage)),
};

/**
 * Merges these routes into the navigator's argument types, so a push with a wrong argument fails
 * to compile. It has no effect at run time, and because the types are taken from the table, a new
 * entry there needs no change here.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitStoreRoutes> {}
}
