// The "habit" module: its parts gathered, each declared in a file of its own.
import { joinWire } from './kova/define';
import { habitGoldWire } from './habit_gold';
import { habitRecordsWire } from './habit_records';
import { habitStoreWire } from './habit_store';

export const habitWire = joinWire('habit', habitRecordsWire, habitGoldWire, habitStoreWire);
