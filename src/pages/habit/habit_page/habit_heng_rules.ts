// Perseverance figures: the award's progress bar and the collection room's
// cells, from the user's points. 7 points make a level; medals come at 7, 14,
// 21, 30, 50 and 100 points.
import type { User } from '../../../models/user';

/** Points to the medal's picture in the storage folder "assets". */
export const HENG_MEDALS: ReadonlyMap<number, string> = new Map([
  [7, 'medal_1_0.png'],
  [14, 'medal_2_0.png'],
  [21, 'medal_3_0.png'],
  [30, 'medal_4_0.png'],
  [50, 'medal_5_0.png'],
  [100, 'medal_6_0.png'],
]);

export const HENG_PER_LEVEL = 7;

/** The reward key of a medal: its points and "_m". */
export const hengRewardKey = (points: number): string => `${points}_m`;

/** The share of the current level still missing: 1 right after a level, 1/7 a point before the next. */
export const hengGap = (user: User): number => user.getLevelUpNeedPercent('heng');

/** The gap the award's bar starts from: one point less, never below empty. */
export const hengStartGap = (user: User): number => Math.min(hengGap(user) + 1 / HENG_PER_LEVEL, 1);

/** The yellow fill's share of the track for a gap. */
export const hengFill = (gap: number): number => 1 - gap;

export type HengCell =
  | { kind: 'point'; points: number; reached: boolean }
  | { kind: 'medal'; points: number; reached: boolean; file: string; key: string; claimed: boolean; active: boolean };

/** How many point cells the room shows: the current level's seven, full or not. */
export const hengCellCount = (points: number): number => Math.trunc(points / HENG_PER_LEVEL) * HENG_PER_LEVEL + HENG_PER_LEVEL;

export const hengCells = (points: number, rewards: Readonly<Record<string, unknown>>): HengCell[] => {
  const cells: HengCell[] = [];
  const count = hengCellCount(points);
  for (let d = 1; d <= count; d++) {
    cells.push({ kind: 'point', points: d, reached: points >= d });
    const file = HENG_MEDALS.get(d);
    if (file === undefined) continue;
    const key = hengRewardKey(d);
    const claimed = rewards[key] === true;
    cells.push({ kind: 'medal', points: d, reached: points >= d, file, key, claimed, active: points >= d && !claimed });
  }
  return cells;
};
