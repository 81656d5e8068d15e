// The statistics page's day picker, record filter and demo page, as a new user
// with last week's Wednesday in place and the browser clock on that Wednesday
// (the demo: on the 6th of a month).
import { expect, test, type Page } from './fixtures';
import { mouseDrag, standStill } from './gestures';
import { DAY, HOUR, SHANGHAI, dateText, open, openAt, statistics } from './statistics_helpers';

/**
 * The month counts from 1 and nothing is padded, so the numbers can go into `data-day` selectors
 * and into arithmetic such as `m - 1`.
 */
const shanghai = (ms: number) => {
  const d = new Date(ms + SHANGHAI);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, day: d.getUTCDate() };
};
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes month 0 as December of the year before, so callers can pass `m - 1` in January: (2024, 0)
 * gives 2023年12月. No other month out of range is handled.
 */
const monthTitle = (y: number, m: number) => (m === 0 ? `${y - 1}年12月` : `${y}年${pad(m)}月`);

/** The month page on show; its neighbours draw the same month. */
const picker = (page: Page) => page.getByTestId('change-date-view').locator('[data-shown="true"]');
/**
 * The in-month condition keeps out a cell with the same number that belongs to a neighbouring
 * month.
 */
const cell = (page: Page, day: number) => picker(page).locator(`[data-testid="picker-day"][data-in-month="true"][data-day="${day}"]`);
/**
 * The first span in a cell is the day's number, which carries the colour.
 */
const dayNumber = (page: Page, day: number) => cell(page, day).locator('span').first();

/**
 * Drags from the middle of the element. A positive `dx` pulls the earlier page in from the left, a
 * negative one the later page.
 */
const swipe = async (page: Page, testId: string, dx: number) => {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await mouseDrag(page, box.x + box.width / 2, box.y + box.height / 2, dx, 0);
};

/**
 * Returns a live array that keeps growing with each matching request. Call it after the page has
 * opened, so that the requests made while opening are not counted.
 */
const countDayAsks = (page: Page) => {
  const asks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/fn/habit/queryHabitDayListOfUser')) asks.push(r.url());
  });
  return asks;
};

test.describe('the day picker', () => {
  test('counts, colours, paging back once per month and picking a day', async ({ page, request }) => {
    const wed = await open(page, request);
    const { y, m, day } = shanghai(wed);
    const asks = countDayAsks(page);
    await statistics(page).getByTestId('day-date').click();
    await expect(picker(page).getByTestId('picker-title')).toHaveText(monthTitle(y, m));
    await expect(picker(page).getByText(/^周/)).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周末']);
    // Reading, running, the get-up with the night's bedtime, and the to-do.
    await expect(cell(page, day).getByTestId('day-count')).toHaveText('5件');
    // Red marks the selected day, which here is also today by the browser clock; further down,
    // with another day selected, today is blue.
    await expect(dayNumber(page, day)).toHaveCSS('color', 'rgb(255, 0, 0)');
    // When Wednesday ends its month, Thursday has no cell on this page and the part is skipped.
    // Otherwise Thursday lies in the future: it is grey, and a tap neither changes the date nor
    // closes the picker.
    if (shanghai(wed + DAY).m === m) {
      await expect(dayNumber(page, day + 1)).toHaveCSS('color', 'rgb(131, 131, 131)');
      await cell(page, day + 1).click();
      await expect(statistics(page).getByTestId('day-date')).toHaveText(dateText(wed, 'dash'));
      await expect(page.getByTestId('change-date-view')).toBeVisible();
    }

    await swipe(page, 'change-date-pager', 200);
    await expect(picker(page).getByTestId('picker-title')).toHaveText(monthTitle(y, m - 1));
    // Polls because the title can change before the request has gone out.
    await expect.poll(() => asks.length).toBe(1);
    await swipe(page, 'change-date-pager', -200);
    await expect(picker(page).getByTestId('picker-title')).toHaveText(monthTitle(y, m));
    // Second visit to the month before. The count must still be 1 after it, which shows that the
    // month's days are not asked for again.
    await swipe(page, 'change-date-pager', 200);
    await expect(picker(page).getByTestId('picker-title')).toHaveText(monthTitle(y, m - 1));
    await expect(cell(page, 15)).toBeVisible();
    expect(asks).toHaveLength(1);

    // A tap while the pages still slide lands on whichever page is under it then.
    await standStill(cell(page, 15));
    await cell(page, 15).click();
    await expect(page.getByTestId('change-date-view')).toHaveCount(0);
    // The 15th exists in every month. In January the month before is December of the previous
    // year, so 2024-01 gives 2023-12-15.
    const picked = m === 1 ? `${y - 1}-12-15` : `${y}-${pad(m - 1)}-15`;
    await expect(statistics(page).getByTestId('day-date')).toHaveText(picked);

    // The picker opens again on the month of the picked day, not on the current one.
    await statistics(page).getByTestId('day-date').click();
    await expect(picker(page).getByTestId('picker-title')).toHaveText(monthTitle(y, m - 1));
    await expect(dayNumber(page, 15)).toHaveCSS('color', 'rgb(255, 0, 0)');
    await swipe(page, 'change-date-pager', -200);
    await expect(picker(page).getByTestId('picker-title')).toHaveText(monthTitle(y, m));
    await expect(dayNumber(page, day)).toHaveCSS('color', 'rgb(121, 121, 255)');

    // A tap on the title closes the picker without picking, so the date stays on the 15th although
    // another month was on show.
    await picker(page).getByTestId('picker-title').click();
    await expect(page.getByTestId('change-date-view')).toHaveCount(0);
    await expect(statistics(page).getByTestId('day-date')).toHaveText(picked);
  });
});

