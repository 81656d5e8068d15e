/*
 * Runs the forum's moderation and like rules end to end: requests go through a test server, and
 * the outcome is checked in the replies and directly in its database. One server and one
 * administrator session are shared by all cases, so each case signs up its own users and makes its
 * own posts to stay independent of the others. The small helpers create posts and comments through
 * the same calls a client would use and return their ids for the next step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAdministrator } from '../admin_notices';
import { createSession, type Session } from '../sessions';
import { startTestServer, type TestServer } from '../testing';

/**
 * The same id is given to the server's settings and to the session below; if they differed, the
 * administrator cases would act as an ordinary account.
 */
const ADMIN_ID = 'ad0000000000000000000000000000a1';
let server: TestServer;
let admin: Session;
beforeAll(async () => {
  server = await startTestServer({ adminUserIds: [ADMIN_ID] });
  // The administrator does not go through signUp; the session is created directly for the
  // configured id, using the server's own clock.
  admin = createSession(server.db, ADMIN_ID, server.settings.now());
});
afterAll(() => server.close());

type Reply = { status: number; body: Record<string, unknown> };
const dataOf = (reply: Reply) => reply.body.data as Record<string, unknown>;
/**
 * The group is one that other users can read, which lets them comment on the post and like it.
 */
const post = async (author: Session) =>
  dataOf(await server.call('forum/createArticle', author, { id: null, group: 'HabitBad', channel: 'forum', content: '帖子' })).id as string;
/**
 * `target` holds an articleId for a top-level comment or a replyId for an answer within a thread.
 */
const comment = async (author: Session, target: Record<string, unknown>) =>
  dataOf(await server.call('forum/createComment', author, { content: '评论', ...target })).id as string;
/**
 * Reads the stored counter, so the cases check what was written and not what a reply claims.
 */
const count = (table: string, id: string) => (server.db.prepare(`SELECT commentCount AS n FROM ${table} WHERE id = ?`).get(id) as { n: number }).n;
const failure = (reply: Reply) => [reply.status, reply.body.errorMessage];

describe('the configured administrator', () => {
  it('is an account from the start, without a phone, and counts as an administrator', () => {
    expect(server.db.prepare('SELECT 1 FROM users WHERE userId = ?').get(ADMIN_ID)).toBeTruthy();
    // No identity row exists, which is how the missing phone shows in the database.
    expect(server.db.prepare('SELECT 1 FROM user_identities WHERE userId = ?').get(ADMIN_ID)).toBeUndefined();
    expect([isAdministrator(server.db, ADMIN_ID), isAdministrator(server.db, server.signUp().userId)]).toEqual([true, false]);
  });
});

describe('who may delete and lock', () => {
  it('lets the post\'s author and an administrator delete any comment of the post, and refuses anyone else', async () => {
    const [author, b, c] = [server.signUp(), server.signUp(), server.signUp()];
    const articleId = await post(author);
    const byB = await comment(b, { articleId });
    const byB2 = await comment(b, { articleId });
    // The refused attempt comes first and must leave the comment in place, as the author deletes
    // the same one next.
    expect(failure(await server.call('forum/deleteComment', c, { commentId: byB }))).toEqual([403, '无权删除此内容']);
    expect((await server.call('forum/deleteComment', author, { commentId: byB })).status).toBe(200);
    expect((await server.call('forum/deleteComment', admin, { commentId: byB2 })).status).toBe(200);
    // Two comments were added and two deleted, so the count is back at zero.
    expect(count('forum_articles', articleId)).toBe(0);
  });

  it('takes a thread with its comment and lowers the counts', async () => {
    const [author, b] = [server.signUp(), server.signUp()];
    const articleId = await post(author);
    const top = await comment(b, { articleId });
    const reply = await comment(author, { replyId: top });
    // Answers the reply, but is stored in the thread of `top`, which is why it counts there and
    // not on `reply`.
    await comment(b, { replyId: reply });
    // The post counts all three comments; `top` counts the two below it.
    expect([count('forum_articles', articleId), count('forum_comments', top)]).toEqual([3, 2]);
    await server.call('forum/deleteComment', author, { commentId: reply });
    // Only `reply` is gone. The answer to it survives as part of the thread, so each count drops
    // by one.
    expect([count('forum_articles', articleId), count('forum_comments', top)]).toEqual([2, 1]);
    await server.call('forum/deleteComment', author, { commentId: top });
    // Deleting `top` takes the remaining answer along: 2 less 2 leaves 0.
    expect(count('forum_articles', articleId)).toBe(0);
  });

  it('lets the author and an administrator lock and unlock; another user gets "没有权限"', async () => {
    const [author, b] = [server.signUp(), server.signUp()];
    const articleId = await post(author);
    // A function and not a value, because the flag has to be read again after each call.
    const locked = () => (server.db.prepare('SELECT locked FROM forum_articles WHERE id = ?').get(articleId) as { locked: number }).locked;
    expect(failure(await server.call('forum/lockArticle', b, { articleId }))).toEqual([403, '没有权限']);
    await server.call('forum/lockArticle', author, { articleId });
    expect(locked()).toBe(1);
    // The second call unlocks because the handler flips the flag, and it shows that an
    // administrator may undo the author's lock.
    await server.call('forum/lockArticle', admin, { articleId });
    expect(locked()).toBe(0);
  });

  it('lets the author and an administrator delete a post; another user gets "无权删除此内容"', async () => {
    const [author, b] = [server.signUp(), server.signUp()];
    // Two posts are needed, since each of the two permitted deletions uses one up.
    const [mine, other] = [await post(author), await post(author)];
    expect(failure(await server.call('forum/deleteArticle', b, { articleId: mine }))).toEqual([403, '无权删除此内容']);
    expect((await server.call('forum/deleteArticle', author, { articleId: mine })).status).toBe(200);
    expect((await server.call('forum/deleteArticle', admin, { articleId: other })).status).toBe(200);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM forum_articles WHERE id IN (?, ?)').get(mine, other)).toEqual({ n: 0 });
  });
});

describe('likes', () => {
  it('counts one like per user and record, and answers with the caller\'s map', async () => {
    const [author, b] = [server.signUp(), server.signUp()];
    const articleId = await post(author);
    const first = await server.call('forum/like', b, { articleId, like: true });
    // Repeats the same request to show that a second like is accepted without an error but not
    // counted.
    const second = await server.call('forum/like', b, { articleId, like: true });
    expect([first.body.counted, second.body.counted]).toEqual([true, false]);
    // The map is that of the user who liked, not of the post's author.
    expect((first.body.user as Record<string, unknown>).userId).toBe(b.userId);
    expect(server.db.prepare('SELECT likeCount AS n FROM forum_articles WHERE id = ?').get(articleId)).toEqual({ n: 1 });
  });
});
