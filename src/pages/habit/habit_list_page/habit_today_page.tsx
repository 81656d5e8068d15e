// The "今日" tab: the loading and error states, the two banners, today's
// habits in the user's display style (table, grid, simple tiles, the timeline
// or today's goals) and the button that invites new users to add more.
import { memo, type ReactNode } from 'react';
import { KvViewStatus, type KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { habitsWhere, type Habit } from '../../../models/habit';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitState } from '../../../states/habit_state';
import { Check } from '../../../widgets/drawn_icons';
import { memoRow, useHabitRow } from '../../../widgets/memo_row';
import { Pressable } from '../../../widgets/pressable';
import { HabitAnalysisGroupPage, ProgressRing } from '../habit_analysis_page/habit_analysis_group_page';
import { HabitIcon } from '../habit_modules/habit_icon';
import { HabitTodayGoalPage } from '../habit_modules/habit_today_goal_page';
import { HabitTodayTimelinePage } from '../habit_modules/habit_today_timeline_page';
import { blockKeyOf } from '../habit_modules/habit_today_timeline_page_vm';
import { dw } from './design_units';
import { HabitHomePageVM } from './habit_home_page_vm';
import { buildError } from './habit_load_error';
import { bannersGuess, buildBadHabits, buildThisMonthHabits, reportBanner, showsBadBanner } from './habit_today_banners';
import { openHabitPage, TodayButtons } from './habit_today_buttons';
import { TodayLines } from './habit_today_lines';
import {
  gridFillOf,
  GRID_TRACK,
  isDoneToday,
  showAddMore,
  tableCellKind,
  tableNameSize,
  tableRatios,
  todayColumn,
  todaySections,
  todayStyleOf,
  todayWeekday,
} from './habit_today_rules';
import styles from './habit_today_page.module.css';

const tapOf = (habit: Habit) => () => (HabitHomePageVM.isEnableQuickAction(habit) ? void HabitHomePageVM.quickAction(habit) : openHabitPage(habit));

// ---- grid

/** What a grid card shows of its habit. */
const gridFace = (habit: Habit): unknown[] => [
  HabitHomePageVM.isEnableQuickAction(habit),
  isDoneToday(habit),
  gridFillOf(habit).fill,
  habit.des,
  habit.frequencyText,
  habit.name,
  habit.levelCategory,
  habit.iconPath,
  ...habit.weekDays,
];

/** A grid card, drawn again when its habit's face changes, not with the list. */
const TodayGridItem = memoRow(({ habit: given }: { habit: Habit }) => {
  const habit = useHabitRow(given, gridFace);
  const done = isDoneToday(habit);
  const { fill, disc } = gridFillOf(habit);
  const line = habit.des !== null && habit.des !== '' ? habit.des : habit.frequencyText;
  return (
    <Pressable
      className={styles.gridCard}
      testId="today-grid-card"
      keyboardFocusOnly
      data={{ 'data-habit': habit.id ?? '', 'data-done': String(done) }}
      onTap={tapOf(habit)}
      onLongPress={() => openHabitPage(habit)}
    >
      <div className={done ? `${styles.gridStrip} ${styles.gridStripDone}` : styles.gridStrip}>
        <span className={styles.gridName}>{habit.name}</span>
        {done ? <img className={styles.levelBadge} src={assetUrl(`assets/images/habit/level/icon${habit.levelCategory}.png`)} alt="" /> : null}
      </div>
      <div className={styles.gridDes}>{line}</div>
      {done ? (
        <div className={styles.gridDone}>
          今日已完成
          <Check size={dw(26)} color="#2fc46b" />
        </div>
      ) : (
        <div className={styles.track} style={{ width: dw(GRID_TRACK) }}>
          <div className={styles.trackClip}>
            <div className={styles.trackFill} data-testid="grid-fill" data-fill={fill.toFixed(2)} style={{ transform: `translateX(${dw(fill - GRID_TRACK)})` }} />
          </div>
          <div className={styles.disc} data-testid="grid-disc" data-left={disc.toFixed(2)} style={{ transform: `translateX(${dw(disc)})` }}>
            <HabitIcon path={habit.iconPath} />
          </div>
        </div>
      )}
      <div className={styles.gridWeek}>{HabitAnalysisGroupPage.buildWeekDays(habit)}</div>
    </Pressable>
  );
});

