// The reports of all habits: the habit tab's week and month banner, the weekly
// and monthly report page it opens, a habit's year grid and a group's weekly
// table. Habits and their days are put in place through the stand-in.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { APP_ZONE, appDay, appMonth } from './app_days';
import { startOfDayKey } from '../server/local_days';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * Accounts are created with this password and the page signs in with the same one, so both sides
 * must read one constant.
 */
const PASSWORD = 'secret-1';
const HOUR = 3_600_000;
// Wednesday 2026-05-06 in the page; the server keeps its own clock.
const WEDNESDAY = Date.parse('2026-05-06T00:00:00+08:00');
/**
 * Days are stepped by adding plain milliseconds. That is exact here because UTC+8 has no clock
 * changes around these dates: WEDNESDAY - 2 * DAY is Monday 2026-05-04 at midnight.
 */
const DAY = 24 * HOUR;
/**
 * Shared by the habits that habitOf makes. The value is what the weekly banner shows as the goal,
 * so a single check-in in a week counts as 1/7.
 */
const everyDay = { type: 1, value: 7 };

/** Per-user preferences in place before the app reads them. */
const withPrefs = (page: Page, s: Session, prefs: Record<string, boolean | number>) =>
  page.addInitScript(
    (list) => {
      // An init script runs again on every page load, so a reload writes these values back over
      // whatever the app stored under the same keys.
      for (const [key, value] of list) localStorage.setItem(key, value);
    },
    Object.entries(prefs).map(([key, value]) => [`kv.${s.userId}:${key}`, JSON.stringify({ t: typeof value === 'boolean' ? 'b' : 'i', v: value })]),
  );

/**
 * Hands back the phone along with the session: the page signs in by phone, while habits and
 * check-ins are put in place through calls that need the session.
 */
const account = async (request: APIRequestContext) => {
  const phone = phoneOf();
  return { phone, s: await phoneAccount(request, phone, PASSWORD) };
};
/**
 * Creates a habit due every day and returns its id. The times in checkIns are epoch milliseconds,
 * sent one after another with one check-in for each; an empty list leaves the habit without any.
 */
const habitOf = async (request: APIRequestContext, s: Session, name: string, checkIns: number[] = []) => {
  const id = ((await newHabit(request, s, { name, frequency: everyDay })).data as { id: string }).id;
  for (const at of checkIns) await call(request, s, 'habit/checkIn', { id, duration: 1, createdAt: at });
  return id;
};
/**
 * The preferences go in before the sign-in because an init script affects page loads that start
 * after it is added. The caller's prefs are spread last, so a test can override the two guide
 * flags. Returns once the habit tab is visible.
 */
const signIn = async (page: Page, phone: string, s: Session, prefs: Record<string, boolean | number> = {}) => {
  await withPrefs(page, s, { habitHomeTabGuide: true, habit2Guide: true, ...prefs });
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await expect(page.getByTestId('today-page')).toBeVisible();
};

/**
 * Scoped to the habit tab because the banners of the report page carry the same test id, and an
 * unscoped locator would match those too once the report is open.
 */
const homeBanner = (page: Page) => page.getByTestId('today-page').getByTestId('report-banner');
const report = (page: Page) => page.getByTestId('habit-this-month');
/**
 * The week and month tabs repeat the same ids for date, arrows and banners, so lookups start from
 * one tab's own page.
 */
const weekPage = (page: Page) => report(page).getByTestId('report-week-page');
const monthPage = (page: Page) => report(page).getByTestId('report-month-page');
/**
 * Gives the calendar date in UTC+8. Midnight there is 16:00 UTC of the day before, so without the
 * shift WEDNESDAY would print as 2026-05-05 instead of 2026-05-06.
 */
const ymd = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10);

