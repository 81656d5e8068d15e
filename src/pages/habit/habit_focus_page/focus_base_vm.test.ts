/*
 * Drives the focus timer's model through whole sessions on fake time. A test opens a session on
 * the shared bench, moves time on with pass() in seconds, lets pending promises finish with
 * settle(), and answers dialogs found by their group key. It then reads the model's counters, its
 * lists of hooks and ends, and the bench's record of sounds, wake lock and errors. The bench is
 * started anew before each test and ended after it, so no open dialog or running timer should
 * reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GROUP_KEY } from '../../../kova_base/widgets/dialog/kv_dialog';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { User } from '../../../models/user';
import { findProp, built } from '../../../testing/dialog_answers';
import { REST_COMPLETED_GROUP, TOMATO_DIALOG_GROUP } from './focus_round_dialogs';
import { endFocusBench, entryText, FakeWhiteNoise, openIn, pass, settle, startFocusBench, tap, type FocusBench } from '../../../testing/focus_testing';
import { REST_DURATION_GROUP, type RestDurationResult } from './rest_duration_view';

let b: FocusBench;
beforeEach(async () => {
  b = await startFocusBench();
});
afterEach(() => endFocusBench(b));

const soundPaths = () => b.sounds.mock.calls.map((c) => c[0]);
/**
 * Fails when the group holds no dialog or more than one, so each use also checks that a dialog was
 * not opened twice.
 */
const only = (group: string) => {
  const open = openIn(group);
  expect(open).toHaveLength(1);
  return open[0];
};
const withSounds = (sounds: Record<string, string>) => {
  // Replaces the current user, with the sounds stored as a JSON string. A key left out falls back
  // to the default sound, as the round's end shows in the rest test.
  b.app.users.setCurUser(new User({ userId: 'u1', alarmSounds: JSON.stringify(sounds) }), 'token');
};
/**
 * Minimum and maximum of three units force hours, minutes and seconds: 1,499,000 ms reads
 * 00:24:59.
 */
const clock = (ms: number) => KvDateHelper.formatDurationMs(ms, { minUnits: 3, maxUnits: 3 });

