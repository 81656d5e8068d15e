/*
 * One set of habits, good and bad, active and archived, goes through the list functions, the
 * chooser's navigation and the two drawn pages. The navigation test checks what the opener's
 * promise yields; the page tests read ids and texts out of static HTML.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { createRouterManager } from '../../../routes';
import { registerRouterManager } from '../../../services/locator_manager';
import { habitClientForFile } from '../../../testing/habit_client';
import { LocatorManager } from '../../../services/locator_manager';
import { chooseHabit, HabitChoosePage } from './habit_choose_page';
import { HabitTerminatedPage } from './habit_terminated_page';
import { choosableHabits, habitChooseArgs, terminatedHabits } from './habit_lists';

habitClientForFile(() => startTestServer());

/**
 * Types 1 and 2 count as good here and 3 as bad. Active and archived entries alternate, so the
 * expected ids also prove that the held order survives the filtering.
 */
const held = [
  Habit.fromMap({ id: 'run', type: 1, name: '跑步' }),
  Habit.fromMap({ id: 'read', type: 2, name: '读书' }),
  Habit.fromMap({ id: 'old', type: 1, name: '旧习惯', terminated: true }),
  Habit.fromMap({ id: 'late', type: 3, name: '熬夜' }),
  Habit.fromMap({ id: 'oldBad', type: 3, name: '抽烟', terminated: true }),
];
const ids = (list: Habit[]) => list.map((h) => h.id);

describe('habit chooser', () => {
  it('takes its defaults from an empty map and lists every active good habit', () => {
    const page = habitChooseArgs({});
    expect(page.title).toBe('选择习惯');
    expect(page.des).toBeNull();
    expect(ids(choosableHabits(held, page.onWhere))).toEqual(['run', 'read']);
  });

  it('lists nothing with a test that accepts nothing', () => {
    expect(choosableHabits(held, habitChooseArgs({ onWhere: () => false }).onWhere)).toEqual([]);
  });

  it('returns the tapped habit to its opener, and nothing when left by back', async () => {
    const router = createRouterManager();
    // `chooseHabit` is given no navigator, which is why the router is registered first and also
    // observes the navigator made below.
    registerRouterManager(router);
    const navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: '/', observers: [router], transitionMs: 0 });
    navigator.attach();
    // Not awaited here: the promise settles when the page is popped, so waiting before
    // `chooseHabit` would never end.
    const chosen = navigator.pushNamed<Habit>('habit_choose', {});
    chooseHabit(held[1]);
    expect(await chosen).toBe(held[1]);
    const left = navigator.pushNamed<Habit>('habit_choose', {});
    navigator.pop();
    expect(await left).toBeUndefined();
  });
});

describe('the pages', () => {
  it('titles the chooser "选择习惯" without a description and the archive "已归档的习惯"', async () => {
    await KvAliyunOss.initialize({ endPoint: 'http://oss.test' });
    // Set before drawing, since static rendering draws once and would not follow a later change.
    LocatorManager.habitState.habits = held;
    const chooser = renderToStaticMarkup(<HabitChoosePage args={{}} />);
    expect(chooser).toContain('选择习惯');
    expect(chooser).not.toContain('habit-choose-des');
    // With the g flag `match` returns whole matches, attribute name included, in page order. That
    // one comparison shows both which habits are listed and how they are ordered.
    expect(chooser.match(/data-habit="(\w+)"/g)).toEqual(['data-habit="run"', 'data-habit="read"']);
    const archive = renderToStaticMarkup(<HabitTerminatedPage args={{ type: 1 }} />);
    expect(archive).toContain('已归档的习惯');
    expect(archive).toContain('戒除·抽烟');
    expect(archive.match(/data-habit="(\w+)"/g)).toEqual(['data-habit="old"', 'data-habit="oldBad"']);
  });
});

describe('archived habits', () => {
  it('lists the archived good and bad habits without arguments', () => {
    // This "type" is the list's mode, not a habit's type: `oldBad` has type 3 and is still listed.
    expect(ids(terminatedHabits(held, { type: 1 }))).toEqual(['old', 'oldBad']);
  });

  it('lists exactly the given habits, archived or not, with "type" 2', () => {
    const given = [held[0], held[2]];
    expect(terminatedHabits(held, { type: 2, habitLists: given })).toEqual(given);
    // Without `habitLists`, mode 2 gives an empty list; it does not fall back to the archived
    // habits in `held`.
    expect(terminatedHabits(held, { type: 2 })).toEqual([]);
  });
});
