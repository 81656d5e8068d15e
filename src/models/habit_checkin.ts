// What a user does on a habit: a check-in, a back-dated check-in or its undo,
// timed minutes on a check-in habit, and the two follow-ups. Every changed
// record in a reply goes to its state, in the order below; the follow-ups
// run after the reply is applied and are not waited for.
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { askReview } from './store_review';
import { habitCheckInWire } from '../../wire/habit_checkin';
import { Habit, HabitDay } from './habit';
import { startOfDay } from './habit_calendar';
import { HabitType } from './habit_fields';
import { habitReplies } from './habit_replies';
import { PackageStatePort } from './package_state_port';
import { ExperiencesDialogPort } from './record_dialogs';

export const VALUE_TOO_LARGE = '数值不能超过10000000';
export const TIME_LIMIT_PASSED = '已超过时间限制，此时不能';
const maxValue = 10_000_000;

const request = () => KvLocatorManager.requestManager;

const prefs = (): KvSharedPreferencesStore | null =>
  KvLocator.find(KvSharedPreferencesStore) ?? KvLocator.find(KvStorageManager)?.preferences ?? null;

const isTodoKind = (type: number) => type === HabitType.todo || type === HabitType.reminder;

/** Raises the time-limit text when the habit's limit of today has passed at `createdAt` (default now). */
export function prepareCheckIn(habit: Habit | null, { createdAt = null }: { createdAt?: number | null } = {}): void {
  if (!habit || habit.timeLimit === null) return;
  const limit = startOfDay(Date.now()) + habit.timeLimit * 1000;
  if (limit >= (createdAt ?? Date.now())) return;
  let word = '坏习惯';
  if (habit.type === HabitType.checkIn) word = '打卡';
  else if (habit.type === HabitType.timing) word = '计时';
  else if (isTodoKind(habit.type)) word = '待办';
  throw new Error(`${TIME_LIMIT_PASSED}${word}`);
}

export interface CheckInOptions {
  createdAt?: number | null;
  offsetOfDay?: unknown;
  restList?: unknown;
  /** Whether the habit was done before this check-in, when its new count already shows ahead of the reply. */
  wasDone?: boolean;
}

export type CheckInReply = JsonMap & { data: HabitDay; duration: number | null; random?: Habit; rewards: unknown[] };

const applyRecords = (reply: {
  user?: JsonMap | null;
  goldLog?: JsonMap | null;
  goalChallenge?: JsonMap | null;
  storeOrders?: JsonMap[] | null;
}): void => {
  habitReplies().localUpdateGoldLog(reply.goldLog ?? null);
  habitReplies().localUpdateGoalChallenge(reply.goalChallenge ?? null);
  habitReplies().localUpdateStoreOrders(reply.storeOrders ?? null);
};

/** Keeps each other user as a reward at most once a day; false when already offered today. */
async function keepRewardUser(random: Habit): Promise<boolean> {
  const store = prefs();
  const saved = store?.getJson('habitRewardUser') ?? {};
  const today = startOfDay(Date.now());
  let users = Array.isArray(saved.users) ? saved.users.filter((u): u is string => typeof u === 'string') : [];
  let dayAt = typeof saved.dayAt === 'number' ? saved.dayAt : null;
  if (dayAt === null || startOfDay(dayAt) !== today) {
    dayAt = Date.now();
    users = [];
  }
  if (random.userId !== null && users.includes(random.userId)) return false;
  if (random.userId !== null) users.push(random.userId);
  await store?.setJson('habitRewardUser', { dayAt, users });
  return true;
}

/** Raises what refuses a check-in before it is sent: a value too large, or the habit's time limit of today passed. */
export function refuseCheckIn(habit: Habit, value: number | null, createdAt: number): void {
  if (value !== null && value > maxValue) throw new Error(VALUE_TOO_LARGE);
  if (habit.type === HabitType.checkIn || habit.type === HabitType.todo) prepareCheckIn(habit, { createdAt });
}

