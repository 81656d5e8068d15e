/*
 * Drives AppWidgets and buildTodoDict against an in-memory home-widget bridge, then reads back the
 * values and redraw names that bridge collected. Before each test the clock is pinned, a fresh
 * to-do world is set up and a new MemoryHomeWidget becomes the current bridge, so the calls under
 * test reach it without being handed it. Some tests swap in the browser bridge or an iOS device to
 * take the other paths. The sign-in tests go one step further back and start from User.saveToken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { BrowserHomeWidget, MemoryHomeWidget, setHomeWidget, type HomeWidgetBridge } from '../platform/home_widget/home_widget';
import { startOfDay } from '../models/habit_calendar';
import { Todo, TodoDay, TodoPair } from '../models/todo';
import { makeTodo, setUpTodoWorld, testUserId, dayText, type TodoWorld } from '../testing/todo_testing';
import { SigninWidgets, User, type TokenEntry } from '../models/user';
import { AppWidgets, buildTodoDict, TODO_DICT, USER_TOKEN, type WidgetTodo } from './app_widgets';

/**
 * The same fixed step that buildTodoDict uses, so expected and written keys agree even in a week
 * with a clock change.
 */
const DAY = 86_400_000;
/**
 * Half past three in the afternoon, local time, on 6 May (months count from 0). Being well off
 * midnight, it would show up if written in place of the start of the day.
 */
const now = new Date(2026, 4, 6, 15, 30).getTime();
const today = startOfDay(now);

let world: TodoWorld;
let bridge: MemoryHomeWidget;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so awaited work in the set-up and the tests can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  world = await setUpTodoWorld();
  bridge = new MemoryHomeWidget();
  setHomeWidget(bridge);
  setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'android', store: null }));
});
afterEach(() => {
  vi.useRealTimers();
  setHomeWidget(new BrowserHomeWidget());
});

/** "todo/dict" as the widgets read it. */
const storedDict = (): Record<string, WidgetTodo[]> => JSON.parse(String(bridge.values.get(TODO_DICT))) as Record<string, WidgetTodo[]>;

/**
 * The id doubles as the name, and `fields` is spread last, so a test can override either one as
 * well as type, parentId or goals.
 */
const once = (id: string, fields: Record<string, unknown> = {}) =>
  Todo.fromMap({ ...makeTodo({ id, start: dayText(today) }).toJson(), name: id, ...fields });
/** A day record with `count` check-ins in its log. */
const record = (id: string, on: number, count: number) =>
  TodoDay.fromMap({
    id,
    userId: testUserId,
    createdAt: on,
    type: 5,
    logs: JSON.stringify(Array.from({ length: count }, (_, i) => ({ id, type: 5, createdAt: on + i, duration: 1 }))),
  });

