// The field tables of habits and of habit days (see kova_base/models/kv_fields.ts),
// kept apart from the records so the local schema can take their columns.
// Only to-dos and reminders have local rows: their table "habit" has the
// stored fields of `habitFields` and `todoFields`.

import { kvField, kvFields, readNumber, type KvFail } from '../kova_base/models/kv_fields';
import { isJsonMap } from '../kova_base/services/kv_json';

export const HabitType = {
  checkIn: 1,
  timing: 2,
  bad: 3,
  matter: 4,
  todo: 5,
  reminder: 6,
  sleepEarly: 1001,
  getUpEarly: 1002,
} as const;

export interface HabitGoal {
  day: number;
  value: number;
}

const readGoals = (decoded: unknown, fail: KvFail): HabitGoal[] => {
  if (!Array.isArray(decoded)) return fail();
  const numberOf = (value: unknown) => (value === null || value === undefined ? 0 : readNumber(value, fail));
  return decoded.map((entry) => (isJsonMap(entry) ? { day: numberOf(entry.day), value: numberOf(entry.value) } : fail()));
};

export const habitFields = kvFields('习惯', {
  id: kvField.textOrNull().primaryKey(),
  createdAt: kvField.numOrNull(),
  group: kvField.num(0).notInMap(),
  type: kvField.num(HabitType.checkIn),
  name: kvField.text(''),
  des: kvField.text(''),
  icon: kvField.textOrNull().notStored(),
  unit: kvField.textOrNull().notStored(),
  unitsPer: kvField.numOrNull().notStored(),
  goldReward: kvField.numOrNull(),
  goldTimer: kvField.num(1).notInMap(),
  timerType: kvField.num(1).notInMap(),
  goals: kvField.json('[]', readGoals),
  checkInCount: kvField.num(0),
  checkInDays: kvField.num(0).notInMap(),
  focusTime: kvField.num(0),
  focusDays: kvField.num(0),
  dayAt: kvField.num(0),
  /** As stored; `dayCheckInCount` reads it only while it belongs to today. */
  storedDayCheckInCount: kvField.num(0).key('dayCheckInCount').notInMap(),
  /** The map form writes `dayFocusTime` (0 for a past day); a copy keeps the stored minutes. */
  storedDayFocusTime: kvField.num(0).key('dayFocusTime'),
  storedWeekDays: kvField.numList().key('weekDays').notInMap(),
  step: kvField.numOrNull().notInMap(),
  motivation1: kvField.strList().notInMap(),
  motivation2: kvField.strList().notInMap(),
  star: kvField.num(0).notInMap(),
  terminated: kvField.bool(false).notInMap(),
  marqueeText: kvField.textOrNull().notInMap(),
  seekHelp: kvField.bool(true),
  settings: kvField.jsonMap().notInMap(),
  frequency: kvField.jsonMap(),
  frequencyList: kvField.jsonList(),
  obstacles: kvField.jsonList().notInMap(),
  solutions: kvField.jsonList().notInMap(),
  meanings: kvField.jsonList().notInMap(),
  encouragers: kvField.strList().notInMap(),
  triggerAlarms: kvField.numList().notInMap(),
  triggerTags: kvField.strList().notInMap(),
  triggerAlarmIds: kvField.strList(),
  alarmJson: kvField.jsonMap().notInMap(),
  storedConsecutiveDays: kvField.num(0).key('consecutiveDays').notInMap(),
  consecutiveMinutes: kvField.num(0).notInMap(),
  lastDayAt: kvField.numOrNull().notInMap(),
  goalChallengeMedals: kvField.numList().notInMap(),
  badMedals: kvField.numList().notInMap(),
  lastGoldAt: kvField.numOrNull().notInMap(),
  punishment: kvField.numOrNull().notInMap(),
  order: kvField.numOrNull().column('_order'),
  timeline: kvField.numOrNull().notInMap(),
  timeBlock: kvField.numOrNull().notInMap(),
  scene: kvField.textOrNull().notInMap(),
  timelineMaybe: kvField.numOrNull().notInMap(),
  matterType: kvField.num(1).notInMap(),
  timeLimit: kvField.numOrNull().notInMap(),
  medals: kvField.numList().notInMap(),
  bg: kvField.textOrNull().notInMap(),
  habitColor: kvField.numOrNull(),
});

export const habitDayFields = kvFields('习惯记录', {
  id: kvField.textOrNull(),
  /** 00:00 of the local day the record belongs to. */
  createdAt: kvField.numOrNull(),
  /** The day's time as the server gave it; names the day to the server. */
  serverCreatedAt: kvField.numOrNull().notStored(),
  type: kvField.num(HabitType.checkIn),
  logs: kvField.mapList(),
  gold: kvField.num(0).notInMap(),
  star: kvField.num(0).notInMap(),
  timeLogs: kvField.mapList(),
  /** The felt difficulty, 1 to 10; 0 while not rated. Kept by the server only. */
  difficulty: kvField.num(0).notStored(),
});

/** An integer read from a JSON structure, or null when it is none. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}
