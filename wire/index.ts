// Every server module's contract by its name in the endpoint path.
import { appWire } from './app';
import { forumWire } from './forum';

export const wireModules = { app: appWire, forum: forumWire } as const;
