// The "habit" module: its parts gathered, each declared in a file of its own.
import { joinWire } from './kova/define';
import { goalChallengeWire } from './goal_challenge';
import { habitBookWire } from './habit_book';
import { habitCallsWire } from './habit_calls';
import { habitCheckInWire } from './habit_checkin';
import { habitDaysWire } from './habit_days';
import { habitGoldWire } from './habit_gold';
import { habitStoreWire } from './habit_store';

export const habitWire = joinWire(
  'habit',
  habitGoldWire,
  habitStoreWire,
  habitCallsWire,
  habitDaysWire,
  habitCheckInWire,
  goalChallengeWire,
  habitBookWire,
);
