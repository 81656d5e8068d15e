/*
 * Drives the note dialog against a test server without rendering it. Each test starts `show`,
 * takes the settings object off the open card, builds a model on it and calls the model's methods
 * as the buttons would. Results are then read from three places: what `show` resolves with, the
 * calls the test world recorded, and the overlays still open. The overlay service is shared by all
 * tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { ForumArticle } from '../../../models/forum';
import { HabitDay } from '../../../models/habit';
import { ExperiencesDialogPort } from '../../../models/record_dialogs';
import { overlayService } from '../../../platform/overlay/overlay_service';
import '../../../services/event_manager';
import { pickedPicture, setUpAttachments, writePicture } from '../../../testing/attachments';
import { answerConfirm, built, findProp, openDialog } from '../../../testing/dialog_answers';
import { habitClientForFile, heldHabit, newHabit } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { DragImageBean } from '../../../widgets/drag_file_bean';
import { HabitExperiencesEditDialog, NOTE_DIALOG_GROUP, noteTimeText } from './habit_experiences_edit_dialog';
import { HabitExperiencesEditDialogVM, noteCreatedAt } from './habit_experiences_edit_dialog_vm';

const { server, world } = habitClientForFile<TestServer>(() => startTestServer(), Date.now());

/**
 * Settings travel as a JSON string. A held habit given this one makes its check-in open the note
 * dialog and wait for the answer.
 */
const asking = JSON.stringify({ checkInWithExperience: true });
/** The open note dialog's model, as its card builds it. */
const noteDialog = async (): Promise<HabitExperiencesEditDialogVM> => {
  // The settings object is the one `show` filled, so saving or deleting through the model built
  // here settles that very `show` call.
  const settings = findProp<HabitExperiencesEditDialog>(built(await openDialog(NOTE_DIALOG_GROUP)), 'settings');
  if (!settings) throw new Error('no note card');
  return new HabitExperiencesEditDialogVM(settings);
};
const openCount = () => overlayService().openIn(NOTE_DIALOG_GROUP).length;
/**
 * Entries already on their way out are skipped, so a loading toast that was told to close counts
 * as gone even while it is still in the snapshot.
 */
const loadingCount = () => overlayService().snapshot.filter((e) => e.kind === 'loading' && !e.closing).length;
/** The id of the habit's newest note on the server. */
const newestNote = async (habitId: string | null) => {
  // Relies on the server listing notes newest first; a habit without notes gives undefined.
  const reply = await server().call<{ rows: { id: string }[] }>('forum/queryArticleList', world().session, { group: 'HabitExperience', habitIds: [habitId] });
  return reply.body.rows[0]?.id;
};
/**
 * The names of the uploaded files in the order they were sent, so both the order and a repeated
 * upload show up.
 */
const reports = () => world().calls.sent.filter((c) => c.fn === 'app/uploadFile').map((c) => c.body.fileName);

beforeEach(async () => {
  // A dialog or toast left by an earlier test would otherwise be counted by `openCount` and
  // `loadingCount`.
  overlayService().closeAll();
  // Check-ins reach the dialog through this port, so it has to be registered before any test
  // checks in.
  KvLocator.register(ExperiencesDialogPort, new HabitExperiencesEditDialog());
  await setUpAttachments(server().url);
});