/** Checks in `value` (a count, or minutes for a timed habit) and applies the reply. */
export async function checkIn(habit: Habit, value: number | null, options: CheckInOptions = {}): Promise<CheckInReply> {
  const createdAt = options.createdAt ?? Date.now();
  refuseCheckIn(habit, value, createdAt);
  const wasDone = options.wasDone ?? habit.checkedIn;
  const note = await KvLocator.get(ExperiencesDialogPort).show(habit.id);
  const reply = await request().call(habitCheckInWire, 'checkIn', {
    id: habit.id ?? '',
    createdAt,
    duration: value,
    offsetOfDay: options.offsetOfDay,
    restList: options.restList,
    expId: typeof note?.id === 'string' ? note.id : null,
    single: true,
  });
  KvLocator.get(PackageStatePort).processItemsMap(reply.rewards);
  KvLocatorManager.userState.updateStateUser(reply.user ?? null);
  habitReplies().localUpdateHabitDay(reply.data);
  void habitReplies().localUpdateHabit(reply.habit);
  applyRecords(reply);
  habit.populate(reply.habit);
  const rewards: unknown[] = [...reply.rewards];
  const { random: _random, ...rest } = reply;
  const result: CheckInReply = { ...rest, data: HabitDay.fromMap(reply.data), duration: value, rewards };
  let rewardHabit: Habit | null = null;
  if (reply.random) {
    const random = Habit.fromMap(reply.random);
    result.random = random;
    if (await keepRewardUser(random)) {
      rewardHabit = random;
      rewards.push(random);
    }
  }
  const ios = (await platformDeviceInfo().details()).os === 'ios';
  if (!ios && habit.triggerAlarms.length > 0 && habit.frequencyType === 1) {
    if (habit.weekDays.filter((r) => r >= 1).length >= habit.frequencyNumber) await habit.updateAlarms();
  }
  if (rewardHabit?.id) {
    checkInCallback(habit, rewardHabit.id).catch((e: unknown) => console.error('奖励用户回调失败', e));
  }
  if (habit.checkedIn !== wasDone && habit.checkedIn) {
    updateCompletionRate(habitReplies().completionRate).catch((e: unknown) => console.error('完成率更新失败', e));
  }
  await askReview((user) => user.heng > 1);
  return result;
}

export async function checkInCallback(habit: Habit, randomHabitId: string): Promise<void> {
  await request().call(habitCheckInWire, 'checkInCallback', { id: habit.id ?? '', randomHabitId });
}

export async function updateCompletionRate(rate: number): Promise<void> {
  await request().call(habitCheckInWire, 'updateCompletionRate', { rate });
}

/** A back-dated check-in (undo false), or the undo of entry `duration` of the day the server knows as `createdAt`. */
export async function reCheckIn(habitId: string, createdAt: number, duration: number, undo: boolean): Promise<void> {
  let expId: string | null = null;
  if (!undo) {
    const note = await KvLocator.get(ExperiencesDialogPort).show(habitId, { date: startOfDay(createdAt), time: 43_200 });
    expId = typeof note?.id === 'string' ? note.id : null;
  }
  const reply = await request().call(habitCheckInWire, 'reCheckIn', { id: habitId, undo, createdAt, duration, expId });
  KvLocatorManager.userState.updateStateUser(reply.user ?? null);
  habitReplies().localUpdateHabitDay(reply.day);
  void habitReplies().localUpdateHabit(reply.habit);
  habitReplies().localUpdateGoldLog(reply.goldLog ?? null);
  habitReplies().localRemoveGoldLog(reply.goldLogId ?? null);
  habitReplies().localUpdateGoalChallenge(reply.goalChallenge ?? null);
  habitReplies().localUpdateStoreOrders(reply.storeOrders ?? null);
}

/** Timed minutes on a check-in habit: a focus session recorded as time, not as a check-in. */
export async function time(
  habit: Habit,
  createdAt: number,
  duration: number,
  { offsetOfDay, restList, undo = false }: { offsetOfDay?: unknown; restList?: unknown; undo?: boolean } = {},
): Promise<void> {
  const reply = await request().call(habitCheckInWire, 'time', {
    id: habit.id ?? '',
    createdAt,
    duration,
    offsetOfDay,
    restList,
    undo,
    single: true,
  });
  KvLocatorManager.userState.updateStateUser(reply.user ?? null);
  habitReplies().localUpdateHabitDay(reply.data);
  void habitReplies().localUpdateHabit(reply.habit);
}
