// "目标模式" of the today view: today's habits as goal cards under the user's
// group headings, each with today's amount against its goal and, while its
// goal challenge runs, the challenge's target, count and progress.
import { HabitStateConsumer } from '../../../widgets/habit_state_consumer';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitState } from '../../../states/habit_state';
import { CheckBoxTicked } from '../../../widgets/drawn_icons';
import { HabitFocusWidget } from '../../../widgets/habit_focus_widget';
import { Pressable } from '../../../widgets/pressable';
import { HabitHomePageVM } from '../habit_list_page/habit_home_page_vm';
import { openHabitPage } from '../habit_list_page/habit_today_buttons';
import { HabitTodayViews } from '../habit_list_page/habit_today_page';
import { HabitIcon } from './habit_icon';
import { goalCardFigures } from './habit_goal_card_rules';
import styles from './habit_today_goal_page.module.css';

/**
 * Keeps no data of its own: it has habitState load the goal challenges when the page starts, and
 * the cards read them from habitState through getGoalChallenge. A card with no challenge held gets
 * null, which buildItem accepts.
 */
export class HabitTodayGoalPageVM extends KvViewState {
  override async initData(): Promise<void> {
    await LocatorManager.habitState.initGoalChallengesOfUser();
  }
}

/** One tap checks in while quick check-in is on and the habit is not done; otherwise it opens the habit. */
const onTap = (habit: Habit) => {
  // Asked at the tap, not at the draw, so a setting changed since then counts. The check-in runs
  // on without being awaited.
  if (HabitHomePageVM.isEnableQuickAction(habit)) void HabitHomePageVM.quickAction(habit);
  else openHabitPage(habit);
};

/**
 * A long press opens the habit whatever the quick check-in setting, so its page stays within reach
 * when a tap checks in. The key falls back on the name for a habit without an id, so such names
 * must differ within a list.
 */
const buildItem = (habit: Habit, challenge: HabitGoalChallenge | null) => {
  // Texts, counts and the bar's width are worked out here; the card just places them. holidayText,
  // target and bar may be absent, and their elements are then left out. The width is multiplied by
  // --wh in the style: 50 becomes 50px times that factor.
  const f = goalCardFigures(habit, challenge);
  return (
    <Pressable
      key={habit.id ?? habit.name}
      className={styles.card}
      testId="goal-card"
      keyboardFocusOnly
      data={{ 'data-habit': habit.id ?? '', 'data-done': String(f.done) }}
      onTap={() => onTap(habit)}
      onLongPress={() => openHabitPage(habit)}
    >
      <div className={styles.row}>
        <div className={styles.left}>
          <div className={styles.line}>
            <span className={styles.icon}>
              <HabitIcon path={habit.iconPath} />
            </span>
            <span className={styles.name}>{habit.name}</span>
            {HabitFocusWidget.buildHabitLevel(habit, { ratio: 0.77 })}
          </div>
          <div className={styles.line}>
            <span className={styles.grey}>今天</span>
            <span className={styles.badge} data-testid="goal-badge">
              {f.badge}
            </span>
            {f.done ? (
              <span className={styles.done} aria-label="已完成" data-testid="goal-done">
                <CheckBoxTicked size={18} />
              </span>
            ) : null}
            {f.holidayText ? <span className={styles.grey}>{f.holidayText}</span> : null}
          </div>
        </div>
        {f.target ? (
          <div className={styles.right} data-testid="goal-target">
            <span className={styles.grey}>{f.target.label}</span>
            <span className={styles.count}>{f.target.count}</span>
          </div>
        ) : null}
      </div>
      {f.bar ? (
        <div className={styles.progress}>
          <div className={styles.track}>
            <div className={styles.bar} data-testid="goal-bar" style={{ width: `calc(var(--wh) * ${f.bar.width}px)` }} />
          </div>
          <span className={styles.grey}>{f.bar.percent}</span>
        </div>
      ) : null}
    </Pressable>
  );
};

/**
 * Looks the challenge up by habit id at every draw, so one that arrives in the state later shows
 * with the next redraw.
 */
const buildList = (state: HabitState, habits: readonly Habit[]) => (
  <div className={styles.list}>{habits.map((h) => buildItem(h, state.getGoalChallenge(h.id)))}</div>
);

/** The user's group headings, each over its habits' cards; the tab hands the habits it laid out, drawn from the held copies. */
const buildGroups = (state: HabitState, habits: readonly Habit[]) => (
  <div className={styles.groups} data-testid="today-goal-page">
    {HabitTodayViews.buildGroupList(
      (list) => buildList(state, list),
      habits.map((h) => state.getHabit(h.id) ?? h),
      LocatorManager.userState.curUser,
    )}
  </div>
);

export interface HabitTodayGoalPageProps {
  /** The habit tab's model; kept for the today view, not read here. */
  model: HabitHomePageVM;
  /**
   * Decides which habits appear, while their content comes from the state: with [A, B] handed and
   * B no longer held there, buildGroups draws the state's A and the handed B.
   */
  habits: readonly Habit[];
}

/**
 * The outer provider holds the page's own model; the inner one borrows the shared appState, hence
 * disposeModel false. The cards sit innermost, in HabitStateConsumer, so they follow the habit
 * state and not just a new list from the tab.
 */
export const HabitTodayGoalPage = ({ habits }: HabitTodayGoalPageProps) => (
  <KvProvider
    model={new HabitTodayGoalPageVM()}
    builder={() => (
      <KvProviderEnhanced
        model={LocatorManager.appState}
        disposeModel={false}
        builder={() => (
          <HabitStateConsumer builder={(state) => buildGroups(state, habits)} />
        )}
      />
    )}
  />
);

// Hung on the component so that code holding HabitTodayGoalPage can draw the plain list without
// providers or group headings; the caller then passes the state itself.
HabitTodayGoalPage.buildList = buildList;
HabitTodayGoalPage.buildItem = buildItem;