describe('show', () => {
  it('resolves with the saved note and closes; null when closed', async () => {
    const habit = await newHabit();
    // Not awaited yet: the promise settles only once the dialog is saved or closed, so awaiting it
    // here would hang the test.
    const saving = HabitExperiencesEditDialog.show(habit.id, { independent: true });
    const vm = await noteDialog();
    vm.contentController.text = '  读完了 ';
    await vm.onTap();
    const note = await saving;
    expect(note).toBeInstanceOf(ForumArticle);
    // The text is stored exactly as typed, outer spaces included.
    expect([note?.content, note?.group, note?.habitId, openCount()]).toEqual(['  读完了 ', 'HabitExperience', habit.id, 0]);

    const closing = HabitExperiencesEditDialog.show(habit.id, { independent: true });
    // Closing by hand runs `onClose`, which answers null because no note was saved before it.
    (await openDialog(NOTE_DIALOG_GROUP)).close();
    expect(await closing).toBeNull();
  });

  it('resolves null after a deletion, runs onDeleted and tells "删除成功"', async () => {
    const habit = await newHabit();
    const first = HabitExperiencesEditDialog.show(habit.id, { independent: true });
    // Nothing was typed: a note with empty text is accepted and saved.
    await (await noteDialog()).onTap();
    const note = (await first) as ForumArticle;
    let deleted = 0;
    const editing = HabitExperiencesEditDialog.show(habit.id, { independent: true, article: note, onDeleted: () => deleted++ });
    const vm = await noteDialog();
    // The deletion first waits for the confirm dialog, so the promise is kept and the question
    // answered before it is awaited.
    const deleting = vm.delete(note);
    // Index 0 is "确定", the one answer that lets the deletion go on.
    expect(await answerConfirm(0)).toContain('确认删除此心得吗');
    await deleting;
    // `show` gives null here because a deletion closes the dialog without ever calling `onSaved`.
    expect([await editing, deleted, openCount(), loadingCount()]).toEqual([null, 1, 0, 0]);
    expect(toastTexts()).toContain('删除成功');
  });

  it('opens no dialog for a held habit that asks for no note, and opens one for a habit not held', async () => {
    const quiet = await heldHabit();
    expect(await HabitExperiencesEditDialog.show(quiet.id)).toBeNull();
    expect(openCount()).toBe(0);
    const unknown = HabitExperiencesEditDialog.show('not-held');
    // Checked without awaiting anything first: `show` opens the dialog within the call itself.
    expect(openCount()).toBe(1);
    (await openDialog(NOTE_DIALOG_GROUP)).close();
    expect(await unknown).toBeNull();
  });

  it('a check-in with the switch on sends the saved note as "expId", the toasts left to the check-in', async () => {
    const habit = await heldHabit({ settings: asking });
    const checkIn = HabitDay.checkIn(habit, 1);
    const vm = await noteDialog();
    await vm.onTap();
    // A check-in opens the dialog with `independent` false, so the loading toast is still up when
    // `onTap` returns.
    expect(loadingCount()).toBeGreaterThan(0);
    await checkIn;
    const sent = world().calls.sent.find((c) => c.fn === 'habit/checkIn')?.body;
    expect(sent?.expId).toBe(await newestNote(habit.id));
    // Without this check the line above would also pass if both ids were undefined.
    expect(sent?.expId).toEqual(expect.any(String));
  });

  it('a make-up check-in opens on that day at 12:00; saving at once dates the note at noon', async () => {
    const habit = await heldHabit({ settings: asking });
    const day = KvDateHelper.addDays(KvDateHelper.startOfToday(), -1).getTime();
    const making = HabitDay.reCheckIn(habit.id ?? '', day + 12 * 3_600_000, 1, false);
    const vm = await noteDialog();
    // The moment passed in, day + 12 h, arrives split in two: the day's start in `date` and the
    // hour and minute in `time`.
    expect([vm.date, noteTimeText(vm.time)]).toEqual([day, '12:00']);
    await vm.onTap();
    await making;
    const created = world().calls.sent.find((c) => c.fn === 'forum/createArticle')?.body;
    // 12 × 3,600,000 = 43,200,000 ms, so the two halves are joined again to the moment the make-up
    // was asked for.
    expect(created?.createdAt).toBe(day + 43_200_000);
    const expId = world().calls.sent.find((c) => c.fn === 'habit/reCheckIn')?.body.expId;
    expect([typeof expId, expId]).toEqual(['string', await newestNote(habit.id)]);
  });
});

