/*
 * Runs check-ins, back-dated entries, undos and timed minutes from the client models against a
 * test server, then looks at three places: the requests recorded in `world().calls.sent`, the
 * habit state and user after the reply is merged, and the dialogs opened. The server and client
 * are shared by the file, so cases narrow their view by function name or by clearing the recorded
 * requests. Follow-up requests are not awaited by a check-in, so they are polled for. Cases that
 * depend on the date move the clock first, because time limits, weekly targets and the reward list
 * turn on the current day.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { setMethodChannelFactory } from '../platform/native_channel/method_channel';
import { LocatorManager } from '../services/locator_manager';
import { habitClientForFile, may, newHabit, signIn, setOs, heldEconomy } from '../testing/habit_client';
import { AlarmNotification } from './alarm_notification';
import { Habit, HabitDay } from './habit';
import { habitReplies } from './habit_replies';
import { User } from './user';

const { server, world } = habitClientForFile(() => startTestServer());

/**
 * Keeps sending order, so index 0 is the earliest request of that name in the current world.
 */
const sentTo = (fn: string) => world().calls.sent.filter((s) => s.fn === `habit/${fn}`);
/**
 * Looked up on each call, so a balance read after a reply comes from the user then in the state.
 */
const me = () => LocatorManager.userState.curUser as User;

describe('check-in refusals', () => {
  it('refuses a value above 10,000,000 before any dialog or request, and sends 10,000,000', async () => {
    const habit = await newHabit();
    // Drops whatever creating the habit sent; otherwise the zero count below could not speak for
    // the check-in alone.
    world().calls.sent = [];
    // The limit itself is allowed: 10,000,001 > 10,000,000 throws, 10,000,000 does not. The test
    // runs before the note dialog is shown, so a refused value costs the user no input.
    await expect(HabitDay.checkIn(habit, 10_000_001)).rejects.toThrow('数值不能超过10000000');
    expect(world().dialog.opened).toHaveLength(0);
    expect(world().calls.sent).toHaveLength(0);
    await HabitDay.checkIn(habit, 10_000_000);
    expect(sentTo('checkIn')[0].body).toMatchObject({ id: habit.id, duration: 10_000_000, expId: null, single: true });
  });

  // Goes through the habit state because `refuseCheckIn` checks just the upper bound and would let
  // 0 pass.
  it.each([
    [1, '打卡数值必须大于0'],
    [2, '时长必须大于0'],
  ])('HabitState.checkIn refuses 0 on type %i with "%s"', async (type, text) => {
    const habit = await newHabit({ type });
    await expect(LocatorManager.habitState.checkIn(habit, 0)).rejects.toThrow(text);
  });

  it('checks the time limit on today only, and only for check-in habits', async () => {
    // 72,000 seconds after midnight is 20:00, so the clock stands just past the limit.
    vi.setSystemTime(may(6, 20, 0, 1));
    const habit = await newHabit({ timeLimit: 72_000 });
    await expect(HabitDay.checkIn(habit, 1)).rejects.toThrow('已超过时间限制，此时不能打卡');
    // The limit is built from today's midnight, not the entry's. 23:00 on 5 May lies before 20:00
    // on 6 May, so it passes although it is late in its own day.
    await HabitDay.checkIn(habit, 1, { createdAt: may(5, 23) });
    const timed = await newHabit({ type: 2, timeLimit: 72_000 }, 10);
    // `refuseCheckIn` does not consult the limit for type 2, so the same late hour goes through.
    await HabitDay.checkIn(timed, 5);
    expect(sentTo('checkIn').map((s) => s.body.id)).toEqual([habit.id, timed.id]);
  });

  // Calls the check directly, which covers types that `refuseCheckIn` skips. Type 3 gets its word
  // from the default, the others from their own branch. An entry stamped 19:00 passes even though
  // the clock is past 20:00.
  it.each([
    [1, '打卡'],
    [2, '计时'],
    [3, '坏习惯'],
    [5, '待办'],
  ])('prepareCheckIn on type %i ends in "%s"', (type, word) => {
    vi.setSystemTime(may(6, 20, 0, 1));
    const habit = Habit.fromMap({ type, timeLimit: 72_000 });
    expect(() => HabitDay.prepareCheckIn(habit)).toThrow(`已超过时间限制，此时不能${word}`);
    expect(() => HabitDay.prepareCheckIn(habit, { createdAt: may(6, 19) })).not.toThrow();
  });

  it("refuses another user's habit, an archived habit and a bad habit on the server", async () => {
    const other = await newHabit();
    // Signing in a second user leaves `other` owned by the first, which makes it foreign to the
    // caller.
    await signIn(server());
    await expect(HabitDay.checkIn(other, 1)).rejects.toThrow('习惯不存在');
    const archived = await newHabit();
    archived.terminated = true;
    await archived.updateHabit();
    await expect(HabitDay.checkIn(archived, 1)).rejects.toThrow('习惯已归档');
    const bad = await newHabit({ type: 3 });
    await expect(HabitDay.checkIn(bad, 1)).rejects.toThrow();
  });
});

