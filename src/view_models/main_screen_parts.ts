// What the main screen's jobs, start-up chain and return handling call of
// features that are not built yet, each in its smallest form: it does nothing
// but record that it was asked. Each feature replaces its own entry.
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';

/** The calls asked of the smallest forms, by name, oldest first (tests read it). */
export const askedParts: string[] = [];

const asked = (name: string): Promise<void> => {
  askedParts.push(name);
  return Promise.resolve();
};

/** Reminders: shown every 60 s and planned again at start. */
export const AlarmNotification = {
  show: () => asked('AlarmNotification.show'),
  schedule: () => asked('AlarmNotification.schedule'),
};

/** The upgrade check after each configuration load. */
export const AppUpgradeDialog = { show: () => asked('AppUpgradeDialog.show') };

/** The password lock. */
export const CipherTrunkModel = { startCipherTrunkView: () => asked('CipherTrunkModel.startCipherTrunkView') };

/** Home-screen widgets: their links and their content. */
export const AppWidgets = {
  handleInitialUri: () => asked('AppWidgets.handleInitialUri'),
  updateAllWidgets: () => asked('AppWidgets.updateAllWidgets'),
  reloadFromAppWidgets: () => asked('AppWidgets.reloadFromAppWidgets'),
};

/** The reminders missed while away, shown on return. */
export const RecentAlarmNotificationDialog = { show: () => asked('RecentAlarmNotificationDialog.show') };

/** The floating reminder window: a browser has no overlay permission, so nothing more happens. */
export const FloatingWindow = { init: () => asked('FloatingWindow.init') };

/** The share set-up. */
export const UMengShare = { init: () => asked('UMengShare.init') };

/** Today's focus totals, recomputed after the delay. */
export const HabitAnalysis = {
  analyseUserHabits: (delayMilliseconds: number) => asked(`Habit.analyseUserHabits(${delayMilliseconds})`),
};

/** The habit state's running timings. */
export const HabitTiming = { queryTiming: () => asked('HabitState.queryTiming') };

/** The user's bag. */
export const PackageLoad = { initData: () => asked('PackageState.initData') };

/** The reward store entry loads store orders and gold logs once per main screen. */
export const HabitStoreEntry = { loadedOnce: false };

/** The diary's reset of its data; the reply updates the user. Smallest form of `TimeCapsule.diaryData`. */
export const TimeCapsule = {
  async diaryData(userId: string | null): Promise<void> {
    const reply = await KvLocatorManager.requestManager.invokeFunction('forum', 'diaryData', { userId });
    KvLocatorManager.userState.updateStateUser(isJsonMap(reply.user) ? reply.user : null);
  },
};

