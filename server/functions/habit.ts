// The "habit" module: its parts gathered, each in a file of its own.
import { serverModule } from './define';
import { goalChallengeFunctions } from './goal_challenge';
import { habitBookFunctions } from './habit_book';
import { habitCallsFunctions } from './habit_calls';
import { habitCheckInFunctions } from './habit_checkin';
import { habitDaysFunctions } from './habit_days';
import { habitGoldFunctions } from './habit_gold';
import { habitStoreFunctions } from './habit_store';

export const habit = serverModule(
  'habit',
  habitGoldFunctions,
  habitStoreFunctions,
  habitCallsFunctions,
  habitDaysFunctions,
  habitCheckInFunctions,
  goalChallengeFunctions,
  habitBookFunctions,
);
