// One day's to-dos (or the undated future ones) in a titled group: inside the
// plan tab's week view, and as a dialog with its own add button that the
// month overview, the future button and a home-screen widget open.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { Todo } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';
import { useNotifiers } from '../../widgets/alarm_record_rows';
import { EasyDialog } from '../../widgets/toast';
import { TodoEditDialog } from './todo_edit_dialog';
import { TodoListBlocks, type ContainerBuilder } from './todo_list_blocks';
import styles from './todo_views.module.css';

export interface DayPanelTexts {
  title: string;
  empty: string;
}

/** The title and empty text of the panel of `day` (none for the future list). */
export const dayPanelTexts = (day: number | null): DayPanelTexts => {
  if (day === null) return { title: '未来计划', empty: '今天有什么需要做的？' };
  if (KvDateHelper.isToday(day)) return { title: '今日计划', empty: '今天有什么需要做的？' };
  if (KvDateHelper.isBefore(day, KvDateHelper.startOfToday())) return { title: '当日计划', empty: '过去的都已经过去，把握好当下' };
  return { title: '当日计划', empty: '今天有什么需要做的？' };
};

export interface TodoListOfDayPanelProps {
  currentDay: number | null;
  containerBuilder?: ContainerBuilder;
  shrinkWrap: boolean;
}

export const TodoListOfDayPanel = ({ currentDay, containerBuilder, shrinkWrap }: TodoListOfDayPanelProps) => {
  const state = LocatorManager.todoState;
  useNotifiers(state);
  const { title, empty } = dayPanelTexts(currentDay);
  const pairs = currentDay === null ? state.getFutureTodos() : state.getTodoPairsFromCache(currentDay);
  return TodoListBlocks.buildGroup(currentDay, empty, pairs, title, shrinkWrap, { containerBuilder });
};

TodoListOfDayPanel.isToday = (day: number | null): boolean => day !== null && KvDateHelper.isToday(day);
TodoListOfDayPanel.isBeforeDay = (day: number | null): boolean => day !== null && KvDateHelper.isBefore(day, KvDateHelper.startOfToday());

const onBackground: ContainerBuilder = (column: ReactNode) => (
  <div className={styles.dayPanel} style={{ backgroundImage: `url("${assetUrl('assets/images/app_widgets/bg1.png')}")` }}>
    {column}
  </div>
);

/** The panel as a dialog; no day means today, or the future list with `allowNull`. */
TodoListOfDayPanel.showDialog = async ({ currentDay = null, allowNull = false }: { currentDay?: number | null; allowNull?: boolean } = {}): Promise<void> => {
  const day = currentDay === null && !allowNull ? KvDateHelper.startOfToday().getTime() : currentDay;
  await LocatorManager.todoState.initData();
  EasyDialog.showDialog(
    () => (
      <div className={styles.dayDialog} role="dialog" aria-label={dayPanelTexts(day).title}>
        <TodoListOfDayPanel currentDay={day} containerBuilder={onBackground} shrinkWrap={false} />
        <button type="button" className={styles.dayAdd} aria-label="添加待办" onClick={() => void TodoEditDialog.show(Todo.createDefault(day))}>
          <img src={assetUrl('assets/images/habit/todo/add_btn.png')} alt="" />
        </button>
      </div>
    ),
    { clickClose: true, groupKey: 'TodoListOfDayPanel' },
  );
};
