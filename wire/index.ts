// Every server module's contract by its name in the endpoint path.
import { appWire } from './app';

export const wireModules = { app: appWire } as const;
