// What the main screen's jobs call of features that are not built yet, each
// in its smallest form. Each feature replaces its own entry.
/** The reward store entry loads store orders and gold logs once per main screen. */
export const HabitStoreEntry = { loadedOnce: false };

