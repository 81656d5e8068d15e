// Finding and answering people, each user in a browser of their own against
// the stand-in and its relay: friend search and acceptance, partner search
// and acceptance, liking back with the daily summary, the chat profile, and
// the invitation's share picture.
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { E2E_ADMIN_USER_ID } from '../vite.config';
import { DEFAULT_INVITE_CODE_ALPHABET, inviteCodeOf } from '../wire/invite_code';
import { hook, toast } from './account_helpers';
import { account, administrator, signIn, type Account } from './forum_helpers';
import { call, type Session } from './habit_helpers';
import { relay } from './relay_helpers';

/**
 * A context of its own gives the user separate storage, so two users can be signed in side by
 * side. The caller closes the context through the page.
 */
const signedIn = async (browser: Browser, phone: string): Promise<Page> => {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, phone);
  return page;
};

/**
 * Setting the hash moves within the running app without loading it again. The call returns once
 * the hash is set, so callers wait for an element of the new page before they rely on it.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

/** The account's public number, assigned when first asked. */
const cidOf = async (request: APIRequestContext, s: Session): Promise<number> =>
  ((await call(request, s, 'user/generateCID', { userId: s.userId })).user as { cid: number }).cid;

/**
 * The supervision code is "jdm" followed by the invite code computed from the public number.
 * Asking for it therefore also makes sure that the account has such a number.
 */
const codeOf = async (request: APIRequestContext, s: Session) => `jdm${inviteCodeOf(await cidOf(request, s), DEFAULT_INVITE_CODE_ALPHABET)}`;

const openMessages = async (page: Page) => {
  await openLink(page, '#/message');
  await expect(page.getByTestId('message-page')).toBeVisible();
};

/**
 * Rows are found by a text that stays, in these tests the sender's nickname. The locator is
 * resolved anew at each use, so it still finds the row after its button has turned into "已添加".
 */
const noticeRow = (page: Page, text: string) => page.getByTestId('notice-row').filter({ hasText: text });


test.describe('friends', () => {
  test('A finds B by account id and asks; B accepts on "新的朋友"; A sees B among the friends', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '搜甲'), await account(request, '搜乙')];
    const cid = await cidOf(request, b);
    const pageA = await signedIn(browser, a.phone);
    const pageB = await signedIn(browser, b.phone);

    await openLink(pageA, '#/search');
    const search = pageA.getByTestId('search-page');
    await expect(search.getByTestId('page-bar')).toContainText('添加好友');
    await expect(search.getByTestId('search-note')).toHaveText('注：输入账号id查找到后可向对方发出申请，对方同意后即成为好友');
    const field = search.getByPlaceholder('输入账号id');
    // First an id that finds nobody: the page says so and offers no button to ask. The same field
    // is then used for B's real number.
    await field.fill('99999999');
    await search.getByRole('button', { name: '查找' }).click();
    await expect(search.getByText('未查询到数据')).toBeVisible();
    await expect(search.getByRole('button', { name: '发出申请' })).toHaveCount(0);
    await field.fill(String(cid));
    await search.getByRole('button', { name: '查找' }).click();
    await expect(search.getByTestId('search-user')).toBeVisible();
    await search.getByRole('button', { name: '发出申请' }).click();
    await expect(toast(pageA, '好友申请已发送给对方!')).toBeVisible();

    await openMessages(pageB);
    const entry = pageB.getByTestId('notice-notification_friend');
    // The request was made in A's browser and has to reach B's, so the badge gets 15 seconds in
    // place of the default wait.
    await expect(entry.locator('[data-kv="badge"]')).toBeVisible({ timeout: 15_000 });
    await entry.click();
    const notices = pageB.getByTestId('notification-page');
    await expect(notices.getByTestId('page-bar')).toContainText('通知');
    const row = noticeRow(pageB, a.nickName);
    await expect(row.getByTestId('notice-line')).toHaveText('[来自好友申请] ');
    await expect(row.getByTestId('notice-time')).not.toHaveText('');
    await row.getByRole('button', { name: '添加' }).click();
    await expect(toast(pageB, '添加成功')).toBeVisible();
    await expect(row).toContainText('已添加');
    // Loading the page again drops what it held in memory, so "已添加" must now come from what was
    // stored when B accepted.
    await pageB.reload();
    await openLink(pageB, '#/notification_friend');
    await expect(noticeRow(pageB, a.nickName)).toContainText('已添加');

    await openMessages(pageA);
    await pageA.getByTestId('message-tabs').getByRole('tab', { name: '好友' }).click();
    // A has not reloaded since asking; B's acceptance has to show up in the open app, hence the
    // longer wait.
    await expect(pageA.getByTestId('friend-grid').getByTestId('friend-card')).toContainText(b.nickName, { timeout: 15_000 });

    // With type=2 the note has no text after its "注：". The last search page is taken because the
    // one opened earlier may still be in the document.
    await openLink(pageA, '#/search?type=2');
    await expect(pageA.getByTestId('search-page').last().getByTestId('search-note')).toHaveText('注：');
    await pageA.context().close();
    await pageB.context().close();
  });
});

