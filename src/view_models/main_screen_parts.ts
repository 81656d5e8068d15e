// What the main screen's jobs, start-up chain and return handling call of
// features that are not built yet, each in its smallest form: it does nothing
// but record that it was asked. Each feature replaces its own entry.
/** The calls asked of the smallest forms, by name, oldest first (tests read it). */
export const askedParts: string[] = [];

const asked = (name: string): Promise<void> => {
  askedParts.push(name);
  return Promise.resolve();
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

/** The reward store entry loads store orders and gold logs once per main screen. */
export const HabitStoreEntry = { loadedOnce: false };

