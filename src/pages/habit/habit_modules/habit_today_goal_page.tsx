// "目标模式" of the today view: today's habits as goal cards under the user's
// group headings, each with today's amount against its goal and, while its
// goal challenge runs, the challenge's target, count and progress.
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitState } from '../../../states/habit_state';
import { CheckBoxTicked } from '../../../widgets/drawn_icons';
import { HabitFocusWidget } from '../../../widgets/habit_focus_widget';
import { habitGroupsOf, habitsOfGroup } from '../habit_list_page/habit_groups';
import { goalCardFigures } from './habit_goal_card_rules';
import styles from './habit_today_goal_page.module.css';

export class HabitTodayGoalPageVM extends KvViewState {
  override async initData(): Promise<void> {
    await LocatorManager.habitState.initGoalChallengesOfUser();
  }
}

const openHabit = (habit: Habit) => {
  void LocatorManager.routerManager.navigator?.pushNamed('habit', { id: habit.id });
};

const onTap = (habit: Habit) => openHabit(habit);

const iconOf = (habit: Habit) => (habit.iconPath.startsWith('assets/') ? assetUrl(habit.iconPath) : habit.iconPath);

const buildItem = (habit: Habit, challenge: HabitGoalChallenge | null) => {
  const f = goalCardFigures(habit, challenge);
  return (
    <div
      key={habit.id ?? habit.name}
      className={styles.card}
      data-testid="goal-card"
      data-habit={habit.id ?? ''}
      onClick={() => onTap(habit)}
      onContextMenu={(e) => {
        e.preventDefault();
        openHabit(habit);
      }}
    >
      <div className={styles.row}>
        <div className={styles.left}>
          <div className={styles.line}>
            <img className={styles.icon} src={iconOf(habit)} alt="" />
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
    </div>
  );
};

const buildList = (state: HabitState, habits: readonly Habit[]) => (
  <div className={styles.list}>{habits.map((h) => buildItem(h, state.getGoalChallenge(h.id)))}</div>
);

const buildGroups = (state: HabitState, habits: readonly Habit[]) => (
  <div className={styles.groups} data-testid="today-goal-page">
    {habitGroupsOf(LocatorManager.userState.curUser?.habitGroups).map((group) => {
      const members = habitsOfGroup(habits, group.id);
      if (members.length === 0) return null;
      return (
        <div key={group.id} data-testid="goal-group">
          <div className={styles.heading}>{group.name}</div>
          {buildList(state, members)}
        </div>
      );
    })}
  </div>
);

export interface HabitTodayGoalPageProps {
  /** The habit tab's model; kept for the today view, not read here. */
  model: KvViewState | null;
  habits: readonly Habit[];
}

export const HabitTodayGoalPage = ({ habits }: HabitTodayGoalPageProps) => (
  <KvProvider
    model={new HabitTodayGoalPageVM()}
    builder={() => (
      <KvProviderEnhanced
        model={LocatorManager.appState}
        disposeModel={false}
        builder={() => (
          <KvProviderEnhanced
            model={LocatorManager.userState}
            disposeModel={false}
            builder={() => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={(state) => buildGroups(state, habits)} />}
          />
        )}
      />
    )}
  />
);

HabitTodayGoalPage.buildList = buildList;
HabitTodayGoalPage.buildItem = buildItem;
