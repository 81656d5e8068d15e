// The "habit" module's habit, day, check-in, goal-challenge and book parts, gathered.
import { serverModule } from './define';
import { goalChallengeFunctions } from './goal_challenge';
import { habitBookFunctions } from './habit_book';
import { habitCallsFunctions } from './habit_calls';
import { habitCheckInFunctions } from './habit_checkin';
import { habitDaysFunctions } from './habit_days';

export const habitRecords = serverModule('habit', habitCallsFunctions, habitDaysFunctions, habitCheckInFunctions, goalChallengeFunctions, habitBookFunctions);
