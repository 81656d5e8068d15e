/*
 * Runs the storage demo page through a first start, a change and a reload, checking after each
 * what the browser kept.
 */
import { expect, test } from './fixtures';

test('the documents folders live in the browser, "recorder" is emptied at each start, settings persist per user', async ({ page }) => {
  await page.goto('/#demo/storage');
  await expect(page.getByTestId('storage-folders')).toHaveText('image,recorder,voice');
  await expect(page.getByTestId('storage-end-hour')).toHaveText('endHour：0');

  await page.getByRole('button', { name: '录一段并设置' }).click();
  await expect(page.getByTestId('storage-recorder')).toHaveText('录音文件：1');
  await expect(page.getByTestId('storage-end-hour')).toHaveText('endHour：4');
  // The key carries the user, here u1, which keeps one user's settings apart from another's.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('endHour')))).toEqual(['kv.u1:endHour']);

  // A restart, with a damaged entry and a damaged JSON setting left behind.
  await page.evaluate(() => {
    // This entry is itself no valid JSON; the next one is, but the string in it is cut-off JSON,
    // and that one is reported by name.
    localStorage.setItem('kv.u1:broken', '{oops');
    localStorage.setItem('kv.u1:damaged', JSON.stringify({ t: 's', v: '{"a":' }));
  });
  await page.reload();
  await expect(page.getByTestId('storage-folders')).toHaveText('image,recorder,voice');
  await expect(page.getByTestId('storage-recorder')).toHaveText('录音文件：0');
  await expect(page.getByTestId('storage-end-hour')).toHaveText('endHour：4');
  await expect(page.getByTestId('storage-bad-json')).toHaveText('设置“u1:damaged”的数据已损坏');
});
