// Rebuilding reminders from their owner: a habit's reminder times, the daily
// reminders and a to-do's start and end alarms become stored reminders and,
// on Android with "useCalendarAlarm" on, weekly device-calendar events. Each
// rebuild deletes the old ones first.
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { deviceCalendar, type CalendarEvent, type DeviceCalendar } from '../platform/calendar/calendar';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { habitDaysWire } from '../../wire/habit_days';
import { AlarmNotification } from './alarm_notification';
import type { Habit } from './habit';
import { addDays, startOfDay, startOfWeek } from './habit_calendar';
import { intOf } from './habit_fields';
import { userPrefBool } from './habit_settings';
import type { Todo } from './todo';
import { User } from './user';

export const CALENDAR_PERMISSION_NEEDED = '没有日历权限!';
export const CALENDAR_READ_FAILED = '获取日历失败';
export const CALENDAR_CREATE_FAILED = '创建日历失败';
export const DAY_ALARMS_FREQUENCY_EMPTY = '频率至少设置一个';
const appName = '知行灯';
/**
 * Five minutes: an event starting at 08:00 ends at 08:05.
 */
const eventSeconds = 300;

/**
 * One daily reminder. `sec` counts seconds from the start of the local day, so 28800 means 08:00,
 * and `text` serves as both title and description of the calendar event.
 */
export interface DayAlarmEntry {
  on: boolean;
  sec: number;
  text: string;
}

// Rebuilds run one at a time: two saves in a row would otherwise both delete
// the old rows before either writes, and leave every reminder twice.
let rebuilds: Promise<unknown> = Promise.resolve();

/**
 * Chains `work` behind the previous rebuild. It is passed as both handlers, so it starts whether
 * that one succeeded or failed, and the chain keeps a copy with the error swallowed while the
 * caller still gets the rejection. Work must not await another queued rebuild: that one would wait
 * for it in turn, and neither would finish.
 */
function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = rebuilds.then(work, work);
  rebuilds = run.catch(() => undefined);
  return run;
}

/** Settles when every rebuild started so far has finished. */
export const alarmRebuildsSettled = (): Promise<void> => rebuilds.then(() => undefined);

const isAndroid = async (): Promise<boolean> => (await platformDeviceInfo().details()).os === 'android';

const prefersCalendarAlarm = (): boolean => userPrefBool('useCalendarAlarm', false);

/** The calendar to write into: the device's first, else a new one named after the app. */
export async function getCalendarId(calendar: DeviceCalendar = deviceCalendar()): Promise<string> {
  // Permission is requested only when missing. A refusal throws, and the rebuilds call this before
  // their first delete, so the old reminders then stay as they were.
  if (!(await calendar.hasPermission()) && !(await calendar.requestPermission())) throw new Error(CALENDAR_PERMISSION_NEEDED);
  const list = await calendar.calendars();
  if (!list.isSuccess || !list.data) throw new Error(CALENDAR_READ_FAILED);
  if (list.data.length > 0) return list.data[0].id;
  const made = await calendar.createCalendar(appName);
  if (!made.isSuccess || !made.data) throw new Error(CALENDAR_CREATE_FAILED);
  return made.data;
}

/**
 * `start` is in epoch milliseconds. `weeklyOn` holds day numbers from 1 to 7; to-dos pass null
 * because their alarms hang on one start or end time.
 */
const weeklyEvent = (calendarId: string, title: string, description: string, start: number, weeklyOn: number[] | null): CalendarEvent => ({
  calendarId,
  title,
  description,
  start,
  end: start + eventSeconds * 1000,
  allDay: false,
  weeklyOn,
  reminders: [0],
  busy: true,
});

/** Ids of the events the calendar made, in order; failed ones are left out. */
async function createEvents(calendar: DeviceCalendar, events: readonly CalendarEvent[]): Promise<string[]> {
  const results = await Promise.all(events.map((e) => calendar.createOrUpdateEvent(e)));
  // Dropping failed results can leave fewer ids than events, so an id's index must not be used to
  // find its reminder time.
  return results.flatMap((r) => (r.isSuccess && r.data ? [r.data] : []));
}

async function deleteEvents(calendar: DeviceCalendar, calendarId: string, ids: readonly string[]): Promise<void> {
  // The results are not looked at, so an unsuccessful delete does not stop the rebuild; only a
  // rejected call does.
  await Promise.all(ids.map((id) => calendar.deleteEvent(calendarId, id)));
}

/** The week's days met (ratio at least 1) have reached the habit's N-a-week target. */
const weekTargetMet = (habit: Habit): boolean =>
  habit.frequencyType === 1 && habit.weekDays.filter((r) => r >= 1).length >= habit.frequencyNumber;

