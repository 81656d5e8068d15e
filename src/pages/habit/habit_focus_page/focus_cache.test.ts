/*
 * Drives whole focus sessions on a fake clock through leaving, returning, closing and reopening,
 * and checks what is cached, credited, announced and sounded. A leave freezes the session and
 * plans notifications; a return cancels them and decides from `frozeAt` and `leftRunning` what the
 * absence is worth. Reopening takes the same path, since `initData` calls `onAppResumed` after the
 * cache is restored. The bench is rebuilt for each test and holds the preferences, life cycle,
 * notifications and sound spy that the helpers share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GROUP_KEY } from '../../../kova_base/widgets/dialog/kv_dialog';
import { User } from '../../../models/user';
import { REST_COMPLETED_GROUP, TOMATO_DIALOG_GROUP } from './focus_round_dialogs';
import { endFocusBench, entryText, openIn, pass, settle, startFocusBench, tap, type FocusBench } from '../../../testing/focus_testing';

let b: FocusBench;
beforeEach(async () => {
  b = await startFocusBench();
});
afterEach(() => endFocusBench(b));

const cache = () => b.app.preferences.getJson('selfStudyTime2');
/**
 * Settling lets the unawaited notification and cache promises finish before a test reads their
 * results.
 */
const leave = async () => {
  b.lifecycle.send('paused');
  await settle();
};
const back = async () => {
  b.lifecycle.send('resumed');
  await settle();
};
/** Time away: the clock moves, the page's timer goes on (throttled or not, it does not matter). */
const away = (seconds: number) => pass(seconds);
/**
 * Keeps the user id `u1`, which is part of the cache key, and changes only the chosen sounds.
 */
const withSounds = (sounds: Record<string, string>) => {
  b.app.users.setCurUser(new User({ userId: 'u1', alarmSounds: JSON.stringify(sounds) }), 'token');
};

describe('the cache', () => {
  it("holds the 14 keys in order under the signed-in user's key of the class", async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 25, dayAt: 1_000 });
    pass(60);
    expect(Object.keys(b.app.preferences.getAppJson('u1:selfStudyTime2'))).toEqual([
      'id', 'createdAt', 'seconds', 'paused', 'frozeAt', 'restList', 'restedAt', 'curRestGoalMinutes',
      'type', 'timerType', 'goalDuration', 'restGoalMinutes', 'strict', 'dayAt',
    ]);
    expect(cache()).toMatchObject({ id: 'h1', createdAt: vm.createdAt, seconds: 60, paused: false, frozeAt: null, goalDuration: 25, dayAt: 1_000 });
  });

  // The three writes are the start, the first whole minute and the pause. The 120 paused seconds
  // add none, because without a rest goal the pause sets no `restedAt`, and `updateTime` saves
  // while paused only during a rest.
  it('is written at transitions and whole minutes only', async () => {
    const writes = vi.spyOn(b.app.preferences, 'setJson');
    const vm = await b.open({ timerType: 1 });
    expect(writes).toHaveBeenCalledTimes(1);
    pass(59);
    expect(writes).toHaveBeenCalledTimes(1);
    pass(1);
    expect(writes).toHaveBeenCalledTimes(2);
    vm.startOrPause();
    expect(writes).toHaveBeenCalledTimes(3);
    pass(120);
    expect(writes).toHaveBeenCalledTimes(3);
  });

  // The first row fails on the id. In the other two the ids agree, as none equals none, so it is
  // the missing `createdAt` that rejects the map.
  it.each([
    ['another id', { id: 'h2', createdAt: 5, seconds: 500, paused: false }, 'h1'],
    ['an empty map', {}, null],
    ['a map without a start', { id: null, seconds: 500 }, null],
  ])('%s starts fresh', async (_what, stored, id) => {
    await b.app.preferences.setJson('selfStudyTime2', stored);
    const vm = await b.open({ timerType: 1 }, { id });
    expect([vm.seconds, vm.paused, vm.createdAt]).toEqual([0, false, Date.now()]);
  });
});

