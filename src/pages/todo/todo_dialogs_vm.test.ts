// The quick editor, the date sheet, the repeat-rule and alarm dialogs and the
// priority scale, on a fixed clock (Wednesday 11 March 2026, 10:00) with real SQLite.
import '../../testing/lunar_loaded';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Todo } from '../../models/todo';
import { day, makeTodo } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import { OverlayService, setOverlayService } from '../../platform/overlay/overlay_service';
import { answerTimePicker } from '../../testing/dialog_answers';
import { dialogText, dismissDialog, findElement, tapSheetEntry, topDialog, waitForDialog } from '../../testing/overlay_taps';
import { EasyToast } from '../../widgets/toast';
import { HabitFrequencyDialogVM, wholeNumber } from './habit_frequency_dialog_vm';
import { TodoAlarmDialogVM, type TodoAlarmDialogHost } from './todo_alarm_dialog_vm';
import { TodoDateDialogTarget, TodoDateDialogVM } from './todo_date_dialog_vm';
import { copyTodo, TodoEditDialogVM } from './todo_edit_dialog_vm';

setUpTodoWorldEachTest();
// A new overlay service per test keeps a dialog left open by one test from being found as the top
// dialog of the next.
beforeEach(() => setOverlayService(new OverlayService()));

/**
 * Milliseconds of an hour on a given day. The default of 10 matches the fixed clock, so `at(date)`
 * moves the day but not the hour.
 */
const at = (text: string, hour = 10) => day(text) + hour * 3_600_000;
const editor = (todo: Todo, startAt: number | null = todo.startAt) => {
  const saved: Todo[] = [];
  const vm = new TodoEditDialogVM({ todo: copyTodo(todo), startAt, fromEditPage: false, onSave: (t) => saved.push(t) });
  return { vm, saved };
};

describe('the quick editor', () => {
  // The week runs from Monday the 9th to Sunday the 15th. Near days go by their relative name, so
  // Friday the 13th reads "后天"; the 16th falls in the next week, and the 23rd lies beyond it and
  // gets a date.
  it.each([
    ['2026-03-10', '昨天'],
    ['2026-03-11', '今天'],
    ['2026-03-12', '明天'],
    ['2026-03-13', '后天'],
    ['2026-03-15', '周日'],
    ['2026-03-16', '下周一'],
    ['2026-03-09', '周一'],
    ['2026-03-23', '03月23日'],
  ])('with today a Wednesday, %s reads %s', (date, label) => {
    expect(TodoEditDialogVM.getDateLabel(day(date))).toBe(label);
  });

  // The week's edge wins over the relative names: the 8th is yesterday but belongs to the week
  // before, and the 16th is tomorrow but belongs to the next week.
  it('on a Monday the day before reads "MM月dd日"; on a Sunday the next day reads "下周一"', () => {
    vi.setSystemTime(at('2026-03-09'));
    expect(TodoEditDialogVM.getDateLabel(day('2026-03-08'))).toBe('03月08日');
    vi.setSystemTime(at('2026-03-15'));
    expect(TodoEditDialogVM.getDateLabel(day('2026-03-16'))).toBe('下周一');
  });

  // The alarm lists count seconds from a day, so moving the plan date leaves them valid. Gaining
  // or losing the plan date changes which list is active, and then both are emptied.
  it('changeStartAt empties both alarm lists only between dated and undated', () => {
    const todo = makeTodo({ start: '2026-03-11' });
    todo.startAlarms = [32_400];
    todo.endAlarms = [3_600];
    const { vm } = editor(todo);
    vm.changeStartAt(day('2026-03-12'));
    expect([vm.todo.startAlarms, vm.todo.endAlarms]).toEqual([[32_400], [3_600]]);
    vm.changeStartAt(null);
    expect([vm.todo.startAt, vm.todo.startAlarms, vm.todo.endAlarms]).toEqual([null, [], []]);
    // The list is filled again so that the step from undated to dated has something to empty.
    vm.todo.endAlarms = [7_200];
    vm.changeStartAt(day('2026-03-11'));
    expect([vm.todo.startAt, vm.todo.endAlarms]).toEqual([day('2026-03-11'), []]);
    // Emptying the copy's lists must not reach the original, so `copyTodo` may not share the
    // arrays.
    expect(todo.startAlarms).toEqual([32_400]);
  });

  it('"指定" with no remembered plan date changes nothing', () => {
    const undated = Todo.createDefault(null);
    undated.endAlarms = [3_600];
    const { vm } = editor(undated);
    // The remembered date is null here, so this goes from undated to undated and the end alarm
    // stays.
    vm.changeStartAt(vm.dialog.startAt);
    expect([vm.todo.startAt, vm.todo.endAlarms]).toEqual([null, [3_600]]);
  });

  it('saves a title of spaces; an empty title cannot be saved', async () => {
    const { vm, saved } = editor(Todo.createDefault(day('2026-03-11')));
    expect(vm.canSave).toBe(false);
    // The title is not trimmed: two spaces count as a title and are stored as they are.
    vm.onTitleChanged('  ');
    expect(vm.canSave).toBe(true);
    await vm.save();
    expect(saved.map((t) => t.name)).toEqual(['  ']);
    expect((await Todo.queryList()).map((t) => t.name)).toEqual(['  ']);
    vm.onTitleChanged('');
    expect(vm.canSave).toBe(false);
  });

  it('a failed save shows its text and keeps the editor open', async () => {
    const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
    const todo = Todo.createDefault(day('2026-03-11'));
    const { vm, saved } = editor(todo);
    vm.onTitleChanged('读书');
    vi.spyOn(vm.todo, 'save').mockRejectedValue(new Error('保存失败'));
    await vm.save();
    // `onSave` must not run after a failed save, or the opener would take over a to-do that was
    // not stored.
    expect(saved).toEqual([]);
    expect(errors.mock.calls.map(([e]) => (e as Error).message)).toEqual(['保存失败']);
  });

  it('a dismissed priority sheet or colour sheet changes nothing', async () => {
    const { vm } = editor(Todo.createDefault(day('2026-03-11')));
    // Not awaited yet: the promise settles when the sheet closes, so awaiting it before the
    // dismissal would hang the test.
    const priority = vm.changePriority();
    await waitForDialog();
    dismissDialog();
    await priority;
    const color = vm.changeColor();
    await waitForDialog();
    dismissDialog();
    await color;
    expect([vm.todo.priority, vm.todo.habitColor]).toEqual([0, null]);
  });
});

