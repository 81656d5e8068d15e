// The texts of a seated member's card, shared by the like pop-up, the member
// card of the classroom overview and the rooms.
import { LocatorManager } from '../../../services/locator_manager';

/** The decoded seat record of a classroom map. */
export interface SeatRecord {
  userId: string;
  createdAt: number;
  totalDuration: number;
  content: string;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A seat text decoded; null for a free seat or a text that is not a seat. */
export const seatRecordOf = (text: unknown): SeatRecord | null => {
  if (typeof text !== 'string' || text === '') return null;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return null;
  }
  return seatRecordFromMap(map);
};

/** A decoded member record as a seat; null for a free seat. */
export const seatRecordFromMap = (map: unknown): SeatRecord | null => {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  if (typeof m.userId !== 'string' || m.userId === '') return null;
  return { userId: m.userId, createdAt: num(m.createdAt), totalDuration: num(m.totalDuration), content: typeof m.content === 'string' ? m.content : '' };
};

/** "专注事项:" and the content, masked for another user at do-not-disturb level 3 or more. */
export const contentLine = (seat: SeatRecord): string => {
  const masked = (LocatorManager.userStateOrNull?.settingsState ?? 0) >= 3 && seat.userId !== LocatorManager.curUserId;
  return `专注事项:${masked ? '******' : seat.content}`;
};

/** Whole minutes since the session began, "大于100" above 100. */
export const focusedMinutesText = (createdAt: number, now = Date.now()): string => {
  // A start a little ahead of this device's clock reads as just begun, never as negative minutes.
  const minutes = Math.max(0, Math.floor((now - createdAt) / 60_000));
  return minutes > 100 ? '大于100' : String(minutes);
};

/** Whole hours of a total in minutes. */
export const totalHours = (totalDuration: number): number => Math.floor(totalDuration / 60);

export const genderPictureOf = (gender: number): string => (gender === 1 ? 'assets/images/selfStudy/double/nan.png' : 'assets/images/selfStudy/double/nv.png');
