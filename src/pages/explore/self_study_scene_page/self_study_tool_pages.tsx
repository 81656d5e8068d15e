// The pages of the study-room tool sheet's "待办" and "习惯": the to-do list
// without today's habits under the title "待办", and the habit list.
import { HabitHomePage } from '../../habit/habit_list_page/habit_home_page';
import { TodoListPage } from '../../todo/todo_list_page';
import { AppBarPage } from '../../../widgets/app_bar_page';

export const SelfStudyTodoListPage = () => (
  <AppBarPage title="待办" testId="self-study-todo-list">
    <TodoListPage args={{ showHabitList: false }} />
  </AppBarPage>
);

export const SelfStudyHabitListPage = () => <HabitHomePage isMainTab={false} />;
