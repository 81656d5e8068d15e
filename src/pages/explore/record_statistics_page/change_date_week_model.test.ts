// The week picker's model: the week of each page, the months it loads through
// the page model, "确认", and the mended failed-load and quick-swipe cases.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { ChangeDateWeekModel, weekBack, type WeekPickerPageModel } from './change_date_week_model';
import { StatisticalAnalysisModel, type WeekChoice } from './statistical_analysis_model';
import { monthKeyOf, type TimeRecord } from './time_records';

// With the clock at Wednesday, 13 May 2026, week 0 runs from Monday 11 to Sunday 17 May, and
// higher page numbers lie further back.
habitClientForFile(() => startTestServer(), may(13, 10));
afterEach(() => overlayService().closeAll());

/** A page model that loads at once, or fails for the months in `failing`. */
const fakePage = (choiceWeek: number, { failing = [] as number[], records = [] as TimeRecord[] } = {}) => {
  // The same array is exposed as page.asks, so a test can read the ranges and keys requested
  // through getData.
  const asks: [number, number, number][] = [];
  const page: WeekPickerPageModel & { asks: typeof asks } = {
    choiceWeek,
    weekStart: weekBack(choiceWeek),
    records,
    loadedMonths: [] as number[],
    asks,
    // Resolves for a failing month too and merely leaves its key out of loadedMonths. The picker
    // therefore has to recognise a failed load by the missing key, not by a rejection.
    getData(from, to, key) {
      asks.push([from, to, key]);
      if (!failing.includes(key)) (this.loadedMonths as number[]).push(key);
      return Promise.resolve();
    },
  };
  return page;
};

const opened = async (pageModel: WeekPickerPageModel, onConfirm?: (c: WeekChoice) => void) => {
  const m = new ChangeDateWeekModel({ pageModel, onConfirm });
  await m.initDataVsync(new KvTickerHost());
  // The seven days can arrive after initDataVsync has returned, so the helper waits for them
  // before a test goes on.
  await vi.waitFor(() => expect(m.days).toHaveLength(7));
  return m;
};

describe('ChangeDateWeekModel', () => {
  it('opened three weeks back, one swipe toward now and 确认 hand back week 2', async () => {
    const page = new StatisticalAnalysisModel();
    await page.initDataVsync(new KvTickerHost());
    // choiceWeek and weekStart describe the same week and have to be set together, or the picker
    // would open on one week with the dates of another.
    page.choiceWeek = 3;
    page.weekStart = weekBack(3);
    const onConfirm = vi.fn();
    const m = await opened(page, onConfirm);
    await m.onPageChanged(2);
    m.confirm();
    // 13 May less 16 days is Monday, 27 April. 17 May less 14 days is 3 May, and a day less one
    // millisecond brings that to the end of the Sunday.
    expect(onConfirm).toHaveBeenCalledWith({ choiceWeek: 2, startDate: new Date(may(13) - 16 * 86_400_000), endDate: new Date(may(17) - 14 * 86_400_000 + 86_400_000 - 1) });
  });

  it('确认 right after opening hands back the shown week', async () => {
    const onConfirm = vi.fn();
    const m = await opened(fakePage(1), onConfirm);
    // No page was changed before this, so the dates handed back must already be set by opening
    // alone.
    m.confirm();
    expect(onConfirm).toHaveBeenCalledWith({ choiceWeek: 1, startDate: weekBack(1), endDate: KvDateHelper.endOfWeek(weekBack(1)) });
  });

  it('the week of 29 January to 4 February asks from 1 January to the end of February under January\'s key', async () => {
    // 1 February 2024 is a Thursday whose week began on Monday, 29 January, so a single week
    // touches two months.
    vi.setSystemTime(new Date(2024, 1, 1, 10));
    const page = fakePage(0);
    await opened(page);
    // Both months are requested whole, up to 29 February in a leap year, while the key is taken
    // from the month of the Monday.
    expect(page.asks).toEqual([[new Date(2024, 0, 1).getTime(), new Date(2024, 1, 29, 23, 59, 59, 999).getTime(), 202401]]);
  });

  it('counts the records whose createTime lies in the day', async () => {
    // The times are exact midnights, so this also checks that the first instant of a day belongs
    // to that day and not to the one before.
    const m = await opened(fakePage(0, { records: [{ createTime: may(11) }, { createTime: may(11) }, { createTime: may(12) }] }));
    expect(m.days.map((d) => m.countOf(d.dateTime))).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  it('after a failed load the week and the page go back to the last loaded ones', async () => {
    // The first week back whose Monday lies in an earlier month than the week after it.
    const key = (k: number) => monthKeyOf(weekBack(k).getTime());
    let k = 1;
    // The load must be for a month not yet loaded, or nothing could fail. From 13 May 2026 the
    // Mondays are 11 May, 4 May and 27 April, so k stops at 2 and the picker opens on week 1.
    while (key(k) === key(k - 1)) k++;
    const m = await opened(fakePage(k - 1, { failing: [key(k)] }));
    const days = m.days;
    // Puts the pager on the failing page first, as a swipe does, so its return to k - 1 can be
    // seen.
    m.pageController.index = k;
    await m.onPageChanged(k);
    expect([m.startDate, m.endDate, m.choiceWeek, m.pageController.index, m.days]).toEqual([weekBack(k - 1), KvDateHelper.endOfWeek(weekBack(k - 1)), k - 1, k - 1, days]);
  });

  it('quick swipes end on the week of the final page', async () => {
    const onConfirm = vi.fn();
    const m = await opened(fakePage(0), onConfirm);
    // The three calls start without waiting for one another, so the earlier ones finish when their
    // page is no longer shown. Only week 3, which begins on 20 April, may remain.
    await Promise.all([m.onPageChanged(1), m.onPageChanged(2), m.onPageChanged(3)]);
    m.confirm();
    expect([m.choiceWeek, m.days[0].dateTime, onConfirm.mock.calls[0][0]]).toEqual([3, weekBack(3), { choiceWeek: 3, startDate: weekBack(3), endDate: KvDateHelper.endOfWeek(weekBack(3)) }]);
  });
});

describe('the statistics page opens the pickers', () => {
  it('the day picker at the bottom, staying on an outside tap; the week picker closing on one', async () => {
    const page = new StatisticalAnalysisModel();
    await page.initDataVsync(new KvTickerHost());
    await page.changeDate(1);
    await page.changeDate(2);
    await page.changeDate(3);
    // Drops loading and text overlays and entries without a group key, which leaves the picker
    // dialogs in the order they were opened.
    const shown = overlayService().snapshot.filter((e) => e.groupKey !== null && e.kind !== 'loading' && e.kind !== 'text');
    // The day picker has clickClose off because its own view answers an outside tap; the week
    // picker leaves that to the dialog.
    expect(shown.map((e) => [e.groupKey, e.clickClose])).toEqual([
      ['ChangeDateView', false],
      ['ChangeDateWeekView', true],
    ]);
  });
});