describe('returns from the background', () => {
  // With 900 s left, the credit is min(900 - 1, 1200) = 899, so 600 becomes 1499. The second held
  // back leaves the end to the ordinary tick: one tick reaches 1500, the next finds nothing left
  // and calls `stop`. The sound played while away disarmed `canPlaySound`, and a return with 6 s
  // or less remaining disarms it too.
  it('a relaxed 25-minute count-down with 10 done, away 20 minutes, gets 1499; the sheet follows two ticks later without a second sound', async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 25 });
    pass(600);
    await leave();
    away(1200);
    // The end sounded while away (the web build takes the Android path).
    expect(b.sounds).toHaveBeenCalledTimes(1);
    await back();
    expect([vm.seconds, vm.paused]).toEqual([1499, false]);
    pass(1);
    expect(vm.ends).toEqual([]);
    pass(1);
    await settle();
    expect(vm.ends).toEqual(['sheet:true:25']);
    expect(b.sounds).toHaveBeenCalledTimes(1);
  });

  // A count-up has no end to cap the credit: 180 + 300 = 480.
  it('a relaxed count-up with 3 minutes done and 5 away gets 480', async () => {
    const vm = await b.open({ timerType: 1 });
    pass(180);
    await leave();
    away(300);
    await back();
    expect([vm.seconds, vm.paused]).toEqual([480, false]);
  });

  // The limit is `away > 89`, so these two rows sit on either side of it. The forced end passes
  // `showClose` as false and credits the 120 s as 2 minutes.
  it.each([
    [89, 'runs on', []],
    [90, 'ends forced', ['sheet:false:2']],
  ])('strict, %i s away: nothing credited, %s', async (seconds, _what, ends) => {
    const vm = await b.open({ timerType: 1, strict: true });
    pass(120);
    await leave();
    away(seconds);
    await back();
    expect(vm.seconds).toBe(120);
    expect(vm.paused).toBe(ends.length > 0);
    expect(vm.ends).toEqual(ends);
  });

  // 30 s is 0 credited minutes, which would normally raise the question about short sessions;
  // `forced` skips it and goes straight to `onStop`.
  it('strict with 30 s focused and 2 minutes away: no sheet, no question, onStop', async () => {
    const vm = await b.open({ timerType: 1, strict: true });
    pass(30);
    await leave();
    away(120);
    await back();
    expect(vm.ends).toEqual(['onStop:30']);
    expect(openIn(DEFAULT_GROUP_KEY)).toEqual([]);
  });

  it('iOS: a 10-minute rest begun 4 minutes before leaving, away 10 minutes: the rest-completed dialog opens without a sound', async () => {
    // Must precede `open`, because the device is read once in `initDataVsync`.
    b.setOs('ios');
    const vm = await b.open({ timerType: 1 });
    pass(60);
    // The goal has to be set before the pause: `startOrPause` sets `restedAt` only when a goal is
    // present, otherwise this is a plain pause.
    vm.curRestGoalMinutes = 10;
    vm.togglePaused(true);
    pass(240);
    await leave();
    away(600);
    expect(openIn(REST_COMPLETED_GROUP)).toEqual([]);
    // The rest is now 840 s long and was 240 s at the leave, so its 600 s goal fell within the
    // absence. Had it passed before the leave, no dialog would open here.
    await back();
    expect(openIn(REST_COMPLETED_GROUP)).toHaveLength(1);
    expect(b.sounds).not.toHaveBeenCalled();
    expect([vm.paused, vm.frozeAt, vm.seconds]).toEqual([true, null, 60]);
  });

  // The 60th tick fills the round and the 61st opens the dialog. `onAppPaused` then returns early,
  // so `frozeAt` stays null and the later resume is ignored.
  it('leaving while a dialog is open schedules nothing, and the return changes nothing', async () => {
    const vm = await b.open({ timerType: 3, goalDuration: 1 });
    pass(61);
    await settle();
    expect(openIn(TOMATO_DIALOG_GROUP)).toHaveLength(1);
    await leave();
    expect([vm.frozeAt, await b.notifications.pending()]).toEqual([null, []]);
    away(600);
    await back();
    expect([vm.paused, vm.seconds, vm.dialogShowing]).toEqual([true, 60, true]);
  });
});

