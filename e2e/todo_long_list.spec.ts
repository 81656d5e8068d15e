// A day of 200 to-dos in the week view: every one is counted and can be
// scrolled to, while only about a screenful of rows is drawn; a long press
// still drags a row to a new place, also past the rows drawn. A short scroll
// works out only the rows it brings in.
import { expect, test, type Locator, type Page } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { dayPanel, planTab, seedTodos, WEDNESDAY, weekCells } from './todo_tab_helpers';

const COUNT = 200;
const name = (i: number) => `计划${String(i).padStart(3, '0')}`;
/** Shanghai midnight of Wednesday 4 March 2026. */
const DAY = Date.UTC(2026, 2, 4) - 8 * 3_600_000;

declare global {
  interface Window {
    __firstRows?: number;
    /** How many rows' looks were worked out. */
    __rowLooks?: number;
  }
}

/** Notes how many rows under `scope` the first drawing that has any put on the page. */
const countFirstRows = (page: Page, scope: string) =>
  page.addInitScript((under) => {
    const watch = new MutationObserver(() => {
      const rows = document.querySelectorAll(`${under} [data-testid="todo-item"]`).length;
      if (rows === 0) return;
      window.__firstRows = rows;
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  }, scope);

test('a long day list draws about a screenful, counts every to-do and still sorts by dragging', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, DAY, Array.from({ length: COUNT }, (_, i) => ({ id: `long-${String(i)}`, name: name(i + 1), startAt: DAY })));
  // The one-time swipe hint's synthetic release would end a press it meets: this device has seen it.
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await countFirstRows(page, '[data-testid="week-body"]');
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  const tab = planTab(page);
  const today = dayPanel(page, '今日计划');
  const titles = today.getByTestId('todo-title');
  await expect(titles.first()).toHaveText(name(1));

  // All are counted; few are drawn.
  await expect(weekCells(page).nth(2)).toHaveText(`${String(COUNT)}件`);
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText(`0/${String(COUNT)}`);
  const drawn = () => today.getByTestId('todo-item').count();
  expect(await drawn()).toBeLessThan(40);
  expect(await drawn()).toBeGreaterThan(8);
  // The first drawing filled no more than a screen (rows are taken to be 67 px tall until measured); those beyond followed.
  const [first, screenful] = await page.evaluate(() => [window.__firstRows ?? 0, Math.ceil(innerHeight / 67)]);
  expect(first).toBeGreaterThan(8);
  expect(first).toBeLessThanOrEqual(screenful);

  // Scrolled to the end, the last one shows, and still only about a screenful is drawn.
  const body = tab.getByTestId('week-body');
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' })); const last = titles.filter({ hasText: name(COUNT) });
  await expect(last).toBeInViewport();
  expect(await drawn()).toBeLessThan(40);
  await body.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect(titles.first()).toHaveText(name(1));
  await expect(titles.first()).toBeInViewport();

  // A drag among the rows on screen.
  const rows = today.getByRole('listitem');
  await drag(page, rows.nth(2), async (x) => {
    const to = await rows.nth(0).boundingBox();
    if (!to) throw new Error('row not on screen');
    await page.mouse.move(x, to.y + 4, { steps: 12 });
  });
  await expect(titles.nth(0)).toHaveText(name(3));
  await expect(titles.nth(1)).toHaveText(name(1));

  // Held at the list's bottom edge, the drag scrolls the list on under the row and drops it among rows not drawn at the start.
  const box = await body.boundingBox();
  if (!box) throw new Error('no list');
  await drag(page, rows.nth(0), async (x) => {
    const edge = box.y + box.height - 10;
    await page.mouse.move(x, edge, { steps: 12 });
    await expect.poll(() => body.evaluate((el) => el.scrollTop), { timeout: 15_000 }).toBeGreaterThan(2000);
    await page.mouse.move(x, edge - 150, { steps: 6 });
  });
  await expect(titles.filter({ hasText: name(3) })).toHaveCount(1);
  const placeOf = () => today.locator('[data-row-index]').filter({ hasText: name(3) }).getAttribute('data-row-index');
  expect(Number(await placeOf())).toBeGreaterThan(30);
  await body.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect(titles.first()).toHaveText(name(1));
  await expect(tab.getByTestId('day-count').nth(1)).toHaveText(`0/${String(COUNT)}`);

  // The month view's day box draws the chips it shows, and the rest once it is scrolled; its scroll length is that of them all.
  await tab.getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' }).click();
  await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '月模式' }).click();
  const day = tab.locator('[data-testid="month-day"][data-day="2026-03-04"]');
  const chips = day.getByTestId('month-chip');
  await expect(chips.first()).toBeVisible();
  expect(await chips.count()).toBeLessThan(20);
  // A full day scrolls its chips; none is squeezed below its line.
  expect(await chips.first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(8);
  const chipBox = chips.first().locator('..');
  const length = await chipBox.evaluate((el) => el.scrollHeight);
  await chipBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await expect(chips).toHaveCount(COUNT);
  // Within the rounding of 200 chip heights.
  expect(Math.abs((await chipBox.evaluate((el) => el.scrollHeight)) - length)).toBeLessThan(4);
  await expect(chips.last()).toBeInViewport();
});

