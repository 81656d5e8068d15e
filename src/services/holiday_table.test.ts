/*
 * Runs the holiday table against a real test server: a case rewrites the `holidays` row in its
 * database, calls `refreshHolidayTable`, and looks at the days a working-day to-do then lists. The
 * server and its row last for the whole file, while the app services are set up anew for each
 * case. The order of cases therefore matters, as the first expects a row without 2027 and the
 * second adds that year.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { day, dayText, makeTodo } from '../testing/todo_testing';
import { User } from '../models/user';
import { bundledLunarCalendar, getLunarCalendar, setLunarCalendar } from '../platform/lunar/lunar_calendar';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { holidayPreferenceKey, refreshHolidayTable, withStoredHolidays } from './holiday_table';

let server: TestServer;
let app: AppServices;

// 2027 as it might be announced: New Year's Day on a Friday off, Saturday 9 January made up.
const served2027 = [
  { date: '2027-01-01', name: '元旦节', work: false },
  { date: '2027-01-09', name: '元旦节', work: true },
];

const servedYears = (): Record<string, unknown> => {
  const row = server.db.prepare("SELECT value FROM sys_config WHERE tag = 'holidays'").get() as { value: string };
  return JSON.parse(row.value) as Record<string, unknown>;
};
/**
 * Replaces the whole value, so a caller that wants to keep the other years has to spread
 * `servedYears()` into its argument.
 */
const serveYears = (years: Record<string, unknown>) =>
  server.db.prepare("UPDATE sys_config SET value = ? WHERE tag = 'holidays'").run(JSON.stringify(years));

/** The days a working-day to-do lists from `from` to `to`, as "yyyy-MM-dd". */
const workdays = (from: string, to: string): string[] => {
  // Starts before every range the cases ask for, so the start date never cuts days off.
  const todo = makeTodo({ start: '2026-12-01', frequency: { type: 7 } });
  const days: string[] = [];
  // Both ends count: from 8 to 9 January asks for two days.
  for (let d = day(from); d <= day(to); d += 86_400_000) {
    const listed = todo.getTodoDays(d, { delayDate: [], deferred: 0, now: day(from), daySource: [] });
    days.push(...listed.map((x) => dayText(x.createdAt)));
  }
  return days;
};

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// The last case expects no stored table although the one before it kept one, so the preferences
// have to start empty here.
beforeEach(async () => {
  app = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
  const session = server.signUp();
  app.users.setCurUser(new User({ userId: session.userId }), session.token);
});

// The calendar in use outlives a case; without this the served 2027 would still decide the working
// days of the next one.
afterEach(() => setLunarCalendar(null));

describe('served statutory holidays', () => {
  it('are seeded with the years the lunar library has', () => {
    const years = servedYears();
    expect(Object.keys(years)).toContain('2026');
    expect(years['2027']).toBeUndefined();
    expect(years['2026']).toEqual(
      expect.arrayContaining([
        { date: '2026-02-14', name: '春节', work: true },
        { date: '2026-02-17', name: '春节', work: false },
      ]),
    );
  });

  it('a served 2027 changes the working-day rule, is kept for offline starts and leaves other years alone', async () => {
    // Until 2027 is served every weekday counts.
    expect(workdays('2027-01-01', '2027-01-10')).toEqual(['2027-01-01', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08']);
    // Friday 1 January drops out and Saturday 9 January comes in, so the list keeps six days.
    serveYears({ ...servedYears(), 2027: served2027 });
    await refreshHolidayTable();
    expect(workdays('2027-01-01', '2027-01-10')).toEqual(['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09']);
    expect(getLunarCalendar().holidayOf({ year: 2026, month: 2, day: 17 })).toEqual({ name: '春节', isWork: false });

    // The next start, without the server, lays the stored table over the library's.
    expect(app.preferences.getAppString(holidayPreferenceKey)).toContain('2027-01-09');
    // Back to the library's own table, where Saturday the 9th is no working day; the stored text
    // is untouched.
    setLunarCalendar(null);
    expect(workdays('2027-01-08', '2027-01-09')).toEqual(['2027-01-08']);
    setLunarCalendar(withStoredHolidays(bundledLunarCalendar()));
    expect(workdays('2027-01-08', '2027-01-09')).toEqual(['2027-01-08', '2027-01-09']);
  });

  it('a malformed served table changes nothing', async () => {
    // The date's year differs from its key, 2027, so parsing throws before anything is written to
    // the preferences.
    serveYears({ 2027: [{ date: '2028-01-01', name: '元旦节', work: false }] });
    await expect(refreshHolidayTable()).rejects.toThrow('节假日表格式不正确');
    expect(app.preferences.getAppString(holidayPreferenceKey)).toBeNull();
    expect(workdays('2027-01-01', '2027-01-01')).toEqual(['2027-01-01']);
    // A damaged stored text is ignored the same way.
    await app.preferences.setAppString(holidayPreferenceKey, '{"2027": 5}');
    // The text is valid JSON, but 5 is no list of days, so the parse error is caught and the very
    // same bundled object comes back.
    expect(withStoredHolidays(bundledLunarCalendar())).toBe(bundledLunarCalendar());
  });
});
