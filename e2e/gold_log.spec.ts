// The gold ledger "成就余额": its charts, hand rewards and deductions, a
// refused amount, deleting a movement by a swipe, the reset, and paging.
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { appDay } from './app_days';
import { mouseDrag, slideRowLeft } from './gestures';
import { call } from './habit_helpers';
import { openStoreTab, signedIn, storeTab } from './store_helpers';

/**
 * Locators are lazy, so these helpers can be built before the ledger opens and are looked up anew
 * at each use. The dialog is sought on the page and not inside the ledger.
 */
const ledger = (page: Page) => page.getByTestId('gold-log-page');
const charts = (page: Page) => ledger(page).getByTestId('earn-chart');
const rows = (page: Page) => ledger(page).getByTestId('gold-log-row');
const entryDialog = (page: Page) => page.getByTestId('add-gold-log-dialog');

/**
 * Returning only once the heading shows lets callers act on the ledger at once. The store tab is
 * opened first because the balance button is looked up inside it.
 */
const openLedger = async (page: Page) => {
  await openStoreTab(page);
  await storeTab(page).getByTestId('store-balance').click();
  await expect(ledger(page).getByRole('heading', { name: '成就余额' })).toBeVisible();
};

/**
 * `kind` names the button and also completes the placeholder, so '奖励' looks for 输入奖励数额.... The
 * amount is text, which lets a test type values that are refused. There is no wait for the dialog
 * to close: a booked amount closes it, a refused one leaves it open.
 */
const book = async (page: Page, kind: '奖励' | '扣除', reason: string, amount: string) => {
  await ledger(page).getByRole('button', { name: kind, exact: true }).click();
  await entryDialog(page).getByPlaceholder('输入原因...').fill(reason);
  await entryDialog(page).getByPlaceholder(`输入${kind}数额...`).fill(amount);
  await entryDialog(page).getByRole('button', { name: '添加' }).click();
};

/** Today's bar of the week chart, from the chart's data. */
const weekBuckets = async (page: Page) => ((await charts(page).first().getByTestId('earn-bars').getAttribute('data-buckets')) ?? '').split(',').map(Number);

