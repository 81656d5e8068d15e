// The study-room session's own pure rules: its settings from the route's map,
// the classroom as the session reads it, the values each side of a double
// desk shows, the timer board's text and the status chip's bounds. The seat
// names, desk-mates, strip order and colours are the study room's tables.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { boardLine, boardTexts, chatButton, decodeSeat, deskmatePlace, occupantHours, seatStrip, type SeatEntry } from '../self_study_page/self_study_room_rules';

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface SceneSettings {
  timeType: number;
  goalMinutes: number;
  breakTime: number;
  strict: boolean;
  isScene: boolean;
}

/** The session's settings: a pomodoro's goal is one round; "typezx" other than 1 (or none) is strict. */
export const sceneSettings = (args: JsonMap): SceneSettings => {
  const round = isJsonMap(args.roundMap) ? args.roundMap : {};
  const timeType = int(args.timeType);
  return {
    timeType,
    goalMinutes: timeType === 3 ? int(round.studyTime) : int(args.duration),
    breakTime: int(round.breakTime),
    strict: args.typezx !== 1,
    isScene: args.isScene !== false,
  };
};

export interface SceneDeskmate {
  seat: JsonMap | null;
  position: number;
  place: string;
  placeIndex: number;
  classroomId: string;
}

export interface SceneRoom {
  classroom: JsonMap;
  seatList: SeatEntry[];
  deskmate: SceneDeskmate;
  isDoubleDesk: boolean;
  position: number;
}

/** The classroom reply's seats decoded, the strip and the desk-mate of the own seat. */
export const readRoom = (reply: JsonMap, ownSeat: string, classroomId: string): SceneRoom => {
  const classroom: JsonMap = { ...reply };
  const seats: JsonMap[] = [];
  for (let n = 1; n <= 24; n++) {
    const seat = decodeSeat(classroom[`seat${n}`] ?? '{}');
    classroom[`seat${n}`] = seat;
    seats.push(seat);
  }
  const place = deskmatePlace(ownSeat);
  const mate = place.place === '' ? null : (classroom[place.place] as JsonMap);
  return {
    classroom,
    seatList: seatStrip(seats),
    deskmate: { seat: mate, position: place.position, place: place.place, placeIndex: place.placeIndex, classroomId },
    isDoubleDesk: place.doubleDesk,
    position: place.position,
  };
};

/** A desk-mate sits beside the user. */
export const deskmateId = (deskmate: SceneDeskmate): string => str(deskmate.seat?.userId);

/** Whole hours of a seated user's total, from the strip; 0 without an entry. */

export interface SideRelations {
  isFriend: (id: string) => boolean;
  isContact: (id: string) => boolean;
  /** The chat list holds a conversation with that user. */
  inChatList: (id: string) => boolean;
  /** The conversation's unread count; none without one. */
  unreadOf: (id: string) => number | null;
  isLiked: (id: string) => boolean;
}

export interface SideValues {
  userId: string;
  goal: string;
  seatHours: number;
  liked: boolean;
  chatAllowed: boolean;
  unread: boolean;
  /** The desk-mate's seconds in the seat; none on the own side. */
  seatedSeconds: number | null;
}

/** What one side of a double desk shows: the own side, or the desk-mate's. */
export const sideValues = (
  own: boolean,
  room: { args: JsonMap; seatList: readonly SeatEntry[]; deskmate: SceneDeskmate; deskmateAt: number },
  me: string,
  relations: SideRelations,
  now: number,
): SideValues => {
  const userId = own ? me : deskmateId(room.deskmate);
  const related = !own && userId !== '' && (relations.isFriend(userId) || relations.isContact(userId) || relations.inChatList(userId));
  // The do-not-disturb level hides the button where it is drawn, not here.
  const button = chatButton({ related, unread: related ? relations.unreadOf(userId) : 0, quietLevel: 0 });
  return {
    userId,
    goal: own ? str(room.args.content) : str(room.deskmate.seat?.content),
    seatHours: occupantHours(room.seatList, userId),
    liked: userId !== '' && relations.isLiked(userId),
    chatAllowed: button !== 'none',
    unread: button === 'dot',
    seatedSeconds: own ? null : Math.floor((now - room.deskmateAt) / 1000),
  };
};

/** The timer board's time, e.g. 25分00秒 or 01时00分00秒; never below zero. */
export const timerText = (seconds: number): string => boardLine(boardTexts(Math.max(0, Math.floor(seconds))));

export const timerHeading = (timeType: number): string =>
  timeType === 2 ? '距离本次目标还有' : timeType === 3 ? '本轮番茄钟结束还有' : '本次目标专注用时';

/** The chip's y while dragged: at most the screen less 123 (w), then at least 120 (w). */
export const chipY = (y: number, screenHeight: number, w: number): number => Math.max(120 * w, Math.min(y, screenHeight - 123 * w));
