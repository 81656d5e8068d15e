// Personal reminders, opened by their route name as a link would: the
// templates, and the editor of a new birthday on the solar or lunar calendar.
import { expect, test } from '@playwright/test';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

test('a birthday reminder from its template, its date on the lunar calendar', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  // Wednesday 6 May 2026 in the page: the lunar year 2026 began on 17 February.
  await page.clock.setFixedTime(new Date('2026-05-06T10:00:00+08:00'));
  await signInWithPassword(page, phone, 'secret-1');
  await page.goto('/#/reminder_list');
  const list = page.getByTestId('reminder-list-page');
  await expect(list.getByRole('heading', { name: '我的提醒' })).toBeVisible();

  await list.getByRole('button', { name: '添加提醒' }).click();
  const templates = page.getByRole('dialog', { name: '提醒模板' });
  await expect(templates.getByRole('heading', { name: '提醒模板' })).toBeVisible();
  await expect(templates.getByTestId('reminder-template').locator('div > div:first-child')).toHaveText(['自定义模板', '生日提醒', '倒数日提醒', '纪念日提醒']);
  await expect(templates.getByRole('button', { name: /^添加/ })).toHaveCount(4);

  await templates.getByRole('button', { name: '添加生日提醒' }).click();
  await expect(templates).toHaveCount(0);
  const editor = page.getByRole('dialog', { name: '添加生日提醒' });
  await expect(editor.getByRole('heading', { name: '添加生日提醒' })).toBeVisible();
  const name = editor.getByPlaceholder('TA的名字');
  await expect(name).toHaveValue('');
  const dateRow = editor.locator('[data-testid="reminder-row"][data-label="出生日"]');
  await expect(dateRow).toContainText('出生日');
  await expect(editor.getByRole('tab', { name: '公历' })).toHaveAttribute('aria-selected', 'false');
  await expect(editor.getByRole('tab', { name: '农历' })).toHaveAttribute('aria-selected', 'false');
  await expect(editor.getByTestId('reminder-date')).toHaveText('未设置');
  await expect(editor.getByTestId('reminder-alarm')).toHaveText('未设置');
  await dateRow.click();
  await expect(editor.getByTestId('reminder-date')).toHaveText('未设置');
  await expect(page.locator('[data-kv="date-picker"]')).toHaveCount(0);

  await name.fill('妈妈');
  await editor.getByRole('tab', { name: '农历' }).click();
  await expect(editor.getByRole('tab', { name: '农历' })).toHaveAttribute('aria-selected', 'true');
  await editor.getByTestId('reminder-date').click();
  const picker = page.locator('[data-kv="date-picker"]');
  await expect(picker.getByText('选择出生日')).toBeVisible();
  await picker.getByRole('button', { name: '上个月' }).click();
  await picker.locator('[data-day="2026-04-17"]').click();
  await picker.getByText('确定', { exact: true }).click();
  await expect(editor.getByTestId('reminder-date')).toHaveText('二〇二六年三月初一');
  await expect(name).toHaveValue('妈妈');

  await editor.getByRole('tab', { name: '公历' }).click();
  await expect(editor.getByTestId('reminder-date')).toHaveText('未设置');

  await editor.getByRole('button', { name: '关闭' }).click();
  await expect(editor).toHaveCount(0);
  await expect(list).toBeVisible();
});
