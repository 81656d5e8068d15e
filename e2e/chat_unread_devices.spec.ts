// Read chats stay read for the user: after signing out in 设置 and in again by
// password on the same phone, and on devices that sign in after the phone read them.
import { expect, test, type Page } from './fixtures';
import { friendWriting, openMessages, signedIn } from './chat_helpers';
import { PASSWORD } from './forum_helpers';

/** The first conversation row of the messages page, once its preview shows `text`. */
const rowShowing = async (page: Page, text: string) => {
  const row = page.getByTestId('conversation').first();
  await expect(row.getByTestId('conversation-preview')).toHaveText(text);
  return row;
};

/** From the messages page, back to the main screen and out through 设置. */
const signOutInSettings = async (page: Page) => {
  await page.getByTestId('message-page').getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByTestId('settings-page').getByRole('button', { name: /^其它/ }).click();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.getByTestId('signout-page')).toBeVisible();
};

const signInAgainWithPassword = async (page: Page, phone: string) => {
  await page.getByRole('button', { name: '登录其他账号' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
};

test('a chat read on the phone shows no unread after signing out and in again, nor on devices signed in after', async ({ browser, request, baseURL }) => {
  test.setTimeout(120_000);
  const { a, fromB, conv } = await friendWriting(request, baseURL!, ['读甲', '写乙']);
  for (const text of ['一', '二', '三']) await fromB.sendText(conv, text);
  const phone = await signedIn(browser, a);
  await openMessages(phone);
  await expect((await rowShowing(phone, '三')).locator('[data-kv="badge"]')).toHaveText('3');
  // The chat page tells the server how far it read.
  const told = phone.waitForResponse((r) => r.url().endsWith('/fn/app/readConversation') && r.ok());
  await phone.getByTestId('conversation').first().click();
  const chat = phone.getByTestId('chat-page');
  await expect(chat.getByTestId('message-text').first()).toHaveText('三');
  await chat.getByRole('button', { name: '返回' }).click();
  await told;
  await expect((await rowShowing(phone, '三')).locator('[data-kv="badge"]')).toHaveCount(0);

  await signOutInSettings(phone);
  await signInAgainWithPassword(phone, a.phone);
  await openMessages(phone);
  // What comes after is counted once; the three read ones do not come back.
  await fromB.sendText(conv, '四');
  await expect((await rowShowing(phone, '四')).locator('[data-kv="badge"]')).toHaveText('1');

  // A tablet signed in after: only what the phone did not read.
  await fromB.sendText(conv, '五');
  await expect((await rowShowing(phone, '五')).locator('[data-kv="badge"]')).toHaveText('2');
  const tablet = await signedIn(browser, a);
  await openMessages(tablet);
  await expect((await rowShowing(tablet, '五')).locator('[data-kv="badge"]')).toHaveText('2');
  fromB.close();
});
