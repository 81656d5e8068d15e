// Runs in the app's home zone, Asia/Shanghai (set for every test run).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper, msPerDay, msPerHour, msPerMinute, type FormatDurationOptions } from './kv_date_helper';
import { at, describeCalendarCases, fixNow } from './kv_date_helper.test_cases';

// Minus 480 minutes means eight hours ahead of UTC, the same in January and July, so every day in
// these cases has 24 hours.
it('runs in Asia/Shanghai', () => {
  expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-480);
  expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-480);
});

describeCalendarCases();

// `fixNow` replaces the clock for the whole file, so it is given back after each test.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatDurationMs', () => {
  // Zero units are left out once the minimum is met: 3,630,000 ms is one hour and 30 seconds, and
  // "01:30" shows just those two. The maximum cuts from the small end: 90,061,000 ms is a day, an
  // hour, a minute and a second, and three units drop the second. 400 days become one year and 35
  // days. Limits out of range are clamped, so 9 units mean all five, and a smallest unit of 9
  // means the year. A closing ":" is removed, a named unit stays.
  it.each<[number, FormatDurationOptions, string]>([
    [65_000, { minUnits: 3, maxUnits: 3 }, '00:01:05'],
    [3_725_000, { minUnits: 3, maxUnits: 3 }, '01:02:05'],
    [90_061_000, { minUnits: 3, maxUnits: 3 }, '01:01:01'],
    [5_400_000, { minUnit: 1, hourUnit: 'h', minuteUnit: 'm', full: false }, '1h30m'],
    [3_600_000, { minUnit: 1, hourUnit: 'h', minuteUnit: 'm', full: false }, '1h'],
    [0, { minUnit: 1, hourUnit: 'h', minuteUnit: 'm', full: false }, '0m'],
    [45_000, {}, '45'],
    [3_630_000, {}, '01:30'],
    [400 * msPerDay, {}, '01:35'],
    [25 * msPerMinute, { minUnits: 3 }, '00:25:00'],
    [0, {}, '00'],
    [999, {}, '00'],
    [59_999, {}, '59'],
    [60_000, {}, '01'],
    [61_000, {}, '01:01'],
    [3 * msPerDay + 5 * msPerHour, { dayUnit: '天', hourUnit: '小时' }, '03天05小时'],
    [12 * msPerHour, { minUnits: 9, maxUnits: 9 }, '00:00:12:00:00'],
    [12 * msPerHour, { minUnit: 9, minUnits: 0, maxUnits: 0 }, '00'],
    [2 * 31_536_000_000 + 3 * msPerDay, { yearUnit: '年', dayUnit: '天' }, '02年03天'],
  ])('%i ms with %o gives %s', (ms, options, expected) => {
    expect(KvDateHelper.formatDurationMs(ms, options)).toBe(expected);
  });
});

describe('formatDuration and formatDurationUnit', () => {
  // Minutes are the smallest unit here, and fractions of a millisecond are cut before formatting,
  // so 25 minutes plus 59,999.9 ms stays "25". Days have no name of their own in this call: 26
  // hours give "1:" for the day and then "2h".
  it.each<[number, string | undefined, { full?: boolean; minuteUnit?: string }, string]>([
    [90 * msPerMinute, '小时', { minuteUnit: '分钟' }, '01小时30分钟'],
    [2 * msPerHour, 'h', { full: false }, '2h'],
    [25 * msPerMinute, undefined, {}, '25'],
    [25 * msPerMinute + 59_999.9, undefined, {}, '25'],
    [26 * msPerHour, 'h', { full: false, minuteUnit: 'm' }, '1:2h'],
  ])('%i ms with hour unit %s and %o gives %s', (duration, hourUnit, options, expected) => {
    expect(KvDateHelper.formatDuration(duration, hourUnit, options)).toBe(expected);
  });

  // Padding applies below 10 only. The unit is appended as given, even a closing ":", which
  // `formatDurationMs` strips later.
  it.each([
    [5, true, ':', '05:'],
    [5, false, ':', '5:'],
    [10, true, 'h', '10h'],
    [123, true, '', '123'],
  ] as const)('formatDurationUnit(%i, %s, %s) is %s', (value, full, unit, expected) => {
    expect(KvDateHelper.formatDurationUnit(value, full, unit)).toBe(expected);
  });
});

describe('isAfter and isBefore', () => {
  const t = at('2026-03-05 12:00').getTime();
  // The last two columns are the expected after and before. The difference is truncated toward
  // zero, so 0.5 ms counts as equal and 1.5 ms as one. In the row with dates the fraction is
  // already gone, since a Date holds whole milliseconds.
  it.each([
    ['half a millisecond later', t, t + 0.5, false, false],
    ['half a millisecond as dates', new Date(t), new Date(t + 0.5), false, false],
    ['the same instant', t, t, false, false],
    ['one millisecond after', t + 1, t, true, false],
    ['one millisecond before', t, t + 1, false, true],
    ['1.5 ms after', t + 1.5, t, true, false],
    ['1.5 ms before', t, t + 1.5, false, true],
  ] as const)('%s', (_name, a, b, after, before) => {
    expect(KvDateHelper.isAfter(a, b)).toBe(after);
    expect(KvDateHelper.isBefore(a, b)).toBe(before);
  });

  // The present instant is neither after nor before now; one millisecond either way decides.
  it('compares with now', () => {
    fixNow('2026-03-05 12:00');
    expect(KvDateHelper.isAfterNow(t + 1)).toBe(true);
    expect(KvDateHelper.isAfterNow(t)).toBe(false);
    expect(KvDateHelper.isBeforeNow(t - 1)).toBe(true);
    expect(KvDateHelper.isBeforeNow(t)).toBe(false);
  });
});