describe('restarts', () => {
  it('after closing in the background the whole absence is credited', async () => {
    const first = await b.open({ timerType: 1 });
    pass(180);
    await leave();
    // The leave itself pauses the session, so `paused` is true here although it was running; the
    // non-null `frozeAt` tells the restore so.
    expect(cache()).toMatchObject({ paused: true, frozeAt: Date.now(), seconds: 180 });
    first.dispose();
    vi.advanceTimersByTime(7_200_000);
    const again = await b.open({ timerType: 1 });
    // 180 + 7200 = 7380. `createdAt` survives because `startOrPause` renews it only at 0 seconds.
    expect([again.seconds, again.paused, again.frozeAt, again.createdAt]).toEqual([7380, false, null, first.createdAt]);
  });

  it('after closing in the foreground it resumes from the last write', async () => {
    const first = await b.open({ timerType: 1 });
    pass(150);
    first.dispose();
    vi.advanceTimersByTime(600_000);
    const again = await b.open({ timerType: 1 });
    // The last write was at 120 s and `dispose` makes none, so the 30 s after it are lost. Without
    // `frozeAt` the 600 s closed earn no credit.
    expect([again.seconds, again.paused]).toEqual([120, false]);
  });

  // `onRestoreCache` sets `paused` to the opposite of the stored value, because the toggle at the
  // end of `onAppResumed` flips it back. That pass through the pausing branch keeps `restedAt`,
  // which is set only when null.
  it('a session paused by hand comes back paused, and a rest comes back resting', async () => {
    const first = await b.open({ timerType: 1 });
    pass(90);
    first.curRestGoalMinutes = 10;
    first.togglePaused(true);
    const restedAt = first.restedAt;
    first.dispose();
    pass(30);
    const again = await b.open({ timerType: 1 });
    expect([again.seconds, again.paused, again.restedAt, again.curRestGoalMinutes]).toEqual([90, true, restedAt, 10]);
  });
});

describe('notifications', () => {
  const strictBodies = [
    '当前正处于学霸模式专注中，请尽快回到专注页面',
    '当前正处于学霸模式专注中，请尽快回到专注页面',
    '当前正处于学霸模式专注中，你已经离开专注超过1分钟了',
    '当前正处于学霸模式专注中，离开专注时间过长，专注已自动结束',
  ];

  // Delays count from the leave. The count-down has 1500 - 600 = 900 s left, and a strict running
  // session gets no sound file even on iOS.
  it.each([
    ['strict running', { timerType: 1, strict: true }, [5, 10, 60, 90], strictBodies, null],
    ['relaxed count-up', { timerType: 1 }, [3600, 7200, 10800, 14400], [1, 2, 3, 4].map((h) => `专注时长已超过${h}小时`), 'd3.caf'],
    ['relaxed count-down with 10 of 25 done', { timerType: 2, goalDuration: 25 }, [900], ['专注已结束'], 'd3.caf'],
  ])('%s', async (_what, widget, delays, bodies, iosSound) => {
    b.setOs('ios');
    withSounds({ habitFocusStop: 'd3', habitFocusRestStop: 'd1' });
    await b.open(widget);
    pass(600);
    const left = Date.now();
    await leave();
    const pending = await b.notifications.pending();
    expect(pending.map((p) => [p.id, p.at - left, p.body])).toEqual(delays.map((d, i) => [104 + i, d * 1000, bodies[i]]));
    expect(pending.every((p) => p.title === '读书' && p.channelId === 'HabitFocus' && p.sound === iosSound)).toBe(true);
    expect(b.notifications.channels()).toEqual([{ id: 'HabitFocus', name: '专注', importance: 'max', sound: null }]);
    await back();
    expect(await b.notifications.pending()).toEqual([]);
  });

  it('a 10-minute rest begun 4 minutes ago: 104 "休息时间已结束" in 360 s with the rest sound; paused and not resting: none', async () => {
    b.setOs('ios');
    withSounds({ habitFocusStop: 'd3', habitFocusRestStop: 'd1' });
    const vm = await b.open({ timerType: 1 });
    vm.curRestGoalMinutes = 10;
    vm.togglePaused(true);
    pass(240);
    await leave();
    expect((await b.notifications.pending()).map((p) => [p.id, p.at - Date.now(), p.body, p.sound])).toEqual([[104, 360_000, '休息时间已结束', 'd1.caf']]);
    await back();
    // Resuming makes `calcRestTime` clear both `restedAt` and the goal, so the next pause is no
    // rest and plans nothing.
    vm.startOrRest();
    vm.togglePaused(true);
    await leave();
    expect(await b.notifications.pending()).toEqual([]);
  });

  it('the Android path gives no sound file', async () => {
    withSounds({ habitFocusStop: 'd3' });
    await b.open({ timerType: 2 });
    await leave();
    expect((await b.notifications.pending()).map((p) => p.sound)).toEqual([null]);
  });
});

