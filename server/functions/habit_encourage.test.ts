/*
 * Cheers habits through the encourage call and reads the resulting list back through the owner's
 * queryList. The tests share one server and its adjustable clock, but each signs up its own users
 * and creates its own habit, so their lists do not mix.
 */
import { describe, expect, it } from 'vitest';
import { parsed, habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';

const t = habitServerForFile();

const create = async (u: HabitTestUser, fields: Reply = {}) =>
  (await u.ok('updateHabit', { id: null, type: 1, name: '跑步', goal: 1, ...fields })).data as Reply;
/**
 * A habit whose list was never written reads as an empty array.
 */
const encouragersOf = async (owner: HabitTestUser, id: unknown) => {
  const rows = (await owner.ok('queryList', { userId: owner.userId })).rows as Reply[];
  return parsed(rows.find((h) => h.id === id)?.encouragers) ?? [];
};

describe('encourage', () => {
  it('puts each cheering user once into the habit’s encouragers; the owner cheering adds nobody', async () => {
    const owner = t.signUp();
    const habit = await create(owner);
    const a = t.signUp();
    const b = t.signUp();
    expect(await a.ok('encourage', { id: habit.id })).toEqual({ pushTo: owner.userId });
    expect(await a.ok('encourage', { id: habit.id })).toEqual({});
    // The repeat at the same clock time returned no pushTo. One day later, 86,400,000 ms, the same
    // user earns a push again, yet still appears only once in the list.
    t.clock.now += 86_400_000;
    expect(await a.ok('encourage', { id: habit.id })).toEqual({ pushTo: owner.userId });
    await b.ok('encourage', { id: habit.id });
    await owner.ok('encourage', { id: habit.id });
    expect(await encouragersOf(owner, habit.id)).toEqual([a.userId, b.userId]);
  });

  it('keeps the list when the owner saves the habit, which cannot write it', async () => {
    const owner = t.signUp();
    const habit = await create(owner);
    const fan = t.signUp();
    await fan.ok('encourage', { id: habit.id });
    // The save deliberately sends a forged list; the fan must remain its only entry.
    await owner.ok('updateHabit', { id: habit.id, type: 1, name: '慢跑', goal: 1, encouragers: [owner.userId, 'someone'] });
    expect(await encouragersOf(owner, habit.id)).toEqual([fan.userId]);
  });

  it('refuses a habit of another user that asks for no help, and changes nothing', async () => {
    const owner = t.signUp();
    const habit = await create(owner, { seekHelp: false });
    const reply = await t.signUp().call('encourage', { id: habit.id });
    expect([reply.status, reply.body.errorMessage]).toEqual([400, '习惯不存在']);
    expect(await encouragersOf(owner, habit.id)).toEqual([]);
  });
});
