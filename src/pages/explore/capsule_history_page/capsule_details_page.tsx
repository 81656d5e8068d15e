// One diary entry "详情": its date and mood, place and weather, text, pictures
// and character count, with a menu to delete or edit it. The back arrow hands
// the entry back (type 1), a delete hands back none (type 2).
import { ChevronLeft } from 'lucide-react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { MoreDots } from '../../../widgets/drawn_icons';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import type { EditorResult } from '../capsule_page/mood_and_weather_model';
import { EntryDetailsModel } from '../notepad_page/entry_details_model';
import { ProvidedImage, storedPicture } from '../notepad_page/notepad_views';
import { detailsLines, pictureRows, type DetailsResult } from './capsule_details_rules';
import frame from '../capsule_page/establish_page.module.css';
import styles from './capsule_details_page.module.css';

export interface CapsuleDetailsPageProps {
  timeCapsule: TimeCapsule;
}

/**
 * The base class supplies the sheet, the back arrow and the opening of pictures; this class fills
 * in what the sheet's two actions do. Both work on `timeCapsule`, the entry currently shown, which
 * an edit replaces.
 */
export class CapsuleDetailsModel extends EntryDetailsModel<TimeCapsule> {
  protected async deleteEntry(): Promise<void> {
    // The answer is an index into the buttons, so 0 is "是". Leaving here comes before the loading
    // display, so there is nothing to close.
    if ((await EasyDialog.confirm('提醒', '确认删除该日记?', ['是', '否'])) !== 0) return;
    EasyToast.showLoading();
    try {
      // Held across the await, so the entry recorded below is the one the request named.
      const entry = this.timeCapsule;
      await TimeCapsule.deleteTimeCapsule(entry.id ?? '', LocatorManager.curUserId);
      // Set once the request has succeeded and before the pop, so the page that gets control back
      // can already read it.
      LocatorManager.appState.deletedTimeCapsule = entry;
      // The history calendar checks the type before the entry: 2 makes it empty the day's cell, so
      // null is enough here.
      const result: DetailsResult = { timeCapsule: null, type: 2 };
      LocatorManager.routerManager.navigator?.pop(result);
    } catch (e) {
      // A failure stays on the page: neither the record nor the pop above has run, and the user
      // can try again.
      EasyToast.showText(EasyToast.errorText(e) ?? '');
    }
    // Reached after success and failure alike, since the catch doesn't rethrow; the error text
    // shown above survives it.
    EasyToast.closeAllLoading();
  }

  /**
   * Opens the editor on the shown entry and waits for its result. Passing the entry with `type: 1`
   * differs from the calendar's make-up call, which passes a null entry and no type.
   */
  protected async edit(): Promise<void> {
    const entry = this.timeCapsule;
    const result = await LocatorManager.routerManager.navigator?.pushNamed<EditorResult>('establish_page', {
      mood: entry.mood,
      weather: entry.weather,
      timeCapsule: entry,
      differ: 0,
      position: entry.position,
      weatherMap: entry.weatherMap,
      type: 1,
    });
    // No result, or one without an entry, keeps the page as it was.
    if (!result?.timeCapsule) return;
    // Replacing the page data makes a later `back` hand over the edited entry instead of the one
    // the page was opened with; the notification then redraws the text.
    this.page = { timeCapsule: result.timeCapsule };
    this.notifyListeners();
  }
}

/**
 * Reads the entry from the model at every build, so an edit shows after the notification. A null
 * place hides the weather line as well. A picture's index is rebuilt as `r * 3 + i`, so the second
 * row's first picture is 3; that factor must stay equal to the row length in `pictureRows`. The
 * tile key includes the position because one row may hold the same picture twice.
 */
const buildDetails = (vm: CapsuleDetailsModel) => {
  const entry = vm.timeCapsule;
  const lines = detailsLines(entry);
  return (
    <div className={styles.card} style={{ backgroundImage: `url(${assetUrl('assets/images/clock/open/zhanshi_bg.png')})` }}>
      <div className={styles.scroll}>
        <div className={styles.dateLine} data-testid="details-date">
          <span>{lines.date}</span>
          {lines.mood ? (
            <>
              <img className={styles.mood} src={assetUrl(lines.mood.icon)} alt="" />
              <span className={styles.grey}>{lines.mood.name}</span>
            </>
          ) : null}
        </div>
        {lines.place !== null ? (
          <>
            <div className={styles.grey} data-testid="details-place">{lines.place}</div>
            <div className={styles.grey} data-testid="details-weather">{lines.weather}</div>
          </>
        ) : null}
        <div className={styles.content} data-testid="details-content">{entry.content ?? ''}</div>
        {pictureRows(entry.images).map((row, r) => (
          <div key={r} className={styles.row}>
            {row.map((key, i) => (
              <button key={`${key}-${i}`} type="button" className={styles.tile} data-testid="details-picture" onClick={() => vm.openPicture(r * 3 + i)}>
                <ProvidedImage provider={storedPicture(key)} className={styles.tile} />
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className={styles.count} data-testid="details-count">{lines.count}</div>
    </div>
  );
};

/**
 * The argument is unknown until checked: anything but a TimeCapsule is replaced by an empty entry,
 * so the page still builds. The "更多" button calls `deleteTimeCapsule`, which first opens the sheet
 * and so leads to editing too.
 */
export const CapsuleDetailsPage = ({ timeCapsule }: { timeCapsule: unknown }) => (
  <KvProvider
    model={new CapsuleDetailsModel({ timeCapsule: timeCapsule instanceof TimeCapsule ? timeCapsule : new TimeCapsule() })}
    builder={(vm) => (
      <div className={frame.page} data-testid="capsule-details-page">
        <img className={frame.bg} src={assetUrl('assets/images/clock/hourFormat/dbg.png')} alt="" />
        <div className={frame.appBar}>
          <button type="button" className={frame.icon} aria-label="返回" onClick={() => vm.back()}>
            <ChevronLeft />
          </button>
          <span className={frame.title}>详情</span>
          <button type="button" className={frame.icon} aria-label="更多" onClick={() => void vm.deleteTimeCapsule()}>
            <MoreDots />
          </button>
        </div>
        {buildDetails(vm)}
      </div>
    )}
  />
);