describe('the clock', () => {
  it('a 1-minute count-down shows 0 for one tick, then ends in the sheet with 1 minute and one end sound', async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 1 });
    expect(vm.hooks).toEqual(['onInit', 'onStart', 'onPlay']);
    // At 60 s the display is at 0 but nothing has ended; the tick after it ends the session. This
    // keeps the 0 visible for a second.
    pass(60);
    expect([vm.seconds, vm.showSeconds, vm.ends]).toEqual([60, 0, []]);
    pass(1);
    await settle();
    expect(vm.paused).toBe(true);
    expect(vm.ends).toEqual(['sheet:true:1']);
    expect(openIn(DEFAULT_GROUP_KEY)).toEqual([]);
    // Five more seconds after the end must not bring a second sound.
    pass(5);
    expect(soundPaths()).toEqual(['assets/sounds/zxijs.wav']);
  });

  it('counts from the monotonic clock: a late tick catches up, never past the end; a change of the device time adds nothing', async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 1 });
    pass(10);
    // With the interval stopped, the test calls updateTime() itself and so decides how late each
    // tick comes.
    clearInterval(vm.timer ?? undefined);
    vi.advanceTimersByTime(5000);
    vm.updateTime();
    expect(vm.seconds).toBe(15);
    // The device clock jumps an hour ahead, yet only the one second that really passes is added:
    // 15 becomes 16.
    vi.setSystemTime(Date.now() + 3_600_000);
    vi.advanceTimersByTime(1000);
    vm.updateTime();
    expect(vm.seconds).toBe(16);
    // 16 + 60 would be 76, but the count stops at the goal of 60. The end still waits for a
    // further tick, so ends is empty.
    vi.advanceTimersByTime(60_000);
    vm.updateTime();
    expect([vm.seconds, vm.showSeconds, vm.ends]).toEqual([60, 0, []]);
  });

  it('a pomodoro round ends in the round dialog; "跳过休息" moves into the next round', async () => {
    const vm = await b.open({ timerType: 3, goalDuration: 25, restGoalMinutes: 5 });
    // 25 × 60 s: the round is full and shows 0, and the dialog comes one tick later.
    pass(1500);
    expect(vm.showSeconds).toBe(0);
    pass(1);
    await settle();
    const dialog = only(TOMATO_DIALOG_GROUP);
    expect(entryText(dialog)).toContain('你完成了一个番茄钟');
    expect(entryText(dialog)).toContain('休息5分钟吧');
    expect([vm.paused, vm.dialogShowing]).toEqual([true, true]);
    await tap(dialog, '跳过休息');
    // The count runs on across rounds. 1501 s is one second into the second round, which leaves
    // 1500 - 1 = 1499 s, or 00:24:59.
    expect([vm.seconds, clock(vm.showMilliseconds), vm.paused]).toEqual([1501, '00:24:59', false]);
    pass(1);
    // The flag is checked after one more second, not directly after the tap.
    expect(vm.dialogShowing).toBe(false);
  });

  it('"开始休息" rests; at its goal the rest-completed dialog sounds the rest sound; "开始专注" records it', async () => {
    withSounds({ habitFocusRestStop: 'd2' });
    const vm = await b.open({ timerType: 3, goalDuration: 25, restGoalMinutes: 5 });
    pass(1501);
    await settle();
    const restStart = Date.now();
    await tap(only(TOMATO_DIALOG_GROUP), '开始休息');
    expect([vm.paused, vm.restedAt, vm.curRestGoalMinutes]).toEqual([true, restStart, 5]);
    // The rest goal is 5 × 60 = 300 s. At 299 s no dialog may be open; the next second opens it.
    pass(299);
    expect(openIn(REST_COMPLETED_GROUP)).toEqual([]);
    pass(1);
    await settle();
    const dialog = only(REST_COMPLETED_GROUP);
    expect(entryText(dialog)).toContain('本次休息已达到预设休息时长，是否继续专注？');
    expect(entryText(dialog)).toContain('已休息时长 |00:05:00');
    // The round's end used the default sound, as the user set none for it. The rest's end used the
    // user's own choice "d2".
    expect(soundPaths()).toEqual(['assets/sounds/zxijs.wav', 'assets/sounds/alarms/d2.aac']);
    await tap(dialog, '开始专注');
    expect(vm.restList).toEqual([{ startedAt: restStart, duration: 5 }]);
    // The 300 s of rest do not enter the focus count.
    expect([vm.paused, vm.restedAt, vm.seconds]).toEqual([false, null, 1501]);
  });

  it('"继续休息" rests on with a goal of 9999 minutes', async () => {
    const vm = await b.open({ timerType: 3, goalDuration: 25, restGoalMinutes: 5 });
    pass(1501);
    await settle();
    await tap(only(TOMATO_DIALOG_GROUP), '开始休息');
    pass(300);
    await settle();
    await tap(only(REST_COMPLETED_GROUP), '继续休息');
    // The raised goal keeps the dialog from coming back during the 600 s that follow.
    expect([vm.paused, vm.curRestGoalMinutes]).toEqual([true, 9999]);
    pass(600);
    expect(openIn(REST_COMPLETED_GROUP)).toEqual([]);
    // While resting, startOrRest() ends the rest. 300 + 600 s make one record of 15 minutes, so
    // continuing does not split the rest in two.
    vm.startOrRest();
    expect(vm.restList.map((r) => r.duration)).toEqual([15]);
  });

  // 119 s leaves no record, and 150 s is rounded down to 2 minutes. The goal of 5 minutes is out
  // of reach in both cases, so no dialog interferes.
  it.each([
    [119, []],
    [150, [2]],
  ])('a rest of %i s mid-round leaves records %j, and the resume adds one second', async (restSeconds, records) => {
    const vm = await b.open({ timerType: 3 });
    pass(100);
    vm.curRestGoalMinutes = 5;
    vm.togglePaused(true);
    pass(restSeconds);
    vm.togglePaused(false);
    expect(vm.seconds).toBe(101);
    expect(vm.restList.map((r) => r.duration)).toEqual(records);
  });

  it('"休息" asks for the rest length and pauses into that rest', async () => {
    const vm = await b.open({ timerType: 1 });
    pass(30);
    // While the session runs, the same call asks for a rest length instead. The test hands the
    // answer straight to the view's callback.
    vm.startOrRest();
    const onResult = findProp<(r: RestDurationResult) => void>(built(only(REST_DURATION_GROUP)), 'onResult');
    onResult?.({ duration: 10 });
    expect([vm.paused, vm.curRestGoalMinutes, vm.restedAt]).toEqual([true, 10, Date.now()]);
  });

  it('a rest goal passed between two late ticks opens its dialog once', async () => {
    const vm = await b.open({ timerType: 1 });
    pass(10);
    vm.curRestGoalMinutes = 1;
    vm.togglePaused(true);
    clearInterval(vm.timer ?? undefined);
    // The goal is 60 s, and the hand-made ticks fall at 58, 63 and 64 s. None hits 60 exactly, so
    // the goal must be noticed when passed, and the tick at 64 must not open a second dialog.
    vi.advanceTimersByTime(58_000);
    vm.updateTime();
    vi.advanceTimersByTime(5_000);
    vm.updateTime();
    vi.advanceTimersByTime(1_000);
    vm.updateTime();
    await settle();
    expect(openIn(REST_COMPLETED_GROUP)).toHaveLength(1);
    expect(b.sounds).toHaveBeenCalledTimes(1);
  });
});

