// The to-do settings against the in-process stand-in: the postponement row's
// text, the sheet's working copies and its save (the whole settings map, the
// refreshes after it, a refusal, the network down), the order and the
// per-user check-in switch.
import '../../testing/lunar_loaded';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import { Habit } from '../../models/habit';
import { Todo } from '../../models/todo';
import { User } from '../../models/user';
import { MemoryHomeWidget, setHomeWidget } from '../../platform/home_widget/home_widget';
import { overlayService } from '../../platform/overlay/overlay_service';
import { LocatorManager } from '../../services/locator_manager';
import { habitClientForFile, may } from '../../testing/habit_client';
import { toastTexts } from '../../testing/page_testing';
import { DelayDateSheetModel, delayDateTexts, TodoSettingsPageVM } from './todo_settings_page';

// A small body limit lets a test make the server refuse a save.
const { server, world } = habitClientForFile(() => startTestServer({ bodyLimit: 8192 }));

let widget: MemoryHomeWidget;
beforeEach(() => {
  // Toasts and loading overlays left by an earlier test would break the exact comparisons of toast
  // texts and open loadings below.
  overlayService().closeAll();
  // A fresh widget starts with no recorded redraws, so a redraw found later was recorded after
  // this point.
  widget = new MemoryHomeWidget();
  setHomeWidget(widget);
});

/**
 * Looks the user up on each call, so an assertion after a save sees the settings held then and not
 * an earlier object. It throws when nobody is signed in.
 */
const user = () => {
  const held = LocatorManager.userState.curUser;
  if (!held) throw new Error('nobody signed in');
  return held;
};
/**
 * Keeps the session's own id and token and swaps only the settings, so a later save still goes out
 * as the session's user.
 */
const signInWith = (settings: Record<string, unknown>) =>
  world().users.setCurUser(new User({ userId: world().session.userId, settings: JSON.stringify(settings) }), world().session.token);
/**
 * Filters by function name, so other requests made meanwhile do not disturb the comparison.
 */
const updates = () => world().calls.sent.filter((c) => c.fn === 'user/updateUser').map((c) => c.body.data);

describe('the postponement row', () => {
  it.each([
    ['ascending priorities', [1, 3], '关注、紧急'],
    ['none', [], ''],
    ['values outside 1 to 3', [0, 7, 'x', 2], '普通、普通、普通、重要'],
  ])('reads %s', (_name, list, text) => {
    expect(delayDateTexts(list)).toBe(text);
  });

  it("shows the signed-in user's list", () => {
    signInWith({ todo: { delayDate: [0, 3], deferred: 1 } });
    expect(new TodoSettingsPageVM().getDelayDateTexts()).toBe('普通、紧急');
  });
});