/** Rebuilds one habit's reminders; `pattern` picks the stored ones to delete ("like"). */
export function updateAlarms3(habit: Habit, scene: string, sceneId: string, pattern: string): Promise<void> {
  // The habit's fields are read when its turn comes, so changes made to the object while it waits
  // are included.
  return queued(() => rebuildHabitAlarms(habit, scene, sceneId, pattern));
}

/**
 * Works in a fixed order: calendar events, then the server's copy of their ids, then the stored
 * reminders. An error in an earlier step leaves the later ones undone.
 */
async function rebuildHabitAlarms(habit: Habit, scene: string, sceneId: string, pattern: string): Promise<void> {
  const useCalendar = prefersCalendarAlarm();
  // Old ids let this branch run with the setting off too, so events made while it was on are still
  // deleted.
  if ((await isAndroid()) && (habit.triggerAlarmIds.length > 0 || useCalendar)) {
    const calendar = deviceCalendar();
    const calendarId = await getCalendarId(calendar);
    await deleteEvents(calendar, calendarId, habit.triggerAlarmIds);
    if (useCalendar && !habit.terminated) {
      let repeatStart = startOfDay(Date.now());
      // Once the weekly target is met, the events begin next week. With a target of 3 and ratios
      // [1, 0.5, 1.2, 0, 1, 0, 0], three days reach 1, so this week gets no more events.
      if (weekTargetMet(habit)) repeatStart = addDays(startOfWeek(Date.now()), 7);
      let ids: string[] = [];
      if (habit.triggerAlarms.length > 0) {
        const flags = Array.isArray(habit.frequency.value) ? habit.frequency.value : [];
        // An N-a-week habit has no fixed days, so it is reminded on all seven. Otherwise the flags
        // become day numbers: [1, 0, 1, 0, 0, 0, 0] gives [1, 3].
        const weekdays =
          habit.frequencyType === 1 ? [1, 2, 3, 4, 5, 6, 7] : flags.flatMap((f, i) => (intOf(f) === 1 ? [i + 1] : []));
        const events = habit.triggerAlarms.map((seconds) =>
          weeklyEvent(
            calendarId,
            `${habit.name}(来自${appName}的提醒)`,
            `到了开始${habit.name}的时间`,
            repeatStart + seconds * 1000,
            weekdays,
          ),
        );
        ids = await createEvents(calendar, events);
      }
      // Also called when the habit has no reminder times, with an empty id list.
      const reply = await KvLocatorManager.requestManager.call(habitDaysWire, 'updateAlarms', {
        id: habit.id ?? '',
        userId: habit.userId,
        triggerAlarmIds: ids,
      });
      // The reply goes into the same habit object, so the stored reminders below are built from
      // its fields after this update.
      habit.populate(reply.data);
    }
  }
  // `Habit.updateAlarms` passes a pattern without "%", so rebuilding habit 1 leaves the rows of
  // habit 12 alone.
  const old = await AlarmNotification.queryList({ where: 'sceneId like ?', whereArgs: [pattern] });
  await AlarmNotification.deleteAll(old);
  // A terminated habit has its old rows deleted and gets no new ones.
  if (!habit.terminated) {
    const records = habit.triggerAlarms.map((seconds) => AlarmNotification.fromHabit(habit, scene, sceneId, seconds));
    await AlarmNotification.saveAll(records);
  }
}

/** Rebuilds the daily reminders and saves them on the server; an all-off frequency changes nothing. */
export function updateDayAlarms2(frequency: readonly number[], list: readonly DayAlarmEntry[]): Promise<User | null> {
  // Checked before queueing, so a refused call deletes nothing. An empty `list` is accepted and
  // clears the daily reminders.
  if (!frequency.some((f) => f === 1)) return Promise.reject(new Error(DAY_ALARMS_FREQUENCY_EMPTY));
  return queued(() => rebuildDayAlarms(frequency, list));
}

