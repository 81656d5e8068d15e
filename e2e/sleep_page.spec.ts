// The early-sleep dormitory as a new user finds it: the night and day looks,
// taking a bed with one tap, the set-up card's times and switches, going to
// bed and getting up, the other buildings' banners and a neighbour's bed.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { toast } from './account_helpers';
import { call, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { pickTime } from './time_picker';

const PASSWORD = 'secret-1';
const HOUR = 3_600_000;
/**
 * Shanghai's lead over UTC in milliseconds. Adding it before rounding down to whole days finds the
 * local midnight, whatever time zone the test machine is in.
 */
const SHANGHAI = 8 * HOUR;

// Beds are shared by every user of the server: the flows run one after another.
test.describe.configure({ mode: 'default' });

/** Today's `hour` in Shanghai. */
const todayAt = (hour: number, minute = 0) => Math.floor((Date.now() + SHANGHAI) / (24 * HOUR)) * 24 * HOUR - SHANGHAI + hour * HOUR + minute * 60_000;

const sleepPage = (page: Page) => page.getByTestId('sleep-page');
/**
 * Checks on this locator fail when it matches two elements, so they also prove that the page shows
 * no second bed as the user's own.
 */
const ownBed = (page: Page) => page.locator('[data-testid="sleep-bed"][data-own="true"]');
/**
 * The buildings are numbered in the order of their tabs: 1 is 普通楼, 2 is 奋进楼 and 3 is 荣耀楼.
 */
const view = (page: Page, building: number) => page.locator(`[data-testid="sleep-floor-view"][data-building="${building}"]`);

/** A new user signed in with the browser clock at `hour` today, the dormitory open. */
const openAs = async (page: Page, request: APIRequestContext, hour: number): Promise<Session> => {
  // The account is made through the server, so the browser only has to sign in with the password.
  // The returned session lets a test ask the server what was stored.
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  // Set before signing in, so the app sees the chosen hour from the start. Only the browser's time
  // changes: the server keeps its own clock, and the page's time runs on from here.
  await page.clock.install({ time: todayAt(hour) });
  await signInWithPassword(page, phone, PASSWORD);
  await openSleepPage(page);
  return s;
};

/**
 * Changes the hash instead of loading an address, so the running app moves to the page without a
 * restart.
 */
const openSleepPage = async (page: Page) => {
  await page.evaluate(() => {
    window.location.hash = '#/sleep_page';
  });
  // The look is set once the page has settled on night or day, so callers can start acting after
  // this.
  await expect(sleepPage(page)).toHaveAttribute('data-look', /night|day/);
};

/** Back to the main screen and in again: a new page model reads the server afresh. */
const reopen = async (page: Page) => {
  // Leaving has to be finished before the hash is set again: setting a hash to the value it
  // already has changes nothing, and no new visit would begin.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(sleepPage(page)).toBeHidden();
  await page.evaluate(() => {
    window.location.hash = '#/sleep_page';
  });
  await expect(sleepPage(page)).toHaveAttribute('data-look', /night|day/);
};

test.describe('the dormitory', () => {
  test('opens at night with its dark look, the buildings and the one-tap button; a new user has no medals or glow', async ({ page, request }) => {
    // These steps are written out instead of using `openAs`, because the delay below has to be in
    // place before the dormitory opens.
    const phone = phoneOf();
    await phoneAccount(request, phone, PASSWORD);
    await page.clock.install({ time: todayAt(21) });
    await signInWithPassword(page, phone, PASSWORD);
    // The first load shows the seven skeleton rows while the dormitories arrive.
    await page.route('**/fn/selfStudy/queryDormitoryList', async (route) => {
      // Holds the list back for 300 ms, long enough for the busy state to be seen. The request
      // then goes on to the real server.
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.evaluate(() => {
      window.location.hash = '#/sleep_page';
    });
    await expect(page.locator('[data-testid="sleep-page"][data-status="busy"] [data-kv="skeleton-item"]').first()).toBeVisible();
    await expect(sleepPage(page)).toHaveAttribute('data-look', 'night');
    await expect(sleepPage(page)).toHaveCSS('background-color', 'rgb(17, 20, 61)');
    await expect(page.getByTestId('sleep-bar')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByText('早睡早起')).toBeVisible();
    await expect(page.getByText('早睡图')).toBeVisible();
    await expect(page.getByText('查看详情>>')).toBeVisible();
    for (const name of ['普通楼', '奋进楼', '荣耀楼']) await expect(page.getByRole('tab', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: '一键占位' })).toBeVisible();
    // One counter for each of the three medals, all at zero for a new user.
    await expect(page.getByTestId('sleep-medals').getByText('x0')).toHaveCount(3);
    await expect(page.getByTestId('sleep-glow')).toHaveCount(0);
  });

  test('by day shows the light look, "早起图" and the bottom shade', async ({ page, request }) => {
    // 10:00 falls in the day look, as 21:00 does in the night look. The page decides by the
    // browser's clock.
    await openAs(page, request, 10);
    await expect(sleepPage(page)).toHaveAttribute('data-look', 'day');
    await expect(sleepPage(page)).toHaveCSS('background-color', 'rgb(250, 250, 250)');
    await expect(page.getByTestId('sleep-bar')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(page.getByText('早起图')).toBeVisible();
    await expect(page.getByTestId('sleep-shade')).toBeVisible();
  });

  test('one tap takes the first free bed of "普通楼"; the card sets the times within their hours', async ({ page, request }) => {
    const s = await openAs(page, request, 21);
    await page.getByRole('button', { name: '一键占位' }).click();
    const bed = ownBed(page);
    await expect(bed).toBeVisible();
    await expect(bed).toContainText('准备入睡');
    // The times a new user starts with, before anything is set on the card.
    await expect(bed).toContainText('就寝时间:22:00-08:00');
    // The label on the bed is broken over two lines. The button named 入睡 without a break, checked
    // further down, is a different one.
    await expect(bed.getByRole('button', { name: '入\n睡' })).toBeVisible();
    await expect(bed.getByTestId('sleep-board')).toContainText('早睡 0天');
    await expect(bed.getByTestId('sleep-board')).toContainText('本周');
    // Seven marks, all still off, as the user has no nights yet.
    await expect(bed.locator('[data-mark="off"]')).toHaveCount(7);
    const floor = view(page, 1).locator('[data-testid="sleep-floor"][data-selected="true"]');
    // Other tests take beds on this floor too: at most 11 are left, the count in red.
    await expect(floor).toContainText(/剩余\d+个床位/);
    // The wait above makes sure the count is there. If it were missing after all, the result would
    // be NaN and the next check would fail.
    const left = Number(/剩余(\d+)个床位/.exec((await floor.textContent()) ?? '')?.[1]);
    // A dormitory has twelve beds and this user has just taken one, so 11 is the upper limit. An
    // exact number would break as soon as another test took a bed here.
    expect(left).toBeLessThanOrEqual(11);
    // The number stands in an element of its own, which `exact` finds apart from the sentence
    // around it.
    await expect(floor.getByText(String(left), { exact: true })).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(page.getByRole('button', { name: '入睡', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '一键占位' })).toHaveCount(0);

    await bed.getByRole('button', { name: /准备入睡/ }).click();
    const card = page.getByRole('dialog', { name: '请设置早睡早起时间' });
    await expect(card.getByTestId('sleep-get-up-time')).toHaveText('08:00');
    await expect(card.getByTestId('sleep-bedtime')).toHaveText('22:00');
    await card.getByTestId('sleep-get-up-time').click();
    // A refused time leaves this picker open, so the next pick follows without another tap on the
    // line.
    await pickTime(page, 13, 0);
    await expect(toast(page, '起床时间只能设置在凌晨4点至中午12点进行')).toBeVisible();
    await pickTime(page, 7, 30);
    await expect(card.getByTestId('sleep-get-up-time')).toHaveText('07:30');
    await card.getByTestId('sleep-bedtime').click();
    // 19:59 is one minute before the bedtime hours begin at 20:00, and 03:59 is the last minute
    // before they end at 04:00.
    await pickTime(page, 19, 59);
    await expect(toast(page, '睡眠时间只能设置在晚上8点至凌晨4点进行')).toBeVisible();
    await pickTime(page, 3, 59);
    await expect(card.getByTestId('sleep-bedtime')).toHaveText('03:59');

    // The backdrop closes without saving: the switch comes back, the time stays.
    const supervise = card.getByRole('switch', { name: '伙伴监督' });
    // Read instead of assumed, so the check holds whichever way the switch starts.
    const before = await supervise.getAttribute('aria-checked');
    await supervise.click();
    await page.getByTestId('sleep-card-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(card).toBeHidden();
    await bed.getByRole('button', { name: /准备入睡/ }).click();
    await expect(card.getByRole('switch', { name: '伙伴监督' })).toHaveAttribute('aria-checked', before ?? 'true');
    await expect(card.getByTestId('sleep-get-up-time')).toHaveText('07:30');

    await card.getByRole('button', { name: '确定' }).click();
    await expect(card).toBeHidden();
    await expect(ownBed(page)).toContainText('就寝时间:03:59-07:30');
    // Asks the server too, since the text on the bed alone would not prove that the times were
    // saved.
    const user = (await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, unknown>;
    // The times are stored as seconds after midnight: 03:59 is 3 × 3600 + 59 × 60 = 14340, and
    // 07:30 is 7 × 3600 + 30 × 60 = 27000. `sleepDate` is a JSON string inside the user's record,
    // so it is parsed first.
    expect(JSON.parse(String(user.sleepDate))).toMatchObject({ sleepEarlyTime: 14_340, getUpEarlyTime: 27_000 });
  });

  test('"入睡" opens the in-bed screen with no spinner over it; getting up shows the awake bed on the next visit', async ({ page, request }) => {
    const s = await openAs(page, request, 22);
    await page.getByRole('button', { name: '一键占位' }).click();
    await expect(ownBed(page)).toContainText('准备入睡');
    await page.getByRole('button', { name: '入睡', exact: true }).click();
    const inBed = page.getByTestId('in-sleep-page');
    await expect(inBed).toBeVisible();
    // Checked after the in-bed screen is visible, so a spinner left over it from the tap would be
    // caught.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The in-bed screen's arrow returns to the first screen; the user stays in bed.
    await inBed.getByRole('button', { name: '返回' }).click();
    await expect(inBed).toBeHidden();
    // The arrow leaves the dormitory as well, so the page has to be opened again to look at the
    // bed.
    await expect(sleepPage(page)).toBeHidden();
    await openSleepPage(page);
    // Someone already in bed is offered neither going to sleep nor taking a bed.
    await expect(page.getByRole('button', { name: '入睡', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '一键占位' })).toHaveCount(0);
    await expect(ownBed(page)).toContainText('正在安睡');
    await expect(ownBed(page).getByTestId('sleep-darken')).toBeVisible();
    await ownBed(page).getByRole('button', { name: '起\n床' }).click();
    // The tap returns before the new state is saved, so the server is asked again until `type`
    // reads 1. Leaving earlier could make the next visit load the old state.
    await expect
      .poll(async () => JSON.parse(String(((await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, unknown>).sleepDate)).type)
      .toBe(1);
    // The open page still shows the sleeper after the server has the change. Only the next visit
    // draws the bed as awake.
    await expect(ownBed(page)).toContainText('正在安睡');
    await reopen(page);
    await expect(ownBed(page)).toContainText('准备入睡');
    await expect(page.getByRole('button', { name: '入睡', exact: true })).toBeVisible();
  });

  test('"奋进楼" by night and "荣耀楼" by day show their banners; a free bed there is taken like any other', async ({ page, request }) => {
    await openAs(page, request, 21);
    await page.getByRole('tab', { name: '奋进楼' }).click();
    const banner = view(page, 2).getByTestId('sleep-banner');
    await expect(banner).toHaveText('早睡>30天');
    // Other tests may hold beds in this building, so the first one still free is taken instead of
    // a fixed one.
    await view(page, 2).getByText('点击占位').first().click();
    // Taking the bed draws the floors afresh from a new load.
    await expect(view(page, 2).locator('[data-testid="sleep-bed"][data-own="true"]')).toContainText('准备入睡', { timeout: 15_000 });
    // The new load must not throw the user back to the first building.
    await expect(page.getByRole('tab', { name: '奋进楼' })).toHaveAttribute('aria-selected', 'true');
    // A tap on a board shows the medal collection.
    await view(page, 2).locator('[data-testid="sleep-bed"][data-own="true"]').getByRole('button', { name: '勋章' }).click();
    await expect(page.getByTestId('sleep-medal-card').getByText('x0')).toHaveCount(3);
  });

  test('"荣耀楼" by day reads "早起>100天"', async ({ page, request }) => {
    // By day the banner counts early rising, while at 21:00 in the test before it counts early
    // nights.
    await openAs(page, request, 10);
    await page.getByRole('tab', { name: '荣耀楼' }).click();
    await expect(view(page, 3).getByTestId('sleep-banner')).toHaveText('早起>100天');
  });

  test('a neighbour who taps "点击占位" shows on the next visit of the bed’s holder', async ({ browser, request }) => {
    const phoneA = phoneOf();
    const a = await phoneAccount(request, phoneA, PASSWORD);
    // The last dormitory of the list is used on both sides: here for the first user's bed, and
    // below as the last floor on the second user's page.
    const floor = ((await call(request, a, 'selfStudy/queryDormitoryList', { userId: 'dorm' })).rows as Record<string, unknown>[]).at(-1);
    const classroomId = String(floor?.classroomId);
    // The first user's bed is taken by a server call, since only the second user's tap is under
    // test. Bed 2 puts them beside bed 3.
    await call(request, a, 'selfStudy/updateDormitory', { userId: a.userId, classroomId, bed: 'bed2', bedData: { state: 1 }, type: 1 });
    // Each user gets a browser context of their own. In a shared one the two sign-ins would use
    // the same storage.
    const pageA = await (await browser.newContext()).newPage();
    await pageA.clock.install({ time: todayAt(21) });
    await signInWithPassword(pageA, phoneA, PASSWORD);
    // Opened before the neighbour arrives, so this page has loaded a dormitory without them.
    await openSleepPage(pageA);

    const pageB = await (await browser.newContext()).newPage();
    const phoneB = phoneOf();
    await phoneAccount(request, phoneB, PASSWORD);
    await pageB.clock.install({ time: todayAt(21) });
    await signInWithPassword(pageB, phoneB, PASSWORD);
    await openSleepPage(pageB);
    await view(pageB, 1).getByTestId('sleep-floor').last().click();
    await view(pageB, 1).locator('[data-testid="sleep-bed"][data-bed="3"]').getByText('点击占位').click();
    // Waits until the second user holds the bed. If the first page were reopened earlier, it could
    // still read the bed as free.
    await expect(view(pageB, 1).locator('[data-testid="sleep-bed"][data-bed="3"]')).toHaveAttribute('data-own', 'true');
    // `nth` counts from 0, so this is the third text element on the bed, the one with the
    // nickname.
    const nickB = await view(pageB, 1).locator('[data-testid="sleep-bed"][data-bed="3"]').locator('span').nth(2).innerText();

    // A fresh visit is what brings the neighbour in: the list is read again and now includes bed
    // 3.
    await reopen(pageA);
    const third = view(pageA, 1).locator('[data-testid="sleep-bed"][data-bed="3"]');
    // The neighbour has taken the bed but not gone to sleep, so it shows as awake.
    await expect(third).toHaveAttribute('data-state', 'awake');
    // Only the first line of the text is compared, in case more than the nickname was read.
    await expect(third).toContainText(nickB.split('\n')[0]);
  });
});
