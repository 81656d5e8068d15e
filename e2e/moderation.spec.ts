// Reports, the administrators' report handling and bans, seen from the
// reporter, the administrator and the banned user, each in a context of their own.
import sharp from 'sharp';
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { E2E_OPERATOR_USER_ID } from '../vite.config';
import { hook, signInNewAccount, toast } from './account_helpers';
import { pullDown } from './gestures';
import { call } from './habit_helpers';
import { uploadPicture } from './diary_helpers';
import { account, administrator, comment, note, openPost, PASSWORD, signIn, type Account } from './forum_helpers';

/**
 * Changing only the hash does not reload the document, so the running app and its signed-in state
 * are kept while its router takes up the link.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
/**
 * The name the app gives a report's picture: 32 lower-case hex digits between fixed ends, and
 * ".png" whatever the picked file was called. The anchors rule out a path or anything else around
 * it.
 */
const REPORT_NAME = /^report_[0-9a-f]{32}_1\.png$/;

// Today's summary can come up late after a comment or like, over what these tests tap.
test.beforeEach(async ({ page }) => {
  // Playwright runs this handler when the summary is in the way of an action or a retried
  // assertion, at whatever point that is. It is bound to the fixture's page only; pages opened by
  // signedIn below do not have it.
  await page.addLocatorHandler(page.getByTestId('daily-summary'), async (summary) => {
    await summary.getByRole('button', { name: '关闭' }).click();
  });
});

/**
 * A new context has its own storage, so several accounts can be signed in side by side. The caller
 * gets the context back because it has to close it.
 */
const signedIn = async (browser: Browser, phone: string) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, phone);
  return { context, page };
};

/** A reports B from B's profile with the description "骚扰"; the stored screenshot's name. */
const reportFromProfile = async (page: Page, b: Account): Promise<string> => {
  await openLink(page, `#/user_profile?userId=${b.userId}`);
  const profile = page.getByTestId('user-profile');
  await expect(profile).toBeVisible();
  // The profile can hold more than one button of this name; the first is the one whose menu has
  // "举报".
  await profile.getByRole('button', { name: '更多' }).first().click();
  await page.getByText('举报', { exact: true }).click();
  const report = page.getByTestId('report-page');
  await expect(report.getByPlaceholder('输入举报的描述')).toBeVisible();
  const shot = report.getByTestId('report-screenshot');
  await expect(shot.locator('img')).toBeVisible();
  // This is the size of the thumbnail on the page, in CSS pixels; the picture's own size is looked
  // at separately below.
  expect(await shot.boundingBox()).toMatchObject({ width: 80, height: 80 });
  // The picture is of the profile, not of the report page: as tall as the screen it was taken of.
  const natural = await shot.locator('img').evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
  expect(natural.h).toBeGreaterThan(natural.w);
  await shot.click();
  await expect(page.locator('[data-route="photo_viewer"]')).toBeVisible();
  // Back closes only the viewer. The report page under it has to be still there, as the form is
  // filled in next.
  await page.goBack();
  await expect(page.locator('[data-route="photo_viewer"]')).toHaveCount(0);

  await report.getByPlaceholder('输入举报的描述').fill('骚扰');
  // Waiting begins before the tap, so the request cannot slip past; its body is read once it has
  // come.
  const sent = page.waitForRequest('**/fn/app/report');
  await report.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(toast(page, '举报成功!')).toBeVisible();
  await expect(report).toHaveCount(0);
  // A report from a profile points to no content, so type and extra are sent as null; compare the
  // comment's report further down, which fills both.
  expect(body).toMatchObject({ otherId: b.userId, content: '骚扰', type: null, extra: null });
  expect(body.image).toMatch(REPORT_NAME);
  return body.image as string;
};

