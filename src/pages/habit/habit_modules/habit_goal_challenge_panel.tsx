// The goal-challenge card of the habit page: the empty invitation, the
// mountain path with the walker (consecutive days) or the ring (an amount),
// the trend, the result and the celebration; and the medal rows other
// screens show.
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvSizeExtension } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { KvRotationAnimation, useControllerValue } from '../../../kova_base/widgets/animation/kv_animations';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvCubicChartClipper, KvCubicPath, type KvPoint, type KvSize } from '../../../kova_base/widgets/kv_painters/kv_cubic_path';
import { KvClipPath, KvCustomPaint, KvCubicPathPainter, KvGradientCircularProgressIndicator } from '../../../kova_base/widgets/kv_painters/kv_painters';
import { defaultNumberText, KvAnimatedNumber } from '../../../kova_base/widgets/kv_number_display/kv_animated_number';
import type { Habit, HabitDay } from '../../../models/habit';
import { addDays, startOfDay } from '../../../models/habit_calendar';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitState } from '../../../states/habit_state';
import { CHALLENGE_PRESETS } from '../../../../wire/goal_challenge';
import { EChartsView, themeColor } from '../../../widgets/echarts_view';
import { HabitGoalChallengePanelVM, type HabitGoalChallengePanelProps } from './habit_goal_challenge_panel_vm';
import styles from './habit_goal_challenge_panel.module.css';
import '../../../widgets/fonts/tsanger_yuyang.css';

/**
 * Design units as CSS, so the browser follows a change of --wh by itself. With the variable unset,
 * 100 units become 50px.
 */
const unit = (n: number): string => `calc(var(--wh, 0.5) * ${n}px)`;
/**
 * Design units as a number, for places that calculate with them: chart margins, the walker and the
 * bubbles.
 */
const px = (n: number): number => KvSizeExtension.wh(n);
const gc = (name: string) => assetUrl(`assets/images/habit/goal_challenge/${name}`);
const justify: Record<'start' | 'end' | 'center', CSSProperties['justifyContent']> = { start: 'flex-start', end: 'flex-end', center: 'center' };
const idle = new AnimationController(1);

/** The mode-1 share of the target, whole percent; 0 for a target of 0. */
export const amountPercent = (day: number, days: number | null): number => (days !== null && days > 0 ? Math.trunc((day * 100) / days) : 0);

/** The won card's line: the share written with a decimal part, as short as reads back (62.0, 79.5). */
export const wonLine = (percent: number): string => '恭喜你，战胜了' + defaultNumberText(percent) + '%的人！';

/** The medal of a won target; a value without a picture keeps its place as an empty box. */
const buildMedal = (value: number, { ratio = 1.0 }: { ratio?: number } = {}) =>
  CHALLENGE_PRESETS.some((p) => p.days === value) ? (
    <img src={assetUrl(`assets/images/habit/goal_challenge/${value}.png`)} alt={`${value}天`} data-medal={value} style={{ width: unit(47.5 * ratio), alignSelf: 'flex-start', flex: 'none' }} />
  ) : (
    <span data-medal={value} style={{ width: unit(47.5 * ratio), height: unit(59.4 * ratio), alignSelf: 'flex-start', flex: 'none' }} />
  );

/** A sideways-scrolling row; `reverse` scrolls it from its end. */
const buildMedals = (
  habit: Habit,
  { mainAxisAlignment = 'start', ratio = 1.0, reverse = false }: { mainAxisAlignment?: 'start' | 'end' | 'center'; ratio?: number; reverse?: boolean } = {},
) => (
  <div
    data-testid="medals"
    style={{ display: 'flex', flexDirection: reverse ? 'row-reverse' : 'row', justifyContent: justify[mainAxisAlignment], overflowX: 'auto', scrollbarWidth: 'none' }}
  >
    {habit.goalChallengeMedals.map((days, i) => (
      <span key={i} style={{ padding: `0 ${unit(2 * ratio)}`, display: 'flex', flex: 'none' }}>
        {buildMedal(days, { ratio })}
      </span>
    ))}
  </div>
);

