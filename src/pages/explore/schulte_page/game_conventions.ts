// What the brain games share: the best results, the level-time and seconds
// formats, the passed and new-record rules, the game sounds and the grid size
// read from a route's map (which a link fills with texts).
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import type { TaskGame } from '../../../models/task';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { dw } from '../../habit/habit_list_page/design_units';

/** The games with a clock, a result card and a best time per level. */
export type TimedTerm = Exclude<TaskGame, 'calculation'>;

/** One row of a level table. */
export interface LevelMap {
  level: string;
  type: number;
  optimum: number;
}

/** A level of the Schulte grid or the puzzle, shown on a level card. */
export interface TimedLevelMap extends LevelMap {
  img: string;
  width: number;
  /** The pass time in ms. */
  hege: number;
}

const two = (v: number): string => String(v).padStart(2, '0');
const wrap60 = (v: number): number => ((v % 60) + 60) % 60;

/** ms as hh:mm:ss; each part is taken modulo 60. */
export const timeTransformation = (ms: number): string => {
  const part = (unit: number) => two(wrap60(Math.trunc(ms / unit)));
  return `${part(3_600_000)}:${part(60_000)}:${part(1000)}`;
};

/** Seconds in their shortest form with at least one decimal: 12.0, 12.3, 12.345. */
export const secondsText = (seconds: number): string => (Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds));

/** A level card's stamp: a result at most the pass time. */
export const isPassed = (best: number, hege: number): boolean => best !== 0 && best <= hege;

/** The result card's stamp: no best before, or a best slower than this score. */
export const isNewRecord = (previousBest: number, score: number): boolean => previousBest === 0 || previousBest / 1000 > score;

const intOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The signed-in user's best time of the term at the level; 0 for none. */
export const bestOf = (term: TimedTerm, level: unknown): number => {
  const user = LocatorManager.userState.curUser;
  if (!user || typeof level !== 'string') return 0;
  return intOf(user[term][level]);
};

/** A game sound under "assets/sounds/", unless the user switched sounds off; a refused sound is dropped. */
export const playGameSound = (name: string): void => {
  if (!App.isKeySet('sound', true)) return;
  App.playSound(`assets/sounds/${name}`).catch(() => undefined);
};

/** The numbers on an n × n board: a font size that follows 1 ÷ n. */
export const boardFontSize = (n: number): string => dw(Math.round(240 / n));

/** A whole number given as a number or as a text of digits (from a link); else null. */
const wholeOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
};

/** The grid size of a game's route map: 3 to 8, else 4 (boards outside cannot be drawn, or are huge). */
export const gridSizeOf = (args: unknown): number => {
  const n = wholeOf(isJsonMap(args) ? args.type : undefined);
  return n !== null && n >= 3 && n <= 8 ? n : 4;
};

/** The memory challenge's icon count: 1 to n², 10 when absent or below 1. */
export const askOf = (args: unknown, n: number): number => {
  const ask = wholeOf(isJsonMap(args) ? args.ask : undefined);
  return Math.min(ask !== null && ask >= 1 ? ask : 10, n * n);
};

/** The level key as the route map brought it (null when absent). */
export const levelOf = (args: JsonMap): string | null => {
  const level = args.level;
  if (level === undefined || level === null) return null;
  return typeof level === 'string' ? level : String(level);
};
