/*
 * Runs the demo chat end to end: texts and unread counts, recall, history paging, resuming after a
 * relay restart, voice messages and pictures. Each test asks the server for its own new users, so
 * rows and messages can be compared with exact numbers. A user's id and token open the demo page
 * through the URL hash, authorise the call that creates a conversation, or open a relay connection
 * that writes without a page. The usual order is session, connected page, open chat, then sending.
 * Both the conversation list and the message list show the newest entry first, so first() picks
 * the latest one.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from './fixtures';
import { relay } from './relay_helpers';
import sharp from 'sharp';
import config from '../playwright.config';

// The relay restart drops every connection of the server: these run one by one.
test.describe.configure({ mode: 'serial' });

// Voice messages: Chromium's fake microphone records a tone; its permission prompt answers itself.
const launch = config.use?.launchOptions ?? {};
// test.use replaces the configured launchOptions instead of merging into them, so the config's own
// options and arguments are spread back in before the microphone flags.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

interface Session {
  userId: string;
  token: string;
}

const newSession = async (request: APIRequestContext): Promise<Session> => {
  const res = await request.post('/__test/session');
  return (await res.json()) as Session;
};

const createConversation = async (request: APIRequestContext, a: Session, b: Session): Promise<string> => {
  // The first session is the acting one: its id and token travel as auth, while only the id of the
  // second is sent.
  const res = await request.post('/fn/app/createConversation', { data: { userId: a.userId, otherId: b.userId, auth: a } });
  return ((await res.json()) as { convId: string }).convId;
};

/**
 * A context per user keeps one user's browser storage apart from the other's. The page is handed
 * back only once the status reads 已连接, so callers can act without racing the connection.
 */
const openDemo = async (browser: Browser, s: Session): Promise<Page> => {
  const context = await browser.newContext({ permissions: ['microphone'] });
  const page = await context.newPage();
  await page.goto(`/#demo/chat?userId=${s.userId}&token=${s.token}`);
  await expect(page.getByTestId('im-status')).toHaveText('已连接');
  return page;
};

const startChat = async (page: Page, otherId: string) => {
  await page.getByLabel('对方用户ID').fill(otherId);
  await page.getByRole('button', { name: '发起聊天' }).click();
  // Waiting for the title makes sure that a following send goes into this chat.
  await expect(page.getByTestId('chat-title')).toHaveText(otherId);
};

/** Two new users, each with the chat to the other one open. */
const openChatPair = async (browser: Browser, request: APIRequestContext) => {
  const a = await newSession(request);
  const b = await newSession(request);
  const pageA = await openDemo(browser, a);
  const pageB = await openDemo(browser, b);
  await startChat(pageA, b.userId);
  await startChat(pageB, a.userId);
  return { pageA, pageB };
};

const send = async (page: Page, text: string) => {
  await page.getByLabel('消息输入框').fill(text);
  // Playwright matches names by substring unless told otherwise; exact keeps a longer label
  // containing 发送 from matching too.
  await page.getByRole('button', { name: '发送', exact: true }).click();
};

test('a text reaches the other side first in the list with unread 1; opening the chat reads it', async ({
  browser,
  request,
  baseURL,
}) => {
  const a = await newSession(request);
  const b = await newSession(request);
  const c = await newSession(request);
  const pageB = await openDemo(browser, b);
  // An older conversation, so the new one must move in front of it.
  const fromC = await relay(baseURL!, c);
  await fromC.sendText(await createConversation(request, c, b), '早上好');
  // This wait fixes the order: C's conversation is in the list before A writes, so A's row can
  // stand first only by moving ahead of it.
  await expect(pageB.getByTestId('conversation')).toHaveCount(1);

  const pageA = await openDemo(browser, a);
  await startChat(pageA, b.userId);
  await send(pageA, '你好');
  await expect(pageA.getByTestId('message-text').first()).toHaveText('你好');
  await expect(pageA.getByLabel('消息输入框')).toHaveValue('');

  const first = pageB.getByTestId('conversation').first();
  await expect(pageB.getByTestId('conversation')).toHaveCount(2);
  await expect(first.getByTestId('conversation-name')).toHaveText(a.userId);
  await expect(first.getByTestId('conversation-preview')).toHaveText('你好');
  await expect(first.getByTestId('unread')).toHaveText('1');

  await first.click();
  await expect(pageB.getByTestId('message-text').first()).toHaveText('你好');
  await pageB.getByRole('button', { name: '返回' }).click();
  // Once read, the row has no unread element at all, rather than one showing 0.
  await expect(pageB.getByTestId('conversation').first().getByTestId('unread')).toHaveCount(0);
  // The other conversation keeps its own count.
  await expect(pageB.getByTestId('conversation').nth(1).getByTestId('unread')).toHaveText('1');
  fromC.close();
});

