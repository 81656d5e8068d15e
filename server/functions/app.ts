import type { ServerModule } from './types';

export const app: ServerModule = {};
