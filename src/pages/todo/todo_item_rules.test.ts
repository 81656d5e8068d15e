// What a to-do row writes under its title, on a fixed clock (Wednesday 11 March 2026, 10:00).
import { describe, expect, it, vi } from 'vitest';
import { Todo, TodoDay } from '../../models/todo';
import { day, makeTodo, type TodoWorld } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import { deadlineLabel, deferralText, OVERDUE_COLOR, priorityLabel, progressText, repeatLabel, timingLabel, timingText } from './todo_item_rules';

/**
 * Filled by the setup callback, so it can be read only inside a test body; the `it.each` tables
 * are built before any test runs and must not touch it.
 */
let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w));

const withDeadline = (end: string) => makeTodo({ start: '2026-03-01', end });
/**
 * The day's last millisecond, counted as 24 hours from its start. `deadlineLabel` tests `end <
 * now`, so this instant is still in time and one millisecond more is overdue.
 */
const endOf = (text: string) => day(text) + 86_400_000 - 1;

describe('the deadline label', () => {
  // Only the largest unit is kept: five hours and one minute reads 5小时. The extra 5 ms and 60,000
  // ms carry the first two rows just past the full unit, and 30 seconds round down to 0 minutes.
  it.each([
    ['two days past', '2026-03-08', endOf('2026-03-08') + 2 * 86_400_000 + 5, '已过期2天'],
    ['five hours past', '2026-03-10', endOf('2026-03-10') + 5 * 3_600_000 + 60_000, '已过期5小时'],
    ['in the first minute', '2026-03-10', endOf('2026-03-10') + 30_000, '已过期0分钟'],
  ])('%s: red overdue text', (_name, end, now, text) => {
    expect(deadlineLabel(withDeadline(end), false, now)).toEqual({ text, color: OVERDUE_COLOR });
  });

  it('a deadline of today reads "截止yyyy/MM/dd" until midnight', () => {
    expect(deadlineLabel(withDeadline('2026-03-11'), false, endOf('2026-03-11'))?.text).toBe('截止2026/03/11');
    expect(deadlineLabel(withDeadline('2026-03-11'), false, endOf('2026-03-11') + 1)?.text).toBe('已过期0分钟');
  });

  it('a checked to-do or one without a deadline shows none', () => {
    // The deadline lies ten days before the fixed clock, so only the checked flag can keep the
    // overdue text away.
    expect(deadlineLabel(withDeadline('2026-03-01'), true)).toBeNull();
    expect(deadlineLabel(makeTodo({ start: '2026-03-01' }), false)).toBeNull();
  });
});

describe('the other labels', () => {
  it('"延自:03-03" only when the date lies before the current day', () => {
    expect(deferralText(day('2026-03-03'), day('2026-03-05'))).toBe('延自:03-03');
    // The comparison is strict: a row on its own day is not deferred.
    expect(deferralText(day('2026-03-03'), day('2026-03-03'))).toBeNull();
    expect(deferralText(day('2026-03-03'), day('2026-03-05'), false)).toBeNull();
    expect(deferralText(null, day('2026-03-05'))).toBeNull();
  });

  it('sub-to-do progress: 1 of 3 is 33%, 2 of 3 66%, without a date 0%', () => {
    const parent = makeTodo({ id: 'p', start: '2026-03-11' });
    const children = ['c1', 'c2', 'c3'].map((id) => Todo.fromMap({ id, userId: 'u1', type: 5, parentId: 'p' }));
    world.state.updateTodos([parent, ...children]);
    // The children's check-ins are stored in the parent's day record, so each step below swaps
    // that one record and leaves the children as they are.
    const logs = (ids: string[]) => JSON.stringify(ids.map((id) => ({ id, type: 5, createdAt: day('2026-03-11'), duration: 1 })));
    const record = (ids: string[]) => TodoDay.fromMap({ id: 'p', userId: 'u1', type: 5, createdAt: day('2026-03-11'), childLogs: logs(ids) });
    world.state.updateTodoDays([record(['c1'])]);
    expect(progressText(children, day('2026-03-11'))).toBe('33%');
    world.state.updateTodoDays([record(['c1', 'c2'])]);
    // 200 / 3 is 66.67 and the share is floored, never rounded up.
    expect(progressText(children, day('2026-03-11'))).toBe('66%');
    // With children but no date nothing counts as done, which gives 0%; only an empty list gives
    // no label.
    expect(progressText(children, null)).toBe('0%');
    expect(progressText([], day('2026-03-11'))).toBeNull();
  });

  it.each([
    [90, '计时1小时30分钟'],
    [60, '计时1小时'],
    [45, '计时45分钟'],
  ])('%i timed minutes read %s', (minutes, text) => {
    expect(timingText(minutes)).toBe(text);
  });

  it('the timing label reads the day record of the date', () => {
    const todo = makeTodo({ id: 't', start: '2026-03-11' });
    world.state.updateTodoDays([TodoDay.fromMap({ id: 't', userId: 'u1', type: 5, createdAt: day('2026-03-11'), timeLogs: JSON.stringify([{ id: 't', type: 5, duration: 45 }]) })]);
    // A null date returns before any lookup; the next day has no record, so its count falls back
    // to 0 and the label is dropped.
    expect([timingLabel(todo, day('2026-03-11')), timingLabel(todo, null), timingLabel(todo, day('2026-03-12'))]).toEqual(['计时45分钟', null, null]);
  });

  it('the timing label builds no day record, for a day with one or without', () => {
    const todo = makeTodo({ id: 't', start: '2026-03-11' });
    world.state.updateTodoDays([TodoDay.fromMap({ id: 't', userId: 'u1', type: 5, createdAt: day('2026-03-11'), timeLogs: JSON.stringify([{ id: 't', type: 5, duration: 90 }]) })]);
    // `timingLabel` must go through `storedTodoDay`, which is expected to leave a missing record
    // missing; the spy would catch a default one being made. An hour past midnight must still find
    // the day's record.
    const made = vi.spyOn(TodoDay, 'createDefault');
    try {
      // Every drawn row asks, at each draw.
      expect([timingLabel(todo, day('2026-03-11')), timingLabel(todo, day('2026-03-12')), timingLabel(todo, day('2026-03-11') + 3_600_000)]).toEqual(['计时1小时30分钟', null, '计时1小时30分钟']);
      expect(made).not.toHaveBeenCalled();
    } finally {
      made.mockRestore();
    }
  });

  it('no priority label for 0 or when hidden; no repeat label for type 3', () => {
    expect([priorityLabel(0), priorityLabel(3), priorityLabel(3, false), priorityLabel(1)]).toEqual([null, '紧急', null, '关注']);
    expect(repeatLabel(makeTodo({ start: '2026-03-11' }))).toBeNull();
    expect(repeatLabel(makeTodo({ start: '2026-03-11', frequency: { type: 8, value: 2 } }))).toBe('每隔2天');
    // From here `Date.now` follows the machine's clock, so checks that need the fixed date belong
    // above this line.
    vi.useRealTimers();
  });
});
