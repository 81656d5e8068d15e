// Every server module by its name in the endpoint path, each gathered from its
// parts. A module's parts must implement exactly what `wire/` declares for it;
// a name given twice, or a declared function left out, stops the start.
import { testWireModules, wireModules } from '../../wire';
import { accountAppFunctions } from './account_app';
import { chatFunctions, conversationFunctions } from './chat';
import { serverRegistry, serverModule } from './define';
import { desListFunctions } from './des_list';
import { didWhatFunctions } from './did_what';
import { dressUpFunctions } from './dress_up';
import { forumFunctions } from './forum';
import { habitGoldFunctions } from './habit_gold';
import { habitRecords } from './habit_records';
import { habitStoreFunctions } from './habit_store';
import { notificationFunctions } from './notification';
import { notifyFunctions } from './notify';
import { organizationFunctions } from './organization';
import { packageFunctions } from './package';
import { partnerFunctions } from './partner';
import { relationFunctions } from './relation';
import { syncFunctions } from './sync';
import { taskFunctions } from './task';
import { testFunctions } from './test';
import { uploadPolicyFunctions } from './upload_policy';
import { userFunctions } from './user';

export const modules = serverRegistry(wireModules, [
  serverModule(
    'app',
    syncFunctions,
    notifyFunctions,
    conversationFunctions,
    chatFunctions,
    accountAppFunctions,
    uploadPolicyFunctions,
    notificationFunctions,
    relationFunctions,
    didWhatFunctions,
    desListFunctions,
  ),
  serverModule('forum', forumFunctions),
  serverModule('habit', habitRecords, habitGoldFunctions, habitStoreFunctions),
  serverModule('organization', organizationFunctions),
  serverModule('partner', partnerFunctions),
  serverModule('user', userFunctions),
  serverModule('task', taskFunctions),
  serverModule('dressUp', dressUpFunctions),
  serverModule('package', packageFunctions),
]);

/** Modules only reachable when the server runs with its test hooks on. */
export const testModules = serverRegistry(testWireModules, [serverModule('test', testFunctions)]);
