/*
 * Drives the statistics of a habit in a real browser: the log with its calendar, back-dated
 * check-ins and their undoing, timing mode, a long log, and the week, month and year reports. Each
 * test creates its account and habit through the API, signs in, and reaches the page by a hash
 * link and the habit page's own button. Days are worked out with `appDay` and `appMidnight`,
 * mostly from the browser's clock, so that test and page agree on what today is. Listeners for
 * requests are attached before the step that could send them, as an earlier request would be
 * missed.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { appDay, appMidnight } from './app_days';
import { slideRowLeft, standStill } from './gestures';
import { call, habitPageAccount, newHabit, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * The account is made and signed in to with this one value, so both uses must stay the same.
 */
const PASSWORD = 'secret-1';

const idOf = (reply: Record<string, unknown>) => (reply.data as { id: string }).id;
/**
 * Changing only the hash moves within the running app without reloading it. Setting the hash it
 * already has does nothing.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const analysis = (page: Page) => page.getByTestId('habit-analysis-page');
const logTab = (page: Page) => analysis(page).getByTestId('analysis-log-tab');
const calendar = (page: Page) => logTab(page).getByTestId('analysis-calendar');
/**
 * Finds a day only on a month the calendar has drawn, so a day that may lie in another month needs
 * `showMonthOf` first.
 */
const dayCell = (page: Page, ms: number) => calendar(page).getByTestId('calendar-page').locator(`[data-date="${ymd(ms)}"]`);
/**
 * Narrowed by its text, so a different card on the screen cannot be confirmed by mistake.
 */
const confirmCard = (page: Page, text: string) => page.locator('[data-kv="dialog-card"]').filter({ hasText: text });
/**
 * Asks the server and not the page, and counts a user without a gold field as 0. It reads once
 * without retrying, so the change must have landed before the call.
 */
const goldOf = async (request: APIRequestContext, s: Session) => ((await call(request, s, 'user/queryUser', { userId: s.userId })).user as { gold?: number }).gold ?? 0;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the form of the calendar's `data-date` and of the report labels: month 3 and day 5 become
 * 03 and 05.
 */
const ymd = (ms: number) => {
  const d = appDay(ms);
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
};
/**
 * The browser's clock, because the page decides by it which day is today.
 */
const now = (page: Page) => page.evaluate(() => Date.now());

const start = (page: Page, request: APIRequestContext) => habitPageAccount(page, request, PASSWORD);

/** The guide of the log tab dismissed for this user before the page opens. */
const guideSeen = (page: Page, s: Session) =>
  page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habitReCheckInGuide`);

/**
 * Waiting for the habit's own id keeps a page still showing another habit from passing; the
 * visible status then tells that its content has arrived.
 */
const openHabit = async (page: Page, id: string) => {
  await openLink(page, `#/habit?id=${id}`);
  await expect(page.getByTestId('habit-page')).toHaveAttribute('data-habit', id);
  await expect(page.getByTestId('habit-status')).toBeVisible();
};

/**
 * Goes through the habit page and its button, so the habit page stays below the statistics as it
 * does for a user.
 */
const openAnalysis = async (page: Page, id: string) => {
  await openHabit(page, id);
  await page.getByRole('button', { name: '统计' }).click();
  await expect(analysis(page)).toHaveAttribute('data-habit', id);
};

/** Shows the calendar page of the month of `ms`, turning back from this month. */
const showMonthOf = async (page: Page, ms: number) => {
  // Unlike `ymd`, the calendar's title has no leading zero: 2024年3月.
  const title = `${appDay(ms).year}年${appDay(ms).month}月`;
  const shown = calendar(page).getByTestId('calendar-title');
  // Going back 365 days crosses at most 12 month borders, so 13 turns are enough. The bound ends
  // the loop when the title is never reached, and the next line then fails with the title that was
  // shown. Later months cannot be reached this way.
  for (let i = 0; i < 13 && (await shown.textContent()) !== title; i++) await calendar(page).getByRole('button', { name: '上个月' }).click();
  await expect(shown).toHaveText(title);
  // The page slides in.
  await standStill(calendar(page).getByTestId('calendar-page'));
};

