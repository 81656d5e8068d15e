/*
 * Drives diary entries and letters through a test server as several users. `world` creates users,
 * switches between them, records the requests sent and moves the server's clock. The queries take
 * the user from the app state and not from an argument, so the last `world.user` or `world.signIn`
 * before a call decides whose entries come back. Days are compared with the server's own today, so
 * no test depends on the date it runs on.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { addDayKeys, dayKeyOf } from '../../server/local_days';
import type { User } from './user';
import { setUpForumWorld } from '../testing/forum_testing';
import { dayNumberOf, TimeCapsule } from './time_capsule';

const world = setUpForumWorld(() => startTestServer());

/** Today of the stand-in's clock and zone, yyyyMMdd. */
const serverToday = () => dayKeyOf(world.server.settings.now(), world.server.settings.timeZone);

describe('the record', () => {
  it('reads absent values as their defaults', () => {
    const t = new TimeCapsule({ id: 'x', userId: 'u', group: 'capsule' });
    expect([t.unlockingdAt, t.dateTime, t.mood, t.weather]).toEqual([20210413, 0, 1, 1]);
    expect([t.images, t.position, t.weatherMap]).toEqual([[], {}, {}]);
    // These fields take JSON text as well as values already decoded.
    expect(new TimeCapsule({ images: '["a"]', position: '{"city":"上海"}' })).toMatchObject({ images: ['a'], position: { city: '上海' } });
  });

  it('sends a letter with the diary members null and its arrival day as yyyyMMdd', async () => {
    world.user({}, true);
    // Dividing by 10000 leaves the year, and one more puts the arrival day ahead of today whatever
    // the date: 20260504 gives 2027.
    const year = Math.trunc(serverToday() / 10000) + 1;
    // Month 4 is May, and the hour is dropped: 3 May 2027 at 15:00 becomes 20270503.
    const arrival = dayNumberOf(new Date(year, 4, 3, 15).getTime());
    expect(arrival).toBe(year * 10000 + 503);

    const letter = await TimeCapsule.createArticle('给未来的信', 'letter', null, { unlockingdAt: arrival });
    const [sent] = world.sent('forum/createArticle');
    // The keys must be present with null, not left out; `toHaveProperty` fails on a missing key.
    for (const key of ['mood', 'weather', 'differ', 'position', 'weatherMap', 'channel', 'extra', 'voice', 'voiceLen', 'notepadId']) {
      expect(sent).toHaveProperty(key, null);
    }
    // `dateTime` is the day of writing, even for a letter that arrives next year.
    expect([sent.unlockingdAt, letter.unlockingdAt, letter.dateTime]).toEqual([arrival, arrival, serverToday()]);
  });
});

describe('diary entries', () => {
  it('keeps one entry per day: a second new entry overwrites the first and keeps its id', async () => {
    world.user({}, true);
    const first = await TimeCapsule.createArticle('第一篇', 'capsule', null, { differ: 0, mood: 3 });
    const second = await TimeCapsule.createArticle('第二篇', 'capsule', null, { differ: 0, images: ['p1', 'p2'] });
    // Two days back is a day of its own, so this entry does not overwrite today's.
    const earlier = await TimeCapsule.createArticle('补写', 'capsule', null, { differ: 2 });
    expect(second.id).toBe(first.id);
    expect([second.dateTime, earlier.dateTime]).toEqual([serverToday(), addDayKeys(serverToday(), -2)]);

    // The range begins today and leaves the earlier entry out; begun two days before, it holds
    // both.
    const page = await TimeCapsule.queryListforumLike(null, serverToday(), -1);
    expect(page.rows.map((r) => [r.id, r.content])).toEqual([[first.id, '第二篇']]);
    expect((await TimeCapsule.queryListforumLike(null, addDayKeys(serverToday(), -2), -1)).rows).toHaveLength(2);
  });

  it('"diaryData" sets "reset" and the totals on the user', async () => {
    world.user({}, true);
    await TimeCapsule.createArticle('四个字儿', 'capsule', null, { images: ['a', 'b'] });
    await TimeCapsule.diaryData(null);
    // The four characters count as four words. The totals are read from the app's user because
    // `diaryData` merges the reply's user there.
    expect((world.app.users.curUser as User).diaryData).toEqual({ quantity: 1, wordNum: 4, imgNum: 2, reset: true });
  });

  it("refuses deleting another user's entry", async () => {
    const author = world.user({}, true);
    const entry = await TimeCapsule.createArticle('私密', 'capsule', null);
    world.user({}, true);
    await expect(TimeCapsule.deleteTimeCapsule(entry.id ?? '', null)).rejects.toThrow('无权删除此内容');
    // The author has to be signed in again, since creating the second user made that one current.
    world.signIn(author);
    expect((await TimeCapsule.deleteTimeCapsule(entry.id ?? '', null)).user).toMatchObject({ userId: author.userId });
    expect((await TimeCapsule.queryForumLikeType(null, 'capsule')).rows).toEqual([]);
  });
});

describe('letters', () => {
  // Runs last: it moves the server's clock a day on.
  it('reaches its recipient on the arrival day, once opened it is seen, and nobody else ever sees it', async () => {
    const u1 = world.user();
    const u2 = world.user();
    const u3 = world.user();
    world.signIn(u1);
    const letter = await TimeCapsule.createArticle('明天见', 'letter', null, { otherId: u2.userId, unlockingdAt: addDayKeys(serverToday(), 1) });

    // Answers for whoever is signed in at the moment of the call; false lists unopened letters,
    // true opened ones.
    const arrived = async (isSee: boolean) => (await TimeCapsule.queryUnlockingdAt(null, isSee)).rows.map((r) => r.id);
    world.signIn(u2);
    expect(await arrived(false)).toEqual([]);
    // Before its day the letter cannot be opened even by its recipient, with the same message a
    // stranger gets below.
    await expect(TimeCapsule.seeForumArticle(letter.id ?? '')).rejects.toThrow('信件不存在');

    // One day in ms, which makes the letter's arrival day today.
    await world.advanceClock(86_400_000);
    expect(await arrived(false)).toEqual([letter.id]);
    expect((await TimeCapsule.seeForumArticle(letter.id ?? '')).content).toBe('明天见');
    // Opening moved the letter from the unopened list to the opened one, so the unopened list had
    // to be checked first.
    expect([await arrived(false), await arrived(true)]).toEqual([[], [letter.id]]);

    world.signIn(u3);
    expect([await arrived(false), await arrived(true)]).toEqual([[], []]);
    await expect(TimeCapsule.seeForumArticle(letter.id ?? '')).rejects.toThrow('信件不存在');
  });
});
