// The self-study statistics' model against the stand-in, and its figures.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { SelfStudyRecord } from '../../../models/self_study_record';
import { Task } from '../../../models/task';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { monthDaysOf, StatisticsSelfStudyModel, yearGridOf } from './statistics_self_study_model';
import { averageMinutes, dayInApp, figureParts, periodLabel, yearHours } from './statistics_self_study_texts';

const { world } = habitClientForFile(() => startTestServer());
// A loading layer or message left open by one test would otherwise still be there in the next.
beforeEach(() => overlayService().closeAll());

/**
 * The date ranges of the record queries in the order they were sent. The tests use the length as
 * the number of fetches, so it has to start from nothing in each of them.
 */
const queries = () => world().calls.sent.filter((c) => c.fn === 'selfStudy/querySelfStudyRecordListOfUser').map((c) => [c.body.rangeFrom, c.body.rangeTo]);
/**
 * Runs the real opening load, which means every model obtained here has already made one record
 * query.
 */
const opened = async () => {
  const m = new StatisticsSelfStudyModel();
  await m.initDataVsync(new KvTickerHost());
  return m;
};

describe('figures', () => {
  // Two decimals are cut, not rounded: 125 / 60 = 2.083 reads 2.08 and 1 / 60 = 0.0167 reads 0.01.
  // Whole hours keep one zero, as in 2.0.
  it.each([
    [125, '2.08'],
    [120, '2.0'],
    [0, '0.0'],
    [1, '0.01'],
    [90, '1.5'],
  ])('%i minutes of the year read %s hours', (minutes, text) => {
    expect(yearHours(minutes)).toBe(text);
  });

  it('writes hours only from 60 minutes, counts the first day as 1 and averages in whole minutes', () => {
    expect([figureParts(59), figureParts(60), figureParts(0)]).toEqual([
      { hours: null, minutes: 59 },
      { hours: 1, minutes: 0 },
      { hours: null, minutes: 0 },
    ]);
    // Counts elapsed whole days plus one, not calendar dates: from the 1st at 9:00 to the 6th at
    // 8:00 is 4 days and 23 hours, hence 5.
    expect([dayInApp(may(6, 9), may(6, 23)), dayInApp(may(1, 9), may(6, 8))]).toEqual([1, 5]);
    expect([averageMinutes(100, 3), averageMinutes(100, 0)]).toEqual([33, 0]);
    // JavaScript months start at 0, so these dates are 23 February and 1 March. The week label
    // reads only the two week fields; the others are fillers.
    expect(periodLabel(2, { selectedDay: 0, weekStart: new Date(2026, 1, 23).getTime(), weekEnd: new Date(2026, 2, 1, 23, 59).getTime(), monthStart: 0 })).toBe('02.23 - 03.01');
  });

  it('names the days of a leap February 2-1 to 2-29, and a year without records is blank', () => {
    // The end is the last millisecond of February, because the day count is read from the end's
    // own date.
    const feb = monthDaysOf(new Date(2028, 1, 1).getTime(), new Date(2028, 2, 1).getTime() - 1);
    expect([feb.length, feb[0].name, feb[28].name]).toEqual([29, '2-1', '2-29']);
    const { grid, annual } = yearGridOf(2026, [Task.fromMap({ createdAt: 20260301, zonzx: 30 }), Task.fromMap({ createdAt: 20260302, zonzx: 0 })], 'u');
    // The record of 2 March has 0 minutes and so adds no day to the totals; `grid[2][0]` is 1
    // March, the only day counted.
    expect([grid.length, grid[1].length, grid[2][0].zonzx, annual]).toEqual([12, 28, 30, { totalDays: 1, totalTime: 30 }]);
    expect(yearGridOf(2026, [], 'u').annual).toEqual({ totalDays: 0, totalTime: 0 });
  });
});

describe('the model', () => {
  it('opens on today with the current month only, and full slot lists without records', async () => {
    const m = await opened();
    // Six four-hour bands, seven weekdays, the 31 days of May and twelve months, all present
    // although no record was found.
    expect([m.isBusy, m.dayBands.length, m.weekDays.length, m.monthDays.length, m.yearGrid.length]).toEqual([false, 6, 7, 31, 12]);
    // A single query from the first to the last millisecond of May; the week and the day need none
    // of their own.
    expect(queries()).toEqual([[may(1), new Date(2026, 5, 1).getTime() - 1]]);
    // A band ends on its last millisecond, hence the 999 added to 03:59:59.
    expect([m.dayBands[0], m.weekDays[6].name, m.monthDays[4].name]).toEqual([{ start: '00:00', end: '03:59', duration: 0, startdAt: may(6), enddAt: may(6, 3, 59, 59) + 999 }, '周天', '5-5']);
  });

  it('"next" on the current day, week and month changes nothing and asks nothing', async () => {
    const m = await opened();
    // `loadCount` also rises for months already held, so an unchanged value shows that the step
    // returned before loading at all, which the query count alone couldn't tell.
    const count = m.loadCount;
    for (const type of [1, 2, 3]) await m.onTapSwitch(type, 2);
    expect([m.loadCount, queries().length]).toEqual([count, 1]);
  });

  it('stepping back from the 1st fetches the earlier month with the day before it; forward again needs no fetch', async () => {
    const m = await opened();
    // Set directly to put the model on the edge of the month, so that one step back leads into
    // April.
    m.selectedDay = may(1);
    await m.onTapSwitch(1, 1);
    // `choiceMonth` counts months back from the current one, so it grows as the date goes down.
    expect([m.selectedDay, m.choiceMonth]).toEqual([new Date(2026, 3, 30).getTime(), 1]);
    expect(queries()[1]).toEqual([new Date(2026, 2, 31).getTime(), new Date(2026, 4, 1).getTime() - 1]);
    await m.onTapSwitch(1, 2);
    expect([m.selectedDay, m.choiceMonth, queries().length]).toEqual([may(1), 0, 2]);
    // April was fetched by the day step, and the month tab finds it under the same key, so the
    // count stays at 2.
    await m.onTapSwitch(3, 1);
    expect([m.monthStart, m.monthDays.length, queries().length]).toEqual([new Date(2026, 3, 1).getTime(), 30, 2]);
  });

  it('keeps records once and lists a period’s records, its edges included, longest first', async () => {
    const m = await opened();
    const rec = (id: string, createdAt: number, duration: number) => SelfStudyRecord.fromMap({ id, createdAt, duration });
    // The first two records lie exactly on the day's edges and the third one millisecond past its
    // end. It is the longest, so a wrong upper bound would put it first.
    m.records = [rec('a', may(6), 60), rec('b', may(6, 23, 59, 59) + 999, 600), rec('c', may(7), 900)];
    expect(m.getSelfStudyRecord(may(6), may(6, 23, 59, 59) + 999).map((r) => r.id)).toEqual(['b', 'a']);
  });
});
