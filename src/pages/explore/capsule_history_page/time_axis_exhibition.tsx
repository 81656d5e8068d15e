// The history's "时间轴": every entry along a time line, page by page, with a
// month header where the month changes; a card opens the entry's details.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { ProvidedImage, storedPicture } from '../notepad_page/notepad_views';
import { detailsLines, placeText, weatherText, type DetailsResult } from './capsule_details_rules';
import { axisDate, axisTextLines, hasMonthHeader } from './time_axis_rules';
import styles from './time_axis_exhibition.module.css';

/**
 * Lists the diary entries along a time line and opens the details of a tapped card. The list base
 * class asks `loadData` for pages and holds the rows in `list`, while this class keeps only the
 * token that leads to the next page. `buildRow` draws a row from its entry and its position, since
 * the month header depends on the neighbour above. A tap hands that position to `onTapDetails`,
 * which waits for the details page, applies its result to `list` and then notifies the view.
 */
export class TimeAxisExhibitionModel extends KvRefreshListViewState<TimeCapsule> {
  nextToken: string | null = null;

  async loadData(refresh: boolean): Promise<TimeCapsule[]> {
    // A refresh sends null and starts again from the first page; otherwise the query goes on from
    // the stored token.
    const page = await TimeCapsule.queryForumLikeType(refresh ? null : this.nextToken, 'capsule');
    // Stored only after the query has succeeded, so after a failure the next call asks for the
    // same page again.
    this.nextToken = page.nextToken;
    return page.rows;
  }

  async onTapDetails(index: number): Promise<void> {
    // Taken before the wait, because the deletion below looks for this very object.
    const entry = this.list[index];
    if (!entry) return;
    const result = await LocatorManager.routerManager.navigator?.pushNamed<DetailsResult>('capsule_details_page', { timeCapsule: entry });
    if (!result) return;
    if (result.type === 2) {
      // The entry is looked up again, as its position may have changed while the details were
      // open. The check is needed because `indexOf` gives −1 for an entry that has gone, and
      // `splice(-1, 1)` would then remove the last row.
      const at = this.list.indexOf(entry);
      if (at >= 0) this.list.splice(at, 1);
    } else if (result.timeCapsule) {
      // Any other result that brings an entry puts it in the row's place; one without an entry
      // leaves the list as it is.
      this.list[index] = result.timeCapsule;
    }
    this.notifyListeners();
  }
}

const buildRow = (vm: TimeAxisExhibitionModel, entry: TimeCapsule, index: number) => {
  const date = axisDate(entry.dateTime);
  const lines = detailsLines(entry);
  // An empty map hides the place along with the weather, and the column then takes the `lower`
  // class.
  const weather = Object.keys(entry.weatherMap).length > 0;
  // Worked out from the list on each build and not stored with the entry, so headers stay right
  // after a deletion: when 3 May is removed from the top, 1 May becomes the first row and takes
  // over the header.
  const header = hasMonthHeader(vm.list, index);
  return (
    <div key={`${entry.id ?? ''}-${index}`} className={header ? `${styles.row} ${styles.tall}` : styles.row} data-testid="axis-row">
      <img className={styles.line} src={assetUrl('assets/images/clock/hourFormat/shijian_xian.png')} alt="" />
      {header ? (
        <div className={styles.header} data-testid="axis-header">
          {date.monthName}
          <span className={styles.headerYear}>{date.year}</span>
        </div>
      ) : null}
      <div className={styles.body}>
        <div className={styles.date} data-testid="axis-date">
          <div className={styles.dayLine}>{date.dayLine}</div>
          <div className={styles.grey}>{date.yearMonth}</div>
        </div>
        <img className={styles.node} src={assetUrl('assets/images/clock/hourFormat/jiedian.png')} alt="" />
        <button
          type="button"
          className={styles.card}
          style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/cell_bg.png')})` }}
          data-testid="axis-card"
          onClick={() => void vm.onTapDetails(index)}
        >
          <div className={weather ? styles.column : `${styles.column} ${styles.lower}`}>
            <div className={styles.moodLine}>
              {lines.mood ? (
                <span className={styles.mood}>
                  <img src={assetUrl(lines.mood.icon)} alt="" />
                  <span className={styles.grey}>{lines.mood.name}</span>
                </span>
              ) : null}
              {weather ? (
                <span className={styles.place}>
                  <span>{placeText(entry)}</span>
                  <span>{weatherText(entry)}</span>
                </span>
              ) : null}
            </div>
            <div className={styles.text} data-testid="axis-text">
              {axisTextLines(entry.content).map((line, i) => (
                <div key={i} className={styles.textLine}>
                  {line}
                </div>
              ))}
            </div>
          </div>
          {entry.images[0] ? <ProvidedImage provider={storedPicture(entry.images[0])} className={styles.picture} /> : null}
        </button>
      </div>
    </div>
  );
};

/**
 * The index given to `itemBuilder` has to be the entry's position in `vm.list`, because both the
 * header rule and the tap look the entry up by it.
 */
export const TimeAxisExhibition = () => (
  <KvProvider
    model={new TimeAxisExhibitionModel()}
    builder={(vm) => (
      <KvRefreshListView model={vm} busyView={<KvEasySkeletonList />} itemBuilder={(entry, i) => buildRow(vm, entry, i)} className={styles.list} />
    )}
  />
);