test.describe('the report banner on the habit tab', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes the page's date at Wednesday 10:00 while its timers keep running. It must be set
    // before the app loads, since "this week" and "this month" are worked out from it.
    await page.clock.setFixedTime(new Date(WEDNESDAY + 10 * HOUR));
  });

  test('周频次 on a Wednesday: the title, icon, name and seven cells, "7" and "14%"; the habit with more days first', async ({ page, request }) => {
    const { phone, s } = await account(request);
    // One day for the habit created first and two for the second. The second is expected on top,
    // so creation order alone cannot satisfy the check below.
    await habitOf(request, s, '跑步', [WEDNESDAY - 2 * DAY + 9 * HOUR]);
    await habitOf(request, s, '读书', [WEDNESDAY - DAY + 9 * HOUR, WEDNESDAY + 9 * HOUR]);
    await signIn(page, phone, s);
    const banner = homeBanner(page);
    await expect(banner.getByTestId('banner-title')).toHaveText('本周');
    await expect(banner.locator('img[src$="tongji2.png"]')).toBeVisible();
    const rows = banner.getByTestId('banner-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('读书');
    await expect(rows.nth(1)).toContainText('跑步');
    await expect(rows.nth(0).getByTestId('habit-icon')).toBeVisible();
    const cells = rows.nth(0).getByTestId('banner-cell');
    await expect(cells).toHaveCount(7);
    // Cells run from Monday, so index 2 is Wednesday, today, which has a check-in. Indexes 3 to 6
    // are Thursday to Sunday, still ahead, and take the light shade without a check mark.
    await expect(cells.nth(2)).toHaveAttribute('data-shade', 'primary500');
    await expect(cells.nth(2).locator('[data-icon="check"]')).toBeVisible();
    for (const i of [3, 4, 5, 6]) await expect(cells.nth(i)).toHaveAttribute('data-shade', 'primary100');
    await expect(cells.nth(3).locator('[data-icon="check"]')).toHaveCount(0);
    await expect(rows.nth(1).getByTestId('banner-goal')).toHaveText('7');
    // One day of seven is 14.28%, shown as 14%.
    await expect(rows.nth(1).getByTestId('banner-percent')).toHaveText('14%');
    await expect(rows.nth(1).getByTestId('banner-percent')).toHaveCSS('color', 'rgb(102, 102, 102)');
  });

  test('four habits fold to three under a down arrow, which toggles without opening the report', async ({ page, request }) => {
    const { phone, s } = await account(request);
    for (const name of ['喝水', '跑步', '读书', '背单词']) await habitOf(request, s, name);
    await signIn(page, phone, s);
    const rows = homeBanner(page).getByTestId('banner-row');
    const arrow = homeBanner(page).getByTestId('banner-expand');
    await expect(rows).toHaveCount(3);
    await expect(arrow).toHaveAttribute('data-expanded', 'false');
    await arrow.click();
    await expect(rows).toHaveCount(4);
    await expect(arrow).toHaveAttribute('data-expanded', 'true');
    // The arrow lies inside the banner, and a click on the banner opens the report. This shows
    // that the arrow's click does not have that effect as well.
    await expect(report(page)).toHaveCount(0);
    await arrow.click();
    await expect(rows).toHaveCount(3);
  });

  test('月进度: progress rows with "done/T" on the bar, the unit and the percentage', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await habitOf(request, s, '读书', [WEDNESDAY - DAY + 9 * HOUR, WEDNESDAY + 9 * HOUR]);
    // The stored number picks the banner's mode: 4 is progress over the month and 3, used further
    // down, progress over the week. With nothing stored the banner shows the week's cells.
    await signIn(page, phone, s, { habitAnalysisOnToday: 4 });
    const row = homeBanner(page).getByTestId('banner-progress-row');
    await expect(homeBanner(page).getByTestId('banner-title')).toHaveText('本月');
    // 31 days of a habit done every day: 4 weeks of 7 and 3 more.
    await expect(row.getByTestId('banner-bar')).toHaveText('2/31');
    await expect(row).toContainText('次');
    // 2 of 31 is 6.45%, shown as 6%.
    await expect(row.getByTestId('banner-progress-percent')).toHaveText('6%');
  });
});

