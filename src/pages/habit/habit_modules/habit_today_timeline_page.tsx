// "我的一天": today's habits in the day's time blocks, each block with a track
// whose filled part shows how much of it has passed and a current-time line
// that blinks once a second. Sizes follow the smaller screen factor.
import { memo, useLayoutEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import { useKvShown } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { sameItems, useKvSelect } from '../../../kova_base/view_models/kv_select';
import { KvGradientCircularProgressIndicator } from '../../../kova_base/widgets/kv_painters/kv_painters';
import type { Habit } from '../../../models/habit';
import { Check } from '../../../widgets/drawn_icons';
import { memoRow, useHabitRow } from '../../../widgets/memo_row';
import { Pressable } from '../../../widgets/pressable';
import { useLineWindow } from '../../../widgets/line_window';
import { screenHeight } from '../../../widgets/window_size';
import { screenScale } from '../../../kova_base/utils/kv_size_extension';
import { dwh } from '../habit_list_page/design_units';
import { HabitHomePageVM } from '../habit_list_page/habit_home_page_vm';
import { openHabitPage, TodayButtons } from '../habit_list_page/habit_today_buttons';
import { over, whiteReadsBetter } from '../../../widgets/text_contrast';
import { HabitIcon } from './habit_icon';
import {
  blockName,
  elapsedOf,
  groupBlocks,
  ITEM_GAP,
  ITEM_HEIGHT,
  rowsHeight,
  secondsOfDay,
  sortByTime,
  sortedKeys,
  timeLabel,
  HabitTodayTimelinePageVM,
} from './habit_today_timeline_page_vm';
import styles from './habit_today_timeline_page.module.css';

/** The time editor's code (with the habit editor's rows) loads on the first tap: the rows draw none of it. */
const openTimeEdit = (habit: Habit): void =>
  void import('./habit_timeline_edit_dialog').then((m) => m.HabitTimelineEditDialog.show(habit));

/** The fill's colour at its 70 %, as the face of the translucent white bar shows it. */
const FILL_ALPHA = 0xb3000000;
const NAME_INK = 0x222222;

/**
 * The fill's class once it covers the bar: the text after it, the description and
 * the count as dark as the name, or all of them white on a dark colour. A bar not
 * yet full keeps its greys on white.
 */
const inkOf = (habit: Habit): string => {
  if (habit.progress < 1 || habit.color === null) return '';
  const face = over(((habit.color & 0xffffff) | FILL_ALPHA) >>> 0, 0xffffff);
  return whiteReadsBetter(face, NAME_INK) ? styles.onDark : styles.onFill;
};

/** The check-in control, drawn as part of its row: what it shows is in the row's face. */
const checkControl = (habit: Habit) => {
  const count = habit.autoDayCheckInCount;
  const progress = habit.progress;
  return (
    <button
      type="button"
      className={styles.control}
      data-testid="timeline-check-in"
      // The count it shows is part of its name.
      aria-label={`打卡 ${habit.name} ${String(count)}/${String(habit.goal)}`}
      onClick={(e) => {
        e.stopPropagation();
        void HabitHomePageVM.quickAction(habit);
      }}
    >
      <span className={progress >= 1 ? `${styles.square} ${styles.squareDone}` : styles.square}>
        {progress >= 1 ? (
          <Check size={dwh(34)} color="#2fc46b" />
        ) : count > 0 ? (
          <KvGradientCircularProgressIndicator value={progress} backgroundColor={0xffe6e6e6} strokeWidth={5} radius={17} colors={[0xff6ec6ff, 0xff8ee6a8]} />
        ) : null}
      </span>
      <span className={`${styles.count} ${inkOf(habit)}`} data-testid="timeline-count">
        {count}/{habit.goal}
      </span>
    </button>
  );
};

/** What a row shows of its habit, the one-tap setting first. */
const itemFace = (habit: Habit): unknown[] => [
  HabitHomePageVM.isEnableQuickAction(habit),
  timeLabel(habit),
  habit.name,
  habit.des,
  habit.iconPath,
  habit.color,
  habit.progress,
  habit.autoDayCheckInCount,
  habit.goal,
  HabitIcon.readClip(),
];

/**
 * One habit's row; it draws again only when its habit or what it shows changed
 * (the icon's clip too), not with the list. Its height, its dot and the
 * square's borders come from classes, and the bar lays out its content itself,
 * so a row makes few elements and styles.
 */
const TimelineItem = memoRow(({ habit: given }: { habit: Habit }) => {
  const habit = useHabitRow(given, itemFace);
  const colour = habit.color;
  const clip = HabitIcon.readClip();
  const { iconPath, name, des } = habit;
  // A check-in changes neither: handed the same elements, the row's redraw passes over them.
  const face = useMemo(
    () => (
      <>
        {HabitIcon.buildIcon(iconPath, clip, undefined, styles.icon)}
        {/* The bar's one keyboard stop: a tap on it is the bar's; the check-in control stands beside it, not inside. */}
        {des ? (
          <button type="button" className={styles.names} data-testid="timeline-open">
            <span className={styles.name}>{name}</span>
            <span className={styles.des}>{des}</span>
          </button>
        ) : (
          // The name alone is its own column: the same box, one element fewer.
          <button type="button" className={`${styles.names} ${styles.name}`} data-testid="timeline-open">
            {name}
          </button>
        )}
      </>
    ),
    [iconPath, clip, name, des],
  );
  return (
    <div className={styles.item} data-testid="timeline-item" data-habit={habit.id ?? ''}>
      <button type="button" className={styles.time} data-testid="timeline-time" onClick={() => openTimeEdit(habit)}>
        {timeLabel(habit)}
      </button>
      <Pressable
        className={styles.bar}
        testId="timeline-bar"
        holdsControls
        keyboardFocusOnly
        // Read at the tap: the switch is set on another page, whose change draws no row again.
        onTap={() => (HabitHomePageVM.isEnableQuickAction(habit) ? void HabitHomePageVM.quickAction(habit) : openHabitPage(habit))}
        onLongPress={() => openHabitPage(habit)}
      >
        {/* The fill is a box of its own: a share set on the bar, as a variable every box in it inherits, restyled them all on each check-in. */}
        {/* It also gives the text after it its colour once full: it is restyled as it grows anyway, the row's face is not drawn again. */}
        <span className={`${styles.fill} ${inkOf(habit)}`} style={{ transform: `scaleX(${String(habit.progress)})`, background: colour === null ? undefined : argbCss((colour & 0xffffff) | 0xb3000000) }} />
        {face}
        {checkControl(habit)}
      </Pressable>
    </div>
  );
});

const buildItem = (_vm: HabitTodayTimelinePageVM | null, habit: Habit) => <TimelineItem key={habit.id ?? habit.name} habit={habit} />;

/** The passed part of a block's track; the once-a-second tick draws only this. */
const ElapsedTrack = ({ block, habits }: { block: number; habits: Habit[] }) => {
  const vm = useKvModel(HabitTodayTimelinePageVM, false);
  const { height, blink } = useKvSelect(
    [vm],
    () => {
      const { height, running } = elapsedOf(block, habits, secondsOfDay());
      return { height, blink: running && vm.tick };
    },
    (a, b) => a.height === b.height && a.blink === b.blink,
  );
  return (
    <div className={styles.track}>
      {height > 0 ? (
        <div
          className={styles.elapsed}
          data-testid="timeline-elapsed"
          style={{ height: dwh(height), borderBottom: blink ? `${dwh(3)} solid var(--primary900, #0d5c3a)` : undefined }}
        />
      ) : null}
    </div>
  );
};

interface TimeBlockProps {
  block: number;
  habits: Habit[];
  /** The habits' times when handed: records change in place, and the passed part follows them. */
  times: string;
  /** How far down the page the block is taken to start until it is laid out, design units. */
  guess: number;
  /** Design units of the screen around the tab (title bar, tab bar), for the first draw's window. */
  chrome: number;
}

/** The same block holding the same habits in the same order at the same times: the page's fresh lists draw no block whose rows stayed. */
const sameBlock = (a: TimeBlockProps, b: TimeBlockProps): boolean => a.block === b.block && a.times === b.times && sameItems(a.habits, b.habits);

const PITCH = ITEM_HEIGHT + ITEM_GAP;

/**
 * One block; it draws again when the time moves its rows down or up, not on
 * every tick, nor when another block's rows change. Its area is as tall as
 * all its rows, but only those near the screen are drawn, below the place of
 * those before them.
 */
const TimeBlock = memo(({ block, habits, guess, chrome }: TimeBlockProps) => {
  const vm = useKvModel(HabitTodayTimelinePageVM, false);
  const top = useKvSelect([vm], () => elapsedOf(block, habits, secondsOfDay()).top);
  const total = top + rowsHeight(habits.length);
  const scale = screenScale();
  const { ref, lines } = useLineWindow(habits.length, PITCH * scale, {
    lead: top * scale,
    guess: (guess + BLOCK_TITLE) * scale,
    height: screenHeight() - chrome * scale,
  });
  return (
    <section className={styles.block} data-testid="timeline-block" data-block={block}>
      <div className={styles.blockTitle}>{blockName(block)}</div>
      <div ref={ref} className={styles.area} style={{ height: dwh(total) }}>
        <ElapsedTrack block={block} habits={habits} />
        <div className={styles.line} />
        <div
          className={styles.rows}
          style={{ paddingTop: dwh(top + lines.first * PITCH), '--row-gap': dwh(ITEM_GAP), '--row-height': dwh(ITEM_HEIGHT) } as CSSProperties}
        >
          {habits.slice(lines.first, lines.last + 1).map((h) => buildItem(vm, h))}
        </div>
      </div>
    </section>
  );
}, sameBlock);

// Design units of the page's header, of a block's title and of the space between blocks, for the first draw's guess of where blocks start.
const PAGE_HEADER = 88;
// Design units (at least) of the habit home's title bar above the tab and of the main tab bar below it: the tab's window is the screen less these.
const TITLE_BAR = 88;
const TAB_BAR = 110;
const BLOCK_TITLE = 52;
const BLOCK_GAP = 24;

const buildTimeBlock = (key: number, habits: Habit[], _vm?: HabitTodayTimelinePageVM, guess = PAGE_HEADER, chrome = TITLE_BAR + TAB_BAR) => (
  <TimeBlock key={key} block={key} habits={habits} times={habits.map((h) => h.timeline).join()} guess={guess} chrome={chrome} />
);

/** For the first draw: `above`, design units of the tab above the page (guessed); `tabBar`, whether the main tab bar lies below the tab. */
const buildTimeBlocks = (vm: HabitTodayTimelinePageVM, keys: number[], above = 0, tabBar = true): ReactNode => {
  let guess = above + PAGE_HEADER;
  const chrome = TITLE_BAR + (tabBar ? TAB_BAR : 0);
  return (
    <div className={styles.blocks}>
      {keys.map((k) => {
        const habits = vm.page.blocks.get(k) ?? [];
        const at = guess;
        guess += BLOCK_TITLE + rowsHeight(habits.length) + BLOCK_GAP;
        return buildTimeBlock(k, habits, vm, at, chrome);
      })}
    </div>
  );
};

/**
 * Tells the page's model whether its tab is shown: behind another tab the
 * timer stops. It has no props, so it draws again only when the tab is shown
 * or hidden, not with the page; and it stands beside the page's view, drawing
 * nothing in it.
 */
const FollowsTab = memo(() => {
  const vm = useKvModel(HabitTodayTimelinePageVM, false);
  const shown = useKvShown();
  useLayoutEffect(() => {
    vm.setOnScreen(shown);
  }, [vm, shown]);
  return null;
});

/**
 * The habits are sorted in place, as the tab hands a fresh list on every
 * redraw. The page's model ticks once a second: its view is handed as the
 * unchanged child and the provider does not redraw on its notifications, so
 * only the parts that follow the time draw again, and a tick that moves
 * nothing draws nothing.
 */
export const HabitTodayTimelinePage = ({ habits, above = 0, tabBar = true }: { habits: Habit[]; above?: number; tabBar?: boolean }) => {
  const vm = new HabitTodayTimelinePageVM({ blocks: groupBlocks(sortByTime(habits)) });
  return (
    <KvProvider
      model={vm}
      child={
        <>
          <FollowsTab />
          <div className={styles.page} data-testid="habit-timeline">
            <div className={styles.header}>
              <span className={styles.title}>我的一天</span>
              <span className={styles.grow} />
              {TodayButtons.buildTongJiBtn()}
              {TodayButtons.buildStyleSettingBtn()}
            </div>
            {buildTimeBlocks(vm, sortedKeys(vm.page.blocks), above, tabBar)}
          </div>
        </>
      }
      builder={(_vm, child) => child}
      redraws={false}
    />
  );
};

HabitTodayTimelinePage.buildTimeBlocks = buildTimeBlocks;
HabitTodayTimelinePage.buildTimeBlock = buildTimeBlock;
HabitTodayTimelinePage.buildItem = buildItem;
