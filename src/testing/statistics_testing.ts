// What the statistics tests share: days in their map form and hand-made records.
import { HabitDay } from '../models/habit';
import { may } from './habit_client';
import { applyRestRule, type TimeRecord } from '../pages/explore/record_statistics_page/time_records';

/** A day as its map form holds it: lists as JSON text. */
export const dayOf = (map: Record<string, unknown>): HabitDay =>
  HabitDay.fromMap(
    Object.fromEntries(Object.entries({ id: 'h', createdAt: may(6), ...map }).map(([k, v]) => [k, Array.isArray(v) ? JSON.stringify(v) : v])),
  );

/** A timed record from `start` for `minutes` (kind 2 unless given). */
export const timedRecord = (start: number, minutes: number, fields: TimeRecord = {}): TimeRecord => {
  const r: TimeRecord = { id: 'h', name: '阅读', color: 0xff00ff00, type: 2, createdAt: start, startTime: start, duration: minutes, ...fields };
  applyRestRule(r);
  return r;
};

/** A check-in (kind 1 unless given) at `at`. */
export const checkInRecord = (at: number, fields: TimeRecord = {}): TimeRecord => ({ id: 'c', name: '跑步', color: 0xff0000ff, type: 1, createdAt: at, startTime: at, duration: 1, ...fields });
