// The main screen's app-wide states (habits, to-dos, the bag, gift effects)
// and all their records come with the main screen, never with the sign-in
// screen: their code loads on the way there (`loadMainStates`), and once it
// is in, `MainStates` is found on the locator. `LocatorManager` reads them
// through it; before the code is in, asking for them is a fault.
import { KvLocator } from '../kova_base/services/kv_locator';
import type { EffectState } from '../states/effect_state';
import type { HabitState } from '../states/habit_state';
import type { PackageState } from '../states/package_state';
import type { TodoState } from '../states/todo_state';

export abstract class MainStates {
  /** Each created on first read and kept; the same instances the view tree gets. */
  abstract readonly habitState: HabitState;
  abstract readonly todoState: TodoState;
  abstract readonly packageState: PackageState;
  abstract readonly effectState: EffectState;
  /** The to-do state if it was created; never creates it. */
  abstract readonly todoStateOrNull: TodoState | null;
  /** A sign-out: the bag, the habits and the to-dos that were created are emptied, in this order. */
  abstract clear(): void;
}

let loading: Promise<MainStates> | null = null;

/** The states once their code is in; null before. */
export const loadedMainStates = (): MainStates | null => (KvLocator.canGet(MainStates) ? KvLocator.get(MainStates) : null);

/** Loads the states' code once; what waits for it (the main screen's page) starts after. */
export const loadMainStates = (): Promise<MainStates> =>
  (loading ??= import('../states/main_states_loaded').then(() => KvLocator.get(MainStates)));
