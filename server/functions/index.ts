// Every server module by its name in the endpoint path. The empty name holds
// the functions called without a module.
import type { ServerModule } from './types';
import { app } from './app';
import { dressUpFunctions } from './dress_up';
import { habit } from './habit';
import { packageFunctions } from './package';
import { taskFunctions } from './task';
import { serverModule } from './define';
import { test } from './test';
import { user } from './user';

export const modules: Record<string, ServerModule> = {
  '': {},
  app,
  user,
  habit,
  task: serverModule('task', taskFunctions),
  dressUp: serverModule('dressUp', dressUpFunctions),
  package: serverModule('package', packageFunctions),
};

/** Modules only reachable when the server runs with its test hooks on. */
export const testModules: Record<string, ServerModule> = { test };
