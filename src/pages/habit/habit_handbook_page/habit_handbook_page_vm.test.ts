// The handbook's model against the in-process stand-in: the reward strip, the
// copy that back drops, and the save of "完成".
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, heldHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { handbookRewards, HabitHandbookPageVM, HabitHandbookTarget } from './habit_handbook_page_vm';

/**
 * One world for the whole file: its list of sent calls carries over between tests, so those that
 * count calls empty it first.
 */
const { world } = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

// Each test starts with no overlays and a fresh navigator holding one route, so its depth is 1
// until open() pushes.
beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});

/**
 * Pushes the real route so that pop and depth can be observed, but returns a model built by hand
 * on its own copy. The tests drive that model, not one made by a drawn page.
 */
const open = (habit: Habit) => {
  void navigator.pushNamed('habit_handbook', { habit });
  return new HabitHandbookPageVM(new HabitHandbookTarget(habit));
};
/**
 * Reads the list afresh at each call, so the same helper serves before and after a save.
 */
const updates = () => world().calls.sent.filter((c) => c.fn === 'habit/updateHabit');

describe('the reward strip', () => {
  it.each([
    [false, null, []],
    [true, null, ['surprise', 'official']],
    [false, 5, ['gold']],
    [true, 5, ['surprise', 'official', 'gold']],
  ])('bonus %s and gold reward %s give %j', (bonus, goldReward, strip) => {
    // The settings go in as a JSON string, so the cases also cover their parsing. Gold depends on
    // goldReward alone: false with 5 still gives the gold card.
    expect(handbookRewards(Habit.fromMap({ type: 1, goldReward, settings: JSON.stringify({ bonus }) }))).toEqual(strip);
  });
});

describe('the page', () => {
  it('works on a deep copy: the switch and back leave the habit state as it was', async () => {
    const habit = await heldHabit({ settings: JSON.stringify({ bonus: false }), goldReward: null });
    // Cleared after the habit is set up, so calls made by the set-up can't be mistaken for a save.
    world().calls.sent = [];
    const vm = open(habit);
    vm.setBonus(true);
    // The copy shows the change at once, while the last check finds the original still false and
    // no update sent.
    expect([vm.bonus, handbookRewards(vm.page.habit)]).toEqual([true, ['surprise', 'official']]);
    navigator.pop();
    expect([habit.settings.bonus, updates()]).toEqual([false, []]);
  });

  it('"完成" saves once, even unchanged, and closes', async () => {
    const habit = await heldHabit({ settings: JSON.stringify({ bonus: true }) });
    const vm = open(habit);
    world().calls.sent = [];
    await vm.update();
    // One request although nothing was changed, and a depth back from 2 to 1, which shows that
    // update() closed the page.
    expect([updates().length, navigator.depth]).toEqual([1, 1]);
    const saved = open(habit);
    saved.setBonus(false);
    await saved.update();
    // The second save is checked at both ends: in the body that was sent and in the habit state's
    // own entry.
    expect(updates().at(-1)?.body.settings).toMatchObject({ bonus: false });
    expect(LocatorManager.habitState.getHabit(habit.id)?.settings.bonus).toBe(false);
  });

  it('a failed save keeps the page open with the switch as set', async () => {
    const habit = await heldHabit({ settings: JSON.stringify({ bonus: false }) });
    const vm = open(habit);
    vm.setBonus(true);
    // Makes just this call fail. The depth then stays at 2 because update() pops after a
    // successful save, and the original habit keeps false although the copy says true.
    world().calls.unreachable.add('habit/updateHabit');
    await vm.update();
    expect([navigator.depth, vm.bonus, habit.settings.bonus, toastTexts().at(-1)]).toEqual([2, true, false, '网络异常']);
  });
});
