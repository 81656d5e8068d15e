import type { ServerModule } from './types';
import { chatFunctions } from './chat';

export const app: ServerModule = {
  ...chatFunctions,
};