describe('the postponement sheet', () => {
  it('works on copies: ticking 3 then 1 keeps [1, 3], and the held settings stay until the save', () => {
    signInWith({ todo: { delayDate: [], deferred: 2 } });
    // The model copies the settings in its constructor, so the sign-in has to come first.
    const sheet = new DelayDateSheetModel(new TodoSettingsPageVM());
    sheet.togglePriority(3);
    sheet.togglePriority(1);
    sheet.chooseDeferred(1);
    // Ticking 3 and then 1 appends to [3, 1], which the model sorts to [1, 3].
    expect([sheet.delayDate, sheet.deferred]).toEqual([[1, 3], 1]);
    sheet.togglePriority(3);
    expect(sheet.delayDate).toEqual([1]);
    expect(user().todoSettings).toEqual({ delayDate: [], deferred: 2 });
  });

  it('"保存" sends the whole settings map with the new "todo", then notifies the page and the to-dos, refreshes the widget and recounts the focus totals', async () => {
    // The sheet edits neither `theme` nor `other`; they are here to show that a save carries them
    // along.
    signInWith({ theme: 3, todo: { delayDate: [2], deferred: 2, other: 'kept' } });
    const page = new TodoSettingsPageVM();
    const seen: string[] = [];
    page.addListener(() => seen.push('page'));
    LocatorManager.todoState.addListener(() => seen.push('todos'));
    const analyse = vi.spyOn(Habit, 'analyseUserHabits');
    const sheet = new DelayDateSheetModel(page);
    // From [2], the three taps give [2, 3], then [3], then [1, 3].
    sheet.togglePriority(3);
    sheet.togglePriority(2);
    sheet.togglePriority(1);
    sheet.chooseDeferred(1);
    // A deep copy, so nothing the save does to the held object can alter the expected value.
    const before = structuredClone(user().settings);
    world().calls.sent = [];
    expect(await sheet.save()).toBe(true);
    expect(updates()).toEqual([{ settings: { ...before, theme: 3, todo: { delayDate: [1, 3], deferred: 1, other: 'kept' } } }]);
    // The order matters: `save` notifies the page first and then the to-do state, each once.
    expect([seen, analyse.mock.calls.length]).toEqual([['page', 'todos'], 1]);
    expect([user().todoSettings, page.getDelayDateTexts()]).toEqual([{ delayDate: [1, 3], deferred: 1 }, '关注、紧急']);
    // `refreshTodos` starts the widget update without awaiting it, so the redraw may come after
    // `save` has resolved.
    await vi.waitFor(() => expect(widget.redraws).toContain('Widget.TodoWidgetProvider'));
    // Reads the record back from the server, where the settings are a JSON string, to show the
    // change was stored there and not just held locally.
    const stored = await server().call<{ user: { settings: string } }>('user/queryUser', world().session, { userId: world().session.userId });
    expect(JSON.parse(stored.body.user.settings)).toMatchObject({ theme: 3, todo: { delayDate: [1, 3], deferred: 1 } });
    analyse.mockRestore();
  });

  // Each row's setup is a function because `world()` and the sign-in must run inside the test. The
  // first row relies on the save sending the whole map: a note of 9000 characters alone exceeds
  // the body limit of 8192.
  it.each([
    ['refused by the server', '请求内容过大', () => signInWith({ note: 'x'.repeat(9000), todo: { delayDate: [2], deferred: 2 } })],
    ['sent while the server is down', '网络异常', () => {
      signInWith({ todo: { delayDate: [2], deferred: 2 } });
      world().calls.unreachable.add('user/updateUser');
    }],
  ])('a save %s shows the text, keeps the sheet and leaves the settings as they were', async (_name, text, arrange) => {
    arrange();
    const page = new TodoSettingsPageVM();
    const notified = vi.fn();
    page.addListener(notified);
    const sheet = new DelayDateSheetModel(page);
    sheet.togglePriority(3);
    expect(await sheet.save()).toBe(false);
    // `updateUser` throws before `save` reaches its notifications, hence zero calls. The working
    // copy keeps [2, 3], so the user can try again without ticking anew.
    expect([toastTexts(), notified.mock.calls.length, sheet.delayDate]).toEqual([[text], 0, [2, 3]]);
    expect(user().todoSettings).toEqual({ delayDate: [2], deferred: 2 });
    // The `finally` in `save` closes the loading overlay on failure too; one still on its way out
    // counts as closed.
    expect(overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing)).toEqual([]);
  });
});

describe('the order and the check-in switch', () => {
  it('"todoSort" 0 or 1 re-orders the lists at once', async () => {
    const today = new Date(may(6)).getTime();
    // The two to-dos are built so that the orders disagree: "low" is older, "high" has the greater
    // priority.
    const todo = (id: string, priority: number, createdAt: number) =>
      Todo.fromMap({ id, userId: world().session.userId, type: 5, name: id, priority, createdAt, startAt: today });
    LocatorManager.todoState.updateTodos([todo('low', 1, 1), todo('high', 3, 2)]);
    // Reads through the per-day cache, so a new order shows here only because `chooseSort`
    // notifies the to-do state, which empties that cache.
    const names = () => LocatorManager.todoState.getTodoPairsFromCache(today).map((p) => p.todo.name);
    const page = new TodoSettingsPageVM();
    // Nothing has been stored yet, so the sort preference falls back to 0, the creation order.
    expect([names(), page.sortName]).toEqual([['low', 'high'], '按创建顺序']);
    await page.chooseSort(1);
    expect([names(), page.sortName, world().preferences.getInt('todoSort')]).toEqual([['high', 'low'], '按紧急程度', 1]);
    await page.chooseSort(0);
    expect(names()).toEqual(['low', 'high']);
    await vi.waitFor(() => expect(widget.redraws).toContain('Widget.TodoWidgetProvider'));
  });

  it('"habitInTodoList" is kept per user', async () => {
    const page = new TodoSettingsPageVM();
    expect(page.habitInTodoList).toBe(false);
    await page.setHabitInTodoList(true);
    expect(page.habitInTodoList).toBe(true);
    // The page uses the same key for everyone, so the separation has to come from the preferences
    // store once the current user changes.
    world().users.setCurUser(new User({ userId: 'someone-else' }), 'token');
    // The second user has stored nothing and gets the default, false.
    expect(new TodoSettingsPageVM().habitInTodoList).toBe(false);
  });
});
