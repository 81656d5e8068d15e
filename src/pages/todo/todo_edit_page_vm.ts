// The full to-do editor's state: the texts of the description and gold
// fields, the attachments as beans in the order shown, and one title editor
// per sub-to-do. The page edits the to-do it was opened with, in place, and
// saves it whenever a field loses the focus or the page adds or removes
// something; there is no save button.
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvFocusNode, KvTextController } from '../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { Todo } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';
import { DragFileBean, pickPicture } from '../../widgets/drag_file_bean';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { TodoListPageVM } from './todo_list_page_vm';

/** Key prefix of the to-dos' pictures in storage. */
export const TODO_FILE_PREFIX = 'TodoFile';
/** The description's most characters. */
export const DES_MAX_LENGTH = 100;
/** Pictures are picked this wide at most, of any height, at this quality. */
const PICK = { maxWidth: 1500, maxHeight: null, imageQuality: 90 } as const;

/** The gold a text names: a whole number, else none. */
export const parseGold = (text: string): number | null => {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const gold = Number.parseInt(digits, 10);
  return Number.isSafeInteger(gold) ? gold : null;
};

/** Only digits reach the gold field. */
export const goldDigits = (text: string): string => text.replace(/\D/g, '');

/** A day argument: milliseconds, or a date; anything else is none. */
const dayArgument = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return value instanceof Date ? value.getTime() : null;
};

/** The page's arguments: the to-do, the day of its record and the day of the list it came from. */
export class TodoEditPage {
  constructor(
    readonly todo: Todo,
    readonly date: number | null = null,
    readonly currentDay: number | null = null,
  ) {}

  /** From the route's map; none when it names no to-do. */
  static fromArguments(args: unknown): TodoEditPage | null {
    const map: JsonMap = isJsonMap(args) ? args : {};
    const todo: unknown = map.todo;
    if (!(todo instanceof Todo)) return null;
    return new TodoEditPage(todo, dayArgument(map.date), dayArgument(map.currentDay));
  }
}

/** The title editor of one sub-to-do. */
export interface TodoChildEditor {
  ctrl: KvTextController;
  focus: KvFocusNode;
}

export class TodoEditPageVM extends KvViewState {
  readonly desController = new KvTextController();
  readonly desFocus = new KvFocusNode();
  readonly goldController = new KvTextController();
  readonly goldFocus = new KvFocusNode();
  /** The attachments in the order shown; `update` writes them back in this order. */
  readonly files: DragFileBean[];
  readonly childEditors = new Map<string, TodoChildEditor>();
  private readonly listening: { node: KvFocusNode; listener: () => void }[] = [];

  constructor(readonly page: TodoEditPage) {
    super();
    const todo = page.todo;
    this.desController.text = todo.des;
    this.goldController.text = todo.goldReward === null ? '' : String(todo.goldReward);
    this.files = todo.files.map((data) => DragFileBean.fromData(TODO_FILE_PREFIX, data));
  }

  get todo(): Todo {
    return this.page.todo;
  }

  override async initData(): Promise<void> {
    EasyToast.dismissAll();
    this.onBlur(this.desFocus, () => this.update());
    this.onBlur(this.goldFocus, () => this.update());
    await super.initData();
  }

  private onBlur(node: KvFocusNode, run: () => void): void {
    const listener = () => {
      if (!node.hasFocus) run();
    };
    node.addListener(listener);
    this.listening.push({ node, listener });
  }

  /** Writes the fields and the attachments to the to-do and saves it without waiting. */
  update(): void {
    const todo = this.todo;
    todo.des = this.desController.text;
    todo.goldReward = parseGold(this.goldController.text);
    todo.files = this.files.map((bean) => ({ ...bean.data }));
    todo.save().catch((e: unknown) => void EasyToast.showError(e));
    this.notifyListeners();
  }

  changeSeekHelp(value: boolean): void {
    this.todo.seekHelp = value;
    this.update();
  }

  /** A copy saved by the quick editor or the date dialog: the page's to-do takes its fields. */
  takeOver(saved: Todo | null): void {
    if (saved) {
      this.todo.populateWith(saved);
      // The dialog's save put its copy into the state; the state keeps the page's own object.
      LocatorManager.todoState.updateTodo(this.todo);
    }
    this.notifyListeners();
  }