describe('AppWidgets.updateTodos', () => {
  it('with no to-dos writes seven days from the start of today, each empty, then redraws the to-do widget', async () => {
    expect(await AppWidgets.updateTodos()).toBe(true);
    // Numbers this large are no array indexes, so an object keeps them in insertion order, also
    // through JSON. That is what lets the key order be checked below.
    const keys = Array.from({ length: 7 }, (_, i) => String(today + i * DAY));
    expect(storedDict()).toEqual(Object.fromEntries(keys.map((k) => [k, []])));
    // Keys are decimal texts in day order.
    expect(Object.keys(storedDict())).toEqual(keys);
    expect(bridge.redraws).toEqual(['Widget.TodoWidgetProvider']);
  });

  it('asks the iOS kind to redraw on iOS', async () => {
    // The bridge already exists here, so the widget name has to be picked per redraw, not when the
    // bridge is built.
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios', store: null }));
    await AppWidgets.updateAllWidgets();
    expect(bridge.redraws).toEqual(['habitWidget', 'todoWidget']);
  });

  it('gives each to-do its day progress: goal 4 and three check-ins 0.75, no record 0; sub-to-dos never show, their parents do', async () => {
    world.state.todos = [
      once('读书', { goals: JSON.stringify([{ day: 0, value: 4 }]) }),
      once('跑步'),
      once('整理', { type: 5 }),
      once('整理-一', { parentId: '整理' }),
    ];
    // Three check-ins over a goal of 4 give 0.75. The other record lies on yesterday and must not
    // count towards today.
    world.state.todoDays = [record('读书', today, 3), record('跑步', today - DAY, 1)];
    await AppWidgets.updateTodos();
    const day0 = storedDict()[String(today)];
    expect(day0.map((t) => [t.id, t.name, t.progress, t.date])).toEqual(
      expect.arrayContaining([
        ['读书', '读书', 0.75, today],
        ['跑步', '跑步', 0, today],
        ['整理', '整理', 0, today],
      ]),
    );
    // arrayContaining above would let extra entries pass; comparing the sorted ids rules out the
    // sub-to-do.
    expect(day0.map((t) => t.id).sort()).toEqual(['整理', '读书', '跑步'].sort());
    // The order is the day's listing order.
    expect(day0.map((t) => t.id)).toEqual(
      world.state.getTodoPairs(today, { now: today }).filter((p) => p.todo.parentId === null).map((p) => p.todo.id),
    );
  });

  it('dates each entry by its pair, or by the start of today when the pair has none', () => {
    const dated = once('a', { endAt: today + 2 * DAY });
    const undated = once('b');
    // Pairs exist for tomorrow only. "a" keeps its own date, two days ahead, although it is listed
    // under tomorrow, and "b" falls back to today, not to the day it is listed under.
    const store = { getTodoPairs: (day: number) => (day === today + DAY ? [new TodoPair(dated), new TodoPair(undated)] : []) };
    const dict = buildTodoDict(store, now);
    expect(dict[String(today + DAY)].map((t) => [t.id, t.date])).toEqual([
      ['a', today + 2 * DAY],
      ['b', today],
    ]);
  });

  it('builds nothing and redraws nothing where the device has no widgets', async () => {
    setHomeWidget(new BrowserHomeWidget());
    // The false result alone would not prove that the work was skipped; the spy shows that the
    // store was not even asked.
    const pairs = vi.spyOn(world.state, 'getTodoPairs');
    expect(await AppWidgets.updateTodos()).toBe(false);
    expect(pairs).not.toHaveBeenCalled();
  });
});

describe('the newest sign-in for the widgets', () => {
  it('writes the token map under "userToken", and every sign-in stored hands its map over', async () => {
    await AppWidgets.updateUserToken({ userId: 'u9', token: 't9' });
    expect(JSON.parse(String(bridge.values.get(USER_TOKEN)))).toEqual({ userId: 'u9', token: 't9' });

    const handed: TokenEntry[] = [];
    class Recording extends SigninWidgets {
      override updateUserToken(entry: TokenEntry): Promise<void> {
        handed.push(entry);
        return AppWidgets.updateUserToken(entry);
      }
    }
    // Has to be registered before the first saveToken, or that sign-in would be missing from
    // `handed`.
    KvLocator.register(SigninWidgets, new Recording());
    await User.saveToken({ userId: 'u1', token: 'old' });
    await User.saveToken({ userId: 'u2', token: 'two' });
    await User.saveToken({ userId: 'u1', token: 'new' });
    expect(handed).toEqual([
      { userId: 'u1', token: 'old' },
      { userId: 'u2', token: 'two' },
      { userId: 'u1', token: 'new' },
    ]);
    expect(JSON.parse(String(bridge.values.get(USER_TOKEN)))).toEqual({ userId: 'u1', token: 'new' });
    // Saving u1 again replaces its old entry and moves it to the front, so there are two tokens
    // after three saves.
    expect(await User.getTokens()).toEqual([
      { userId: 'u1', token: 'new' },
      { userId: 'u2', token: 'two' },
    ]);
  });
});

describe("the browser's bridge", () => {
  it('keeps nothing, reads every key as absent, redraws nothing and delivers no link', async () => {
    const browser: HomeWidgetBridge = new BrowserHomeWidget();
    setHomeWidget(browser);
    expect(await browser.isSupported()).toBe(false);
    expect(await browser.saveWidgetData(USER_TOKEN, '{"userId":"u1","token":"t"}')).toBe(false);
    await AppWidgets.updateUserToken({ userId: 'u1', token: 't' });
    await browser.saveWidgetData('habit/reload', true);
    expect([await browser.getWidgetData(USER_TOKEN), await browser.getWidgetData('habit/reload')]).toEqual([null, null]);
    expect(await AppWidgets.updateHabitWidget()).toBe(false);
    expect(await AppWidgets.updateAllWidgets()).toBe(false);
    expect(await browser.initiallyLaunchedFromHomeWidget()).toBeNull();
    const links: URL[] = [];
    // widgetClicked returns a function, called here at once to end the listening.
    browser.widgetClicked((l) => links.push(l))();
    expect(links).toEqual([]);
  });
});
