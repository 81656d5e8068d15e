// The habit page's first screen: the drifting sun, the check-in button, the
// persistence chips, the tasks and month calendar on the right, the reward
// strip and the bar of buttons at the bottom.
import { useRef } from 'react';
import { screenScale } from '../../../kova_base/utils/kv_size_extension';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useControllerValue } from '../../../kova_base/widgets/animation/kv_animations';
import { KvAnimatedDouble, KvAnimatedNumber } from '../../../kova_base/widgets/kv_number_display/kv_animated_number';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit, HabitDay } from '../../../models/habit';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitCalendarPage } from '../habit_analysis_page/habit_calendar_page';
import { HabitFocusPage } from '../habit_focus_page/habit_focus_page';
import { buildEncourager, buildReward } from './habit_reward_strip';
import { buildTaskPanel } from './habit_task_panel';
import type { HabitPageVM } from './habit_page_vm';
import { buttonLabelOf, isCheckInKind, lightSpotOf, pulseScaleOf, statusLineOf, sunLeftOf } from './habit_page_texts';
import styles from './habit_page.module.css';

/**
 * Turns design units into a CSS length: 204 units are 102px at a --wh of 0.5, which is also the
 * fallback when the variable is not set. The browser does the multiplication, so a changed --wh
 * resizes the scene without a new render.
 */
const u = (n: number) => `calc(var(--wh, 0.5) * ${n}px)`;
/** The screen width in design units; the scale is the one mirrored into --wh, read without asking the page's style (the sun asks every frame). */
const designWidth = (): number => window.innerWidth / (screenScale() || 0.5);

/**
 * Hooks must run on every render, so Sun needs a controller to read even while the model's own are
 * still null. One shared instance keeps the same identity from render to render.
 */
const still = new AnimationController(1);

/**
 * Two controllers drive the sun: one gives the drift from right to left, the other the pulse and
 * the light spot that flies into it. The sums are done in design units and become CSS lengths only
 * in the style, through u.
 */
