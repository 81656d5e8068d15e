/*
 * Drives the focus entry points and the page model against a test server, checking what is sent,
 * stored, cached and shown. A start goes through the real set-up sheet, whose start handler is
 * called with a ready-made map; recordings call the model or manual entry directly. Messages are
 * caught by replacing `showError`, which receives plain strings for refusals and Error objects for
 * failures and tips. Overlays and spies are cleared after each test, and the navigator is renewed
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit, HabitType } from '../../../models/habit';
import { Todo } from '../../../models/todo';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, heldHabit, may } from '../../../testing/habit_client';
import { attachRouteNavigator } from '../../../testing/page_testing';
import { built, findProp, openDialog } from '../../../testing/dialog_answers';
import { EasyToast } from '../../../widgets/toast';
import { CHOICE_VIEW_GROUP } from '../../explore/self_study_page_new/choice_view';
import { HabitHomePageVM } from '../habit_list_page/habit_home_page_vm';
import { HabitFocusInputDurationDialog } from './habit_focus_input_duration_dialog';
import { HabitFocusPage } from './habit_focus_page';
import { HABIT_FOCUS_CACHE, HabitFocusPageVM, showJishiTips } from './habit_focus_page_vm';

/**
 * Both are functions, to be called inside a test or helper and not while the module loads.
 */
const { server, world } = habitClientForFile(() => startTestServer(), may(6, 10));

let navigator: KvNavigatorState;
beforeEach(() => {
  navigator = attachRouteNavigator('/');
});
afterEach(() => {
  overlayService().closeAll();
  // Without this, a replaced `goPage` or `showError` would carry over into the following tests.
  vi.restoreAllMocks();
});
const route = () => navigator.currentRoute.settings;
/**
 * Swaps the client's user for one whose `selfStudy` is given as JSON text, the form the model
 * reads it from. Id and token stay the same, so the session goes on.
 */
const inRoom = (iszixi: boolean) =>
  world().users.setCurUser(new User({ userId: world().session.userId, selfStudy: JSON.stringify({ iszixi }) }), world().session.token);
/**
 * Reads the server's row directly, so it proves what was stored, not what the client believes. A
 * missing key and a JSON null both come out as null.
 */
const storedFocusingAt = (): unknown =>
  (server().db.prepare("SELECT json_extract(data, '$.focusingAt') AS at FROM users WHERE userId = ?").get(world().session.userId) as { at: unknown }).at ?? null;

const prefs = () => KvLocatorManager.storageManager.preferences;
const errors = () => vi.spyOn(EasyToast, 'showError').mockResolvedValue();
/**
 * Turns the raised tip into a return value; null means that the call returned without raising one.
 */
