// The notepad shelf's model: the user's notepads (the cached user's own list,
// so in-place edits of other notepad pages show here) and the recent entries,
// paged, with a text search.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { ForumArticle } from '../../../models/forum';
import { Habit } from '../../../models/habit';
import { BUILT_IN_NOTEPAD, type NotepadMap } from '../../../models/notepad';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { EasyToast } from '../../../widgets/toast';
import { showCustombook } from './custombook_view';
import { NOTEPAD_GROUPS, NOTEPAD_HABIT_TYPES, ofKnownHabits } from './notepad_rules';

/** What an entry page hands back: 1 the entry (maybe edited), 2 it was deleted. */
export interface EntryPageResult {
  timeCapsule?: ForumArticle | null;
  type?: number;
}

const userNotepads = (): JsonMap[] => LocatorManager.userState.curUser?.notepadList ?? [];

/** The user's habits whose notes are listed. */
export const notepadHabits = (): Promise<Habit[]> => Habit.queryList(LocatorManager.curUserId, { types: NOTEPAD_HABIT_TYPES });

/** Applies an entry page's result to a list: a deleted entry goes, an edited one takes its row. */
export const applyEntryResult = (list: ForumArticle[], index: number, result: EntryPageResult | undefined): boolean => {
  if (!result) return false;
  const tapped = list[index];
  if (result.type === 2) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].id === tapped?.id) list.splice(i, 1);
    return true;
  }
  if (result.type === 1 && result.timeCapsule) {
    list[index] = result.timeCapsule;
    return true;
  }
  return false;
};

/** The view model of the notepad shelf (unrelated to the dormitory's model of the same name). */
export class SleepModel extends KvRefreshListViewState<ForumArticle> {
  nextToken: string | null = null;
  tabController: TabController | null = null;
  readonly searchController = new KvTextController();
  notepads: JsonMap[] = [];
  habits: Habit[] = [];
  /** The search whose results are shown: a load-more goes on with it; a refresh drops it. */
  private searchValue: string | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(2, () => this.notifyListeners());
    this.notepads = userNotepads();
    if (this.notepads.length === 0) await this.foundBook({ ...BUILT_IN_NOTEPAD });
    await super.initDataVsync(vsync);
  }

  /** Saves one notepad; the shelf then shows the server's list. A failure is shown, not passed on. */
  async foundBook(notepadMap: NotepadMap): Promise<void> {
    EasyToast.showLoading();
    try {
      const user = await LocatorManager.userState.updateNotepadList(LocatorManager.curUserId, notepadMap);
      this.notepads = user.notepadList;
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    }
    EasyToast.closeAllLoading();
  }

  async loadData(refresh: boolean): Promise<ForumArticle[]> {
    if (refresh) {
      this.searchValue = null;
      this.habits = await notepadHabits();
    }
    const page = await ForumArticle.queryforumArticleNotepad(NOTEPAD_GROUPS, refresh ? null : this.nextToken, { value: this.searchValue });
    this.nextToken = page.nextToken;
    return ofKnownHabits(page.rows, this.habits);
  }

  /** Lists the entries matching the search text; an empty field changes nothing. */
  async onTapLookup(): Promise<void> {
    const value = this.searchController.text;
    if (value === '') return;
    this.list.splice(0);
    this.notifyListeners();
    try {
      const page = await ForumArticle.queryforumArticleNotepad(NOTEPAD_GROUPS, null, { value });
      this.searchValue = value;
      this.nextToken = page.nextToken;
      this.list.splice(0, this.list.length, ...ofKnownHabits(page.rows, this.habits));
      if (this.loadNoData(page.rows.length)) this.refreshController.noMoreData();
      else this.refreshController.loadComplete();
      if (this.list.length === 0) this.setEmpty();
      else this.setIdle();
    } catch {
      // A failed search shows nothing: the list stays empty until the next refresh.
      this.notifyListeners();
    }
  }

  async onTapDetails(index: number): Promise<void> {
    const entry = this.list[index];
    if (!entry) return;
    const result = await LocatorManager.routerManager.navigator?.pushNamed<EntryPageResult>('notepad_details_page', { timeCapsule: entry });
    if (applyEntryResult(this.list, index, result)) {
      if (this.list.length === 0) this.setEmpty();
      else this.notifyListeners();
    }
  }

  /** Creates a notepad through the name dialog. */
  onTapFound(): void {
    showCustombook(async (value, dialog) => {
      EasyToast.showLoading();
      try {
        await this.foundBook({ notepadId: '', name: value.name, isDelete: true });
        this.notifyListeners();
        dialog.close();
      } catch (e) {
        void EasyToast.showError(e);
      }
      EasyToast.closeAllLoading();
    });
  }

  /** Opens the notepad of book `slot` (1 the first); on return the list reloads as a pull-down does. */
  async onTapClassify(slot: number): Promise<void> {
    const notepadMap = this.notepads[slot - 1];
    if (!notepadMap) return;
    await LocatorManager.routerManager.navigator?.pushNamed('notepad_content_page', { notepadMap });
    await this.refresh();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
