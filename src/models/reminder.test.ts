import { describe, expect, it } from 'vitest';
import { LocatorManager } from '../services/locator_manager';
import { AlarmNotification } from './alarm_notification';
import { alarmRebuildsSettled } from './habit_alarms';
import { Reminder } from './reminder';
import { Todo } from './todo';
import { day } from '../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';

setUpTodoWorldEachTest();

describe('Reminder', () => {
  it('a new birthday starts from today with an empty frequency: no calendar chosen yet', () => {
    const r = Reminder.createDefault(1);
    // `modifiedAt` stays 0 because only `save` stamps it here; the start is today's day start, so
    // the test needs the clock to stand on 11 March 2026.
    expect(r).toMatchObject({ type: 6, reminder: 1, startAt: day('2026-03-11'), modifiedAt: 0 });
    expect(r.frequency).toEqual({});
    expect(r.id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a weekday rule becomes a yearly one for a yearly kind; drinking water keeps it', () => {
    const rule = JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });
    // Kind 1 is not weekly, so `populate` swaps the type 0 rule for a yearly one with no dates;
    // kind 2 is weekly and skips that step.
    expect(Reminder.fromMap({ reminder: 1, frequency: rule }).frequency).toEqual({ type: 5, value: [] });
    expect(Reminder.fromMap({ reminder: 2, frequency: rule }).frequency).toEqual({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });
  });

  it('an unknown kind reads as the custom template but keeps its icon number', () => {
    expect(Reminder.getTypeText(9)).toBe('自定义');
    expect(Reminder.getReminderDefinition(9)).toEqual(Reminder.getReminderDefinition(0));
    // The icon path is built from the raw number, while name and definition fall back to entry 0.
    expect(Reminder.getIconPath(9)).toBe('assets/images/habit/reminder/icon/9.png');
    expect(Reminder.getTypeText(5)).toBe('整点报时');
  });

  it.each([0, 1, 2, 3, 4, 5])('a rule of another type than 0 stays for kind %i', (kind) => {
    // Only type 0 is rewritten, so even the kinds that are not weekly leave this interval alone.
    const rule = { type: 8, value: 3 };
    expect(Reminder.fromMap({ reminder: kind, frequency: JSON.stringify(rule) }).frequency).toEqual(rule);
  });

  it('a frequency without a type is left as it is', () => {
    // A missing type is not the same as type 0 here: `populate` returns before the weekday check,
    // although `repeatRuleType` would read both as 0.
    expect(Reminder.fromMap({ reminder: 3, frequency: JSON.stringify({ value: [] }) }).frequency).toEqual({ value: [] });
  });

  it('a map without a type is a reminder', () => {
    expect(Reminder.fromMap({}).type).toBe(6);
  });

  it('copies carry the kind', () => {
    const copy = new Reminder();
    copy.populateWith(Reminder.createDefault(4));
    // The kind is never written to a map, so a copy made by way of `toJson` would come out as kind
    // 0.
    expect(copy.reminder).toBe(4);
    expect(copy.frequency).toEqual({});
  });

  it('a copy of a weekly kind keeps its weekday rule', () => {
    const source = Reminder.createDefault(2);
    source.frequency = { type: 0, value: [1, 0, 1, 0, 1, 0, 0] };
    const copy = new Reminder();
    copy.populateWith(source);
    expect(copy.frequency).toEqual({ type: 0, value: [1, 0, 1, 0, 1, 0, 0] });
    // The copy needs a map of its own, or editing its rule would change the source too.
    expect(copy.frequency).not.toBe(source.frequency);
  });
});

describe('a saved reminder', () => {
  const birthday = () => {
    const r = Reminder.createDefault(1);
    r.name = '妈妈';
    r.frequency = { type: 5, value: [{ MM: 3, dd: 20 }] };
    // Seconds from the start of the day: 32,400 is 09:00.
    r.startAlarms = [32_400];
    return r;
  };

  it('is a type-6 row of the to-dos, held apart: the plan lists and the to-do query never see it; its alarm is a to-do start alarm', async () => {
    const state = LocatorManager.todoState;
    const r = birthday();
    await r.save();
    // `save` starts the alarm rebuild without awaiting it, so the alarm rows are certain only
    // after this wait.
    await alarmRebuildsSettled();
    expect(state.reminders).toEqual([r]);
    expect(state.todos).toEqual([]);
    // 20 March is the birthday itself and 11 March the start day; a to-do with this rule could
    // show on the former, a reminder on neither.
    expect(state.getTodoPairs(day('2026-03-20'))).toEqual([]);
    expect(state.getTodoPairs(day('2026-03-11'))).toEqual([]);
    expect(await Todo.queryList()).toEqual([]);

    const read = await Reminder.queryList();
    expect(read).toHaveLength(1);
    expect(read[0]).toBeInstanceOf(Reminder);
    // The kind is left out of the match because rows do not hold it. The type 5 rule survives the
    // reading whatever the kind, as only type 0 is rewritten.
    expect(read[0]).toMatchObject({ id: r.id, type: 6, name: '妈妈', frequency: { type: 5, value: [{ MM: 3, dd: 20 }] }, startAlarms: [32_400] });
    expect(read[0].modifiedAt).toBeGreaterThan(0);

    const [alarm] = await AlarmNotification.queryList({ where: 'sceneId=?', whereArgs: [`${r.id}_start`] });
    expect(alarm).toMatchObject({ scene: 'todo_start', seconds: 32_400, repeat: 4, title: '妈妈', content: '到了[妈妈]的时间' });
    // The range holds one 20 March, so one notification: the day start plus 32,400 seconds in
    // milliseconds.
    expect(alarm.getNotifications(day('2026-03-12'), day('2026-12-31')).map((n) => n.fireAt)).toEqual([day('2026-03-20') + 32_400_000]);
    expect(AlarmNotification.canShow(alarm)).toBe(true);
  });

  it('the same reminder from the server keeps the kind held; a deleted one leaves the list', async () => {
    const state = LocatorManager.todoState;
    const r = birthday();
    await r.save();
    const synced = Reminder.fromMap(r.toJson());
    // `toJson` leaves the kind out, so the record read back has the default 0.
    expect(synced.reminder).toBe(0);
    state.updateReminders([synced]);
    // One entry with kind 1 shows that the incoming record took the held one's place and did not
    // reset its kind.
    expect(state.reminders.map((x) => x.reminder)).toEqual([1]);
    const gone = Reminder.fromMap({ ...r.toJson(), isDeleted: 1 });
    state.updateReminders([gone]);
    expect(state.reminders).toEqual([]);
  });
});
