// The reward store as a new user meets it: the store tab, creating a reward
// (library, icons, an upload), buying with and without debt, using and timing
// it on the flip clock, the package filter, archive and delete, and the gold
// balance page.
import sharp from 'sharp';
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call } from './habit_helpers';
import { appDay } from './app_days';
import { ALL_DAYS, openStoreTab, signedIn, storeTab, withPrefs } from './store_helpers';
import { posted, recordNotifications } from './notification_recorder';

/**
 * These locators are looked up again at each use, so one helper serves for both open and closed. A
 * closed page or dialog leaves the DOM, which is why the tests read a count of 0 as closed.
 */
const list = (page: Page) => page.getByTestId('habit-store-list');
const editor = (page: Page) => page.getByTestId('habit-store-item-edit');
const orders = (page: Page) => storeTab(page).getByTestId('store-order');
const orderDialog = (page: Page) => page.getByTestId('store-order-dialog');
const clock = (page: Page) => page.getByTestId('store-clock');

/** From the store tab: the first reward's buy dialog. */
const openBuyDialog = async (page: Page) => {
  // Any step before this must leave the store tab in front, since the button is searched inside
  // that tab while the list and the dialog it leads to are looked up from the page root.
  await storeTab(page).getByRole('button', { name: '兑换' }).click();
  await list(page).getByTestId('store-item').first().click();
  return page.getByTestId('store-buy-dialog');
};

/**
 * Confirms nothing after the buy button, so the balance must cover the price: the default reward
 * costs 10, and with less gold a toast or a debt question would keep the list open and fail the
 * wait. The list's disappearance is the sign that the purchase went through.
 */
const buyFirst = async (page: Page) => {
  await (await openBuyDialog(page)).getByRole('button', { name: '兑换商品' }).click();
  await expect(list(page)).toHaveCount(0);
};

/**
 * Draws a plain 120 by 80 PNG in memory, so the upload needs no image file on disk.
 */
const picture = () => sharp({ create: { width: 120, height: 80, channels: 3, background: '#3a7' } }).png().toBuffer();

