/*
 * Drives a TabModel against an in-memory home widget and a test server, and checks that requests
 * raised on the home screen reach the app once and are then reset. A test writes request flags
 * into the bridge's map or sends a link through it, lets the model work, and reads back the flags,
 * the names of the functions called and the dialogs opened. The variables below are shared and,
 * apart from the server, rebuilt before each test, so counts and flags start from nothing every
 * time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { setPlatformFiles } from '../platform/files/files';
import { NodeFiles } from '../platform/files/node_files';
import { BrowserHomeWidget, MemoryHomeWidget, setHomeWidget } from '../platform/home_widget/home_widget';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { User } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { FunctionCalls, setUpAppServices } from '../testing/app_services';
import { attachMainScreenNavigator, registerAppState } from '../testing/main_screen';
import { AppWidgetsHabitsDialog } from './explore/app_widgets_page/app_widgets_habits_dialog';
import { TabModel } from './tab_navigator_vm';
import { TodoListOfDayPanel } from './todo/todo_list_of_day_panel';

/**
 * The order matters: values() reports in it, and the failing-reload test takes the first two
 * entries as the reload requests.
 */
const KEYS = ['habit/reload', 'todo/reload', 'habit/startActivity', 'todo/startActivity'];

let server: TestServer;
let calls: FunctionCalls;
let bridge: MemoryHomeWidget;
let overlay: OverlayService;
let model: TabModel;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  calls = new FunctionCalls();
  const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
  setPlatformFiles(new NodeFiles());
  await services.storage.init();
  setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
  registerAppState();
  attachMainScreenNavigator();
  overlay = new OverlayService();
  setOverlayService(overlay);
  bridge = new MemoryHomeWidget();
  setHomeWidget(bridge);
  const session = server.signUp({ nickName: '小明' });
  services.users.setCurUser(new User({ userId: session.userId, nickName: '小明' }), session.token);
  vi.spyOn(AppWidgetsHabitsDialog, 'show');
  vi.spyOn(TodoListOfDayPanel, 'showDialog');
  model = new TabModel();
});
// The spies must be restored here because beforeEach wraps the same two methods again. The server
// stays up for the next test.
afterEach(() => {
  model.dispose();
  overlay.closeAll();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setHomeWidget(new BrowserHomeWidget());
});

const count = (fn: string) => calls.names.filter((n) => n === fn).length;
/**
 * null means the key was never written, which the tests keep apart from false, a request that was
 * raised and then reset.
 */
const values = () => KEYS.map((k) => bridge.values.get(k) ?? null);
const set = (keys: string[]) => {
  for (const k of keys) bridge.values.set(k, true);
};
/**
 * The spies have no replacement, so a counted call also runs the real method. That is why the
 * table test can compare the same numbers with what the overlay holds.
 */
const opened = () => [vi.mocked(AppWidgetsHabitsDialog.show).mock.calls.length, vi.mocked(TodoListOfDayPanel.showDialog).mock.calls.length];

describe('reloadFromAppWidgets', () => {
  it.each([
    // requests set, then the loads of the habits, their days, the gold logs and the user, and the dialogs opened
    [['habit/reload'], [1, 1, 1, 1], [0, 0]],
    [['todo/reload'], [0, 0, 1, 1], [0, 0]],
    [['habit/reload', 'todo/reload'], [1, 1, 2, 2], [0, 0]],
    [['habit/startActivity'], [0, 0, 0, 0], [1, 0]],
    [['todo/startActivity'], [0, 0, 0, 0], [0, 1]],
    [KEYS, [1, 1, 2, 2], [1, 1]],
    [[], [0, 0, 0, 0], [0, 0]],
  ])('with %j set, resets each and carries it out', async (keys, loads, dialogs) => {
    set(keys);
    await model.reloadFromAppWidgets();
    // A key that was not requested has to stay null: the model may not write false for a flag it
    // never found set.
    expect(values()).toEqual(KEYS.map((k) => (keys.includes(k) ? false : null)));
    // Shared loads are not merged. The habit reload makes all four and the to-do reload the last
    // two, so both together give [1, 1, 1, 1] + [0, 0, 1, 1] = [1, 1, 2, 2].
    expect(['habit/queryList', 'habit/queryHabitDayListOfUser', 'habit/queryAllGoldLogList', 'user/queryUser'].map(count)).toEqual(loads);
    expect(opened()).toEqual(dialogs);
    // What was opened is on screen.
    expect([overlay.openIn('AppWidgetsHabitsDialog').length, overlay.openIn('TodoListOfDayPanel').length]).toEqual(dialogs);
  });

  it('logs a failing reload, keeps its request reset and still runs the others', async () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    calls.unreachable.add('habit/queryList');
    set(['habit/reload', 'todo/reload']);
    await model.reloadFromAppWidgets();
    expect(values().slice(0, 2)).toEqual([false, false]);
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['habit/reload']);
    // The failed habit reload stopped at its first step; the to-do reload went on to the gold logs and the user.
    expect(['habit/queryHabitDayListOfUser', 'habit/queryAllGoldLogList', 'user/queryUser'].map(count)).toEqual([0, 1, 1]);
    await model.reloadFromAppWidgets();
    // The failed attempt is counted too, and the second run adds none: the flag is already false,
    // so a failed reload is not repeated.
    expect(count('habit/queryList')).toBe(1);
  });

  it('reloads the to-dos from the local database and tells their listeners', async () => {
    const todos = LocatorManager.todoState;
    let told = 0;
    todos.addListener(() => told++);
    const cleared = vi.spyOn(todos, 'clear');
    set(['todo/reload']);
    await model.reloadFromAppWidgets();
    expect([cleared.mock.calls.length, told]).toEqual([1, 1]);
  });
});

describe('widget links', () => {
  const link = (host: string) => new URL(`zhixingdeng://${host}/com.tessal.verdo`);

  it('a link with host "habit" opens the habit check-in dialog once and leaves its request false; a later return opens nothing', async () => {
    await model._handleInitialUri();
    bridge.click(link('habit'));
    // click() gives nothing to await, so the dialog and the reset flag are each polled for.
    await vi.waitFor(() => expect(opened()).toEqual([1, 0]));
    await vi.waitFor(() => expect(bridge.values.get('habit/startActivity')).toBe(false));
    await model.reloadFromAppWidgets();
    expect(opened()).toEqual([1, 0]);
  });

  it('takes the link that launched the app, and one without a host does nothing', async () => {
    bridge.launchLink = link('todo');
    await model._handleInitialUri();
    expect(opened()).toEqual([0, 1]);
    // No polling is needed here, as the launch link is dealt with before _handleInitialUri()
    // resolves.
    expect(bridge.values.get('todo/startActivity')).toBe(false);
    // Without "//" the URL has a path but an empty host. The key check below shows that such a
    // link writes no flag at all.
    bridge.click(new URL('zhixingdeng:com.tessal.verdo'));
    await model.reloadFromAppWidgets();
    expect(opened()).toEqual([0, 1]);
    expect([...bridge.values.keys()]).toEqual(['todo/startActivity']);
  });

  it('stops listening with the main screen', async () => {
    await model._handleInitialUri();
    // afterEach disposes this model again, so dispose() has to bear a second call.
    model.dispose();
    bridge.click(link('habit'));
    await model.reloadFromAppWidgets();
    expect(opened()).toEqual([0, 0]);
  });
});
