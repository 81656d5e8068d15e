/*
 * Plays a user's way through onboarding, the profile editor and other users' profiles in a real
 * browser, and checks the outcome on the server as well as on screen. A test first builds its
 * accounts through HTTP calls, which yield a session, then signs the same phone in through the
 * app's own screens. Later server reads go through that session, so an assertion on stored data
 * does not depend on what the page displays. Server configuration and the keyword list are shared
 * by the tests, which is why they run in turn and put changed values back.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { DEFAULT_INVITE_CODE_ALPHABET, inviteCodeOf } from '../src/services/invite_code';
import { closeHabitGuide } from './habit_guide';

/**
 * Returned by the sign-in endpoint and sent whole as `auth` with each `call`; the browser page
 * gets a session of its own by signing in separately.
 */
interface Session {
  userId: string;
  token: string;
}

/**
 * Counted per worker process, since each worker loads this module afresh; the worker's digit in
 * the phone number keeps two workers with the same count apart.
 */
let serial = 0;
/**
 * Builds 11 digits: 137, five from the clock, one for the worker, two from the counter. With a
 * stamp of 4211, worker 3 and the seventh call the result is 13704211307. The padding keeps the
 * length fixed, and the counter separates two calls made within one millisecond. The clock part
 * repeats after 100 seconds and the counter after 100 calls.
 */
const phoneOf = (): string => {
  const stamp = (Date.now() % 100_000).toString().padStart(5, '0');
  return `137${stamp}${String(test.info().workerIndex % 10)}${String(++serial % 100).padStart(2, '0')}`;
};

/**
 * `auth` is spread in last, so a field of that name in `data` cannot replace the session. The body
 * is read before the status is checked, so that a failed call reports the server's own
 * `errorMessage` along with the function's name.
 */
const call = async (request: APIRequestContext, fn: string, session: Session, data: Record<string, unknown> = {}) => {
  const reply = await request.post(`/fn/${fn}`, { data: { ...data, auth: session } });
  const body = (await reply.json()) as Record<string, unknown>;
  expect(reply.ok(), `${fn}: ${String(body.errorMessage)}`).toBe(true);
  return body;
};

/** A phone account with a password, made through the server alone; `onboarded` gives it gender 1. */
const phoneAccount = async (request: APIRequestContext, phone: string, onboarded: boolean): Promise<Session> => {
  // The code must be requested before the test endpoint can hand it back, and signing in with it
  // comes before the steps that address the account by its phone. The password set at the end is
  // the one `signinInApp` types.
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const signin = await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } });
  const { token, user } = (await signin.json()) as { token: string; user: { userId: string } };
  if (onboarded) await request.post('/__test/onboarded', { data: { phone } });
  expect((await request.post('/__test/password', { data: { phone, password: 'secret-1' } })).ok()).toBe(true);
  return { userId: user.userId, token };
};

/**
 * Reads the user back from the server, so a test can tell a saved value from one that is merely
 * displayed.
 */
const userOf = async (request: APIRequestContext, session: Session) =>
  (await call(request, 'user/queryUser', session, { userId: session.userId })).user as Record<string, unknown>;

/**
 * Needs a browser context that has not yet accepted the usage statement, because it waits for that
 * dialog first. It returns right after the last tap without waiting for the result, so callers
 * must wait for the screen they expect, onboarding or the main screen.
 */
const signinInApp = async (page: Page, phone: string) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill('secret-1');
  await page.getByRole('button', { name: '同意协议并登录' }).click();
};

/**
 * Changes the hash within the loaded page, so the app navigates without a reload and the sign-in
 * stays in place. Assigning the hash the page already has triggers no navigation.
 */
const openLink = async (page: Page, hash: string) => {
  await page.evaluate((h) => (window.location.hash = h), hash);
};