const tipOf = (habit: Parameters<typeof showJishiTips>[0], minutes: number): string | null => {
  try {
    showJishiTips(habit, minutes);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
};

/** The sheet's start handler, as its start button calls it. */
const startSheet = async (config: JsonMap): Promise<void> => {
  const entry = await openDialog(CHOICE_VIEW_GROUP);
  const onSave = findProp<(c: JsonMap) => void>(built(entry), 'onSave');
  if (!onSave) throw new Error('no start');
  // The handler closes the sheet and then runs `onConfig` up to its first await before returning.
  // A scene 2 start has therefore pushed its route by now, while a scene 1 result still needs
  // waiting for.
  onSave(config);
  await vi.waitFor(() => expect(overlayService().openIn(CHOICE_VIEW_GROUP)).toHaveLength(0));
};

/**
 * `onConfig` reads just the study and break minutes from this map; the other two fields complete
 * its shape.
 */
const round = (studyTime: number, breakTime: number, isRound = true) => ({ studyTime, breakTime, isRound, total: 0 });

describe('the tip after a recording', () => {
  // Columns are type, minutes and expected tip. 120 minutes drop the empty minute part, type 2
  // gives no tip even at 90, and 0 minutes is below the limit of one.
  it.each([
    [1, 25, '已计时25分'],
    [1, 90, '已计时1时30分'],
    [5, 120, '已计时2时'],
    [2, 90, null],
    [1, 0, null],
  ])('type %i, %i minutes: %s', (type, minutes, tip) => {
    expect(tipOf(Habit.fromMap({ type }), minutes)).toBe(tip);
  });
});

describe('starting a focus', () => {
  it('refuses in a study room even without a cache, and while a held habit or to-do is cached', async () => {
    const shown = errors();
    const habit = await heldHabit({ type: 2 });
    // Nothing is cached by this test yet, so the refusal comes from the room alone.
    inRoom(true);
    HabitFocusPage.go(habit);
    expect(shown).toHaveBeenLastCalledWith('正在自习，无法专注');

    inRoom(false);
    await prefs().setJson(HABIT_FOCUS_CACHE, { id: habit.id, type: 2 });
    HabitFocusPage.go(habit);
    expect(shown).toHaveBeenLastCalledWith('当前有正在进行的专注');

    const todo = Todo.fromMap({ id: 'todo1', type: 5, name: '写作业' });
    // The to-do must be held by the state, or its cache would count as stale and be removed
    // instead of refusing.
    LocatorManager.todoState.updateTodos([todo]);
    await prefs().setJson(HABIT_FOCUS_CACHE, { id: 'todo1', type: 5 });
    HabitFocusPage.go(habit);
    expect(shown).toHaveBeenLastCalledWith('当前有正在进行的专注');
    expect(overlayService().openIn(CHOICE_VIEW_GROUP)).toHaveLength(0);
  });

  it.each([
    ['a deleted habit', { id: 'gone', type: 1 }],
    ['a deleted to-do', { id: 'gone', type: 5 }],
  ])('a cache naming %s is removed: go opens the sheet, the habit tab opens nothing', async (_, cache) => {
    // A different, existing habit is started, so the stale cache is the one thing that could hold
    // it back.
    const habit = await heldHabit({ type: 2 });
    await prefs().setJson(HABIT_FOCUS_CACHE, cache);
    HabitFocusPage.go(habit);
    await openDialog(CHOICE_VIEW_GROUP);
    // The removal is not awaited by `go`; waiting for the sheet above gives it time to finish.
    expect(prefs().getJson(HABIT_FOCUS_CACHE)).toEqual({});
    overlayService().closeAll();

    // Set again because the first half has just removed it; the habit tab must clear it by itself.
    await prefs().setJson(HABIT_FOCUS_CACHE, cache);
    const goPage = vi.spyOn(HabitFocusPage, 'goPage');
    await new HabitHomePageVM({ isMainTab: true }).reconnectFocus();
    expect(goPage).not.toHaveBeenCalled();
    expect(prefs().getJson(HABIT_FOCUS_CACHE)).toEqual({});
  });

  // Each row pairs a set-up map with the expected timer type, goal, rest and strictness. None has
  // a scene, so all rely on the default of 1. The first shows 25 winning over duration 10; in the
  // other two the 8640 is ignored, as their type is not 3.
  it.each([
    ['a 25/5 pomodoro', { timeType: 3, duration: 10, roundMap: round(25, 5), typezx: 1 }, [3, 25, 5, false]],
    ['a 40-minute count-down', { timeType: 2, duration: 40, roundMap: round(8640, 0, false), typezx: 2 }, [2, 40, 0, true]],
    ['a strict count-up without a scene', { timeType: 1, duration: 10, roundMap: round(8640, 0, false), typezx: 0 }, [1, 10, 0, true]],
  ])('%s opens the focus page with its settings; onPrepare first, onDone with the page result', async (_, config, [timerType, goal, rest, strict]) => {
    const habit = await heldHabit({ type: 2 });
    const order: string[] = [];
    // Stands for a page that closes at once with a map, so `onDone` can be checked without running
    // a focus.
    const goPage = vi.spyOn(HabitFocusPage, 'goPage').mockImplementation(() => {
      order.push('page');
      return Promise.resolve({ done: 1 });
    });
    // All callbacks are given, so the exact order expected below also proves that `onHandOff`
    // stays silent for scene 1.
    HabitFocusPage.go(habit, { dayAt: 7, onPrepare: () => order.push('prepare'), onDone: (r) => order.push(`done:${JSON.stringify(r)}`), onHandOff: () => order.push('handOff') });
    await startSheet(config);
    await vi.waitFor(() => expect(order).toEqual(['prepare', 'page', 'done:{"done":1}']));
    expect(goPage).toHaveBeenCalledWith(habit, timerType, goal, rest, strict, 7);
  });

  it('scene 2 hands the habit to a study room, or refuses once in one; the hand-off runs instead of onDone', async () => {
    const shown = errors();
    const habit = await heldHabit({ type: 2 });
    const order: string[] = [];
    const options = { onPrepare: () => order.push('prepare'), onDone: () => order.push('done'), onHandOff: () => order.push('handOff') };
    const config = { timeType: 1, duration: 10, scene: 2, typezx: 1, roundMap: round(8640, 0, false) };
    HabitFocusPage.go(habit, options);
    await startSheet(config);
    expect(route()).toMatchObject({ name: 'selfStudy_switch_page', arguments: { habit, configMap: config } });
    // Back to the root, so that the later check for "/" shows that the refused start pushed
    // nothing.
    navigator.pop();

    HabitFocusPage.go(habit, options);
    // Entered after the sheet is open: any earlier, `go` itself would refuse and the second check
    // in `onConfig` would not be reached.
    inRoom(true);
    await startSheet(config);
    expect(shown).toHaveBeenLastCalledWith('正在专注，无法专注');
    expect(route().name).toBe('/');
    // The second pair belongs to the refused start, which reports the hand-off all the same.
    expect(order).toEqual(['prepare', 'handOff', 'prepare', 'handOff']);
  });
});

describe('recording a focus', () => {
  it('type 1 posts "habit"/"time" as a single focus; the reply user has no "focusingAt" and neither has the stored one', async () => {
    const habit = await heldHabit({ type: 1 });
    // Sets the mark first, so that finding it gone afterwards shows that recording cleared it.
    await world().users.updateUser(null, { focusingAt: Date.now() });
    await HabitFocusPageVM.onFocused(habit, may(6, 9), 30, null, { offsetOfDay: null, restList: [{ startedAt: may(6, 9, 10), duration: 3 }] });
    const sent = world().calls.sent.find((c) => c.fn === 'habit/time');
    expect(sent?.body).toMatchObject({ id: habit.id, createdAt: may(6, 9), duration: 30, single: true, undo: false, restList: [{ startedAt: may(6, 9, 10), duration: 3 }] });
    expect([world().users.curUser?.focusingAt, storedFocusingAt()]).toEqual([0, null]);
  });

  it('type 2 checks in through the habit state without undo, and the timed check-in clears "focusingAt" on the server', async () => {
    const habit = await heldHabit({ type: 2 }, 10);
    await world().users.updateUser(null, { focusingAt: Date.now() });
    const focus = vi.spyOn(LocatorManager.habitState, 'focus');
    // `undo` is passed on purpose: the expected call below has five arguments and none of them is
    // `undo`. The spy lets the real call through, so the server is reached too.
    await HabitFocusPageVM.onFocused(habit, may(6, 9), 12, null, { offsetOfDay: 540, restList: [], undo: true });
    expect(focus).toHaveBeenCalledWith(habit, may(6, 9), 12, 540, []);
    expect([world().users.curUser?.focusingAt, storedFocusingAt()]).toEqual([0, null]);
  });

  it('type 5 logs on the page day and clears "focusingAt" only without an offset; type 3 is not recorded', async () => {
    const shown = errors();
    const todo = Todo.fromMap({ id: 'todo1', type: 5, name: '写作业', startAt: may(6) });
    LocatorManager.todoState.updateTodos([todo]);
    const update = vi.spyOn(world().users, 'updateUser');
    // The focus began on the 6th but the page day is the 7th, and the log is expected under the
    // 7th. No offset is given, so the mark is cleared as well.
    expect(await HabitFocusPageVM.onFocused(todo, may(6, 9), 25, may(7))).toEqual({});
    expect(update).toHaveBeenCalledWith(null, { focusingAt: null });
    expect(LocatorManager.todoState.getTodoDay(todo, may(7)).timeLogs.map((l) => l.duration)).toEqual([25]);
    // Forgets the first call, so the next check concerns the recording with offset 600 alone.
    update.mockClear();
    await HabitFocusPageVM.onFocused(todo, may(6), 10, may(7), { offsetOfDay: 600 });
    expect(update).not.toHaveBeenCalled();

    const bad = await heldHabit({ type: HabitType.bad });
    await HabitFocusPageVM.onFocused(bad, may(6), 10, null);
    expect(shown).toHaveBeenLastCalledWith('onFocused noimp:3');
  });

  it('ending a 25-minute to-do focus closes the page with {}, removes the cache and shows the tip; a failed recording keeps all', async () => {
    const shown = errors();
    const todo = Todo.fromMap({ id: 'todo1', type: 5, name: '写作业', startAt: may(6) });
    LocatorManager.todoState.updateTodos([todo]);
    const page = navigator.pushNamed('habit_focus', { habit: todo });
    // No session is attached, so `onStop` uses the current time as the start and an empty rest
    // list.
    const vm = new HabitFocusPageVM({ habit: todo, timerType: 1, goalDuration: 0, restGoalMinutes: 0, strict: false, dayAt: may(7) });
    const dialog = { close: vi.fn() };

    // Fails the clearing of `focusingAt`, which `onFocused` does after it has logged the to-do's
    // time.
    world().calls.unreachable.add('user/updateUser');
    await prefs().setJson(HABIT_FOCUS_CACHE, { id: 'todo1', type: 5 });
    await vm.onStop(dialog, todo, 25);
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ message: '网络异常' }));
    // Closing the dialog, leaving the page and removing the cache all come after recording in
    // `onStop`, so a failure skips the three together.
    expect([route().name, dialog.close.mock.calls.length, prefs().getJson(HABIT_FOCUS_CACHE).id]).toEqual(['habit_focus', 0, 'todo1']);

    world().calls.unreachable.clear();
    await vm.onStop(dialog, todo, 25);
    // The pushed route's promise settles with the value `onStop` pops, here the {} that a to-do
    // recording returns.
    expect(await page).toEqual({});
    expect(dialog.close).toHaveBeenCalledOnce();
    expect(prefs().getJson(HABIT_FOCUS_CACHE)).toEqual({});
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ message: '已计时25分' }));
    // Two entries, because both attempts logged their 25 minutes; the first one failed in the
    // later user update.
    expect(LocatorManager.todoState.getTodoDay(todo, may(7)).timeLogs.map((l) => l.duration)).toEqual([25, 25]);
  });

  it('manual entry is not held back by a running focus, records, removes the cache and shows the tip', async () => {
    const shown = errors();
    const habit = await heldHabit({ type: 1 });
    // Looks like a running focus, which would make `go` refuse; manual entry has no such check and
    // removes it after recording.
    await prefs().setJson(HABIT_FOCUS_CACHE, { id: habit.id, type: 1 });
    vi.spyOn(HabitFocusInputDurationDialog, 'show').mockResolvedValue({ createdAt: may(6), offsetOfDay: 480, duration: 90 });
    await HabitFocusPage.goInput(null, habit);
    expect(world().calls.sent.find((c) => c.fn === 'habit/time')?.body).toMatchObject({ createdAt: may(6), offsetOfDay: 480, duration: 90 });
    expect(prefs().getJson(HABIT_FOCUS_CACHE)).toEqual({});
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ message: '已计时1时30分' }));
  });
});
