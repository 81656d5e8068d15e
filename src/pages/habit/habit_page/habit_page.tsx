// The habit page: the full-screen scene collapses, as the page scrolls up,
// into a title bar over the "more" list (the habit's card with its totals,
// the recent-days chart, the goal challenge, the trigger chain, the 30 days).
import { useState } from 'react';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { assetUrl, KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvSliverStickyAppBarDelegate } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { KvCustomScrollView, KvSliverPersistentHeader } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_scroll_view';
import { Habit, type HabitDay } from '../../../models/habit';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitState } from '../../../states/habit_state';
import { HabitFocusWidget } from '../../../widgets/habit_focus_widget';
import { HabitGoalChallengePanel } from '../habit_modules/habit_goal_challenge_panel';
import { HabitRecentMonthWidget, HabitRecentWidget } from '../habit_analysis_page/habit_recent_widget';
import { HabitIcon } from '../habit_modules/habit_icon';
import { showEncourageSucceed } from './habit_encourage_succeed';
import { buildGroup } from './habit_group';
import { buildPageSimple } from './habit_page_scene';
import { bubbleBottomOf, bubbleTextOf, totalFigureOf } from './habit_page_texts';
import { HabitPageVM } from './habit_page_vm';
import styles from './habit_page.module.css';

/**
 * Turns a design length into a CSS length scaled by the --wh variable, with 0.5 when it is unset:
 * u(60) is then 30px.
 */
const u = (n: number) => `calc(var(--wh, 0.5) * ${n}px)`;

const MenuButton = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => (
  <button type="button" aria-label="菜单" data-testid="habit-menu" className={styles.menuButton} onClick={() => void vm.showMenu(habit)}>
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="#fff" />
      <circle cx="12" cy="12" r="2" fill="#fff" />
      <circle cx="19" cy="12" r="2" fill="#fff" />
    </svg>
  </button>
);

/**
 * Draws nothing once the habit has an alarm. Closing the hint goes through the model, which is
 * also asked about the alarms, so this component keeps no state of its own.
 */
const AlarmHint = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => {
  if (vm.hasAlarms(habit)) return null;
  const openTrigger = () => {
    // The trigger page receives a separate Habit filled from this one, not the instance this page
    // is drawing.
    const copy = Habit.fromMap({});
    copy.populateWith(habit);
    void LocatorManager.routerManager.navigator?.pushNamed('habit_trigger', { habit: copy, independent: true });
  };
  return (
    <div className={styles.alarmHint} data-testid="alarm-hint">
      <span>当前还未设置打卡提醒，</span>
      <span role="button" className={styles.link} onClick={openTrigger} tabIndex={0}>
        点击设置~
      </span>
      <span style={{ flex: 1 }} />
      <button type="button" aria-label="关闭提醒提示" className={styles.hintClose} onClick={() => vm.closeAlarmHint(habit)}>
        <img src={assetUrl('assets/images/icon/guanbi.png')} alt="" />
      </button>
    </div>
  );
};

/**
 * The middle figure depends on the habit, as totalFigureOf supplies both its title and its value.
 * The titles serve as React keys, so the three must differ from one another.
 */
const HabitCard = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => {
  const total = totalFigureOf(habit);
  const figures = [
    ['已坚持天数', String(habit.autoCheckInDays)],
    [total.title, total.value],
    ['连续坚持天数', String(habit.consecutiveDays)],
  ];
  return (
    <section className={styles.group} data-testid="habit-basic">
      <AlarmHint vm={vm} habit={habit} />
      <div className={styles.basicHead}>
        <div className={styles.basicIcon}>
          <HabitIcon path={habit.iconPath} />
        </div>
        <div className={styles.basicNames}>
          <div className={styles.basicName}>
            <span className={styles.ellipsis}>{habit.name}</span>
            {HabitFocusWidget.buildHabitLevel(habit, { ratio: 0.77 })}
          </div>
          {habit.des ? <div className={`${styles.ellipsis} ${styles.des}`}>{habit.des}</div> : null}
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        {figures.map(([title, value]) => (
          <div key={title} className={styles.figure} data-testid="habit-figure">
            <span className={styles.figureTitle}>{title}</span>
            <span className={styles.figureValue}>{value}</span>
          </div>
        ))}
      </div>
    </section>
  );
};

