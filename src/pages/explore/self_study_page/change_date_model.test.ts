// The self-study statistics' pickers against the stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { SelfStudyRecord } from '../../../models/self_study_record';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { ChangeDateModel, ChangeDateWeekModel, sessionsOn } from './change_date_model';
import { monthDayColor } from './change_date_view';
import { StatisticsSelfStudyModel } from './statistics_self_study_model';

const { world } = habitClientForFile(() => startTestServer());
beforeEach(() => overlayService().closeAll());

/**
 * A statistics model that has finished its first load; the pickers are built on top of it and use
 * its records.
 */
const statistics = async () => {
  const m = new StatisticsSelfStudyModel();
  await m.initDataVsync(new KvTickerHost());
  return m;
};
/**
 * The list requests sent so far, oldest first, so a test can check both how many there were and
 * which range each asked for.
 */
const queries = () => world().calls.sent.filter((c) => c.fn === 'selfStudy/querySelfStudyRecordListOfUser');

describe('the day picker', () => {
  it('opens on the current month, pages back a month at a time and lays out whole weeks', async () => {
    const s = await statistics();
    const onConfirm = vi.fn();
    const m = new ChangeDateModel({ statisticsModel: s, onConfirm, onClose: vi.fn() });
    await m.initDataVsync(new KvTickerHost());
    // Page 0 is May 2026. The 1st is a Friday and weeks begin on Monday, so the grid starts on 27
    // April and ends on Sunday 31 May: five rows, 35 days.
    expect([m.choiceMonth, m.days.length, new Date(m.days[0].dateTime).getDate()]).toEqual([0, 35, 27]);
    // Page numbers count months back from the current one: 1 is April, 2 is March.
    await m.onPageChanged(1);
    await m.onPageChanged(2);
    // March 2026 begins on a Sunday: six rows, 23 February to 5 April.
    expect([m.choiceMonth, m.days.length, new Date(m.days[0].dateTime).toDateString(), new Date(m.days[41].dateTime).toDateString()]).toEqual([
      2,
      42,
      new Date(2026, 1, 23).toDateString(),
      new Date(2026, 3, 5).toDateString(),
    ]);
    // One request per month shown, in the order of paging. The ranges for April and March are
    // expected to start a day, 86,400,000 ms, before the 1st.
    expect(queries().map((c) => c.body.rangeFrom)).toEqual([may(1), new Date(2026, 3, 1).getTime() - 86_400_000, new Date(2026, 2, 1).getTime() - 86_400_000]);
    // A day that belongs to a neighbouring month is visible in the grid but cannot be chosen, so
    // only the tap on 10 March reaches onConfirm.
    m.onTapDay({ dateTime: new Date(2026, 1, 28).getTime(), isMonth: false });
    m.onTapDay({ dateTime: new Date(2026, 2, 10).getTime(), isMonth: true });
    expect(onConfirm.mock.calls).toEqual([[{ dateTime: new Date(2026, 2, 10).getTime(), choiceMonth: 2 }]]);
  });

  it('refuses days after today and marks today, the chosen day and later days', async () => {
    const s = await statistics();
    const onConfirm = vi.fn();
    const m = new ChangeDateModel({ statisticsModel: s, onConfirm, onClose: vi.fn() });
    await m.initDataVsync(new KvTickerHost());
    // The tests treat 6 May as today, so 7 May is the first day that must be refused, although it
    // lies in the month shown.
    m.onTapDay({ dateTime: may(7), isMonth: true });
    expect(onConfirm).not.toHaveBeenCalled();
    // The same day, 6 May, is red when the last argument is 6 May and 0xff7979ff when it is 5 May.
    // The later 7 May is grey, and a day flagged as outside the month gets the lighter grey.
    expect([monthDayColor(may(6), true, may(6)), monthDayColor(may(6), true, may(5)), monthDayColor(may(7), true, may(6)), monthDayColor(may(4), false, may(6))]).toEqual([
      0xffff0000, 0xff7979ff, 0xff838383, 0xffb5b5b5,
    ]);
  });

  it('counts the sessions of a day, its edges included', async () => {
    const s = await statistics();
    // Midnight of 6 May, its last millisecond and midnight of 7 May. The first two count for 6
    // May, the third already belongs to the next day, and 5 May has none.
    s.records = [may(6), may(6, 23, 59, 59) + 999, may(7)].map((createdAt, i) => SelfStudyRecord.fromMap({ id: String(i), createdAt }));
    expect([sessionsOn(s, may(6)), sessionsOn(s, may(5))]).toEqual([2, 0]);
  });
});

describe('the week picker', () => {
  it('pages back a week and confirms its ends and page', async () => {
    const s = await statistics();
    const onConfirm = vi.fn();
    const m = new ChangeDateWeekModel({ statisticsModel: s, onConfirm });
    await m.initDataVsync(new KvTickerHost());
    await m.onPageChanged(1);
    // Page 1 is the week before the one holding 6 May. It runs from Monday 27 April to Sunday 3
    // May, so a week may cross the end of a month.
    expect(m.days.map((d) => new Date(d.dateTime).getDate())).toEqual([27, 28, 29, 30, 1, 2, 3]);
    m.confirm();
    // The end is inclusive: midnight of 4 May less one millisecond, the last moment of Sunday 3
    // May. The page number goes along as choiceWeek.
    expect(onConfirm.mock.calls[0][0]).toEqual({ startDate: new Date(2026, 3, 27).getTime(), endDate: new Date(2026, 4, 4).getTime() - 1, choiceWeek: 1 });
    // The week spans April and May in one request, under April's key.
    expect(queries().at(-1)?.body).toMatchObject({ rangeFrom: new Date(2026, 3, 1).getTime(), rangeTo: new Date(2026, 5, 1).getTime() - 1 });
  });
});
