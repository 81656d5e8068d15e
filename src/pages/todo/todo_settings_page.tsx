// "待办设置": whether today's check-ins show in the to-do list, which overdue
// to-dos are postponed and how (kept in the user record on the server) and the
// default order of a day, with the two choice sheets. Every change redraws
// every to-do list at once: the to-do state's notification empties its
// per-day cache.
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { Habit } from '../../models/habit';
import { userTodoSettings } from '../../models/todo_settings';
import { AppWidgets } from '../../services/app_widgets';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { CheckBoxEmpty, CheckBoxTicked, CircleCheck, CircleEmpty } from '../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { UserConsumer } from '../../widgets/user_widget';
import { buildItem, buildSwitchItem, Spacer } from '../habit/habit_modules/habit_form_rows';
import { HabitSettingsPage } from '../habit/habit_settings_page';
import { buildSheetBox, SheetTitle, showChoiceSheet, withSheetLines } from '../habit/settings_choice_sheet';
import { PRIORITY_NAMES, TodoEditDialogVM } from './todo_edit_dialog_vm';
import styles from './todo_settings_page.module.css';

export const HABIT_IN_TODO_LIST = 'habitInTodoList';
export const TODO_SORT = 'todoSort';

const prefs = () => LocatorManager.storageManager.preferences;

/** The labels of the priorities, in list order, joined by "、"; a value outside 1 to 3 reads "普通". */
export const delayDateTexts = (list: readonly unknown[]): string =>
  list.map((p) => (p === 1 || p === 2 || p === 3 ? PRIORITY_NAMES[p] : PRIORITY_NAMES[0])).join('、');

/** What the day listing and the widget redraw from after a change. */
const refreshTodos = (): void => {
  LocatorManager.todoState.notifyListeners();
  AppWidgets.updateTodos().catch((e: unknown) => console.error('待办小组件更新失败', e instanceof Error ? e.message : e));
};

export class TodoSettingsPageVM extends KvViewState {
  readonly sortNames: readonly string[] = ['按创建顺序', '按紧急程度'];

  get habitInTodoList(): boolean {
    return prefs().getBool(HABIT_IN_TODO_LIST, { defaultValue: false });
  }

  async setHabitInTodoList(value: boolean): Promise<void> {
    await prefs().setBool(HABIT_IN_TODO_LIST, value);
    this.notifyListeners();
  }

  /** The stored order's name; a value of another version reads as the first. */
  get sortName(): string {
    return this.sortNames[prefs().getInt(TODO_SORT, { defaultValue: 0 })] ?? this.sortNames[0];
  }

  /** The signed-in user's postponed priorities as the page row shows them. */
  getDelayDateTexts(): string {
    const todo = LocatorManager.userState.curUser?.settings.todo;
    const list = isJsonMap(todo) && Array.isArray(todo.delayDate) ? todo.delayDate : userTodoSettings().delayDate;
    return delayDateTexts(list);
  }

  /** Stores the order, then redraws this page and every to-do list. */
  async chooseSort(index: number): Promise<void> {
    await prefs().setInt(TODO_SORT, index);
    this.notifyListeners();
    refreshTodos();
  }

  /** The order sheet; a tap on a row stores it and closes the sheet. */
  changeSort(): void {
    showChoiceSheet('设置待办展示的默认顺序', this.sortNames, (i) => this.chooseSort(i), 'TodoSettingsSort');
  }

  /** The postponement sheet over working copies; "保存" closes it once the server took them. */
  changeDelayDate(): void {
    const sheet = new DelayDateSheetModel(this);
    EasyDialog.showDialog(
      (dialog) => <KvProvider model={sheet} builder={(vm) => buildDelayDateSheet(vm, () => dialog.close())} />,
      { alignment: 'bottomCenter', clickClose: true, groupKey: 'TodoSettingsDelayDate' },
    );
  }
}

/** The postponement sheet's working copies; the user's settings change only on a successful save. */
export class DelayDateSheetModel extends KvViewState {
  delayDate: number[];
  deferred: number;

  constructor(private readonly page: KvViewState) {
    super();
    const { delayDate, deferred } = userTodoSettings();
    this.delayDate = [...new Set(delayDate)].sort((a, b) => a - b);
    this.deferred = deferred;
  }

  /** Takes the priority out, or puts it in and keeps the list ascending. */
  togglePriority(priority: number): void {
    this.delayDate = this.delayDate.includes(priority) ? this.delayDate.filter((p) => p !== priority) : [...this.delayDate, priority].sort((a, b) => a - b);
    this.notifyListeners();
  }

