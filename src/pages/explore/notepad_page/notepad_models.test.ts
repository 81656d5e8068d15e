// The notepad's models against the stand-in in-process: the shelf, a
// notepad's page, the entry page and the editor, with a navigator whose
// pushes the tests answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { KvRefreshFooterState } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { ForumArticle } from '../../../models/forum';
import { User } from '../../../models/user';
import { BUILT_IN_NOTEPAD, notepadIdOf, type NotepadMap } from '../../../models/notepad';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { pickedPicture, setUpAttachments } from '../../../testing/attachments';
import { built, findProp, openDialog } from '../../../testing/dialog_answers';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { EasyDialog } from '../../../widgets/toast';
import { CUSTOMBOOK_GROUP } from './custombook_view';
import { CustomJournalModel } from './custom_journal_page';
import { NOTEPAD_NOT_EMPTY, NotepadContentModel } from './notepad_content_page';
import { NotepadDetailsModel } from './notepad_details_page';
import { SleepModel } from './notepad_shelf_model';

const { server, world } = habitClientForFile<TestServer>(() => startTestServer());
let navigator: KvNavigatorState;
/**
 * One ticker host serves all the models, since the tests need it just as the argument of
 * initDataVsync.
 */
const vsync = new KvTickerHost();

// Overlays left open are closed before a new navigator is attached, and attachments are pointed at
// the test server, so a test starts without dialogs or routes of the one before.
beforeEach(async () => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  await setUpAttachments(server().url);
});
afterEach(() => {
  navigator.detach();
  overlayService().closeAll();
});

/**
 * Request bodies of one server function in call order, so at(-1) is the latest. Calls made while a
 * function is unreachable are recorded too, which the failed-save test relies on.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === fn).map((c) => c.body);
const notepads = (): JsonMap[] => LocatorManager.userState.curUser?.notepadList ?? [];
/**
 * Returns the last notepad of the list, which relies on a new one being appended. The result is
 * the user's own map with its final id, not the argument with the empty one.
 */
const addNotepad = async (name: string): Promise<JsonMap> => {
  await LocatorManager.userState.updateNotepadList(null, { notepadId: '', name, isDelete: true });
  return notepads()[notepads().length - 1];
};
/**
 * By default the entry belongs to no notepad and no habit and has no pictures. It resolves to the
 * stored article taken out of the reply, so tests can use its id and createdAt.
 */
const write = (content: string, options: { notepadId?: string | null; habitId?: string | null; group?: 'notepad' | 'HabitExperience'; images?: string[] } = {}) =>
  ForumArticle.createArticle(content, options.group ?? 'notepad', null, LocatorManager.curUserId, {
    notepadId: options.notepadId ?? null,
    habitId: options.habitId ?? null,
    images: options.images ?? [],
  }).then((r) => r.data);
/** The answer the next push gets. */
const answerPush = (result: unknown) => vi.spyOn(navigator, 'pushNamed').mockResolvedValueOnce(result);
/**
 * The spy records the call and still lets the real pop run.
 */
const popped = () => vi.spyOn(navigator, 'pop');
/**
 * Reaches the save callback through the props of the open dialog, without rendering it to a page.
 * A missing onSave throws here, so the test fails at the cause and not at a later expectation.
 */
const nameDialogSave = async (): Promise<(value: { name: string }) => void> => {
  const entry = await openDialog(CUSTOMBOOK_GROUP);
  const save = findProp<(value: { name: string }) => void>(built(entry), 'onSave');
  if (!save) throw new Error('no save');
  return save;
};

