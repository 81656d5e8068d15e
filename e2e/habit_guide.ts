import { expect, type Page } from '@playwright/test';

/** Taps away the habit tab's one-time swipe hint, which a user's first start shows. */
export const closeHabitGuide = async (page: Page): Promise<void> => {
  const guide = page.getByTestId('habit-home-guide');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toBeHidden();
};
