/*
 * Runs the check-in book list, the book page and the book editor against a test server, checking
 * both the models' state and the recorded request bodies. Books are saved through the article call
 * the app uses, and changes reach the models as forum events, so the assertions that follow an
 * emit poll or pause first. Calls that open a dialog are started without awaiting them, then the
 * dialog is answered, and only then is the call awaited. The pure helpers for progress, photo
 * start and target parsing are covered by tables of cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { ForumArticle, ForumComment } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { HabitBook } from '../../../models/habit_book';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { ForumCreateEvent, ForumDeleteEvent, ForumUpdateEvent } from '../../../services/event_manager';
import { pickedPicture, setUpAttachments } from '../../../testing/attachments';
import { answerConfirm } from '../../../testing/dialog_answers';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { confirmEditDialog, dismissDialog, waitForDialog } from '../../../testing/overlay_taps';
import { toastTexts } from '../../../testing/page_testing';
import { DragFileBean, DragImageBean } from '../../../widgets/drag_file_bean';
import { moveItem } from '../../../widgets/drag_sort_grid';
import { HabitBookEditPage, HabitBookEditPageVM, parseGoal } from './habit_book_edit_page_vm';
import { HabitBookListPage, HabitBookListPageVM } from './habit_book_list_page_vm';
import { HabitBookPage } from './habit_book_page';
import { bookProgress, HabitBookPageVM, photoStart } from './habit_book_page_vm';

const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), Date.now());

/**
 * Gives the bodies sent to one server function in recorded order, so at(-1) is the latest and an
 * empty array means that no such request went out.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
/**
 * For checks that nothing happens: vi.waitFor would pass at once on a state that already holds, so
 * events get 20 ms to arrive first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The given fields are spread last and replace a default as a whole: passing an extra drops the
 * default title and goal instead of merging with them.
 */
const savedBook = async (habit: Habit, fields: JsonMap = {}) => {
  const reply = await ForumArticle.createArticle('描述', 'HabitBook', null, world().session.userId, {
    channel: 'forum',
    habitId: habit.id,
    extra: { title: '本子', goal: 2 },
    // Makes the reply's data a HabitBook; the cast on return relies on it.
    dataMapper: (m) => new HabitBook(m),
    ...fields,
  });
  return reply.data as HabitBook;
};

/**
 * Awaits initData, so the returned model has its listeners in place and its first load behind it.
 */
const listOf = async (habit: Habit) => {
  const vm = new HabitBookListPageVM(new HabitBookListPage(habit));
  await vm.initData();
  return vm;
};

beforeEach(async () => {
  // Clears overlays left from an earlier test, which could otherwise be answered or read in place
  // of the new ones.
  overlayService().closeAll();
  await setUpAttachments(server().url);
});

describe('the book list', () => {
  it('a created book goes on top; an update changes the listed book; a deletion removes it; other items change nothing', async () => {
    const habit = await newHabit();
    const first = await savedBook(habit);
    const vm = await listOf(habit);
    expect(vm.list.map((b) => b.id)).toEqual([first.id]);
    expect(sent('forum/queryArticleList').at(-1)).toMatchObject({ group: 'HabitBook', habitIds: [habit.id], callSrc: '打卡本' });

    // No create event is emitted by hand for this book; the list has to learn of it from the save
    // itself.
    const second = await savedBook(habit);
    // Each of these two items fails isBook in its own way: the first is a plain article of another
    // group, the second a HabitBook in the channel "group".
    new ForumCreateEvent(ForumArticle, { item: new ForumArticle({ id: 'post', group: 'HabitBad', channel: 'forum' }) }).emit();
    new ForumCreateEvent(HabitBook, { item: new HabitBook({ id: 'other', group: 'HabitBook', channel: 'group' }) }).emit();
    await vi.waitFor(() => expect(vm.list.map((b) => b.id)).toEqual([second.id, first.id]));

    // The change travels in a separate object with the same content, so the test can tell a listed
    // book that was filled in place from one that was replaced.
    const changed = new HabitBook();
    changed.populateWith(first);
    changed.extra = { title: '改了', goal: 2 };
    new ForumUpdateEvent({ forum: changed }).emit();
    // Its id matches no listed book, so the listener's onWhere drops it.
    new ForumUpdateEvent({ forum: new HabitBook({ id: 'not-listed', extra: { title: 'x' } }) }).emit();
    await vi.waitFor(() => expect(vm.list[1].extra).toEqual({ title: '改了', goal: 2 }));
    // The list must keep its own object, because an opened book page works on that same one.
    expect(vm.list[1]).not.toBe(changed);

    // Both deletions carry the listed book's id and still must not remove it: the first item is a
    // comment, the second has the channel "group". Matching by id alone would fail here.
    new ForumDeleteEvent(ForumArticle, new ForumComment({ id: first.id })).emit();
    new ForumDeleteEvent(HabitBook, new HabitBook({ id: first.id, group: 'HabitBook', channel: 'group' })).emit();
    await settle();
    // The length of 2 covers the ignored deletions and also shows that the two foreign creations
    // stayed out.
    expect(vm.list).toHaveLength(2);
    new ForumDeleteEvent(HabitBook, first).emit();
    await vi.waitFor(() => expect(vm.list.map((b) => b.id)).toEqual([second.id]));
    vm.dispose();
  });
});

