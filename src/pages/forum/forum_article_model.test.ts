// The post and comment models against the stand-in: loading, paging by the
// token, the shared record's counts, and the page closing with its record.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../server/testing';
import type { Session } from '../../../server/sessions';
import { ForumArticle, ForumComment } from '../../models/forum';
import { ForumDeleteEvent, ForumUpdateEvent } from '../../services/event_manager';
import { setUpForumWorld } from '../../testing/forum_testing';
import { ForumArticleModel } from './forum_article_model';
import { ForumCommentModel } from './forum_comment_model';

const world = setUpForumWorld(() => startTestServer());
/**
 * Listeners are not expected to have run when emit returns. This short timer lets pending
 * deliveries finish, so the tests await it between an event and the checks on its effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Posts straight to the server and wraps the answer, so the record's counts are those of a fresh
 * post and no client code has touched it.
 */
const post = async (author: Session): Promise<ForumArticle> => {
  const reply = await world.server.call<{ data: Record<string, unknown> }>('forum/createArticle', author, { id: null, group: 'HabitBad', channel: 'forum', content: '帖子' });
  return new ForumArticle(reply.body.data);
};
/**
 * Also bypasses the client: the comment exists for later queries, but open models hear nothing of
 * it and the local article's count stays put. Tests that need the events use
 * ForumComment.createComment instead.
 */
const commentOn = async (author: Session, target: Record<string, unknown>, content = '评论') =>
  new ForumComment((await world.server.call<{ data: Record<string, unknown> }>('forum/createComment', author, { content, ...target })).body.data);

describe('ForumArticleModel', () => {
  it('opened with "article" makes no query; with only "articleId" exactly one', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const given = new ForumArticleModel({ article, isWidget: false });
    await given.initData();
    // Checked before the second model starts, because the requests add up within the test. The
    // total of 1 further down therefore belongs to byId alone.
    expect(world.sent('forum/query')).toHaveLength(0);
    const byId = new ForumArticleModel({ articleId: article.id, isWidget: false });
    await byId.initData();
    expect(world.sent('forum/query')).toHaveLength(1);
    expect(byId.article?.id).toBe(article.id);
    given.dispose();
    byId.dispose();
  });

  it('is in row mode without "isWidget": it loads no comments', async () => {
    const me = world.user({}, true);
    // Leaving out isWidget counts as true, since the constructor tests for !== false. initData
    // then returns after followUpdates, before it reaches the comment query.
    const model = new ForumArticleModel({ article: await post(me) });
    await model.initData();
    expect([model.isWidget, world.sent('forum/queryCommentList').length]).toEqual([true, 0]);
    model.dispose();
  });

  // Both models hold the same article object and both pass the event to updateCount. Were each
  // call counted, the result would be 2 and not 1.
  it('one update event seen by a row model and a page model of the same record raises the count once', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const row = new ForumArticleModel({ article });
    const page = new ForumArticleModel({ article, isWidget: false });
    await row.initData();
    await page.initData();
    new ForumUpdateEvent({ targetId: article.id, likeCount: 1 }).emit();
    await settle();
    expect(article.likeCount).toBe(1);
    row.dispose();
    page.dispose();
  });

  it('a new top-level comment enters at index 0; a reply does not, while the count still rises', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    // An older comment has to be there first; without it the list would hold one row, and index 0
    // would prove nothing about the insertion.
    await commentOn(me, { articleId: article.id }, '旧');
    const page = new ForumArticleModel({ article, isWidget: false });
    await page.initData();
    const made = await ForumComment.createComment('新', {}, article, me.userId);
    await settle();
    expect(page.list.map((c) => c.content)).toEqual(['新', '旧']);
    // This one answers the comment just made, so its replyId is set and the page's listener does
    // not insert it. The article's count is 2 from the new comment and this reply; the old comment
    // was made past the client and is not in it.
    await ForumComment.createComment('回复', {}, made.data, me.userId);
    await settle();
    expect([page.list.length, article.commentCount]).toEqual([2, 2]);
    page.dispose();
  });

  it('closes the page when the post is deleted, and drops a deleted comment', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const comment = await commentOn(me, { articleId: article.id });
    const onClose = vi.fn();
    const page = new ForumArticleModel({ article, isWidget: false }, onClose);
    await page.initData();
    // Rows are removed by id, and a deleted comment takes the other branch of the listener than a
    // deleted post, so the page stays open here.
    new ForumDeleteEvent(ForumComment, page.list[0]).emit();
    await settle();
    expect(page.list).toEqual([]);
    expect(comment.id).toBeTruthy();
    // The id equals the page's recordId, which leads to onClose. Checking for exactly one call
    // also shows that the comment's deletion before it did not close the page.
    new ForumDeleteEvent(ForumArticle, article).emit();
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
    page.dispose();
  });

  it('onRefactor takes a new record object', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const kept = new ForumArticleModel({ article });
    // Same content, different object. onRefactor compares references, so a copy with an equal id
    // still replaces the old record, and toBe checks just that identity.
    const fresh = new ForumArticle(article.toJson());
    kept.onRefactor(new ForumArticleModel({ article: fresh }));
    expect(kept.article).toBe(fresh);
  });

  it('pages comments until the token is missing, whatever the row count', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    // Awaited one by one, so the comments are stored in a fixed order and all twenty exist before
    // the page asks for them.
    for (let i = 0; i < 20; i++) await commentOn(me, { articleId: article.id }, `第${i}`);
    const page = new ForumArticleModel({ article, isWidget: false });
    await page.initData();
    // All 20 rows come with no token for a next page, so paging is over although the page is well
    // filled.
    expect([page.list.length, page.loadNoData()]).toEqual([20, true]);
    // Without a token loadData returns an empty list at once. If it asked the server with null
    // instead, it would get the first page again and show the rows twice.
    expect(await page.loadMore()).toEqual([]);
    page.dispose();
  });

  it('stops hearing events after dispose', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const page = new ForumArticleModel({ article, isWidget: false });
    await page.initData();
    page.dispose();
    // The test still holds the article, so a listener left behind by dispose would raise its
    // commentCount to 1; 0 shows that the subscription is gone.
    new ForumUpdateEvent({ targetId: article.id, commentCount: 1 }).emit();
    await settle();
    expect(article.commentCount).toBe(0);
  });
});

