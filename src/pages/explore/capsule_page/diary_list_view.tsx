// The today tab's waterfall look: every diary entry as a card in two columns,
// page by page, with a "+" that writes today's entry through the today tab.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshList } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { diaryMood, WEEKDAY_NAMES_TIAN } from '../../../models/diary_mood';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { StaggeredGrid } from '../../../widgets/staggered_grid';
import type { DetailsResult } from '../capsule_history_page/capsule_details_rules';
import { ProvidedImage, storedPicture } from '../notepad_page/notepad_views';
import type { SameDayModel } from './same_day_model';
import styles from './diary_list_view.module.css';

/**
 * Shows diary entries as cards in two columns and loads them page by page. The model asks for a
 * page, keeps the token for the next one and, on a refresh, puts the entry last saved by the
 * editor in front. A tap on a card opens its details and waits for the result, which replaces the
 * entry, removes it or changes nothing. Deletions and new entries also go through the today tab's
 * model given in the props, so that the week and this list agree.
 */
export interface DiaryListViewProps {
  sameDay: SameDayModel;
  /** The entry the editor last handed the today tab; it leads the first page. */
  savedCapsule: TimeCapsule | null;
}

/** The first page with `saved` moved to its front, once. */
export const withSavedFirst = (rows: TimeCapsule[], saved: TimeCapsule | null): TimeCapsule[] =>
  saved ? [saved, ...rows.filter((r) => r.id !== saved.id)] : rows;

export class DiaryListModel extends KvRefreshListViewState<TimeCapsule> {
  /**
   * Where the next page starts, as the last answer gave it.
   */
  nextToken: string | null = null;

  constructor(public view: DiaryListViewProps) {
    super();
  }

  /**
   * Takes just the newer props; the loaded rows and the paging token stay with this model.
   */
  override onRefactor(next: this): void {
    this.view = next.view;
  }

  async loadData(refresh: boolean): Promise<TimeCapsule[]> {
    // A refresh ignores the kept token and asks from the start.
    const page = await TimeCapsule.queryForumLikeType(refresh ? null : this.nextToken, 'capsule');
    this.nextToken = page.nextToken;
    // Later pages are passed on as they came, since the saved entry already leads the list. On a
    // refresh the inserted entry counts towards the page's length: 19 rows and a new one make 20.
    return refresh ? withSavedFirst(page.rows, this.view.savedCapsule) : page.rows;
  }

  async onTapDetails(index: number): Promise<void> {
    const entry = this.list[index];
    // The index comes from the drawn card and may no longer have a row.
    if (!entry) return;
    const result = await LocatorManager.routerManager.navigator?.pushNamed<DetailsResult>('capsule_details_page', { timeCapsule: entry });
    // Leaving the details without a result means nothing changed, so no redraw is needed.
    if (!result) return;
    if (result.type === 2) {
      // The week finds its entry by id, so one without an id can't be dropped there.
      if (entry.id) this.view.sameDay.removeList(entry.id);
      // Looked up again because the list may have changed while the details were open; -1 means
      // the entry is already gone.
      const at = this.list.indexOf(entry);
      if (at >= 0) this.list.splice(at, 1);
    } else if (result.timeCapsule) {
      this.list[index] = result.timeCapsule;
    }
    // The rows were changed in place, so listeners have to be told.
    this.notifyListeners();
  }

  async onTapPopup(): Promise<void> {
    // Weekdays run from 1 for Monday to 7 for Sunday and the week's days from 0, so a Wednesday
    // gives 3 - 1 = 2. The day is chosen first because `establishOnTap` works on the chosen day.
    this.view.sameDay.choiceDate(KvDateHelper.weekday(Date.now()) - 1);
    await this.view.sameDay.establishOnTap();
  }
}

const buildItem = (vm: DiaryListModel, entry: TimeCapsule, index: number) => {
  const picture = entry.images[0];
  const content = entry.content ?? '';
  // An entry with neither picture nor text, such as one holding just a mood, draws no card. It
  // still keeps its index, so the taps of the other cards stay matched to the list.
  if (!picture && !content) return null;
  // A mood of 0 means none was set, and the card then leaves out icon and name.
  const mood = entry.mood > 0 ? diaryMood(entry.mood) : null;
  const created = entry.createdAt ?? 0;
  return (
    <button type="button" className={styles.card} data-testid="diary-card" onClick={() => void vm.onTapDetails(index)}>
      {picture ? <div data-testid="diary-card-picture"><ProvidedImage provider={storedPicture(picture)} className={styles.picture} /></div> : null}
      {content ? <div className={`${styles.text} ${picture ? styles.short : styles.long}`}>{content}</div> : null}
      <div className={styles.bottom}>
        <div className={styles.date}>
          <div>{KvDateHelper.formatDateMs(created, { format: 'yyyy-MM-dd' })}</div>
          <div>{WEEKDAY_NAMES_TIAN[KvDateHelper.weekday(created) - 1]}</div>
        </div>
        {mood ? (
          <div className={styles.mood}>
            <img src={assetUrl(mood.icon)} alt="" />
            <span>{mood.name}</span>
          </div>
        ) : null}
      </div>
    </button>
  );
};

const buildList = (vm: DiaryListModel) => {
  // While busy, the skeleton takes the place of the whole list, so neither pull nor load-more can
  // start from here.
  if (vm.viewStatus === KvViewStatus.busy) return <KvEasySkeletonList />;
  return (
    <KvRefreshList controller={vm.refreshController} onRefresh={() => vm.refresh()} onLoading={() => vm.loadMore()} showFooter={vm.list.length > 0} className={styles.list}>
      <StaggeredGrid placing="inTurn" items={vm.list.map((entry, i) => ({ key: `${entry.id ?? ''}-${i}`, aspect: 1, child: buildItem(vm, entry, i) }))} />
    </KvRefreshList>
  );
};

export const DiaryListView = (props: DiaryListViewProps) => (
  <KvProvider
    model={new DiaryListModel(props)}
    builder={(vm) => (
      <div className={styles.box} data-testid="diary-list-view">
        {buildList(vm)}
        <button type="button" className={styles.add} aria-label="写日记" onClick={() => void vm.onTapPopup()}>
          <img src={assetUrl('assets/images/clock/diary/add.png')} alt="" />
        </button>
      </div>
    )}
  />
);
