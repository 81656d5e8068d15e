// The ordering pages' models against the in-process stand-in: the move rule,
// the order choice, the group lists, and both saves with their failures.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { groupSortTargetOf } from './habit_groups_sort_page';
import { dropToReorder, reorderInPlace } from './habit_sortable_list';
import { HabitGroupSortPageVM, HabitGroupSortTarget, HabitGroupsSortPageVM, HabitSortPageVM } from './habit_sort_page_vm';

/**
 * `server` and `world` are functions, called again at each use instead of being read once at load
 * time.
 */
const { server, world } = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

// Toasts of the previous test are closed so that `toastTexts()` tells of the current one. The
// navigator starts with one route, so a pushed page makes the depth 2 and a successful save brings
// it back to 1.
beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
});

/**
 * The `auth` part is dropped from each body so that the rest can be compared exactly.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map(({ body: { auth: _auth, ...rest } }) => rest);
const state = () => LocatorManager.habitState;
const groups = [
  { id: 0, name: '默认' },
  { id: 1, name: '晨间' },
  { id: 2, name: '晚间' },
];

/** Habits on the server and in the state; `order` null leaves it unset. */
const habits = async (list: { name: string; group?: number; order?: number | null; type?: number; terminated?: boolean }[]) => {
  // Orders are gathered while the habits are created, since they need the ids from the server, and
  // then go out in a single call.
  const orders: { id: string; order: number }[] = [];
  for (const { order, ...fields } of list) {
    const habit = await newHabit({ group: 0, ...fields });
    // A type test, not a truth test: 0 is a real order and must be sent, while null and a missing
    // order stay unset.
    if (typeof order === 'number') orders.push({ id: habit.id ?? '', order });
  }
  // This call goes straight to the server and bypasses the habit state, so the reload after it is
  // needed before a test reads the state.
  if (orders.length > 0) await server().call('habit/groupSort', world().session, { orders });
  await state().initHabits({ reload: true });
};

describe('the move rule', () => {
  // The new index is counted before the removal. From 0 to 3, removing "a" leaves [b, c] and it
  // goes in at 3 - 1 = 2, the end. From 0 to 2 it goes in at 1, between "b" and "c".
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
  ])('[a, b, c] from %i to %i gives %j', (from, to, expected) => {
    const list = ['a', 'b', 'c'];
    reorderInPlace(list, from, to);
    expect(list).toEqual(expected);
  });

  // Here the second number is the place where the item ends up. Downward it needs one more: 0 onto
  // 2 becomes the pair (0, 3), which inserts at 2. Upward the pair is unchanged.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
  ])('a drop of the item at %i onto the place %i lands there', (from, to, expected) => {
    const list = ['a', 'b', 'c'];
    reorderInPlace(list, ...dropToReorder(from, to));
    expect(list).toEqual(expected);
  });
});

describe('the ordering page', () => {
  it('reads the choice, writes it per user and re-sorts the habit tab with no server call', async () => {
    await habits([
      { name: '跑步', group: 1, order: 0 },
      { name: '读书', group: 0, order: 1 },
    ]);
    const vm = new HabitSortPageVM();
    await vm.initData();
    expect(vm.sortIndex).toBe(0);
    // Cleared after the setup, so the empty list expected below speaks for `changeSort` alone.
    world().calls.sent = [];
    let notified = 0;
    state().addListener(() => notified++);
    await vm.changeSort(1);
    // The stored key carries the user's id, although `changeSort` passes the bare name; another
    // user on the same device has a separate choice.
    expect(world().preferences.getAppInt(`${world().session.userId}:habitGroupSort`)).toBe(1);
    expect([vm.sortIndex, notified > 0, world().calls.sent]).toEqual([1, true, []]);
    // The result follows the orders 0 and 1, not the group ids, which are 1 and 0.
    expect(state().habits.map((h) => h.name)).toEqual(['跑步', '读书']);
  });

  it('keeps one list per group, without bad or archived habits, by order with unset last', async () => {
    // The archived habit has order 1, so it would land between 丙 (0) and 乙 (2) if it were let
    // through. The one of type 3 is left out by the `good` filter.
    await habits([
      { name: '甲', group: 1, order: null },
      { name: '乙', group: 1, order: 2 },
      { name: '丙', group: 1, order: 0 },
      { name: '丁', group: 1, order: null },
      { name: '归档', group: 1, order: 1, terminated: true },
      { name: '熬夜', group: 1, type: 3 },
      { name: '别组', group: 2, order: 0 },
    ]);
    const vm = new HabitSortPageVM();
    const list = vm.getGroupHabits(groups[1]);
    expect(list.slice(0, 2).map((h) => h.name)).toEqual(['丙', '乙']);
    // Compared as a set: the two habits without an order keep whatever order the state gave them,
    // which this test does not fix.
    expect(new Set(list.slice(2).map((h) => h.name))).toEqual(new Set(['甲', '丁']));
    await state().initHabits({ reload: true });
    // `toBe` checks identity: even after a reload the model returns the same array. The in-group
    // page relies on this, as it moves items in that very array.
    expect(vm.getGroupHabits(groups[1])).toBe(list);
    expect(vm.getGroupHabits(groups[0])).toEqual([]);
  });
});