describe('mended returns', () => {
  // When `onStart` raises, `startOrPause` returns before it flips `paused`. The leave therefore
  // records a session that was not running, and the 300 s count for nothing.
  it('a refused session left and resumed stays at 0 and paused', async () => {
    const vm = await b.open({ timerType: 1 }, { refusal: '已超过时间限制，此时不能计时' });
    await leave();
    away(300);
    await back();
    expect([vm.seconds, vm.paused, vm.frozeAt]).toEqual([0, true, null]);
  });

  // For the count-down only 200 s remain, so 600 s away would reach the end; `leftRunning` being
  // false is what holds back both the sound and the credit.
  it.each([1, 2])('a session (timer type %i) paused by hand gets no credit, no end sound while away, and stays paused', async (timerType) => {
    const vm = await b.open({ timerType, goalDuration: 5 });
    pass(100);
    vm.togglePaused(true);
    await leave();
    away(600);
    await back();
    expect([vm.seconds, vm.paused]).toEqual([100, true]);
    expect(b.sounds).not.toHaveBeenCalled();
  });

  it('"继续专注" after a return resumes the clock', async () => {
    const vm = await b.open({ timerType: 1 });
    pass(30);
    // Not awaited, since `stop` pauses the clock and then waits for the answer to its question.
    const stopped = vm.stop({ playSound: false });
    await leave();
    away(60);
    await back();
    expect(vm.paused).toBe(true);
    // This answer calls `startOrPause`, which flips the state. Had the return restarted the clock,
    // the tap would pause it instead.
    await tap(openIn(DEFAULT_GROUP_KEY)[0], '继续专注');
    await stopped;
    expect([vm.paused, vm.seconds]).toEqual([false, 30]);
    pass(2);
    expect(vm.seconds).toBe(32);
  });

  it('after the rest dialog opened while away and a return, the next leave schedules again and its return credits only that absence', async () => {
    const vm = await b.open({ timerType: 2, goalDuration: 25 });
    pass(60);
    vm.curRestGoalMinutes = 1;
    vm.togglePaused(true);
    await leave();
    away(60);
    await settle();
    const dialog = openIn(REST_COMPLETED_GROUP)[0];
    expect(entryText(dialog)).toContain('00:01:00');
    await back();
    // Clearing `frozeAt` matters even with the dialog open: `onAppPaused` ignores a leave while it
    // is set, so the next absence would be neither scheduled nor measured from its own start.
    expect([vm.frozeAt, vm.restedAt !== null, vm.paused]).toEqual([null, true, true]);
    await tap(dialog, '开始专注');
    pass(1);
    expect([vm.paused, vm.dialogShowing, vm.seconds]).toEqual([false, false, 61]);
    await leave();
    expect((await b.notifications.pending()).map((p) => p.id)).toEqual([104]);
    away(30);
    await back();
    // 61 + 30 = 91, with nothing from the first absence.
    expect(vm.seconds).toBe(91);
  });
});
