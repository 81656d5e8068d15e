// The plan date and deadline sheet's model. The sheet edits its own copy of
// the to-do; "保存" stores the copy and hands it to the opener, "取消" hands
// nothing back. Whether the calendar sets the plan date or the deadline is
// fixed when the sheet opens.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { Todo } from '../../models/todo';
import { KvDatePickerDialog } from '../../widgets/kv_date_picker_dialog';
import { EasyToast } from '../../widgets/toast';
import { ColorView } from '../explore/record_statistics_page/color_view';
import { copyTodo, TodoEditDialogVM } from './todo_edit_dialog_vm';

export type TodoResult = (todo: Todo | null) => void;

export class TodoDateDialogTarget {
  readonly todo: Todo;
  /** The calendar sets the plan date; else the deadline. */
  readonly planMode: boolean;

  constructor(
    todo: Todo,
    readonly onResult?: TodoResult,
  ) {
    this.todo = copyTodo(todo);
    this.planMode = this.todo.startAt !== null;
  }
}

export class TodoDateDialogVM extends KvViewState {
  constructor(readonly view: TodoDateDialogTarget) {
    super();
  }

  get todo(): Todo {
    return this.view.todo;
  }

  /** The plan date, else the deadline. */
  get date(): number | null {
    return this.todo.startAt ?? this.todo.endAt;
  }

  /** The calendar's range: two years either side of this year. */
  static calendarRange(now = new Date()): { first: Date; last: Date } {
    return {
      first: KvDateHelper.addDays(KvDateHelper.startOfYear(now), -730),
      last: KvDateHelper.addDays(KvDateHelper.endOfYear(now), 730),
    };
  }

  onDateChanged(ms: number): void {
    if (this.view.planMode) this.todo.startAt = ms;
    else this.todo.endAt = ms;
    this.notifyListeners();
  }

  /** Takes back what the alarm dialog confirmed. */
  applyAlarms(todo: Todo | null): void {
    if (!todo) return;
    this.todo.populateWith(todo);
    this.notifyListeners();
  }

  async changeEndAt(): Promise<void> {
    if (!this.view.planMode) return;
    const start = this.todo.startAt;
    const day = await KvDatePickerDialog.show({
      title: '设置截止日期',
      day: this.todo.endAt === null ? null : new Date(this.todo.endAt),
      firstDay: start === null ? null : new Date(start),
    });
    if (!day) return;
    this.todo.endAt = day.getTime();
    this.notifyListeners();
  }

  async changePriority(): Promise<void> {
    const value = await TodoEditDialogVM.showPrioritySheet();
    if (value === null) return;
    this.todo.priority = value;
    this.notifyListeners();
  }

  async changeColor(): Promise<void> {
    const color = await ColorView.show(this.todo.habitColor, this.todo.id);
    if (color === null) return;
    this.todo.habitColor = color >>> 0;
    this.notifyListeners();
  }

  /** The buttons' handler: "保存" stores the copy first; the opener then gets it, or nothing after "取消". */
  async close(result: Todo | null): Promise<void> {
    if (result) {
      try {
        await result.save();
      } catch (e) {
        await EasyToast.showError(e);
        return;
      }
    }
    this.view.onResult?.(result);
  }
}
