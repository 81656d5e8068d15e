// Every server module by its name in the endpoint path, each gathered from its
// parts. A module's parts must implement exactly what `wire/` declares for it;
// a name given twice, or a declared function left out, stops the start.
import { testWireModules, wireModules } from '../../wire';
import { accountAppFunctions } from './account_app';
import { appServiceFunctions } from './app_service';
import { chatFunctions, conversationFunctions } from './chat';
import { desListFunctions } from './des_list';
import { didWhatFunctions } from './did_what';
import { dressUpFunctions } from './dress_up';
import { forumFunctions } from './forum';
import { habit } from './habit';
import { serverRegistry, serverModule } from './define';
import { notifyFunctions } from './notify';
import { notificationFunctions } from './notification';
import { organizationFunctions } from './organization';
import { packageFunctions } from './package';
import { partnerFunctions } from './partner';
import { relationFunctions } from './relation';
import { selfStudyFunctions } from './self_study';
import { selfStudyAppFunctions } from './self_study_app';
import { selfStudyDormFunctions } from './self_study_dorm';
import { syncFunctions } from './sync';
import { taskFunctions } from './task';
import { testFunctions } from './test';
import { uploadPolicyFunctions } from './upload_policy';
import { userFunctions } from './user';
import { userAccountFunctions } from './user_account';
import { userSelfStudyFunctions } from './user_self_study';
import { adminFunctions } from './admin_log';
import { adminReportFunctions } from './admin_reports';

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
    didWhatFunctions,
    desListFunctions,
    relationFunctions,
    appServiceFunctions,
    selfStudyAppFunctions,
  ),
  serverModule('forum', forumFunctions),
  habit,
  serverModule('task', taskFunctions),
  serverModule('dressUp', dressUpFunctions),
  serverModule('package', packageFunctions),
  serverModule('organization', organizationFunctions),
  serverModule('partner', partnerFunctions),
  serverModule('user', userFunctions, userAccountFunctions, userSelfStudyFunctions),
  serverModule('admin', adminFunctions, adminReportFunctions),
  serverModule('selfStudy', selfStudyFunctions, selfStudyDormFunctions),
]);

/** Modules only reachable when the server runs with its test hooks on. */
export const testModules = serverRegistry(testWireModules, [serverModule('test', testFunctions)]);