describe('the priority scale', () => {
  // Values outside 0 to 3, here 7 and -1, get the same grey as priority 0.
  it.each([
    [3, 0xfff56c6c],
    [2, 0xffe6a23c],
    [1, 0xff409eff],
    [0, 0xffa3a3a3],
    [7, 0xffa3a3a3],
    [-1, 0xffa3a3a3],
  ])('priority %i has colour %i', (p, color) => {
    expect(TodoEditDialogVM.getPriorityColor(p)).toBe(color);
  });

  it('lists 紧急, 重要, 关注, 普通; "关注" gives 1 and dismissing null', async () => {
    const first = TodoEditDialogVM.showPrioritySheet();
    await waitForDialog();
    // The pattern drops everything but Chinese characters, so spacing and other marks in the
    // dialog do not affect the comparison.
    expect(dialogText().replace(/[^\u4e00-\u9fff]/g, '')).toBe('紧急重要关注普通');
    // Entries count from 0 at the top while priorities fall from 3, so entry 2 is "关注" with
    // priority 1.
    await tapSheetEntry(2);
    expect(await first).toBe(1);
    const second = TodoEditDialogVM.showPrioritySheet();
    await waitForDialog();
    dismissDialog();
    // Null has to stay distinct from 0, which is the real choice "普通"; `changePriority` leaves the
    // to-do alone on null.
    expect(await second).toBeNull();
  });
});

