// The classic study room's fixed tables and pure reckonings: seat names, the
// desk-mate of a seat, the order of the strip of occupied seats and its scroll
// position, the duration and board texts, and the level colours.
import type { JsonMap } from '../../../kova_base/services/kv_json';

const GROUPS = ['一', '二', '三', '四'] as const;

/** The name of seat n (1 to 24); the pair 21+22 swaps its groups. */
export const seatName = (n: number): string => {
  if (n >= 1 && n <= 6) return `一组${n}号`;
  if (n >= 7 && n <= 12) return `四组${n - 6}号`;
  if (n < 13 || n > 24) return '';
  const row = Math.floor((n - 13) / 2) + 1;
  const odd = n % 2 === 1;
  const swapped = n === 21 || n === 22;
  return `${GROUPS[odd !== swapped ? 1 : 2]}组${row}号`;
};

export interface DeskmatePlace {
  doubleDesk: boolean;
  /** 1: the desk-mate sits at the upper desk, 2 at the lower; 0 at a single seat. */
  position: number;
  /** The desk-mate seat's number; 0 at a single seat. */
  seat: number;
  place: string;
  placeIndex: number;
}

/** Where the desk-mate of the own seat key ("seat" and 1 to 24) sits. */
export const deskmatePlace = (ownSeat: string): DeskmatePlace => {
  const n = Number(/^seat(\d+)$/.exec(ownSeat)?.[1] ?? 0);
  if (n < 13 || n > 24) return { doubleDesk: n < 1 || n > 12, position: 0, seat: 0, place: '', placeIndex: -1 };
  const even = n % 2 === 0;
  const seat = even ? n - 1 : n + 1;
  return { doubleDesk: true, position: even ? 1 : 2, seat, place: `seat${seat}`, placeIndex: seat - 1 };
};

export interface SeatEntry {
  seat: JsonMap;
  seatName: string;
}

/** A seat text decoded; a missing or damaged one is an empty seat. */
export const decodeSeat = (value: unknown): JsonMap => {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JsonMap) : {};
  } catch {
    return {};
  }
};

/** Occupied seats: 1 to 6 and 13 to 24 in order, then 7 to 12. */
export const seatStrip = (seats: readonly JsonMap[]): SeatEntry[] => {
  const main: SeatEntry[] = [];
  const side: SeatEntry[] = [];
  seats.forEach((seat, i) => {
    const n = i + 1;
    if (typeof seat.userId !== 'string' || seat.userId === '') return;
    (n >= 7 && n <= 12 ? side : main).push({ seat, seatName: seatName(n) });
  });
  return [...main, ...side];
};

/** The strip's scroll offset that brings entry k into view. */
export const stripOffset = (k: number): number => (k >= 6 ? 130 * (k - 5) : 0);

const two = (n: number): string => String(n).padStart(2, '0');

/** H:MM:SS, the hours left out when 0. */
export const getduration = (seconds: number): string => {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
};

/** The board's hours, minutes within the hour and seconds. */
export const boardTexts = (seconds: number): { hourText: string; minuteText: string; secondText: string } => ({
  hourText: two(Math.floor(seconds / 3600)),
  minuteText: two(Math.floor(seconds / 60) - Math.floor(seconds / 3600) * 60),
  secondText: two(seconds % 60),
});

/** HH:MM:SS of a rest. */
export const restClock = (seconds: number): string => {
  const t = boardTexts(seconds);
  return `${t.hourText}:${t.minuteText}:${t.secondText}`;
};

type BoardTexts = { hourText: string; minuteText: string; secondText: string };

/** The board's digits and units; the hours only when there are some. */
export const boardParts = (t: BoardTexts): [string, string][] => [...(t.hourText !== '00' ? [[t.hourText, '时'] as [string, string]] : []), [t.minuteText, '分'], [t.secondText, '秒']];

/** The board's line, e.g. 01时02分05秒. */
export const boardLine = (t: BoardTexts): string => boardParts(t).flat().join('');

export const boardTitle = (isRound: boolean, timeType: number): string =>
  isRound ? '本轮番茄钟结束还有' : timeType === 1 ? '本次目标专注用时' : '距离本次目标还有';

const levelColours: readonly [number, readonly string[]][] = [
  [6000, ['#FF8E44', '#F91362', '#35126A']],
  [4200, ['#F0A746', '#E83B38', '#DD32DA']],
  [2800, ['#EA753B', '#FF0000']],
  [1800, ['#EA753B', '#EFA542']],
  [1200, ['#D9378B', '#E9623A']],
  [900, ['#8721E7', '#CE3E90']],
  [630, ['#4050F4', '#7930F3']],
  [420, ['#587BEF', '#7930F3']],
  [270, ['#58BED6', '#58BED6']],
  [180, ['#9ED241', '#9ED241']],
];

/** The gradient of a seated user's total hours. */
export const getColors = (hours: number): readonly string[] => levelColours.find(([at]) => hours >= at)?.[1] ?? ['#A48B6E', '#A48B6E'];

/** A greeting pill's width: 24 a character plus 82. */
export const greetingPillWidth = (text: string): number => 24 * [...text].length + 82;

/** The figure drawn when the user wears none. */
export const defaultFigure = (gender: number): number => (gender === 2 || gender === 3 ? 4 : 1);

/** The badge's y after a drag: never above 0 nor below the screen less 323 units. */
export const badgeY = (y: number, screenHeight: number, unit: number): number => Math.max(0, Math.min(y, screenHeight - 323 * unit));

export type ChatButton = 'none' | 'plain' | 'dot';

/**
 * The desk-mate's chat button: only for a friend, a contact or someone the
 * user already talks with, never at do-not-disturb level 2 or more; its red
 * dot while no conversation exists yet or the one there has unread messages.
 */
export const chatButton = ({ related, unread, quietLevel }: { related: boolean; unread: number | null; quietLevel: number }): ChatButton => {
  if (!related || quietLevel >= 2) return 'none';
  return unread === null || unread !== 0 ? 'dot' : 'plain';
};

/** The hearts column's height: taller when the desk-mate sits at the lower desk; none at a single seat. */
export const heartsColumnHeight = (position: number): number => (position === 2 ? 879 : position === 1 ? 479 : 0);

/** Whole hours of a seat's "totalDuration" (minutes); 0 when it has none. */
export const seatHours = (seat: JsonMap | null | undefined): number => {
  const minutes = seat?.totalDuration;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes / 60)) : 0;
};

/** Whole hours of the user's seat in the strip; 0 when they have none there. */
export const occupantHours = (seatList: readonly SeatEntry[], userId: string | null): number => seatHours(seatList.find((e) => e.seat.userId === userId)?.seat);