const buildTodayGridItem = (habit: Habit) => <TodayGridItem key={habit.id ?? habit.name} habit={habit} />;

// Guesses of a line's pitch and of where a section's lines start, design units, for the first draw.
const GRID_PITCH = 230;
const SIMPLE_PITCH = 200;
const TABLE_PITCH = 60;
const SECTION_HEAD = 74;

const buildTodayGrid = (habits: Habit[], guess = SECTION_HEAD) => (
  <TodayLines className={styles.grid} habits={habits} columns={3} pitch={GRID_PITCH} lead={0} guess={guess} item={buildTodayGridItem} />
);

// ---- simple

const simpleFace = (habit: Habit): unknown[] => [habit.progress, habit.iconPath, habit.name, habit.des];

interface SimpleItemProps {
  habit: Habit;
  onTap: (h: Habit) => void;
  onLongPress?: (h: Habit) => void;
}

/** A tile, drawn again when its habit's face changes, not with the list. */
const TodaySimpleItem = memoRow(({ habit: given, onTap, onLongPress }: SimpleItemProps) => {
  const habit = useHabitRow(given, simpleFace);
  return (
    <Pressable
      className={styles.simpleItem}
      testId="today-simple-item"
      keyboardFocusOnly
      data={{ 'data-habit': habit.id ?? '' }}
      onTap={() => onTap(habit)}
      onLongPress={onLongPress ? () => onLongPress(habit) : undefined}
    >
      <div className={styles.simpleDisc}>
        <div className={styles.water} data-testid="simple-water" style={{ height: `${habit.progress * 100}%` }} />
        <div className={styles.simpleIcon}>
          <HabitIcon path={habit.iconPath} />
        </div>
      </div>
      <div className={styles.simpleName}>{habit.name}</div>
      {habit.des ? <div className={styles.simpleDes}>{habit.des}</div> : null}
    </Pressable>
  );
});

const buildTodaySimpleItem = (habit: Habit, onTap: (h: Habit) => void, { onLongPress }: { onLongPress?: (h: Habit) => void } = {}) => (
  <TodaySimpleItem key={habit.id ?? habit.name} habit={habit} onTap={onTap} onLongPress={onLongPress} />
);

const tapSimple = (habit: Habit) => tapOf(habit)();

const buildSimpleTile = (h: Habit) => buildTodaySimpleItem(h, tapSimple, { onLongPress: openHabitPage });

const buildTodaySimple = (habits: Habit[], guess = SECTION_HEAD) => (
  <TodayLines className={styles.simple} habits={habits} columns={4} pitch={SIMPLE_PITCH} lead={24} guess={guess} item={buildSimpleTile} />
);

// ---- table

const weekLabels = ['一', '二', '三', '四', '五', '六', '日'];

const buildTodayTableCol = (weekday: number, column: number, ratio: number) => {
  const today = column === todayColumn(weekday);
  const kind = tableCellKind(ratio);
  return (
    <span key={column} className={styles.cell} data-testid="table-cell" data-kind={kind} data-today={String(today)}>
      {kind === 'check' ? (
        <span className={styles.cellBox}>
          <Check size={dw(24)} color="#2fc46b" />
        </span>
      ) : kind === 'empty' ? (
        <span className={styles.cellBox} style={{ borderColor: today ? 'var(--primary500, #26ad71)' : '#dddddd' }} />
      ) : (
        <ProgressRing value={ratio} size={dw(34)} stroke={4} color="var(--primary500, #26ad71)" opacity={today ? 1 : 0.3} />
      )}
    </span>
  );
};

const tableFace = (habit: Habit): unknown[] => [HabitHomePageVM.isEnableQuickAction(habit), habit.iconPath, habit.name, ...tableRatios(habit)];

