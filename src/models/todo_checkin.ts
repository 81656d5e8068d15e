// Ticking one occurrence of a to-do done, or taking it back. The change is
// stored locally and synced later; only a to-do with a gold reward asks the
// server at once, which pays (or takes back) the reward.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvApp } from '../kova_base/states/kv_app';
import { habitCheckInWire } from '../../wire/habit_checkin';
import { startOfDay } from './habit_calendar';
import { userPrefBool } from './habit_settings';
import { habitReplies } from './habit_replies';
import { recordToasts } from './record_dialogs';
import type { Todo, TodoDay } from './todo';
import { TodoStore } from './todo_store';
import { User } from './user';

const store = (): TodoStore => KvLocator.get(TodoStore);

const lastIndexWhere = (list: readonly JsonMap[], test: (e: JsonMap) => boolean): number => {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
};

/** The children of a to-do that are not deleted. */
const childrenOf = (parent: Todo, source: readonly Todo[]): Todo[] =>
  source.filter((t) => t.parentId === parent.id && t.isDeleted === 0);

/** The check-in running for each family (a to-do with its sub-to-dos), by the top-most id. */
const running = new Map<string, Promise<void>>();

/**
 * One family's check-ins run one after another: two sub-to-dos ticked in
 * quick succession would otherwise both find the parent open and tick it
 * (and pay its reward) twice.
 */
export function todoCheckIn(todo: Todo, currentDay: number | null, date: number | null, undo: boolean, allTodos: () => readonly Todo[]): Promise<void> {
  const key = (todo.parent ?? todo).id ?? '';
  const next = (running.get(key) ?? Promise.resolve()).then(() => checkInNow(todo, currentDay, date, undo, allTodos));
  const settled = next.catch(() => undefined);
  running.set(key, settled);
  void settled.then(() => {
    if (running.get(key) === settled) running.delete(key);
  });
  return next;
}

async function checkInNow(todo: Todo, currentDay: number | null, date: number | null, undo: boolean, allTodos: () => readonly Todo[]): Promise<void> {
  const today = startOfDay(Date.now());
  const dayAt = todo.startAt === null ? today : (date ?? today);
  const parent = todo.parent;
  const record: TodoDay = store().getTodoDay(parent ?? todo, dayAt);
  const done = todo.isTodoDayCheckedIn(record);
  if (done !== undo) return;
  const top = todo.parentId === null;
  let gold = 0;
  let goldLogId: string | null = null;
  if (top && undo) {
    const last = record.logs[record.logs.length - 1];
    gold = typeof last?.gold === 'number' ? last.gold : 0;
    goldLogId = typeof last?.goldLogId === 'string' ? last.goldLogId : null;
  } else if (top && todo.goldReward !== null) {
    gold = todo.goldReward;
  }
  let newLogId: string | null = null;
  if (gold > 0) {
    const toasts = recordToasts();
    toasts.showLoading();
    try {
      const reply = await KvLocatorManager.requestManager.call(habitCheckInWire, 'todoCheckIn', {
        id: todo.id ?? '',
        createdAt: dayAt,
        name: todo.name,
        gold,
        goldLogId,
        undo,
      });
      KvLocatorManager.userState.updateStateUser(reply.user ?? null);
      habitReplies().localUpdateGoldLog(reply.goldLog ?? null);
      habitReplies().localRemoveGoldLog(goldLogId);
      newLogId = reply.goldLogId ?? null;
    } catch (e) {
      toasts.closeAllLoading();
      toasts.showError(e);
      return;
    }
    toasts.closeAllLoading();
  }
  if (undo) {
    todo.checkInCount -= 1;
    if (top) record.logs.pop();
    else {
      const at = lastIndexWhere(record.childLogs, (e) => e.id === todo.id);
      if (at >= 0) record.childLogs.splice(at, 1);
    }
  } else {
    todo.checkInCount += 1;
    const entry: JsonMap = { id: todo.id, type: todo.type, createdAt: Date.now(), duration: 1 };
    if (newLogId !== null) {
      entry.gold = gold;
      entry.goldLogId = newLogId;
    }
    if (top) record.logs.push(entry);
    else record.childLogs.push(entry);
    todo.startAt ??= record.createdAt;
  }
  if (top) {
    if (todo.isTodoDayCheckedIn(record)) {
      record.finishedAt = currentDay;
      if (userPrefBool('sound', true)) {
        KvApp.playSound('assets/sounds/mouseClick.wav').catch((e: unknown) => console.error('声音无法播放', e));
      }
    } else {
      record.finishedAt = null;
    }
  }
  await record.save();
  await todo.save();
  if (parent) {
    const nowDone = todo.isTodoDayCheckedIn(record);
    const parentDone = parent.isTodoDayCheckedIn(record);
    if (nowDone && !parentDone && childrenOf(parent, allTodos()).every((c) => c.isTodoDayCheckedIn(record))) {
      await checkInNow(parent, currentDay, date, false, allTodos);
    } else if (!nowDone && parentDone) {
      await checkInNow(parent, currentDay, date, true, allTodos);
    }
  }
  if (!undo && todo.seekHelp) {
    const track = `完成了${todo.name}`;
    // The recent track follows a second later, as the user's other tracks do.
    setTimeout(() => {
      User.updateUser(null, { recentTrack: { at: Date.now(), track } })
        .then((user) => KvLocatorManager.userState.updateStateUser(user))
        .catch((e: unknown) => console.error('动态更新失败', e));
    }, 1000);
  }
}