const dotted = (ms: number) => {
  const { m, day } = shanghai(ms);
  return `${pad(m)}.${pad(day)}`;
};
/**
 * `mon` must be the Shanghai midnight of a Monday; six days later is the Sunday that closes the
 * range.
 */
const weekRange = (mon: number) => `${dotted(mon)} - ${dotted(mon + 6 * DAY)}`;
const weekSheet = (page: Page) => page.getByTestId('change-date-week-view');
const shownWeek = (page: Page) => weekSheet(page).locator('[data-shown="true"]');

test.describe('the week picker', () => {
  test('day counts, no later week, a swipe back and 确认, a tap outside', async ({ page, request }) => {
    const wed = await open(page, request);
    const mon = wed - 2 * DAY;
    await statistics(page).getByRole('tablist', { name: '统计周期' }).getByRole('tab', { name: '周' }).click();
    const range = statistics(page).getByTestId('week-page').getByTestId('week-range');
    await expect(range).toHaveText(weekRange(mon));

    await range.click();
    await expect(shownWeek(page).getByTestId('week-picker-range')).toHaveText(weekRange(mon));
    await expect(shownWeek(page).getByRole('button', { name: '确认' })).toBeVisible();
    const days = shownWeek(page).getByTestId('week-picker-day');
    await expect(days).toHaveCount(7);
    for (let i = 0; i < 7; i++) {
      // Index 2 is Wednesday, today by the browser clock, in blue; the other days of the selected
      // week are red.
      const colour = i === 2 ? 'rgb(121, 121, 255)' : 'rgb(255, 0, 0)';
      await expect(days.nth(i).locator('span').first()).toHaveCSS('color', colour);
    }
    await expect(days.nth(2).getByTestId('day-count')).toHaveText('5件');

    await swipe(page, 'change-date-week-pager', -200);
    // The range reads the same before and after a refused swipe, so the check would pass at once
    // in mid-drag. Waiting for the pager to rest makes it test where the page settles.
    await standStill(page.getByTestId('change-date-week-pager'));
    await expect(shownWeek(page).getByTestId('week-picker-range')).toHaveText(weekRange(mon));

    await swipe(page, 'change-date-week-pager', 200);
    await expect(shownWeek(page).getByTestId('week-picker-range')).toHaveText(weekRange(mon - 7 * DAY));
    // Swiping only turns the sheet's pages; 确认 is what carries the week over to the statistics
    // page.
    await shownWeek(page).getByRole('button', { name: '确认' }).click();
    await expect(weekSheet(page)).toHaveCount(0);
    await expect(range).toHaveText(weekRange(mon - 7 * DAY));

    await range.click();
    await expect(shownWeek(page).getByTestId('week-picker-range')).toHaveText(weekRange(mon - 7 * DAY));
    await swipe(page, 'change-date-week-pager', -200);
    await expect(shownWeek(page).getByTestId('week-picker-range')).toHaveText(weekRange(mon));
    // Closing by a tap outside drops the week swiped to, so the page stays on the one confirmed
    // before.
    await page.mouse.click(10, 10);
    await expect(weekSheet(page)).toHaveCount(0);
    await expect(range).toHaveText(weekRange(mon - 7 * DAY));
  });
});

