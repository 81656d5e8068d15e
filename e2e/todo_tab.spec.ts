// The plan tab as a new user meets it: the week view, the swipe hint,
// adding and ticking off a to-do, past and later days, order and deletion.
import { expect, test } from '@playwright/test';
import { addTodo, dayPanel, dragRow, editor, openPlanTab, planTab, slideAndDelete, weekCells } from './todo_tab_helpers';

test('the first view, and the swipe hint that plays once', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  const shown = tab.getByTestId('week-page').nth(1);
  await expect(shown.getByText('本周', { exact: true })).toBeVisible();
  await expect(shown.getByTestId('week-range')).toHaveText('03月02日-03月08日');
  await expect(shown.getByText('我的生活我掌控')).toBeVisible();
  await expect(weekCells(page)).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  await expect(shown.getByTestId('day-card')).toHaveText('03月04日，周三，2026');
  const today = dayPanel(page, '今日计划');
  await expect(today.getByText('今天有什么需要做的？')).toBeVisible();
  const future = dayPanel(page, '未来计划');
  await expect(future).toBeVisible();
  await expect(future.getByRole('button', { name: '筛选全部' })).toHaveText('全部');
  const quote = await future.locator('div').last().textContent();
  expect(quote?.length).toBeGreaterThan(5);

  const guideFlag = () => page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('todo_list_guide')).map(([, v]) => v));
  await expect.poll(guideFlag).toEqual([JSON.stringify({ t: 'b', v: true })]);
  // The hint drags the header and lets it settle back on this week.
  const pager = tab.getByTestId('todo-week-pager');
  const settled = () => pager.evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth) < 2);
  await page.waitForTimeout(1500);
  await expect.poll(settled).toBe(true);
  await expect(weekCells(page)).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);

  // A reload: the hint does not play again, so the header never leaves its place.
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(pager).toBeVisible();
  const positions: number[] = [];
  for (let i = 0; i < 8; i++) {
    positions.push(await pager.evaluate((el) => el.scrollLeft - el.clientWidth));
    await page.waitForTimeout(150);
  }
  expect(positions.every((p) => Math.abs(p) < 2)).toBe(true);
  await expect.poll(guideFlag).toEqual([JSON.stringify({ t: 'b', v: true })]);
});

test('adding a to-do, ticking it off, past and later days', async ({ page, request }) => {
  await openPlanTab(page, request);
  const tab = planTab(page);
  await tab.getByRole('button', { name: '添加待办' }).click();
  const quick = editor(page);
  const title = quick.getByPlaceholder('输入待办事件~...');
  await expect(title).toBeVisible();
  const create = quick.getByRole('button', { name: '创建' });
  await expect(create).toHaveAttribute('aria-disabled', 'true');
  await expect(create).toBeInViewport({ ratio: 1 });
  await create.click({ force: true });
  await expect(quick).toBeVisible();
  await title.fill('读书');
  await expect(create).toHaveAttribute('aria-disabled', 'false');
  await create.click();
  await expect(quick).toHaveCount(0);

  const today = dayPanel(page, '今日计划');
  await expect(today.getByTestId('todo-title')).toHaveText(['读书']);
  await expect(weekCells(page).nth(2)).toHaveText('1件');
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText('0/1');
  await expect(tab.getByTestId('day-percent').nth(1)).toHaveText('0%');

  await today.getByRole('checkbox', { name: '完成' }).click();
  await expect(today.getByTestId('todo-item')).toHaveAttribute('data-checked', 'true');
  await expect(today.getByTestId('todo-title')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(weekCells(page).nth(2).getByTestId('cell-check')).toBeVisible();
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText('1/1');
  await expect(tab.getByTestId('day-percent').nth(1)).toHaveText('100%');

  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-item')).toHaveAttribute('data-checked', 'true');
  await expect(weekCells(page).nth(2).getByTestId('cell-check')).toBeVisible();
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText('1/1');

  await weekCells(page).nth(0).click();
  await expect(tab.getByRole('button', { name: '添加待办' })).toHaveCount(0);
  await expect(dayPanel(page, '未来计划')).toHaveCount(0);
  await expect(dayPanel(page, '当日计划').getByText('过去的都已经过去，把握好当下')).toBeVisible();
  await weekCells(page).nth(4).click();
  await expect(tab.getByRole('button', { name: '添加待办' })).toBeVisible();
  await expect(dayPanel(page, '当日计划').getByText('今天有什么需要做的？')).toBeVisible();
});

test('a long press drags a row to a new place; sliding a one-off row left deletes it after asking', async ({ page, request }) => {
  await openPlanTab(page, request);
  for (const title of ['一', '二', '三']) await addTodo(page, title);
  const today = dayPanel(page, '今日计划');
  const titles = today.getByTestId('todo-title');
  await expect(titles).toHaveText(['一', '二', '三']);
  const rows = today.getByRole('listitem');
  await dragRow(page, rows.nth(2), rows.nth(0));
  await expect(titles).toHaveText(['三', '一', '二']);
  await page.waitForTimeout(1500);
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-title')).toHaveText(['三', '一', '二']);

  await slideAndDelete(page, rows.nth(1));
  await expect(page.getByText('确认删除此待办吗')).toBeVisible();
  await expect(page.getByText('确认', { exact: true })).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('确认删除此待办吗')).toHaveCount(0);
  await expect(titles).toHaveText(['三', '一', '二']);
  await slideAndDelete(page, rows.nth(1));
  await expect(page.getByText('确认删除此待办吗')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(titles).toHaveText(['三', '二']);
});
