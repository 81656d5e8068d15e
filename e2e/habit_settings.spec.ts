/*
 * Drives the habit settings page and the reminder sounds page in a browser, with a newly made
 * account in each test, so the defaults expected are those of a user who has changed nothing. A
 * change is followed from the control to the label or switch that shows it, and for several also
 * to the body of the request that saves it. Waits for those requests begin before the click that
 * sends them, because a request already gone would be missed. Reopening the dialog or reloading
 * the page then shows that the value was kept.
 */
import { expect, test, type Page } from './fixtures';
import { signInNewAccount, toast } from './account_helpers';

/**
 * Goes to the page by its hash route and returns its locator once the heading is visible, so
 * callers can look inside it at once. It expects a signed-in user.
 */
const openSettings = async (page: Page) => {
  await page.goto('/#/habit_settings');
  const settings = page.getByTestId('habit-settings-page');
  await expect(settings.getByRole('heading', { name: '习惯设置' })).toBeVisible();
  return settings;
};

test('habit settings: defaults, the quick check-in notice, helping others, the two choice sheets', async ({ page, request }) => {
  await signInNewAccount(page, request);
  const settings = await openSettings(page);
  for (const row of ['每日提醒', '习惯排序', '已归档的习惯']) await expect(settings.getByText(row, { exact: true })).toBeVisible();
  // Pairs of a switch's name and its state on a new account. The state is turned into text below
  // because aria-checked holds the string "true" or "false".
  const defaults: [string, boolean][] = [
    ['快捷打卡', false],
    ['我愿意帮助其他人', true],
    ['打卡升星动画', false],
    ['商店负债购买', false],
    ['坏习惯进度展示', true],
    ['习惯列表默认展开', true],
  ];
  for (const [name, on] of defaults) await expect(settings.getByRole('switch', { name })).toHaveAttribute('aria-checked', String(on));
  await expect(settings.getByTestId('icon-clip-label')).toHaveText('圆形');
  await expect(settings.getByTestId('end-hour-label')).toHaveText('24时');

  await settings.getByRole('switch', { name: '快捷打卡' }).click();
  const notice = page.getByText('开启快捷打卡后，直接点击可快速完成打卡，长按可进入习惯详情');
  await expect(notice).toBeVisible();
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await page.getByText('知道了', { exact: true }).click();
  await expect(notice).toHaveCount(0);
  await expect(settings.getByRole('switch', { name: '快捷打卡' })).toHaveAttribute('aria-checked', 'true');
  // Turning the switch off again must not bring the notice back; it belongs to turning it on. The
  // new state is awaited first, so the check for no notice comes after the click has taken effect.
  await settings.getByRole('switch', { name: '快捷打卡' }).click();
  await expect(settings.getByRole('switch', { name: '快捷打卡' })).toHaveAttribute('aria-checked', 'false');
  await expect(notice).toHaveCount(0);

  await settings.getByText('一天结束时间').click();
  const endSheet = page.getByRole('dialog', { name: '设置一天的结束时间' });
  for (const label of ['24时', '凌晨1时', '凌晨2时', '凌晨3时', '凌晨4时']) await expect(endSheet.getByText(label, { exact: true })).toBeVisible();
  // Choosing an hour closes the sheet by itself; there is no confirm button to press.
  await endSheet.getByText('凌晨2时', { exact: true }).click();
  await expect(endSheet).toHaveCount(0);
  await expect(settings.getByTestId('end-hour-label')).toHaveText('凌晨2时');

  // The next call carries the day's new offset: UTC+8 (the browser runs at Asia/Shanghai) minus 2.
  const help = page.waitForRequest('**/fn/user/updateUser');
  await settings.getByRole('switch', { name: '我愿意帮助其他人' }).click();
  expect((await help).postDataJSON()).toMatchObject({ data: { giveHelp: false }, auth: { tzo: 6 } });
  await expect(settings.getByRole('switch', { name: '我愿意帮助其他人' })).toHaveAttribute('aria-checked', 'false');

  await settings.getByText('自定义图标裁剪').click();
  const clipSheet = page.getByRole('dialog', { name: '设置图标裁剪' });
  await expect(clipSheet.getByText('圆角', { exact: true })).toBeVisible();
  // A click near the page's corner, outside the sheet, dismisses it without a choice, so the label
  // must still read 圆形.
  await page.mouse.click(10, 10);
  await expect(clipSheet).toHaveCount(0);
  await expect(settings.getByTestId('icon-clip-label')).toHaveText('圆形');
  await settings.getByText('自定义图标裁剪').click();
  await clipSheet.getByText('不裁剪', { exact: true }).click();
  await expect(settings.getByTestId('icon-clip-label')).toHaveText('不裁剪');

  // After a reload the switch reads the server's record.
  await page.reload();
  // Waits for the app to finish starting after the reload before moving on to the settings route.
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const again = await openSettings(page);
  await expect(again.getByRole('switch', { name: '我愿意帮助其他人' })).toHaveAttribute('aria-checked', 'false');
  // The end of the day chosen before the reload must survive it as well.
  await expect(again.getByTestId('end-hour-label')).toHaveText('凌晨2时');
});

