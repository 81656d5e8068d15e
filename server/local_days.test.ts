import { describe, expect, it } from 'vitest';
import { addDayKeys, dayKeyOf, isDayKey, localWeekday, startOfDayKey, weekStartOf } from './local_days';

describe('local days', () => {
  it('reckons days and weeks in the given zone, not the host\'s', () => {
    // 2026-03-01 16:30 UTC is 00:30 on the 2nd in Shanghai and still the 1st in New York.
    const at = Date.UTC(2026, 2, 1, 16, 30);
    expect(dayKeyOf(at, 'Asia/Shanghai')).toBe(20260302);
    expect(dayKeyOf(at, 'America/New_York')).toBe(20260301);
    expect(startOfDayKey(20260302, 'Asia/Shanghai')).toBe(Date.UTC(2026, 2, 1, 16));
    expect(localWeekday(at, 'Asia/Shanghai')).toBe(1);
    expect(weekStartOf(at, 'Asia/Shanghai')).toBe(Date.UTC(2026, 2, 1, 16));
    expect(weekStartOf(at, 'America/New_York')).toBe(Date.UTC(2026, 1, 23, 5));
  });

  it('keeps whole calendar days across a daylight-saving change', () => {
    const zone = 'America/New_York';
    // Autumn change on 2026-11-01: that day has 25 hours.
    const start = startOfDayKey(20261101, zone);
    expect(startOfDayKey(20261102, zone) - start).toBe(25 * 3_600_000);
    expect(dayKeyOf(start + 24 * 3_600_000, zone)).toBe(20261101);
    expect(addDayKeys(20261031, 2)).toBe(20261102);
    expect(addDayKeys(20261231, 1)).toBe(20270101);
  });

  it.each([
    [20260229, false],
    [20240229, true],
    [20261301, false],
    [2026011, false],
    [20260101.5, false],
  ])('isDayKey(%s) is %s', (key, ok) => {
    expect(isDayKey(key)).toBe(ok);
  });
});
