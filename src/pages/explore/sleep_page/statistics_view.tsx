// One tab of the monthly sleep statistics, or (isShare) the tall picture the
// share page captures: the month's curve with its average, the time asleep
// of every night (early rise) and the seven time bands.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvCustomPaint, type KvPainter } from '../../../kova_base/widgets/kv_painters/kv_painters';
import type { KvSize } from '../../../kova_base/widgets/kv_painters/kv_cubic_path';
import type { HabitDay } from '../../../models/habit';
import { CurvePainter } from './curve_painter';
import { bandLabels, curveApart, kindColor, kindName, linePoints, lineStripWidth, StatisticsModel, transformation } from './statistics_model';
import styles from './statistics_view.module.css';

/**
 * `captureKey` is used only with isShare. `habitId`, `type`, `days` and `monthStart` are read
 * once, when the model is built, so showing another month or habit takes a new mount, for example
 * through a different React key.
 */
export interface StatisticsViewProps {
  habitId: string;
  type: number;
  isShare: boolean;
  captureKey?: { current: HTMLElement | null };
  days: HabitDay[];
  monthStart: number;
}

/**
 * CSS lengths scale through the --wh variable. The canvas and scrollLeft need plain numbers, so
 * they take the same design units through KvSizeExtension.wh instead.
 */
const design = (n: number) => `calc(var(--wh) * ${n}px)`;
/**
 * Any kind other than 1 gets the early-rise pictures, the same fallback as in kindColor, kindName
 * and bandsOf.
 */
const pictures = (type: number) =>
  type === 1
    ? { top: 'assets/images/sleep/sleepEarly/zaoshuitop.png', bottom: 'assets/images/sleep/sleepEarly/zaoshuibottom.png' }
    : { top: 'assets/images/sleep/getUpEarly/zaoqitop.png', bottom: 'assets/images/sleep/getUpEarly/zaoqibottom.png' };
/** The kind's colour at alpha 0x19 for the tracks. */
const trackColor = (argb: number) => argbCss(((0x19 << 24) | (argb & 0xffffff)) >>> 0);

/** Applies a scroll target (design units) once it is known; the browser keeps it inside the strip. */
const useScrollTarget = (target: number | null) => {
  const ref = useRef<HTMLDivElement>(null);
  // Runs after the commit, when the strip is mounted, and again only if the target changes, so
  // later notifications don't undo the user's own scrolling. On the 20th the curve's target is 60
  // + 19 × 73.75 − 811.25 + 20 = 670; on the 1st it is −731.25, which ends up as 0.
  useEffect(() => {
    if (target !== null && ref.current) ref.current.scrollLeft = KvSizeExtension.wh(target);
  }, [target]);
  return ref;
};

const Title = ({ text, average }: { text: string; average?: string | null }) => (
  <div className={styles.title}>
    <span className={styles.titleText}>{text}</span>
    {average != null && <span className={styles.average}>平均时间{average}</span>}
  </div>
);

const buildLine = (model: StatisticsModel, scroll: RefObject<HTMLDivElement | null>) => {
  // `n` is 0 until refresh has filled the model. The scroll element exists even then, so its ref
  // is ready, but CurveCanvas must not mount yet: both axis ends are still 0 and curveApart would
  // divide by zero. Afterwards 31 points give a strip of 66.25 × 30 + 30 = 2017.5 units, and a
  // second record on one day adds another 66.25.
  const n = model.points.length;
  return (
    <div className={styles.lineBox} data-testid="sleep-curve" data-points={n}>
      <div ref={scroll} className={styles.strip}>
        {n > 0 && (
          <div className={styles.lineStrip} style={{ width: design(lineStripWidth(n)) }}>
            <CurveCanvas model={model} />
            <i className={styles.yAxis} />
            <i className={styles.xAxis} style={{ width: design(Math.max(66.25 * (n - 1), 639)) }} />
          </div>
        )}
      </div>
    </div>
  );
};

