// The figures the gold pages draw, from lists of gold movements: income,
// expense and balance with the share of the bar, the rankings by source, and
// the name and picture a movement is shown under.
import type { GoldLog } from '../../../models/gold_log';
import { HabitStoreItem } from '../../../models/habit_store';
import { Todo } from '../../../models/todo';
import type { HabitState } from '../../../states/habit_state';

export const GOLD_COLOR = '#F2AB53';
export const COIN_PICTURE = 'assets/images/habit/jinbi.png';

export interface BalanceFigures {
  income: number;
  expense: number;
  balance: number;
  /** The green part of the bar (0 to 1); null: no bar. */
  share: number | null;
  /** The green part's right end is rounded too: nothing was spent. */
  roundRight: boolean;
}

/** A gold of 0 or more is income, below 0 expense. */
export const balanceFigures = (logs: readonly GoldLog[]): BalanceFigures => {
  let income = 0;
  let expense = 0;
  for (const log of logs) {
    const gold = log.gold ?? 0;
    if (gold >= 0) income += gold;
    else expense -= gold;
  }
  const total = income + expense;
  return { income, expense, balance: income - expense, share: total > 0 ? income / total : null, roundRight: expense === 0 };
};

export interface RankEntry {
  /** The first movement met of the source. */
  data: GoldLog;
  count: number;
}

const sourceKey = (log: GoldLog): string => log.habitId ?? log.storeItemId ?? log.name ?? '';

const rank = (logs: readonly GoldLog[], amount: (gold: number) => number): RankEntry[] => {
  const entries = new Map<string, RankEntry>();
  for (const log of logs) {
    const key = sourceKey(log);
    let entry = entries.get(key);
    if (!entry) {
      entry = { data: log, count: 0 };
      entries.set(key, entry);
    }
    entry.count += amount(log.gold ?? 0);
  }
  return [...entries.values()].sort((a, b) => b.count - a.count);
};

/** Income and expense by source (habit, else reward, else name), largest first. */
export const goldRankings = (logs: readonly GoldLog[]): { income: RankEntry[]; expense: RankEntry[] } => ({
  income: rank(
    logs.filter((l) => (l.gold ?? 0) >= 0),
    (g) => g,
  ),
  expense: rank(
    logs.filter((l) => (l.gold ?? 0) < 0),
    (g) => -g,
  ),
});

/** The badge picture of places 1 to 3; null from the fourth on, which shows its number. */
export const rankBadge = (index: number): string | null => (index < 3 ? `assets/images/habit/store/rank${index + 1}.png` : null);

export interface GoldSource {
  name: string;
  icon: string | null;
}

/**
 * What a movement is shown under: its habit (to-dos and reminders with the
 * to-do picture), else its reward, else its own name, followed by "·" and its
 * description when `withDes` and one is written.
 */
export const goldSourceOf = (log: GoldLog, state: Pick<HabitState, 'getHabit' | 'getStoreItem'>, { withDes = false }: { withDes?: boolean } = {}): GoldSource => {
  if (log.habitId !== null) {
    const habit = state.getHabit(log.habitId);
    if (habit) return { name: habit.name, icon: habit instanceof Todo ? 'assets/images/habit/todo2/daiban.png' : habit.iconPath };
  } else if (log.storeItemId !== null) {
    const item = state.getStoreItem(log.storeItemId);
    if (item) return { name: item.name ?? '', icon: HabitStoreItem.getIconPath(item.icon) };
  }
  const des = log.des ?? '';
  return { name: withDes && des !== '' ? `${log.name ?? ''}·${des}` : (log.name ?? ''), icon: null };
};