describe('the dialog model', () => {
  // The second row gives 1,000 + 32,400,000 + 300,000 = 32,701,000: the day value is added as it
  // is, not cut back to midnight. The third gives 86,340,000, one minute short of a full day.
  it.each([
    [0, { hour: 0, minute: 0 }, 0],
    [1_000, { hour: 9, minute: 5 }, 1_000 + 9 * 3_600_000 + 5 * 60_000],
    [0, { hour: 23, minute: 59 }, 23 * 3_600_000 + 59 * 60_000],
  ])('createdAt of day %i at %j is %i', (date, time, expected) => {
    expect(noteCreatedAt(date, time)).toBe(expected);
  });

  it('a new note starts empty, today at the current minute (no seconds); an edited one from the note', async () => {
    const habit = await newHabit();
    const opening = HabitExperiencesEditDialog.show(habit.id, { independent: true });
    const vm = await noteDialog();
    const now = new Date();
    expect([vm.contentController.text, vm.images, vm.date, vm.time]).toEqual(['', [], KvDateHelper.startOfToday().getTime(), { hour: now.getHours(), minute: now.getMinutes() }]);
    vm.contentController.text = '第一次';
    // Pictures that already have a key are skipped by the upload loop, so no files are needed for
    // them.
    vm.images.push(new DragImageBean({ fileKey: 'forum_a_0.png' }), new DragImageBean({ fileKey: 'forum_b_0.png' }));
    await vm.onTap();
    const note = (await opening) as ForumArticle;
    // The day's start plus whole hours and minutes leaves no remainder of a minute.
    expect((note.createdAt ?? 0) % 60_000).toBe(0);

    const editing = HabitExperiencesEditDialog.show(habit.id, { independent: true, article: note });
    const edit = await noteDialog();
    expect([edit.contentController.text, edit.images.map((i) => i.fileKey), edit.date, edit.time, edit.editing]).toEqual([
      '第一次',
      ['forum_a_0.png', 'forum_b_0.png'],
      KvDateHelper.startOfDay(note.createdAt ?? 0).getTime(),
      vm.time,
      true,
    ]);
    // While a note is edited `changeDate` returns before asking for a day, so this await ends with
    // no picker to answer.
    await edit.changeDate();
    expect(openCount()).toBe(1);
    (await openDialog(NOTE_DIALOG_GROUP)).close();
    await editing;
  });

  it('uploads in list order; after a failure the keys made are kept and not uploaded again', async () => {
    const habit = await newHabit();
    const opening = HabitExperiencesEditDialog.show(habit.id, { independent: true });
    const vm = await noteDialog();
    // A picked picture whose file does not exist, which makes its upload fail.
    const missing = await pickedPicture('second.png', { write: false });
    vm.images.push(new DragImageBean({ file: await pickedPicture('first.png') }), new DragImageBean({ file: missing }), new DragImageBean({ file: await pickedPicture('third.png') }));
    await vm.onTap();
    // The failed second upload ends the loop, so the third picture is not tried. The dialog stays
    // open for another go, and the loading toast is closed.
    expect([vm.images.map((i) => i.fileKey !== undefined), openCount(), loadingCount()]).toEqual([[true, false, false], 1, 0]);
    await writePicture(missing.path);
    await vm.onTap();
    const keys = vm.images.map((i) => i.fileKey);
    // Three names in list order: the first picture, which got its key in the failed attempt, was
    // not sent a second time. Polled because the reports may come in after the save has finished.
    await expect.poll(reports).toEqual(keys);
    expect(((await opening) as ForumArticle).images).toEqual(keys);
    expect(loadingCount()).toBe(0);
  });

  it('removing a picture notifies and leaves the others in order', async () => {
    const opening = HabitExperiencesEditDialog.show('any', { independent: true });
    const vm = await noteDialog();
    vm.images.push(...['a', 'b', 'c'].map((fileKey) => new DragImageBean({ fileKey })));
    let told = 0;
    vm.addListener(() => told++);
    vm.deleteImage(1);
    // Exactly one notification for one removal, and the neighbours close up without changing
    // places.
    expect([vm.images.map((i) => i.fileKey), told]).toEqual([['a', 'c'], 1]);
    (await openDialog(NOTE_DIALOG_GROUP)).close();
    await opening;
  });
});
