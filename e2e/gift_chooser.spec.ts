// The gift chooser from a profile: the catalogue tab of an empty bag, the
// detail on a long press, the refusals, a bought gift, the count presets and
// dialog, a tap beside the panel, the bag tab, a blacklist; and the gift
// history that the profile's strips open.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, newPhone, toast } from './account_helpers';
import { call, phoneAccount, type Session } from './habit_helpers';
import { standStill } from './gestures';
import { notifies } from './notify_inbox';
import { signInWithPassword } from './phone_signin';

/**
 * The profile button that opens the panel has the same name, so the dialog role is what tells them
 * apart.
 */
const chooser = (page: Page) => page.getByRole('dialog', { name: '送礼' });
const cell = (page: Page, name: string) => chooser(page).getByTestId('gift-cell').filter({ hasText: name });
/**
 * Reads the account from the server, so gold and charm are checked independently of what the page
 * displays.
 */
const userOf = async (request: APIRequestContext, s: Session) => (await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, number>;

const openProfile = async (page: Page, userId: string) => {
  await page.evaluate((h) => (window.location.hash = h), `#/user_profile?userId=${userId}`);
  await expect(page.getByRole('button', { name: '送礼' })).toBeVisible();
};

const openChooser = async (page: Page) => {
  await page.getByRole('button', { name: '送礼' }).click();
  await expect(chooser(page)).toBeVisible();
};

/**
 * The giver gets 100 gold and 7 of item 2. The two numbers differ on purpose for the checks: the
 * panel's balance must read 7, while buying is measured on the gold.
 */
const accounts = async (request: APIRequestContext) => {
  const phone = newPhone();
  const a = await phoneAccount(request, phone, 'secret-1');
  const b = await phoneAccount(request, newPhone(), 'secret-1');
  await hook(request, 'gold', { userId: a.userId, gold: 100 });
  await hook(request, 'grant', { userId: a.userId, itemId: 2, count: 7 });
  return { phone, a, b };
};

test.describe('the gift chooser', () => {
  test('a catalogue gift from the profile: detail, refusals, buying, presets, the count dialog, a tap beside, the bag tab, a blacklist', async ({ page, request, baseURL }) => {
    const { phone, a, b } = await accounts(request);
    // The receiver's inbox is connected before any gift is sent, so the notification of the first
    // one cannot slip by; it is closed at the end of the test.
    const inbox = await notifies(baseURL ?? '', b);
    await signInWithPassword(page, phone, 'secret-1');
    await openProfile(page, b.userId);
    await openChooser(page);

    await expect(chooser(page)).toContainText('送给');
    await expect(chooser(page).getByRole('button', { name: '资料' })).toBeVisible();
    await expect(chooser(page).getByRole('tab')).toHaveText(['包裹', '礼物']);
    await expect(chooser(page).getByRole('tab', { name: '礼物' })).toHaveAttribute('aria-selected', 'true');
    await expect(chooser(page).getByTestId('gift-balance')).toHaveText('余额7');
    const gifts = chooser(page).getByTestId('gift-tab-1').getByTestId('gift-cell');
    await expect(gifts).toHaveCount(5);
    await expect(cell(page, '棒棒糖')).toContainText('10');

    // A long press on the picture shows the detail; lifting the finger hides it.
    const picture = cell(page, '棒棒糖').getByTestId('package-item-image').first();
    // A sheet still sliding in moves the picture out from under a held finger, which ends the press.
    await standStill(picture);
    // Measured only after the picture stands still, since the mouse is driven by raw coordinates
    // that would not follow it.
    const box = await picture.boundingBox();
    if (!box) throw new Error('no picture');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('item-detail')).toContainText('棒棒糖');
    await expect(page.getByTestId('item-detail')).toContainText(',对方可获得1魅力值');
    await page.mouse.up();
    await expect(page.getByTestId('item-detail')).toHaveCount(0);

    // Nothing has been picked yet, so sending must be refused with a toast.
    await chooser(page).getByRole('button', { name: '赠送' }).click();
    await expect(toast(page, '请选择一个礼物')).toBeVisible();

    await cell(page, '棒棒糖').click();
    await chooser(page).getByRole('button', { name: '赠送' }).click();
    await expect(chooser(page)).toHaveCount(0);
    // One gift costs 10, so 100 gold becomes 90. The values are polled because the panel closing
    // does not prove that the server has finished.
    await expect.poll(async () => (await userOf(request, a)).gold).toBe(90);
    // The charm field may be absent on an account that has received nothing, hence the fallback to
    // 0.
    await expect.poll(async () => (await userOf(request, b)).charm ?? 0).toBe(1);
    await expect.poll(() => inbox.got.map((n) => n.type)).toContain('notification_new');

    await openChooser(page);
    await chooser(page).getByRole('button', { name: '数量选择' }).click();
    const presets = page.getByTestId('gift-count-presets').getByRole('button');
    await expect(presets.first()).toHaveText('1314一生一世');
    await expect(presets.last()).toHaveText('1一心一意');
    // Listening starts after the first gift went out, so the list holds only sends made from here
    // on.
    const sends: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/package/useItem')) sends.push(r.url());
    });
    await presets.filter({ hasText: '520' }).click();
    await expect(chooser(page).getByTestId('gift-count')).toHaveText('520');
    // A preset fills in the count and sends nothing; with 90 gold, 520 gifts would be out of reach
    // anyway.
    expect(sends).toHaveLength(0);

    // Confirming the count dialog sends at once, without a press on the send button. No cell was
    // pressed since the panel reopened, so the earlier pick still holds: 90 - 2 × 10 = 70 gold.
    await chooser(page).getByTestId('gift-count').click();
    await expect(page.getByText('选择礼物数量')).toBeVisible();
    await page.getByRole('textbox').last().fill('2');
    await page.getByText('确定', { exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect.poll(async () => (await userOf(request, a)).gold).toBe(70);

    await openChooser(page);
    // The point lies outside the panel. Closing is done twice with an opening between, which shows
    // that the first tap left the profile button working.
    await page.mouse.click(200, 60);
    await expect(chooser(page)).toHaveCount(0);
    await page.getByRole('button', { name: '送礼' }).click();
    await expect(chooser(page)).toBeVisible();
    await page.mouse.click(200, 60);
    await expect(chooser(page)).toHaveCount(0);

    // A gift in the bag: the tab is kept between openings, the bag tab shows it.
    await hook(request, 'grant', { userId: a.userId, itemId: 10001, count: 1 });
    // The item was granted on the server behind the page's back, so the page is loaded afresh
    // before the bag is opened.
    await page.reload();
    await openProfile(page, b.userId);
    await openChooser(page);
    await chooser(page).getByRole('tab', { name: '包裹' }).click();
    // A list of expected texts must match the cells one for one, so this also proves that the bag
    // shows a single cell and leaves out the 7 of item 2.
    await expect(chooser(page).getByTestId('gift-tab-0').getByTestId('gift-cell')).toContainText(['棒棒糖x1']);
    await expect(chooser(page).getByTestId('gift-tab-0').getByTestId('gift-cell').first()).toContainText('+1魅力');

    // The block is made while the giver's panel is already open, so the refusal comes only when
    // the gift is sent, and the panel must stay open after it.
    await call(request, b, 'app/blacklistAdd', { userId: b.userId, otherId: a.userId });
    await chooser(page).getByTestId('gift-tab-0').getByTestId('gift-cell').first().click();
    await chooser(page).getByRole('button', { name: '赠送' }).click();
    await expect(toast(page, '你已被对方拉黑,使用失败!')).toBeVisible();
    await expect(chooser(page)).toBeVisible();
    inbox.close();
  });

  test('the profile\'s gift strips open the gift history with a count per catalogue gift', async ({ page, request }) => {
    const { phone, a, b } = await accounts(request);
    // The gifts are sent straight through the backend before sign-in, so the history is complete
    // when the profile first loads.
    for (let i = 0; i < 3; i++) await call(request, a, 'package/useItem', { userId: a.userId, itemId: 10001, count: 1, extra: { otherId: b.userId, notificationType: 'gift' } });
    await signInWithPassword(page, phone, 'secret-1');
    await openProfile(page, b.userId);
    await expect(page.getByText('我的礼物')).toBeVisible();
    await page.getByText('收到礼物').click();
    const history = page.getByTestId('gift-send-receive-page');
    await expect(history.getByRole('heading', { name: '收到礼物' })).toBeVisible();
    const cells = history.getByTestId('gift-cell');
    // The history lists the whole catalogue of five, not just what was given: the gift sent three
    // times reads x3 and the next one x0.
    await expect(cells).toHaveCount(5);
    await expect(cells.first()).toContainText('x3');
    await expect(cells.first()).toContainText('棒棒糖');
    await expect(cells.nth(1)).toContainText('x0');
    await expect(cells.nth(1)).toHaveAttribute('data-count', '0');
    await history.getByRole('button', { name: '返回' }).click();

    // The same three gifts seen from the giver's own profile, under the sent strip.
    await openProfile(page, a.userId);
    await page.getByText('送出礼物').click();
    await expect(page.getByTestId('gift-send-receive-page').getByRole('heading', { name: '送出礼物' })).toBeVisible();
    await expect(page.getByTestId('gift-send-receive-page').getByTestId('gift-cell').first()).toContainText('x3');
  });

  test('opened without a receiver (the demo page): only the add button, and "赠送" asks for one', async ({ page, request }) => {
    // Only the giver is used; the demo page takes the id and token from its link, so there is no
    // sign-in through the form.
    const { a } = await accounts(request);
    await page.goto(`/#demo/gift_chooser?userId=${a.userId}&token=${a.token}`);
    await page.getByRole('button', { name: '打开礼物' }).click();
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page).getByTestId('gift-recent-user')).toHaveCount(0);
    await expect(chooser(page).getByRole('button', { name: '添加送礼对象' })).toBeVisible();
    await expect(chooser(page).getByRole('button', { name: '资料' })).toHaveCount(0);
    // A gift is picked first so that the refusal can only be about the missing receiver, not the
    // missing gift.
    await cell(page, '棒棒糖').click();
    await chooser(page).getByRole('button', { name: '赠送' }).click();
    await expect(toast(page, '请选择送礼对象')).toBeVisible();
    await expect(chooser(page)).toBeVisible();
  });
});
