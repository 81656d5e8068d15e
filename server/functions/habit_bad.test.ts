// The run rules of bad habits: the record each relapse leaves, archived
// habits, the editor's refusals and the gold periods.
import { describe, expect, it } from 'vitest';
import { habitServerForFile, parsed, type HabitTestUser, type Reply } from './habit_testing';

const t = habitServerForFile();
const DAY = 86_400_000;

const bad = async (u: HabitTestUser, fields: Reply = {}) =>
  (await u.ok('updateHabit', { id: null, type: 3, name: '熬夜', ...fields })).data as Reply;
/**
 * Relapse records are kept as forum posts, so they are read back through the forum's list,
 * narrowed to the group and one habit.
 */
const records = async (u: HabitTestUser, habitId: unknown) =>
  (await t.server.call<Reply>('forum/queryArticleList', u.auth, { group: 'HabitBad', habitIds: [habitId] })).body.rows as Reply[];
const signUp = (): HabitTestUser => t.signUp();

describe('relapse records', () => {
  it('adds a "HabitBad" post with the reason, start and minutes of the ended run, newest first, and starts the new run', async () => {
    const me = signUp();
    const habit = await bad(me);
    await me.ok('badHabitKicking', { id: habit.id });
    const start = t.clock.now;
    // The 59 seconds are there to be dropped: minutes are rounded down, so the run counts 95, not
    // 96. Less than a day passes, so neither a medal nor gold is due to block the relapse.
    t.clock.now += 95 * 60_000 + 59_000;
    const relapse = await me.ok('badHabitKicking', { id: habit.id, reason: '熬夜追剧' });
    expect(relapse.data).toMatchObject({ lastDayAt: t.clock.now, consecutiveMinutes: 95, badMedals: '[]' });
    t.clock.now += 60_000;
    // An empty reason is still a relapse; with neither reason nor punishment the call would count
    // as a start and leave no record. The habit keeps its longest run of 95 minutes, while this
    // record holds its own run of 1.
    await me.ok('badHabitKicking', { id: habit.id, reason: '' });
    const rows = await records(me, habit.id);
    expect(rows.map((r) => [r.group, r.channel, r.habitId, parsed(r.extra)])).toEqual([
      ['HabitBad', 'forum', habit.id, { reason: '', dayAt: start + 95 * 60_000 + 59_000, consecutiveMinutes: 1 }],
      ['HabitBad', 'forum', habit.id, { reason: '熬夜追剧', dayAt: start, consecutiveMinutes: 95 }],
    ]);
    expect(rows[1].createdAt).toBe(start + 95 * 60_000 + 59_000);
  });

  it('leaves no record for a start or a refused relapse', async () => {
    const me = signUp();
    const habit = await bad(me, { goldReward: 5 });
    await me.ok('badHabitKicking', { id: habit.id });
    // No goldTimer was sent, so it is stored as 1 and two days are two periods: 10 gold waits. The
    // first medal comes at 7 days, so it is the gold check that refuses, before the record is
    // inserted.
    t.clock.now += 2 * DAY;
    expect((await me.call('badHabitKicking', { id: habit.id, reason: 'x' })).body).toEqual({ errorMessage: '有未领取的金币' });
    expect(await records(me, habit.id)).toEqual([]);
  });
});

describe('archived bad habits', () => {
  it.each([
    ['a start', 'badHabitKicking', {}],
    ['a relapse', 'badHabitKicking', { reason: '' }],
    ['a medal', 'badHabitGetReward', { reward: 'medal' }],
    ['gold', 'badHabitGetReward', { reward: 'gold' }],
  ])('refuse %s with "习惯已归档"', async (_case, fn, body) => {
    const me = signUp();
    const habit = await bad(me, { goldReward: 5 });
    await me.ok('badHabitKicking', { id: habit.id });
    // Eight days make a medal and 40 gold due, so the refusals below come from the archive check,
    // which runs before anything due is counted.
    t.clock.now += 8 * DAY;
    await me.ok('updateHabit', { id: habit.id, terminated: true });
    expect((await me.call(fn, { id: habit.id, ...body })).body).toEqual({ errorMessage: '习惯已归档' });
    await me.ok('updateHabit', { id: habit.id, terminated: false });
    // Archiving and restoring leave the start of the run alone, so the medal for 7 days can still
    // be collected.
    expect((await me.call('badHabitGetReward', { id: habit.id, reward: 'medal' })).status).toBe(200);
  });
});

describe('the editor’s values of a bad habit', () => {
  it.each([
    ['an empty name', { name: '' }, '请输入坏习惯名称'],
    ['a blank name', { name: '  ' }, '请输入坏习惯名称'],
    ['a negative gold amount', { goldReward: -500 }, '数值不能小于0'],
    ['a negative deduction', { punishment: -1 }, '数值不能小于0'],
  ])('refuses %s, storing nothing', async (_case, fields, message) => {
    const me = signUp();
    expect((await me.call('updateHabit', { id: null, type: 3, name: '熬夜', ...fields })).body).toEqual({ errorMessage: message });
    const habit = await bad(me, { goldReward: 5, punishment: 2 });
    expect((await me.call('updateHabit', { id: habit.id, ...fields })).body).toEqual({ errorMessage: message });
    expect((await me.ok('queryList', {})).rows).toMatchObject([{ name: '熬夜', goldReward: 5, punishment: 2 }]);
  });

  it('still takes a good habit’s values as they come', async () => {
    const me = signUp();
    expect((await me.call('updateHabit', { id: null, type: 1, name: '读书', goldReward: 0 })).status).toBe(200);
  });
});

describe('gold periods', () => {
  it('pays 10 at 7 days with goldTimer 3 and goldReward 5, and 5 more two days later', async () => {
    const me = signUp();
    const habit = await bad(me, { goldTimer: 3, goldReward: 5 });
    await me.ok('badHabitKicking', { id: habit.id });
    const start = t.clock.now;
    // Seven days hold two whole periods of 3, so 2 × 5 = 10 is paid and lastGoldAt moves to day 6,
    // not day 7. The next period therefore ends on day 9, and a second earlier just 2 whole days
    // count.
    t.clock.now = start + 7 * DAY;
    expect((await me.ok('badHabitGetReward', { id: habit.id, reward: 'gold' })).goldLog).toMatchObject({ gold: 10 });
    t.clock.now = start + 9 * DAY - 1000;
    expect((await me.call('badHabitGetReward', { id: habit.id, reward: 'gold' })).body).toEqual({ errorMessage: '暂无可领取的金币' });
    t.clock.now = start + 9 * DAY;
    expect((await me.ok('badHabitGetReward', { id: habit.id, reward: 'gold' })).goldLog).toMatchObject({ gold: 5 });
  });

  it('pays nothing with a goldTimer below 1, so a relapse is not blocked', async () => {
    const me = signUp();
    const habit = await bad(me, { goldTimer: 0, goldReward: 5 });
    await me.ok('badHabitKicking', { id: habit.id });
    // A stored 0 is not replaced by the default 1, and goldDue answers 0 before it would divide by
    // the timer. Three days are also too few for a medal, so the relapse goes through.
    t.clock.now += 3 * DAY;
    expect((await me.call('badHabitGetReward', { id: habit.id, reward: 'gold' })).body).toEqual({ errorMessage: '暂无可领取的金币' });
    expect((await me.call('badHabitKicking', { id: habit.id, reason: '' })).status).toBe(200);
  });
});
