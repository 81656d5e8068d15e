// The goal-challenge editor's page class. Smallest form: the guide after a
// user's first habit is built with the goal-challenge editor; until then it
// shows nothing.
import type { Habit } from '../../../models/habit';

export class HabitGoalChallengeEditPage {
  static showGuideDialog(_habit: Habit): Promise<void> {
    return Promise.resolve();
  }
}