describe('the date sheet', () => {
  it('fixes its mode when it opens', () => {
    const vm = new TodoDateDialogVM(new TodoDateDialogTarget(Todo.createDefault(null)));
    vm.onDateChanged(day('2026-03-20'));
    // The undated sheet writes the deadline and `date` falls back to it. `startAt` stays null, so
    // picking a day does not turn a deadline into a plan date.
    expect([vm.view.planMode, vm.todo.startAt, vm.todo.endAt, vm.date]).toEqual([false, null, day('2026-03-20'), day('2026-03-20')]);
    const planned = new TodoDateDialogVM(new TodoDateDialogTarget(makeTodo({ start: '2026-03-11' })));
    planned.onDateChanged(day('2026-03-12'));
    expect([planned.view.planMode, planned.todo.startAt, planned.todo.endAt]).toEqual([true, day('2026-03-12'), null]);
  });

  it('"取消" leaves the stored to-do and the opener\'s copy as they were, even after the repeat rule changed', async () => {
    const todo = makeTodo({ id: 'keep', start: '2026-03-11' });
    // Saved first, so there is a stored row to compare with after "取消".
    await todo.save();
    const results: (Todo | null)[] = [];
    const vm = new TodoDateDialogVM(new TodoDateDialogTarget(todo, (t) => results.push(t)));
    // The repeat dialog gets the sheet's copy, as it does in the sheet. Its rule change and the
    // history written on `dispose` therefore land on that copy and vanish with it.
    const repeat = new HabitFrequencyDialogVM({ todo: vm.todo });
    await repeat.changeFrequency(0);
    repeat.dispose();
    vm.onDateChanged(day('2026-03-14'));
    await vm.close(null);
    expect(results).toEqual([null]);
    expect([todo.frequency, todo.frequencyList, todo.startAt]).toEqual([{ type: 3 }, [], day('2026-03-11')]);
    const stored = (await Todo.queryList())[0];
    expect([stored.frequency, stored.startAt]).toEqual([{ type: 3 }, day('2026-03-11')]);
  });

  it('"保存" stores the copy before the opener\'s handler runs, with modifiedAt set', async () => {
    const todo = Todo.createDefault(null);
    todo.name = '交报告';
    let seen: { stored: number[]; modifiedAt: number } | null = null;
    const vm = new TodoDateDialogVM(
      new TodoDateDialogTarget(todo, (t) => {
        // The query starts inside the handler, so it finds the new deadline only if the save
        // finished before the handler was called. Its result comes later, hence the `waitFor`
        // below.
        void Todo.queryList().then((list) => (seen = { stored: list.map((s) => s.endAt ?? 0), modifiedAt: t?.modifiedAt ?? 0 }));
      }),
    );
    vm.onDateChanged(day('2026-03-17'));
    // The clock moves on an hour between the edit and the save, so a `modifiedAt` of 11:00 proves
    // that saving sets it.
    vi.setSystemTime(at('2026-03-11', 11));
    await vm.close(vm.todo);
    await vi.waitFor(() => expect(seen).toEqual({ stored: [day('2026-03-17')], modifiedAt: at('2026-03-11', 11) }));
    // The opener's object keeps its old `modifiedAt`; the new one is on the copy passed to the
    // handler.
    expect(todo.modifiedAt).toBe(0);
  });

  it('the end-date picker offers no day before the plan date; closing it changes nothing', async () => {
    const vm = new TodoDateDialogVM(new TodoDateDialogTarget(makeTodo({ start: '2026-03-11' })));
    const picking = vm.changeEndAt();
    await waitForDialog();
    expect(dialogText()).toContain('设置截止日期');
    // The picker is found by its `firstDay` prop in the element tree the dialog builds, so the
    // limit is checked without tapping days.
    const picker = findElement(topDialog().build(() => undefined, topDialog().animation), (p) => 'firstDay' in p);
    expect((picker?.props.firstDay as Date).getTime()).toBe(day('2026-03-11'));
    dismissDialog();
    await picking;
    expect(vm.todo.endAt).toBeNull();
  });
});

