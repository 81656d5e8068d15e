// A user with 50 habits: 今日 draws about a screenful of rows in each style,
// while the list keeps the length of all of them, and the last one is there
// to check in once scrolled to.
import { expect, test, type Locator } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const COUNT = 50;
const name = (i: number) => `习惯${String(i).padStart(2, '0')}`;

interface Style {
  label: string;
  todayStyle: number;
  row: string;
  /** Items side by side in a line. */
  columns: number;
  /** Where a row shows it was checked in today. */
  done: (row: Locator) => Promise<void>;
}

const styles: Style[] = [
  {
    label: 'the timeline',
    todayStyle: 3,
    row: 'timeline-item',
    columns: 1,
    done: (row) => expect(row.getByTestId('timeline-count')).toHaveText('1/1'),
  },
  {
    label: 'the table',
    todayStyle: 0,
    row: 'today-table-row',
    columns: 1,
    done: (row) => expect(row.locator('[data-testid="table-cell"][data-today="true"]')).toHaveAttribute('data-kind', 'check'),
  },
  { label: 'the grid', todayStyle: 1, row: 'today-grid-card', columns: 3, done: (row) => expect(row).toHaveAttribute('data-done', 'true') },
  {
    label: 'the tiles',
    todayStyle: 2,
    row: 'today-simple-item',
    columns: 4,
    done: (row) => expect(row.getByTestId('simple-water')).toHaveAttribute('style', /height: 100%/),
  },
];

for (const style of styles) {
  test(`${style.label}: a long 今日 list draws a screenful, keeps its length and checks in its last habit`, async ({ page, request }) => {
    test.slow();
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, 'secret-1');
    await call(request, s, 'user/updateUser', { userId: s.userId, data: { settings: { habit: { todayStyle: style.todayStyle } } } });
    for (let i = 1; i <= COUNT; i++) await newHabit(request, s, { name: name(i) });
    await page.addInitScript((u) => {
      for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
    }, s.userId);
    await signInWithPassword(page, phone, 'secret-1', { firstStart: false });

    const tab = page.getByTestId('habit-home-tab-1');
    const rows = tab.getByTestId(style.row);
    await expect(rows.first()).toContainText(name(1));
    // The window is filled and its overscan drawn once the list knows where it stands.
    await expect.poll(() => rows.count()).toBeGreaterThan(3 * style.columns);
    const [first, next] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(style.columns).boundingBox()]);
    const pitch = (next?.y ?? 0) - (first?.y ?? 0);
    expect(pitch).toBeGreaterThan(20);
    const { window, length } = await tab.evaluate((el) => ({ window: el.clientHeight, length: el.scrollHeight }));
    // A screenful and 400 px of overscan below it (none above at the top), a line cut at each end.
    const most = (px: number) => (Math.ceil(px / pitch) + 2) * style.columns;
    expect(await rows.count()).toBeLessThanOrEqual(most(window + 400));
    // Every habit keeps its place in the list's length.
    expect(length).toBeGreaterThan((COUNT / style.columns) * pitch);

    await tab.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = rows.filter({ hasText: name(COUNT) });
    await expect(last).toBeInViewport();
    expect(await rows.count()).toBeLessThanOrEqual(most(window + 800));
    await expect(rows.filter({ hasText: name(1) })).toHaveCount(0);
    await last.click();
    await style.done(last);
  });
}
