/*
 * Tests the notes page's model and its day grouping against a test server. Notes are made through
 * the real dialog, whose model is built on the open card's settings, and the page model is then
 * loaded from the server. After that the list is changed in two ways, through the dialog and by
 * delete events, and its contents and order are compared. Each page model listens for those events
 * from `initData` until `dispose`, so a test disposes its own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { ForumArticle, ForumComment } from '../../../models/forum';
import type { Habit } from '../../../models/habit';
import { HabitBook } from '../../../models/habit_book';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { ForumDeleteEvent } from '../../../services/event_manager';
import { answerConfirm, built, findProp, openDialog } from '../../../testing/dialog_answers';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { HabitExperiencesEditDialog, NOTE_DIALOG_GROUP } from './habit_experiences_edit_dialog';
import { HabitExperiencesEditDialogVM } from './habit_experiences_edit_dialog_vm';
import { HabitExperiencesPage, HabitExperiencesPageVM } from './habit_experiences_page_vm';
import { startsDay } from './habit_experiences_page';

const { world } = habitClientForFile<TestServer>(() => startTestServer(), Date.now());

/**
 * Saving or deleting on this model settles the `show` call that `saveNote` or `editExperience` is
 * waiting for.
 */
const noteDialog = async (): Promise<HabitExperiencesEditDialogVM> => {
  const settings = findProp<HabitExperiencesEditDialog>(built(await openDialog(NOTE_DIALOG_GROUP)), 'settings');
  if (!settings) throw new Error('no note card');
  return new HabitExperiencesEditDialogVM(settings);
};
/**
 * `day(0)` is today's midnight and `day(2)` that of the day before yesterday, in milliseconds.
 */
const day = (back: number) => KvDateHelper.addDays(KvDateHelper.startOfToday(), -back).getTime();

/** A note of the habit saved through the dialog, `back` days ago at 08:00. */
const saveNote = async (habit: Habit, content: string, back: number) => {
  // The day goes in as milliseconds but the time as seconds: 8 × 3600 = 28,800, which the dialog
  // turns into 8:00.
  const saving = HabitExperiencesEditDialog.show(habit.id, { independent: true, date: day(back), time: 8 * 3600 });
  const vm = await noteDialog();
  vm.contentController.text = content;
  await vm.onTap();
  return (await saving) as ForumArticle;
};

const pageOf = async (habit: Habit) => {
  const vm = new HabitExperiencesPageVM(new HabitExperiencesPage(habit));
  // Loads the first page and also starts the listener for deleted notes, so a model without this
  // call would miss delete events.
  await vm.initData();
  return vm;
};
const contents = (vm: HabitExperiencesPageVM) => vm.list.map((n) => n.content);

beforeEach(() => {
  overlayService().closeAll();
  void world();
});

describe('the notes page model', () => {
  it('lists the habit\'s notes newest first; a new note goes on top whatever its day, an edited one changes in place', async () => {
    const habit = await newHabit();
    await saveNote(habit, '前天', 2);
    await saveNote(habit, '今天', 0);
    const vm = await pageOf(habit);
    expect(contents(vm)).toEqual(['今天', '前天']);
    expect(world().calls.sent.find((c) => c.fn === 'forum/queryArticleList')?.body).toMatchObject({ group: 'HabitExperience', habitIds: [habit.id], callSrc: null });

    // Kept as a promise because it waits for the dialog, which is answered in the next lines.
    const adding = vm.editExperience();
    const dialog = await noteDialog();
    dialog.date = day(10);
    dialog.contentController.text = '十天前';
    await dialog.onTap();
    await adding;
    // The note dated ten days back stands above today's: the model puts a new note in front and
    // neither sorts nor reloads.
    expect(contents(vm)).toEqual(['十天前', '今天', '前天']);

    const edited = vm.list[1];
    const editing = vm.editExperience({ item: edited });
    const edit = await noteDialog();
    edit.contentController.text = '今天改';
    await edit.onTap();
    await editing;
    // `edited` was taken before the change and still matches the row, since the saved values are
    // written into the same object.
    expect([contents(vm), vm.list[1]]).toEqual([['十天前', '今天改', '前天'], edited]);
    // Stops the event listener, which would otherwise go on reacting to events of later tests.
    vm.dispose();
  });

  it('a note deleted in the dialog leaves the list', async () => {
    const habit = await newHabit();
    await saveNote(habit, '要删', 1);
    const vm = await pageOf(habit);
    // The dialog runs `onDeleted`, which removes the row by its id; `show` then gives null and
    // `editExperience` has nothing more to put in the list.
    const editing = vm.editExperience({ item: vm.list[0] });
    const deleting = (await noteDialog()).delete(vm.list[0]);
    await answerConfirm(0);
    await deleting;
    await editing;
    expect(vm.list).toEqual([]);
    vm.dispose();
  });

  it('a deleted note of this group posted elsewhere leaves the list; another group or a comment changes nothing', async () => {
    const habit = await newHabit();
    const note = await saveNote(habit, '留着', 0);
    const vm = await pageOf(habit);
    // All three events carry the note's own id, so only the checks on type and group can keep it
    // listed. They differ from a matching event in the event's type, in the item's class and in
    // the group, in that order.
    new ForumDeleteEvent(HabitBook, new HabitBook({ id: note.id, group: 'HabitBook' })).emit();
    new ForumDeleteEvent(ForumArticle, new ForumComment({ id: note.id })).emit();
    new ForumDeleteEvent(ForumArticle, new ForumArticle({ id: note.id, group: 'HabitBad' })).emit();
    // Gives the events time to arrive; checked at once, the list could look unchanged merely
    // because nothing had been delivered yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(contents(vm)).toEqual(['留着']);
    // A different object with the same id and the right group is enough, as the row is found by
    // id.
    new ForumDeleteEvent(ForumArticle, new ForumArticle({ id: note.id, group: 'HabitExperience' })).emit();
    await vi.waitFor(() => expect(vm.list).toEqual([]));
    vm.dispose();
  });

  it('a note opens a day when it is the first or falls on another day than the one before', () => {
    const note = (createdAt: number) => new ForumArticle({ createdAt });
    // One second past midnight. With no note before it, the day is not compared at all.
    expect(startsDay(note(day(0) + 1000), null)).toBe(true);
    expect(startsDay(note(day(0) + 1000), note(day(0) + 5000))).toBe(false);
    // Yesterday's note after today's, as in a newest-first list: the times of day are close, but
    // the calendar day differs.
    expect(startsDay(note(day(1) + 1000), note(day(0) + 5000))).toBe(true);
  });
});