describe('overtime and the end', () => {
  it('overtime offers six lengths; 5 on a 25-minute count-down makes the goal 30 and runs again', async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 25 });
    pass(600);
    void vm.stop({ playSound: false });
    await settle();
    const granted = vm.overtime();
    const sheet = only(DEFAULT_GROUP_KEY);
    expect(entryText(sheet).split('|')).toEqual(['2分钟', '5分钟', '10分钟', '20分钟', '30分钟', '60分钟']);
    await tap(sheet, '5分钟');
    expect(await granted).toBe(true);
    // The goal becomes 25 + 5 = 30 minutes, or 1800 s. 600 s are already done, so 1200 remain.
    expect([vm.goalDuration, vm.showSeconds, vm.paused]).toEqual([30, 1200, false]);
    // The session is set up again for the new goal, without a second onStart.
    expect(vm.hooks.slice(-3)).toEqual(['onDispose', 'onInit', 'onPlay']);
  });

  it('a dismissed overtime returns false and changes nothing', async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 25 });
    vm.togglePaused(true);
    const granted = vm.overtime();
    // Closing the sheet without a choice counts as a refusal: the goal stays at 25 and the session
    // stays paused.
    only(DEFAULT_GROUP_KEY).close();
    pass(1);
    expect(await granted).toBe(false);
    expect([vm.goalDuration, vm.paused]).toEqual([25, true]);
  });

  it("a count-down's credited minutes never pass its goal", async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 25 });
    // 3000 s would be 50 minutes; the credited time is held at the goal of 25.
    vm.seconds = 3000;
    expect(vm.duration).toBe(25);
  });

  // null means the question is closed without an answer, which ends the session just as "结束" does.
  // The 30 in "onStop:30" is in seconds.
  it.each(['结束', null])('under a minute, stop asks first; %s ends with onStop', async (answer) => {
    const vm = await b.open({ timerType: 1 });
    pass(30);
    const stopped = vm.stop({ playSound: false });
    const question = only(DEFAULT_GROUP_KEY);
    expect(entryText(question)).toContain('专注时长小于1分钟，将不会记录。确认要结束吗？');
    if (answer !== null) await tap(question, answer);
    else question.close();
    pass(1);
    await stopped;
    expect(vm.ends).toEqual(['onStop:30']);
    expect(b.sounds).not.toHaveBeenCalled();
  });

  it('"继续专注" runs the session again; at 0 s stop ends at once', async () => {
    const vm = await b.open({ timerType: 1 });
    pass(30);
    const stopped = vm.stop({ playSound: false });
    await tap(only(DEFAULT_GROUP_KEY), '继续专注');
    await stopped;
    expect([vm.paused, vm.ends]).toEqual([false, []]);
    // A second session under another habit id starts at 0 s. With nothing to lose, stop() skips
    // the question.
    const fresh = await b.open({ timerType: 1 }, { id: 'h2' });
    await fresh.stop();
    expect(fresh.ends).toEqual(['onStop:0']);
  });
});

describe('sounds, wake lock and white noise', () => {
  it('with "sound" off nothing plays and the arm stays set; two sounds in a row play once', async () => {
    await b.app.preferences.setBool('sound', false);
    const vm = await b.open({ timerType: 2, goalDuration: 1 });
    pass(61);
    await settle();
    expect(b.sounds).not.toHaveBeenCalled();
    // A muted sound does not use up the permission to play. Once sound is on again, the first call
    // plays and takes it, so the second stays silent.
    expect(vm.canPlaySound).toBe(true);
    await b.app.preferences.setBool('sound', true);
    vm.playSound('habitFocusStop');
    vm.playSound('habitFocusRestStop');
    expect(b.sounds).toHaveBeenCalledTimes(1);
  });

  it('the wake lock is on while running, off while paused and after dispose; the white noise follows unless keepSound', async () => {
    const noise = new FakeWhiteNoise();
    const vm = await b.open({ timerType: 1 }, { player: noise });
    expect([b.wakeLock.enabled, noise.calls]).toEqual([true, ['play']]);
    vm.startOrPause();
    expect([b.wakeLock.enabled, noise.calls]).toEqual([false, ['play', 'stop']]);
    // keepSound leaves the white noise as it is: the wake lock comes back on, but no second "play"
    // is sent.
    vm.startOrPause({ keepSound: true });
    expect([b.wakeLock.enabled, noise.calls]).toEqual([true, ['play', 'stop']]);
    vm.dispose();
    expect(b.wakeLock.enabled).toBe(false);
    // One call per change of state; a repeated enable or disable would show up in this list.
    expect(b.wakeLock.calls).toEqual(['enable', 'disable', 'enable', 'disable']);
  });
});

describe('a refused start', () => {
  it('shows the error, stays at 0 and paused, writes no cache, and sent "focusingAt" all the same', async () => {
    const vm = await b.open({ timerType: 1 }, { refusal: '已超过时间限制，此时不能计时' });
    expect(b.errors).toHaveBeenCalledWith(new Error('已超过时间限制，此时不能计时'));
    // onStart ran but onPlay did not, so the refusal struck between starting and playing.
    expect([vm.seconds, vm.paused, vm.hooks]).toEqual([0, true, ['onInit', 'onStart']]);
    expect(b.app.preferences.getJson('selfStudyTime2')).toEqual({});
    // Time has not moved since the start, so the value sent equals the current fake time.
    expect(b.updateUser).toHaveBeenCalledWith(null, { focusingAt: Date.now() });
  });
});
