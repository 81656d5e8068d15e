// The "habit" module's habit, day, check-in, goal-challenge and book parts, joined.
import { joinWire } from './kova/define';
import { goalChallengeWire } from './goal_challenge';
import { habitBookWire } from './habit_book';
import { habitCallsWire } from './habit_calls';
import { habitCheckInWire } from './habit_checkin';
import { habitDaysWire } from './habit_days';

export const habitRecordsWire = joinWire('habit', habitCallsWire, habitDaysWire, habitCheckInWire, goalChallengeWire, habitBookWire);
