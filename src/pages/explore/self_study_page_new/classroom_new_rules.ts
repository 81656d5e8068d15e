// The second look's pure rules: a seat's level and bar by whole hours, the
// room's grid and floor lines, where the member card goes, the blackboard's
// texts, the floor page's card and strip texts, and which figure a seat draws.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { ScreenSize } from '../../../kova_base/utils/kv_size_extension';
import type { ClassroomRow } from '../self_study_page/study_building_load';
import { timerBoxes } from '../self_study_page/classroom_layout';
import { getColors, seatHours } from '../self_study_page/self_study_room_rules';
import { gradeThresholds } from '../self_study_page/zx_grade';

const NEW_CLASSROOM = 'assets/images/new_selfStudy/new_classroom/';
export const classroomPicture = (name: string): string => `${NEW_CLASSROOM}${name}`;

// ---- levels and bars ----

/** The number of grade bounds the hours pass strictly: 0 to 15. */
export const levelOf = (hours: number): number => gradeThresholds.filter((bound) => hours > bound).length;

export const levelText = (hours: number): string => `Lv${levelOf(hours)}`;

/** The bar's gradient over the rooms' palette, reached bounds counting. */
export const barGradient = (hours: number): string => `linear-gradient(90deg, ${getColors(hours).join(', ')})`;

// ---- the room ----

/** Row tops of the seat grid, rows 1 to 6. */
export const ROW_TOPS = [395, 550, 710, 875, 1045, 1220] as const;

/** Per row, the seat indexes of the left single desk, the double desk's halves and the right single desk. */
export const SEAT_ROWS: readonly { top: number; seats: readonly [number, number, number, number] }[] = ROW_TOPS.map((top, r) => ({
  top,
  seats: [r, 12 + 2 * r, 13 + 2 * r, r + 6] as const,
}));

/** Tops of the eight horizontal floor lines. */
export const FLOOR_LINE_TOPS = Array.from({ length: 8 }, (_, k) => 340 + 125 * (k + 1));

/** The slanted lines' turns from left to right, in radians (positive is clockwise). */
export const SLANT_ANGLES = [0.15, 0.112, 0.074, 0, -0.074, -0.112, -0.15] as const;

// ---- the member card ----

export type MemberCard = { kind: 'bubble'; background: string; left: number; top: number } | { kind: 'plain' };

/** The bubble fits when the screen is at least 165 design heights plus 1254 design widths tall (750 × 1334). */
export const isTallScreen = (size: ScreenSize): boolean => size.height >= 165 * (size.height / 1334) + 1254 * (size.width / 750);

/** The card for a seat entry placed at {left, top}: a bubble beside it on tall screens, else a plain centred card. */
export const memberCardOf = (entry: { left?: number; top?: number } | undefined, size: ScreenSize): MemberCard => {
  if (!isTallScreen(size)) return { kind: 'plain' };
  const x0 = (entry?.left ?? 0) - 74;
  const y0 = (entry?.top ?? 0) - 340;
  return x0 >= 481
    ? { kind: 'bubble', background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg.png', left: x0 - 120, top: y0 }
    : { kind: 'bubble', background: 'assets/images/selfStudy/classroom/xfts_youaixin_bg2.png', left: x0, top: y0 };
};

// ---- the blackboard ----

export interface BoardArgs {
  isSelfStudy: boolean;
  time: number;
  isRound: boolean;
}

/** What the page reads of its (latest) argument map. */
export const boardArgsOf = (args: JsonMap): BoardArgs => ({
  isSelfStudy: args.isSelfStudy !== false,
  time: typeof args.time === 'number' && Number.isFinite(args.time) ? Math.max(0, Math.floor(args.time)) : 0,
  isRound: args.isRound === true,
});

export type Blackboard = { mode: 'list'; title: string; showSwitch: boolean } | { mode: 'time'; title: string; showSwitch: true; boxes: [string, string, string] };

/** A screen of its own always ranks, without the switch; inside a session the switch picks ranking or time. */
export const blackboardOf = (args: BoardArgs, showList: boolean): Blackboard =>
  args.isSelfStudy || showList
    ? { mode: 'list', title: '专注时长', showSwitch: !args.isSelfStudy }
    : { mode: 'time', title: args.isRound ? '本轮番茄钟结束还有' : '专注时长', showSwitch: true, boxes: timerBoxes(args.time) };

export const RANK_BADGES = [classroomPicture('1st.png'), classroomPicture('2nd.png'), classroomPicture('3rd.png')];

/** A ranked member's hours text after two spaces. */
export const rankHoursText = (seat: JsonMap): string => `  ${seatHours(seat)}小时`;

// ---- the floor page ----

/** How many classroom pictures there are; later cards take them again from the first. */
export const CLASSROOM_PICTURES = 12;

export interface FloorCard {
  title: string;
  picture: string;
  count: string;
  focusing: string;
  free: number;
}

/** A card by its place k on the floor (from 0), not by the classroom's own name. */
export const floorCardOf = (room: ClassroomRow, k: number): FloorCard => {
  const free = typeof room.free === 'number' ? room.free : 24;
  const taken = 24 - free;
  return {
    title: `${k + 1}号教室`,
    picture: `assets/images/new_selfStudy/new_floor/jiaoshi/jiaoshi${(k % CLASSROOM_PICTURES) + 1}.png`,
    count: `${taken}/24`,
    focusing: `${taken}人正在专注`,
    free,
  };
};

/** The strip's cells: the signed-in user once, first; a later entry of that user is no cell. */
export const stripCells = <U extends { userId: string | null }>(users: readonly U[], me: string | null): { user: U; own: boolean }[] =>
  users.flatMap((user, i) => (i > 0 && user.userId === me ? [] : [{ user, own: user.userId === me }]));

/** Whole hours of a total in minutes. */
export const stripHours = (zonzx: number): number => Math.floor(zonzx / 60);

// ---- figures ----

export interface FigureInputs {
  /** The seat is the signed-in user's. */
  own: boolean;
  /** The seat object's "self_study_new". */
  seatFigure: unknown;
  /** The occupant's gender; 0 when the user is not known. */
  gender: number;
  /** The id the signed-in user wears in the group, 0 when none. */
  worn: number;
  /** The catalogue has an entry of that id. */
  exists: (id: number) => boolean;
}

/** The figure id of the group "self_study_new" a seat draws. */
export const figureIdOf = ({ own, seatFigure, gender, worn, exists }: FigureInputs): number => {
  const chosen = own ? worn : typeof seatFigure === 'number' && Number.isInteger(seatFigure) ? seatFigure : gender === 1 ? 1 : 2;
  if (exists(chosen)) return chosen;
  return gender === 2 || gender === 3 ? 2 : 1;
};
