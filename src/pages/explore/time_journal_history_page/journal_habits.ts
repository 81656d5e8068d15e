// The habits the time journal shows beside its own records.
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';

/** Study items, early sleep and early rise. */
export const JOURNAL_HABIT_TYPES = [4, 1001, 1002];

export const journalHabits = (): Promise<Habit[]> => Habit.queryList(LocatorManager.curUserId, { types: JOURNAL_HABIT_TYPES });

/** The day 86,400,000 ms before or after, as every journal reckoning steps. */
export const DAY_MS = 86_400_000;

/** A record's habit: the page's own list first, then the app-wide state; none when neither knows it. */
export const habitLookup =
  (habits: () => readonly Habit[] | null) =>
  (id: string | null): Habit | null =>
    habits()?.find((h) => h.id === id) ?? LocatorManager.habitState.getHabit(id);