test.describe('the weekly and monthly report page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(WEDNESDAY + 10 * HOUR));
  });

  test('opens on 周 with 上周 over 本周 and steps the week; 月 steps the month with its days', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await habitOf(request, s, '读书', [WEDNESDAY + 9 * HOUR]);
    await signIn(page, phone, s);
    await homeBanner(page).click();
    await expect(report(page).getByRole('tab', { name: '周' })).toHaveAttribute('aria-selected', 'true');
    const banners = weekPage(page).getByTestId('report-banner');
    const date = weekPage(page).getByTestId('report-date');
    await expect(banners.nth(0).getByTestId('banner-title')).toHaveText('上周');
    // Nine days before Wednesday 6 May is Monday 27 April, the start of last week. The date shown
    // is the Monday of the upper banner's week.
    await expect(date).toHaveText(`${ymd(WEDNESDAY - 9 * DAY)}•上周`);
    await expect(banners.nth(1).getByTestId('banner-title')).toHaveText('本周');
    await expect(banners.nth(1).getByTestId('banner-cell').nth(2)).toHaveAttribute('data-shade', 'primary500');

    await weekPage(page).getByTestId('report-prev').click();
    // One step back is Monday 20 April. Weeks other than last and this one share the label 往周,
    // whether they lie in the past or, as in the loop below, the future.
    await expect(date).toHaveText(`${ymd(WEDNESDAY - 16 * DAY)}•往周`);
    for (const [label, monday] of [
      ['上周', WEDNESDAY - 9 * DAY],
      ['本周', WEDNESDAY - 2 * DAY],
      ['往周', WEDNESDAY + 5 * DAY],
    ] as const) {
      // Three steps forward pass 27 April, 4 May and 11 May. The date locator is looked up afresh
      // at each check, so it follows the page as it changes.
      await weekPage(page).getByTestId('report-next').click();
      await expect(date).toHaveText(`${ymd(monday)}•${label}`);
    }
    // Next week: every cell empty.
    await expect(banners.nth(0).getByTestId('banner-cell')).toHaveCount(7);
    // Checked after the seven cells are known to be there, since a count of zero would also hold
    // for a banner that had not been drawn yet.
    await expect(banners.nth(0).locator('[data-shade="primary500"]')).toHaveCount(0);

    await report(page).getByRole('tab', { name: '月' }).click();
    const months = monthPage(page).getByTestId('report-banner');
    await expect(months.nth(0).getByTestId('banner-title')).toHaveText('上月');
    await expect(monthPage(page).getByTestId('report-date')).toHaveText('2026-04-01•上月');
    await expect(months.nth(0)).toHaveAttribute('data-mode', '2');
    // The number of cells follows the month's length: 30 for April here, then 31 for March after
    // the step back.
    await expect(months.nth(0).getByTestId('banner-row').first().getByTestId('banner-cell')).toHaveCount(30);
    await monthPage(page).getByTestId('report-prev').click();
    await expect(monthPage(page).getByTestId('report-date')).toHaveText('2026-03-01•往月');
    await expect(months.nth(0).getByTestId('banner-row').first().getByTestId('banner-cell')).toHaveCount(31);
    // The arrows move the upper banner alone; the lower one stays on the current month.
    await expect(months.nth(1).getByTestId('banner-title')).toHaveText('本月');
    // The 周 tab kept its own week.
    await report(page).getByRole('tab', { name: '周' }).click();
    await expect(date).toHaveText(`${ymd(WEDNESDAY + 5 * DAY)}•往周`);
  });

  test('opened from 周进度: progress rows on 周, mode 4 on 月', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await habitOf(request, s, '读书');
    // One stored preference sets both tabs: week progress, 3, opens the week tab in mode 3 and the
    // month tab in the matching month mode, 4.
    await signIn(page, phone, s, { habitAnalysisOnToday: 3 });
    await homeBanner(page).click();
    await expect(weekPage(page).getByTestId('report-banner').first()).toHaveAttribute('data-mode', '3');
    await expect(weekPage(page).getByTestId('banner-progress-row').first()).toBeVisible();
    await report(page).getByRole('tab', { name: '月' }).click();
    await expect(monthPage(page).getByTestId('report-banner').first()).toHaveAttribute('data-mode', '4');
    await expect(monthPage(page).getByTestId('banner-progress-row').first()).toBeVisible();
  });

  test('a check-in of last year shows once "<" reaches that year, which is asked for once', async ({ page, request }) => {
    const { phone, s } = await account(request);
    // The server takes back-dated check-ins of the last 365 days by its own clock: the
    // latest 30 December not after now is always within them. The page is in May of the year after.
    const { year: thisYear } = appDay();
    // Builds a day key such as 20251230 and turns it into the start of that day in the app's zone.
    const dec30Of = (year: number) => startOfDayKey(year * 10000 + 1230, APP_ZONE);
    // On 1 March 2026 the coming 30 December is still ahead, so 2025 is taken; on 31 December 2026
    // it has passed, so 2026 is.
    const year = dec30Of(thisYear) <= Date.now() ? thisYear : thisYear - 1;
    const dec30 = dec30Of(year);
    // Replaces the time set in beforeEach with 10:00 on 6 May of the following year, so the
    // check-in falls in the page's last year whenever the test runs.
    await page.clock.setFixedTime(new Date(startOfDayKey((year + 1) * 10000 + 506, APP_ZONE) + 10 * HOUR));
    await habitOf(request, s, '读书', [dec30]);
    const years: number[] = [];
    // Listening starts before the sign-in so that requests made during start-up are counted too.
    page.on('request', (r) => {
      if (r.url().includes('/fn/habit/queryHabitDayListOfUser')) {
        const from = (r.postDataJSON() as { rangeFrom?: number }).rangeFrom;
        // The year is read in UTC+8. A range starting at midnight on 1 January there is still 31
        // December in UTC and would be counted under the wrong year.
        if (typeof from === 'number') years.push(Number(ymd(from).slice(0, 4)));
      }
    });
    await signIn(page, phone, s);
    await homeBanner(page).click();
    await report(page).getByRole('tab', { name: '月' }).click();
    const first = monthPage(page).getByTestId('report-banner').first();
    // The month tab opens on April, so four steps back pass March, February and January and end on
    // December.
    for (let i = 0; i < 4; i++) await monthPage(page).getByTestId('report-prev').click();
    await expect(monthPage(page).getByTestId('report-date')).toHaveText(`${year}-12-01•往月`);
    // Index 29 is the 30th, the day checked in.
    await expect(first.getByTestId('banner-cell').nth(29)).toHaveAttribute('data-shade', 'primary500');
    // Leaves December and comes back, so that the count below also covers a second visit to a year
    // already loaded.
    await monthPage(page).getByTestId('report-next').click();
    await monthPage(page).getByTestId('report-prev').click();
    await expect(first.getByTestId('banner-cell').nth(29)).toHaveAttribute('data-shade', 'primary500');
    expect(years.filter((y) => y === year)).toHaveLength(1);
  });
});

