// The bad-habit page's model and the end dialog's, against the stand-in server
// in-process; dialogs are answered as a user's taps would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { Habit } from '../../../models/habit';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { confirmEditDialog, dialogCount, dialogElement, dialogText, dismissDialog, tapDialogAction, waitForDialog } from '../../../testing/overlay_taps';
import { toastTexts } from '../../../testing/page_testing';
import { endDialogRows, HabitBadEndDialog, HabitBadEndDialogVM } from './habit_bad_end_dialog';
import { HabitBadPageVM } from './habit_bad_page_vm';

const { world } = habitClientForFile(() => startTestServer(), may(6, 10));
const DAY_MS = 86_400_000;

// Closed before and after each test, so that a dialog left open by one is not counted or found by
// the next.
beforeEach(() => overlayService().closeAll());
afterEach(() => overlayService().closeAll());

/** A bad habit saved on the server and held by the habit state. */
const badHabit = async (fields: Record<string, unknown> = {}): Promise<Habit> => {
  // The given fields pass through fromMap like a stored record, which is why the tests below write
  // obstacles and solutions as JSON strings and read them back as arrays.
  const habit = Habit.fromMap({ type: 3, name: '熬夜', ...fields });
  await LocatorManager.habitState.updateHabit(habit);
  return LocatorManager.habitState.getHabit(habit.id)!;
};

/**
 * Starts the run on the record directly, past the page model and its alert, so no dialog has to be
 * answered first.
 */
const started = async (fields: Record<string, unknown> = {}) => {
  const habit = await badHabit(fields);
  await habit.badHabitKicking();
  return LocatorManager.habitState.getHabit(habit.id)!;
};

const lastToast = () => toastTexts().at(-1);
/**
 * Counts requests to the habit functions alone, so other traffic does not disturb the comparisons
 * before and after an action.
 */
const sentNames = () => world().calls.names.filter((n) => n.startsWith('habit/'));

describe('start and relapse', () => {
  it('starts a run after the alert "坚持", and ticks only while it goes on', async () => {
    const habit = await badHabit();
    const vm = new HabitBadPageVM({ id: habit.id! });
    await vm.initData();
    expect(vm.hasTimer).toBe(true);
    let ticks = 0;
    vm.addListener(() => ticks++);
    // With no run going on, updateTime must not notify, although the timer itself exists from
    // initData on.
    vm.updateTime();
    expect(ticks).toBe(0);
    // Not awaited here: the promise settles after the alert is answered, so awaiting it before the
    // tap would hang the test.
    const starting = vm.badHabitKicking(habit);
    await waitForDialog();
    expect(dialogText()).toContain('加油！开始我们的戒除之旅');
    tapDialogAction(0);
    await starting;
    const held = vm.getHabit()!;
    expect(held.lastDayAt).toBe(Date.now());
    // The start may itself have notified, so the tick is measured against a fresh count.
    const before = ticks;
    vm.updateTime();
    expect(ticks).toBe(before + 1);
    vm.dispose();
    expect(vm.hasTimer).toBe(false);
  });

  it('refuses a relapse while medals wait (tested first), then while gold waits, and opens the end dialog after', async () => {
    const habit = await started({ goldReward: 5, goldTimer: 1 });
    const vm = new HabitBadPageVM({ id: habit.id! });
    // Fifteen days after the start. The medals of 7 and 14 days are due, and with 5 gold for every
    // 1 day so are 15 × 5 = 75 gold.
    vi.setSystemTime(may(21, 10));
    await vm.badHabitKicking(vm.getHabit()!);
    expect(lastToast()).toBe('有未领取的勋章');
    // Collected twice, for the two medals due. Until both are taken the refusal about medals would
    // hide the one about gold.
    await vm.badHabitGetReward(vm.getHabit()!, 'medal');
    await vm.badHabitGetReward(vm.getHabit()!, 'medal');
    expect(vm.getHabit()!.badMedals).toEqual([7, 14]);
    await vm.badHabitKicking(vm.getHabit()!);
    expect(lastToast()).toBe('有未领取的金币');
    await vm.badHabitGetReward(vm.getHabit()!, 'gold');
    expect(world().users.curUser?.gold).toBe(75);
    await vm.badHabitKicking(vm.getHabit()!);
    expect(dialogElement(HabitBadEndDialog)?.props.habit).toBe(vm.getHabit());
  });

  it('gives "习惯已归档" for start, relapse, collect, add and remove, and still saves a tick', async () => {
    const habit = await started({ obstacles: JSON.stringify([{ checked: false, text: '关电脑' }]) });
    // Set on the local record without a save. The model's functions are handed this object, so
    // their refusal has to come from the habit passed in.
    habit.terminated = true;
    const vm = new HabitBadPageVM({ id: habit.id! });
    const before = sentNames().length;
    const refused = [
      () => vm.badHabitKicking(habit),
      () => vm.badHabitGetReward(habit, 'medal'),
      () => vm.addObstacle(habit),
      () => vm.removeSolution(habit, 0),
    ];
    for (const action of refused) {
      await action();
      expect(lastToast()).toBe('习惯已归档');
    }
    // Without a run the same call takes the start path. The dialog count of 0 below shows that the
    // archived check comes before the alert.
    habit.lastDayAt = null;
    await vm.badHabitKicking(habit);
    expect(lastToast()).toBe('习惯已归档');
    expect(dialogCount()).toBe(0);
    expect(sentNames().length).toBe(before);
    // Ticking an obstacle is the exception to the refusals: on an archived habit it is still sent
    // and held.
    await vm.toggleObstacle(habit, 0);
    expect(sentNames().at(-1)).toBe('habit/updateHabit');
    expect(LocatorManager.habitState.getHabit(habit.id)!.obstacles).toEqual([{ checked: true, text: '关电脑' }]);
  });
});