describe('check-in reply', () => {
  // The order matters to this test: rewards, user, day, habit, then gold log. The second check-in
  // shows what belongs to the first of the day alone: item 3 and the completion-rate post.
  it('pays the first check-in of the day, lands the reply in order and posts the completion rate once', async () => {
    const habit = await newHabit({ goldTimer: 1 });
    void LocatorManager.habitState.localUpdateHabit(habit);
    const [gold, heng] = [me().gold, me().heng];
    const order: string[] = [];
    const spy = (target: object, name: string) => {
      // Bound before the spy replaces the method; looked up later, it would find the spy and
      // recurse. Calling through keeps the real merges, which the balance checks below need.
      const original = (target as Record<string, (...a: unknown[]) => unknown>)[name].bind(target);
      vi.spyOn(target as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation((...a: unknown[]) => {
        order.push(name);
        return original(...a);
      });
    };
    spy(LocatorManager.packageState, 'processItemsMap');
    spy(LocatorManager.userState, 'updateStateUser');
    spy(LocatorManager.habitState, 'localUpdateHabitDay');
    spy(LocatorManager.habitState, 'localUpdateHabit');
    spy(habitReplies(), 'localUpdateGoldLog');
    const reply = await HabitDay.checkIn(habit, 1);
    expect(order).toEqual(['processItemsMap', 'updateStateUser', 'localUpdateHabitDay', 'localUpdateHabit', 'localUpdateGoldLog']);
    expect(reply.rewards).toEqual(expect.arrayContaining([expect.objectContaining({ itemId: 1, count: 1 }), expect.objectContaining({ itemId: 3, count: 1 })]));
    expect(reply.habitCheckInCount).toBe(1);
    expect(reply.data).toBeInstanceOf(HabitDay);
    expect(reply.duration).toBe(1);
    expect(me().gold).toBe(gold + 1);
    expect(me().heng).toBe(heng + 1);
    expect(heldEconomy().goldLogs[0]).toMatchObject({ habitId: habit.id });
    expect(habit.checkInCount).toBe(1);
    // The post is started after the reply is applied and not awaited, so it may arrive after
    // `checkIn` has resolved.
    await vi.waitFor(() => expect(sentTo('updateCompletionRate')).toHaveLength(1));

    // The habit is already done, so `checkedIn` does not change from false to true and no second
    // rate is posted.
    const again = await HabitDay.checkIn(habit, 1);
    expect(again.rewards).not.toEqual(expect.arrayContaining([expect.objectContaining({ itemId: 3 })]));
    // Gives a stray unawaited post time to show up; an immediate count of 1 would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo('updateCompletionRate')).toHaveLength(1);
  });

  // With `goldTimer` 1 the reward is multiplied by the value, 3 × 2 = 6; with 0 the same reward
  // pays nothing.
  it.each([
    [{ goldTimer: 1, goldReward: 2 }, 6],
    [{ goldTimer: 0, goldReward: 2 }, 0],
  ])('a check-in of 3 with %j earns %i gold', async (fields, earned) => {
    const habit = await newHabit(fields, 10);
    const before = me().gold;
    await HabitDay.checkIn(habit, 3);
    expect(me().gold).toBe(before + earned);
  });

  it('offers another user as a reward once a day and restarts the list the next day', async () => {
    // A day nobody else of this file checks in.
    vi.setSystemTime(may(20, 10));
    const mine = await newHabit();
    const client = world();
    const other = server().signUp();
    const made = await server().call<{ data: { id: string } }>('habit/updateHabit', other, { type: 1, name: '跑步', seekHelp: true, goal: 1 });
    const otherChecksIn = async () =>
      expect((await server().call('habit/checkIn', other, { id: made.body.data.id, duration: 1 })).status).toBe(200);
    await otherChecksIn();
    const first = await HabitDay.checkIn(mine, 1);
    const second = await HabitDay.checkIn(mine, 1);
    // `random` is set on both replies, but `keepRewardUser` finds the user in the saved list the
    // second time, so the habit joins `rewards` once and one callback is sent.
    expect(first.random?.userId).toBe(other.userId);
    expect(second.random?.userId).toBe(other.userId);
    expect(first.rewards.filter((r) => r instanceof Habit)).toHaveLength(1);
    expect(second.rewards.filter((r) => r instanceof Habit)).toHaveLength(0);
    await vi.waitFor(() => expect(client.calls.sent.filter((s) => s.fn === 'habit/checkInCallback')).toHaveLength(1));
    expect(client.preferences.getJson('habitRewardUser').users).toEqual([other.userId]);

    // The saved `dayAt` now falls on another day, so the list is emptied and stamped anew before
    // the same user is added again.
    vi.setSystemTime(may(21, 10));
    await otherChecksIn();
    const nextDay = await HabitDay.checkIn(mine, 1);
    expect(nextDay.rewards.filter((r) => r instanceof Habit)).toHaveLength(1);
    expect(client.preferences.getJson('habitRewardUser')).toEqual({ dayAt: may(21, 10), users: [other.userId] });
  });

  // Two back-dated days plus today make 3 of the 3 required, which is when `checkIn` calls
  // `updateAlarms`. The one 28,800-second alarm then starts on 11 May instead of in the current
  // week.
  it('rebuilds the reminders on Android when the check-in meets the weekly target, anchored next Monday', async () => {
    const habit = await newHabit({ frequency: JSON.stringify({ type: 1, value: 3 }), triggerAlarms: '[28800]' });
    void LocatorManager.habitState.localUpdateHabit(habit);
    await HabitDay.reCheckIn(habit.id ?? '', may(4, 12), 1, false);
    await HabitDay.reCheckIn(habit.id ?? '', may(5, 12), 1, false);
    // `reCheckIn` takes an id and merges its reply into the state, so the local `habit` may lack
    // the two earlier days.
    const held = LocatorManager.habitState.getHabit(habit.id) ?? habit;
    await HabitDay.checkIn(held, 1);
    const rows = await AlarmNotification.queryList();
    expect(rows.map((r) => [r.sceneId, r.seconds, r.startAt])).toEqual([[`habit_${habit.id}`, 28_800, may(11)]]);
  });

  it('asks for the review once per user on iOS when heng is above 1, never on Android', async () => {
    const asked: string[] = [];
    setMethodChannelFactory((name) => ({
      name,
      // Records the call and then fails it: the check-in must still resolve, and the failed
      // request still counts as the user's one time.
      invokeMethod: (method) => {
        asked.push(method);
        return Promise.reject(new Error('当前设备不支持此功能'));
      },
    }));
    try {
      await signIn(server(), { user: { heng: 5 } });
      const habit = await newHabit();
      await HabitDay.checkIn(habit, 1);
      expect(asked).toEqual([]);
      setOs('ios');
      await HabitDay.checkIn(habit, 1);
      await HabitDay.checkIn(habit, 1);
      expect(asked).toEqual(['requestReview']);
    } finally {
      // Restored even when an expectation fails, so later tests do not talk to the recording
      // channel.
      setMethodChannelFactory(null);
    }
  });
});

describe('back-dated check-ins, undo and timed minutes', () => {
  it('marks a back-dated entry; an undo names it by day and index, opens no dialog and takes its gold back', async () => {
    const habit = await newHabit();
    await HabitDay.reCheckIn(habit.id ?? '', may(5, 12), 1, false);
    expect(world().dialog.opened).toHaveLength(1);
    const day = LocatorManager.habitState.habitDays.find((d) => d.createdAt === may(5));
    expect(day?.logs).toHaveLength(1);
    expect(day?.logs[0].reCheckIn).toBe(true);
    const log = heldEconomy().goldLogs[0];
    expect(log).toMatchObject({ habitId: habit.id });

    const entry = day?.logs[0] ?? {};
    // For an undo the third argument is the entry's index within the day, not an amount, hence
    // `duration: 0` for the first entry. The dialog count stays at 1 because notes are asked for
    // on new entries alone.
    await HabitDay.reCheckIn(habit.id ?? '', entry.day_createdAt as number, entry.day_log_index as number, true);
    expect(world().dialog.opened).toHaveLength(1);
    expect(sentTo('reCheckIn')[1].body).toMatchObject({ undo: true, createdAt: entry.day_createdAt, duration: 0 });
    expect(LocatorManager.habitState.habitDays.find((d) => d.createdAt === may(5))?.logs).toHaveLength(0);
    expect(heldEconomy().goldLogs.map((l) => l.id)).not.toContain(log.id);
  });

  it('records timed minutes in timeLogs, not logs', async () => {
    const habit = await newHabit();
    await HabitDay.time(habit, may(6, 9), 25);
    const day = LocatorManager.habitState.habitDays.find((d) => d.id === habit.id);
    expect(day?.timeLogs).toHaveLength(1);
    expect(day?.logs).toHaveLength(0);
  });

  // While `dayAt` is today, 10 + 5 = 15. Moved to 5 May, those 15 minutes belong to another day,
  // so 5 replaces them instead of making 20.
  it('incDayFocusTime adds on the current habit day and sets on another', () => {
    const habit = Habit.fromMap({ type: 2, dayAt: may(6, 8), dayFocusTime: 10 });
    Habit.incDayFocusTime(habit, 5);
    expect(habit.dayFocusTime).toBe(15);
    habit.dayAt = may(5, 8);
    Habit.incDayFocusTime(habit, 5);
    expect(habit.dayFocusTime).toBe(5);
  });
});
