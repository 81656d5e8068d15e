// The style page's model against the in-process stand-in: the today layout in
// the user's settings, its failure, and the top banner preference.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { HabitStyleSettingsPageVM, TODAY_STYLE_CHANGED } from './habit_style_settings_page_vm';

const { world } = habitClientForFile(() => startTestServer());

beforeEach(() => {
  overlayService().closeAll();
  attachRouteNavigator('splash');
});

const user = () => LocatorManager.userState.curUser;
const updates = () => world().calls.sent.filter((c) => c.fn === 'user/updateUser').map((c) => c.body.data);
/**
 * Follows the page's rule for the mark: the id must be one of the listed styles and equal the
 * user's current layout.
 */
const inUse = (vm: HabitStyleSettingsPageVM, id: number) => vm.todayStyles.filter((s) => s.id === user()?.todayStyle).map((s) => s.id).includes(id);

describe('the today layout', () => {
  // The test user starts with layout 3, so asking for 3 changes nothing. Both calls return before
  // the loading toast, which is why no toast text is expected either.
  it('sends nothing for the layout in use or without a user', async () => {
    const vm = new HabitStyleSettingsPageVM();
    world().calls.sent = [];
    await vm.changeTodayStyle(user(), 3);
    await vm.changeTodayStyle(null, 0);
    expect([updates(), toastTexts()]).toEqual([[], []]);
  });

  it('sends the whole settings map with only "habit"."todayStyle" changed', async () => {
    await LocatorManager.userState.updateUser(null, { settings: { theme: 2, habit: { todayStyle: 3, other: 'x' }, todo: { deferred: 1 } } });
    const vm = new HabitStyleSettingsPageVM();
    // A deep copy, so that the expected value cannot change along with the user's settings during
    // the call.
    const before = structuredClone(user()?.settings ?? {});
    expect(before).toMatchObject({ theme: 2, todo: { deferred: 1 } });
    world().calls.sent = [];
    await vm.changeTodayStyle(user(), 0);
    expect(updates()).toEqual([{ settings: { ...before, habit: { todayStyle: 0, other: 'x' } } }]);
    expect([user()?.todayStyle, inUse(vm, 0), toastTexts().at(-1)]).toEqual([0, true, TODAY_STYLE_CHANGED]);
  });

  it('a failure shows the server\'s text, not the success, and the badge stays', async () => {
    const vm = new HabitStyleSettingsPageVM();
    world().calls.unreachable.add('user/updateUser');
    await vm.changeTodayStyle(user(), 1);
    // The whole list of toasts is compared, so a success text shown beside the error would fail
    // the test. The layout is still 3 because the user record changes only through a successful
    // update.
    expect([user()?.todayStyle, toastTexts()]).toEqual([3, ['网络异常']]);
    // The loading toast must be gone after a failure too; the `finally` in `changeTodayStyle` sees
    // to that.
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toEqual([]);
  });

  it('a stored layout outside 0 to 4 marks no tile', async () => {
    // The tiles have the ids 0 to 4, so 7 matches none and the page shows no tag.
    await LocatorManager.userState.updateUser(null, { settings: { habit: { todayStyle: 7 } } });
    const vm = new HabitStyleSettingsPageVM();
    expect(vm.todayStyles.filter((s) => s.id === user()?.todayStyle)).toEqual([]);
  });
});

describe('the top banner', () => {
  it('reads 1 for a new user; a change writes the preference, then notifies the page and the habit state', async () => {
    const vm = new HabitStyleSettingsPageVM();
    expect(vm.dlStyle).toBe(1);
    const seen: string[] = [];
    // The listener reads the preference at the moment it is told. "page 0" therefore proves that
    // the write was finished before the notification, and its place in `seen` that the page hears
    // before the habit state.
    vm.addListener(() => seen.push(`page ${String(world().preferences.getInt('habitAnalysisOnToday'))}`));
    LocatorManager.habitState.addListener(() => seen.push('habits'));
    world().calls.sent = [];
    await vm.changeDlStyle(0);
    expect([seen, vm.dlStyle, world().calls.sent]).toEqual([['page 0', 'habits'], 0, []]);
  });
});
