/*
 * Checks how the day's focus minutes and progress are worked out and when they are sent, using a
 * test server and the calls it was sent. A test signs in a user, usually through `withPartner`,
 * fills the habit and to-do state, starts a run and compares the recorded updates and day reads.
 * The state is global and is filled for the current user, so signing in comes first. Timeouts are
 * faked so that the delayed rerun happens only when a test moves the clock. A last test covers the
 * choice of a to-do pair's day record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import type { JsonMap } from '../kova_base/services/kv_json';
import { LocatorManager } from '../services/locator_manager';
import { PartnerUserPartVM } from '../pages/habit/partner_page/partner_user_part_vm';
import { DAY_FOCUS_RERUN_MS } from './day_focus_summary';
import type { ServerSession } from '../testing/forum_testing';
import { Habit, HabitDay } from './habit';
import { addDays, startOfDay } from './habit_calendar';
import { setUpSocialWorld } from '../testing/social_testing';
import { Todo, TodoDay, TodoPair } from './todo';
import { User } from './user';

const world = setUpSocialWorld(() => startTestServer());

afterEach(() => {
  // A rerun still waiting belongs to the test that started it.
  vi.clearAllTimers();
  vi.useRealTimers();
});

const today = () => startOfDay(Date.now());
/**
 * Noon lies well inside the day, so log times built from it fall on today whatever the hour of the
 * test run.
 */
const noon = () => today() + 12 * 3_600_000;

/** A signed-in user with one partner, whose record shows `current` (tracked today unless `onlineAt` says otherwise). */
const withPartner = (current: JsonMap = {}): ServerSession => {
  // `current` is spread last so that a test can give its own `onlineAt`, such as one a day ago.
  const data = { onlineAt: Date.now(), ...current };
  const me = world.user(asText(data), true);
  LocatorManager.userState.updateStatePartner({ type: 0, userId: me.userId, otherId: 'partner', createdAt: 1 });
  return me;
};

const sentFigures = () => world.sent('user/updateUser').map((b) => b.data as JsonMap);
/**
 * The tests take the number of these reads as the number of runs, since a run makes the read even
 * when it has no changed figures to send.
 */
const dayReads = () => world.sent('habit/queryHabitDayListOfUser');

/** One immediate run, its rerun left waiting (fake timers). */
const runOnce = async () => {
  // Set before the run so that its rerun lands on the fake clock. `Date` and `setImmediate` stay
  // real, which `realPause` depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await Habit.analyseUserHabits();
};

/** Maps and lists as JSON text, as records read them. */
const asText = (map: JsonMap): JsonMap =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : v]));

