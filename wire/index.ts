// Every server module's contract by its name in the endpoint path.
import { appWire } from './app';
import { habitRecordsWire } from './habit_records';

export const wireModules = { app: appWire, habit: habitRecordsWire } as const;
