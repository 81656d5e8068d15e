// The habit tab's 成就商店 and 习惯 tabs, each loaded on its own when first
// drawn: the first screen shows 今日 and needs neither the store with the gold
// balance nor the habit list with its cards, goal challenge and chart.
import { kvLazyPage } from '../../../kova_base/widgets/navigator/kv_navigator';

export const LazyHabitStoreEntryPage = kvLazyPage(() => import('../habit_store_page/habit_store_entry_page').then((m) => m.HabitStoreEntryPage));

export const LazyHabitListPage = kvLazyPage(() => import('./habit_list_page').then((m) => m.HabitListPage));