const filterPanel = (page: Page) => page.getByTestId('search-criteria-panel');
/**
 * The name matches as a substring, which works because none of the five labels contains another.
 */
const row = (page: Page, name: string) => filterPanel(page).getByRole('checkbox', { name });
const outside = (page: Page) => page.mouse.click(10, 10);

test.describe('the record filter', () => {
  test('待办 off and on through 保存 without a request; a tap outside keeps the stored state', async ({ page, request }) => {
    await open(page, request);
    // Set up after opening, so the empty list at the end covers just the filtering: saving works
    // on records the page already has.
    const asks = countDayAsks(page);
    const stats = statistics(page);
    await stats.getByRole('tab', { name: '时间线' }).click();
    const todo = stats.getByTestId('timeline-entry').filter({ hasText: '交作业' });
    await expect(todo).toHaveCount(1);

    await stats.getByRole('button', { name: '筛选' }).click();
    await expect(filterPanel(page)).toContainText('设置条件查找');
    await expect(filterPanel(page).getByRole('checkbox')).toHaveText(['计时习惯', '打卡习惯', '待办', '专注', '早睡早起']);
    for (const c of await filterPanel(page).getByRole('checkbox').all()) await expect(c).toBeChecked();

    await row(page, '待办').click();
    await expect(row(page, '待办')).not.toBeChecked();
    await filterPanel(page).getByRole('button', { name: '保存' }).click();
    await expect(filterPanel(page)).toHaveCount(0);
    await expect(todo).toHaveCount(0);

    // The panel shows the saved state when it opens again, so this click turns 待办 back on.
    await stats.getByRole('button', { name: '筛选' }).click();
    await expect(row(page, '待办')).not.toBeChecked();
    await row(page, '待办').click();
    await filterPanel(page).getByRole('button', { name: '保存' }).click();
    await expect(todo).toHaveCount(1);

    await stats.getByRole('button', { name: '筛选' }).click();
    await row(page, '计时习惯').click();
    await expect(row(page, '计时习惯')).not.toBeChecked();
    // The tick was removed but not saved. Leaving by a tap outside keeps the reading on the
    // timeline, and the box is ticked again at the next opening.
    await outside(page);
    await expect(filterPanel(page)).toHaveCount(0);
    await expect(stats.getByTestId('timeline-entry').filter({ hasText: '阅读' })).toHaveCount(1);
    await stats.getByRole('button', { name: '筛选' }).click();
    await expect(row(page, '计时习惯')).toBeChecked();
    expect(asks).toEqual([]);
  });
});

