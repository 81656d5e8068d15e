// The history's "统计": the diary's totals as the server keeps them, this
// month's words per day as bars and its moods as a curve whose icons open
// their entries.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState, KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { diaryMood } from '../../../models/diary_mood';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { dw, dwh } from '../../habit/habit_list_page/design_units';
import type { DetailsResult } from './capsule_details_rules';
import { DiagramView } from './diagram_view';
import {
  barHeight,
  monthStatistics,
  MOOD_STEP,
  pointIconBottom,
  POINT_STEP,
  SCALE_MOODS,
  scaleIconBottom,
  textLength,
  type MoodPoint,
  type StatisticsDay,
} from './diary_statistics_rules';
import styles from './diary_statistics_page.module.css';

/**
 * Shows the "统计" tab from two sources: the totals come from the current user's stored diary data,
 * the bars and the curve from this month's entries. The model loads the month once in
 * `initDataVsync`, has `monthStatistics` turn the rows into days and mood points, and only then
 * goes idle, which lets the page swap its skeleton for the cards. A tap on a mood icon passes its
 * index to `jumpPage`, which opens the entry and writes an edit back into that one point. The
 * charts read the model's fields directly, so a change shows after `notifyListeners`.
 */
export class DiaryStatisticsModel extends KvViewState {
  capsules: TimeCapsule[] = [];
  readonly dayMs = 86_400_000;
  days: StatisticsDay[] = [];
  /**
   * Divisor of the bar heights, so it must never be 0.
   */
  maxLength = 1;
  moodList: MoodPoint[] = [];

  /** A failed load keeps the placeholder up, without a message. */
  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.setBusy();
    try {
      await this.getData(KvDateHelper.startOfThisMonth().getTime(), KvDateHelper.endOfThisMonth().getTime());
    } catch {
      // Leaving here skips both `setIdle` and the base class's start-up, so the view stays busy.
      return;
    }
    // Must come after `getData`, as the page takes idle together with a filled `days` as the sign
    // that it can draw the charts.
    this.setIdle();
    await super.initDataVsync(vsync);
  }

  async getData(rangeFrom: number, rangeTo: number): Promise<void> {
    const { rows } = await TimeCapsule.queryForumArticleList(rangeFrom, rangeTo);
    // Copies `capsules`, `days`, `maxLength` and `moodList` by name, so the fields of
    // `MonthStatistics` and of this class have to keep the same names. If the query rejects,
    // nothing is assigned and the old figures stay.
    Object.assign(this, monthStatistics(rows, rangeFrom, rangeTo));
  }

  /** Opens the point's entry; an edit there moves the point to the new mood. */
  async jumpPage(index: number): Promise<void> {
    // The index is the position in `moodList`, the order in which the icon buttons are drawn. The
    // point itself is held across the wait below, so the edit reaches the same object.
    const point = this.moodList[index];
    if (!point) return;
    const result = await LocatorManager.routerManager.navigator?.pushNamed<DetailsResult>('capsule_details_page', { timeCapsule: point.TimeCapsule });
    // Nothing came back, either because there is no navigator or because the details closed
    // without a result, so no redraw is needed.
    if (!result) return;
    // Only the point is changed. `days` and `maxLength` keep the figures of the load, so a text
    // grown from 2 to 7 characters leaves its bar as it was, and the point also keeps its `time`
    // and therefore its date label.
    if (result.type === 1 && result.timeCapsule) {
      point.TimeCapsule = result.timeCapsule;
      point.mood = result.timeCapsule.mood;
    }
    this.notifyListeners();
  }
}

/**
 * Each pair is a key in the user's `diaryData` and its label, in the order shown.
 */
const TOTALS: [string, string][] = [
  ['quantity', '日记总篇数'],
  ['wordNum', '日记总字数'],
  ['imgNum', '日记总图片数'],
];

/**
 * A missing key or a value that is not a number counts as 0, so a total never shows up blank.
 */
const countOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

const buildTop = () => {
  // Read again on each build and independent of the loaded month; without a user or diary data the
  // three totals are 0.
  const data = LocatorManager.userState.curUser?.diaryData ?? {};
  return (
    <div className={`${styles.card} ${styles.totals}`} data-testid="diary-totals">
      {TOTALS.map(([key, label]) => (
        <div key={key} className={styles.total}>
          <div className={styles.totalNumber} data-testid={`diary-total-${key}`}>
            {countOf(data[key])}
          </div>
          <div className={styles.totalLabel}>{label}</div>
        </div>
      ))}
    </div>
  );
};

