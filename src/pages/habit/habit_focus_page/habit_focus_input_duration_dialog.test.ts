/*
 * Exercises the manual entry model and the common durations editor, mostly without rendering; one
 * test opens the real sheet to see what a dismissal returns. The clock is set to a chosen Shanghai
 * time, but timers stay real, so after a length changes the tests wait until updating falls back
 * to false before they read or go on. Both halves share the TIME_DURATIONS preference, which the
 * editor writes and the entry dialog reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { setUpAppServices } from '../../../testing/app_services';
import { EditNumberDialog } from '../../../widgets/edit_number_dialog';
import { EasyToast } from '../../../widgets/toast';
import { focusDurationText, TIME_DURATIONS } from './focus_duration_text';
import { HabitFocusInputDurationDialog, HabitFocusInputDurationDialogVM, INPUT_DURATION_GROUP } from './habit_focus_input_duration_dialog';
import { TimeEditModel } from './time_edit_view';

/** 2026-05-12 hh:mm in Shanghai. */
const at = (hour: number, minute: number) => Date.UTC(2026, 4, 12, hour - 8, minute);
/**
 * The model reads hours and minutes in local time, so these expectations need the test process to
 * run in the Shanghai time zone.
 */
const today = at(0, 0);
const yesterday = today - 86_400_000;
const prefs = () => KvLocatorManager.storageManager.preferences;

/**
 * The clock is set before initData, which copies the current time to both sides.
 */
const open = async (hour: number, minute: number) => {
  vi.setSystemTime(at(hour, minute));
  const vm = new HabitFocusInputDurationDialogVM(vi.fn());
  await vm.initData();
  return vm;
};

/**
 * One side as day, hour and minute, where day 0 is yesterday and 1 is today.
 */
const side = (vm: HabitFocusInputDurationDialogVM, s: 0 | 1) =>
  s === 0 ? [vm.startDay, vm.startTime.hour, vm.startTime.minute] : [vm.endDay, vm.endTime.hour, vm.endTime.minute];