test.describe('the reward store', () => {
  test('the store tab of a new user, and its page from the header without a second load', async ({ page, request }) => {
    const loads: string[] = [];
    // Listens before sign-in, so that the very first load of the orders is counted too.
    page.on('request', (r) => {
      if (r.url().endsWith('/habit/queryStoreOrderListOfUser')) loads.push(r.url());
    });
    await signedIn(page, request);
    await openStoreTab(page);
    const tab = storeTab(page);
    await expect(tab.getByTestId('store-gold')).toHaveText('0');
    const today = tab.getByTestId('store-today');
    await expect(today.getByText('今日收支')).toBeVisible();
    await expect(today.getByTestId('balance-value')).toHaveText('0');
    // With neither income nor spending today there is no bar at all, rather than an empty one.
    await expect(today.getByTestId('balance-bar')).toHaveCount(0);
    await expect(tab.getByTestId('store-filter')).toHaveText('全部');
    await expect(orders(page)).toHaveCount(0);
    // Polled because the request may go out after the tab is already drawn. Once it has reached 1,
    // the plain check at the end of the test shows that opening the page from the header and
    // returning added none.
    await expect.poll(() => loads.length).toBe(1);

    await page.getByRole('button', { name: '成就商店' }).click();
    const entry = page.getByTestId('habit-store-entry-page');
    await expect(entry.getByRole('heading', { name: '成就商店' })).toBeVisible();
    await expect(entry.getByText('成就余额')).toBeVisible();
    await entry.getByRole('button', { name: '返回' }).click();
    expect(loads).toHaveLength(1);
  });

  test('creating a reward: the library, the icons, an upload, a refused price, then the list shows it', async ({ page, request }) => {
    const s = await signedIn(page, request);
    await openStoreTab(page);
    await storeTab(page).getByRole('button', { name: '兑换' }).click();
    await expect(list(page).getByRole('heading', { name: '商品' })).toBeVisible();
    await expect(list(page).getByText('你现在还没有任何商品呢，赶快去添加吧~')).toBeVisible();
    await list(page).getByRole('button', { name: '添加商品' }).click();

    const form = editor(page);
    await expect(form.getByRole('heading', { name: '商品创建' })).toBeVisible();
    const days = form.getByTestId('form-checks').getByRole('button');
    await expect(days).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // The buttons run from Monday at index 0, so i >= 5 means that a new reward starts with only
    // Saturday and Sunday pressed.
    for (let i = 0; i < 7; i++) await expect(days.nth(i)).toHaveAttribute('aria-pressed', String(i >= 5));
    await expect(form.getByRole('switch')).toHaveCount(2);
    for (const sw of await form.getByRole('switch').all()) await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(form.getByTestId('store-edit-icon').locator('img')).toHaveCount(0);
    // Archiving and deleting need a reward that already exists; the same form shows both buttons
    // when it is opened to modify one.
    await expect(form.getByRole('button', { name: '归档商品' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: '删除商品' })).toHaveCount(0);

    await form.getByRole('button', { name: '商品库选择' }).click();
    const picker = page.getByTestId('habit-store-item-picker');
    await expect(picker.getByRole('heading', { name: '商品库' })).toBeVisible();
    const cells = picker.getByTestId('store-library-item');
    await expect(cells).toHaveCount(21);
    await expect(cells.first()).toHaveText('冰激凌');
    await expect(cells.last()).toHaveText('饮料');
    // The match is exact because a role name otherwise matches by substring, and another library
    // entry containing this character would make the locator ambiguous.
    await picker.getByRole('button', { name: '书', exact: true }).click();
    await expect(form.getByPlaceholder('创建一个你想要的商品')).toHaveValue('书');
    // The closed picker slides away before the next one opens.
    await expect(picker).toHaveCount(0);

    // The icon picker shares its test id with the library, so the heading tells them apart. The
    // cells locator is resolved anew here: 21 entries in the library, 104 in the icons.
    await form.getByTestId('store-edit-icon').click();
    await expect(picker.getByRole('heading', { name: '自定义图标' })).toBeVisible();
    await expect(cells).toHaveCount(104);
    await picker.locator('[data-icon="62"]').click();
    // Choosing an icon replaces only the icon; the name taken from the library must survive it.
    await expect(form.getByPlaceholder('创建一个你想要的商品')).toHaveValue('书');
    await expect(form.getByTestId('store-edit-icon')).toHaveAttribute('data-icon', '62');
    await expect(picker).toHaveCount(0);

    await form.getByTestId('store-edit-icon').click();
    await picker.getByRole('button', { name: '自定义图标' }).click();
    // The wait starts before the click and is awaited after it, as a chooser opened before anyone
    // waits for it would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择照片').click();
    await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: await picture() });
    await page.getByTestId('crop-image-page').getByRole('button', { name: '确定' }).click();
    // An uploaded picture is held in the same attribute as a built-in icon, but as a file name
    // instead of a number such as 62.
    await expect(form.getByTestId('store-edit-icon')).toHaveAttribute('data-icon', /^habit_[0-9a-f]{32}_0\.png$/);
    const icon = form.getByTestId('store-edit-icon').locator('img');
    // A picture that failed to load also counts as complete, but with a natural width of 0, so a
    // width above 0 shows that it was really fetched and decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/habit/updateStoreItem')) saves.push(r.url());
    });
    // One above the limit of 10000000, the smallest whole price that must be refused. The toast is
    // awaited first, then the empty saves list shows that the refusal came without any request to
    // the server.
    await form.getByPlaceholder('输入此商品的价格').fill('10000001');
    await form.getByRole('button', { name: '创建商品' }).click();
    await expect(toast(page, '数值不能超过10000000')).toBeVisible();
    expect(saves).toHaveLength(0);

    await form.getByPlaceholder('输入此商品的价格').fill('10');
    await expect(form.getByText('金币', { exact: true })).toBeVisible();
    await form.getByRole('switch', { name: '设置时长信息' }).click();
    await form.getByPlaceholder('可设置商品的时长（分钟）').fill('1');
    // Each click toggles a day. Saturday and Sunday are already on, so clicking only the first
    // five gives all seven; clicking every day would switch the weekend off.
    for (let i = 0; i < 5; i++) await days.nth(i).click();
    await form.getByRole('button', { name: '创建商品' }).click();
    await expect(form).toHaveCount(0);

    const card = list(page).getByTestId('store-item').first();
    await expect(card).toContainText('书');
    await expect(card).toContainText('10');
    await expect(card).not.toContainText('库存：');
    // Reads the reward back from the server, since the card alone would not show what was stored.
    // The days are kept as JSON text, hence the quoted '[1,1,1,1,1,1,1]', and the stored icon name
    // must also be served as an image.
    const rows = (await call(request, s, 'habit/queryStoreItemList', { userId: s.userId })).rows as { icon: string; duration: number; frequency: string }[];
    expect(rows[0]).toMatchObject({ duration: 1, frequency: '[1,1,1,1,1,1,1]' });
    expect((await request.get(`/oss/image/${rows[0].icon}`)).ok()).toBe(true);
  });

  test('buying with enough gold, then using and timing the reward to its end', async ({ page, request }) => {
    // The duration is in minutes, so this reward runs for 60 seconds, and 10 gold pays for it
    // exactly.
    await signedIn(page, request, { items: [{ duration: 1 }], gold: 10 });
    await openStoreTab(page);
    await buyFirst(page);

    const card = orders(page).first();
    const today = appDay();
    await expect(card).toContainText(`${String(today.year)}年`);
    // Month and day are padded to two digits, so March 5 reads 03月05日.
    await expect(card).toContainText(`${String(today.month).padStart(2, '0')}月${String(today.day).padStart(2, '0')}日`);
    await expect(card).toContainText('有效期：永久');
    await expect(card).toContainText('发放人：自己');
    // 10 gold less the price of 10 leaves 0, while today's spending is shown as a positive 10.
    await expect(storeTab(page).getByTestId('store-gold')).toHaveText('0');
    await expect(storeTab(page).getByTestId('store-today').getByTestId('balance-expense')).toHaveText('10');

    await card.click();
    const rows = orderDialog(page).getByTestId('order-row');
    await expect(rows).toHaveText(['使用时长：1分钟', '使用限制：每天', '时间限制：无', '使用频率：无']);
    // Using the reward leaves the dialog open and offers timing in place of use, so the next step
    // continues in the same dialog.
    await orderDialog(page).getByRole('button', { name: '使用' }).click();
    await expect(card.getByTestId('used-stamp')).toBeVisible();
    await expect(orderDialog(page).getByRole('button', { name: '计时' })).toHaveCount(1);
    await expect(orderDialog(page).getByRole('button', { name: '计时' })).toBeVisible();

    // The fake clock is installed before the timing page opens, so that its countdown is driven by
    // runFor. Signing in, buying and using come earlier and run on real time.
    await page.clock.install();
    await orderDialog(page).getByRole('button', { name: '计时' }).click();
    const timing = page.getByTestId('habit-store-item-timing');
    await expect(clock(page)).toHaveAttribute('aria-label', '00:01:00');
    await expect(timing.getByRole('button', { name: '返回' })).toBeVisible();
    await timing.getByRole('button', { name: '开始' }).click();
    await expect(timing.getByRole('button', { name: '返回' })).toHaveCount(0);
    // 60 seconds less 3 leaves 57.
    await page.clock.runFor(3000);
    await expect(clock(page)).toHaveAttribute('aria-label', '00:00:57');
    // While the countdown runs the page has no back button, and the browser's own back must not
    // leave it either.
    await page.goBack();
    await expect(timing).toBeVisible();

    // The wait is set up before the pause because the save is sent by that click. The saved time
    // is the seconds used, 3, not the 57 left.
    const save = page.waitForRequest((r) => r.url().endsWith('/habit/updateStoreOrder'));
    await timing.getByRole('button', { name: '暂停' }).click();
    expect((await save).postDataJSON()).toMatchObject({ time: 3 });
    await expect(timing.getByRole('button', { name: '返回' })).toBeVisible();

    await timing.getByRole('button', { name: '开始' }).click();
    // 57 seconds are left, so 58 carry the countdown just past its end; the clock must stop at
    // 00:00:00 instead of going below it.
    await page.clock.runFor(58_000);
    await expect(page.getByText('本次奖励已到时')).toBeVisible();
    await expect(clock(page)).toHaveAttribute('aria-label', '00:00:00');
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(timing).toHaveCount(0);
    // With its time used up, the order can only be deleted, no longer timed. The delete button is
    // awaited first, so that the missing timing button is checked in an open dialog.
    await card.click();
    await expect(orderDialog(page).getByRole('button', { name: '删除' })).toBeVisible();
    await expect(orderDialog(page).getByRole('button', { name: '计时' })).toHaveCount(0);
  });

  test('going to the background pauses and saves; coming back late counts only what was left', async ({ page, request }) => {
    // The permission and the recorder are put on the context before sign-in, so both are in place
    // by the time the countdown posts its notification.
    await page.context().grantPermissions(['notifications']);
    await recordNotifications(page.context());
    await signedIn(page, request, { items: [{ duration: 1 }], gold: 10 });
    await openStoreTab(page);
    await buyFirst(page);
    await orders(page).first().click();
    await orderDialog(page).getByRole('button', { name: '使用' }).click();
    await expect(orderDialog(page).getByRole('button', { name: '计时' })).toHaveCount(1);
    await page.clock.install();
    await orderDialog(page).getByRole('button', { name: '计时' }).click();
    const timing = page.getByTestId('habit-store-item-timing');
    await timing.getByRole('button', { name: '开始' }).click();
    await page.clock.runFor(20_000);
    await expect(clock(page)).toHaveAttribute('aria-label', '00:00:40');

    // Stands in for switching tabs or apps. The values are defined on the document itself, hiding
    // the browser's own, and stay configurable so that the second call can redefine them. Changing
    // them fires nothing, so the event is dispatched by hand.
    const visibility = async (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const save = page.waitForRequest((r) => r.url().endsWith('/habit/updateStoreOrder'));
    await visibility(true);
    // 20 of the 60 seconds are used when the page is hidden, and hiding alone must save them,
    // without a press on pause.
    expect((await save).postDataJSON()).toMatchObject({ time: 20 });
    await expect(timing).toHaveAttribute('data-paused', 'true');
    // The countdown shows as paused, yet the remaining 40 seconds still pass for the user: 20 + 40
    // = 60, the moment the notification is due.
    await page.clock.runFor(40_000);
    await expect.poll(async () => (await posted(page)).map((n) => `${n.title}|${n.body}`)).toContain('书|奖励计时已结束');

    // Together with the 40 seconds before, the page has been hidden for 600 seconds with only 40
    // left to run. On return the clock must read zero, and the next second brings up the end
    // message.
    await page.clock.runFor(560_000);
    await visibility(false);
    await expect(clock(page)).toHaveAttribute('aria-label', '00:00:00');
    await page.clock.runFor(1000);
    await expect(page.getByText('本次奖励已到时')).toBeVisible();
  });

  test('debt: refused without the preference, asked with it', async ({ page, request }) => {
    // 9 gold against a price of 10 is one short, the smallest shortfall that must be refused. No
    // order request may be sent.
    const s = await signedIn(page, request, { items: [{}], gold: 9 });
    await openStoreTab(page);
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/habit/createStoreOrder')) creates.push(r.url());
    });
    const dialog = await openBuyDialog(page);
    await dialog.getByRole('button', { name: '兑换商品' }).click();
    await expect(toast(page, '金币不足')).toBeVisible();
    expect(creates).toHaveLength(0);

    // The page is reloaded after the preference changes, so that the store starts again with debt
    // allowed.
    await withPrefs(page, s.userId, { habitStoreDebt: true });
    await page.reload();
    await openStoreTab(page);
    const again = await openBuyDialog(page);
    await again.getByRole('button', { name: '兑换商品' }).click();
    await expect(page.getByText('当前剩余金币不足，如果兑换金币将被扣除为负，确定要兑换吗？')).toBeVisible();
    // Cancelling returns to the open buy dialog without buying. The final balance confirms it: 9 -
    // 10 = -1, where a purchase on cancel as well would have left -11.
    await page.getByText('取消', { exact: true }).click();
    await expect(again).toBeVisible();
    await again.getByRole('button', { name: '兑换商品' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(list(page)).toHaveCount(0);
    await expect(storeTab(page).getByTestId('store-gold')).toHaveText('-1');
  });

  test('a weekday other than today refuses the use; the filter is kept; a card is deleted', async ({ page, request }) => {
    // Adding 8 hours and reading the UTC day gives the weekday at UTC+8, whatever zone the test
    // machine is in. getUTCDay counts from Sunday as 0, so + 6 and % 7 turn it to Monday as 0:
    // Sunday 0 becomes 6, Wednesday 3 becomes 2.
    const weekday = (new Date(Date.now() + 8 * 3_600_000).getUTCDay() + 6) % 7;
    // Every day is allowed except today: on a Wednesday this gives [1,1,0,1,1,1,1].
    const notToday = ALL_DAYS.map((_, i) => (i === weekday ? 0 : 1));
    // Both rewards are free, so they can be bought with 0 gold and no question of debt comes up.
    await signedIn(page, request, { items: [{ name: '电影', icon: '2', frequency: notToday, price: 0 }, { price: 0 }], gold: 0 });
    await openStoreTab(page);
    for (const name of ['电影', '书']) {
      await storeTab(page).getByRole('button', { name: '兑换' }).click();
      await list(page).getByTestId('store-item').filter({ hasText: name }).click();
      await page.getByTestId('store-buy-dialog').getByRole('button', { name: '兑换商品' }).click();
      await expect(list(page)).toHaveCount(0);
    }
    await orders(page).filter({ hasText: '电影' }).click();
    await orderDialog(page).getByRole('button', { name: '使用' }).click();
    await expect(toast(page, '今天不可以使用')).toBeVisible();
    await expect(orders(page).filter({ hasText: '电影' })).toHaveAttribute('data-used', 'false');
    // A click near the page's corner, outside the dialog, closes it; left open, it would stay in
    // the way of the other card.
    await page.mouse.click(10, 10);
    await expect(orderDialog(page)).toHaveCount(0);

    await orders(page).filter({ hasText: '书' }).click();
    await orderDialog(page).getByRole('button', { name: '使用' }).click();
    await expect(orders(page).filter({ hasText: '书' }).getByTestId('used-stamp')).toBeVisible();

    await storeTab(page).getByTestId('store-filter').click();
    await page.getByText('已使用', { exact: true }).click();
    // Of the two orders only 书 was used, as the refused one stayed unused, so the filter leaves
    // one. The reload then checks that the choice outlives the page.
    await expect(orders(page)).toHaveCount(1);
    await page.reload();
    await openStoreTab(page);
    await expect(storeTab(page).getByTestId('store-filter')).toHaveText('已使用');
    await expect(orders(page)).toHaveCount(1);
    await storeTab(page).getByTestId('store-filter').click();
    // Closing the filter's menu without a choice must keep the current one, not fall back to
    // showing everything.
    await page.mouse.click(10, 10);
    await expect(storeTab(page).getByTestId('store-filter')).toHaveText('已使用');

    await orders(page).first().click();
    await orderDialog(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确定删除物品 [书] 吗？')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    // The filter is still on, so the list is empty once the only used order is deleted; the unused
    // 电影 order is merely filtered out.
    await expect(orders(page)).toHaveCount(0);
  });

  test('archive, restore and delete from the buy dialog and the archive', async ({ page, request }) => {
    await signedIn(page, request, { items: [{}, { name: '电影', icon: '2' }] });
    await openStoreTab(page);
    const dialog = await openBuyDialog(page);
    // The order of the two rewards is not assumed: the name is read from the first card, the one
    // whose dialog is open. It later finds the same reward again and is expected in the delete
    // question.
    const first = (await list(page).getByTestId('store-item').first().innerText()).includes('电影') ? '电影' : '书';
    await dialog.getByRole('button', { name: '修改商品' }).click();
    await expect(editor(page).getByRole('heading', { name: '商品修改' })).toBeVisible();
    await editor(page).getByRole('button', { name: '归档商品' }).click();
    await expect(page.getByText('确认归档此商品吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(list(page).getByTestId('store-item')).toHaveCount(1);

    await list(page).getByRole('button', { name: '已归档商品' }).click();
    const archive = page.getByTestId('habit-store-terminated-list');
    // A card in the archive opens the editor directly, with no buy dialog between. The click takes
    // no first(), so it also requires that exactly one reward is archived.
    await archive.getByTestId('store-item').click();
    await editor(page).getByRole('button', { name: '恢复商品' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(archive.getByText('没有归档中的商品')).toBeVisible();
    await archive.getByRole('button', { name: '返回' }).click();
    await expect(list(page).getByTestId('store-item')).toHaveCount(2);

    // From the archive, a delete goes back to the list.
    await list(page).getByTestId('store-item').filter({ hasText: first }).click();
    await page.getByTestId('store-buy-dialog').getByRole('button', { name: '修改商品' }).click();
    await editor(page).getByRole('button', { name: '归档商品' }).click();
    await page.getByText('确认', { exact: true }).click();
    await list(page).getByRole('button', { name: '已归档商品' }).click();
    await archive.getByTestId('store-item').click();
    await editor(page).getByRole('button', { name: '删除商品' }).click();
    await expect(page.getByText(`确定删除商品 [${first}] 吗？`)).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(archive).toHaveCount(0);
    await expect(list(page)).toBeVisible();

    // From the buy dialog, a delete goes back to the store tab; the list is then empty.
    await list(page).getByTestId('store-item').click();
    await page.getByTestId('store-buy-dialog').getByRole('button', { name: '修改商品' }).click();
    await editor(page).getByRole('button', { name: '删除商品' }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(list(page)).toHaveCount(0);
    await storeTab(page).getByRole('button', { name: '兑换' }).click();
    await expect(list(page).getByText('你现在还没有任何商品呢，赶快去添加吧~')).toBeVisible();
  });

  test('the balance page ranks the day\'s spending', async ({ page, request }) => {
    await signedIn(page, request, { items: [{}], gold: 10 });
    await openStoreTab(page);
    await buyFirst(page);
    // Today's summary on the store tab is itself the way into the balance page.
    await storeTab(page).getByTestId('store-today').click();
    const balance = page.getByTestId('gold-balance-page');
    await expect(balance.getByRole('tablist', { name: '收支周期' }).getByRole('tab')).toHaveText(['日', '周', '月']);
    const day = balance.getByTestId('balance-tab-0');
    await expect(day.getByText('今日收支')).toBeVisible();
    await expect(day.getByTestId('balance-expense')).toHaveText('10');
    // Searched inside the day's panel, because the period switch above it also consists of tabs.
    await expect(day.getByRole('tab')).toHaveText(['收入排行', '支出排行']);
    await day.getByRole('tab', { name: '支出排行' }).click();
    // Panels are numbered from 0, so the spending ranking, the second tab, is rank-tab-1. One
    // purchase of 10 gives a single row with the reward's name and price.
    const row = day.getByTestId('rank-tab-1').getByTestId('rank-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('书');
    await expect(row).toContainText('10');
  });
});