/** Slides the row left, then taps its delete picture. */
const slideAndUndo = async (page: Page, row: Locator) => {
  await row.scrollIntoViewIfNeeded();
  // A row still moving (the tab sliding in, the list scrolling) takes the drag somewhere else.
  await standStill(row);
  await slideRowLeft(page, row);
  // The button belongs to the row, so with several rows the right one is still undone.
  const undo = row.getByRole('button', { name: '撤销打卡' });
  await expect(undo.locator('img')).toHaveAttribute('src', /assets\/images\/icon\/shanchu\.png$/);
  await undo.click();
};

test.describe('the analysis page of a habit', () => {
  test('the log tab: tabs, guide per user, calendar range and a check-in of today in the log', async ({ page, request, browser }) => {
    // Two users sign in.
    test.setTimeout(60_000);
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步', goldReward: 1 }));
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await page.getByTestId('habit-check-in').click();
    // A check-in brings up the award, which a tap closes. It has to be gone before the page
    // beneath is used.
    const award = page.getByTestId('heng-evaluate');
    await award.click();
    await expect(award).toHaveCount(0);
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·1次');
    await page.getByRole('button', { name: '统计' }).click();

    const tabs = analysis(page).getByRole('tab');
    await expect(tabs).toHaveText(['日志', '周', '月', '年']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    const guides = logTab(page).getByTestId('recheckin-guide');
    // Both guides go with a single tap on the second one.
    await expect(guides).toHaveCount(2);
    await guides.nth(1).click();
    await expect(guides).toHaveCount(0);

    const today = await now(page);
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText(`${appDay(today).year}年${appDay(today).month}月`);
    await expect(dayCell(page, today)).toHaveAttribute('data-current', 'true');
    await expect(dayCell(page, today).getByTestId('day-pill')).toHaveText('1次');
    // Tomorrow is on the shown page only if it falls in the same month, so on the last day of a
    // month this check is left out.
    if (appDay(appMidnight(today, 1)).month === appDay(today).month) await expect(dayCell(page, appMidnight(today, 1))).toHaveAttribute('data-disabled', 'true');

    const row = logTab(page).getByTestId('log-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('跑步');
    await expect(row).toContainText(/1次/);
    await expect(row.getByTestId('log-check')).toBeVisible();
    // A check-in made on its day ends its row with a clock time; a back-dated one, in the next
    // test, has none.
    await expect(row).toContainText(/\d\d:\d\d$/);
    const header = logTab(page).getByTestId('log-header');
    await expect(header).toContainText('刚刚');
    // `weekday` runs from 1 for Monday to 7 for Sunday, hence the minus one.
    const weekday = ['一', '二', '三', '四', '五', '六', '日'][appDay(today).weekday - 1];
    await expect(header).toContainText(`周${weekday}`);
    await expect(header).toContainText('上方日历点击可补卡');
    await expect(header).toContainText('日志记录可左滑撤销打卡');

    // The first page is the month of 365 days back; the day before it is disabled.
    const first = appMidnight(today, -365);
    await showMonthOf(page, first);
    // Also passes when the attribute is absent.
    await expect(dayCell(page, first)).not.toHaveAttribute('data-disabled', 'true');
    // If the first allowed day is the 1st, the day before it is on a page that the calendar does
    // not offer, so there is nothing to tap.
    if (appDay(appMidnight(first, -1)).month === appDay(first).month) {
      await expect(dayCell(page, appMidnight(first, -1))).toHaveAttribute('data-disabled', 'true');
      // A disabled day takes the tap and does nothing.
      await dayCell(page, appMidnight(first, -1)).click({ force: true });
      // No card means that the forced tap did not start a back-dated check-in.
      await expect(page.locator('[data-kv="dialog-card"]')).toHaveCount(0);
    }
    // One more turn back leaves the title as it was: the calendar ends at this month.
    await calendar(page).getByRole('button', { name: '上个月' }).click();
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText(`${appDay(first).year}年${appDay(first).month}月`);

    // A fresh load shows that the dismissed guides were stored and not just hidden. The locators
    // made earlier still work, since they are looked up anew each time.
    await page.reload();
    await openAnalysis(page, id);
    await expect(logTab(page).getByTestId('log-row')).toHaveCount(1);
    await expect(guides).toHaveCount(0);

    // `browser.newPage` opens a context of its own, so the second user signs in without touching
    // the first one's session. It is closed by hand at the end.
    const other = await browser.newPage();
    const second = await start(other, request);
    const otherId = idOf(await newHabit(request, second.s, { name: '读书' }));
    await signInWithPassword(other, second.phone, PASSWORD);
    await openAnalysis(other, otherId);
    await expect(logTab(other).getByTestId('recheckin-guide')).toHaveCount(2);
    await expect(logTab(other).getByTestId('log-row')).toHaveCount(0);
    await other.close();
  });

  test('a back-dated check-in on yesterday pays the reward; sliding its row left takes it back', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    // The stored key contains the user's id, so the account must exist first; the script runs as a
    // page loads, so it must be added before the sign-in.
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '跑步', goldReward: 1 }));
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/habit/reCheckIn')) sent.push(r.postDataJSON());
    });
    await signInWithPassword(page, phone, PASSWORD);
    await openAnalysis(page, id);
    const yesterday = appMidnight(await now(page), -1);
    // Does nothing except on the 1st of a month, when yesterday is on the page before.
    await showMonthOf(page, yesterday);

    await dayCell(page, yesterday).click();
    await confirmCard(page, '确认补卡吗').getByText('取消', { exact: true }).click();
    await expect(confirmCard(page, '确认补卡吗')).toHaveCount(0);
    // Cancelling the card sends no request at all.
    expect(sent).toEqual([]);

    // Read just before the confirmed check-in, so the reward of 1 is the only difference expected:
    // `before` + 1 after it, and `before` again once it is undone.
    const before = await goldOf(request, s);
    await dayCell(page, yesterday).click();
    await confirmCard(page, '确认补卡吗').getByText('确认', { exact: true }).click();
    await expect(dayCell(page, yesterday).getByTestId('day-pill')).toHaveText('1次');
    const row = logTab(page).getByTestId('log-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByText('补', { exact: true })).toBeVisible();
    // Only a day was chosen, so the row has the mark 补 and no time.
    await expect(row).not.toContainText(/\d\d:\d\d/);
    await expect(logTab(page).getByTestId('log-header')).toContainText('昨天');
    expect(await goldOf(request, s)).toBe(before + 1);

    await slideAndUndo(page, row);
    await confirmCard(page, '确认撤销打卡吗').getByText('确认', { exact: true }).click();
    await expect(row).toHaveCount(0);
    // Undoing clears the calendar's mark together with the row.
    await expect(dayCell(page, yesterday).getByTestId('day-pill')).toHaveCount(0);
    expect(await goldOf(request, s)).toBe(before);
  });

  test('a habit with the unit "页" asks for the value; closing sends nothing, 3 adds "3页"', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '读书', unit: '页', goal: 10 }));
    // Counts what goes out, so that closing the number pad can be told from a check-in that was
    // sent and failed.
    let calls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/habit/reCheckIn')) calls++;
    });
    await signInWithPassword(page, phone, PASSWORD);
    await openAnalysis(page, id);
    const today = await now(page);

    await dayCell(page, today).click();
    await confirmCard(page, '确认补卡吗').getByText('确认', { exact: true }).click();
    const display = page.getByTestId('number-display');
    await expect(display).toHaveText('数值 (页)');
    // A click outside the pad closes it. The confirmation was already given, yet nothing is sent
    // until a value is entered.
    await page.mouse.click(20, 20);
    await expect(display).toHaveCount(0);
    expect(calls).toBe(0);
    await expect(logTab(page).getByTestId('log-row')).toHaveCount(0);

    await dayCell(page, today).click();
    await confirmCard(page, '确认补卡吗').getByText('确认', { exact: true }).click();
    // `exact` keeps out buttons whose name merely contains a 3.
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: '完成' }).click();
    // The unit takes the place of 次 in the day's mark.
    await expect(dayCell(page, today).getByTestId('day-pill')).toHaveText('3页');
    await expect(logTab(page).getByTestId('log-row')).toContainText('3页');
  });

  test('timing mode: the timing menu\'s "日志" lists minutes, a day tap only moves the highlight, a slid row is removed', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '练琴' }));
    await signInWithPassword(page, phone, PASSWORD);
    // Thirty minutes wholly inside today: the log cuts a session that runs past midnight in two. In the first
    // minute of a day a minute ago is yesterday, so the session starts at midnight then.
    const clock = await now(page);
    // At 12:00 the session starts at 11:59. At 23:50 the limit of 31 minutes before midnight wins,
    // giving 23:29 to 23:59. At 00:00:30 a minute ago would be 23:59:30 of the day before, so
    // `Math.max` lifts it to 00:00.
    const at = Math.max(appMidnight(clock), Math.min(clock - 60_000, appMidnight(clock, 1) - 31 * 60_000));
    await call(request, s, 'habit/time', { id, createdAt: at, duration: 30, single: true });
    await openHabit(page, id);
    await page.getByTestId('bar-jishi').click();
    await page.getByTestId('jishi-menu').getByRole('button', { name: '日志' }).click();
    await expect(analysis(page)).toHaveAttribute('data-jishi', 'true');

    const row = logTab(page).getByTestId('log-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('30分钟');
    // In timing mode the calendar cannot back-date, so that hint is missing while the one about
    // sliding stays.
    await expect(logTab(page).getByTestId('log-header')).not.toContainText('上方日历点击可补卡');
    await expect(logTab(page).getByTestId('log-header')).toContainText('日志记录可左滑撤销打卡');

    const today = appMidnight(at);
    // Prefers yesterday, which is on the shown page unless today is the 1st. Then it falls back to
    // tomorrow, and the condition below skips the tap, as that day is still to come.
    const other = appDay(appMidnight(today, -1)).month === appDay(today).month ? appMidnight(today, -1) : appMidnight(today, 1);
    if (other < today) {
      await dayCell(page, other).click();
      await expect(dayCell(page, other)).toHaveAttribute('data-current', 'true');
      // The same tap would ask for a back-dated check-in outside timing mode.
      await expect(page.locator('[data-kv="dialog-card"]')).toHaveCount(0);
    }

    await slideAndUndo(page, row);
    await confirmCard(page, '确认撤销打卡吗').getByText('确认', { exact: true }).click();
    await expect(row).toHaveCount(0);
  });

  test('a long log holds every entry and draws only those near the screen', async ({ page, request }) => {
    // 205 check-ins are put in place one by one.
    test.setTimeout(60_000);
    const { s, phone } = await start(page, request);
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '喝水' }));
    const at = Date.now() - 60_000;
    // One entry for each minute going back, so entry 0 is the newest and entry 204 lies 204
    // minutes before it. The distinct times let the oldest row be recognised by its clock time.
    for (let i = 0; i < 205; i++) await call(request, s, 'habit/checkIn', { id, createdAt: at - i * 60_000, duration: 1, single: true });
    await signInWithPassword(page, phone, PASSWORD);
    await openAnalysis(page, id);
    // The list states its full length here, as the rows in the document are only a part of it.
    await expect(logTab(page).getByTestId('log-list')).toHaveAttribute('data-count', '205');
    const rows = logTab(page).getByTestId('log-row');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(40);
    // The month before this one is drawn once this one has shown, ready to slide in.
    await expect(calendar(page).getByRole('grid')).toHaveCount(2);
    // Scrolled to its end, the list shows the oldest entry, and still only the rows about it.
    const oldest = logTab(page).locator('[data-row-index="204"]').getByTestId('log-row');
    // Scrolling is repeated at each poll because rows drawn on the way can change the height, and
    // with it where the end is.
    await expect
      .poll(async () => {
        await logTab(page).evaluate((el) => {
          // The element that scrolls is the slide around the tab and not the tab itself. `instant`
          // jumps there, so no animation is still running when the row is counted.
          const slide = el.closest('[role="group"]');
          slide?.scrollTo({ top: slide.scrollHeight, behavior: 'instant' });
        });
        return oldest.count();
      })
      .toBe(1);
    // The time is formatted for Shanghai whatever zone the test runs in, and `h23` writes midnight
    // as 00.
    const hhmm = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Shanghai' }).format(at - 204 * 60_000);
    await expect(oldest).toContainText(hhmm);
    await expect(oldest).toBeInViewport();
    expect(await rows.count()).toBeLessThan(40);
  });

  test('the statistics loading their year leave the charts of the habit page below as they were drawn', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    await call(request, s, 'habit/checkIn', { id, createdAt: Date.now() - 60_000, duration: 1, single: true });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    const charts = page.locator('[data-testid="habit-month-chart"], [data-testid="habit-recent-chart"]');
    await expect(charts.locator('svg')).toHaveCount(2);
    // Once the charts have come to rest, every change to them from now on is counted.
    await charts.evaluateAll(
      (boxes) =>
        new Promise<void>((resolve) => {
          // Kept on `window` because the observer goes on counting after this call returns, and a
          // later `evaluate` has to read the result.
          const w = window as unknown as { __chartChanges: number; __chartBoxes: Element[] };
          w.__chartBoxes = boxes;
          let quiet = 0;
          const observer = new MutationObserver(() => {
            quiet = 0;
            w.__chartChanges++;
          });
          for (const box of boxes) observer.observe(box, { subtree: true, childList: true, attributes: true, characterData: true });
          const wait = () => {
            // Ten frames in a row without a change count as rest; a change in the seventh sets the
            // count back to 0 and ten more are needed. The counter is then cleared, so the drawing
            // up to here does not matter.
            if (++quiet >= 10) {
              w.__chartChanges = 0;
              resolve();
            } else requestAnimationFrame(wait);
          };
          // Set before the observer can first report, since adding to an undefined value would
          // give NaN.
          w.__chartChanges = 0;
          requestAnimationFrame(wait);
        }),
    );
    // Waiting must begin before the tap, or a quick response would be missed. The numeric
    // `rangeTo` tells the year's load from the habit page's own request to the same address.
    const yearLoaded = page.waitForResponse((r) => r.url().endsWith('/fn/habit/queryHabitDayList') && typeof (r.request().postDataJSON() as { rangeTo?: unknown }).rangeTo === 'number');
    await page.getByRole('button', { name: '统计' }).click();
    await (await yearLoaded).finished();
    await expect(logTab(page).getByTestId('log-row')).toHaveCount(1);
    // The page has merged the year and drawn what it changed once it is idle again, twice over.
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve())));
    });
    const after = await page.evaluate(() => {
      const w = window as unknown as { __chartChanges: number; __chartBoxes: Element[] };
      // A box that was replaced would no longer report changes, so a count of 0 proves nothing
      // unless both boxes are still in the document.
      return { changes: w.__chartChanges, kept: w.__chartBoxes.every((box) => box.isConnected) };
    });
    expect(after).toEqual({ changes: 0, kept: true });
  });

  test('the habit page fetches the code of its statistics ahead, before the tap', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    await signInWithPassword(page, phone, PASSWORD);
    // Set up before the habit page opens and awaited before the button is tapped, so the request
    // can only come from the habit page itself.
    const fetched = page.waitForRequest((r) => /\/assets\/habit_analysis_page-[\w-]+\.js$/.test(r.url()));
    await openHabit(page, id);
    await fetched;
    await page.getByRole('button', { name: '统计' }).click();
    await expect(analysis(page)).toHaveAttribute('data-habit', id);
    await expect(logTab(page).getByTestId('log-list')).toHaveAttribute('data-count', '0');
  });

  test('the week, month and year reports', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    await guideSeen(page, s);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    // Collects the year of each yearly load in order, so a repeated load would show up as a second
    // entry.
    const years: number[] = [];
    page.on('request', (r) => {
      const body = r.url().endsWith('/fn/habit/queryHabitDayList') ? (r.postDataJSON() as { rangeFrom: number; rangeTo?: number | null }) : null;
      // The habit page asks for all days; a year's load names its end.
      if (body && typeof body.rangeTo === 'number') years.push(appDay(body.rangeFrom).year);
    });
    await signInWithPassword(page, phone, PASSWORD);
    const checkedAt = await now(page);
    // Put in place before the analysis opens, with the browser's time, so the reports must find it
    // under today.
    await call(request, s, 'habit/checkIn', { id, createdAt: checkedAt, duration: 1, single: true });
    await openAnalysis(page, id);
    const tab = (name: string) => analysis(page).getByRole('tab', { name });

    await tab('周').click();
    const week = analysis(page).getByTestId('analysis-week-tab');
    const today = appDay(checkedAt);
    // Counted from 0 for Monday, this is both the row in the hour table and the number of days
    // back to Monday: a Wednesday gives 2.
    const weekday = today.weekday - 1;
    const monday = appMidnight(checkedAt, -weekday);
    await expect(week.getByTestId('period-label')).toHaveText(`${ymd(monday)}•本周`);
    const summary = week.getByTestId('period-summary');
    for (const text of ['1天', '打卡天数', '打卡量', '平均每天']) await expect(summary).toContainText(text);
    // `Number` drops a leading zero, so 09 becomes 9 as in `data-hour`.
    const hour = Number(new Intl.DateTimeFormat('en-GB', { hour: 'numeric', hourCycle: 'h23', timeZone: 'Asia/Shanghai' }).format(checkedAt));
    await expect(week.getByTestId('hour-row').nth(weekday).locator('[data-done]')).toHaveCount(1);
    await expect(week.getByTestId('hour-row').nth(weekday).locator(`[data-hour="${hour}"]`)).toHaveAttribute('data-done', 'true');
    await expect(week.getByTestId('period-chart')).toContainText('周一');
    // The pattern takes the whole label, so 10 or 1天 would not count as the single 1 expected.
    await expect(week.getByTestId('period-chart').locator('text').filter({ hasText: /^1$/ })).toHaveCount(1);
    await week.getByRole('button', { name: '上一期' }).click();
    await expect(week.getByTestId('period-label')).toHaveText(`${ymd(appMidnight(monday, -7))}•往周`);

    await tab('月').click();
    const month = analysis(page).getByTestId('analysis-month-tab');
    await expect(month.getByTestId('period-label')).toHaveText(`${today.year}-${pad(today.month)}-01•本月`);
    await expect(month.getByTestId('period-chart')).toContainText(`${today.month}-01`);
    await expect(month.getByTestId('period-chart')).toContainText(`${today.month}-03`);
    // The axis names the 1st and the 3rd but leaves out the day between them. Here the month has
    // no leading zero while the day has one.
    await expect(month.getByTestId('period-chart')).not.toContainText(`${today.month}-02`);

    await tab('年').click();
    const year = analysis(page).getByTestId('analysis-year-tab');
    await expect(year.getByTestId('period-label')).toHaveText(`${today.year}-01-01•今年`);
    const rows = year.getByTestId('year-row');
    await expect(rows).toHaveCount(12);
    await expect(rows.first()).toContainText('一月');
    await expect(rows.last()).toContainText('十二月');
    await expect(year.getByTestId('year-chart')).toContainText('十二月');
    // Opening the page and going through all three reports has loaded this year once; the tabs
    // share that load.
    expect(years).toEqual([today.year]);
    await year.getByRole('button', { name: '上一期' }).click();
    await expect(year.getByTestId('period-label')).toHaveText(`${today.year - 1}-01-01•往年`);
    // Polled because the request follows the tap. The exact list also shows that stepping back
    // loads only the year before and not this year again.
    await expect.poll(() => years).toEqual([today.year, today.year - 1]);
  });
});