describe('the repeat-rule dialog', () => {
  const dialogOf = (todo: Todo) => new HabitFrequencyDialogVM({ todo });

  it('a new to-do shows "无" chosen with fields 5, 15 and 1; "每周几天" gives {type 1, value 5}', async () => {
    const todo = Todo.createDefault(day('2026-03-11'));
    const vm = dialogOf(todo);
    // The fields hold text, as typed into inputs; `changeFrequency` turns "5" into the number 5
    // when it writes the rule.
    expect([vm.type, vm.weekDaysField, vm.monthDaysField, vm.intervalField]).toEqual([3, '5', '15', '1']);
    await vm.changeFrequency(1);
    expect(todo.frequency).toEqual({ type: 1, value: 5 });
  });

  it('"每月几天" with 20 gives {type 4, value 20} on closing; a non-numeric field writes no value', async () => {
    const todo = Todo.createDefault(day('2026-03-11'));
    const vm = dialogOf(todo);
    await vm.changeFrequency(4);
    vm.setField(4, '20');
    vm.dispose();
    expect(todo.frequency).toEqual({ type: 4, value: 20 });
    const other = dialogOf(todo);
    // Set directly, so the text reaches `dispose` unparsed. The 20 from the first dialog must not
    // survive: `toEqual` would fail on a leftover value, though it treats an undefined one as
    // absent.
    other.monthDaysField = 'abc';
    other.dispose();
    expect(todo.frequency).toEqual({ type: 4 });
    // Empty text and fractions are refused, and a leading zero is read as decimal, so "08" gives
    // 8.
    expect([wholeNumber(''), wholeNumber('1.5'), wholeNumber('08')]).toEqual([null, null, 8]);
  });

  it('an absent rule leaves no item chosen', () => {
    const todo = Todo.createDefault(day('2026-03-11'));
    todo.frequency = {};
    expect(dialogOf(todo).type).toBeNull();
  });

  it('"每周固定" with 周三 and 周日 tapped gives [1,1,0,1,1,1,0] and "每周一二四五六"; "法定工作日" keeps the flags', async () => {
    const todo = Todo.createDefault(day('2026-03-11'));
    const vm = dialogOf(todo);
    await vm.changeFrequency(0);
    // Weekday indexes start at 0 for Monday, so 2 is 周三 and 6 is 周日. Both flags were 1 after the
    // rule was chosen, and a tap turns them to 0.
    vm.toggleWeekday(2);
    vm.toggleWeekday(6);
    expect(todo.frequency.value).toEqual([1, 1, 0, 1, 1, 1, 0]);
    expect(todo.frequencyText).toBe('每周一二四五六');
    await vm.changeFrequency(7);
    expect(todo.frequency).toEqual({ type: 7, value: [1, 1, 0, 1, 1, 1, 0] });
  });

  // `MM` counts from 1 while the months of `Date` count from 0, so February is 2 in the rule and 1
  // in the expected date. `Date` would roll 29 February 2027 over to 1 March, and that must not
  // appear as a day.
  it('{"MM": 2, "dd": 29} gives no date in 2027 and 29 February in 2028; a lunar day the year lacks gives none', () => {
    const todo = Todo.fromMap({ id: 'y', type: 5, frequency: JSON.stringify({ type: 5, value: [{ MM: 2, dd: 29 }] }) });
    expect(HabitFrequencyDialogVM.getFrequency5Days(todo, new Date(2027, 0, 1))).toEqual([]);
    expect(HabitFrequencyDialogVM.getFrequency5Days(todo, new Date(2028, 0, 1))).toEqual([new Date(2028, 1, 29)]);
    const lunar = Todo.fromMap({ id: 'l', type: 5, frequency: JSON.stringify({ type: 6, value: [{ MM: 12, dd: 30 }] }) });
    // The lunar year 2025 has a 29-day twelfth month.
    expect(HabitFrequencyDialogVM.getFrequency6Days(lunar, { year: 2025, month: 1, day: 1 })).toEqual([]);
  });

  it('keeps one history entry per day, adds nothing for an unchanged rule, and drops a change back', async () => {
    const todo = Todo.createDefault(day('2026-03-11'));
    const first = dialogOf(todo);
    await first.changeFrequency(0);
    // The second change on the same day replaces the first, so the history holds type 8 and no
    // trace of type 0.
    await first.changeFrequency(8);
    first.dispose();
    expect(todo.frequencyList).toEqual([{ day: day('2026-03-11'), value: { type: 8, value: 1 } }]);
    vi.setSystemTime(at('2026-03-12'));
    // Opened and closed a day later without a change: no entry for the 12th may appear.
    dialogOf(todo).dispose();
    expect(todo.frequencyList).toHaveLength(1);
    const change = dialogOf(todo);
    await change.changeFrequency(7);
    change.dispose();
    expect(todo.frequencyList).toHaveLength(2);
    const back = dialogOf(todo);
    // The rule of the 12th is again that of the 11th, so the entry for the 12th says nothing new
    // and is dropped.
    await back.changeFrequency(8);
    back.dispose();
    expect(todo.frequencyList).toEqual([{ day: day('2026-03-11'), value: { type: 8, value: 1 } }]);
  });

  it('tells its opener on a later turn', async () => {
    const onChanged = vi.fn();
    new HabitFrequencyDialogVM({ todo: Todo.createDefault(day('2026-03-11')), onChanged }).dispose();
    // Checked right after `dispose`, so a synchronous call would fail here; the `waitFor` then
    // proves that the call does come, and once.
    expect(onChanged).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });
});