describe('a book\'s progress', () => {
  // The rows sit on both sides of the marker's limits: no logs, below the goal, exactly at it and
  // above it. For 12 of 10 the value is 1.2, as bookProgress doesn't clamp; BookRing does that
  // when it draws.
  it.each([
    [0, 10, '0/10', 'none'],
    [3, 10, '3/10', 'ring'],
    [10, 10, '10/10', 'check'],
    [12, 10, '12/10', 'check'],
  ])('%i logs of a goal of %i read %s with marker %s', (logs, goal, text, marker) => {
    // Only the number of logs matters here, so their content is blank and their times are plain
    // counters.
    const book = new HabitBook({ extra: { goal }, logs: Array.from({ length: logs }, (_, i) => ({ content: '', createdAt: i })) });
    expect(bookProgress(book)).toMatchObject({ text, marker, value: logs / goal });
  });
});

describe('the book page', () => {
  // The document in the middle and the repeated "a" make positions among the files differ from
  // positions among the picture keys.
  const files = [
    { type: 'image', value: 'a' },
    { type: 'file', value: 'doc' },
    { type: 'image', value: 'b' },
    { type: 'image', value: 'a' },
  ];

  // "b" is at position 2 of the files but 1 of the keys, since the document is skipped. "a" occurs
  // twice and resolves to its first place, 0; a document gives null, so no viewer opens.
  it.each([
    [{ type: 'file', value: 'doc' }, null],
    [{ type: 'image', value: 'b' }, { keys: ['a', 'b', 'a'], index: 1 }],
    [{ type: 'image', value: 'a' }, { keys: ['a', 'b', 'a'], index: 0 }],
  ])('the viewer for %j starts at %j', (data, expected) => {
    expect(photoStart(files, data)).toEqual(expected);
  });

  it('a closed text dialog and an unchanged text send nothing; a check-in and a deletion go to the shared book', async () => {
    const book = await savedBook(await newHabit());
    const vm = new HabitBookPageVM(new HabitBookPage(book));
    await vm.initData();
    // Not awaited yet: the call resolves only after its dialog is closed, so awaiting it here
    // would hang.
    const closing = vm.bookCheckIn();
    await waitForDialog();
    dismissDialog();
    await closing;
    expect(sent('habit/bookCheckIn')).toEqual([]);

    const checking = vm.bookCheckIn();
    await waitForDialog();
    // Confirming a blank text isn't the same as closing the dialog: closing gives null and stops,
    // while "" is a valid record and is sent.
    confirmEditDialog('');
    await checking;
    expect(sent('habit/bookCheckIn')).toEqual([expect.objectContaining({ id: book.id, createdAt: null, content: '' })]);
    // Reads the object the model was given, without fetching it again: one log for the default
    // goal of 2.
    expect([book.logs.length, bookProgress(book).text]).toEqual([1, '1/2']);

    const editing = vm.bookUpdateCheckIn(0);
    await waitForDialog();
    // The record's text is already "", so confirming "" changes nothing and the method returns
    // before any request.
    confirmEditDialog('');
    await editing;
    expect(sent('habit/bookUpdateCheckIn')).toEqual([]);

    const keeping = vm.bookDeleteCheckIn(0);
    // Answer 1 is "取消"; only answer 0, "确认", lets the deletion go on.
    await answerConfirm(1);
    await keeping;
    const deleting = vm.bookDeleteCheckIn(0);
    expect(await answerConfirm(0)).toContain('确认删除此打卡记录吗');
    await deleting;
    // Exactly one request is expected after two attempts, so the cancelled one sent nothing.
    expect(sent('habit/bookDeleteCheckIn')).toEqual([expect.objectContaining({ id: book.id, index: 0 })]);
    expect(book.logs).toEqual([]);
    vm.dispose();
  });

  it('takes over an update of its own book only', async () => {
    const book = await savedBook(await newHabit());
    const vm = new HabitBookPageVM(new HabitBookPage(book));
    await vm.initData();
    new ForumUpdateEvent({ forum: new HabitBook({ id: 'another', extra: { title: '别的' } }) }).emit();
    // Built from the book's own JSON, so it has the same id and passes the page's filter, while
    // the event before it has another id. The assertion reads the original book, which must have
    // been refilled in place.
    new ForumUpdateEvent({ forum: new HabitBook({ ...book.toJson(), extra: { title: '新的', goal: 2 } }) }).emit();
    await vi.waitFor(() => expect(book.extra).toEqual({ title: '新的', goal: 2 }));
    vm.dispose();
  });
});