const Sun = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => {
  const s = useControllerValue(vm.sunController ?? still);
  const pulse = useControllerValue(vm.sunPulseController ?? still);
  // The running status is checked, not just the value. A pulse controller resting at 0 would
  // otherwise show the light spot, because lightSpotOf calls every value below 0.8 visible.
  const pulsing = vm.sunPulseController?.status === 'forward';
  const height = vm.getSunHeight(habit);
  const width = designWidth();
  // On a screen 750 units wide the left edge is 592 at s = 0, 444 at s = 0.25 and 0 at s = 1.
  const left = sunLeftOf(width, s);
  // The scale stays 1 until the pulse value passes 0.8, peaks at 1.3 at 0.9 and is back at 1 at
  // the end, so the sun swells just after the spot has reached it.
  const scale = pulsing ? pulseScaleOf(pulse) : 1;
  // The spot is placed relative to the sun's box, which is why the drift is passed in and
  // subtracted. With width 750, left 444 and height 95 it starts at left -135, top 604; at t =
  // 0.4, half of its way, it is at -76.75 and 292.75; at 0.8 it is centred on the sun and
  // disappears.
  const spot = lightSpotOf(pulse, width, left, height);
  return (
    <div className={styles.sun} data-testid="habit-sun" data-height={height} style={{ left: u(left), top: u(204), height: u(height) }}>
      <div style={{ position: 'relative', height: '100%', transform: `scale(${scale})` }}>
        <img src={assetUrl('assets/images/habit/habit2/jihedian.png')} alt="" style={{ height: '100%', display: 'block' }} />
        <span className={styles.sunDays} data-testid="sun-days">
          {habit.autoCheckInDays}
        </span>
      </div>
      {pulsing && vm.habitBefore && spot.visible ? (
        <img
          data-testid="light-spot"
          src={assetUrl('assets/images/habit/habit2/guangdian.png')}
          alt=""
          style={{ position: 'absolute', left: u(spot.left), top: u(spot.top), height: u(132), pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
};

/**
 * A circle of radius 46 is about 289 round, so a dash of progress × 289 draws that share of it:
 * 0.5 gives 144.5. The gap of 289 keeps the dash from repeating, the cap at 1 stops at a full
 * circle, and the turn by -90 degrees starts the line at the top.
 */
const Ring = ({ progress }: { progress: number }) => (
  <KvAnimatedDouble
    value={progress}
    duration={400}
    builder={(v) => (
      <svg className={styles.ring} viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r="46" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
        <circle
          cx="50"
          cy="50"
          r="46"
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={`${Math.min(1, v) * 289} 289`}
          transform="rotate(-90 50 50)"
          data-testid="habit-ring"
          data-progress={Math.min(1, v).toFixed(2)}
        />
      </svg>
    )}
  />
);

/**
 * The ring takes habit.progress while the number takes habit.goalProgress, which may pass 1: three
 * check-ins on a goal of two fill the ring and read 150%. The share is rounded before it is
 * animated, and the formatter rounds the steps between, so no fraction shows while it counts.
 */
const CheckInButton = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => (
  <button type="button" className={styles.checkIn} data-testid="habit-check-in" onClick={() => void vm.checkIn(habit)} style={{ backgroundImage: `url(${assetUrl('assets/images/habit/habit2/daka_yuan.png')})` }}>
    <Ring progress={habit.progress} />
    <span className={styles.checkInTexts}>
      <span className={styles.status} data-testid="habit-status">
        {statusLineOf(habit)}
      </span>
      <span className={styles.label}>{buttonLabelOf(habit)}</span>
      <span className={styles.percent} data-testid="habit-percent">
        <KvAnimatedNumber value={Math.round(habit.goalProgress * 100)} duration={400} formatter={(v) => `${Math.round(v)}%`} style={{ color: 0xffffffff, fontSize: 26 }} />
      </span>
    </span>
  </button>
);

/**
 * The first chip shows the same autoCheckInDays as the sun; the second shows the current streak,
 * which is a separate figure.
 */
const Chips = ({ habit }: { habit: Habit }) => (
  <div className={styles.chips} data-testid="habit-chips">
    <span className={styles.chip}>坚持了{habit.autoCheckInDays}天</span>
    <span className={styles.chip}>连续坚持了{habit.consecutiveDays}天</span>
  </div>
);

/**
 * The habit object itself is passed on, not its id. Without a navigator the tap does nothing, and
 * the result of the opened page is dropped.
 */
const push = (name: 'habit_analysis' | 'habit_book_list' | 'habit_experiences' | 'habit_calendar', habit: Habit) =>
  void LocatorManager.routerManager.navigator?.pushNamed(name, { habit });

/**
 * This is called as a plain function, not drawn as a component, so it must not use hooks. getMonth
 * counts from 0, hence the + 1: January gives 0 and is passed as 1. The month is taken at render
 * time, so a page left open over a month's end changes with its next render.
 */
export const buildCalendar = (habit: Habit) => (
  <div className={styles.calendar} data-testid="habit-calendar" role="button" onClick={() => push('habit_calendar', habit)} tabIndex={0}>
    {HabitCalendarPage.buildMonth(30, 15, { color: '#fff', fontSize: u(24) }, habit, new Date().getMonth() + 1)}
  </div>
);

/**
 * A component of its own because it needs a ref, which the plain function that builds the bar
 * could not hold. The image element goes to goJiShi with the day's createdAt; by the time of a tap
 * it is mounted, so the ref is filled.
 */
const JiShiButton = ({ habit, day }: { habit: Habit; day: HabitDay }) => {
  const ref = useRef<HTMLImageElement>(null);
  return (
    <img
      ref={ref}
      role="button"
      aria-label="计时"
      data-testid="bar-jishi"
      className={styles.barButton}
      src={assetUrl('assets/images/habit/habit2/jishi.png')}
      onClick={() => HabitFocusPage.goJiShi(ref.current, day.createdAt, habit)} tabIndex={0}
    />
  );
};

/**
 * The timer button appears only for check-in habits and to-dos; for the other types the big round
 * button is already labelled "专注". The empty stretching span keeps the statistics button on the
 * left and pushes the rest to the right.
 */
export const buildFloatingButtonBar = (habit: Habit, day: HabitDay) => (
  <div className={styles.bar} data-testid="habit-bar">
    <img role="button" aria-label="统计" className={styles.barButton} src={assetUrl('assets/images/habit/habit2/tongji.png')} onClick={() => push('habit_analysis', habit)} tabIndex={0} />
    <span style={{ flex: 1 }} />
    {isCheckInKind(habit) ? <JiShiButton habit={habit} day={day} /> : null}
    <img role="button" aria-label="打卡记录" className={styles.barButton} src={assetUrl('assets/images/habit/habit2/jilu.png')} onClick={() => push('habit_book_list', habit)} tabIndex={0} />
    <img role="button" aria-label="心得" className={styles.barButton} src={assetUrl('assets/images/habit/habit2/bianji.png')} onClick={() => push('habit_experiences', habit)} tabIndex={0} />
  </div>
);

/** How far the "more" arrow scrolls: almost the whole first screen. */
export const moreOffset = (screenHeight: number, statusBar: number, wh: number): number => screenHeight - statusBar - 48 - 20 * wh;

/**
 * Each part is drawn only when its records are there: the bar and the task panel need both habit
 * and day, the encourager a list that is not empty. With a null habit the "more" arrow stays, and
 * the strip if it has rewards.
 */
export const buildPageSimple = (vm: HabitPageVM, habit: Habit | null, day: HabitDay | null, challenge: HabitGoalChallenge | null) => {
  // A check-in fills rewardBubbles while its sequence is still running, so the list alone is not
  // enough. The strip waits until the day snapshot is dropped and the value bubble has gone.
  const strip = vm.rewardBubbles.length > 0 && vm.habitDayBefore === null && !vm.showCheckInValue;
  // Read at the tap, so the scroll target fits the scale of that moment. An unset variable parses
  // to NaN and falls back to 0.5, as in u. A window 800 high at 0.5 scrolls to 800 - 48 - 10 =
  // 742.
  const wh = () => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--wh')) || 0.5;
  return (
    <div className={styles.scene} data-testid="habit-scene">
      {habit ? <Sun vm={vm} habit={habit} /> : null}
      {habit && day ? buildFloatingButtonBar(habit, day) : null}
      <img
        role="button"
        aria-label="更多"
        data-testid="habit-more"
        className={styles.more}
        src={assetUrl('assets/images/habit/habit2/more.png')}
        onClick={() => void vm.scrollController.animateTo(moreOffset(window.innerHeight, 0, wh()), 700)} tabIndex={0}
      />
      {habit && habit.encouragers.length > 0 ? buildEncourager(vm, habit) : null}
      {habit && day ? buildTaskPanel(habit, day, challenge) : null}
      {habit ? buildCalendar(habit) : null}
      {strip ? (
        <div className={styles.strip} data-testid="reward-strip" style={{ backgroundImage: `url(${assetUrl('assets/images/habit/random/xuanfu_bg.png')})` }}>
          {vm.rewardBubbles.map((r, i) => buildReward(vm, i, r))}
        </div>
      ) : null}
      {habit ? <CheckInButton vm={vm} habit={habit} /> : null}
      {habit ? <Chips habit={habit} /> : null}
    </div>
  );
};
