// Ordering the habit tab (default or custom order, the groups, the habits in a
// group) and choosing its today layout and top banner, as a user does it.
import { expect, test, type Locator, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/** Per-user preferences in place before the app reads them. */
const withPrefs = (page: Page, userId: string, prefs: Record<string, boolean | number>) =>
  page.addInitScript(
    (list) => {
      // An init script runs before the page's own scripts on every load, so a reload writes these
      // values again. A true flag is stored as {"t":"b","v":true} and a number with the tag "i",
      // under a key that starts with the user's id.
      for (const [key, value] of list) localStorage.setItem(key, value);
    },
    Object.entries(prefs).map(([k, v]) => [`kv.${userId}:${k}`, JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 'i', v })] as const),
  );

const signIn = async (page: Page, phone: string, s: Session) => {
  // The script has to be registered before signing in, because it has no effect on a document that
  // is already loaded.
  await withPrefs(page, s.userId, { habitHomeTabGuide: true });
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
};

/** Drags with the mouse in small steps, as a finger would, from one row's centre to another's. */
const dragOnto = async (page: Page, from: Locator, to: Locator) => {
  // Both boxes are measured before the press, since rows may shift once a drag is under way.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('row not drawn');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short move of 6 pixels, still close to the row's centre, lets the drag begin on the grabbed
  // row before the long move leaves it.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 6, { steps: 3 });
  // Aims at a quarter of the target's height, above its middle, so that a row dragged upwards
  // lands before the target. For a target 60 pixels high at y 100 the pointer ends at 115, not at
  // 130.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 4, { steps: 12 });
  await page.mouse.up();
  // Without this wait the caller's next click, often the one on "保存", could be lost.
  await clicksArrive(page);
};

/** The list stops taking clicks for a moment after a drop: taps the page's title until one arrives. */
const clicksArrive = async (page: Page) => {
  await page.evaluate(() => {
    const w = window as { clickArrived?: boolean };
    // The flag is reset because a second drag in the same document would otherwise find it still
    // true from the first and stop waiting too early.
    w.clickArrived = false;
    document.addEventListener('click', () => (w.clickArrived = true), { once: true });
  });
  await expect(async () => {
    // More than one page can be in the document at a time, each with its own title, so the last
    // level-one heading is taken.
    await page.getByRole('heading', { level: 1 }).last().click();
    // A swallowed click leaves the flag false, the expectation throws, and toPass taps again.
    expect(await page.evaluate(() => (window as { clickArrived?: boolean }).clickArrived)).toBe(true);
  }).toPass();
};

const today = (page: Page) => page.getByTestId('habit-home-tab-1');
/**
 * evaluateAll reads what is drawn at once, without waiting, so callers poll this. The ids come
 * from an attribute and are therefore strings, even though the groups are created with numbers.
 */
const sectionOrder = (page: Page) => today(page).getByTestId('today-section').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));