describe('the preparation lists', () => {
  it('adds an entry as typed, and a dismissed dialog changes nothing', async () => {
    const habit = await badHabit();
    const vm = new HabitBadPageVM({ id: habit.id! });
    const dismissed = vm.addMeaning(habit);
    await waitForDialog();
    dismissDialog();
    await dismissed;
    expect(habit.meanings).toEqual([]);
    const sent = sentNames().length;
    const adding = vm.addMeaning(habit);
    await waitForDialog();
    expect(dialogText()).toContain('意义');
    // The blanks around the text are intended: the entry must be saved as typed, untrimmed.
    confirmEditDialog(' 身体好 ');
    await adding;
    expect(sentNames().length).toBe(sent + 1);
    expect(LocatorManager.habitState.getHabit(habit.id)!.meanings).toEqual([{ checked: false, text: ' 身体好 ' }]);
  });

  it('puts a list back as it was when its save fails', async () => {
    const habit = await badHabit({ solutions: JSON.stringify([{ checked: false, text: '散步' }]) });
    const vm = new HabitBadPageVM({ id: habit.id! });
    // Makes every later call of this function fail, so the removal, the addition and the toggle
    // below all meet the error path.
    world().calls.unreachable.add('habit/updateHabit');
    await vm.removeSolution(habit, 0);
    expect(lastToast()).toBe('网络异常');
    const adding = vm.addSolution(habit);
    await waitForDialog();
    confirmEditDialog('读书');
    await adding;
    // The habit has no obstacles, so index 0 points at nothing. The toggle must neither throw nor
    // create an entry.
    await vm.toggleObstacle(habit, 0);
    expect(LocatorManager.habitState.getHabit(habit.id)!.solutions).toEqual([{ checked: false, text: '散步' }]);
    expect(habit.obstacles).toEqual([]);
  });
});

