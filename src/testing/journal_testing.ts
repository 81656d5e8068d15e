// Habits and day records written straight into the stand-in's tables, for the
// time journal's tests.

/** What these need of the in-process stand-in: its database. */
export interface StandInTables {
  db: { prepare(sql: string): { run(...values: unknown[]): unknown } };
}

let habitCount = 0;

/** A habit of the user; its id is new in this test file. */
export const storeHabit = (server: StandInTables, userId: string, type: number, name: string): string => {
  const id = `jh${++habitCount}`;
  server.db.prepare('INSERT INTO habits (id, userId, type, createdAt, modifiedAt, data) VALUES (?, ?, ?, 0, 0, ?)').run(id, userId, type, JSON.stringify({ name, goal: 1 }));
  return id;
};

/** A day record of a habit with its logs. */
export const storeDay = (server: StandInTables, userId: string, habitId: string, type: number, createdAt: number, logs: Record<string, unknown>[]): void => {
  server.db
    .prepare('INSERT INTO habit_days (habitId, userId, createdAt, type, modifiedAt, data) VALUES (?, ?, ?, ?, 0, ?)')
    .run(habitId, userId, createdAt, type, JSON.stringify({ logs, timeLogs: [], gold: 0, star: 0, nextSeq: logs.length }));
};