// Moves the shared server's clock six days on: runs after every other test (see the projects in playwright.config.ts).
test('a request of 6 days reads "已过期"; one of 5 days and 23 hours can still be accepted', { tag: '@disrupts-server' }, async ({ browser, request }) => {
  test.setTimeout(90_000);
  const [a, c, b] = [await account(request, '期甲'), await account(request, '期丙'), await account(request, '期乙')];
  // The order of requests and clock steps sets the ages: A asks, one hour passes, C asks, then 5
  // days and 23 hours pass. A's request is then exactly 6 days old and C's one hour short of that.
  await call(request, a, 'app/friendlistRequest', { userId: a.userId, otherId: b.userId });
  await hook(request, 'clock', { advanceMs: 3_600_000 });
  await call(request, c, 'app/friendlistRequest', { userId: c.userId, otherId: b.userId });
  // The hook answers with the server's new time, which the browser's clock is set to below.
  const serverNow = ((await (await hook(request, 'clock', { advanceMs: 5 * 86_400_000 + 23 * 3_600_000 })).json()) as { now: number }).now;
  const page = await (await browser.newContext()).newPage();
  // The browser has to agree with the moved server about the present. The clock is installed
  // before the app first loads, which is why the page is opened by hand here and not through
  // signedIn.
  await page.clock.install({ time: serverNow });
  await signIn(page, b.phone);
  await openLink(page, '#/notification_friend');
  // At 144 hours the request counts as expired, so the limit itself is already too late; C's at
  // 143 hours still has its button.
  await expect(noticeRow(page, a.nickName)).toContainText('已过期');
  await noticeRow(page, c.nickName).getByRole('button', { name: '添加' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(noticeRow(page, c.nickName)).toContainText('已添加');
  await page.context().close();
});

test.describe('partners', () => {
  test('A finds B by supervision code and asks; B reads and accepts; A gets the card and the chat line', async ({ browser, request }) => {
    test.setTimeout(150_000);
    const [a, b] = [await account(request, '码甲'), await account(request, '码乙')];
    // The introduction and the requirement are set beforehand because B reads both in the request
    // further down.
    await call(request, a, 'user/updateUser', { userId: a.userId, data: { introduction: '每天读书', requirement: '能坚持', partnerOn: 1 } });
    const [codeA, codeB] = [await codeOf(request, a), await codeOf(request, b)];
    const pageA = await signedIn(browser, a.phone);
    const pageB = await signedIn(browser, b.phone);

    await pageA.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
    await pageA.getByRole('button', { name: '添加伙伴' }).click();
    await pageA.getByRole('dialog', { name: '添加' }).getByRole('button', { name: '查找' }).click();
    const search = pageA.getByTestId('partner-search-page');
    await expect(search.getByTestId('page-bar')).toContainText('查找监督对象');
    // A's own code comes first: the search does find the user, but offers no button to apply to
    // oneself.
    await search.getByPlaceholder('输入对方的监督码').fill(codeA);
    await search.getByRole('button', { name: '查找' }).click();
    await expect(search.getByTestId('partner-search-user')).toContainText(a.nickName);
    // The absence is checked only after the found user is shown; before that it would hold simply
    // because no result had arrived.
    await expect(search.getByRole('button', { name: '申请' })).toHaveCount(0);
    await search.getByPlaceholder('输入对方的监督码').fill(codeB);
    await search.getByRole('button', { name: '查找' }).click();
    await expect(search.getByTestId('partner-search-user')).toContainText(b.nickName);
    await search.getByRole('button', { name: '申请' }).click();
    const message = pageA.locator('[data-kv="edit-dialog"]').filter({ hasText: '添加伙伴' });
    await message.getByRole('textbox', { name: '请添加留言' }).fill('一起早起');
    await message.getByRole('button', { name: '确认' }).click();
    await expect(toast(pageA, '申请已发出')).toBeVisible();

    // A link that carries the code fills the field and searches by itself: no click on "查找" comes
    // before the user is expected.
    await openLink(pageA, `#/partner_search?jdm=${codeB}`);
    const linked = pageA.getByTestId('partner-search-page').last();
    await expect(linked.getByPlaceholder('输入对方的监督码')).toHaveValue(codeB);
    await expect(linked.getByTestId('partner-search-user')).toContainText(b.nickName);

    await pageB.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
    await pageB.getByTestId('partner-list-page').getByRole('tab', { name: '互动' }).click();
    await pageB.getByTestId('partner-requests').click();
    const row = noticeRow(pageB, a.nickName);
    await expect(row).toContainText('来自伙伴');
    // The three parts follow each other without a separator in the element's text: introduction
    // and requirement from A's profile, then the message typed into the dialog. The array form
    // also demands that there is exactly one such element.
    await expect(row.getByTestId('partner-request-info')).toHaveText(['介绍：每天读书要求：能坚持留言：一起早起']);
    await row.getByTestId('partner-request-info').click();
    const info = pageB.getByRole('dialog', { name: '信息详情' });
    await expect(info).toContainText('一起早起');
    await info.getByRole('button', { name: '我知道了' }).click();
    await row.getByRole('button', { name: '接受' }).click();
    await expect(toast(pageB, '添加成功')).toBeVisible();
    await expect(row).toContainText('已添加');

    // A loads the app again before looking for the new partner's card, so the card must come from
    // stored data.
    await pageA.reload();
    await pageA.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
    await expect(pageA.getByTestId('partner-card').filter({ hasText: b.nickName })).toBeVisible({ timeout: 15_000 });
    await pageA.getByTestId('partner-list-page').getByRole('tab', { name: '互动' }).click();
    await pageA.getByTestId('partner-interactions').getByText(b.nickName).click();
    // Nobody typed this line in the test; it comes with the acceptance and has to be in the chat
    // when A opens it.
    await expect(pageA.getByTestId('chat-page')).toContainText('我们成为监督伙伴了', { timeout: 15_000 });
    await pageA.context().close();
    await pageB.context().close();
  });

  test('with "partnerMax" 0 accepting opens "说明" with the server\'s text', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [a, b] = [await account(request, '限甲'), await account(request, '限乙')];
    const page = await signedIn(browser, b.phone);
    await call(request, a, 'partner/request', { otherId: b.userId, msg: '' });
    // The limit belongs to the server and not to one user, so while it is 0 it applies to other
    // tests' accounts as well. It is set after A's request, so only B's acceptance meets it.
    await hook(request, 'config', { tag: 'partnerMax', value: '0' });
    try {
      await openLink(page, '#/notification_partner');
      await noticeRow(page, a.nickName).getByRole('button', { name: '接受' }).click();
      const dialog = page.locator('[data-kv="dialog-card"]').filter({ hasText: '说明' });
      await expect(dialog).toContainText('为什么限制伙伴数量');
      await dialog.getByText('确定').click();
      // The button is still there after the dialog closes, so the refused acceptance left the
      // request open for another try.
      await expect(noticeRow(page, a.nickName).getByRole('button', { name: '接受' })).toBeVisible();
      await page.context().close();
    } finally {
      // Runs even when an expectation above fails. Without it the limit of 0 would stay on the
      // server and later acceptances would be refused.
      await hook(request, 'config', { tag: 'partnerMax', value: '5' });
    }
  });
});

test.describe('likes and the summary', () => {
  test('A likes B back from "互动通知"; B gets the summary, whose close opens nothing and whose tap opens the new notices', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '心甲'), await account(request, '心乙')];
    // B's page is open before A likes back, as the summary is expected to appear there without a
    // reload.
    const pageB = await signedIn(browser, b.phone);
    const pageA = await signedIn(browser, a.phone);
    // As a study room likes: the server's notice only, no notify message.
    await call(request, b, 'app/updateContactsNumlike', { userId: b.userId, otherId: a.userId });
    await openMessages(pageA);
    await pageA.getByTestId('message-page').getByRole('button', { name: '互动通知' }).click();
    const row = noticeRow(pageA, b.nickName);
    await expect(row.getByTestId('notice-line')).toHaveText('[来自爱心] 给你点了一个爱心');
    const heart = row.getByTestId('like-back');
    await expect(heart).toHaveAttribute('data-liked', 'false');
    await heart.click();
    await expect(row.getByTestId('like-hearts')).toBeVisible();
    await expect(heart).toHaveAttribute('data-liked', 'true');
    // The heart is already given, so a second tap on the same day brings only the refusal.
    await heart.click();
    await expect(toast(pageA, '一天一个人只能给一个人点一次爱心')).toBeVisible();

    const summary = pageB.getByTestId('daily-summary');
    await expect(summary).toBeVisible({ timeout: 20_000 });
    await expect(summary).toContainText('加油！正在努力的你');
    await expect(summary).toContainText('今天收到了');
    // One like was given back, so the summary has a single row with a count of 1; a row of another
    // kind would fail the array.
    await expect(summary.getByTestId('summary-row')).toHaveText(['1个爱心']);
    await expect(summary.getByTestId('summary-picture')).toHaveCount(1);
    await expect(summary.getByTestId('summary-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(summary).toContainText('知行灯');
    // A tap on the summary itself, 20 right and 60 down from its top left corner, leads to the
    // page of new notices, where A's like must be listed.
    await summary.click({ position: { x: 20, y: 60 } });
    const fresh = pageB.getByTestId('notification-page');
    await expect(fresh.getByTestId('page-bar')).toContainText('新的通知');
    await expect(noticeRow(pageB, a.nickName)).toContainText('[来自爱心]');
    await pageA.context().close();
    await pageB.context().close();
  });
});

