// Diary entries of earlier days, and other users' entries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDayKeys, dayKeyOf, startOfLocalDay } from '../local_days';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const zone = () => server.settings.timeZone;
const write = (session: { userId: string; token: string }, body: Record<string, unknown>) =>
  server.call<{ data: { id: string; dateTime: number; createdAt: number; content: string } }>('forum/createArticle', session, {
    id: null,
    group: 'capsule',
    content: '日记',
    mood: 5,
    weather: 1,
    ...body,
  });

describe('a diary entry of an earlier day', () => {
  it('is stamped on its own day at the time of the call, and keeps both when edited', async () => {
    const me = server.signUp();
    const now = server.settings.now();
    const { data } = (await write(me, { differ: 3 })).body;
    const day = addDayKeys(dayKeyOf(now, zone()), -3);
    expect(data.dateTime).toBe(day);
    expect(dayKeyOf(data.createdAt, zone())).toBe(day);
    const timeOfDay = (ms: number) => ms - startOfLocalDay(ms, zone());
    expect(Math.abs(timeOfDay(data.createdAt) - timeOfDay(now))).toBeLessThan(5000);
    const edited = (await write(me, { id: data.id, differ: 0, content: '改过' })).body.data;
    expect([edited.dateTime, edited.createdAt, edited.content]).toEqual([data.dateTime, data.createdAt, '改过']);
  });

  it('can be neither edited nor deleted by another user', async () => {
    const me = server.signUp();
    const other = server.signUp();
    const { data } = (await write(me, {})).body;
    const edit = await write(other, { id: data.id, content: '别人' });
    expect(edit.body).toMatchObject({ errorMessage: '无权修改此内容' });
    const gone = await server.call('forum/deleteTimeCapsule', other, { id: data.id });
    expect(gone.body).toMatchObject({ errorMessage: '无权删除此内容' });
    const rows = await server.call<{ rows: { content: string }[] }>('forum/queryListforumLike', me, { nextToken: null, createdAt: 20000101, limit: -1 });
    expect(rows.body.rows.map((r) => r.content)).toEqual(['日记']);
  });
});
