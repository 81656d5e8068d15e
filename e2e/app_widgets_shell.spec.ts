// The main screen with a shell's widget bridge (the demo page): a habit-widget
// link opens "习惯打卡".
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { habitPageAccount, newHabit } from './habit_helpers';

const record = async (page: Page): Promise<{ redraws: string[]; values: Record<string, unknown> }> => {
  await page.getByRole('button', { name: '小组件记录' }).click();
  return JSON.parse((await page.getByTestId('widget-record').textContent()) ?? '{}') as { redraws: string[]; values: Record<string, unknown> };
};

test('a habit-widget link opens "习惯打卡"; a check-in keeps it open and counts', async ({ page, request }) => {
  const { s } = await habitPageAccount(page, request, 'secret-1');
  for (const name of ['喝水', '读书', '散步']) await newHabit(request, s, { name });
  await page.goto(`/#demo/app_widgets?userId=${s.userId}&token=${s.token}`);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('button', { name: '小组件链接' }).click();
  const dialog = page.getByRole('dialog', { name: '习惯打卡' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('dialog-count')).toHaveText('0/3');
  expect((await record(page)).values['habit/startActivity']).toBe(false);
  await dialog.getByText('喝水').click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(dialog.getByTestId('dialog-count')).toHaveText('1/3');
  await expect(dialog).toBeVisible();
});