describe('distances', () => {
  it('measures b minus a and the date minus now', () => {
    fixNow('2026-03-05 12:00');
    // The sign follows the argument order: from 10:00 to 12:30 is positive, the reverse negative.
    expect(KvDateHelper.distanceBetweenDates(at('2026-03-05 10:00'), at('2026-03-05 12:30'))).toBe(2.5 * msPerHour);
    expect(KvDateHelper.distanceBetweenDates(at('2026-03-05 12:30'), at('2026-03-05 10:00'))).toBe(-2.5 * msPerHour);
    expect(KvDateHelper.distanceToNow(at('2026-03-05 11:00'))).toBe(-msPerHour);
    expect(KvDateHelper.distanceToNowMs(at('2026-03-06 12:00').getTime())).toBe(msPerDay);
  });
});

describe('formatDate', () => {
  // Doubled letters pad to two digits and single ones do not, while other characters such as "年"
  // or "T" are copied.
  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['MM-dd', '03-05'],
    ['HH:mm', '07:08'],
    ['yyyy-MM-dd HH:mm:ss', '2026-03-05 07:08:09'],
    ['yy/M/d H:m:s', '26/3/5 7:8:9'],
    ['yyyy年M月d日', '2026年3月5日'],
    ['yyyyMMdd', '20260305'],
    ['dd.MM T HH', '05.03 T 07'],
  ])('writes %s as %s', (pattern, expected) => {
    expect(KvDateHelper.formatDate(at('2026-03-05 07:08:09'), pattern)).toBe(expected);
    expect(KvDateHelper.formatDateMs(at('2026-03-05 07:08:09').getTime(), { format: pattern })).toBe(expected);
  });

  // A single letter sets no width limit: month 12 under "M" must not be cut to one digit.
  it('keeps two-digit fields whole', () => {
    expect(KvDateHelper.formatDate(at('2026-12-25 23:59:58'), 'yy M d H m s')).toBe('26 12 25 23 59 58');
  });
});

describe('formatTimeline', () => {
  const now = '2026-03-15 12:00';
  const base = () => at(now).getTime();
  // Offsets are added to now, so negative ones are past. Minutes and hours round to the nearest:
  // 89 s is one minute and 90 s two, 89 min is one hour and 90 min two. Ten seconds ahead already
  // reads as one minute.
  it.each([
    ['now', 0, '刚刚'],
    ['29.999 s ago', -29_999, '刚刚'],
    ['30 s ago', -30_000, '1分钟前'],
    ['89 s ago', -89_000, '1分钟前'],
    ['90 s ago', -90_000, '2分钟前'],
    ['59 min ago', -59 * msPerMinute, '59分钟前'],
    ['60 min ago', -60 * msPerMinute, '1小时前'],
    ['89 min ago', -89 * msPerMinute, '1小时前'],
    ['90 min ago', -90 * msPerMinute, '2小时前'],
    ['23 h ago', -23 * msPerHour, '23小时前'],
    ['10 s ahead', 10_000, '1分钟后'],
    ['5 min ahead', 5 * msPerMinute, '5分钟后'],
    ['2 h ahead', 2 * msPerHour, '2小时后'],
  ])('%s gives %s', (_name, offset, expected) => {
    fixNow(now);
    expect(KvDateHelper.formatTimeline(base() + offset)).toBe(expected);
  });

  // Beyond the hours, calendar dates decide and not elapsed time: midnight on the 14th is 36 hours
  // back and still yesterday, 23:00 on the 13th is 37 hours back and two days ago. From the
  // seventh day back the date is written, with its year when that differs. Nearness comes before
  // the year, so 31 December seen from 1 January is yesterday. Future dates keep counting days,
  // even 365.
  it.each([
    ['2026-03-15 12:00', '2026-03-14 11:59', '昨天'],
    ['2026-03-15 12:00', '2026-03-14 00:00', '昨天'],
    ['2026-03-15 12:00', '2026-03-13 23:00', '2天前'],
    ['2026-03-15 12:00', '2026-03-09 08:00', '6天前'],
    ['2026-03-15 12:00', '2026-03-08 08:00', '03-08'],
    ['2026-03-15 12:00', '2026-01-01 00:00', '01-01'],
    ['2026-03-15 12:00', '2025-12-31 23:00', '2025-12-31'],
    ['2026-01-01 10:00', '2025-12-31 09:00', '昨天'],
    ['2026-01-03 10:00', '2026-01-01 09:00', '2天前'],
    ['2026-03-15 12:00', '2026-03-16 13:00', '1天后'],
    ['2026-03-15 23:00', '2026-03-17 00:30', '2天后'],
    ['2026-03-15 12:00', '2027-03-15 12:00', '365天后'],
  ])('at %s, %s gives %s', (nowText, date, expected) => {
    fixNow(nowText);
    expect(KvDateHelper.formatTimeline(at(date).getTime())).toBe(expected);
  });
});
