// The main screen's states behind `MainStates`, loaded with the main screen.
import { KvLocator } from '../kova_base/services/kv_locator';
import { MainStates } from '../services/main_states';
import { EffectState } from './effect_state';
import { HabitState } from './habit_state';
import { PackageState } from './package_state';
import { TodoState } from './todo_state';

class LoadedMainStates extends MainStates {
  get habitState(): HabitState {
    return KvLocator.get(HabitState);
  }

  get todoState(): TodoState {
    return KvLocator.get(TodoState);
  }

  get packageState(): PackageState {
    return KvLocator.get(PackageState);
  }

  get effectState(): EffectState {
    return KvLocator.get(EffectState);
  }

  get todoStateOrNull(): TodoState | null {
    return KvLocator.find(TodoState);
  }

  clear(): void {
    KvLocator.find(PackageState)?.clear();
    KvLocator.find(HabitState)?.clear();
    KvLocator.find(TodoState)?.clear();
  }
}

// A default, so that it outlives the tests' `KvLocator.reset`.
KvLocator.define(MainStates, () => new LoadedMainStates());
