// The dormitory page's and floors' models against the stand-in started
// in-process: the set-up card's picker and permission, lying down, the own
// bed's rules and the mended card target, the tabs after a bed change, and
// the timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { FixedPermissions, setPlatformPermissions } from '../../../platform/permissions/permissions';
import { LocatorManager } from '../../../services/locator_manager';
import { answerConfirm, answerTimePicker } from '../../../testing/dialog_answers';
import { Classroom } from '../../../models/classroom';
import { habitClientForFile, setOs } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { F1loorViewModel } from './f1loor_view_model';
import { ownBedIndex, SleepModel } from './sleep_model';

const t = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;
const vsync = {} as never;

beforeEach(() => {
  // There is no WHERE clause, so all dormitories are emptied; a bed taken in one test would
  // otherwise change which bed is the first free one in the next.
  t.server().db.prepare(`UPDATE dormitories SET ${Array.from({ length: 12 }, (_, i) => `bed${i + 1} = '{}'`).join(', ')}`).run();
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});

const models: { dispose: () => void }[] = [];
afterEach(() => {
  // `splice(0)` hands over the models and empties the list in one step, so none is disposed a
  // second time after a later test.
  for (const m of models.splice(0)) m.dispose();
});

const openPage = async () => {
  const model = new SleepModel();
  // Registered before loading starts, so the one-second timer is cleared even when the loading
  // fails.
  models.push(model);
  await model.initDataVsync(vsync);
  return model;
};

/**
 * `k` counts from 0 while `building` counts from 1. The floor receives the page's lists as they
 * are now, so tests call this again after a bed change to get a floor built from the reloaded
 * lists.
 */
const floorOf = async (page: SleepModel, k: number) => {
  const vm = new F1loorViewModel({
    isNight: page.isNight,
    habit: page.habit,
    sleepHabit: page.sleepHabit,
    getUpHabit: page.getUpHabit,
    building: k + 1,
    sleepModel: page,
    classrooms: page.buildingList(k),
  });
  models.push(vm);
  await vm.initDataVsync(vsync);
  return vm;
};

/**
 * Bodies of the recorded calls to one server function, in sending order, which is why `at(-1)`
 * gives the latest.
 */
const sent = (fn: string) => t.world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * A toast that is already closing does not count as loading.
 */
const hasLoading = () => overlayService().snapshot.some((e) => e.kind === 'loading' && !e.closing);
const topRoute = () => navigator.routes.at(-1)?.settings.name;

describe('the set-up card', () => {
  it('hides while the picker is up; a cancelled picker brings it back with the time unchanged', async () => {
    const page = await openPage();
    page.popupState = 2;
    // Not awaited here, because the promise settles only after the picker has been answered below.
    const editing = page.remindTime(1);
    await answerTimePicker(null);
    await editing;
    // Cancelling keeps the default of 28,800 seconds, which is 8:00.
    expect([page.popupState, page.getUpEarlyTime]).toEqual([2, 28_800]);
    const again = page.remindTime(2);
    // Can be checked without waiting: `remindTime` hides the card before its first await.
    expect(page.popupState).toBe(1);
    await answerTimePicker({ hour: 0, minute: 30 });
    await again;
    // 0:30 becomes 0 * 3600 + 30 * 60 = 1800, which also shows that an hour after midnight is
    // accepted as a bedtime.
    expect([page.popupState, page.sleepEarlyTime]).toEqual([2, 1800]);
  });

  it('on iOS without the notification permission shows "提示", opens no picker, keeps the card hidden, and "前去设置" opens the settings', async () => {
    setOs('ios');
    t.world().notifications.granted = 'denied';
    const permissions = new FixedPermissions();
    setPlatformPermissions(permissions);
    const page = await openPage();
    page.popupState = 2;
    const editing = page.remindTime(1);
    // Index 0 is the first button, "前去设置"; the helper also gives back the dialog's text for the
    // checks below.
    const text = await answerConfirm(0);
    await editing;
    expect(text).toContain('提示');
    expect(text).toContain('您尚未允许通知权限');
    expect(text).toContain('取消');
    // The refused branch returns before the line that shows the card again, so the state stays 1.
    expect([page.popupState, permissions.openedSettings]).toEqual([1, 1]);
    expect(overlayService().snapshot.some((e) => e.groupKey === 'KvTimerPickerDialog')).toBe(false);
  });
});

