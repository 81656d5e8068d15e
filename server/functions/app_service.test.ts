/*
 * Runs the upload, feedback, report, alarm sound, medal and presence calls against a test server,
 * and checks the replies and, for several calls, the rows left in its database. The server starts
 * once for the whole file and is not emptied between tests, so each test signs up its own users.
 * The feedback test reads pages without a user filter and therefore relies on being the only one
 * here that writes feedback.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_SERVICE_ERRORS } from '../../wire/app_service';
import { startTestServer, type TestServer } from '../testing';
import { OTHER_USER } from './acting_user';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A bare file name of the accepted shape; the key check takes it once "image/" stands in front.
 */
const KEY = 'a'.repeat(32) + '_0.png';
const userOf = (body: Record<string, unknown>) => body.user as Record<string, unknown>;

describe('"app" calls of no record', () => {
  it('records an uploaded key as the caller\'s and passes only keys of stored objects', async () => {
    const me = server.signUp();
    expect((await server.call('app/uploadFile', me, { fileName: `image/${KEY}` })).status).toBe(200);
    expect((await server.call('app/uploadFile', me, { fileName: '../etc/passwd' })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.badKey });
    const owner = server.db.prepare('SELECT userId FROM uploads WHERE fileName = ?').get(`image/${KEY}`) as { userId: string };
    expect(owner.userId).toBe(me.userId);
    // Written straight to disk because uploadFile records just the key, while imageCensor looks
    // for the object itself.
    const stored = path.join(server.settings.dataDir, 'oss', 'image', KEY);
    fs.mkdirSync(path.dirname(stored), { recursive: true });
    fs.writeFileSync(stored, 'x');
    const missing = `image/${'b'.repeat(32)}_0.png`;
    // A full key, the same object by bare name, a well-formed key with no object and a malformed
    // one: the first two come back, spelled as they were sent.
    const reply = await server.call('app/imageCensor', me, { imageKeys: [`image/${KEY}`, KEY, missing, '../x'] });
    expect(reply.body).toEqual({ imageKeys: [`image/${KEY}`, KEY] });
    expect((await server.call('app/uploadFile', me, { fileName: KEY })).status).toBe(200);
  });

  it('keeps feedback for administrators, who page through it by 20', async () => {
    const me = server.signUp();
    const admin = server.signUp({ admin: true });
    expect((await server.call('app/feedback', me, { userId: me.userId, content: '  ' })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.emptyContent });
    expect((await server.call('app/feedback', me, { userId: admin.userId, content: 'x' })).body).toEqual({ errorMessage: OTHER_USER });
    // One more than a page of 20, so the first page is full and has a token, and the second holds
    // a single row and ends with null.
    for (let i = 0; i < 21; i++) await server.call('app/feedback', me, { userId: me.userId, content: `意见${i}` });
    expect((await server.call('app/queryFeedbackList', me, { nextToken: null, state: null })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.noRight });
    const first = await server.call<{ rows: { id: string; userId: string }[]; nextToken: string | null }>('app/queryFeedbackList', admin, { nextToken: null, state: 1 });
    expect(first.body.rows).toHaveLength(20);
    expect(first.body.rows.every((r) => r.userId === me.userId)).toBe(true);
    const second = await server.call<{ rows: { id: string }[]; nextToken: string | null }>('app/queryFeedbackList', admin, { nextToken: first.body.nextToken, state: 1 });
    expect([second.body.rows.length, second.body.nextToken]).toEqual([1, null]);
    const id = second.body.rows[0].id;
    // The administrator check runs before the id is looked up, so a plain user gets noRight even
    // for feedback that exists.
    expect((await server.call('app/updateFeedback', me, { id, state: 0, scheme: '' })).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.noRight });
    expect((await server.call('app/updateFeedback', admin, { userId: admin.userId, id, state: 0, scheme: '' })).status).toBe(200);
    // New feedback starts in state 1; the one just updated is the sole row in state 0.
    const handled = await server.call<{ rows: { id: string }[] }>('app/queryFeedbackList', admin, { nextToken: null, state: 0 });
    expect(handled.body.rows.map((r) => r.id)).toEqual([id]);
  });

  it('stores a report with the caller as reporter', async () => {
    const me = server.signUp();
    const other = server.signUp();
    const body = { userId: me.userId, otherId: other.userId, content: '广告', image: `image/${KEY}`, type: 1, extra: { forumId: 'f1' } };
    expect((await server.call('app/report', me, body)).status).toBe(200);
    expect((await server.call('app/report', me, { ...body, userId: other.userId })).body).toEqual({ errorMessage: OTHER_USER });
    const row = server.db.prepare('SELECT userId, otherId, type, extra FROM reports WHERE userId = ?').get(me.userId);
    // The number 1 comes back as text and the extra map as JSON text, the forms in which the
    // report function stores them.
    expect(row).toEqual({ userId: me.userId, otherId: other.userId, type: '1', extra: '{"forumId":"f1"}' });
  });

  it.each([
    [{ field: 'habit', sound: 'bell' }, 200, { habit: 'bell' }],
    [{ field: 'todo', sound: null }, 200, { todo: null }],
    [{ field: 'other', sound: 'bell' }, 400, APP_SERVICE_ERRORS.badField],
    [{ field: 'habit', sound: '../bell' }, 400, APP_SERVICE_ERRORS.badSound],
    [{ field: 'habit', sound: 'a/b' }, 400, APP_SERVICE_ERRORS.badSound],
  ])('sets one alarm kind\'s sound: %j', async (body, status, expected) => {
    // The dayAlarms entry is there from the start to show that setting one kind leaves the others
    // as they were.
    const me = server.signUp({ alarmSounds: { dayAlarms: 'rain' } });
    const reply = await server.call('app/updateAlarmSound', me, body);
    expect(reply.status).toBe(status);
    if (status === 200) expect(JSON.parse(String(userOf(reply.body).alarmSounds))).toEqual({ dayAlarms: 'rain', ...(expected as object) });
    else expect(reply.body).toEqual({ errorMessage: expected });
  });

  it('grants a reached medal\'s reward once, in gold with a log, and refuses anything else', async () => {
    // 14 points reach the 7 and 14 medals but not 21, and the 3 gold makes the first reward
    // visible as 3 + 7 = 10.
    const me = server.signUp({ heng: 14, gold: 3 });
    const other = server.signUp({ heng: 100 });
    const claim = (reward: unknown, userId: string = me.userId) => server.call('app/receiveHengRewards', me, { userId, reward });
    // In turn: not a text, too few points, no such medal, a key that merely contains a real one,
    // and null.
    for (const reward of [1, '21_m', '8_m', '../7_m', null]) expect((await claim(reward)).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.noReward });
    // The other user has points enough, so the refusal is about the mismatch of users.
    expect((await claim('7_m', other.userId)).body).toEqual({ errorMessage: OTHER_USER });
    const reply = await claim('7_m');
    expect(reply.status).toBe(200);
    expect(JSON.parse(String(userOf(reply.body).hengRewards))).toEqual({ '7_m': true });
    expect(userOf(reply.body).gold).toBe(10);
    expect((await claim('7_m')).body).toEqual({ errorMessage: APP_SERVICE_ERRORS.noReward });
    expect(JSON.parse(String(userOf((await claim('14_m')).body).hengRewards))).toEqual({ '7_m': true, '14_m': true });
    const logs = server.db.prepare('SELECT name, gold FROM gold_logs WHERE userId = ? ORDER BY gold').all(me.userId);
    // Exactly two entries, so the refused and repeated claims left no log.
    expect(logs).toEqual([{ name: '恒心奖励', gold: 7 }, { name: '恒心奖励', gold: 14 }]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM gold_logs WHERE userId = ?').get(other.userId)).toEqual({ n: 0 });
  });
});

describe('presence and the study building\'s account data', () => {
  it('sets "onlineAt" to the server\'s time and marks the study data', async () => {
    const me = server.signUp({ zonzx: 5 });
    // Read from the server's clock setting, so that both sides of the later comparison come from
    // the same clock.
    const before = server.settings.now();
    expect((await server.call('user/updateOnline', me, {})).body).toEqual({});
    const user = userOf((await server.call('user/queryUser', me, { userId: me.userId })).body);
    expect(user.onlineAt).toBeGreaterThanOrEqual(before);
    expect(userOf((await server.call('selfStudy/resetHabitMatter', me, { userId: me.userId })).body).isResetHabitMatter).toBe(true);
    // The account started with zonzx 5, so the 0 in the reply is a changed total, not an untouched
    // one.
    const totals = userOf((await server.call('selfStudy/queryDurationZx', me, { userId: me.userId })).body);
    expect([totals.zonzx, totals.frequencyZX]).toEqual([0, 0]);
    const other = server.signUp();
    expect((await server.call('selfStudy/resetHabitMatter', me, { userId: other.userId })).body).toEqual({ errorMessage: OTHER_USER });
  });
});
