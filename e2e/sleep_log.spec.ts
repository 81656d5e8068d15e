// The sleep log "早睡早起日志" from the statistics' log icon: a night's times
// and time asleep, the sheet that corrects them within the allowed hours, and
// what it refuses.
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { appDay, appMidnight } from './app_days';
import { call } from './habit_helpers';
import { HOUR, MINUTE, layNight, openDormitory, sleepHeader, sleepMoment, sleepUser } from './sleep_helpers';

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (ms: number) => {
  const d = appDay(ms);
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
};
const monthDay = (ms: number) => `${two(appDay(ms).month)}-${two(appDay(ms).day)}`;
const log = (page: Page) => page.getByTestId('update-sleep-page');
/**
 * A row goes by the date of the evening it belongs to, even when its bedtime falls after midnight.
 */
const night = (page: Page, ms: number) => log(page).getByTestId('sleep-night').filter({ hasText: dateText(ms) });
const sheet = (page: Page) => page.getByTestId('sleep-sheet');

/** Sets the open time picker to hh:mm with its wheels' keys and confirms. */
const pickTime = async (page: Page, hour: number, minute: number) => {
  // Works from any starting time: enough presses up bring each wheel to 0, then `value` presses
  // down reach the target. For 01:30 that is 24 up and 1 down, then 60 up and 30 down. This counts
  // on the wheels stopping at 0 and not wrapping round.
  const picker = page.locator('[data-kv="timer-picker"]');
  for (const [unit, value, top] of [['时', hour, 24], ['分', minute, 60]] as const) {
    const wheel = picker.getByRole('listbox', { name: unit });
    await wheel.focus();
    for (let i = 0; i < top; i++) await page.keyboard.press('ArrowUp');
    for (let i = 0; i < value; i++) await page.keyboard.press('ArrowDown');
    // Waits for the wheel to settle before the next one is touched. Its entries are not padded, so
    // the text is "4", not "04".
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText(String(value));
  }
  await picker.getByRole('button', { name: '确定' }).click();
  // The picker closes here even when the sheet then refuses the time, so each new try starts by
  // tapping the line again.
  await expect(picker).toHaveCount(0);
};
const line = (page: Page, label: string) => sheet(page).getByTestId('sheet-line').filter({ hasText: label });

test.describe('@disrupts-server', () => {
  test('a night reads its times and time asleep; the sheet corrects the bedtime, refuses times outside the hours and a get-up without a bedtime', async ({ page, request }) => {
    // The server's clock is moved to 21:00 before the nights are laid, because their dates are
    // counted back from that moment.
    const at = await sleepMoment(request, 21);
    const u = await sleepUser(request);
    const older = appMidnight(at, -3);
    const shown = appMidnight(at, -2);
    const next = appMidnight(at, -1);
    // The oldest get-up bounds the log; its own night is not listed.
    await layNight(request, u, older, older + 22 * HOUR, shown + 6 * HOUR);
    // From 23:00 to 06:30, which gives the 7 hours 30 minutes checked below.
    await layNight(request, u, shown, shown + 23 * HOUR, next + 6 * HOUR + 30 * MINUTE);
    // A bedtime of 0 sends none, leaving a night with only a get-up at 06:00 today.
    await layNight(request, u, next, 0, appMidnight(at) + 6 * HOUR);
    await openDormitory(page, u, at);
    await sleepHeader(page).getByText('查看详情>>').click();
    await page.getByTestId('sleep-details-page').getByRole('button', { name: '日志' }).click();
    await expect(log(page).getByRole('heading', { name: '早睡早起日志' })).toBeVisible();
    await expect(log(page).getByTestId('sleep-night')).toHaveCount(2);

    const row = night(page, shown);
    await expect(row.getByTestId('night-bedtime')).toHaveText(`${monthDay(shown)}  23:00`);
    await expect(row.getByTestId('night-get-up')).toHaveText(`${monthDay(next)}  06:30`);
    await expect(row).toContainText('早睡时间：');
    await expect(row).toContainText('早起时间：');
    // The digits are images and the units text, so an image is read by its alternative text. Both
    // numbers are padded to two digits.
    const digits = await row.getByTestId('night-asleep').locator('img, span').evaluateAll((els) => els.map((e) => (e instanceof HTMLImageElement ? e.alt : e.textContent)));
    expect(digits).toEqual(['0', '7', '小时', '3', '0', '分钟']);

    await row.getByRole('button', { name: '修改睡眠时间' }).click();
    await expect(sheet(page).getByText('早睡早起时间修改')).toBeVisible();
    await expect(sheet(page).getByText('睡眠时长：7h30m')).toBeVisible();
    // With nothing changed, confirming leaves the sheet open.
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toBeVisible();

    await line(page, '早睡时间：').click();
    // The end of the bedtime hours is not part of them: 04:00 itself is already refused.
    await pickTime(page, 4, 0);
    await expect(toast(page, '修改失败，睡眠时间只能在晚上8点至凌晨4点进行')).toBeVisible();
    await line(page, '早起时间：').click();
    await pickTime(page, 13, 0);
    await expect(toast(page, '修改失败，起床时间只能在凌晨4点至中午12点进行')).toBeVisible();
    await line(page, '早睡时间：').click();
    await pickTime(page, 1, 30);
    // From 01:30 to 06:30 is 5 hours, which also shows that the refused 13:00 did not replace the
    // get-up time.
    await expect(sheet(page).getByText('睡眠时长：5h0m')).toBeVisible();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // 01:30 falls on the following date, while the row stays under the evening before.
    await expect(row.getByTestId('night-bedtime')).toHaveText(`${monthDay(next)}  01:30`);
    const stored = (await call(request, u.s, 'habit/queryhabitDaySleep', { userId: u.s.userId, id: u.sleepId, limit: 91 })).rows as { createdAt: number; logs: string }[];
    // The record is still filed under the midnight of `shown`, and the entry in its `logs`, a JSON
    // string, holds the real moment: 90 minutes into the next day.
    const day = stored.find((d) => d.createdAt === shown);
    expect((JSON.parse(day?.logs ?? '[]') as { createdAt: number }[])[0]?.createdAt).toBe(next + 90 * MINUTE);

    // A night with a get-up and no bedtime.
    await night(page, next).getByRole('button', { name: '修改睡眠时间' }).click();
    await line(page, '早起时间：').click();
    // 07:00 is within the allowed hours, so the refusal that follows comes from the missing
    // bedtime alone.
    await pickTime(page, 7, 0);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请修改早睡时间')).toBeVisible();
    // The backdrop drops the picks.
    await page.getByTestId('sleep-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    await night(page, next).getByRole('button', { name: '修改睡眠时间' }).click();
    // Back at the stored 06:00, not the 07:00 picked before the sheet was closed.
    await expect(line(page, '早起时间：')).toContainText('06:00');
  });
});
