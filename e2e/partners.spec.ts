// The 监督 tab and the partner page between two partners, each in a browser
// of their own, against the stand-in: cards with presence, likes and reads
// with their intimacy, the bubble the other side sees, and ending it.
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { toast } from './account_helpers';
import { appDay, appMidnight } from './app_days';
import { account, signIn, type Account } from './forum_helpers';
import { pullDown } from './gestures';
import { call, newHabit, type Session } from './habit_helpers';

/**
 * Makes two accounts partners through the server calls alone. The order matters: the request of
 * `a` creates the notification that `b` reads, and its id is what the acceptance needs.
 */
const partners = async (request: APIRequestContext, a: Session, b: Session) => {
  await call(request, a, 'partner/request', { otherId: b.userId, msg: '一起加油' });
  const list = await call(request, b, 'app/queryNotificationList', { include: ['partner_request'] });
  // The notice is picked by its sender, so other requests waiting for `b` would not be accepted by
  // mistake.
  const notice = (list.rows as Record<string, unknown>[]).find((n) => n.fromId === a.userId);
  await call(request, b, 'partner/accept', { notificationId: notice?.id });
};

/**
 * Changes a user's record with their own session. A page that is already open shows the change
 * after `refresh`.
 */
const presence = (request: APIRequestContext, s: Session, data: Record<string, unknown>) => call(request, s, 'user/updateUser', { userId: s.userId, data });

/** A page signed in as `who`, its clock at `time` (ms) when given. */
const signedIn = async (browser: Browser, who: Account, time?: number): Promise<Page> => {
  const page = await (await browser.newContext()).newPage();
  // The clock has to be set before signing in, or the first screens would be built with the real
  // time. The comparison with undefined lets a time of 0 through.
  if (time !== undefined) await page.clock.install({ time });
  await signIn(page, who.phone);
  return page;
};

const openTab = async (page: Page) => {
  await page.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
  // The tab is returned so that a caller can search inside it and miss the main bar, which has
  // tabs of its own.
  const tab = page.getByTestId('partner-list-page');
  await expect(tab).toBeVisible();
  return tab;
};

/**
 * The locator is looked up anew at each use, so it remains valid after the list is refreshed or
 * the page reloaded. The filter matches part of the text, so the names in one test must not
 * contain each other.
 */
const card = (page: Page, name: string) => page.getByTestId('partner-card').filter({ hasText: name });
const refresh = (page: Page) => pullDown(page, page.getByTestId('partner-list-page').getByTestId('kv-refresh-list'));

