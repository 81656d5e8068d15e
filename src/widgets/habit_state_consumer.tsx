// Views of the habits that also read the signed-in user's record (groups,
// styles): rebuilt when either the habit state or the user state changes.
import type { ReactNode } from 'react';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import type { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import type { HabitState } from '../states/habit_state';

export const HabitStateConsumer = ({ builder }: { builder: (state: HabitState, user: User | null) => ReactNode }) => (
  <KvProviderEnhanced
    model={LocatorManager.userState}
    disposeModel={false}
    builder={(users) => (
      <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={(state) => builder(state, users.curUserId ? users.get(users.curUserId) : null)} />
    )}
  />
);
