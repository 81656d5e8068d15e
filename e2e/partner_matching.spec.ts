// Finding partners: the empty 监督 tab with the users focusing now, the
// add-partner sheet, and matching with its settings and request.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { account, signIn, type Account } from './forum_helpers';
import { call, type Session } from './habit_helpers';

const openTab = async (page: Page) => {
  // The 监督 tab has a tablist of its own at times, so the last one on the page is taken for the
  // main bar.
  await page.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
  await expect(page.getByTestId('partner-list-page')).toBeVisible();
};

/**
 * Writes to the user's record with that user's own session, so a test can set up a state without
 * opening a page for them.
 */
const profile = (request: APIRequestContext, s: Session, data: Record<string, unknown>) => call(request, s, 'user/updateUser', { userId: s.userId, data });

/** The "user/updateUser" bodies the page sends, in order. */
const updates = (page: Page): Record<string, unknown>[] => {
  // The array is returned at once and keeps filling as requests go out, so `sent.at(-1)` is the
  // latest body at the time of reading. Call this before the page does anything that should be
  // recorded.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/fn/user/updateUser')) sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  return sent;
};

test.describe('finding partners', () => {
  test('the empty tab shows who focuses now, reloads them only after 10 s away, and leads to the demo and the sheet', async ({ page, request }) => {
    test.setTimeout(90_000);
    const focusing: Account[] = [];
    for (const name of ['专一', '专二', '专三']) {
      const s = await account(request, name);
      // Three users focusing now guarantee the lower bound of three avatars checked below. The
      // number shown may be higher, up to five.
      await profile(request, s, { focusingAt: Date.now() });
      focusing.push(s);
    }
    const a = await account(request, '找伙伴');
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/partner/queryFocusingList')) loads += 1;
    });
    // The clock is installed before signing in, so the page's timers and dates run on it from the
    // start. The waits of 5 s and 10.5 s below then take almost no real time.
    await page.clock.install();
    await signIn(page, a.phone);
    await openTab(page);
    const picture = page.getByTestId('focusing-users');
    await expect(picture.getByTestId('partner-avatar').first()).toBeVisible();
    const avatars = await picture.getByTestId('partner-avatar').count();
    expect(avatars).toBeGreaterThanOrEqual(3);
    expect(avatars).toBeLessThanOrEqual(5);
    await expect(picture.getByTestId('presence-badge').first()).toHaveText('专注中');
    await expect.poll(() => loads).toBe(1);
    // The angle is kept for comparison: a reload has to change it.
    const angle = await picture.getAttribute('data-angle');

    const bar = page.getByRole('tablist').last();
    await bar.getByRole('tab', { name: '计划' }).click();
    // Five seconds away is less than the limit of 10 s, so coming back must not load again.
    await page.clock.runFor(5_000);
    await bar.getByRole('tab', { name: '监督' }).click();
    // Half a second passes on the page's clock first, so that a wrong reload would have started
    // before the count is read.
    await page.clock.runFor(500);
    expect(loads).toBe(1);
    await bar.getByRole('tab', { name: '计划' }).click();
    // Now 10.5 s pass in one stay away from the tab, which is over the limit, so the count goes
    // from 1 to 2.
    await page.clock.runFor(10_500);
    await bar.getByRole('tab', { name: '监督' }).click();
    await expect.poll(() => loads).toBe(2);
    await expect(picture).not.toHaveAttribute('data-angle', angle ?? '');

    await page.getByRole('button', { name: '伙伴演示' }).click();
    await expect(page.getByTestId('partner-demo-page')).toBeVisible();
    await page.getByTestId('partner-demo-page').getByRole('button', { name: '返回' }).click();

    // The copy button writes to the clipboard, and the permission is granted beforehand so that
    // the browser does not refuse it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '添加伙伴' }).click();
    const sheet = page.getByRole('dialog', { name: '添加' });
    await expect(sheet).toContainText('点击邀请好友');
    await expect(sheet).toContainText('点击匹配伙伴');
    await expect(sheet).toContainText('我的监督码');
    await expect(sheet.getByTestId('supervision-code')).toHaveText(/^jdm\S+$/);
    await sheet.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    await sheet.getByRole('button', { name: '查找' }).click();
    await expect(page.getByTestId('partner-search-page')).toBeVisible();
  });

  test('matching: the first settings, the own card, switching off, and asking a user with a message', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const b = await account(request, '配对乙');
    // These values come back on the card further down: stage 20 reads 在上大学, and the two texts
    // appear in the details dialog. `partnerOn` 1 means that matching is on.
    await profile(request, b, { stage: 20, goals: ['考公'], introduction: '每天学习', requirement: '能坚持', partnerOn: 1 });
    const a = await account(request, '配对甲');
    const page = await (await browser.newContext()).newPage();
    // Recording starts before signing in, so the bodies of all later saves are in `sent`.
    const sent = updates(page);
    await signIn(page, a.phone);
    await openTab(page);
    await page.getByRole('button', { name: '添加伙伴' }).click();
    await page.getByRole('dialog', { name: '添加' }).getByRole('button', { name: '点击匹配伙伴' }).click();
    await expect(page.getByTestId('partner-match-page')).toBeVisible();
    // Nobody opens this dialog by hand: it appears on the first visit, with the switch already on.
    const settings = page.getByRole('dialog', { name: '设置' });
    await expect(settings.getByRole('switch', { name: '开启匹配' })).toBeChecked();
    await settings.getByRole('button', { name: '保存' }).click();
    // Without a stage nothing is saved, and the dialog stays open for the choice to be made.
    await expect(toast(page, '请选择阶段')).toBeVisible();
    await expect(settings).toBeVisible();

    await settings.getByRole('button', { name: '在上大学' }).click();
    // One stage holds at a time, so the second choice releases the first. The goals below add up
    // instead.
    await settings.getByRole('button', { name: '刚工作' }).click();
    await expect(settings.getByRole('button', { name: '在上大学' })).toHaveAttribute('aria-pressed', 'false');
    await settings.getByRole('button', { name: '考研' }).click();
    await settings.getByRole('button', { name: '四级' }).click();
    await settings.getByRole('button', { name: '自定义' }).click();
    const custom = page.locator('[data-kv="edit-dialog"]');
    await custom.getByRole('textbox', { name: '自定义目标' }).fill('模拟考试真题目');
    // The field keeps six characters, so the seventh, 目, is cut off.
    await expect(custom.getByRole('textbox')).toHaveValue('模拟考试真题');
    await custom.getByRole('textbox').fill('模拟考试');
    await custom.getByRole('button', { name: '确认' }).click();
    await expect(settings.getByRole('button', { name: '模拟考试' })).toHaveAttribute('aria-pressed', 'true');
    await settings.getByRole('button', { name: '保存' }).click();
    await expect(settings).toHaveCount(0);
    const own = page.getByTestId('own-match-card');
    await expect(own.getByTestId('stage-chip')).toHaveText('刚工作');
    // Given a list, `toHaveText` checks number and order as well: the goals stand in the order in
    // which they were chosen.
    await expect(own.getByTestId('goal-chips').locator('span')).toHaveText(['考研', '四级', '模拟考试']);
    // The page sends the stage as a number, 25 for 刚工作, while the goals travel as their own texts.
    expect(sent.at(-1)?.data).toMatchObject({ stage: 25, goals: ['考研', '四级', '模拟考试'], partnerOn: 1 });

    await own.getByRole('button', { name: '修改' }).click();
    await settings.getByRole('switch', { name: '开启匹配' }).uncheck();
    await settings.getByRole('button', { name: '保存' }).click();
    await expect(settings).toHaveCount(0);
    // Switched off is sent as 2, not as 0 or as a missing field.
    expect(sent.at(-1)?.data).toMatchObject({ partnerOn: 2 });
    await own.getByRole('button', { name: '修改' }).click();
    // Opening the dialog again shows that the saved choice is read back, and that the switch does
    // not start from on each time.
    await expect(settings.getByRole('switch', { name: '开启匹配' })).not.toBeChecked();
    // A click near the corner, outside the dialog, closes it without saving.
    await page.mouse.click(10, 10);
    await expect(settings).toHaveCount(0);

    // The own matching is off by now, yet the other user's card is still listed and can still be
    // asked.
    const bCard = page.getByTestId('match-card').filter({ hasText: b.nickName });
    await expect(bCard.getByTestId('stage-chip')).toHaveText('在上大学');
    await expect(bCard.getByTestId('goal-chips')).toHaveText('考公');
    await expect(bCard.getByTestId('match-info')).toContainText('介绍与要求：');
    await bCard.getByTestId('match-info').click();
    const info = page.getByRole('dialog', { name: '信息详情' });
    await expect(info).toContainText('自我介绍：每天学习');
    await expect(info).toContainText('监督对象：能坚持');
    await info.getByRole('button', { name: '我知道了' }).click();
    await expect(info).toHaveCount(0);

    // Counting starts just before the first press, so that closing the message box can be shown to
    // send nothing.
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/partner/request')) requests += 1;
    });
    await bCard.getByRole('button', { name: '匹配' }).click();
    const message = page.locator('[data-kv="edit-dialog"]').filter({ hasText: '添加伙伴' });
    await expect(message.getByRole('textbox', { name: '请添加留言' })).toBeVisible();
    await message.getByRole('button', { name: '关闭' }).click();
    await expect(message).toHaveCount(0);
    expect(requests).toBe(0);

    // The other user's page stands open on the tab before the request goes out. The badge must
    // then appear there without a reload, for which it gets up to 15 s.
    const pageB = await (await browser.newContext()).newPage();
    await signIn(pageB, b.phone);
    await openTab(pageB);
    await bCard.getByRole('button', { name: '匹配' }).click();
    await message.getByRole('textbox').fill('一起加油');
    await message.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '申请已发出')).toBeVisible();
    expect(requests).toBe(1);
    await expect(pageB.getByTestId('partner-list-page').getByRole('tab', { name: '互动' }).locator('[data-kv="badge"]')).toBeVisible({ timeout: 15_000 });
    // The bottom bar carries a dot as well, so the request can be noticed from the other tabs.
    await expect(pageB.getByRole('tablist').last().getByTestId('tab-dot')).toBeVisible();
  });
});
