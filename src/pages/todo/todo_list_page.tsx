// The plan tab "计划": the week view (a paged header of weeks with the day
// strip and the day card above the day's panel, today's habits and the future
// group), the day view (the next 31 days that have to-dos), the month view
// (the month overview with the tab's buttons), the four-quadrant view (the
// to-dos of a period in four boxes by priority), the mode menu, the future
// button and the floating add button.
import { memo, startTransition, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { EasyToast } from '../../widgets/toast';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import { KvGradientCircularProgressIndicator } from '../../kova_base/widgets/kv_painters/kv_painters';
import type { Habit } from '../../models/habit';
import { Todo, type TodoPair } from '../../models/todo';
import { whenIdle } from '../../services/first_screen';
import { LocatorManager } from '../../services/locator_manager';
import { AnimatedList } from '../../widgets/animated_list';
import { useNotifiers } from '../../widgets/alarm_record_rows';
import { showAnchoredPopup } from '../../widgets/anchored_popup';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { Check, CheckBoxEmpty, CheckBoxTicked, ChevronDown, Plus } from '../../widgets/drawn_icons';
import { HorizontalPager } from '../../widgets/horizontal_pager';
import { HabitAnalysisGroupPage } from '../habit/habit_analysis_page/habit_analysis_group_page';
import { HabitHomePageVM } from '../habit/habit_list_page/habit_home_page_vm';
import { TodoEditDialog } from './todo_edit_dialog';
import { TodoEditDialogVM } from './todo_edit_dialog_vm';
import { TodoListBlocks } from './todo_list_blocks';
import { TodoListOfDayPanel } from './todo_list_of_day_panel';
import { QUADRANTS, TodoListPageVM, weekdayChar } from './todo_list_page_vm';
import { monthCells, monthDays } from './todo_month_model';
import { TodoMonthPage } from './todo_month_page';
import styles from './todo_list_page.module.css';
import views from './todo_views.module.css';

const prefs = () => LocatorManager.storageManager.preferences;
/** The day's pairs with how many are checked in, counted once per kept list. */
const countedOf = (day: Date): DayCount => {
  const state = LocatorManager.todoState;
  return { pairs: state.getTodoPairsFromCache(day.getTime()), checked: state.checkedInCountOf(day.getTime()) };
};

interface DayCount {
  pairs: readonly TodoPair[];
  checked: number;
}

const uncounted: DayCount = { pairs: [], checked: 0 };

/** The mode menu: the four modes with their pictures, the stored one marked. */
const openModeMenu = (vm: TodoListPageVM, anchor: Element) => {
  const current = prefs().getInt('todoHomeStyle', { defaultValue: 1 });
  showAnchoredPopup(
    anchor,
    (d) => (
      <div className={styles.menu} role="menu" aria-label="显示模式">
        {vm.modes.map((name, i) => (
          <button
            key={name}
            type="button"
            role="menuitemradio"
            aria-checked={i === current}
            className={styles.menuRow}
            onClick={() => {
              void prefs()
                .setInt('todoHomeStyle', i)
                .then(() => {
                  vm.notifyListeners();
                  d.close();
                })
                .catch((e: unknown) => void EasyToast.showError(e));
            }}
          >
            <img src={assetUrl(`assets/images/habit/todo2/quadrant${String(i)}.png`)} alt="" />
            <span style={{ flex: 1, textAlign: 'left' }}>{name}</span>
            {i === current ? <CheckBoxTicked size={18} /> : null}
          </button>
        ))}
      </div>
    ),
    { groupKey: 'TodoHomeStyle' },
  );
};

const buildStyleButton = (vm: TodoListPageVM) => (
  <button type="button" className={styles.styleButton} aria-label="切换模式" onClick={(e) => openModeMenu(vm, e.currentTarget)}>
    <img src={assetUrl('assets/images/icon/qiehuan.png')} alt="" />
  </button>
);

const buildFloatingButton = (vm: TodoListPageVM) =>
  vm.isBeforeDay ? null : (
    <button type="button" className={styles.add} aria-label="添加待办" onClick={() => void TodoEditDialog.show(Todo.createDefault(vm.currentDay.getTime()))}>
      <Plus size={28} />
    </button>
  );

const buildWeekTab = (vm: TodoListPageVM, monday: Date, index: number, { pairs, checked }: DayCount) => {
  const selected = index === vm.dayIndex;
  const today = KvDateHelper.isToday(vm.getDay(monday, index));
  const allDone = pairs.length > 0 && checked === pairs.length;
  const background = selected ? 'var(--primary500, #66ca9c)' : today ? 'color-mix(in srgb, var(--primary300, #94dbb9) 50%, transparent)' : undefined;
  return (
    <button
      key={index}
      type="button"
      className={styles.cell}
      style={{ background, color: selected ? '#ffffff' : '#000000' }}
      aria-pressed={selected}
      data-testid="week-cell"
      data-done={allDone || undefined}
      onClick={() => vm.selectDay(index)}
    >
      {pairs.length > 0 ? (
        <span>
          <span className={styles.count}>{pairs.length}</span>件
        </span>
      ) : (
        <span>周{weekdayChar(vm.getDay(monday, index))}</span>
      )}
      {allDone ? (
        <span className={styles.cellCheck} style={{ color: selected || today ? '#ffffff' : '#000000' }} data-testid="cell-check">
          <Check size={12} />
        </span>
      ) : null}
    </button>
  );
};

/** The percentage's size in design units, for a ring of `radius`: "100%" stays inside the ring's hole. */
const ringTextSize = (radius: number) => Math.min(20, Math.floor((radius - 6) * 0.72));

/** The checked count, "/" and the total, then a ring filled to their share with the percentage, rounded down; nothing for no pairs. */
const buildCountRing = (pairs: readonly TodoPair[], testId: string, radius = 34, checked = TodoListPageVM.sumCheckedInCount(pairs)) => {
  const total = pairs.length;
  if (total === 0) return null;
  return (
    <>
      <span data-testid={`${testId}-count`} style={{ marginRight: 8 }}>{`${String(checked)}/${String(total)}`}</span>
      <KvGradientCircularProgressIndicator
        value={checked / total}
        backgroundColor={0xffeeeeee}
        strokeWidth={6}
        radius={radius}
        colors={[LocatorManager.appState.theme.primary300, LocatorManager.appState.theme.primary500]}
        child={
          <span className={styles.ringText} style={{ fontSize: `calc(var(--wh, 0.5) * ${String(ringTextSize(radius))}px)` }} data-testid={`${testId}-percent`}>
            {`${String(Math.floor((checked * 100) / total))}%`}
          </span>
        }
      />
    </>
  );
};

const buildTodayCount = ({ pairs, checked }: DayCount, day: Date) => {
  const text = `${KvDateHelper.formatDate(day, 'MM月dd日')}，周${weekdayChar(day)}，${KvDateHelper.formatDate(day, 'yyyy')}`;
  return (
    <div className={styles.dayCard} data-testid="day-card">
      <span style={{ flex: 1 }}>{text}</span>
      {KvDateHelper.isToday(day) ? buildCountRing(pairs, 'day', 34, checked) : null}
    </div>
  );
};

/** `counted` false draws the strip's days without their to-dos: the week counts them a moment later. */
const buildWeeks = (vm: TodoListPageVM, monday: Date, counted = true) => {
  const shown = vm.currentMonday;
  const range = `${KvDateHelper.formatDate(shown, 'MM月dd日')}-${KvDateHelper.formatDate(vm.getDay(shown, 6), 'MM月dd日')}`;
  // The weeks beside the shown one are out of reach: focusing a control there would scroll its week into sight and page the view to it.
  const away = monday.getTime() !== shown.getTime();
  return (
    <div className={styles.week} data-testid="week-page" inert={away} aria-hidden={away || undefined}>
      <div className={styles.titleRow}>
        <span className={styles.weekTitle}>{KvDateHelper.isThisWeek(monday) ? '本周' : '当周'}</span>
        <span className={styles.range} data-testid="week-range">
          {range}
        </span>
        {buildStyleButton(vm)}
      </div>
      <div className={styles.motto}>我的生活我掌控</div>
      <div className={styles.strip}>
        {Array.from({ length: 7 }, (_, i) => buildWeekTab(vm, monday, i, counted ? countedOf(vm.getDay(monday, i)) : uncounted))}
      </div>
      {buildTodayCount(countedOf(vm.currentDay), vm.currentDay)}
    </div>
  );
};

/** The versions of the states the page reads: as they are, and lagging behind while the shown week draws. */
export interface PageVersions {
  now: string;
  later: string;
}

interface WeekProps {
  vm: TodoListPageVM;
  monday: Date;
  /** The states' versions it is drawn for, the shown week and the selected day. */
  look: string;
}

/**
 * One week of the pager, drawn again once its look changes. A week first
 * drawn off screen (beside the shown one when the tab opens, or added as the
 * pager reaches an end) counts its days once the page idles after that.
 */
const Week = memo(
  ({ vm, monday }: WeekProps) => {
    const shown = monday.getTime() === vm.currentMonday.getTime();
    const [counted, setCounted] = useState(shown);
    useEffect(() => {
      // Once the page idles: counting a week lists every to-do on its days, which would hold up the frame showing the opened tab.
      if (!counted) whenIdle(() => startTransition(() => setCounted(true)));
    }, [counted]);
    // Paged to before it counted, it counts at once.
    return buildWeeks(vm, monday, counted || shown);
  },
  (a, b) => a.vm === b.vm && a.monday.getTime() === b.monday.getTime() && a.look === b.look,
);

/**
 * With `versions` the weeks beside the shown one, off screen until swiped
 * to, catch up after it: a tick is on screen before they are counted again.
 */
const buildHeader = (vm: TodoListPageVM, versions?: PageVersions) => {
  const shown = vm.currentMonday.getTime();
  const lookOf = (monday: Date) => `${monday.getTime() === shown ? (versions?.now ?? '') : (versions?.later ?? '')}|${String(shown)}|${String(vm.dayIndex)}`;
  return (
    <div className={styles.header}>
      <HorizontalPager controller={vm.pageController} pageKeys={vm.weeks.map((w) => w.getTime())} onPageChanged={(page) => void vm.onWeekChanged(page)} testId="todo-week-pager">
        {vm.weeks.map((monday) => (versions === undefined ? buildWeeks(vm, monday) : <Week key={monday.getTime()} vm={vm} monday={monday} look={lookOf(monday)} />))}
      </HorizontalPager>
    </div>
  );
};

const buildHabit = (habit: Habit) => {
  const done = habit.checkedIn;
  const progress = habit.progress;
  const mark = done ? <CheckBoxTicked size={22} /> : progress === 0 ? <CheckBoxEmpty size={22} /> : HabitAnalysisGroupPage.buildWeekDay(progress);
  return (
    <div className={styles.habit} data-testid="today-habit">
      <button
        type="button"
        className={styles.habitMark}
        aria-label={done ? '已打卡' : '打卡'}
        onClick={done ? undefined : () => void HabitHomePageVM.quickAction(habit)}
      >
        {mark}
      </button>
      <div className={styles.habitText} role="button" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit', { id: habit.id })} tabIndex={0}>
        <div className={done ? `${views.title} ${views.done}` : views.title}>{habit.name}</div>
        {habit.des ? <div className={styles.habitDes}>{habit.des}</div> : null}
      </div>
    </div>
  );
};

const HabitList = () => {
  const state = LocatorManager.habitState;
  useNotifiers(state);
  const habits = state.habitsOfToday;
  if (habits.length === 0) return null;
  return TodoListBlocks.buildPanel(<AnimatedList items={habits} idOf={(h) => h.id ?? ''} builder={buildHabit} testId="today-habits" />, '今日打卡');
};

const buildHabitList = () => <HabitList />;

const buildWeekBody = (vm: TodoListPageVM, showHabitList: boolean) => {
  const day = vm.currentDay.getTime();
  const filter = (
    <button key="filter" type="button" className={views.filter} aria-label={`筛选${vm.futureFilters[vm.futureFilter]}`} onClick={() => void vm.changeFilter()}>
      {vm.futureFilters[vm.futureFilter]}
      <ChevronDown size={14} />
    </button>
  );
  return (
    <div className={styles.body} data-testid="week-body">
      <TodoListOfDayPanel key={day} currentDay={day} shrinkWrap />
      {vm.isToday && showHabitList && prefs().getBool('habitInTodoList') ? buildHabitList() : null}
      {vm.isBeforeDay
        ? null
        : TodoListBlocks.buildGroup(day, TodoListPageVM.todoFutureText, vm.futureTodos, '未来计划', true, {
            trailing: () => [<span key="s" className={views.spacer} />, filter],
          })}
    </div>
  );
};

const buildWeekPage = (vm: TodoListPageVM, showHabitList: boolean, versions?: PageVersions) => (
  <>
    {buildHeader(vm, versions)}
    {buildWeekBody(vm, showHabitList)}
  </>
);

/** "今天", "明天" or "M月d日", then "•周X". */
export const daySectionTitle = (i: number, day: Date): string =>
  `${i === 0 ? '今天' : i === 1 ? '明天' : KvDateHelper.formatDate(day, 'M月d日')}•周${weekdayChar(day)}`;

const buildDayPage = (vm: TodoListPageVM) => {
  const today = KvDateHelper.startOfToday();
  const sections: ReactNode[] = [];
  for (let i = 0; i <= 30; i++) {
    const day = KvDateHelper.addDays(today, i);
    const pairs = LocatorManager.todoState.getTodoPairs(day.getTime());
    if (pairs.length === 0) continue;
    sections.push(
      <section key={day.getTime()} className={styles.section} aria-label={daySectionTitle(i, day)}>
        <div className={styles.sectionTitle}>
          <span role="heading" aria-level={3}>
            {daySectionTitle(i, day)}
          </span>
          {sections.length === 0 ? (
            <>
              <span className={views.spacer} />
              {buildFutureButton()}
              {buildStyleButton(vm)}
            </>
          ) : null}
        </div>
        {TodoListBlocks.buildList(pairs, day.getTime(), { shrinkWrap: true })}
      </section>,
    );
  }
  return (
    <div className={styles.body} data-testid="day-page">
      {sections.length > 0 ? (
        sections
      ) : (
        // No day has to-dos: the buttons keep a row of their own, so the mode can still be changed.
        <div className={styles.sectionTitle}>
          <span className={views.spacer} />
          {buildFutureButton()}
          {buildStyleButton(vm)}
        </div>
      )}
    </div>
  );
};

/** Opens the to-dos without a plan date, with an add button for one more. */
const buildFutureButton = () => (
  <button type="button" className={styles.styleButton} aria-label="未来计划" onClick={() => void TodoListOfDayPanel.showDialog({ allowNull: true })}>
    <img src={assetUrl('assets/images/icon/shoujixiang.png')} alt="" />
  </button>
);

const buildMonthPage = (vm: TodoListPageVM) => (
  <TodoMonthPage
    args={{
      isPage: false,
      trailing: [<span key="g1" className={styles.gap} />, buildFutureButton(), <span key="g2" className={styles.gap} />, buildStyleButton(vm), <span key="g3" className={styles.gap} />],
    }}
  />
);

const buildQuadrantBox = (vm: TodoListPageVM, priority: number, label: string, list: readonly TodoPair[]) => {
  const pairs = TodoListPageVM.quadrantRows(list, priority);
  const dated = vm.quadrantFilter === 1 || vm.quadrantFilter === 2;
  const today = KvDateHelper.startOfToday().getTime();
  return (
    <section key={priority} className={styles.quadrant} aria-label={label} data-testid="quadrant">
      <div className={styles.quadrantHeader}>
        <span style={{ color: argbCss(TodoEditDialogVM.getPriorityColor(priority)) }}>{label}</span>
        <span className={views.spacer} />
        {buildCountRing(pairs, 'quadrant', 28)}
      </div>
      <div className={styles.quadrantList}>
        {pairs.length > 0
          ? TodoListBlocks.buildList(pairs, today, {
              showDeferredDate: false,
              showPriority: false,
              boxed: true,
              dateText: dated ? (date) => vm.getQuadrantDateText(date) : undefined,
            })
          : null}
      </div>
    </section>
  );
};

const buildQuadrantPage = (vm: TodoListPageVM) => {
  const list = vm.getQuadrantList();
  const filter = vm.quadrantFilters[vm.quadrantFilter];
  return (
    <div className={styles.quadrantPage} data-testid="quadrant-page">
      <div className={styles.quadrantTitleRow}>
        <span className={styles.weekTitle}>四象限</span>
        {buildCountRing(list, 'quadrants')}
        <span className={views.spacer} />
        <button type="button" className={views.filter} aria-label={`筛选${filter}`} onClick={() => void vm.changeQuadrantFilter()}>
          {filter}
          <ChevronDown size={14} />
        </button>
        {buildStyleButton(vm)}
      </div>
      <div className={styles.quadrants}>{QUADRANTS.map(({ priority, label }) => buildQuadrantBox(vm, priority, label, list))}</div>
    </div>
  );
};

const homeStyle = () => prefs().getInt('todoHomeStyle', { defaultValue: 1 });

/** The week view is the mode of every style but the day, month and quadrant views. */
const isWeekStyle = (style: number) => style !== 0 && style !== 2 && style !== 3;

const buildPage = (vm: TodoListPageVM, showHabitList: boolean, versions?: PageVersions) => {
  switch (homeStyle()) {
    case 0:
      return buildDayPage(vm);
    case 2:
      return buildMonthPage(vm);
    case 3:
      return buildQuadrantPage(vm);
    default:
      return buildWeekPage(vm, showHabitList, versions);
  }
};

interface PageBodyProps {
  vm: TodoListPageVM;
  showHabitList: boolean;
}

/**
 * The week view's body, drawn again on a new look (the states' versions) or a
 * new drawing of its page from outside (`drawnFor`); the page's lagging draw
 * for the weeks beside the shown one changes neither.
 */
const WeekBody = memo(({ vm, showHabitList }: PageBodyProps & { look: string; drawnFor: PageBodyProps }) => buildWeekBody(vm, showHabitList));

const PageBody = (props: PageBodyProps) => {
  const { vm, showHabitList } = props;
  useNotifiers(LocatorManager.appState, LocatorManager.todoState);
  const now = `${String(LocatorManager.appState.version)},${String(LocatorManager.todoState.version)},${String(vm.version)}`;
  const week = isWeekStyle(homeStyle());
  // Only the week view's pager draws its weeks beside the shown one later: elsewhere a lagging version would draw the whole view a second time.
  // Another view hands the hook the week's last version, which it holds already, so leaving the week draws the new view once.
  const [weekLook] = useState(() => ({ now }));
  if (week) weekLook.now = now;
  const later = useDeferredValue(weekLook.now);
  const versions = { now, later };
  return (
    <div className={styles.page} data-testid="todo-list-page" data-day={KvDateHelper.formatDate(vm.currentDay, "yyyy-MM-dd")}>
      {week ? (
        <>
          {buildHeader(vm, versions)}
          <WeekBody vm={vm} showHabitList={showHabitList} look={now} drawnFor={props} />
        </>
      ) : (
        buildPage(vm, showHabitList, versions)
      )}
      {buildFloatingButton(vm)}
    </div>
  );
};

/** The days of this month, as the month view shows them. */
const thisMonthDays = (): number[] => monthDays(monthCells(KvDateHelper.startOfThisMonth(), KvDateHelper.endOfThisMonth()));

/**
 * The days the tab opens on, listed while the page idles: the week view's
 * weeks (this one, then the next and the one before), then the rest of this
 * month, which its mode menu switches to; the month view's month. The tab's
 * code loads ahead once the first screen is shown, and its first drawing
 * then finds the lists kept.
 */
const listDaysAhead = (deadline?: IdleDeadline): void => {
  const style = homeStyle();
  const week = isWeekStyle(style);
  if (!week && style !== 2) return;
  const monday = KvDateHelper.startOfThisWeek();
  const weeks = week ? [0, 7, -7].flatMap((offset) => Array.from({ length: 7 }, (_, i) => KvDateHelper.addDays(monday, offset + i).getTime())) : [];
  const dates = [...weeks, ...thisMonthDays()];
  // A caller that hands no deadline gets a short slice.
  const until = performance.now() + 8;
  const more = deadline ? () => deadline.timeRemaining() > 2 : () => performance.now() < until;
  if (!LocatorManager.todoState.listAhead(dates, more)) requestIdleCallback(listDaysAhead);
};

// Only a page idles: elsewhere (tests, tools) nothing is listed ahead.
if (typeof requestIdleCallback === 'function') void LocatorManager.todoState.loaded.then(() => requestIdleCallback(listDaysAhead));

export const TodoListPage = ({ args }: { args: { showHabitList?: boolean } }) => {
  const showHabitList = args.showHabitList !== false;
  return <KvProvider model={new TodoListPageVM()} builder={(vm) => <PageBody vm={vm} showHabitList={showHabitList} />} />;
};

TodoListPage.buildPage = buildPage;
TodoListPage.listDaysAhead = listDaysAhead;
TodoListPage.buildFloatingButton = buildFloatingButton;
TodoListPage.buildStyleButton = buildStyleButton;
TodoListPage.buildWeekPage = buildWeekPage;
TodoListPage.buildHeader = buildHeader;
TodoListPage.buildWeeks = buildWeeks;
TodoListPage.buildWeekTab = buildWeekTab;
TodoListPage.buildTodayCount = buildTodayCount;
TodoListPage.buildWeekBody = buildWeekBody;
TodoListPage.buildDayPage = buildDayPage;
TodoListPage.buildHabitList = buildHabitList;
TodoListPage.buildFutureButton = buildFutureButton;
TodoListPage.buildMonthPage = buildMonthPage;
TodoListPage.buildQuadrantPage = buildQuadrantPage;
TodoListPage.buildHabit = buildHabit;
TodoListPage.buildPanel = TodoListBlocks.buildPanel;
TodoListPage.buildGroup = TodoListBlocks.buildGroup;
TodoListPage.buildList = TodoListBlocks.buildList;
TodoListPage.buildListItem = TodoListBlocks.buildListItem;
