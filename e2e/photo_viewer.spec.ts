import { expect, test, type Page } from './fixtures';
import { mouseDrag, standStill } from './gestures';

const open = async (page: Page, button: string) => {
  await page.goto('/#demo/photo_viewer');
  await expect(page.getByTestId('closed')).toHaveText('0');
  await openGallery(page, button);
};

const openGallery = async (page: Page, button: string) => {
  await page.getByRole('button', { name: button }).click();
  await expect.poll(() => page.locator('[data-kv="photo-gallery"]').count(), { timeout: 15_000 }).toBe(1);
  await expect(page.locator('[data-kv="photo"]').first()).toBeAttached();
};
const counter = (page: Page) => page.getByTestId('photo-counter');

/** The strip of pages the viewer slides. */
const track = (page: Page) => page.locator('[data-kv="gesture-page-view"] > div');

/** A horizontal drag across the viewer, once the last one's slide has come to rest; then waits for this one's. */
const swipe = async (page: Page, dx: number) => {
  await standStill(track(page));
  const box = (await page.locator('[data-kv="gesture-page-view"]').boundingBox())!;
  await mouseDrag(page, box.x + box.width / 2, box.y + box.height / 2, dx, 0);
  await standStill(track(page));
};

/**
 * Holds the button down past the long-press time. The hold's length is the
 * point, so the page's clock (installed by the test) is run on while the
 * button is down: a busy machine cannot deliver the release first.
 */
const longPress = async (page: Page) => {
  const box = (await page.locator('[data-kv="gesture-page-view"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
};

/** The page at `index` fills the viewer. */
const showsPage = async (page: Page, index: number) => {
  const viewer = (await page.locator('[data-kv="gesture-page-view"]').boundingBox())!;
  const shown = (await page.locator(`[data-page="${index}"]`).boundingBox())!;
  expect(Math.abs(shown.x - viewer.x)).toBeLessThan(1);
};

test('five pictures opened at index 2 count 3/5 and follow swipes both ways', async ({ page }) => {
  await open(page, '五张图');
  await expect(counter(page)).toHaveText('3/5');
  await expect(page.locator('[data-hero]')).toHaveCount(1);
  await expect(page.locator('[data-hero]')).toHaveAttribute('data-hero', 'KvPhotoGallery_2');
  await swipe(page, -200);
  await expect(counter(page)).toHaveText('4/5');
  await expect(page.locator('[data-hero]')).toHaveAttribute('data-hero', 'KvPhotoGallery_3');
  await swipe(page, 200);
  await expect(counter(page)).toHaveText('3/5');
  await swipe(page, 200);
  await expect(counter(page)).toHaveText('2/5');
  // A short drag springs back.
  await swipe(page, 30);
  await expect(counter(page)).toHaveText('2/5');
  await showsPage(page, 1);
});

test('one picture: no counter, tagged _0, a tap closes the page', async ({ page }) => {
  await open(page, '一张图');
  await expect(counter(page)).toHaveCount(0);
  await expect(page.locator('[data-hero]')).toHaveAttribute('data-hero', 'KvPhotoGallery_0');
  await page.locator('[data-kv="gesture-page-view"]').click();
  await expect(page.locator('[data-kv="photo-gallery"]')).toHaveCount(0);
  await expect(page.getByTestId('closed')).toHaveText('1');
});

test('zoom stays between 0.8 and 5 after overshooting', async ({ page }) => {
  await open(page, '一张图');
  const zoom = page.locator('[data-page="0"] > div');
  const box = (await page.locator('[data-kv="gesture-page-view"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(1);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await expect(zoom).toHaveAttribute('data-scale', '5');
  await page.keyboard.down('Control');
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 400);
  await page.keyboard.up('Control');
  await expect(zoom).toHaveAttribute('data-scale', '0.8');
});

test('long-press saves the picture to the album as a download', async ({ page }) => {
  await page.clock.install();
  await open(page, '五张图');
  await longPress(page);
  await expect(page.getByText('保存到相册')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByText('保存到相册').click();
  expect((await download).suggestedFilename()).toMatch(/^KvPhotoGallery_\d{13}\.png$/);
  await expect(page.getByRole('status')).toHaveText('保存成功');
  // The page is still open: the long press did not count as a tap.
  await expect(counter(page)).toHaveText('3/5');
});

test('long-press does nothing when saving is off', async ({ page }) => {
  await page.clock.install();
  await open(page, '不可保存');
  await longPress(page);
  await expect(page.getByText('保存到相册')).toHaveCount(0);
  // The hold did not count as a tap either: the viewer is still open.
  await expect(page.locator('[data-kv="photo-gallery"]')).toHaveCount(1);
});

test('a refused storage permission ends in 保存失败', async ({ page }) => {
  await page.clock.install();
  await page.goto('/#demo/photo_viewer');
  await expect(page.getByTestId('closed')).toHaveText('0');
  await page.getByRole('button', { name: '拒绝存储权限' }).click();
  await openGallery(page, '五张图');
  await longPress(page);
  await page.getByText('保存到相册').click();
  await expect(page.getByRole('status')).toHaveText('保存失败');
});
