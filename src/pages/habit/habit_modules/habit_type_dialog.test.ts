// The type sheet: a choice closes the guide page on the habit tab's navigator
// and opens the editor on a new habit of that kind on the root navigator.
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvRouterManager } from '../../../kova_base/services/kv_router_manager';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { DEFAULT_GROUP_KEY } from '../../../kova_base/widgets/dialog/kv_dialog';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { createRouterManager } from '../../../routes';
import { AppState } from '../../../states/app_state';
import { built, openDialog, tapHandlerFor } from '../../../testing/dialog_answers';
import { HabitTypeDialog } from './habit_type_dialog';

/**
 * The sheet talks to two navigators: `tab` stands for the one under `appState.navigatorKey`, which
 * it pops, and `root` for the one it pushes the editor on.
 */
let root: KvNavigatorState;
let tab: KvNavigatorState;

beforeEach(() => {
  overlayService().closeAll();
  const app = new AppState();
  // Building the sheet reads `appState.theme.primary500` for the tile tint, so the state gets a
  // theme before a case opens it.
  app.themes.push(app.defaultTheme);
  KvLocator.register(KvAppState, app);
  const router = createRouterManager();
  KvLocator.register(KvRouterManager, router);
  // Of the two navigators, this one alone has the router as an observer. The sheet pushes through
  // `routerManager.navigator`, and the case expects that push to land here.
  root = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: 'splash', transitionMs: 0, observers: [router] });
  root.attach();
  tab = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: 'splash', transitionMs: 0 });
  tab.attach(app.navigatorKey);
  // Brings the tab to depth 2, splash plus guide, so the single pop of a choice leaves 1. The
  // promise is not awaited because it settles when the page is popped.
  void tab.pushNamed('habit_guide_step2');
});

describe('HabitTypeDialog', () => {
  it.each([
    [0, '打卡习惯', 1],
    [1, '计时习惯', 2],
  ])('tile %i "%s" opens the editor on a new habit of type %i; the guide page is gone', async (index, label, type) => {
    HabitTypeDialog.show();
    const sheet = await openDialog(DEFAULT_GROUP_KEY);
    expect(sheet.clickClose).toBe(true);
    const tap = tapHandlerFor(built(sheet), label);
    expect(tap).toBeDefined();
    // The handler closes, pops and pushes without awaiting, so the checks can follow at once.
    tap?.();
    expect(tab.depth).toBe(1);
    expect(root.currentRoute.settings.name).toBe('habit_edit');
    const habit = (root.currentRoute.settings.arguments as { habit: Habit }).habit;
    expect([habit instanceof Habit, habit.type, habit.id, habit.goldReward, habit.settings.bonus]).toEqual([true, type, null, 1, true]);
    expect(sheet.closing).toBe(true);
  });
});