describe('the shelf', () => {
  it('makes the built-in notepad once, before the first load', async () => {
    const model = new SleepModel();
    await model.initDataVsync(vsync);
    // The exact order matters: the notepad is created first and the entries are queried after it.
    // Other calls, such as those for habits, are filtered out.
    expect(world().calls.names.filter((n) => n.startsWith('user/') || n.startsWith('forum/'))).toEqual(['user/updateNotepadList', 'forum/queryforumArticleNotepad']);
    expect(model.notepads).toEqual([BUILT_IN_NOTEPAD]);
    // A second shelf for the same user finds the notepad already there, so the count of creation
    // calls stays at one.
    await new SleepModel().initDataVsync(vsync);
    expect(sent('user/updateNotepadList')).toHaveLength(1);
  });

  it('shows a failed creation of the built-in notepad and goes on with the list', async () => {
    await write('一条');
    // Makes just this function fail; the entry query still works, so both the message and the
    // loaded list can be checked.
    world().calls.unreachable.add('user/updateNotepadList');
    const model = new SleepModel();
    await model.initDataVsync(vsync);
    expect(toastTexts()).toContain('网络异常');
    expect(model.list.map((a) => a.content)).toEqual(['一条']);
  });

  it('takes the notepads by reference', async () => {
    const model = new SleepModel();
    await model.initDataVsync(vsync);
    // Checks identity and not equality: the shelf shares the user's array, so a copy with the same
    // contents would fail.
    expect(model.notepads).toBe(LocatorManager.userState.curUser?.notepadList);
  });

  // The rows have the ids 1, 2, 1. A delete on row 0 removes both rows with id 1 and leaves b,
  // while an edit replaces row 0 alone, even though the returned entry has another id.
  it.each([
    ['type 2 removes every entry of that id', { type: 2 }, ['b']],
    ['type 1 replaces the row', { type: 1, timeCapsule: new ForumArticle({ id: 'x', content: '改' }) }, ['改', 'b', 'a']],
    ['no result changes nothing', undefined, ['a', 'b', 'a']],
  ])('opening an entry: %s', async (_, result, contents) => {
    const model = new SleepModel();
    // The list is filled by hand, so the result depends on the popped answer and on no server
    // data.
    model.list.push(new ForumArticle({ id: '1', content: 'a' }), new ForumArticle({ id: '2', content: 'b' }), new ForumArticle({ id: '1', content: 'a' }));
    answerPush(result);
    await model.onTapDetails(0);
    expect(model.list.map((a) => a.content)).toEqual(contents);
  });

  it('searches with the habit filter, and a load-more goes on with the search', async () => {
    const habit = await newHabit({ name: '读书' });
    // 22 plain notes and one habit note match the search, 23 in all, and "跑步" does not. The first
    // page holds 20 of them and the load-more brings the other 3.
    for (let i = 0; i < 22; i++) await write(`读书${i}`);
    await write('读书心得', { group: 'HabitExperience', habitId: habit.id });
    await write('跑步');
    const model = new SleepModel();
    await model.initDataVsync(vsync);
    model.searchController.text = '读书';
    await model.onTapLookup();
    const search = sent('forum/queryforumArticleNotepad').at(-1);
    // The null token shows that a search starts at its first page and does not go on from the
    // token of the list loaded before.
    expect([search?.value, search?.nextToken]).toEqual(['读书', null]);
    expect(model.list).toHaveLength(20);
    expect(model.nextToken).not.toBeNull();
    await model.loadMore();
    // The search text has to be sent again with the next page, or the load-more would mix in
    // entries that don't match.
    expect(sent('forum/queryforumArticleNotepad').at(-1)?.value).toBe('读书');
    expect(model.list).toHaveLength(23);
    expect(model.list.every((a) => a.content?.includes('读书'))).toBe(true);
    await model.refresh();
    // A pull-down leaves the search: the query goes out without a value.
    expect(sent('forum/queryforumArticleNotepad').at(-1)?.value).toBeNull();
  });

  it('an empty search field does nothing; a failed search leaves the list empty without a message', async () => {
    await write('一条');
    const model = new SleepModel();
    await model.initDataVsync(vsync);
    // The number of calls so far; an empty search must leave both this number and the loaded row
    // unchanged.
    const calls = sent('forum/queryforumArticleNotepad').length;
    await model.onTapLookup();
    expect([model.list.length, sent('forum/queryforumArticleNotepad').length]).toEqual([1, calls]);
    world().calls.unreachable.add('forum/queryforumArticleNotepad');
    model.searchController.text = '一';
    await model.onTapLookup();
    expect(model.list).toEqual([]);
    // The failure is visible as an empty list alone, with no toast.
    expect(toastTexts()).toEqual([]);
  });

  it('a failed create still closes the dialog', async () => {
    const model = new SleepModel();
    await model.initDataVsync(vsync);
    world().calls.unreachable.add('user/updateNotepadList');
    model.onTapFound();
    const save = await nameDialogSave();
    save({ name: '旅行' });
    // The save callback is not awaited, so the test polls until the dialog has gone.
    await vi.waitFor(() => expect(overlayService().openIn(CUSTOMBOOK_GROUP)).toHaveLength(0));
    expect(toastTexts()).toContain('网络异常');
    // The one notepad left is the built-in one made by initDataVsync; the failed name was not
    // added.
    expect(model.notepads).toHaveLength(1);
  });
});

