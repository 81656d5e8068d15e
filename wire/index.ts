// Every server module's contract by its name in the endpoint path. A new
// module is added here and in `server/functions/index.ts`.
import { appWire } from './app';
import { forumWire } from './forum';
import { habitRecordsWire } from './habit_records';
import { organizationWire } from './organization';
import { partnerWire } from './partner';
import { testWire } from './test';
import { userWire } from './user';

export const wireModules = { app: appWire, forum: forumWire, habit: habitRecordsWire, organization: organizationWire, partner: partnerWire, user: userWire } as const;

/** Served only while the server runs with its test hooks on. */
export const testWireModules = { test: testWire } as const;
