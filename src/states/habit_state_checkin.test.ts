// The habit state against the stand-in: habits, their day lists, check-ins and
// focus records, and goal challenges, with the sounds and the calls recorded.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import type { JsonMap } from '../kova_base/services/kv_json';
import { HabitGoalChallenge } from '../models/goal_challenge';
import { Habit, HabitDay } from '../models/habit';
import { TIME_LIMIT_PASSED } from '../models/habit_checkin';
import { User } from '../models/user';
import { listenToModels } from '../kova_base/view_models/kv_listen';
import { LocatorManager } from '../services/locator_manager';
import { skipsOneHabit, skipsOtherHabits } from '../widgets/memo_row';
import { habitClientForFile, heldHabit, may, newHabit } from '../testing/habit_client';
import { recordHabitPlatform, type RecordingAudio } from '../testing/habit_state_fakes';

/**
 * Nothing is taken from the server at load time: world is a function, and the helpers and tests
 * call it when they need the recorded calls, preferences or session.
 */
const { world } = habitClientForFile(() => startTestServer());
let audio: RecordingAudio;
beforeEach(() => {
  // The parentheses are required, because a statement that starts with a brace would be read as a
  // block and not as an assignment. Assigning before each test gives every test its own recorder,
  // so counts of played sounds start afresh.
  ({ audio } = recordHabitPlatform());
});

/**
 * A function and not a constant, so that each use looks the state up again. The same holds for
 * me(), which matters when a reply puts another user object in place: gold and heng are then read
 * from the current one.
 */
const state = () => LocatorManager.habitState;
const me = () => LocatorManager.userState.curUser as User;
/**
 * Takes the bare call name, while calls.unreachable wants it with the habit/ prefix. The filter
 * builds a new array each time, so a result saved earlier does not grow with later calls.
 */