describe('the alarm dialog', () => {
  // Stands in for the view: it holds a copy as `show` does, counts reopenings instead of opening a
  // dialog, and collects results.
  const host = (todo: Todo, results: (Todo | null)[] = []): TodoAlarmDialogHost & { reopened: number } => {
    const h = { todo: copyTodo(todo), reopened: 0, close: () => undefined, reopen: () => (h.reopened += 1), onChanged: (t: Todo | null) => results.push(t) };
    return h;
  };

  // Rounding down keeps the seconds from 0 up to a day: -57,600 / 86,400 is about -0.67, so the
  // offset is -1 and -57,600 + 86,400 leaves 28,800, or 08:00. Rounding towards zero would give
  // offset 0 and negative seconds.
  it.each([
    [32_400, 0, 32_400, '09:00'],
    [-57_600, -1, 28_800, '提前1天08:00'],
    [115_200, 1, 28_800, '延后1天08:00'],
    [0, 0, 0, '00:00'],
  ])('%i splits into offset %i at %i seconds and reads %s', (value, offset, seconds, text) => {
    expect(TodoAlarmDialogVM.split(value)).toEqual({ offset, seconds });
    const todo = makeTodo({ start: '2026-03-11' });
    todo.startAlarms = [value];
    expect(TodoAlarmDialogVM.getTodoAlarmsText(todo)).toBe(text);
  });

  it('an empty list has no text; an undated to-do reads its end alarms', () => {
    const dated = makeTodo({ start: '2026-03-11' });
    dated.endAlarms = [32_400];
    // The end alarm is ignored because a plan date makes the start list the active one, and that
    // is empty.
    expect(TodoAlarmDialogVM.getTodoAlarmsText(dated)).toBeNull();
    const undated = Todo.createDefault(null);
    // Two days back plus one hour is -169,200, which splits into offset -2 and 3,600 seconds. The
    // start alarm set below would read "09:00" if the wrong list were used.
    undated.endAlarms = [-172_800 + 3_600];
    undated.startAlarms = [32_400];
    expect(TodoAlarmDialogVM.getTodoAlarmsText(undated)).toBe('提前2天01:00');
  });

  it('"提前3天" without a time stores −226,800; "无" empties only the active list', () => {
    const todo = makeTodo({ start: '2026-03-11' });
    todo.endAlarms = [5];
    const results: (Todo | null)[] = [];
    const vm = new TodoAlarmDialogVM(host(todo, results));
    // No time is set yet, so 32,400 is filled in: -3 × 86,400 + 32,400 = -226,800.
    vm.chooseOffset(-3);
    expect(TodoAlarmDialogVM.getAlarmsText(-3, vm.seconds)).toBe('提前3天(09:00)');
    vm.onResult(vm.dialog.todo);
    expect(results[0]?.startAlarms).toEqual([-226_800]);
    const none = new TodoAlarmDialogVM(host(results[0] as Todo, results));
    // The time stays in the model, but a null offset alone makes `buildAlarmsList` stop after
    // emptying the start list. The 5 in the end list shows that the other list is left alone.
    none.chooseOffset(null);
    none.onResult(none.dialog.todo);
    expect([results[1]?.startAlarms, results[1]?.endAlarms]).toEqual([[], [5]]);
  });

  it('cancelling after a time was picked leaves the caller\'s to-do as it was', async () => {
    const todo = makeTodo({ start: '2026-03-11' });
    const results: (Todo | null)[] = [];
    const h = host(todo, results);
    const vm = new TodoAlarmDialogVM(h);
    vm.chooseOffset(0);
    const picking = vm.pickTime((preset) => {
      expect(preset).toEqual({ hour: 9, minute: 0 });
      return Promise.resolve({ hour: 7, minute: 30 });
    });
    await picking;
    // 7 × 3,600 + 30 × 60 = 27,000. The time is in the working copy before any confirmation,
    // because the reopened dialog reads it from there.
    expect([h.todo.startAlarms, h.reopened]).toEqual([[27_000], 1]);
    vm.onResult(null);
    // The cancel result is null and the caller's list is still empty, since the picked time went
    // into the copy.
    expect([results, todo.startAlarms]).toEqual([[null], []]);
  });

  it('a dismissed time picker keeps the time it had', async () => {
    const vm = new TodoAlarmDialogVM(host(makeTodo({ start: '2026-03-11' })));
    vm.chooseOffset(-1);
    const picking = vm.pickTime((preset) => import('../../widgets/toast').then(({ EasyDialog }) => EasyDialog.showTimePicker(null, preset)));
    await answerTimePicker(null);
    await picking;
    // A null answer keeps 09:00, yet the list is still written and the dialog reopened. Otherwise
    // the offset chosen before the picker opened would be lost with the closed dialog.
    expect(vm.dialog.todo.startAlarms).toEqual([-86_400 + 32_400]);
  });
});