beforeEach(async () => {
  // Fakes Date alone: with setTimeout faked too, the model's roll delay would not end by itself
  // and waitFor would time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  await setUpAppServices();
});
afterEach(() => {
  overlayService().closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('manual focus-time entry', () => {
  it('opens at now on both sides with the end marked; equal times are refused; a chip rolls the start back', async () => {
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    const vm = await open(14, 20);
    expect([vm.editingAt, side(vm, 0), side(vm, 1), vm.hoursText, vm.minutesText]).toEqual([1, [1, 14, 20], [1, 14, 20], '0', '0']);
    vm.handleTap();
    expect(errors).toHaveBeenCalledWith('持续时长必须大于0');
    expect(vm.onResult).not.toHaveBeenCalled();

    vm.onTapChoice(90);
    // updating is already true when onTapChoice returns, so this wait cannot pass too early.
    await vi.waitFor(() => expect(vm.updating).toBe(false));
    expect([vm.hoursText, vm.minutesText, side(vm, 0)]).toEqual(['1', '30', [1, 12, 50]]);
    vm.handleTap();
    // 90 minutes before 14:20 is 12:50, and 12 * 60 + 50 gives the offset 770.
    expect(vm.onResult).toHaveBeenCalledWith({ createdAt: today, offsetOfDay: 770, duration: 90 });
  });

  it('an hour back from 00:40 starts yesterday at 23:40', async () => {
    const vm = await open(0, 40);
    vm.onTapChoice(60);
    await vi.waitFor(() => expect(vm.updating).toBe(false));
    // The period belongs to the day it starts on, so createdAt is yesterday although the end is
    // today; 23 * 60 + 40 is 1420.
    expect(vm.result).toEqual({ createdAt: yesterday, offsetOfDay: 1420, duration: 60 });
  });

  it('with the start marked at 09:00, typing 2 and 15 moves the end to 11:15; 25 hours change nothing', async () => {
    const vm = await open(14, 20);
    vm.onEditingAtChanged(0);
    vm.onEditingTimeChanged(0, { hour: 9, minute: 0 });
    // After the start moved to 09:00 the fields read 5 and 20. Typing 2 puts the end at 11:20, and
    // 15 then puts it at 11:15; both steps count from the fixed start, so they do not add up.
    vm.setHoursText('2');
    vm.setMinutesText('15');
    await vi.waitFor(() => expect(vm.updating).toBe(false));
    expect(side(vm, 1)).toEqual([1, 11, 15]);
    // More than 23 hours is turned down before updating is set, so the next wait ends at once; the
    // text stays as typed.
    vm.setHoursText('25');
    await vi.waitFor(() => expect(vm.updating).toBe(false));
    expect([vm.hoursText, side(vm, 0), side(vm, 1)]).toEqual(['25', [1, 9, 0], [1, 11, 15]]);
    // No whole number counts as 0.
    vm.setHoursText('x');
    await vi.waitFor(() => expect(vm.updating).toBe(false));
    expect(side(vm, 1)).toEqual([1, 9, 15]);
  });

  it('the end switched to yesterday reads −24 and 0 and is refused; −90 minutes read −1 and 30', async () => {
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    const vm = await open(14, 20);
    // Both sides stay at 14:20, so moving the end back one day gives -1440 minutes.
    vm.onDayChanged(1, 0);
    expect([vm.hoursText, vm.minutesText]).toEqual(['-24', '0']);
    vm.handleTap();
    expect(errors).toHaveBeenCalledWith('持续时长必须大于0');
    vm.onDayChanged(1, 1);
    // 12:50 is 90 minutes before 14:20; the hours carry the sign and the minutes are shown as
    // positive.
    vm.onEditingTimeChanged(1, { hour: 12, minute: 50 });
    expect([vm.hoursText, vm.minutesText]).toEqual(['-1', '30']);
  });

  it('with the stored list empty, the nine defaults are written and shown; a tap outside gives null', async () => {
    const vm = await open(14, 20);
    expect(prefs().getArray(TIME_DURATIONS)).toEqual([5, 10, 15, 20, 30, 50, 60, 120, 240]);
    expect(vm.durations.map(focusDurationText)).toEqual(['5分', '10分', '15分', '20分', '30分', '50分', '1时', '2时', '4时']);
    const result = HabitFocusInputDurationDialog.show();
    // Closes the sheet from outside, without a confirmed period, which must still settle the
    // promise.
    overlayService().openIn(INPUT_DURATION_GROUP)[0]?.close();
    expect(await result).toBeNull();
  });
});

describe('the common durations editor', () => {
  // The list is stored first because initData loads it from the preference.
  const editor = async (list: number[]) => {
    await prefs().setArray(TIME_DURATIONS, list);
    const vm = new TimeEditModel();
    await vm.initData();
    return vm;
  };

  it('shows the default list in four rows, sorts an addition in, keeps doubles and shows 0 as an empty tile', async () => {
    const vm = await editor([5, 10, 15, 20, 30, 50, 60, 120, 240]);
    expect(vm.rows).toBe(4);
    // Four keypad answers in order: 45, a second 30, 0, and null for a cancelled entry, which adds
    // nothing. Nine durations therefore become twelve.
    const keypad = vi.spyOn(EditNumberDialog, 'show').mockResolvedValueOnce(45).mockResolvedValueOnce(30).mockResolvedValueOnce(0).mockResolvedValueOnce(null);
    await vm.onTapAdd();
    expect(prefs().getArray(TIME_DURATIONS)).toEqual([5, 10, 15, 20, 30, 45, 50, 60, 120, 240]);
    await vm.onTapAdd();
    await vm.onTapAdd();
    await vm.onTapAdd();
    expect(keypad).toHaveBeenCalledWith('数值 (分钟)');
    // 0 sorts to the front and reads as an empty text, since it has neither hours nor minutes to
    // show.
    expect(vm.durations.map(focusDurationText)).toEqual(['', '5分', '10分', '15分', '20分', '30分', '30分', '45分', '50分', '1时', '2时', '4时']);
  });

  it('deleting "2时" is stored at once; an empty list shows the add tile alone', async () => {
    const vm = await editor([60, 120]);
    await vm.onTapDelete(1);
    expect(prefs().getArray(TIME_DURATIONS)).toEqual([60]);
    await vm.onTapDelete(0);
    // The row count does not drop to 0, because the add tile still needs one.
    expect([prefs().getArray(TIME_DURATIONS), vm.rows]).toEqual([[], 1]);
  });
});