test('a recall reaches the other side', async ({ browser, request }) => {
  const { pageA, pageB } = await openChatPair(browser, request);
  await send(pageA, '说错了');
  await expect(pageB.getByTestId('message-text').first()).toHaveText('说错了');
  await pageA.getByTestId('message').first().getByRole('button', { name: '撤回' }).click();
  // A recalled message keeps its place in the list and only its text is replaced, for the sender
  // as well as the receiver.
  await expect(pageA.getByTestId('message-text').first()).toHaveText('[已撤回]');
  await expect(pageB.getByTestId('message-text').first()).toHaveText('[已撤回]');
});

test('messages sent while the receiver is away arrive when it connects; 250 of them page by 100', async ({
  browser,
  request,
  baseURL,
}) => {
  const a = await newSession(request);
  const b = await newSession(request);
  const convId = await createConversation(request, a, b);
  const sender = await relay(baseURL!, a);
  // Each send is awaited before the next, so the numbers follow the order of writing and 第250条 is
  // the newest.
  for (let i = 1; i <= 250; i++) await sender.sendText(convId, `第${i}条`);
  sender.close();

  const context = await browser.newContext();
  const pageB = await context.newPage();
  const historyLimits: number[] = [];
  // The listener must be in place before goto, or the socket opened during loading would go
  // unseen. That rules out openDemo, which navigates by itself.
  pageB.on('websocket', (ws) =>
    ws.on('framesent', (frame) => {
      const data = JSON.parse(String(frame.payload)) as { op?: string; limit?: number };
      if (data.op === 'history' && typeof data.limit === 'number') historyLimits.push(data.limit);
    }),
  );
  await pageB.goto(`/#demo/chat?userId=${b.userId}&token=${b.token}`);
  const row = pageB.getByTestId('conversation').first();
  await expect(row.getByTestId('conversation-preview')).toHaveText('第250条');
  await expect(row.getByTestId('unread')).toHaveText('250');

  await row.click();
  await expect(pageB.getByTestId('message-count')).toHaveText('250');
  await expect(pageB.getByTestId('message-text').first()).toHaveText('第250条');
  // Two full pages and a last one asking only for the rest: 100 + 100 + 50 = 250. Comparing the
  // whole array also fails on an extra or reordered request.
  expect(historyLimits).toEqual([100, 100, 50]);
  await pageB.getByRole('button', { name: '返回' }).click();
  await expect(pageB.getByTestId('conversation').first().getByTestId('unread')).toHaveCount(0);
});

// Restarts the shared server's chat relay: runs after every other test (see the projects in playwright.config.ts).
test('a relay restart is reported and both clients resume', { tag: '@disrupts-server' }, async ({ browser, request, baseURL }) => {
  const a = await newSession(request);
  const b = await newSession(request);
  const pageA = await openDemo(browser, a);
  const pageB = await openDemo(browser, b);
  // Only A opens the chat. B stays on its conversation list, so the message sent after the restart
  // still counts as unread there.
  await startChat(pageA, b.userId);

  // A third user's connection asks for the restart, leaving both pages to notice the loss by
  // themselves.
  const hook = await relay(baseURL!, await newSession(request));
  await hook.restart(800);
  for (const page of [pageA, pageB]) {
    // The status text shows just the current state, so a brief one could pass between two looks;
    // the attribute keeps the states gone through, in order.
    await expect(page.getByTestId('im-status')).toHaveAttribute('data-log', 'disconnected,resuming', { timeout: 10_000 });
    await expect(page.getByTestId('im-status')).toHaveText('已重新连接');
  }
  await send(pageA, '恢复了吗');
  const row = pageB.getByTestId('conversation').first();
  await expect(row.getByTestId('conversation-preview')).toHaveText('恢复了吗');
  await expect(row.getByTestId('unread')).toHaveText('1');
  await expect(pageA.getByTestId('message').first()).not.toHaveAttribute('data-status', '0');
});

/**
 * The test id and the type sit on the same element, so one selector has to test both.
 */
const byType = (page: Page, type: string) => page.locator(`[data-testid="message"][data-type="${type}"]`);