test('a full quadrant first draws the rows of its box, then scrolls to every one', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  const count = 60;
  await seedTodos(request, s, DAY, Array.from({ length: count }, (_, i) => ({ id: `box-${String(i)}`, name: name(i + 1), startAt: DAY })));
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await countFirstRows(page, '[data-testid="quadrant-page"]');
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  await expect(weekCells(page).nth(2)).toHaveText(`${String(count)}件`);
  await planTab(page).getByTestId('week-page').nth(1).getByRole('button', { name: '切换模式' }).click();
  await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: '四象限' }).click();
  const box = planTab(page).getByTestId('quadrant-page').getByRole('region', { name: '普通' });
  await expect(box.getByTestId('quadrant-count')).toHaveText(`0/${String(count)}`);
  // A box is at most half the screen: its first drawing filled no more (rows are taken to be 67 px tall until measured).
  const [first, half] = await page.evaluate(() => [window.__firstRows ?? 0, Math.ceil(innerHeight / 2 / 67)]);
  expect(first).toBeGreaterThan(2);
  expect(first).toBeLessThanOrEqual(half);
  const titles = box.getByTestId('todo-title');
  await expect(titles.first()).toHaveText(name(1));
  await box.getByTestId('todo-list').evaluate((el) => {
    const scroller = el.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
  });
  await expect(titles.filter({ hasText: name(count) })).toBeInViewport();
});

/** A long press on the middle of the row until it lifts, `move` (told the x of the press) and a release. */
const drag = async (page: Page, row: Locator, move: (x: number) => Promise<void>) => {
  const from = await row.boundingBox();
  if (!from) throw new Error('row not on screen');
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.locator('[data-dragging]')).toHaveCount(1);
  await move(x);
  await page.mouse.up();
  await expect(page.locator('[data-dragging]')).toHaveCount(0);
};

test('a short scroll works out the look of the rows it brings in, not of every row drawn', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, DAY, Array.from({ length: 60 }, (_, i) => ({ id: `scroll-${String(i)}`, name: name(i + 1), startAt: DAY })));
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  // A row's look is what it shows, as one text: counted as it is written.
  await page.addInitScript(() => {
    const write = JSON.stringify.bind(JSON);
    window.__rowLooks = 0;
    JSON.stringify = ((value: unknown, ...rest: []) => {
      if (typeof value === 'object' && value !== null && 'priorityColor' in value && 'deferral' in value) window.__rowLooks = (window.__rowLooks ?? 0) + 1;
      return write(value, ...rest);
    }) as typeof JSON.stringify;
  });
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  const today = dayPanel(page, '今日计划');
  const body = planTab(page).getByTestId('week-body');
  await expect(today.getByTestId('todo-title').first()).toHaveText(name(1));
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('0/60');
  const drawn = () => today.getByTestId('todo-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-todo-id') ?? ''));
  // The rows beyond the first screen have followed, and their heights are known.
  await expect.poll(async () => (await drawn()).length).toBeGreaterThan(15);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const before = await drawn();

  await page.evaluate(() => (window.__rowLooks = 0));
  await body.evaluate((el) => el.scrollBy({ top: 150, behavior: 'instant' }));
  await expect.poll(async () => (await drawn()).filter((id) => !before.includes(id)).length).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const brought = (await drawn()).filter((id) => !before.includes(id)).length;
  expect(before.length).toBeGreaterThan(brought + 5);
  expect(await page.evaluate(() => window.__rowLooks)).toBe(brought);
});
