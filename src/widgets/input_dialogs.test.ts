/*
 * Checks the models behind the input dialogs, then how the dialogs settle when nobody makes a
 * choice. The model groups build the view models directly, feed them keys, taps or wheel
 * positions, and count listener calls where a redraw must or must not happen. Where the current
 * time decides the outcome it is passed in, so the expected days hold on whatever date the tests
 * run. The last group installs an overlay service, opens real dialogs through it and awaits their
 * futures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { EditDialog } from './edit_dialog';
import { EditNumberDialog, EditNumberDialogVM, readWholeNumber } from './edit_number_dialog';
import { DEFAULT_DAY_SPAN, KvDatePickerDialog, KvDatePickerDialogVM, lunarMark } from './kv_date_picker_dialog';
import { KvTimerPickerDialogVM } from './kv_timer_picker_dialog';
import { EasyDialog } from './toast';

/**
 * Takes the month from 1, as dates are spoken, so day(3, 10, 15) is 10 March 2026 at 15:00 local
 * time.
 */
const day = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h);

describe('number entry', () => {
  it('keys: "." never types, "del" removes the last character and does nothing on empty', () => {
    const vm = new EditNumberDialogVM();
    let redraws = 0;
    vm.addListener(() => redraws++);
    // Only the two zeros and the 7 change the text, hence three redraws; leading zeros stay as
    // typed.
    for (const k of ['del', '0', '0', '.', '7']) vm.onTap(k);
    expect(vm.text).toBe('007');
    expect(redraws).toBe(3);
    // Four deletes for three characters: the last one meets an empty text.
    for (const k of ['del', 'del', 'del', 'del']) vm.onTap(k);
    expect(vm.text).toBe('');
    expect(vm.keys.map((k) => k.key)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'del']);
  });

  // The upper limit is the largest safe integer: 9007199254740991 is read, one more gives null,
  // since larger whole numbers are not all exact as a number.
  it.each([
    ['007', 7],
    ['0', 0],
    ['', null],
    ['9'.repeat(20), null],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [String(BigInt(Number.MAX_SAFE_INTEGER) + 1n), null],
    ['9223372036854775807', null],
    ['1.5', null],
  ])('reads %j as %j', (text, number) => {
    expect(readWholeNumber(text)).toBe(number);
  });
});

describe('date picker model', () => {
  it('starting days come out ascending, once each, clamped to the bounds', () => {
    // Five days go in and four come out: 1 March is raised to 5 March, 1 May lowered to 30 April,
    // and the two times on 10 March fall together.
    const vm = new KvDatePickerDialogVM({
      value: [day(3, 20, 9), day(3, 1), day(3, 10, 15), day(3, 10, 8), day(5, 1)],
      firstDay: day(3, 5),
      lastDay: day(4, 30),
      multi: true,
    });
    expect(vm.selectedDays).toEqual([day(3, 5), day(3, 10), day(3, 20), day(4, 30)]);
  });

  it('single mode with no day starts on now; no earlier day can be chosen', () => {
    const now = day(3, 10, 10);
    // Now is 10:00, yet midnight of the same day must stay enabled, so the bounds have to compare
    // by day and not by time.
    const vm = new KvDatePickerDialogVM({ multi: false }, now);
    expect(vm.selectedDays).toEqual([day(3, 10)]);
    expect(vm.isEnabled(day(3, 9))).toBe(false);
    expect(vm.isEnabled(day(3, 10))).toBe(true);
    expect(vm.shownMonth).toEqual(day(3, 1));
  });

  it('without a last day the calendar reaches 36,500 calendar days past the first', () => {
    const vm = new KvDatePickerDialogVM({ firstDay: day(1, 1), multi: true });
    expect(vm.lastDay).toEqual(KvDateHelper.addDays(day(1, 1), DEFAULT_DAY_SPAN));
    // The hundred years from 1 January 2026 hold 24 leap days, so 36,500 days end 24 days before 1
    // January 2126, on 8 December 2125.
    expect(vm.lastDay).toEqual(new Date(2125, 11, 8));
    // Multi mode with nothing given starts empty and from today.
    const empty = new KvDatePickerDialogVM({ multi: true }, day(3, 10, 10));
    expect(empty.selectedDays).toEqual([]);
    expect(empty.firstDay).toEqual(day(3, 10));
  });

  it('single mode: tapping the chosen day changes nothing; another day moves the choice', () => {
    const vm = new KvDatePickerDialogVM({ value: [day(3, 10)], multi: false });
    let redraws = 0;
    vm.addListener(() => redraws++);
    vm.onDaySelected(day(3, 10));
    expect([vm.selectedDays, redraws]).toEqual([[day(3, 10)], 0]);
    vm.onDaySelected(day(4, 2));
    expect(vm.selectedDays).toEqual([day(4, 2)]);
    expect(vm.shownMonth).toEqual(day(4, 1));
  });

  it('multi mode: tapping a chosen day removes it, others are added in order', () => {
    const vm = new KvDatePickerDialogVM({ value: [day(3, 10), day(3, 12)], multi: true });
    vm.onDaySelected(day(3, 10));
    vm.onDaySelected(day(3, 11));
    expect(vm.selectedDays).toEqual([day(3, 11), day(3, 12)]);
    // The focus follows the last tap, not the latest chosen day, which is 12 March here.
    expect(vm.focusedDay).toEqual(day(3, 11));
  });

  it('the grid is six weeks from the Sunday on or before the first of the month', () => {
    const vm = new KvDatePickerDialogVM({ value: [day(4, 17)], firstDay: day(1, 1), multi: true });
    expect(vm.gridDays).toHaveLength(42);
    // 1 April 2026 is a Wednesday, so the grid goes back three days to Sunday 29 March.
    expect(vm.gridDays[0]).toEqual(day(3, 29));
    expect(vm.gridDays.every((d, i) => d.getDay() === i % 7)).toBe(true);
  });

  // 3 March is also the fifteenth lunar day, so the first row shows that a festival wins over the
  // day name. The calendar must be loaded by now, as lunarMark gives an empty string until then.
  it.each([
    [day(3, 3), '元宵节'],
    [day(2, 17), '春节'],
    [day(4, 17), '初一'],
    [day(3, 4), '十六'],
  ])('marks %s with %s', (d, mark) => {
    expect(lunarMark(d)).toBe(mark);
  });
});

