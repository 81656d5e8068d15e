// The notepads of a user and the entries listed per notepad.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../sessions';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
// One server is started for the whole file. Tests stay apart by signing up users of their own, so
// no test may count on a list left by another.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Notepad {
  notepadId: string;
  name: string;
  isDelete: boolean;
}

/**
 * The list travels as JSON text inside the user map. A user who has none yet reads as an empty
 * array.
 */
const notepadsOf = (reply: { body: Record<string, unknown> }): Notepad[] => {
  const user = reply.body.user as { notepadList?: string };
  return JSON.parse(user.notepadList ?? '[]') as Notepad[];
};
/**
 * The session and the named user are separate arguments, so that a test can sign in as one user
 * and name another. Left out, the two agree.
 */
const update = (session: Session, notepadMap: Record<string, unknown>, userId: string = session.userId) =>
  server.call('user/updateNotepadList', session, { userId, notepadMap });
const builtIn = { notepadId: '', name: '心得', isDelete: false };

describe('updateNotepadList', () => {
  it('makes the built-in notepad once and new notepads with ids of their own', async () => {
    const me = server.signUp();
    expect(notepadsOf(await update(me, builtIn))).toEqual([builtIn]);
    // A second entry with `isDelete` false neither adds a notepad nor renames the first: the list
    // still holds only 心得.
    expect(notepadsOf(await update(me, { notepadId: '', name: '别的', isDelete: false }))).toEqual([builtIn]);
    // With `isDelete` true the entry is appended behind the built-in one, which is why it is read
    // at index 1.
    const list = notepadsOf(await update(me, { notepadId: '', name: '旅行', isDelete: true }));
    expect(list).toHaveLength(2);
    expect(list[1].notepadId).toMatch(/^\w{8,}$/);
    expect(list[1]).toMatchObject({ name: '旅行', isDelete: true });
    // Sending back a stored id changes that entry in place: the spread keeps its id and flag, and
    // it stays at index 1.
    const renamed = notepadsOf(await update(me, { ...list[1], name: '读书' }));
    expect(renamed[1]).toEqual({ ...list[1], name: '读书' });
  });

  it.each([
    ['an unknown id', { notepadId: 'nope', name: 'x', isDelete: true }, '记事本不存在'],
    ['a name that is no text', { notepadId: '', name: 3, isDelete: true }, '数据格式不正确'],
    ['an isDelete that is no bool', { notepadId: '', name: 'x', isDelete: 1 }, '数据格式不正确'],
  ])('refuses %s', async (_, map, message) => {
    const me = server.signUp();
    const reply = await update(me, map);
    expect(reply.body.errorMessage).toBe(message);
  });

  it("refuses another user's id", async () => {
    const me = server.signUp();
    const other = server.signUp();
    const reply = await update(me, builtIn, other.userId);
    expect(reply.status).toBe(403);
    // The other user's own session reads the list, to show that the refused call wrote nothing.
    const user = await server.call<{ user: { notepadList?: string } }>('user/queryUser', other, { userId: other.userId });
    expect(user.body.user.notepadList ?? '[]').toBe('[]');
  });
});

describe('updateUser with a notepad list', () => {
  it('refuses an entry without "isDelete" and stores nothing', async () => {
    const me = server.signUp();
    await update(me, builtIn);
    const reply = await server.call('user/updateUser', me, { userId: me.userId, data: { notepadList: [{ notepadId: '', name: '心得' }] } });
    expect(reply.body.errorMessage).toBe('数据格式不正确');
    const user = await server.call('user/queryUser', me, { userId: me.userId });
    // The list is read anew from the server and still holds the entry stored before the refused
    // update.
    expect(notepadsOf(user)).toEqual([builtIn]);
  });
});

describe('queryforumArticleNotepad by notepad', () => {
  it('lists the built-in notepad as check-in notes and entries of deleted notepads', async () => {
    const me = server.signUp();
    const habit = await server.call<{ data: { id: string } }>('habit/updateHabit', me, { id: null, type: 1, name: '读书', goal: 1 });
    await update(me, builtIn);
    // Notepads come back in the order they were made: the built-in at 0, `living` at 1, `gone` at
    // 2.
    const living = notepadsOf(await update(me, { notepadId: '', name: '在', isDelete: true }))[1];
    const gone = notepadsOf(await update(me, { notepadId: '', name: '去', isDelete: true }))[2];
    const post = (content: string, body: Record<string, unknown>) =>
      server.call('forum/createArticle', me, { id: null, userId: me.userId, content, ...body });
    await post('心得一', { group: 'HabitExperience', habitId: habit.body.data.id });
    await post('在的', { group: 'notepad', notepadId: living.notepadId });
    await post('去的', { group: 'notepad', notepadId: gone.notepadId });
    await post('无本', { group: 'notepad', notepadId: null });
    // Replaces the list by one without `gone`. This has to follow the posts, so that 去的 is left
    // naming a notepad that is no longer listed.
    await server.call('user/updateUser', me, { userId: me.userId, data: { notepadList: [builtIn, living] } });
    // Contents are sorted because these checks are about which entries match, not about their
    // order.
    const list = async (type: number | null, notepadId: string) => {
      const reply = await server.call<{ rows: { content: string }[] }>('forum/queryforumArticleNotepad', me, {
        userId: me.userId,
        groups: ['HabitExperience', 'notepad'],
        nextToken: null,
        notepadId,
        type,
        value: null,
      });
      return reply.body.rows.map((r) => r.content).sort();
    };
    // 在的 is missing because its notepad is still listed. The article with a null notepad falls
    // under the built-in one.
    expect(await list(1, '')).toEqual(['去的', '心得一', '无本'].sort());
    expect(await list(2, living.notepadId)).toEqual(['在的']);
    // A null `type` does not narrow by notepad, so all four articles come back.
    expect(await list(null, '')).toHaveLength(4);
  });
});

describe('updateDidWhat durations', () => {
  // 999 is still accepted and 1000 is refused, so the upper bound is exclusive.
  it.each([
    [0, 200],
    [999, 200],
    [1000, 400],
  ])('duration %d answers %d', async (duration, status) => {
    const me = server.signUp();
    const createdAt = server.settings.now();
    const reply = await server.call('app/updateDidWhat', me, {
      userId: me.userId,
      createdAt,
      logs: [{ createdAt, duration, name: '跑步', explain: '', type: 3 }],
    });
    expect(reply.status).toBe(status);
  });
});
