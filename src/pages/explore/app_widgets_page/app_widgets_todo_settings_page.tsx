// The to-do widget's style page: four sample to-dos, never ticked.
import type { ReactNode } from 'react';
import { Circle } from 'lucide-react';
import { Todo } from '../../../models/todo';
import { AppWidgets } from '../../../services/app_widgets';
import { AppWidgetsBaseSettingsPageVM, WidgetStylePage, type WidgetPageArgs, type WidgetVariant } from './app_widgets_base_settings_page';
import styles from './app_widgets_page.module.css';

/**
 * Builds new objects on each call, with nothing but a name set, so they stay unticked. The names
 * double as React keys and must differ.
 */
export const previewTodos = (): Todo[] =>
  ['早上慢跑5km', '上午复习功课', '中午和朋友吃饭', '下午和同学打篮球'].map((name) => {
    const todo = new Todo();
    todo.populate({ name });
    return todo;
  });

/**
 * Supplies just what differs from the shared style model: the samples, the storage key, the
 * preview's name and width, and the redraw.
 */
export class AppWidgetsTodoSettingsPageVM extends AppWidgetsBaseSettingsPageVM {
  readonly previewTodos = previewTodos();

  get cacheKey(): string {
    // Separate from the habit widget's key, so the two styles are saved independently.
    return 'todo/settings';
  }

  get previewName(): string {
    return '待办小组件';
  }

  get previewWidth(): number {
    return 308;
  }

  /**
   * Asks for the to-do widget alone; the habit widget doesn't depend on this record.
   */
  protected redraw(): Promise<boolean> {
    return AppWidgets.updateTodoWidget();
  }
}

export class AppWidgetsTodoSettingsPage {
  /**
   * The model is unused, but the signature matches the habit page's buildItem. The checked mark is
   * fixed to false because the samples are never ticked.
   */
  static buildItem(_vm: AppWidgetsTodoSettingsPageVM, todo: Todo): ReactNode {
    return (
      <div key={todo.name} className={styles.todoRow} data-testid="widget-todo" data-checked="false">
        <Circle className={styles.todoBox} aria-hidden />
        <span>{todo.name}</span>
      </div>
    );
  }

  static buildList(vm: AppWidgetsTodoSettingsPageVM): ReactNode {
    return <div className={styles.todoList}>{vm.previewTodos.map((t) => AppWidgetsTodoSettingsPage.buildItem(vm, t))}</div>;
  }

  /**
   * Has no extraSettings, unlike the habit variant: to-do rows have no fills of their own to
   * choose.
   */
  static readonly variant: WidgetVariant<AppWidgetsTodoSettingsPageVM> = {
    create: () => new AppWidgetsTodoSettingsPageVM(),
    buildPreviewContent: (vm) => (
      <div className={styles.previewColumn}>
        <div className={styles.previewTitle}>{'   今日待办'}</div>
        {AppWidgetsTodoSettingsPage.buildList(vm)}
      </div>
    ),
  };
}

export const AppWidgetsTodoSettingsRoute = ({ args }: { args: WidgetPageArgs<AppWidgetsTodoSettingsPageVM> }) => (
  <WidgetStylePage variant={AppWidgetsTodoSettingsPage.variant} args={args} />
);
