// The chart colour page's model against the stand-in: its groups, and the
// saving of a habit's colour and of the pooled share's colour.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvTickerHost } from '../../../kova_base/view_models/kv_ticker';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, newHabit } from '../../../testing/habit_client';
import { toastTexts } from '../../../testing/page_testing';
import { ColorChoiceModel } from './color_choice_model';

const { world } = habitClientForFile(() => startTestServer());
// Toasts are overlays too, so closing everything around a test keeps an error text from showing up
// in the next one's toastTexts().
beforeEach(() => overlayService().closeAll());
afterEach(() => overlayService().closeAll());

const item = (id: string, type: number, fields: Record<string, unknown> = {}) => Habit.fromMap({ id, type, name: id, ...fields });
/**
 * The groups are filled in initDataVsync, not in the constructor, so a model that skipped it would
 * show four empty groups.
 */
const opened = async (habits: Habit[]) => {
  const m = new ColorChoiceModel({ habits });
  await m.initDataVsync(new KvTickerHost());
  return m;
};
const ids = (list: Habit[]) => list.map((h) => h.id);
/**
 * Counts the closes, so a test can tell a sheet closed once from one left open or closed again.
 */
const dialog = () => {
  const d = { closed: 0, close: () => void d.closed++ };
  return d;
};

describe('ColorChoiceModel groups', () => {
  it('leaves archived habits out of the caller\'s list and fills the groups in list order, early sleep first', async () => {
    // "rise" stands before "sleep" here, yet the sleep group must come out as sleep, rise, because
    // type 1001 is collected before 1002. The check-in items c1 and c2 keep their list order.
    const list = [item('rise', 1002), item('c1', 1), item('t1', 2), item('old', 2, { terminated: true }), item('sleep', 1001), item('s1', 4), item('todo', 5), item('c2', 1)];
    const m = await opened(list);
    // Checks the array passed in rather than the model's field, since the archived habit is
    // spliced out of the caller's own list.
    expect(ids(list)).not.toContain('old');
    expect([ids(m.timingHabits), ids(m.studyItems), ids(m.sleepItems), ids(m.checkInHabits)]).toEqual([['t1'], ['s1'], ['sleep', 'rise'], ['c1', 'c2']]);
    // Type 5 belongs to none of the four groups but is not removed from the list.
    expect(ids(m.habits)).toContain('todo');
  });
});

describe('ColorChoiceModel saving', () => {
  it('a saved habit colour reaches every row of that id; a failed one changes nothing local', async () => {
    const habit = await newHabit({ type: 2, name: '阅读', habitColor: 0xff112233 });
    // A second object with the same id, as when a list holds a habit twice. Saving matches by id,
    // so both objects must take the colour.
    const twin = Habit.fromMap({ id: habit.id, type: 2, name: '阅读', habitColor: 0xff112233 });
    const m = await opened([habit, twin]);
    const d = dialog();
    await m.save(habit, 0xff1e8bc3, d);
    expect([habit.habitColor, twin.habitColor, m.timingHabits.map((h) => h.color), d.closed]).toEqual([0xff1e8bc3, 0xff1e8bc3, [0xff1e8bc3, 0xff1e8bc3], 1]);
    // From here the call fails. The same dialog counter is used again, so a count still at 1 shows
    // that the failed save did not close the sheet.
    world().calls.unreachable.add('habit/updateHabitColor');
    await m.save(habit, 0xff801dae, d);
    expect([habit.habitColor, d.closed, toastTexts()]).toEqual([0xff1e8bc3, 1, ['网络异常']]);
  });

  it('saves the pooled share colour in the settings; a failed save puts the old value back', async () => {
    const m = await opened([]);
    const d = dialog();
    // The colour before any save, read from the signed-in user.
    expect(m.otherColor).toBe(0xffe1342b);
    await m.save(null, 0xff66ca9c, d);
    const sent = world().calls.sent.filter((c) => c.fn === 'user/updateUser').map((c) => c.body);
    // The whole settings object is sent, so the match names just the colour and lets other
    // settings through. The array still demands exactly one call.
    expect(sent).toMatchObject([{ userId: LocatorManager.curUserId, data: { settings: { chartOtherColour: 0xff66ca9c } } }]);
    expect([m.otherColor, d.closed]).toEqual([0xff66ca9c, 1]);
    world().calls.unreachable.add('user/updateUser');
    await m.save(null, 0xff003371, d);
    const user = LocatorManager.userState.curUser;
    // The setting is written before the call is sent, so a failure must restore it. Both the
    // getter and the raw setting are checked, and both must be back at the colour of the first
    // save.
    expect([m.otherColor, user instanceof User ? user.settings.chartOtherColour : null, d.closed, toastTexts()]).toEqual([0xff66ca9c, 0xff66ca9c, 1, ['网络异常']]);
  });
});
