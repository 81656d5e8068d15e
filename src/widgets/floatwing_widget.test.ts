import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { BrowserFloatwing, type FloatwingService, type FloatwingWindowConfig } from '../platform/floatwing/floatwing';
import { BrowserHomeWidget, MemoryHomeWidget, setHomeWidget } from '../platform/home_widget/home_widget';
import { KovaBase } from '../platform/native_channel/kova_base';
import { OverlayService, setOverlayService } from '../platform/overlay/overlay_service';
import { secureStorage } from '../platform/secure_storage/secure_storage';
import { AlarmNotification } from '../models/alarm_notification';
import { Habit } from '../models/habit';
import { startOfDay } from '../models/habit_calendar';
import { Todo } from '../models/todo';
import { User } from '../models/user';
import { HabitHomePageVM } from '../pages/habit/habit_list_page/habit_home_page_vm';
import { HabitQuickAction, type QuickActionOptions } from '../services/habit_quick_action';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, may, newHabit } from '../testing/habit_client';
import { registerAppState } from '../testing/main_screen';
import { isValidElement } from 'react';
import { FloatwingWindowPage, rootRouteFactory } from '../main_app';
import { createRouterManager } from '../routes';
import { registerRouterManager } from '../services/locator_manager';
import { FLOATWING_ID, FLOATWING_ROUTE, FLOATWING_SETTING, HabitFloatwingWidget, HabitFloatwingWidgetVM } from './floatwing_widget';

const { world } = habitClientForFile(() => startTestServer());

/** A floating-window service that records what it was asked. */
class FakeFloatwing implements FloatwingService {
  /**
   * Calls in the order they came. Tests compare the whole list, so an extra call fails them just
   * as a missing one does.
   */
  asked: string[] = [];
  windows: FloatwingWindowConfig[] = [];
  /**
   * Makes startWindow reject, as when the service has died.
   */
  failStart = false;

  constructor(public permission: boolean) {}

  initialize(): Promise<boolean> {
    this.asked.push('initialize');
    return Promise.resolve(true);
  }
  /**
   * Answered from the log: running once startService has been asked. The question itself is not
   * logged, so it never shows up in the lists the tests compare.
   */
  isServiceRunning(): Promise<boolean> {
    return Promise.resolve(this.asked.includes('startService'));
  }
  checkPermission(): Promise<boolean> {
    this.asked.push('checkPermission');
    return Promise.resolve(this.permission);
  }
  startService(): Promise<boolean> {
    this.asked.push('startService');
    return Promise.resolve(true);
  }
  /**
   * Kept apart from the log, so a test can compare the full configuration, callback included.
   */
  createWindow(config: FloatwingWindowConfig): Promise<boolean> {
    this.windows.push(config);
    return Promise.resolve(true);
  }
  /**
   * Logged before it can reject, so a failed start still leaves a trace.
   */
  startWindow(id: string): Promise<boolean> {
    this.asked.push(`startWindow ${id}`);
    return this.failStart ? Promise.reject(new Error('service gone')) : Promise.resolve(true);
  }
  closeSelf(): Promise<void> {
    this.asked.push('closeSelf');
    return Promise.resolve();
  }
}

/**
 * Passes the quick action on to the habit home page's own code, so a check-in from the window gets
 * as far as a real "habit/checkIn" request.
 */
class TabQuickAction extends HabitQuickAction {
  override quickAction(habit: Habit, options: QuickActionOptions = {}): Promise<void> {
    return HabitHomePageVM.quickAction(habit, options);
  }
}

/**
 * Tests read the reload flags from its values. It is new for each test, so a flag set by an
 * earlier one cannot satisfy a later check.
 */
let bridge: MemoryHomeWidget;

beforeEach(() => {
  registerAppState();
  setOverlayService(new OverlayService());
  bridge = new MemoryHomeWidget();
  setHomeWidget(bridge);
  // Registered under the base class, the key by which the quick action is looked up.
  KvLocator.register(HabitQuickAction, new TabQuickAction());
});
afterEach(() => {
  setHomeWidget(new BrowserHomeWidget());
  vi.restoreAllMocks();
});

/**
 * The scene id carries the record's id with a prefix for a habit ("habit_" and the id) and with a
 * suffix for a to-do ("t1_start").
 */
const habitReminder = (habit: Habit) => AlarmNotification.fromMap({ scene: 'habit', sceneId: `habit_${habit.id}`, seconds: 36000, title: habit.name });
const todoReminder = (todo: Todo) => AlarmNotification.fromMap({ scene: 'todo_start', sceneId: `${todo.id}_start`, seconds: 36000, title: todo.name });

