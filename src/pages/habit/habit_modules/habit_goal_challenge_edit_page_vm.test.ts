// The goal-challenge editor's model against the in-process stand-in: the
// start rows, the presets' days off and badges, the per-day estimate, and
// what a save sends and what a refusal leaves behind.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { FunctionCalls } from '../../../testing/app_services';
import { habitClientForFile, heldHabit } from '../../../testing/habit_client';
import { recordHabitPlatform } from '../../../testing/habit_state_fakes';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { HabitGoalChallengeEditPage } from './habit_goal_challenge_edit_page';
import { HabitGoalChallengeEditPageVM, perDayEstimate } from './habit_goal_challenge_edit_page_vm';

habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;
let habit: Habit;

// Each test starts with no overlay open, a navigator holding just the splash route and a habit of
// its own. The depth checks rest on this: 1 before opening, 2 with the editor pushed, 1 again
// after a save has closed it.
beforeEach(async () => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  habit = await heldHabit({ name: '跑步' });
  recordHabitPlatform();
});

/**
 * Pushes the route so that a successful save has something to pop, then builds a separate model
 * that the test drives directly. The model's page makes its own copy, so assertions go through
 * vm.challenge and not through the record passed in.
 */
const open = (challenge: HabitGoalChallenge): HabitGoalChallengeEditPageVM => {
  void navigator.pushNamed('habit_goal_challenge_edit', { habit, goalChallenge: challenge });
  return new HabitGoalChallengeEditPageVM(new HabitGoalChallengeEditPage(habit, challenge));
};
const fresh = (mode = 0) => open(HabitGoalChallenge.create(habit, mode));
/**
 * A non-null createdAt is what makes the challenge count as saved: isNew turns false and the
 * holidays field is filled.
 */
const saved = (fields: Record<string, unknown>) => open(HabitGoalChallenge.fromMap({ id: habit.id, createdAt: 5, type: 1, mode: 0, days: 14, holidays: 3, ...fields }));

describe('the start rows', () => {
  it('offer today and tomorrow for a new challenge, and the saved date alone once it has one', () => {
    expect(fresh().startOptions).toEqual([
      { name: '今天', at: KvDateHelper.startOfToday().getTime() },
      { name: '明天', at: KvDateHelper.startOfTomorrow().getTime() },
    ]);
    // Yesterday matches neither offered row, so the result shows that the stored date itself is
    // used.
    const startAt = KvDateHelper.startOfToday().getTime() - 86_400_000;
    expect(saved({ startAt }).startOptions).toEqual([{ name: '日期', at: startAt }]);
  });

  it('start tomorrow when the habit is already done today', async () => {
    await LocatorManager.habitState.checkIn(habit, 1);
    const vm = fresh();
    // No provider runs the model here, so the test calls initData itself. It sees the habit
    // checked in and picks the last start row.
    await vm.initData();
    expect(vm.challenge.startAt).toBe(KvDateHelper.startOfTomorrow().getTime());
  });
});

describe('the presets', () => {
  // Both numbers come from the preset's position. 21 is at index 2, giving 6 days off and badge 2
  // % 6 + 1 = 3. 10 is no preset, so its index is -1: the days off are null and the badge falls
  // back to 1.
  it.each([
    [null, null, 1],
    [7, 2, 1],
    [14, 4, 2],
    [21, 6, 3],
    [30, 8, 4],
    [50, 14, 5],
    [100, 28, 6],
    [10, null, 1],
  ])('days %j allow %j days off and badge %j', (days, holidays, badge) => {
    const vm = fresh();
    if (days !== null) vm.selectDays(days);
    expect([vm.totalHolidays, vm.rewardBadge]).toEqual([holidays, badge]);
  });

  it('an amount always takes badge 1', () => {
    const vm = fresh(1);
    // In mode 0 the same 14 would give badge 2, so the result depends on the mode and not on the
    // length.
    vm.challenge.days = 14;
    expect(vm.rewardBadge).toBe(1);
  });

  it('holidays are shown only for a saved challenge, des defaults to its text', () => {
    expect([fresh().holidaysController.text, fresh().desController.text]).toEqual(['', '这对我不是困难']);
    expect([saved({ des: '为了健康' }).holidaysController.text, saved({ des: '为了健康' }).desController.text]).toEqual(['3', '为了健康']);
  });
});

describe('the per-day estimate', () => {
  const first = new Date(2026, 2, 1).getTime();
  const tenth = new Date(2026, 2, 10).getTime();
  // From 1 to 10 March both ends count, so the span is 9 + 1 = 10 days and 100 / 10 gives 10. An
  // amount of 10 does not exceed the span and gives null; "abc" reads as 0 and is rejected before
  // the dates matter.
  it.each([
    ['100 over 1 to 10 March', '100', first, tenth, 10],
    ['10 over the same ten days', '10', first, tenth, null],
    ['a text that is no number', 'abc', first, tenth, null],
    ['an end before the start', '100', tenth, first, null],
    ['no end', '100', first, null, null],
  ])('%s', (_case, amount, startAt, endAt, expected) => {
    expect(perDayEstimate(amount, startAt, endAt)).toBe(expected);
  });
});

describe('saving', () => {
  it('sends an empty amount and holidays as 0 and the default des; the refusal leaves the page and the state as they were', async () => {
    const vm = fresh(1);
    // With a start chosen, the empty amount is what the refusal is about.
    vm.selectStartAt(vm.startOptions[0].at);
    const calls = new FunctionCalls();
    await vm.update();
    const sent = calls.sent.find((c) => c.fn === 'habit/updateGoalChallenge');
    expect(sent?.body).toMatchObject({ id: habit.id, createdAt: null, type: 1, mode: 1, days: 0, holidays: 0, des: '这对我不是困难', rewards: [] });
    expect(toastTexts().at(-1)).toBe('目标数值必须大于0');
    // The zeros and the default text were written to the copy that was sent. It is merged back
    // after the server accepts, so here the page still holds its nulls.
    expect([vm.challenge.days, vm.challenge.des, vm.daysController.text]).toEqual([null, null, '']);
    expect(LocatorManager.habitState.goalChallenges).toEqual([]);
    // The pop comes after the awaited call, so a refusal skips it and the editor stays open.
    expect(navigator.depth).toBe(2);
  });

  it('a 7-day challenge from today goes into the habit state and closes the page', async () => {
    const vm = fresh();
    vm.selectDays(7);
    vm.selectStartAt(vm.startOptions[0].at);
    vm.setText(vm.holidaysController, '2');
    await vm.update();
    expect(LocatorManager.habitState.getGoalChallenge(habit.id)).toMatchObject({ days: 7, holidays: 2, des: '这对我不是困难', day: 0, succeed: null });
    // The accepted copy is merged back into the page's challenge and brings its createdAt along,
    // so the model no longer counts it as new.
    expect(vm.challenge.createdAt).not.toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('leaving the store picker without a choice clears the reward', async () => {
    const vm = fresh();
    vm.challenge.rewards = ['item1'];
    // Not awaited yet, because the promise settles after the picker is closed, and that happens
    // two lines down.
    const picking = vm.changeRewards();
    await Promise.resolve();
    navigator.pop();
    await picking;
    expect(vm.challenge.rewards).toEqual([]);
  });
});
