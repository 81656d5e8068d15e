// The figures and words the habit page shows, as plain functions of the
// records, so that they are checked without drawing the page.
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit, HabitDay } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';

/** Count habits and to-dos are checked in; every other type is focused on. */
export const isCheckInKind = (habit: Habit): boolean => habit.type === HabitType.checkIn || habit.type === HabitType.todo;

/** The day count of the habit's own kind (check-in days or focus days). */
export const dayCountOf = (habit: Habit): number => (isCheckInKind(habit) ? habit.checkInDays : habit.focusDays);

/** Sun height in design units: it grows fast in the first week and slower later, up to 500. */
export const sunHeightOf = (days: number): number => {
  const d = Math.max(0, days);
  let h: number;
  if (d <= 7) h = 5 * d + 60;
  else if (d <= 14) h = 4 * d + 67;
  else if (d <= 21) h = 3 * d + 81;
  else if (d <= 28) h = 2 * d + 102;
  else h = d + 130;
  return Math.min(h, 500);
};

/** Minutes written short: 25, 2h, 1h30. */
export const shortMinutes = (minutes: number): string => {
  const m = Math.max(0, Math.trunc(minutes));
  if (m < 60) return String(m);
  const rest = m % 60;
  return `${Math.trunc(m / 60)}h${rest > 0 ? rest : ''}`;
};

/** The check-in button's first line. */
export const statusLineOf = (habit: Habit): string => {
  if (isCheckInKind(habit)) return `已打卡·${habit.dayCheckInCount}${habit.typeUnit}`;
  const minutes = habit.dayFocusTime;
  const tail = minutes !== 0 && minutes % 60 === 0 ? '' : 'm';
  return `已专注·${shortMinutes(minutes)}${tail}`;
};

export const buttonLabelOf = (habit: Habit): string => (isCheckInKind(habit) ? '打卡' : '专注');

/** Today's share of the goal in whole percent, not capped. */
export const percentOf = (goalProgress: number): string => `${Math.round(goalProgress * 100)}%`;

/** The second figure of the habit card: its title and number. */
export const totalFigureOf = (habit: Habit): { title: string; value: string } =>
  isCheckInKind(habit)
    ? { title: `坚持（${habit.typeUnit}）`, value: String(habit.checkInCount) }
    : { title: '坚持（hours）', value: (habit.focusTime / 60).toFixed(2) };

// ---- the tasks panel ----

export interface DailyTaskTexts {
  title: string;
  amount: string;
  done: boolean;
  /** Today's timed minutes, when there are any. */
  timing: string | null;
  /** The detail card's reward: gold, or none. */
  reward: '金币' | '无';
}

export const dailyTaskOf = (habit: Habit, day: HabitDay): DailyTaskTexts => {
  const goal = habit.goal;
  const minutes = day.timingCount;
  return {
    title: `今日${habit.typeName}${goal}${habit.typeUnit}`,
    amount: `${habit.autoDayCheckInCount}/${goal}`,
    done: habit.checkedIn,
    timing: minutes > 0 ? `${minutes}min` : null,
    reward: habit.goldReward ? '金币' : '无',
  };
};

export interface GrowthTaskTexts {
  remaining: string | null;
  left: string;
  right: string;
  running: boolean;
}

const DAY_MS = 86_400_000;

export const growthTaskOf = (habit: Habit, challenge: HabitGoalChallenge | null, now = Date.now()): GrowthTaskTexts => {
  if (!challenge || challenge.succeed !== null) return { remaining: null, left: '现在暂无任务', right: '去领取', running: false };
  const days = challenge.days ?? 0;
  let remaining: string | null = null;
  if (challenge.mode === 0 || challenge.endAt !== null) {
    const r = challenge.mode === 0 ? challenge.totalDays - challenge.day : Math.trunc(((challenge.endAt ?? now) - now) / DAY_MS);
    remaining = `剩余${Math.max(0, r)}天`;
  }
  const left = challenge.mode === 0 ? `连续坚持${days}天` : `累计坚持${days}${habit.typeUnit}`;
  return { remaining, left, right: `${challenge.day}/${days}`, running: true };
};

/** The goal line of a challenge's detail and success cards. */
export const challengeGoalText = (habit: Habit, challenge: HabitGoalChallenge): string =>
  challenge.mode === 0 ? `连续坚持${challenge.days ?? 0}天` : `累计坚持${challenge.days ?? 0}${habit.typeUnit}`;

// ---- placements ----

/** The value bubble's distance from the chart card's bottom, design units. */
export const bubbleBottomOf = (ratio: number): number => Math.min(30 + 400 * ratio + 30, 420);

export const bubbleTextOf = (habit: Habit, value: number | null): string => `${habit.typeName}+${value ?? 1}${habit.typeUnit}`;

/** The sun's left edge, design units, for the drift value s of a screen `width` units wide. */
export const sunLeftOf = (width: number, s: number): number => (width - 158) * (1 - s);

/** Scale of the sun's pulse at the pulse controller's value t. */
export const pulseScaleOf = (t: number): number => {
  if (t <= 0.8) return 1;
  if (t <= 0.9) return 1 + 0.3 * ((t - 0.8) / 0.1);
  return 1.3 - 0.3 * Math.min(1, (t - 0.9) / 0.1);
};

/** Where the light spot is (sun coordinates, design units) and whether it shows. */
export const lightSpotOf = (t: number, width: number, sunLeft: number, sunHeight: number): { left: number; top: number; visible: boolean } => {
  const p = Math.min(1, t / 0.8);
  const fromLeft = (width - 132) / 2 - sunLeft;
  const to = (sunHeight - 132) / 2;
  return { left: fromLeft + (to - fromLeft) * p, top: 604 + (to - 604) * p, visible: t < 0.8 };
};