/**
 * Takes the last match because an earlier message with the same text may still be on the page, and
 * a locator matching two elements would fail the assertion.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
const setConfig = (request: APIRequestContext, tag: string, value: string) => request.post('/__test/config', { data: { tag, value } });

/**
 * Looks at `aria-disabled` and not at the native `disabled` attribute, since these buttons still
 * receive taps while grey.
 */
const grey = async (page: Page, name: string) => expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-disabled', 'true');

/** Steps 1 to 3 with one answer each. */
const answerFirstSteps = async (page: Page) => {
  // Waits for the counter before answering, so a tap cannot land on the step being left. The third
  // answer is one that needs no grade; choosing 初中生 would open a further layer before 下一步 becomes
  // active.
  for (const [step, answer] of [
    ['1/4', '坚持自律'],
    ['2/4', '他人监督'],
    ['3/4', '工作党'],
  ]) {
    await expect(page.getByText(step)).toBeVisible();
    await page.getByRole('button', { name: answer }).click();
    await page.getByRole('button', { name: '下一步' }).click();
  }
};

// The configuration and the keyword list are the server's own: these tests take turns.
test.describe.configure({ mode: 'default' });

test.describe('onboarding', () => {
  test('a new phone answers the four steps, records the invitation, sees the guide and lands on the tabs', async ({ page, request, browser }) => {
    // The wait for the tabs near the end may alone take 15 seconds, on top of two accounts and two
    // sign-ins.
    test.setTimeout(60_000);
    const inviter = await phoneAccount(request, phoneOf(), true);
    // The invitation code is computed from the inviter's number, so the number has to be generated
    // first. The test then derives the code with the app's own function and the default alphabet.
    const { user: numbered } = await call(request, 'user/generateCID', inviter, { userId: inviter.userId });
    const cid = (numbered as { cid: number }).cid;
    const code = inviteCodeOf(cid, DEFAULT_INVITE_CODE_ALPHABET);
    const phone = phoneOf();
    const me = await phoneAccount(request, phone, false);
    await signinInApp(page, phone);

    await expect(page.getByText('完善资料')).toBeVisible();
    await expect(page.getByText('1/4')).toBeVisible();
    await expect(page.getByText('你期待知行灯帮助你什么')).toBeVisible();
    await expect(page.getByText('多选')).toBeVisible();
    // Counts the unpressed options, which proves two things at once: six are offered and none of
    // them is chosen beforehand.
    await expect(page.locator('button[aria-pressed="false"]')).toHaveCount(6);
    await grey(page, '下一步');
    // A grey button still takes the tap; it only does nothing.
    await page.getByRole('button', { name: '下一步' }).click({ force: true });
    await expect(page.getByText('1/4')).toBeVisible();
    await page.getByRole('button', { name: '坚持自律' }).click();
    await page.getByRole('button', { name: '下一步' }).click();

    await expect(page.getByText('2/4')).toBeVisible();
    await expect(page.locator('button[aria-pressed="false"]')).toHaveCount(5);
    await page.getByRole('button', { name: '他人监督' }).click();
    await page.getByRole('button', { name: '下一步' }).click();

    await expect(page.getByText('3/4')).toBeVisible();
    await expect(page.getByText('你现在是')).toBeVisible();
    await expect(page.locator('button[aria-pressed="false"]')).toHaveCount(6);
    await page.getByRole('button', { name: '初中生' }).click();
    for (const g of ['初一', '初二', '初三']) await expect(page.getByRole('button', { name: g })).toBeVisible();
    // The tap near the corner misses the grade buttons and closes the layer without a choice. 初中生
    // alone is not an answer, so 下一步 has to stay grey until a grade is picked.
    await page.getByTestId('grade-layer').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('button', { name: '初一' })).toHaveCount(0);
    await grey(page, '下一步');
    await page.getByRole('button', { name: '初中生' }).click();
    await page.getByRole('button', { name: '初二' }).click();
    await expect(page.getByRole('button', { name: '初二', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();

    await expect(page.getByText('4/4')).toBeVisible();
    await expect(page.getByText('您的性别')).toBeVisible();
    // The invitation field's placeholder holds the same words, but `getByText` does not look at
    // placeholders, so this counts just the mark beside the gender question.
    await expect(page.getByText('(可不填)')).toHaveCount(0);
    await grey(page, '完成');
    await page.getByRole('button', { name: '男生' }).click();
    // Typed with a leading space and in lower case on purpose. A refused code would keep step 4 on
    // screen, so reaching 通知提醒 shows that this spelling is accepted.
    await page.getByPlaceholder('请输入邀请码(可不填)').fill(` ${code.toLowerCase()}`);
    await page.getByRole('button', { name: '完成' }).click();

    await expect(page.getByText('通知提醒')).toBeVisible();
    await page.getByRole('button', { name: '不需要' }).click();
    await expect(page.getByText('正在为你定制习惯档案   loading...')).toBeVisible();
    // An array makes `toHaveText` demand exactly these five tabs in this order. The longer timeout
    // covers the loading screen before them.
    await expect(page.getByRole('tab')).toHaveText(['习惯', '计划', '监督', '陪伴', '设置'], { timeout: 15_000 });

    const user = await userOf(request, me);
    expect(user.gender).toBe(1);
    expect(user).not.toHaveProperty('occupation');

    // A page opened from `browser` has a context of its own and shares no storage with the first,
    // so skipping onboarding here must come from what the server stored.
    const next = await browser.newPage();
    await signinInApp(next, phone);
    // Has to come before the next check: a count of zero would pass at once on a page that is
    // still loading.
    await expect(next.getByTestId('main-screen')).toBeAttached();
    await expect(next.getByText('完善资料')).toHaveCount(0);
    await next.close();
  });

  test('with the gender optional, "完成" is active at once and saves 3; a refused code keeps step 4 @disrupts-server', async ({ page, request }) => {
    // The setting holds for the whole server, so the `finally` block returns it to 0 even when an
    // assertion fails; the test above relies on the gender being required.
    await setConfig(request, 'genderSet', '1');
    try {
      const phone = phoneOf();
      const me = await phoneAccount(request, phone, false);
      await signinInApp(page, phone);
      await answerFirstSteps(page);
      await expect(page.getByText('4/4')).toBeVisible();
      await expect(page.getByText('(可不填)')).toBeVisible();
      await expect(page.getByRole('button', { name: '完成' })).toHaveAttribute('aria-disabled', 'false');
      await page.getByPlaceholder('请输入邀请码(可不填)').fill('ZZZZ');
      await page.getByRole('button', { name: '完成' }).click();
      await expect(toast(page, '邀请码无效')).toBeVisible();
      await expect(page.getByText('4/4')).toBeVisible();
      // A refused code saves nothing of the step: the gender is still 0 after the first tap on 完成.
      // Once the field is emptied the second tap goes through, and the gender left unchosen is
      // stored as 3.
      expect((await userOf(request, me)).gender).toBe(0);
      await page.getByPlaceholder('请输入邀请码(可不填)').fill('');
      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByText('通知提醒')).toBeVisible();
      expect((await userOf(request, me)).gender).toBe(3);
    } finally {
      await setConfig(request, 'genderSet', '0');
    }
  });
});

test.describe('the profile editor', () => {
  test('shows the rows, masks a keyword in the nickname, and lets gender 3 choose once @disrupts-server', async ({ page, request }) => {
    const phone = phoneOf();
    const me = await phoneAccount(request, phone, false);
    // Gender 3 is enough for the app to open the main screen, so this account gets past onboarding
    // without the `onboarded` shortcut, which would give it gender 1 and leave no choice to test.
    await call(request, 'user/updateUser', me, { userId: me.userId, data: { gender: 3 } });
    await request.post('/__test/keywords', { data: { keywords: ['abc'] } });
    await signinInApp(page, phone);
    await expect(page.getByTestId('main-screen')).toBeAttached();
    await closeHabitGuide(page);
    await openLink(page, '#/edit_profile');
    const editor = page.getByTestId('edit-profile');
    await expect(editor.getByText('编辑资料')).toBeVisible();
    for (const label of ['ID', '头像', '昵称', '性别', '个性签名']) await expect(editor.getByText(label, { exact: true })).toBeVisible();

    // Collects the saves sent by the page itself; calls made through `request` do not show up
    // here. The nickname brings the count to 1, and it must stay there after closing the nickname
    // editor and after confirming an unchanged gender.
    const posted: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/fn/user/updateUser')) posted.push(r.postData() ?? '');
    });
    await editor.locator('[data-label="昵称"]').click();
    await page.getByRole('textbox').fill('abc同学');
    await page.getByRole('button', { name: '确认' }).click();
    // Polls because the save is still under way when the tap returns. The three letters of the
    // keyword come back as two asterisks, so the mask does not follow the keyword's length.
    await expect.poll(async () => (await userOf(request, me)).nickName).toBe('**同学');
    await editor.locator('[data-label="昵称"]').click();
    await page.getByRole('button', { name: '关闭' }).click();
    expect(posted).toHaveLength(1);

    const genderRow = editor.locator('[data-label="性别"]');
    // Gender 3 is displayed as 女 yet still has the arrow that marks a row open to change. Once 男
    // is saved as 1 the arrow is gone.
    await expect(genderRow).toContainText('女');
    await expect(genderRow.getByTestId('row-arrow')).toHaveCount(1);
    await genderRow.click();
    await page.getByRole('dialog', { name: '性别选择' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('dialog', { name: '性别选择' })).toHaveCount(0);
    expect(posted).toHaveLength(1);
    await genderRow.click();
    await page.getByRole('button', { name: '男生' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(genderRow).toContainText('男');
    await expect(genderRow.getByTestId('row-arrow')).toHaveCount(0);
    expect((await userOf(request, me)).gender).toBe(1);
    await request.post('/__test/keywords', { data: { keywords: [] } });
  });

  test('a male user wears a preset figure on a chosen colour', async ({ page, request }) => {
    const phone = phoneOf();
    const me = await phoneAccount(request, phone, true);
    await signinInApp(page, phone);
    await expect(page.getByTestId('main-screen')).toBeAttached();
    await closeHabitGuide(page);
    await openLink(page, '#/edit_profile');
    await page.locator('[data-label="头像"]').click();
    const groups = page.getByTestId('avatar-group');
    // Expects four groups of figures for this account, whose gender is 1, with four figures in the
    // first.
    await expect(groups).toHaveCount(4);
    await expect(groups.nth(0).locator('button[data-figure]')).toHaveCount(4);
    await page.locator('button[data-figure="20"]').click();
    await expect(page.getByText('请选择你的头像底色')).toBeVisible();
    await expect(page.getByRole('button', { name: /^底色/ })).toHaveCount(12);
    await page.getByRole('button', { name: '底色2' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('edit-profile')).toBeVisible();
    // Waits until the picker has gone before the stored user is read.
    await expect(page.getByTestId('avatar-picker')).toHaveCount(0);
    const user = await userOf(request, me);
    // `dressUp` arrives as a JSON string and must be parsed first. `toEqual` then also fails if
    // the avatar carries a further field with a value, beyond the figure's id and the colour of
    // 底色2.
    expect(JSON.parse(String(user.dressUp)).user_avatar).toEqual({ id: 20, color: 0xff936fe4 });
  });
});

test.describe("another user's profile", () => {
  test('levels, the progress card, blacklisting and unblacklisting from the menu', async ({ page, request }) => {
    const phone = phoneOf();
    await phoneAccount(request, phone, true);
    const other = await phoneAccount(request, phoneOf(), true);
    await signinInApp(page, phone);
    await expect(page.getByTestId('main-screen')).toBeAttached();
    await closeHabitGuide(page);
    await openLink(page, `#/user_profile?userId=${other.userId}`);
    const profile = page.getByTestId('user-profile');
    for (const text of ['魅力 Lv.1', '豪气 Lv.1', '恒心 Lv.1']) await expect(profile.getByText(text)).toBeVisible();
    await profile.getByRole('button', { name: '魅力等级' }).click();
    await expect(page.getByTestId('level-card')).toContainText('魅力等级');
    // Taps near the page's corner, away from the card, to dismiss it before the menu is opened.
    await page.mouse.click(5, 5);

    await profile.getByRole('button', { name: '更多' }).first().click();
    for (const entry of ['举报', '拉黑此人', '取消']) await expect(page.getByText(entry, { exact: true })).toBeVisible();
    await page.getByText('拉黑此人', { exact: true }).click();
    await expect(toast(page, '拉黑成功!')).toBeVisible();
    // Opening the menu again shows that the profile already on screen has taken up the new state:
    // the entry now offers to lift the blacklisting.
    await profile.getByRole('button', { name: '更多' }).first().click();
    await expect(page.getByText('解除拉黑', { exact: true })).toBeVisible();
    await page.getByText('取消', { exact: true }).click();

    // Leaves the profile first, because the link that follows is the same one and would otherwise
    // change nothing. Opened anew, a blacklisted user's profile gives the error view, which has a
    // 更多 menu of its own.
    await page.getByRole('button', { name: '返回' }).first().click();
    await openLink(page, `#/user_profile?userId=${other.userId}`);
    const error = page.getByTestId('user-profile-error');
    await expect(error).toContainText('你已拉黑对方');
    await error.getByRole('button', { name: '更多' }).click();
    await page.getByText('解除拉黑', { exact: true }).click();
    await expect(toast(page, '已解除拉黑!')).toBeVisible();
  });

  test('a granted gift is sent from the profile: the bag loses it and the receiver gains charm', async ({ page, request }) => {
    const phone = phoneOf();
    const me = await phoneAccount(request, phone, true);
    const other = await phoneAccount(request, phoneOf(), true);
    // Two are granted so that one remains after sending: the bag must then show a count of 1,
    // which tells a single gift spent from the whole stack being removed.
    expect((await request.post('/__test/grant', { data: { userId: me.userId, itemId: 10003, count: 2 } })).ok()).toBe(true);
    // A user without a `charm` field counts as 0, which keeps the later comparison from being made
    // against NaN.
    const charmBefore = Number((await userOf(request, other)).charm ?? 0);
    await signinInApp(page, phone);
    await expect(page.getByTestId('main-screen')).toBeAttached();
    await closeHabitGuide(page);
    await openLink(page, `#/user_profile?userId=${other.userId}`);
    await page.getByRole('button', { name: '送礼' }).click();
    const sheet = page.getByRole('dialog', { name: '送礼' });
    // Finds the gift by its displayed count, the two just granted.
    await sheet.getByRole('button', { name: /x2/ }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    // The sheet closing is the sign that sending is done; the bag and the receiver's charm are
    // read after it.
    await expect(sheet).toHaveCount(0);
    const bag = (await call(request, 'package/queryAll', me, { userId: me.userId })).rows as { itemId: number; count: number }[];
    expect(bag.find((i) => i.itemId === 10003)?.count).toBe(1);
    expect(Number((await userOf(request, other)).charm)).toBeGreaterThan(charmBefore);
  });

  test('"成长脚印" shows its picture under a transparent bar with a back button', async ({ page, request }) => {
    const phone = phoneOf();
    await phoneAccount(request, phone, true);
    await signinInApp(page, phone);
    await expect(page.getByTestId('main-screen')).toBeAttached();
    await openLink(page, '#/footprint_page');
    const footprint = page.getByTestId('footprint-page');
    await expect(footprint.getByText('成长脚印')).toBeVisible();
    // Asks just for the image element to be in the page, not for it to be visible, unlike the
    // title and the back button.
    await expect(footprint.getByRole('img', { name: '成长脚印' })).toBeAttached();
    await expect(footprint.getByRole('button', { name: '返回' })).toBeVisible();
  });
});
