// Every server module's contract by its name in the endpoint path. A new
// module is added here and in `server/functions/index.ts`.
import { appWire } from './app';
import { dressUpWire } from './dress_up';
import { habitWire } from './habit';
import { packageWire } from './package';
import { taskWire } from './task';
import { testWire } from './test';
import { userWire } from './user';

export const wireModules = { app: appWire, user: userWire, habit: habitWire, task: taskWire, dressUp: dressUpWire, package: packageWire } as const;

/** Served only while the server runs with its test hooks on. */
export const testWireModules = { test: testWire } as const;
