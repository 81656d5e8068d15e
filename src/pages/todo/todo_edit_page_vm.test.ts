/*
 * Runs the full to-do editor's model against a test server and a local table, without mounting the
 * page. Most tests store a to-do, open a model on it, act, and compare three places: the object in
 * memory, the row read back and the overlays shown. Many saves are started without being waited
 * for, so memory is checked at once and the table is polled. Dialogs and sheets are answered by
 * index while the model's promise is still pending, and each model is disposed at the end of its
 * test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { KvLocatorManager } from '../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { Todo } from '../../models/todo';
import { User } from '../../models/user';
import { overlayService } from '../../platform/overlay/overlay_service';
import { LocatorManager } from '../../services/locator_manager';
import { isStored, pickedPicture, setUpAttachments } from '../../testing/attachments';
import { habitClientForFile, may } from '../../testing/habit_client';
import { tapDialogAction, tapSheetEntry, waitForDialog } from '../../testing/overlay_taps';
import { attachRouteNavigator, toastTexts } from '../../testing/page_testing';
import { moveItem } from '../../widgets/drag_sort_grid';
import { EasyDialog } from '../../widgets/toast';
import { buildFiles } from './todo_edit_cards';
import { goldDigits, parseGold, TODO_FILE_PREFIX, TodoEditPage, TodoEditPageVM } from './todo_edit_page_vm';

/**
 * Both are functions to be called inside a test or hook, not values to read here while the file is
 * loading.
 */
const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), may(6, 10));

/**
 * Gives late work 20 ms to finish. It serves where the expected outcome may be that nothing
 * happens, which polling cannot wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Entries that are already closing may still be in the snapshot, so they are left out of the
 * count.
 */
const loadingShown = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing).length;

/** The to-do as the local table holds it. */
const storedTodo = async (id: string | null): Promise<Todo | undefined> => (await Todo.queryList()).find((t) => t.id === id);

/** Two pictures around an attachment of another kind. */
const mixedFiles = [
  { type: 'image', value: 'TodoFile_a_0.png' },
  { type: 'file', value: 'doc' },
  { type: 'image', value: 'TodoFile_b_0.png' },
];

/**
 * The fields are assigned after the defaults, so a test can override the name too. Saving first
 * means the row exists before an editor opens on it.
 */
const savedTodo = async (fields: JsonMap = {}): Promise<Todo> => {
  const todo = Todo.createDefault(may(6));
  todo.name = '搬家';
  Object.assign(todo, fields);
  await todo.save();
  return todo;
};

/**
 * No view is mounted, so initData is called by hand and awaited before a test looks at the lists.
 * The one date serves as both the page's date and its current day.
 */
const editorOf = async (todo: Todo, date: number | null = may(6)): Promise<TodoEditPageVM> => {
  const vm = new TodoEditPageVM(new TodoEditPage(todo, date, date));
  await vm.initData();
  return vm;
};

// The overlay service is shared by the tests, so a dialog or toast left by one would be tapped or
// counted in the next.
beforeEach(async () => {
  overlayService().closeAll();
  await setUpAttachments(server().url);
});

describe('the route arguments', () => {
  // No arguments, arguments without a to-do, and a plain object that merely looks like one.
  it.each([
    [undefined, null],
    [{}, null],
    [{ todo: { id: 't1' } }, null],
  ])('%j open no editor', (args, expected) => {
    expect(TodoEditPage.fromArguments(args)).toBe(expected);
  });

  it('take the to-do itself, and the days as milliseconds or dates', () => {
    const todo = Todo.createDefault(may(6));
    const page = TodoEditPage.fromArguments({ todo, date: new Date(may(6)), currentDay: may(7) });
    expect([page?.todo, page?.date, page?.currentDay]).toEqual([todo, may(6), may(7)]);
    // A missing day stays null; it is not replaced by today.
    expect(TodoEditPage.fromArguments({ todo })?.date).toBeNull();
  });
});

