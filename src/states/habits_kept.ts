// The signed-in account's habits and its recent day records as last known,
// per account, for a start without a network: the list the server gave, and
// every reply that changed it since (a check-in, an undo, an edit). Each copy
// is written once the first rows are painted, as writing it draws nothing.
import { isJsonMap } from '../kova_base/services/kv_json';
import { isOffline } from '../kova_base/services/kv_request_manager';
import { Habit, HabitDay } from '../models/habit';
import { addDays } from '../models/habit_calendar';
import { afterFirstScreen } from '../services/first_screen';
import { LocatorManager } from '../services/locator_manager';

const KEPT_HABITS = 'keptHabits';
const KEPT_DAYS = 'keptHabitDays';

/** The days of records the habit tab reads at its start, which a start without a network shows from the copy. */
const RECENT_DAYS = 31;

/** The first moment of the recent records. */
export const recentFrom = (now = Date.now()): number => addDays(now, -RECENT_DAYS);

type Rows = readonly { toJson(): unknown }[];
/** Per copy, the write waiting: the changes of one task are written once, with the last rows. */
const waiting = new Map<string, { key: string; rows: Rows }>();

const keep = (name: string, rows: Rows): void => {
  const prefs = LocatorManager.storageManager.preferences;
  // The account's key now: the write may come after a sign-out.
  const key = prefs.userKey(name);
  const queued = waiting.get(name);
  if (queued?.key === key) {
    queued.rows = rows;
    return;
  }
  const write = { key, rows };
  waiting.set(name, write);
  afterFirstScreen(() =>
    queueMicrotask(() => {
      if (waiting.get(name) === write) waiting.delete(name);
      void prefs.setAppJson(write.key, { rows: write.rows.map((r) => r.toJson()) }).catch(() => undefined);
    }),
  );
};

/** The copy, when the failure is the missing network and a copy is there; else the failure again. */
const kept = <T>(name: string, error: unknown, fromMap: (map: Record<string, unknown>) => T): T[] => {
  const rows = LocatorManager.storageManager.preferences.getJson(name).rows;
  if (!isOffline(error) || !Array.isArray(rows)) throw error;
  return rows.filter(isJsonMap).map(fromMap);
};

export const keepHabits = (list: readonly Habit[]): void => keep(KEPT_HABITS, list);

export const keptHabits = (error: unknown): Habit[] => kept(KEPT_HABITS, error, (r) => Habit.fromMap(r));

/** Keeps the user's own records of the recent days among `days`. */
export const keepRecentDays = (days: readonly HabitDay[], userId: string | null): void => {
  const from = recentFrom();
  keep(
    KEPT_DAYS,
    days.filter((d) => d.userId === userId && d.createdAt !== null && d.createdAt >= from),
  );
};

export const keptRecentDays = (error: unknown): HabitDay[] => kept(KEPT_DAYS, error, (r) => HabitDay.fromMap(r));

/** The server's rows, or without a network the kept copy (`answered` false); any other failure stays one. */
export const readOrCopy = async <T>(read: Promise<T[]>, copy: (error: unknown) => T[]): Promise<{ rows: T[]; answered: boolean }> => {
  try {
    return { rows: await read, answered: true };
  } catch (error) {
    return { rows: copy(error), answered: false };
  }
};
