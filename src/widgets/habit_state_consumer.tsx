// Views of the habits that also read the signed-in user's record (groups,
// styles): rebuilt when either the habit state or the user state changes, or,
// given a shape, only when the shape changed (the rows follow their own habits).
import type { ReactNode } from 'react';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import { useKvSelect, type KvSelectOptions } from '../kova_base/view_models/kv_select';
import type { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import type { HabitState } from '../states/habit_state';
import { sameFace } from './memo_row';

type HabitsBuilder = (state: HabitState, user: User | null) => ReactNode;
/** The values a view lays its rows out by. */
type HabitsShape = (state: HabitState, user: User | null) => unknown[];

interface ShapedProps {
  builder: HabitsBuilder;
  shape: HabitsShape;
  /** A further model the shape reads. */
  also?: KvViewState;
  options?: KvSelectOptions;
}

const curUser = (): User | null => {
  const users = LocatorManager.userState;
  return users.curUserId ? users.get(users.curUserId) : null;
};

/** Draws again only when the shape changed, on a change of the habit state, the user state or `also`. */
const ShapedConsumer = ({ builder, shape, also, options }: ShapedProps) => {
  const state = LocatorManager.habitState;
  useKvSelect([LocatorManager.userState, state, ...(also ? [also] : [])], () => shape(state, curUser()), sameFace, { ...options, quietHolds: [shape] });
  return builder(state, curUser());
};

export const HabitStateConsumer = ({ builder, shape, also, options }: Omit<ShapedProps, 'shape'> & { shape?: HabitsShape }) =>
  shape ? (
    <ShapedConsumer builder={builder} shape={shape} also={also} options={options} />
  ) : (
    <KvProviderEnhanced
      model={LocatorManager.userState}
      disposeModel={false}
      builder={() => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={(state) => builder(state, curUser())} />}
    />
  );
