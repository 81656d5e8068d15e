// Days as the users live them: yyyyMMdd keys, midnights, Monday week starts
// and weekdays, reckoned in the server's time-zone setting (not the host's),
// by calendar day so a daylight-saving change never skips or repeats a day.

const formatters = new Map<string, Intl.DateTimeFormat>();

const formatter = (zone: string): Intl.DateTimeFormat => {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
};

/** Fails at start for a zone name the runtime does not know. */
export const checkTimeZone = (zone: string): string => {
  formatter(zone);
  return zone;
};

interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const HOUR_MS = 3_600_000;

/** The zone's wall clock at `ms`, to the second, as the runtime's time-zone data has it (slow: a few µs a call). */
const wallClockAt = (ms: number, zone: string): LocalTime => {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
};

const exactOffsetAt = (ms: number, zone: string): number => {
  const t = wallClockAt(ms, zone);
  const wall = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
  return wall - Math.floor(ms / 1000) * 1000;
};

/**
 * Per zone, the offset of each UTC hour it stayed the same through. A call
 * reckons several days at once (a check-in some twenty), and every reckoning
 * asked the time-zone data again.
 */
const steadyHours = new Map<string, Map<number, number>>();
const KEPT_HOURS = 4096;

/** How far the zone's wall clock is ahead of UTC at `ms`, whole seconds. */
const offsetAt = (ms: number, zone: string): number => {
  let hours = steadyHours.get(zone);
  if (!hours) steadyHours.set(zone, (hours = new Map()));
  const hour = Math.floor(ms / HOUR_MS);
  const kept = hours.get(hour);
  if (kept !== undefined) return kept;
  // Offsets change on whole seconds: the same at the hour's first and last second, it held all through.
  const first = exactOffsetAt(hour * HOUR_MS, zone);
  if (exactOffsetAt((hour + 1) * HOUR_MS - 1000, zone) !== first) return exactOffsetAt(ms, zone);
  if (hours.size >= KEPT_HOURS) hours.clear();
  hours.set(hour, first);
  return first;
};

const localTime = (ms: number, zone: string): LocalTime => {
  const wall = new Date(Math.floor(ms / 1000) * 1000 + offsetAt(ms, zone));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
};

/** Whole minutes the zone's clock is ahead of UTC at `ms`. */
export const utcOffsetMinutes = (ms: number, zone: string): number => Math.round(offsetAt(ms, zone) / 60_000);

/** The moment the zone's clock shows 00:00 of that calendar date (month 1-12; out-of-range days roll over). */
const midnightOf = (year: number, month: number, day: number, zone: string): number => {
  const wall = Date.UTC(year, month - 1, day);
  let at = wall - offsetAt(wall, zone);
  const again = wall - offsetAt(at, zone);
  if (again !== at) at = again;
  return at;
};

const keyOf = (year: number, month: number, day: number): number => year * 10000 + month * 100 + day;

/** The yyyyMMdd number of the local day holding `ms`. */
export const dayKeyOf = (ms: number, zone: string): number => {
  const t = localTime(ms, zone);
  return keyOf(t.year, t.month, t.day);
};

/** Whether `n` is a yyyyMMdd number of a real calendar date. */
export const isDayKey = (n: number): boolean => {
  if (!Number.isInteger(n) || n < 10000101 || n > 99991231) return false;
  const year = Math.floor(n / 10000);
  const month = Math.floor(n / 100) % 100;
  const day = n % 100;
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
};

/** 00:00 of a yyyyMMdd day in the zone, ms. */
export const startOfDayKey = (key: number, zone: string): number =>
  midnightOf(Math.floor(key / 10000), Math.floor(key / 100) % 100, key % 100, zone);

/** 00:00 of the local day holding `ms`. */
export const startOfLocalDay = (ms: number, zone: string): number => startOfDayKey(dayKeyOf(ms, zone), zone);

/** The yyyyMMdd key `days` calendar days after `key`. */
export const addDayKeys = (key: number, days: number): number => {
  const d = new Date(Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, (key % 100) + days));
  return keyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
};

/** Monday 1 to Sunday 7 of the local day holding `ms`. */
export const localWeekday = (ms: number, zone: string): number => {
  const t = localTime(ms, zone);
  const sundayZero = new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay();
  return sundayZero === 0 ? 7 : sundayZero;
};

/** Monday 00:00 of the local week holding `ms`. */
export const weekStartOf = (ms: number, zone: string): number => {
  const t = localTime(ms, zone);
  return midnightOf(t.year, t.month, t.day - (localWeekday(ms, zone) - 1), zone);
};