describe("a notepad's page", () => {
  it('asks for type 1 and "" for the built-in notepad, type 2 and the id for a user notepad', async () => {
    // A spread copy, so nothing done to the user's map can change the shared constant for other
    // tests.
    await LocatorManager.userState.updateNotepadList(null, { ...BUILT_IN_NOTEPAD });
    const mine = await addNotepad('旅行');
    await new NotepadContentModel({ notepadMap: notepads()[0] }).refresh();
    await new NotepadContentModel({ notepadMap: mine }).refresh();
    // The type and the id must change together: the built-in notepad is asked for by type 1 with
    // an empty id, a user notepad by type 2 with its own.
    expect(sent('forum/queryforumArticleNotepad').map((b) => [b.type, b.notepadId])).toEqual([
      [1, ''],
      [2, notepadIdOf(mine)],
    ]);
  });

  it('ends the list at 19 when one note of a full page is filtered out, and a pull-down starts again', async () => {
    const habit = await newHabit({ name: '读书' });
    for (let i = 0; i < 21; i++) {
      // Moves the clock on by a second before a write. The steps add up, so the notes have
      // distinct times and a fixed order across the pages.
      vi.setSystemTime(Date.now() + 1000);
      await write(`条${i}`);
    }
    vi.setSystemTime(Date.now() + 1000);
    await write('旧心得', { group: 'HabitExperience', habitId: habit.id });
    // Deletes the habit row directly, which leaves its note in place as an entry whose habit is no
    // longer known.
    server().db.prepare('DELETE FROM habits WHERE id = ?').run(habit.id);
    const model = new NotepadContentModel({ notepadMap: { ...BUILT_IN_NOTEPAD } });
    await model.refresh();
    // The first page is the newest 20 of 22 entries: the habit note and 条20 down to 条2. The habit
    // note is filtered out, which leaves 19.
    expect(model.list).toHaveLength(19);
    // A page shorter than 20 puts the footer at its end state, even though the server still holds
    // 条1 and 条0.
    expect(model.refreshController.footerState).toBe(KvRefreshFooterState.noMore);
    await model.loadMore();
    await model.refresh();
    const tokens = sent('forum/queryforumArticleNotepad').map((b) => b.nextToken);
    // The three queries are the refresh, the load-more with the stored token, and the pull-down,
    // which starts from null again.
    expect([tokens[0], typeof tokens[1], tokens[2]]).toEqual([null, 'string', null]);
    expect(model.list).toHaveLength(19);
  });

  it("keeps its token and habits through failed calls, a load-more goes on with the first page's habits, and a bad habit's note stays out", async () => {
    const habit = await newHabit({ name: '读书' });
    const bad = await newHabit({ name: '熬夜', type: 3 });
    for (let i = 0; i < 21; i++) {
      vi.setSystemTime(Date.now() + 1000);
      // The oldest note, 条0, belongs to the good habit. With 22 entries and 20 to a page it lands
      // on the second page, where the last check looks for it.
      await write(`条${i}`, i === 0 ? { group: 'HabitExperience', habitId: habit.id } : {});
    }
    vi.setSystemTime(Date.now() + 1000);
    await write('坏', { group: 'HabitExperience', habitId: bad.id });
    const models = [new SleepModel(), new NotepadContentModel({ notepadMap: { ...BUILT_IN_NOTEPAD } })];
    // The shelf and the notepad page keep the same rules for token and habits, so both go through
    // the same steps.
    for (const model of models) {
      const first = await model.loadData(true);
      expect(first.map((a) => a.content)).not.toContain('坏');
      const [token, habits] = [model.nextToken, model.habits];
      world().calls.unreachable.add('forum/queryforumArticleNotepad');
      // loadData is called directly and so rejects; the error handling of the list around it plays
      // no part here.
      await expect(model.loadData(false)).rejects.toThrow();
      expect(model.nextToken).toBe(token);
      world().calls.unreachable.delete('forum/queryforumArticleNotepad');
      world().calls.unreachable.add('habit/queryList');
      await expect(model.loadData(true)).rejects.toThrow();
      // The same array must still be there, which shows that a failed habit call assigned nothing.
      expect(model.habits).toBe(habits);
      world().calls.unreachable.delete('habit/queryList');
      // A good first page again, so both models hold a valid token and the habit before it is
      // deleted below.
      await model.loadData(true);
    }
    server().db.prepare('DELETE FROM habits WHERE id = ?').run(habit.id);
    // 条0 still appears although its habit is gone from the server, because a load-more filters by
    // the habits of the first page and does not load them anew.
    for (const model of models) expect((await model.loadData(false)).map((a) => a.content)).toContain('条0');
  });

  it('onRefactor takes a page with another notepad map only', () => {
    const map = { ...BUILT_IN_NOTEPAD };
    const model = new NotepadContentModel({ notepadMap: map });
    const heard = vi.fn();
    model.addListener(heard);
    // A different model with the same map object: nothing is taken over and no listener hears of
    // it. The cast is needed because onRefactor takes the type of this.
    model.onRefactor(new NotepadContentModel({ notepadMap: map }) as typeof model);
    expect(heard).not.toHaveBeenCalled();
    const other = { notepadId: 'b', name: 'b', isDelete: true };
    model.onRefactor(new NotepadContentModel({ notepadMap: other }) as typeof model);
    expect([model.notepadMap, heard.mock.calls.length]).toEqual([other, 1]);
  });

  it('refuses to delete a notepad whose entries are listed, and deletes an empty one', async () => {
    await LocatorManager.userState.updateNotepadList(null, { ...BUILT_IN_NOTEPAD });
    const mine = await addNotepad('旅行');
    await write('有', { notepadId: notepadIdOf(mine) });
    const model = new NotepadContentModel({ notepadMap: mine });
    await model.refresh();
    // Both answers stay in force for the whole test, since the menu is gone through twice: 0 is
    // "删除" in the menu and "是" in the question.
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(0);
    vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(0);
    const pop = popped();
    await model.deleteTimeCapsule();
    expect(toastTexts()).toContain(NOTEPAD_NOT_EMPTY);
    // The refusal must also keep the page open, not just show the message.
    expect(pop).not.toHaveBeenCalled();
    // Empties the model's list in place, which takes the second call past the check for entries.
    model.list.splice(0);
    await model.deleteTimeCapsule();
    expect(pop).toHaveBeenCalledOnce();
    // 心得 is the built-in notepad, so exactly the user's own one was removed.
    expect(notepads().map((n) => n.name)).toEqual(['心得']);
  });

  it('a failed rename shows its text and keeps the dialog and the title', async () => {
    await LocatorManager.userState.updateNotepadList(null, { ...BUILT_IN_NOTEPAD });
    // The id x is in no notepad of the user, so the map held by the page is the one whose name is
    // watched.
    const page = { notepadMap: { notepadId: 'x', name: '旧', isDelete: true } };
    const model = new NotepadContentModel(page);
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(1);
    world().calls.unreachable.add('user/updateUser');
    await model.deleteTimeCapsule();
    // deleteTimeCapsule returns once the name dialog has been asked for; the rename itself starts
    // with this save.
    (await nameDialogSave())({ name: '新' });
    await vi.waitFor(() => expect(toastTexts()).toContain('网络异常'));
    // Unlike a failed create on the shelf, a failed rename leaves its dialog open.
    expect(overlayService().openIn(CUSTOMBOOK_GROUP)).toHaveLength(1);
    expect(page.notepadMap.name).toBe('旧');
  });
});

