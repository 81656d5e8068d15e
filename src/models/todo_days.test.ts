import { runTodoDaysCases } from './todo_days_cases';

runTodoDaysCases();
