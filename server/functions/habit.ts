// The "habit" module: its parts gathered, each in a file of its own.
import { serverModule } from './define';
import { habitGoldFunctions } from './habit_gold';
import { habitStoreFunctions } from './habit_store';

export const habit = serverModule('habit', habitGoldFunctions, habitStoreFunctions);
