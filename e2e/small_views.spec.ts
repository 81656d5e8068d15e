/*
 * Checks a handful of small view pieces on one demo page, which is loaded afresh before each test.
 * The tests read what the browser really renders: computed styles, running animations, pixels of a
 * screenshot and the bytes of a capture. Motion is tested by taking a value and polling until it
 * differs, so no test depends on an exact moment. The tests share no state and can run in any
 * order.
 */
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.goto('/#demo/small_views');
  await expect(page.locator('[data-kv="skeleton-list"]')).toBeVisible();
});

test('the easy skeleton list: seven rows inside a padding of 7, shimmering, not scrolling', async ({ page }) => {
  const list = page.locator('[data-kv="skeleton-list"]');
  await expect(list.locator('[data-kv="skeleton-item"]')).toHaveCount(7);
  await expect(list).toHaveCSS('padding', '7px');
  await expect(list).toHaveCSS('overflow', 'hidden');
  const bone = list.locator('[data-kv="bone"]').first();
  await expect(bone).toHaveCSS('border-radius', '50%');
  // Every item carries a copy of one band over its blocks, all copies in step: one sweep every 1.2 s.
  const sweeps = await list.evaluate((e) => e.getAnimations({ subtree: true }).map((a) => ({ at: a.currentTime, ...a.effect?.getComputedTiming() })));
  expect(sweeps).toHaveLength(7);
  expect(sweeps.every((a) => a.duration === 1200 && a.iterations === Infinity)).toBe(true);
  // Equal current times mean the copies run in step; one that started later would add a second
  // value to the set.
  expect(new Set(sweeps.map((a) => a.at)).size).toBe(1);
  const band = list.locator('[data-kv="band"]').first();
  const place = () => band.evaluate((e) => getComputedStyle(e).transform);
  const p1 = await place();
  await expect.poll(place).not.toBe(p1);
  // Every copy shows the same place of the band at once, laid over the viewport: each starts at the viewport's left.
  const starts = await list.locator('[data-kv="band"]').evaluateAll((bands) =>
    bands.map((e) => Math.round(((e as HTMLElement).offsetParent?.getBoundingClientRect().left ?? NaN) + parseFloat(getComputedStyle(e).left))),
  );
  // A start is the left edge of the item plus the band's own offset, so an item at 7 needs a band
  // at -7. A band without an offset parent yields NaN, which fails here too.
  expect(new Set(starts)).toEqual(new Set([0]));
  // A wheel over the list moves nothing inside it.
  await list.hover();
  await page.mouse.wheel(0, 300);
  expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
});

test('the entrance animation at 0.5 shows opacity 0.75 and 17.5 below its place', async ({ page }) => {
  await page.getByRole('button', { name: '半程' }).click();
  const wrapper = page.locator('[data-kv="translate-animation"]');
  await expect(wrapper).toHaveCSS('opacity', '0.75');
  // The last number of the matrix is the shift down in pixels; the four leading ones stand for no
  // scaling or turning.
  await expect(wrapper).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 17.5)');
  await page.getByRole('button', { name: '到位' }).click();
  await expect(wrapper).toHaveCSS('opacity', '1');
  await expect(wrapper).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
});

test('the rotation turns endlessly', async ({ page }) => {
  const turning = page.locator('[data-kv="rotation-animation"]');
  // The inline style is read because it keeps the rotate() text; the computed style would give a
  // matrix, which the pattern at the end could not match.
  const a = await turning.evaluate((e) => e.style.transform);
  await expect.poll(() => turning.evaluate((e) => e.style.transform)).not.toBe(a);
  const b = await turning.evaluate((e) => e.style.transform);
  // A second change after the first shows that the turning goes on and was not a single step.
  await expect.poll(() => turning.evaluate((e) => e.style.transform)).not.toBe(b);
  expect(await turning.evaluate((e) => e.style.transform)).toMatch(/^rotate\(\d+(\.\d+)?deg\)$/);
});

test('the tint colours drawn pixels and keeps transparent ones; no colour leaves the child as it is', async ({ page }) => {
  const tinted = page.locator('[data-kv="color-widget"]');
  await expect(tinted).toHaveCount(1);
  await expect(page.getByTestId('untinted')).toHaveText('原样');
  const box = (await page.getByTestId('tinted').boundingBox())!;
  const shot = await page.screenshot({ clip: box });
  const { default: sharp } = await import('sharp');
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  // Pixels lie row by row with info.channels bytes each: in a picture 40 wide with 3 channels, x
  // 10 and y 20 start at (20 * 40 + 10) * 3 = 2430. Three bytes are taken, so an alpha channel is
  // left out.
  const px = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
  expect(px(Math.floor(info.width / 4), Math.floor(info.height / 2))).toEqual([255, 0, 0]);
  // The right half is transparent: the page's white shows through.
  expect(px(Math.floor((info.width * 3) / 4), Math.floor(info.height / 2))).toEqual([255, 255, 255]);
});

test('a navigation item without an active icon uses the built icon twice; a capture is PNG', async ({ page }) => {
  await expect(page.getByTestId('badged')).toHaveCount(2);
  await expect(page.getByTestId('nav-item')).toContainText('习惯');
  await page.getByRole('button', { name: '截图' }).click();
  // The eight bytes are the signature that PNG data begins with; the number before the colon may
  // be any.
  await expect(page.getByTestId('captured')).toHaveText(/^\d+:137,80,78,71,13,10,26,10$/);
});
