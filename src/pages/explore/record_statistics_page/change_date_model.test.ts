// The day picker's model against the stand-in: the month grid, the day counts,
// loading each month once, what it hands back, and a failed month load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { HabitDay } from '../../../models/habit';
import { TodoDay } from '../../../models/todo';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { monthGridDays } from '../../../widgets/month_grid';
import { ChangeDateModel, type ChangeDateFields } from './change_date_model';
import { dayCellColor } from './change_date_view';

/**
 * The clock stands at 13 May 2026, 10 o'clock, so page 0 is May, page 1 April and page 2 March.
 * The expected days, keys and colours below rest on that date.
 */
const { world } = habitClientForFile(() => startTestServer(), may(13, 10));
beforeEach(() => overlayService().closeAll());
afterEach(() => overlayService().closeAll());

const dayMs = 86_400_000;
/**
 * Reduces the month requests to their two range ends, so the length tells how often the server was
 * asked and the values tell for what.
 */
const dayAsks = () => world().calls.sent.filter((c) => c.fn === 'habit/queryHabitDayListOfUser').map((c) => [c.body.rangeFrom, c.body.rangeTo]);
const log = (at: number) => ({ createdAt: at, duration: 1 });
/**
 * Without further arguments the day has one check-in, an hour after at. Passing an empty logs list
 * makes a day that exists but has no check-in. The lists go in as JSON text, the form fromMap is
 * given here.
 */
const day = (id: string, type: number, at: number, logs: object[] = [log(at + 3_600_000)], timeLogs: object[] = []) =>
  HabitDay.fromMap({ id, type, createdAt: at, logs: JSON.stringify(logs), timeLogs: JSON.stringify(timeLogs) });

/**
 * Builds new arrays on every call, because the model pushes into the habitDays and loadedMonths it
 * receives. Shared defaults would carry loaded months from one test into the next.
 */
const fields = (over: Partial<ChangeDateFields> = {}): ChangeDateFields => ({
  selectedDay: new Date(may(13)),
  choiceMonth: 0,
  habitDays: [],
  excludedKinds: [],
  loadedMonths: [],
  todoDays: [],
  ...over,
});

const opened = async (over: Partial<ChangeDateFields> = {}) => {
  const m = new ChangeDateModel(fields(over));
  await m.initDataVsync(new KvTickerHost());
  // initDataVsync starts the first month's load without waiting for it, so the cells can still be
  // empty when it returns.
  await vi.waitFor(() => expect(m.dayCells.length).toBeGreaterThan(0));
  return m;
};

