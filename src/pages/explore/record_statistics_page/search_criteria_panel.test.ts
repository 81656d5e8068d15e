// The statistics page's record-kind filter: what counts as off, "保存" and a
// tap outside, against the stand-in and the device's stored list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { TodoDay } from '../../../models/todo';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { toggleCriterion } from './search_criteria_panel';
import { StatisticalAnalysisModel } from './statistical_analysis_model';

/**
 * Runs StatisticalAnalysisModel against a test server and follows the record filter through its
 * three places: the list stored on the device, the model's editable searchCriteria, and the kinds
 * excluded from the day, week and month records. Each case calls opened(), which saves one to-do
 * and loads a model, then toggles entries and looks at what changed.
 */
const { world } = habitClientForFile(() => startTestServer(), may(3, 10));
// The overlay service is shared by all cases, so a dialog left open would spoil the next count.
beforeEach(() => overlayService().closeAll());
afterEach(() => overlayService().closeAll());

/**
 * Counts the day-list requests sent so far; an equal count before and after a save shows that
 * nothing was fetched again.
 */
const dayAsks = () => world().calls.sent.filter((c) => c.fn === 'habit/queryHabitDayListOfUser').length;
const stored = () => LocatorManager.storageManager.preferences.getAppArray('search_criteria');
/**
 * Counts type 5 records in the day, week and month lists: three ones mean the to-do is visible
 * everywhere, three zeros that it is filtered out.
 */
const todoIds = (m: StatisticalAnalysisModel) => [m.dayRecords, m.weekRecords, m.monthRecords].map((l) => l.filter((r) => r.type === 5).length);
/**
 * Leaves out loading and text overlays as well as entries already closing, so only open dialogs
 * count.
 */
const dialogs = () => overlayService().snapshot.filter((e) => e.kind !== 'loading' && e.kind !== 'text' && !e.closing).length;

const opened = async () => {
  // The to-do must be saved before the model loads. Its single log falls on the 3rd, so one record
  // shows in all three lists.
  await TodoDay.fromMap({ id: 'todo-1', userId: LocatorManager.curUserId, type: 5, createdAt: may(3), logs: JSON.stringify([{ id: 'todo-1', type: 5, createdAt: may(3, 8), duration: 1 }]) }).saveToDB();
  const m = new StatisticalAnalysisModel();
  await m.initDataVsync(new KvTickerHost());
  return m;
};

describe('record filter', () => {
  it('an entry whose isChoice is missing or not true counts as off', async () => {
    // Stored before opened(), because the model takes its filter from here while loading. The
    // string 'true' is not the boolean, so kind 2 is off just like kind 5, which has no flag.
    await LocatorManager.storageManager.preferences.setAppJson('search_criteria', [
      { name: '计时习惯', isChoice: 'true', type: [2] },
      { name: '待办', type: [5] },
      { name: '专注', isChoice: true, type: [4] },
    ]);
    const m = await opened();
    expect([m.excludedKinds, todoIds(m)]).toEqual([[2, 5], [0, 0, 0]]);
  });

  it('保存 stores the list, recomputes the excluded kinds and rebuilds without a request', async () => {
    const m = await opened();
    const asks = dayAsks();
    expect(todoIds(m)).toEqual([1, 1, 1]);
    await m.changeDelayDate();
    expect(dialogs()).toBe(1);
    // Index 2 is the to-do entry, so switching it off excludes kind 5.
    toggleCriterion(m.searchCriteria[2]);
    let closed = 0;
    await m.saveSearchCriteria({ close: () => closed++ });
    expect([m.excludedKinds, todoIds(m), closed, dayAsks()]).toEqual([[5], [0, 0, 0], 1, asks]);
    expect([stored().length, App.getSearchCriteria().map((c) => c.isChoice)]).toEqual([5, [true, true, false, true, true]]);
    // The dialog is opened again and the same entry toggled back, which must bring the to-do back
    // from the records already loaded.
    await m.changeDelayDate();
    toggleCriterion(m.searchCriteria[2]);
    await m.saveSearchCriteria({ close: () => closed++ });
    expect([m.excludedKinds, todoIds(m), dayAsks()]).toEqual([[], [1, 1, 1], asks]);
  });

  it('a toggle closed by a tap outside stores nothing; the next opening reads the stored list', async () => {
    const m = await opened();
    await m.changeDelayDate();
    // The toggle changes the model's editable list only. Without a save, neither the excluded
    // kinds nor the stored list may follow.
    toggleCriterion(m.searchCriteria[0]);
    overlayService().closeAll();
    expect([m.excludedKinds, App.getSearchCriteria()[0].isChoice]).toEqual([[], true]);
    // Opening again reloads the list from storage, which drops the abandoned toggle.
    await m.changeDelayDate();
    expect(m.searchCriteria[0].isChoice).toBe(true);
  });
});
