// The partners' figure of today's minutes after a study-room session: each
// kind of item counts the session's minutes once, with no other change needed
// to send it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import type { JsonMap } from '../kova_base/services/kv_json';
import { HabitFocusPageVM } from '../pages/habit/habit_focus_page/habit_focus_page_vm';
import { LocatorManager } from '../services/locator_manager';
import { setUpSocialWorld } from '../testing/social_testing';
import type { ServerSession } from '../testing/forum_testing';
import { Classroom } from './classroom';

const world = setUpSocialWorld(() => startTestServer());

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * The minutes carried by the user updates so far, in the order they were recorded; an update
 * without `dayFocusTime` gives undefined.
 */
const sentMinutes = () => world.sent('user/updateUser').map((b) => (b.data as JsonMap).dayFocusTime);

const newItem = async (me: ServerSession, type: number): Promise<string> => {
  // Type 4, the study item, is made through its own endpoint; the other types share `updateHabit`.
  const made =
    type === 4
      ? await world.ok(me, 'habit/updateHabitMatter', { id: null, userId: me.userId, name: '英语', type: 4, des: '', matterType: 1, timerType: 1, goal: 30, habitColor: null })
      : await world.ok(me, 'habit/updateHabit', { id: null, type, name: '阅读', goal: 30 });
  const id = (made.data as JsonMap).id as string;
  // Made a while ago: a habit just made holds its update back for the home-screen widget.
  world.server.db.prepare('UPDATE habits SET createdAt = createdAt - 60000 WHERE id = ?').run(id);
  return id;
};

/** A session of `minutes` on the item, ended through the app as the study rooms end it. */
const session = async (me: ServerSession, id: string, minutes: number) => {
  const started = await Classroom.startSelfStudy({
    classroomId: 'classroom101',
    content: '阅读',
    habitMap: { id },
    parameters: { seat: 'seat1', classroomId: 'classroom101', typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: '阅读', timeType: 1, type: 1, explain: '', targetId: id },
    seat: 'seat1',
    targetId: id,
    typehabit: 1,
    userId: me.userId,
  });
  const record = started.selfStudyRecord;
  // Moves the start back in the server's row instead of waiting: 2 minutes give 120,000 + 5,000
  // ms, so the session has lasted its full time with 5 seconds to spare when the end is sent.
  world.server.db.prepare('UPDATE self_study_records SET createdAt = createdAt - ? WHERE id = ?').run(minutes * 60_000 + 5_000, record.id);
  await Classroom.endSelfStudy({ classroomId: 'classroom101', endTime: minutes * 60_000, id: record.id ?? '', isTime: false, resttime: null, seat: 'seat1', typezx: 1, userId: me.userId });
  return record;
};

describe('the partners’ minutes of today after a study-room session', () => {
  it.each([
    { kind: 'a study item', type: 4, daysHeld: false },
    { kind: 'a study item whose days the app holds', type: 4, daysHeld: true },
    { kind: 'a timed habit', type: 2, daysHeld: true },
    { kind: 'a check-in habit, recorded by the room', type: 1, daysHeld: true },
  ])('$kind: the session’s minutes, counted once, sent without another change', async ({ type, daysHeld }) => {
    const me = world.user({ onlineAt: Date.now() }, true);
    // Without a partner the figures are not sent at all, and the wait below would time out.
    LocatorManager.userState.updateStatePartner({ type: 0, userId: me.userId, otherId: 'partner', createdAt: 1 });
    const id = await newItem(me, type);
    if (daysHeld) await LocatorManager.habitState.initHabitDays(id);
    const record = await session(me, id, 2);
    // For a check-in habit the focus page's own recording follows the session, with the record's
    // start and the same 2 minutes. The habits are loaded first because `getHabit` has to find the
    // one just made on the server.
    if (type === 1) {
      await LocatorManager.habitState.initHabits();
      const habit = LocatorManager.habitState.getHabit(id);
      if (!habit) throw new Error('习惯未加载');
      await HabitFocusPageVM.onFocused(habit, record.createdAt ?? Date.now(), 2, null, { offsetOfDay: null, restList: [] });
    }
    // The study item's page may load its days again after the end.
    if (daysHeld) await LocatorManager.habitState.initHabitDays(id);
    // The figures are sent in the background, so the test polls for up to 5 seconds until the
    // latest update says 2.
    await vi.waitFor(() => expect(sentMinutes().at(-1)).toBe(2), { timeout: 5_000 });
    // Gives a late second send time to arrive: minutes counted twice would turn the last figure
    // from 2 into 4.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sentMinutes().at(-1)).toBe(2);
    expect(LocatorManager.userState.get(me.userId)?.storedDayFocusTime).toBe(2);
  });
});
