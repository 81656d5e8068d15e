// The study room's to-do page (kind 0: the to-do tab under the title "待办")
// and, for any other kind, the habit tab as a page of its own.
import { HabitHomePage } from '../../habit/habit_list_page/habit_home_page';
import { TodoListPage } from '../../todo/todo_list_page';
import { AppBarPage } from '../../../widgets/app_bar_page';

export const AgencyPage = ({ kind }: { kind: number }) =>
  kind === 0 ? (
    <AppBarPage title="待办" testId="self-study-todo-list">
      <TodoListPage args={{ showHabitList: false }} />
    </AppBarPage>
  ) : (
    <HabitHomePage isMainTab={false} />
  );
