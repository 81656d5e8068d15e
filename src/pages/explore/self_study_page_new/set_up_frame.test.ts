// The set-up sheet's contract with its openers (the nine keys in their order,
// a classroom sheet's scene), the in-room list page of both looks, and the
// study building's entry reached without arguments.
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpAppServices } from '../../../testing/app_services';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { HabitHomePage } from '../../habit/habit_list_page/habit_home_page';
import { AgencyPage } from '../self_study_page/agency_page';
import { entryArgsOf } from '../self_study_page/self_study_switch_page';
import { AgencyPageNew } from './agency_page_new';
import { ChoiceViewModel } from './choice_view_model';

// Set up anew for each test, as they rely on app-wide services such as the router manager.
beforeEach(async () => {
  await setUpAppServices();
});

/**
 * A function, so each test gets its own item. The goals are a JSON string inside the map, not an
 * array.
 */
const reading = () => Habit.fromMap({ id: 'h1', type: 2, name: '阅读', timerType: 1, goals: JSON.stringify([{ day: 0, value: 30 }]) });

describe('the set-up map', () => {
  it.each([true, false])('from a sheet with isScene %s: nine keys in order, "scene" carried, the item itself under "habit"', async (isScene) => {
    const habit = reading();
    const saved: JsonMap[] = [];
    const vm = new ChoiceViewModel({ habit, isScene, onSave: (c) => saved.push(c) });
    await vm.initData();
    await vm.save();
    // `Object.keys` gives string keys in insertion order, so comparing arrays pins the order as
    // well as the set: moving a key in the saved map fails this test.
    expect(Object.keys(saved[0] ?? {})).toEqual(['content', 'timeType', 'duration', 'typehabit', 'habit', 'typezx', 'scene', 'isScene', 'roundMap']);
    // `toBe` asks for the same object; a copy with equal fields would not do.
    expect(saved[0]?.habit).toBe(habit);
    expect(saved[0]?.isScene).toBe(isScene);
    expect(typeof saved[0]?.scene).toBe('number');
  });
});

describe('the in-room list page', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [-1, -1],
  ])('the second look\'s page with %i is the one view with kind %i', (listType, kind) => {
    // Called as a plain function, without rendering. This works only as long as the component uses
    // no hooks.
    const page = AgencyPageNew({ listType });
    // If either guard fails the expression is `false`, which `toBe` keeps apart from every kind
    // listed, 0 included.
    expect(isValidElement(page) && page.type === AgencyPage && (page.props as { kind: number }).kind).toBe(kind);
  });

  it.each([1, 2, -1])('kind %i is the habit tab off the main tab; 0 the to-dos under "待办"', (kind) => {
    const habits = AgencyPage({ kind });
    expect(isValidElement(habits) && habits.type === HabitHomePage && (habits.props as { isMainTab: boolean }).isMainTab).toBe(false);
    const todos = AgencyPage({ kind: 0 });
    expect(isValidElement(todos) && (todos.props as { title: string }).title).toBe('待办');
  });
});

describe('the building entry', () => {
  it('"selfStudy_switch_page" pushed without arguments holds neither item nor set-up', async () => {
    const navigator = attachRouteNavigator('/');
    // The push is not awaited; the test waits for the route count to reach 2, the root plus the
    // new page.
    void LocatorManager.routerManager.navigator?.pushNamed('selfStudy_switch_page');
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    const page = navigator.currentRoute.page;
    // `null` here makes the next check fail, so a page that is no element cannot pass as one with
    // empty arguments.
    const args = isValidElement(page) ? (page.props as { args: JsonMap }).args : null;
    expect(args).toEqual({});
    // The arguments are already proved to be `{}` at this point, so the fallback map is never
    // used.
    expect(entryArgsOf(args ?? { habit: 'x' })).toEqual({ habit: null, configMap: null });
  });
});