/** The plot's inset in the strip: its day labels and value texts are drawn outside it, so the canvas covers the whole strip. */
const PLOT_INSET = { left: 25, right: 25, top: 40, bottom: 35 };

class PlotPainter implements KvPainter {
  constructor(private readonly curve: CurvePainter) {}

  /**
   * Moves the origin to the plot's corner and passes on the size less the insets of both sides, so
   * labels the curve draws at negative coordinates still land on the canvas. Without save and
   * restore the shift would leak into whatever is drawn next on this context.
   */
  paint(ctx: CanvasRenderingContext2D, size: KvSize): void {
    const wh = KvSizeExtension.wh;
    ctx.save();
    ctx.translate(wh(PLOT_INSET.left), wh(PLOT_INSET.top));
    this.curve.paint(ctx, { width: size.width - wh(PLOT_INSET.left + PLOT_INSET.right), height: size.height - wh(PLOT_INSET.top + PLOT_INSET.bottom) });
    ctx.restore();
  }
}

/** Keyed on the plotted values, not the model: the model object stays the same while it notifies on every tab-swipe frame. */
const CurveCanvas = ({ model }: { model: StatisticsModel }) => {
  const { points, axisMin, axisMax, averageTime, type } = model;
  // A finished computation replaces the `points` array, which is what yields a new painter. The
  // axis always spans at least 3600 seconds by then, as monthFigures adds 1800 at each end, even
  // in a month without records. Bedtimes from 22:00 to 23:00 give 77400 to 84600, so `apart` is
  // 346 / 7200, about 0.048 units per second.
  const painter = useMemo(
    () =>
      new PlotPainter(
        new CurvePainter(linePoints(points, axisMin, axisMax), axisMax, axisMin, 2, {
          apart: KvSizeExtension.wh(curveApart(axisMin, axisMax)),
          lineColor: kindColor(type),
          average: averageTime,
        }),
      ),
    [points, axisMin, axisMax, averageTime, type],
  );
  return <KvCustomPaint painter={painter} style={{ position: 'absolute', inset: 0 }} />;
};

/**
 * `fill` is a share of the track from 0 to 1, and the text sits on the upper edge of the fill. The
 * callers keep that range, one with Math.min and the other through `propo`; nothing here clamps
 * it.
 */
const Column = ({ fill, trackHeight, color, text, testId }: { fill: number; trackHeight: number; color: number; text: string; testId: string }) => (
  <div className={styles.track} style={{ height: design(trackHeight), background: trackColor(color) }} data-testid={testId}>
    <div className={styles.fill} style={{ height: design(trackHeight * fill), background: argbCss(color) }} />
    <span className={styles.barText} style={{ bottom: design(trackHeight * fill) }}>
      {text}
    </span>
  </div>
);

/**
 * A full track stands for twelve hours, and longer nights are cut to it: 7h30m is 27000 / 43200 =
 * 0.625, or 241.25 of 386 units. Days without a record arrive with time 0 and the text 无. The key
 * is the index because two records of one day share the same date.
 */
const buildSleepDuration = (model: StatisticsModel, scroll: RefObject<HTMLDivElement | null>) => (
  <div ref={scroll} className={styles.durations} data-testid="sleep-durations">
    {model.durations.map((d, i) => (
      <div key={i} className={styles.durationColumn}>
        <Column fill={Math.min(d.time / 43200, 1)} trackHeight={386} color={0xfff8ca2f} text={d.timestr} testId="duration-bar" />
        <span className={styles.dayLabel}>{d.date}</span>
      </div>
    ))}
  </div>
);

