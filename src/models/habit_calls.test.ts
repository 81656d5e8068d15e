/*
 * Tests the habit calls from the app's side against a started test server: what goes out in the
 * body, what the reply puts into the `Habit` and `HabitDay` objects, and what reaches the user,
 * habit and gold state. `server` and `world` are functions, called inside the tests to get the
 * current server and signed-in client. Records are made through the client's own calls where
 * possible; the challenge test alone writes to the server's database to prepare its case.
 */
import { describe, expect, it } from 'vitest';
import { setChallengeProgress } from '../../server/goal_challenge_test_hooks';
import { startTestServer } from '../../server/testing';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, may, newHabit, signIn, heldEconomy } from '../testing/habit_client';
import { AlarmNotification } from './alarm_notification';
import { HabitGoalChallenge } from './goal_challenge';
import { Habit, HabitDay } from './habit';
import { DayOrder, Todo, TodoDay } from './todo';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { User } from './user';

const { server, world } = habitClientForFile(() => startTestServer());

/**
 * Calls come in the order sent, and tests read index 0 as their own first call, so they count on a
 * record that holds no calls of an earlier test.
 */
const sentTo = (fn: string) => world().calls.sent.filter((s) => s.fn === `habit/${fn}`);
/**
 * Reminders are tied to their habit only by `sceneId`, so those of other habits are filtered out
 * here.
 */
const reminders = async (habit: Habit) => (await AlarmNotification.queryList()).filter((r) => r.sceneId === `habit_${habit.id}`);

describe('habit changes', () => {
  it('rebuilds the reminders of a new habit with times without being asked; an edit without alarmsChanged does not', async () => {
    const habit = await newHabit({ triggerAlarms: '[28800, 72000]' });
    // `sort()` without a comparer orders numbers as text; that gives the right order here because
    // both values have five digits.
    expect((await reminders(habit)).map((r) => r.seconds).sort()).toEqual([28_800, 72_000]);
    habit.triggerAlarms = [36_000];
    await habit.updateHabit();
    // The habit has an id by now and the flag is not set, so `updateHabit` saves the new time but
    // leaves the reminders at the old ones.
    expect((await reminders(habit)).map((r) => r.seconds).sort()).toEqual([28_800, 72_000]);
    await habit.updateHabit({ alarmsChanged: true });
    // The rebuild replaces: 28800 and 72000 are gone, not joined by 36000.
    expect((await reminders(habit)).map((r) => r.seconds)).toEqual([36_000]);
  });

  it('sends lists as structures, gets them back as text, and a goal change grows the goal history', async () => {
    // The second argument is the first goal, 2, which opens the history checked below.
    const habit = await newHabit({ motivation1: '["坚持"]', frequency: '{"type":0,"value":[1,0,1,0,1,0,0]}' }, 2);
    const body = sentTo('updateHabit')[0].body;
    expect(body.motivation1).toEqual(['坚持']);
    expect(body.frequency).toEqual({ type: 0, value: [1, 0, 1, 0, 1, 0, 0] });
    expect(habit.motivation1).toEqual(['坚持']);
    // The goal travels as an option, not as a field of the habit; without it `updateHabit` sends
    // null. Here 3 is added after 2, and `goal` then gives the newest value.
    await habit.updateHabit({ goal: 3 });
    expect(habit.goals.map((g) => g.value)).toEqual([2, 3]);
    expect(habit.goal).toBe(3);
  });

  it('removes on the server first, then archives the habit and drops its reminders', async () => {
    const habit = await newHabit({ triggerAlarms: '[28800]' });
    expect(await reminders(habit)).toHaveLength(1);
    await habit.removeHabit();
    expect(habit.terminated).toBe(true);
    expect(await reminders(habit)).toHaveLength(0);
    expect((await Habit.queryList(null)).map((h) => h.id)).not.toContain(habit.id);
    // The server knows no such id, so the call throws before `terminated` is set. That order keeps
    // a habit from looking archived when its removal failed.
    const gone = Habit.fromMap({ id: 'nope', name: 'x' });
    await expect(gone.removeHabit()).rejects.toThrow();
    expect(gone.terminated).toBe(false);
  });

  it("lists only another user's open habits, whatever seekHelp is sent", async () => {
    const open = await newHabit({ seekHelp: true });
    const closed = await newHabit({ seekHelp: false });
    // Taken before the next sign-in, after which `world().session` can no longer be relied on to
    // be the owner's.
    const owner = world().session.userId;
    await signIn(server());
    // Asking with `seekHelp: false` does not bring out the closed habit: the filter for another
    // user's habits does not depend on the value sent.
    const seen = (await Habit.queryList(owner, { seekHelp: false })).map((h) => h.id);
    expect(seen).toContain(open.id);
    expect(seen).not.toContain(closed.id);
  });

  it('keeps the type of a study item archived and restored, and refuses to create one through updateHabit', async () => {
    const item = await Habit.updateHabitMatter({ name: '英语', goal: 30 });
    item.terminated = true;
    // `updateHabit` sends the habit's type with every save, so type 4 has to be accepted for an
    // existing id, while the last line shows it refused for a new habit.
    await item.updateHabit();
    item.terminated = false;
    await item.updateHabit();
    expect(item.type).toBe(4);
    await expect(newHabit({ type: 4 })).rejects.toThrow();
  });

  it('takes a relapse punishment through a gold log, and refuses gold of a bad habit with goldTimer 0', async () => {
    const bad = await newHabit({ type: 3, goldTimer: 0 });
    await bad.badHabitKicking();
    // Read after the first kicking, which has no punishment, so the difference below is the 5 gold
    // alone.
    const before = (LocatorManager.userState.curUser as User).gold;
    await bad.badHabitKicking({ punishment: 5, reason: '熬夜' });
    // `curUser` is read again because the reply's user goes to the user state; a user object held
    // from before might be out of date.
    expect((LocatorManager.userState.curUser as User).gold).toBe(before - 5);
    expect(heldEconomy().goldLogs[0]).toMatchObject({ des: '熬夜' });
    await expect(bad.badHabitGetReward('gold')).rejects.toThrow('暂无可领取的金币');
  });
});

