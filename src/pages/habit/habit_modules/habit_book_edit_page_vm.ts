// The check-in book editor's state: a working copy of the book, the texts,
// the cover and the attachments. Pictures are uploaded only by a save, one
// after another in list order, the cover last.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { ForumArticle } from '../../../models/forum';
import { BOOK_GROUP, HabitBook } from '../../../models/habit_book';
import { ForumDeleteEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { DragFileBean, DragImageBean, pickPicture } from '../../../widgets/drag_file_bean';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { bookGoal, bookTitle } from './habit_book_page_vm';

/** Pictures of books are picked this large and this good. */
const PICK = { maxWidth: 1500, maxHeight: null, imageQuality: 90 } as const;

/** The target count of a text: not a whole number, or below 1, is refused. */
export const parseGoal = (text: string): number => {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error('目标打卡次数不能为空');
  const goal = Number.parseInt(text, 10);
  if (goal < 1) throw new Error('目标打卡次数不正确');
  return goal;
};

export class HabitBookEditPage {
  /** The working copy; the book shown elsewhere changes only through a save's event. */
  readonly book = new HabitBook();

  constructor(book: HabitBook) {
    this.book.populateWith(book);
  }
}

export class HabitBookEditPageVM extends KvViewState {
  readonly titleController = new KvTextController();
  readonly contentController = new KvTextController();
  readonly goalController = new KvTextController();
  readonly files: DragFileBean[];
  bg: DragImageBean | null;

  constructor(readonly page: HabitBookEditPage) {
    super();
    const book = page.book;
    const extra = this.extra;
    this.titleController.text = bookTitle(book);
    this.contentController.text = book.content ?? '';
    this.goalController.text = typeof extra.goal === 'number' ? String(bookGoal(book)) : '1';
    this.files = book.files.map((data) => DragFileBean.fromData('habitBook', data));
    this.bg = typeof extra.bg === 'string' && extra.bg !== '' ? new DragImageBean({ prefix: 'habitBookBg', fileKey: extra.bg }) : null;
  }

  private get extra(): JsonMap {
    return isJsonMap(this.page.book.extra) ? this.page.book.extra : {};
  }

  get isNew(): boolean {
    return this.page.book.id === null;
  }

  async changeBg(value: number): Promise<void> {
    if (value !== 0) {
      const file = await pickPicture(PICK);
      if (!file) return;
      this.bg = new DragImageBean({ prefix: 'habitBookBg', file });
    } else {
      this.bg = null;
    }
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    const file = await pickPicture(PICK);
    if (!file) return;
    this.files.push(DragFileBean.fromFile('habitBook', file));
    this.notifyListeners();
  }

  deleteImage(index: number): void {
    this.files.splice(index, 1);
    this.notifyListeners();
  }

  /** Checks the form, uploads what is new, saves the book and closes with the reply. */
  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      const title = this.titleController.text;
      if (title === '') throw new Error('标题不能为空!');
      const goal = parseGoal(this.goalController.text);
      const extra: JsonMap = { ...this.extra, title, goal };
      for (const file of this.files) {
        if (!file.needUpload) continue;
        await file.upload();
        this.notifyListeners();
      }
      const bg = this.bg;
      if (bg === null) delete extra.bg;
      else if (bg.needUpload) {
        await bg.upload();
        extra.bg = bg.fileKey ?? null;
      }
      const book = this.page.book;
      const reply = await ForumArticle.createArticle(this.contentController.text, BOOK_GROUP, book.id, LocatorManager.userState.curUserId, {
        channel: book.channel,
        extra,
        habitId: book.habitId,
        files: this.files.map((f) => ({ ...f.data })),
        dataMapper: (map) => new HabitBook(map),
      });
      LocatorManager.routerManager.navigator?.pop(reply);
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Deletes the book after asking, then leaves the editor and the book page below it. */
  async delete(): Promise<void> {
    if ((await EasyDialog.confirm('提醒', '确认删除此打卡本吗', ['确认', '取消'])) !== 0) return;
    EasyToast.showLoading();
    try {
      const book = this.page.book;
      await book.delete(LocatorManager.userState.curUserId);
      new ForumDeleteEvent(HabitBook, book).emit();
      const navigator = LocatorManager.routerManager.navigator;
      navigator?.pop();
      navigator?.pop();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
