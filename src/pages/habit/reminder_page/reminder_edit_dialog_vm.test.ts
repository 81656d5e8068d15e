// The personal-reminder editor's model and the date helpers it uses, on a
// clock the test sets (Wednesday 6 May 2026; the lunar year began on 17 February).
import '../../../testing/lunar_loaded';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GROUP_KEY } from '../../../kova_base/widgets/dialog/kv_dialog';
import { Reminder } from '../../../models/reminder';
import { Todo } from '../../../models/todo';
import { OverlayService, setOverlayService } from '../../../platform/overlay/overlay_service';
import { built, findProp, openDialog } from '../../../testing/dialog_answers';
import { HabitFrequencyDialogVM } from '../../todo/habit_frequency_dialog_vm';
import { TodoAlarmDialogVM } from '../../todo/todo_alarm_dialog_vm';
import { dateLabelOf, lunarDateText, ReminderEditDialogTarget, ReminderEditDialogVM } from './reminder_edit_dialog_vm';

/**
 * Drives the reminder editor's model without drawing its sheet, and compares the texts and the
 * stored frequency with fixed expectations. Most model tests build a reminder through `editor`;
 * those that choose a date start `changeDate`, let `answerPicker` find the open picker and answer
 * it, and then await the change. The clock and the overlay service are shared state, set anew
 * before each test, because date texts and picker ranges depend on the current year. The last
 * group calls the helpers for repeat days and alarm texts directly.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // Faking Date alone leaves timers and promises real, so the awaits around the dialogs can still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 6, 10).getTime());
  // A new service for each test keeps a dialog left open by one test from being found by the next.
  setOverlayService(new OverlayService());
});
afterEach(() => vi.useRealTimers());

/**
 * The fields are assigned before the target makes its copy, so they reach the model as if they had
 * been saved earlier. The null dialog makes the model's `close` do nothing.
 */
const editor = (kind: number, fields: Record<string, unknown> = {}) => {
  const reminder = Reminder.createDefault(kind);
  Object.assign(reminder, fields);
  return new ReminderEditDialogVM(new ReminderEditDialogTarget(null, reminder));
};

/** Answers the open date picker with `day` (or closes it), handing back what it was opened with. */
const answerPicker = async (day: Date | null) => {
  const entry = await openDialog(DEFAULT_GROUP_KEY);
  const tree = built(entry);
  // The props are read before the answer, while the picker is still open.
  const opened = { title: findProp<string>(tree, 'title'), firstDay: findProp<Date>(tree, 'firstDay'), lastDay: findProp<Date>(tree, 'lastDay'), value: findProp<Date[]>(tree, 'value') };
  // The picker confirms with a list even for a single choice; the model takes its first entry.
  if (day) findProp<(days: Date[]) => void>(tree, 'onConfirm')?.([day]);
  else entry.close();
  return opened;
};

