// The classroom's 24 desks in layout order, the blackboard's ranking and the
// desk colours by level: pure functions of the classroom map and the look.
import type { JsonMap } from '../../../kova_base/services/kv_json';

export interface DeskEntry {
  /** The member record of the seat; empty for a free seat. */
  classroom: JsonMap;
  left: number;
  top: number;
  seat: string;
}

const ROWS = [197, 351, 557, 711, 917, 1071];

/** Look 0: plain desks; any other look: trapezoid desks. */
const columns = (version: number) => (version === 0 ? { a: 94, b: 560, c: 284, d: 376 } : { a: 72, b: 581, c: 274, d: 378 });

/** The seat text decoded; an absent or broken one is an empty record. */
export const memberOf = (text: unknown): JsonMap => {
  if (typeof text !== 'string') return {};
  try {
    const map: unknown = JSON.parse(text);
    return typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as JsonMap) : {};
  } catch {
    return {};
  }
};

/** Single seats 1–6 left and 7–12 right, row by row; the double desks 13–24 in the middle. */
export const layoutDesks = (classroom: JsonMap, version: number): DeskEntry[] => {
  const col = columns(version);
  const entry = (seat: number, left: number, top: number): DeskEntry => ({ classroom: memberOf(classroom[`seat${seat}`]), left, top, seat: `seat${seat}` });
  const desks: DeskEntry[] = [];
  for (let r = 1; r <= 6; r++) {
    desks.push(entry(r, col.a, ROWS[r - 1]), entry(r + 6, col.b, ROWS[r - 1]));
  }
  for (let j = 0; j < 12; j++) desks.push(entry(13 + j, j % 2 === 0 ? col.c : col.d, ROWS[Math.floor(j / 2)]));
  return desks;
};

const total = (m: JsonMap): number => (typeof m.totalDuration === 'number' ? m.totalDuration : 0);

/** The member records of occupied desks, highest total first; equal totals keep desk order. */
export const rankMembers = (desks: readonly DeskEntry[]): JsonMap[] =>
  desks
    .map((d) => d.classroom)
    .filter((m) => Object.keys(m).length > 0)
    .map((m, i) => ({ m, i }))
    .sort((x, y) => total(y.m) - total(x.m) || x.i - y.i)
    .map(({ m }) => m);

const colorSteps: readonly [number, readonly number[]][] = [
  [6000, [0xffff8e44, 0xfff91362, 0xff35126a]],
  [4200, [0xfff0a746, 0xffe83b38, 0xffdd32da]],
  [2800, [0xffea753b, 0xffff0000]],
  [1800, [0xffea753b, 0xffefa542]],
  [1200, [0xffd9378b, 0xffe9623a]],
  [900, [0xff8721e7, 0xffce3e90]],
  [630, [0xff4050f4, 0xff7930f3]],
  [420, [0xff587bef, 0xff7930f3]],
  [270, [0xff58bed6, 0xff58bed6]],
  [180, [0xff9ed241, 0xff9ed241]],
];

/** The desk top's gradient for a member of that many whole hours: wood below the first moon. */
export const getColors = (hours: number): number[] => [...(colorSteps.find(([at]) => hours >= at)?.[1] ?? [0xffba842e, 0xffba842e])];

/** Whole hours of a member record's total minutes. */
export const memberHours = (m: JsonMap): number => Math.floor(total(m) / 60);

export const isOccupied = (m: JsonMap): boolean => typeof m.userId === 'string' && m.userId !== '';

/** An invitation's desk: only a whole number from 0 to 23 names one. */
export const placeIndexOf = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23 ? value : null);

/** The embedded blackboard's boxes: hours (in full from 100), minutes and seconds, two digits each. */
export const timerBoxes = (seconds: number): [string, string, string] => {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [pad(Math.floor(seconds / 3600)), pad(Math.floor(seconds / 60) % 60), pad(seconds % 60)];
};

export type MemberCardPlace =
  | { kind: 'bubble'; left: number; top: number; background: string }
  | { kind: 'centred' };

/** Top space over the classroom (height factor) and the classroom's height (width factor), in design units. */
export const CLASSROOM_TOP = 165;
export const CLASSROOM_HEIGHT = 1254;

/**
 * The member card: a bubble beside the desk when the whole classroom fits the
 * screen, else a centred card. `widthScale` and `heightScale` turn design
 * units into pixels; the bubble's place is in width-scaled design units.
 */
export const memberCardPlace = (desk: Pick<DeskEntry, 'left' | 'top'>, screenHeight: number, widthScale: number, heightScale: number): MemberCardPlace => {
  if (screenHeight < CLASSROOM_TOP * heightScale + CLASSROOM_HEIGHT * widthScale) return { kind: 'centred' };
  const c = desk.left - 74;
  return c >= 481
    ? { kind: 'bubble', left: c - 125, top: desk.top - 50, background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg.png' }
    : { kind: 'bubble', left: c - 18, top: desk.top - 50, background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg2.png' };
};