/** A table row, drawn again when its habit's face changes, not with the table. */
const TodayTableRow = memoRow(({ weekday, habit: given }: { weekday: number; habit: Habit }) => {
  const habit = useHabitRow(given, tableFace);
  return (
    <Pressable
      className={styles.tableRow}
      testId="today-table-row"
      keyboardFocusOnly
      data={{ 'data-habit': habit.id ?? '' }}
      onTap={tapOf(habit)}
      onLongPress={() => openHabitPage(habit)}
    >
      {HabitAnalysisGroupPage.buildRow(
        <div className={styles.cells}>{tableRatios(habit).map((r, i) => buildTodayTableCol(weekday, i, r))}</div>,
        {
          leadingWidth: 154,
          trailingWidth: 0,
          leading: (
            <>
              <span className={styles.tableIcon}>
                <HabitIcon path={habit.iconPath} />
              </span>
              <span className={styles.tableName} data-testid="table-name" style={{ fontSize: dw(tableNameSize(habit.name)) }}>
                {habit.name}
              </span>
            </>
          ),
        },
      )}
    </Pressable>
  );
});

const buildTodayTableRow = (weekday: number, habit: Habit) => <TodayTableRow key={habit.id ?? habit.name} weekday={weekday} habit={habit} />;

const buildTodayTable = (habits: Habit[], weekday: number, guess = SECTION_HEAD) => (
  <TodayLines
    className={styles.table}
    headClassName={styles.tableHead}
    head={HabitAnalysisGroupPage.buildRow(
      <div className={styles.cells}>
        {weekLabels.map((l, i) => (
          <span key={l} className={styles.cell} style={{ color: i === todayColumn(weekday) ? '#333333' : '#bbbbbb' }}>
            周{l}
          </span>
        ))}
      </div>,
      { leadingWidth: 154, trailingWidth: 0 },
    )}
    habits={habits}
    columns={1}
    pitch={TABLE_PITCH}
    lead={20 + TABLE_PITCH}
    guess={guess}
    item={(h) => buildTodayTableRow(weekday, h)}
  />
);

// ---- sections

/** A section's lines, `guess` design units down the tab until laid out. */
const buildTodayStyle = (style: number, habits: Habit[], weekday: number, guess = SECTION_HEAD): ReactNode => {
  const kind = todayStyleOf(style);
  if (kind === 'table') return buildTodayTable(habits, weekday, guess);
  if (kind === 'simple') return buildTodaySimple(habits, guess);
  return buildTodayGrid(habits, guess);
};

/** A section's guessed height, design units: its head, its lines and its margin. */
const sectionGuess = (style: number, count: number): number => {
  const kind = todayStyleOf(style);
  if (kind === 'table') return SECTION_HEAD + 40 + (count + 1) * TABLE_PITCH + 24;
  if (kind === 'simple') return SECTION_HEAD + 48 + Math.ceil(count / 4) * SIMPLE_PITCH + 24;
  return SECTION_HEAD + Math.ceil(count / 3) * GRID_PITCH + 24;
};

const buildGroupList = (section: (habits: Habit[], guess: number) => ReactNode, habits: readonly Habit[], user: User | null): ReactNode => {
  let below = 0;
  return todaySections(user, habits).map(({ group, habits: list, first }) => {
    const guess = below + SECTION_HEAD;
    below += sectionGuess(user?.todayStyle ?? 3, list.length);
    return (
      <section key={group.id} className={styles.section} data-testid="today-section" data-group={group.id}>
        <div className={styles.sectionHeader}>
          <span className={styles.sectionName}>{group.name}</span>
          <span className={styles.grow} />
          {first ? TodayButtons.buildTongJiBtn() : null}
          {first ? TodayButtons.buildStyleSettingBtn() : null}
        </div>
        {section(list, guess)}
      </section>
    );
  });
};

const buildTodayGroupStyle = (habits: Habit[], vm: HabitHomePageVM, style: number, user: User | null, weekday: number): ReactNode => {
  const kind = todayStyleOf(style);
  if (kind === 'timeline') return <HabitTodayTimelinePage habits={habits} above={bannersGuess()} tabBar={vm.page.isMainTab} />;
  if (kind === 'goals') return <HabitTodayGoalPage model={vm} habits={habits} />;
  return buildGroupList((list, guess) => buildTodayStyle(style, list, weekday, guess), habits, user);
};

const buildGuide = (vm: HabitHomePageVM) => (
  <button type="button" className={styles.addMore} onClick={() => vm.createHabit()}>
    继续添加习惯
  </button>
);

/** Where a habit goes in each style: its group's section, its time block and its place there. */
const placeOf = (h: Habit): string => `${h.id}/${h.group}/${blockKeyOf(h)}/${h.timeline}/${h.timelineMaybe}`;

