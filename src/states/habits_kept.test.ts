// The habit list and recent records a start without a network shows, against
// the stand-in: kept current by every reply that changes them, and asked for
// again when the network is back.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvClientResumingEvent } from '../kova_base/services/kv_chat_manager';
import { Habit, HabitDay } from '../models/habit';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, heldHabit, may } from '../testing/habit_client';
import { recordHabitPlatform } from '../testing/habit_state_fakes';

const { server, world } = habitClientForFile(() => startTestServer());
beforeEach(() => {
  recordHabitPlatform();
});

const state = () => LocatorManager.habitState;
const reads = ['habit/queryList', 'habit/queryHabitDayListOfUser'];
const sentReads = () => world().calls.sent.filter((c) => reads.includes(c.fn)).length;
/** Lets the copies' writes and the background loads finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The relay's connection comes back: resolves once every listener has heard it. */
const relayBack = () =>
  new Promise<void>((resolve) => {
    const heard = new KvClientResumingEvent();
    heard.listen(() => {
      heard.dispose();
      resolve();
    });
    new KvClientResumingEvent().emit();
  });

/** A start of the app without a network: what the habit tab loads first, as its state shows it. */
const offlineStart = async () => {
  await settle();
  state().clear();
  for (const fn of reads) world().calls.unreachable.add(fn);
  await state().initHabits();
  await state().initHabitDaysOfCurUser();
};

const online = () => world().calls.unreachable.clear();

/** Name, today's count and this week's checked-in days of each held habit. */
const shown = () =>
  state()
    .getHabits()
    .map((h) => [h.name, h.dayCheckInCount, state().getHabitWeek(h).filter((d) => d.checkInCount >= 1).length]);

describe('the copies a start without a network shows', () => {
  it('follow every reply: a check-in, an undo, an edit, a new habit and a delete', async () => {
    const habit = await heldHabit({ name: '早起喝水' }, 2);
    await state().initHabitDaysOfCurUser();
    await state().checkIn(habit, 1);
    await offlineStart();
    expect(shown()).toEqual([['早起喝水', 1, 1]]);

    online();
    await state().initHabits({ reload: true });
    await state().initHabitDaysOfCurUser();
    const day = state().habitDays.find((d) => d.id === habit.id);
    await HabitDay.reCheckIn(habit.id ?? '', day?.createdAt ?? 0, 0, true);
    await offlineStart();
    expect(shown()).toEqual([['早起喝水', 0, 0]]);

    online();
    await state().initHabits({ reload: true });
    const held = state().getHabit(habit.id);
    if (!held) throw new Error('not held');
    held.name = '喝水';
    await state().updateHabit(held);
    const other = Habit.fromMap({ type: 1, name: '读书', goldReward: 1 });
    await state().updateHabit(other);
    await offlineStart();
    expect(shown().sort()).toEqual([['喝水', 0, 0], ['读书', 0, 0]]);

    online();
    await state().initHabits({ reload: true });
    await state().removeHabit(state().getHabit(other.id) as Habit);
    await offlineStart();
    expect(shown()).toEqual([['喝水', 0, 0]]);
  });

  it('held from the copies, are asked for again at the network\'s return until answered, then no more', async () => {
    const habit = await heldHabit({ name: '早起喝水' }, 2);
    await state().initHabitDaysOfCurUser();
    await offlineStart();
    expect(shown()).toEqual([['早起喝水', 0, 0]]);
    // Another device checks in meanwhile.
    await server().call('habit/checkIn', world().session, { id: habit.id, duration: 1, createdAt: may(6, 10), single: true });

    // Still no network: asked, and the copies stay.
    const before = sentReads();
    await relayBack();
    await vi.waitFor(() => expect(sentReads()).toBe(before + 2));
    expect(shown()).toEqual([['早起喝水', 0, 0]]);

    online();
    await relayBack();
    await vi.waitFor(() => expect(shown()).toEqual([['早起喝水', 1, 1]]));
    // Answered: a later sign asks nothing; a read started after it is the only one sent.
    const answered = sentReads();
    await relayBack();
    await state().initHabits({ reload: true });
    expect(sentReads()).toBe(answered + 1);
  });

  it('a failure that is not the network is no copy, and asks for nothing later', async () => {
    await heldHabit({ name: '早起喝水' });
    await settle();
    state().clear();
    const token = LocatorManager.userState.token;
    LocatorManager.userState.token = 'not-a-token';
    await expect(state().initHabitDaysOfCurUser()).rejects.toThrow();
    LocatorManager.userState.token = token;
    expect(state().habitDays).toEqual([] as HabitDay[]);
    const before = sentReads();
    await relayBack();
    await state().initHabits({ reload: true });
    expect(sentReads()).toBe(before + 1);
  });
});