const MoreIcon = () => (
  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="5" cy="12" r="2" fill="currentColor" />
    <circle cx="12" cy="12" r="2" fill="currentColor" />
    <circle cx="19" cy="12" r="2" fill="currentColor" />
  </svg>
);

/**
 * The colour is the caller's: a bright green for the day the panel is showing, the theme colour
 * for other finished days.
 */
const CheckMark = ({ color }: { color: string }) => (
  <svg width={14} height={14} viewBox="0 0 24 24" aria-label="已完成" data-testid="domain-done">
    <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Marks the day the panel is showing when it is past the start and its goal was not reached.
 */
const EjectMark = () => (
  <svg width={14} height={14} viewBox="0 0 24 24" aria-label="未完成" data-testid="domain-missed">
    <path d="M12 4l8 10H4z M4 17h16v3H4z" fill="rgb(121, 53, 33)" />
  </svg>
);

/**
 * Drawn when the habit has no challenge at all. A decided challenge keeps its own card, with a
 * button to start again.
 */
const buildEmpty = (vm: HabitGoalChallengePanelVM) => (
  <div className={styles.empty} data-testid="goal-challenge-empty">
    <img src={gc('mubiao_chahua.png')} alt="" />
    <div className={styles.emptyLine}>有目标才更有动力</div>
    <img role="button" aria-label="创建目标" className={styles.caption} src={gc('wenan_cjmubiao.png')} alt="创建目标" onClick={() => vm.createGoalChallenge()} tabIndex={0} />
  </div>
);

const buildHeader = (vm: HabitGoalChallengePanelVM) => {
  const c = vm.goalChallenge;
  // Succeed has three states: null while undecided, then true or false. Holidays and the menu
  // belong to an undecided challenge, while the medals stay in every state.
  const running = c !== null && c.succeed === null;
  return (
    <div className={styles.header} data-testid="goal-challenge-header">
      <span className={styles.headerTitle}>目标</span>
      <div className={styles.medals}>{buildMedals(vm.habit)}</div>
      {running && c.mode === 0 ? <span className={styles.holidays}>{'剩余休假天数:' + String(Math.max(c.holidays, 0)) + '天'}</span> : null}
      {running ? (
        <button type="button" className={styles.more} aria-label="目标菜单" data-testid="goal-challenge-menu" onClick={() => void vm.showMenu()}>
          <MoreIcon />
        </button>
      ) : null}
    </div>
  );
};

/**
 * Names the target in the mode's unit, days for a streak and the habit's own unit for an amount,
 * with the user's text below. A missing target reads as 0.
 */
const buildDes = (vm: HabitGoalChallengePanelVM) => {
  const c = vm.goalChallenge;
  if (!c) return null;
  return (
    <div className={styles.des} data-testid="goal-challenge-des">
      <div className={styles.desLine}>
        <img src={gc('biaojidian.png')} alt="" />
        <span>{c.mode === 0 ? '连续坚持' : '累计坚持'}</span>
        <b>{String(c.days ?? 0) + (c.mode === 0 ? '天' : vm.habit.typeUnit)}</b>
      </div>
      <div className={styles.desText}>{c.des ?? ''}</div>
    </div>
  );
};

/**
 * A line over the given days that scrolls sideways. The width grows by 100 units a day plus 80 for
 * the two side margins, so 7 days take 780 units and the points keep their spacing however long
 * the challenge runs.
 */
const TrendChart = ({ vm, days }: { vm: HabitGoalChallengePanelVM; days: HabitDay[] }) => {
  const box = useRef<HTMLDivElement>(null);
  // Depends on the number of days and not on the list, which can be a new array at each render. A
  // changed value therefore leaves the user's scroll position alone, while an added day jumps to
  // the end.
  useEffect(() => {
    // The latest days show first.
    if (box.current) box.current.scrollLeft = box.current.scrollWidth;
  }, [days.length]);
  // The whole list goes along with the index, so the model can look at neighbouring days for one
  // spot. The value is drawn on a fixed axis from 0 to 100.
  const spots = days.map((_, i) => vm.getTrendingSpot(days, i).y);
  const labels = days.map((d) => KvDateHelper.formatDateMs(d.createdAt ?? 0, { format: 'MM-dd' }));
  // Given as a function of the element because the line colour is a CSS variable, which can be
  // read once there is an element to read it from.
  const option = (el: HTMLElement) => {
    const color = themeColor(el, '--primary500', '#66ca9c');
    return {
      animationDuration: 150,
      animationDurationUpdate: 150,
      animationEasing: 'linear',
      animationEasingUpdate: 'linear',
      grid: { left: px(40), right: px(40), top: px(40), bottom: px(40) },
      xAxis: { type: 'category', data: labels, boundaryGap: false, axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false }, axisLabel: { color: '#999', fontSize: 10 } },
      yAxis: { type: 'value', min: 0, max: 100, show: false },
      series: [
        {
          type: 'line',
          data: spots,
          silent: true,
          lineStyle: { width: 4, color },
          itemStyle: { color, borderColor: '#fff', borderWidth: 2 },
          symbol: 'circle',
          symbolSize: 10,
          label: { show: true, position: 'top', fontWeight: 'bold', color, formatter: (p: { value: number }) => `${Math.trunc(p.value)}%` },
        },
      ],
    };
  };
  return (
    <div className={styles.trend} ref={box}>
      <EChartsView testId="goal-trend-chart" option={option} style={{ width: px(days.length * 100 + 80), height: px(304) }} />
    </div>
  );
};

