// The quick to-do editor's model: the working copy's title, its plan date or
// deadline, its priority and colour, and saving it. It also holds the priority
// scale every to-do view reads: the colour of a priority and the sheet that
// chooses one.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvTextController } from '../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { Todo } from '../../models/todo';
import { EasyToast } from '../../widgets/toast';
import { ColorView } from '../explore/record_statistics_page/color_view';
import { weekdayChar } from './todo_list_page_vm';
import { showPriorityRows } from './todo_priority_sheet';

export const PRIORITY_COLORS: Readonly<Record<number, number>> = { 3: 0xfff56c6c, 2: 0xffe6a23c, 1: 0xff409eff };
export const PRIORITY_GREY = 0xffa3a3a3;
/** The priorities in the order the sheet lists them. */
export const PRIORITY_ORDER = [3, 2, 1, 0] as const;
export const PRIORITY_NAMES: Readonly<Record<number, string>> = { 3: '紧急', 2: '重要', 1: '关注', 0: '普通' };

/** A copy of the to-do that shares no list or map with it. */
export const copyTodo = (todo: Todo): Todo => {
  const copy = Todo.fromMap({});
  copy.populateWith(todo);
  return copy;
};

/** Where the title's keyboard focus goes; the view binds it to the field. */
export interface TitleFocus {
  focus(): void;
  blur(): void;
}

/** What the editor's view gives its model. */
export interface TodoEditDialogHost {
  /** The working copy. */
  readonly todo: Todo;
  /** The plan date "指定" sets: the one passed in, else the to-do's own. */
  readonly startAt: number | null;
  readonly fromEditPage: boolean;
  /** Closes the dialog with the saved copy. */
  onSave(todo: Todo): void;
}

export class TodoEditDialogVM extends KvViewState {
  readonly controller = new KvTextController();
  focusNode: TitleFocus | null = null;

  constructor(readonly dialog: TodoEditDialogHost) {
    super();
    this.controller.text = dialog.todo.name ?? '';
  }

  get todo(): Todo {
    return this.dialog.todo;
  }

  static getPriorityColor(priority: number | null | undefined): number {
    return PRIORITY_COLORS[priority ?? 0] ?? PRIORITY_GREY;
  }

  /** The chosen priority, or null when the sheet is dismissed. */
  static async showPrioritySheet(): Promise<number | null> {
    const index = await showPriorityRows(PRIORITY_ORDER.map((p) => ({ label: PRIORITY_NAMES[p], color: TodoEditDialogVM.getPriorityColor(p) })));
    return index < 0 ? null : (PRIORITY_ORDER[index] ?? null);
  }

  override async initData(): Promise<void> {
    this.keepKeyboard();
  }

  keepKeyboard(): void {
    this.focusNode?.focus();
  }

  /** The title typed so far. */
  onTitleChanged(text: string): void {
    this.controller.text = text;
    this.todo.name = text;
    this.notifyListeners();
  }

  get canSave(): boolean {
    return this.controller.text.length > 0;
  }

  /** 今天, 昨天, 明天, 后天 or 周X in this week, 下周X in the next, else "MM月dd日". */
  static getDateLabel(ms: number): string {
    const now = new Date();
    if (KvDateHelper.isSameWeek(ms, now)) {
      if (KvDateHelper.isToday(ms)) return '今天';
      if (KvDateHelper.isSameDay(ms, KvDateHelper.addDays(now, -1))) return '昨天';
      if (KvDateHelper.isSameDay(ms, KvDateHelper.addDays(now, 1))) return '明天';
      if (KvDateHelper.isSameDay(ms, KvDateHelper.addDays(now, 2))) return '后天';
      return `周${weekdayChar(ms)}`;
    }
    if (KvDateHelper.isSameWeek(ms, KvDateHelper.addDays(KvDateHelper.endOfThisWeek(), 1))) return `下周${weekdayChar(ms)}`;
    return KvDateHelper.formatDate(ms, 'MM月dd日');
  }

  getDateLabel(ms: number): string {
    return TodoEditDialogVM.getDateLabel(ms);
  }

  /** A plan date, or none for a deadline only; changing between the two drops the alarms. */
  changeStartAt(value: number | null): void {
    if ((this.todo.startAt === null) !== (value === null)) {
      this.todo.startAlarms = [];
      this.todo.endAlarms = [];
    }
    this.todo.startAt = value;
    this.notifyListeners();
  }

  /** Takes what the date dialog saved. */
  applyDates(saved: Todo | null): void {
    if (saved) this.todo.populateWith(saved);
    this.keepKeyboard();
    this.notifyListeners();
  }

  async changePriority(): Promise<void> {
    const value = await TodoEditDialogVM.showPrioritySheet();
    this.keepKeyboard();
    if (value === null) return;
    this.todo.priority = value;
    this.notifyListeners();
  }

  async changeColor(): Promise<void> {
    this.focusNode?.blur();
    const color = await ColorView.show(this.todo.habitColor, this.todo.id);
    this.keepKeyboard();
    if (color === null) return;
    this.todo.habitColor = color >>> 0;
    this.notifyListeners();
  }

  /** Stores the copy and closes with it; a failure is shown and the editor stays. */
  async save(): Promise<void> {
    try {
      this.todo.name = this.controller.text;
      await this.todo.save();
      this.dialog.onSave(this.todo);
    } catch (e) {
      await EasyToast.showError(e);
    }
  }
}
