// The chat's panel area as a user sees it: the emoji picker gets room for
// several rows, and the gallery entry, which has no panel, leaves none behind.
import { expect, test } from './fixtures';
import sharp from 'sharp';
import { friends, openFriendChat, signedIn } from './chat_helpers';

for (const width of [412, 360]) {
  test(`at ${String(width)} px the emoji panel is 262 px tall and a picture from the gallery leaves no blank area`, async ({ browser, request }) => {
    test.setTimeout(60_000);
    const [a] = await friends(request, ['表甲', '表乙']);
    const page = await signedIn(browser, a, { viewport: { width, height: 800 } });
    const chat = await openFriendChat(page);
    const area = chat.getByTestId('chat-accessory');

    await chat.getByTestId('chat-menu-3').click();
    await expect(chat.getByTestId('emoji-panel')).toBeVisible();
    await expect.poll(async () => Math.round((await area.boundingBox())?.height ?? 0)).toBe(262);
    // The area sits inside the screen, under the toolbar.
    const box = (await area.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(800 + 0.5);

    await chat.getByTestId('chat-menu-3').click();
    await expect.poll(async () => Math.round((await area.boundingBox())?.height ?? 0)).toBe(0);

    const png = await sharp({ create: { width: 48, height: 32, channels: 3, background: '#3a7' } }).png().toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await chat.getByTestId('chat-menu-1').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await expect(chat.getByTestId('message-image')).toBeVisible();
    await expect.poll(async () => Math.round((await area.boundingBox())?.height ?? -1)).toBe(0);
    await page.context().close();
  });
}
