// The habit records hand server replies to the app-wide habit state and read
// it back through `HabitStore`, which the habit state registers itself under.
import { KvLocator } from '../kova_base/services/kv_locator';
import { HabitStore } from './habit_state_port';

export const habitReplies = (): HabitStore => KvLocator.get(HabitStore);
