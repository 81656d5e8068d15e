// The calendar's pages over a range, Sunday- or Monday-first rows, and its
// controller stopping at the range's ends.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { calendarPages, MonthCalendar, MonthCalendarController, pageDays, pageOfDay, weekdayLabels } from './month_calendar';

/**
 * Compares days as text, so a failed expectation shows readable dates.
 */
const ymd = (d: Date) => KvDateHelper.formatDate(d, 'yyyy-MM-dd');

describe('MonthCalendar pages', () => {
  it('Sunday-first and Monday-first rows of a month', () => {
    // 1 March 2026 is a Sunday.
    const sunday = pageDays(new Date(2026, 2, 1), 'month', 7);
    // With Monday first, 1 March closes a row that began on 23 February. That adds a sixth row: 42
    // cells against 35 for Sunday first.
    const monday = pageDays(new Date(2026, 2, 1), 'month', 1);
    expect([ymd(sunday[0]), ymd(sunday.at(-1) as Date), sunday.length]).toEqual(['2026-03-01', '2026-04-04', 35]);
    expect([ymd(monday[0]), ymd(monday.at(-1) as Date), monday.length]).toEqual(['2026-02-23', '2026-04-05', 42]);
    expect(weekdayLabels(7).map((w) => w.name).join('')).toBe('日一二三四五六');
    expect(weekdayLabels(1).map((w) => w.name).join('')).toBe('一二三四五六日');
  });

  it('the past 365 days take 13 month pages and open on the month of the day in view', () => {
    const today = new Date(2026, 4, 6);
    // 365 days before 6 May 2026 is 6 May 2025, so May is counted in both years: 13 pages, with
    // today on the last, index 12.
    const pages = calendarPages(KvDateHelper.addDays(today, -365), today, 'month', 7);
    expect([pages.length, ymd(pages[0]), ymd(pages.at(-1) as Date)]).toEqual([13, '2025-05-01', '2026-05-01']);
    expect(pageOfDay(pages, today)).toBe(12);
  });

  it('a week-format year opens on the week of today', () => {
    // Both ends of 2026 fall on a Thursday, so the first page starts in the previous year, on
    // Monday 29 December, and the last on 28 December.
    const pages = calendarPages(new Date(2026, 0, 1), new Date(2026, 11, 31, 23, 59), 'week', 1);
    expect([ymd(pages[0]), ymd(pages.at(-1) as Date)]).toEqual(['2025-12-29', '2026-12-28']);
    // 6 May 2026 is a Wednesday; its page is the last one starting on or before it, Monday the
    // 4th.
    expect(ymd(pages[pageOfDay(pages, new Date(2026, 4, 6))])).toBe('2026-05-04');
    expect(pageDays(pages[0], 'week', 1).map((d) => d.getDate())).toEqual([29, 30, 31, 1, 2, 3, 4]);
  });

  it('the controller stops at the first and the last page', () => {
    // Starts at index 11 of 13 pages, so the first step reaches 12 and the next two are clamped
    // there. The twenty steps back are likewise more than the twelve needed to reach 0.
    const c = new MonthCalendarController(11, 13);
    c.nextPage();
    c.nextPage();
    c.nextPage();
    expect(c.index).toBe(12);
    for (let i = 0; i < 20; i++) c.previousPage();
    expect(c.index).toBe(0);
  });

  it('draws at first the month in view alone, its neighbours only after it has painted', () => {
    // Static rendering runs no effects, so the flag that admits the neighbouring months stays
    // false and only the page at distance 0 gets a grid.
    const html = renderToStaticMarkup(
      createElement(MonthCalendar<number>, {
        firstDay: new Date(2026, 0, 1),
        lastDay: new Date(2026, 11, 31),
        focusedDay: new Date(2026, 4, 6),
        format: 'month',
        firstWeekday: 1,
        rowHeight: 46,
        weekdayHeight: 30,
        eventsOf: () => [],
      }),
    );
    expect(html.match(/role="grid"/g)).toHaveLength(1);
    // The grid has 35 cells, from 27 April to 31 May, but the four April days are drawn as blanks
    // without a date, leaving 31.
    expect(html.match(/data-date="2026-05-\d\d"/g)).toHaveLength(31);
  });
});
