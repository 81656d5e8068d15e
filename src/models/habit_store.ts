// What a habit record asks of the app-wide habit state. It has no plain
// default: the habit state's module defines the habit state itself as the
// store, and the record asks `KvLocator.get(HabitStore)`.
import type { Habit, HabitDay } from './habit';

export abstract class HabitStore {
  /** Monday to Sunday of the current habit day's week. */
  abstract getHabitWeek(habit: Habit): HabitDay[];
}
