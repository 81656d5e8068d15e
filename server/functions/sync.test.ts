/*
 * Drives "app"/"sync" through one shared test server and checks the replies and, for row keys and
 * refusals, what lies in sync_rows. Cases that send rows sign up their own users, so leftovers of
 * one never reach another. A second device is a further session for the same userId: the function
 * tells devices apart by a hash of the session token, so a new token has no exchange on record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import type { Session } from '../sessions';
import { createSession } from '../sessions';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type SyncReply = { map?: Record<string, { list: Record<string, unknown>[] }>; errorMessage?: string };

const sync = (auth: Session, syncingMap: unknown) => server.call<SyncReply>('app/sync', auth, { syncingMap });

/**
 * The owner given here never survives: the server puts the caller's id in its place, so an
 * expected row has to name the signed-in user.
 */
const todo = (id: string, modifiedAt: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'whoever',
  modifiedAt,
  isDeleted: 0,
  name: id,
  ...extra,
});

describe('"app"/"sync"', () => {
  it('keeps rows for the signed-in user only, whatever "userId" they carry', async () => {
    const a = server.signUp();
    const b = server.signUp();
    expect((await sync(a, { habit: { at: null, list: [todo('t1', 10, { userId: b.userId })] } })).status).toBe(200);
    const forB = await sync(b, { habit: { at: null, list: [] } });
    expect(forB.body.map?.habit.list).toEqual([]);
    const otherDeviceOfA = { userId: a.userId, token: createSession(server.db, a.userId, Date.now()).token };
    const forA = await sync(otherDeviceOfA, { habit: { at: null, list: [] } });
    expect(forA.body.map?.habit.list).toEqual([todo('t1', 10, { userId: a.userId })]);
  });

  it('replies per table sent with rows changed since "at" that the calling device does not hold', async () => {
    const a = server.signUp();
    const a2 = { userId: a.userId, token: createSession(server.db, a.userId, Date.now()).token };
    const before = Date.now() - 1;
    await sync(a, {
      habitDay: { at: null, list: [{ id: 't1', createdAt: 100, modifiedAt: 5 }] },
      dayOrder: { at: null, list: [{ id: 'todo', dayAt: 100, modifiedAt: 5, orders: ['t1,100'] }] },
    });
    // The device that sent them gets nothing back; the other device gets both.
    const own = await sync(a, { habitDay: { at: before, list: [] }, dayOrder: { at: before, list: [] } });
    // The rows carry the same server time as the first exchange's mark, so the time condition
    // (changedAt >= from) lets them through. They stay out because their writer is this very
    // session.
    expect(own.body.map).toEqual({ habitDay: { list: [] }, dayOrder: { list: [] } });
    // This session has no mark yet, so the value of "at" does not matter and the whole table is
    // served.
    const other = await sync(a2, { dayOrder: { at: before, list: [] } });
    expect(Object.keys(other.body.map ?? {})).toEqual(['dayOrder']);
    expect(other.body.map?.dayOrder.list).toMatchObject([{ id: 'todo', dayAt: 100, orders: ['t1,100'] }]);
    const later = await sync(a2, { dayOrder: { at: Date.now() + 1000, list: [] } });
    expect(later.body.map?.dayOrder.list).toEqual([]);
  });

  it('keys rows as the app does: one row per (id, createdAt) and (id, dayAt)', async () => {
    const a = server.signUp();
    await sync(a, { habitDay: { at: null, list: [{ id: 't1', createdAt: 1, modifiedAt: 1 }, { id: 't1', createdAt: 2, modifiedAt: 1 }] } });
    // modifiedAt 2 beats the stored 1, so the upsert overwrites ["t1",1] in place, while ["t1",2]
    // is a separate row and stays.
    await sync(a, { habitDay: { at: null, list: [{ id: 't1', createdAt: 1, modifiedAt: 2, logs: [1] }] } });
    const rows = server.db
      .prepare("SELECT rowKey FROM sync_rows WHERE userId = ? AND tableName = 'habitDay' ORDER BY rowKey")
      .all(a.userId);
    expect(rows).toEqual([{ rowKey: '["t1",1]' }, { rowKey: '["t1",2]' }]);
  });

  it('answers an older copy with the newer one it keeps', async () => {
    const a = server.signUp();
    const a2 = { userId: a.userId, token: createSession(server.db, a.userId, Date.now()).token };
    await sync(a, { habit: { at: null, list: [todo('t1', 200, { name: 'new' })] } });
    // 100 is older than the stored 200, so the upload is refused. A device without a mark gets the
    // stored row anyway, and refused keys skip what was already sent, so the list holds it once.
    const stale = await sync(a2, { habit: { at: Date.now() + 1000, list: [todo('t1', 100, { name: 'old' })] } });
    expect(stale.body.map?.habit.list).toMatchObject([{ id: 't1', name: 'new', modifiedAt: 200 }]);
  });

  // The prototype case is built with JSON.parse because "__proto__" in an object literal would set
  // the prototype instead of adding a key.
  it.each([
    ['another table', { alarmNotification: { at: null, list: [] } }, '不支持同步的数据表：alarmNotification'],
    ['a name from the object prototype', JSON.parse('{"__proto__": {"at": null, "list": []}}') as unknown, '不支持同步的数据表：__proto__'],
    ['a row without its key', { dayOrder: { at: null, list: [{ id: 'todo', modifiedAt: 1 }] } }, '同步数据“dayOrder”中有格式不正确的记录'],
    ['a row that is not a map', { habit: { at: null, list: ['x'] } }, '同步数据“habit”中有格式不正确的记录'],
    ['a bad deletion flag', { habit: { at: null, list: [todo('t', 1, { isDeleted: 2 })] } }, '同步数据“habit”中有格式不正确的记录'],
    ['a bad time', { habit: { at: 'yesterday', list: [] } }, '同步时间格式不正确'],
    ['a list that is not a list', { habit: { at: null, list: {} } }, '同步数据格式不正确'],
    ['no map', [], '同步数据格式不正确'],
  ])('refuses %s with a Chinese message and stores nothing', async (_name, syncingMap, message) => {
    const a = server.signUp();
    // A case with its own "habit" replaces the valid one. With the bad "dayOrder" row, "habit" is
    // handled first and "ok" is written before the error, so the zero count below depends on the
    // transaction rolling back.
    const withGood = Array.isArray(syncingMap) ? syncingMap : { habit: { at: null, list: [todo('ok', 1)] }, ...(syncingMap as object) };
    const r = await sync(a, withGood);
    expect(r.status).toBe(400);
    expect(r.body.errorMessage).toBe(message);
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM sync_rows WHERE userId = ?').get(a.userId) as { n: number };
    expect(count.n).toBe(0);
  });

  it('refuses a caller without a live session', async () => {
    const r = await sync({ userId: 'u', token: 'nope' }, {});
    expect(r.status).toBe(401);
  });
});
