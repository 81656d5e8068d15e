/*
 * Covers posts, comments, notepad search, diary entries and letters of the forum functions on one
 * shared server. Small helpers create posts and the habits they refer to, and the cases then read
 * back through the functions or straight from the tables. Public lists span users, so posts left
 * by one case can show up in another, and the order of the cases matters for the paging counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDayKeys, dayKeyOf } from '../local_days';
import type { Session } from '../sessions';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const today = () => dayKeyOf(server.settings.now(), server.settings.timeZone);
/**
 * Counts in the table itself, so a row would be noticed even if no list showed it.
 */
const stored = (userId: string) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM forum_articles WHERE userId = ?').get(userId) as { n: number }).n;
/**
 * A null `id` makes a new post; a case that edits passes its own `id`, which overrides it.
 */
const create = (session: Session, body: Record<string, unknown>) =>
  server.call<Record<string, unknown>>('forum/createArticle', session, { id: null, content: '内容', ...body });
/** A server habit of the user's own, for check-in notes to name. */
const ownHabit = (userId: string, id: string): string => {
  // The empty data sets no `seekHelp`, and the listing cases rely on such a habit being open to
  // others.
  server.db.prepare("INSERT INTO habits (id, userId, type, createdAt, modifiedAt, data) VALUES (?, ?, 1, 0, 0, '{}')").run(id, userId);
  return id;
};
/** What a check-in book needs: one of the author's habits, a title and a goal. */
const bookOf = async (session: Session) => {
  const habit = await server.call<{ data: { id: string } }>('habit/updateHabit', session, { id: null, type: 1, name: '读书', goal: 1 });
  return { group: 'HabitBook', habitId: habit.body.data.id, extra: { title: '读书本', goal: 30 } };
};
const dataOf = (reply: { body: Record<string, unknown> }) => reply.body.data as Record<string, unknown>;

// The letter cases cover a day long past, a day that does not exist (30 February) and no day at
// all. The two large `differ` values are whole numbers that would reach back too far.
describe('bad input', () => {
  it.each([
    [{ group: 'news' }, '帖子分组不正确'],
    [{ group: 'letter', unlockingdAt: 20200101 }, '寄达时间不正确'],
    [{ group: 'letter', unlockingdAt: 20990230 }, '寄达时间不正确'],
    [{ group: 'letter' }, '寄达时间不正确'],
    [{ group: 'letter', unlockingdAt: 20990101, otherId: 'nobody' }, '用户不存在'],
    [{ group: 'HabitBad', images: 'a.png' }, '请求参数“images”格式不正确'],
    [{ group: 'HabitBad', atMap: { '@a ': 1 } }, '请求参数“atMap.@a ”格式不正确'],
    [{ group: 'capsule', position: '上海' }, '请求参数“position”格式不正确'],
    [{ group: 'capsule', differ: -1 }, '请求参数“differ”格式不正确'],
    [{ group: 'capsule', differ: 1e12 }, '请求参数“differ”格式不正确'],
    // back past the first day any time may fall on
    [{ group: 'capsule', differ: 36_500 }, '请求参数“differ”格式不正确'],
  ])('%j is refused with %j and nothing is stored', async (body, message) => {
    // A new user for each case, so the count starts at zero and any stored row comes from this
    // call.
    const me = server.signUp();
    const reply = await create(me, body);
    expect([reply.status, reply.body.errorMessage]).toEqual([400, message]);
    expect(stored(me.userId)).toBe(0);
  });

  it('refuses a body "userId" of someone else', async () => {
    const me = server.signUp();
    const reply = await create(me, { group: 'HabitBad', userId: server.signUp().userId });
    // Acting for someone else answers 403, while malformed input answers 400.
    expect([reply.status, reply.body.errorMessage, stored(me.userId)]).toEqual([403, '无权操作其他用户的数据', 0]);
  });
});