/**
 * Data goes round through the model: the chart widget reports the height of today's bar, the model
 * keeps it, and the bubble is placed from it. The bubble's right offset is a sixth of the screen
 * width less u(60); at 360px wide and the default scale that is (360 - 30) / 6 = 55px.
 */
const Chart = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => {
  // Read before the widget below can report, so a new ratio shows at the next draw. Null means no
  // report so far, and the bubble stays hidden even if the model wants the value shown. The check
  // is against null because a ratio of 0 is a valid position.
  const ratio = vm.todayBarRatio;
  return (
    <section className={styles.group} data-testid="habit-chart">
      <div style={{ position: 'relative' }}>
        <HabitRecentWidget
          id={habit.id ?? ''}
          oldDay={vm.habitDayBefore}
          controller={vm.chartController}
          onPosition={(f) => {
            vm.todayBarRatio = f;
          }}
        />
        {ratio !== null && vm.showCheckInValue ? (
          <span className={styles.valueBubble} data-testid="value-bubble" style={{ right: `calc((100vw - ${u(60)}) / 6)`, bottom: u(bubbleBottomOf(ratio)) }}>
            {bubbleTextOf(habit, vm.checkInValue)}
          </span>
        ) : null}
      </div>
    </section>
  );
};

/**
 * The text is also the React key, so a tag is identified by its wording within a list.
 */
const buildTag = (text: string) => (
  <span key={text} className={styles.tag}>
    {text}
  </span>
);

export const HabitTriggerTagsWidget = {
  buildTag,
  // Passing buildTag straight to map is fine because it takes one parameter and ignores the index.
  buildTagList: (list: readonly string[]) => list.map(buildTag),
};

/**
 * No name is given, but the trailing list is not empty, so buildGroup still draws its header row
 * and the whole chain sits in it. The key is needed because trailing is rendered as an array.
 */
const buildTrigger = (habit: Habit) =>
  buildGroup({
    testId: 'habit-trigger',
    trailing: [
      <div key="chain" className={styles.chain}>
        {HabitTriggerTagsWidget.buildTagList(habit.triggerTags)}
        <span className={styles.chainLine}>
          <span className={styles.frequency}>{habit.frequencyText}</span>
        </span>
        <span>&gt;</span>
        <b>{habit.name}</b>
      </div>,
    ],
  });

/**
 * The chain is left out for a habit without trigger tags. The month widget is keyed by the habit's
 * id, so another habit gets a fresh instance instead of inheriting state. The empty block at the
 * end adds u(400) of scroll room, 200px at the default scale.
 */
const buildPageMore = (vm: HabitPageVM, habit: Habit, day: HabitDay, challenge: HabitGoalChallenge | null) => (
  <div className={styles.moreList} data-testid="habit-more-list">
    <HabitCard vm={vm} habit={habit} />
    <Chart vm={vm} habit={habit} />
    <HabitGoalChallengePanel habit={habit} habitDay={day} goalChallenge={challenge} />
    <div data-testid="habit-plugins" />
    {habit.triggerTags.length > 0 ? buildTrigger(habit) : null}
    <HabitRecentMonthWidget key={habit.id} habit={habit} />
    <div style={{ height: u(400) }} />
  </div>
);

/**
 * Draws from two sources: the live state, and the "before" values in the model, which take
 * precedence while they are set. That lets the page go on showing the earlier habit, day and
 * challenge after the state has moved on. Each value falls back on its own, so the model has to
 * set and clear them together to keep the picture consistent.
 */