test.describe('reports and bans', () => {
  test('A reports B; the administrator opens the report, bans B for good, and B is signed out', async ({ page, browser, request }) => {
    test.setTimeout(90_000);
    const [a, b] = [await account(request, '甲'), await account(request, '乙')];
    await signIn(page, a.phone);
    const image = await reportFromProfile(page, b);
    // The name in the report is worth something only if the picture is stored under it, so the
    // file is fetched by that name.
    expect((await request.get(`/oss/encrypt_image/${image}`)).status()).toBe(200);

    // A is no administrator: "#/admin" opens nothing (the profile stays) and the server refuses A.
    await openLink(page, '#/admin');
    await expect(page.getByTestId('user-profile')).toBeVisible();
    await expect(page.getByTestId('admin-page')).toHaveCount(0);
    // The server takes the caller's identity from auth in the body. A's own valid session is used,
    // so the refusal is about A's rights and not about a missing sign-in.
    const refused = await request.post('/fn/admin/queryReportList', { data: { nextToken: null, auth: { userId: a.userId, token: a.token } } });
    expect([refused.status(), ((await refused.json()) as { errorMessage: string }).errorMessage]).toEqual([403, '没有权限']);

    // A post's report, of type "forum", opens the post; "处理" takes its card away for good.
    const articleId = await note(request, b, '乙的帖子');
    // Sent straight to the server, as only the administrator's side of this report matters here.
    // The articleId in extra is what the card needs to open the post.
    await call(request, a, 'app/report', { userId: a.userId, otherId: b.userId, content: '广告', image: null, type: 'forum', extra: { articleId } });

    // B signs in before the ban, so that there is a running app that can be seen to sign out.
    const bSide = await signedIn(browser, b.phone);
    const admin = await signedIn(browser, (await administrator(request)).phone);
    const adminPage = admin.page;
    await openLink(adminPage, '#/admin');
    const entry = adminPage.getByTestId('admin-page');
    for (const row of ['举报处理', '意见反馈处理', '照片复审']) await expect(entry.getByRole('button', { name: row })).toBeVisible();
    await entry.getByRole('button', { name: '举报处理' }).click();
    const list = adminPage.getByTestId('admin-report-page');
    // Cards are picked by their description because the list holds both of this test's reports and
    // may hold those of other tests.
    const forumCard = list.getByTestId('report-card').filter({ hasText: '广告' });
    await forumCard.getByText('理由:').click();
    await expect(adminPage.getByTestId('forum-article-page')).toBeVisible();
    await adminPage.goBack();
    await forumCard.getByRole('button', { name: '处理' }).click();
    await expect(forumCard).toHaveCount(0);
    // Reloads the list, so that the handled card's absence is the server's answer and not just the
    // page having hidden it.
    await pullDown(adminPage, list.getByTestId('kv-refresh-list'));
    const card = list.getByTestId('report-card').filter({ hasText: '骚扰' });
    // Comes before the check for absence: with this card shown the list is filled, and the other
    // card is not missing merely because nothing has loaded.
    await expect(card).toBeVisible();
    await expect(forumCard).toHaveCount(0);

    await expect(card.getByTestId('user')).toContainText(a.nickName);
    await expect(card.getByTestId('other')).toContainText(b.nickName);
    await expect(card).toContainText('举报');
    await expect(card).toContainText('理由: 骚扰');
    // A report without type opens nothing.
    await card.getByText('理由:').click();
    await expect(adminPage.getByTestId('forum-article-page')).toHaveCount(0);
    await card.getByTestId('report-image').click();
    await expect(adminPage.locator('[data-route="photo_viewer"]')).toBeVisible();
    await adminPage.goBack();

    await card.getByRole('button', { name: '封号' }).click();
    const ban = adminPage.getByTestId('admin-ban-page');
    await expect(ban.getByTestId('ban-user')).toContainText(b.nickName);
    await expect(ban.getByText('截图:')).toBeVisible();
    await expect(ban.getByTestId('ban-image')).toBeVisible();
    // The report's screenshot is taken over as the evidence, so no picture is asked for; without a
    // report the page offers this button instead, as a later test shows.
    await expect(ban.getByTestId('ban-add-image')).toHaveCount(0);
    await expect(ban.getByText('封禁天数:')).toBeVisible();
    for (const label of ['1天', '7天', '永久']) await expect(ban.getByRole('button', { name: label })).toBeVisible();
    // No number of days is chosen yet: the page must answer with a hint and stay open, since the
    // next steps go on in it.
    await ban.getByRole('button', { name: '封禁' }).click();
    await expect(toast(adminPage, '请选择封禁天数')).toBeVisible();
    await ban.getByRole('button', { name: '永久' }).click();
    await ban.getByRole('button', { name: '封禁', exact: true }).click();
    await expect(toast(adminPage, '封禁成功!')).toBeVisible();
    await expect(ban).toHaveCount(0);

    // B's app signs out; signing in again is refused.
    await expect(bSide.page.getByTestId('signin-page')).toBeVisible({ timeout: 15_000 });
    // The password is the right one, so the error can only come from the ban.
    const again = await request.post('/fn/user/signin', { data: { type: 'phone', username: b.phone, password: PASSWORD } });
    expect(((await again.json()) as { errorMessage?: string }).errorMessage).toBe('该账号已被封禁');
    // These contexts were opened by hand and not by the page fixture, so the test ends them
    // itself.
    await bSide.context.close();
    await admin.context.close();
  });
});

