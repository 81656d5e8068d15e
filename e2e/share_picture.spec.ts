// The share picture of the time statistics: saved to the album as a download,
// a new background picked and saved with it; refused storage and the iOS path
// through the demo page that gives the answers a browser never gives.
import sharp from 'sharp';
import type { Download } from './fixtures';
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { phoneAccount, phoneOf } from './habit_helpers';
import { dateText, HOUR, lastWednesday, open, PASSWORD, putDayInPlace, statistics } from './statistics_helpers';

const share = (page: Page) => page.getByTestId('share-view');
/**
 * Reads the download as a stream and joins the pieces in memory, so the picture can be examined
 * without saving it under a path.
 */
const bytesOf = async (download: Download): Promise<Buffer> => {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
};
/** The colour of the saved picture's top-left corner, where only the background shows. */
const cornerOf = async (png: Buffer): Promise<number[]> => {
  // Cuts out the single pixel two in from the left and top edges and takes its raw bytes. The
  // first three are red, green and blue; an alpha byte, if there is one, is dropped.
  const { data } = await sharp(png).extract({ left: 2, top: 2, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
  return [...data.subarray(0, 3)];
};
/**
 * Listens for the download before pressing the button, so that a quick one is not missed.
 */
const save = async (page: Page): Promise<Download> => {
  const downloading = page.waitForEvent('download');
  await share(page).getByRole('button', { name: '保存图片' }).click();
  return downloading;
};

test('"分享" of the day opens "我的一天" over the background; saving, a new background and saving again', async ({ page, request }) => {
  const wed = await open(page, request);
  // The statistics have more than one button of this name; the day's is the first.
  await statistics(page).getByRole('button', { name: '分享' }).first().click();
  await expect(share(page).getByText('我的一天')).toBeVisible();
  await expect(share(page).getByTestId('share-date')).toHaveText(dateText(wed, 'chinese'));
  await expect(share(page).getByTestId('share-buttons').getByRole('button')).toHaveText(['保存图片', '更换底图', '返回']);
  await expect(share(page).getByTestId('share-picture')).toHaveAttribute('data-background', 'default');

  // Taken from the page's clock and not the test's, as the two may differ. The number in the file
  // name must not be earlier than this.
  const before = await page.evaluate(() => Date.now());
  const first = await save(page);
  await expect(toast(page, '已保存到相册')).toBeVisible();
  const name = /^tj_(\d+)\.png$/.exec(first.suggestedFilename());
  expect(name).not.toBeNull();
  expect(Number(name?.[1])).toBeGreaterThanOrEqual(before);
  // The default background is recognised by its tint, with a darkish red channel and more green
  // than red, so the red picture used below cannot be mistaken for it.
  const [r0, g0] = await cornerOf(await bytesOf(first));
  expect(r0).toBeLessThan(120);
  expect(g0).toBeGreaterThan(r0);

  // A plain red picture makes the new background plain to see in one pixel: 230, 20, 20 passes the
  // bounds 180 and 80 with room for small shifts from scaling.
  const red = await sharp({ create: { width: 60, height: 100, channels: 3, background: { r: 230, g: 20, b: 20 } } }).png().toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await share(page).getByRole('button', { name: '更换底图' }).click();
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: red });
  // Saving has to wait for this mark, or the picture could still be drawn with the old background.
  await expect(share(page).getByTestId('share-picture')).toHaveAttribute('data-background', 'picked');
  const [r1, g1, b1] = await cornerOf(await bytesOf(await save(page)));
  expect([r1 > 180, g1 < 80, b1 < 80]).toEqual([true, true, true]);

  await share(page).getByRole('button', { name: '返回' }).click();
  await expect(share(page)).toHaveCount(0);
  await expect(statistics(page).getByTestId('day-date')).toBeVisible();
});

test.describe('answers a browser never gives', () => {
  // The order matters: the day's records are on the server and the clock is set before the page
  // loads, and the switches are pressed before the statistics open. The user's id and token travel
  // in the address, so no sign-in is needed.
  const openDemo = async (page: Page, request: Parameters<typeof phoneAccount>[0], switches: string[]) => {
    const wed = lastWednesday();
    const s = await phoneAccount(request, phoneOf(), PASSWORD);
    await putDayInPlace(request, s, wed);
    // The page starts 15 hours after `wed`, the same moment the records were placed by.
    await page.clock.install({ time: wed + 15 * HOUR });
    await page.goto(`/#demo/share_picture?userId=${s.userId}&token=${s.token}`);
    const demo = page.getByTestId('share-picture-demo');
    for (const label of switches) await demo.getByRole('button', { name: label }).click();
    await demo.getByRole('button', { name: '打开统计' }).click();
    await statistics(page).getByRole('button', { name: '分享' }).first().click();
    await expect(share(page).getByText('我的一天')).toBeVisible();
  };

  test('with the storage permission refused, saving says "没有存储权限!" and downloads nothing', async ({ page, request }) => {
    await openDemo(page, request, ['拒绝存储权限']);
    // The listener is attached before the press. The count is compared once, without retrying, so
    // it is read after the message has shown that the attempt is over.
    let downloads = 0;
    page.on('download', () => downloads++);
    await share(page).getByRole('button', { name: '保存图片' }).click();
    await expect(toast(page, '没有存储权限!')).toBeVisible();
    expect(downloads).toBe(0);
  });

  test('on iOS "分享" comes first; a browser without file sharing says so', async ({ page, request }) => {
    await openDemo(page, request, ['当作iOS']);
    // The iOS path adds a fourth button in front; the other three keep their order.
    await expect(share(page).getByTestId('share-buttons').getByRole('button')).toHaveText(['分享', '保存图片', '更换底图', '返回']);
    await share(page).getByRole('button', { name: '分享' }).click();
    await expect(toast(page, '当前设备不支持分享文件')).toBeVisible();
  });
});
