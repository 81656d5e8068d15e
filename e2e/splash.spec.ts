import { expect, test } from './fixtures';

test('the app opens on its first screen, scaled from the design size', async ({ page }) => {
  // With time stopped the splash page stays until the clock moves on.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('知行灯')).toBeVisible();
  const wh = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wh'));
  const { width, height } = page.viewportSize()!;
  expect(Number(wh)).toBeCloseTo(Math.min(width / 750, height / 1334), 5);
  await page.clock.resume();
  await expect(page.getByTestId('signin-page')).toBeVisible();
});

test('the splash page stays at least 100 ms, then gives way to "signin" with nothing below', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { routeTimes: Record<string, number> }).routeTimes = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const name = el.getAttribute('data-route') ?? '';
        seen[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('signin-page')).toBeVisible();
  const times = await page.evaluate(() => (window as unknown as { routeTimes: Record<string, number> }).routeTimes);
  expect(times.signin - times.splash).toBeGreaterThanOrEqual(95);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
