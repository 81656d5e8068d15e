// The map's two ways into the dormitory against the stand-in started
// in-process: lying down in the held bed, the refusal for a user without one,
// and the sleep building's page by sleep state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts, topRouteOf } from '../../../testing/page_testing';
import { PracticeModel } from './practice_model';

/**
 * The tests drive the model's two methods and read the outcome from both ends: server() gives the
 * database that is emptied before a test, world() the requests as they were sent, and the
 * navigator the screens that were opened. The requests stay recorded, so the checks look at the
 * latest one.
 */
const t = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

beforeEach(() => {
  // Builds bed1 = '{}' to bed12 = '{}' from twelve indexes. There is no WHERE, so all dormitories
  // are emptied; without this a bed taken in an earlier test would still be held, and the case
  // without a bed could fail.
  t.server().db.prepare(`UPDATE dormitories SET ${Array.from({ length: 12 }, (_, i) => `bed${i + 1} = '{}'`).join(', ')}`).run();
  // An overlay left open by an earlier test would otherwise be counted by openLoading().
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});
afterEach(() => {
  // Puts back fetch and Habit.queryHabitSleep, which two of the cases below replace.
  vi.restoreAllMocks();
});

/**
 * The filter keeps the order of sending, so at(-1) is the latest call. That matters because taking
 * a bed (type 1) and lying down in it (type 2) go through the same function name.
 */
const sent = (fn: string) => t.world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body as Record<string, unknown>);
/**
 * An overlay that is already closing can still be in the snapshot, so it is left out here.
 */
const openLoading = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing);

describe('going to bed from the map', () => {
  it('without a bed says where to take one, sends nothing more and opens nothing', async () => {
    await PracticeModel.onTapGoToSleep();
    expect(toastTexts().at(-1)).toBe('你还没有床位，请前往早睡早起楼进行选择!');
    expect([navigator.currentRoute.settings.name, openLoading()]).toEqual(['splash', []]);
  });

  it('lies down in the held bed with the fixed greetings, and completes when the in-bed screen closes', async () => {
    const userId = LocatorManager.curUserId;
    // Takes the bed directly through the model, as the precondition for lying down. The values in
    // bedData must come back unchanged in the later call with type 2.
    await Classroom.updateDormitory({ userId, classroomId: 'dorm_101', bed: 'bed3', bedData: { state: 1, sleepEarlyTime: 79_200 }, type: 1 });
    PracticeModel.onTapSleepPage();
    expect(await topRouteOf(navigator, 'sleep_page')).toBeUndefined();
    // Leaves the sleep page, so the next route found on top can only come from onTapGoToSleep.
    navigator.pop();

    let done = false;
    // Not awaited here: the promise settles only after the in-bed screen is popped, so waiting at
    // this point would block the test. The flag records when it settles.
    const going = PracticeModel.onTapGoToSleep().then(() => (done = true));
    expect(await topRouteOf(navigator, 'in_sleep_page')).toEqual({ isbool: false });
    const call = sent('selfStudy/updateDormitory').at(-1);
    const habits = await Habit.queryHabitSleep(userId);
    const idOf = (type: number) => habits.find((h) => h.type === type)?.id;
    expect(call).toMatchObject({ type: 2, bed: 'bed3', classroomId: 'dorm_101', userId, sleepId1: idOf(1001), sleepId2: idOf(1002) });
    // idOf gives undefined for a habit that is not found, so this makes sure that two real ids
    // were compared above.
    expect([idOf(1001), idOf(1002)]).toEqual([expect.any(String), expect.any(String)]);
    // state and sleepEarlyTime are those of the held bed; the user id and the three greetings are
    // expected beside them.
    expect(call?.bedData).toMatchObject({ userId, state: 1, sleepEarlyTime: 79_200, callGetUp: 'Hi，早安', callSleep: '祝你有个好梦，晚安', callSeize: '欢迎你成为我的新邻居' });
    // Nothing covers the in-bed screen, and the operation waits for it.
    expect([openLoading(), done]).toEqual([[], false]);
    navigator.pop();
    await going;

    // In bed now: the sleep building resumes the in-bed screen.
    PracticeModel.onTapSleepPage();
    expect(await topRouteOf(navigator, 'in_sleep_page')).toEqual({ isbool: true });
  });
});

describe('the two entries, by case', () => {
  it.each([
    [2, 'in_sleep_page', { isbool: true }],
    [1, 'sleep_page', undefined],
    [0, 'sleep_page', undefined],
    [undefined, 'sleep_page', undefined],
  ])('the sleep building with "type" %s opens %s', async (type, route, args) => {
    const user = LocatorManager.curUser as User;
    // The key is removed rather than set to undefined, which covers a user whose sleepDate never
    // had a type. The cases set the value themselves and so do not depend on each other.
    if (type === undefined) delete user.sleepDate.type;
    else user.sleepDate.type = type;
    PracticeModel.onTapSleepPage();
    expect(await topRouteOf(navigator, route)).toEqual(args);
  });

  it('without sleep habits the call carries no habit ids', async () => {
    const userId = LocatorManager.curUserId;
    await Classroom.updateDormitory({ userId, classroomId: 'dorm_101', bed: 'bed4', bedData: { state: 1 }, type: 1 });
    vi.spyOn(Habit, 'queryHabitSleep').mockResolvedValue([]);
    // Left running on purpose, because the in-bed screen is never popped in this test; the request
    // can be checked as soon as the screen is there.
    void PracticeModel.onTapGoToSleep();
    await topRouteOf(navigator, 'in_sleep_page');
    // The ids must be present as null, not merely absent.
    expect(sent('selfStudy/updateDormitory').at(-1)).toMatchObject({ type: 2, sleepId1: null, sleepId2: null });
  });

  it('a network failure shows "网络异常" and opens nothing', async () => {
    // A rejected fetch fails whichever request the method makes first, so the case does not depend
    // on their order.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await PracticeModel.onTapGoToSleep();
    expect([toastTexts().at(-1), navigator.currentRoute.settings.name, openLoading()]).toEqual(['网络异常', 'splash', []]);
  });
});