describe('update', () => {
  // Surrounding blanks and leading zeros are accepted, but a fraction is refused rather than cut
  // to 1. Twenty nines are more than a number holds exactly and read as null too.
  it.each([
    ['5', 5],
    ['007', 7],
    [' 12 ', 12],
    ['abc', null],
    ['', null],
    ['1.5', null],
    ['-3', null],
    ['9'.repeat(20), null],
  ])('reads the gold text %j as %j', (text, gold) => {
    expect(parseGold(text)).toBe(gold);
  });

  it('lets only digits into the gold field', () => {
    // Digits on both sides of a dropped character join up, so the point does not end the number.
    expect(goldDigits('1a2.3元')).toBe('123');
  });

  it('writes the description, the reward and the attachments in the grid\'s order; it saves without waiting, then notifies', async () => {
    const files = mixedFiles;
    const todo = await savedTodo({ files });
    const vm = await editorOf(todo);
    expect(vm.files.map((f) => [f.prefix, f.fileKey])).toEqual(files.map((f) => [TODO_FILE_PREFIX, f.value]));
    vm.desController.text = '先打包';
    vm.goldController.text = '5';
    // Reorders the model's own list in place: picture a, doc, picture b becomes picture b, picture
    // a, doc.
    moveItem(vm.files, 2, 0);
    // The check inside the listener proves the order of steps: the fields are already written when
    // the notification goes out.
    const notified = vi.fn(() => expect(todo.des).toBe('先打包'));
    vm.addListener(notified);
    vm.update();
    // Nothing is awaited between update and these checks, so they hold only if it writes the
    // fields and notifies before the save has finished.
    expect(notified).toHaveBeenCalledTimes(1);
    // The expected order is taken from the array given at the start, so this would also fail if
    // update rearranged that very array.
    expect([todo.des, todo.goldReward, todo.files]).toEqual(['先打包', 5, [files[2], files[0], files[1]]]);
    await vi.waitFor(async () => expect((await storedTodo(todo.id))?.files).toEqual([files[2], files[0], files[1]]));
    expect((await storedTodo(todo.id))?.goldReward).toBe(5);

    // Each round first puts the reward back to 5, so that the null is a real change both times and
    // not left over from the round before.
    for (const text of ['abc', '']) {
      vm.goldController.text = '5';
      vm.update();
      vm.goldController.text = text;
      vm.update();
      expect(todo.goldReward).toBeNull();
    }
    await vi.waitFor(async () => expect((await storedTodo(todo.id))?.goldReward).toBeNull());
    vm.dispose();
  });

  it('runs when the description or the gold field loses the focus, and for the supervision switch with both texts', async () => {
    const todo = await savedTodo();
    const vm = await editorOf(todo);
    // The field has to gain the focus before it can lose it, and losing it is what triggers the
    // write.
    vm.desFocus.setFocused(true);
    vm.desController.text = '带上钥匙';
    // Typing alone leaves the to-do untouched.
    expect(todo.des).toBe('');
    vm.desFocus.setFocused(false);
    expect(todo.des).toBe('带上钥匙');
    vm.goldFocus.setFocused(true);
    vm.goldController.text = '8';
    vm.goldFocus.setFocused(false);
    expect(todo.goldReward).toBe(8);

    // Neither field gains or loses the focus here, so the switch itself must be what writes both
    // texts.
    vm.desController.text = '还有门卡';
    vm.goldController.text = '9';
    vm.changeSeekHelp(true);
    expect([todo.seekHelp, todo.des, todo.goldReward]).toEqual([true, '还有门卡', 9]);
    await vi.waitFor(async () => expect((await storedTodo(todo.id))?.seekHelp).toBe(true));
    vm.dispose();
  });
});

