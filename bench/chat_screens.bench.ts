// A heavy chat user as the phone feels it, on the production build at 4× CPU
// slow-down: the messages page with 200 conversations, a chat of 2,000
// messages already read, and chats of 1,333 unread ones, each from the step
// (the hash or the tap) until its screen shows and the main thread stays free
// of long tasks for a second. Beside them, a cold opening of the bare React
// page from the same kind of server in the same run. Figures only.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { relay } from '../e2e/relay_helpers';
import { startTestServer } from '../server/testing';
import {
  settledThrottled,
  bareColdMs,
  benchAccount,
  buildBare,
  buildProduction,
  CPU_SLOWDOWN,
  launch,
  median,
  phoneContext,
  type Ready,
  root,
  type Settled,
  signInThroughScreens,
  watchLongTasks,
} from './app_browser';
import { call, type Server } from './stand_in_call';

const RUNS = 3;
const CONVERSATIONS = 200;
const READ = 2000;
const UNREAD = 1333;

type Session = { userId: string; token: string };

/** `count` texts from `from` into the conversation, named by `prefix` and their number from 1. */
const sendTexts = async (server: Server, from: Session, convId: string, prefix: string, count: number) => {
  const socket = await relay(server.url, from);
  for (let i = 1; i <= count; i++) {
    const reply = await socket.sendText(convId, `${prefix}${String(i)}`);
    if (reply.error !== undefined) throw new Error(`send: ${JSON.stringify(reply.error)}`);
  }
  socket.close();
};

const conversationWith = async (server: Server, from: Session, to: Session) =>
  (await call(server, 'app/createConversation', from, { otherId: to.userId })).convId as string;

const rowOf = (convId: string) => `[data-testid="conversation"][data-conv-id="${convId}"]`;
const newest = (text: string): Ready => ({ selector: '[data-testid="chat-page"] [data-testid="message-text"]', text });

/** The app freshly loaded on the messages page, settled, before the step is measured throttled. */
const onMessages = async (page: Page, url: string) => {
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor();
  await page.evaluate(() => (location.hash = '#/message'));
  await page.locator('[data-testid="conversation"]').first().waitFor();
  await page.waitForTimeout(2000);
};

const measure = settledThrottled;

const line = (label: string, runs: Settled[], bareMs: number) => {
  const ms = median(runs.map((r) => r.ms));
  console.log(
    `${label.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms = ${(ms / bareMs).toFixed(2).padStart(6)}× bare; ` +
      `long tasks ${String(median(runs.map((r) => r.longTasks))).padStart(4)}, longest ${median(runs.map((r) => r.longestMs)).toFixed(0).padStart(5)} ms`,
  );
};

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-chat-screens');
  const bareDir = path.join(root, '.tmp', 'dist-bench-chat-screens-bare');
  await buildProduction(appDir);
  await buildBare(bareDir);
  // The relay's pace limit is for people; the seeding sends thousands in a row.
  const app = await startTestServer({ staticDir: appDir, relayMessagesPerSecond: 1e6, relayMessageBurst: 1e6 });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    const me = await benchAccount(app, '13900000021');
    const context = await phoneContext(browser);
    await watchLongTasks(context);
    // Signed in first: the counts that pile up while no page is open come with the next opening.
    await signInThroughScreens(app, context, me);
    const others = Array.from({ length: CONVERSATIONS }, () => app.signUp());
    const convs: string[] = [];
    for (const other of others) convs.push(await conversationWith(app, other, me.session));
    // The quiet ones first, so the long chats are the newest rows.
    await Promise.all(others.slice(RUNS + 1).map((other, i) => sendTexts(app, other, convs[RUNS + 1 + i], '你好', 1)));
    const unreadConvs = convs.slice(1, RUNS + 1);
    await Promise.all(unreadConvs.map((conv, i) => sendTexts(app, others[1 + i], conv, `未读${String(i)}-`, UNREAD)));
    const readConv = convs[0];
    await sendTexts(app, others[0], readConv, '已读', READ);

    const page = await context.newPage();
    // Every message fetched, and the long chat read once.
    await onMessages(page, app.url);
    await page.locator(`${rowOf(readConv)} [data-kv="badge"]`).filter({ hasText: String(READ) }).waitFor({ timeout: 300_000 });
    for (const conv of unreadConvs) await page.locator(`${rowOf(conv)} [data-kv="badge"]`).filter({ hasText: String(UNREAD) }).waitFor({ timeout: 300_000 });
    await page.locator(rowOf(readConv)).click();
    await page.locator('[data-testid="chat-messages"]').and(page.locator(`[data-count="${String(READ)}"]`)).waitFor({ timeout: 300_000 });

    const messagesRuns: Settled[] = [];
    const readRuns: Settled[] = [];
    const unreadRuns: Settled[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(app.url);
      await page.getByTestId('main-screen').waitFor();
      await page.waitForTimeout(2000);
      messagesRuns.push(await measure(page, { hash: '#/message' }, { selector: '[data-testid="conversation"]', count: 8 }));
      await onMessages(page, app.url);
      readRuns.push(await measure(page, { click: rowOf(readConv) }, newest(`已读${String(READ)}`)));
      await onMessages(page, app.url);
      unreadRuns.push(await measure(page, { click: rowOf(unreadConvs[i]) }, newest(`未读${String(i)}-${String(UNREAD)}`)));
    }
    await context.close();

    const bareRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) bareRuns.push(await bareColdMs(browser, bare.url));
    const bareMs = median(bareRuns);
    console.log(`median of ${String(RUNS)}, CPU ${String(CPU_SLOWDOWN)}× slower, phone viewport, production build; until shown and a second free of long tasks`);
    console.log(`${'bare React page, cold'.padEnd(34)} ${bareMs.toFixed(0).padStart(6)} ms`);
    line(`messages page, ${String(CONVERSATIONS)} conversations`, messagesRuns, bareMs);
    line(`chat of ${String(READ)}, all read`, readRuns, bareMs);
    line(`chat with ${String(UNREAD)} unread`, unreadRuns, bareMs);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
