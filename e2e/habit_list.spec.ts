/*
 * Checks how habits are listed, grouped and opened, with each test working on a fresh account
 * whose habits are made by direct server requests before the browser signs in. The same list is
 * met in two forms, embedded in the habit tab and as a page of its own, while the chooser and the
 * archive are opened by changing the hash. Habits differ by type and by the terminated flag, and
 * these decide where a habit appears. Data changed on the server after sign-in needs a reload
 * before the page shows it, as in the group deletion test.
 */
import { expect, test, type Page } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const signIn = (page: Page, phone: string) => signInWithPassword(page, phone, 'secret-1');

/** Swipes the habit tab to its inner tab "习惯". */
const swipeToHabits = async (page: Page) => {
  // Scrolls the pager to the left edge of its third page, two visible widths along, so a pager 400
  // px wide goes to 800. The title check then waits until the app has taken up the new tab.
  await page.getByTestId('habit-home-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(page.getByTestId('habit-home-title')).toHaveText('习惯');
};

/**
 * Looks inside the embedded list, because the list's page form has groups with the same test id.
 */
const groups = (page: Page) => page.getByTestId('habit-list-embedded').getByTestId('habit-group');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('habit list', () => {
  let s: Session;
  let phone: string;
  // Every test in this block starts as a new user with one active good habit, one terminated and
  // one of type 3, so a list that fails to filter shows extra cards.
  test.beforeEach(async ({ page, request }) => {
    phone = phoneOf();
    s = await phoneAccount(request, phone, 'secret-1');
    await newHabit(request, s, { name: '跑步' });
    await newHabit(request, s, { name: '旧习惯', terminated: true });
    await newHabit(request, s, { name: '熬夜', type: 3 });
    await signIn(page, phone);
  });

  test('shows group "默认" with the active good habits; a card opens the habit', async ({ page }) => {
    await swipeToHabits(page);
    await expect(groups(page)).toHaveCount(1);
    await expect(groups(page).first()).toContainText('默认');
    const cards = groups(page).first().getByTestId('habit-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('跑步');
    await expect(cards.first()).toContainText('连续坚持了0天 | 累计坚持了0天');
    await cards.first().click();
    await expect(page.getByTestId('habit-page')).toBeVisible();
    await expect(page.getByTestId('habit-title')).toContainText('跑步');
  });

  test('adds and renames groups, kept after a reload; only the first header has "+"', async ({ page }) => {
    await swipeToHabits(page);
    await groups(page).first().getByRole('button', { name: '添加分组' }).click();
    await expect(page.getByText('添加分组', { exact: true })).toBeVisible();
    const field = page.getByRole('textbox', { name: '请输入要添加的习惯分组名称' });
    // Confirming with the field still empty is refused, and the dialog stays open so that a name
    // can be typed after it.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '内容不能为空')).toBeVisible();
    await expect(field).toBeVisible();
    await field.fill('读书');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(groups(page)).toHaveCount(2);
    await expect(groups(page).nth(1).getByRole('button', { name: '添加分组' })).toHaveCount(0);

    await groups(page).nth(1).getByRole('button', { name: '修改分组' }).click();
    await expect(page.getByText('修改分组名称', { exact: true })).toBeVisible();
    const name = page.getByRole('textbox', { name: '修改分组名称' });
    await expect(name).toHaveValue('读书');
    await name.fill('阅读');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(groups(page).nth(1)).toContainText('阅读');

    // After a reload nothing in the page's memory is left, so the new group and its changed name
    // must have been saved.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await swipeToHabits(page);
    await expect(groups(page)).toHaveCount(2);
    await expect(groups(page).nth(1)).toContainText('阅读');
  });

  test('deletes only an empty group other than the default, after confirmation', async ({ page, request }) => {
    // Writes the groups on the server without the page knowing, so the reload is needed to show
    // them. Group 0 holds the habits, as newHabit puts them there by default; group 1 has none.
    await call(request, s, 'user/updateUser', { userId: s.userId, data: { habitGroups: [{ id: 0, name: '默认' }, { id: 1, name: '读书' }] } });
    await page.reload();
    await swipeToHabits(page);
    await expect(groups(page)).toHaveCount(2);

    await groups(page).first().getByRole('button', { name: '修改分组' }).click();
    await page.getByRole('button', { name: '删除分组' }).click();
    // For a group with habits the refusal leaves the rename dialog open, so it has to be closed
    // before the next header can be tapped.
    await expect(toast(page, '当前分组不为空，无法删除')).toBeVisible();
    await expect(page.getByText('修改分组名称', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();

    const reading = groups(page).nth(1);
    await reading.getByRole('button', { name: '修改分组' }).click();
    await page.getByRole('button', { name: '删除分组' }).click();
    await expect(page.getByText('修改分组名称', { exact: true })).toHaveCount(0);
    await expect(page.getByText('确定删除 [读书] 分组吗？')).toBeVisible();
    await page.getByText('取消', { exact: true }).click();
    await expect(groups(page)).toHaveCount(2);

    await reading.getByRole('button', { name: '修改分组' }).click();
    await page.getByRole('button', { name: '删除分组' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(groups(page)).toHaveCount(1);
  });

  test('the library picture opens the page form with its two tabs', async ({ page }) => {
    await page.getByRole('button', { name: '习惯库' }).click();
    const form = page.getByTestId('habit-list-page');
    await expect(form.getByRole('tab')).toHaveText(['好习惯', '坏习惯']);
    await expect(form.getByTestId('habit-list-tab-0').getByTestId('habit-card')).toHaveCount(1);
    await form.getByRole('tab', { name: '坏习惯' }).click();
    const bad = form.getByTestId('habit-list-tab-1');
    await expect(bad.getByText('点击添加坏习惯')).toBeVisible();
    await expect(bad.getByTestId('habit-card')).toHaveCount(1);
    await expect(bad.getByTestId('habit-card')).toContainText('戒除·熬夜');
  });
});

test('with "habitListExpanded" off groups start closed; a toggle is forgotten with the page', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await newHabit(request, s, { name: '跑步' });
  // The account must exist first, as its id is part of the key, and the script must be added
  // before sign-in so that the first load already reads false.
  await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ t: 'b', v: false })), `kv.${s.userId}:habitListExpanded`);
  await signIn(page, phone);
  await page.getByRole('button', { name: '习惯库' }).click();
  const form = page.getByTestId('habit-list-page');
  await expect(form.getByTestId('habit-group')).toHaveAttribute('data-open', 'false');
  await expect(form.getByTestId('habit-card')).toHaveCount(0);
  await form.getByRole('button', { name: '展开' }).click();
  await expect(form.getByTestId('habit-card')).toHaveCount(1);
  // Leaving and reopening the page must undo the tap on 展开: the open state lasts as long as the
  // page, and the stored setting decides again.
  await form.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '习惯库' }).click();
  await expect(page.getByTestId('habit-list-page').getByTestId('habit-group')).toHaveAttribute('data-open', 'false');
});