test.describe('the gold ledger', () => {
  // One running balance ties the steps together: +50 and -20 give 30, deleting the reward gives
  // -20, the reset gives 0. Each step needs the ones before it.
  test('charts, hand entries, a refused amount, a swiped delete and the reset', async ({ page, request }) => {
    await signedIn(page, request);
    await openLedger(page);
    // The ledger opens on its statistics, so the test has to switch to 明细 before it can look at
    // rows.
    await expect(ledger(page).getByRole('tab', { name: '统计' })).toHaveAttribute('aria-selected', 'true');
    await expect(charts(page)).toHaveCount(3);
    for (const [i, title] of ['本周金币获得数', '本月金币获得数', '最近30天金币获得数'].entries()) {
      await expect(charts(page).nth(i)).toContainText(title);
      await expect(charts(page).nth(i).getByTestId('earn-average')).toHaveText('平均值:0.0');
    }

    await ledger(page).getByRole('tab', { name: '明细' }).click();
    await ledger(page).getByRole('button', { name: '奖励', exact: true }).click();
    await expect(entryDialog(page)).toContainText('添加自定义奖励');
    await expect(entryDialog(page)).toContainText('原因');
    await expect(entryDialog(page)).toContainText('奖励数额');
    await expect(entryDialog(page).getByPlaceholder('输入奖励数额...')).toBeVisible();
    // A click in the page's corner lands outside the card and closes the dialog without booking
    // anything.
    await page.mouse.click(10, 10);
    await expect(entryDialog(page)).toHaveCount(0);

    await book(page, '奖励', '早起', '50');
    await expect(entryDialog(page)).toHaveCount(0);
    // The newest movement stands on top, so the first row is the one just booked.
    await expect(rows(page).first()).toContainText('奖励·早起');
    await expect(rows(page).first()).toContainText('+50');
    const today = appDay();
    const header = ledger(page).getByTestId('gold-day-header').first();
    // Month and day carry no leading zero, as in 3月5日.
    await expect(header).toContainText(`${String(today.month)}月${String(today.day)}日`);
    await expect(header).toContainText('总和:50');

    await ledger(page).getByRole('tab', { name: '统计' }).click();
    // The chart may lag behind the booking, so its data is polled first; the single read on the
    // next line can then rely on it.
    await expect.poll(() => weekBuckets(page)).toContain(50);
    // The buckets run from Monday to Sunday while `weekday` counts Monday as 1: (1 + 6) % 7 is 0
    // for Monday, (7 + 6) % 7 is 6 for Sunday.
    expect((await weekBuckets(page))[(today.weekday + 6) % 7]).toBe(50);
    // The average divides by all seven days, however far the week has come: 50 / 7 = 7.14, shown
    // as 7.1.
    await expect(charts(page).first().getByTestId('earn-average')).toHaveText('平均值:7.1');

    await ledger(page).getByRole('tab', { name: '明细' }).click();
    // A deduction is typed as a positive number; the row adds the minus sign.
    await book(page, '扣除', '', '20');
    await expect(rows(page).first()).toContainText('扣除');
    await expect(rows(page).first()).toContainText('-20');

    // Listening starts after the two good bookings, so the array can only hold requests sent from
    // here on.
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/habit/createGoldLog')) creates.push(r.url());
    });
    // One above the limit of 10000000, the smallest whole number that must be refused.
    await book(page, '奖励', '太多', '10000001');
    await expect(toast(page, '数值不能超过10000000')).toBeVisible();
    expect(creates).toHaveLength(0);
    // The refused dialog keeps what was typed, so the next attempt edits the amount in place;
    // calling `book` again would first try to press the button behind it.
    await expect(entryDialog(page).getByPlaceholder('输入原因...')).toHaveValue('太多');
    await entryDialog(page).getByPlaceholder('输入奖励数额...').fill('abc');
    await entryDialog(page).getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '金币数值须为1到10000000的整数')).toBeVisible();
    await expect(entryDialog(page).getByPlaceholder('输入奖励数额...')).toHaveValue('abc');
    // Below the card, clear of the toast, once the loader that showed it has gone: till then it takes the tap.
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    await page.mouse.click(10, 700);
    await expect(entryDialog(page)).toHaveCount(0);

    await ledger(page).getByRole('button', { name: '返回' }).click();
    await expect(ledger(page)).toHaveCount(0);
    // 50 - 20 = 30, so the refused amounts left the balance alone.
    await expect(storeTab(page).getByTestId('store-gold')).toHaveText('30');
    await storeTab(page).getByTestId('store-balance').click();
    await ledger(page).getByRole('tab', { name: '明细' }).click();

    // Picked by its text, since the later deduction now stands above it.
    const reward = rows(page).filter({ hasText: '奖励·早起' });
    await slideRowLeft(page, reward);
    await reward.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除记录将扣除50金币，确定删除吗？')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    // The row left over is the deduction of 20.
    await expect(rows(page)).toHaveCount(1);
    await ledger(page).getByRole('tab', { name: '统计' }).click();
    await expect.poll(() => weekBuckets(page)).not.toContain(50);
    await ledger(page).getByRole('button', { name: '返回' }).click();
    await expect(ledger(page)).toHaveCount(0);
    // 30 - 50 = -20: deleting a reward that is partly spent takes the balance below zero.
    await expect(storeTab(page).getByTestId('store-gold')).toHaveText('-20');

    await storeTab(page).getByTestId('store-balance').click();
    await ledger(page).getByRole('button', { name: '清空金币' }).click();
    await expect(page.getByText('此操作将使你的金币数归零，并清空所有金币记录，确定执行此操作吗？')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await ledger(page).getByRole('tab', { name: '明细' }).click();
    await expect(rows(page)).toHaveCount(0);
    await ledger(page).getByRole('tab', { name: '统计' }).click();
    for (let i = 0; i < 3; i++) await expect(charts(page).nth(i).getByTestId('earn-average')).toHaveText('平均值:0.0');
    await ledger(page).getByRole('button', { name: '返回' }).click();
    await expect(ledger(page)).toHaveCount(0);
    await expect(storeTab(page).getByTestId('store-gold')).toHaveText('0');
  });

  test('45 movements page by 20 and end', async ({ page, request }) => {
    const s = await signedIn(page, request);
    // Booked one after another through the API, which is quicker than the dialog and leaves the
    // ledger unopened until all 45 exist.
    for (let i = 0; i < 45; i++) await call(request, s, 'habit/createGoldLog', { userId: s.userId, name: '奖励', des: `第${String(i + 1)}次`, gold: 1 });
    await openLedger(page);
    await ledger(page).getByRole('tab', { name: '明细' }).click();
    await expect(rows(page)).toHaveCount(20);
    const list = ledger(page).getByTestId('kv-refresh-list');
    for (const count of [40, 45]) {
      // The whole gesture is repeated until the count fits. The short inner timeout lets a try
      // that loaded nothing fail after a second and make room for the next.
      await expect(async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          // Setting `scrollTop` to the value it already has fires no scroll event, so a retry at
          // the bottom would go unnoticed without this one.
          el.dispatchEvent(new Event('scroll'));
        });
        const b = await list.boundingBox();
        // Throwing here only fails this try; `toPass` runs it again.
        if (!b) throw new Error('no list');
        await mouseDrag(page, b.x + b.width / 2, b.y + b.height - 60, 0, -240, 10);
        await expect(rows(page)).toHaveCount(count, { timeout: 1000 });
      }).toPass();
    }
    await expect(ledger(page).getByText('没有更多数据了')).toBeVisible();
  });
});
