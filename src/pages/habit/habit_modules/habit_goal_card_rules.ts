// The figures of a goal card in today's goals view: today's amount against the
// goal and, while the habit's goal challenge is undecided, its target, count,
// holidays left and progress. A target of 0 shows an empty bar and "0%".
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';

/** Width of the progress track, design units. */
export const GOAL_BAR_WIDTH = 580;

export interface GoalCardFigures {
  badge: string;
  done: boolean;
  /** The holidays left of a streak challenge, as the second line ends. */
  holidayText: string | null;
  /** The right column: the target line over the count reached. */
  target: { label: string; count: string } | null;
  bar: { width: number; percent: string } | null;
}

export const goalCardFigures = (habit: Habit, challenge: HabitGoalChallenge | null): GoalCardFigures => {
  const badge = `${habit.autoDayCheckInCount}/${habit.goal}`;
  const running = challenge !== null && challenge.succeed === null ? challenge : null;
  if (!running) return { badge, done: habit.checkedIn, holidayText: null, target: null, bar: null };
  const days = running.days ?? 0;
  const day = running.day;
  const streak = running.mode === 0;
  const unit = habit.typeUnit;
  const target = streak ? { label: `连续坚持${days}天`, count: `Day${day}` } : { label: `目标量：${days}${unit}`, count: `${day} ${unit}` };
  const width = days > 0 ? Math.min(GOAL_BAR_WIDTH, Math.max(0, (GOAL_BAR_WIDTH * day) / days)) : 0;
  const percent = days > 0 ? `${Math.trunc((day * 100) / days)}%` : '0%';
  return {
    badge,
    done: habit.checkedIn,
    holidayText: streak ? `   |   剩余休假天数：${running.holidays}天` : null,
    target,
    bar: { width, percent },
  };
};
