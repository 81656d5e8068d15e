/*
 * Runs the walk equivalence check twice, with different arguments.
 */
import { runWalkEquivalence } from '../testing/todo_days_fuzz';

runWalkEquivalence(20_260_304, 6000);
runWalkEquivalence(7, 3000);
