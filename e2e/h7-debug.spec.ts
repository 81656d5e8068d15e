/*
 * Opens the demo chat as one of two new test sessions, starts a chat with the other and prints the
 * browser's console and the page's text for reading by eye, with fixed pauses instead of
 * assertions.
 */
import { test } from '@playwright/test';
test('debug', async ({ browser, request }) => {
  const a = (await (await request.post('/__test/session')).json()) as { userId: string; token: string };
  const b = (await (await request.post('/__test/session')).json()) as { userId: string; token: string };
  const page = await (await browser.newContext()).newPage();
  page.on('console', (m) => console.log('console:', m.text()));
  await page.goto(`/#demo/chat?userId=${a.userId}&token=${a.token}`);
  await page.waitForTimeout(1500);
  await page.getByLabel('对方用户ID').fill(b.userId);
  await page.getByRole('button', { name: '发起聊天' }).click();
  await page.waitForTimeout(1500);
  console.log(await page.locator('body').innerText());
});
