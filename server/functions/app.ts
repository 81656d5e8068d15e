import type { ServerModule } from './types';
import { chatFunctions } from './chat';
import { notifyFunctions } from '../notify';
import { syncFunctions } from '../sync';
import { accountAppFunctions } from './account_app';
import { uploadPolicyFunctions } from './upload_policy';

export const app: ServerModule = {
  ...chatFunctions,
  ...syncFunctions,
  ...notifyFunctions,
  ...accountAppFunctions,
  ...uploadPolicyFunctions,
};
