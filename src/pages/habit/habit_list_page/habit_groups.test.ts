/*
 * Covers habit groups from the pure list functions up to the page model's saves against a test
 * server, and then how the page's arguments become its fields and tab controller. The pure tests
 * work on literal lists. The server tests start a change through HabitListPageVM and read the
 * outcome back from the current user's habitGroups, so they see what the app itself would show.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { habitsWhere } from '../../../models/habit';
import { habitGroupsOf, habitsOfGroup, nextGroupId, withGroupAdded, withGroupRemoved } from './habit_groups';
import { HabitListPageVM, habitListPageFields } from './habit_list_page_vm';

const { world } = habitClientForFile(() => startTestServer());

const groups = () => habitGroupsOf(LocatorManager.userState.curUser?.habitGroups);
const me = () => LocatorManager.userState.curUser as User;

describe('group ids', () => {
  it('starts from the default group and gives the first added group id 1', () => {
    expect(habitGroupsOf(new User({ userId: 'u' }).habitGroups)).toEqual([{ id: 0, name: '默认' }]);
    expect(withGroupAdded([{ id: 0, name: '默认' }], '读书')).toEqual([
      { id: 0, name: '默认' },
      { id: 1, name: '读书' },
    ]);
  });

  // Ids are unique among the present groups only: removing 2 from 0, 1, 2 leaves 1 as the largest,
  // so 2 is next again.
  it('gives the id of a deleted largest group out again', () => {
    const three = [
      { id: 0, name: '默认' },
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ];
    expect(nextGroupId(withGroupRemoved(three, 2))).toBe(2);
    // The maximum starts from 0, so a list holding just -3 still yields 1 and not -2.
    expect(nextGroupId([{ id: -3, name: 'x' }])).toBe(1);
  });
});

describe('group changes on the server', () => {
  it('adds, renames and deletes, each saved as the whole list', async () => {
    expect(await HabitListPageVM.saveNewGroup('读书')).toBe(true);
    expect(groups()).toEqual([
      { id: 0, name: '默认' },
      { id: 1, name: '读书' },
    ]);
    // The save has to take its loading toast down again before it completes.
    expect(world().toasts.loading).toBe(0);
    await HabitListPageVM.saveGroupName({ id: 1, name: '读书' }, '阅读');
    expect(groups()[1]).toEqual({ id: 1, name: '阅读' });
    await HabitListPageVM.deleteGroup(me(), { id: 1, name: '阅读' });
    expect(groups()).toEqual([{ id: 0, name: '默认' }]);
  });

  it.each([
    ['add', () => HabitListPageVM.saveNewGroup('运动')],
    ['rename', () => HabitListPageVM.saveGroupName({ id: 1, name: '读书' }, '运动')],
    ['delete', () => HabitListPageVM.deleteGroup(me(), { id: 1, name: '读书' })],
  ])('leaves the list as it was after a failed %s', async (_what, change) => {
    await HabitListPageVM.saveNewGroup('读书');
    const before = groups();
    // The array itself is kept, so the last check can use toBe: after a failed save the user must
    // hold the very same list, not an equal copy.
    const held = me().habitGroups;
    world().calls.unreachable.add('user/updateUser');
    expect(await change()).toBe(false);
    expect(groups()).toEqual(before);
    expect(me().habitGroups).toBe(held);
  });

  it('never deletes the default group', async () => {
    // The refusal comes before any request, as the missing user/updateUser call shows.
    expect(await HabitListPageVM.deleteGroup(me(), { id: 0, name: '默认' })).toBe(false);
    expect(world().calls.names).not.toContain('user/updateUser');
  });

  it('counts only active good habits in a group, so one holding archived or bad habits can be deleted', async () => {
    await HabitListPageVM.saveNewGroup('读书');
    const habits = [
      Habit.fromMap({ id: 'a', type: 1, name: '旧', group: 1, terminated: true }),
      Habit.fromMap({ id: 'b', type: 3, name: '熬夜', group: 1 }),
      Habit.fromMap({ id: 'c', type: 1, name: '跑步', group: 0 }),
    ];
    // Habit a is terminated, b is a bad habit and c sits in group 0, so nothing is left to show
    // for group 1.
    const shown = habitsOfGroup(habitsWhere(habits, { good: true, terminated: false }), 1);
    expect(shown).toEqual([]);
    expect(await HabitListPageVM.deleteGroup(me(), { id: 1, name: '读书' })).toBe(true);
    expect(groups().map((g) => g.id)).toEqual([0]);
  });
});

describe('page form', () => {
  // initialPage counts only together with isPage: the second row passes 1 and still opens at 0.
  it.each([
    [{ isPage: true, initialPage: 1 }, { isPage: true, initialPage: 1 }],
    [{ initialPage: 1 }, { isPage: false, initialPage: 0 }],
    [{}, { isPage: false, initialPage: 0 }],
  ])('%o opens with %o', async (args, fields) => {
    expect(habitListPageFields(args)).toEqual(fields);
    const vm = new HabitListPageVM(args);
    // The ticker source throws when used, so this also proves that setting up the tab controller
    // asks for no ticker.
    await vm.initDataVsync({ createTicker: () => { throw new Error('no ticker'); } } as never);
    expect(vm.tabController).toMatchObject({ length: fields.isPage ? 2 : 1, index: fields.initialPage });
  });
});
