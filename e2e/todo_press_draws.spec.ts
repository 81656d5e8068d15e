// A tick moves its row among the done ones, and the list's order changes: the
// other rows of the list and their drag wrappers stay as they were drawn, the
// first time and after a long press has dragged a row to a new place; a press
// let go before the row lifts draws no row either, nor anything inside one;
// a row slid open still shows its action as wide as before.
// The page clock is on Wednesday 4 March 2026 in China.
import { expect, test, type Locator, type Page } from './fixtures';
import { slideRowLeft } from './gestures';
import { countRowDraws, regionDraws, rowDraws } from './row_draws';
import { dragRow, openTodayList, planTab } from './todo_tab_helpers';

/** The draws, meanwhile, of the rows (and wrappers) shown before `act` other than the one of `title`, keyed "test id, to-do id". */
const othersDrawnBy = async (page: Page, list: Locator, title: string, act: () => Promise<void>) => {
  const shown = await list.getByTestId('todo-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-todo-id') ?? ''));
  const skip = title === '' ? '' : ((await rowOf(list, title).getAttribute('data-todo-id')) ?? '');
  await page.evaluate(() => (window.__rowDraws = {}));
  await act();
  // Whatever draws the change brings is committed two frames after it shows.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const counted = await rowDraws(page);
  const keys = shown.filter((id) => id !== skip).flatMap((id) => [`todo-item ${id}`, `todo-row ${id}`]);
  expect(keys.length).toBeGreaterThan(10);
  return Object.fromEntries(keys.map((key) => [key, counted[key] ?? 0]));
};

/** The same keys, none drawn. */
const none = (drawn: Record<string, number>) => Object.fromEntries(Object.keys(drawn).map((key) => [key, 0]));

/** The row of the title, the title matched whole. */
const rowOf = (list: Locator, title: string) => list.getByTestId('todo-row').filter({ has: list.page().getByTestId('todo-title').getByText(title, { exact: true }) });

/** Ticks the row of the title; done when the day's count shows it. */
const tick = async (list: Locator, title: string, count: string) => {
  await rowOf(list, title).getByRole('checkbox').click();
  await expect(planTab(list.page()).getByTestId('day-count').nth(1)).toHaveText(count);
};

test("a tick, a short press and a tick after a drag draw none of the list's other rows nor their drag wrappers", async ({ page, request }) => {
  await countRowDraws(page.context(), ['todo-item', 'todo-row'], 'data-todo-id', ['todo-row']);
  // More than a screen of rows: the ticked one leaves the drawn ones, the next one below joins them.
  const today = await openTodayList(page, request, { count: 30, id: 'press', name: '事情' });
  const rows = today.getByTestId('todo-row');
  const titles = today.getByTestId('todo-title');
  const first = () => titles.evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent));
  await expect.poll(first).toEqual(['事情0', '事情1', '事情2', '事情3']);

  const ticked = await othersDrawnBy(page, today, '事情0', async () => {
    await tick(today, '事情0', '1/30');
    await expect.poll(first).toEqual(['事情1', '事情2', '事情3', '事情4']);
  });
  expect(ticked).toEqual(none(ticked));

  // Down and up, without a click: the press ends before the row would lift. On a row's wrapper, and on what a finger
  // touches inside another row (its slide action's width is read once a press moves, so nothing in the row draws).
  const release = (target: Locator) =>
    target.evaluate((el) => {
      const at = el.getBoundingClientRect();
      const init = { bubbles: true, cancelable: true, isPrimary: true, pointerId: 1, pointerType: 'touch', button: 0, clientX: at.left + 40, clientY: at.top + 10 };
      el.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
      el.dispatchEvent(new PointerEvent('pointerup', init));
      // The release is handled in its event; two frames on, any draw it made is committed.
      return new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    });
  for (const target of [rows.nth(1), rows.nth(3).getByTestId('todo-title')]) {
    await page.evaluate(() => (window.__regionDraws = {}));
    const pressed = await othersDrawnBy(page, today, '', () => release(target));
    expect(pressed).toEqual(none(pressed));
    expect(await regionDraws(page)).toEqual({});
  }

  // A long press still drags with the order the tick made, and the tick after it draws as the first one.
  await dragRow(page, rows.nth(2), rows.nth(0));
  await expect.poll(first).toEqual(['事情3', '事情1', '事情2', '事情4']);
  const again = await othersDrawnBy(page, today, '事情1', async () => {
    await tick(today, '事情1', '2/30');
    await expect.poll(first).toEqual(['事情3', '事情2', '事情4', '事情5']);
  });
  expect(again).toEqual(none(again));

  // A row slid open shows its delete action a quarter of the row wide, the width read as the slide began.
  await slideRowLeft(page, rows.nth(4));
  const [row, action] = await Promise.all([rows.nth(4).boundingBox(), rows.nth(4).getByRole('button', { name: '删除' }).boundingBox()]);
  expect(action?.width).toBeCloseTo((row?.width ?? 0) / 4, 0);
});