const sent = (fn: string) => world().calls.sent.filter((c) => c.fn === `habit/${fn}`);
const ids = (list: readonly { id: string | null }[]) => list.map((r) => r.id);
/** Lets the background loads and the sounds started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('HabitState habits against the stand-in', () => {
  it('initHabits loads once while habits are held; a reload merges; study items stay out', async () => {
    const habit = await newHabit();
    // A study item stored beside the habit. If the load let matterType 1 through, the list below
    // would hold two ids instead of one.
    await Habit.updateHabitMatter({ name: '英语', matterType: 1, timerType: 1, goal: 30 });
    await state().initHabits();
    expect(ids(state().habits)).toEqual([habit.id]);
    // The listener is added after the first load, so it counts notices from the second initHabits
    // alone. That call must return early: one query in total and no notice.
    const heard = vi.fn();
    state().addListener(heard);
    await state().initHabits();
    expect([sent('queryList').length, heard.mock.calls.length]).toEqual([1, 0]);
    const held = state().habits[0];
    const other = await newHabit({ name: '跑步' });
    await state().initHabits({ reload: true });
    // Both sides are sorted because the order of the merged list is not what is tested here.
    expect(ids(state().habits).sort()).toEqual([habit.id, other.id].sort());
    // The merge puts the object from the reply in place of the held one even for an unchanged id,
    // so a reference taken before a reload is stale afterwards.
    expect(state().getHabit(habit.id)).not.toBe(held);
  });

  it('without a network the list comes from the last load on this device; other failures stay failures', async () => {
    const habit = await newHabit({ name: '晨读' });
    await state().initHabits({ reload: true });
    // initHabits returns early while habits are held, so the list has to be emptied for the next
    // call to try the network and then fall back to what the load above kept.
    state().habits = [];
    world().calls.unreachable.add('habit/queryList');
    await state().initHabits();
    expect(state().habits.map((h) => [h.id, h.name])).toEqual([[habit.id, '晨读']]);
    // A refused load (the session gone) is not hidden behind the kept list.
    world().calls.unreachable.clear();
    // Emptied again for the same reason: with the fallback list still held, initHabits would
    // return without asking and the refusal would not show.
    state().habits = [];
    const token = LocatorManager.userState.token;
    LocatorManager.userState.token = 'not-a-token';
    await expect(state().initHabits()).rejects.toThrow();
    LocatorManager.userState.token = token;
    expect(state().habits).toEqual([]);
  });

  it('removeHabit drops the habit and its day records; after a reload it is neither active nor archived', async () => {
    const habit = await heldHabit();
    await state().checkIn(habit, 1);
    await settle();
    // A day record of another habit, which must survive. It shows that the removal picks day
    // records by habit id and does not clear the whole list.
    const kept = HabitDay.fromMap({ id: 'other', createdAt: may(6) });
    state().habitDays = [...state().habitDays, kept];
    await state().removeHabit(habit);
    expect([state().habits, state().habitDays]).toEqual([[], [kept]]);
    await state().initHabits({ reload: true });
    // Passing null for terminated asks for active and archived habits together, so an empty result
    // rules out both.
    expect([state().getHabits({ terminated: null }), sent('removeHabit').length]).toEqual([[], 1]);
  });

  it('a failed removeHabit removes nothing and reaches the caller with the server\'s text', async () => {
    const habit = await heldHabit();
    await state().checkIn(habit, 1);
    await settle();
    const [habits, days] = [state().habits, state().habitDays];
    // Two different failures follow: the server refuses an id it does not know, then the network
    // fails for a habit it does know. Both must reject and leave the lists and the habit's
    // terminated flag alone.
    const stranger = Habit.fromMap({ id: 'nobodys', type: 1 });
    await expect(state().removeHabit(stranger)).rejects.toThrow('习惯不存在');
    world().calls.unreachable.add('habit/removeHabit');
    await expect(state().removeHabit(habit)).rejects.toThrow('网络异常');
    expect([state().habits, state().habitDays, habit.terminated]).toEqual([habits, days, false]);
  });

  it('groupSortHabits sends only positions that differ; groupSortHabitsById only with "habitGroupSort" 1', async () => {
    const a = await heldHabit({ name: 'a' });
    const b = await heldHabit({ name: 'b' });
    await state().groupSortHabitsById(0);
    expect(sent('groupSort')).toHaveLength(0);
    await state().groupSortHabits([a, b]);
    // The position in the passed array becomes the order: a gets 0 and b gets 1. Both are in the
    // call because both differed from what was held.
    expect(sent('groupSort').map((c) => c.body.orders)).toEqual([[{ id: a.id, order: 0 }, { id: b.id, order: 1 }]]);
    expect([state().getHabit(a.id)?.order, state().getHabit(b.id)?.order]).toEqual([0, 1]);
    // The habits are read again from the state so that they carry the new orders 0 and 1. The same
    // sequence then has no differing position, and the count stays at one call.
    await state().groupSortHabits([state().getHabit(a.id) as Habit, state().getHabit(b.id) as Habit]);
    expect(sent('groupSort')).toHaveLength(1);
    await world().preferences.setInt('habitGroupSort', 1);
    await state().groupSortHabitsById(0);
    expect(sent('groupSort')).toHaveLength(1);
    await state().queryTiming();
    expect(sent('queryTiming')).toHaveLength(1);
  });
});

describe('HabitState day lists against the stand-in', () => {
  it('a second initHabitDays sends nothing, even while the first load runs', async () => {
    const habit = await heldHabit();
    await state().initHabitDays(habit.id);
    // No settle between the two calls: initHabitDays resolves before its background load has
    // finished, so the second call must recognise a load under way and not just a finished one.
    await state().initHabitDays(habit.id);
    expect(sent('queryHabitDayList')).toHaveLength(1);
    await settle();
    await state().initHabitDays(habit.id);
    expect([sent('queryHabitDayList').length, state().loadedHabitIds]).toEqual([1, [habit.id]]);
  });

  it('after a failed background load the next initHabitDays asks again', async () => {
    const habit = await heldHabit();
    world().calls.unreachable.add('habit/queryHabitDayList');
    // The failed load does not reject here, since it runs in the background. What remains of it is
    // that the id stays out of loadedHabitIds, which lets the next call ask again.
    await state().initHabitDays(habit.id);
    await settle();
    expect(state().loadedHabitIds).toEqual([]);
    world().calls.unreachable.clear();
    await state().initHabitDays(habit.id);
    await settle();
    // The count is 2 because a call to an unreachable function is recorded as sent too.
    expect([sent('queryHabitDayList').length, state().loadedHabitIds]).toEqual([2, [habit.id]]);
  });

  it('a list reply older than the held record (by modifiedAt) leaves the held record; a newer one replaces it', async () => {
    const habit = await heldHabit({}, 3);
    await state().checkIn(habit, 1);
    await settle();
    const stored = state().habitDays[0];
    // A copy one second newer than the server's record, with a changed log so that it can be told
    // apart. Both loads below bring the older record, and neither may overwrite this one.
    const newer = HabitDay.fromMap({ ...stored.toJson(), modifiedAt: stored.modifiedAt + 1_000, logs: '[{"duration":2}]' });
    state().habitDays = [newer];
    await state().queryHabitDays(habit.id as string, null);
    await state().initHabitDaysOfUser(world().session.userId);
    expect(state().habitDays).toEqual([newer]);
    // Now the held record is 1 ms older than the server's, the smallest gap that must let the
    // reply win.
    state().habitDays = [HabitDay.fromMap({ ...stored.toJson(), modifiedAt: stored.modifiedAt - 1 })];
    await state().initHabitDaysOfCurUser();
    expect(state().habitDays[0].checkInCount).toBe(1);
    // The user-wide query reaches back 31 days from may(6), that is 2,678,400,000 ms. The last
    // call is taken because initHabitDaysOfUser was run earlier in this test.
    expect(sent('queryHabitDayListOfUser').at(-1)?.body).toMatchObject({ rangeFrom: may(6) - 31 * 86_400_000 });
  });

  it('updateHabitDay saves the difficulty and merges the same record', async () => {
    const habit = await heldHabit();
    await state().checkIn(habit, 1);
    await settle();
    const day = state().habitDays[0];
    day.difficulty = 2;
    await state().updateHabitDay(day);
    // toBe checks identity: the merge must leave this very object in the list, not an equal one
    // rebuilt from a reply.
    expect(state().habitDays[0]).toBe(day);
  });
});

describe('HabitState check-in and focus', () => {
  // Types 1 and 5 are refused with the text for a count, types 2 and 3 with the one for a
  // duration.
  it.each([
    [1, '打卡数值必须大于0'],
    [5, '打卡数值必须大于0'],
    [2, '时长必须大于0'],
    [3, '时长必须大于0'],
  ])('checkIn with 0 on type %i fails with "%s" and sends nothing', async (type, text) => {
    // The habit is built locally and not through heldHabit, so the list of sent calls can be
    // compared with an empty one. The zero must be refused before anything goes out.
    await expect(state().checkIn(Habit.fromMap({ id: 'h', type }), 0)).rejects.toThrow(text);
    expect(world().calls.sent).toEqual([]);
  });

  it('shows the new count before the reply; a check-in that does not go through puts it back', async () => {
    const habit = await heldHabit({}, 3);
    const counts: number[] = [];
    // Records the count at each notification; -1 would mean that the habit was not held at that
    // moment.
    const heard = () => counts.push(state().getHabit(habit.id)?.autoDayCheckInCount ?? -1);
    state().addListener(heard);
    const pending = state().checkIn(habit, 1);
    // The first notification comes before any reply, indeed before the call goes out: the count already shows.
    await vi.waitFor(() => expect(counts[0]).toBe(1));
    expect(sent('checkIn')).toHaveLength(0);
    await pending;
    await settle();
    expect(state().getHabit(habit.id)?.autoDayCheckInCount).toBe(1);

    world().calls.unreachable.add('habit/checkIn');
    // Cleared in place, because the listener pushes into this same array.
    counts.length = 0;
    await expect(state().checkIn(state().getHabit(habit.id)!, 1)).rejects.toThrow('网络异常');
    // Starting from 1, the tap shows 2 and the failure puts back 1. The exact list also proves
    // that there are just two notifications, with none in between.
    expect(counts).toEqual([2, 1]);
    expect(state().getHabit(habit.id)?.autoDayCheckInCount).toBe(1);
    world().calls.unreachable.clear();
    state().removeListener(heard);
  });

  it('a shown check-in and its putting back wake the rows of that habit alone, no view of a preference; the reply, or a notice sent meanwhile, wakes every one', async () => {
    const habits = [await heldHabit({ name: 'a' }, 3), await heldHabit({ name: 'b' }, 3), await heldHabit({ name: 'c' }, 3)];
    const woken: string[] = [];
    // Each listener stands for one row on screen and pushes its habit's name when woken.
    // listenToModels returns the function that ends the listening, which is kept for the stop
    // further down.
    const rows = habits.map((h) => listenToModels([state()], () => woken.push(h.name), { skip: (m) => skipsOtherHabits(m, h.id) }));
    // A view of a preference alone, as a row's picture follows its clip.
    rows.push(listenToModels([state()], () => woken.push('clip'), { skip: skipsOneHabit }));
    const [a, b, c] = habits;
    const pending = state().checkIn(a, 1);
    // Checked with no await after the tap, so this is the notice of the shown count by itself.
    expect(woken).toEqual(['a']);
    await pending;
    await settle();
    // Compared as sets, since what matters is that every listener is woken, not how often or in
    // which order.
    expect(new Set(woken)).toEqual(new Set(['a', 'b', 'c', 'clip']));

    world().calls.unreachable.add('habit/checkIn');
    woken.length = 0;
    await expect(state().checkIn(state().getHabit(b.id)!, 1)).rejects.toThrow('网络异常');
    // Once for showing the count and once for putting it back. Neither a, c nor the clip is woken
    // by the failure.
    expect(woken).toEqual(['b', 'b']);
    world().calls.unreachable.clear();

    // A listener that notifies again while the check-in shows: that notice may tell of anything.
    for (const stop of rows) stop();
    woken.length = 0;
    const again = () => {
      // It must remove itself before notifying, or its own notice would call it again without end.
      state().removeListener(again);
      state().notifyListeners();
    };
    // Added ahead of the rows, so it runs first and its inner notice is delivered before the outer
    // one reaches them.
    state().addListener(again);
    for (const h of habits) listenToModels([state()], () => woken.push(h.name), { skip: (m) => skipsOtherHabits(m, h.id) });
    void state().checkIn(state().getHabit(c.id)!, 1);
    // The inner notice wakes a, b and c; then the outer one goes on, still limited to c, and wakes
    // that row a second time.
    expect(woken).toEqual(['a', 'b', 'c', 'c']);
    // The limit to one habit ends with the notification itself, while the reply is still pending.
    // Left set, it would make later notices skip rows that need them.
    expect(state().changingHabitOnly).toBeNull();
    await settle();
  });

  it('shows the count within the tap, before any of its calls goes out, which then go in their order; one refused before sending shows nothing', async () => {
    const habit = await heldHabit({}, 3);
    // Setting up the habit sends calls of its own, so the check below counts from here.
    const from = world().calls.sent.length;
    const tappedAt = Date.now();
    const pending = state().checkIn(habit, 1);
    expect(state().getHabit(habit.id)?.autoDayCheckInCount).toBe(1);
    expect(world().calls.sent.length).toBe(from);
    await pending;
    await settle();
    // The day list is asked for before the check-in is sent, although the count was shown ahead of
    // both.
    expect(world().calls.sent.slice(from, from + 2).map((c) => c.fn)).toEqual(['habit/queryHabitDayList', 'habit/checkIn']);
    expect(sent('checkIn')[0].body.createdAt).toBeGreaterThanOrEqual(tappedAt);

    // Done by this check-in: the completion rate follows, as when nothing showed ahead.
    const once = await heldHabit({}, 1);
    const at = world().calls.sent.length;
    await state().checkIn(once, 1);
    await settle();
    const after = world().calls.sent.slice(at).map((c) => c.fn);
    expect(after.slice(0, 2)).toEqual(['habit/queryHabitDayList', 'habit/checkIn']);
    expect(after).toContain('habit/updateCompletionRate');

    const late = await heldHabit({ timeLimit: 1 }, 3);
    const counts: number[] = [];
    const heard = () => counts.push(state().getHabit(late.id)?.autoDayCheckInCount ?? -1);
    // Earlier check-ins of this test are already recorded, so the refused one is measured against
    // this count.
    const checkIns = sent('checkIn').length;
    state().addListener(heard);
    await expect(state().checkIn(late, 1)).rejects.toThrow(TIME_LIMIT_PASSED);
    state().removeListener(heard);
    // No notification at all, a count still at 0 and no new call: the time limit is tested before
    // the count is shown, so there is nothing to put back.
    expect([counts, state().getHabit(late.id)?.autoDayCheckInCount, sent('checkIn').length]).toEqual([[], 0, checkIns]);
  });

  it('the check-in that reaches the goal rings, one below it clacks, with "sound" off nothing plays', async () => {
    const habit = await heldHabit({}, 2);
    await state().checkIn(habit, 1);
    await settle();
    // The goal is 2, so the first check-in (1 of 2) plays kaca and the second (2 of 2) adds ding.
    // Sounds start without being awaited, hence the settle before each look.
    expect(audio.played).toEqual(['assets/sounds/kaca.mp3']);
    await state().checkIn(habit, 1);
    await settle();
    expect(audio.played).toEqual(['assets/sounds/kaca.mp3', 'assets/sounds/ding.mp3']);
    await world().preferences.setBool('sound', false);
    await state().checkIn(habit, 1);
    await state().focus(habit, may(6, 9), 5, null, null);
    await settle();
    expect(audio.played).toHaveLength(2);
    // Three check-ins and a focus share one day list query, because the list counts as loaded
    // after the first.
    expect(sent('queryHabitDayList')).toHaveLength(1);
  });

  it('focus rings whatever the progress and sends the session as it came', async () => {
    const habit = await heldHabit({ type: 2 }, 60);
    await state().focus(habit, may(6, 9), 5, 0, []);
    await settle();
    // 5 of 60 is far below the goal, where a check-in would clack, yet focus plays the ding.
    expect(audio.played).toEqual(['assets/sounds/ding.mp3']);
    // The offset 0 must arrive as 0 and not be dropped as if it were absent.
    expect(sent('checkIn')[0].body).toMatchObject({ id: habit.id, createdAt: may(6, 9), duration: 5, offsetOfDay: 0 });
    expect(state().getHabitToday(habit).timingCount + state().getHabitToday(habit).checkInCount).toBe(5);
  });

  it('a failure leaves the state as it was and plays nothing', async () => {
    const habit = await heldHabit();
    // The day list is loaded beforehand, so that the failing check-in does not change habitDays
    // merely by loading it.
    await state().initHabitDays(habit.id);
    await settle();
    const before = [state().habits, state().habitDays, state().goldLogs, me().gold];
    world().calls.unreachable.add('habit/checkIn');
    await expect(state().checkIn(habit, 1)).rejects.toThrow('网络异常');
    await settle();
    expect([state().habits, state().habitDays, state().goldLogs, me().gold]).toEqual(before);
    expect(audio.played).toEqual([]);
  });

  it('the reply\'s habit, day, user, gold log and challenge land in the states; the first check-in of the day raises heng', async () => {
    const habit = await heldHabit({}, 2);
    const challenge = HabitGoalChallenge.create(habit, 1);
    challenge.days = 10;
    challenge.startAt = may(6);
    // The challenge has to be saved before the check-in, so that the reply can bring it back with
    // its day moved on to 1.
    await state().updateGoalChallenge(challenge);
    const [gold, heng] = [me().gold, me().heng];
    const first = await state().checkIn(habit, 1);
    expect(first.habitCheckInCount).toBe(1);
    expect(me().heng).toBe(heng + 1);
    expect(state().getHabitToday(habit).checkInCount).toBe(1);
    expect(state().getHabit(habit.id)?.checkInCount).toBe(1);
    expect(state().goldLogs[0]).toMatchObject({ habitId: habit.id });
    expect(me().gold).toBeGreaterThan(gold);
    expect(state().getGoalChallenge(habit.id)?.day).toBe(1);
    const second = await state().checkIn(habit, 1);
    // The habit's count goes on to 2 while heng stays one above its starting value, as it rises
    // once for the day and not for each check-in.
    expect([second.habitCheckInCount, me().heng]).toEqual([2, heng + 1]);
  });

  it('the check-in that reaches the goal brings the star, once a day', async () => {
    const habit = await heldHabit({}, 2);
    const stars = (reply: { rewards: unknown[] }) =>
      reply.rewards.filter((r) => typeof r === 'object' && r !== null && (r as JsonMap).itemId === 3).length;
    // The awaits in the array run one after another, so the counts are 1, 2 and 3 against a goal
    // of 2. Just the middle one crosses the goal; the third is past it and brings no second star.
    const replies = [await state().checkIn(habit, 1), await state().checkIn(habit, 1), await state().checkIn(habit, 1)];
    expect(replies.map(stars)).toEqual([0, 1, 0]);
  });
});

describe('HabitState goal challenges against the stand-in', () => {
  it('initGoalChallenges sends nothing for a held challenge; a reply without one adds nothing but notifies', async () => {
    const habit = await heldHabit();
    const heard = vi.fn();
    state().addListener(heard);
    await state().initGoalChallenges(habit.id as string);
    // The empty answer still gives one notification, so a listener learns that the query is over.
    expect([state().goalChallenges, heard.mock.calls.length, sent('queryGoalChallenge').length]).toEqual([[], 1, 1]);
    const challenge = HabitGoalChallenge.create(habit, 0);
    challenge.days = 7;
    challenge.startAt = may(6);
    await state().updateGoalChallenge(challenge);
    // Drops the notices heard so far, so that the count of 0 below belongs to the second
    // initGoalChallenges. The number of queries stays at 1 from the first.
    heard.mockClear();
    await state().initGoalChallenges(habit.id as string);
    expect([heard.mock.calls.length, sent('queryGoalChallenge').length]).toEqual([0, 1]);
    // Emptied so that the challenge can come back only from the server, through the user-wide
    // load.
    state().goalChallenges = [];
    await state().initGoalChallengesOfUser();
    expect(state().goalChallenges.map((c) => c.createdAt)).toEqual([challenge.createdAt]);
    await state().removeGoalChallenge(state().goalChallenges[0]);
    expect(state().goalChallenges).toEqual([]);
  });

  it('two challenges of one habit are both held; getGoalChallenge gives the first', () => {
    state().localUpdateGoalChallenge({ id: 'h1', createdAt: 1 });
    // Same id, other createdAt: the two are kept as separate challenges, so the id alone does not
    // identify one. A lookup by habit id gives the one added last, with createdAt 2.
    state().localUpdateGoalChallenge(HabitGoalChallenge.fromMap({ id: 'h1', createdAt: 2 }));
    expect([state().goalChallenges.length, state().getGoalChallenge('h1')?.createdAt]).toEqual([2, 2]);
  });
});