const buildTrending = (vm: HabitGoalChallengePanelVM, state: HabitState) => {
  const c = vm.goalChallenge;
  // A challenge that starts tomorrow has no days to draw, so the section is left out instead of
  // showing an empty chart.
  if (!c || c.startAt === null || KvDateHelper.isAfterNow(c.startAt)) return null;
  // An undecided challenge runs up to today. A decided one stops at the day of lastAt, so its
  // chart does not keep growing afterwards; without a lastAt it falls back to today.
  const end = c.succeed === null || c.lastAt === null ? startOfDay(Date.now()) : startOfDay(c.lastAt);
  const days = state.getHabitDaysBetween(vm.habit, c.startAt, end);
  return (
    <div data-testid="goal-trend" className={styles.wide}>
      <div className={styles.trendTitle}>趋势</div>
      <TrendChart vm={vm} days={days} />
    </div>
  );
};

/**
 * The amount mode's body: the ring with the count against the target, then the trend. The win is
 * announced inside the ring together with its restart button, because buildResult draws nothing
 * for mode 1.
 */
const buildMode1 = (vm: HabitGoalChallengePanelVM, state: HabitState) => {
  const c = vm.goalChallenge;
  if (!c) return null;
  // A missing target becomes 0, and the ring then gets 0 instead of a division by zero. With 37 of
  // 100 the ring is given 0.37 and the text reads 37%. The text is not capped, so 120 of 100 reads
  // 120%.
  const days = c.days ?? 0;
  // Both gradient stops get this colour, which makes the ring a single tone.
  const primary = LocatorManager.appState.theme.primary500;
  return (
    <div className={styles.mode1} data-testid="goal-mode1">
      <KvGradientCircularProgressIndicator
        value={days > 0 ? c.day / days : 0}
        backgroundColor={0xffeeeeee}
        strokeWidth={38}
        radius={240}
        colors={[primary, primary]}
        child={
          <div className={styles.ringInner}>
            <div className={styles.ringColumns}>
              <div className={styles.ringColumn}>
                <span className={styles.ringValue}>{c.day}</span>
                <span>已完成</span>
              </div>
              <div className={styles.ringColumn}>
                <span className={styles.ringValue}>/</span>
                <span />
              </div>
              <div className={styles.ringColumn}>
                <span className={styles.ringValue}>{days}</span>
                <span>目标量</span>
              </div>
            </div>
            {c.succeed === true ? <div className={styles.italic}>当前目标已达成</div> : null}
            <div className={styles.percent} data-testid="goal-percent">
              {String(amountPercent(c.day, c.days)) + '%'}
            </div>
          </div>
        }
      />
      {c.succeed === true ? (
        <button type="button" className={styles.button} onClick={() => vm.createGoalChallenge()}>
          开始新的征程
        </button>
      ) : null}
      {buildTrending(vm, state)}
      <div style={{ height: unit(30) }} />
    </div>
  );
};

