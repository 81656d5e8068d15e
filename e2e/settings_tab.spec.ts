/*
 * Walks through the settings tab and the pages behind it as a newly made account, from the menus
 * to sharing, feedback and the message badge. The tests sign in through the account helpers, and
 * most then open the tab with `settingsTab` and work from the panel it returns. Pages lie on top
 * of one another in the navigator, so the last element with `data-route` names the current one,
 * and going back uncovers the tab again. Server state a test needs, such as a config value or a
 * second user's message, is put in place through requests beside the page.
 */
import { expect, test, type Page } from './fixtures';
import { hook, newPhone, signInNewAccount, toast } from './account_helpers';
import { sendText, type Session } from './chat_relay';

/**
 * The returned panel is a locator and not a fixed element, so it can be used again after other
 * pages have covered the tab and been closed.
 */
const settingsTab = async (page: Page) => {
  await page.getByRole('tab', { name: '设置' }).click();
  const panel = page.getByTestId('settings-page');
  await expect(panel).toBeVisible();
  return panel;
};

/** The name of the page on top of the app's navigator. */
const topRoute = (page: Page) => page.locator('[data-route]').last();

/**
 * The tap comes as a function so that it runs inside the check. Waiting for the name to leave the
 * top after going back matters: otherwise the next tap could meet the page that is still closing.
 * It ends where it began, which lets calls follow one another.
 */
const opensRoute = async (page: Page, tap: () => Promise<void>, name: string) => {
  await tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
  await page.goBack();
  await expect(topRoute(page)).not.toHaveAttribute('data-route', name);
};

test('the settings tab shows the profile, the tool box and the menus, and every entry opens its page', async ({ page, request }) => {
  await signInNewAccount(page, request);
  const tab = await settingsTab(page);
  await expect(tab.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await expect(tab.getByText('累计坚持天数:0天')).toBeVisible();
  await expect(tab.getByText(/^Lv\.\d+$/)).toBeVisible();
  // The anchored pattern picks the five tools out of all the tab's buttons by their whole text;
  // the list in the next line then checks their order.
  const tools = tab.getByRole('button').filter({ hasText: /^(统计|记事本|脑力训练|白噪音|呼吸)$/ });
  await expect(tools).toHaveText(['统计', '记事本', '脑力训练', '白噪音', '呼吸']);
  await expect(tab.getByRole('group', { name: '设置' }).getByRole('button')).toHaveText(['习惯', '待办', '提醒和声音', '桌面小组件']);
  await expect(tab.getByRole('group', { name: '更多' }).getByRole('button')).toHaveText(['样式', '包裹', '分享', '密码锁', '客服反馈', '帮助']);
  // The arrow is part of the button's text, so later lookups use the pattern `^其它` and not an
  // exact name.
  await expect(tab.getByRole('group', { name: '其它' }).getByRole('button')).toHaveText(['其它›']);

  // Pairs of a button's label and the route it opens. 包裹 and 分享 are not among them, because they
  // open a chooser over the tab and push no route; they are checked at the end of the test.
  const entries: [string, string][] = [
    ['统计', 'statistical_analysis_page'],
    ['记事本', 'notepad_page'],
    ['脑力训练', 'brain_training_page'],
    ['白噪音', 'meditate'],
    ['呼吸', 'breathe'],
    ['习惯', 'habit_settings'],
    ['待办', 'todo_settings'],
    ['提醒和声音', 'alarm_sound_settings'],
    ['桌面小组件', 'app_widgets_settings'],
    ['样式', 'theme'],
    ['密码锁', 'cipher_trunk_page'],
    ['客服反馈', 'feedback_page'],
  ];
  // One after another, since every round relies on the tab being on top again. `exact` keeps a
  // short label such as 习惯 from matching a longer button name.
  for (const [label, route] of entries) {
    await opensRoute(page, () => tab.getByRole('button', { name: label, exact: true }).click(), route);
  }
  await opensRoute(page, () => tab.getByRole('button', { name: /^其它/ }).click(), 'other_settings_page');
  await opensRoute(page, () => tab.getByRole('button', { name: '编辑资料' }).click(), 'edit_profile');
  await opensRoute(page, () => tab.getByText('累计坚持天数:0天').click(), 'habit_heng');
  await opensRoute(page, () => tab.getByRole('button', { name: '勿扰模式' }).click(), 'teenagers_page');
  await opensRoute(page, () => tab.getByRole('button', { name: '消息' }).click(), 'message');
  await opensRoute(page, () => tab.locator('[data-kv="user-avatar"] img').first().click(), 'user_profile');

  await tab.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByTestId('share-target')).toHaveText(['微信', '朋友圈', 'QQ', 'QQ空间']);
  await page.getByRole('button', { name: '取消' }).click();
  // The share sheet has to be gone before the next button is pressed, or it would still lie over
  // the tab.
  await expect(page.getByTestId('share-target')).toHaveCount(0);

  await tab.getByRole('button', { name: '包裹', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: '送礼' });
  await expect(chooser).toBeVisible();
  // No receiver is preset: the user adds one.
  await expect(chooser.getByRole('button', { name: '添加送礼对象' })).toBeVisible();
  await expect(chooser.getByTestId('gift-user-check')).toHaveCount(0);
});

