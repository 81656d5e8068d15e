// One notepad's page: its entries on a time line, a new entry, and for a
// notepad the user made a menu to delete it (when empty) or rename it.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { ForumArticle } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { isUserNotepad, notepadIdOf, notepadNameOf } from '../../../models/notepad';
import { LocatorManager } from '../../../services/locator_manager';
import { MoreDots } from '../../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { showCustombook } from './custombook_view';
import { NOTEPAD_GROUPS, ofKnownHabits } from './notepad_rules';
import { applyEntryResult, notepadHabits, type EntryPageResult } from './notepad_shelf_model';
import { EntryList, EntryRow, MonthHeading, NotepadScaffold } from './notepad_views';
import styles from './notepad.module.css';

export const NOTEPAD_NOT_EMPTY = '该分类中还有内容，删除该分类前需要先清空。';

export interface NotepadContentPageProps {
  notepadMap: JsonMap;
}

/**
 * With a user present this hands out that user's own notepad list; without one it is a new empty
 * array, so callers can loop over it with no null check.
 */
const userNotepads = (): JsonMap[] => LocatorManager.userState.curUser?.notepadList ?? [];

/**
 * The base class holds the list and its loading state, and loadData supplies the pages. Taps on a
 * row and on the new-entry button push other routes and fold their results into that same list, so
 * a returned entry shows up without another query. The menu works on the user's notepad list and
 * not on entries.
 */
export class NotepadContentModel extends KvRefreshListViewState<ForumArticle> {
  /**
   * Replaced after a query has succeeded, so a failed load-more can be tried again from the same
   * place.
   */
  nextToken: string | null = null;
  /**
   * Loaded on a refresh and kept for the load-more calls after it, so all pages of one run are
   * filtered by the same habits.
   */
  habits: Habit[] = [];

  constructor(public page: NotepadContentPageProps) {
    super();
  }

  get notepadMap(): JsonMap {
    return this.page.notepadMap;
  }

  async loadData(refresh: boolean): Promise<ForumArticle[]> {
    // Runs before the query: if the habits can't be loaded, the call rejects with the old habits
    // and the old token still in place.
    if (refresh) this.habits = await notepadHabits();
    const map = this.notepadMap;
    // A refresh passes null to start at the first page, although nextToken still holds the old
    // value until the reply arrives. A notepad of the user's is asked for with type 2, the
    // built-in one with type 1.
    const reply = await ForumArticle.queryforumArticleNotepad(NOTEPAD_GROUPS, refresh ? null : this.nextToken, {
      notepadId: notepadIdOf(map),
      type: isUserNotepad(map) ? 2 : 1,
    });
    this.nextToken = reply.nextToken;
    // Filtering happens after paging, so the result can be shorter than the page that was fetched:
    // 20 rows with one note of a deleted habit give 19.
    return ofKnownHabits(reply.rows, this.habits);
  }

  override onRefactor(next: this): void {
    // Compared by identity: the same map object changes nothing, while an equal copy counts as
    // another page and notifies the listeners.
    if (next.page.notepadMap === this.page.notepadMap) return;
    this.page = next.page;
    this.notifyListeners();
  }

  async onTapDetails(index: number): Promise<void> {
    const entry = this.list[index];
    // An index with no entry behind it opens nothing.
    if (!entry) return;
    const result = await LocatorManager.routerManager.navigator?.pushNamed<EntryPageResult>('notepad_details_page', { timeCapsule: entry });
    // The helper edits the list in place and tells whether it did; coming back without a result
    // leaves the rows and the state alone.
    if (applyEntryResult(this.list, index, result)) this.listChanged();
  }

  async onTapEstablish(): Promise<void> {
    const result = await LocatorManager.routerManager.navigator?.pushNamed<EntryPageResult>('custom_journal_page', { notepadMap: this.notepadMap });
    if (!result?.timeCapsule) return;
    // A new entry goes to the top directly, without passing the habit filter of loadData.
    this.list.unshift(result.timeCapsule);
    this.listChanged();
  }

