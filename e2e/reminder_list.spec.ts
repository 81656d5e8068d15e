// Personal reminders, opened by their route name as a link would: the
// templates, the editor of a new birthday on the solar or lunar calendar, and
// a saved reminder: listed, edited, synced and fired.
import { expect, test } from './fixtures';
import { toast } from './account_helpers';
import { phoneAccount, phoneOf } from './habit_helpers';
import { posted, recordNotifications } from './notification_recorder';
import { signInWithPassword } from './phone_signin';

// Follows the date field through its states: closed to taps while no calendar is chosen, written
// as a lunar date once 农历 is picked, and emptied when the calendar changes. Nothing is saved.
test('a birthday reminder from its template, its date on the lunar calendar', async ({ page, request }) => {
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  // Wednesday 6 May 2026 in the page: the lunar year 2026 began on 17 February.
  await page.clock.setFixedTime(new Date('2026-05-06T10:00:00+08:00'));
  // The clock was fixed before the app loads, so the date picker's starting month does not depend
  // on the day the test runs.
  await signInWithPassword(page, phone, 'secret-1');
  await page.goto('/#/reminder_list');
  const list = page.getByTestId('reminder-list-page');
  await expect(list.getByRole('heading', { name: '我的提醒' })).toBeVisible();

  await list.getByRole('button', { name: '添加提醒' }).click();
  const templates = page.getByRole('dialog', { name: '提醒模板' });
  await expect(templates.getByRole('heading', { name: '提醒模板' })).toBeVisible();
  await expect(templates.getByTestId('reminder-template').locator('div > div:first-child')).toHaveText(['自定义模板', '生日提醒', '倒数日提醒', '纪念日提醒']);
  // The lookup stays inside the dialog because the list page has its own button starting with 添加.
  // Four matches give one button per template.
  await expect(templates.getByRole('button', { name: /^添加/ })).toHaveCount(4);

  await templates.getByRole('button', { name: '添加生日提醒' }).click();
  await expect(templates).toHaveCount(0);
  const editor = page.getByRole('dialog', { name: '添加生日提醒' });
  await expect(editor.getByRole('heading', { name: '添加生日提醒' })).toBeVisible();
  const name = editor.getByPlaceholder('TA的名字');
  await expect(name).toHaveValue('');
  const dateRow = editor.locator('[data-testid="reminder-row"][data-label="出生日"]');
  await expect(dateRow).toContainText('出生日');
  // A new birthday starts with neither calendar selected, which is why the date cannot be picked
  // yet.
  await expect(editor.getByRole('tab', { name: '公历' })).toHaveAttribute('aria-selected', 'false');
  await expect(editor.getByRole('tab', { name: '农历' })).toHaveAttribute('aria-selected', 'false');
  await expect(editor.getByTestId('reminder-date')).toHaveText('未设置');
  await expect(editor.getByTestId('reminder-alarm')).toHaveText('未设置');
  // Tapping the row without a calendar must do nothing: the date stays unset and no picker opens.
  await dateRow.click();
  await expect(editor.getByTestId('reminder-date')).toHaveText('未设置');
  await expect(page.locator('[data-kv="date-picker"]')).toHaveCount(0);

  // Filled in before the date so that the check after the picker closes can show the name
  // survived.
  await name.fill('妈妈');
  await editor.getByRole('tab', { name: '农历' }).click();
  await expect(editor.getByRole('tab', { name: '农历' })).toHaveAttribute('aria-selected', 'true');
  await editor.getByTestId('reminder-date').click();
  const picker = page.locator('[data-kv="date-picker"]');
  await expect(picker.getByText('选择出生日')).toBeVisible();
  // The picker opens on May 2026, the fixed clock's month, so one step back brings up April.
  await picker.getByRole('button', { name: '上个月' }).click();
  await picker.locator('[data-day="2026-04-17"]').click();
  await picker.getByText('确定', { exact: true }).click();
  // The lunar year began on 17 February. 17 April is 59 days later, two lunar months of 30 and 29
  // days, which makes it the first day of the third month.
  await expect(editor.getByTestId('reminder-date')).toHaveText('二〇二六年三月初一');
  await expect(name).toHaveValue('妈妈');

  await editor.getByRole('tab', { name: '公历' }).click();
  // Changing the calendar drops the chosen date instead of converting it.
  await expect(editor.getByTestId('reminder-date')).toHaveText('未设置');

  await editor.getByRole('button', { name: '关闭' }).click();
  await expect(editor).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('a saved reminder is listed, opens again to edit, syncs, fires its alarm like a to-do, and stays out of the plan tab', async ({ browser, request }) => {
  // Two sign-ins, a reload, twelve minutes of page time and a second browser context need more
  // than the usual limit.
  test.setTimeout(90_000);
  const phone = phoneOf();
  await phoneAccount(request, phone, 'secret-1');
  // Permission and recorder are both set on the context before its page is created, so they are in
  // place before the app starts.
  const context = await browser.newContext({ permissions: ['notifications'] });
  await recordNotifications(context);
  const page = await context.newPage();
  // Wednesday 6 May 2026, a few minutes before nine in the page.
  await page.clock.install({ time: new Date('2026-05-06T08:50:00+08:00') });
  // Unlike the fixed time in the test above, an installed clock keeps running and can be driven
  // past nine further down.
  await signInWithPassword(page, phone, 'secret-1');
  // Changing the hash adds a history entry, which `goBack` later uses to leave the list.
  await page.evaluate(() => (window.location.hash = '#/reminder_list'));
  const list = page.getByTestId('reminder-list-page');
  await expect(list.getByRole('heading', { name: '我的提醒' })).toBeVisible();
  // Starting from an empty list gives the later count of one its meaning.
  await expect(list.getByTestId('reminder-item')).toHaveCount(0);

  await list.getByRole('button', { name: '添加提醒' }).click();
  await page.getByRole('dialog', { name: '提醒模板' }).getByRole('button', { name: '添加自定义模板' }).click();
  const editor = page.getByRole('dialog', { name: '添加自定义事件提醒' });
  // Neither a name nor a date: nothing is saved.
  await editor.getByRole('button', { name: '保存' }).click();
  // With both fields missing the name is asked for first; the date message appears once the name
  // is filled in.
  await expect(toast(page, '请输入自定义事件名称')).toBeVisible();
  await editor.getByPlaceholder('自定义事件名称').fill('交房租');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择时间')).toBeVisible();
  await editor.getByRole('tab', { name: '公历' }).click();
  await editor.getByTestId('reminder-date').click();
  const picker = page.locator('[data-kv="date-picker"]');
  // The day is the page's today, so the picker already shows its month.
  await picker.locator('[data-day="2026-05-06"]').click();
  await picker.getByText('确定', { exact: true }).click();
  await expect(editor.getByTestId('reminder-date')).toHaveText('2026-05-06');

  // The alarm row opens the to-do alarm picker.
  await editor.locator('[data-testid="reminder-row"][data-label="提醒时间"]').click();
  const alarm = page.getByRole('dialog', { name: '提醒' });
  await alarm.getByRole('radio', { name: '当日' }).click();
  // The same-day choice stands for 09:00, ten minutes after the time the clock was installed with.
  await expect(alarm.getByRole('radio', { name: '当日(09:00)' })).toHaveAttribute('aria-checked', 'true');
  await alarm.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByTestId('reminder-alarm')).toHaveText('09:00');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);

  const item = list.getByTestId('reminder-item');
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId('reminder-item-name')).toHaveText('交房租');
  await expect(item.getByTestId('reminder-item-date')).toHaveText('2026-05-06');
  await expect(item.getByTestId('reminder-item-alarm')).toHaveText('09:00');
  await expect(item).toBeInViewport();

  // Opened again, it edits the same reminder.
  await item.click();
  const again = page.getByRole('dialog', { name: '添加自定义事件提醒' });
  await expect(again.getByPlaceholder('自定义事件名称')).toHaveValue('交房租');
  await expect(again.getByTestId('reminder-date')).toHaveText('2026-05-06');
  await again.getByPlaceholder('自定义事件名称').fill('交房租和水电');
  await again.getByRole('button', { name: '保存' }).click();
  await expect(again).toHaveCount(0);
  // Still one item after the second save: it updated the reminder instead of adding another.
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId('reminder-item-name')).toHaveText('交房租和水电');

  // Past nine: posted once, as a to-do's start alarm; the half-minute sync has sent it.
  await page.clock.runFor(12 * 60_000);
  // Twelve minutes from 08:50 pass nine. `runFor` fires the timers along the way, so the periodic
  // checks take place. The text carries the edited name, and the single entry shows that the
  // earlier name posted nothing.
  await expect.poll(() => posted(page)).toEqual([{ title: '交房租和水电', body: '到了[交房租和水电]的时间', tag: '7000' }]);

  // Not in the plan tab, now nor after a restart; still on its own page.
  await page.goBack();
  // Going back has left the list page, so the tabs can be reached again.
  await page.getByRole('tab', { name: '计划' }).click();
  const plan = page.getByTestId('todo-list-page');
  const week = plan.getByTestId('todo-week-pager').locator('[data-testid="week-page"]').nth(1).getByTestId('week-cell');
  // The cells are compared by their full text, so anything a to-do added beside a weekday name
  // would fail the check.
  const noTodos = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  await expect(week).toHaveText(noTodos);
  await expect(plan.getByText('交房租和水电')).toHaveCount(0);
  await page.reload();
  await page.getByRole('tab', { name: '计划' }).click();
  // The same locators are evaluated against the reloaded page, so this covers what the app
  // restores from storage.
  await expect(week).toHaveText(noTodos);
  await expect(plan.getByText('交房租和水电')).toHaveCount(0);
  await page.evaluate(() => (window.location.hash = '#/reminder_list'));
  await expect(list.getByTestId('reminder-item-name')).toHaveText(['交房租和水电']);
  await context.close();

  // Another device of the account gets it through the sync.
  const other = await browser.newPage();
  // `browser.newPage` creates a context of its own with empty storage, and the first one is
  // closed, so the reminder can reach this page only through the server.
  await signInWithPassword(other, phone, 'secret-1');
  await other.evaluate(() => (window.location.hash = '#/reminder_list'));
  await expect(other.getByTestId('reminder-list-page').getByTestId('reminder-item-name')).toHaveText(['交房租和水电']);
  await other.context().close();
});
