import type { ServerModule } from './types';
import { chatFunctions } from './chat';
import { notifyFunctions } from '../notify';
import { syncFunctions } from '../sync';

export const app: ServerModule = {
  ...chatFunctions,
  ...syncFunctions,
  ...notifyFunctions,
};