describe('sub-to-dos', () => {
  it('addChild saves one on the parent\'s plan date under its id, not repeating, then updates the parent and focuses the title', async () => {
    const parent = await savedTodo();
    const vm = await editorOf(parent);
    vm.desController.text = '周六';
    await vm.addChild();
    const [child] = vm.children;
    // The order stays null until a drag assigns numbers.
    expect([child.startAt, child.parentId, child.frequency.type, child.name, child.order]).toEqual([may(6), parent.id, 3, '', null]);
    expect(await storedTodo(child.id)).toBeDefined();
    // The description was typed without leaving its field, so its arrival shows that addChild also
    // ran the parent's update.
    expect(parent.des).toBe('周六');
    const editor = vm.getChildData(child);
    // The focus is held before any field is drawn; BoundField sees this when it attaches and then
    // focuses the element.
    expect(editor.focus.hasFocus).toBe(true);
    // The same editor must come back on each call, since rows ask for it on every draw and a new
    // controller would lose the typed title.
    expect(vm.getChildData(child)).toBe(editor);

    // Left empty, an empty name is stored; typed and left, the title is.
    editor.focus.setFocused(false);
    await vi.waitFor(async () => expect((await storedTodo(child.id))?.name).toBe(''));
    editor.focus.setFocused(true);
    editor.ctrl.text = '第一步';
    editor.focus.setFocused(false);
    await vi.waitFor(async () => expect((await storedTodo(child.id))?.name).toBe('第一步'));
    vm.dispose();
  });

  it('updateChildOrders stores 0, 1 and 2 in the new order; one added afterwards lists before them', async () => {
    const parent = await savedTodo();
    const vm = await editorOf(parent);
    for (let i = 0; i < 3; i++) {
      await vm.addChild();
      // Moves the clock on by a second so that no two sub-to-dos are made at the same moment.
      vi.setSystemTime(Date.now() + 1000);
    }
    const [a, b, c] = vm.children;
    await vm.updateChildOrders([c, a, b]);
    expect([c.order, a.order, b.order]).toEqual([0, 1, 2]);
    expect(vm.children).toEqual([c, a, b]);
    // Read once, without polling: updateChildOrders resolves only after its writes are done.
    const stored = await Todo.queryList();
    expect([c, a, b].map((t) => stored.find((s) => s.id === t.id)?.order)).toEqual([0, 1, 2]);

    // The new one has no order and still lists first, so the others keep 0, 1 and 2 and need no
    // renumbering.
    await vm.addChild();
    expect(vm.children.slice(1)).toEqual([c, a, b]);
    expect(vm.children[0].order).toBeNull();
    vm.dispose();
  });

  it('a failed order save is only logged', async () => {
    const parent = await savedTodo();
    const vm = await editorOf(parent);
    await vm.addChild();
    await vm.addChild();
    const [a, b] = vm.children;
    // The spy also keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Dropping the table makes the coming save fail in the real database rather than in a mock.
    await (await KvLocatorManager.storageManager.getDatabase()).execute('DROP TABLE "habit"');
    // The promise must resolve, because the drag handler does not wait for it and a rejection
    // would go unhandled.
    await expect(vm.updateChildOrders([b, a])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('子待办排序保存失败', expect.anything());
    expect(toastTexts()).toEqual([]);
    log.mockRestore();
    vm.dispose();
  });

  it('deleteChild asks first: "取消" keeps it, "确认" marks it deleted', async () => {
    const parent = await savedTodo();
    const vm = await editorOf(parent);
    await vm.addChild();
    const [child] = vm.children;
    // The promise is kept and not awaited yet: it settles only after the dialog is answered, so
    // awaiting it here would hang. Action 1 is "取消" and action 0 "确认".
    const keeping = vm.deleteChild(child);
    await waitForDialog();
    tapDialogAction(1);
    await keeping;
    expect([child.isDeleted, vm.children]).toEqual([0, [child]]);
    const deleting = vm.deleteChild(child);
    await waitForDialog();
    tapDialogAction(0);
    await deleting;
    expect([child.isDeleted, vm.children]).toEqual([1, []]);
    // The deleted to-do is marked in memory, while the query no longer returns it.
    await vi.waitFor(async () => expect(await storedTodo(child.id)).toBeUndefined());
    vm.dispose();
  });

  it('ticking the last open sub-to-do ticks the parent, unticking one unticks it; the parent\'s reward is paid and taken back', async () => {
    const parent = await savedTodo({ goldReward: 5 });
    const vm = await editorOf(parent);
    await vm.addChild();
    await vm.addChild();
    const [a, b] = vm.children;
    // A function, so that each call reads the balance as it is at that moment.
    const gold = () => (LocatorManager.userState.curUser as User).gold;
    const before = gold();
    // Ticked in quick succession, as two taps may be.
    vm.checkInChild(a);
    await vi.waitFor(() => expect(a.isDayCheckedIn(may(6))).toBe(true));
    // One of two is ticked, so the parent has to stay open.
    expect(parent.isDayCheckedIn(may(6))).toBe(false);
    vm.checkInChild(b);
    await vi.waitFor(() => expect(parent.isDayCheckedIn(may(6))).toBe(true));
    await vi.waitFor(() => expect(gold()).toBe(before + 5));
    // A single log shows that ticking the sub-to-dos checked the parent in once, which is also why
    // 5 is paid once.
    expect(LocatorManager.todoState.getTodoDay(parent, may(6)).logs).toHaveLength(1);
    vm.checkInChild(a);
    await vi.waitFor(() => expect(parent.isDayCheckedIn(may(6))).toBe(false));
    // Unticking a undoes the parent but leaves b alone; the balance then returns to where it
    // started.
    expect(b.isDayCheckedIn(may(6))).toBe(true);
    await vi.waitFor(() => expect(gold()).toBe(before));
    vm.dispose();
  });
});

describe('attachments', () => {
  // The options pickFile has to hand to the picker; a null height leaves only the width limited.
  const PICK = { maxWidth: 1500, maxHeight: null, imageQuality: 90 };

  it('pickFile: no picture does nothing; a picture is uploaded under "TodoFile_", added at the end and saved', async () => {
    const todo = await savedTodo({ files: [{ type: 'image', value: 'TodoFile_old_0.png' }] });
    const vm = await editorOf(todo);
    // The first pick is dismissed and the second returns a picture, so one editor goes through
    // both paths in turn.
    const pick = vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(null).mockResolvedValueOnce(await pickedPicture('a.png'));
    await vm.pickFile();
    expect(pick).toHaveBeenCalledWith(PICK);
    expect(vm.files).toHaveLength(1);
    // The upload policy is not even requested when nothing was picked.
    expect(world().calls.names).not.toContain('app/uploadPolicy');

    await vm.pickFile();
    const key = vm.files[1].fileKey ?? '';
    // The key is made of the prefix, 32 hex digits, an index and the picked file's extension.
    expect(key).toMatch(/^TodoFile_[0-9a-f]{32}_0\.png$/);
    expect(isStored(server().settings.dataDir, key)).toBe(true);
    expect(todo.files).toEqual([{ type: 'image', value: 'TodoFile_old_0.png' }, { type: 'image', value: key }]);
    await vi.waitFor(async () => expect((await storedTodo(todo.id))?.files).toHaveLength(2));
    await vi.waitFor(() => expect(world().calls.names).toContain('app/uploadFile'));
    expect(loadingShown()).toBe(0);
    vm.dispose();
  });

  it('pickFile: a refused picker shows its text and adds nothing', async () => {
    const todo = await savedTodo();
    const vm = await editorOf(todo);
    const user = LocatorManager.userState.curUser as User;
    // pickImage is not replaced in this test, so the refusal comes from the real picker, which
    // reads the ban from the current user.
    user.fileBannedUnitl = may(7, 9);
    await vm.pickFile();
    expect(toastTexts()).toEqual(['图片功能已被限制,解除时间:2026-05-07 09:00']);
    expect([vm.files, todo.files]).toEqual([[], []]);
    vm.dispose();
  });

  it('pickFile: a failed upload shows its text, leaves the list and the to-do as they were and closes the loading toasts', async () => {
    const todo = await savedTodo();
    const vm = await editorOf(todo);
    const notified = vi.fn();
    vm.addListener(notified);
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(await pickedPicture('b.png'));
    // The upload fails at its first request, before a key could be added to the list.
    world().calls.unreachable.add('app/uploadPolicy');
    await vm.pickFile();
    expect(toastTexts()).toEqual(['网络异常']);
    // No notification either, since nothing the view shows has changed.
    expect([vm.files, todo.files, notified.mock.calls.length]).toEqual([[], [], 0]);
    expect(loadingShown()).toBe(0);
    vm.dispose();
  });

  it('deleteFile removes the entry at its place and saves; another kind keeps its place and its badge as an empty tile', async () => {
    const files = mixedFiles;
    const todo = await savedTodo({ files });
    const vm = await editorOf(todo);
    // buildFiles returns plain nodes, so the card can be rendered to a string without the page
    // around it.
    const markup = renderToStaticMarkup(buildFiles(vm));
    expect(markup.match(/data-testid="drag-tile"/g)).toHaveLength(3);
    expect(markup.match(/aria-label="删除附件"/g)).toHaveLength(3);
    expect(markup).toMatch(/data-testid="todo-file" data-kind="file"><\/div>/);
    expect(markup).toContain('aria-label="添加附件"');

    // Indexes count the entries of other kinds too: removing 0 takes the first picture and leaves
    // the document in front.
    vm.deleteFile(0);
    expect(todo.files).toEqual([files[1], files[2]]);
    await vi.waitFor(async () => expect((await storedTodo(todo.id))?.files).toEqual([files[1], files[2]]));
    vm.dispose();
  });

  it('nine attachments leave no add tile', async () => {
    // Nine is the grid's limit, so this is the first count at which the tile must be gone.
    const todo = await savedTodo({ files: Array.from({ length: 9 }, (_, i) => ({ type: 'image', value: `TodoFile_${String(i)}_0.png` })) });
    const vm = await editorOf(todo);
    expect(renderToStaticMarkup(buildFiles(vm))).not.toContain('添加附件');
    vm.dispose();
  });
});

describe('showMenu', () => {
  // Pushes a second route under the editor, so that closing the page shows as a drop from two
  // routes to one.
  const openedEditor = async (todo: Todo) => {
    const navigator = attachRouteNavigator();
    void navigator.pushNamed('todo_settings');
    await settle();
    return { navigator, vm: await editorOf(todo) };
  };

  // The columns are the frequency, the entries to tap, the expected isDeleted and the routes left.
  // Deleting a repeating to-do for this day only leaves it undeleted, so the page stays open as
  // well.
  it.each([
    ['a one-off to-do, confirmed', { type: 3 }, [0, 0], 1, 1],
    ['a one-off to-do, not confirmed', { type: 3 }, [0, 1], 0, 2],
    ['a repeating to-do, this day only', { type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, [0, 0], 0, 2],
    ['a repeating to-do, every day', { type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, [0, 1], 1, 1],
    ['"取消"', { type: 3 }, [1], 0, 2],
  ])('%s: closes the page only once the to-do is deleted', async (_name, frequency, taps, deleted, routes) => {
    const todo = await savedTodo({ frequency });
    const { navigator, vm } = await openedEditor(todo);
    const menu = vm.showMenu();
    await tapSheetEntry(taps[0]);
    // "取消" ends the menu with one tap; the delete entry leads to a second question.
    if (taps.length > 1) {
      await waitForDialog();
      // A one-off to-do is confirmed in a dialog, a repeating one through a second sheet whose
      // entry 0 means this day and entry 1 every day.
      if (frequency.type === 3) tapDialogAction(taps[1]);
      else await tapSheetEntry(taps[1]);
    }
    await menu;
    // Allows time for a route that closes late, so a page wrongly closed would still be noticed.
    await settle();
    expect([todo.isDeleted, navigator.routes.length]).toEqual([deleted, routes]);
    vm.dispose();
  });
});
