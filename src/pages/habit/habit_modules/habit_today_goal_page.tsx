// Today's habits as goal cards. Smallest form until the goals view is built:
// the group sections drawn like the grid style.
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitHomePageVM } from '../habit_list_page/habit_home_page_vm';
import { HabitTodayViews } from '../habit_list_page/habit_today_page';

export const HabitTodayGoalPage = ({ habits }: { vm: HabitHomePageVM; habits: Habit[] }) => {
  const users = LocatorManager.userState;
  const user = users.curUserId ? users.get(users.curUserId) : null;
  return <>{HabitTodayViews.buildGroupList((list) => HabitTodayViews.buildTodayGrid(list), habits, user)}</>;
};
