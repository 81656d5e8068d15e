// A tick on the plan tab draws the ticked row again and leaves the other rows
// of the list as they were drawn: in the week view and under the quadrants'
// 本月 filter; a filter change that draws the tab again draws no unchanged row
// nor its drag wrapper; the tab's first drawing counts the shown week's days only, and
// the weeks beside it, counted once the page idles, still catch up with a change.
// The page clock is on Wednesday 4 March 2026 in China.
import { expect, test, type Page } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { forcedReads, watchForcedReads } from './forced_reads';
import { countRowDraws, rowDraws } from './row_draws';
import { dayPanel, planTab, seedTodos, slideAndDelete, WEDNESDAY } from './todo_tab_helpers';

/** Shanghai midnight of a day of March 2026. */
const march = (d: number) => Date.UTC(2026, 2, d) - 8 * 3_600_000;
const DAILY = JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });

const TODOS = [
  { id: 'draw-a', name: '买菜', startAt: march(4) },
  { id: 'draw-b', name: '交电费', startAt: march(4) },
  { id: 'draw-c', name: '回邮件', startAt: march(4), priority: 2 },
  { id: 'draw-d', name: '每天读书', startAt: march(2), frequency: DAILY },
  { id: 'draw-e', name: '周五的事', startAt: march(6) },
  { id: 'draw-f', name: '月底的事', startAt: march(20) },
];

/** Signs in and opens the tab, counting the draws of the components whose root has one of `counted` as its test id. */
const open = async (page: Page, request: Parameters<typeof phoneAccount>[0], counted: string | readonly string[] = 'todo-item', beforeTab = async () => {}) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, march(1), TODOS);
  await countRowDraws(page.context(), counted, 'data-todo-id');
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await beforeTab();
  await page.getByRole('tab', { name: '计划' }).click();
};

/** Forgets the draws so far. */
const resetDraws = (page: Page) => page.evaluate(() => (window.__rowDraws = {}));

/** Ticks the row and waits for it to show ticked; the draws of each row meanwhile. */
const tickAndCount = async (page: Page, rows: ReturnType<Page['getByTestId']>, name: string) => {
  const shown = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-todo-id') ?? ''));
  await resetDraws(page);
  const row = rows.filter({ hasText: name });
  await row.getByRole('checkbox').click();
  await expect(row).toHaveAttribute('data-checked', 'true');
  const id = (await row.getAttribute('data-todo-id')) ?? '';
  const counted = await rowDraws(page);
  return { id, ticked: counted[id] ?? 0, others: Object.fromEntries(shown.filter((other) => other !== id).map((other) => [other, counted[other] ?? 0])) };
};

test('a tick draws only the ticked row again, in the week view and under 本月', async ({ page, request }) => {
  await open(page, request);
  const today = dayPanel(page, '今日计划').getByTestId('todo-item');
  await expect(today).toHaveCount(4);
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('0/4');

  const week = await tickAndCount(page, today, '交电费');
  expect(week.ticked).toBeGreaterThanOrEqual(1);
  expect(week.others).toEqual({ 'draw-a': 0, 'draw-c': 0, 'draw-d': 0 });
  // The counts follow the tick.
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('1/4');

  await planTab(page).getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' }).click();
  await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '四象限' }).click();
  await planTab(page).getByRole('button', { name: '筛选本日' }).click();
  await page.getByText('本月', { exact: true }).last().click();
  const view = planTab(page).getByTestId('quadrant-page');
  const plain = view.getByRole('region', { name: '普通' }).getByTestId('todo-item');
  await expect(plain.filter({ hasText: '月底的事' }).getByTestId('quadrant-date')).toHaveText('03-20');
  const quadrants = view.getByTestId('todo-item');
  const month = await tickAndCount(page, quadrants, '买菜');
  expect(month.ticked).toBeGreaterThanOrEqual(1);
  expect(Object.values(month.others).filter((n) => n > 0)).toEqual([]);
  expect(Object.keys(month.others).length).toBeGreaterThan(3);
  await expect(view.getByRole('region', { name: '普通' }).getByTestId('quadrant-count')).toHaveText('2/5');
});

