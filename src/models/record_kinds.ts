// Whether a route's argument is a record of a given class, answered without
// loading that class's code: no value can be one before its module is in, and
// each such module registers its class here as it loads. The route tables
// come with the sign-in screen; the records' code comes with the pages.
import type { Habit } from './habit';
import type { HabitBook } from './habit_book';
import type { HabitStoreItem, HabitStoreOrder } from './habit_store';

type RecordClass<T> = abstract new (...args: never[]) => T;

export class RecordKind<T> {
  private type: RecordClass<T> | null = null;

  register(type: RecordClass<T>): void {
    this.type = type;
  }

  /** `instanceof` the registered class; false for every value while none is. */
  has(value: unknown): value is T {
    return this.type !== null && value instanceof this.type;
  }
}

export const habitKind = new RecordKind<Habit>();
export const habitBookKind = new RecordKind<HabitBook>();
export const habitStoreItemKind = new RecordKind<HabitStoreItem>();
export const habitStoreOrderKind = new RecordKind<HabitStoreOrder>();
