// The diary history's calendar and month statistics as a new user meets them
// on the coming Wednesday: moods on their days, a make-up entry, an entry
// opened, edited and deleted from its cell; the totals, the words per day and
// the moods of the month.
import { expect, test, type Page } from './fixtures';
import { appDay, appDayKey, appMonth } from './app_days';
import { days, editor, fourEntries, hub, openDiary } from './diary_helpers';

const DAY_MS = 86_400_000;
const history = (page: Page) => page.getByTestId('capsule-history-page');
const details = (page: Page) => page.getByTestId('capsule-details-page');
/**
 * Cells are found by their day key, not by position, so neither the order of months nor blank
 * cells matter.
 */
const cell = (page: Page, ms: number) => history(page).locator(`[data-testid="calendar-cell"][data-day="${appDayKey(ms)}"]`);
/**
 * Searches the whole page for the exact text, not one particular sheet.
 */
const sheet = (page: Page, text: string) => page.getByText(text, { exact: true });
const openHistory = async (page: Page) => {
  await hub(page).getByRole('button', { name: '历史' }).click();
  await expect(history(page)).toBeVisible();
};

test.describe('the diary history', { tag: '@disrupts-server' }, () => {
  test('the calendar: moods on their days, a make-up entry, and an entry edited and deleted', async ({ page, request }) => {
    // The callback writes the entries before the sign-in, so they exist when the diary first
    // loads. They lie 0, 2 and 3 days back, and one in the month before.
    const { wednesday } = await openDiary(page, request, (s, at) => fourEntries(request, s, at));
    await openHistory(page);
    for (const name of ['时间格', '时间轴', '统计']) await expect(history(page).getByRole('tab', { name })).toBeVisible();
    const { year, month } = appDay(wednesday);
    const headers = history(page).getByTestId('calendar-month-header');
    await expect(headers.first()).toHaveText(`${month}月`);
    // A month's key is year × 100 + month, so December 2029 is 202912. Its header names the year,
    // while a month of the current year shows the month alone.
    await expect(history(page).locator(`[data-month="${(year - 1) * 100 + 12}"]`).getByTestId('calendar-month-header')).toHaveText(`${year - 1}年12月`);
    // The list holds this year's months so far and all twelve of last year: in May that makes 5 +
    // 12 = 17 headers.
    await expect(headers).toHaveCount(month + 12);
    await expect(cell(page, wednesday)).toContainText('开心');
    await expect(cell(page, wednesday - 2 * DAY_MS)).toContainText('期待');

    // A later day takes no tap; an empty past day is made up and shows its mood at once.
    await cell(page, wednesday + DAY_MS).click();
    await expect(sheet(page, '补记')).toHaveCount(0);
    const yesterday = wednesday - DAY_MS;
    // Tuesday is free: the prepared entries lie 0, 2, 3 and at least 4 days back.
    await cell(page, yesterday).click();
    await expect(sheet(page, '取消')).toBeVisible();
    await sheet(page, '补记').click();
    const step = page.getByTestId('mood-step');
    await expect(step.getByText('心情打卡')).toBeVisible();
    await step.getByRole('button', { name: '自豪' }).click();
    // A make-up entry takes the mood first and the text second, so the editor opens only from
    // here.
    await step.getByRole('button', { name: '下一步' }).click();
    await editor(page).getByPlaceholder('记录这一刻的想法...').fill('补记的日记');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(cell(page, yesterday)).toContainText('自豪');

    // Today's entry: its details, edited there, and kept in its cell after the back arrow.
    await cell(page, wednesday).click();
    await expect(details(page).getByTestId('details-content')).toHaveText('今天很开心');
    await details(page).getByRole('button', { name: '更多' }).click();
    await sheet(page, '修改').click();
    await expect(editor(page)).toBeVisible();
    // Reached from the details, the editor has no menu of its own; deleting is left to the details
    // page.
    await expect(editor(page).getByRole('button', { name: '更多' })).toHaveCount(0);
    await editor(page).getByPlaceholder('记录这一刻的想法...').fill('改过的日记');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(details(page).getByTestId('details-content')).toHaveText('改过的日记');
    await details(page).getByRole('button', { name: '返回' }).click();
    await expect(details(page)).toHaveCount(0);
    // Only the text was changed, so the mood in the cell has to survive the save.
    await expect(cell(page, wednesday)).toContainText('开心');

    // Deleting the day before yesterday's entry empties its cell, which then offers "补记".
    const dayBefore = wednesday - 2 * DAY_MS;
    await cell(page, dayBefore).click();
    await details(page).getByRole('button', { name: '更多' }).click();
    await sheet(page, '删除').click();
    await sheet(page, '是').click();
    await expect(details(page)).toHaveCount(0);
    await expect(cell(page, dayBefore)).not.toContainText('期待');
    // The same cell opened the details a moment ago; now that it is empty, a tap brings up the
    // choice to make up an entry.
    await cell(page, dayBefore).click();
    await expect(sheet(page, '补记')).toBeVisible();
    await sheet(page, '取消').click();
    await expect(sheet(page, '补记')).toHaveCount(0);

    await history(page).getByRole('button', { name: '返回' }).click();
    // The deleted entry was Monday's. The hub has to show the weekday again on return, without a
    // reload.
    await expect(days(page).nth(0)).toHaveText('周一');
  });

  test('the statistics: totals, words per day and the moods of the month', async ({ page, request }) => {
    const { wednesday } = await openDiary(page, request, (s, at) => fourEntries(request, s, at));
    await openHistory(page);
    await history(page).getByRole('tab', { name: '统计' }).click();
    const stats = history(page).getByTestId('diary-statistics');
    // The four entries of the helper: their characters and the one picture.
    const texts = ['上个月的日记', '周日的日记\n第二行\n第三行', '前天的日记', '今天很开心'];
    // Characters are counted by code point and line breaks count too: 6 + 13 + 5 + 5 = 29. The
    // expected totals are 4, 29 and 1, over all entries and not just this month's.
    const totals = [String(texts.length), String(texts.reduce((n, t) => n + [...t].length, 0)), '1'];
    // The keys stand in the same order as `totals`, which is read by index.
    for (const [i, key] of ['quantity', 'wordNum', 'imgNum'].entries()) await expect(stats.getByTestId(`diary-total-${key}`)).toHaveText(totals[i]);
    for (const label of ['日记总篇数', '日记总字数', '日记总图片数', '每日日记字数', '每日心情']) await expect(stats.getByText(label, { exact: true })).toBeVisible();

    const { month, day } = appDay(wednesday);
    const columns = stats.getByTestId('word-column');
    await expect(columns).toHaveCount(appMonth(wednesday).days);
    const mm = String(month).padStart(2, '0');
    await expect(columns.first()).toContainText(`${mm}.01`);
    // This month's entries, by days back from today: today 5 characters, the day before yesterday 5, last Sunday 13.
    const inMonth = [
      [0, 5],
      [2, 5],
      [3, 13],
    ].filter(([back]) => appDay(wednesday - back * DAY_MS).month === month);
    // Days count from 1 and columns from 0, so day 10 is column 9. A bar without a box counts as
    // height 0.
    const heightOf = async (d: number) => (await columns.nth(d - 1).getByTestId('word-bar').boundingBox())?.height ?? 0;
    const heights = await Promise.all(Array.from({ length: appMonth(wednesday).days }, (_, i) => heightOf(i + 1)));
    // `inMonth` always holds today, so the reduce has a first element. On Wednesday the 10th
    // Sunday's 13 characters win; on the 3rd Sunday falls in the month before, and today wins the
    // tie at 5 because only a larger count replaces it.
    const longest = inMonth.reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(await heightOf(appDay(wednesday - longest[0] * DAY_MS).day)).toBe(Math.max(...heights));
    // Tomorrow has no entry, so its bar must be among the lowest. Its column exists because the
    // Wednesday is never the last of its month.
    expect(await heightOf(day + 1)).toBe(Math.min(...heights));

    const mood = stats.getByTestId('diary-mood-chart');
    await expect(mood.getByTestId('mood-scale')).toHaveCount(4);
    // The entries lie on different days, so each one in this month gives a point of its own: three
    // on the 10th, two on the 3rd, one on the 1st.
    await expect(mood.getByTestId('mood-point')).toHaveCount(inMonth.length);
    // Points run from old to new, which makes the last one today's.
    await mood.getByTestId('mood-point').last().click();
    await expect(details(page).getByTestId('details-content')).toHaveText('今天很开心');
    await details(page).getByRole('button', { name: '返回' }).click();
    // Today's entry was written with mood 8, and the chart must still be there after the back
    // arrow.
    await expect(mood.getByTestId('mood-point').last()).toHaveAttribute('data-mood', '8');
  });
});