describe('posts', () => {
  it('keeps the counters and a check-in book\'s logs to itself, and takes no createdAt from the future', async () => {
    const me = server.signUp();
    const now = server.settings.now();
    const book = await bookOf(me);
    // The counters and logs sent here are ignored, and the time one minute ahead gives way to the
    // server's.
    const future = dataOf(await create(me, { ...book, commentCount: 9, likeCount: 9, logs: ['x'], createdAt: now + 60_000 }));
    expect(future).toMatchObject({ commentCount: 0, likeCount: 0, logs: '[]', locked: 0 });
    expect(future.createdAt).toBeLessThanOrEqual(server.settings.now());
    // A time in the past is kept to the millisecond.
    expect(dataOf(await create(me, { ...book, createdAt: now - 60_000 })).createdAt).toBe(now - 60_000);
  });

  it('lets only the author edit, and names an unknown id', async () => {
    const author = server.signUp();
    const { id } = dataOf(await create(author, { group: 'HabitBad' }));
    const other = server.signUp();
    expect((await create(other, { id, group: 'HabitBad', content: '改' })).body.errorMessage).toBe('无权修改此内容');
    // An unknown id gets its own message, distinct from the refusal to edit someone else's post.
    expect((await create(other, { id: 'nope', group: 'HabitBad' })).body.errorMessage).toBe('内容不存在');
    expect(dataOf(await create(author, { id, group: 'HabitBad', content: '改' }))).toMatchObject({ id, content: '改' });
  });

  it('shows private groups to their author only', async () => {
    const author = server.signUp();
    const { id: articleId } = dataOf(await create(author, { group: 'notepad' }));
    const other = server.signUp();
    for (const [fn, body] of [
      ['forum/query', { articleId }],
      ['forum/queryCommentList', { articleId }],
      ['forum/createComment', { articleId, content: '看到了' }],
      ['forum/like', { articleId, like: true }],
    ] as const) {
      // The same message as for an id that does not exist, so the reply does not tell another user
      // that the entry is there.
      expect((await server.call(fn, other, body)).body.errorMessage).toBe('内容不存在');
    }
    // The public list refuses the group outright instead of answering with an empty page.
    expect((await server.call('forum/queryArticleList', other, { group: 'notepad' })).body.errorMessage).toBe('帖子分组不正确');
    expect(dataOf(await server.call('forum/query', author, { articleId }))).toMatchObject({ id: articleId, group: 'notepad' });
  });

  it("takes a check-in note only on one of the author's own habits", async () => {
    const me = server.signUp();
    const theirs = ownHabit(server.signUp().userId, 'note-theirs');
    expect((await create(me, { group: 'HabitExperience', habitId: theirs })).body.errorMessage).toBe('习惯不存在');
    const mine = await create(me, { group: 'HabitExperience', habitId: ownHabit(me.userId, 'note-mine') });
    expect(mine.status).toBe(200);
    // The paging case below expects exactly 22 posts in this group on the shared server. A note
    // left here would make its second page 3 rows instead of 2.
    await server.call('forum/deleteArticle', me, { userId: me.userId, articleId: dataOf(mine).id });
  });

  it('lists public posts newest first in pages of 20, by habit when asked', async () => {
    const me = server.signUp();
    const [h1, h2] = [ownHabit(me.userId, 'list-h1'), ownHabit(me.userId, 'list-h2')];
    // Odd numbers go to the first habit and even ones to the second, 11 posts each.
    for (let i = 0; i < 22; i++) await create(me, { group: 'HabitExperience', content: `心得${i}`, habitId: i % 2 ? h1 : h2 });
    const first = await server.call('forum/queryArticleList', me, { group: 'HabitExperience', nextToken: null });
    const rows = first.body.rows as { content: string }[];
    // Numbering starts at 0, so the newest is 21. The token is the number of rows already handed
    // out, as text.
    expect([rows.length, rows[0].content, first.body.nextToken]).toEqual([20, '心得21', '20']);
    const rest = await server.call('forum/queryArticleList', me, { group: 'HabitExperience', nextToken: '20' });
    // The 2 rows left of 22 end the list, so the token is null. Cases that add posts to this group
    // without deleting them have to run after this one.
    expect([(rest.body.rows as unknown[]).length, rest.body.nextToken]).toEqual([2, null]);
    const byHabit = await server.call('forum/queryArticleList', me, { group: 'HabitExperience', habitIds: [h1] });
    expect((byHabit.body.rows as unknown[]).length).toBe(11);
  });

  it("lists another user's notes and books of an open habit, and none of a private one", async () => {
    const author = server.signUp();
    const open = ownHabit(author.userId, 'seen-open');
    // `seekHelp: false` is what makes this habit private.
    server.db.prepare(`INSERT INTO habits (id, userId, type, createdAt, modifiedAt, data) VALUES ('seen-private', ?, 1, 0, 0, '{"seekHelp":false}')`).run(author.userId);
    const book = { group: 'HabitBook', extra: { title: '本', goal: 1 } };
    for (const habitId of [open, 'seen-private']) {
      // The habit's id doubles as the content, so the lists below show directly which habit a row
      // belongs to.
      await create(author, { group: 'HabitExperience', habitId, content: habitId });
      await create(author, { ...book, habitId, content: habitId });
    }
    const other = server.signUp();
    for (const group of ['HabitExperience', 'HabitBook']) {
      const listed = async (who: Session) =>
        ((await server.call('forum/queryArticleList', who, { group, habitIds: [open, 'seen-private'] })).body.rows as { content: string }[]).map((r) => r.content);
      // Both habits are asked for by id; the private one is left out silently rather than refused.
      expect(await listed(other)).toEqual([open]);
      // The author sees both, newest first, and the private habit's posts were written second.
      expect(await listed(author)).toEqual(['seen-private', open]);
    }
  });

  it('keeps the chosen createdAt of a new note, also later today; other groups are stamped now', async () => {
    const me = server.signUp();
    const habitId = ownHabit(me.userId, 'later-note');
    const later = server.settings.now() + 3_600_000;
    // One hour ahead is kept for a check-in note, in contrast to the check-in book above, whose
    // future time is replaced.
    expect(dataOf(await create(me, { group: 'HabitExperience', habitId, createdAt: later })).createdAt).toBe(later);
    expect(dataOf(await create(me, { group: 'HabitBad', createdAt: later })).createdAt).toBeLessThanOrEqual(server.settings.now());
  });

  it('searches notepad entries as plain text, by notepad when given, among the caller\'s own', async () => {
    const me = server.signUp();
    await create(me, { group: 'notepad', content: '100% 完成', notepadId: 'n1' });
    await create(me, { group: 'notepad', content: '1000 完成', notepadId: 'n2' });
    await create(server.signUp(), { group: 'notepad', content: '100% 别人' });
    const contents = async (body: Record<string, unknown>) =>
      ((await server.call('forum/queryforumArticleNotepad', me, { groups: ['HabitExperience', 'notepad'], ...body })).body.rows as { content: string }[]).map(
        (r) => r.content,
      );
    // As an SQL pattern, `0%` would match both entries. Taken literally it is found in `100%` but
    // not in `1000`.
    expect(await contents({ value: '0%' })).toEqual(['100% 完成']);
    // An underscore would stand for any character in a pattern; as plain text it occurs in neither
    // entry.
    expect(await contents({ value: '_' })).toEqual([]);
    expect(await contents({ notepadId: 'n2', type: 2 })).toEqual(['1000 完成']);
    // Without a filter both of the caller's entries come back, newest first, and the other user's
    // is absent.
    expect(await contents({})).toEqual(['1000 完成', '100% 完成']);
  });

  it('keeps threads one level deep: an answer to a reply joins its thread and names whom it answers', async () => {
    const me = server.signUp();
    const { id: articleId } = dataOf(await create(me, { group: 'HabitBad' }));
    const top = dataOf(await server.call('forum/createComment', me, { articleId, content: '顶' }));
    // A reply names just the comment it answers; the article is derived from that comment.
    const reply = dataOf(await server.call('forum/createComment', me, { replyId: top.id, content: '回' }));
    const other = server.signUp();
    const answer = dataOf(await server.call('forum/createComment', other, { replyId: reply.id, content: '答' }));
    // The answer was sent to the reply but is stored under the top comment. `nestedReplyUserId`
    // keeps whom it was meant for, which the changed `replyId` no longer tells.
    expect(answer).toMatchObject({ articleId, replyId: top.id, nestedReplyUserId: me.userId });
    const thread = await server.call('forum/queryCommentList', me, { commentId: top.id });
    // Threads read oldest first, unlike the lists of posts.
    expect((thread.body.rows as { content: string }[]).map((r) => r.content)).toEqual(['回', '答']);
    expect(dataOf(await server.call('forum/query', me, { commentId: top.id }))).toMatchObject({ commentCount: 2 });
    // The article counts the top comment as well as the two replies beneath it, so 3 against the
    // thread's 2.
    expect(dataOf(await server.call('forum/query', me, { articleId }))).toMatchObject({ commentCount: 3 });
  });
});