describe('the texts', () => {
  // Kind 9 is not in the definitions table, so it must read exactly like kind 0. Kind 0 is also
  // the one whose type text gets "事件" appended.
  it.each([
    [0, '自定义事件', '自定义事件名称', '时间'],
    [1, '生日', 'TA的名字', '出生日'],
    [3, '倒数日', '倒数日名称', '时间'],
    [4, '纪念日', '纪念日名称', '纪念日'],
    [9, '自定义事件', '自定义事件名称', '时间'],
  ])('kind %i: %s, hint %s, label %s', (kind, type, hint, label) => {
    const vm = editor(kind);
    expect([vm.typeText, vm.nameHintText, vm.dateLabel]).toEqual([type, hint, label]);
  });

  it('labels kinds 2 and 5 "提醒周期"', () => {
    // Asked of the function itself, which does not pass the kind through the model's fallback to
    // 0.
    expect([dateLabelOf(2), dateLabelOf(5)]).toEqual(['提醒周期', '提醒周期']);
  });

  it('a new reminder has no calendar, no date and no alarm; the given reminder is not changed', () => {
    const reminder = Reminder.createDefault(1);
    const vm = new ReminderEditDialogVM(new ReminderEditDialogTarget(null, reminder));
    expect([vm.frequencyType, vm.frequencyValue, vm.alarmsValue, vm.nameController.text]).toEqual([null, '未设置', '未设置', '']);
    vm.chooseCalendar(6);
    // Choosing a tab replaces the copy's whole frequency object, so the reminder passed in keeps
    // its empty one.
    expect([vm.frequencyType, reminder.frequency]).toEqual([6, {}]);
  });

  // Two kinds of absence are kept apart: "未设置" means no usable choice was stored, while an empty
  // text means a stored day does not occur in the current year. A negative MM marks a leap month,
  // so -6 is the leap sixth month.
  it.each([
    ['no values', { type: 5 }, '未设置'],
    ['an empty list', { type: 6, value: [] }, '未设置'],
    ['another type', { type: 3, value: [{ MM: 5, dd: 1 }] }, '未设置'],
    ['a solar day', { type: 5, value: [{ MM: 10, dd: 1 }] }, '2026-10-01'],
    ['29 February in a common year', { type: 5, value: [{ MM: 2, dd: 29 }] }, ''],
    ['a lunar day', { type: 6, value: [{ MM: 1, dd: 1 }] }, '二〇二六年正月初一'],
    ['a leap month missing this lunar year', { type: 6, value: [{ MM: -6, dd: 1 }] }, ''],
  ])('the date text of %s', (_case, frequency, text) => {
    expect(editor(1, { frequency }).frequencyValue).toBe(text);
  });

  it('writes the lunar year digit by digit, a leap month with "闰" and the days 初一 to 三十', () => {
    expect(lunarDateText({ year: 2025, month: -6, day: 15 })).toBe('二〇二五年闰六月十五');
    // Days 10, 20 and 30 have names of their own; the rest join a tens and a units character, so
    // 21 gives "廿" and "一". Each name is two characters long, which is why the last two are
    // compared.
    expect([10, 11, 20, 21, 30].map((day) => lunarDateText({ year: 2026, month: 12, day }).slice(-2))).toEqual(['初十', '十一', '二十', '廿一', '三十']);
    expect(lunarDateText({ year: 2026, month: 11, day: 2 })).toBe('二〇二六年冬月初二');
  });

  it('shows a leap-month date with "闰" in a lunar year that has one', () => {
    // Moves the clock into lunar 2025, since the text is worked out for the current lunar year and
    // 2026 has no leap sixth month.
    vi.setSystemTime(new Date(2025, 7, 1, 10).getTime());
    expect(editor(1, { frequency: { type: 6, value: [{ MM: -6, dd: 1 }] } }).frequencyValue).toBe('二〇二五年闰六月初一');
  });
});

describe('choosing the date', () => {
  it('does nothing before a calendar is chosen', async () => {
    const vm = editor(1);
    // Can be awaited directly: without a range the method returns before any picker opens.
    await vm.changeDate();
    expect(vm.dateRange()).toBeNull();
  });

  it('offers this year on the solar calendar and keeps the day picked', async () => {
    const vm = editor(1);
    vm.chooseCalendar(5);
    // Not awaited yet, because the promise settles only after the picker is answered; awaiting it
    // here would hang the test.
    const choosing = vm.changeDate();
    const opened = await answerPicker(at(2026, 8, 15));
    await choosing;
    // The -1 milliseconds roll back from 1 January 2027 to the last millisecond of 2026. No day is
    // preselected, as choosing the tab emptied the value.
    expect(opened).toEqual({ title: '选择出生日', firstDay: at(2026, 1, 1), lastDay: new Date(2027, 0, 1, 0, 0, 0, -1), value: [] });
    expect([vm.frequencyValue, vm.editDialog.editedReminder.frequency]).toEqual(['2026-08-15', { type: 5, value: [{ MM: 8, dd: 15 }] }]);
  });

  it('offers this lunar year on the lunar calendar, from its first day for 355 days, and stores the lunar day', async () => {
    const vm = editor(4, { frequency: { type: 6, value: [{ MM: 1, dd: 15 }] } });
    const choosing = vm.changeDate();
    const opened = await answerPicker(at(2026, 2, 17));
    await choosing;
    // The stored fifteenth day of month 1 lies 14 days after 17 February, so 3 March is
    // preselected.
    expect(opened).toEqual({ title: '选择纪念日', firstDay: at(2026, 2, 17), lastDay: at(2027, 2, 7), value: [at(2026, 3, 3)] });
    expect([vm.frequencyValue, vm.editDialog.editedReminder.frequency]).toEqual(['二〇二六年正月初一', { type: 6, value: [{ MM: 1, dd: 1 }] }]);
  });

  it('a closed picker changes nothing; the other tab empties the value', async () => {
    const vm = editor(1, { frequency: { type: 5, value: [{ MM: 3, dd: 8 }] } });
    const choosing = vm.changeDate();
    // Closing without a choice makes the model return before it touches the frequency, so the old
    // date stays.
    await answerPicker(null);
    await choosing;
    expect(vm.frequencyValue).toBe('2026-03-08');
    vm.chooseCalendar(6);
    expect([vm.editDialog.editedReminder.frequency, vm.frequencyValue]).toEqual([{ type: 6, value: [] }, '未设置']);
  });
});

