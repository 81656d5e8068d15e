/*
 * Runs the shared day-expansion cases without setting a time zone.
 */
import { runTodoDaysCases } from '../testing/todo_days_cases';

runTodoDaysCases();