test.describe('the chat profile', () => {
  test('A, not a friend of B, adds B as a contact and asks for friendship; the administrator cannot be blacklisted', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '资甲'), await account(request, '资乙')];
    await administrator(request);
    // The administrator becomes a contact through the API, so that a contact row for that chat
    // exists at the end of the test.
    await call(request, a, 'app/contactsAdd', { userId: a.userId, otherId: E2E_ADMIN_USER_ID });
    const fromB = await relay(baseURL!, b);
    // B's message gives A a conversation to open although the two are neither friends nor
    // contacts, which is the state the profile is tested in.
    await fromB.send((await call(request, b, 'app/createConversation', { otherId: a.userId })).convId as string, '你好呀');
    const page = await signedIn(browser, a.phone);
    await openMessages(page);
    await page.getByTestId('conversation').filter({ hasText: b.nickName }).click();
    await page.getByTestId('chat-page').getByRole('button', { name: '聊天资料' }).click();
    const profile = page.getByTestId('chat-profile');
    await expect(profile.getByTestId('profile-user')).toContainText(b.nickName);
    // For someone who is not a friend the menu has just these two entries; the alias entry used in
    // the friend's test is absent.
    await expect(profile.getByTestId('profile-menu')).toHaveText(['举报此人', '拉黑此人']);
    await expect(profile.getByRole('switch', { name: '拉黑此人' })).toHaveAttribute('aria-checked', 'false');
    await profile.getByRole('button', { name: '添加联系人' }).click();
    await expect(toast(page, '添加成功!')).toBeVisible();
    await expect(profile.getByRole('button', { name: '删除联系人' })).toBeVisible();
    await profile.getByRole('button', { name: '添加好友' }).click();
    await expect(toast(page, '好友申请已发送给对方!')).toBeVisible();
    // Adding a contact takes effect at once and turns its button into "删除联系人". Friendship needs
    // B's consent, so after the request the button still offers to add.
    await expect(profile.getByRole('button', { name: '添加好友' })).toBeVisible();
    await profile.getByRole('switch', { name: '拉黑此人' }).click();
    await expect(toast(page, '拉黑成功!')).toBeVisible();
    await expect(profile.getByRole('switch', { name: '拉黑此人' })).toHaveAttribute('aria-checked', 'true');
    // The second tap lifts the block again, so both directions of the switch are covered and B is
    // not left blocked for the steps that follow.
    await profile.getByRole('switch', { name: '拉黑此人' }).click();
    await expect(toast(page, '已解除拉黑!')).toBeVisible();

    await page.getByTestId('chat-profile-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('message-tabs').getByRole('tab', { name: '好友' }).click();
    await page.getByTestId('relation-tabs').getByRole('tab', { name: '联系人' }).click();
    // B became a contact above, so the list holds B and the administrator. Leaving out the row
    // with B's name gives the administrator's.
    await page.getByTestId('contact-row').filter({ hasNotText: b.nickName }).first().click();
    await expect(page.getByTestId('chat-page').getByTestId('cs-tips')).toBeVisible();
    await page.getByTestId('chat-page').getByRole('button', { name: '聊天资料' }).click();
    const second = page;
    const adminProfile = second.getByTestId('chat-profile');
    await adminProfile.getByRole('switch', { name: '拉黑此人' }).click();
    await expect(toast(second, '不能拉黑客服')).toBeVisible();
    // The toast is awaited first, so this reads the switch after the refusal: it must be off, not
    // left on by the tap.
    await expect(adminProfile.getByRole('switch', { name: '拉黑此人' })).toHaveAttribute('aria-checked', 'false');
    await page.context().close();
  });
});

