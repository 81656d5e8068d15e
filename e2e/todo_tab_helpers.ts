// The plan tab for a fresh account, its page clock set to Wednesday 4 March 2026 in China.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

export const WEDNESDAY = new Date('2026-03-04T10:00:00+08:00');

/** Signs a new account in at the fixed time and opens the "计划" tab. */
export const openPlanTab = async (page: Page, request: APIRequestContext, { at = WEDNESDAY }: { at?: Date } = {}): Promise<Session> => {
  const phone = phoneOf();
  const session = await phoneAccount(request, phone, 'secret-1');
  await page.clock.setFixedTime(at);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(page.getByTestId('todo-list-page')).toBeVisible();
  return session;
};

export const planTab = (page: Page) => page.getByTestId('todo-list-page');
export const editor = (page: Page) => page.getByRole('dialog', { name: '待办编辑' });

/** Adds a to-do through the add button and the quick editor. */
export const addTodo = async (page: Page, title: string): Promise<void> => {
  await planTab(page).getByRole('button', { name: '添加待办' }).click();
  await editor(page).getByPlaceholder('输入待办事件~...').fill(title);
  await editor(page).getByRole('button', { name: '创建' }).click();
  await expect(editor(page)).toHaveCount(0);
};

/** The shown week's strip cells, Monday first. */
export const weekCells = (page: Page) => planTab(page).getByTestId('todo-week-pager').locator('[data-testid="week-page"]').nth(1).getByTestId('week-cell');

/** The day's panel in the week body. */
export const dayPanel = (page: Page, title: string) => planTab(page).getByTestId('week-body').getByRole('region', { name: title });