const buildHistogram = (model: StatisticsModel) => {
  // Labels and bands correspond by index. For early sleep the outer bands read "< 21:00" and ">
  // 02:00", and only the bands between them get a tick between start and end. Counts of 4 and 2,
  // with 4 the highest, fill 389 and 194.5 units.
  const labels = bandLabels(model.distribution);
  return (
    <div className={styles.histogram} data-testid="sleep-bands">
      {model.distribution.map((b, i) => (
        <div key={i} className={styles.band} data-testid="sleep-band">
          <Column fill={b.propo} trackHeight={389} color={kindColor(model.type)} text={`${b.amount}次`} testId="band-bar" />
          <div className={styles.bandLabels}>
            <span>{labels[i][0]}</span>
            {i > 0 && i < labels.length - 1 && <i className={styles.tick} />}
            <span>{labels[i][1]}</span>
          </div>
        </div>
      ))}
    </div>
  );
};

const Gap = ({ h }: { h: number }) => <div style={{ height: design(h), flex: 'none' }} />;

const sections = (model: StatisticsModel, isShare: boolean, line: ReactNode, durations: ReactNode): ReactNode => {
  const name = kindName(model.type);
  // Null hides the average, both in the picture and while no time asleep is known. Averages can be
  // fractions of a second, hence the truncation before formatting. The bedtime average below may
  // pass midnight: 23:00 and 02:00 count as 82800 and 93600, average 88200, and transformation
  // wraps that to 00:30.
  const durationAverage = !isShare && model.averageDuration > 0 ? transformation(Math.trunc(model.averageDuration), 2) : null;
  return (
    <>
      <Title text={`本月${name}时间`} average={isShare ? null : transformation(Math.trunc(model.averageTime), 1)} />
      <Gap h={51} />
      {line}
      <Gap h={80} />
      {model.type === 2 && (
        <>
          <Title text="本月睡眠时长" average={durationAverage} />
          <Gap h={51} />
          {durations}
          <Gap h={80} />
        </>
      )}
      <Title text={`本月${name}时间分布`} />
      <Gap h={51} />
      {buildHistogram(model)}
    </>
  );
};

const Backgrounds = ({ type }: { type: number }) => (
  <>
    <img className={styles.bottomPicture} src={assetUrl(pictures(type).bottom)} alt="" />
    <img className={styles.topPicture} src={assetUrl(pictures(type).top)} alt="" />
  </>
);

const Body = ({ model, isShare, captureKey }: { model: StatisticsModel; isShare: boolean; captureKey?: { current: HTMLElement | null } }) => {
  // The picture passes null, so its strips stay at their start whatever the model computed.
  const lineScroll = useScrollTarget(isShare ? null : model.lineScroll);
  const durationScroll = useScrollTarget(isShare ? null : model.durationScroll);
  // The time-asleep row is built for both kinds, but `sections` places it only for kind 2.
  const content = sections(model, isShare, buildLine(model, lineScroll), buildSleepDuration(model, durationScroll));
  if (isShare) {
    // The early-rise picture is 500 units taller, for the additional time-asleep section.
    const style: CSSProperties = { height: design(model.type === 1 ? 1664 : 2164) };
    return (
      <div className={styles.shareScroll} data-testid="statistics-share" data-type={model.type}>
        <div
          ref={(el) => {
            // This callback is new on each render, so React calls the old one with null and the
            // new one with the element at every commit. After unmounting, captureKey.current is
            // null, so a capture has to check for that.
            if (captureKey) captureKey.current = el;
          }}
          className={styles.picture}
          style={style}
        >
          <Backgrounds type={model.type} />
          <div className={styles.shareColumn}>
            <Gap h={234} />
            {content}
            <Gap h={10} />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="statistics-view" data-type={model.type}>
      <Backgrounds type={model.type} />
      <div className={styles.list}>
        <Gap h={21} />
        {content}
        <Gap h={21} />
      </div>
    </div>
  );
};

export const StatisticsView = ({ habitId, type, isShare, captureKey, days, monthStart }: StatisticsViewProps) => {
  // Built once per mount; Body redraws through KvProvider when the model notifies, not because a
  // new model is made.
  const [model] = useState(() => new StatisticsModel({ habitId, type, days, monthStart }));
  return <KvProvider model={model} builder={(m) => <Body model={m} isShare={isShare} captureKey={captureKey} />} />;
};
