// The habit library (the habit tab's 习惯 slide and its page of its own): its
// cards and editors load beside the first screen, which draws none of them.
import { kvLazyPage } from '../../../kova_base/widgets/navigator/kv_navigator';

export const LazyHabitListPage = kvLazyPage(() => import('./habit_list_page').then((m) => m.HabitListPage));
