// The to-do tables' exchange with the server, handed to the to-do state; the
// app state runs it (see `AppState.sync`), with the to-dos' code loaded.
import { KvSyncEntity, type KvSyncResult } from '../kova_base/models/kv_sync_entity';
import { HabitType } from '../models/habit';
import { Reminder } from '../models/reminder';
import { DayOrder, Todo, TodoDay } from '../models/todo';
import { LocatorManager } from '../services/locator_manager';

// The tables' blank records, which only name a table and make its rows: built once, not on every 30 s run.
let tables: readonly KvSyncEntity[] | null = null;

/** `skipWhenUnchanged` as `AppState.sync` takes it; a failure changes nothing and reaches the caller. */
export const syncTodoTables = async (skipWhenUnchanged: boolean): Promise<void> => {
  // Handed over as soon as they are stored: a save in between would otherwise be shown as the older row.
  await KvSyncEntity.sync((tables ??= [new Todo(), new TodoDay(), new DayOrder()]), skipWhenUnchanged, (result: KvSyncResult) => {
    // The table "habit" also holds personal reminders; the to-do lists take only to-dos.
    const state = LocatorManager.todoState;
    state.updateTodos(
      (result.habit ?? []).filter((r): r is Todo => r instanceof Todo && r.type === HabitType.todo),
    );
    state.updateReminders(
      (result.habit ?? []).filter((r): r is Todo => r instanceof Todo && r.type === HabitType.reminder).map((r) => Reminder.fromMap(r.toJson())),
    );
    state.updateTodoDays(
      (result.habitDay ?? []).filter((r): r is TodoDay => r instanceof TodoDay && r.type === HabitType.todo),
    );
    state.updateDayOrders((result.dayOrder ?? []).filter((r): r is DayOrder => r instanceof DayOrder));
  });
};