test.describe('habit ordering', () => {
  test('default and custom order, the group order and the order inside a group', async ({ page, request }) => {
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    const groups = [
      { id: 0, name: '默认' },
      { id: 1, name: '晨间' },
      { id: 2, name: '空组' },
    ];
    // The list layout draws one section per group, in the groups' order.
    await call(request, s, 'user/updateUser', { userId: s.userId, data: { habitGroups: groups, settings: { habit: { todayStyle: 0 } } } });
    await newHabit(request, s, { name: '读书', group: 0 });
    await newHabit(request, s, { name: '写字', group: 0 });
    await newHabit(request, s, { name: '跑步', group: 1 });
    // This habit of type 3 and the terminated one below are there to be left out: the sorting page
    // must list neither.
    await newHabit(request, s, { name: '熬夜', group: 0, type: 3 });
    const old = (await newHabit(request, s, { name: '旧习惯', group: 1 })).data as { id: string };
    await call(request, s, 'habit/updateHabit', { id: old.id, terminated: true });
    await signIn(page, phone, s);
    // The report banner's row names it too; the habit's own row comes last.
    await expect(today(page).getByText('读书', { exact: true }).last()).toBeVisible();
    // The empty group 2 still gets a section of its own, so all three ids are expected.
    await expect.poll(() => sectionOrder(page)).toEqual(['0', '1', '2']);

    await page.goto('/#/habit_sort');
    const sortPage = page.getByTestId('habit-sort-page');
    await expect(sortPage.getByRole('heading', { name: '排序' })).toBeVisible();
    await expect(sortPage.getByRole('radio', { name: '使用默认排序方式' })).toHaveAttribute('aria-checked', 'true');
    // Under the default order no groups are offered; they appear only after the custom order is
    // chosen.
    await expect(sortPage.getByTestId('sort-group')).toHaveCount(0);

    await sortPage.getByRole('radio', { name: '自定义排序方式' }).click();
    await expect(sortPage.getByRole('heading', { name: '自定义排序方式' })).toBeVisible();
    await expect(sortPage.getByTestId('sort-group')).toHaveCount(3);
    await expect(sortPage.locator('[data-group="0"]').getByTestId('group-habit')).toHaveText(['读书', '写字']);
    await expect(sortPage.locator('[data-group="1"]').getByTestId('group-habit')).toHaveText(['跑步']);
    await expect(sortPage.locator('[data-group="0"]').getByTestId('habit-icon')).toHaveCount(2);
    await expect(sortPage.getByText('熬夜')).toHaveCount(0);
    await expect(sortPage.getByText('旧习惯')).toHaveCount(0);
    // The choice takes effect without a save button and is kept in this browser under the user's
    // key, as the integer 1 in the same form that withPrefs writes.
    expect(await page.evaluate((k) => localStorage.getItem(k), `kv.${s.userId}:habitGroupSort`)).toBe(JSON.stringify({ t: 'i', v: 1 }));

    // The group order.
    await sortPage.getByText('分组排序').click();
    const groupsPage = page.getByTestId('habit-groups-sort-page');
    await expect(groupsPage.getByTestId('group-row')).toHaveText(['默认', '晨间', '空组']);
    // There is no save button as long as the order is unchanged; the drag below makes it appear.
    await expect(groupsPage.getByRole('button', { name: '保存' })).toHaveCount(0);
    await dragOnto(page, groupsPage.getByTestId('sortable-row').nth(1), groupsPage.getByTestId('sortable-row').nth(0));
    await expect(groupsPage.getByTestId('group-row')).toHaveText(['晨间', '默认', '空组']);
    await groupsPage.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(groupsPage).toHaveCount(0);
    // The sorting page underneath must show the saved order straight away, with group 1 now in
    // front.
    await expect(sortPage.getByTestId('sort-group').first()).toHaveAttribute('data-group', '1');

    // The habits of one group.
    await sortPage.locator('[data-group="0"]').getByTestId('settings-group').click();
    const groupPage = page.getByTestId('habit-group-sort-page');
    await expect(groupPage.getByRole('heading', { name: '习惯排序' })).toBeVisible();
    await expect(groupPage.getByRole('heading', { name: '默认' })).toBeVisible();
    const rows = groupPage.getByTestId('sortable-row');
    await expect(rows).toHaveCount(2);
    // The ids are taken from the rows as drawn, so the expected order after the drag can be stated
    // as a swap of these two.
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    await dragOnto(page, rows.nth(1), rows.nth(0));
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([ids[1], ids[0]]);
    await groupPage.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(groupPage).toHaveCount(0);
    await expect(sortPage.locator('[data-group="0"]').getByTestId('group-habit')).toHaveText(['写字', '读书']);
    const stored = (await call(request, s, 'habit/queryList', { userId: s.userId })).rows as { id: string; order?: number }[];
    // Places are numbered from 0 inside the group: the row dragged to the top gets 0 and the
    // former first one gets 1. The filter leaves out the habits of other groups, whose order is
    // not tested here.
    expect(Object.fromEntries(stored.filter((h) => ids.includes(h.id)).map((h) => [h.id, h.order]))).toEqual({ [String(ids[1])]: 0, [String(ids[0])]: 1 });

    // A group without habits: an empty list that never offers "保存".
    await sortPage.locator('[data-group="2"]').getByTestId('settings-group').click();
    await expect(groupPage.getByRole('heading', { name: '空组' })).toBeVisible();
    await expect(groupPage.getByTestId('sortable-row')).toHaveCount(0);
    await expect(groupPage.getByRole('button', { name: '保存' })).toHaveCount(0);
    await groupPage.getByRole('button', { name: '返回' }).click();

    // The habit tab follows the new group order, after a reload too.
    await sortPage.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => sectionOrder(page)).toEqual(['1', '0', '2']);
    // After a reload nothing is left in the page's memory, so the order must come from what was
    // saved.
    await page.reload();
    // The report banner's row names it too; the habit's own row comes last.
    await expect(today(page).getByText('读书', { exact: true }).last()).toBeVisible();
    await expect.poll(() => sectionOrder(page)).toEqual(['1', '0', '2']);
  });
});

