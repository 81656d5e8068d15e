/*
 * Checks the habit dialog's plain helpers and the help page's model without rendering either. The
 * dialog cases feed habits built by `habit` into the count, order and tap rules. The help cases
 * set the shared device info before the model loads, because the model asks for it inside
 * initData, and the last one puts a browser device back.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Habit, HabitType } from '../../../models/habit';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../../../platform/device_info/device_info';
import { dialogCount, dialogOrder, tapKeepsDialog } from './app_widgets_habits_dialog';
import { AppWidgetsHelpPage, AppWidgetsHelpPageVM } from './app_widgets_help_page';

/**
 * The overrides are spread last, so a case can replace the type or add a count. The single goal of
 * 1 means one check-in today is enough for the habit to count as done.
 */
const habit = (name: string, map: Record<string, unknown> = {}) => {
  const h = new Habit();
  h.populate({ name, type: HabitType.checkIn, goals: JSON.stringify([{ value: 1 }]), dayAt: Date.now(), ...map });
  return h;
};

describe('the widget habit dialog', () => {
  it.each([
    [[], null],
    [[habit('a', { dayCheckInCount: 1 }), habit('b'), habit('c')], '1/3'],
    [[habit('a', { dayCheckInCount: 1 }), habit('b', { dayCheckInCount: 1 })], '2/2'],
  ])('counts %# as %s', (habits, count) => {
    expect(dialogCount(habits)).toBe(count);
  });

  it('orders by the larger of check-in days and focus days, largest first, in a fresh list', () => {
    const list = [habit('a', { focusDays: 2 }), habit('b', { focusDays: 9 }), habit('c', { focusDays: 5 })];
    // With 7 check-in days, the first habit ranks by 7 rather than by its 2 focus days. Focus days
    // alone would give b, c, a.
    list[0].checkInDays = 7;
    const ordered = dialogOrder(list);
    expect(ordered.map((h) => h.name)).toEqual(['b', 'a', 'c']);
    expect(list.map((h) => h.name)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [HabitType.checkIn, true],
    [HabitType.todo, true],
    [HabitType.timing, false],
    [HabitType.matter, false],
  ])('a tap on type %i keeps the dialog: %s', (type, keeps) => {
    expect(tapKeepsDialog(habit('x', { type }))).toBe(keeps);
  });
});

describe('the widget help page', () => {
  it('lists the five brands, follows the carousel within them, and takes the Android path in a browser', async () => {
    setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
    const vm = new AppWidgetsHelpPageVM();
    await vm.initData();
    expect(vm.ios).toBe(false);
    expect(vm.brands.map((b) => b.name)).toEqual(['华为', 'Oppo', 'Vivo', '小米', '其他']);
    expect(vm.index).toBe(0);
    vm.onPageChanged(4);
    expect(vm.index).toBe(4);
    // There are five brands, so page 7 is clamped to the last index, 4.
    vm.onPageChanged(7);
    expect(vm.index).toBe(4);
  });

  it('takes the iOS path on an iPhone, with its five pictures', async () => {
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios', store: null }));
    const vm = new AppWidgetsHelpPageVM();
    await vm.initData();
    expect(vm.ios).toBe(true);
    // The page is a flat list of paragraphs and images; this keeps only the image sources, in page
    // order.
    const pictures = AppWidgetsHelpPage.buildPageIos().flatMap((view) => (isValidElement<{ src?: string }>(view) && view.type === 'img' ? [view.props.src] : []));
    expect(pictures).toEqual(['tu1', 'tu2', 'tu3', 'tu3.1', 'tu4'].map((n) => `/assets/images/app_widgets/help/ios/${n}.png`));
    setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
  });
});
