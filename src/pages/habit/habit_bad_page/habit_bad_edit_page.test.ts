// The bad-habit editor's model and the library picker, against the stand-in
// server in-process, with a root navigator the pages push and pop on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { dialogText, tapDialogAction, waitForDialog } from '../../../testing/overlay_taps';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { HabitBadEditPageVM, readNumbers } from './habit_bad_edit_page';
import { badHabitPresets, pickerLayout } from './habit_bad_picker_page';

const { world } = habitClientForFile(() => startTestServer(), may(6, 10));
let navigator: KvNavigatorState;

// Each test starts with "splash" as the only route and no dialog open, so the route lists below
// can be compared whole.
beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
});

const routeNames = () => navigator.routes.map((r) => r.settings.name);
/**
 * Counts only habit requests. Comparing the length before and after a step shows whether that step
 * sent one.
 */
const sentNames = () => world().calls.names.filter((n) => n.startsWith('habit/'));
const lastToast = () => toastTexts().at(-1);

/** An editor opened the way the list tab or the bad-habit page opens it. */
const openEditor = (habit: Habit) => {
  // The push completes only when the route is popped, so it is not awaited. The model is built by
  // hand from the same argument; the route is there for the model's closing pops to remove.
  void navigator.pushNamed('habit_bad_edit', { habit });
  return new HabitBadEditPageVM({ habit });
};

/**
 * Returns the habit the state holds, not the local one, so a test can tell the held object from
 * the editor's copy. The lookup relies on updateHabit leaving an id on the habit it was given.
 */
const savedBadHabit = async (fields: Record<string, unknown> = {}): Promise<Habit> => {
  const habit = Habit.fromMap({ type: 3, name: '熬夜', ...fields });
  await LocatorManager.habitState.updateHabit(habit);
  return LocatorManager.habitState.getHabit(habit.id)!;
};

describe('the numbers of the form', () => {
  // The first row shows that the limit itself is accepted. An empty or unreadable amount becomes
  // 0; an empty, zero, negative or fractional period becomes 1.
  it.each([
    [{ goldReward: '10000000', goldTimer: '1', punishment: '' }, { goldReward: 10_000_000, goldTimer: 1, punishment: 0 }],
    [{ goldReward: '', goldTimer: '3', punishment: 'abc' }, { goldReward: 0, goldTimer: 3, punishment: 0 }],
    [{ goldReward: '5', goldTimer: '', punishment: '2' }, { goldReward: 5, goldTimer: 1, punishment: 2 }],
    [{ goldReward: '5', goldTimer: '0', punishment: '2' }, { goldReward: 5, goldTimer: 1, punishment: 2 }],
    [{ goldReward: '5', goldTimer: '-4', punishment: '2' }, { goldReward: 5, goldTimer: 1, punishment: 2 }],
    [{ goldReward: '5', goldTimer: '2.5', punishment: '2' }, { goldReward: 5, goldTimer: 1, punishment: 2 }],
  ])('reads %j as %j', (texts, numbers) => {
    expect(readNumbers(texts)).toEqual(numbers);
  });

  // Each row puts a single field one above the limit, so a check missing for any of the three
  // would show.
  it.each([
    { goldReward: '10000001', goldTimer: '1', punishment: '' },
    { goldReward: '', goldTimer: '10000001', punishment: '' },
    { goldReward: '', goldTimer: '1', punishment: '10000001' },
  ])('refuses %j with "数值不能超过10000000"', (texts) => {
    expect(() => readNumbers(texts)).toThrow('数值不能超过10000000');
  });
});

describe('creating and saving', () => {
  it('starts a new habit with the period "1", empty amounts and no icon', () => {
    const vm = openEditor(Habit.fromMap({ type: 3 }));
    expect(vm.isNew).toBe(true);
    // A fresh habit has a period but no amounts: null amounts show as empty fields, not as "0".
    expect([vm.nameController.text, vm.goldTimerController.text, vm.goldRewardController.text, vm.punishmentController.text]).toEqual(['', '1', '', '']);
    expect(vm.habit.icon).toBeNull();
  });

  it('creates the habit, saving empty amounts as 0, and closes', async () => {
    const vm = openEditor(Habit.fromMap({ type: 3 }));
    vm.nameController.text = '熬夜';
    expect(await vm.onTap()).toBe(true);
    expect(routeNames()).toEqual(['splash']);
    const [held] = LocatorManager.habitState.getBadHabits();
    expect(held).toMatchObject({ name: '熬夜', goldReward: 0, goldTimer: 1, punishment: 0, type: 3 });
  });

  it('sends nothing for a number above 10,000,000 and stays', async () => {
    const vm = openEditor(Habit.fromMap({ type: 3 }));
    vm.nameController.text = '熬夜';
    vm.goldRewardController.text = '10000001';
    // Counted after the editor is open, so only what the save sends could change it. The number
    // check throws before the habit state is called, which leaves the page and the count alone.
    const sent = sentNames().length;
    expect(await vm.onTap()).toBe(false);
    expect(lastToast()).toBe('数值不能超过10000000');
    expect(sentNames().length).toBe(sent);
    expect(routeNames()).toEqual(['splash', 'habit_bad_edit']);
  });

  // These inputs get past the form's own check, which has only an upper limit: "-500" is read as
  // -500 and sent. The refusal and its message come from the server.
  it.each<[string, { name?: string; goldReward?: string; punishment?: string }, string]>([
    ['an empty name', { name: ' ' }, '请输入坏习惯名称'],
    ['a negative amount', { goldReward: '-500' }, '数值不能小于0'],
    ['a negative deduction', { punishment: '-1' }, '数值不能小于0'],
  ])('keeps the page and what was typed when the server refuses %s', async (_case, typed, message) => {
    const habit = await savedBadHabit({ goldReward: 5 });
    const vm = openEditor(habit);
    // The number cases use a valid name, so the number is the only reason left for a refusal.
    vm.nameController.text = typed.name ?? '早睡';
    if (typed.goldReward !== undefined) vm.goldRewardController.text = typed.goldReward;
    if (typed.punishment !== undefined) vm.punishmentController.text = typed.punishment;
    expect(await vm.onTap()).toBe(false);
    expect(lastToast()).toBe(message);
    expect(routeNames()).toEqual(['splash', 'habit_bad_edit']);
    expect(vm.nameController.text).toBe(typed.name ?? '早睡');
    // The punishment is still null here. The form had read its empty field as 0 or taken a typed
    // value, so a changed held habit would show.
    expect(LocatorManager.habitState.getHabit(habit.id)).toMatchObject({ name: '熬夜', goldReward: 5, punishment: null });
  });

  it('edits a copy: the held habit changes only when the server accepts', async () => {
    const habit = await savedBadHabit();
    const vm = openEditor(habit);
    expect(vm.habit).not.toBe(habit);
    vm.nameController.text = '晚睡';
    // The first save fails because the call cannot be reached, so the held name must stay. The
    // second uses the same model with nothing typed again, which also shows that the text survived
    // the failure.
    world().calls.unreachable.add('habit/updateHabit');
    await vm.onTap();
    expect(LocatorManager.habitState.getHabit(habit.id)!.name).toBe('熬夜');
    world().calls.unreachable.clear();
    await vm.onTap();
    expect(LocatorManager.habitState.getHabit(habit.id)!.name).toBe('晚睡');
  });
});

