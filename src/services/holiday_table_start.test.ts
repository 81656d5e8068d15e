// The served holiday table at a start whose lunar calendar is not loaded yet
// (it loads after the first screen): the table kept from the last start is
// neither read nor written again when the server serves it unchanged, and the
// calendar still reads the served table once it loads.
import { describe, expect, it, vi } from 'vitest';
import { freshStart } from '../testing/lunar_fresh_start';

const KEPT = JSON.stringify({ 2027: [{ date: '2027-01-09', name: '元旦节', work: true }] });
const NEWER = JSON.stringify({ 2027: [{ date: '2027-01-09', name: '元旦节', work: true }, { date: '2027-01-10', name: '元旦节', work: true }] });

describe('a served holiday table before the calendar loads', () => {
  it.each([
    { what: 'the kept table', served: KEPT, writes: [], workOn10th: false },
    { what: 'a newer table', served: NEWER, writes: [NEWER], workOn10th: true },
  ])('$what served is kept as the calendar reads it when it loads', async ({ served, writes, workOn10th }) => {
    const s = await freshStart();
    const holidays = await import('./holiday_table');
    holidays.prepareLunar(Promise.resolve());
    await s.preferences.setAppString(holidays.holidayPreferenceKey, KEPT);
    const written = vi.spyOn(s.preferences, 'setAppString');

    await holidays.applyServedHolidays(served, null);
    expect(s.lunar.lunarLoad()).toBeNull();
    expect(written.mock.calls.filter(([key]) => key === holidays.holidayPreferenceKey).map(([, value]) => value)).toEqual(writes);

    await s.lunar.lunarReady();
    const calendar = s.lunar.getLunarCalendar();
    expect(calendar.holidayOf({ year: 2027, month: 1, day: 9 })).toEqual({ name: '元旦节', isWork: true });
    expect(calendar.holidayOf({ year: 2027, month: 1, day: 10 }) !== null).toBe(workOn10th);
  });
});
