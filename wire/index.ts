// Every server module's contract by its name in the endpoint path. A new
// module is added here and in `server/functions/index.ts`.
import { adminWire } from './admin';
import { appWire } from './app';
import { joinWire } from './kova/define';
import { dressUpWire } from './dress_up';
import { forumWire } from './forum';
import { habitWire } from './habit';
import { organizationWire } from './organization';
import { packageWire } from './package';
import { partnerWire } from './partner';
import { selfStudyWire } from './self_study';
import { selfStudyDormWire } from './self_study_dorm';
import { taskWire } from './task';
import { testWire } from './test';
import { userWire } from './user';
import { userAccountWire } from './user_account';
import { userSelfStudyWire } from './user_self_study';

export const wireModules = {
  app: appWire,
  forum: forumWire,
  habit: habitWire,
  task: taskWire,
  dressUp: dressUpWire,
  package: packageWire,
  organization: organizationWire,
  partner: partnerWire,
  user: joinWire('user', userWire, userAccountWire, userSelfStudyWire),
  admin: adminWire,
  selfStudy: joinWire('selfStudy', selfStudyWire, selfStudyDormWire),
} as const;

/** Served only while the server runs with its test hooks on. */
export const testWireModules = { test: testWire } as const;
