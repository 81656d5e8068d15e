// The state of one check-in book's page and its list: the progress a book
// shows, and the record actions (check in, edit a record's text, delete a
// record). The page shows the very book object of the list, so what changes
// here shows on the list's tile once the list redraws.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../../kova_base/services/kv_cache_manager';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { HabitBook } from '../../../models/habit_book';
import { ForumUpdateEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { IMAGE_KIND } from '../../../widgets/drag_file_bean';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { EditDialog } from '../../../widgets/edit_dialog';
import type { HabitBookPage } from './habit_book_page';

const extraOf = (book: HabitBook): JsonMap => (isJsonMap(book.extra) ? book.extra : {});

export const bookTitle = (book: HabitBook): string => {
  const title = extraOf(book).title;
  return typeof title === 'string' ? title : '';
};

/** The target count; a book without one counts as 1. */
export const bookGoal = (book: HabitBook): number => {
  const goal = extraOf(book).goal;
  return typeof goal === 'number' && Number.isInteger(goal) ? goal : 1;
};

export const hasCustomCover = (book: HabitBook): boolean => {
  const bg = extraOf(book).bg;
  return typeof bg === 'string' && bg !== '';
};

export type BookMarker = 'none' | 'ring' | 'check';

/** "logs/goal", and the marker before it: none without logs, a ring below the goal, a check at or above it. */
export const bookProgress = (book: HabitBook): { text: string; marker: BookMarker; value: number } => {
  const logs = book.logs.length;
  const goal = bookGoal(book);
  const marker: BookMarker = logs === 0 ? 'none' : logs < goal ? 'ring' : 'check';
  return { text: `${logs}/${goal}`, marker, value: goal > 0 ? logs / goal : 1 };
};

/** The picture keys of the attachments and where the tapped one starts; none for another kind. */
export const photoStart = (files: readonly JsonMap[], data: JsonMap): { keys: string[]; index: number } | null => {
  if (data.type !== IMAGE_KIND) return null;
  const keys = files.flatMap((f) => (f.type === IMAGE_KIND && typeof f.value === 'string' ? [f.value] : []));
  return { keys, index: Math.max(0, keys.indexOf(typeof data.value === 'string' ? data.value : '')) };
};

const RECORD_DIALOG = { title: '打卡内容', hintText: '输入你的打卡记录内容（可不填）。', enableEmpty: true } as const;

export class HabitBookPageVM extends KvViewState {
  readonly updateEvent = new ForumUpdateEvent();

  constructor(readonly page: HabitBookPage) {
    super();
  }

  get book(): HabitBook {
    return this.page.book;
  }

  override async initData(): Promise<void> {
    this.updateEvent.listen(
      (event) => {
        if (!event.forum) return;
        this.book.populateWith(event.forum);
        this.notifyListeners();
      },
      { onWhere: (event) => event.forum !== null && event.forum.id === this.book.id },
    );
    await super.initData();
  }

  override dispose(): void {
    this.updateEvent.dispose();
    super.dispose();
  }

  private async run(action: () => Promise<void>): Promise<void> {
    EasyToast.showLoading();
    try {
      await action();
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async bookCheckIn(): Promise<void> {
    const content = await EditDialog.show(RECORD_DIALOG);
    if (content === null) return;
    await this.run(() => this.book.bookCheckIn(content));
  }

  async bookUpdateCheckIn(index: number): Promise<void> {
    const current = this.book.logs[index]?.content;
    const before = typeof current === 'string' ? current : '';
    const content = await EditDialog.show({ ...RECORD_DIALOG, content: before });
    if (content === null || content === before) return;
    await this.run(() => this.book.bookUpdateCheckIn(index, content));
  }

  async bookDeleteCheckIn(index: number): Promise<void> {
    if ((await EasyDialog.confirm('提醒', '确认删除此打卡记录吗', ['确认', '取消'])) !== 0) return;
    await this.run(() => this.book.bookDeleteCheckIn(index));
  }

  onTapFile(data: JsonMap): void {
    const start = photoStart(this.book.files, data);
    if (start) void this.showImage(this.page.heroPrefix, start.keys, start.index);
  }

  showImage(heroPrefix: string, keys: readonly string[], index: number): Promise<unknown> | undefined {
    const images = keys.map((key) => KvCacheManager.provider(KvAliyunOss.getImageUrl(key)));
    return LocatorManager.routerManager.showPhotoViewer(images, index, { heroPrefix });
  }
}
