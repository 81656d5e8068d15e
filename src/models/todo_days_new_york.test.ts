// The same day expansion where the clocks change: New York moves to summer
// time on 8 March 2026 and back on 1 November 2026.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { runTodoDaysCases, type TodoDaysCase } from '../testing/todo_days_cases';
import { runWalkEquivalence } from '../testing/todo_days_fuzz';

/**
 * Each span crosses a clock change, so its length is not a whole number of 24-hour days: 6 to 10
 * March is four calendar days but 95 hours, and 26 October to 2 November is seven days but 169
 * hours. With value 1, rule 8 falls on 6, 8 and 10 March, which is why 9 March expects nothing.
 */
const acrossClockChanges: TodoDaysCase[] = [
  { name: 'rule 8 every other day after the spring change', now: '2026-03-20 10:00', todo: { start: '2026-03-06', frequency: { type: 8, value: 1 } }, target: '2026-03-10', expected: ['2026-03-10'] },
  { name: 'rule 8 skips the day between after the spring change', now: '2026-03-20 10:00', todo: { start: '2026-03-06', frequency: { type: 8, value: 1 } }, target: '2026-03-09', expected: [] },
  { name: 'rule 0 Monday after the autumn change', now: '2026-11-20 10:00', todo: { start: '2026-10-26', frequency: { type: 0, value: [1, 0, 0, 0, 0, 0, 0] } }, target: '2026-11-02', expected: ['2026-11-02'] },
  { name: 'rule 0 mode 1 carries over the spring change', now: '2026-03-10 09:00', todo: { start: '2026-03-06', deferred: 1, frequency: { type: 0, value: [0, 0, 0, 0, 1, 0, 0] } }, target: '2026-03-10', expected: ['2026-03-06'] },
  { name: 'rule 3 mode 2 over the autumn change', now: '2026-11-03 08:00', todo: { start: '2026-10-30', deferred: 2 }, target: '2026-11-03', expected: ['2026-10-30'] },
];

describe('time zone', () => {
  // Offsets are minutes behind UTC, 240 in summer and 300 in winter; in another zone the cases
  // above could miss the clock changes.
  it('runs in New York', () => {
    expect(new Date(2026, 2, 9).getTimezoneOffset()).toBe(240);
    expect(new Date(2026, 2, 6).getTimezoneOffset()).toBe(300);
  });
});

runTodoDaysCases();
runTodoDaysCases(acrossClockChanges);
runWalkEquivalence(1_103, 3000);