test.describe('habit style settings', () => {
  test('the today layout follows the user, the top banner this device', async ({ page, request, browser }) => {
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    await newHabit(request, s, { name: '喝水' });
    await signIn(page, phone, s);
    await expect(today(page).getByText('我的一天')).toBeVisible();
    await today(page).getByRole('button', { name: '显示模式' }).click();

    const stylePage = page.getByTestId('habit-style-settings-page');
    await expect(stylePage.getByRole('heading', { name: '习惯样式' })).toBeVisible();
    await expect(stylePage.getByRole('tab')).toHaveText(['今日版式', '顶栏']);
    const tile = (name: string) => stylePage.locator(`[data-testid="style-tile"][data-name="${name}"]`);
    // Just one layout is in use at a time; its tile carries the tag and, as checked below, has no
    // button to choose it again.
    await expect(stylePage.getByTestId('using-tag')).toHaveCount(1);
    await expect(tile('时间线模式').getByTestId('using-tag')).toHaveText('使用中');
    await expect(tile('时间线模式').getByRole('button', { name: '使用样式' })).toHaveCount(0);
    await stylePage.getByRole('tab', { name: '顶栏' }).click();
    await expect(tile('周频次').getByTestId('using-tag')).toBeVisible();

    await stylePage.getByRole('tab', { name: '今日版式' }).click();
    await tile('列表模式').getByRole('button', { name: '使用样式' }).click();
    await expect(toast(page, '今日习惯展示样式已切换')).toBeVisible();
    await expect(tile('列表模式').getByTestId('using-tag')).toBeVisible();
    // The tag has to leave the old tile as well as appear on the new one.
    await expect(tile('时间线模式').getByTestId('using-tag')).toHaveCount(0);

    await stylePage.getByRole('tab', { name: '顶栏' }).click();
    await tile('无').getByRole('button', { name: '使用样式' }).click();
    await expect(tile('无').getByTestId('using-tag')).toBeVisible();
    await stylePage.getByRole('button', { name: '返回' }).click();
    await expect(today(page).getByTestId('table-name')).toHaveText(['喝水']);
    // The list layout is recognised by its seven weekday labels, which must match exactly so that
    // longer texts containing them do not count.
    for (const day of ['一', '二', '三', '四', '五', '六', '日']) await expect(today(page).getByText(`周${day}`, { exact: true })).toBeVisible();
    // The banner's absence is checked only after the table is drawn, when an empty page can no
    // longer explain it.
    await expect(today(page).getByTestId('report-banner')).toHaveCount(0);

    await today(page).getByRole('button', { name: '显示模式' }).click();
    await stylePage.getByRole('tab', { name: '顶栏' }).click();
    await tile('月进度').getByRole('button', { name: '使用样式' }).click();
    await stylePage.getByRole('button', { name: '返回' }).click();
    await expect(today(page).getByTestId('report-banner').getByTestId('banner-title')).toHaveText('本月');
    // Mode 4 is what this device now holds; the other device below must show 1 instead, so a
    // banner choice shared between them would be noticed.
    await expect(today(page).getByTestId('report-banner')).toHaveAttribute('data-mode', '4');

    // Another device of the same user gets the layout, not this device's banner.
    const context = await browser.newContext({ ...test.info().project.use });
    // A new context has its own empty localStorage, so it acts as a second device: whatever it
    // shows of the first one's choices must have come through the server.
    const other = await context.newPage();
    await signIn(other, phone, s);
    await expect(today(other).getByTestId('table-name')).toHaveText(['喝水']);
    await expect(today(other).getByTestId('report-banner')).toHaveAttribute('data-mode', '1');
    await context.close();
  });
});