describe('month grid', () => {
  // These are the two extremes. February 2021 begins on a Monday and fills exactly four weeks.
  // August 2021 begins on a Sunday, so six July days come first: 6 + 31 = 37 days, which need six
  // rows or 42 cells.
  it.each([
    ['February 2021', new Date(2021, 1, 10), 28, 1],
    ['August 2021', new Date(2021, 7, 10), 42, 26],
  ])('%s has %i cells from the Monday on or before the 1st', (_name, at, cells, firstDay) => {
    const days = monthGridDays(at);
    // getDay() counts from Sunday as 0, so the grid must begin with 1, a Monday, and end with 0, a
    // Sunday.
    expect([days.length, days[0].getDate(), days[0].getDay(), days.at(-1)?.getDay()]).toEqual([cells, firstDay, 1, 0]);
  });

  it('a month whose 1st is a Wednesday starts with the Monday and Tuesday before it, grey and untappable', async () => {
    const onChoose = vi.fn();
    // April 2026 starts on a Wednesday.
    const m = await opened({ selectedDay: new Date(2026, 3, 15), choiceMonth: 1, onChoose });
    const [mon, tue, wed] = m.dayCells;
    expect([mon.dateTime.getDate(), tue.dateTime.getDate(), wed.dateTime.getDate(), mon.isMonth, wed.isMonth]).toEqual([30, 31, 1, false, true]);
    expect(dayCellColor(mon, m.view.selectedDay)).toBe(0xffb5b5b5);
    // 31 March is in the past but outside the shown month, so choose ignores it; only 1 April
    // reaches the callback.
    m.choose(tue);
    m.choose(wed);
    expect(onChoose.mock.calls.map(([c]) => (c as { dateTime: Date }).dateTime.getDate())).toEqual([1]);
  });

  it('today is blue, the selected day red, later days 0xff838383 and untappable', async () => {
    const onChoose = vi.fn();
    const m = await opened({ selectedDay: new Date(may(12)), onChoose });
    // The isMonth test is needed because a grid can show the same number twice: the one for May
    // 2026 opens with 27 to 30 April.
    const cell = (d: number) => m.dayCells.find((c) => c.isMonth && c.dateTime.getDate() === d)!;
    expect([13, 12, 14].map((d) => dayCellColor(cell(d), m.view.selectedDay))).toEqual([0xff7979ff, 0xffff0000, 0xff838383]);
    m.choose(cell(14));
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('day counts', () => {
  it('counts habit days with check-ins, early sleep of the evening before, and done to-dos whatever the filter', async () => {
    // Three entries on the 5th, spread over logs and timeLogs, still count as one to-do. Type 5 is
    // also excluded in the fields below, which must not affect to-dos.
    const fifth = may(5);
    const todo = TodoDay.fromMap({ id: 't', type: 5, createdAt: fifth, logs: JSON.stringify([log(fifth + 1000), log(fifth + 2000)]), timeLogs: JSON.stringify([log(fifth + 3000)]) });
    // For the 5th, the sleep row counts because it is dated one day earlier, and the read row
    // because it is dated that day. The row without logs and the row of type 5 add nothing. For
    // the 4th, its own sleep row is skipped and only the row of type 1 counts.
    const m = new ChangeDateModel(
      fields({
        excludedKinds: [5],
        todoDays: [todo],
        habitDays: [
          day('sleep', 1001, may(4)),
          day('read', 2, fifth),
          day('timed-only', 2, fifth, [], [log(fifth + 1000)]),
          day('todo-row', 5, fifth),
          day('yesterday', 1, may(4)),
        ],
      }),
    );
    await m.initDataVsync(new KvTickerHost());
    m.habitDays = m.view.habitDays;
    // sleep of the 4th's evening, 阅读, and the to-do once.
    expect([m.getdayData(may(4)), m.getdayData(fifth)]).toEqual([1, 3]);
  });
});

describe('loading months', () => {
  it('asks once from the 1st less one day under the key of rangeTo, and nothing for a loaded key', async () => {
    const m = await opened();
    // Midnight of 30 April. The extra day brings in the early sleep that counts for 1 May.
    const from = may(1) - dayMs;
    // The month key comes from this end of the range, since the start already lies in the month
    // before.
    const to = new Date(2026, 4, 31, 23, 59, 59, 999).getTime();
    expect([dayAsks(), m.loadedMonths]).toEqual([[[from, to]], [202605]]);
    await m.onPageChanged(0);
    expect(dayAsks()).toHaveLength(1);
    await m.onPageChanged(1);
    await m.onPageChanged(0);
    await m.onPageChanged(1);
    // Of the swipes to pages 1, 0 and 1 only the first asks, because both keys are in the list
    // afterwards.
    expect([dayAsks().length, m.loadedMonths]).toEqual([2, [202605, 202604]]);
  });

  it('choose and close hand back the very lists, with the picked day and page', async () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    const loadedMonths: number[] = [];
    const habitDays: HabitDay[] = [];
    const m = await opened({ onChoose, onClose, loadedMonths, habitDays });
    m.choose(m.dayCells.find((c) => c.isMonth && c.dateTime.getDate() === 2)!);
    m.close();
    expect(onChoose.mock.calls[0][0]).toEqual({ dateTime: new Date(may(2)), choiceMonth: 0, habitDays, seekDate: [202605] });
    // toBe checks identity, not content: the caller keeps these lists, and a copy would leave it
    // without the months loaded in the picker.
    expect(onClose.mock.calls[0][0].habitDays).toBe(habitDays);
    expect(onClose.mock.calls[0][0].seekDate).toBe(loadedMonths);
  });

  it('a failed load shows its text and stays on the last month that loaded', async () => {
    const m = await opened();
    const cells = m.dayCells;
    world().calls.unreachable.add('habit/queryHabitDayListOfUser');
    // Moves the pager as a swipe would, so the test can see the model set it back.
    m.pageController.index = 1;
    await m.onPageChanged(1);
    // Month 4 is May, counted from 0. April's key is absent from loadedMonths, so a later swipe
    // there asks again.
    expect([toastTexts().at(-1), m.choiceMonth, m.pageController.index, m.dayCells, m.anchorDate.getMonth(), m.loadedMonths]).toEqual(['网络异常', 0, 0, cells, 4, [202605]]);
  });

  it('a quick swipe past a running load ends on the month its page names', async () => {
    const m = await opened();
    const first = m.onPageChanged(1);
    // Starts while April is still loading. The shown page is then 2, so the first call finds it
    // changed and leaves the cells alone.
    const second = m.onPageChanged(2);
    await Promise.all([first, second]);
    // The page index and the month agree by chance: page 2 is two months before May, and March is
    // month 2 counted from 0.
    expect([m.choiceMonth, m.dayCells.find((c) => c.isMonth)?.dateTime.getMonth(), m.anchorDate.getMonth()]).toEqual([2, 2, 2]);
  });
});