/** The label of point `index` and the mark of a passed day. */
const buildDomain = (vm: HabitGoalChallengePanelVM, state: HabitState, index: number) => {
  const c = vm.goalChallenge;
  // Point 0 is the start line and no day of the challenge, so the labels of the days begin at 1.
  if (index === 0 || !c || c.startAt === null) return <span>起点</span>;
  let mark: ReactNode = null;
  // Marks stop at actualDay; later points show just their number.
  if (index <= c.actualDay) {
    // Point 1 is the start date itself, hence the minus one: point 3 reads the record two days
    // after startAt.
    const record = state.getHabitDay(vm.habit, addDays(c.startAt, index - 1));
    // The panel can be showing a day other than today. Records are matched by createdAt, so both
    // sides must carry the same timestamp for that day.
    const isShown = record.createdAt === vm.panel.habitDay.createdAt;
    // The goal is looked up for the record's own date, so a day is judged by what applied then. If
    // it was missed, the shown day gets the eject mark and the others read as a day off.
    if (record.checkInCount >= vm.habit.getGoal(record.createdAt ?? 0)) mark = <CheckMark color={isShown ? 'rgb(6, 212, 6)' : 'var(--primary500, #66ca9c)'} />;
    else if (isShown) mark = <EjectMark />;
    else mark = <span className={styles.rest}>休假</span>;
  }
  return (
    <>
      <span>{'第' + String(index) + '天'}</span>
      {mark}
    </>
  );
};

/**
 * A bubble above day 3, there while actualDay is at most 2 and gone once the third day is reached.
 */
const buildDay3Tips = (vm: HabitGoalChallengePanelVM, size: KvSize) => {
  const c = vm.goalChallenge;
  // The check on totalDays also protects the division below.
  if (!c || !vm.curve || c.actualDay > 2 || vm.totalDays <= 0) return null;
  // The curve turns the share of the days into a position along the path: day 3 of 21 enters as
  // about 0.14. getDot then gives the point in pixels for this size, and the bubble is centred on
  // it with its lower edge 7 units above.
  const p = KvCubicPath.getDot(vm.curve.transform(3 / vm.totalDays), size);
  const w = px(124);
  const h = px(88);
  return (
    <div className={`${styles.bubble} ${styles.tip}`} data-testid="goal-day3-tip" style={{ left: p.x - w / 2, top: p.y - px(7) - h, width: w, height: h, backgroundImage: `url(${gc('qipao3.png')})` }}>
      绝大部分人会在前三天选择放弃
    </div>
  );
};

/**
 * Places the walker on the path, and over it the day's bubble. A lost challenge has no walker; its
 * result card takes the place.
 */
const buildPerson = (vm: HabitGoalChallengePanelVM) => {
  const c = vm.goalChallenge;
  if (!c || c.succeed === false) return null;
  const p = vm.personPosition;
  const walking = vm.walking;
  // Walking is tested first, so after a win the figure still walks to its place before it changes
  // to the winner's picture.
  const picture = walking ? 'xiaoren_1.gif' : c.succeed === true ? 'xiaoren_2.gif' : 'xiaoren1.png';
  // The picture is 74 units high and positioned by its top edge, so this puts its foot 12 units
  // above the path point.
  const top = p.y - px(12) - px(74);
  // Waits until the walk has ended, so the bubble does not travel along and the number counts up
  // from 0 in view. Near the start its left edge is held at 0, since it would otherwise reach 160
  // units to the left of the walker.
  const bubble = !walking && c.succeed === null && c.isTodayDone;
  return (
    <>
      <img data-testid="goal-walker" data-walking={walking} src={gc(picture)} alt="" style={{ position: 'absolute', height: px(74), left: p.x - px(35), top }} />
      {bubble ? (
        <div className={styles.bubble} data-testid="goal-day-bubble" style={{ left: Math.max(0, p.x - px(160)), top: top - px(147), width: px(209), height: px(147), backgroundImage: `url(${gc('qipao1.png')})` }}>
          <b>{'第' + String(c.actualDay) + '天'}</b>
          <span>
            战胜了
            <span className={styles.share} data-testid="goal-share">
              <KvAnimatedNumber value={vm.percent} duration={400} startValue={0} formatter={(v) => `${v.toFixed(0)}%`} />
            </span>
            的用户
          </span>
        </div>
      ) : null}
    </>
  );
};