describe('diary entries and letters', () => {
  it('stamps a diary entry with its day and keeps the diary totals on the user', async () => {
    const me = server.signUp();
    const reply = await create(me, { group: 'capsule', content: '三个字', images: ['a'], differ: 1, mood: 2 });
    expect(dataOf(reply)).toMatchObject({ dateTime: addDayKeys(today(), -1), mood: 2, images: '["a"]' });
    // One entry, three characters of text and one image; the totals arrive as JSON text on the
    // user.
    expect(JSON.parse(String((reply.body.user as { diaryData: string }).diaryData))).toEqual({ quantity: 1, wordNum: 3, imgNum: 1 });
  });

  it('addresses a letter without a recipient to its writer, written today', async () => {
    const me = server.signUp();
    // Today is the earliest day shown to be accepted for a letter: it arrives at once, while a
    // past day is refused above.
    const letter = dataOf(await create(me, { group: 'letter', unlockingdAt: today() }));
    expect(letter).toMatchObject({ otherId: me.userId, dateTime: today(), unlockingdAt: today(), isSee: false });
    // The letter is addressed to its writer, so it appears among the writer's own arrived and
    // unseen letters.
    const arrived = await server.call('forum/queryUnlockingdAt', me, { group: 'letter', isSee: false });
    expect((arrived.body.rows as { id: string }[]).map((r) => r.id)).toEqual([letter.id]);
  });
});
