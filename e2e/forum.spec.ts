// The forum: a bad habit's records, the post page with its comments, the
// comment page with its replies, likes, and the menus by who looks.
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call } from './habit_helpers';
import { account, administrator, comment, note, openPost, signIn } from './forum_helpers';

/**
 * Matches sheet entries anywhere on the page, so an open menu has to be closed before the next one
 * is read.
 */
const entries = (page: Page) => page.locator('[data-kv="sheet-entry"]');
const menuTexts = async (page: Page) => {
  // allInnerTexts does not wait, so without this a menu still opening would read as an empty list.
  await expect(entries(page).first()).toBeVisible();
  // The texts keep their order on screen, so comparing the list with toEqual checks the order of
  // the entries as well as which ones are there.
  return (await entries(page).allInnerTexts()).map((t) => t.trim());
};
/**
 * The anchors matter: "锁定" is also part of "解除锁定", and "删除" must match its own entry alone. The
 * text goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const choose = (page: Page, text: string) => entries(page).filter({ hasText: new RegExp(`^${text}$`) }).click();

test.describe('forum', () => {
  test('a record opens "详情"; a comment, a like and a reply on its comment page show at once', async ({ page, request }) => {
    const a = await account(request, '甲');
    // Type 3 makes the habit one that the bad-habit page opened below can show.
    const habit = (await call(request, a, 'habit/updateHabit', { userId: a.userId, type: 3, name: '熬夜' })).data as { id: string };
    // Three calls lead to the two records expected below. A record has a start and an end, which
    // fits one record between each two neighbouring calls.
    await call(request, a, 'habit/badHabitKicking', { id: habit.id });
    await call(request, a, 'habit/badHabitKicking', { id: habit.id, reason: '第一次' });
    await call(request, a, 'habit/badHabitKicking', { id: habit.id, reason: '第二次' });
    await signIn(page, a.phone);
    await page.goto('/#/habit_bad?id=' + habit.id);
    await page.getByRole('button', { name: '戒除记录' }).click();
    const list = page.getByTestId('habit-bad-forum-list');
    const records = list.getByTestId('habit-bad-record');
    await expect(records).toHaveCount(2);
    // The newest record comes first: the reason given last stands at the top.
    await expect(records.first()).toContainText('中断原因:第二次');
    await expect(records.first()).toContainText(/开始时间 \d{4}-\d\d-\d\d \d\d:\d\d/);
    await expect(records.first()).toContainText(/结束时间 \d{4}-\d\d-\d\d \d\d:\d\d/);
    // The time kept is shown as one whole number with a single unit, not as a mix such as hours
    // and minutes.
    await expect(records.first().getByTestId('kept-time')).toHaveText(/^\d+(分钟|小时|天|年)$/);

    await records.first().click();
    const post = page.getByTestId('forum-article-page');
    await expect(post.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(post.getByText('评论', { exact: true })).toBeVisible();
    const bar = post.getByTestId('comment-bar');
    await expect(bar.getByText('写评论...')).toBeVisible();
    // With no likes the bar shows a word in place of a zero, whereas the comment count does show
    // 0.
    await expect(bar.getByTestId('like-count')).toHaveText('首赞');
    await expect(bar.getByTestId('comment-count')).toHaveText('0');

    await bar.getByText('写评论...').click();
    const editor = post.getByTestId('comment-editor');
    const field = editor.getByRole('textbox', { name: '评论内容' });
    await expect(field).toHaveAttribute('placeholder', '友善是交流的起点');
    await expect(field).toBeFocused();
    const send = editor.getByRole('button', { name: '发布' });
    // The button's state is read from its data attribute: off while the field is empty, on once
    // there is text.
    await expect(send).toHaveAttribute('data-enabled', 'false');
    await field.fill('坚持住');
    await expect(send).toHaveAttribute('data-enabled', 'true');
    // Listening starts before the click, or a fast request could be missed. The promise must not
    // be awaited here, since the request comes only after the click below.
    const sent = page.waitForRequest((r) => r.url().endsWith('/fn/forum/createComment'));
    await send.click();
    // toMatchObject ignores further fields in the body, so just the ones that matter here are
    // pinned down.
    expect((await sent).postDataJSON()).toMatchObject({ articleId: expect.any(String), content: '坚持住', atMap: {} });
    const comments = post.getByTestId('comment-list').getByTestId('forum-comment');
    await expect(comments).toHaveCount(1);
    await expect(comments.first()).toContainText('坚持住');
    await expect(bar.getByTestId('comment-count')).toHaveText('1');

    await bar.getByTestId('like-count').click();
    await expect(bar.getByTestId('like-count')).toHaveText('1');
    await expect(bar.getByTestId('like-count').locator('img')).toHaveAttribute('src', /dianzan\.png$/);
    // Counting starts after the first like has shown, so only requests caused by the second tap
    // are seen.
    let likes = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/forum/like')) likes += 1;
    });
    // A second tap neither takes the like back nor sends it again: the count stays at 1.
    await bar.getByTestId('like-count').click();
    await expect(bar.getByTestId('like-count')).toHaveText('1');

    // A comment without replies opens with the editor open, addressed to its author.
    await comments.first().click();
    const thread = page.getByTestId('forum-comment-page');
    await expect(thread.getByRole('heading', { name: '评论详情' })).toBeVisible();
    const reply = thread.getByRole('textbox', { name: '评论内容' });
    await expect(reply).toHaveAttribute('placeholder', `回复 ${a.nickName}:`);
    await reply.fill('谢谢');
    await thread.getByRole('button', { name: '发布' }).click();
    await expect(thread.getByTestId('comment-list').getByTestId('forum-comment')).toHaveCount(1);
    await expect(thread.getByTestId('comment-list')).toContainText('谢谢');
    await page.goBack();
    // The way back must show the new reply without a reload. The comment carries 1 reply, and the
    // post's count of 2 is the comment plus that reply.
    await expect(comments.first().getByTestId('reply-label')).toHaveText('1回复');
    await expect(bar.getByTestId('comment-count')).toHaveText('2');
    // Checked at the very end, so that a request sent late after the second tap would still be
    // caught.
    expect(likes).toBe(0);
  });

  test('a link loads the post with one query; a tap on a reply makes it the target; "查看原帖" opens the post', async ({ page, request }) => {
    const [a, b] = [await account(request, '甲'), await account(request, '乙')];
    const articleId = await note(request, a);
    // The target decides the kind of comment: an articleId puts it on the post, a replyId under
    // another comment. The returned id is what the next call and the later check refer to.
    const top = await comment(request, a, { articleId }, '第一条');
    const answer = await comment(request, b, { replyId: top }, '乙的回复');
    await signIn(page, a.phone);
    // The listener is in place before the post opens, so the query made while loading is counted
    // too.
    let queries = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/forum/query')) queries += 1;
    });
    const post = await openPost(page, articleId);
    await expect(post.getByTestId('post-header')).toContainText(a.nickName);
    await expect(post.getByTestId('comment-list').getByTestId('forum-comment')).toHaveCount(1);
    // Read once the header and the comment are drawn, when a second query made for loading them
    // would already have been counted.
    expect(queries).toBe(1);

    await post.getByTestId('forum-comment').first().click();
    const thread = page.getByTestId('forum-comment-page');
    await expect(thread.getByTestId('comment-list')).toContainText('乙的回复');
    // A comment that already has replies opens for reading, without the editor; the tap on a reply
    // below brings the editor up, addressed to that reply's author.
    await expect(thread.getByTestId('comment-editor')).toHaveCount(0);
    await thread.getByTestId('comment-list').getByTestId('forum-comment').first().click();
    const field = thread.getByRole('textbox', { name: '评论内容' });
    await expect(field).toHaveAttribute('placeholder', `回复 ${b.nickName}:`);
    await field.fill('再答');
    const sent = page.waitForRequest((r) => r.url().endsWith('/fn/forum/createComment'));
    await thread.getByRole('button', { name: '发布' }).click();
    // The request names B's reply as its target, not the comment at the top of the thread.
    expect((await sent).postDataJSON()).toMatchObject({ replyId: answer, content: '再答' });
    // Threads are one level deep: the answer to the reply joins this thread.
    await expect(thread.getByTestId('comment-list').getByTestId('forum-comment')).toHaveCount(2);

    // An earlier post page may still be in the document beneath the thread, so the last one is
    // taken as the one just opened.
    await thread.getByRole('button', { name: '查看原帖' }).click();
    await expect(page.getByTestId('forum-article-page').last().getByTestId('post-header')).toBeVisible();
  });

  test('menus by who looks; the post\'s author deletes a comment, the administrator locks and deletes the post', async ({ page, browser, request }) => {
    const [a, b] = [await account(request, '甲'), await account(request, '乙')];
    const articleId = await note(request, b);
    await comment(request, a, { articleId }, '甲的评论');

    // B, the post's author: the post's full menu, and "删除" on A's comment.
    await signIn(page, b.phone);
    const post = await openPost(page, articleId);
    await post.getByTestId('forum-post').getByRole('button', { name: '更多' }).click();
    expect(await menuTexts(page)).toEqual(['锁定', '删除', '举报', '取消']);
    await choose(page, '锁定');
    await expect(toast(page, '锁定成功')).toBeVisible();
    // The menu is opened afresh, because its first entry depends on whether the post is locked
    // now.
    await post.getByTestId('forum-post').getByRole('button', { name: '更多' }).click();
    expect(await menuTexts(page)).toEqual(['解除锁定', '删除', '举报', '取消']);
    await choose(page, '取消');
    // The locator is looked up anew at each use, so the same one can open the comment's menu and
    // later show that the comment is gone.
    const row = post.getByTestId('comment-list').getByTestId('forum-comment');
    await row.getByRole('button', { name: '更多' }).click();
    expect(await menuTexts(page)).toEqual(['删除', '举报', '取消']);
    await choose(page, '删除');
    await expect(page.getByText('确认删除该评论?')).toBeVisible();
    // An exact match is needed, since this one character could also occur inside a longer text on
    // the page.
    await page.getByText('是', { exact: true }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(row).toHaveCount(0);
    await expect(post.getByTestId('comment-bar').getByTestId('comment-count')).toHaveText('0');

    // A sees only "举报", "取消"; the server refuses A's lock.
    const other = await browser.newContext();
    const pageA = await other.newPage();
    await signIn(pageA, a.phone);
    const seen = await openPost(pageA, articleId);
    await seen.getByTestId('forum-post').getByRole('button', { name: '更多' }).click();
    expect(await menuTexts(pageA)).toEqual(['举报', '取消']);
    // A's menu offers no lock, so the request goes straight to the server with A's own token. This
    // shows that the refusal does not depend on the entry being hidden.
    const refused = await request.post('/fn/forum/lockArticle', { data: { articleId, auth: { userId: a.userId, token: a.token } } });
    // Status and message are compared together, so a failure prints both.
    expect([refused.status(), ((await refused.json()) as { errorMessage: string }).errorMessage]).toEqual([403, '没有权限']);
    await other.close();

    // The administrator: "通过审核" first; it and "取消" change nothing; "删除" closes the page.
    const admin = await administrator(request);
    const adminContext = await browser.newContext();
    const pageAdmin = await adminContext.newPage();
    await signIn(pageAdmin, admin.phone);
    const moderated = await openPost(pageAdmin, articleId);
    const more = moderated.getByTestId('forum-post').getByRole('button', { name: '更多' });
    await more.click();
    // The administrator gets the author's four entries with one more in front. The post still
    // counts as locked: B's lock holds and A's refused request did not change it.
    expect(await menuTexts(pageAdmin)).toEqual(['通过审核', '解除锁定', '删除', '举报', '取消']);
    await choose(pageAdmin, '通过审核');
    // Waits for the sheet to close, since the menu is opened again at once and entries would match
    // both.
    await expect(entries(pageAdmin)).toHaveCount(0);
    await more.click();
    // Deleting comes last, because the checks before it, by all three users, need the post to
    // exist.
    await choose(pageAdmin, '删除');
    await expect(pageAdmin.getByText('确认删除该帖子?')).toBeVisible();
    await pageAdmin.getByText('是', { exact: true }).click();
    await expect(toast(pageAdmin, '删除成功')).toBeVisible();
    await expect(pageAdmin.getByTestId('forum-article-page')).toHaveCount(0);
    await adminContext.close();
  });
});
