// The app's time picker, driven by its wheels' keys.
import { expect, type Page } from '@playwright/test';

/** Sets the open time picker to hh:mm with its wheels' keys and confirms. */
export const pickTime = async (page: Page, hour: number, minute: number) => {
  for (const [unit, value, top] of [['时', hour, 24], ['分', minute, 60]] as const) {
    const wheel = page.getByRole('listbox', { name: unit });
    // A picker that reopens waits for the closing one to go.
    await expect(wheel).toHaveCount(1);
    await wheel.focus();
    for (let i = 0; i < top; i++) await page.keyboard.press('ArrowUp');
    for (let i = 0; i < value; i++) await page.keyboard.press('ArrowDown');
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText(String(value));
  }
  await page.getByRole('button', { name: '确定' }).click();
};
