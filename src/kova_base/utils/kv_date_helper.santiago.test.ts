// Chile changes its clocks at midnight: on 2025-04-06 the clocks go back from
// 00:00 to 23:00 of the day before, and 2025-09-07 begins at 01:00. Weeks
// starting there are where a 24-hour step back from Sunday misses Monday 00:00.
process.env.TZ = 'America/Santiago';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper } from './kv_date_helper';
import { at, describeCalendarCases, fields, fixNow } from './kv_date_helper.test_cases';

it('runs in America/Santiago with daylight saving', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(180);
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(240);
});

describeCalendarCases();

afterEach(() => {
  vi.useRealTimers();
});

describe('across the midnight clock changes', () => {
  it.each([
    ['startOfWeek', '2025-04-06 12:00', '2025-03-31 00:00:00.000'],
    ['startOfDay', '2025-09-07 12:00', '2025-09-07 01:00:00.000'],
    ['endOfDay', '2025-09-06 12:00', '2025-09-06 23:59:59.999'],
    ['endOfWeek', '2025-09-01 12:00', '2025-09-07 23:59:59.999'],
  ] as const)('%s(%s) is %s', (operation, date, expected) => {
    expect(fields(KvDateHelper[operation](at(date)))).toBe(expected);
  });

  it('keeps Monday 00:30 in the week of the long Saturday', () => {
    expect(KvDateHelper.isSameWeek(at('2025-03-31 00:30'), at('2025-04-06 12:00'))).toBe(true);
    fixNow('2025-04-06 12:00');
    expect(KvDateHelper.isThisWeek(at('2025-03-31 00:30'))).toBe(true);
    expect(fields(KvDateHelper.startOfThisWeek())).toBe('2025-03-31 00:00:00.000');
  });

  it('ends the long Saturday an hour after the first 23:59', () => {
    const end = KvDateHelper.endOfDay(at('2025-04-05 12:00'));
    expect(end.getTime() + 1).toBe(KvDateHelper.startOfDay(at('2025-04-06 12:00')).getTime());
  });
});