describe('the group order page', () => {
  it('sends the whole list, ids and names unchanged, closes and says "保存成功"', async () => {
    // The groups must be stored before the model is made, because its constructor copies them from
    // the current user.
    await LocatorManager.userState.updateUser(null, { habitGroups: groups });
    void navigator.pushNamed('habit_groups_sort');
    const vm = new HabitGroupsSortPageVM();
    vm.onReorder(2, 0);
    expect(vm.changed).toBe(true);
    await vm.update();
    // The last call is taken because the setup above also went through `user/updateUser`.
    expect(sent('user/updateUser').at(-1)?.data).toEqual({ habitGroups: [groups[2], groups[0], groups[1]] });
    expect(LocatorManager.userState.curUser?.habitGroups).toEqual([groups[2], groups[0], groups[1]]);
    expect([navigator.depth, toastTexts().at(-1)]).toEqual([1, '保存成功']);
  });

  it('a failed save keeps the page, the moved list and "保存"', async () => {
    await LocatorManager.userState.updateUser(null, { habitGroups: groups });
    void navigator.pushNamed('habit_groups_sort');
    const vm = new HabitGroupsSortPageVM();
    vm.onReorder(0, 3);
    // Made unreachable only now, so that the setup's own `updateUser` still succeeds.
    world().calls.unreachable.add('user/updateUser');
    await vm.update();
    expect([navigator.depth, vm.changed, vm.groups.map((g) => g.id), toastTexts().at(-1)]).toEqual([2, true, [1, 2, 0], '网络异常']);
    // The moves were made on the model's copy, so the user record still has the old order.
    expect(LocatorManager.userState.curUser?.habitGroups).toEqual(groups);
  });
});

describe('the in-group order page', () => {
  it('takes the very list it is given; a list that is not of habits reads as empty', () => {
    const list = [Habit.fromMap({ id: 'h1', type: 1 })];
    const page = groupSortTargetOf({ group: { id: 1, name: '晨间' }, list });
    expect([page.name, page.list === list]).toEqual(['晨间', true]);
    expect(groupSortTargetOf({ group: '晨间', list: 'h1,h2' })).toEqual({ name: '', list: [] });
    // A plain object with an id is not a habit, so the list is replaced by an empty one.
    expect(groupSortTargetOf({ group: { name: '晨间' }, list: [{ id: 'h1' }] }).list).toEqual([]);
  });

  // The route is pushed only to give the save a page to close; the model under test is built here
  // by hand around the same array.
  const open = (list: Habit[]) => {
    void navigator.pushNamed('habit_group_sort', { group: groups[1], list });
    return new HabitGroupSortPageVM(new HabitGroupSortTarget('晨间', list));
  };

  it('sends only the positions that differ, an unset order counting as different', async () => {
    await habits([
      { name: '甲', group: 1, order: 0 },
      { name: '乙', group: 1, order: 1 },
      { name: '丙', group: 1, order: null },
    ]);
    const list = new HabitSortPageVM().getGroupHabits(groups[1]);
    const vm = open(list);
    // Taking out 乙 leaves [甲, 丙], and it goes back in at 3 - 1 = 2. Against the new positions 0, 1
    // and 2, 甲 still has 0 and is not sent, 丙 goes from unset to 1 and 乙 from 1 to 2.
    vm.onReorder(1, 3);
    expect(list.map((h) => h.name)).toEqual(['甲', '丙', '乙']);
    world().calls.sent = [];
    await vm.update();
    const [甲, 乙, 丙] = ['甲', '乙', '丙'].map((n) => list.find((h) => h.name === n)?.id);
    expect(sent('habit/groupSort')).toEqual([{ orders: [{ id: 丙, order: 1 }, { id: 乙, order: 2 }] }]);
    // Read back from the server, which shows that 甲 kept its order although it was not in the
    // call.
    const stored = await Habit.queryList(world().session.userId);
    expect(Object.fromEntries(stored.map((h) => [h.id, h.order]))).toMatchObject({ [String(甲)]: 0, [String(丙)]: 1, [String(乙)]: 2 });
    expect([navigator.depth, toastTexts().at(-1)]).toEqual([1, '保存成功']);
  });

  it('with nothing changed sends nothing, yet closes with "保存成功"', async () => {
    await habits([
      { name: '甲', group: 1, order: 0 },
      { name: '乙', group: 1, order: 1 },
    ]);
    const vm = open(new HabitSortPageVM().getGroupHabits(groups[1]));
    world().calls.sent = [];
    // `update` does not look at `changed`; it runs the save, which finds each order equal to its
    // position.
    await vm.update();
    expect([world().calls.names, navigator.depth, toastTexts().at(-1)]).toEqual([[], 1, '保存成功']);
  });

  it('a failed save keeps the page, the moved list and "保存"', async () => {
    await habits([
      { name: '甲', group: 1, order: 0 },
      { name: '乙', group: 1, order: 1 },
    ]);
    const list = new HabitSortPageVM().getGroupHabits(groups[1]);
    const vm = open(list);
    vm.onReorder(0, 2);
    world().calls.unreachable.add('habit/groupSort');
    await vm.update();
    // The failure does not undo the move. As the array is shared, the ordering page would show 乙
    // before 甲 too, until it is left.
    expect([navigator.depth, vm.changed, list.map((h) => h.name), toastTexts().at(-1)]).toEqual([2, true, ['乙', '甲'], '网络异常']);
  });
});
