// Perceived difficulty against the in-process stand-in: the average, the
// rating dialog's model, what a save sends, and the rating carried by the
// day records.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { HabitDay, type Habit } from '../../../models/habit';
import { addDays, startOfDay } from '../../../models/habit_calendar';
import { LocatorManager } from '../../../services/locator_manager';
import { FunctionCalls } from '../../../testing/app_services';
import { habitClientForFile, heldHabit, may } from '../../../testing/habit_client';
import { EasyDialog } from '../../../widgets/toast';
import { HabitDifficultyDialog, HabitDifficultyDialogVM } from './habit_difficulty_dialog';
import { HabitDifficultyPage } from './habit_difficulty_page';

// These tests run the seven-day average, the rating dialog's model and the day records of
// HabitState against a server started for the file. A fresh habit is made before each test, so
// ratings saved by one test do not show in the next one's week. The dialog tests take a day from
// that week, let the model set its starting value, then save and compare the week again.
habitClientForFile(() => startTestServer());
let habit: Habit;
beforeEach(async () => {
  habit = await heldHabit({ name: '跑步' });
});

/**
 * Builds days from nothing but a rating, which is enough because the average reads no other field.
 */
const rated = (...values: number[]) => values.map((difficulty) => HabitDay.fromMap({ difficulty }));

// Unrated days count as 0 and stay in the divisor: one 8 among seven days is 8 / 7 = 1.14, shown
// as 1.1, and five 10s with a 5 give 55 / 7 = 7.86, shown as 7.9.
describe('the seven-day average', () => {
  it.each([
    ['one 8 among unrated days', rated(8, 0, 0, 0, 0, 0, 0), '1.1'],
    ['3 to 9', rated(3, 4, 5, 6, 7, 8, 9), '6.0'],
    ['five 10s, a 5 and an unrated day', rated(10, 10, 10, 10, 10, 5, 0), '7.9'],
    ['no rated day', rated(0, 0, 0, 0, 0, 0, 0), '0.0'],
    ['no day at all', [], '0.0'],
  ])('%s reads %s', (_case, days, text) => {
    expect(HabitDifficultyPage.getAverage(days).toFixed(1)).toBe(text);
  });
});

describe('the rating dialog', () => {
  // The spy sits on the handle given to the dialog, so a test can tell whether the model closed
  // it.
  const dialogOf = (day: HabitDay) => {
    const handle = new EasyDialog();
    const close = vi.spyOn(handle, 'close');
    const dialog = new HabitDifficultyDialog(handle, day);
    return { vm: new HabitDifficultyDialogVM(dialog), close };
  };

  it('opens at 3 whatever the day held and truncates the slider value', async () => {
    const day = HabitDay.fromMap({ id: habit.id, createdAt: may(5), difficulty: 8 });
    const { vm } = dialogOf(day);
    await vm.initData();
    expect(vm.day.difficulty).toBe(3);
    vm.setValue(7.9);
    // 7.9 becomes 7, not 8, and the record passed in keeps its 8 because the model edits a day of
    // its own.
    expect([vm.day.difficulty, day.difficulty]).toEqual([7, 8]);
  });

  it('saves 3 unchanged for a placeholder day, with the habit id and the start of that day, and closes', async () => {
    // The week runs from oldest to newest, so index 6 is today, which has no saved record yet.
    const placeholder = LocatorManager.habitState.getLast7HabitDays(habit)[6];
    const { vm, close } = dialogOf(placeholder);
    await vm.initData();
    const calls = new FunctionCalls();
    await vm.update();
    // The slider was never moved, so the 3 sent here is the value set by initData.
    expect(calls.sent.find((c) => c.fn === 'habit/updateHabitDay')?.body).toMatchObject({ id: habit.id, createdAt: startOfDay(Date.now()), difficulty: 3 });
    expect(close).toHaveBeenCalledOnce();
    expect(LocatorManager.habitState.getLast7HabitDays(habit).map((d) => d.difficulty)).toEqual([0, 0, 0, 0, 0, 0, 3]);
  });

  it('a failed save leaves the habit state unchanged and the dialog open', async () => {
    const { vm, close } = dialogOf(LocatorManager.habitState.getLast7HabitDays(habit)[5]);
    await vm.initData();
    const before = LocatorManager.habitState.habitDays;
    const calls = new FunctionCalls();
    // Only the save is made unreachable, after the dialog has been prepared.
    calls.unreachable.add('habit/updateHabitDay');
    await vm.update();
    expect([LocatorManager.habitState.habitDays, close.mock.calls.length, vm.day.difficulty]).toEqual([before, 0, 3]);
  });
});

describe('the rating on the day records', () => {
  it('is read from maps (0 when absent), sent in them, and has no local column', () => {
    const day = HabitDay.fromMap({ id: 'h', createdAt: may(5), difficulty: 7 });
    expect([day.difficulty, HabitDay.fromMap({ id: 'h', createdAt: may(5) }).difficulty]).toEqual([7, 0]);
    expect(day.toJson()).toMatchObject({ difficulty: 7 });
    expect(Object.keys(day.toDB())).not.toContain('difficulty');
  });

  it('comes back with the day list from the server', async () => {
    const day = HabitDay.create(habit, addDays(Date.now(), -2));
    day.difficulty = 6;
    await LocatorManager.habitState.updateHabitDay(day);
    // Emptying the held days first proves that the 6 found below came from the server and not from
    // memory.
    LocatorManager.habitState.clearDays();
    await LocatorManager.habitState.queryHabitDays(habit.id ?? '', null);
    // Two days ago sits at index 6 - 2 = 4.
    expect(LocatorManager.habitState.getLast7HabitDays(habit)[4].difficulty).toBe(6);
  });
});
