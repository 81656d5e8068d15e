// The dormitory header: the look's big picture, the last seven bedtimes or
// get-up times as a small curve with a turning glow on today's point, the
// link to the monthly statistics, the ranking picture and the medal counts.
import { useMemo } from 'react';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvCustomPaint, useBoxSize } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { LocatorManager } from '../../../services/locator_manager';
import { CurvePainter } from './curve_painter';
import { RankingListPage } from './ranking_list_page';
import { SleepDetailsPage } from './sleep_details_page';
import type { SleepModel } from './sleep_model';
import { glowPlace, headerOffset, medalCounts, SLEEP_ASSETS } from './sleep_rules';
import styles from './sleep_top_view.module.css';

/**
 * Holds what the header needs beyond the page model: the glow's angle and the interval that
 * advances it. Its own notifications redraw the header without going through SleepModel.
 */
export class SleepTopModel extends KvViewState {
  /**
   * Null until countDown runs; dispose needs the handle to stop the interval.
   */
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * In radians and never wrapped, since a CSS rotation accepts values beyond a full turn.
   */
  angle = 0;

  constructor(readonly view: { model: SleepModel }) {
    super();
  }

  /**
   * The interval starts before the base class's start-up is awaited, so the glow does not depend
   * on how long that takes.
   */
  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.countDown();
    await super.initDataVsync(vsync);
  }

  /** The glow turns one radian a second; the header repaints only while today is recorded. */
  countDown(): void {
    // Call it once per instance: the handle is overwritten here, and dispose clears just the one
    // stored last.
    this.timer = setInterval(() => {
      this.angle += 0.1;
      // The flag is read on each tick, so the glow begins to move as soon as today gets recorded.
      // The angle has been growing meanwhile, and the turn starts from wherever it stands.
      if (this.view.model.isTodayRecorded) this.notifyListeners();
    }, 100);
  }

  override dispose(): void {
    // Stopped before the base class is disposed, so that no later tick notifies a disposed model.
    if (this.timer !== null) clearInterval(this.timer);
    super.dispose();
  }
}

/** The statistics page: the two habits' ids, empty for a missing one. */
export const detailsArgs = (model: SleepModel): [string, string] => [model.sleepHabit?.id ?? '', model.getUpHabit?.id ?? ''];

/**
 * Looks the ids up at the moment of the tap, not at render time. Without a navigator the tap does
 * nothing.
 */
const openDetails = (model: SleepModel) => {
  const [sleepId, getUpId] = detailsArgs(model);
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<SleepDetailsPage sleepHabitId={sleepId} getUpHabitId={getUpId} />));
};

/**
 * The ranking opens for the look now shown: type 1 at night, type 2 by day.
 */
const openRanking = (model: SleepModel) => {
  void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<RankingListPage type={model.isNight ? 1 : 2} medal={0} />));
};

/**
 * Picture name and height in design units. The order must match medalCounts, because the index
 * picks the count: counts of [3, 0, 1] put "x3" beside wan_jin.
 */
const MEDALS = [
  ['wan_jin', 37],
  ['wan_yin', 38],
  ['wan_tong', 37],
] as const;

/**
 * Shows the medals of the habit that fits the look. Without that habit the row is left out,
 * whereas a habit without medals still shows "x0" three times.
 */
const buildMyMedal = (model: SleepModel) => {
  const habit = model.isNight ? model.sleepHabit : model.getUpHabit;
  if (!habit) return null;
  const counts = medalCounts(habit.medals);
  return (
    <div className={styles.medals} data-testid="sleep-medals">
      {MEDALS.map(([name, h], i) => (
        <span key={name} className={styles.medal}>
          <img src={`${SLEEP_ASSETS}sleepEarly/${name}.png`} alt="" style={{ width: 'calc(var(--wh) * 32px)', height: `calc(var(--wh) * ${h}px)` }} />
          <span className={styles.count}>{'x' + counts[i]}</span>
        </span>
      ))}
    </div>
  );
};

/**
 * Draws the curve from the page model and lays the glow over its last point. The angle comes from
 * the header model, so a tick changes the picture's rotation and leaves the curve alone.
 */
const Chart = ({ model, top, color }: { model: SleepModel; top: SleepTopModel; color: number }) => {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // While the glow turns, this renders ten times a second, and the memo keeps one painter until
  // the data changes. It compares timeList by reference, so new points must arrive as a new array.
  // CurvePainter takes maxTime before minTime, headerOffset the other way round.
  const painter = useMemo(
    () => new CurvePainter(model.timeList, model.maxTime, model.minTime, 1, { color, isEnd: model.isTodayRecorded }),
    [model.timeList, model.maxTime, model.minTime, color, model.isTodayRecorded],
  );
  const count = model.timeList.length;
  // The rules speak design units; the box is measured in pixels.
  const unit = KvSizeExtension.wh(1);
  // Null until the box has been measured, which also holds back the glow. With a unit of 0.5 px, a
  // box 200 px wide is 400 units; seven points give left 400 - 41 = 359 units, or 179.5 px after
  // scaling back.
  const place = size ? glowPlace(size.width / unit, count, headerOffset(model.timeList, model.minTime, model.maxTime)) : null;
  const glow = place ? { left: place.left * unit, top: place.top * unit } : null;
  return (
    <div ref={ref} className={styles.chart} data-testid="sleep-chart" data-points={count}>
      <KvCustomPaint painter={painter} />
      {model.isTodayRecorded && glow ? (
        <img
          className={styles.glow}
          data-testid="sleep-glow"
          src={`${SLEEP_ASSETS}sleepEarly/guang.png`}
          alt=""
          style={{ left: glow.left, top: glow.top, transform: `rotate(${top.angle}rad)` }}
        />
      ) : null}
    </div>
  );
};

/**
 * Picks pictures and colours by the look and gives the header its own model. The builder reads the
 * points and habits from the page model and takes just the angle from top.
 */
export const SleepTopView = ({ model }: { model: SleepModel }) => {
  const night = model.isNight;
  // The painter takes the colour as a number with alpha first; 0xff4f3325 is the same brown as the
  // title's #4f3325.
  const color = night ? 0xffffffff : 0xff4f3325;
  return (
    <KvProvider
      model={new SleepTopModel({ model })}
      builder={(top) => (
        <div className={styles.header} data-testid="sleep-header" data-look={night ? 'night' : 'day'}>
          <img className={styles.bg} src={`${SLEEP_ASSETS}${night ? 'sleepEarly/zaoshui_bg.png' : 'getUpEarly/zaoqi_bg.png'}`} alt="" />
          {night ? null : <div className={styles.shade} data-testid="sleep-shade" />}
          <div className={styles.row}>
            <button type="button" className={styles.details} onClick={() => openDetails(model)}>
              <span className={styles.titles}>
                <span className={styles.title} style={{ color: night ? '#ffffff' : '#4f3325' }}>
                  {night ? '早睡图' : '早起图'}
                </span>
                <span className={styles.link}>查看详情&gt;&gt;</span>
              </span>
              <Chart model={model} top={top} color={color} />
            </button>
            <span className={styles.flex} />
            <button type="button" className={styles.ranking} aria-label="排行榜" onClick={() => openRanking(model)}>
              <img src={`${SLEEP_ASSETS}${night ? 'sleepEarly/bz_zszhixing.png' : 'getUpEarly/bz_zqzhixing.png'}`} alt="" />
            </button>
          </div>
          {buildMyMedal(model)}
        </div>
      )}
    />
  );
};