test.describe('the demo statistics', () => {
  test('the sample month on the 6th, its own filter, stored nowhere', async ({ page, request }) => {
    const now = Date.now();
    const { y, m } = shanghai(now);
    // `m` counts from 1 and Date.UTC from 0, hence `m - 1`. Taking off eight hours gives midnight
    // in Shanghai, and ten more make it 10:00 there.
    const sixth = Date.UTC(y, m - 1, 6) - SHANGHAI + 10 * HOUR;
    await openAt(page, request, sixth);
    // Reads the saved filter entries straight from localStorage, before and after the demo's
    // filter is used, to compare them.
    const stored = () => page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('search_criteria')));
    const before = await stored();
    expect(before).toHaveLength(1);

    await statistics(page).getByRole('button', { name: '查看演示数据' }).click();
    // The demo page has its own test id, and `statistics(page)` matches the exact id, so the two
    // locators do not mix.
    const demo = page.getByTestId('statistical-analysis-page-false');
    await expect(demo.getByRole('tablist', { name: '统计周期' }).getByRole('tab')).toHaveText(['日', '周', '月']);
    await expect(demo.getByRole('button', { name: '筛选' })).toBeVisible();
    await expect(demo.getByRole('button', { name: '图表颜色' })).toHaveCount(0);
    for (const name of ['前一天', '后一天', '查看演示数据']) await expect(demo.getByRole('button', { name })).toHaveCount(0);
    await expect(demo.getByTestId('day-date')).toHaveCount(0);

    await demo.getByRole('tab', { name: '时间线' }).click();
    const entries = demo.getByTestId('timeline-entry');
    await expect(entries).toHaveCount(1);
    await expect(entries.getByTestId('timeline-start')).toHaveText('11:06');
    await expect(entries.getByTestId('timeline-end')).toHaveText('11:46');
    await expect(entries).toContainText('背单词');
    await expect(entries).toContainText('专注了40分钟');

    // The one entry is a record of a timed habit: it stays with 专注 and 待办 off and goes once 计时习惯
    // is off too.
    await demo.getByRole('button', { name: '筛选' }).click();
    for (const name of ['专注', '待办']) await row(page, name).click();
    await filterPanel(page).getByRole('button', { name: '保存' }).click();
    await expect(entries).toHaveCount(1);
    await demo.getByRole('button', { name: '筛选' }).click();
    await row(page, '计时习惯').click();
    await filterPanel(page).getByRole('button', { name: '保存' }).click();
    await expect(entries).toHaveCount(0);
    expect(await stored()).toEqual(before);

    // The two saves left three boxes off. 返回 leads to the user's own page, from which the demo is
    // opened anew.
    await demo.getByRole('button', { name: '返回' }).click();
    await statistics(page).getByRole('button', { name: '查看演示数据' }).click();
    await demo.getByRole('button', { name: '筛选' }).click();
    for (const c of await filterPanel(page).getByRole('checkbox').all()) await expect(c).toBeChecked();
  });

  test('背单词 in the 事件 of the week on the 6th, and 打卡习惯 off leaving no check-in tile on the month', async ({ page, request }) => {
    const { y, m } = shanghai(Date.now());
    // Kept at midnight, unlike in the test above, because `data-time` of a day column holds the
    // midnight of its day.
    const sixth = Date.UTC(y, m - 1, 6) - SHANGHAI;
    await openAt(page, request, sixth + 10 * HOUR);
    await statistics(page).getByRole('button', { name: '查看演示数据' }).click();
    const demo = page.getByTestId('statistical-analysis-page-false');
    const periods = demo.getByRole('tablist', { name: '统计周期' });

    await periods.getByRole('tab', { name: '周' }).click();
    const column = demo.getByTestId('week-page').locator(`[data-testid="day-column"][data-time="${sixth}"]`);
    await expect(column.getByTestId('day-tile')).toHaveText(['背单词40分']);
    await column.getByTestId('day-tile').click();
    const rows = page.getByTestId('event-details').getByTestId('details-row');
    for (const text of ['11:06', '11:46', '专注了40分']) await expect(rows.filter({ hasText: text })).toHaveCount(1);
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('event-details')).toHaveCount(0);

    await periods.getByRole('tab', { name: '月' }).click();
    const tiles = demo.getByTestId('month-page').getByTestId('day-tile');
    const checkIns = ['浇花', '洗漱', '吃早饭'];
    for (const name of checkIns) await expect(tiles.filter({ hasText: name }).first()).toBeVisible();
    // Counted after the three names are visible, since count() does not wait for the tiles to be
    // drawn.
    const total = await tiles.count();
    // Each click flips a box, so the names are changes to the saved state and not the full choice:
    // after the second call below, 专注 and 待办 are still off.
    const filter = async (names: string[]) => {
      await demo.getByRole('button', { name: '筛选' }).click();
      for (const name of names) await row(page, name).click();
      await filterPanel(page).getByRole('button', { name: '保存' }).click();
      await expect(filterPanel(page)).toHaveCount(0);
    };
    await filter(['专注', '待办']);
    await expect(tiles).toHaveCount(total);
    await filter(['打卡习惯']);
    for (const name of checkIns) await expect(tiles.filter({ hasText: name })).toHaveCount(0);
    // Tiles of other kinds have to remain, or an empty month would pass the checks above as well.
    expect(await tiles.count()).toBeGreaterThan(0);
  });
});