describe('time picker model', () => {
  it('starts on the given time, else now, and takes each wheel on its own', () => {
    const vm = new KvTimerPickerDialogVM({ hour: 7, minute: 5 });
    expect([vm.getIndex(true), vm.getIndex(false)]).toEqual([7, 5]);
    // The flag names the wheel: true turns the hours, false the minutes.
    vm.onSelectedItemChanged(false, 30);
    expect(vm.value).toEqual({ hour: 7, minute: 30 });
    vm.onSelectedItemChanged(true, 23);
    expect(vm.value).toEqual({ hour: 23, minute: 30 });
    expect([vm.hours.length, vm.minutes.length, vm.minutes[59]]).toEqual([24, 60, 59]);
    expect(new KvTimerPickerDialogVM(null, day(3, 10, 18)).value).toEqual({ hour: 18, minute: 0 });
  });
});

describe('closing without a choice', () => {
  let overlay: OverlayService;
  // A new overlay for each test keeps dialogs left open by one test out of the counts of the next.
  beforeEach(() => {
    overlay = new OverlayService();
    setOverlayService(overlay);
    KvLocator.reset();
  });
  afterEach(() => overlay.closeAll());

  it('every dialog resolves null and none raises', async () => {
    // Collected without awaiting, because the futures settle only once closeAll runs below; a
    // single rejection would fail Promise.all.
    const futures = [
      EditDialog.show({ content: '小明' }),
      EditNumberDialog.show('数值'),
      KvDatePickerDialog.show(),
      KvDatePickerDialog.showMulti(),
      EasyDialog.showTimePicker(null, { hour: 7, minute: 5 }),
    ];
    overlay.closeAll();
    expect(await Promise.all(futures)).toEqual([null, null, null, null, null]);
  });

  it('a second time picker closes the first; a default-group dialog stays', async () => {
    void EasyDialog.confirm('提示', '下面', ['好']);
    const first = EasyDialog.showTimePicker();
    void EasyDialog.showTimePicker('第二个');
    // The first picker's future settles because opening the second one closes it; the confirm
    // dialog sits in another group and is still counted below.
    expect(await first).toBeNull();
    expect(overlay.openIn('KvEasyDialog')).toHaveLength(1);
    expect(overlay.openIn('KvTimerPickerDialog')).toHaveLength(1);
  });
});