test.describe("an operator's own account", () => {
  test('signed up by phone, named administrator in the settings, it handles a report from the settings tab', async ({ page, request }) => {
    test.setTimeout(90_000);
    // The tests' build names this id as an operator's build names theirs; the phone's sign-up gets it.
    // The number is fixed: a retry signs the same account in.
    const phone = '13900000002';
    // The account has to exist under this id before the phone signs in, so that the sign-in below
    // finds it and does not make one with another id.
    expect((await hook(request, 'phone-account', { phone, userId: E2E_OPERATOR_USER_ID })).status()).toBe(200);
    await signInNewAccount(page, request, phone);
    // A session for the direct calls to the server, got apart from the one the page uses.
    const me = (await (await request.post('/__test/session', { data: { userId: E2E_OPERATOR_USER_ID } })).json()) as { userId: string; token: string };
    // A function, because the same question is asked three times: refused, then allowed once the
    // setting names the account, then for what is left after the handling.
    const reports = () => request.post('/fn/admin/queryReportList', { data: { nextToken: null, auth: me } });
    // Not yet in the server's setting: refused.
    expect((await reports()).status()).toBe(403);
    // The server's setting now names the account that exists already, as a restart with it would.
    await hook(request, 'administrators', { userIds: [E2E_OPERATOR_USER_ID] });
    // The session is the one refused just before: the right comes from the server's current
    // setting, not from anything fixed when the token was given.
    expect((await reports()).status()).toBe(200);

    const [a, b] = [await account(request, '报甲'), await account(request, '报乙')];
    await call(request, a, 'app/report', { userId: a.userId, otherId: b.userId, content: '刷屏', image: null, type: null, extra: null });

    await page.getByRole('tab', { name: '设置' }).click();
    const row = page.getByTestId('settings-page').getByRole('button', { name: '管理员' });
    // At the foot of the tab, below the first screen.
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport();
    await row.click();
    await page.getByTestId('admin-page').getByRole('button', { name: '举报处理' }).click();
    const card = page.getByTestId('admin-report-page').getByTestId('report-card').filter({ hasText: '刷屏' });
    await expect(card.getByTestId('user')).toContainText(a.nickName);
    await expect(card.getByTestId('other')).toContainText(b.nickName);
    await card.getByRole('button', { name: '处理' }).click();
    await expect(card).toHaveCount(0);
    // Asks the server again once the card has gone, to tell a report that was handled from one
    // that only left the screen.
    const left = (await (await reports()).json()) as { rows: { content?: string }[] };
    expect(left.rows.map((r) => r.content)).not.toContain('刷屏');
  });
});

/** The administrator signed in in a context of its own, on the entry's page behind `row`. */
const adminOn = async (browser: Browser, request: APIRequestContext, row: string) => {
  // Uses a new context and not the test's page, so the caller has to close the returned context at
  // its end.
  const admin = await signedIn(browser, (await administrator(request)).phone);
  await openLink(admin.page, '#/admin');
  await admin.page.getByTestId('admin-page').getByRole('button', { name: row }).click();
  return admin;
};

