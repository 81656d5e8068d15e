// Reports, the administrators' report handling and bans, seen from the
// reporter, the administrator and the banned user, each in a context of their own.
import { expect, test, type Browser, type Page } from './fixtures';
import { toast } from './account_helpers';
import { pullDown } from './gestures';
import { call } from './habit_helpers';
import { account, administrator, note, PASSWORD, signIn, type Account } from './forum_helpers';

const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const REPORT_NAME = /^report_[0-9a-f]{32}_1\.png$/;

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
  await profile.getByRole('button', { name: '更多' }).first().click();
  await page.getByText('举报', { exact: true }).click();
  const report = page.getByTestId('report-page');
  await expect(report.getByPlaceholder('输入举报的描述')).toBeVisible();
  const shot = report.getByTestId('report-screenshot');
  await expect(shot.locator('img')).toBeVisible();
  expect(await shot.boundingBox()).toMatchObject({ width: 80, height: 80 });
  // The picture is of the profile, not of the report page: as tall as the screen it was taken of.
  const natural = await shot.locator('img').evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
  expect(natural.h).toBeGreaterThan(natural.w);
  await shot.click();
  await expect(page.locator('[data-route="photo_viewer"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="photo_viewer"]')).toHaveCount(0);

  await report.getByPlaceholder('输入举报的描述').fill('骚扰');
  const sent = page.waitForRequest('**/fn/app/report');
  await report.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(toast(page, '举报成功!')).toBeVisible();
  await expect(report).toHaveCount(0);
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
    expect((await request.get(`/oss/encrypt_image/${image}`)).status()).toBe(200);

    // A is no administrator: "#/admin" opens nothing and the server refuses A.
    await openLink(page, '#/admin');
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('admin-page')).toHaveCount(0);
    const refused = await request.post('/fn/admin/queryReportList', { data: { nextToken: null, auth: { userId: a.userId, token: a.token } } });
    expect([refused.status(), ((await refused.json()) as { errorMessage: string }).errorMessage]).toEqual([403, '没有权限']);

    // A post's report, of type "forum", opens the post; "处理" takes its card away for good.
    const articleId = await note(request, b, '乙的帖子');
    await call(request, a, 'app/report', { userId: a.userId, otherId: b.userId, content: '广告', image: null, type: 'forum', extra: { articleId } });

    const bSide = await signedIn(browser, b.phone);
    const admin = await signedIn(browser, (await administrator(request)).phone);
    const adminPage = admin.page;
    await openLink(adminPage, '#/admin');
    const entry = adminPage.getByTestId('admin-page');
    for (const row of ['举报处理', '意见反馈处理', '照片复审']) await expect(entry.getByRole('button', { name: row })).toBeVisible();
    await entry.getByRole('button', { name: '举报处理' }).click();
    const list = adminPage.getByTestId('admin-report-page');
    const forumCard = list.getByTestId('report-card').filter({ hasText: '广告' });
    await forumCard.getByText('理由:').click();
    await expect(adminPage.getByTestId('forum-article-page')).toBeVisible();
    await adminPage.goBack();
    await forumCard.getByRole('button', { name: '处理' }).click();
    await expect(forumCard).toHaveCount(0);
    await pullDown(adminPage, list.getByTestId('kv-refresh-list'));
    const card = list.getByTestId('report-card').filter({ hasText: '骚扰' });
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
    await expect(ban.getByTestId('ban-add-image')).toHaveCount(0);
    await expect(ban.getByText('封禁天数:')).toBeVisible();
    for (const label of ['1天', '7天', '永久']) await expect(ban.getByRole('button', { name: label })).toBeVisible();
    await ban.getByRole('button', { name: '封禁' }).click();
    await expect(toast(adminPage, '请选择封禁天数')).toBeVisible();
    await ban.getByRole('button', { name: '永久' }).click();
    await ban.getByRole('button', { name: '封禁', exact: true }).click();
    await expect(toast(adminPage, '封禁成功!')).toBeVisible();
    await expect(ban).toHaveCount(0);

    // B's app signs out; signing in again is refused.
    await expect(bSide.page.getByTestId('signin-page')).toBeVisible({ timeout: 15_000 });
    const again = await request.post('/fn/user/signin', { data: { type: 'phone', username: b.phone, password: PASSWORD } });
    expect(((await again.json()) as { errorMessage?: string }).errorMessage).toBe('该账号已被封禁');
    await bSide.context.close();
    await admin.context.close();
  });
});
