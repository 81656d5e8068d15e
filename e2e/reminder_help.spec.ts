// The help on keeping reminders arriving, from the settings tab: the states
// and their buttons, the makers' and lock guides, the calendar-reminder link
// (per account); the onboarding's reminder offer cancelled; quick check-in
// switched on in the habit settings.
import { expect, test, type Page } from './fixtures';
import { signInNewAccount, signInNewAccountHere, toast } from './account_helpers';
import { habitPageAccount, newHabit } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * Returns the panel's locator once the panel shows, so callers can chain a lookup inside it. The
 * tests come through here again after each settings sub-page they have closed with `back`.
 */
const settingsTab = async (page: Page) => {
  await page.getByRole('tab', { name: '设置' }).click();
  const panel = page.getByTestId('settings-page');
  await expect(panel).toBeVisible();
  return panel;
};

/**
 * Goes through `settingsTab`, then waits for the ringtone heading, so a caller's first check runs
 * against a page that has drawn. The result is a locator, looked up afresh at each use.
 */
const openSounds = async (page: Page) => {
  // A role name matches as a substring by default; `exact` keeps this from matching a longer
  // button name that contains the same words.
  await (await settingsTab(page)).getByRole('button', { name: '提醒和声音', exact: true }).click();
  const sounds = page.getByTestId('alarm-sound-settings');
  await expect(sounds.getByRole('heading', { name: '提醒铃声' })).toBeVisible();
  return sounds;
};

/**
 * The button is looked up inside the named page because several open pages may each hold a 返回
 * button, and a click on a locator with more than one match fails.
 */
const back = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button', { name: '返回' }).click();