describe('the repeat and alarm dialogs\' helpers', () => {
  it('gives this year\'s solar days, dropping a day the year lacks', () => {
    const r = Reminder.fromMap({ reminder: 1, frequency: JSON.stringify({ type: 5, value: [{ MM: 2, dd: 29 }, { MM: 12, dd: 31 }, { MM: 1, dd: 2 }] }) });
    // Days come back in stored order, not by date: 31 December stands before 2 January. The date
    // text shows the first one.
    expect(HabitFrequencyDialogVM.getFrequency5Days(r, at(2026, 6, 1))).toEqual([at(2026, 12, 31), at(2026, 1, 2)]);
    expect(HabitFrequencyDialogVM.getFrequency5Days(r, at(2028, 6, 1))).toEqual([at(2028, 2, 29), at(2028, 12, 31), at(2028, 1, 2)]);
    expect(HabitFrequencyDialogVM.getFrequency5Days(Reminder.createDefault(1), at(2026, 6, 1))).toEqual([]);
  });

  it('gives the lunar year\'s solar days, dropping a month or a day it lacks', () => {
    const r = Reminder.fromMap({ reminder: 1, frequency: JSON.stringify({ type: 6, value: [{ MM: 1, dd: 1 }, { MM: -6, dd: 1 }, { MM: 12, dd: 30 }, { MM: 8, dd: 15 }] }) });
    // Four stored days give three here, as month 12 has no day 30; for 2026 the leap month drops
    // out too and two remain.
    const days = HabitFrequencyDialogVM.getFrequency6Days(r, { year: 2025, month: 1, day: 1 });
    // 2025 has a leap sixth month; its twelfth month has 29 days.
    expect(days).toEqual([at(2025, 1, 29), at(2025, 7, 25), at(2025, 10, 6)]);
    // 2026 has no leap month, and its twelfth month 29 days too.
    expect(HabitFrequencyDialogVM.getFrequency6Days(r, { year: 2026, month: 1, day: 1 })).toEqual([at(2026, 2, 17), at(2026, 9, 25)]);
  });

  // Alarms are seconds from the day's midnight: -57600 is 16 hours before it, thus 08:00 a day
  // earlier, and 201600 is 56 hours, two days and 08:00. The 3600 stored second must not show,
  // even where it is the earlier alarm.
  it.each([
    [28_800, '08:00'],
    [-57_600, '提前1天08:00'],
    [201_600, '延后2天08:00'],
  ])('the first alarm %i reads %s', (seconds, text) => {
    const todo = Todo.fromMap({ startAt: at(2026, 5, 6).getTime(), startAlarms: JSON.stringify([seconds, 3600]) });
    expect(TodoAlarmDialogVM.getTodoAlarmsText(todo)).toBe(text);
  });

  it('reads the end alarms without a start, and none without alarms', () => {
    expect(TodoAlarmDialogVM.getTodoAlarmsText(Todo.fromMap({ startAt: null, endAlarms: JSON.stringify([32_400]) }))).toBe('09:00');
    // The helper answers null when there is no alarm; the reminder's alarm text turns that into
    // "未设置".
    expect(TodoAlarmDialogVM.getTodoAlarmsText(Todo.fromMap({ startAt: null }))).toBeNull();
    expect(editor(1, { startAlarms: [28_800] }).alarmsValue).toBe('08:00');
  });
});