  /** 1 "一直延期" or 2 "延期到下个周期". */
  chooseDeferred(mode: number): void {
    this.deferred = mode;
    this.notifyListeners();
  }

  /** Sends the whole settings map with the new "todo"; true once the server took it. A failure shows its text. */
  async save(): Promise<boolean> {
    EasyToast.showLoading();
    try {
      const held = LocatorManager.userState.curUser?.settings ?? {};
      const settings = JSON.parse(JSON.stringify(held)) as JsonMap;
      const todo: JsonMap = isJsonMap(settings.todo) ? settings.todo : {};
      todo.delayDate = [...this.delayDate];
      todo.deferred = this.deferred;
      settings.todo = todo;
      await LocatorManager.userState.updateUser(null, { settings });
      this.page.notifyListeners();
      refreshTodos();
      Habit.analyseUserHabits().catch((e: unknown) => console.error('专注统计失败', e instanceof Error ? e.message : e));
      return true;
    } catch (e) {
      void EasyToast.showError(e);
      return false;
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

const PRIORITIES = [0, 1, 2, 3] as const;
const MODES = ['一直延期', '延期到下个周期'] as const;

const buildDelayDateSheet = (vm: DelayDateSheetModel, close: () => void) => {
  const priorities = PRIORITIES.map((p) => {
    const ticked = vm.delayDate.includes(p);
    return (
      <div key={p} className={styles.tickRow} role="checkbox" aria-checked={ticked} aria-label={PRIORITY_NAMES[p]} onClick={() => vm.togglePriority(p)} tabIndex={0}>
        <span className={ticked ? styles.markOn : styles.markOff}>{ticked ? <CheckBoxTicked size={22} /> : <CheckBoxEmpty size={22} />}</span>
        <span style={{ color: argbCss(TodoEditDialogVM.getPriorityColor(p)) }}>{PRIORITY_NAMES[p]}</span>
      </div>
    );
  });
  const modes = MODES.map((name, i) => {
    const chosen = vm.deferred === i + 1;
    return (
      <div key={name} className={styles.tickRow} role="radio" aria-checked={chosen} aria-label={name} onClick={() => vm.chooseDeferred(i + 1)} tabIndex={0}>
        <span className={chosen ? styles.markOn : styles.markOff}>{chosen ? <CircleCheck size={22} /> : <CircleEmpty size={22} />}</span>
        <span style={{ color: chosen ? '#000000' : '#cccccc' }}>{name}</span>
      </div>
    );
  });
  return buildSheetBox(
    '设置过期待办自动延期',
    <>
      {withSheetLines(priorities)}
      <SheetTitle>设置延期策略</SheetTitle>
      {withSheetLines(modes)}
      <button type="button" className={styles.save} onClick={() => void vm.save().then((saved) => saved && close())}>
        保存
      </button>
    </>,
  );
};

const rowInsets = [30, 30] as const;
const plain = { fontWeight: 'normal' } as const;
const arrow = <img key="arrow" className={styles.arrow} src={assetUrl('assets/images/setup/right.png')} alt="" />;

const buildBody = (vm: TodoSettingsPageVM) => (
  <div className={styles.list}>
    {HabitSettingsPage.buildGroup([
      buildSwitchItem((v) => void vm.setHabitInTodoList(v), rowInsets, '在待办中显示今日打卡', vm.habitInTodoList, { titleStyle: plain }),
    ])}
    {HabitSettingsPage.buildGroup([
      buildItem(rowInsets, '待办自动延期', {
        titleStyle: plain,
        titleDivider: false,
        onTap: () => vm.changeDelayDate(),
        trailing: [<Spacer key="s" />, <span key="v" className={styles.value} data-testid="delay-date-text">{vm.getDelayDateTexts()}</span>, arrow],
      }),
      HabitSettingsPage.buildDivider(),
      buildItem(rowInsets, '待办展示顺序', {
        titleStyle: plain,
        titleDivider: false,
        onTap: () => vm.changeSort(),
        trailing: [<Spacer key="s" />, <span key="v" className={styles.value} data-testid="sort-text">{vm.sortName}</span>, arrow],
      }),
    ])}
  </div>
);

export const TodoSettingsPage = () => (
  <KvProvider
    model={new TodoSettingsPageVM()}
    builder={(vm) => (
      <AppBarPage title="待办设置" testId="todo-settings-page">
        <UserConsumer userId={LocatorManager.curUserId} builder={() => buildBody(vm)} />
      </AppBarPage>
    )}
  />
);