test('the reliability help: states, guides and the calendar link, each account its own', async ({ page, request }) => {
  await signInNewAccount(page, request);
  let sounds = await openSounds(page);
  await expect(sounds.getByRole('switch', { name: '悬浮窗通知' })).toHaveAttribute('aria-checked', 'true');
  const help = sounds.getByTestId('permission-page');
  await expect(help.getByRole('heading', { name: '收不到通知提醒？' })).toBeVisible();
  // An array checks number and order too: six buttons in this sequence, their labels showing the
  // states of an account without notification permission. The tutorial and calendar buttons used
  // below are not among them.
  await expect(help.getByTestId('permission-item').getByRole('button')).toHaveText([
    '通知权限已关闭',
    '查看如何锁定',
    '悬浮窗权限已关闭',
    '已加入电池优化白名单',
    '打开后台保护系统设置',
    '打开防睡眠系统设置',
  ]);
  // A button whose system screen a browser lacks does nothing.
  await help.getByRole('button', { name: '打开后台保护系统设置' }).click();
  // Another button still reading as before shows that the help page neither closed nor changed
  // under the click.
  await expect(help.getByRole('button', { name: '悬浮窗权限已关闭' })).toBeVisible();

  // The makers' guide: this browser names no maker, so the first guide shows.
  const pictures: string[] = [];
  // Must be attached before the guide opens, or its picture requests would be missed. It stays
  // attached for the rest of the test, so `pictures` goes on collecting through the second maker's
  // guide and the lock guide.
  page.on('request', (r) => {
    if (r.url().includes('/oss/assets/qx_')) pictures.push(new URL(r.url()).pathname);
  });
  await help.getByRole('button', { name: '点我看教程' }).click();
  const guide = page.getByTestId('permission-guide-page');
  await expect(guide.getByRole('heading', { name: '后台运行设置' })).toBeVisible();
  await expect(guide.getByTestId('guide-maker')).toHaveText('华为');
  const steps = guide.getByTestId('guide-steps').locator(':scope > *');
  await expect(steps).toHaveCount(8);
  await expect(steps.first()).toHaveText('1.打开“手机管家”');
  await expect(guide.getByTestId('guide-image').locator('img')).toHaveCount(4);
  // The set drops repeated requests for one picture and the sort makes loading order irrelevant.
  // This comparison has to come before the maker is switched, since the next maker's pictures land
  // in the same array.
  expect([...new Set(pictures)].sort()).toEqual([1, 2, 3, 4].map((n) => `/oss/assets/qx_huawei_${n}_0.jpg`));
  await guide.getByText('手机识别有误？点击修改').click();
  const sheet = page.locator('[data-kv="sheet"]');
  await expect(sheet.locator('[data-kv-entry]')).toHaveText(['华为', 'Vivo', 'Oppo', '小米', '魅族', '三星']);
  await sheet.getByText('三星', { exact: true }).click();
  await expect(guide.getByTestId('guide-maker')).toHaveText('三星');
  // `steps` is evaluated again here, so the same locator now counts the newly chosen maker's
  // lines: 23 in place of 8.
  await expect(steps).toHaveCount(23);
  for (const line of ['版本一:', '版本二:']) await expect(guide.getByTestId('guide-steps').locator('p', { hasText: line })).toHaveCount(1);
  await expect(guide.getByTestId('guide-image').locator('img')).toHaveCount(10);
  await back(page, 'permission-guide-page');

  await help.getByRole('button', { name: '查看如何锁定' }).click();
  const lock = page.getByTestId('permission-lock-guide-page');
  await expect(lock.getByRole('heading', { name: '锁定后台运行' })).toBeVisible();
  for (const text of ['操作方法：打开【多任务界面】', '方法1：', '方法2：', '方法3：', '点击【知行灯】右上角更多按钮']) await expect(lock.getByText(text, { exact: true })).toBeVisible();
  await expect(lock.getByTestId('lock-image').locator('img')).toHaveCount(7);
  // A picture that failed to load has a `naturalWidth` of 0, so this tests the image files and not
  // just the presence of seven `img` elements.
  expect(await lock.getByTestId('lock-image').locator('img').evaluateAll((list) => list.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // The array also holds the makers' pictures from before, hence the filter. Without a set here, a
  // lock picture requested twice would fail the comparison.
  expect(pictures.filter((p) => p.includes('qx_lock_')).sort()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `/oss/assets/qx_lock_${n}_0.png`));
  await back(page, 'permission-lock-guide-page');

  // The calendar link flips, and with it on a daily-reminder save needs the calendar.
  await help.getByRole('button', { name: '开启系统日历通知' }).click();
  await expect(help.getByRole('button', { name: '已开启系统日历通知' })).toBeVisible();
  await back(page, 'alarm-sound-settings');
  await (await settingsTab(page)).getByRole('button', { name: '习惯', exact: true }).click();
  const habitSettings = page.getByTestId('habit-settings-page');
  await habitSettings.getByText('每日提醒', { exact: true }).click();
  const dialog = page.getByTestId('day-alarms-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '没有日历权限!')).toBeVisible();
  // The dialog staying open shows that the save was refused, so it has to be cancelled before the
  // page can be left.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await back(page, 'habit-settings-page');

  // A granted notification permission reads on the next visit.
  await page.context().grantPermissions(['notifications']);
  sounds = await openSounds(page);
  await expect(sounds.getByRole('button', { name: '已开启通知权限' })).toBeVisible();
  // The link was switched on before the page was left; finding it on again shows the value
  // outlives the page.
  await expect(sounds.getByRole('button', { name: '已开启系统日历通知' })).toBeVisible();
  await sounds.getByRole('button', { name: '已开启系统日历通知' }).click();
  // `exact` matters here: the switched-on label 已开启系统日历通知 contains 开启系统日历通知, so a substring match
  // would pass with the link still on.
  await expect(sounds.getByRole('button', { name: '开启系统日历通知', exact: true })).toBeVisible();
  // Leaves the link on for the first account. Only then does the off state found for the second
  // account prove that the value is kept per account.
  await sounds.getByRole('button', { name: '开启系统日历通知', exact: true }).click();

  // A second account on this browser sees its own value.
  await page.goto('/#/signin');
  await signInNewAccountHere(page, request);
  sounds = await openSounds(page);
  await expect(sounds.getByRole('button', { name: '开启系统日历通知', exact: true })).toBeVisible();
});

test('the onboarding\'s "我需要" opens the daily reminders; "取消" closes them and the onboarding goes on', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await page.goto('/#/day_alarms_guide');
  const guide = page.getByTestId('day-alarms-guide');
  await guide.getByRole('button', { name: '我需要' }).click();
  const dialog = page.getByTestId('day-alarms-dialog');
  // Two reminders are already listed when the dialog opens, before anything has been added.
  await expect(dialog.getByTestId('day-alarm-item')).toHaveCount(2);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling the dialog does not cancel the onboarding: its progress text appears just the same.
  await expect(guide.getByText('正在为你定制习惯档案')).toBeVisible();
  // The progress ends in the main screen, which takes the guide's place.
  // The progress runs for about five seconds.
  await expect(guide).toHaveCount(0, { timeout: 15_000 });
  // `last()` takes the last match in document order, so routes that are mounted earlier in the
  // page do not affect the check.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/');
});

test('quick check-in switched on in the habit settings: a tap on a habit checks it in', async ({ page, request }) => {
  const { s, phone } = await habitPageAccount(page, request, 'secret-1');
  // The habit is created through the server before the browser signs in, so it belongs to the
  // account by the time the app first loads it.
  await newHabit(request, s, { name: '喝水' });
  await signInWithPassword(page, phone, 'secret-1');
  await (await settingsTab(page)).getByRole('button', { name: '习惯', exact: true }).click();
  const settings = page.getByTestId('habit-settings-page');
  await settings.getByRole('switch', { name: '快捷打卡' }).click();
  // Switching the setting on brings up a notice, which has to be dismissed before going back.
  await page.getByText('知道了', { exact: true }).click();
  await back(page, 'habit-settings-page');
  await page.getByRole('tab').nth(0).click();
  const row = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '喝水' });
  await row.getByTestId('timeline-bar').click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  // One tap counted once against a goal of one.
  await expect(row.getByTestId('timeline-count')).toHaveText('1/1');
  // The tap must check in instead of opening the habit, so no habit page may be there.
  await expect(page.getByTestId('habit-page')).toHaveCount(0);
});
