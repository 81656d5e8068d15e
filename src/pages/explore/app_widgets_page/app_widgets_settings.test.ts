/*
 * Tests the widget style models against an in-memory store, from loading and picking through
 * saving to the redraw request. A model has to load before its settings mean anything, so most
 * cases go through `loaded`. The last group drives the widget list with a real navigator to check
 * when a card reloads. The store is a shared global, which is why the hooks replace it around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Habit, HabitType } from '../../../models/habit';
import { Todo } from '../../../models/todo';
import { BrowserHomeWidget, MemoryHomeWidget, setHomeWidget } from '../../../platform/home_widget/home_widget';
import { KvMaterialRoute } from '../../../kova_base/widgets/navigator/kv_route';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { registerRouterManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { BG_COLORS, boxFill, FONT_COLORS, squareLook } from './app_widgets_base_settings_page';
import { AppWidgetsHabitSettingsPageVM, HABIT_NORMAL_BG_COLORS, widgetItemIcon } from './app_widgets_habit_settings_page';
import { AppWidgetsSettingsPageVM, type WidgetListRoute } from './app_widgets_settings_page';
import { AppWidgetsTodoSettingsPageVM } from './app_widgets_todo_settings_page';

let bridge: MemoryHomeWidget;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A fresh store for each test, so a record saved by one can't turn up in the next.
  bridge = new MemoryHomeWidget();
  setHomeWidget(bridge);
  // The success message also goes through showError, so this one spy covers every toast the cases
  // look for.
  toast = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  setHomeWidget(new BrowserHomeWidget());
});

/**
 * Loads the stored record and hands back the same model. The type parameter keeps the concrete
 * class, so callers can still reach the habit or to-do members.
 */
const loaded = async <M extends AppWidgetsHabitSettingsPageVM | AppWidgetsTodoSettingsPageVM>(vm: M): Promise<M> => {
  await vm.initData();
  return vm;
};

