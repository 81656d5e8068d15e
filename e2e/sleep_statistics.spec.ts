// The monthly sleep statistics as a new user opens them: the night tab with
// its curve average and bands, the day tab with the time asleep, the month
// switcher and its cache, and the share picture of the settled tab.
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { appDay, appMidnight } from './app_days';
import { HOUR, MINUTE, layNight, openDormitory, sleepHeader, sleepMoment, sleepUser } from './sleep_helpers';

const details = (page: Page) => page.getByTestId('sleep-details-page');
/**
 * Type 1 is the night view and type 2 the day view. Naming the type keeps an assertion on one view
 * even while the other is in the page as well.
 */
const view = (page: Page, type: 1 | 2) => page.locator(`[data-testid="statistics-view"][data-type="${type}"]`);
/**
 * The month is padded to two digits, as the page's label has it: March 2025 gives "2025年03月".
 */
const monthText = (ms: number) => {
  const { year, month } = appDay(ms);
  return `${year}年${String(month).padStart(2, '0')}月`;
};
const bands = (page: Page, type: 1 | 2) => view(page, type).getByTestId('band-bar');

test.describe('@disrupts-server', () => {
  test('at 21:00 the night tab shows the bedtimes, their average and bands; the months switch and come back from the cache', async ({ page, request }) => {
    const at = await sleepMoment(request, 21);
    const u = await sleepUser(request);
    const first = appMidnight(at, -3);
    const second = appMidnight(at, -2);
    // The first bedtime is 23:30 on its own night, the second 00:30 after midnight but still laid
    // to the night before. The final 0 stands where the day test passes the time of getting up.
    await layNight(request, u, first, first + 23 * HOUR + 30 * MINUTE, 0);
    await layNight(request, u, second, appMidnight(at, -1) + 30 * MINUTE, 0);
    await openDormitory(page, u, at);

    // The route is set after the dormitory has opened, so requests made before this point are not
    // counted. Each caught request is recorded before any waiting, which keeps the count right
    // even while one is held.
    const queries: string[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/fn/habit/queryHabitDayListOfUser', async (route) => {
      queries.push(route.request().postData() ?? '');
      // Only the first request waits for release(); without the hold, the answer could arrive
      // before the busy sign is seen. Later requests pass straight on.
      if (queries.length === 1) await held;
      await route.continue();
    });
    await sleepHeader(page).getByText('查看详情>>').click();
    await expect(page.getByTestId('sleep-details-busy')).toBeVisible();
    release();
    await expect(details(page).getByRole('tab', { name: '早睡' })).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).getByTestId('sleep-month')).toHaveText(monthText(at));

    const night = view(page, 1);
    await expect(night.getByText('本月早睡时间', { exact: true })).toBeVisible();
    // Times after midnight count on past 24: 23:30 and 24:30 average to 24:00, while a plain 23:30
    // and 00:30 would give 12:00.
    await expect(night.getByText('平均时间24:00')).toBeVisible();
    await expect(night.getByText('本月早睡时间分布')).toBeVisible();
    await expect(night.getByTestId('sleep-band')).toHaveCount(7);
    await expect(night.getByTestId('sleep-band').first()).toContainText('<21:00');
    await expect(night.getByTestId('sleep-band').last()).toContainText('>02:00');
    // Between "<21:00" and ">02:00" lie five bands of an hour, so 23:30 falls into the fourth and
    // 00:30 into the fifth.
    await expect(bands(page, 1)).toHaveText(['0次', '0次', '0次', '1次', '1次', '0次', '0次']);
    await expect(night.getByText('本月睡眠时长')).toHaveCount(0);
    // The indicator follows the pages: half-transparent purple on "早睡", yellow once back on "早起".
    await expect(details(page).getByTestId('tab-indicator')).toHaveCSS('background-color', 'rgba(138, 47, 248, 0.498)');
    await details(page).getByRole('tab', { name: '早起' }).click();
    await expect(details(page).getByTestId('tab-indicator')).toHaveCSS('background-color', 'rgba(248, 202, 47, 0.498)');
    await details(page).getByRole('tab', { name: '早睡' }).click();
    await expect(details(page).getByTestId('tab-indicator')).toHaveCSS('background-color', 'rgba(138, 47, 248, 0.498)');

    await details(page).getByRole('button', { name: '上个月' }).click();
    // Going back by the day of the month lands on the last day of the month before, at the turn of
    // the year too: from the 15th, 15 days back.
    await expect(details(page).getByTestId('sleep-month')).toHaveText(monthText(appMidnight(at, -appDay(at).day)));
    await expect(view(page, 1).getByText('平均时间00:00')).toBeVisible();
    await expect(bands(page, 1)).toHaveText(Array(7).fill('0次'));
    expect(queries).toHaveLength(2);
    await details(page).getByRole('button', { name: '下个月' }).click();
    await expect(details(page).getByTestId('sleep-month')).toHaveText(monthText(at));
    await expect(view(page, 1).getByText('平均时间24:00')).toBeVisible();
    // A further step from the current month leads nowhere: the label and the average stay. The
    // count of 2 below covers this click and the return before it, so neither sent a request.
    await details(page).getByRole('button', { name: '下个月' }).click();
    await expect(details(page).getByTestId('sleep-month')).toHaveText(monthText(at));
    await expect(view(page, 1).getByText('平均时间24:00')).toBeVisible();
    expect(queries).toHaveLength(2);

    await details(page).getByRole('button', { name: '分享' }).click();
    const share = page.getByTestId('statistics-share-page');
    await expect(share.getByText('本月早睡时间分布')).toBeVisible();
    const save = share.getByRole('button', { name: '保存图片' });
    await expect(save).toHaveCSS('background-color', 'rgb(138, 47, 248)');
    await expect(share.getByRole('button', { name: '分享' })).toHaveCount(0);
    // The wait starts before the click, since a download that began earlier would be missed.
    const downloading = page.waitForEvent('download');
    await save.click();
    expect((await downloading).suggestedFilename()).toMatch(/^tj_\d+\.png$/);
    await expect(toast(page, '已保存到相册')).toBeVisible();
  });

  test('at 10:00 the day tab also shows the time asleep of every night; a month without records reads empty', async ({ page, request }) => {
    const at = await sleepMoment(request, 10);
    const u = await sleepUser(request);
    const night = appMidnight(at, -2);
    // Asleep at 23:00 and up at 06:30 the next morning makes the 7h30m and the average of 06:30
    // expected below.
    await layNight(request, u, night, night + 23 * HOUR, appMidnight(at, -1) + 6 * HOUR + 30 * MINUTE);
    await openDormitory(page, u, at);
    await sleepHeader(page).getByText('查看详情>>').click();
    await expect(details(page).getByRole('tab', { name: '早起' })).toHaveAttribute('aria-selected', 'true');
    const day = view(page, 2);
    await expect(day.getByText('本月睡眠时长')).toBeVisible();
    await expect(day.getByTestId('duration-bar').filter({ hasText: '7h30m' })).toHaveCount(1);
    await expect(day.getByText('平均时间06:30')).toBeVisible();

    await details(page).getByRole('button', { name: '上个月' }).click();
    await expect(view(page, 2).getByText('平均时间00:00')).toBeVisible();
    // This line proves that there is a bar at all; the count of 0 on the next line would also hold
    // for a chart with none.
    await expect(view(page, 2).getByTestId('duration-bar').first()).toHaveText('无');
    await expect(view(page, 2).getByTestId('duration-bar').filter({ hasNotText: '无' })).toHaveCount(0);
    await expect(bands(page, 2)).toHaveText(Array(7).fill('0次'));
    // An average time asleep would have an "h" after its digits. The "平均时间00:00" of the hours of
    // getting up has a colon there and does not match.
    await expect(view(page, 2).getByText(/^平均时间\d+h/)).toHaveCount(0);

    await details(page).getByRole('button', { name: '下个月' }).click();
    await details(page).getByRole('button', { name: '分享' }).click();
    const share = page.getByTestId('statistics-share-page');
    await expect(share.getByText('本月睡眠时长')).toBeVisible();
    await expect(share.getByRole('button', { name: '保存图片' })).toHaveCSS('background-color', 'rgb(248, 202, 47)');
  });
});
