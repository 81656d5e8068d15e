// The "habit" server calls on habits and their days. Replies' records become
// `Habit`/`HabitDay` objects and, where the call says so, go to the habit
// state and the user state. Failures are the server's texts and reach the
// caller; nothing of a failed reply is applied.
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { habitCallsWire } from '../../wire/habit_calls';
import { habitDaysWire } from '../../wire/habit_days';
import { ForumArticle, type ForumPage } from './forum';
import { Habit, HabitDay } from './habit';
import { HabitType } from './habit_fields';
import { habitReplies } from './habit_replies';
import type { KvJsonMap } from '../kova_base/services/kv_request_manager';

const request = () => KvLocatorManager.requestManager;
const users = () => KvLocatorManager.userState;

/** `sent`: the same read sent before (beside the sign-in), whose reply is taken in place of a new request. */
export async function queryList(
  userId: string | null,
  { seekHelp = null, types = null }: { seekHelp?: boolean | null; types?: number[] | null } = {},
  sent: Promise<KvJsonMap> | null = null,
): Promise<Habit[]> {
  const reply = sent
    ? await request().decodeReply(habitCallsWire, 'queryList', () => sent)
    : await request().call(habitCallsWire, 'queryList', { userId, seekHelp, types });
  return reply.rows.map((r) => Habit.fromMap(r));
}

export async function queryTiming(): Promise<Habit | null> {
  const reply = await request().call(habitCallsWire, 'queryTiming', {});
  return reply.data ? Habit.fromMap(reply.data) : null;
}

export async function queryHabitSleep(userId: string | null): Promise<Habit[]> {
  const reply = await request().call(habitCallsWire, 'queryHabitSleep', { userId });
  return reply.rows.map((r) => Habit.fromMap(r));
}

/** Saves the editor's fields (lists and maps as structures); rebuilds reminders when asked, or for a new habit with times. */
export async function updateHabit(habit: Habit, { alarmsChanged = false, goal = null }: { alarmsChanged?: boolean; goal?: number | null } = {}): Promise<void> {
  const isNew = habit.id === null;
  const reply = await request().call(habitCallsWire, 'updateHabit', {
    id: habit.id,
    userId: habit.userId,
    group: habit.group,
    type: habit.type,
    name: habit.name,
    des: habit.des,
    icon: habit.icon,
    unit: habit.unit,
    unitsPer: habit.unitsPer,
    goldReward: habit.goldReward,
    goldTimer: habit.goldTimer,
    timerType: habit.timerType,
    goal,
    step: habit.step,
    motivation1: [...habit.motivation1],
    motivation2: [...habit.motivation2],
    terminated: habit.terminated,
    marqueeText: habit.marqueeText,
    seekHelp: habit.seekHelp,
    settings: { ...habit.settings },
    frequency: { ...habit.frequency },
    obstacles: [...habit.obstacles],
    solutions: [...habit.solutions],
    meanings: [...habit.meanings],
    triggerAlarms: [...habit.triggerAlarms],
    triggerTags: [...habit.triggerTags],
    alarmJson: { ...habit.alarmJson },
    punishment: habit.punishment,
    timeline: habit.timeline,
    timeBlock: habit.timeBlock,
    scene: habit.scene,
    timelineMaybe: habit.timelineMaybe,
    timeLimit: habit.timeLimit,
    bg: habit.bg,
    habitColor: habit.habitColor,
  });
  habit.populate(reply.data);
  if (alarmsChanged || (isNew && habit.triggerAlarms.length > 0)) await habit.updateAlarms();
}

/** Deletes on the server; only then is the habit marked archived, which removes its reminders. */
export async function removeHabit(habit: Habit): Promise<void> {
  await request().call(habitCallsWire, 'removeHabit', { id: habit.id ?? '' });
  habit.terminated = true;
  await habit.updateAlarms();
}

export interface HabitMatter {
  des?: string | null;
  goal?: number | null;
  habitColor?: number | null;
  id?: string | null;
  matterType?: number | null;
  name?: string | null;
  timerType?: number | null;
  userId?: string | null;
}

export async function updateHabitMatter(matter: HabitMatter): Promise<Habit> {
  const reply = await request().call(habitCallsWire, 'updateHabitMatter', {
    id: matter.id ?? null,
    userId: matter.userId ?? null,
    name: matter.name ?? null,
    type: HabitType.matter,
    des: matter.des ?? null,
    matterType: matter.matterType ?? null,
    timerType: matter.timerType ?? null,
    goal: matter.goal ?? null,
    habitColor: matter.habitColor ?? null,
  });
  return Habit.fromMap(reply.data);
}

export async function updateHabitColor(id: string, habitColor: number): Promise<Habit> {
  const reply = await request().call(habitCallsWire, 'updateHabitColor', { id, habitColor });
  void habitReplies().localUpdateHabit(reply.data);
  return Habit.fromMap(reply.data);
}

