import { serverModule } from './define';
import { legacyPart } from './types';
import { chatFunctions } from './chat';
import { notifyFunctions } from './notify';
import { notificationFunctions } from './notification';
import { syncFunctions } from '../sync';
import { accountAppFunctions } from './account_app';

export const app = serverModule(
  'app',
  legacyPart('app', chatFunctions),
  legacyPart('app', syncFunctions),
  notifyFunctions,
  notificationFunctions,
  legacyPart('app', accountAppFunctions),
);
