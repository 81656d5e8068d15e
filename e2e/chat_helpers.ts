// Two users made friends through the server, each signed in in a browser of
// their own, and the ways to the messages page and a chat.
import { expect, type APIRequestContext, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { account, signIn, type Account } from './forum_helpers';
import { call, type Session } from './habit_helpers';
import { relay } from './relay_helpers';

export const befriend = async (request: APIRequestContext, a: Session, b: Session) => {
  await call(request, a, 'app/friendlistRequest', { userId: a.userId, otherId: b.userId });
  const list = await call(request, b, 'app/queryNotificationList', { include: ['friend_request'] });
  const notice = (list.rows as Record<string, unknown>[]).find((n) => n.fromId === a.userId);
  await call(request, b, 'app/friendlistAdd', { userId: b.userId, otherId: a.userId, notificationId: notice?.id });
};

/** Two accounts made friends through the server. */
export const friends = async (request: APIRequestContext, names: [string, string]): Promise<[Account, Account]> => {
  const [a, b] = [await account(request, names[0]), await account(request, names[1])];
  await befriend(request, a, b);
  return [a, b];
};

export const signedIn = async (browser: Browser, who: Account, options: BrowserContextOptions = {}): Promise<Page> => {
  const page = await (await browser.newContext(options)).newPage();
  await signIn(page, who.phone);
  return page;
};

export const conversationOf = async (request: APIRequestContext, from: Session, to: Session) =>
  (await call(request, from, 'app/createConversation', { otherId: to.userId })).convId as string;

/** Two friends, the second one writing to the first over a relay connection of the test. */
export const friendWriting = async (request: APIRequestContext, baseURL: string, names: [string, string]) => {
  const [a, b] = await friends(request, names);
  const fromB = await relay(baseURL, b);
  return { a, b, fromB, conv: await conversationOf(request, b, a) };
};

export const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();

export const openMessages = async (page: Page) => {
  await openLink(page, '#/message');
  await expect(page.getByTestId('message-page')).toBeVisible();
};

export const openFriends = async (page: Page) => {
  await page.getByTestId('message-tabs').getByRole('tab', { name: '好友' }).click();
};

/** From the messages page: the friend's card opens the chat. */
export const openFriendChat = async (page: Page) => {
  await openMessages(page);
  await openFriends(page);
  await page.getByTestId('friend-card').click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  return chat;
};

/** From the messages page: the first conversation row opens its chat. */
export const openFirstConversation = async (page: Page) => {
  await openMessages(page);
  await page.getByTestId('conversation').first().click();
  const chat = page.getByTestId('chat-page');
  await expect(chat).toBeVisible();
  return chat;
};
