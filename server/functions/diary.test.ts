// Diary entries of earlier days, and other users' entries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDayKeys, dayKeyOf, startOfDayKey, startOfLocalDay } from '../local_days';
import { startTestServer, type TestServer } from '../testing';

/**
 * Checks how diary entries are stamped, guarded and listed, through calls to one test server that
 * the cases share. Each case signs up fresh users, so entries of one never show in the lists of
 * another. Days travel as numeric keys such as 20000101, and `differ` counts the days back from
 * today; the expected keys are worked out in the server's own time zone.
 */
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
    // `now` is read before the call, so the two times of day differ by the length of the request;
    // five seconds leave room for that.
    expect(Math.abs(timeOfDay(data.createdAt) - timeOfDay(now))).toBeLessThan(5000);
    // `differ: 0` would move the entry to today if an edit stamped it again; only the content may
    // change.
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
    // Read back as the author from a very early day on: the one row with its first text shows that
    // neither refused call changed anything.
    const rows = await server.call<{ rows: { content: string }[] }>('forum/queryListforumLike', me, { nextToken: null, createdAt: 20000101, limit: -1 });
    expect(rows.body.rows.map((r) => r.content)).toEqual(['日记']);
  });
});

describe('the calendar’s years', () => {
  const list = (session: { userId: string; token: string }, body: Record<string, unknown>) =>
    server.call<{ rows: { dateTime: number }[]; nextToken: string | null }>('forum/queryListforumLike', session, { userId: null, ...body });
  /** How many days before today the day `key` lies. */
  const differTo = (key: number) => Math.round((startOfLocalDay(server.settings.now(), zone()) - startOfDayKey(key, zone())) / 86_400_000);

  // The entries lie on 15 March two years ago, 1 January and 31 December of last year, and today,
  // in ascending order, which is also the order the lists answer in.
  it('answers a year and hands a token to the years before, until none is left', async () => {
    const me = server.signUp();
    const year = Math.floor(dayKeyOf(server.settings.now(), zone()) / 10000);
    const days = [(year - 2) * 10000 + 315, (year - 1) * 10000 + 101, (year - 1) * 10000 + 1231, dayKeyOf(server.settings.now(), zone())];
    for (const day of days) await write(me, { differ: differTo(day) });
    const from = (year - 1) * 10000 + 101;
    const first = (await list(me, { nextToken: null, createdAt: from, limit: 800 })).body;
    // The entry on `from` itself is included, so the lower bound is inclusive. The token is that
    // same day as text, because the March entry still lies before it.
    expect([first.rows.map((r) => r.dateTime), first.nextToken]).toEqual([days.slice(1), String(from)]);
    const older = (await list(me, { nextToken: first.nextToken, createdAt: (year - 2) * 10000 + 101, limit: 365 })).body;
    expect([older.rows.map((r) => r.dateTime), older.nextToken]).toEqual([days.slice(0, 1), null]);
    // Three entries lie in this range, so two rows show the limit at work.
    expect((await list(me, { nextToken: null, createdAt: from, limit: 2 })).body.rows).toHaveLength(2);
    // The today tab's call: everything from a recent day on.
    expect((await list(me, { nextToken: null, createdAt: days[3], limit: -1 })).body.rows.map((r) => r.dateTime)).toEqual(days.slice(3));
    expect((await list(me, { nextToken: 'x', createdAt: from, limit: 2 })).status).toBe(400);
  });

  it('lists a make-up entry of last week, written now, after this week’s entries', async () => {
    const me = server.signUp();
    const today = dayKeyOf(server.settings.now(), zone());
    await write(me, { differ: 0, content: '今天' });
    await write(me, { differ: 8, content: '补记' });
    const rows = (await server.call<{ rows: { content: string; dateTime: number }[] }>('forum/queryForumLikeType', me, { nextToken: null, group: 'capsule' })).body.rows;
    // The make-up entry was written last but stands second: the order follows the day an entry
    // belongs to, not the moment of writing.
    expect(rows.map((r) => [r.content, r.dateTime])).toEqual([
      ['今天', today],
      ['补记', addDayKeys(today, -8)],
    ]);
  });
});