/**
 * A function and not a constant, so each build picks up the theme's current colour.
 */
const primary = () => kvColorCss(LocatorManager.appState.theme.primary500);

const buildWordNum = (model: DiaryStatisticsModel) => (
  <div className={styles.card} data-testid="diary-word-chart">
    <div className={styles.title}>每日日记字数</div>
    <div className={styles.chart}>
      <div className={styles.scroll}>
        <div className={styles.bars}>
          {model.days.map((day) => {
            // The number and the bar stand for the day's latest entry, while `maxLength` covers
            // every entry of the month. A text of 20 in a month whose longest has 40 gives a bar
            // of 10 + 270 × 20 / 40 = 145.
            const length = textLength(day.timeCapsule);
            return (
              <div key={day.time} className={styles.column} data-testid="word-column">
                {length > 0 ? <div className={styles.number}>{length}</div> : null}
                <div className={styles.bar} data-testid="word-bar" data-height={barHeight(length, model.maxLength)} style={{ height: dw(barHeight(length, model.maxLength)), background: primary() }} />
                <div className={styles.date}>{KvDateHelper.formatDateMs(day.time, { format: 'MM.dd' })}</div>
              </div>
            );
          })}
        </div>
      </div>
      <div className={styles.axisY} />
      <div className={styles.axisX} />
    </div>
  </div>
);

/** The strip's content is 80 per point less 30; the curve is drawn 25 in from each side above a band of 35. */
const STRIP_HEIGHT = 320;
/**
 * `pointIconBottom` leaves this band out while `scaleIconBottom` has its 35 built in. Adding it
 * below puts a point's icon level with the scale icon of the same mood: for mood 4 both stand at
 * 133.57. The curve gets the remaining 320 − 35 = 285.
 */
const BAND = 35;

/**
 * With three points the content is 80 × 3 − 30 = 210 wide, the curve 160, and the icons start at
 * 10, 90 and 170. With no points the width would be −30, which is why the strip is left out then
 * and only the scale and the axes are drawn.
 */
const buildMood = (model: DiaryStatisticsModel) => {
  const n = model.moodList.length;
  return (
    <div className={styles.card} data-testid="diary-mood-chart">
      <div className={styles.title}>每日心情</div>
      <div className={styles.chart}>
        {SCALE_MOODS.map((m) => (
          <img key={m} className={styles.scaleIcon} src={assetUrl(diaryMood(m)?.icon ?? '')} alt="" data-testid="mood-scale" style={{ bottom: dw(scaleIconBottom(m)) }} />
        ))}
        <div className={styles.moodAxisY} />
        <div className={styles.moodAxisX} />
        {n > 0 ? (
          <div className={styles.strip}>
            <div className={styles.stripContent} style={{ width: dw(POINT_STEP * n - 30) }}>
              <div className={styles.curve}>
                <DiagramView moodList={model.moodList} step={MOOD_STEP} color={primary()} width={POINT_STEP * (n - 1)} height={STRIP_HEIGHT - BAND} />
              </div>
              {model.moodList.map((point, i) => (
                <button
                  key={i}
                  type="button"
                  className={styles.pointIcon}
                  aria-label={`心情${i + 1}`}
                  data-testid="mood-point"
                  data-mood={point.mood}
                  style={{ left: dw(POINT_STEP * i + 10), bottom: dw(BAND + pointIconBottom(point.mood)) }}
                  onClick={() => void model.jumpPage(i)}
                >
                  <img src={assetUrl(diaryMood(point.mood)?.icon ?? '')} alt="" />
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
};

// A month always has days: none yet means not loaded.
const buildPage = (model: DiaryStatisticsModel) =>
  model.viewStatus === KvViewStatus.idle && model.days.length > 0 ? (
    <div className={styles.page} data-testid="diary-statistics">
      {buildTop()}
      {buildWordNum(model)}
      {buildMood(model)}
      <div style={{ height: dwh(100) }} />
    </div>
  ) : (
    <KvEasySkeletonList />
  );

export const DiaryStatisticsPage = () => <KvProvider model={new DiaryStatisticsModel()} builder={(model) => buildPage(model)} />;