/** A pause in real time while the fake clock stands still: the stand-in answers the calls under way. */
const realPause = async (ms = 300) => {
  const end = Date.now() + ms;
  while (Date.now() < end) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Reads the current user when called, so the sign-in has to come first; fields in `map` replace
 * the defaults, as `createdAt` does for yesterday's record.
 */
const day = (map: JsonMap) => HabitDay.fromMap(asText({ userId: LocatorManager.curUserId, createdAt: today(), ...map }));

describe('the day\'s focus figures', () => {
  it('a user without partners triggers no server call at all, now or later', async () => {
    world.user({}, true);
    await runOnce();
    // Three delays rather than one, so that a rerun which schedules another would show as well.
    await vi.advanceTimersByTimeAsync(DAY_FOCUS_RERUN_MS * 3);
    expect(world.calls.sent).toEqual([]);
  });

  it('counts timed minutes of today without a back-dated offset, never sleep days, and study-item days of the server', async () => {
    const me = withPartner();
    // Of these only the 30 minutes of `h1` count: its other 20 carry an offset, `s1` and `s2` are
    // sleep days and `old` is yesterday's. The 1 minute checked in on the server below makes 31.
    LocatorManager.habitState.habitDays = [
      day({ id: 'h1', type: 1, timeLogs: [{ createdAt: noon(), duration: 30 }, { createdAt: noon(), duration: 20, offsetOfDay: 15 }] }),
      day({ id: 's1', type: 1001, logs: [{ createdAt: noon(), duration: 480 }] }),
      day({ id: 's2', type: 1002, logs: [{ createdAt: noon() }] }),
      day({ id: 'old', type: 2, createdAt: addDays(today(), -1), logs: [{ duration: 45 }] }),
    ];
    const study = (await world.ok(me, 'habit/updateHabitMatter', { id: null, type: 4, name: '英语', goal: 1 })).data as JsonMap;
    await world.ok(me, 'habit/checkIn', { id: study.id, value: 1 });
    await runOnce();
    expect(dayReads()).toEqual([expect.objectContaining({ userId: me.userId, types: [4], rangeFrom: addDays(today(), -1), rangeTo: null })]);
    expect(sentFigures()).toEqual([{ dayFocusTime: 31, dayFocusProgress: { total: 0, count: 0 } }]);
    expect(LocatorManager.userState.get(me.userId)?.storedDayFocusTime).toBe(31);
  });

  it('three panel items, one habit complete and one to-do checked in, give {total 3, count 2}', async () => {
    withPartner({ dayFocusProgress: { total: 1, count: 1, note: 'kept' } });
    const me = LocatorManager.curUserId;
    // `own` is complete but drops out through `seekHelp: false`. That leaves `done`, `open` and
    // the to-do for a total of 3, with `done` and the to-do counted as 2; `note` shows that other
    // keys of the stored progress are carried over.
    const done = Habit.fromMap({ id: 'done', userId: me, type: 1, dayAt: Date.now(), dayCheckInCount: 1 });
    const open = Habit.fromMap({ id: 'open', userId: me, type: 1 });
    const unsupervised = Habit.fromMap({ id: 'own', userId: me, type: 1, seekHelp: false, dayAt: Date.now(), dayCheckInCount: 1 });
    LocatorManager.habitState.habits = [done, open, unsupervised];
    const todo = Todo.fromMap({ id: 't1', userId: me, type: 5, name: '交报告', startAt: today(), seekHelp: true });
    LocatorManager.todoState.todos = [todo];
    LocatorManager.todoState.todoDays = [TodoDay.fromMap(asText({ id: 't1', userId: me, type: 5, createdAt: today(), logs: [{ createdAt: noon() }] }))];
    await runOnce();
    expect(sentFigures().map((f) => f.dayFocusProgress)).toEqual([{ total: 3, count: 2, note: 'kept' }]);
  });

  it('unchanged figures send nothing, yet the immediate run schedules exactly one rerun, which schedules none', async () => {
    withPartner({ dayFocusTime: 0, dayFocusProgress: { total: 0, count: 0 } });
    await runOnce();
    expect([dayReads().length, sentFigures()]).toEqual([1, []]);
    // One millisecond short of the delay nothing more has run, and the next one starts the rerun.
    // The real pause then gives it time to finish, so that a send at its end would show.
    await vi.advanceTimersByTimeAsync(DAY_FOCUS_RERUN_MS - 1);
    expect(dayReads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(dayReads()).toHaveLength(2));
    await realPause();
    expect([dayReads().length, sentFigures()]).toEqual([2, []]);
  });

  it("figures of another tracking day count as 0: yesterday's 30 minutes need no change, today's do", async () => {
    // The stored 30 belongs to the day before and counts as 0, equal to the new result, so nothing
    // is sent. With `onlineAt` of now, the same 30 is today's figure and differs from 0.
    withPartner({ onlineAt: Date.now() - 86_400_000, dayFocusTime: 30, dayFocusProgress: { total: 2, count: 2 } });
    await runOnce();
    expect(sentFigures()).toEqual([]);

    world.app.users.setCurUser(new User({ userId: LocatorManager.curUserId, onlineAt: Date.now(), dayFocusTime: 30 }), world.app.users.token);
    await runOnce();
    expect(sentFigures().map((f) => f.dayFocusTime)).toEqual([0]);
  });

  it('a change of the to-do list starts a run without waiting for it', async () => {
    withPartner();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    LocatorManager.todoState.updateTodos([{ id: 't9', type: 5, name: '新的' }]);
    await vi.waitFor(() => expect(dayReads()).toHaveLength(1));
    // The run ends before the test does; its rerun waits on the fake clock.
    await realPause();
  });
});

describe('the panel day record of a to-do pair', () => {
  it('is the pair\'s own record, else the to-do\'s record of the pair\'s day in the given list, else a new empty one', () => {
    // `own` and `listed` share id and day, so only the identity check of `toBe` tells which of
    // them was returned.
    const todo = Todo.fromMap({ id: 't1', type: 5, startAt: today() });
    const own = TodoDay.fromMap({ id: 't1', type: 5, createdAt: today() });
    const listed = TodoDay.fromMap({ id: 't1', type: 5, createdAt: today(), logs: '[{"duration":1}]' });
    expect(PartnerUserPartVM.getTodoDay(new TodoPair(todo, own), [listed])).toBe(own);
    expect(PartnerUserPartVM.getTodoDay(new TodoPair(todo), [listed])).toBe(listed);
    const fresh = PartnerUserPartVM.getTodoDay(new TodoPair(todo), []);
    expect([fresh.id, fresh.createdAt, fresh.logs]).toEqual(['t1', today(), []]);
  });
});
