// The diary history's timeline as a new user meets it on the coming
// Wednesday: month headers, date blocks, two lines of text, and a deletion
// from an entry's details.
import { expect, test, type Page } from './fixtures';
import { appDay } from './app_days';
import { fourEntries, hub, lastMonthDiffer, openDiary } from './diary_helpers';

const history = (page: Page) => page.getByTestId('capsule-history-page');
const rows = (page: Page) => history(page).getByTestId('axis-row');
const details = (page: Page) => page.getByTestId('capsule-details-page');
/**
 * Indexed by month - 1, so month 4 gives 四月.
 */
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const DAY_MS = 86_400_000;

test.describe('the diary history', { tag: '@disrupts-server' }, () => {
  test('the timeline by month, and a deletion from the details', async ({ page, request }) => {
    const { wednesday } = await openDiary(page, request, (s, at) => fourEntries(request, s, at));
    await hub(page).getByRole('button', { name: '历史' }).click();
    for (const name of ['时间格', '时间轴', '统计']) await expect(history(page).getByRole('tab', { name })).toBeVisible();
    await history(page).getByRole('tab', { name: '时间轴' }).click();
    await expect(rows(page)).toHaveCount(4);

    // Today, the day before yesterday, last Sunday, a day of last month: newest day first.
    const shown = [0, 2, 3].map((back) => appDay(wednesday - back * DAY_MS));
    // The helper goes back the day of the month plus one, but at least 4. The 10th gives 11 days,
    // the second last day of the month before; the 2nd gives 4, which keeps the entry earlier than
    // last Sunday's.
    const lastMonth = appDay(wednesday - lastMonthDiffer(wednesday) * DAY_MS);
    // `null` stands for a row that must carry no month header.
    const expectHeader = async (i: number, d: { year: number; month: number } | null) => {
      const header = rows(page).nth(i).getByTestId('axis-header');
      if (d === null) await expect(header).toHaveCount(0);
      else await expect(header).toHaveText(`${MONTHS[d.month - 1]}${d.year}`);
    };
    await expectHeader(0, shown[0]);
    // Weekday and year touch because the texts of neighbouring elements are joined: 10 April 2030
    // reads `10 周三2030.4`.
    await expect(rows(page).nth(0).getByTestId('axis-date')).toHaveText(`${shown[0].day} 周三${shown[0].year}.${shown[0].month}`);
    // Sunday is 周天 here, while the hub's week calls it 周日.
    await expect(rows(page).nth(2).getByTestId('axis-date')).toContainText(`${shown[2].day} 周天`);
    // A header appears only where the month differs from the row above. On Wednesday the 3rd, row
    // 1 is the 1st and has none, while row 2 is in the month before and has one.
    for (const i of [1, 2]) await expectHeader(i, shown[i].month === shown[i - 1].month ? null : shown[i]);
    // If last Sunday already fell in the month before, its row carries that header and this one
    // has none.
    await expectHeader(3, lastMonth.month === shown[2].month ? null : lastMonth);
    // The entry has three lines; the second ends in `…` to stand for the rest.
    await expect(rows(page).nth(2).getByTestId('axis-text').locator('div')).toHaveText(['周日的日记', '第二行…']);
    await expect(rows(page).nth(0).getByTestId('axis-card')).toContainText('开心');

    // Row 1 is the day before yesterday, Monday, whose cell in the hub is looked at after the
    // deletion.
    await rows(page).nth(1).getByTestId('axis-card').click();
    await expect(details(page).getByTestId('details-content')).toHaveText('前天的日记');
    await details(page).getByRole('button', { name: '更多' }).click();
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('是', { exact: true }).click();
    await expect(details(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    await expect(history(page).getByText('前天的日记')).toHaveCount(0);

    // Back on the today tab the deleted day is no longer marked.
    await history(page).getByRole('button', { name: '返回' }).click();
    await expect(hub(page).getByTestId('diary-day').nth(0)).toHaveText('周一');
  });
});