describe('the book editor', () => {
  const editorOf = (book: HabitBook) => new HabitBookEditPageVM(new HabitBookEditPage(book));

  // Text that isn't a whole number, "1.5" included, gets the same message as an empty field; whole
  // numbers below 1 get the other one.
  it.each([
    ['', '目标打卡次数不能为空'],
    ['abc', '目标打卡次数不能为空'],
    ['1.5', '目标打卡次数不能为空'],
    ['0', '目标打卡次数不正确'],
    ['-2', '目标打卡次数不正确'],
  ])('a target %j is refused with %s', (text, message) => {
    expect(() => parseGoal(text)).toThrow(message);
  });

  it('refuses an empty title first and uploads nothing; a title of blanks and a target "10" are saved', async () => {
    const habit = await newHabit();
    const vm = editorOf(HabitBook.create(habit));
    // A new book starts with a blank title, a target of "1", no attachments and no cover.
    expect([vm.titleController.text, vm.goalController.text, vm.files, vm.bg, vm.isNew]).toEqual(['', '1', [], null, true]);
    vm.files.push(DragFileBean.fromFile('habitBook', await pickedPicture('a.png')));
    // The target is wrong as well, yet only the title's message may appear, which fixes the order
    // of the checks.
    vm.goalController.text = 'abc';
    await vm.update();
    expect(toastTexts()).toEqual(['标题不能为空!']);
    // Blanks count as a title and aren't trimmed, so the check moves on to the target, and the
    // title is later saved as two spaces.
    vm.titleController.text = '  ';
    await vm.update();
    expect(toastTexts()).toEqual(['目标打卡次数不能为空']);
    vm.goalController.text = '0';
    await vm.update();
    expect(toastTexts()).toEqual(['目标打卡次数不正确']);
    // After three refusals the picked picture still has no key and nothing was sent, so validation
    // has to finish before any upload starts.
    expect([sent('app/uploadFile'), sent('forum/createArticle'), vm.files[0].fileKey]).toEqual([[], [], undefined]);

    vm.goalController.text = '10';
    await vm.update();
    const [body] = sent('forum/createArticle');
    expect(body).toMatchObject({ id: null, group: 'HabitBook', channel: 'forum', habitId: habit.id, extra: { title: '  ', goal: 10 }, images: null, createdAt: null });
    // The key is read from the bean after the save, as it doesn't exist before.
    expect(body.files).toEqual([{ type: 'image', value: vm.files[0].fileKey }]);
  });

  it('a picked cover then "默认" uploads nothing and drops "bg"; an untouched cover keeps its key', async () => {
    const habit = await newHabit();
    const book = await savedBook(habit, { extra: { title: '有封面', goal: 3, bg: 'habitBookBg_old_0.png' } });
    const untouched = editorOf(book);
    expect([untouched.bg?.fileKey, untouched.goalController.text, untouched.isNew]).toEqual(['habitBookBg_old_0.png', '3', false]);
    // Saving without touching the cover must send the stored key back; leaving it out would drop
    // the cover.
    await untouched.update();
    expect(sent('forum/createArticle').at(-1)?.extra).toEqual({ title: '有封面', goal: 3, bg: 'habitBookBg_old_0.png' });

    const vm = editorOf(book);
    vm.bg = new DragImageBean({ prefix: 'habitBookBg', file: await pickedPicture('cover.png') });
    // Choice 0 is "默认": it discards the cover just picked, so "bg" is missing from the saved extra
    // and the picked file is never uploaded.
    await vm.changeBg(0);
    await vm.update();
    expect(sent('forum/createArticle').at(-1)?.extra).toEqual({ title: '有封面', goal: 3 });
    expect(sent('app/uploadFile')).toEqual([]);
  });

  it('sends the attachments in their order after a drag and a removal; the cover is uploaded last', async () => {
    const habit = await newHabit();
    const book = await savedBook(habit, {
      files: [
        { type: 'image', value: 'k1' },
        { type: 'image', value: 'k2' },
        { type: 'image', value: 'k3' },
        { type: 'image', value: 'k4' },
      ],
    });
    const vm = editorOf(book);
    vm.files.push(DragFileBean.fromFile('habitBook', await pickedPicture('new.png')));
    vm.bg = new DragImageBean({ prefix: 'habitBookBg', file: await pickedPicture('bg.png') });
    // From k1, k2, k3, k4, new, moving position 2 to 0 gives k3, k1, k2, k4, new. Deleting
    // position 3 then removes k4 and leaves the new picture at position 3, where its key is read
    // below.
    moveItem(vm.files, 2, 0);
    vm.deleteImage(3);
    await vm.update();
    const body = sent('forum/createArticle').at(-1);
    const newKey = vm.files[3].fileKey;
    expect(body?.files).toEqual([
      { type: 'image', value: 'k3' },
      { type: 'image', value: 'k1' },
      { type: 'image', value: 'k2' },
      { type: 'image', value: newKey },
    ]);
    // The order of the two names matters: first the attachment, then the cover.
    await vi.waitFor(() => expect(sent('app/uploadFile').map((b) => b.fileName)).toEqual([newKey, vm.bg?.fileKey]));
    expect(vm.bg?.fileKey).toMatch(/^habitBookBg_/);
  });
});