test.describe('the chat profile of a friend', () => {
  test('the alias reaches the chat title; ending the friendship turns the button back', async ({ browser, request, baseURL }) => {
    test.setTimeout(120_000);
    const [a, b] = [await account(request, '备甲'), await account(request, '备乙')];
    await call(request, a, 'app/friendlistRequest', { userId: a.userId, otherId: b.userId });
    // The friendship is made through the API: A asks, B looks up the notification and accepts it
    // by its id. Taking rows[0] relies on A's request being the first one listed for B.
    const rows = (await call(request, b, 'app/queryNotificationList', { include: ['friend_request'] })).rows as Record<string, unknown>[];
    await call(request, b, 'app/friendlistAdd', { userId: b.userId, otherId: a.userId, notificationId: rows[0].id });
    const fromB = await relay(baseURL!, b);
    await fromB.send((await call(request, b, 'app/createConversation', { otherId: a.userId })).convId as string, '在吗');
    const page = await signedIn(browser, a.phone);
    await openMessages(page);
    await page.getByTestId('conversation').filter({ hasText: b.nickName }).click();
    const chat = page.getByTestId('chat-page');
    await chat.getByRole('button', { name: '聊天资料' }).click();
    const profile = page.getByTestId('chat-profile');
    await profile.getByTestId('profile-menu').filter({ hasText: '好友备注' }).click();
    const editor = page.locator('[data-kv="edit-page"]');
    await expect(editor).toContainText('好友备注');
    const field = editor.getByRole('textbox', { name: '请输入好友备注' });
    // Nine characters go in and the counter must read 8/8, so the ninth is cut off and not merely
    // reported.
    await field.fill('一二三四五六七八九');
    await expect(editor.getByTestId('edit-counter')).toHaveText('8/8');
    await field.fill('阿乙');
    await editor.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '修改成功!')).toBeVisible();
    await expect(profile.getByTestId('profile-user')).toContainText('阿乙');
    await page.getByTestId('chat-profile-page').getByRole('button', { name: '返回' }).click();
    // The alias was saved on the profile page, yet the chat below it has to show it on return
    // without being opened anew.
    await expect(chat.getByTestId('page-bar')).toContainText('阿乙');

    await chat.getByRole('button', { name: '聊天资料' }).click();
    await profile.getByRole('button', { name: '删除好友' }).click();
    await expect(page.getByText('确定将对方从好友中删除?')).toBeVisible();
    // The exact match is needed because a plain search for "是" would also hit longer texts that
    // contain the character.
    await page.getByText('是', { exact: true }).click();
    await expect(profile.getByRole('button', { name: '添加好友' })).toBeVisible();
    // With the friendship gone the alias entry has to vanish too, leaving the same menu as for a
    // stranger.
    await expect(profile.getByTestId('profile-menu')).toHaveText(['举报此人', '拉黑此人']);
    await page.context().close();
  });
});

