// Day boundaries where clocks change for daylight saving. 2025-03-09 has 23
// hours and 2025-11-02 has 25 in New York; a 24-hour step lands an hour off
// midnight there, sometimes on the wrong day.
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper, msPerHour } from './kv_date_helper';
import { at, describeCalendarCases, fields, fixNow } from './kv_date_helper.test_cases';

// The offset is UTC minus local time in minutes: 300 is five hours behind in January, 240 four
// hours behind in July. Without this check, a zone setting that did not take effect could let
// cases pass that never met a clock change.
it('runs in America/New_York with daylight saving', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(300);
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(240);
});

describeCalendarCases();

afterEach(() => {
  vi.useRealTimers();
});

describe('across the clock changes', () => {
  // From midnight on 2025-03-09 a 24-hour step would reach 01:00 on the 10th, and from midnight on
  // 2025-11-02 it would reach only 23:00 of the same day. Each row puts a change inside the span
  // the operation crosses.
  it.each([
    ['startOfTomorrow', '2025-03-09 12:00', '2025-03-10 00:00:00.000'],
    ['startOfYesterday', '2025-03-10 12:00', '2025-03-09 00:00:00.000'],
    ['startOfTomorrow', '2025-11-02 12:00', '2025-11-03 00:00:00.000'],
    ['startOfYesterday', '2025-11-03 12:00', '2025-11-02 00:00:00.000'],
    ['endOfThisWeek', '2025-03-03 09:00', '2025-03-09 23:59:59.999'],
    ['endOfThisWeek', '2025-10-27 09:00', '2025-11-02 23:59:59.999'],
    ['endOfLastWeek', '2025-03-10 00:30', '2025-03-09 23:59:59.999'],
    ['endOfLastWeek', '2025-11-03 00:30', '2025-11-02 23:59:59.999'],
    ['startOfThisWeek', '2025-11-02 23:30', '2025-10-27 00:00:00.000'],
    ['endOfToday', '2025-11-02 01:30', '2025-11-02 23:59:59.999'],
  ] as const)('%s at %s is %s', (operation, now, expected) => {
    fixNow(now);
    expect(fields(KvDateHelper[operation]())).toBe(expected);
  });

  it.each([
    ['endOfWeek', '2025-03-03 09:00', '2025-03-09 23:59:59.999'],
    ['endOfWeek', '2025-10-28 09:00', '2025-11-02 23:59:59.999'],
    ['startOfWeek', '2025-03-09 23:00', '2025-03-03 00:00:00.000'],
    ['startOfWeek', '2025-11-09 12:00', '2025-11-03 00:00:00.000'],
    ['endOfDay', '2025-03-09 01:00', '2025-03-09 23:59:59.999'],
    ['endOfMonth', '2025-03-31 12:00', '2025-03-31 23:59:59.999'],
  ] as const)('%s(%s) is %s', (operation, date, expected) => {
    expect(fields(KvDateHelper[operation](at(date)))).toBe(expected);
  });

  it('gives the short and the long day their true length', () => {
    // Adding 1 turns the day's last millisecond into the next midnight, so the difference is the
    // whole day: 82,800,000 ms in March and 90,000,000 ms in November.
    const length = (day: string) => KvDateHelper.endOfDay(at(day)).getTime() + 1 - KvDateHelper.startOfDay(at(day)).getTime();
    expect(length('2025-03-09 12:00')).toBe(23 * msPerHour);
    expect(length('2025-11-02 12:00')).toBe(25 * msPerHour);
  });

  it('keeps the time of day when shifting by calendar days', () => {
    // Only 23 hours pass between these two 09:30s, and 169 rather than 168 in the next case.
    expect(fields(KvDateHelper.addDays(at('2025-03-08 09:30'), 1))).toBe('2025-03-09 09:30:00.000');
    expect(fields(KvDateHelper.addDays(at('2025-11-03 09:30'), -7))).toBe('2025-10-27 09:30:00.000');
  });

  it('tells the weeks apart at the Sunday of a change', () => {
    // Now is a Monday, so last week runs from 3 to 9 March. `isLastWeek` steps one calendar day
    // back from this Monday and compares weeks.
    fixNow('2025-03-10 00:30');
    expect(KvDateHelper.isLastWeek(at('2025-03-09 23:30'))).toBe(true);
    expect(KvDateHelper.isLastWeek(at('2025-03-03 00:00'))).toBe(true);
    expect(KvDateHelper.isThisWeek(at('2025-03-09 23:30'))).toBe(false);
    expect(KvDateHelper.isSameWeek(at('2025-11-02 23:59'), at('2025-10-27 00:00'))).toBe(true);
  });

  // Columns are now, the date and the text. In the last row the date is 24 h 40 min ahead yet
  // reads as two days, because the calendar goes from the 9th to the 11th.
  it.each([
    // 24 h 20 min on the long day is still the same calendar day.
    ['2025-11-02 23:30', '2025-11-02 00:10', '24小时前'],
    ['2025-11-03 00:30', '2025-11-02 00:10', '昨天'],
    // The short day: 23 h 20 min back is still counted in hours.
    ['2025-03-10 00:30', '2025-03-09 00:10', '23小时前'],
    ['2025-03-10 01:30', '2025-03-09 00:10', '昨天'],
    ['2025-03-09 23:30', '2025-03-11 00:10', '2天后'],
  ])('formatTimeline at %s of %s is %s', (now, date, expected) => {
    fixNow(now);
    expect(KvDateHelper.formatTimeline(at(date).getTime())).toBe(expected);
  });
});
