// The in-bed screen's model and the good-morning card against the stand-in
// started in-process: loading, the clocks and the life cycle, ending a fresh
// sleep, getting up with and without a wake time, and the card's actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvImageHelper, PNG_SIGNATURE } from '../../../kova_base/services/kv_image_helper';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Classroom } from '../../../models/classroom';
import { Habit, HabitDay } from '../../../models/habit';
import { User } from '../../../models/user';
import { setPlatformAlbum } from '../../../platform/album/album';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { setPlatformShareFiles } from '../../../platform/share_files/share_files';
import { platformFiles, setPlatformFiles } from '../../../platform/files/files';
import { NodeFiles } from '../../../platform/files/node_files';
import { LocatorManager } from '../../../services/locator_manager';
import { answerConfirm, answerTimePicker } from '../../../testing/dialog_answers';
import { habitClientForFile, may, setOs } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { TabModel } from '../../tab_navigator_vm';
import { InSleepModel } from './in_sleep_model';
import { MORNING_LINES } from './morning_lines';
import { backgroundFile, cardDate, cardDays, PopupModel, SAVED_TO_ALBUM } from './popup_view';

const t = habitClientForFile(() => startTestServer(), may(6, 22));
let navigator: KvNavigatorState;
let lifecycle: ManualLifecycle;
/**
 * An empty object is enough because the models only need something to receive; calling a method on
 * it would throw.
 */
const vsync = {} as never;
/**
 * Models put here are disposed after each test, so their clocks and life-cycle observers do not
 * run on into the next one.
 */
const models: { dispose: () => void }[] = [];

beforeEach(() => {
  // Builds a single UPDATE that sets bed1 to bed12 to '{}' in every dormitory, so a bed taken in
  // one test is free again in the next.
  t.server().db.prepare(`UPDATE dormitories SET ${Array.from({ length: 12 }, (_, i) => `bed${i + 1} = '{}'`).join(', ')}`).run();
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  // A new life cycle for each test makes observerCount start at zero.
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents. A model that a test has
  // disposed itself is disposed a second time here, so dispose must tolerate being called twice.
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
});

/**
 * Returns the request bodies for one function in the order they were sent. The tests use it to
 * prove that a call was made, or that it was not.
 */
const sent = (fn: string) => t.world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
const fns = () => t.world().calls.sent.map((c) => c.fn);
/**
 * A function rather than a stored value, so each assertion reads the record of whoever is the
 * current user at that point.
 */
const sleepDate = () => (LocatorManager.curUser as User).sleepDate;

/** Takes bed 1 of the first dormitory and lies down there. */
const lieDown = async () => {
  const userId = LocatorManager.curUserId;
  await Classroom.updateDormitory({ bed: 'bed1', bedData: { userId, state: 1 }, classroomId: 'dorm_101', type: 1, userId });
  await Classroom.updateDormitory({ bed: 'bed1', bedData: { userId, state: 2 }, classroomId: 'dorm_101', type: 2, userId });
};