describe('beds', () => {
  it('takes a bed through the card opened from "荣耀楼", leaves the page on that tab and keys the floors "k-1"', async () => {
    const page = await openPage();
    const glory = await floorOf(page, 2);
    // A view without the look's habit opens the page's card and sends nothing.
    const card = new F1loorViewModel({ ...glory.view, habit: null });
    models.push(card);
    card.classroom = glory.classroom;
    await card.occupyASeat(4);
    // Bed index 4 is "bed5". It is merely remembered with its dormitory; the empty list proves
    // that no request has gone out before the confirmation.
    expect([page.popupState, page.bedIndex, page.tabIndex, sent('selfStudy/updateDormitory')]).toEqual([2, 4, 2, []]);
    await page.onTapconfirm();
    // The field and the controller are both checked, because `afterBedChange` copies one into the
    // other and the reload may then set the field again.
    expect([page.tabIndex, page.tabController?.index, page.isHaveBed, page.popupState]).toEqual([2, 2, true, 1]);
    // One successful change has raised the count from 0 to 1, so all three keys change together
    // and each floor is built anew.
    expect([0, 1, 2].map((k) => `${k + 1}-${page.refreshCount}`)).toEqual(['1-1', '2-1', '3-1']);
    // A bed taken on the floor itself greets its neighbours from the replaced model only.
    await glory.occupyASeat(5);
    expect([glory.greeting, glory.greetingTicks, glory.occupiedHere, page.refreshCount]).toEqual([1, 5, true, 2]);
    // A floor built after the change starts without a greeting; the value 1 lives in the earlier
    // model alone.
    expect((await floorOf(page, 2)).greeting).toBe(0);
  });

  it('"入睡" sends the own bed with state 2 and type 2 and has closed the loading toast when the in-bed screen opens', async () => {
    const page = await openPage();
    // With a get-up habit loaded, the one-tap choice takes the bed straight away and does not open
    // the card.
    await page.onTapSeatSelection();
    expect(page.isHaveBed).toBe(true);
    // Starts as null so that a push that never happened is told apart from one with the toast
    // closed.
    let loadingAtOpen: boolean | null = null;
    // The real method is bound before the spy replaces it; otherwise the replacement would call
    // itself without end.
    const push = navigator.pushNamed.bind(navigator);
    vi.spyOn(navigator, 'pushNamed').mockImplementation((...args: Parameters<typeof push>) => {
      loadingAtOpen = hasLoading();
      return push(...args);
    });
    // Awaiting this directly would hang, since it resolves only once the in-bed screen is popped
    // below.
    const lying = page.onTapFallAsleep();
    await vi.waitFor(() => expect(topRoute()).toBe('in_sleep_page'));
    expect(loadingAtOpen).toBe(false);
    // After the emptying in `beforeEach`, the first free bed is index 0, sent as "bed1". State 2
    // and type 2 are what set lying down apart from taking a bed, which sends 1 and 1.
    expect(sent('selfStudy/updateDormitory').at(-1)).toMatchObject({ type: 2, bed: 'bed1', bedData: { state: 2, userId: LocatorManager.curUserId } });
    navigator.pop();
    await lying;
    expect(page.type).toBe(2);
  });

  it('a refused lying-down puts the state back to 1 and shows the server’s text; without an own bed nothing is sent', async () => {
    const page = await openPage();
    await page.onTapSeatSelection();
    // Another device moves the user to another bed meanwhile.
    const other = await floorOf(page, 1);
    // Kept so that the old room can be put back after the move, making the page act on outdated
    // knowledge as a second device would.
    const room = page.myClassroom;
    await other.onTapconfirm();
    // Counted after the move, so the difference below covers the lying-down request alone.
    const before = sent('selfStudy/updateDormitory').length;
    page.myClassroom = room;
    await page.onTapFallAsleep();
    expect(toastTexts().at(-1)).toBe('该床位不是你的，请选择你自己的床位入睡!');
    // `lieDown` works on the room's own bed object, so the rollback is visible through the room
    // held here.
    expect(room?.bed1.state).toBe(1);
    expect(sent('selfStudy/updateDormitory').length).toBe(before + 1);
    page.myClassroom = null;
    await page.onTapFallAsleep();
    expect(toastTexts().at(-1)).toBe('你还没有床位');
    // Still one more than before: without a room the function returns ahead of any request.
    expect(sent('selfStudy/updateDormitory').length).toBe(before + 1);
  });

  it('points the card at the own bed’s dormitory after a floor switch, and confirms nothing without an own bed', async () => {
    const page = await openPage();
    const plain = await floorOf(page, 0);
    plain.onTapPopu();
    // Without an own bed the card opens with no pending target, which is what makes the
    // confirmation below stop with a text.
    expect([page.popupState, page.bedIndex, page.bedClassroom]).toEqual([2, null, null]);
    await page.onTapconfirm();
    expect([toastTexts().at(-1), sent('selfStudy/updateDormitory')]).toEqual(['你还没有床位', []]);
    await page.onTapSeatSelection();
    const again = await floorOf(page, 0);
    // Shows another floor, so the dormitory on screen and the one holding the own bed differ; the
    // two checks below would otherwise not tell them apart.
    again.choiceFloor(1);
    again.onTapPopu();
    expect([page.bedIndex, page.bedClassroom?.classroomId]).toEqual([0, again.myClassroom?.classroomId]);
    expect(page.bedClassroom?.classroomId).not.toBe(again.classroom?.classroomId);
  });

  it('draws the greeting only over occupied neighbours with a welcome, and clears it five to six ticks later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const page = new SleepModel();
    const vm = new F1loorViewModel({ isNight: true, habit: null, sleepHabit: null, getUpHabit: null, building: 1, sleepModel: page, classrooms: [] });
    models.push(vm);
    // Index 0 is a neighbour with a welcome, 1 the own bed, 2 a neighbour with an empty welcome
    // and 3 a free bed, so index 0 alone passes.
    vm.beds = [{ userId: 'a', callSeize: 'hi' }, { userId: LocatorManager.curUserId }, { userId: 'c', callSeize: '' }, {}];
    vm.previousBed = 0;
    vm.nextBed = 2;
    vm.greeting = 1;
    vm.greetingTicks = 5;
    expect([0, 1, 2, 3].map((i) => vm.showsGreeting(i))).toEqual([true, false, false, false]);
    vm.countDown();
    vi.advanceTimersByTime(5000);
    // Five ticks are set, yet the greeting still stands after 5 seconds and goes with the sixth.
    expect(vm.greeting).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vm.greeting).toBe(0);
  });

  it('takes nothing in a building without a free bed, and a refused occupation reloads the floor and shows the text', async () => {
    const page = await openPage();
    // Beds are passed as JSON strings, the form `fromMap` is given throughout these tests.
    const full = Classroom.fromMap({ classroomId: 'dorm_101', ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`bed${i + 1}`, JSON.stringify({ userId: 'x' })])) });
    const toasts = toastTexts().length;
    await page.seizeAseat([full], 0);
    // With no free bed the method returns before the loading toast, so there is neither a request
    // nor any message.
    expect([sent('selfStudy/updateDormitory'), toastTexts().length, hasLoading()]).toEqual([[], toasts, false]);
    const floor = await floorOf(page, 0);
    // Someone else takes the bed after the floor was loaded.
    const other = t.server().signUp();
    // Sent past the floor's model on purpose: its copy still shows "bed3" as free when index 2 is
    // tried next.
    expect((await t.server().call('selfStudy/updateDormitory', other, { userId: other.userId, classroomId: 'dorm_101', bed: 'bed3', bedData: { state: 1 }, type: 1 })).status).toBe(200);
    await floor.occupyASeat(2);
    expect(toastTexts().at(-1)).toBe('该床位已有人');
    expect(floor.bedScrollController.offset).toBe(0);
  });

  it('counts the higher of two own beds for the neighbours; bed 1 has none before it', () => {
    const vm = new F1loorViewModel({ isNight: true, habit: null, sleepHabit: null, getUpHabit: null, building: 1, sleepModel: new SleepModel(), classrooms: [] });
    models.push(vm);
    const own = { userId: LocatorManager.curUserId };
    vm.classroom = Classroom.fromMap({ bed1: JSON.stringify(own) });
    vm.getBeds();
    // The neighbours are the own index minus and plus one; for index 0 that is -1, meaning none,
    // and 1.
    expect([vm.previousBed, vm.nextBed]).toEqual([-1, 1]);
    vm.classroom = Classroom.fromMap({ bed2: JSON.stringify(own), bed5: JSON.stringify(own) });
    vm.getBeds();
    // Own beds at indices 1 and 4: the later one counts, giving neighbours 3 and 5.
    expect([vm.previousBed, vm.nextBed]).toEqual([3, 5]);
    expect(ownBedIndex(vm.classroom, LocatorManager.curUserId)).toBe(4);
  });

  it('repaints once, one second after the start', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = new SleepModel();
    models.push(page);
    let repaints = 0;
    page.addListener(() => repaints++);
    // Called without `initDataVsync`, whose own notifications would spoil the count.
    page.countDown();
    vi.advanceTimersByTime(999);
    expect(repaints).toBe(0);
    // The last millisecond fires the timer, and the five further seconds show that it does not
    // repeat.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(repaints).toBe(1);
  });
});
