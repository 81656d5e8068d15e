/*
 * Builds the server's "app" module by joining six parts into one; a function name that two parts
 * share throws while the modules load, before any call is served.
 */
import { serverModule } from './define';
import { legacyPart } from './types';
import { chatFunctions } from './chat';
import { notifyFunctions } from './notify';
import { syncFunctions } from '../sync';
import { accountAppFunctions } from './account_app';
import { desListFunctions } from './des_list';
import { didWhatFunctions } from './did_what';

export const app = serverModule(
  'app',
  legacyPart('app', chatFunctions),
  legacyPart('app', syncFunctions),
  notifyFunctions,
  legacyPart('app', accountAppFunctions),
  didWhatFunctions,
  desListFunctions,
);