test.describe('a habit\'s year grid and a group\'s weekly table', () => {
  test('the month card opens "年月报表": twelve months, this month\'s rate and days, today green with a red outline', async ({ page, request }) => {
    const { phone, s } = await account(request);
    // No fixed clock in this group: the check-in, the page and the expected month all go by the
    // real current time.
    const now = Date.now();
    const id = await habitOf(request, s, '读书', [now]);
    await signIn(page, phone, s);
    // Changing the hash moves within the running app without loading the page again.
    await page.evaluate((h) => (window.location.hash = h), `#/habit?id=${id}`);
    await page.getByTestId('habit-calendar').click();
    const grid = page.getByTestId('habit-calendar-page');
    const { year, month, day } = appDay(await page.evaluate(() => Date.now()));
    await expect(grid.getByRole('heading', { name: `${year}年月报表` })).toBeVisible();
    const cards = grid.getByTestId('month-card');
    await expect(cards).toHaveCount(12);
    await expect(cards.first()).toContainText('一月');
    await expect(cards.last()).toContainText('十二月');
    const card = grid.locator(`[data-testid="month-card"][data-month="${month}"]`);
    // One day done out of the month's length: 3% in a month of 30 or 31 days, 4% in one of 28.
    await expect(card.getByTestId('month-rate')).toHaveText(`${Math.round((1 / appMonth(now).days) * 100)}%`);
    await expect(card.getByTestId('month-days')).toHaveText('1天');
    // The text check below fails if more than one element matches, so it also proves that a single
    // day in this card is marked as today.
    const today = card.locator('[data-today]');
    await expect(today).toHaveText(String(day));
    await expect(today).toHaveCSS('background-color', 'rgb(45, 246, 157)');
    await expect(today).toHaveCSS('border-top-color', 'rgb(255, 59, 48)');
  });

  test('#/habit_analysis_group?group=0 opens "周报表" with one row per good, active habit of group 0', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await habitOf(request, s, '读书', [Date.now()]);
    await habitOf(request, s, '跑步');
    // Two habits that must stay out of the table: this one has group 0 but type 3, the next
    // belongs to group 1. Of the four made, two rows remain.
    await call(request, s, 'habit/updateHabit', { userId: s.userId, type: 3, name: '熬夜', group: 0 });
    await newHabit(request, s, { name: '冥想', group: 1 });
    await signIn(page, phone, s);
    await page.evaluate(() => (window.location.hash = '#/habit_analysis_group?group=0'));
    await expect(page.getByRole('heading', { name: '周报表' })).toBeVisible();
    for (const label of ['一', '二', '三', '四', '五', '六', '日']) await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    const rows = page.getByTestId('group-row');
    await expect(rows).toHaveCount(2);
    const reading = rows.filter({ hasText: '读书' });
    const weekday = appDay(await page.evaluate(() => Date.now())).weekday;
    // The weekday counts from 1 and the blocks from 0, hence the minus one; Monday is block 0.
    await expect(reading.getByTestId('day-block').nth(weekday - 1).locator('[data-icon="check"]')).toBeVisible();
    await expect(rows.filter({ hasText: '跑步' }).locator('[data-icon="check"]')).toHaveCount(0);
  });
});
