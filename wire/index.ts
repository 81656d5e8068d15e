// Every server module's contract by its name in the endpoint path.
import { appWire } from './app';
import { dressUpWire } from './dress_up';
import { habitWire } from './habit';
import { packageWire } from './package';
import { taskWire } from './task';

export const wireModules = { app: appWire, habit: habitWire, task: taskWire, dressUp: dressUpWire, package: packageWire } as const;