describe('habit reads', () => {
  it('sends queryTiming with an empty map', async () => {
    expect(await Habit.queryTiming()).toBeNull();
    // `auth` is added to the empty map on the way out; `toEqual` fails if any other field with a
    // value is sent.
    expect(sentTo('queryTiming')[0].body).toEqual({ auth: expect.any(Object) });
  });

  it('reads days of habits and to-dos as HabitDay and TodoDay', async () => {
    const habit = await newHabit();
    await HabitDay.checkIn(habit, 1);
    const todoDay = TodoDay.fromMap({ id: 'todo1', userId: world().session.userId, createdAt: may(6), type: 5, logs: '[{"duration":1}]' });
    await server_saveTodoDay(todoDay);
    const days = await HabitDay.queryHabitDayListOfHabits([habit.id ?? '', 'todo1']);
    // `fromMapOfType` picks the class by the row's type, 5 being a to-do day. The names are sorted
    // because the order of the rows is not what is tested.
    expect(days.map((d) => d.constructor.name).sort()).toEqual(['HabitDay', 'TodoDay']);
  });

  it('stores the user of updateHabitDaySleepTime before returning', async () => {
    let seen: unknown = null;
    const users = LocatorManager.userState;
    const original = users.updateStateUser.bind(users);
    // Wraps the real method and still calls it, so the state is updated as usual while the test
    // notes that the call happened before the result came back.
    users.updateStateUser = (u) => {
      seen = u;
      original(u);
    };
    const { data } = await HabitDay.updateHabitDaySleepTime(null, 1001, 22 * 3_600_000);
    expect(seen).not.toBeNull();
    expect(data).toBeInstanceOf(HabitDay);
  });

  it('sends the log editor’s maps as they are given and reads the sleep days oldest first', async () => {
    // The reply lists the sleep habit first and the rising habit second, and the test relies on
    // that order.
    const [sleep, rise] = await Habit.queryHabitSleep(null);
    const reply = await HabitDay.updateHabitDaySleep(
      { id: sleep.id, createdAt: may(5), updatedAt: may(5, 23) },
      { id: rise.id, createdAt: may(6), updatedAt: may(6, 7) },
    );
    expect(sentTo('updateHabitDaySleep')[0].body).toMatchObject({
      sleepMap: { id: sleep.id, createdAt: may(5), updatedAt: may(5, 23) },
      getUpMap: { id: rise.id, createdAt: may(6), updatedAt: may(6, 7) },
    });
    // The sleep log takes the time sent as `updatedAt`. From 23:00 on the 5th to 07:00 on the 6th
    // is 8 hours, so the rising log lasts 8 × 60 = 480 minutes.
    expect([reply.sleep?.logs[0].createdAt, reply.getUp?.logs[0].duration]).toEqual([may(5, 23), 480]);
    // The 4th is written after the 5th, so the order checked next comes from the day and not from
    // the time of writing. Null for the second map leaves the rising day alone.
    await HabitDay.updateHabitDaySleep({ id: sleep.id, createdAt: may(4), updatedAt: may(4, 22) }, null);
    expect((await HabitDay.queryhabitDaySleep(null, sleep.id ?? '', 7)).map((d) => d.createdAt)).toEqual([may(4), may(5)]);
  });
});

/** A to-do day reaches the server the way the app sends it: through the record sync. */
async function server_saveTodoDay(day: TodoDay): Promise<void> {
  // The day has to be saved locally first; the sync then carries it to the server.
  await day.save();
  await KvSyncEntity.sync([new Todo(), new TodoDay(), new DayOrder()], false);
}

describe('goal challenges', () => {
  it('is won by the check-in that reaches its days, with a free order, a medal and the user count', async () => {
    const habit = await newHabit();
    // The reward store's own calls come with its records; its table is there.
    server()
      .db.prepare('INSERT INTO store_items (id, userId, createdAt, data) VALUES (?, ?, ?, ?)')
      .run('item1', world().session.userId, may(1), JSON.stringify({ id: 'item1', name: '电影', gold: 10 }));
    const rewards = ['item1'];
    const challenge = HabitGoalChallenge.create(habit, 0);
    challenge.days = 7;
    challenge.startAt = may(6);
    challenge.rewards = rewards;
    await challenge.updateGoalChallenge();
    expect(challenge.createdAt).not.toBeNull();
    // Puts the challenge at day 6 of 7, so the single check-in below reaches day 7 and wins. It
    // must follow `updateGoalChallenge`, which stores the challenge on the server.
    setChallengeProgress(server().db, habit.id as string, { day: 6 });
    await HabitDay.checkIn(habit, 1);
    // The result is read from the habit state, where the check-in puts it, not from the local
    // `challenge`.
    const held = LocatorManager.habitState.goalChallenges[0];
    expect(held.succeed).toBe(true);
    expect(habit.goalChallengeMedals).toEqual([7]);
    expect((LocatorManager.userState.curUser as User).goalChallengeDays).toBe(1);
    // The item costs 10 gold in the store, but as a reward of the challenge its order costs 0.
    expect(heldEconomy().storeOrders).toEqual([expect.objectContaining({ id: 'item1', gold: 0 })]);
  });
});