/** Per tab, what its last layout was worked out from: the place of each habit shown, the weekday and the report's date. */
const laidOut = new WeakMap<HabitHomePageVM, { places: Map<string | null, string>; weekday: number; banner: number | undefined }>();

/**
 * What the tab lays out by. Its rows follow their own habits, so a change of
 * one habit (a check-in) draws that row only, unless the order changed.
 */
const todayShape = (vm: HabitHomePageVM, state: HabitState, user: User | null): unknown[] => {
  // While loading the tab draws its placeholder alone: the habits and the user arriving meanwhile draw nothing.
  if (vm.viewStatus === KvViewStatus.busy) {
    laidOut.delete(vm);
    return [vm.viewStatus];
  }
  const habits = state.habitsOfToday;
  const banner = reportBanner();
  const weekday = todayWeekday();
  const places = habits.map(placeOf);
  laidOut.set(vm, { places: new Map(habits.map((h, i) => [h.id, places[i]])), weekday, banner: banner?.date });
  return [
    vm.viewStatus,
    vm.error,
    user === null,
    user?.todayStyle ?? 3,
    user ? JSON.stringify(user.habitGroups) : '',
    weekday,
    showAddMore(habits.length, user),
    banner?.mode,
    banner?.title,
    banner?.date,
    showsBadBanner(),
    places.join(','),
  ];
};

/** The habit's place when 今日 lists it, else null. */
const placeToday = (h: Habit | null): string | null => (h !== null && habitsWhere([h], { good: true, terminated: false }).length === 1 && h.showToday ? placeOf(h) : null);

const skips = new WeakMap<HabitHomePageVM, (model: KvViewState) => boolean>();

/**
 * A notification that changes one habit's held copies alone (a check-in shown
 * ahead of its reply) leaves the tab's layout as it was unless that habit came
 * into 今日, left it or moved: the tab then looks at that habit alone, not at
 * all of them. The same function for a tab on every draw.
 */
const todaySkip = (vm: HabitHomePageVM): ((model: KvViewState) => boolean) => {
  let skip = skips.get(vm);
  if (!skip) {
    skip = (model) => {
      const state = LocatorManager.habitState;
      const id = model === state ? state.changingHabitOnly : null;
      const last = laidOut.get(vm);
      if (id === null || !last || last.weekday !== todayWeekday() || last.banner !== reportBanner()?.date) return false;
      return (last.places.get(id) ?? null) === placeToday(state.getHabit(id));
    };
    skips.set(vm, skip);
  }
  return skip;
};

/**
 * The banners follow the habits themselves; the tab hands them only what it
 * lays out by, so a new order of the rows (a habit done moves last) draws neither.
 */
const TodayBanners = memo((_shown: { report: string; bad: boolean }) => (
  <>
    {buildThisMonthHabits()}
    {buildBadHabits()}
  </>
));

const reportKey = (): string => {
  const banner = reportBanner();
  return banner ? `${banner.mode}/${banner.title}/${banner.date}` : '';
};

const buildTodayPage = (vm: HabitHomePageVM, state: HabitState, user: User | null): ReactNode => {
  if (vm.viewStatus === KvViewStatus.busy) return <KvEasySkeletonList />;
  if (vm.viewStatus === KvViewStatus.error) return buildError(vm);
  const habits = state.habitsOfToday;
  return (
    <div className={styles.today} data-testid="today-page">
      <TodayBanners report={reportKey()} bad={showsBadBanner()} />
      {buildTodayGroupStyle([...habits], vm, user?.todayStyle ?? 3, user, todayWeekday())}
      {showAddMore(habits.length, user) ? buildGuide(vm) : null}
    </div>
  );
};

export const HabitTodayViews = {
  todayShape,
  todaySkip,
  buildTodayPage,
  buildTodayGroupStyle,
  buildGroupList,
  buildTodayStyle,
  buildTodayGrid,
  buildTodayGridItem,
  buildTodaySimple,
  buildTodaySimpleItem,
  buildTodayTable,
  buildTodayTableRow,
  buildTodayTableCol,
  buildGuide,
  buildThisMonthHabits,
  buildBadHabits,
};
