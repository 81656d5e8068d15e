/*
 * Runs `cipherMap` updates through a real test server and reads them back with a separate query,
 * so the checks cover what was stored and not just the reply. The tests share one server and one
 * adjustable clock, and each signs up its own user to stay independent. They cover the release
 * time, which the server sets for state 2, the visibility of the record and the refusal of
 * malformed maps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * The server reads this through a closure, so adding to it moves the server's time without
 * waiting.
 */
let now = Date.UTC(2026, 0, 10, 2, 0, 0);

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

const DAY = 86_400_000;

const write = (me: ReturnType<TestServer['signUp']>, cipherMap: unknown) =>
  server.call('user/updateUser', me, { userId: me.userId, data: { cipherMap } });
/**
 * The record travels as JSON text. undefined means the viewer got no such field, which differs
 * from a stored {}.
 */
const stored = async (me: ReturnType<TestServer['signUp']>, viewer = me): Promise<unknown> => {
  const user = (await server.call('user/queryUser', viewer, { userId: me.userId })).body.user as Record<string, unknown>;
  return user.cipherMap === undefined ? undefined : JSON.parse(String(user.cipherMap));
};

describe('the password-lock record', () => {
  it('sets the release moment a day after the first request and keeps it on a second', async () => {
    const me = server.signUp();
    const first = now;
    const reply = await write(me, { cipher: 'h', state: 2, relievedAt: -1, time: 5, select: 2 });
    expect(JSON.parse(String((reply.body.user as Record<string, unknown>).cipherMap))).toEqual({ cipher: 'h', state: 2, relievedAt: first + DAY, time: 5, select: 2 });
    now += 60_000;
    // A minute later the client sends 7 as its own release time; the first request's time plus a
    // day must survive.
    await write(me, { cipher: 'h', state: 2, relievedAt: 7, time: 5, select: 2 });
    expect(await stored(me)).toMatchObject({ state: 2, relievedAt: first + DAY });
  });

  it('stores state 1 and {} as sent, and hides the record from others', async () => {
    const me = server.signUp();
    await write(me, { cipher: 'h', state: 1, relievedAt: -1, time: 3, select: 1 });
    expect(await stored(me)).toEqual({ cipher: 'h', state: 1, relievedAt: -1, time: 3, select: 1 });
    // The field is absent from PUBLIC_USER_FIELDS, so another viewer's copy lacks it.
    expect(await stored(me, server.signUp())).toBeUndefined();
    await write(me, {});
    expect(await stored(me)).toEqual({});
  });

  it.each([
    ['state 4', { state: 4 }],
    ['time 241', { state: 1, time: 241 }],
    ['select 3', { state: 1, select: 3 }],
    ['a number as cipher', { cipher: 1234, state: 1 }],
    ['an unknown key', { state: 1, other: 1 }],
  ])('refuses %s and stores nothing', async (_, map) => {
    const me = server.signUp();
    // A valid record goes in first, so a refused write that still changed something would show.
    await write(me, { cipher: 'h', state: 1, relievedAt: -1 });
    expect((await write(me, map)).body.errorMessage).toBe('资料格式不正确: cipherMap');
    expect(await stored(me)).toEqual({ cipher: 'h', state: 1, relievedAt: -1 });
  });
});