  private listChanged(): void {
    // Removing the last row must switch the page to its empty state, and a first new entry must
    // switch it back.
    if (this.list.length === 0) this.setEmpty();
    else this.setIdle();
  }

  /** The notepad's menu: "删除" an empty notepad, or "修改" its name. */
  async deleteTimeCapsule(): Promise<void> {
    // The answer is the position of the chosen label, so the order of the labels and the numbers
    // below belong together. Anything but 0 or 1 does nothing.
    const choice = await EasyDialog.actionSheet(['删除', '修改', '取消']);
    if (choice === 0) await this.deleteNotepad();
    else if (choice === 1) this.rename();
  }

  private async deleteNotepad(): Promise<void> {
    if ((await EasyDialog.confirm('提醒', '确认删除该分类?', ['是', '否'])) !== 0) return;
    if (this.list.length > 0) {
      void EasyToast.showError(new Error(NOTEPAD_NOT_EMPTY));
      return;
    }
    EasyToast.showLoading();
    try {
      const id = notepadIdOf(this.notepadMap);
      const list = userNotepads();
      // Walks from the end because splice moves later items down. With ids [a, b, b], i = 2 and i
      // = 1 both remove a b; going upward would skip the second one.
      for (let i = list.length - 1; i >= 0; i--) if (notepadIdOf(list[i]) === id) list.splice(i, 1);
      await LocatorManager.userState.updateUser(LocatorManager.curUserId, { notepadList: list });
      // The page closes after the save has succeeded; a failed save shows its error and leaves the
      // page open.
      LocatorManager.routerManager.navigator?.pop();
    } catch (e) {
      void EasyToast.showError(e);
    }
    // The catch swallows the error, so this line is reached on success and on failure.
    EasyToast.closeAllLoading();
  }

  private rename(): void {
    showCustombook(async ({ name }, dialog) => {
      EasyToast.showLoading();
      try {
        const id = notepadIdOf(this.notepadMap);
        const list = userNotepads();
        for (const n of list) if (notepadIdOf(n) === id) n.name = name;
        await LocatorManager.userState.updateUser(LocatorManager.curUserId, { notepadList: list });
        // The page's map need not be the object found in the user's list, and the title is built
        // from this one, so it gets the name too.
        this.notepadMap.name = name;
        this.notifyListeners();
        // Closed after a successful save, which leaves the dialog open for another try when the
        // save fails.
        dialog.close();
      } catch (e) {
        EasyToast.showText(EasyToast.errorText(e) ?? '');
      }
      EasyToast.closeAllLoading();
    }, this.notepadMap);
  }
}

/**
 * An entry without an id falls back to its position as the React key.
 */
const buildItem = (vm: NotepadContentModel, index: number) => (
  <div key={vm.list[index].id ?? index}>
    <MonthHeading list={vm.list} index={index} />
    <EntryRow article={vm.list[index]} onTap={() => void vm.onTapDetails(index)} />
  </div>
);

/**
 * The route argument is untyped, so anything that is not a JSON map becomes an empty map. Only a
 * notepad of the user's gets the menu button.
 */
export const NotepadContentPage = ({ notepadMap }: { notepadMap: unknown }) => (
  <KvProvider
    model={new NotepadContentModel({ notepadMap: isJsonMap(notepadMap) ? notepadMap : {} })}
    builder={(vm) => (
      <NotepadScaffold
        testId="notepad-content-page"
        title={notepadNameOf(vm.notepadMap)}
        actions={
          isUserNotepad(vm.notepadMap) ? (
            <button type="button" className={styles.iconButton} aria-label="更多" onClick={() => void vm.deleteTimeCapsule()}>
              <MoreDots />
            </button>
          ) : null
        }
      >
        <EntryList model={vm} item={(i) => buildItem(vm, i)} />
        <button type="button" className={styles.fab} aria-label="写记事" onClick={() => void vm.onTapEstablish()}>
          <img src={assetUrl('assets/images/notepad/gaiming.png')} alt="" />
        </button>
      </NotepadScaffold>
    )}
  />
);
