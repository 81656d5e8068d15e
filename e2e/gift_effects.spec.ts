import { expect, test } from './fixtures';

test('three gifts play one after another under the banner, and taps reach the page below', async ({ page }) => {
  await page.goto('/#demo/gift_effects');
  await expect(page.getByTestId('effects-status')).toHaveText('就绪');
  await page.getByRole('button', { name: '送三个礼物' }).click();

  const banner = page.getByTestId('gift-banner');
  const animation = page.getByTestId('effect-animation');
  await expect(banner).toContainText('给');
  await expect(banner).toContainText('送上了');
  await expect(banner).toContainText('棒棒糖');
  await expect(animation).toHaveAttribute('data-effect', '10001');
  await expect(page.locator('[data-kv="cached-image"][data-state="shown"]').first()).toBeVisible();

  // A tap during the effect lands on the button under it.
  await page.getByRole('button', { name: /点我/ }).click();
  await expect(page.getByRole('button', { name: '点我 1' })).toBeVisible();
  await expect(banner).toBeVisible();

  // Each plays for its own duration, then a second's pause with nothing shown.
  await expect(banner).toHaveCount(0, { timeout: 4000 });
  await expect(banner).toContainText('咖啡', { timeout: 3000 });
  await expect(animation).toHaveAttribute('data-effect', '10002');
  await expect(banner).toHaveCount(0, { timeout: 5000 });
  await expect(banner).toContainText('棒棒糖', { timeout: 3000 });
  await expect(banner).toHaveCount(0, { timeout: 4000 });
  // The last pause over, the queue is empty: nothing more plays.
  await expect.poll(() => page.evaluate(() => window.kvGiftEffectsDemo?.queueLength()), { timeout: 3000 }).toBe(0);
  await expect(banner).toHaveCount(0);
});
