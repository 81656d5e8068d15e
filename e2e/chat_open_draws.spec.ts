// Opening a chat with many unread messages: the chat's code is in before the
// tap, each bubble's canvas is sized and painted once, the list reads no
// layout while it draws, and a drawn message draws again only when the page
// is notified, not each time the list learns its rows' heights.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { countRowDraws, rowDraws } from './row_draws';
import { watchForcedReads } from './forced_reads';
import { signIn } from './forum_helpers';
import { friendWriting, openMessages } from './chat_helpers';

declare global {
  interface Window {
    __canvasSizings?: number[];
    __widthReads?: number;
  }
}

const UNREAD = 60;

/** Counts, per canvas, how often its width was set: each setting clears it and paints it afresh. */
const countCanvasSizings = (context: BrowserContext) =>
  context.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width');
    const set = own?.set;
    if (!own || !set) return;
    const ids = new WeakMap<HTMLCanvasElement, number>();
    window.__canvasSizings = [];
    Object.defineProperty(HTMLCanvasElement.prototype, 'width', {
      ...own,
      set(this: HTMLCanvasElement, value: number) {
        const sizings = window.__canvasSizings ?? [];
        let id = ids.get(this);
        if (id === undefined) {
          id = sizings.length;
          ids.set(this, id);
          sizings.push(0);
        }
        sizings[id]++;
        set.call(this, value);
      },
    });
  });

/** Counts the reads of the window's width: one made after a change of the page lays it out at once. */
const countWidthReads = (context: BrowserContext) =>
  context.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    const get = own?.get;
    if (!own || !get) return;
    window.__widthReads = 0;
    Object.defineProperty(window, 'innerWidth', {
      ...own,
      get(this: Window) {
        window.__widthReads = (window.__widthReads ?? 0) + 1;
        return get.call(this) as number;
      },
    });
  });

/** A user away while the friend writes `UNREAD` texts, back on the messages page with the count shown. */
const awayWhileWritten = async (page: Page, request: Parameters<typeof friendWriting>[0], baseURL: string, names: [string, string]) => {
  const { a, fromB, conv } = await friendWriting(request, baseURL, names);
  await signIn(page, a.phone);
  await page.goto('about:blank');
  for (let i = 1; i <= UNREAD; i++) await fromB.send(conv, `未读${String(i)}`);
  fromB.close();
  await page.goto('/');
  await openMessages(page);
  const row = page.getByTestId('conversation').first();
  await expect(row.locator('[data-kv="badge"]')).toHaveText(String(UNREAD), { timeout: 15_000 });
  return row;
};

test('a chat of many unread draws each bubble once and each message only for the page\'s notifications, reading no layout here or on the messages page below', async ({ browser, request, baseURL }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext();
  await countRowDraws(context, 'message', 'data-type');
  await countCanvasSizings(context);
  await countWidthReads(context);
  const page = await context.newPage();
  await watchForcedReads(page, '[data-testid="chat-messages"]');
  const row = await awayWhileWritten(page, request, baseURL!, ['开甲', '开乙']);
  await page.evaluate(() => {
    window.__rowDraws = {};
    window.__forcedReads = [];
    window.__widthReads = 0;
  });
  await row.click();
  const list = page.getByTestId('chat-page').getByTestId('chat-messages');
  await expect(list).toHaveAttribute('data-count', String(UNREAD));
  await expect(list.getByTestId('message-text').first()).toHaveText(`未读${String(UNREAD)}`);
  // The title comes last: the other member's name looked up once the messages are in.
  await expect(page.getByTestId('chat-page').getByText('开乙')).toBeVisible();
  const bubbles = list.locator('[data-kv="nine-patch"] canvas');
  const drawn = await bubbles.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(UNREAD);
  // Every drawn bubble painted, once its picture is in.
  await expect.poll(() => page.evaluate(() => (window.__canvasSizings ?? []).filter((n) => n > 0).length)).toBeGreaterThanOrEqual(drawn);

  // Once, or twice should a font coming in widen its text.
  expect(Math.max(...(await page.evaluate(() => window.__canvasSizings ?? [])))).toBeLessThanOrEqual(2);
  expect(await page.evaluate(() => window.__forcedReads)).toEqual([]);
  // Nor does the messages page under the chat, drawing its read conversation again.
  expect(await page.evaluate(() => window.__widthReads)).toBe(0);
  // Drawn with the messages, and again for the title; learning the rows' heights draws none of them.
  expect((await rowDraws(page)).text).toBeLessThanOrEqual(2 * (await list.getByTestId('message').count()));
  await context.close();
});

test('the chat\'s code and its default bubble are fetched while the messages page idles, so a conversation opens and paints with the network for both cut', async ({ browser, request, baseURL }) => {
  test.setTimeout(60_000);
  const context = await browser.newContext();
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  const row = await awayWhileWritten(page, request, baseURL!, ['码甲', '码乙']);
  const bubble = /\/dress_up\/bubble\/0\.png$/;
  await expect.poll(() => asked.some((url) => /\/chat_page-[^/]*\.js$/.test(url))).toBe(true);
  await expect.poll(() => asked.some((url) => bubble.test(url))).toBe(true);
  await page.route(/\.js$/, (route) => route.abort());
  await page.route(bubble, (route) => route.abort());
  await row.click();
  const chat = page.getByTestId('chat-page');
  await expect(chat.getByTestId('message-text').first()).toHaveText(`未读${String(UNREAD)}`);
  // The default bubble's picture was decoded ahead too: the texts' bubbles are painted.
  await expect(chat.locator('[data-kv="nine-patch"] canvas').first()).toHaveAttribute('width', /^[1-9]\d*$/);
  await context.close();
});