test('a habit at its goal is filled across the whole card and shows its stars and total', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  const { data } = (await newHabit(request, s, { name: '喝水' })) as { data: { id: string } };
  // The goal is 1, newHabit's default, so a single check-in reaches it.
  await call(request, s, 'habit/checkIn', { id: data.id });
  await signIn(page, phone);
  await swipeToHabits(page);
  const card = page.getByTestId('habit-list-embedded').getByTestId('habit-card').first();
  const fill = card.getByTestId('habit-progress');
  // The fill and the card are measured until their widths agree. The unlike fallbacks, 0 and 1,
  // give -1 while neither is drawn, so two missing boxes do not pass as equal.
  await expect.poll(async () => Math.round(((await fill.boundingBox())?.width ?? 0) - ((await card.boundingBox())?.width ?? 1))).toBe(0);
  await expect(card.getByTestId('habit-total')).toContainText('1');
  await expect(card.getByTestId('stars').locator('[data-item="3"]')).toHaveCount(1);
  await expect(card).toContainText('连续坚持了1天 | 累计坚持了1天');
});

test('the empty default group cannot be deleted', async ({ page, request }) => {
  const phone = phoneOf();
  // This account has no habits, so the default group is empty and the refusal comes from its being
  // the default. In the earlier test it came from the habits inside.
  await phoneAccount(request, phone, 'secret-1');
  await signIn(page, phone);
  await swipeToHabits(page);
  await groups(page).first().getByRole('button', { name: '修改分组' }).click();
  await page.getByRole('button', { name: '删除分组' }).click();
  await expect(page.getByText('修改分组名称', { exact: true })).toHaveCount(0);
  await expect(toast(page, '默认分组不能删除')).toBeVisible();
  await expect(groups(page)).toHaveCount(1);
});

