// Every server module by its name in the endpoint path. The empty name holds
// the functions called without a module.
import type { ServerModule } from './types';
import { app } from './app';
import { habitRecords } from './habit_records';
import { test } from './test';
import { user } from './user';

export const modules: Record<string, ServerModule> = {
  '': {},
  app,
  habit: habitRecords,
  user,
};

/** Modules only reachable when the server runs with its test hooks on. */
export const testModules: Record<string, ServerModule> = { test };