describe('the widget style model', () => {
  it('shows the defaults with nothing stored, and keeps the tables in order', async () => {
    const vm = await loaded(new AppWidgetsHabitSettingsPageVM());
    // In hex the default background is the gradient 0xff82bdff to 0xffd4affd, fully opaque, with
    // the font in 0xffffffff.
    expect([vm.bgColor, vm.bgAlpha, vm.fontColor]).toEqual([[4286758399, 4292128765], 255, 4294967295]);
    expect([BG_COLORS.length, FONT_COLORS.length]).toEqual([18, 13]);
    expect([vm.habitBgColor, vm.habitNormalBgColor]).toEqual([0xff82e1dd, 0xffffffff]);
    expect(HABIT_NORMAL_BG_COLORS[10]).toEqual(HABIT_NORMAL_BG_COLORS[12]);
  });

  it('keeps picks in memory until saved; saving writes the loaded keys and the picks, toasts and redraws', async () => {
    bridge.values.set('habit/settings', JSON.stringify({ fontColor: 4278190080 }));
    const vm = await loaded(new AppWidgetsHabitSettingsPageVM());
    vm.changeBgColor(BG_COLORS[0]);
    // The fraction is dropped, not rounded: 127.9 is saved as 127.
    vm.changeBgOpacity(127.9);
    expect(bridge.values.get('habit/settings')).toBe('{"fontColor":4278190080}');
    expect(await vm.saveSettings()).toBe(true);
    // The untouched fontColor survives next to the new picks, so a save writes the merged record
    // and not just the changes.
    expect(JSON.parse(String(bridge.values.get('habit/settings')))).toEqual({ fontColor: 4278190080, bgColor: [4294967295], bgAlpha: 127 });
    expect(toast).toHaveBeenCalledWith('组件样式已切换');
    expect(bridge.redraws).toEqual(['Widget.HabitWidgetProvider']);
  });

  // With nothing stored and nothing picked, the record is an empty object; the defaults are not
  // written out. The save still triggers a redraw.
  it('saves "{}" unchanged; the to-do page redraws only its own widget', async () => {
    const vm = await loaded(new AppWidgetsTodoSettingsPageVM());
    await vm.saveSettings();
    expect(bridge.values.get('todo/settings')).toBe('{}');
    expect(bridge.redraws).toEqual(['Widget.TodoWidgetProvider']);
  });

  // Two ways for a save to fail: the browser store doesn't keep the data, and the other rejects
  // the write. Both must end in false rather than an exception reaching the caller.
  it.each([
    ['keeps nothing', () => new BrowserHomeWidget()],
    [
      'throws',
      () => {
        const failing = new MemoryHomeWidget();
        failing.saveWidgetData = () => Promise.reject(new Error('full'));
        return failing;
      },
    ],
  ])('a store that %s gives no toast and no redraw', async (_, make) => {
    const store = make();
    setHomeWidget(store);
    const vm = await loaded(new AppWidgetsHabitSettingsPageVM());
    expect(await vm.saveSettings()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    if (store instanceof MemoryHomeWidget) expect(store.redraws).toEqual([]);
  });

  it('a stored text that is no record leaves the defaults, and a save replaces it', async () => {
    // Valid JSON, but an array instead of an object, so it has to be dropped as a whole.
    bridge.values.set('habit/settings', '[1,2]');
    const vm = await loaded(new AppWidgetsHabitSettingsPageVM());
    expect(vm.settings).toEqual({});
    vm.changeFontColor(0xff000000);
    await vm.saveSettings();
    expect(bridge.values.get('habit/settings')).toBe('{"fontColor":4278190080}');
  });

  it('a pick made while loading is overwritten by the record', async () => {
    bridge.values.set('habit/settings', '{"bgAlpha":9}');
    const vm = new AppWidgetsHabitSettingsPageVM();
    // Deliberately not awaited, so the pick below lands while the load is still under way. When
    // the load finishes, the stored record replaces the settings and 200 gives way to 9.
    const loading = vm.initData();
    vm.changeBgOpacity(200);
    await loading;
    expect(vm.settings).toEqual({ bgAlpha: 9 });
  });

  it('fills: solid with the alpha replaced, a gradient top left to bottom right; squares opaque, white bordered', () => {
    // The alpha argument wins over the one in the colour: 0xff112233 with 0 becomes fully
    // transparent.
    expect(boxFill([0xff112233], 0)).toMatch(/rgba\(17, 34, 51, 0\)/);
    expect(boxFill([0xff82bdff, 0xffd4affd], 255)).toMatch(/^linear-gradient\(to bottom right, /);
    expect(squareLook([0xffffffff]).border).not.toBe('none');
    expect(squareLook([0xff000000]).border).toBe('none');
    // The colour's own alpha is 00, yet the square must come out opaque. The pattern accepts
    // several spellings of the same colour.
    expect(squareLook([0x00112233]).background).toMatch(/rgba\(17, 34, 51, 1\)|rgb\(17, 34, 51\)|#112233/);
  });
});

describe('the variants', () => {
  it('the sample habits: progress 0.1 to 1.0, only the last done; a done-fill pick changes only the fifth', async () => {
    const vm = await loaded(new AppWidgetsHabitSettingsPageVM());
    expect(vm.previewHabits.map((h) => [h.name, h.progress])).toEqual([
      ['背单词', 0.1],
      ['每日总结', 0.3],
      ['提前规划', 0.5],
      ['写作', 0.7],
      ['吃蔬菜', 1],
    ]);
    vm.changeHabitBgColor([0xff000000]);
    // Only the fifth sample has reached its goal, so it alone takes the black done fill; the
    // others keep the white open fill.
    expect(vm.previewHabits.map((h) => vm.itemFill(h))).toEqual([0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff, 0xff000000]);
  });

  it('item icons: a to-do, a bad habit, any other', () => {
    const vm = new AppWidgetsHabitSettingsPageVM();
    const bad = new Habit();
    bad.populate({ type: HabitType.bad, icon: '3' });
    expect(widgetItemIcon(new Todo())).toBe('assets/images/habit/todo2/daiban.png');
    expect(widgetItemIcon(bad)).toBe(Habit.getBadIconPath('3'));
    expect(widgetItemIcon(vm.previewHabits[4])).toBe('assets/images/habit/icon/38.png');
  });

  it('the sample to-dos are never ticked', () => {
    const vm = new AppWidgetsTodoSettingsPageVM();
    expect(vm.previewTodos.map((t) => t.name)).toEqual(['早上慢跑5km', '上午复习功课', '中午和朋友吃饭', '下午和同学打篮球']);
    expect(vm.previewTodos.some((t) => t.checkedIn)).toBe(false);
  });
});

describe('the widget list', () => {
  it('reloads only the card whose page was opened, once it closes: saved styles show, dropped picks do not', async () => {
    const router = registerRouterManager();
    // Transitions take no time, and the router manager is registered as an observer. The generated
    // routes have no content, since only the navigation matters here.
    const nav = new KvNavigatorState({ onGenerateRoute: (st) => new KvMaterialRoute(null, { name: st.name }), initialRoute: '/', transitionMs: 0, observers: [router] });
    nav.attach();
    const list = new AppWidgetsSettingsPageVM();
    const habit = await loaded(new AppWidgetsHabitSettingsPageVM());
    const todo = await loaded(new AppWidgetsTodoSettingsPageVM());
    // No cards are rendered, so the models are put into the handles by hand, where navigateTo
    // looks for them.
    list.habitKey.current = habit;
    list.todoKey.current = todo;
    const todoLoads = vi.spyOn(todo, 'initData');
    const visit = async (route: WidgetListRoute, onPage: () => Promise<unknown>) => {
      // The promise is held, not awaited, because it settles only after the page is popped.
      // Awaiting it here would hang the test before pop is reached.
      const closed = list.navigateTo(route);
      expect(nav.currentRoute.settings.name).toBe(route);
      await onPage();
      nav.pop();
      await closed;
    };

    await visit('app_widgets_habit_settings', async () => {
      const page = await loaded(new AppWidgetsHabitSettingsPageVM());
      page.changeBgColor(BG_COLORS[0]);
      await page.saveSettings();
      // Not reloaded while the page is open.
      expect(habit.bgColor).toEqual(BG_COLORS[16]);
    });
    expect(habit.bgColor).toEqual(BG_COLORS[0]);

    // This pick is never saved, so the reload finds the earlier BG_COLORS[0] again.
    await visit('app_widgets_habit_settings', async () => (await loaded(new AppWidgetsHabitSettingsPageVM())).changeBgColor(BG_COLORS[1]));
    expect(habit.bgColor).toEqual(BG_COLORS[0]);

    // The stored style changes behind the card's back. If closing the help page reloaded the card,
    // it would turn black, so the unchanged colour shows that it didn't.
    bridge.values.set('habit/settings', '{"bgColor":[4278190080]}');
    await visit('app_widgets_help', () => Promise.resolve());
    expect(habit.bgColor).toEqual(BG_COLORS[0]);
    // Covers all three visits: neither the habit page nor the help page may reload the to-do card.
    expect(todoLoads).not.toHaveBeenCalled();
    nav.detach();
  });
});