/** Opens a route through a link in the page's hash, as a launcher would. */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);

test.describe('habit chooser and archive through links', () => {
  let s: Session;
  let ids: Record<string, string>;
  test.beforeEach(async ({ page, request }) => {
    const phone = phoneOf();
    s = await phoneAccount(request, phone, 'secret-1');
    ids = {};
    // Covers the cases the two pages must tell apart: active or archived, good or of type 3, with
    // a second active good habit so that the chooser has two to offer.
    const habits: [string, Record<string, unknown>][] = [
      ['跑步', {}],
      ['读书', {}],
      ['旧习惯', { terminated: true }],
      ['熬夜', { type: 3 }],
      ['抽烟', { type: 3, terminated: true }],
    ];
    for (const [name, fields] of habits) {
      const { data } = (await newHabit(request, s, { name, ...fields })) as { data: { id: string } };
      // The server's ids are kept by name, so the tests can check that a card stands for the right
      // habit and does not merely bear its name.
      ids[name] = data.id;
    }
    await signIn(page, phone);
  });

  test('"选择习惯" lists the active good habits; a tap or back closes it', async ({ page }) => {
    const chooser = page.getByTestId('habit-choose-page');
    await openLink(page, '#/habit_choose');
    await expect(chooser).toContainText('选择习惯');
    await expect(page.getByTestId('habit-choose-des')).toHaveCount(0);
    const cards = chooser.getByTestId('habit-card');
    await expect(cards).toHaveCount(2);
    await expect(chooser).not.toContainText('旧习惯');
    await expect(chooser).not.toContainText('熬夜');
    await expect(cards.filter({ hasText: '跑步' })).toHaveAttribute('data-habit', ids['跑步']);
    await cards.filter({ hasText: '读书' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0);

    // Setting a hash that is already there fires no hashchange, so opening the same link twice
    // also needs the first closing to have taken it out of the address.
    await openLink(page, '#/habit_choose');
    await expect(chooser.getByTestId('habit-card')).toHaveCount(2);
    await chooser.getByRole('button', { name: '返回' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('"已归档的习惯" lists the archived good and bad habits; a tap opens the habit', async ({ page }) => {
    const archive = page.getByTestId('habit-terminated-page');
    await openLink(page, '#/habit_terminated');
    await expect(archive).toContainText('已归档的习惯');
    const cards = archive.getByTestId('habit-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.filter({ hasText: '旧习惯' })).toHaveAttribute('data-habit', ids['旧习惯']);
    await expect(cards.filter({ hasText: '戒除·抽烟' })).toHaveAttribute('data-habit', ids['抽烟']);
    await expect(archive).not.toContainText('跑步');
    await expect(archive).not.toContainText('熬夜');

    await cards.filter({ hasText: '旧习惯' }).click();
    await expect(page.getByTestId('habit-page')).toHaveAttribute('data-habit', ids['旧习惯']);
    // The first habit page of a user opens with its guide; a tap closes it.
    await page.getByTestId('habit-page-guide').click();
    await page.getByTestId('habit-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('habit-page')).toHaveCount(0);

    await cards.filter({ hasText: '戒除·抽烟' }).click();
    // A habit of type 3 opens a page of its own, not the one used for good habits.
    await expect(page.getByTestId('habit-bad-page').getByRole('heading', { name: '戒除·抽烟' })).toBeVisible();
  });
});
