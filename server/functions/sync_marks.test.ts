/*
 * Checks which rows a second device receives as its "at" changes, repeats or comes from a new
 * session. One session uploads rows, the other asks with times from a clock that runs ahead, and
 * the names in the reply show the point it was served from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession, type Session } from '../sessions';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const names = async (auth: Session, at: number | null, list: Record<string, unknown>[] = []): Promise<string[]> => {
  const reply = await server.call<{ map: { habit: { list: { name: string }[] } } }>('app/sync', auth, {
    syncingMap: { habit: { at, list } },
  });
  expect(reply.status).toBe(200);
  return reply.body.map.habit.list.map((r) => r.name);
};

const row = (name: string) => ({ id: name, modifiedAt: Date.now(), isDeleted: 0, name });
const tick = () => new Promise((resolve) => setTimeout(resolve, 3));

/** Two devices of one user, the second already answered once. */
const devices = async () => {
  const a = server.signUp();
  const b = { userId: a.userId, token: createSession(server.db, a.userId, Date.now()).token };
  // Leaves a mark whose "at" is null, so the first number b sends counts as changed and is served
  // from the time of this reply.
  expect(await names(b, null)).toEqual([]);
  await tick();
  return { a, b };
};

describe('"app"/"sync" reads a device\'s "at" against its own last exchange', () => {
  it('a device whose clock runs ahead still gets rows changed since it was last answered', async () => {
    const { a, b } = await devices();
    await names(a, null, [row('r1')]);
    expect(await names(b, Date.now() + 10 * 60_000)).toEqual(['r1']);
    await tick();
    expect(await names(b, Date.now() + 20 * 60_000)).toEqual([]);
  });

  it('the same "at" again (the reply was lost) is answered from the same point', async () => {
    const { a, b } = await devices();
    await names(a, null, [row('r1')]);
    const at = Date.now() + 60_000;
    expect(await names(b, at)).toEqual(['r1']);
    await tick();
    await names(a, null, [row('r2')]);
    // The mark still has the same askedAt, so its servedFrom is used again: r1 is repeated and r2,
    // stored since, joins it.
    expect(await names(b, at)).toEqual(['r1', 'r2']);
  });

  it('a late copy of an answered request does not move the point past rows the device never stored', async () => {
    const { a, b } = await devices();
    const at = Date.now() + 60_000;
    expect(await names(b, at)).toEqual([]);
    await tick();
    await names(a, null, [row('r1')]);
    // The device stored the first reply (nothing); this copy's reply is dropped.
    await names(b, at);
    await tick();
    // The repeated "at" left servedAt at the first, empty reply. Had the repeat moved it, r1 would
    // lie before the new starting point and be lost to this device.
    expect(await names(b, at + 5)).toEqual(['r1']);
  });
});

describe('a device this server never answered under its session', () => {
  it('gets every row, whatever its "at" says', async () => {
    const { a, b } = await devices();
    await names(a, null, [row('r1')]);
    // Signed in again: a new session, and an "at" from a clock far ahead.
    const again = { userId: b.userId, token: createSession(server.db, b.userId, Date.now()).token };
    // The mark belongs to b's old token; the new one finds none, so the far-off "at" is ignored.
    expect(await names(again, Date.now() + 60 * 60_000)).toEqual(['r1']);
  });
});