/** Waits on real timeouts, as the 1 s and 27 ms clocks may be fake. */
const until = async (check: () => boolean) => {
  // Up to 400 waits of 5 ms give about two seconds. The check is then asserted once more, so
  // running out of time fails the test instead of passing silently.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

const opened = async () => {
  // Puts the page's route on the stack first, so that a later return to a single route proves that
  // the model popped it.
  void navigator.pushNamed('in_sleep_page', { isbool: false });
  const m = new InSleepModel();
  models.push(m);
  await m.initDataVsync(vsync);
  return m;
};

describe('loading and clocks', () => {
  it('loads the beds, the week and the habits in order, then sets the flag, starts the clocks and observes', async () => {
    await lieDown();
    // Only the date and the intervals are faked. setTimeout stays real, so waits that rely on it
    // still finish while the test moves the model's clocks by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(may(6, 22));
    // Taking the bed has already logged calls; counting them first leaves only the model's own
    // three in the slice.
    const before = fns().length;
    const m = new InSleepModel();
    models.push(m);
    await m.initDataVsync(vsync);
    expect(fns().slice(before)).toEqual(['selfStudy/findClassroom', 'task/queryTaskWeek', 'habit/queryHabitSleep']);
    expect([sleepDate().isSleepPage, lifecycle.observerCount, m.secondTimer !== null, m.zzzTimer !== null]).toEqual([true, 1, true, true]);
    expect([m.sleepHabit?.type, m.getUpHabit?.type, m.beds.length]).toEqual([1001, 1002, 12]);
    // 12,300,000 ms are 12,300 seconds, or 205 minutes: 3 hours 25 minutes, hence the digits 0, 3,
    // 2, 5.
    vi.advanceTimersByTime(12_300_000);
    expect(m.timeDigits).toEqual([0, 3, 2, 5]);
    m.dispose();
    // Copied before time moves on. A second timer still running would take the clock from 03:25 to
    // 03:27 in the next two minutes.
    const digits = [...m.timeDigits];
    vi.advanceTimersByTime(120_000);
    expect([lifecycle.observerCount, m.timeDigits]).toEqual([0, digits]);
  });

  it('a failed step shows its text and starts nothing', async () => {
    vi.spyOn(Classroom, 'findClassroom').mockRejectedValue(new Error('网络异常'));
    const m = new InSleepModel();
    models.push(m);
    await m.initDataVsync(vsync);
    // The flag is undefined, not false: loading stopped before anything wrote it. The timer and
    // the observer come after the loading too, so neither exists.
    expect([toastTexts().at(-1), m.secondTimer, sleepDate().isSleepPage, lifecycle.observerCount]).toEqual(['网络异常', null, undefined, 0]);
  });

  it('a resume after more than 30 minutes away reloads the beds; the glyphs start from the bottom', async () => {
    await lieDown();
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(may(6, 22));
    const m = await opened();
    // 2700 ms is one hundred steps of the 27 ms clock, enough to lift the first glyph off the
    // bottom before the pause.
    vi.advanceTimersByTime(2700);
    expect(m.zzzPositions[0].bottom).toBeGreaterThan(0);
    const finds = () => sent('selfStudy/findClassroom').length;
    const base = finds();
    lifecycle.send('paused');
    // Exactly 30 minutes must not reload. The second pause is one millisecond longer and must,
    // which pins the comparison as strictly greater.
    vi.setSystemTime(Date.now() + 1_800_000);
    lifecycle.send('resumed');
    await until(() => m.zzzPositions[0].bottom === 0);
    // The glyph's return to 0 shows that the resume was handled. The extra real 50 ms give an
    // unwanted reload time to reach the log before its absence is asserted.
    await new Promise((r) => setTimeout(r, 50));
    expect(finds()).toBe(base);
    lifecycle.send('paused');
    vi.setSystemTime(Date.now() + 1_800_001);
    lifecycle.send('resumed');
    await until(() => finds() === base + 1);
    // The duration is worked out again from the start time, not from counted ticks. The faked date
    // stands still between the resume and this line, so the comparison can be exact.
    expect(m.sleepSeconds).toBe(Math.trunc((Date.now() - Number(sleepDate().startdAt)) / 1000));
  });
});

describe('the button', () => {
  it('"结束" with "是" cancels the sleep with the early-sleep habit and pops to the first route; "否" keeps it', async () => {
    await lieDown();
    const m = await opened();
    // Kept as a promise because the call waits for the dialog's answer; awaiting it here would
    // hang. Answer 1 is "否" and sends nothing, while answer 0 below is "是".
    const first = m.onTapButton();
    const text = await answerConfirm(1);
    await first;
    expect(text).toContain('是否要结束本次睡眠，结束后会删除本次睡眠信息');
    expect(sent('selfStudy/cancelSleep')).toEqual([]);
    const second = m.onTapButton();
    await answerConfirm(0);
    await second;
    expect(sent('selfStudy/cancelSleep')).toMatchObject([{ userId: LocatorManager.curUserId, classroomId: 'dorm_101', bed: 'bed1', habitId: m.sleepHabit?.id }]);
    expect([navigator.routes.length, sleepDate().type]).toEqual([1, 1]);
  });

  it('a missing sleep habit stops the end before any call', async () => {
    await lieDown();
    const m = await opened();
    // Removed only after loading has succeeded, so the message can only come from the check made
    // when the sleep is ended.
    m.sleepHabit = null;
    const ending = m.onTapButton();
    await answerConfirm(0);
    await ending;
    expect([sent('selfStudy/cancelSleep'), toastTexts().at(-1)]).toEqual([[], '习惯不存在']);
  });

  it('getting up without a picked time sends no wake time and opens the card at the tap', async () => {
    await lieDown();
    const m = await opened();
    vi.setSystemTime(may(7, 7));
    // Moving the date runs no ticks, so the nine hours from 22:00 to 07:00 are set by hand for
    // onTapButton to see.
    m.sleepSeconds = 9 * 3600;
    await m.onTapButton();
    expect(m.showGetUp).toBe(true);
    await m.onTapModify();
    expect([sent('habit/updateHabitDaySleepTime'), navigator.routes.length, m.showGetUp]).toEqual([[], 1, false]);
    // The card lives in the overlay, not on the route stack, so it is looked up by its group key
    // after the page has been popped.
    const card = overlayService().snapshot.find((e) => e.groupKey === 'PopupView');
    expect(card).toBeDefined();
  });

  it('a picked time whose returned record has no logs opens the card at the tap', async () => {
    await lieDown();
    const m = await opened();
    vi.setSystemTime(may(7, 7));
    m.sleepSeconds = 9 * 3600;
    m.getUpTime = 390 * 60_000;
    // With an empty log list the reply offers no recorded time to show, so the card must fall back
    // to the moment of the tap, 07:00.
    vi.spyOn(HabitDay, 'updateHabitDaySleepTime').mockResolvedValue({ data: HabitDay.fromMap({ logs: '[]' }), user: null });
    const card = vi.spyOn(m, 'onTapPopup');
    await m.onTapModify();
    expect(card).toHaveBeenCalledWith(may(7, 7));
  });

  it('loaded at 23:00 and up at 07:00 sends the early-rise type; after a failed time call only the time call is repeated', async () => {
    // The date is set before lying down so that the sleep itself begins at 23:00; eight hours
    // later it is 07:00.
    vi.setSystemTime(may(6, 23));
    await lieDown();
    const m = await opened();
    vi.setSystemTime(may(7, 7));
    m.sleepSeconds = 8 * 3600;
    await m.onTapButton();
    const picking = m.remindTimeModify();
    // The panel is hidden while the picker is open. Cancelling the second picker must bring it
    // back and keep the earlier choice: 6:30 is 390 minutes, stored as milliseconds since
    // midnight.
    expect(m.showGetUp).toBe(false);
    await answerTimePicker({ hour: 6, minute: 30 });
    await picking;
    const again = m.remindTimeModify();
    await answerTimePicker(null);
    await again;
    expect([m.showGetUp, m.getUpTime]).toEqual([true, 390 * 60_000]);
    // Only the time call fails, and only once. Getting up has already reached the server by then,
    // so the panel stays open for another try.
    const spy = vi.spyOn(HabitDay, 'updateHabitDaySleepTime').mockRejectedValueOnce(new Error('网络异常'));
    await m.onTapModify();
    expect([toastTexts().at(-1), m.showGetUp, sent('selfStudy/getUpDormitory').length]).toEqual(['网络异常', true, 1]);
    // Restores the real call so that the second try reaches the server and its body appears in the
    // log.
    spy.mockRestore();
    await m.onTapModify();
    // Still one: the retry must remember that getting up succeeded, or the user would be sent
    // through it twice.
    expect(sent('selfStudy/getUpDormitory').length).toBe(1);
    expect(sent('habit/updateHabitDaySleepTime')).toMatchObject([{ userId: LocatorManager.curUserId, type: 1002, updatedAt: 390 * 60_000 }]);
    expect(navigator.routes.length).toBe(1);
  });

  it('the back arrow clears the flag and pops; the main screen then pushes no second screen while one is open', async () => {
    await lieDown();
    const m = await opened();
    m.onTapReturn();
    expect([sleepDate().isSleepPage, navigator.routes.length]).toEqual([false, 1]);
    void navigator.pushNamed('in_sleep_page', { isbool: true });
    // The spy is set after the test's own push, so that one is not counted. The short wait below
    // leaves room for a push made asynchronously.
    const push = vi.spyOn(navigator, 'pushNamed');
    new TabModel().reconnectSleep();
    await new Promise((r) => setTimeout(r, 5));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the good-morning card', () => {
  it('holds 51 lines with the three equal pairs and adds the greeting to the drawn one', async () => {
    expect([MORNING_LINES.length, MORNING_LINES.every((l) => l.endsWith('。'))]).toEqual([51, true]);
    // Repeated lines are part of the list, so code must not treat a line's text as unique.
    expect([MORNING_LINES[4] === MORNING_LINES[21], MORNING_LINES[9] === MORNING_LINES[32], MORNING_LINES[10] === MORNING_LINES[22]]).toEqual([true, true, true]);
    expect([MORNING_LINES[0], MORNING_LINES[20], MORNING_LINES[50]]).toEqual(['你未必光芒万丈，但始终温暖有光。', '今日份快乐也正式营业了。', '幸福，没有捷径，没有完美，只有经营，只有真心。']);
    // 0.999 of 51 lines is 50.9, which lands on the last index, 50. A draw that rounded up would
    // run past the end.
    vi.spyOn(KvUtils, 'random').mockReturnValue(0.999);
    const m = new PopupModel({ habit: null });
    models.push(m);
    await m.initDataVsync(vsync);
    expect([m.content, m.ios]).toEqual([MORNING_LINES[50] + '早安！', false]);
  });

  it('counts the day after the checked-in ones and writes the date; the configuration picks the background', () => {
    expect(cardDays(Habit.fromMap({ checkInDays: 0 }))).toBe(1);
    // JavaScript months count from zero, so 4 is May. The day stays unpadded while the month is
    // padded to two digits.
    expect(cardDate(new Date(2025, 4, 3, 7).getTime())).toEqual({ day: '3', yearMonth: '2025.05' });
    // A list of empty groups and a wholly empty list both give null, so callers must handle having
    // no background.
    expect([backgroundFile([[3]]), backgroundFile([[], []]), backgroundFile([])]).toEqual(['sleep_1_3_0.png', null, null]);
  });

  it('an album reply that failed shows its text, not "已保存到相册"', async () => {
    vi.spyOn(KvImageHelper, 'captureToBytes').mockResolvedValue(new Uint8Array([1]));
    const m = new PopupModel({ habit: null });
    // The reply resolves with isSuccess false instead of rejecting, so a catch alone would not
    // notice it; the model has to look at the flag.
    setPlatformAlbum({ save: () => Promise.resolve({ isSuccess: false, errorMessage: '相册已满' }) });
    await m.preservation();
    expect(toastTexts().at(-1)).toBe('相册已满');
    setPlatformAlbum({ save: () => Promise.resolve({ isSuccess: true }) });
    await m.preservation();
    expect(toastTexts().at(-1)).toBe(SAVED_TO_ALBUM);
  });

  it('on iOS offers sharing: one "<ms>.jpg" file of PNG bytes goes to the share layer, and a failure shows its text', async () => {
    setOs('ios');
    // Uses real files, because the test reads back what the model wrote before sharing.
    setPlatformFiles(new NodeFiles());
    vi.spyOn(KvImageHelper, 'captureToBytes').mockResolvedValue(new Uint8Array(PNG_SIGNATURE));
    const shared: string[][] = [];
    setPlatformShareFiles({ shareFiles: (paths) => (shared.push([...paths]), Promise.resolve()) });
    const m = new PopupModel({ habit: null });
    models.push(m);
    await m.initDataVsync(vsync);
    expect(m.ios).toBe(true);
    await m.share(null);
    expect(shared.length).toBe(1);
    expect(shared[0]).toHaveLength(1);
    // The name ends in .jpg although the content is PNG. The next assertion compares the first
    // four bytes with the signature to show that they are passed on unconverted.
    expect(shared[0][0]).toMatch(/\/\d+\.jpg$/);
    expect([...(await platformFiles().readFile(shared[0][0])).slice(0, 4)]).toEqual(PNG_SIGNATURE.slice(0, 4));
    setPlatformShareFiles({ shareFiles: () => Promise.reject(new Error('分享失败')) });
    await m.share(null);
    expect(toastTexts().at(-1)).toBe('分享失败');
  });
});
