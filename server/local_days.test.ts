/*
 * Checks the day reckoning in two ways. Fixed dates with hand-worked answers come first; then
 * thousands of instants in eight zones are compared with a second, plain reckoning that asks
 * `Intl` every time. The second way guards the hour-by-hour offset cache of the tested module, so
 * its helpers must not borrow from that module.
 */
import { describe, expect, it } from 'vitest';
import { addDayKeys, dayKeyOf, isDayKey, localWeekday, startOfDayKey, utcOffsetMinutes, weekStartOf } from './local_days';

describe('local days', () => {
  it('reckons days and weeks in the given zone, not the host\'s', () => {
    // 2026-03-01 16:30 UTC is 00:30 on the 2nd in Shanghai and still the 1st in New York.
    const at = Date.UTC(2026, 2, 1, 16, 30);
    expect(dayKeyOf(at, 'Asia/Shanghai')).toBe(20260302);
    expect(dayKeyOf(at, 'America/New_York')).toBe(20260301);
    expect(startOfDayKey(20260302, 'Asia/Shanghai')).toBe(Date.UTC(2026, 2, 1, 16));
    expect(localWeekday(at, 'Asia/Shanghai')).toBe(1);
    expect(weekStartOf(at, 'Asia/Shanghai')).toBe(Date.UTC(2026, 2, 1, 16));
    // March 1st is a Sunday in New York, so its week began on Monday, February 23rd, at 00:00
    // local time, which is 05:00 UTC in winter.
    expect(weekStartOf(at, 'America/New_York')).toBe(Date.UTC(2026, 1, 23, 5));
  });

  it('keeps whole calendar days across a daylight-saving change', () => {
    const zone = 'America/New_York';
    // Autumn change on 2026-11-01: that day has 25 hours.
    const start = startOfDayKey(20261101, zone);
    expect(startOfDayKey(20261102, zone) - start).toBe(25 * 3_600_000);
    // The day starts at 04:00 UTC; 24 hours later the clock has gone back and shows 23:00, still
    // on the 1st.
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

// What the time-zone data says, asked at every call: the reckoning above keeps an hour's offset once it has seen it.
const formats = new Map<string, Intl.DateTimeFormat>();
const wallOf = (ms: number, zone: string) => {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    formats.set(zone, f);
  }
  const n: Record<string, number> = {};
  for (const p of f.formatToParts(new Date(ms))) if (p.type !== 'literal') n[p.type] = Number(p.value);
  return n;
};
/**
 * The wall clock has no milliseconds, so `ms` is cut to whole seconds as well; otherwise the
 * offset would be off by up to 999 ms.
 */
const offsetOf = (ms: number, zone: string) => {
  const w = wallOf(ms, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
};
const weekdayOf = (ms: number, zone: string) => {
  const w = wallOf(ms, zone);
  return new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay() || 7;
};
const midnightOf = (key: number, zone: string) => {
  const wall = Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100);
  // The first guess takes the offset at the wrong instant, so it is looked up again. On Lord
  // Howe's spring change day the guess uses 11 hours and lands on 13:00 UTC; the offset there is
  // 10:30, which gives 13:30.
  const at = wall - offsetOf(wall, zone);
  return wall - offsetOf(at, zone);
};

describe('local days against the time-zone data', () => {
  // Daylight-saving zones, half-hour and 45-minute offsets, a half-hour change (Lord Howe) and one across the date line (Apia, 2011).
  const zones = ['Asia/Shanghai', 'America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'America/St_Johns', 'Pacific/Chatham', 'Pacific/Apia'];
  const HOUR = 3_600_000;

  /** Instants around every change of offset from 2010 to 2030 (found day by day, then hour by hour), and seeded ones from 1970 to 2100. */
  const instants = (zone: string, seed: number): number[] => {
    const out: number[] = [];
    for (let day = Date.UTC(2010, 0, 1); day < Date.UTC(2030, 0, 1); day += 24 * HOUR) {
      if (offsetOf(day, zone) === offsetOf(day + 24 * HOUR, zone)) continue;
      for (let at = day; at < day + 24 * HOUR; at += HOUR) {
        if (offsetOf(at, zone) === offsetOf(at + HOUR, zone)) continue;
        // The second instant of each pair ends in 999 ms, to catch a reckoning that rounds up into
        // the next second.
        for (let m = at - HOUR; m <= at + 2 * HOUR; m += 5 * 60_000) out.push(m, m + 999);
      }
    }
    let x = seed;
    for (let i = 0; i < 400; i++) {
      // The product can pass 2^53 and be rounded, but in the same way on every run, so a seed
      // still gives the same instants.
      x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
      out.push(Date.UTC(1970, 0, 1) + Math.floor((x / 2_147_483_648) * (Date.UTC(2100, 0, 1) - Date.UTC(1970, 0, 1))));
    }
    return out;
  };

  it.each(zones.map((zone, i) => [zone, 20261230 + i]))('%s: day keys, offsets, weekdays and midnights agree (seed %i)', (zone, seed) => {
    const wrong: string[] = [];
    for (const ms of instants(zone, seed)) {
      const w = wallOf(ms, zone);
      const key = w.year * 10000 + w.month * 100 + w.day;
      const got = [dayKeyOf(ms, zone), utcOffsetMinutes(ms, zone), localWeekday(ms, zone), startOfDayKey(key, zone)];
      const want = [key, Math.round(offsetOf(ms, zone) / 60_000), weekdayOf(ms, zone), midnightOf(key, zone)];
      if (got.some((g, k) => g !== want[k])) wrong.push(`${new Date(ms).toISOString()}: ${got.join(' ')} ≠ ${want.join(' ')}`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});