test.describe('encouragements', () => {
  test('five encouragements of a habit: the summary after a reload counts 5 with three avatars, once; the rows name the habit', async ({ page, request }) => {
    test.setTimeout(120_000);
    const a = await account(request, '鼓甲');
    const habit = (await call(request, a, 'habit/updateHabit', { userId: a.userId, type: 1, goal: 1, group: 0, name: '读书', seekHelp: true })).data as { id: string };
    await signIn(page, a.phone);
    // Five different accounts encourage the same habit, which gives the count of 5 and more people
    // than the three avatars shown.
    for (let i = 0; i < 5; i++) {
      const fan = await account(request, `鼓${String(i)}`);
      await call(request, fan, 'habit/encourage', { id: habit.id });
    }
    // The encouragements were made after signing in; the reload lets the app ask for the day's
    // notices again and build the summary from all five.
    await page.reload();
    const summary = page.getByTestId('daily-summary');
    await expect(summary.getByTestId('summary-row')).toHaveText(['5个鼓励']);
    await expect(summary.getByTestId('summary-picture')).toHaveCount(3);
    await summary.getByRole('button', { name: '关闭' }).click();
    await expect(summary).toHaveCount(0);
    // Closing must not act like a tap on the summary, which opens the notices page.
    await expect(page.getByTestId('notification-page')).toHaveCount(0);

    // The wait is set up before the reload so that the answer cannot slip by. Only once it has
    // arrived does the missing summary mean that it is shown once; checked earlier, it might just
    // not have been built yet.
    const asked = page.waitForResponse((r) => r.url().endsWith('/fn/app/queryTodayNotificationList'));
    await page.reload();
    await asked;
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(summary).toHaveCount(0);
    await openMessages(page);
    await page.getByTestId('message-page').getByRole('button', { name: '互动通知' }).click();
    // The summary counted the five together, but the notices page lists them as five rows, each
    // with the habit's name "读书" in its text.
    await expect(page.getByTestId('notice-line')).toHaveText(Array(5).fill('[来自鼓励] 鼓励了你的读书习惯') as string[]);
  });
});