test.describe('the ban page and a comment\'s report', () => {
  test('without a screenshot the ban page asks for one; a picked picture is stored as the evidence', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const b = await account(request, '乙');
    const admin = await signedIn(browser, (await administrator(request)).phone);
    const page = admin.page;
    // The link carries only the user's id and no report, so the page starts without a screenshot.
    await openLink(page, `#/admin_ban?userId=${b.userId}`);
    const ban = page.getByTestId('admin-ban-page');
    const add = ban.getByTestId('ban-add-image');
    await expect(add).toBeVisible();
    // The days are chosen first, so that the missing screenshot is the only thing left to stop the
    // ban.
    await ban.getByRole('button', { name: '7天' }).click();
    await ban.getByRole('button', { name: '封禁', exact: true }).click();
    await expect(toast(page, '请上传截图')).toBeVisible();
    // The picture is made in memory, 40 by 40 and of one colour, so no image file has to be kept
    // with the tests.
    const buffer = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#a33' } }).png().toBuffer();
    await add.click();
    // One tap leads to both the file chooser and, once a file is set, the upload's entry with the
    // server, so both waits are set up before it.
    const chooser = page.waitForEvent('filechooser');
    const logged = page.waitForRequest('**/fn/app/uploadFile');
    await page.getByText('从相册选择照片').click();
    await (await chooser).setFiles({ name: 'evidence.jpg', mimeType: 'image/jpeg', buffer });
    expect(((await logged).postDataJSON() as { fileName: string }).fileName).toMatch(REPORT_NAME);
    await expect(ban.getByTestId('ban-image')).toBeVisible();
    // The picked picture takes the add button's place, the same state as when a report brought its
    // screenshot along. The ban itself is not sent in this test.
    await expect(add).toHaveCount(0);
    await admin.context.close();
  });

  test('"举报" of a comment sends type "forum" with the post\'s id; after a failed send the page stays and the screenshot is not uploaded again', async ({ page, request }) => {
    const [a, b] = [await account(request, '甲'), await account(request, '乙')];
    const articleId = await note(request, a, '甲的帖子');
    // Post and comment have different authors on purpose: the report must name B, who wrote the
    // comment, while its extra holds the id of A's post.
    await comment(request, b, { articleId }, '乙的评论');
    await signIn(page, a.phone);
    const post = await openPost(page, articleId);
    await post.getByTestId('comment-list').getByTestId('forum-comment').getByRole('button', { name: '更多' }).click();
    // A plain text filter would match any entry that contains the word; the anchored pattern takes
    // only the one that is exactly "举报".
    await page.locator('[data-kv="sheet-entry"]').filter({ hasText: /^举报$/ }).click();
    const report = page.getByTestId('report-page');
    await expect(report.getByTestId('report-screenshot').locator('img')).toBeVisible();
    // The first send fails: the page stays; the second sends the same name without a second upload.
    let refusals = 0;
    await page.route('**/fn/app/report', (route) =>
      refusals++ === 0 ? route.fulfill({ status: 500, json: { errorMessage: '服务器繁忙' } }) : route.continue(),
    );
    // Listens from before the first send, as the picture is uploaded as part of sending. Only a
    // POST to exactly "/oss" counts, so fetching a picture does not.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/oss') uploads.push(r.url());
    });
    const first = page.waitForRequest('**/fn/app/report');
    await report.getByRole('button', { name: '提交' }).click();
    const image = ((await first).postDataJSON() as { image: string }).image;
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await expect(report).toBeVisible();
    // The earlier wait has been used up by the failed request, so the second send needs one of its
    // own.
    const sent = page.waitForRequest('**/fn/app/report');
    await report.getByRole('button', { name: '提交' }).click();
    // The image compared is the name taken from the failed request: a new name here would mean
    // that the picture had been made or stored anew.
    expect((await sent).postDataJSON()).toMatchObject({ otherId: b.userId, content: '', type: 'forum', extra: { articleId }, image });
    await expect(toast(page, '举报成功!')).toBeVisible();
    // Two sends, one upload: the first send stored the picture before its report failed, and the
    // second made use of it.
    expect(uploads).toHaveLength(1);
  });
});

