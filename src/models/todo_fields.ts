// The field tables of to-dos, their day records and the per-day orders (see
// kova_base/models/kv_fields.ts), kept apart from the records so the local
// schema can take their columns.

import { kvField, kvFields } from '../kova_base/models/kv_fields';

/** Stacked on `habitFields`: a to-do is a habit of type 5. */
export const todoFields = kvFields('待办', {
  /** Plan date: 00:00 of its day; none for an undated to-do. */
  startAt: kvField.numOrNull(),
  /** Deadline, and the last day of a repetition: 00:00 of its day. */
  endAt: kvField.numOrNull(),
  priority: kvField.num(0),
  startAlarms: kvField.numList(),
  endAlarms: kvField.numList(),
  /** 0 stays, 1 carried until done, 2 carried until the next occurrence, 3 as the user set it. */
  deferred: kvField.num(3),
  parentId: kvField.textOrNull(),
  files: kvField.mapList(),
});

/** Stacked on `habitDayFields`. */
export const todoDayFields = kvFields('待办记录', {
  childLogs: kvField.mapList(),
  /** 00:00 of the day on which the occurrence was completed; none while open. */
  finishedAt: kvField.numOrNull(),
});

export const dayOrderFields = kvFields('待办排序', {
  id: kvField.textOrNull(),
  dayAt: kvField.num(0),
  order: kvField.numOrNull().column('_order'),
  orders: kvField.strList(),
});
