// The plan tab's month view, page clock on Wednesday 4 March 2026 in China,
// ten daily to-dos (more than a day box shows at once) and one on Thursday:
// a tick in a day's panel draws that day's box again and leaves the other
// boxes as they were drawn; the boxes add no scroll listener of their own,
// no chip clips on its own, and the view reads no layout while it draws.
import { expect, test } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { forcedReads, watchForcedReads } from './forced_reads';
import { countRowDraws, regionDraws, rowDraws } from './row_draws';
import { planTab, seedTodos, WEDNESDAY } from './todo_tab_helpers';

/** Shanghai midnight of a day of March 2026. */
const march = (d: number) => Date.UTC(2026, 2, d) - 8 * 3_600_000;
const DAILY = JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });
const TODOS = [
  ...Array.from({ length: 10 }, (_, i) => ({ id: `daily-${String(i)}`, name: `每天${String(i + 1)}`, startAt: march(1), frequency: DAILY })),
  { id: 'thursday', name: '周四的事', startAt: march(5), priority: 2 },
];

declare global {
  interface Window {
    __scrollTargets?: Element[];
  }
}

test('a tick draws only its day box again; the boxes add no scroll listener, clip once each and read no layout', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, march(1), TODOS);
  await countRowDraws(page.context(), 'month-day', 'data-day', ['month-body']);
  await watchForcedReads(page, '[data-testid="month-body"]');
  await page.addInitScript((userId) => {
    localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem(`kv.${userId}:todoHomeStyle`, JSON.stringify({ t: 'i', v: 2 }));
    // The elements given a scroll listener (React adds one before the element is in the page).
    window.__scrollTargets = [];
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
      if (type === 'scroll' && this instanceof Element) window.__scrollTargets?.push(this);
      return add.call(this, type, ...rest);
    };
  }, s.userId);
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();

  const view = planTab(page).getByTestId('todo-month-page');
  const thursday = view.locator('[data-testid="month-day"][data-day="2026-03-05"]');
  await expect(thursday.getByTestId('month-chip')).toHaveText(Array.from({ length: 8 }, (_, i) => `每天${String(i + 1)}`));
  await expect(view.getByTestId('month-day')).toHaveCount(31);
  expect(await forcedReads(page)).toEqual([]);
  // Each of the 31 boxes holds more chips than it draws; the old boxes listened for their scroll one by one.
  const boxListeners = () => page.evaluate(() => (window.__scrollTargets ?? []).filter((el) => el.closest('[data-testid="month-day"]') !== null).length);
  expect(await boxListeners()).toBe(0);
  // What clips its content: the month's scroller and each day's box. A chip spans its box, so the box clips a long
  // name where the chip would; the old chips clipped each, 8 to a box.
  const clipping = await page.evaluate(() => {
    window.__probing = true;
    // Pictures (the rows' separators) clip by the browser's own rule.
    const all = [...document.querySelectorAll('[data-testid="month-body"] :not(img)')].filter((el) => getComputedStyle(el).overflowX !== 'visible').length;
    window.__probing = false;
    return all;
  });
  expect(clipping).toBe(1 + 31);

  await page.evaluate(() => {
    window.__rowDraws = {};
    window.__regionDraws = {};
  });
  await thursday.click();
  const panel = page.getByRole('dialog', { name: '当日计划' });
  await panel.getByTestId('todo-item').filter({ has: page.getByText('每天1', { exact: true }) }).getByRole('checkbox', { name: '完成' }).click();
  await expect(panel.getByRole('checkbox', { name: '取消完成' })).toHaveCount(1);
  // Done, it moves among the done ones at the day's end, below the chips drawn.
  await expect(thursday.getByTestId('month-chip')).toHaveText(Array.from({ length: 8 }, (_, i) => `每天${String(i + 2)}`));
  // The ticked day's box, and nothing else in the month: the old view drew all 31 boxes' chips.
  expect((await regionDraws(page))['month-body'] ?? 0).toBeLessThan(7);
  expect(Object.keys(await rowDraws(page))).toEqual(['2026-03-05']);
  expect(await forcedReads(page)).toEqual([]);

  // Scrolled, a box draws the rest of its chips.
  await thursday.getByTestId('month-chip').first().locator('..').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await expect(thursday.getByTestId('month-chip')).toHaveCount(11);
  await expect(thursday.locator('[data-testid="month-chip"][data-done]')).toHaveText(['每天1']);
});

test('leaving the week view for the month view draws the month once its days are set', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, march(1), TODOS);
  // The month's body is the root element of the view's one component that reads the states.
  await countRowDraws(page.context(), 'todo-month-page', 'data-testid');
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  const week = planTab(page).getByTestId('week-page').nth(1);
  await expect(planTab(page).getByTestId('week-body').getByTestId('todo-item')).toHaveCount(10);

  await week.getByRole('button', { name: '切换模式' }).click();
  await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '月模式' }).click();
  const view = planTab(page).getByTestId('todo-month-page');
  await expect(view.locator('[data-testid="month-day"][data-day="2026-03-05"]').getByTestId('month-chip')).toHaveCount(8);
  // Whatever follows the switch has run once the page idles. The view draws an empty grid before its model sets the
  // month's days, then the month; the old page drew the month a third time for the week's lagging version.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  expect(await rowDraws(page)).toEqual({ 'todo-month-page': 2 });
});
