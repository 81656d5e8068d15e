// The model of the notes page: one habit's check-in notes, page by page,
// newest first. Notes added, edited or deleted through the dialog, or written
// in the post editor, change the list at once; a note deleted elsewhere leaves
// it through the forum event.
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { ForumArticle, type SavedReply } from '../../../models/forum';
import { Habit } from '../../../models/habit';
import { ForumDeleteEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitExperiencesEditDialog } from './habit_experiences_edit_dialog';
import { NOTE_GROUP } from './habit_experiences_edit_dialog_vm';

export class HabitExperiencesPage {
  /** A working copy of the route's habit. */
  readonly habit: Habit;

  constructor(habit: Habit) {
    this.habit = Habit.fromMap({});
    this.habit.populateWith(habit);
  }
}

export class HabitExperiencesPageVM extends KvEasyRefreshListModel<ForumArticle> {
  readonly deleteEvent = new ForumDeleteEvent(ForumArticle);

  constructor(readonly page: HabitExperiencesPage) {
    super();
  }

  override loadDataOverride(token: string | undefined): Promise<KvPageMap<ForumArticle>> {
    return Habit.queryExperiences(this.page.habit.id ?? '', token ?? null);
  }

  override async initData(): Promise<void> {
    this.deleteEvent.listen(
      (event) => {
        if (event.item) this.removeNote(event.item.id);
      },
      { onWhere: (event) => event.item instanceof ForumArticle && event.item.group === NOTE_GROUP },
    );
    await super.initData();
  }

  override dispose(): void {
    this.deleteEvent.dispose();
    super.dispose();
  }

  removeNote(id: string | null): void {
    const left = this.list.filter((note) => note.id !== id);
    this.list.splice(0, this.list.length, ...left);
    this.notifyListeners();
  }

  /** The post editor on a note of this habit (it also takes a voice clip and mentions); the saved note goes on top. */
  async writePost(): Promise<void> {
    const reply = await LocatorManager.routerManager.navigator?.pushNamed<SavedReply<ForumArticle>>('forum_article_editor', {
      group: NOTE_GROUP,
      channel: 'forum',
      habitId: this.page.habit.id,
      title: '心得',
    });
    const saved = reply?.data;
    if (!(saved instanceof ForumArticle) || this.disposed) return;
    this.list.unshift(saved);
    this.setIdle();
  }

  /** Opens the dialog for a new note (no item) or for `item`, and puts the result in the list. */
  async editExperience({ item = null }: { item?: ForumArticle | null } = {}): Promise<void> {
    const saved = await HabitExperiencesEditDialog.show(this.page.habit.id, {
      article: item,
      independent: true,
      onDeleted: () => this.removeNote(item?.id ?? null),
    });
    if (saved === null) return;
    if (item === null) {
      this.list.unshift(saved);
      this.setIdle();
      return;
    }
    item.populateWith(saved);
    this.notifyListeners();
  }
}
