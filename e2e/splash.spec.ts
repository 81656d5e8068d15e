import { expect, test } from '@playwright/test';

test('the app opens on its first screen, scaled from the design size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('知行灯')).toBeVisible();
  const wh = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wh'));
  const { width, height } = page.viewportSize()!;
  expect(Number(wh)).toBeCloseTo(Math.min(width / 750, height / 1334), 5);
});
