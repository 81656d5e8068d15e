/*
 * Drives the goal challenge calls through a test server, along with the check-ins that advance a
 * challenge, and compares the replies with what is read back afterwards. Tests sign up their own
 * users, add a habit with `habitOf`, send a request built by `challenge`, and move `t.clock.now`
 * between calls. That clock decides which day a check-in counts for and when an amount challenge
 * is over. Tests that check in without setting it rely on it standing on the 6th.
 */
import { describe, expect, it } from 'vitest';
import { setChallengeProgress } from '../goal_challenge_test_hooks';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';

const t = habitServerForFile();

/**
 * Goal 1 lets a plain check-in complete the day, which a mode-0 challenge needs before it counts
 * anything.
 */
const habitOf = async (u: HabitTestUser, fields: Reply = {}) =>
  (await u.ok('updateHabit', { id: null, type: 1, name: '早读', goal: 1, goldReward: 0, ...fields })).data as Reply;

/**
 * Writes the row straight into the table, so a test picks the id and can make an item that is
 * already deleted. `isDeleted` is stored as 1 or 0 because the reward check compares it with 1.
 */
const storeItem = (u: HabitTestUser, id: string, name: string, deleted = false) =>
  t.server.db
    .prepare('INSERT INTO store_items (id, userId, createdAt, data) VALUES (?, ?, ?, ?)')
    .run(id, u.userId, 1, JSON.stringify({ name, price: 30, duration: 60, isDeleted: deleted ? 1 : 0 }));

/**
 * A request that passes the rules as it stands: 7 days is an open preset and a null `createdAt`
 * asks for a new challenge. `fields` is spread last, so a test names only what it changes.
 */
const challenge = (habitId: unknown, fields: Reply = {}) => ({
  id: habitId,
  createdAt: null,
  type: 1,
  mode: 0,
  days: 7,
  holidays: 0,
  startAt: t.at(6),
  endAt: null,
  rival: null,
  onlookers: [],
  des: '养成习惯',
  rewards: [],
  ...fields,
});

