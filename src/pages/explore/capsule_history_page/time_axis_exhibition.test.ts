// The timeline's rules, and its model against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { TimeCapsule } from '../../../models/time_capsule';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { TimeAxisExhibitionModel } from './time_axis_exhibition';
import { axisDate, axisTextLines, hasMonthHeader } from './time_axis_rules';

// Friday 3 May 2024, 10:00.
const FRIDAY = new Date(2024, 4, 3, 10).getTime();
// Checks the timeline's date and text rules on hand-made entries, then its model with entries
// written through the test client. The model test is one continuous story: load two entries, close
// the details without a result, come back with an edit, then with a deletion. Each step works on
// the list the step before has left, so their order matters.
habitClientForFile<TestServer>(() => startTestServer(), FRIDAY);
let navigator: KvNavigatorState;

beforeEach(() => {
  KvLocator.register(KvAppState, new AppState());
  navigator = attachRouteNavigator('splash');
});
afterEach(() => {
  navigator.detach();
  vi.restoreAllMocks();
});

/**
 * Entries that carry nothing but a day key, written as year, month and day in one number: 20240503
 * is 3 May 2024.
 */
const days = (...keys: number[]) => keys.map((dateTime) => new TimeCapsule({ dateTime }));

describe('the rules', () => {
  it('heads each new month, and reads the date parts', () => {
    const list = days(20240503, 20240501, 20240430);
    // The first entry has a header because nothing stands before it; 1 May shares the month of the
    // entry above, and 30 April starts a new one.
    expect(list.map((_, i) => hasMonthHeader(list, i))).toEqual([true, false, true]);
    expect(list.map((e) => axisDate(e.dateTime))).toEqual([
      { monthName: '五月', year: 2024, dayLine: '3 周五', yearMonth: '2024.5' },
      { monthName: '五月', year: 2024, dayLine: '1 周三', yearMonth: '2024.5' },
      { monthName: '四月', year: 2024, dayLine: '30 周二', yearMonth: '2024.4' },
    ]);
    expect(axisDate(20240505).dayLine).toBe('5 周天');
    // Same month and day but a year apart: the header rule must compare the year as well.
    const years = days(20240110, 20230110);
    expect([hasMonthHeader(years, 1), axisDate(20230110).monthName, axisDate(20230110).year]).toEqual([true, '一月', 2023]);
  });

  it.each([
    ['一\n二\n三', ['一', '二…']],
    ['一\n二', ['一', '二']],
    ['一', ['一']],
  ])('shows %j as %j', (text, lines) => {
    // At most two lines are shown, and the second gets an ellipsis only when a third exists.
    expect(axisTextLines(text)).toEqual(lines);
  });
});

describe('the model', () => {
  it('lists newest first, and applies what the details page hands back', async () => {
    const write = (differ: number) => TimeCapsule.createArticle(`第${differ}天`, 'capsule', LocatorManager.curUserId, { mood: 5, weather: 1, differ });
    // The older entry is written first, and the list is still expected to begin with the newer
    // one.
    const [older, newer] = [await write(3), await write(1)];
    const model = new TimeAxisExhibitionModel();
    await model.initDataVsync(new KvTickerHost());
    expect(model.list.map((e) => e.id)).toEqual([newer.id, older.id]);
    const push = vi.spyOn(navigator, 'pushNamed');
    // Closing the details without a result makes `onTapDetails` return before it touches the list.
    push.mockResolvedValueOnce(undefined);
    await model.onTapDetails(0);
    // A copy with the same id but a new object, so `toBe` below proves that the returned entry
    // itself takes the row's place.
    const edited = new TimeCapsule({ ...newer.toJson(), content: '改过' });
    push.mockResolvedValueOnce({ timeCapsule: edited, type: 1 });
    await model.onTapDetails(0);
    expect(model.list[0]).toBe(edited);
    // Type 2 stands for a deletion and carries no entry; the row to remove is the one that was
    // tapped.
    push.mockResolvedValueOnce({ timeCapsule: null, type: 2 });
    await model.onTapDetails(1);
    expect(model.list).toEqual([edited]);
  });
});