/** A habit held by the habit state, and a to-do held by the to-do state. */
const held = async (fields: Record<string, unknown> = {}) => {
  // The given fields come last, so a test can replace the name as well as add a unit.
  const habit = await newHabit({ name: '喝水', ...fields });
  LocatorManager.habitState.habits.push(habit);
  return habit;
};
const heldTodo = (id = 't1') => {
  // Built from a map and put straight into the state, with no request to the server.
  const todo = Todo.fromMap({ id, userId: world().session.userId, createdAt: may(1), name: '交报告', type: 5, startAt: may(6), frequency: '{"type":3}' });
  LocatorManager.todoState.todos.push(todo);
  return todo;
};
/**
 * Null means no record was written at all, which differs from a record with an empty list.
 */
const handOver = async () => {
  const text = await secureStorage().read(FLOATWING_ID);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

describe('HabitFloatwingWidget.start', () => {
  it('registers the window only when the service runs with the overlay permission', async () => {
    // 393 × 2.75 is 1080.75, and the window is expected to be 1080 wide: the size is in device
    // pixels with the fraction dropped.
    vi.stubGlobal('window', { innerWidth: 393, devicePixelRatio: 2.75 });
    const onPaused = () => undefined;
    const refused = new FakeFloatwing(false);
    await HabitFloatwingWidget.start(onPaused, refused);
    // A refused permission ends the start early: neither the service nor a window is asked for.
    expect([refused.asked, refused.windows]).toEqual([['initialize', 'checkPermission'], []]);

    const granted = new FakeFloatwing(true);
    await HabitFloatwingWidget.start(onPaused, granted);
    expect(granted.asked).toEqual(['initialize', 'checkPermission', 'startService']);
    expect(granted.windows).toEqual([
      { id: 'alarm_notification_habit', entry: 'main', route: 'alarm_notification_habit', autosize: false, width: 1080, height: 704, gravity: 'bottom_center', onPaused },
    ]);
    // Restoring mocks after each test does not undo stubbed globals; left in place, later tests
    // would see a window with just these two properties.
    vi.unstubAllGlobals();
  });

  it("in a browser nothing starts: the browser's service reports no permission", async () => {
    const browser = new BrowserFloatwing();
    // The spy still calls the real method; it only records whether it was reached.
    const create = vi.spyOn(browser, 'createWindow');
    await HabitFloatwingWidget.start(() => undefined, browser);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('HabitFloatwingWidget.show', () => {
  it('with "alarmNotificationFloatwing" false writes no record and starts nothing', async () => {
    const habit = await held();
    await LocatorManager.storageManager.preferences.setAppBool(FLOATWING_SETTING, false);
    // The permission would be granted, so the setting alone must be what stops the window.
    const service = new FakeFloatwing(true);
    await HabitFloatwingWidget.show([habitReminder(habit)], service);
    expect([await handOver(), service.asked]).toEqual([null, []]);
  });

  it('drops reminders whose record is gone, and does nothing when none is left', async () => {
    const service = new FakeFloatwing(true);
    const gone = AlarmNotification.fromMap({ scene: 'habit', sceneId: 'habit_nothere', seconds: 1 });
    const goneTodo = AlarmNotification.fromMap({ scene: 'todo_end', sceneId: 'nothere_end', seconds: 1 });
    await HabitFloatwingWidget.show([gone, goneTodo], service);
    // With nothing left to show, not even the permission is checked.
    expect([await handOver(), service.asked]).toEqual([null, []]);

    const habit = await held();
    // The missing records stand on both sides of the held one, so dropping them must not depend on
    // position.
    await HabitFloatwingWidget.show([gone, habitReminder(habit), goneTodo], service);
    expect(((await handOver())?.list as { id: string }[]).map((r) => r.id)).toEqual([habit.id]);
  });

  it('writes {user, token, list} and starts the window only with the permission; a failing start is ignored', async () => {
    const habit = await held();
    const todo = heldTodo();
    const refused = new FakeFloatwing(false);
    await HabitFloatwingWidget.show([todoReminder(todo), habitReminder(habit)], refused);
    const record = await handOver();
    // Sorted, so the order in which the keys were written does not matter.
    expect(Object.keys(record ?? {}).sort()).toEqual(['list', 'token', 'user']);
    expect(record?.token).toBe(world().session.token);
    expect((record?.user as { userId: string }).userId).toBe(world().session.userId);
    // The to-do was passed first and stays first. The "priority" key is present for the to-do and
    // absent for the habit, which tells the two kinds apart in the record.
    expect((record?.list as Record<string, unknown>[]).map((r) => [r.id, 'priority' in r])).toEqual([
      ['t1', true],
      [habit.id, false],
    ]);
    // The record was written although the permission was refused; only the start is held back.
    expect(refused.asked).toEqual(['checkPermission']);

    const granted = new FakeFloatwing(true);
    granted.failStart = true;
    // The start rejects here, so this line also shows that show does not pass the error on to its
    // caller.
    await HabitFloatwingWidget.show([habitReminder(habit)], granted);
    expect(granted.asked).toEqual(['checkPermission', 'startWindow alarm_notification_habit']);
    // One entry where the earlier call left two: each call replaces the record instead of adding
    // to it.
    expect(((await handOver())?.list as unknown[]).length).toBe(1);
  });
});

describe('the window', () => {
  /** The main app writes the record; the window's instance starts with nobody signed in. */
  const openWindow = async (reminders: AlarmNotification[]) => {
    // Without the permission the record is still written and no window is started, which is all
    // the setup needs.
    await HabitFloatwingWidget.show(reminders, new FakeFloatwing(false));
    LocatorManager.userState.setCurUser(null);
    const service = new FakeFloatwing(true);
    const vm = new HabitFloatwingWidgetVM(service);
    // Counted after the main app's part is done, so the comparison below covers the window's
    // sign-in and loading alone.
    const before = world().calls.sent.length;
    await vm.initData();
    expect(world().calls.sent.length).toBe(before);
    return { vm, service };
  };

  it('signs in from the record without a server call and reads to-dos (with "priority") and habits in order', async () => {
    const habit = await held();
    const todo = heldTodo();
    const { vm } = await openWindow([habitReminder(habit), todoReminder(todo)]);
    const users = LocatorManager.userState;
    expect([users.curUserId, users.token, (users.curUser as User).nickName]).toEqual([world().session.userId, world().session.token, '']);
    // Comparing constructors shows that the stored JSON became model objects again. The habit
    // comes first this time, so the order follows the reminders and not the kind.
    expect(vm.list.map((r) => [r.constructor, r.id, r.name])).toEqual([
      [Habit, habit.id, '喝水'],
      [Todo, 't1', '交报告'],
    ]);
  });

  it('reads an absent record as empty and signs nobody in', async () => {
    // Signed out first, so a null user id afterwards shows that loading signed nobody in.
    LocatorManager.userState.setCurUser(null);
    const vm = new HabitFloatwingWidgetVM(new FakeFloatwing(true));
    await vm.initData();
    expect([vm.list, LocatorManager.userState.curUserId]).toEqual([[], null]);
  });

  it('"打卡" for a habit with unit "杯" and no default amount brings the main app forward and closes the window', async () => {
    const habit = await held({ unit: '杯' });
    const { vm, service } = await openWindow([habitReminder(habit)]);
    const forward = vi.spyOn(KovaBase, 'openMainActivity');
    await vm.onTapHabit(vm.list[0]);
    expect(forward).toHaveBeenCalledOnce();
    expect(service.asked).toEqual(['closeSelf']);
    expect(world().calls.names).not.toContain('habit/checkIn');
    // Nothing was checked in, so the main app is not told to reload its habits.
    expect(bridge.values.get('habit/reload')).toBeUndefined();
  });

  // Neither case leaves an amount to ask for: the first habit has no unit, and the second brings
  // its default of 2. Compare the test above, where the unit has no default.
  it.each([
    ['a plain check-in habit', {}],
    ['a habit with a unit and a default amount', { unit: '杯', unitsPer: 2 }],
  ])('"打卡" for %s checks in inside the window and sets "habit/reload"', async (_case, fields) => {
    const habit = await held(fields);
    const { vm, service } = await openWindow([habitReminder(habit)]);
    await vm.onTapHabit(vm.list[0]);
    const sent = world().calls.sent.filter((s) => s.fn === 'habit/checkIn');
    expect(sent.map((s) => s.body.id)).toEqual([habit.id]);
    expect(bridge.values.get('habit/reload')).toBe(true);
    // The window stays open after a check-in of its own; it closed itself only when it handed over
    // to the main app.
    expect(service.asked).toEqual([]);
  });

  it('the box checks the to-do in for today, a second tap takes it back; each sets "todo/reload"', async () => {
    const todo = heldTodo();
    const { vm } = await openWindow([todoReminder(todo)]);
    // This is the window's own copy, read back from the record, and not the to-do held in the
    // state above.
    const shown = vm.list[0] as Todo;
    const today = startOfDay(Date.now());
    // The second argument is whether the box is ticked now: false checks the day in, true takes it
    // back.
    await vm.onTapTodo(shown, false);
    expect([shown.isDayCheckedIn(today), bridge.values.get('todo/reload')]).toEqual([true, true]);
    // Cleared by hand, so the second tap has to set it again; otherwise the first tap's true would
    // pass the check.
    bridge.values.set('todo/reload', false);
    await vm.onTapTodo(shown, true);
    expect([shown.isDayCheckedIn(today), bridge.values.get('todo/reload')]).toEqual([false, true]);
  });
});

describe("the window's route", () => {
  it('is served only by an instance started as the window, so no link can open it in the main app', () => {
    // The app's real routes are registered, so the main app's answer for this name comes from
    // them.
    registerRouterManager(createRouterManager());
    // Asks for the same route name as either kind of instance and returns the page's component
    // without rendering it; null when the page is not an element.
    const pageType = (windowInstance: boolean) => {
      const page = rootRouteFactory(windowInstance)({ name: FLOATWING_ROUTE }).page;
      return isValidElement(page) ? page.type : null;
    };
    expect(pageType(true)).toBe(FloatwingWindowPage);
    expect(pageType(false)).not.toBe(FloatwingWindowPage);
  });
});