describe('archiving, restoring and deleting', () => {
  it('archives after "确认归档此习惯吗", sends nothing on "取消", and restores without asking', async () => {
    const habit = await savedBadHabit();
    const vm = openEditor(habit);
    const sent = sentNames().length;
    // The promise is kept and awaited only after the tap: terminate waits for the dialog's answer,
    // so awaiting it here would never end.
    const cancelled = vm.terminate();
    await waitForDialog();
    expect(dialogText()).toContain('确认归档此习惯吗');
    // The index follows the order of the dialog's buttons: 0 is "确认", 1 is "取消".
    tapDialogAction(1);
    await cancelled;
    expect(sentNames().length).toBe(sent);
    const archiving = vm.terminate();
    await waitForDialog();
    tapDialogAction(0);
    await archiving;
    expect(routeNames()).toEqual(['splash']);
    // An archived habit leaves the list of bad habits but can still be found by its id, which the
    // restore below depends on.
    expect(LocatorManager.habitState.getBadHabits()).toEqual([]);

    const restore = openEditor(LocatorManager.habitState.getHabit(habit.id)!);
    // Awaited directly, as no dialog stands in the way for an archived habit.
    await restore.terminate();
    expect(LocatorManager.habitState.getBadHabits().map((h) => h.id)).toEqual([habit.id]);
    expect(routeNames()).toEqual(['splash']);
  });

  it('deletes after "确认删除此习惯吗" and goes back past the bad-habit page', async () => {
    const habit = await savedBadHabit();
    // Puts the bad-habit page under the editor, giving splash, habit_bad, habit_bad_edit. Deleting
    // pops two routes, which leaves splash.
    void navigator.pushNamed('habit_bad', { id: habit.id });
    const vm = openEditor(habit);
    const deleting = vm.removeHabit();
    await waitForDialog();
    expect(dialogText()).toContain('确认删除此习惯吗');
    tapDialogAction(0);
    await deleting;
    expect(routeNames()).toEqual(['splash']);
    expect(LocatorManager.habitState.getHabit(habit.id)).toBeNull();
  });
});

describe('the library picker', () => {
  it.each([
    [{ iconOnly: true }, { iconOnly: true, title: '自定义图标', columns: 4 }],
    [{}, { iconOnly: false, title: '坏习惯库', columns: 3 }],
  ])('opened with %j shows %j', (args, layout) => {
    expect(pickerLayout(args)).toEqual(layout);
  });

  it('holds the 16 presets in order, the sixth "抽烟" with icon "5"', () => {
    expect(badHabitPresets).toHaveLength(16);
    expect(badHabitPresets[5]).toEqual({ name: '抽烟', icon: '5' });
  });

  it('gives the editor the picked icon, and keeps it when the picker goes back without one', async () => {
    const vm = openEditor(Habit.fromMap({ type: 3 }));
    // The picker's route is pushed before navigateToPick first waits, so it can be checked at
    // once; the promise itself stays open until the pop.
    const picking = vm.navigateToPick();
    expect(routeNames().at(-1)).toBe('habit_bad_picker');
    expect(navigator.currentRoute.settings.arguments).toEqual({ iconOnly: true });
    // Hands over a copy of the preset, so the shared table cannot be changed through the result.
    navigator.pop({ ...badHabitPresets[5] });
    await picking;
    expect(vm.habit.icon).toBe('5');
    expect(vm.habit.iconPath).toBe('assets/images/habit/bad/icon/5.png');
    const back = vm.navigateToPick();
    // A pop without a result gives the editor nothing it can read as a map, so the icon picked
    // earlier stays.
    navigator.pop();
    await back;
    expect(vm.habit.icon).toBe('5');
  });
});
