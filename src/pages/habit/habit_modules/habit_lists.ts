// What the habit chooser and the archive list show, from the habit state.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { Habit } from '../../../models/habit';
import { habitsWhere } from '../../../models/habit';

export type HabitTest = (habit: Habit) => boolean;

export interface HabitChooseArgs {
  title: string;
  des: string | null;
  onWhere: HabitTest;
}

export const habitChooseArgs = (map: JsonMap | null | undefined): HabitChooseArgs => ({
  title: typeof map?.title === 'string' ? map.title : '选择习惯',
  des: typeof map?.des === 'string' ? map.des : null,
  onWhere: typeof map?.onWhere === 'function' ? (map.onWhere as HabitTest) : () => true,
});

/** The active good habits that pass the test, in the held order. */
export const choosableHabits = (habits: readonly Habit[], onWhere: HabitTest): Habit[] => habitsWhere(habits, { good: true, terminated: false }).filter(onWhere);

/** With "type" 2 the given habits, else the archived habits, good and bad. */
export const terminatedHabits = (habits: readonly Habit[], map: JsonMap | null | undefined): Habit[] => {
  if (map?.type === 2) {
    const given = Array.isArray(map.habitLists) ? map.habitLists : [];
    return given.map((h) => (h instanceof Habit ? h : Habit.fromMap(h as JsonMap)));
  }
  return habitsWhere(habits, { good: null, terminated: true });
};
