/*
 * Runs the range equivalence check from the shared fuzz helpers.
 */
import { runRangeEquivalence } from '../testing/todo_days_fuzz';

runRangeEquivalence(20_261_228, 1500);
