import { describe, expect, it, vi } from 'vitest';
import { Habit, HabitDay } from '../models/habit';
import { day, type TodoWorld } from '../models/todo_testing';
import { setUpTodoWorldEachTest } from '../models/todo_world_each_test';
import { HabitTimelineEditDialogVM } from '../pages/habit/habit_timeline_edit_dialog_vm';
import { LocatorManager } from '../services/locator_manager';

let world: TodoWorld;

setUpTodoWorldEachTest((w) => (world = w));

const habit = (map: Record<string, unknown>) => Habit.fromMap({ type: 1, ...map });

describe('HabitState lookups', () => {
  it('getHabitWeek: Monday to Sunday, held records or empty ones', () => {
    const h = habit({ id: 'h1' });
    const held = HabitDay.fromMap({ id: 'h1', createdAt: day('2026-03-11'), logs: '[{}]' });
    LocatorManager.habitState.habitDays = [held, HabitDay.fromMap({ id: 'h2', createdAt: day('2026-03-10'), logs: '[{}]' })];
    const week = LocatorManager.habitState.getHabitWeek(h);
    expect(week.map((d) => d.createdAt)).toEqual([9, 10, 11, 12, 13, 14, 15].map((n) => day(`2026-03-${n}`)));
    expect(week[2]).toBe(held);
    expect(week[1].logs).toEqual([]);
  });

  it('getHabitWeek follows the habit day ("endHour")', async () => {
    await world.preferences.setInt('endHour', 2);
    vi.setSystemTime(new Date(2026, 2, 16, 1).getTime());
    expect(LocatorManager.habitState.getHabitWeek(habit({ id: 'h1' }))[0].createdAt).toBe(day('2026-03-09'));
  });

  it('getHabitDaysBetween', () => {
    const h = habit({ id: 'h1' });
    expect(LocatorManager.habitState.getHabitDaysBetween(h, day('2026-03-01'), day('2026-03-03'))).toHaveLength(3);
    expect(LocatorManager.habitState.getHabitDaysBetween(h, day('2026-03-03'), day('2026-03-01'))).toEqual([]);
  });

  it('habitsOfToday and completionRate', () => {
    const state = LocatorManager.habitState;
    expect(state.completionRate).toBe(0.0);
    state.habits = [
      habit({ id: 'done', dayAt: day('2026-03-11'), dayCheckInCount: 1 }),
      habit({ id: 'open' }),
      habit({ id: 'bad', type: 3 }),
      habit({ id: 'archived', terminated: true }),
      habit({ id: 'notToday', frequency: '{"type":0,"value":[1,0,0,0,0,0,0]}' }),
    ];
    expect(state.habitsOfToday.map((h) => h.id)).toEqual(['done', 'open']);
    expect(state.completionRate).toBe(0.5);
    expect(state.getHabit('open')?.id).toBe('open');
    expect(state.getHabit('none')).toBeNull();
  });

  it('getRecombinantDays moves timed entries to the habit day that holds them', async () => {
    await world.preferences.setInt('endHour', 2);
    const d = HabitDay.fromMap({
      id: 'h1',
      createdAt: day('2026-03-11'),
      timeLogs: JSON.stringify([{ createdAt: new Date(2026, 2, 11, 1).getTime(), duration: 10 }, { createdAt: new Date(2026, 2, 11, 9).getTime(), duration: 20 }]),
    });
    const days = LocatorManager.habitState.getRecombinantDays([d]);
    const byDay = new Map(days.map((x) => [x.createdAt, x.timingCount]));
    expect(byDay.get(day('2026-03-11'))).toBe(20);
    expect(byDay.get(day('2026-03-10'))).toBe(10);
    expect(d.timeLogs).toHaveLength(2);
  });
});

describe('HabitTimelineEditDialogVM.getTimeBlock', () => {
  it.each([
    [0, 0],
    [21_599, 0],
    [21_600, 1],
    [30_000, 2],
    [43_200, 3],
    [50_400, 4],
    [64_800, 5],
    [86_399, 5],
  ])('%i seconds is block %i', (seconds, block) => {
    expect(HabitTimelineEditDialogVM.getTimeBlock(seconds)).toBe(block);
  });
});

describe('HabitState merges', () => {
  it('replaces habits by id, puts new ones first and sums their days', () => {
    const state = LocatorManager.habitState;
    state.habits = [habit({ id: 'h1', name: '旧' })];
    vi.setSystemTime(new Date(2026, 2, 11, 10).getTime());
    state.localUpdateHabitDay({ id: 'h2', createdAt: day('2026-03-11'), logs: '[{"duration":2}]' });
    state.localUpdateHabits([{ id: 'h1', type: 1, name: '新' }, { id: 'h2', type: 1, name: '跑步' }]);
    expect(state.habits.map((h) => [h.id, h.name])).toEqual([
      ['h2', '跑步'],
      ['h1', '新'],
    ]);
    expect(state.getHabit('h2')?.dayCheckInCount).toBe(2);
    state.localUpdateHabits([]);
    expect(state.habits).toHaveLength(2);
  });

  it('keeps one goal challenge per habit and creation time, the newest first', () => {
    const state = LocatorManager.habitState;
    state.localUpdateGoalChallenge({ id: 'h1', createdAt: 1, day: 1 });
    state.localUpdateGoalChallenge({ id: 'h1', createdAt: 2, day: 0 });
    state.localUpdateGoalChallenge({ id: 'h1', createdAt: 1, day: 2 });
    state.localUpdateGoalChallenge(null);
    expect(state.goalChallenges.map((c) => [c.createdAt, c.day])).toEqual([
      [1, 2],
      [2, 0],
    ]);
  });
});
