// The quadrants' period filter over a box of 40 to-dos: 本日 → 本月 → 本周.
// The change is drawn without reading the box's layout, draws about what the
// box shows, and leaves no stretch of the box empty in any frame, also when
// the list shrinks while scrolled to its end. The page clock is on Wednesday
// 4 March 2026 in China.
import { expect, test, type Page } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { forcedReads, watchForcedReads } from './forced_reads';
import { planTab, seedTodos, WEDNESDAY } from './todo_tab_helpers';

/** Shanghai midnight of a day of March 2026. */
const march = (d: number) => Date.UTC(2026, 2, d) - 8 * 3_600_000;
const name = (i: number) => `事项${String(i + 1).padStart(2, '0')}`;
/** Four today, one on each of the week's last four days, 32 over the rest of the month; the 31st holds one, the 23rd. */
const dayOf = (i: number) => (i < 4 ? 4 : i < 8 ? i + 1 : 9 + ((i - 8) % 23));
const TODOS = Array.from({ length: 40 }, (_, i) => ({ id: `month-${String(i)}`, name: name(i), startAt: march(dayOf(i)) }));

declare global {
  interface Window {
    /** The box's drawn rows at each change of the page, while counting. */
    __boxRows?: number[] | null;
    /** Frames in which part of the box's window showed no row, while watching. */
    __gaps?: string[] | null;
  }
}

/** Notes the drawn rows of the box at each change of the page, and the frames that show a stretch of the box without a row. */
const watchTheBox = (page: Page) =>
  page.addInitScript(() => {
    window.__boxRows = null;
    window.__gaps = null;
    const box = () => document.querySelector<HTMLElement>('[data-testid="quadrant-page"] [aria-label="普通"] [data-testid="todo-list"]');
    const changes = new MutationObserver(() => {
      const list = box();
      if (window.__boxRows && list) window.__boxRows.push(list.querySelectorAll('[data-testid="todo-item"]').length);
    });
    changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // Each frame, before it is painted: the box's window, less what the drawn rows cover.
    const probe = () => {
      const list = box();
      const scroller = list?.parentElement;
      if (window.__gaps && list && scroller) {
        window.__probing = true;
        const view = scroller.getBoundingClientRect();
        const rows = [...list.querySelectorAll('[data-row-key]')].map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        const end = Math.min(view.bottom, list.getBoundingClientRect().bottom);
        let covered = view.top;
        for (const r of rows) if (r.top <= covered + 1) covered = Math.max(covered, r.bottom);
        window.__probing = false;
        if (covered < end - 1) window.__gaps.push(`${String(Math.round(end - covered))} px bare at scroll ${String(Math.round(scroller.scrollTop))}`);
      }
      requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  });

const chooseFilter = async (page: Page, from: string, to: string) => {
  await planTab(page).getByRole('button', { name: `筛选${from}` }).click();
  await page.evaluate(() => {
    window.__forcedReads = [];
    window.__boxRows = [];
    window.__gaps = [];
  });
  await page.getByText(to, { exact: true }).last().click();
  await expect(planTab(page).getByRole('button', { name: `筛选${to}` })).toBeVisible();
};

test('the 本月 filter draws about what its box shows, reads no layout while drawing and leaves no gap', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, march(1), TODOS);
  // The tab opens on the quadrants.
  await page.addInitScript((userId) => {
    localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true }));
    localStorage.setItem(`kv.${userId}:todoHomeStyle`, JSON.stringify({ t: 'i', v: 3 }));
  }, s.userId);
  await watchTheBox(page);
  await watchForcedReads(page, '[data-testid="quadrant-page"]');
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  const view = planTab(page).getByTestId('quadrant-page');
  const box = view.getByRole('region', { name: '普通' });
  const rows = box.getByTestId('todo-item');
  await expect(box.getByTestId('quadrant-count')).toHaveText('0/4');
  await expect(rows).toHaveCount(4);

  await chooseFilter(page, '本日', '本月');
  await expect(box.getByTestId('quadrant-count')).toHaveText('0/40');
  await expect(rows.first().getByTestId('todo-title')).toHaveText(name(0));
  // Settled once the rows' heights are known: the box and a row beyond it.
  await expect.poll(() => rows.count()).toBeLessThanOrEqual(6);
  const month = await page.evaluate(() => ({ drawn: window.__boxRows, gaps: window.__gaps }));
  expect(await forcedReads(page)).toEqual([]);
  const first = month.drawn?.find((n) => n !== 4) ?? 0;
  expect(first).toBeGreaterThan(2);
  expect(first).toBeLessThanOrEqual(7);
  expect(month.gaps).toEqual([]);

  // Scrolled to the end, the last of the month shows (scrolled again while rows drawn on the way learn their heights).
  const scroller = box.getByTestId('todo-list').locator('..');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await expect(rows.filter({ hasText: name(30) })).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await expect.poll(() => rows.count()).toBeLessThanOrEqual(6);

  // Shrunk to the week's eight while scrolled far past their end: drawn to the new end at once.
  await chooseFilter(page, '本月', '本周');
  await expect(box.getByTestId('quadrant-count')).toHaveText('0/8');
  await expect(rows.filter({ hasText: name(7) })).toBeInViewport();
  await expect.poll(() => rows.count()).toBeLessThanOrEqual(6);
  expect(await forcedReads(page)).toEqual([]);
  expect(await page.evaluate(() => window.__gaps)).toEqual([]);
  // And back to the top: the first of them.
  await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  await expect(rows.first().getByTestId('todo-title')).toHaveText(name(0));
  await expect(rows.first()).toBeInViewport();
});
