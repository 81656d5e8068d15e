/*
 * Checks that closing the voice panel while its button is still held down cancels the recording
 * that a long hold would start. Two fresh accounts are made, one opens a chat with the other, and
 * the press is built from raw mouse steps so that the panel can close between down and up.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import config from '../playwright.config';

/**
 * Overriding launchOptions replaces the whole object, so the configured browser path and arguments
 * are carried over by hand.
 */
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const newSession = async (request: APIRequestContext): Promise<{ userId: string; token: string }> =>
  (await (await request.post('/__test/session')).json()) as { userId: string; token: string };

test('a voice panel closed during the press never starts recording', async ({ page, request }) => {
  const a = await newSession(request);
  const b = await newSession(request);
  await page.goto(`/#demo/chat?userId=${a.userId}&token=${a.token}`);
  await expect(page.getByTestId('im-status')).toHaveText('已连接');
  await page.getByLabel('对方用户ID').fill(b.userId);
  await page.getByRole('button', { name: '发起聊天' }).click();
  await expect(page.getByTestId('chat-title')).toHaveText(b.userId);

  const voice = page.getByRole('button', { name: '语音', exact: true });
  await voice.click();
  const press = page.locator('[data-kv="recorder-press"]');
  const box = (await press.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Closed before the hold counts as long; a click event leaves the mouse where it is.
  await voice.dispatchEvent('click');
  await expect(press).toHaveCount(0);
  // The meter's absence would pass at once; the wait gives a hold timer left behind time to fire
  // first.
  await page.waitForTimeout(1000);
  await expect(page.locator('[data-kv="recorder-meter"]')).toHaveCount(0);
  await page.mouse.up();
});