describe('goal challenge records', () => {
  it('creates, reads the newest, edits and removes the caller’s challenges, ignoring progress sent', async () => {
    const me = t.signUp();
    const habit = await habitOf(me);
    // `day`, `succeed` and `lastAt` are not editable keys, so the new record must still start at
    // 0, null and null.
    const made = (await me.ok('updateGoalChallenge', challenge(habit.id, { day: 5, succeed: true, lastAt: 1 }))).data as Reply;
    expect(made).toMatchObject({ id: habit.id, userId: me.userId, createdAt: t.clock.now, day: 0, succeed: null, lastAt: null, onlookers: '[]', rewards: '[]' });
    t.clock.now += 1000;
    const newer = (await me.ok('updateGoalChallenge', challenge(habit.id, { mode: 1, days: 100 }))).data as Reply;
    expect((await me.ok('queryGoalChallenge', { id: habit.id })).data).toMatchObject({ createdAt: newer.createdAt, mode: 1 });
    // Sending the `createdAt` of a saved challenge edits that one, even though a newer one exists
    // for the habit.
    const edited = (await me.ok('updateGoalChallenge', challenge(habit.id, { createdAt: made.createdAt, days: 21, onlookers: ['u2'] }))).data as Reply;
    expect(edited).toMatchObject({ createdAt: made.createdAt, days: 21, onlookers: '["u2"]' });
    expect(((await me.ok('queryGoalChallengeList', {})).rows as Reply[]).map((c) => c.createdAt)).toEqual([newer.createdAt, made.createdAt]);
    await me.ok('removeGoalChallenge', { id: habit.id, createdAt: newer.createdAt });
    expect((await me.call('removeGoalChallenge', { id: habit.id, createdAt: newer.createdAt })).body).toEqual({ errorMessage: '目标挑战不存在' });
    // With the newer challenge gone, the older one becomes the newest and is read again.
    expect((await me.ok('queryGoalChallenge', { id: habit.id })).data).toMatchObject({ createdAt: made.createdAt });
    expect((await me.ok('queryGoalChallenge', { id: 'none' })).data).toBeNull();
  });

  // Each row breaks a single rule, so the order in which the server checks them does not affect
  // the message expected.
  it.each([
    ['mode 2', { mode: 2 }, '目标模式错误'],
    ['0 days', { days: 0 }, '目标数值必须大于0'],
    ['holidays below 0', { holidays: -1 }, '休假天数不能小于0'],
    ['a store item of another user', { rewards: ['their-item'] }, '奖励商品不存在'],
    ['a deleted store item', { rewards: ['gone-item'] }, '奖励商品不存在'],
    ["another user's habit", { id: 'theirs' }, '习惯不存在'],
    ['an unknown challenge', { createdAt: Date.UTC(2026, 0, 1) }, '目标挑战不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    const me = t.signUp();
    const other = t.signUp();
    const habit = await habitOf(me);
    const theirs = await habitOf(other);
    storeItem(other, `their-item`, '电影');
    storeItem(me, 'gone-item', '游戏', true);
    const body = challenge(habit.id, fields);
    // The other user's habit id is known only after sign-up, so the table holds the word `theirs`
    // and it is swapped here.
    if (body.id === 'theirs') body.id = theirs.id;
    expect((await me.call('updateGoalChallenge', body)).body).toEqual({ errorMessage: message });
    expect((await me.ok('queryGoalChallengeList', {})).rows).toEqual([]);
    // The item ids are fixed and this body runs once per row, so the table is emptied before the
    // next row inserts them again.
    t.server.db.prepare('DELETE FROM store_items').run();
  });
});

describe('a check-in advances the running challenge', () => {
  it('wins a consecutive-days challenge with a free store order, a medal and a count on the user', async () => {
    const me = t.signUp();
    const habit = await habitOf(me);
    storeItem(me, 'ice-cream', '冰淇淋');
    await me.ok('updateGoalChallenge', challenge(habit.id, { rewards: ['ice-cream'] }));
    const first = await me.ok('checkIn', { id: habit.id });
    expect(first.goalChallenge).toMatchObject({ day: 1, lastAt: t.at(6), succeed: null });
    expect(first.storeOrders).toBeNull();
    // The 6th is already counted in `lastAt`, so a second check-in that day advances nothing and
    // the reply carries no challenge.
    const again = await me.ok('checkIn', { id: habit.id });
    expect(again.goalChallenge).toBeNull();

    // Skips to day 6 while `lastAt` stays on the 6th of the month. The check-in on the 7th then
    // has no missed day, and 6 + 1 reaches the target of 7.
    setChallengeProgress(t.server.db, habit.id as string, { day: 6 });
    t.clock.now = t.at(7, 9);
    const won = await me.ok('checkIn', { id: habit.id });
    expect(won.goalChallenge).toMatchObject({ day: 7, lastAt: t.at(7), succeed: true });
    expect(won.storeOrders).toEqual([{ id: 'ice-cream', createdAt: t.clock.now, userId: me.userId, gold: 0, name: '冰淇淋', duration: 60, time: 0, used: false, usedAt: null }]);
    // The medal recorded is the target in days, here 7.
    expect(parsed((won.habit as Reply).goalChallengeMedals)).toEqual([7]);
    expect(won.user).toMatchObject({ goalChallengeDays: 1 });
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM store_orders WHERE userId = ?').get(me.userId)).toEqual({ n: 1 });
    // A decided challenge no longer moves.
    t.clock.now = t.at(8, 9);
    expect((await me.ok('checkIn', { id: habit.id })).goalChallenge).toBeNull();
  });

  // Nothing is counted yet, so the days missed run from the start on the 4th: a first check-in on
  // the 6th misses 2. With 2 days off, 0 are left and the day counts; with 1, the challenge is
  // lost, `holidays` becomes -1 and `day` stays 0.
  it.each([
    // days off allowed, first check-in day (started on the 4th), holidays after, day after, succeed
    [2, 6, 0, 1, null],
    [1, 6, -1, 0, false],
    [0, 4, 0, 1, null],
    [3, 5, 2, 1, null],
  ])('with %j days off and a first check-in on the %jth: holidays %j, day %j, succeed %j', async (holidays, dayOfMonth, left, day, succeed) => {
    const me = t.signUp();
    const habit = await habitOf(me);
    // The 14-day preset allows up to 4 days off, enough for the row that asks for 3.
    await me.ok('updateGoalChallenge', challenge(habit.id, { holidays, days: 14, startAt: t.at(4) }));
    // For the row on the 4th this puts the clock before the challenge was created; the check-in
    // still counts because days are measured from `startAt`.
    t.clock.now = t.at(dayOfMonth, 9);
    const reply = await me.ok('checkIn', { id: habit.id });
    expect(reply.goalChallenge).toMatchObject({ holidays: left, day, succeed });
  });

  it('spends days off on days missed after the last counted one', async () => {
    const me = t.signUp();
    const habit = await habitOf(me);
    await me.ok('updateGoalChallenge', challenge(habit.id, { holidays: 1, days: 14, startAt: t.at(6) }));
    await me.ok('checkIn', { id: habit.id });
    t.clock.now = t.at(8, 9);
    // From the 6th to the 8th one day was missed, and the single day off pays for it.
    expect((await me.ok('checkIn', { id: habit.id })).goalChallenge).toMatchObject({ holidays: 0, day: 2, lastAt: t.at(8) });
    t.clock.now = t.at(10, 9);
    // The 9th was missed as well, with no day off left, so the challenge is lost and `day` stays
    // at 2.
    expect((await me.ok('checkIn', { id: habit.id })).goalChallenge).toMatchObject({ holidays: -1, day: 2, succeed: false });
  });

  it('adds the amount in a cumulative challenge, back-dated days included, and wins without a medal', async () => {
    const me = t.signUp();
    const habit = await habitOf(me, { goal: 100 });
    // Starting on the 1st keeps the back-dated check-in on the 3rd inside the challenge; a day
    // before the start counts nothing.
    await me.ok('updateGoalChallenge', challenge(habit.id, { mode: 1, days: 10, startAt: t.at(1) }));
    expect((await me.ok('checkIn', { id: habit.id, duration: 4 })).goalChallenge).toMatchObject({ day: 4, succeed: null });
    const won = await me.ok('reCheckIn', { id: habit.id, undo: false, createdAt: t.at(3), duration: 6 });
    // 4 + 6 reaches the target of 10. `lastAt` keeps the later of the two days, so the 3rd does
    // not move it back from the 6th.
    expect(won.goalChallenge).toMatchObject({ day: 10, succeed: true, lastAt: t.at(6) });
    expect(parsed((won.habit as Reply).goalChallengeMedals ?? '[]')).toEqual([]);
    expect(me.user().goalChallengeDays).toBe(1);
  });
});

describe('the target rules of updateGoalChallenge', () => {
  // A new user has won nothing, so the 50-day preset is still locked. The end before the start
  // uses an amount challenge, whose target need not be a preset.
  it.each([
    ['a mode-0 target that is no preset', { days: 10 }, '请选择目标完成天数'],
    ['a locked preset before a first win', { days: 50 }, '完成第一个目标后解锁'],
    ['more days off than the preset allows', { days: 14, holidays: 5 }, '休假天数最多为4天'],
    ['no start', { startAt: null }, '请设置开始时间'],
    ['an end before the start', { mode: 1, days: 100, endAt: Date.UTC(2026, 4, 5) }, '结束时间不能早于开始时间'],
  ])('refuses %s, storing nothing', async (_case, fields, message) => {
    const me = t.signUp();
    const habit = await habitOf(me);
    expect((await me.call('updateGoalChallenge', challenge(habit.id, fields))).body).toEqual({ errorMessage: message });
    expect((await me.ok('queryGoalChallengeList', {})).rows).toEqual([]);
  });

  it('opens the locked presets once a first goal is won', async () => {
    const me = t.signUp({ goalChallengeDays: 1 });
    const habit = await habitOf(me);
    expect((await me.ok('updateGoalChallenge', challenge(habit.id, { days: 100, holidays: 28 }))).data).toMatchObject({ days: 100, holidays: 28 });
  });

  it('keeps the stored days off of a saved challenge and refuses an amount not above its progress', async () => {
    const me = t.signUp();
    const habit = await habitOf(me, { goal: 100 });
    const made = (await me.ok('updateGoalChallenge', challenge(habit.id, { holidays: 2 }))).data as Reply;
    // Sends 0 days off for a challenge saved with 2; the stored 2 must win while the new text is
    // taken.
    const edited = (await me.ok('updateGoalChallenge', challenge(habit.id, { createdAt: made.createdAt, holidays: 0, des: '新的意义' }))).data as Reply;
    expect(edited).toMatchObject({ holidays: 2, des: '新的意义' });

    // Makes the amount challenge the newer of the two. A check-in advances only the newest
    // undecided one, so the 30 goes there and not to the 7-day challenge.
    t.clock.now += 1000;
    const amount = (await me.ok('updateGoalChallenge', challenge(habit.id, { mode: 1, days: 100 }))).data as Reply;
    await me.ok('checkIn', { id: habit.id, duration: 30 });
    const before = (await me.ok('queryGoalChallenge', { id: habit.id })).data;
    // A target equal to the progress is refused too: 30 is not above 30.
    expect((await me.call('updateGoalChallenge', challenge(habit.id, { createdAt: amount.createdAt, mode: 1, days: 30 }))).body).toEqual({
      errorMessage: '目标量必须大于30',
    });
    expect((await me.ok('queryGoalChallenge', { id: habit.id })).data).toEqual(before);
  });
});

describe('an amount challenge past its end day', () => {
  it('reads back lost when short of its target, and a later check-in leaves it as it was', async () => {
    const me = t.signUp();
    const habit = await habitOf(me, { goal: 100 });
    await me.ok('updateGoalChallenge', challenge(habit.id, { mode: 1, days: 100, startAt: t.at(6), endAt: t.at(7) }));
    await me.ok('checkIn', { id: habit.id, duration: 10 });
    t.clock.now = t.at(7, 9);
    // The end day itself still belongs to the challenge, so on the 7th it is undecided.
    expect((await me.ok('queryGoalChallenge', { id: habit.id })).data).toMatchObject({ day: 10, succeed: null });
    t.clock.now = t.at(8, 9);
    // On the 8th the end day has passed with 10 of 100, and this read both decides the loss and
    // stores it.
    const lost = (await me.ok('queryGoalChallenge', { id: habit.id })).data;
    expect(lost).toMatchObject({ day: 10, succeed: false });
    // 10 + 95 would pass the target, but a decided challenge is no longer picked for an advance.
    expect((await me.ok('checkIn', { id: habit.id, duration: 95 })).goalChallenge).toBeNull();
    expect((await me.ok('queryGoalChallengeList', {})).rows).toEqual([lost]);
  });
});
