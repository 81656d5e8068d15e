// The habit tab's model against the stand-in: the start-up steps, the resumed
// focus, the arrived letters one by one, the one-tap check-in and the chooser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { dayNumberOf, type TimeCapsule } from '../../../models/time_capsule';
import { Todo } from '../../../models/todo';
import { User } from '../../../models/user';
import { OverlayService, overlayService, setOverlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { recordHabitPlatform } from '../../../testing/habit_state_fakes';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { EditNumberDialog } from '../../../widgets/edit_number_dialog';
import { EasyToast } from '../../../widgets/toast';
import { HabitFocusPage } from '../habit_focus_page/habit_focus_page';
import { HabitPageVM } from '../habit_page/habit_page_vm';
import { chooserHabits, HabitHomeDialogs, openChoice } from './habit_home_dialogs';
import { HabitHomeGuide } from './habit_home_guide';
import { HabitHomePageVM } from './habit_home_page_vm';

const { server, world } = habitClientForFile(() => startTestServer());
let navigator: KvNavigatorState;

// Each test gets its own app state, overlay service and navigator, so toasts, dialogs and pushed
// pages of one test do not show up in the next. The spies set inside a test are undone after it.
beforeEach(() => {
  recordHabitPlatform();
  KvLocator.register(KvAppState, new AppState());
  setOverlayService(new OverlayService());
  // The navigator starts at "/", so a test that still finds "/" as the current route knows that no
  // page was pushed.
  navigator = attachRouteNavigator('/');
});
afterEach(() => {
  vi.restoreAllMocks();
});

const state = () => LocatorManager.habitState;
const prefs = () => world().preferences;
/**
 * Keeps the whole call records, so a test can check the bodies as well as the number of calls.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn);
const route = () => navigator.currentRoute.settings;
// A closed overlay may still be fading out.
const loadingShown = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing).length;

/** The dialogs the model asked for, without drawing them. */
const watchDialogs = () => {
  const letters: { letter: TimeCapsule; count: number; open: (close: () => void) => Promise<void> }[] = [];
  vi.spyOn(HabitHomeDialogs, 'showLetter').mockImplementation((letter, count, open) => void letters.push({ letter, count, open }));
  // Resolves at once, as if the user had closed the hint immediately.
  const guide = vi.spyOn(HabitHomeGuide, 'show').mockResolvedValue();
  return { letters, guide };
};

/**
 * Goes to the server directly, with today's day number as the opening day, so the letter counts as
 * arrived as soon as it is written.
 */
const writeLetter = (content: string) =>
  server().call('forum/createArticle', world().session, { id: null, group: 'letter', content, unlockingdAt: dayNumberOf(Date.now()) });

describe('start-up', () => {
  it('runs its steps in order: store items, busy while the habits load, idle, focus, guide, days, letters', async () => {
    const vm = new HabitHomePageVM({ isMainTab: true });
    const steps: string[] = [];
    // Each replaced step notes the view status at the moment it is called, so one list checks both
    // the order and the stretch in which the page is busy.
    vi.spyOn(state(), 'initStoreItems').mockImplementation(() => {
      steps.push(`store:${vm.viewStatus}`);
      return Promise.resolve();
    });
    vi.spyOn(state(), 'initHabits').mockImplementation(() => {
      steps.push(`habits:${vm.viewStatus}`);
      return Promise.resolve();
    });
    vi.spyOn(vm, 'reconnectFocus').mockImplementation(() => {
      steps.push(`focus:${vm.viewStatus}`);
      return Promise.resolve();
    });
    vi.spyOn(vm, 'showGuideDialogs').mockImplementation(() => {
      steps.push('guide');
      // This promise never settles. If the start-up waited for the hint to be closed, the days and
      // letters steps would not run and initData would hang.
      return new Promise(() => {});
    });
    vi.spyOn(state(), 'initHabitDaysOfCurUser').mockImplementation(() => {
      steps.push('days');
      return Promise.resolve();
    });
    vi.spyOn(vm, 'queryUnlockingdAt').mockImplementation(() => {
      steps.push('letters');
      return Promise.resolve();
    });
    await vm.initData();
    // The store items are asked for while the model is still idle; busy covers the habit load and
    // is over before the focus step.
    expect(steps).toEqual(['store:idle', 'habits:busy', 'focus:idle', 'guide', 'days', 'letters']);
  });

  it('loads the habits, the last days, the store items and the letters from the stand-in', async () => {
    const habit = await newHabit({ name: '跑步' });
    watchDialogs();
    const vm = new HabitHomePageVM({ isMainTab: true });
    await vm.initData();
    expect(vm.viewStatus).toBe(KvViewStatus.idle);
    expect(state().getHabit(habit.id)?.name).toBe('跑步');
    // Waits instead of checking at once, so the test does not rely on initData having waited for
    // its last requests. arrayContaining leaves the order open and allows other calls.
    await vi.waitFor(() =>
      expect(world().calls.names).toEqual(expect.arrayContaining(['habit/queryStoreItemList', 'habit/queryList', 'habit/queryHabitDayListOfUser', 'forum/queryUnlockingdAt'])),
    );
  });

  it('opened as the main tab, it asks for the store items and the habits before its start-up, which asks for neither again', async () => {
    const habit = await newHabit({ name: '跑步' });
    watchDialogs();
    const reads = () => world().calls.names.filter((n) => n === 'habit/queryStoreItemList' || n === 'habit/queryList');
    // Creating the habit may already have caused reads, so the tests count from here on.
    const before = reads().length;
    const vm = HabitHomePageVM.opening({ isMainTab: true });
    // Busy right after opening, before initData has run: the first draw can already show the
    // placeholder.
    expect(vm.viewStatus).toBe(KvViewStatus.busy);
    await vi.waitFor(() => expect(reads().slice(before)).toEqual(['habit/queryStoreItemList', 'habit/queryList']));
    await vm.initData();
    // Two reads in total, one for the store items and one for the habits: the start-up took over
    // the requests already sent by the opening.
    expect([vm.viewStatus, state().getHabit(habit.id)?.name, reads().length - before]).toEqual([KvViewStatus.idle, '跑步', 2]);
    // Another opening (a retry) asks again.
    await vm.initData();
    // From 2 to 3: the early requests serve one start-up only, and running it again adds a single
    // read, not both.
    expect(reads().length - before).toBe(3);
  });

  it.each([
    ['in before the wait is over, the main tab opens with its rows: idle from its first draw, and its start-up redraws nothing', 1_000, KvViewStatus.idle, 0],
    ['still on its way when the wait is over, the main tab opens busy, as without, and is idle after its start-up even when the reply came in between', 0, KvViewStatus.busy, 1],
  ])('asked for ahead and %s; the start-up asks for neither again', async (_name, waitMs, first, notices) => {
    const habit = await newHabit({ name: '跑步' });
    watchDialogs();
    const reads = () => world().calls.names.filter((n) => n === 'habit/queryStoreItemList' || n === 'habit/queryList');
    const before = reads().length;
    // The argument is the longest time to wait for the reply, in milliseconds. With 1,000 the rows
    // are in before the model is made; with 0 the call returns while the reply is still on its
    // way.
    await HabitHomePageVM.askAhead(waitMs);
    expect(reads().slice(before)).toEqual(['habit/queryStoreItemList', 'habit/queryList']);
    const vm = HabitHomePageVM.opening({ isMainTab: true });
    let noticed = 0;
    // Counts redraw notices from the opening on: 0 when the model starts idle and stays so, 1 for
    // the single step from busy to idle.
    vm.addListener(() => noticed++);
    expect(vm.viewStatus).toBe(first);
    // Holds the start-up back until the habits are in the state. In the second row the reply
    // therefore lands between opening and start-up, and the model must still turn idle only
    // through initData.
    await vi.waitFor(() => expect(state().getHabit(habit.id)?.name).toBe('跑步'));
    await vm.initData();
    expect([vm.viewStatus, state().getHabit(habit.id)?.name, reads().length - before, noticed]).toEqual([KvViewStatus.idle, '跑步', 2, notices]);
  });

  it('a failed early habit load still sets the error when its start-up runs', async () => {
    watchDialogs();
    world().calls.unreachable.add('habit/queryList');
    const vm = HabitHomePageVM.opening({ isMainTab: true });
    // Makes sure the early request has gone out before the start-up begins. Its failure must not
    // get lost in between: initData has to bring it to the model's error.
    await vi.waitFor(() => expect(world().calls.names).toContain('habit/queryList'));
    await vm.initData();
    expect([vm.viewStatus, (vm.error as Error).message]).toEqual([KvViewStatus.error, '网络异常']);
  });

  it('a failed habit load sets the error and skips the later steps; 重试 runs it all again', async () => {
    const { guide } = watchDialogs();
    world().calls.unreachable.add('habit/queryList');
    const vm = new HabitHomePageVM({ isMainTab: true });
    // Spied on without a replacement, so the real method still runs in the second, successful
    // round.
    const focus = vi.spyOn(vm, 'reconnectFocus');
    await vm.initData();
    expect([vm.viewStatus, (vm.error as Error).message]).toEqual([KvViewStatus.error, '网络异常']);
    expect(focus).not.toHaveBeenCalled();
    expect(guide).not.toHaveBeenCalled();
    // The steps after the habit load must not have sent anything either, neither the days query
    // nor the letters query.
    expect(world().calls.names).not.toContain('habit/queryHabitDayListOfUser');
    expect(world().calls.names).not.toContain('forum/queryUnlockingdAt');

    // The same model is used again, as a retry on the page would do, so the old error has to give
    // way to idle.
    world().calls.unreachable.clear();
    await vm.initData();
    expect(vm.viewStatus).toBe(KvViewStatus.idle);
    expect(focus).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(world().calls.names).toContain('forum/queryUnlockingdAt'));
  });

  it('the embedded copy loads nothing, shows nothing and resumes nothing', async () => {
    const { guide, letters } = watchDialogs();
    // An arrived letter and a cached focus are laid out first. Without them the copy would have
    // nothing to show or resume, and the zeros below would prove little.
    await writeLetter('给未来的我');
    await prefs().setJson('habitFocusCache2', { id: 'h1', type: 1 });
    const go = vi.spyOn(HabitFocusPage, 'goPage');
    const loads = (['initStoreItems', 'initHabits', 'initHabitDaysOfCurUser'] as const).map((name) => vi.spyOn(state(), name));
    // Taken after the letter was written, so that only calls made by the model itself are counted.
    const before = world().calls.names.length;
    const vm = new HabitHomePageVM({ isMainTab: false });
    const query = vi.spyOn(vm, 'queryUnlockingdAt');
    await vm.initData();
    // In order: status, new calls, swipe hints, letter dialogs, resumed focuses and letter
    // queries. Only the status is not a zero.
    expect([vm.viewStatus, world().calls.names.length - before, guide.mock.calls.length, letters.length, go.mock.calls.length, query.mock.calls.length]).toEqual([
      KvViewStatus.idle,
      0,
      0,
      0,
      0,
      0,
    ]);
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it('shows the swipe hint once per user, marked before it shows', async () => {
    const { guide } = watchDialogs();
    let markedFirst: boolean | null = null;
    // Reads the mark at the very moment the hint is asked for. Marking first means that a hint
    // left open when the app goes away does not come back.
    guide.mockImplementation(() => {
      markedFirst = prefs().getBool('habitHomeTabGuide');
      return Promise.resolve();
    });
    const vm = new HabitHomePageVM({ isMainTab: true });
    await vm.showGuideDialogs();
    await vm.showGuideDialogs();
    expect([guide.mock.calls.length, markedFirst]).toEqual([1, true]);
    // The mark belongs to the user, so under another user id the hint is due again and the count
    // goes from 1 to 2.
    world().users.setCurUser(new User({ userId: 'another' }), 't');
    await vm.showGuideDialogs();
    expect(guide.mock.calls.length).toBe(2);
  });
});

describe('focus resume', () => {
  const cached = { timerType: 1, goalDuration: 25, restGoalMinutes: 5, strict: true, dayAt: 1_778_000_000_000 };

  it.each([
    ['a count habit', 1, 'the habit', true],
    ['a timed habit', 2, 'the habit', true],
    ['a to-do', 5, 'the todo', true],
    ['a study item', 4, 'no', false],
  ])('%s (type %i) is looked up in %s state', async (_name, type, where, resumed) => {
    const habit = Habit.fromMap({ id: 'x1', type, name: '专注' });
    // Both lookups would find something, so it is the cached type alone that decides which one is
    // asked. For type 4 neither is, and no focus page opens.
    const getHabit = vi.spyOn(state(), 'getHabit').mockReturnValue(habit);
    const getTodo = vi.spyOn(LocatorManager.todoState, 'getTodo').mockReturnValue(Todo.fromMap({ id: 'x1', type: 5, name: '待办' }));
    const goPage = vi.spyOn(HabitFocusPage, 'goPage').mockResolvedValue(undefined);
    await prefs().setJson('habitFocusCache2', { id: 'x1', type, ...cached });
    await new HabitHomePageVM({ isMainTab: true }).reconnectFocus();
    expect([getHabit.mock.calls.length > 0, getTodo.mock.calls.length > 0]).toEqual([where === 'the habit', where === 'the todo']);
    expect(goPage.mock.calls.length).toBe(resumed ? 1 : 0);
    // The first argument, the item, is cut off; what remains are the cached values in the order
    // timer type, goal, rest goal, strict and start day.
    if (resumed) expect(goPage.mock.calls[0].slice(1)).toEqual([1, 25, 5, true, cached.dayAt]);
  });

  it('pushes "habit_focus" with the held habit and the cache values; a missing item or id is ignored', async () => {
    const habit = await newHabit({ type: 2, name: '英语' }, 20);
    // The focus is looked up in the held habits, so the new habit must be loaded into the state
    // first.
    await state().initHabits({ reload: true });
    await prefs().setJson('habitFocusCache2', { id: habit.id, type: 2, ...cached });
    await new HabitHomePageVM({ isMainTab: true }).reconnectFocus();
    expect(route()).toMatchObject({ name: 'habit_focus', arguments: { habit: state().getHabit(habit.id), timerType: 1, goalDuration: 25, restGoalMinutes: 5, strict: true } });
    navigator.pop();
    // Three caches that lead nowhere: an id that no held habit has, a type without an id, and an
    // empty map.
    for (const cache of [{ id: 'gone', type: 2 }, { type: 2 }, {}]) {
      await prefs().setJson('habitFocusCache2', cache);
      await new HabitHomePageVM({ isMainTab: true }).reconnectFocus();
    }
    // The focus page was popped before the loop, so "/" shows that none of the three caches pushed
    // a page.
    expect(route().name).toBe('/');
    expect(prefs().getJson('habitFocusCache2')).toEqual({});
  });
});

describe('arrived letters', () => {
  it('shows them one by one, oldest first, counting 3, 2, 1; none after the third', async () => {
    const { letters } = watchDialogs();
    for (const text of ['第一封', '第二封', '第三封']) {
      await writeLetter(text);
      // Moves the clock on by a minute after each letter, so their times differ and "oldest first"
      // has one right answer.
      vi.setSystemTime(Date.now() + 60_000);
    }
    const vm = new HabitHomePageVM({ isMainTab: true });
    await vm.queryUnlockingdAt();
    for (let i = 0; i < 3; i++) {
      // The list grows by one per round: [3], then [3, 2], then [3, 2, 1]. A letter shown too
      // early would make it longer than expected.
      expect(letters.map((l) => l.count)).toEqual([3, 2, 1].slice(0, i + 1));
      const shown = letters[i];
      expect(shown.letter.content).toBe(['第一封', '第二封', '第三封'][i]);
      const close = vi.fn();
      // Not awaited here: opening a letter lasts until its page is left, so waiting at this point
      // would block the pop below.
      const opening = shown.open(close);
      await vi.waitFor(() => expect(route()).toMatchObject({ name: 'letter_display_page', arguments: { timeCapsule: shown.letter } }));
      expect(close).toHaveBeenCalledOnce();
      navigator.pop();
      // Once the page is popped the opening completes, and by then the next letter, if there is
      // one, has been asked for.
      await opening;
    }
    expect([letters.length, vm.letters]).toEqual([3, []]);
    expect(sent('forum/seeForumArticle').map((c) => c.body.id)).toEqual(letters.map((l) => l.letter.id));
    // Asks the server itself for the unseen letters, so the check does not rest on the model's own
    // emptied list.
    const left = await server().call<{ rows: unknown[] }>('forum/queryUnlockingdAt', world().session, { group: 'letter', isSee: false });
    expect(left.body.rows).toEqual([]);
  });

  it('a failed "开启" keeps the same letter up; pressing again opens it', async () => {
    const { letters } = watchDialogs();
    await writeLetter('只有一封');
    const vm = new HabitHomePageVM({ isMainTab: true });
    await vm.queryUnlockingdAt();
    world().calls.unreachable.add('forum/seeForumArticle');
    const close = vi.fn();
    // Can be awaited directly, since a failed call opens no page that would have to be left first.
    await letters[0].open(close);
    // The dialog was not closed, the letter is still in the model's list, no page was pushed, and
    // no second dialog was asked for: the user still looks at the first one.
    expect([close.mock.calls.length, vm.letters.length, route().name, letters.length]).toEqual([0, 1, '/', 1]);
    expect(toastTexts()).toContain('网络异常');
    world().calls.unreachable.clear();
    // The same recorded function is called again, just as a second press on the dialog that stayed
    // up would do.
    const opening = letters[0].open(close);
    await vi.waitFor(() => expect(route().name).toBe('letter_display_page'));
    navigator.pop();
    await opening;
    expect([close.mock.calls.length, vm.letters.length, letters.length]).toEqual([1, 0, 1]);
  });

  it('a failing query shows nothing', async () => {
    const { letters } = watchDialogs();
    await writeLetter('到了');
    world().calls.unreachable.add('forum/queryUnlockingdAt');
    await new HabitHomePageVM({ isMainTab: true }).queryUnlockingdAt();
    // The toast list is empty too: this query fails silently, unlike a failed "开启", which shows
    // its message.
    expect([letters.length, toastTexts()]).toEqual([0, []]);
  });
});

describe('the value of one check-in', () => {
  it.each([
    ['a count habit without a unit', { type: 1 }, 1, null],
    ['a to-do without a unit', { type: 5 }, 1, null],
    ['a count habit with unitsPer', { type: 1, unit: '页', unitsPer: 5 }, 5, null],
    ['a count habit with a unit only', { type: 1, unit: '页' }, 12, '数值 (页)'],
    ['a timed habit', { type: 2 }, 12, '数值 (分钟)'],
  ])('%s: %s', async (_name, fields, value, title) => {
    // The keypad answers 12, a number found in none of the habits, so a result of 12 can only have
    // been typed.
    const keypad = vi.spyOn(EditNumberDialog, 'show').mockResolvedValue(12);
    expect(await HabitPageVM.getCheckInDuration(Habit.fromMap({ id: 'h', ...fields }))).toBe(value);
    // An empty list means the keypad was not opened. With a unit and unitsPer 5 the value is 5
    // without asking; with the unit alone the user is asked, with the unit in the title.
    expect(keypad.mock.calls.map((c) => c[0])).toEqual(title === null ? [] : [title]);
  });
});

describe('quick check-in', () => {
  // Creates the habit on the server, reloads the list and returns the object the state holds,
  // which is what the page would pass on. The throw also rules out null for the callers.
  const held = async (fields: Record<string, unknown> = {}, goal = 1) => {
    const habit = await newHabit(fields, goal);
    await state().initHabits({ reload: true });
    const found = state().getHabit(habit.id);
    if (!found) throw new Error('not held');
    return found;
  };

  it('checks a count habit in with 1 and says "打卡成功"; the loading toast is closed', async () => {
    // With a goal of 2, a single check-in counts 1 and does not yet complete the habit.
    const habit = await held({}, 2);
    const loading = vi.spyOn(EasyToast, 'showLoading');
    await HabitHomePageVM.quickAction(habit);
    expect(sent('habit/checkIn')).toHaveLength(1);
    expect(state().getHabit(habit.id)?.autoDayCheckInCount).toBe(1);
    // One loading toast was opened and none is left showing; the success text is the only other
    // toast.
    expect([toastTexts(), loading.mock.calls.length, loadingShown()]).toEqual([['打卡成功'], 1, 0]);
  });

  // null and 0 part ways here. A cancelled keypad ends before the loading toast opens, while 0
  // gets as far as that toast and is then refused. Neither reaches the server.
  it.each([
    ['a cancelled keypad records nothing and shows nothing', null, [], 0],
    ['a value of 0 is refused', 0, ['打卡数值必须大于0'], 1],
    ['a typed value is recorded', 7, ['打卡成功'], 1],
  ])('a unit without unitsPer: %s', async (_name, typed, toasts, loadings) => {
    const habit = await held({ unit: '页' }, 10);
    const keypad = vi.spyOn(EditNumberDialog, 'show').mockResolvedValue(typed);
    const loading = vi.spyOn(EasyToast, 'showLoading');
    await HabitHomePageVM.quickAction(habit);
    expect(keypad).toHaveBeenCalledWith('数值 (页)');
    expect([toastTexts(), loading.mock.calls.length, loadingShown()]).toEqual([toasts, loadings, 0]);
    // null and 0 both count as false, so just the typed 7 is expected to have caused a request.
    expect(sent('habit/checkIn')).toHaveLength(typed ? 1 : 0);
    expect(state().getHabit(habit.id)?.autoDayCheckInCount).toBe(typed ?? 0);
  });

  it('a failed call shows its message and closes the loading toast', async () => {
    const habit = await held();
    world().calls.unreachable.add('habit/checkIn');
    await HabitHomePageVM.quickAction(habit);
    // The loading toast must be gone after a failure as well, or it would stay over the page.
    expect([toastTexts(), loadingShown()]).toEqual([['网络异常'], 0]);
  });

  it('a timed habit goes to the focus timer with the callbacks, never to a check-in', async () => {
    const habit = await held({ type: 2 }, 10);
    // Replaced by a function that does nothing, so the test sees the hand-over to the timer
    // without the timer's own checks.
    const go = vi.spyOn(HabitFocusPage, 'go').mockImplementation(() => undefined);
    const callbacks = { onPrepare: vi.fn(), onDone: vi.fn() };
    await HabitHomePageVM.quickAction(habit, callbacks);
    expect(go).toHaveBeenCalledWith(habit, callbacks);
    expect(sent('habit/checkIn')).toEqual([]);
  });

  it('the focus timer refuses while a focus on a held habit is cached', async () => {
    const habit = await held({ type: 2 }, 10);
    // The cached focus must belong to a habit the state holds, hence a second loaded habit and not
    // a made-up id.
    const other = await held({ type: 2, name: '跑步' }, 10);
    await prefs().setJson('habitFocusCache2', { id: other.id, type: 2 });
    await HabitHomePageVM.quickAction(habit);
    expect([toastTexts(), route().name]).toEqual([['当前有正在进行的专注'], '/']);
  });

  it('the focus timer refuses while the user studies in a room, before looking at the cache', async () => {
    const habit = await held({ type: 2 }, 10);
    const onPrepare = vi.fn();
    // With this cache and the study room below, both reasons to refuse seem present; the toast
    // tells which one is looked at first.
    await prefs().setJson('habitFocusCache2', { id: 'other', type: 2 });
    // Keeps the session's user id and token and changes only the study state, which the user
    // record carries as JSON text.
    world().users.setCurUser(new User({ userId: world().session.userId, selfStudy: JSON.stringify({ iszixi: true }) }), world().session.token);
    await HabitHomePageVM.quickAction(habit, { onPrepare });
    // onPrepare was not called: the refusal comes before the caller is told to get ready.
    expect([toastTexts(), route().name, onPrepare.mock.calls.length]).toEqual([['正在自习，无法专注'], '/', 0]);
  });

  it('is enabled only with the switch on and the habit not done', async () => {
    const habit = await held({}, 1);
    // A switch that was never set counts as off.
    expect(HabitHomePageVM.isEnableQuickAction(habit)).toBe(false);
    await prefs().setBool('habitQuickAction', true);
    expect(HabitHomePageVM.isEnableQuickAction(habit)).toBe(true);
    await HabitHomePageVM.quickAction(habit);
    // The habit is read from the state again, because the check-in's new count is looked up there.
    // With a goal of 1, one check-in makes it done and turns the quick action off.
    expect(HabitHomePageVM.isEnableQuickAction(state().getHabit(habit.id) as Habit)).toBe(false);
  });
});

describe('the type chooser', () => {
  it('makes the three default habits', () => {
    // All three start with a gold reward of 1 and the bonus switched on, whatever their type.
    expect(chooserHabits().map((c) => [c.type, c.label, c.picture, c.habit.type, c.habit.goldReward, c.habit.settings.bonus])).toEqual([
      [1, '打卡', 'daka', 1, 1, true],
      [2, '计时', 'jishi', 2, 1, true],
      [3, '坏习惯', 'huaixiguan', 3, 1, true],
    ]);
  });

  it('打卡 and 计时 open the habit editor with the habit made for them; 坏习惯 the bad-habit editor', () => {
    // The middle entry, 计时, is skipped; the two taken stand for the two ways openChoice can go.
    const [daka, , bad] = chooserHabits();
    openChoice(daka.type, daka.habit);
    expect(route()).toMatchObject({ name: 'habit_edit', arguments: { habit: daka.habit } });
    openChoice(bad.type, bad.habit);
    expect(route().name).toBe('habit_bad_edit');
    // Only the type is compared, since the bad-habit editor is opened without the chooser's habit.
    expect((route().arguments as { habit: Habit }).habit.type).toBe(3);
  });
});