async function rebuildDayAlarms(frequency: readonly number[], list: readonly DayAlarmEntry[]): Promise<User | null> {
  const repeatStart = startOfDay(Date.now());
  let ids: string[] = [];
  const useCalendar = prefersCalendarAlarm();
  const user = KvLocatorManager.curUser;
  // The ids of the earlier events come from the signed-in user's record; entries that are not
  // strings are skipped.
  const oldIds = user instanceof User && Array.isArray(user.dayAlarms.ids) ? user.dayAlarms.ids.filter((x): x is string => typeof x === 'string') : [];
  const on = list.filter((e) => e.on);
  if ((await isAndroid()) && (oldIds.length > 0 || useCalendar)) {
    const calendar = deviceCalendar();
    const calendarId = await getCalendarId(calendar);
    await deleteEvents(calendar, calendarId, oldIds);
    if (useCalendar && on.length > 0) {
      // [1, 1, 1, 1, 1, 0, 0] gives days 1 to 5.
      const weekdays = frequency.flatMap((f, i) => (f === 1 ? [i + 1] : []));
      ids = await createEvents(
        calendar,
        on.map((e) => weeklyEvent(calendarId, e.text, e.text, repeatStart + e.sec * 1000, weekdays)),
      );
    }
  }
  // All daily reminders share this one scene id, so they are replaced as a group.
  const old = await AlarmNotification.queryList({ where: 'sceneId like ?', whereArgs: ['dayAlarms'] });
  await AlarmNotification.deleteAll(old);
  await AlarmNotification.saveAll(
    on.map((e) => AlarmNotification.createDefault(e.text, 0, 'dayAlarms', 'dayAlarms', e.sec, repeatStart, e.text)),
  );
  // Entries switched off are sent as well, though only those switched on got reminders. The call
  // comes last, so if it fails the device's reminders have already been replaced.
  const reply = await KvLocatorManager.requestManager.call(habitDaysWire, 'updateDayAlarms2', {
    frequency: frequency.map((f) => (f === 1 ? 1 : 0)),
    list2: list.map((e) => ({ on: e.on, sec: e.sec, text: e.text })),
    ids,
  });
  KvLocatorManager.userState.updateStateUser(reply.user ?? null);
  // Read again because the line above may have replaced the user fetched at the start.
  const saved = KvLocatorManager.curUser;
  return saved instanceof User ? saved : null;
}

/** Rebuilds a to-do's reminders: calendar events on Android when asked for, and its stored reminders. */
export function updateTodoAlarms(todo: Todo): Promise<void> {
  return queued(() => rebuildTodoAlarms(todo));
}

async function rebuildTodoAlarms(todo: Todo): Promise<void> {
  const useCalendar = prefersCalendarAlarm();
  if ((await isAndroid()) && (todo.triggerAlarmIds.length > 0 || useCalendar)) {
    const calendar = deviceCalendar();
    const calendarId = await getCalendarId(calendar);
    await deleteEvents(calendar, calendarId, todo.triggerAlarmIds);
    // Cleared right after the delete, so the to-do does not keep ids of removed events when no new
    // ones are made below.
    todo.triggerAlarmIds = [];
    // A to-do already done today, or a deleted one, gets no new calendar events.
    if (useCalendar && !todo.isDayCheckedIn(startOfDay(Date.now())) && todo.isDeleted === 0) {
      const title = `${todo.name}(来自${appName}的提醒)`;
      const events: CalendarEvent[] = [];
      if (todo.startAt !== null) {
        for (const s of todo.startAlarms) {
          // `s` is an offset in seconds from the start time: for a 09:00 start, -600 gives 08:50
          // and 0 gives 09:00.
          events.push(weeklyEvent(calendarId, title, `到了[${todo.name}]的时间`, todo.startAt + s * 1000, null));
        }
      }
      if (todo.endAt !== null) {
        for (const s of todo.endAlarms) {
          events.push(weeklyEvent(calendarId, title, `[${todo.name}]即将到达结束时间`, todo.endAt + s * 1000, null));
        }
      }
      todo.triggerAlarmIds = await createEvents(calendar, events);
    }
  }
  const id = todo.id ?? '';
  // The "%" covers both the "_start" and "_end" scene ids written below, so one query finds both
  // groups.
  const old = await AlarmNotification.queryList({ where: 'sceneId like ?', whereArgs: [`${id}%`] });
  await AlarmNotification.deleteAll(old);
  if (todo.isDeleted === 0) {
    const name = todo.name;
    if (todo.startAt !== null && todo.startAlarms.length > 0) {
      // Scheduling is held back for both groups and done once at the end.
      await AlarmNotification.saveAll(
        todo.startAlarms.map((s) => AlarmNotification.fromTodo(todo, `到了[${name}]的时间`, 'todo_start', `${id}_start`, s, name)),
        { scheduleImmediately: false },
      );
    }
    if (todo.endAt !== null && todo.endAlarms.length > 0) {
      await AlarmNotification.saveAll(
        todo.endAlarms.map((s) => AlarmNotification.fromTodo(todo, `[${name}]即将到达结束时间`, 'todo_end', `${id}_end`, s, name)),
        { scheduleImmediately: false },
      );
    }
  }
  // Not awaited, so the next queued rebuild need not wait for it, and a failure is logged without
  // failing this one. It also runs when rows were only deleted.
  AlarmNotification.schedule().catch((e: unknown) => console.error('提醒安排失败', e));
}
