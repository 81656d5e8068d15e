// The week and month tabs of the time statistics over the records of last
// week's Wednesday (a timed habit with a rest, a check-in habit with two
// check-ins and a timing from Tuesday night, an early rise and a to-do), with
// the browser clock on that Wednesday.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { DAY, HOUR, lastWednesday, openStatistics, PASSWORD, putRiseAndTodo, SHANGHAI, statistics } from './statistics_helpers';

const MINUTE = 60_000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts the instant by eight hours and reads the UTC fields, so the result is the Shanghai date
 * whatever time zone the test machine is in. `days` is the length of the month: day 0 of the next
 * month is the last day of this one, 29 for February 2024.
 */
const parts = (ms: number) => {
  const d = new Date(ms + SHANGHAI);
  return { y: d.getUTCFullYear(), m: pad(d.getUTCMonth() + 1), d: pad(d.getUTCDate()), days: new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate() };
};
const dotted = (ms: number) => `${parts(ms).m}.${parts(ms).d}`;

/**
 * `wed` must be a Shanghai midnight, as the hours are added to it directly. The reading runs from
 * 09:00 for 50 minutes with a 10 minute rest at 09:20, and the rest is not taken off the 50 that
 * the pages show.
 */
const putWeekInPlace = async (request: APIRequestContext, s: Session, wed: number) => {
  const reading = (await newHabit(request, s, { type: 2, name: '阅读', goal: 30 })).data as { id: string };
  await call(request, s, 'habit/checkIn', { id: reading.id, duration: 50, createdAt: wed + 9 * HOUR, restList: [{ startedAt: wed + 9 * HOUR + 20 * MINUTE, duration: 10 }] });
  const writing = (await newHabit(request, s, { type: 1, name: '练字' })).data as { id: string };
  for (const h of [11, 14]) await call(request, s, 'habit/checkIn', { id: writing.id, duration: 1, createdAt: wed + h * HOUR });
  // Starts at 23:30 on Tuesday and lasts 60 minutes, so it crosses midnight. The per-day views
  // below expect it as two halves of 30 minutes, the details sheet and the totals as one hour.
  await call(request, s, 'habit/time', { id: writing.id, createdAt: wed - 30 * MINUTE, duration: 60, offsetOfDay: 0, undo: false, single: true });
  await putRiseAndTodo(request, s, wed);
};

/**
 * The records go in before the page signs in, because openStatistics waits for the sync that
 * follows the sign-in and the tests read the page straight after.
 */
const open = async (page: Page, request: APIRequestContext) => {
  const wed = lastWednesday();
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  await putWeekInPlace(request, s, wed);
  await openStatistics(page, phone, wed);
  return wed;
};

