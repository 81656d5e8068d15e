// The focus set-up a classroom test starts a session with: a count-up of 25
// minutes in relaxed mode, no pomodoro round, in the study room.
import type { JsonMap } from '../kova_base/services/kv_json';
import type { Habit } from '../models/habit';

export const configOf = (habit: Habit): JsonMap => ({
  content: habit.name,
  timeType: 1,
  duration: 25,
  typehabit: 1,
  habit,
  typezx: 1,
  scene: 1,
  isScene: false,
  roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 },
});