test.describe('the 监督 tab', () => {
  test('a partner card follows presence, focus and sleep', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [a, b] = [await account(request, '小甲'), await account(request, '小乙')];
    await partners(request, a, b);
    // This call marks the user as having just been online, which the presence line then states.
    await call(request, b, 'user/updateOnline', {});
    const page = await signedIn(browser, a);
    const tab = await openTab(page);
    await expect(tab.getByRole('tab')).toHaveText(['伙伴', '互动']);
    const bCard = card(page, b.nickName);
    await expect(bCard).toBeVisible();
    // A new pair has no intimacy, and the chip is left out instead of showing 0.
    await expect(bCard.getByTestId('intimacy-chip')).toHaveCount(0);
    await expect(bCard.getByTestId('presence-line')).toHaveText('刚刚来过');
    await expect(bCard.getByTestId('focus-ring-text')).toHaveText('0/2');

    // With sleep supervision off the user has nothing left to count, so the 0/2 of the ring
    // disappears. The same call records going to sleep as the latest track.
    await presence(request, b, { isSleepSupervise: false, recentTrack: { track: '睡觉了', at: Date.now() } });
    await refresh(page);
    await expect(bCard.getByTestId('focus-ring-text')).toHaveCount(0);
    const avatar = bCard.getByTestId('partner-avatar');
    await expect(avatar).toHaveAttribute('data-presence', 'sleeping');
    await expect(avatar.getByTestId('presence-badge')).toHaveText('睡觉中');
    await expect(avatar.locator('[data-kv="zzz"]')).toHaveCount(2);

    // The sleeping track is not taken back here. The card still turns to focusing, so focusing has
    // priority over it.
    await presence(request, b, { focusingAt: Date.now(), dayFocusTime: 125 });
    await refresh(page);
    await expect(avatar).toHaveAttribute('data-presence', 'focusing');
    await expect(avatar.getByTestId('presence-badge')).toHaveText('专注中');
    await expect(avatar.locator('[data-kv="zzz"]')).toHaveCount(0);
    // The 125 minutes are shown as 2 × 60 + 5, that is 2h5m.
    await expect(bCard.getByTestId('focus-time')).toHaveText('今天已专注2h5m');
  });

  test('likes and reads earn intimacy once a day; the partner sees the bubble until it is dismissed', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '小丙'), await account(request, '小丁')];
    await partners(request, a, b);
    // Without sleep supervision and without habits the partner has no items, which the checks for
    // an empty panel below depend on.
    await presence(request, b, { isSleepSupervise: false });
    // Ten hours after the app's midnight is 10:00 of the current day. That lies before 20:00, when
    // the day can be marked read.
    const morning = appMidnight(Date.now()) + 10 * 3_600_000;
    const page = await signedIn(browser, a, morning);
    await openTab(page);
    await card(page, b.nickName).click();
    const partnerPage = page.getByTestId('partner-page');
    const { year, month, day } = appDay(morning);
    // Month and day are filled up to two digits, so March reads 03月.
    await expect(partnerPage.getByRole('heading')).toHaveText(`${year}年${String(month).padStart(2, '0')}月${String(day).padStart(2, '0')}日`);
    const [own, other] = [partnerPage.getByTestId('own-panel'), partnerPage.getByTestId('partner-panel')];
    await expect(own).toContainText(a.nickName);
    await expect(other).toContainText(b.nickName);
    // The own panel stands to the left. If neither box can be measured, the fallbacks compare 1 <
    // 0 and the check fails.
    expect((await own.boundingBox())?.x ?? 1).toBeLessThan((await other.boundingBox())?.x ?? 0);
    await expect(partnerPage.getByTestId('intimacy-points')).toHaveAttribute('data-value', '0');
    await expect(partnerPage.getByTestId('intimacy-level')).toHaveAttribute('data-level', 'l1');
    await expect(partnerPage.getByTestId('intimacy-bar')).toHaveAttribute('data-width', '0');

    await expect(other.getByRole('button', { name: '点赞' })).toBeVisible();
    await expect(other.getByTestId('partner-item')).toHaveCount(0);
    // At 10:00 the read button is still missing. The reminder is missing too, as there is no item
    // to remind of.
    await expect(other.getByRole('button', { name: '已阅' })).toHaveCount(0);
    await expect(other.getByRole('button', { name: '提醒' })).toHaveCount(0);
    await other.getByRole('button', { name: '点赞' }).click();
    await expect(toast(page, '点赞已发送给对方,亲密度+5')).toBeVisible();
    await expect(partnerPage.getByTestId('intimacy-points')).toHaveAttribute('data-value', '5');
    // A second like on the same day is still sent and confirmed, but adds 0, so the total stays at
    // 5.
    await other.getByRole('button', { name: '点赞' }).click();
    await expect(toast(page, '点赞已发送给对方,亲密度+0')).toBeVisible();

    // From 20:00 the day can be marked read.
    await page.clock.setSystemTime(morning + 10 * 3_600_000);
    // The partner page is left and opened again so that it is built with the new time.
    await partnerPage.getByRole('button', { name: '返回' }).click();
    await card(page, b.nickName).click();
    await other.getByRole('button', { name: '已阅' }).click();
    await expect(toast(page, '亲密度+10')).toBeVisible();
    await expect(other.getByTestId('read-stamp')).toBeVisible();
    await other.getByRole('button', { name: '已阅' }).click();
    await expect(toast(page, '今天已阅')).toBeVisible();
    // The sum is 5 for the first like, 0 for the second and 10 for reading. The repeated read
    // brought a message but no points.
    await expect(partnerPage.getByTestId('intimacy-points')).toHaveAttribute('data-value', '15');

    // The other side runs on the real clock, as no time is passed.
    const pageB = await signedIn(browser, b);
    await openTab(pageB);
    const aCard = card(pageB, a.nickName);
    await refresh(pageB);
    const bubble = aCard.getByTestId('partner-bubble');
    await expect(bubble).toContainText('对你说：');
    await expect(bubble).toContainText('今天表现不错');
    await expect(bubble.locator('img')).toHaveAttribute('src', /dianzan2\.gif$/);
    await expect(aCard.getByTestId('intimacy-chip')).toHaveText('15');
    // The first click on a card with a bubble just takes the bubble away. The partner page must
    // not open along with it.
    await aCard.click();
    await expect(bubble).toHaveCount(0);
    await expect(pageB.getByTestId('partner-page')).toHaveCount(0);
    // The reload drops all that the page kept in memory, so a bubble that stays away was recorded
    // as dismissed elsewhere.
    await pageB.reload();
    await openTab(pageB);
    // The card is awaited first. Without this the bubble would also count as absent while the list
    // is still loading.
    await expect(aCard).toBeVisible();
    await expect(aCard.getByTestId('partner-bubble')).toHaveCount(0);
  });

  test('supervised items, the own to-do, the sleep rows, the chat shortcut and ending the partnership', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '小戊'), await account(request, '小己')];
    await partners(request, a, b);
    // A habit marked with `seekHelp` is what the partner gets to see as an item in the panel.
    await newHabit(request, b, { name: '背单词', seekHelp: true });
    const page = await signedIn(browser, a);
    await openTab(page);
    await card(page, b.nickName).click();
    const partnerPage = page.getByTestId('partner-page');
    const [own, other] = [partnerPage.getByTestId('own-panel'), partnerPage.getByTestId('partner-panel')];
    const habitRow = other.getByTestId('partner-item').filter({ hasText: '习惯·背单词' });
    await expect(habitRow.getByTestId('partner-item-count')).toHaveText('0/1');
    await expect(other.getByRole('button', { name: '提醒' })).toBeVisible();
    // Items of the partner are for looking at: neither the check nor the row reacts, so the count
    // stays at 0/1 and no other page opens.
    await habitRow.getByTestId('partner-item-check').click();
    await habitRow.click();
    await expect(partnerPage).toBeVisible();
    await expect(habitRow.getByTestId('partner-item-count')).toHaveText('0/1');
    // These two rows come from the sleep times a new account starts with. No test step sets them.
    await expect(own.getByTestId('partner-item').filter({ hasText: '预计8点0分起床' })).toBeVisible();
    await expect(own.getByTestId('partner-item').filter({ hasText: '预计22点0分入睡' })).toBeVisible();

    await own.getByRole('button', { name: '添加计划' }).click();
    const editor = page.getByRole('dialog', { name: '待办编辑' });
    await editor.getByRole('textbox', { name: '待办标题' }).fill('读一章');
    await editor.getByRole('textbox', { name: '待办标题' }).press('Enter');
    const todoRow = own.getByTestId('partner-item').filter({ hasText: '计划·读一章' });
    await expect(todoRow.getByTestId('partner-item-count')).toHaveText('0/1');
    // The own item can be ticked here and unticked again, unlike the partner's, and the count goes
    // to 1/1 and back to 0/1.
    await todoRow.getByTestId('partner-item-check').click();
    await expect(todoRow.getByTestId('partner-item-count')).toHaveText('1/1');
    await todoRow.getByTestId('partner-item-check').click();
    await expect(todoRow.getByTestId('partner-item-count')).toHaveText('0/1');
    // A click on the row, away from the check, opens the to-do for editing.
    await todoRow.click();
    await expect(page.getByTestId('todo-edit-page')).toBeVisible();
    await page.getByTestId('todo-edit-page').getByRole('button', { name: '返回' }).first().click();
    await expect(partnerPage).toBeVisible();

    // The partner sees the new to-do once the page loads again.
    const pageB = await signedIn(browser, b);
    await openTab(pageB);
    const pageOfB = pageB.getByTestId('partner-page');
    // The whole block is repeated until it passes or 30 s are over. Opening the partner page is
    // what loads the items, so each new try first leaves the page the last one opened. The inner
    // limit of 2 s keeps a try short enough for several to fit.
    await expect(async () => {
      if ((await pageOfB.count()) > 0) await pageOfB.getByRole('button', { name: '返回' }).click();
      await card(pageB, a.nickName).click();
      await expect(pageOfB.getByTestId('partner-panel').getByTestId('partner-item').filter({ hasText: '计划·读一章' })).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });

    await partnerPage.getByRole('button', { name: '聊天' }).click();
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).first().click();
    await expect(partnerPage).toBeVisible();

    await partnerPage.getByRole('button', { name: '更多' }).click();
    await page.getByText('解除伙伴').click();
    await expect(page.getByText('确定要删除伙伴吗？删除后双方的亲密度将消失')).toBeVisible();
    // The match has to be exact, as the question above also contains 确定 and the locator would
    // otherwise find two elements.
    await page.getByText('确定', { exact: true }).click();
    await expect(partnerPage).toHaveCount(0);
    await expect(page.getByTestId('partners-empty')).toBeVisible();
  });

  test("a partner's text shows under 互动 with its count, not on the messages page; ending reaches the other side", async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '小庚'), await account(request, '小辛')];
    await partners(request, a, b);
    const [page, pageB] = [await signedIn(browser, a), await signedIn(browser, b)];
    // The receiver's tab is open before the message is sent, so the counts below must arrive
    // without a refresh.
    await openTab(pageB);
    await openTab(page);
    await card(page, b.nickName).click();
    await page.getByTestId('partner-page').getByRole('button', { name: '聊天' }).click();
    await page.getByLabel('消息输入框').fill('早上好');
    await page.getByRole('button', { name: '发送', exact: true }).click();

    const interactions = pageB.getByTestId('partner-list-page').getByRole('tab', { name: /互动/ });
    // The text is the label followed by the number of unread messages, here one.
    await expect(interactions).toHaveText('互动1');
    // The third entry of the main bar shows the same count, with the badge standing before the
    // label in the markup.
    await expect(pageB.getByRole('tablist').last().getByRole('tab').nth(2)).toHaveText('1监督');
    await interactions.click();
    await expect(pageB.getByTestId('partner-interactions').getByTestId('conversation-row')).toContainText('早上好');
    await pageB.evaluate(() => (window.location.hash = '#/message'));
    // The list is awaited before the rows are counted, as a page not yet shown would have no rows
    // either.
    await expect(pageB.getByTestId('message-list')).toBeVisible();
    await expect(pageB.getByTestId('message-list').getByTestId('conversation-row')).toHaveCount(0);
    await pageB.getByTestId('message-page').getByRole('button', { name: '返回' }).click();

    await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('partner-page').getByRole('button', { name: '更多' }).click();
    await page.getByText('解除伙伴').click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('partners-empty')).toBeVisible();
    await pageB.getByTestId('partner-list-page').getByRole('tab', { name: '伙伴' }).click();
    // This page is not refreshed by hand, so the end of the partnership has to reach it by itself,
    // within 20 s.
    await expect(pageB.getByTestId('partners-empty')).toBeVisible({ timeout: 20_000 });
  });
});
