// The model of a partner day panel (one user's habits and to-dos of today on
// the partner page). Smallest form: the day-record lookup the day's focus
// figures share with the panel; the rule itself lives with the partner records.
import type { TodoDay, TodoPair } from '../../models/todo';
import { partnerTodoDay } from '../../models/partner_day';

export class PartnerUserPartVM {
  /** The pair's own day record, else the to-do's record of the pair's day in `days`. */
  static getTodoDay(pair: TodoPair, days: readonly TodoDay[]): TodoDay {
    return partnerTodoDay(pair, days);
  }
}
