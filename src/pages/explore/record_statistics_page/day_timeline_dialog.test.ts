// The day timeline pop-up and the hour pop-up open as dialogs with their records in order.
import { afterEach, describe, expect, it } from 'vitest';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { may } from '../../../testing/habit_client';
import { dialogCount, dialogElement } from '../../../testing/overlay_taps';
import { DayModel } from './day_model';
import { dayTimeline } from './day_timeline_dialog';
import { PopupView } from './popup_view';
import { checkInRecord, timedRecord } from '../../../testing/statistics_testing';

// The overlay service is shared between the tests, so open dialogs are closed after each one; a
// leftover dialog would upset the exact count of 1 below.
afterEach(() => overlayService().closeAll());

describe('day pop-ups', () => {
  it('dayTimeline sorts the records by start and shows one dialog', async () => {
    // The 12:00 record stands first, so the order expected below can only come from dayTimeline,
    // which sorts this very array in place.
    const records = [checkInRecord(may(6, 12)), timedRecord(may(6, 9), 30)];
    await dayTimeline(records, may(6), 0);
    expect([records.map((r) => r.startTime), dialogCount()]).toEqual([[may(6, 9), may(6, 12)], 1]);
  });

  it('a tap on an hour shows its entries in the hour pop-up', () => {
    const m = new DayModel({ dayStart: may(6), records: [timedRecord(may(6, 9), 50)], habits: [], onSwitch: () => undefined, onChangeDate: () => undefined, realData: true });
    // The result is not awaited, so the hour blocks must be filled by the time the call returns.
    // Index 9 is then the block that starts at 9:00.
    void m.gethabitDaysd();
    const hour = m.hourBlocks[9];
    m.onTapPopup(hour.records, hour.startTime);
    expect(dialogElement(PopupView)?.props).toEqual({ logs: hour.records, startTime: may(6, 9) });
  });
});
