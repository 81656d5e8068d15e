// The weekly and monthly report's model against the stand-in: where its
// periods start, how the arrows step them, the labels, and which years load.
import { describe, expect, it, vi } from 'vitest';
import { saveDay } from '../../../../server/functions/habit_rows';
import { startTestServer } from '../../../../server/testing';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { HabitThisMonthPageVM, monthLabel, reportModes, weekLabel } from './habit_this_month_page';

const { server, world } = habitClientForFile(() => startTestServer());

/**
 * One entry per request in sending order, so a repeated load shows as a repeated year.
 */
const yearAsks = () => world().calls.sent.filter((c) => c.fn === 'habit/queryHabitDayListOfUser').map((c) => new Date(Number(c.body.rangeFrom)).getFullYear());
/**
 * Initialising starts the first load without awaiting it. Waiting until 2026 is marked keeps later
 * steps within that year from asking again.
 */
const opened = async () => {
  const m = new HabitThisMonthPageVM({ mode: 1 });
  await m.initDataVsync(new KvTickerHost());
  await vi.waitFor(() => expect(m.loadedYears.has(2026)).toBe(true));
  return m;
};
/**
 * Writes a day straight into the server's store, with a single log nine hours after `at`. It has
 * to run before the model loads that year, or the load will not bring the day.
 */
const dayRow = (habit: Habit, at: number) => {
  const data = { logs: [{ seq: 1, type: 1, createdAt: at + 9 * 3_600_000, duration: 1 }], timeLogs: [], gold: 0, star: 0, nextSeq: 2 };
  saveDay(server().db, { habitId: habit.id ?? '', userId: LocatorManager.curUserId ?? '', createdAt: at, type: 1, modifiedAt: at, data }, at);
};
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * The next local midnight less 1 ms. `d + 1` may pass the month's end: 30 April gives 1 May 00:00
 * minus 1 ms.
 */
const endOf = (y: number, m: number, d: number) => new Date(y, m - 1, d + 1).getTime() - 1;

describe('HabitThisMonthPageVM', () => {
  it('opens on 周 with last week and last month, and loads the year of last month', async () => {
    const m = await opened();
    expect([m.tabController?.index, m.weekEnd.getTime(), m.monthEnd.getTime()]).toEqual([0, endOf(2026, 5, 3), endOf(2026, 4, 30)]);
    expect([weekLabel(m.weekEnd), monthLabel(m.monthEnd)]).toEqual(['上周', '上月']);
    expect(yearAsks()).toEqual([2026]);
  });

  it('月 steps back month by month and forward without a bound; each tab keeps its own period', async () => {
    const m = await opened();
    m.tabController!.index = 1;
    m.monthEnd = KvDateHelper.endOfMonth(day(2026, 5, 1));
    const lengths: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Going back 31 days from a month's last day lands in the month before, whatever the
      // lengths: 31 May to 30 April, 30 April to 30 March, 31 March to 28 February. The model then
      // moves to that month's end.
      m.onTapPrev();
      lengths.push(m.monthEnd.getDate());
    }
    expect(lengths).toEqual([30, 31, 28]);
    expect(m.weekEnd.getTime()).toBe(endOf(2026, 5, 3));
    for (let i = 0; i < 6; i++) m.onTapNext();
    // Six steps from 28 February reach 31 August; a later month gets the same label as an older
    // one.
    expect([m.monthEnd.getTime(), monthLabel(m.monthEnd)]).toEqual([endOf(2026, 8, 31), '往月']);
    m.tabController!.index = 0;
    m.onTapNext();
    expect([m.weekEnd.getTime(), weekLabel(m.weekEnd)]).toEqual([endOf(2026, 5, 10), '本周']);
    m.onTapNext();
    expect(weekLabel(m.weekEnd)).toBe('往周');
    expect(m.monthEnd.getTime()).toBe(endOf(2026, 8, 31));
    // The steps back stayed in the loaded year, and steps forward ask for nothing.
    expect(yearAsks()).toEqual([2026]);
  });

  it('周 "<" into an earlier year loads the year of the new Sunday once, also after stepping forward and back', async () => {
    const habit = await newHabit();
    dayRow(habit, day(2025, 12, 30));
    const m = await opened();
    // The week of Monday 29 December 2025 to Sunday 4 January 2026, then the one before.
    m.weekEnd = new Date(endOf(2026, 1, 11));
    // The Sunday decides the year: the first step ends on 4 January 2026, already loaded, the
    // second on 28 December 2025, which starts a request.
    m.onTapPrev();
    m.onTapPrev();
    expect(m.weekEnd.getTime()).toBe(endOf(2025, 12, 28));
    // Has to precede the next steps: until 2025 is marked, stepping into it again would send
    // another request.
    await vi.waitFor(() => expect(m.loadedYears.has(2025)).toBe(true));
    expect(yearAsks()).toEqual([2026, 2025]);
    m.onTapNext();
    m.onTapPrev();
    expect(yearAsks()).toEqual([2026, 2025]);
    expect(LocatorManager.habitState.getHabitDay(habit, day(2025, 12, 30)).checkInCount).toBe(1);
  });

  it('two quick taps into one unloaded year start two loads and the state keeps one record per day', async () => {
    const habit = await newHabit();
    dayRow(habit, day(2025, 12, 10));
    const m = await opened();
    m.tabController!.index = 1;
    m.monthEnd = KvDateHelper.endOfMonth(day(2026, 1, 1));
    // From 31 January the taps go to 31 December and 30 November. The second comes before the
    // first load has marked 2025, so it asks again.
    m.onTapPrev();
    m.onTapPrev();
    await vi.waitFor(() => expect(m.loadedYears.has(2025)).toBe(true));
    await vi.waitFor(() => expect(yearAsks()).toEqual([2026, 2025, 2025]));
    // Both requests cover this day, so the state must not simply append what arrives.
    expect(LocatorManager.habitState.getHabitDays(habit.id).filter((d) => d.createdAt === day(2025, 12, 10))).toHaveLength(1);
  });

  it('labels this, last and any other week and month; mode 3 or 4 gives progress tabs', () => {
    expect([weekLabel(new Date(endOf(2026, 5, 10))), weekLabel(new Date(endOf(2026, 5, 3))), weekLabel(new Date(endOf(2026, 4, 26)))]).toEqual(['本周', '上周', '往周']);
    expect([monthLabel(new Date(day(2026, 5, 31))), monthLabel(new Date(day(2026, 4, 30))), monthLabel(new Date(day(2026, 3, 31)))]).toEqual(['本月', '上月', '往月']);
    expect([1, 2, 3, 4].map(reportModes)).toEqual([
      { week: 1, month: 2 },
      { week: 1, month: 2 },
      { week: 3, month: 4 },
      { week: 3, month: 4 },
    ]);
  });
});