const Page = ({ vm }: { vm: HabitPageVM }) => {
  // Taken through the hook so that the page has the shared habit state at hand for the day and the
  // challenge below.
  const state = useKvModel(HabitState);
  const live = vm.getHabit();
  const habit = vm.habitBefore ?? live;
  // Null only when there is no habit to ask about or the state has no day for it; the scroll view
  // below is then not drawn.
  const day = vm.habitDayBefore ?? (habit ? state.getHabitToday(habit) : null);
  const challenge = vm.challengeBefore ?? state.getGoalChallenge(vm.page.id);
  // Used for both the header's expanded height and the scene inside it, so the scene exactly fills
  // the opened header. It is read on each draw.
  const height = window.innerHeight;
  const { bagKey, scrollController } = vm;
  // Rebuilt on each draw, so its builders see the current habit. The header shrinks from the
  // window's height to 48: in a window 800 high it gives up 752 pixels.
  const header = new KvSliverStickyAppBarDelegate({
    expandedHeight: height,
    collapsedHeight: 48,
    paddingTop: 0,
    background: <div style={{ width: '100%', height }}>{buildPageSimple(vm, habit, day, challenge)}</div>,
    actions: habit ? [<MenuButton key="menu" vm={vm} habit={habit} />] : [],
    title: habit?.name ?? '',
    // The text takes the same colour as the bar's icons, so it stays readable in both states of
    // the header. A zero minimum width lets a long name shrink to an ellipsis inside a flex row.
    titleBuilder: (_c, d) => (
      <div data-testid="habit-title" style={{ color: argbCss(d.iconColor), minWidth: 0 }}>
        <div className={styles.ellipsis} style={{ fontSize: 17, fontWeight: 600 }}>
          {habit?.name ?? ''}
        </div>
        {habit?.des ? (
          <div className={styles.ellipsis} style={{ fontSize: 12 }}>
            {habit.des}
          </div>
        ) : null}
      </div>
    ),
    // The back picture takes the bar's icon colour: white over the scene, black over the collapsed bar.
    goBackBuilder: (_c, d) => {
      // The picture is used as a mask, so only its shape counts and the background colour fills
      // it. One file thus serves every icon colour.
      const mask = `url(${assetUrl('assets/images/habit/habit2/back.png')}) center / contain no-repeat`;
      return <span data-testid="habit-back" style={{ width: 24, height: 24, display: 'block', background: argbCss(d.iconColor), mask, WebkitMask: mask }} />;
    },
  });
  // The layers are stacked in order: the default picture, the habit's own background, the
  // scrolling content, then the reward bag. The default picture stays beneath the habit's
  // background instead of being swapped out. The controller is given the scroll box's first child,
  // so the scroll view must remain that child. The bag is drawn only while a reward flight has a
  // controller; at other times bagKey has no element and its rect is null.
  return (
    <div className={styles.page} data-testid="habit-page" data-habit={vm.page.id}>
      <img className={styles.cover} src={assetUrl('assets/images/habit/habit2/bg_cankao.jpg')} alt="" />
      {vm.backgroundUrl ? (
        <div className={styles.cover} data-testid="habit-background" data-url={vm.backgroundUrl}>
          <KvCachedImage key={vm.backgroundUrl} path={vm.backgroundUrl} fit="cover" style={{ width: '100%', height: '100%' }} />
        </div>
      ) : null}
      {habit && day ? (
        <div className={styles.scrollBox} ref={(el) => scrollController.ref((el?.firstElementChild as HTMLElement | null) ?? null)}>
          <KvCustomScrollView style={{ height: '100%' }}>
            <KvSliverPersistentHeader delegate={header} />
            {buildPageMore(vm, habit, day, challenge)}
          </KvCustomScrollView>
        </div>
      ) : null}
      {vm.rewardFlyController ? <img ref={(el) => bagKey.ref(el)} className={styles.bag} data-testid="reward-bag" src={assetUrl('assets/images/habit/random/bag.png')} alt="" /> : null}
    </div>
  );
};

const HabitPageView = ({ id }: { id: string }) => {
  // The initialiser form builds the model once per mount, not on each draw. A changed id does not
  // replace it, so showing another habit takes a new mount.
  const [model] = useState(() => new HabitPageVM({ id }));
  return <KvProvider model={model} builder={(vm) => <Page vm={vm} />} />;
};

/**
 * Adds the two helpers to the component function itself, so callers reach them through HabitPage.
 */
export const HabitPage = Object.assign(HabitPageView, { showEncourageSucceed, buildGroup });
