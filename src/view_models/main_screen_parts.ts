// What the main screen's jobs, start-up chain and return handling call of
// features that are not built yet, each in its smallest form: it does nothing
// but record that it was asked. Each feature replaces its own entry.
/** The calls asked of the smallest forms, by name, oldest first (tests read it). */
export const askedParts: string[] = [];

const asked = (name: string): Promise<void> => {
  askedParts.push(name);
  return Promise.resolve();
};

/** The password lock. */
export const CipherTrunkModel = { startCipherTrunkView: () => asked('CipherTrunkModel.startCipherTrunkView') };

/** The reward store entry loads store orders and gold logs once per main screen. */
export const HabitStoreEntry = { loadedOnce: false };