  /** "删除": the to-do or, for a repeating one, the choice of occurrence; the page closes once the to-do is gone. */
  async showMenu(): Promise<void> {
    const answer = await EasyDialog.actionSheet(['删除', '取消']);
    if (answer !== 0) return;
    const { date } = this.page;
    const day = date === null ? null : LocatorManager.todoState.getTodoDay(this.todo, date);
    try {
      await TodoListPageVM.onDelete(this.todo, day);
    } catch (e) {
      void EasyToast.showError(e);
      return;
    }
    if (this.todo.isDeleted === 1) LocatorManager.routerManager.navigator?.pop();
  }

  // ---- sub-to-dos ----

  get children(): Todo[] {
    return LocatorManager.todoState.getTodoChildren(this.todo);
  }

  /** The title editor of a sub-to-do, made on first use; leaving its field stores the title. */
  getChildData(child: Todo): TodoChildEditor {
    const id = child.id ?? '';
    const kept = this.childEditors.get(id);
    if (kept) return kept;
    const editor: TodoChildEditor = { ctrl: new KvTextController(), focus: new KvFocusNode() };
    editor.ctrl.text = child.name ?? '';
    this.onBlur(editor.focus, () => {
      // The state's own record: a sync may have replaced the one this row was first built with.
      const live = LocatorManager.todoState.getTodo(id) ?? child;
      live.name = editor.ctrl.text;
      live.save().catch((e: unknown) => void EasyToast.showError(e));
    });
    this.childEditors.set(id, editor);
    return editor;
  }

  /** A new, empty sub-to-do on the parent's plan date, its title field focused. */
  async addChild(): Promise<void> {
    const parent = this.todo;
    const child = Todo.createDefault(parent.startAt, { parentId: parent.id });
    try {
      await child.save();
    } catch (e) {
      void EasyToast.showError(e);
      return;
    }
    this.update();
    this.getChildData(child).focus.requestFocus();
  }

  async deleteChild(child: Todo): Promise<void> {
    const answer = await EasyDialog.confirm('提醒', '确认删除此子待办吗', ['确认', '取消']);
    if (answer !== 0) return;
    await LocatorManager.todoState.deleteTodo(child).catch((e: unknown) => void EasyToast.showError(e));
  }

  /** Stores the siblings' new order, 0 for the first. */
  async updateChildOrders(list: readonly Todo[]): Promise<void> {
    list.forEach((child, i) => (child.order = i));
    this.notifyListeners();
    try {
      await Todo.saveAll(list);
    } catch (e) {
      console.error('子待办排序保存失败', e);
    }
  }

  checkInChild(child: Todo): void {
    const checked = child.isDayCheckedIn(this.page.date);
    child.checkIn(this.page.currentDay, this.page.date, checked).catch((e: unknown) => void EasyToast.showError(e));
  }

  // ---- attachments ----

  /** One picture from the picker, uploaded, then added at the end and saved. */
  async pickFile(): Promise<void> {
    const file = await pickPicture(PICK);
    if (!file) return;
    EasyToast.showLoading();
    try {
      const bean = DragFileBean.fromFile(TODO_FILE_PREFIX, file);
      await bean.upload();
      this.files.push(bean);
      this.update();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Removes the attachment at once; the stored picture stays in storage. */
  deleteFile(index: number): void {
    if (index < 0 || index >= this.files.length) return;
    this.files.splice(index, 1);
    this.update();
  }

  /** The viewer on the pictures in list order, opened at the tapped one. */
  showFile(index: number): void {
    const pictures = this.files.flatMap((bean, i) => (bean.type === 'image' && bean.provider ? [{ i, provider: bean.provider }] : []));
    const start = pictures.findIndex((p) => p.i === index);
    if (start < 0) return;
    void LocatorManager.routerManager.showPhotoViewer(
      pictures.map((p) => p.provider),
      start,
      { heroPrefix: TODO_FILE_PREFIX },
    );
  }

  override dispose(): void {
    // A field still focused when the page closes is left first, so its text is stored.
    for (const { node } of [...this.listening]) node.setFocused(false);
    for (const { node, listener } of this.listening) node.removeListener(listener);
    this.listening.length = 0;
    super.dispose();
  }
}