describe('ForumCommentModel', () => {
  it('opens the editor for a comment without replies, not for one with replies', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    const lonely = await commentOn(me, { articleId: article.id });
    const busy = await commentOn(me, { articleId: article.id });
    for (let i = 0; i < 3; i++) await commentOn(me, { replyId: busy.id });
    const a = new ForumCommentModel({ comment: lonely, isWidget: false });
    // Opened by id because the busy object was built before its three replies were made and does
    // not know of them; the model has to fetch the current record.
    const b = new ForumCommentModel({ commentId: busy.id, isWidget: false });
    await a.initData();
    await b.initData();
    expect([a.editorOpen, b.editorOpen, b.list.length]).toEqual([true, false, 3]);
    a.dispose();
    b.dispose();
  });

  it('lists a reply to this comment, not one to another; closes when the comment is deleted and drops a deleted reply', async () => {
    const me = world.user({}, true);
    const article = await post(me);
    // Both comments belong to the same post, so a reply can be sorted to the right page only by
    // the comment it answers, not by the article.
    const [mine, other] = [await commentOn(me, { articleId: article.id }), await commentOn(me, { articleId: article.id })];
    const onClose = vi.fn();
    const page = new ForumCommentModel({ comment: mine, isWidget: false }, onClose);
    await page.initData();
    const reply = await ForumComment.createComment('答', {}, mine, me.userId);
    // This reply raises the same kinds of event as the one before. It must neither enter the list
    // nor change the count of mine, which stays at 1.
    await ForumComment.createComment('别处', {}, other, me.userId);
    await settle();
    expect(page.list.map((c) => c.content)).toEqual(['答']);
    expect(mine.commentCount).toBe(1);
    // The reply's deletion has to leave the page open; it is the deletion of mine below that
    // accounts for the single onClose call.
    new ForumDeleteEvent(ForumComment, reply.data).emit();
    await settle();
    expect(page.list).toEqual([]);
    new ForumDeleteEvent(ForumComment, mine).emit();
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
    page.dispose();
  });
});
