import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundledLunarCalendar, getLunarCalendar, setLunarCalendar, withHolidayTable, ymdKey } from './lunar_calendar';

afterEach(() => setLunarCalendar(null));

describe('lunar calendar layer', () => {
  it('converts both ways and refuses a lunar day that does not exist', () => {
    const calendar = getLunarCalendar();
    expect(calendar.lunarOf({ year: 2026, month: 3, day: 3 })).toEqual({ year: 2026, month: 1, day: 15 });
    expect(calendar.solarOf({ year: 2027, month: 1, day: 15 })).toEqual({ year: 2027, month: 2, day: 20 });
    expect(calendar.solarOf({ year: 2025, month: 2, day: 30 })).toBeNull();
  });

  it('lists holidays and make-up working days of the bundled table', () => {
    const calendar = getLunarCalendar();
    expect(calendar.holidayOf({ year: 2026, month: 2, day: 14 })).toMatchObject({ isWork: true });
    expect(calendar.holidayOf({ year: 2026, month: 2, day: 17 })).toMatchObject({ isWork: false, name: '春节' });
    expect(calendar.holidayOf({ year: 2026, month: 3, day: 11 })).toBeNull();
  });

  it('takes later holiday data without touching the library', () => {
    const table = new Map([[ymdKey({ year: 2027, month: 1, day: 1 }), { name: '元旦节', isWork: false }]]);
    setLunarCalendar(withHolidayTable(bundledLunarCalendar(), table));
    expect(getLunarCalendar().holidayOf({ year: 2027, month: 1, day: 1 })).toEqual({ name: '元旦节', isWork: false });
    expect(getLunarCalendar().holidayOf({ year: 2026, month: 2, day: 17 })).toMatchObject({ isWork: false });
  });

  it('a served year replaces that whole year of the older table', () => {
    const table = new Map([[ymdKey({ year: 2026, month: 2, day: 16 }), { name: '春节', isWork: false }]]);
    const calendar = withHolidayTable(bundledLunarCalendar(), table);
    expect(calendar.holidayOf({ year: 2026, month: 2, day: 17 })).toBeNull();
    expect(calendar.holidayOf({ year: 2025, month: 1, day: 28 })).toMatchObject({ name: '春节', isWork: false });
  });

  it('throws before its library has loaded, and answers once it is ready', async () => {
    vi.resetModules();
    const fresh = await import('./lunar_calendar');
    expect(fresh.isLunarReady()).toBe(false);
    expect(() => fresh.getLunarCalendar()).toThrow(fresh.LunarNotReadyError);
    expect(() => fresh.bundledLunarCalendar()).toThrow('农历数据尚未加载');
    const ready = fresh.lunarReady();
    expect(fresh.lunarReady()).toBe(ready);
    await ready;
    expect(fresh.getLunarCalendar().lunarOf({ year: 2026, month: 3, day: 3 })).toEqual({ year: 2026, month: 1, day: 15 });
  });
});
