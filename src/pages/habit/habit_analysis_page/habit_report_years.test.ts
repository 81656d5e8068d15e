// Year paging of the habit reports against the stand-in, and the banner's kept model.
import { describe, expect, it, vi } from 'vitest';
import { saveDay } from '../../../../server/functions/habit_rows';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Habit } from '../../../models/habit';
import { Reminder } from '../../../models/reminder';
import { Todo } from '../../../models/todo';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may, newHabit } from '../../../testing/habit_client';
import { HabitAnalysisPageVM } from './habit_analysis_page_vm';
import { HabitThisMonthBannerVM } from './habit_this_month_banner';
import { HabitThisMonthPageVM } from './habit_this_month_page';

const { server, world } = habitClientForFile(() => startTestServer());

/**
 * Lists the requested ranges in the order they were sent, so the tests can check both how often a
 * year was asked and which one.
 */
const asks = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => [c.body.rangeFrom, c.body.rangeTo]);
/**
 * Both ends are inclusive local times: from 00:00 on 1 January to the last millisecond before the
 * next 1 January.
 */
const yearOf = (y: number) => [new Date(y, 0, 1).getTime(), new Date(y + 1, 0, 1).getTime() - 1];
/**
 * Writes a day with one check-in at 09:00 straight into the server's database. The client's habit
 * state is not touched, so a test that later finds the day there knows it came through a load.
 */
const dayRow = (habit: Habit, at: number) => {
  const data = { logs: [{ seq: 1, type: 1, createdAt: at + 9 * 3_600_000, duration: 1 }], timeLogs: [], gold: 0, star: 0, nextSeq: 2 };
  saveDay(server().db, { habitId: habit.id ?? '', userId: LocatorManager.curUserId ?? '', createdAt: at, type: 1, modifiedAt: at, data }, at);
};
const opened = async (habit: Habit) => {
  const m = new HabitAnalysisPageVM({ habit });
  await m.initDataVsync(new KvTickerHost());
  return m;
};
/**
 * A zero timeout runs after the promise callbacks already queued, giving a request started without
 * being awaited the chance to show up.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('HabitAnalysisPageVM.yearPagination', () => {
  it('opening asks this year once; the same year asks nothing, the year before asks that year; no date asks nothing', async () => {
    const habit = await newHabit();
    const m = await opened(habit);
    expect(m.tabController?.length).toBe(4);
    // The year's load may still be running when opening resolves, so the record is polled for.
    // Paging before it is there would send a second request for 2026.
    await vi.waitFor(() => expect(m.loadedYears.has(2026)).toBe(true));
    await m.yearPagination(new Date(2026, 1, 3));
    await m.yearPagination(null);
    expect(asks('habit/queryHabitDayList')).toEqual([yearOf(2026)]);
    // The last day of December still asks for the whole of 2025, since the range comes from the
    // date's year and not from the date.
    await m.yearPagination(new Date(2025, 11, 31));
    expect(asks('habit/queryHabitDayList')).toEqual([yearOf(2026), yearOf(2025)]);
    // Keys come back in insertion order, so this also checks the order in which the years were
    // loaded.
    expect([...m.loadedYears.keys()]).toEqual([2026, 2025]);
  });

  it('a to-do or a reminder never asks', async () => {
    for (const habit of [Todo.fromMap({ id: 't1', type: 5, name: '买菜' }), new Reminder()]) {
      const m = await opened(habit);
      await m.yearPagination(new Date(2024, 3, 1));
      expect(m.loadedYears.size).toBe(0);
    }
    // Waits before checking that nothing was sent; a late request would otherwise go unnoticed.
    await settled();
    expect(asks('habit/queryHabitDayList')).toEqual([]);
  });

  it('a failed load leaves the year unrecorded; two calls meanwhile both ask and one record per day is kept', async () => {
    const habit = await newHabit();
    dayRow(habit, new Date(2025, 6, 1).getTime());
    // Built without initDataVsync, because opening would add its own request for the current year
    // to the list checked below.
    const m = new HabitAnalysisPageVM({ habit });
    world().calls.unreachable.add('habit/queryHabitDayList');
    await expect(m.yearPagination(new Date(2025, 6, 1))).rejects.toThrow();
    expect(m.loadedYears.size).toBe(0);
    world().calls.unreachable.clear();
    // Both dates lie in 2025 and both calls start before either has recorded the year, so neither
    // can skip its request.
    await Promise.all([m.yearPagination(new Date(2025, 6, 1)), m.yearPagination(new Date(2025, 2, 1))]);
    // The failed attempt counts as sent too: one failure plus two parallel loads make three.
    expect(asks('habit/queryHabitDayList')).toEqual([yearOf(2025), yearOf(2025), yearOf(2025)]);
    // Both answers carry the 1 July row, yet the state must hold that day once.
    expect(LocatorManager.habitState.getHabitDays(habit.id).filter((d) => d.createdAt === new Date(2025, 6, 1).getTime())).toHaveLength(1);
  });
});

describe('HabitThisMonthPageVM.yearPagination', () => {
  it('in January asks the user\'s days of the year before, and they land in the habit state', async () => {
    // The clock is set before the model is built, since the period shown depends on it: on 12
    // January monthEnd is the end of December, which makes 2025 the year to load.
    vi.setSystemTime(new Date(2026, 0, 12, 10));
    const habit = await newHabit();
    dayRow(habit, new Date(2025, 11, 20).getTime());
    const m = new HabitThisMonthPageVM();
    await m.initDataVsync(new KvTickerHost());
    expect([m.tabController?.length, m.monthEnd.getTime()]).toEqual([2, new Date(2026, 0, 1).getTime() - 1]);
    await vi.waitFor(() => expect(m.loadedYears.has(2025)).toBe(true));
    expect(asks('habit/queryHabitDayListOfUser')).toEqual([yearOf(2025)]);
    expect(LocatorManager.habitState.getHabitDays(habit.id).map((d) => d.createdAt)).toContain(new Date(2025, 11, 20).getTime());
    // Another date in 2025 finds the year recorded, so the count of requests stays at one.
    await m.yearPagination(new Date(2025, 4, 1));
    expect(asks('habit/queryHabitDayListOfUser')).toHaveLength(1);
  });
});

describe('HabitThisMonthBannerVM.onRefactor', () => {
  it('takes every rebuilt banner and notifies only for another mode', () => {
    const kept = new HabitThisMonthBannerVM({ mode: 2, title: '3月', date: may(31) });
    let told = 0;
    kept.addListener(() => told++);
    const sameMode = { mode: 2, title: '2月', date: may(28) };
    // Title and date differ but the mode is still 2: the banner is replaced while the listener
    // count stays at 0.
    kept.onRefactor(new HabitThisMonthBannerVM(sameMode));
    expect([kept.banner, told]).toEqual([sameMode, 0]);
    const week = { mode: 1, title: '本周', date: may(10) };
    // Going from mode 2 to mode 1 replaces the banner and notifies once.
    kept.onRefactor(new HabitThisMonthBannerVM(week));
    expect([kept.banner, told]).toEqual([week, 1]);
  });
});
