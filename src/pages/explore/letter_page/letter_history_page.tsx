// "历史信箱": the opened letters on a time line, a date badge and a dot where
// a new arrival day starts; a tap shows the letter on its paper again.
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { dwh } from '../../habit/habit_list_page/design_units';
import { LetterDisplayPage } from './letter_display_page';
import { dottedDate, LetterView } from './letter_view';
import styles from './letter_history_page.module.css';

/**
 * Loads letters page by page and draws them as a time line. The model keeps the token of the last
 * reply for the next page, and the row builders read the loaded list back from the model, since a
 * row must know its predecessor to decide whether a badge is due. A tap hands the TimeCapsule
 * object itself to the display page, which accepts nothing else.
 */
export class LetterHistoryModel extends KvRefreshListViewState<TimeCapsule> {
  nextToken: string | null = null;

  /**
   * A refresh sends null in place of the stored token, so paging starts over. The token is
   * replaced only after the query succeeds; if it throws, the old one stays and the same page can
   * be asked for again.
   */
  override async loadData(refresh: boolean): Promise<TimeCapsule[]> {
    const reply = await TimeCapsule.queryUnlockingdAt(refresh ? null : this.nextToken, true);
    this.nextToken = reply.nextToken;
    return reply.rows;
  }
}

/**
 * The dot follows the row's index, not the day: indexes 0 to 3 give pictures 1 to 4, and index 4
 * gives 1 again. It is worked out for each row but drawn only where startsDay is true.
 */
export interface HistoryRow {
  /**
   * For arrival days 20250101, 20250101, 20250102 this is true, false, true. The first row is true
   * whatever its day.
   */
  startsDay: boolean;
  /** The dot of a row that starts a day. */
  dot: string;
}

/** Only neighbours are compared: the list keeps the server's order. */
export const historyRow = (list: readonly TimeCapsule[], i: number): HistoryRow => ({
  startsDay: i === 0 || list[i - 1]?.unlockingdAt !== list[i]?.unlockingdAt,
  dot: `assets/images/letter/record/yuan${(i % 4) + 1}.png`,
});

/**
 * Takes design units; dwh turns them into CSS lengths. A row with a badge calls this twice, for 0
 * to 50 and 73 to 378, which leaves a gap of 23 in the line; other rows draw one unbroken piece of
 * 380.
 */
const buildDivider = (top: number, length: number) => (
  <div className={styles.axis} style={{ top: dwh(top), height: dwh(length), backgroundImage: `url(${assetUrl('assets/images/letter/record/shijianzhou.png')})` }} />
);

/**
 * Needs the index as well as the letter, because the row compares itself with its neighbour in
 * vm.list. The envelope's scale of 255.5 / 380 brings its design height of 380 down to 255.5, and
 * its width of 730 to about 491.
 */
const buildItem = (vm: LetterHistoryModel, letter: TimeCapsule, index: number) => {
  const row = historyRow(vm.list, index);
  return (
    <div key={letter.id ?? index} className={styles.row} data-testid="history-row">
      {row.startsDay ? (
        <>
          <div className={styles.badge} data-testid="history-badge">
            <img src={assetUrl('assets/images/letter/record/shijian_bg.png')} alt="" />
            <span>{dottedDate(letter.unlockingdAt)}</span>
          </div>
          {buildDivider(0, 50)}
          {buildDivider(73, 305)}
          <img className={styles.dot} src={assetUrl(row.dot)} alt="" />
        </>
      ) : (
        buildDivider(0, 380)
      )}
      <button
        type="button"
        className={styles.letter}
        onClick={() => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<LetterDisplayPage timeCapsule={letter} />))}
      >
        <LetterView timeCapsule={letter} scale={255.5 / 380} isArrived />
      </button>
    </div>
  );
};

/**
 * The error view still draws the rows already in the list, so a failed load does not hide letters
 * fetched earlier.
 */
export const LetterHistoryPage = () => (
  <KvProvider
    model={new LetterHistoryModel()}
    builder={(vm) => (
      <div className={styles.page}>
        <AppBarPage title="历史信箱" transparent testId="letter-history-page">
          <KvRefreshListView
            model={vm}
            busyView={<KvEasySkeletonList />}
            emptyView={<div />}
            errorView={() => vm.list.map((letter, i) => buildItem(vm, letter, i))}
            itemBuilder={(letter, i) => buildItem(vm, letter, i)}
          />
        </AppBarPage>
      </div>
    )}
  />
);