test('daily reminders: switch, text and time edited, saved, and shown again', async ({ page, request }) => {
  await signInNewAccount(page, request);
  const settings = await openSettings(page);
  await settings.getByText('每日提醒', { exact: true }).click();
  // Both locators are looked up afresh at each use. That lets them serve for the whole test
  // although the dialog closes and opens again several times.
  const dialog = page.getByTestId('day-alarms-dialog');
  const items = dialog.getByTestId('day-alarm-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('早晨');
  await expect(items.nth(0)).toContainText('08:00');
  await expect(items.nth(0).getByRole('textbox')).toHaveValue('新的一天开始了，加油');
  await expect(items.nth(1)).toContainText('晚上');
  await expect(items.nth(1)).toContainText('20:00');
  await expect(items.nth(1).getByRole('textbox')).toHaveValue('今天的目标完成的怎么样了？');
  for (const name of ['早晨', '晚上']) await expect(dialog.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');

  // The switch and the text are changed before the time picker opens. The dialog goes away while
  // the picker shows, so the checks after it prove that these unsaved edits come back with the
  // dialog.
  await dialog.getByRole('switch', { name: '晚上' }).click();
  await items.nth(0).getByRole('textbox').fill('早起喝水');
  await items.nth(0).getByText('设置提醒时间').click();
  const picker = page.locator('[data-kv="timer-picker"]');
  await expect(picker).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // A key press moves the list by one option: up once takes the hour from 8 to 7, down five times
  // takes the minute from 0 to 5, giving 07:05.
  await picker.getByRole('listbox', { name: '时' }).press('ArrowUp');
  for (let i = 0; i < 5; i++) await picker.getByRole('listbox', { name: '分' }).press('ArrowDown');
  await expect(picker.getByRole('listbox', { name: '分' }).getByRole('option', { selected: true })).toHaveText('5');
  await picker.getByRole('button', { name: '确定' }).click();

  await expect(items.nth(0)).toContainText('早晨');
  await expect(items.nth(0)).toContainText('07:05');
  await expect(items.nth(0).getByRole('textbox')).toHaveValue('早起喝水');
  await expect(dialog.getByRole('switch', { name: '晚上' })).toHaveAttribute('aria-checked', 'false');

  const save = page.waitForRequest('**/fn/habit/updateDayAlarms2');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Times are sent as seconds from midnight: 07:05 is 7 * 3600 + 5 * 60 = 25,500 and 20:00 is
  // 72,000. The evening reminder is still sent when off, with its text unchanged.
  expect((await save).postDataJSON()).toMatchObject({
    frequency: [1, 1, 1, 1, 1, 1, 1],
    list2: [
      { on: true, sec: 25_500, text: '早起喝水' },
      { on: false, sec: 72_000, text: '今天的目标完成的怎么样了？' },
    ],
    ids: [],
  });
  await expect(dialog).toHaveCount(0);
  await settings.getByText('每日提醒', { exact: true }).click();
  await expect(items.nth(0)).toContainText('07:05');
  await expect(items.nth(0).getByRole('textbox')).toHaveValue('早起喝水');
  await expect(dialog.getByRole('switch', { name: '晚上' })).toHaveAttribute('aria-checked', 'false');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('reminder sounds: each kind without a sound, the chooser previews, saves and marks the choice', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await page.goto('/#/alarm_sound_settings');
  const settings = page.getByTestId('alarm-sound-settings');
  await expect(settings.getByRole('heading', { name: '提醒铃声' })).toBeVisible();
  // The first of each pair is the kind used in the row's test id, the second the label shown. An
  // empty text means that no sound has been chosen for that kind.
  for (const [kind, label] of [['habit', '习惯提醒'], ['todo', '待办提醒'], ['dayAlarms', '每日提醒'], ['habitFocusStop', '计时结束提醒'], ['habitFocusRestStop', '计时休息提醒']]) {
    await expect(settings.getByText(label, { exact: true })).toBeVisible();
    await expect(settings.getByTestId(`sound-${kind}`)).toHaveText('');
  }
  await expect(settings.getByRole('switch', { name: '悬浮窗通知' })).toHaveAttribute('aria-checked', 'true');

  await settings.getByText('待办提醒', { exact: true }).click();
  const chooser = page.getByTestId('alarm-sound-dialog');
  await expect(chooser).toContainText('设置待办提醒的声音');
  for (const text of ['短', '中', '长', '布谷（1秒）', '钢琴曲（28秒）', '节奏（26秒）']) await expect(chooser.getByText(text, { exact: true })).toBeVisible();
  // Confirming with nothing chosen gives a toast and keeps the chooser open, which the next steps
  // rely on.
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请选择一个声音')).toBeVisible();
  // Selecting a sound previews it, seen here as a request for its audio file, before anything is
  // saved.
  const preview = page.waitForRequest('**/assets/sounds/alarms/d4.aac');
  await chooser.getByRole('radio', { name: '信号（1秒）' }).click();
  await preview;
  const save = page.waitForRequest('**/fn/app/updateAlarmSound');
  await chooser.getByRole('button', { name: '确定' }).click();
  // The kind and the sound's id are what is saved; the id matches the name of the file previewed.
  expect((await save).postDataJSON()).toMatchObject({ field: 'todo', sound: 'd4' });
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(chooser).toHaveCount(0);
  // The row shows the sound's name without the length that the chooser adds in brackets.
  await expect(settings.getByTestId('sound-todo')).toHaveText('信号');
  await settings.getByText('待办提醒', { exact: true }).click();
  await expect(chooser.getByRole('radio', { name: '信号（1秒）' })).toHaveAttribute('aria-checked', 'true');
});

test('the reminder sounds page with "onlyHelp" shows only the help', async ({ page, request }) => {
  await signInNewAccount(page, request);
  await page.goto('/#/alarm_sound_settings?onlyHelp=true');
  const settings = page.getByTestId('alarm-sound-settings');
  await expect(settings.getByRole('switch', { name: '悬浮窗通知' })).toBeVisible();
  await expect(settings.getByTestId('permission-page')).toBeVisible();
  // Checked after the switch and the help are visible, so the missing row is not just a page still
  // being drawn.
  await expect(settings.getByText('待办提醒', { exact: true })).toHaveCount(0);
});