test('a recorded voice message and a picked picture reach the other side, and the voice plays there', async ({ browser, request }) => {
  const { pageA, pageB } = await openChatPair(browser, request);
  const policyRequests: string[] = [];
  pageA.on('request', (r) => {
    if (r.url().endsWith('/fn/app/uploadPolicy')) policyRequests.push(r.url());
  });

  // Voice: open the voice panel, press and hold, release.
  await pageA.getByRole('button', { name: '语音', exact: true }).click();
  const press = pageA.locator('[data-kv="recorder-press"]');
  await expect(press).toHaveText('按住 说话');
  const box = (await press.boundingBox())!;
  await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are separate steps because click() would let go at once; the button stays
  // down during the wait below, which gives the recording its length.
  await pageA.mouse.down();
  await expect(pageA.locator('[data-kv="recorder-meter"]')).toBeVisible();
  await expect(press).toHaveText('松开 结束');
  await pageA.waitForTimeout(1600);
  await pageA.mouse.up();
  await expect(pageA.locator('[data-kv="recorder-meter"]')).toHaveCount(0);
  await expect(press).toHaveText('按住 说话');
  const sentVoice = byType(pageA, 'voice');
  await expect(sentVoice).toHaveCount(1);
  // Retries until the status is neither 0 nor 2. The anchors make it a whole-value match, so 10 or
  // 20 would not be mistaken for them.
  await expect(sentVoice).not.toHaveAttribute('data-status', /^[02]$/);

  // Picture: the gallery entry opens the device's file chooser.
  const png = await sharp({ create: { width: 48, height: 32, channels: 3, background: '#d33' } }).png().toBuffer();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // chooser, and awaited here it would block the click that opens it.
  const chooser = pageA.waitForEvent('filechooser');
  await pageA.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  const sentImage = byType(pageA, 'image');
  await expect(sentImage).toHaveCount(1);
  await expect(sentImage).not.toHaveAttribute('data-status', /^[02]$/);
  await expect(sentImage.getByTestId('message-image')).toBeVisible();
  // Both uploads went under one policy the server issued to this session.
  expect(policyRequests).toHaveLength(1);

  // The other side sees both, newest first: the picture, then the voice message.
  await expect(pageB.getByTestId('message')).toHaveCount(2);
  await expect(pageB.getByTestId('message').first()).toHaveAttribute('data-type', 'image');
  const image = byType(pageB, 'image').getByTestId('message-image');
  await expect(image).toBeVisible();
  // The natural size is 0 by 0 until the picture has loaded, hence the poll. Getting 48 by 32, the
  // size generated above, shows that the image data arrived and decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([48, 32]);

  const bubble = byType(pageB, 'voice').locator('[data-kv="voice-bubble"]');
  const seconds = byType(pageB, 'voice').getByTestId('voice-time');
  // A length of at least one second is required: 1" or 12" passes, 0" does not.
  await expect(seconds).toHaveText(/^[1-9]\d*"$/);
  await bubble.click();
  // Either state will do, since so short a clip may already have ended at the first look. The next
  // check then allows time to play it through.
  await expect(bubble).toHaveAttribute('data-state', /playing|completed/);
  await expect(bubble).toHaveAttribute('data-state', 'completed', { timeout: 8000 });
});

test('a recording slid up to cancel sends nothing', async ({ browser, request }) => {
  const a = await newSession(request);
  const b = await newSession(request);
  const pageA = await openDemo(browser, a);
  await startChat(pageA, b.userId);
  await pageA.getByRole('button', { name: '语音', exact: true }).click();
  // The panel slides in; measure the press area only once it stands still.
  const press = pageA.locator('[data-kv="recorder-press"]');
  await expect(press).toHaveText('按住 说话');
  let last = '';
  await expect
    .poll(async () => {
      // Two polls in a row must read the same box. It is compared as a string because boundingBox
      // returns a new object on each call, and those are never === to each other.
      const now = JSON.stringify(await press.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = (await press.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await pageA.mouse.move(x, y);
  await pageA.mouse.down();
  await expect(pageA.locator('[data-kv="recorder-meter"]')).toBeVisible();
  await pageA.waitForTimeout(800);
  // Four steps send moves 37.5 px apart while the button is held, so the page sees a slide and not
  // one jump of 150 px.
  await pageA.mouse.move(x, y - 150, { steps: 4 });
  // The cancel prompt has to show before the release, which otherwise might come before the page
  // has taken in the slide.
  await expect(pageA.locator('[data-kv="recorder-meter"]')).toContainText('松开 取消 录音');
  await pageA.mouse.up();
  await expect(pageA.locator('[data-kv="recorder-meter"]')).toHaveCount(0);
  await expect(pageA.locator('[data-kv="recorder-press"]')).toHaveText('按住 说话');
  // A count of 0 would pass immediately, so this pause gives a message sent by mistake time to
  // appear.
  await pageA.waitForTimeout(500);
  await expect(pageA.getByTestId('message')).toHaveCount(0);
});
