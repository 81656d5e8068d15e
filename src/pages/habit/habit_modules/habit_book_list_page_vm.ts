// The model of a habit's check-in books: paged from the server, and kept up
// to date by the forum events the book editor's saves and deletions post.
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { ForumArticle } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { BOOK_GROUP, HabitBook } from '../../../models/habit_book';
import { ForumCreateEvent, ForumDeleteEvent, ForumUpdateEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';

export class HabitBookListPage {
  constructor(readonly habit: Habit) {}
}

/**
 * Checks group and channel but not the book class, which is enough for a deletion, where only the
 * id is used.
 */
const isBookArticle = (item: unknown): item is ForumArticle => item instanceof ForumArticle && item.group === BOOK_GROUP && item.channel === 'forum';
/**
 * Stricter than the check above: an item that goes into the list must be a real HabitBook, because
 * the tiles read book fields from it.
 */
const isBook = (item: unknown): item is HabitBook => item instanceof HabitBook && isBookArticle(item);

export class HabitBookListPageVM extends KvEasyRefreshListModel<HabitBook> {
  readonly createEvent = new ForumCreateEvent(HabitBook);
  readonly updateEvent = new ForumUpdateEvent();
  readonly deleteEvent = new ForumDeleteEvent(HabitBook);

  constructor(readonly page: HabitBookListPage) {
    super();
  }

  override loadDataOverride(token: string | undefined): Promise<KvPageMap<HabitBook>> {
    return HabitBook.queryArticleList([this.page.habit.id ?? ''], token ?? null);
  }

  /**
   * The listeners are registered before the base class's initData is awaited, so they are already
   * in place while that runs.
   */
  override async initData(): Promise<void> {
    this.createEvent.listen(
      (event) => {
        // Repeats the onWhere condition because the type guard is what lets the compiler accept
        // the item as a HabitBook here.
        if (!isBook(event.item)) return;
        this.list.unshift(event.item);
        this.setIdle();
      },
      { onWhere: (event) => isBook(event.item) },
    );
    this.updateEvent.listen(
      (event) => {
        const forum = event.forum;
        // Fills the listed object in place instead of swapping it, since an open book page may
        // hold the same object.
        for (const book of this.list) if (forum && book.id === forum.id) book.populateWith(forum);
        this.notifyListeners();
      },
      { onWhere: (event) => event.forum !== null && this.list.some((book) => book.id === event.forum?.id) },
    );
    this.deleteEvent.listen(
      (event) => {
        const left = this.list.filter((book) => book.id !== event.item?.id);
        // Replaces the contents but keeps the array itself, so other holders of the list see the
        // removal too.
        this.list.splice(0, this.list.length, ...left);
        this.notifyListeners();
      },
      { onWhere: (event) => isBookArticle(event.item) },
    );
    await super.initData();
  }

  override dispose(): void {
    this.createEvent.dispose();
    this.updateEvent.dispose();
    this.deleteEvent.dispose();
    super.dispose();
  }

  /** Opens the book; its page may have changed the book, so the grid redraws after. */
  async openBook(book: HabitBook): Promise<void> {
    // Hands over the listed object itself, not a copy, so check-ins made on the book's page are
    // already in the list on return.
    await LocatorManager.routerManager.navigator?.pushNamed('habit_book', { book });
    this.notifyListeners();
  }

  addBook(): void {
    // The new book isn't put in the list here; it enters through the create event, so leaving the
    // editor without saving leaves the list unchanged.
    void LocatorManager.routerManager.navigator?.pushNamed('habit_book_edit', { book: HabitBook.create(this.page.habit) });
  }
}