test.describe('the invitation', () => {
  test('"点击邀请好友" opens "邀请"; the WeChat target stays; the share picture saves as "yqm_<ms>.png"', async ({ page, request }) => {
    test.setTimeout(90_000);
    const a: Account = await account(request, '邀甲');
    // The code is computed here from the account's public number and later compared with the one
    // drawn on the share picture.
    const code = await codeOf(request, a);
    await signIn(page, a.phone);
    await page.getByRole('tablist').last().getByRole('tab', { name: '监督' }).click();
    await page.getByRole('button', { name: '添加伙伴' }).click();
    await page.getByRole('dialog', { name: '添加' }).getByRole('button', { name: '点击邀请好友' }).click();
    const invite = page.getByTestId('partner-invite-page');
    await expect(invite).toContainText('邀请你的好友来知行灯');
    await expect(invite).toContainText('和TA一起进步');
    // The array fixes the number of buttons and their order; the first one carries no text.
    await expect(invite.getByRole('button')).toHaveText(['', '微信好友', '微信朋友圈', 'QQ好友', '生成分享图片']);
    await invite.getByRole('button', { name: '微信好友' }).click();
    await expect(invite).toBeVisible();
    await invite.getByRole('button', { name: '生成分享图片' }).click();
    const picture = page.getByTestId('invite-picture');
    await expect(picture).toContainText('知行灯App');
    await expect(picture).toContainText('邀请你与TA互相监督');
    await expect(picture).toContainText('我的监督码');
    await expect(picture.getByTestId('invite-code')).toHaveText(code);
    const names: string[] = [];
    // The picture is saved twice to see that the names differ. The download wait is again set up
    // before its click, and the toast is awaited before the next round.
    for (let i = 0; i < 2; i++) {
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存图片' }).click();
      names.push((await download).suggestedFilename());
      await expect(toast(page, '邀请图片已保存到相册')).toBeVisible();
    }
    expect(names.every((n) => /^yqm_\d+\.png$/.test(n))).toBe(true);
    // Two equal names would leave one entry in the set, so a name reused for the second save fails
    // here.
    expect(new Set(names).size).toBe(2);
  });

  test('"伙伴演示" shows both example screens', async ({ page, request }) => {
    const a = await account(request, '演甲');
    await signIn(page, a.phone);
    // The demo page is opened by its link, so it has to work without passing through the partner
    // list first.
    await openLink(page, '#/partner_demo');
    const demo = page.getByTestId('partner-demo-page');
    await expect(demo).toContainText('伙伴列表');
    await expect(demo).toContainText('伙伴详情');
    await expect(demo.getByRole('img', { name: '伙伴列表' })).toBeVisible();
  });
});
