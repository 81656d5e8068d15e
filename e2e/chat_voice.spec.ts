// Voice messages between two friends: held to record, slid up to cancel, and
// the unread dot on the receiving side, which only playing takes away.
import { expect, test, type Locator, type Page } from './fixtures';
import config from '../playwright.config';
import { friends, openFirstConversation, openFriendChat, signedIn } from './chat_helpers';
import { standStill } from './gestures';

// Chromium's fake microphone records a tone; its permission prompt answers itself.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
});

const voiceRows = (chat: Locator) => chat.locator('[data-testid="message"][data-type="voice"]');

/** Opens the voice panel and holds its round button down; gives where the finger is. */
const holdToTalk = async (page: Page, chat: Locator) => {
  const press = chat.locator('[data-kv="recorder-press"]');
  if (!(await press.isVisible())) await chat.getByTestId('chat-menu-0').click();
  await expect(press).toHaveText('按住 说话');
  // The panel slides in; the finger goes down once it stands still.
  await standStill(press);
  const box = await press.boundingBox();
  if (!box) throw new Error('no voice button');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(page.locator('[data-kv="recorder-meter"]')).toBeVisible();
  await expect(press).toHaveText('松开 结束');
  return at;
};

test('a held voice clip reaches the friend with its seconds and an unread dot that stays until played; sliding up cancels', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const [a, b] = await friends(request, ['声甲', '声乙']);
  const pageA = await signedIn(browser, a, { permissions: ['microphone'] });
  const pageB = await signedIn(browser, b);
  const chatA = await openFriendChat(pageA);
  const meter = pageA.locator('[data-kv="recorder-meter"]');

  await holdToTalk(pageA, chatA);
  // The finger rests on the button as long as the clip should last.
  await pageA.waitForTimeout(1600);
  await pageA.mouse.up();
  await expect(meter).toHaveCount(0);
  await expect(voiceRows(chatA)).toHaveCount(1);
  await expect(voiceRows(chatA)).not.toHaveAttribute('data-status', /^[02]$/);
  await expect(voiceRows(chatA).getByTestId('voice-unread')).toHaveCount(0);

  // Slid up more than 100 px before the release: nothing is sent.
  const at = await holdToTalk(pageA, chatA);
  await pageA.mouse.move(at.x, at.y - 150, { steps: 4 });
  await expect(meter).toContainText('松开 取消 录音');
  await pageA.mouse.up();
  await expect(meter).toHaveCount(0);
  // A text sent after it is the next message the friend gets.
  await chatA.getByLabel('消息输入框').fill('刚才取消了');
  await chatA.getByRole('button', { name: '发送' }).click();
  await expect(chatA.getByTestId('message').filter({ hasText: '刚才取消了' })).toBeVisible();
  await expect(voiceRows(chatA)).toHaveCount(1);

  let chatB = await openFirstConversation(pageB);
  await expect(chatB.getByTestId('message').filter({ hasText: '刚才取消了' })).toBeVisible();
  await expect(voiceRows(chatB)).toHaveCount(1);
  await expect(voiceRows(chatB).getByTestId('voice-time')).toHaveText(/^[1-9]\d*"$/);
  await expect(voiceRows(chatB).getByTestId('voice-unread')).toBeVisible();

  // Not played yet: the dot is still there after a reload.
  await pageB.reload();
  chatB = await openFirstConversation(pageB);
  await expect(voiceRows(chatB).getByTestId('voice-unread')).toBeVisible();
  const bubble = voiceRows(chatB).locator('[data-kv="voice-bubble"]');
  await bubble.click();
  await expect(bubble).toHaveAttribute('data-state', /playing|completed/);
  await expect(voiceRows(chatB).getByTestId('voice-unread')).toHaveCount(0);

  // Played once, it stays heard.
  await pageB.reload();
  chatB = await openFirstConversation(pageB);
  await expect(voiceRows(chatB)).toHaveCount(1);
  await expect(voiceRows(chatB).getByTestId('voice-unread')).toHaveCount(0);
  await pageA.context().close();
  await pageB.context().close();
});