describe('the end dialog', () => {
  // A handle that counts its closings. close uses "this", so it has to be called on the handle, as
  // the model does, and not as a detached function.
  const dialog = () => ({ closed: 0, close() { this.closed++; } });

  // The middle case holds the difference between the two rows: 0 gold hides its row, while a
  // deduction of 0 shows its own, because just an unset deduction gives an empty text.
  it.each<[{ goldReward?: number; punishment?: number }, boolean, boolean]>([
    [{}, false, false],
    [{ goldReward: 0, punishment: 0 }, false, true],
    [{ goldReward: 5, punishment: 2 }, true, true],
  ])('with %j shows the gold row %s and the deduction row %s', async (fields, gold, punishment) => {
    const habit = await started(fields);
    const vm = new HabitBadEndDialogVM(dialog(), habit);
    const rows = endDialogRows(habit, vm.punishmentController.text);
    expect(rows.gold !== null).toBe(gold);
    expect(rows.showPunishment).toBe(punishment);
    if (punishment) expect(vm.punishmentController.text).toBe(String(fields.punishment));
  });

  // The habit's own deduction is 2 in all three cases, so a null in the last column shows that an
  // emptied or unreadable text does not fall back to it.
  it.each([
    ['', '', null],
    ['熬夜追剧', '2', 2],
    ['', '两个', null],
  ])('sends the reason %j and the deduction %j as %j, then closes', async (reason, deduction, sent) => {
    const habit = await started({ punishment: 2 });
    vi.setSystemTime(Date.now() + 45_000);
    const handle = dialog();
    const vm = new HabitBadEndDialogVM(handle, habit);
    expect(endDialogRows(habit, '').duration).toEqual({ number: 45, unit: '秒钟' });
    vm.reasonEditingController.text = reason;
    vm.punishmentController.text = deduction;
    await vm.badHabitKicking();
    expect(world().calls.sent.at(-1)).toMatchObject({ fn: 'habit/badHabitKicking', body: { reason, punishment: sent } });
    expect(handle.closed).toBe(1);
    // A relapse does not leave the habit stopped: the next run starts at the moment the old one
    // ends.
    expect(LocatorManager.habitState.getHabit(habit.id)!.lastDayAt).toBe(Date.now());
  });

  it('sends the deduction unset for a habit without one, and stays open on a failure', async () => {
    const habit = await started();
    const handle = dialog();
    const vm = new HabitBadEndDialogVM(handle, habit);
    world().calls.unreachable.add('habit/badHabitKicking');
    await vm.badHabitKicking();
    expect(handle.closed).toBe(0);
    expect(lastToast()).toBe('网络异常');
    world().calls.unreachable.clear();
    // The same model is used again after the failure, which shows that a failed save leaves the
    // dialog able to retry.
    await vm.badHabitKicking();
    expect(world().calls.sent.at(-1)?.body).toMatchObject({ reason: '', punishment: null });
  });

  it('counts the gold row over the whole run, from its start', async () => {
    const habit = await started({ goldReward: 5, goldTimer: 3 });
    // Seven days hold two full periods of 3 days, so the row shows 2 × 5 = 10; the seventh day
    // adds nothing.
    vi.setSystemTime(Date.now() + 7 * DAY_MS);
    expect(endDialogRows(habit, '').gold).toBe('10');
  });
});

describe('gold falling due', () => {
  it('opens the end dialog at 2 days 23 h, and an hour later refuses with "有未领取的金币"', async () => {
    const habit = await started({ goldReward: 5, goldTimer: 3 });
    const vm = new HabitBadPageVM({ id: habit.id! });
    // 2 days 23 hours are 71 hours, one short of the 72 that make up 3 days, so no gold is due
    // yet. The hour added further down reaches exactly 72, which already counts as due.
    vi.setSystemTime(Date.now() + 2 * DAY_MS + 23 * 3_600_000);
    await vm.badHabitKicking(vm.getHabit()!);
    expect(dialogElement(HabitBadEndDialog)).toBeTruthy();
    // Takes the first end dialog away, so that the count of 0 at the end proves the second call
    // opened none.
    overlayService().closeAll();
    vi.setSystemTime(Date.now() + 3_600_000);
    await vm.badHabitKicking(vm.getHabit()!);
    expect(lastToast()).toBe('有未领取的金币');
    expect(dialogCount()).toBe(0);
  });
});
