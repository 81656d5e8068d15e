// What a habit record asks of the app-wide habit state; the habit state
// registers itself under this type, and the record asks `KvLocator.get(HabitStore)`.
import type { Habit, HabitDay } from './habit';

export abstract class HabitStore {
  /** Monday to Sunday of the current habit day's week. */
  abstract getHabitWeek(habit: Habit): HabitDay[];
}