describe('the entry page', () => {
  it('shows the source from the loaded habits, else from the habit state, else none', async () => {
    const habit = await newHabit({ name: '读书' });
    const note = await write('心得', { group: 'HabitExperience', habitId: habit.id });
    const model = new NotepadDetailsModel({ timeCapsule: note });
    await model.initDataVsync(vsync);
    expect(model.source).toBe('来自读书');
    // A habit id that neither the loaded habits nor the habit state know must give an empty
    // source, without an error.
    const lost = new NotepadDetailsModel({ timeCapsule: new ForumArticle({ habitId: 'nobody' }) });
    await lost.initDataVsync(vsync);
    expect(lost.source).toBe('');
  });

  it('hands back the entry by the back arrow and none after a delete', async () => {
    const entry = await write('删我');
    const model = new NotepadDetailsModel({ timeCapsule: entry });
    const pop = popped();
    model.back();
    // The back arrow pops the entry with type 1, which an opener treats as a replacement of the
    // tapped row.
    expect(pop).toHaveBeenLastCalledWith({ timeCapsule: entry, type: 1 });
    vi.spyOn(EasyDialog, 'actionSheet').mockResolvedValue(0);
    vi.spyOn(EasyDialog, 'confirm').mockResolvedValue(0);
    await model.deleteTimeCapsule();
    // Looks at the last call because the back arrow above has already popped once through the same
    // spy.
    expect(pop).toHaveBeenLastCalledWith({ timeCapsule: null, type: 2 });
    expect(sent('forum/deleteArticle')).toMatchObject([{ userId: LocatorManager.curUserId, articleId: entry.id }]);
  });
});

