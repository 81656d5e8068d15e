// One entry "详情": its source habit, its time, the whole text and every
// picture, with a menu to delete or edit it. The back arrow hands the entry
// back (type 1), a delete hands back none (type 2).
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { ForumArticle } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { MoreDots } from '../../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { notepadHabits, type EntryPageResult } from './notepad_shelf_model';
import { EntryDetailsModel } from './entry_details_model';
import { NotepadScaffold, ProvidedImage, storedPicture } from './notepad_views';
import styles from './notepad.module.css';

export interface NotepadDetailsPageProps {
  timeCapsule: ForumArticle;
}

/**
 * Adds to the shared entry page what is special to a forum article: the source line, the delete
 * call and the editor route. The "更多" button goes through deleteTimeCapsule, whose first choice
 * ends in deleteEntry. The results popped here are what the list pages use to update their rows.
 */
export class NotepadDetailsModel extends EntryDetailsModel<ForumArticle> {
  habits: Habit[] = [];
  /** "来自" and the entry's habit; empty for an entry of no habit. */
  source = '';

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    try {
      this.habits = await notepadHabits();
    } catch {
      // The source stays empty; the rest of the page shows as usual.
      return;
    }
    // An entry without a habit skips the lookup and keeps the empty source.
    const habitId = this.timeCapsule.habitId;
    if (habitId) {
      // The freshly loaded habits come first and the habit state is the fallback. A habit named 读书
      // gives "来自读书"; an id found in neither place leaves the source empty.
      const habit = this.habits.find((h) => h.id === habitId) ?? LocatorManager.habitState.getHabit(habitId);
      if (habit) this.source = `来自${habit.name}`;
    }
    // Shows the source before the base class's own start-up is awaited.
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  protected async deleteEntry(): Promise<void> {
    // 0 is the position of "是"; any other answer leaves the entry alone.
    if ((await EasyDialog.confirm('提醒', '确认删除该心得?', ['是', '否'])) !== 0) return;
    EasyToast.showLoading();
    try {
      await this.timeCapsule.delete(LocatorManager.curUserId);
      // Type 2 needs no entry: the opener knows which row was tapped and removes the rows that
      // carry its id.
      const result: EntryPageResult = { timeCapsule: null, type: 2 };
      // Popped after the delete call has succeeded, so a failure shows an error and keeps the
      // entry on screen.
      LocatorManager.routerManager.navigator?.pop(result);
    } catch (e) {
      void EasyToast.showError(e);
    }
    EasyToast.closeAllLoading();
  }

  protected async edit(): Promise<void> {
    const result = await LocatorManager.routerManager.navigator?.pushNamed<EntryPageResult>('custom_journal_page', { timeCapsule: this.timeCapsule });
    // Leaving the editor without saving brings no entry, and the page stays as it was.
    if (!result?.timeCapsule) return;
    // The page object is replaced as a whole, so the text, pictures and time are drawn from the
    // saved entry after the notification.
    this.page = { timeCapsule: result.timeCapsule };
    this.notifyListeners();
  }
}

/**
 * The route argument is checked by class, so a plain object with the same fields is not accepted
 * and a blank article is shown instead. A missing time counts as 0 and missing text as "". Picture
 * keys join the file key with the position, so the same picture listed twice still has two
 * distinct keys.
 */
export const NotepadDetailsPage = ({ timeCapsule }: { timeCapsule: unknown }) => (
  <KvProvider
    model={new NotepadDetailsModel({ timeCapsule: timeCapsule instanceof ForumArticle ? timeCapsule : new ForumArticle() })}
    builder={(vm) => (
      <NotepadScaffold
        testId="notepad-details-page"
        title="详情"
        onBack={() => vm.back()}
        actions={
          <button type="button" className={styles.iconButton} aria-label="更多" onClick={() => void vm.deleteTimeCapsule()}>
            <MoreDots />
          </button>
        }
      >
        <div className={styles.details}>
          <div className={styles.detailsMeta}>
            <span className={styles.detailsSource}>{vm.source}</span>
            <span>{KvDateHelper.formatTimeline(vm.timeCapsule.createdAt ?? 0)}</span>
          </div>
          {/* Plain selectable text: the browser offers its own selection menu. */}
          <div className={styles.detailsText} data-testid="notepad-details-text">
            {vm.timeCapsule.content ?? ''}
          </div>
          <div className={styles.grid}>
            {vm.timeCapsule.images.map((key, i) => (
              <button key={`${key}-${i}`} type="button" className={styles.tile} data-testid="notepad-details-picture" onClick={() => vm.openPicture(i)}>
                <ProvidedImage provider={storedPicture(key)} className={styles.tile} />
              </button>
            ))}
          </div>
        </div>
      </NotepadScaffold>
    )}
  />
);
