// The arguments of the routes "habit_focus" and "habit_focus_settings", read from their maps.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import type { Habit } from '../../../models/habit';
import { habitKind } from '../../../models/record_kinds';

/** The route arguments of "habit_focus". */
export interface HabitFocusPageArgs {
  habit: Habit;
  timerType: number;
  goalDuration: number;
  restGoalMinutes: number;
  strict: boolean;
  dayAt: number | null;
}

const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** The page's arguments from the route map; a missing habit gives none. */
export const habitFocusArgsOf = (map: JsonMap): HabitFocusPageArgs | null => {
  const habit = map.habit;
  if (!habitKind.has(habit)) return null;
  return {
    habit,
    timerType: int(map.timerType) ?? 1,
    goalDuration: int(map.goalDuration) ?? 0,
    restGoalMinutes: int(map.restGoalMinutes) ?? 0,
    strict: map.strict === true,
    dayAt: int(map.dayAt),
  };
};

export interface HabitFocusSettingsArgs {
  showBackground: boolean;
  showSound: boolean;
  showMode: boolean;
  showSelfStudy: boolean;
}

/** An absent map counts as empty. */
export const habitFocusSettingsArgsOf = (map: JsonMap | undefined): HabitFocusSettingsArgs => {
  const m = isJsonMap(map) ? map : {};
  const flag = (key: string, fallback: boolean) => (typeof m[key] === 'boolean' ? (m[key] as boolean) : fallback);
  return { showBackground: flag('showBackground', true), showSound: flag('showSound', true), showMode: flag('showMode', true), showSelfStudy: flag('showSelfStudy', false) };
};