/** The path area: redrawn on every frame of the walk. */
const PathArea = ({ vm }: { vm: HabitGoalChallengePanelVM }) => {
  // The returned value is not needed. Subscribing is what matters: a tick redraws this component,
  // and buildPerson then reads the model's position again, while the rest of the card is not
  // redrawn by this subscription.
  useControllerValue(vm.controller ?? idle);
  const size = vm.mountainViewSize;
  const { points, curve, mountainHeight, pathHeight } = vm;
  // Kept across the frames of a walk and rebuilt when points or curve is a different object. The
  // model must therefore replace them on a change; altering the array in place would leave the old
  // path on screen.
  const painter = useMemo(() => new KvCubicPathPainter(points, curve ?? undefined), [points, curve]);
  // Presses the path's outline into the lower part of the taller mountain picture so that the
  // ridge follows the path. With a mountain of 400 and a path of 300, a y of 0 moves to 100, 200
  // to 250, and 400 stays at 400: the foot is fixed and the summit ends where the path begins.
  const clipper = useMemo(
    () =>
      new KvCubicChartClipper(points, curve ?? undefined, (box, p: KvPoint) => ({ x: p.x, y: p.y + (box.height - p.y) * (1 - pathHeight / mountainHeight) })),
    [points, curve, pathHeight, mountainHeight],
  );
  return (
    <div className={styles.pathArea} data-testid="goal-path" style={{ width: size.width, height: size.height }}>
      <KvClipPath clipper={clipper} style={{ position: 'absolute', left: 0, bottom: 0, width: size.width, height: mountainHeight, opacity: 0.5 }}>
        <img src={gc('shanfeng.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </KvClipPath>
      <img src={gc('zhongdian.png')} alt="终点" style={{ position: 'absolute', height: px(73), top: -px(54), right: -px(27) }} />
      <KvCustomPaint painter={painter} width={size.width} height={size.height} style={{ position: 'absolute', left: 0, top: 0 }} />
      {buildDay3Tips(vm, size)}
      {buildPerson(vm)}
    </div>
  );
};

/**
 * The strip that scrolls sideways, whose element is handed to the model's scroll controller
 * through the ref. Spacers of half a day's width set the path in from both ends. Labels are made
 * from the same points array, so label i and point i share one index, and buildDomain relies on
 * that.
 */
const buildMountain = (vm: HabitGoalChallengePanelVM, state: HabitState) => (
  <div className={styles.strip} ref={vm.scrollController.ref} data-testid="goal-mountain">
    <div className={styles.stripInner}>
      <div style={{ height: unit(344) }} />
      <div style={{ display: 'flex' }}>
        <div style={{ width: vm.dayWidth / 2, flex: 'none' }} />
        <PathArea vm={vm} />
        <div style={{ width: vm.dayWidth / 2, flex: 'none' }} />
      </div>
      <div style={{ height: unit(13) }} />
      <div className={styles.labels} style={{ width: (vm.points.length + 1) * vm.dayWidth }}>
        {vm.points.map((_, i) => (
          <div key={i} className={styles.label} data-testid="goal-domain">
            {buildDomain(vm, state, i)}
          </div>
        ))}
      </div>
    </div>
  </div>
);

const buildResult = (vm: HabitGoalChallengePanelVM) => {
  const c = vm.goalChallenge;
  // The result is held back until the walker has arrived. Mode 1 reports its win inside the ring
  // and is left out here.
  if (!c || vm.walking || c.succeed === null || c.mode === 1) return null;
  // After the check above, succeed is a plain true or false. It decides the card's size, picture,
  // lines and button label, while both buttons start a new challenge the same way.
  const won = c.succeed;
  const [w, h] = won ? [382, 222] : [281, 195];
  return (
    <div className={styles.resultPlace}>
      <div className={styles.result} data-testid="goal-result" style={{ width: unit(w), height: unit(h), backgroundImage: `url(${gc(won ? 'qipao2.png' : 'qipao4.png')})` }}>
        {won ? (
          <div className={styles.medalStack}>
            <div className={styles.halo}>
              <KvRotationAnimation duration={30_000} image={<img src={gc('xz_gx.png')} alt="" />} />
            </div>
            <div style={{ position: 'relative' }}>{buildMedal(c.days ?? 0)}</div>
          </div>
        ) : (
          <img src={gc('kuqi.png')} alt="" style={{ height: unit(60) }} />
        )}
        <div className={styles.italic}>{won ? wonLine(vm.percent) : '本次目标达成失败'}</div>
        <div className={styles.italic}>{won ? '当前目标已成功达成' : '没关系，继续努力，加油！'}</div>
        <button type="button" className={styles.button} onClick={() => vm.createGoalChallenge()}>
          {won ? '新的征程' : '不服再战'}
        </button>
      </div>
    </div>
  );
};

const Card = ({ vm }: { vm: HabitGoalChallengePanelVM }) => {
  // Subscribes the card to the habit state, so a changed record redraws the day marks and the
  // trend even when the panel's own model has not notified. The state is passed down so the
  // builders need no hook of their own.
  const state = useKvModel(HabitState);
  const c = vm.goalChallenge;
  let body: ReactNode;
  // The null case must come first, since the branches below read the mode.
  if (!c) body = buildEmpty(vm);
  else if (c.mode === 0) {
    // The mountain needs points to be drawn. With them the header and the description float over
    // its empty upper part; without them the two stand in the normal flow, so that the card does
    // not collapse to nothing.
    body = (
      <div style={{ position: 'relative' }}>
        {vm.points.length > 0 ? (
          <div>
            {buildMountain(vm, state)}
            {buildTrending(vm, state)}
            <div style={{ height: unit(30) }} />
          </div>
        ) : null}
        <div className={vm.points.length > 0 ? styles.overlayTop : undefined}>
          {buildHeader(vm)}
          {buildDes(vm)}
        </div>
      </div>
    );
  } else {
    body = (
      <div>
        {buildHeader(vm)}
        {buildDes(vm)}
        {buildMode1(vm, state)}
      </div>
    );
  }
  // The data-state attribute reads "none" without a challenge, "null" while it is undecided, then
  // "true" or "false". The result and the confetti picture come after the body and so apply to
  // both modes' bodies.
  return (
    <div className={styles.card} data-testid="goal-challenge-panel" data-habit={vm.habit.id ?? ''} data-state={c ? String(c.succeed) : 'none'}>
      {body}
      {buildResult(vm)}
      {vm.sahua ? <img className={styles.sahua} data-testid="goal-sahua" src={gc('sahua.gif')} alt="" /> : null}
    </div>
  );
};

/**
 * Gives the panel its model and redraws Card from it. The props go to the model, so Card and the
 * builders read them from there and not as props of their own.
 */
const PanelView = (props: HabitGoalChallengePanelProps) => <KvProvider model={new HabitGoalChallengePanelVM(props)} builder={(vm) => <Card vm={vm} />} />;

/**
 * The medal builders hang on the component so that other screens can draw medals without mounting
 * a panel or its model, as the goal editor does beside its day tiles.
 */
export const HabitGoalChallengePanel = Object.assign(PanelView, { buildMedal, buildMedals });
