// A heavy chat user: the messages page's rows redraw only for what they show,
// and a chat of 1,333 unread loads them all but draws only what is near the
// screen, paging back only from the oldest loaded message.
import { expect, test } from './fixtures';
import { countRowDraws, rowDraws } from './row_draws';
import { account, signIn } from './forum_helpers';
import { call, type Session } from './habit_helpers';
import { relay } from './relay_helpers';
import { conversationOf, friendWriting, openFirstConversation, openMessages } from './chat_helpers';

const sendAll = async (baseURL: string, from: Session, convId: string, prefix: string, count: number) => {
  // Two connections: each keeps within the relay's burst.
  const sockets = [await relay(baseURL, from), await relay(baseURL, from)];
  for (let i = 0; i < count; i++) await sockets[i % 2].send(convId, `${prefix}${String(i)}`);
  for (const socket of sockets) socket.close();
};

test('a user looked up over the messages page redraws none of its rows; a new message redraws only its own row', async ({ browser, request, baseURL }) => {
  test.setTimeout(120_000);
  const me = await account(request, '重甲');
  const writers = [await account(request, '重乙'), await account(request, '重丙'), await account(request, '重丁')];
  const convs: string[] = [];
  for (const [i, writer] of writers.entries()) {
    const conv = await conversationOf(request, writer, me);
    convs.push(conv);
    const socket = await relay(baseURL!, writer);
    await socket.send(conv, `你好${String(i)}`);
    socket.close();
  }
  const stranger = await account(request, '重戊');
  const cid = ((await call(request, stranger, 'user/generateCID', { userId: stranger.userId })).user as { cid: number }).cid;

  const context = await browser.newContext();
  await countRowDraws(context, 'conversation', 'data-conv-id');
  const page = await context.newPage();
  await signIn(page, me.phone);
  await openMessages(page);
  const rows = page.getByTestId('conversation');
  await expect(rows).toHaveCount(3);
  for (const writer of writers) await expect(rows.filter({ hasText: writer.nickName })).toBeVisible();
  await expect.poll(async () => Object.keys(await rowDraws(page)).sort()).toEqual([...convs].sort());

  const before = await rowDraws(page);
  await page.getByTestId('message-page').getByRole('button', { name: '添加好友' }).click();
  const search = page.getByTestId('search-page');
  await search.getByPlaceholder('输入账号id').fill(String(cid));
  await search.getByRole('button', { name: '查找' }).click();
  await expect(search.getByTestId('search-user')).toBeVisible();
  await search.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('message-page')).toBeVisible();
  expect(await rowDraws(page)).toEqual(before);

  const socket = await relay(baseURL!, writers[1]);
  await socket.send(convs[1], '又来了');
  socket.close();
  await expect(rows.filter({ hasText: '又来了' })).toBeVisible();
  const after = await rowDraws(page);
  expect(after[convs[1]]).toBeGreaterThan(before[convs[1]]);
  expect([after[convs[0]], after[convs[2]]]).toEqual([before[convs[0]], before[convs[2]]]);
  await context.close();
});

test('a chat with 1,333 unread loads them all, draws a screenful, and pages back only from the oldest loaded', async ({ browser, request, baseURL }) => {
  test.setTimeout(240_000);
  const { a, b, fromB, conv } = await friendWriting(request, baseURL!, ['多甲', '多乙']);
  fromB.close();
  await sendAll(baseURL!, b, conv, '早', 20);
  const context = await browser.newContext();
  const first = await context.newPage();
  await signIn(first, a.phone);
  const firstList = (await openFirstConversation(first)).getByTestId('chat-messages');
  await expect(firstList).toHaveAttribute('data-count', '20');
  // Away while they are written: the count comes with the next opening, the messages with the chat.
  await first.goto('about:blank');
  await sendAll(baseURL!, b, conv, '晚', 1333);

  const page = first;
  await page.goto('/');
  await openMessages(page);
  const row = page.getByTestId('conversation').first();
  // Those the relay handed to the page while it was leaving came as messages, not in the count.
  const badge = row.locator('[data-kv="badge"]');
  await expect.poll(async () => Number(await badge.textContent()), { timeout: 30_000 }).toBeGreaterThanOrEqual(1300);
  const unread = Number(await badge.textContent());
  await row.click();
  const list = page.getByTestId('chat-page').getByTestId('chat-messages');
  // The first load is every unread one at least, of the 1,353 written.
  await expect.poll(async () => Number(await list.getAttribute('data-count')), { timeout: 60_000 }).toBeGreaterThanOrEqual(unread);
  expect(Number(await list.getAttribute('data-count'))).toBeLessThanOrEqual(1353);
  const loaded = await list.getAttribute('data-count');
  const messages = list.getByTestId('message');
  const texts = list.getByTestId('message-text');
  await expect(texts.first()).toHaveText('晚1332');
  await expect(texts.first()).toBeInViewport();
  const screenful = async () => {
    const drawn = await messages.count();
    const height = await list.evaluate((el) => el.clientHeight);
    const rowHeight = await messages.first().evaluate((el) => el.getBoundingClientRect().height);
    // The screen and the margin drawn above and below it.
    expect(drawn).toBeLessThanOrEqual(Math.ceil((height + 2 * 400) / rowHeight) + 2);
    return drawn;
  };
  expect(await screenful()).toBeGreaterThan(0);

  // Part of the way back: other rows drawn, nothing more asked for.
  const box = await list.boundingBox();
  if (!box) throw new Error('no message list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -30_000);
  await expect(texts.filter({ hasText: /^晚1332$/ })).toHaveCount(0);
  // What is drawn covers the screen: a message under the list's middle.
  await expect
    .poll(() => list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-testid="message"]') !== null;
    }))
    .toBe(true);
  await screenful();
  await expect(list).toHaveAttribute('data-count', loaded ?? '');

  // To the oldest loaded message, the first one written.
  await expect(async () => {
    await page.mouse.wheel(0, -100_000);
    await expect(texts.last()).toHaveText('早0', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await expect(texts.last()).toBeInViewport();
  await screenful();
  await context.close();
});
