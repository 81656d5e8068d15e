/*
 * Checks the statement cache through a running server and directly on its database. One test sends
 * a set of calls twice and counts compilations during the second round; the other changes the
 * result mode of a shared statement and asks for the same text again. Both use one server, started
 * before the tests and closed after them.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './testing';
import { cached } from './statement_cache';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('statements of the server', () => {
  it('are compiled once: calls made again compile none', async () => {
    const me = server.signUp();
    const other = server.signUp();
    const habit = await server.call<{ data: { id: string } }>('habit/updateHabit', me, { id: null, userId: me.userId, type: 1, name: '喝水', goal: 1000, group: 0 });
    let serial = 0;
    const todo = () => ({ id: `todo-${++serial}`, userId: me.userId, type: 5, name: '待办', createdAt: Date.now(), modifiedAt: Date.now(), isDeleted: 0 });
    const calls = [
      () => server.call('app/sync', me, { syncingMap: { habit: { at: null, list: [todo()] } } }),
      () => server.call('habit/checkIn', me, { id: habit.body.data.id, createdAt: Date.now(), duration: 1 }),
      () => server.call('habit/queryList', me, { userId: me.userId }),
      () => server.call('habit/queryHabitDayListOfUser', me, { userId: me.userId, rangeFrom: Date.now() - 365 * 86_400_000, rangeTo: Date.now() }),
      () => server.call('app/createConversation', me, { userId: me.userId, otherId: other.userId }),
      () => server.call('test/echo', me, { text: '早睡早起' }),
    ];
    // The first round fills the cache and shows that the calls succeed; a call refused early could
    // compile nothing and pass the count below unnoticed.
    for (const call of calls) expect((await call()).body).toEqual(expect.not.objectContaining({ errorMessage: expect.anything() }));
    // The cache looks up the prototype's method at each compile, so a spy set after the server
    // started still sees every miss.
    const compile = vi.spyOn(Database.prototype, 'prepare');
    try {
      for (const call of calls) expect((await call()).body).toEqual(expect.not.objectContaining({ errorMessage: expect.anything() }));
      expect(compile).not.toHaveBeenCalled();
    } finally {
      compile.mockRestore();
    }
  });

  it('are handed out as compiled, whatever mode an earlier caller left them in', () => {
    const sql = 'SELECT userId, createdAt FROM users LIMIT 1';
    // LIMIT 1 needs at least one user to return.
    server.signUp();
    expect(typeof server.db.prepare(sql).pluck().get()).toBe('string');
    expect(server.db.prepare(sql).get()).toMatchObject({ userId: expect.any(String) });
    // The same statement now returns arrays, one entry per selected column; the next line must get
    // an object again.
    expect(cached(server.db, sql).raw().get()).toHaveLength(2);
    expect(server.db.prepare(sql).get()).toMatchObject({ createdAt: expect.any(Number) });
  });
});
