// The time statistics page over one day put in place through the stand-in: a
// timed habit with a rest, a check-in habit, an early rise and a to-do synced
// from another device, on Wednesday of last week with the browser clock there.
import { expect, test } from './fixtures';
import { DAY, dateText, hourRow, open, statistics } from './statistics_helpers';

test.describe('the time statistics of a day', () => {
  test('时间块, 时间线 and 时间比 show the day', async ({ page, request }) => {
    // Expected dates are all worked out from the day that open returns, so the test holds in
    // whichever week it runs.
    const wed = await open(page, request);
    const page0 = statistics(page);
    await expect(page0.getByRole('tablist', { name: '统计周期' }).getByRole('tab')).toHaveText(['日', '周', '月']);
    await expect(page0.getByRole('tablist', { name: '日统计' }).getByRole('tab')).toHaveText(['时间块', '时间线', '时间比']);

    const details = page0.getByTestId('day-details');
    for (const text of ['计时', '打卡', '待办', '查看演示数据']) await expect(details.getByText(text, { exact: true })).toBeVisible();
    await expect(hourRow(page, 0, wed).getByTestId('hour-date')).toHaveText(dateText(wed, 'short'));
    await hourRow(page, 9, wed).getByRole('button').click();
    const popup = page.getByTestId('hour-popup');
    await expect(popup).toContainText(`${dateText(wed, 'short')} 09时情况`);
    // An array given to toHaveText also fixes the number of rows, so nothing but the reading may
    // be listed for this hour.
    await expect(popup.getByTestId('popup-row')).toHaveText(['阅读 50分钟']);
    // A click near the page's corner, away from the pop-up's content, closes it.
    await page.mouse.click(10, 10);
    await expect(popup).toHaveCount(0);

    await page0.getByRole('tab', { name: '时间线' }).click();
    const timeline = page0.getByTestId('day-timeline');
    const reading = timeline.getByTestId('timeline-entry').filter({ hasText: '阅读' });
    await expect(reading.getByTestId('timeline-start')).toHaveText('09:00');
    await expect(reading.getByTestId('timeline-end')).toHaveText('10:00');
    // The entry spans 60 minutes from 09:00 to 10:00, but the rest is not counted, which leaves
    // 50.
    await expect(reading).toContainText('专注了50分钟');
    await expect(timeline.getByTestId('timeline-entry').filter({ hasText: '睡觉' })).toContainText('睡眠了8小时');
    await expect(timeline.getByTestId('timeline-entry').filter({ hasText: '交作业' })).toContainText('完成了该待办');

    await page0.getByRole('tab', { name: '时间比' }).click();
    const table = page0.getByTestId('day-table');
    await expect(table.getByTestId('table-bucket')).toHaveText(['凌晨', '上午']);
    // The sleep keeps its full span as a label, yet only the part after midnight counts for this
    // day: 00:00 to 07:00 is 7 hours, where the timeline tells of all 8.
    await expect(table.getByTestId('table-row')).toHaveText(['23:00-07:00睡觉7小时0分钟', '09:00-10:00阅读50分钟']);
    // 7 hours and 50 minutes are 7.83 hours, shown with one decimal.
    await expect(table.getByTestId('table-footer')).toHaveText('总计7.8小时');
    const pie = page0.getByTestId('ratio-pie');
    await expect(pie.getByText('睡觉:7h0m')).toBeVisible();
    await expect(pie.getByText('阅读:0h50m')).toBeVisible();
    await expect(page0.getByTestId('ratio-total')).toHaveText('总计 7h50m');
    // Shares are cut to one decimal, not rounded: 420 of 470 minutes is 89.36% and 50 of 470 is
    // 10.63%, so the two add up to 99.9%.
    await expect(page0.getByTestId('ratio-share')).toHaveText(['89.3%', '10.6%']);
  });

  test('the chevrons step back without a limit and not past today; share and colours come back unchanged', async ({ page, request }) => {
    const wed = await open(page, request);
    const page0 = statistics(page);
    // Gathers the day queries sent from here on; those made while the page opened are not in it.
    const dayAsks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/fn/habit/queryHabitDayListOfUser')) dayAsks.push(r.url());
    });
    // The browser clock stands on this same day, so the step forward must leave the date as it is.
    await page0.getByRole('button', { name: '后一天' }).click();
    await expect(page0.getByTestId('day-date')).toHaveText(dateText(wed, 'dash'));

    await page0.getByRole('button', { name: '分享' }).first().click();
    const share = page.getByTestId('share-view');
    await expect(share.getByText('我的一天')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(share.getByTestId('share-date')).toHaveText(dateText(wed, 'chinese'));
    await expect(share.getByTestId('day-details')).toBeVisible();
    await share.getByRole('button', { name: '返回' }).click();
    await expect(hourRow(page, 9, wed)).toContainText('阅读 50分钟');

    await page0.getByRole('button', { name: '图表颜色' }).click();
    const colours = page.getByTestId('color-choice-page');
    await expect(colours.getByRole('heading', { name: '颜色选择' })).toBeVisible();
    await colours.getByRole('button', { name: '返回' }).click();
    await expect(hourRow(page, 9, wed)).toContainText('阅读 50分钟');
    // Checked before the step back, which may rightly ask for another day: up to here the refused
    // step, the share view and the colour page must all have made do with the data already loaded.
    expect(dayAsks).toEqual([]);

    await page0.getByRole('button', { name: '前一天' }).click();
    await expect(page0.getByTestId('day-date')).toHaveText(dateText(wed - DAY, 'dash'));
    // The day before has nothing at nine, so the reading must not linger in the row once the date
    // changes.
    await expect(hourRow(page, 9, wed - DAY).getByTestId('hour-item')).toHaveCount(0);
  });
});