test('分享 hands the invitation on without the apps a browser lacks: the system sheet where there is one, else the clipboard', async ({ page, request }) => {
  // Reading the clipboard back from inside the page needs this permission; without it `readText`
  // is refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInNewAccount(page, request);
  const tab = await settingsTab(page);
  await tab.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByTestId('share-target').filter({ hasText: '微信' }).click();
  await expect(toast(page, '链接已复制，粘贴给好友即可分享')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text holds a single space, between the sentence with the invitation code and the
  // address. The comparison at the end of the test relies on that when it splits the text in two.
  expect(copied).toMatch(/^邀请你一起打卡，我的邀请码：\S+ http:\/\/localhost:\d+\/$/);

  // Puts a system sheet in place that records what it is given and reports success. The page is
  // not loaded again, so the app has to look for `navigator.share` at the moment of the press. The
  // first half of the test must come before this, as it needs the clipboard path.
  await page.evaluate(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
  });
  await tab.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByTestId('share-target').filter({ hasText: 'QQ空间' }).click();
  await expect(toast(page, '已打开系统分享')).toBeVisible();
  const shared = await page.evaluate(() => (window as unknown as { shared: { title: string; url: string }[] }).shared);
  expect(shared).toEqual([expect.objectContaining({ title: copied.split(' ')[0], url: copied.split(' ')[1] })]);
});

test('other settings: switches per user, agreements, account security, cache and sign-out', async ({ page, request }) => {
  await signInNewAccount(page, request);
  const tab = await settingsTab(page);
  await tab.getByRole('button', { name: /^其它/ }).click();
  const position = page.getByRole('switch', { name: '位置和天气' });
  const sound = page.getByRole('switch', { name: '音效' });
  await expect(position).toHaveAttribute('aria-checked', 'false');
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  await sound.click();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  // Leaving the page and opening it again shows that the switch was stored and not just redrawn.
  await page.goBack();
  await tab.getByRole('button', { name: /^其它/ }).click();
  await expect(page.getByRole('switch', { name: '音效' })).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.getByText(/在此特别提醒您（用户）在注册成为用户之前，请认真阅读本《用户协议》/)).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '隐私政策' }).click();
  // `exact` asks for the heading of that very name, since a heading is otherwise matched by part
  // of its name.
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '帐号安全' }).click();
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: '清理缓存' }).click();
  await expect(toast(page, '清理完成!')).toBeVisible();

  await page.getByRole('button', { name: '退出' }).click();
  // Signing out clears the whole stack: one page is left, so the pages of the signed-in user no
  // longer lie beneath it. This has to be the last step of the test.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'signout');
});

test('feedback: an empty text is refused, a written one thanks and closes; the field starts empty', async ({ page, request }) => {
  await signInNewAccount(page, request);
  const tab = await settingsTab(page);
  await tab.getByRole('button', { name: '客服反馈', exact: true }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '反馈内容' });
  await expect(field).toHaveAttribute('placeholder', /^非实时在线客服/);
  // The empty text does go out to the server, so the request is awaited as well as the message.
  // The form stays open after the refusal, and the next lines write into the same field.
  const posted = page.waitForRequest((r) => r.url().endsWith('/fn/app/feedback'));
  await page.getByRole('button', { name: '提交' }).click();
  expect((await posted).postDataJSON()).toMatchObject({ content: '' });
  await expect(toast(page, '内容不能为空')).toBeVisible();
  await field.fill('希望增加夜间模式');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '感谢您的反馈')).toBeVisible();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
  // Opened a second time to see that the text sent before is not kept.
  await tab.getByRole('button', { name: '客服反馈', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '反馈内容' })).toHaveValue('');
});

test('the seed-user page shows the rules and copies the group number; the explore page is inert', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set before the sign-in, so that the app finds the number when it loads its config. All three
  // fields carry the same value, so the result does not depend on which of them is read.
  await hook(request, 'config', { tag: 'grpNum', android: '123456', ios: '123456', value: '123456' });
  await signInNewAccount(page, request);
  await page.goto('/#/proposal_page');
  await expect(page.getByRole('heading', { name: '招募' })).toBeVisible();
  await expect(page.getByText('规则')).toBeVisible();
  await expect(page.getByText('3、我们将会优先对种子用户反馈的问题')).toBeVisible();
  await expect(page.getByText('有意向的用户可以在app内反馈或加入qq官方群：123456')).toBeVisible();
  await page.getByRole('button', { name: '复制群号' }).click();
  await expect(toast(page, '已复制')).toBeVisible();
  // The number alone is copied, not the sentence around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('123456');

  await page.goto('/#/explore');
  const entry = page.getByRole('button', { name: '语音测试' });
  await expect(entry).toBeVisible();
  // The page's markup is kept as a string and compared after the press: an inert button leaves it
  // identical.
  const before = await page.getByTestId('explore-page').innerHTML();
  await entry.click();
  expect(await page.getByTestId('explore-page').innerHTML()).toBe(before);
});

test("a second user's message puts 1 on the header's message icon", async ({ page, request, baseURL }) => {
  // The phone number is chosen here and not left to the helper, because it is the key by which the
  // user's id is asked for below.
  const phone = newPhone();
  await signInNewAccount(page, request, phone);
  const { userId } = (await (await hook(request, 'onboarded', { phone })).json()) as { userId: string };
  const tab = await settingsTab(page);
  const badge = tab.getByRole('button', { name: '消息' }).locator('[data-kv="badge"]');
  // With nothing unread there is no badge at all, not one showing 0; this also makes sure the 1
  // below comes from the message sent here.
  await expect(badge).toHaveCount(0);
  const other = (await (await request.post('/__test/session')).json()) as Session;
  // The page stays open and is not loaded again, so the badge has to change by itself; the
  // expectation retries until it does.
  await sendText(request, baseURL!, other, userId, '你好');
  await expect(badge).toHaveText('1');
});