test.describe('feedback and photo review', () => {
  test('feedback: "处理" moves an entry to "已处理"; "回复" and "发送反馈" open the chat with the author', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [a, b] = [await account(request, '甲'), await account(request, '乙')];
    await call(request, a, 'app/feedback', { userId: a.userId, content: '希望加个夜间模式' });
    await call(request, b, 'app/feedback', { userId: b.userId, content: '同步有点慢' });
    const admin = await adminOn(browser, request, '意见反馈处理');
    const page = admin.page;
    const feedback = page.getByTestId('administrators-page');
    await expect(feedback.getByRole('tab', { name: '未处理' })).toBeVisible();
    await expect(feedback.getByRole('tab', { name: '已处理' })).toBeVisible();
    // Tab 0 holds the open entries and tab 1 the handled ones. Each list is addressed through its
    // own tab, so an entry found in one cannot be taken for one in the other.
    const open = feedback.getByTestId('feedback-tab-0');
    const cardA = open.getByTestId('feedback-card').filter({ hasText: a.nickName });
    const cardB = open.getByTestId('feedback-card').filter({ hasText: b.nickName });
    await expect(cardA).toContainText('问题及意见：希望加个夜间模式');
    await expect(cardB).toContainText('问题及意见：同步有点慢');

    await cardA.getByRole('button', { name: '处理' }).click();
    await expect(toast(page, '处理成功')).toBeVisible();
    await expect(cardA).toHaveCount(0);
    await feedback.getByRole('tab', { name: '已处理' }).click();
    const handled = feedback.getByTestId('feedback-tab-1');
    // Refreshes the handled list, so that the entry just moved is there even if the list was read
    // before.
    await pullDown(page, handled.getByTestId('kv-refresh-list'));
    await expect(handled.getByTestId('feedback-card').filter({ hasText: a.nickName })).toContainText('希望加个夜间模式');
    await feedback.getByRole('tab', { name: '未处理' }).click();

    await cardB.getByRole('button', { name: '回复' }).click();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await page.goBack();
    // Replying does not count as handling: the entry is still among the open ones after the chat,
    // and "发送反馈" is then tapped on it.
    await expect(cardB).toBeVisible();
    await cardB.getByRole('button', { name: '发送反馈' }).click();
    // Unlike "回复", this puts the feedback's text into the chat as a system message.
    await expect(page.getByTestId('chat-page').getByTestId('message-system').filter({ hasText: '反馈：同步有点慢' })).toBeVisible();
    await page.goBack();
    await expect(cardB).toBeVisible();
    await admin.context.close();
  });

  test('photo review: a batch approves the tapped card and those above it; a deleted picture is gone', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [a, b] = [await account(request, '甲'), await account(request, '乙')];
    const names: string[] = [];
    // One after the other, so the creation times follow the order of names. The list shows the
    // newest first: its cards are names[3], names[2], names[1] and names[0], from B, A, B and A.
    for (const who of [a, b, a, b]) {
      const name = await uploadPicture(request, who);
      await call(request, who, 'app/uploadFile', { fileName: name });
      names.push(name);
    }
    const admin = await adminOn(browser, request, '照片复审');
    const page = admin.page;
    const review = page.getByTestId('admin-photo-page');
    const cards = review.getByTestId('photo-card');
    // Narrows the list to this test's two authors; positions such as nth(2) count within these
    // cards only.
    const mine = cards.filter({ hasText: new RegExp(`${a.nickName}|${b.nickName}`) });
    await expect(mine).toHaveCount(4);
    await expect(mine.nth(0)).toContainText(b.nickName);
    await expect(mine.nth(0)).toContainText('刚刚');
    const times = await mine.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-created'))));
    // Sorts a copy, as sort works in place and would otherwise change the very array it is
    // compared with.
    expect([...times].sort((x, y) => y - x)).toEqual(times);

    // Another test's upload may top the list: the batch reaches up to the first card, whoever's it is.
    const first = Number(await cards.first().getAttribute('data-created'));
    // The third of the four cards: it and the two above it are approved, which leaves the oldest,
    // names[0].
    await mine.nth(2).getByRole('button', { name: '批量通过' }).click();
    await expect(page.getByText('是否要进行批量审核?')).toBeVisible();
    const sent = page.waitForRequest('**/fn/app/adminFileLog');
    // Has to be exact: the question "是否要进行批量审核?" contains the same character and would match as
    // well.
    await page.getByText('是', { exact: true }).click();
    // The range runs from the tapped card's time, the older end, up to that of the list's first
    // card. The fourth card's time lies below it.
    expect((await sent).postDataJSON()).toMatchObject({ rangeFrom: times[2], rangeTo: first });
    await expect(mine).toHaveCount(1);
    await pullDown(page, review.getByTestId('kv-refresh-list'));
    // Counted again after the reload, so the approval is known to be kept by the server and not
    // only shown by the page.
    await expect(mine).toHaveCount(1);
    await expect(mine).toHaveAttribute('data-created', String(times[3]));

    // Shows that the file can be fetched up to now; without it, the 404 below could also come from
    // a wrong name.
    expect((await request.get(`/oss/image/${names[0]}`)).status()).toBe(200);
    await mine.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确认删除该图片?')).toBeVisible();
    await page.getByText('是', { exact: true }).click();
    await expect(mine).toHaveCount(0);
    // Deleting takes away the stored file too and not just the card in the review list.
    expect((await request.get(`/oss/image/${names[0]}`)).status()).toBe(404);
    await admin.context.close();
  });
});
