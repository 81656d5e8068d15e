/*
 * Drives the demo page at `/#demo/dialogs` through its confirms, sheets, custom dialogs, photo and
 * colour pickers and toasts. Each test opens the page afresh, presses a demo button by its name
 * and acts on the overlay that appears. The outcome mostly comes back as text in one shared
 * `result` element, so a step is best proved by a text that differs from the one before it. Toasts
 * are read by their `status` role and loading overlays by `progressbar`.
 */
import { expect, test, type Page } from './fixtures';
import { standStill } from './gestures';
import sharp from 'sharp';

const open = async (page: Page) => {
  await page.goto('/#demo/dialogs');
  await expect(page.getByRole('button', { name: 'confirm3' })).toBeVisible();
};
const result = (page: Page) => page.getByTestId('result');
/**
 * The point is fixed in viewport pixels, near the top, so it counts as a backdrop tap just as long
 * as the open card or sheet does not reach up to it.
 */
const tapBackdrop = (page: Page) => page.mouse.click(200, 40);

test.describe('dialogs', () => {
  test('a confirm gives the tapped index and ignores the backdrop', async ({ page }) => {
    await open(page);
    // Each round expects another index, so the text left by the round before cannot satisfy the
    // check: `result:0` has to turn into `result:1`, then `result:2`.
    for (const [label, index] of [['取消', 0], ['稍后', 1], ['继续', 2]] as const) {
      await page.getByRole('button', { name: 'confirm3' }).click();
      const card = page.locator('[data-kv="dialog-card"]');
      await expect(card.getByText('要继续吗?')).toBeVisible();
      // The boxes below are measured once, without retries, so the card has to be at rest first.
      await standStill(card);
      // The three buttons stand in one row, in list order.
      const boxes = await Promise.all(['取消', '稍后', '继续'].map((l) => card.getByText(l, { exact: true }).boundingBox()));
      // Tops are rounded before they are compared: 300.2 and 299.8 both become 300, and one row
      // leaves a single value in the set. A missing box counts as -1.
      expect(new Set(boxes.map((b) => Math.round(b?.y ?? -1))).size).toBe(1);
      expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
      await tapBackdrop(page);
      await expect(card).toBeVisible();
      await card.getByText(label, { exact: true }).click();
      await expect(result(page)).toHaveText(`result:${index}`);
      // The old card must be gone before the next round, or the card locator could match two
      // elements.
      await expect(card).toHaveCount(0);
    }
  });

  test('a second default-group dialog replaces a confirm, which gives -1', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'replace' }).click();
    await expect(page.getByText('第一个', { exact: true })).toBeVisible();
    await expect(page.getByText('替换了第一个')).toBeVisible();
    // The first confirm settles while the second is still open, since 确定 is tapped only after this
    // check.
    await expect(result(page)).toHaveText('result:-1');
    await expect(page.getByText('第一个', { exact: true })).toHaveCount(0);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
  });

  test('sheets: entries by index, backdrop closes an action sheet only with clickClose', async ({ page }) => {
    await open(page);
    // Without `exact` the name would match as a substring and also find `sheetEnhanced`,
    // `sheetEnhancedClose` and `sheetOne`.
    await page.getByRole('button', { name: 'sheet', exact: true }).click();
    await page.getByText('相册', { exact: true }).click();
    await expect(result(page)).toHaveText('result:1');
    await page.getByRole('button', { name: 'sheet', exact: true }).click();
    await expect(page.getByText('拍照')).toBeVisible();
    await tapBackdrop(page);
    // A tap outside reports -1, which no entry can give because entries count from 0.
    await expect(result(page)).toHaveText('result:-1');

    await page.getByRole('button', { name: 'sheetEnhanced', exact: true }).click();
    await expect(page.getByText('删除')).toBeVisible();
    await tapBackdrop(page);
    // A visibility check passes at once on a sheet that is just starting to close. The pause gives
    // such a sheet time to disappear before it is looked for again.
    await page.waitForTimeout(400);
    await expect(page.getByText('删除')).toBeVisible();
    // splitLast: the last entry stands apart 10 below the card.
    const entries = page.locator('[data-kv="sheet-entry"]');
    const [a, b] = [await entries.nth(0).boundingBox(), await entries.nth(1).boundingBox()];
    // The gap runs from the bottom of the first entry to the top of the second: a top at 500 with
    // height 100 and a second top at 610 give 10.
    expect(Math.round(b!.y - (a!.y + a!.height))).toBe(10);
    await page.getByText('取消', { exact: true }).click();
    // 取消 is an ordinary entry here and reports its own index, 1, unlike a closing by the backdrop.
    await expect(result(page)).toHaveText('result:1');

    await page.getByRole('button', { name: 'sheetEnhancedClose' }).click();
    // The sheet before had at least two entries, so a count of one also shows that it has gone and
    // the new one is up.
    await expect(page.locator('[data-kv="sheet-entry"]')).toHaveCount(1);
    await tapBackdrop(page);
    await expect(result(page)).toHaveText('result:-1');
  });

  test('a sheet of one entry with splitLast is one card rounded all round', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'sheetOne' }).click();
    const entry = page.locator('[data-kv="sheet-entry"]');
    // The computed shorthand is a single `10px` only if all four corners are equal; differing
    // corners would list several values.
    await expect(entry).toHaveCSS('border-radius', '10px');
    await expect(entry).toHaveCSS('margin-top', '10px');
    await expect(entry).toHaveCSS('margin-bottom', '10px');
    await expect(entry).toHaveCSS('border-top-style', 'none');
    await entry.click();
    await expect(result(page)).toHaveText('result:0');
  });

  test('custom dialogs: own close button, backdrop close, pass-through backdrop', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'custom' }).click();
    await page.getByLabel('custom-input').fill('可以输入');
    await expect(page.getByLabel('custom-input')).toHaveValue('可以输入');
    await page.getByRole('button', { name: '关闭自定义' }).click();
    await expect(result(page)).toHaveText('custom-closed');
    await page.getByRole('button', { name: 'passThrough' }).click();
    await expect(page.getByText('透传')).toBeVisible();
    // Playwright clicks a button only once it would receive the pointer at that point. A backdrop
    // that caught taps would make this click time out, so the count of 1 needs the tap to go
    // through.
    await page.getByRole('button', { name: 'below' }).click();
    await expect(page.getByTestId('below-count')).toHaveText('1');
  });

  test('photo source sheet: cancel gives null, a restricted user is refused', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'pickImage' }).click();
    await expect(page.getByText('从相册选择照片')).toBeVisible();
    await tapBackdrop(page);
    // The sheet must outlast the backdrop tap. After the pause 取消 has to be there still, and it is
    // that tap which yields null.
    await page.waitForTimeout(400);
    await page.getByText('取消', { exact: true }).click();
    await expect(result(page)).toHaveText('result:null');
    await page.getByRole('button', { name: 'banned' }).click();
    await expect(result(page)).toHaveText('error:图片功能已被限制,解除时间:2099-01-02 03:04');
    // The refusal comes instead of the source sheet, not after it.
    await expect(page.getByText('从相册选择照片')).toHaveCount(0);
  });

  test('photo pick from the gallery: scaled picture passes, an 11 MB picture fails', async ({ page }) => {
    await open(page);
    const big = await sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#4a7' } }).jpeg().toBuffer();
    await page.getByRole('button', { name: 'pickImage' }).click();
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择照片').click();
    await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
    await expect(result(page)).toHaveText(/^result:"big\.jpg":\d+$/);

    const small = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#f00' } }).png().toBuffer();
    // A whole 20 by 20 PNG comes first and 11 × 1048576 = 11534336 zero bytes follow, so the file
    // is over 11 MB although its picture is tiny. The size of the file, not of the picture, is
    // what this case tries.
    const huge = Buffer.concat([small, Buffer.alloc(11 * 1048576)]);
    await page.getByRole('button', { name: 'pickImage' }).click();
    const chooser2 = page.waitForEvent('filechooser');
    await page.getByText('从相册选择照片').click();
    await (await chooser2).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: huge });
    await expect(result(page)).toHaveText('error:文件大小超出最大限制');
    await expect(page.getByRole('status')).toHaveText('文件大小超出最大限制');
  });

  test('colour picker: 确定 untouched gives the start colour, moving changes it, outside gives null', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'color' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(result(page)).toHaveText('result:#3366cc');
    await page.getByRole('button', { name: 'color' }).click();
    // The tap below goes to raw coordinates taken from one measurement, so an area still sliding
    // in would be missed.
    await standStill(page.getByTestId('color-area'));
    const area = await page.getByTestId('color-area').boundingBox();
    // Two pixels in from the top right corner keeps the tap inside the area and far from an
    // unchanged colour.
    await page.mouse.click(area!.x + area!.width - 2, area!.y + 2);
    await expect(page.getByTestId('color-swatch')).not.toHaveAttribute('data-color', '#3366cc');
    await page.getByText('确定', { exact: true }).click();
    // This check waits for the old text to go. The pattern on the next line would accept `#3366cc`
    // as well, so it cannot show the change alone.
    await expect(result(page)).not.toHaveText('result:#3366cc');
    await expect(result(page)).toHaveText(/^result:#[0-9a-f]{6}$/);
    await page.getByRole('button', { name: 'color' }).click();
    await expect(page.locator('[data-kv="color-picker"]')).toBeVisible();
    await tapBackdrop(page);
    await expect(result(page)).toHaveText('result:null');
  });
});

test.describe('toasts', () => {
  test('two text toasts leave the second; one closeAllLoading clears two loading overlays', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'text2' }).click();
    await expect(page.getByRole('status')).toHaveText('第二条');
    await expect(page.getByRole('status')).toHaveCount(1);
    // The 4000 ms are an upper bound for the toast to leave by itself; nothing here dismisses it.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 4000 });
    await page.getByRole('button', { name: 'loading2' }).click();
    // Both overlays must be seen together first, otherwise the count of 0 below could pass before
    // either had opened.
    await expect(page.getByRole('progressbar')).toHaveCount(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('showError shows nothing for none and the content of an item map', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'errorNull' }).click();
    // A count of 0 holds at once, so a toast that came slightly late would go unnoticed without
    // this pause.
    await page.waitForTimeout(200);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.getByRole('button', { name: 'errorMap' }).click();
    await expect(page.getByRole('status')).toHaveText('奖励已到账');
  });
});
