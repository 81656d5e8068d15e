// What the habit records (and the partner day built from them) ask of the
// app-wide habit state. It has no plain default: the habit state's module
// defines the habit state itself as the store, and a record asks
// `KvLocator.get(HabitStore)`.
import type { Habit, HabitDay } from './habit';

export abstract class HabitStore {
  /** Monday to Sunday of the current habit day's week. */
  abstract getHabitWeek(habit: Habit): HabitDay[];
  /** The held day records of every loaded habit. */
  abstract readonly habitDays: HabitDay[];
  /** The good, non-archived habits due today. */
  abstract readonly habitsOfToday: Habit[];
  /** The held day records of one user, regrouped at the habit day boundary. */
  abstract getHabitDaysOfUser(userId: string): HabitDay[];
  /** Copies of the records whose timed entries sit in the habit day that holds them. */
  abstract getRecombinantDays(days: readonly HabitDay[]): HabitDay[];
}
