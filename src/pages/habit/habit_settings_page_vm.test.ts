// The habit settings page's model against the in-process stand-in: the label
// lists, the choice sheets, the switches (written before the page redraws) and
// the help switch kept in the user record.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { LocatorManager } from '../../services/locator_manager';
import { RequestManager } from '../../services/request_manager';
import { answerConfirm } from '../../testing/dialog_answers';
import { habitClientForFile } from '../../testing/habit_client';
import { tapSheetEntry } from '../../testing/overlay_taps';
import { toastTexts } from '../../testing/page_testing';
import { HABIT_SWITCHES, HabitSettingsPageVM, labelAt } from './habit_settings_page_vm';

const { world } = habitClientForFile(() => startTestServer());
// The overlay service is shared by the tests, so a sheet left open by one would be counted in the
// next.
beforeEach(() => overlayService().closeAll());

const prefs = () => world().preferences;
/**
 * Entries already closing can still be in the snapshot, so they are left out, as is any overlay
 * other than the two choice sheets.
 */
const sheets = () => overlayService().snapshot.filter((e) => !e.closing && (e.groupKey === 'habitIconClip' || e.groupKey === 'endHour'));

describe('the label lists', () => {
  // The order matters as much as the words, since the stored value is a position: 2 means 圆形 in
  // the first list and 凌晨2时 in the second.
  it('hold the icon clippings, the day ends and the today banner titles', () => {
    const vm = new HabitSettingsPageVM();
    expect([vm.iconClipLabels, vm.endHourLabels, HabitSettingsPageVM.analysisOnToday]).toEqual([
      ['不裁剪', '圆角', '圆形'],
      ['24时', '凌晨1时', '凌晨2时', '凌晨3时', '凌晨4时'],
      ['不显示', '本周', '本月', '本周', '本月'],
    ]);
  });

  it('read "圆形" and "24时" by default; a stored position outside the list shows no label', async () => {
    const vm = new HabitSettingsPageVM();
    expect([vm.iconClipLabel, vm.endHourLabel]).toEqual(['圆形', '24时']);
    // The list has five entries, so 9 lies past its end and gives an empty label rather than an
    // error; -1 does the same at the other side.
    await prefs().setInt('endHour', 9);
    expect([vm.endHourLabel, labelAt(vm.iconClipLabels, -1)]).toEqual(['', '']);
  });
});

describe('the choice sheets', () => {
  it.each([
    ['day end', (vm: HabitSettingsPageVM) => vm.changeEndHour(), 'endHour', 2, () => new HabitSettingsPageVM().endHourLabel, '凌晨2时'],
    ['icon clipping, the label in force', (vm: HabitSettingsPageVM) => vm.changeIconClip(), 'habitIconClip', 2, () => new HabitSettingsPageVM().iconClipLabel, '圆形'],
  ])('%s: a choice stores i, notifies the page and the habits, then closes', async (_n, open, key, index, label, text) => {
    const vm = new HabitSettingsPageVM();
    const seen: string[] = [];
    vm.addListener(() => seen.push('page'));
    LocatorManager.habitState.addListener(() => seen.push('habits'));
    open(vm);
    expect(sheets()).toHaveLength(1);
    await tapSheetEntry(index);
    await vi.waitFor(() => expect(sheets()).toHaveLength(0));
    // The label is read through a new model, so it comes from the stored value. 圆形 is also the
    // default, so for icon clipping only the stored 2, against a fallback of -1, proves that the
    // choice was written. Later notifications are cut off; just the first two must be page, then
    // habits.
    expect([prefs().getInt(key, { defaultValue: -1 }), label(), seen.slice(0, 2)]).toEqual([index, text, ['page', 'habits']]);
  });

  it('a tap outside stores nothing', () => {
    const vm = new HabitSettingsPageVM();
    vm.changeEndHour();
    sheets()[0].close();
    // The fallback of -1 is no valid position, so getting it back means that nothing was stored.
    expect(prefs().getInt('endHour', { defaultValue: -1 })).toBe(-1);
  });

  it('"endHour" 2 at UTC+8 gives "tzo" 6', async () => {
    await prefs().setInt('endHour', 2);
    // 480 minutes are 8 hours, and a day that ends 2 hours late takes 2 off: 8 - 2 = 6.
    expect(new RequestManager({ utcOffsetMinutes: () => 480 }).tzo()).toBe(6);
  });
});

describe('the switches', () => {
  it.each(HABIT_SWITCHES.map((s) => [s.title, s] as const))('"%s" stores first and notifies after', async (_t, s) => {
    const vm = new HabitSettingsPageVM();
    expect(vm.switchValue(s)).toBe(s.defaultValue);
    const seen: boolean[] = [];
    // The listener reads the switch at the moment of the notification, so seeing the new value
    // there proves that it was stored first.
    vm.addListener(() => seen.push(vm.switchValue(s)));
    const habits = vi.fn();
    LocatorManager.habitState.addListener(habits);
    // Not awaited yet: turning on 快捷打卡 waits for a confirmation, which has to be answered below
    // before the promise can settle.
    const changing = vm.changeSwitch(s, !s.defaultValue);
    if (s.key === 'habitQuickAction') {
      expect(await answerConfirm(0)).toContain('开启快捷打卡后，直接点击可快速完成打卡，长按可进入习惯详情');
    }
    await changing;
    // The page is notified exactly once, and the habits only for switches whose habitState is set.
    expect([seen, habits.mock.calls.length > 0]).toEqual([[!s.defaultValue], s.habitState]);
  });

  it('"快捷打卡" off shows nothing', async () => {
    await new HabitSettingsPageVM().changeSwitch(HABIT_SWITCHES[0], false);
    expect(overlayService().snapshot.filter((e) => !e.closing)).toEqual([]);
  });

  it('"我愿意帮助其他人" is kept in the user record; a refusal shows the text and keeps the value', async () => {
    const vm = new HabitSettingsPageVM();
    await vm.changeGiveHelp(false);
    expect(LocatorManager.userState.curUser?.giveHelp).toBe(false);
    // The first half left the value false, so it is put back to true; otherwise a refused change
    // to false would look the same as a successful one.
    world().users.setCurUser(new User({ userId: world().session.userId, giveHelp: true }), world().session.token);
    world().calls.unreachable.add('user/updateUser');
    await vm.changeGiveHelp(false);
    expect([toastTexts(), LocatorManager.userState.curUser?.giveHelp]).toEqual([['网络异常'], true]);
  });
});