/** One page of the habit's check-in notes, newest first; authors the user may not see are left out. */
export function queryExperiences(habitId: string, nextToken: string | null): Promise<ForumPage<ForumArticle>> {
  return ForumArticle.queryArticleList('HabitExperience', nextToken, { habitIds: [habitId] });
}

export async function groupSort(orders: { id: string; order: number }[]): Promise<void> {
  const reply = await request().call(habitCallsWire, 'groupSort', { orders });
  void habitReplies().localUpdateHabits(reply.rows);
}

// The habit list takes the reply at once; what the update still waits for (a fresh habit's widget refresh) is no part of the call.
const applyBadHabitReply = (reply: { user?: JsonMap | null; data: JsonMap; goldLog?: JsonMap | null }): void => {
  users().updateStateUser(reply.user ?? null);
  void habitReplies().localUpdateHabit(reply.data);
  habitReplies().localUpdateGoldLog(reply.goldLog ?? null);
};

export async function badHabitKicking(habit: Habit, { punishment = null, reason = null }: { punishment?: number | null; reason?: string | null } = {}): Promise<void> {
  applyBadHabitReply(await request().call(habitCallsWire, 'badHabitKicking', { id: habit.id ?? '', reason, punishment }));
}

export async function badHabitGetReward(habit: Habit, reward: 'gold' | 'medal'): Promise<void> {
  applyBadHabitReply(await request().call(habitCallsWire, 'badHabitGetReward', { id: habit.id ?? '', reward }));
}

// ---- days ----

export async function queryHabitDayList(id: string, rangeFrom: number | null, rangeTo: number | null): Promise<HabitDay[]> {
  const reply = await request().call(habitDaysWire, 'queryHabitDayList', { id, rangeFrom, rangeTo });
  return reply.rows.map((r) => HabitDay.fromMap(r));
}

export async function queryHabitDayListOfUser(
  userId: string | null,
  rangeFrom: number | null,
  { rangeTo = null, types = null }: { rangeTo?: number | null; types?: number[] | null } = {},
): Promise<HabitDay[]> {
  const reply = await request().call(habitDaysWire, 'queryHabitDayListOfUser', { userId, types, rangeFrom, rangeTo });
  return reply.rows.map((r) => HabitDay.fromMap(r));
}

/** Rows of type 5 are to-do days. */
export async function queryHabitDayListOfHabits(ids: string[]): Promise<HabitDay[]> {
  const reply = await request().call(habitDaysWire, 'queryHabitDayListOfHabits', { ids, rangeFrom: null, rangeTo: null });
  return reply.rows.map((r) => HabitDay.fromMapOfType(r));
}

export async function queryhabitDaySleep(userId: string | null, id: string, limit: number): Promise<HabitDay[]> {
  const reply = await request().call(habitDaysWire, 'queryhabitDaySleep', { userId, id, limit, createdAt: null });
  return reply.rows.map((r) => HabitDay.fromMap(r));
}

export async function updateHabitDay(day: HabitDay): Promise<void> {
  const reply = await request().call(habitDaysWire, 'updateHabitDay', {
    id: day.id ?? '',
    createdAt: day.serverCreatedAt ?? day.createdAt ?? 0,
    difficulty: day.difficulty,
  });
  const difficulty = day.difficulty;
  day.populate(reply.data);
  day.difficulty = difficulty;
}

/** Each map names a day of the caller's sleep habit ({id, createdAt, updatedAt}); updatedAt 0 leaves that day. */
export async function updateHabitDaySleep(sleepMap: JsonMap | null, getUpMap: JsonMap | null): Promise<{ sleep: HabitDay | null; getUp: HabitDay | null }> {
  const day = (m: JsonMap | null) =>
    m
      ? {
          id: typeof m.id === 'string' ? m.id : null,
          createdAt: typeof m.createdAt === 'number' ? m.createdAt : 0,
          updatedAt: typeof m.updatedAt === 'number' ? m.updatedAt : 0,
        }
      : null;
  const reply = await request().call(habitDaysWire, 'updateHabitDaySleep', { sleepMap: day(sleepMap), getUpMap: day(getUpMap) });
  return { sleep: reply.sleep ? HabitDay.fromMap(reply.sleep) : null, getUp: reply.getUp ? HabitDay.fromMap(reply.getUp) : null };
}

export async function updateHabitDaySleepTime(userId: string | null, type: 1001 | 1002, updatedAt: number): Promise<{ data: HabitDay; user: JsonMap | null }> {
  const reply = await request().call(habitDaysWire, 'updateHabitDaySleepTime', { userId, type, updatedAt });
  users().updateStateUser(reply.user ?? null);
  return { data: HabitDay.fromMap(reply.data), user: reply.user ?? null };
}