test.describe('the time statistics of a week and a month', () => {
  test('周: day columns, the details sheet, the time grid, 时间比 and the share picture', async ({ page, request }) => {
    const wed = await open(page, request);
    const tue = wed - DAY;
    const mon = wed - 2 * DAY;
    await statistics(page).getByRole('tablist', { name: '统计周期' }).getByRole('tab', { name: '周' }).click();
    const week = statistics(page).getByTestId('week-page');
    const range = `${dotted(mon)} - ${dotted(mon + 6 * DAY)}`;
    await expect(week.getByTestId('week-range')).toHaveText(range);
    await expect(week.getByRole('tablist', { name: '周统计' }).getByRole('tab')).toHaveText(['事件', '时间分布', '时间比']);
    // The browser clock stands in the week on show, so the button for the next week leaves the
    // range as it is.
    await week.getByRole('button', { name: '后一周' }).click();
    await expect(week.getByTestId('week-range')).toHaveText(range);

    const columns = week.getByTestId('day-column');
    await expect(columns).toHaveCount(7);
    for (const [i, name] of ['周一', '周二', '周三', '周四', '周五', '周六', '周末'].entries()) await expect(columns.nth(i)).toContainText(`${name}${dotted(mon + i * DAY)}`);
    // Tuesday holds the bedtime of the night before Wednesday's get-up.
    await expect(columns.nth(1).getByTestId('day-tile')).toHaveText(['练字30分', '早睡0']);
    const wedTiles = columns.nth(2).getByTestId('day-tile');
    await expect(wedTiles).toHaveCount(5);
    // The anchors demand the whole tile text. 练字 has two tiles, one counting its two check-ins and
    // one for the 30 minutes after midnight; the sleep shows the 7 of its 8 hours that fall on
    // Wednesday.
    for (const text of ['阅读50分', '睡觉7时', '练字2', '练字30分', '交作业']) await expect(wedTiles.filter({ hasText: new RegExp(`^${text}$`) })).toHaveCount(1);

    // Opened from the check-in tile, the sheet lists the habit's timing too, uncut from 23:30 to
    // 00:30 although each day's column shows half of it.
    await wedTiles.filter({ hasText: /^练字2$/ }).click();
    const sheet = page.getByTestId('event-details');
    await expect(sheet.getByTestId('details-title')).toHaveText(`${parts(wed).m}-${parts(wed).d} 练字`);
    await expect(sheet.getByTestId('details-checkins')).toContainText('打卡信息:');
    await expect(sheet.getByTestId('details-checkins').getByTestId('details-row')).toHaveText(['11:00 打卡1', '14:00 打卡1']);
    const timing = sheet.getByTestId('details-timings').getByTestId('details-row');
    await expect(timing).toHaveText([`${dotted(tue)} 23:30  ${dotted(wed)} 00:30专注了1时`]);
    await expect(timing.getByTestId('details-bar')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(sheet).toHaveCount(0);

    await week.getByRole('tab', { name: '时间分布' }).click();
    // The first cell carries two labels, 00:00 and 06:00, for the early hours drawn together; 17
    // cells from 07:00 to 23:00 follow.
    await expect(week.getByTestId('hour-cell')).toHaveText(['00:0006:00', ...Array.from({ length: 17 }, (_, k) => `${pad(k + 7)}:00`)]);
    const blocks = week.getByTestId('grid-block');
    // A day is 88.75 wide, so Tuesday starts at 88.75 and Wednesday at 177.5. The timing from
    // 23:30 has its top at 2220 and the bedtime from 23:00 at 2160, which makes 60 for half an
    // hour. Both go on after midnight, hence two Wednesday blocks at top 0.
    await expect(blocks.and(page.locator('[data-left="88.75"][data-top="2220"]'))).toHaveCount(1);
    await expect(blocks.and(page.locator('[data-left="88.75"][data-top="2160"]'))).toHaveCount(1);
    await expect(blocks.and(page.locator('[data-left="177.5"][data-top="0"]'))).toHaveCount(2);
    const readingBlock = await blocks.filter({ hasText: '阅读' }).boundingBox();
    const nine = await week.getByTestId('hour-cell').filter({ hasText: /^09:00$/ }).boundingBox();
    // A block or cell that is not drawn has a null box, which makes the expression null and fails
    // the check.
    expect(readingBlock && nine && Math.abs(readingBlock.y - nine.y) < 2).toBe(true);

    await week.getByRole('tab', { name: '时间比' }).click();
    // Only records with a length count here, longest first: 480, 60 and 50 minutes, 590 in all or
    // 9 hours 50. The check-ins and the to-do add no row.
    await expect(week.getByTestId('period-table-row')).toHaveText(['1睡觉8小时0分钟', '2练字60分钟', '3阅读50分钟']);
    await expect(week.getByTestId('period-table-total')).toHaveText('总计9小时50分钟');
    const pie = week.getByTestId('ratio-pie');
    for (const t of ['睡觉:8h0m', '练字:1h0m', '阅读:0h50m']) await expect(pie.getByText(t)).toBeVisible();
    const bars = week.getByTestId('bar-row');
    // Tuesday's bar holds just the timing's 30 minutes, without the hour slept before midnight.
    // Wednesday's adds 7 hours of sleep, 30 minutes and 50 minutes to 8 hours 20.
    await expect(bars.nth(1).getByTestId('bar-text')).toHaveText('30分');
    await expect(bars.nth(2).getByTestId('bar-text')).toHaveText('8时20分');
    const cards = week.getByTestId('period-events').getByTestId('ratio-cell');
    await expect(cards).toHaveText(['睡觉8h0m', '练字1h0m', '阅读50m']);
    await expect(week.getByTestId('period-events').getByTestId('ratio-share')).toHaveCount(0);
    await bars.nth(2).click();
    const timeline = page.getByTestId('day-timeline-dialog');
    await expect(timeline).toContainText(`${parts(wed).y}年${parts(wed).m}月${parts(wed).d}日`);
    await page.mouse.click(10, 10);
    await expect(timeline).toHaveCount(0);

    await week.getByRole('button', { name: '分享' }).click();
    const share = page.getByTestId('share-view');
    await expect(share.getByText('我的一周')).toBeVisible();
    // The year comes from the Monday, also when the week runs into the next year.
    await expect(share.getByTestId('share-date')).toHaveText(`${parts(mon).y}年${range}`);
    await expect(share.getByText('表格', { exact: true })).toBeVisible();
    await expect(share.getByText('柱状图', { exact: true })).toHaveCount(0);
  });

  test('月: one column and one grid header per day; the headers follow the grid, also after a tab switch; one bar per day; the share picture', async ({ page, request }) => {
    const wed = await open(page, request);
    await statistics(page).getByRole('tablist', { name: '统计周期' }).getByRole('tab', { name: '月' }).click();
    const month = statistics(page).getByTestId('month-page');
    const { y, m, days } = parts(wed);
    await expect(month.getByTestId('month-title')).toHaveText(`${y}年${m}月`);
    await expect(month.getByTestId('day-column')).toHaveCount(days);
    // A tap on the title opens no details and leaves the month unchanged.
    await month.getByTestId('month-title').click();
    await expect(page.getByTestId('event-details')).toHaveCount(0);
    await expect(month.getByTestId('month-title')).toHaveText(`${y}年${m}月`);

    await month.getByRole('tab', { name: '时间分布' }).click();
    await expect(month.getByTestId('grid-day')).toHaveCount(days);
    const strip = month.getByTestId('grid-header-strip');
    const scroller = month.getByTestId('grid-scroller');
    const firstHeader = month.getByTestId('grid-day').first();
    const before = await firstHeader.boundingBox();
    // Setting scrollLeft scrolls the grid alone. The header strip lies outside that scroller and
    // follows by a transform, whose fifth matrix number is the shift along x.
    await scroller.evaluate((el) => (el.scrollLeft = 200));
    await expect(strip).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -200, 0)');
    const after = await firstHeader.boundingBox();
    expect(before && after && Math.round(before.x - after.x)).toBe(200);

    await month.getByRole('tab', { name: '事件' }).click();
    await expect(month.getByTestId('day-column').first()).toBeVisible();
    await month.getByRole('tab', { name: '时间分布' }).click();
    // The offset of 200 has to survive the trip to 事件 in both places, or the headers would stand
    // over the wrong days.
    await expect(strip).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -200, 0)');
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(200);

    await month.getByRole('tab', { name: '时间比' }).click();
    await expect(month.getByTestId('bar-row')).toHaveCount(days);
    await month.getByRole('button', { name: '分享' }).click();
    const share = page.getByTestId('share-view');
    await expect(share.getByText('我的一月')).toBeVisible();
    await expect(share.getByTestId('share-date')).toHaveText(`${y}年${m}.01 - ${m}.${days}`);
  });
});