test("a filter change that draws the tab again draws none of today's unchanged rows nor their drag wrappers", async ({ page, request }) => {
  await open(page, request, ['todo-item', 'todo-row']);
  const today = dayPanel(page, '今日计划').getByTestId('todo-item');
  await expect(today).toHaveCount(4);
  const ids = await today.evaluateAll((els) => els.map((e) => e.getAttribute('data-todo-id') ?? ''));
  // The rows and their wrappers are counted: each drew at least once on the way here.
  const before = await rowDraws(page);
  expect(ids.filter((id) => !before[`todo-item ${id}`] || !before[`todo-row ${id}`])).toEqual([]);
  await resetDraws(page);
  // The future group's filter: the tab draws again, today's list with it.
  await planTab(page).getByRole('button', { name: '筛选全部' }).click();
  await page.getByText('本月', { exact: true }).last().click();
  await expect(planTab(page).getByRole('button', { name: '筛选本月' })).toBeVisible();
  await expect(today).toHaveCount(4);
  const counted = await rowDraws(page);
  const none = Object.fromEntries(ids.flatMap((id) => [`todo-item ${id}`, `todo-row ${id}`]).map((key) => [key, 0]));
  expect(Object.fromEntries(Object.keys(none).map((key) => [key, counted[key] ?? 0]))).toEqual(none);
});

test('opening the tab reads no layout or style of its lists while drawing them', async ({ page, request }) => {
  await watchForcedReads(page, '[data-testid="week-body"]');
  await open(page, request);
  await expect(dayPanel(page, '今日计划').getByTestId('todo-item')).toHaveCount(4);
  expect(await forcedReads(page)).toEqual([]);
});

declare global {
  interface Window {
    __firstWeekCells?: string[][];
  }
}

test('the first drawing counts the shown week only, the weeks beside it right after', async ({ page, request }) => {
  // The strips of the three weeks as the first drawing with a to-do row put them on the page.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="week-body"] [data-testid="todo-item"]')) return;
      const weeks = document.querySelectorAll('[data-testid="todo-week-pager"] [data-testid="week-page"]');
      window.__firstWeekCells = [...weeks].map((w) => [...w.querySelectorAll('[data-testid="week-cell"]')].map((c) => c.textContent));
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await open(page, request);
  const weeks = planTab(page).getByTestId('todo-week-pager').locator('[data-testid="week-page"]');
  const uncounted = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  // The next week holds the daily to-do each day; the week before holds none.
  await expect(weeks.nth(2).getByTestId('week-cell')).toHaveText(Array.from({ length: 7 }, () => '1件'));
  const first = await page.evaluate(() => window.__firstWeekCells);
  expect(first).toEqual([uncounted, ['1件', '1件', '4件', '1件', '2件', '1件', '1件'], uncounted]);
});

declare global {
  interface Window {
    /** Idle callbacks asked for once held, not run until `__runIdle`. */
    __heldIdle?: IdleRequestCallback[];
    __runIdle?: () => void;
  }
}

test('the weeks beside the shown one are counted once the page idles', async ({ page, request }) => {
  // Held from the tap on the tab on (the page clock puts its own idle callbacks in place before that).
  const holdIdle = () =>
    page.evaluate(() => {
      window.__heldIdle = [];
      window.requestIdleCallback = (callback) => (window.__heldIdle?.push(callback), 0);
      window.__runIdle = () => window.__heldIdle?.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    });
  await open(page, request, 'todo-item', holdIdle);
  await expect(dayPanel(page, '今日计划').getByTestId('todo-item')).toHaveCount(4);
  const weeks = planTab(page).getByTestId('todo-week-pager').locator('[data-testid="week-page"]');
  await expect(weeks.nth(1).getByTestId('week-cell')).toHaveText(['1件', '1件', '4件', '1件', '2件', '1件', '1件']);
  // Each week beside the shown one waits for the page to idle.
  await expect.poll(() => page.evaluate(() => window.__heldIdle?.length ?? 0)).toBeGreaterThanOrEqual(2);
  const uncounted = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  await expect(weeks.nth(2).getByTestId('week-cell')).toHaveText(uncounted);
  await page.evaluate(() => window.__runIdle?.());
  await expect(weeks.nth(2).getByTestId('week-cell')).toHaveText(Array.from({ length: 7 }, () => '1件'));
});

test('the weeks beside the shown one catch up with a change made in it', async ({ page, request }) => {
  await open(page, request);
  const nextWeek = planTab(page).getByTestId('todo-week-pager').locator('[data-testid="week-page"]').nth(2).getByTestId('week-cell');
  await expect(nextWeek).toHaveText(Array.from({ length: 7 }, () => '1件'));
  await slideAndDelete(page, dayPanel(page, '今日计划').getByRole('listitem').filter({ hasText: '每天读书' }));
  await page.getByText('删除全部日程', { exact: true }).click();
  await expect(dayPanel(page, '今日计划').getByTestId('todo-item')).toHaveCount(3);
  await expect(nextWeek).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
});
