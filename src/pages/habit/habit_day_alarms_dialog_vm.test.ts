// The daily-reminder dialog's model against the in-process stand-in: the
// defaults, the part-of-day titles, picking a time (reopened with the working
// lists) and the save with its refusals.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { LocatorManager } from '../../services/locator_manager';
import { answerTimePicker } from '../../testing/dialog_answers';
import { habitClientForFile } from '../../testing/habit_client';
import { toastTexts } from '../../testing/page_testing';
import { alarmClock, dayPartTitle, HabitDayAlarmsDialogVM, type DayAlarmsArgs } from './habit_day_alarms_dialog_vm';

/**
 * `world` is a function, so the tests call it at each use instead of keeping its result.
 */
const { world } = habitClientForFile(() => startTestServer());

// Closes overlays left by the previous test, whose toasts could otherwise turn up in toastTexts.
beforeEach(() => overlayService().closeAll());

/**
 * The alarms go in as a JSON string, while the model's user record holds them parsed, as the later
 * checks on curUser show.
 */
const signInWith = (dayAlarms: Record<string, unknown>) =>
  world().users.setCurUser(new User({ userId: world().session.userId, dayAlarms: JSON.stringify(dayAlarms) }), world().session.token);

/**
 * The fake host only counts, so `closed` and `callbacks` tell apart closing the dialog and running
 * the callback. `args` is spread last, so a callback passed in replaces the counting one.
 */
const dialog = (args: DayAlarmsArgs = {}) => {
  const h = { closed: 0, callbacks: 0, reopened: [] as DayAlarmsArgs[] };
  const vm = new HabitDayAlarmsDialogVM({ close: () => h.closed++, reopen: (a) => h.reopened.push(a) }, { callback: () => h.callbacks++, ...args });
  return { vm, h };
};
const saves = () => world().calls.sent.filter((c) => c.fn === 'habit/updateDayAlarms2').map((c) => c.body);

describe('the dialog model', () => {
  // The default times are seconds since midnight: 28,800 is 08:00 and 72,000 is 20:00. Each
  // controller starts with its item's text.
  it('an empty "dayAlarms" gives the two default items, both on, and seven 1s', () => {
    signInWith({});
    const { vm } = dialog();
    expect([vm.frequency, vm.list2, vm.controllers.map((c) => c.text)]).toEqual([
      [1, 1, 1, 1, 1, 1, 1],
      [
        { on: true, sec: 28_800, text: '新的一天开始了，加油' },
        { on: true, sec: 72_000, text: '今天的目标完成的怎么样了？' },
      ],
      ['新的一天开始了，加油', '今天的目标完成的怎么样了？'],
    ]);
  });

  // A part of the day includes its first second: 17,999 is 04:59:59 and 18,000 is 05:00. The later
  // borders here are 09:00, 11:00, 13:00 and 17:00.
  it.each([
    [17_999, '凌晨'],
    [18_000, '早晨'],
    [32_400, '早上'],
    [39_600, '中午'],
    [46_800, '下午'],
    [61_199, '下午'],
    [61_200, '晚上'],
  ])('%i seconds is titled %s', (sec, title) => {
    expect(dayPartTitle(sec)).toBe(title);
  });

  // 25,500 is 7 × 3600 + 5 × 60, and both parts are padded to two digits.
  it('28,800 shows "08:00"', () => {
    expect([alarmClock(28_800), alarmClock(25_500), alarmClock(0)]).toEqual(['08:00', '07:05', '00:00']);
  });

  it('07:05 sets 25500 and reopens with the working lists, the typed texts and the same callback', async () => {
    signInWith({});
    const { vm, h } = dialog();
    vm.setOn(1, false);
    vm.controllers[0].text = '早起喝水';
    // Not awaited yet, because the promise settles only after the picker is answered on the next
    // line.
    const picking = vm.pickTime(0);
    await answerTimePicker({ hour: 7, minute: 5 });
    await picking;
    expect(h.closed).toBe(1);
    const [again] = h.reopened;
    expect(again.list2).toEqual([
      { on: true, sec: 25_500, text: '早起喝水' },
      { on: false, sec: 72_000, text: '今天的目标完成的怎么样了？' },
    ]);
    // The counter reaches exactly 1 here, which also proves that picking a time did not run the
    // callback itself.
    again.callback?.();
    expect(h.callbacks).toBe(1);
    // The user record is untouched until a save.
    expect(LocatorManager.userState.curUser?.dayAlarms).toEqual({ ids: [], frequency: [], list2: [] });
  });

  it('a dismissed picker leaves the dialog closed and the callback not run', async () => {
    signInWith({});
    const { vm, h } = dialog();
    const picking = vm.pickTime(1);
    await answerTimePicker(null);
    await picking;
    expect([h.closed, h.reopened.length, h.callbacks]).toEqual([1, 0, 0]);
  });

  // Texts typed into the controllers reach list2 by the time of the save. The switched-off item is
  // still sent, with on: false, so its time and text are kept.
  it('a save copies the texts (empty kept as ""), keeps a switched-off item, closes and runs the callback', async () => {
    signInWith({ frequency: [1, 0, 1, 1, 1, 1, 1], list2: [{ on: true, sec: 3600, text: 'a' }, { on: true, sec: 7200, text: 'b' }] });
    const { vm, h } = dialog();
    vm.controllers[0].text = '';
    vm.setOn(1, false);
    // Drops the calls recorded so far, so that `saves` sees just the one made below.
    world().calls.sent = [];
    await vm.changeDayAlarms();
    const list2 = [{ on: true, sec: 3600, text: '' }, { on: false, sec: 7200, text: 'b' }];
    expect(saves()).toEqual([expect.objectContaining({ frequency: [1, 0, 1, 1, 1, 1, 1], list2, ids: [] })]);
    expect([h.closed, h.callbacks]).toEqual([1, 1]);
    expect(LocatorManager.userState.curUser?.dayAlarms).toMatchObject({ list2 });
  });

  // An empty list2 is no obstacle to the check, which looks at the frequency. Clearing the
  // overlays before each round means the second toast must be a new one, so the refusal repeats.
  it('seven 0s give "频率至少设置一个" every time, and the dialog stays', async () => {
    signInWith({ frequency: [0, 0, 0, 0, 0, 0, 0], list2: [] });
    const { vm, h } = dialog();
    for (let i = 0; i < 2; i++) {
      overlayService().closeAll();
      await vm.changeDayAlarms();
      expect([toastTexts(), h.closed, h.callbacks]).toEqual([['频率至少设置一个'], 0, 0]);
    }
  });

  // Cancelling runs the callback just as a save does, but sends nothing to the server.
  it('"取消" closes and runs the callback', () => {
    const { vm, h } = dialog();
    vm.close();
    expect([h.closed, h.callbacks, saves()]).toEqual([1, 1, []]);
  });
});