describe('the editor', () => {
  // Waits for the model's start-up, so the tests begin with the entry's text and pictures in
  // place.
  const editor = async (args: JsonMap) => {
    const model = new CustomJournalModel(args);
    await model.initDataVsync(vsync);
    return model;
  };
  // The mocked answer holds for one pick, so several picks in a test can bring different files.
  const pick = async (model: CustomJournalModel, name: string) => {
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(await pickedPicture(name));
    await model.pickImage();
  };

  it('puts picks in front, in reverse order, and draws at most nine places', async () => {
    const stored = Array.from({ length: 12 }, (_, i) => `forum_${i}.png`);
    const many = await editor({ timeCapsule: new ForumArticle({ id: 'e', images: stored, content: '多' }) });
    // Twelve stored pictures draw nine places, and with all nine taken there is none for the add
    // tile.
    expect([many.pictures.shown.length, many.pictures.showsAddTile]).toEqual([9, false]);
    const model = await editor({ timeCapsule: new ForumArticle({ id: 'f', images: ['s.png'] }) });
    await pick(model, 'a.png');
    await pick(model, 'b.png');
    // A fresh pick is known by its file name, a stored picture by its key. Picking a and then b in
    // front of s gives b, a, s.
    expect(model.images.map((b) => b.file?.name ?? b.fileKey)).toEqual(['b.png', 'a.png', 's.png']);
    expect(model.pictures.showsAddTile).toBe(true);
  });

  it('publishes the pictures in list order with the notepad of a user notepad, and hands the entry back', async () => {
    const mine: NotepadMap = { notepadId: 'n1', name: '旅行', isDelete: true };
    const model = await editor({ notepadMap: mine });
    model.textController.text = '第一篇';
    await pick(model, 'a.png');
    await pick(model, 'b.png');
    const pop = popped();
    await model.onTapRelease();
    const saved = sent('forum/createArticle').at(-1);
    const keys = model.images.map((b) => b.fileKey);
    // Read after the release, when the picks have got their keys; the saved order must be that of
    // the list, with the latest pick first.
    expect(saved?.images).toEqual(keys);
    // Each upload is reported once it is stored, so the reports come in upload order.
    await expect.poll(() => sent('app/uploadFile').map((b) => b.fileName)).toEqual(keys);
    // A null id marks a new entry, while an edited one sends its own id.
    expect(saved).toMatchObject({ group: 'notepad', notepadId: 'n1', id: null, content: '第一篇' });
    expect((saved?.images as string[]).every((k) => /^forum_[0-9a-f]{32}_0\.png$/.test(k))).toBe(true);
    // The editor's result has an entry and no type, unlike the result of the entry page.
    expect(pop).toHaveBeenCalledWith({ timeCapsule: model.timeCapsule });
  });

  it('sends no notepad for the built-in one', async () => {
    const model = await editor({ notepadMap: { ...BUILT_IN_NOTEPAD } });
    await model.onTapRelease();
    // The built-in notepad is sent as null here, although the list query asks for it with an empty
    // string. An entry without text or pictures is sent as well.
    expect(sent('forum/createArticle').at(-1)).toMatchObject({ notepadId: null, images: [], content: '' });
  });

  it('a failed save keeps the pictures, and the next try sends the same names without uploading again', async () => {
    const model = await editor({});
    await pick(model, 'a.png');
    world().calls.unreachable.add('forum/createArticle');
    await model.onTapRelease();
    expect([model.pictures.showsAddTile, model.images.length]).toEqual([true, 1]);
    expect(toastTexts()).toContain('网络异常');
    // The key given by the first upload is kept on the picture, so the second try can refer to the
    // same stored file.
    const first = model.images[0].fileKey;
    world().calls.unreachable.delete('forum/createArticle');
    await model.onTapRelease();
    const saves = sent('forum/createArticle');
    // Both tries are in the record, the failed one included, and both must name the same picture.
    expect(saves.map((s) => s.images)).toEqual([[first], [first]]);
  });

  it('a failed upload stops the rest', async () => {
    const model = await editor({});
    // Two answers in a row. The second pick has no file written for it, and as the latest pick it
    // stands first in the list.
    vi.spyOn(EasyDialog, 'pickImage').mockResolvedValueOnce(await pickedPicture('ok.png')).mockResolvedValueOnce(await pickedPicture('gone.png', { write: false }));
    await model.pickImage();
    await model.pickImage();
    await model.onTapRelease();
    // The missing file is tried first and fails, so the other picture is never uploaded and
    // neither gets a key.
    expect(model.images.map((b) => b.fileKey)).toEqual([undefined, undefined]);
    expect(sent('forum/createArticle')).toEqual([]);
    expect(model.pictures.showsAddTile).toBe(true);
  });

  it('refuses a pick while pictures are banned', async () => {
    const user = LocatorManager.userState.curUser;
    // The same user with a picture ban that ends 86,400,000 ms, or one day, from now; the session
    // token stays the same.
    LocatorManager.userState.setCurUser(new User({ ...user?.toMap(), userId: user?.userId, fileBannedUnitl: Date.now() + 86_400_000 }), world().session.token);
    const model = await editor({});
    await model.pickImage();
    // Matches the fixed start of the message, since the time that follows it changes from run to
    // run.
    await vi.waitFor(() => expect(toastTexts().join()).toContain('图片功能已被限制,解除时间:'));
    expect(model.images).toEqual([]);
  });

  it('keeps an edited check-in note a note of its habit', async () => {
    const habit = await newHabit({ name: '读书' });
    const note = await write('原来', { group: 'HabitExperience', habitId: habit.id });
    const model = await editor({ timeCapsule: note });
    expect(model.textController.text).toBe('原来');
    model.textController.text = '改过';
    await model.onTapRelease();
    // An edit goes through the same createArticle call. It must carry the old id, group, habit and
    // createdAt, or the note would lose its tie to the habit or its place in time.
    expect(sent('forum/createArticle').at(-1)).toMatchObject({ id: note.id, group: 'HabitExperience', habitId: habit.id, createdAt: note.createdAt });
    expect(model.timeCapsule).toMatchObject({ group: 'HabitExperience', habitId: habit.id, content: '改过' });
  });
});
