/*
 * Follows a check-in through the award, the star animation and the value bubble, and also opens
 * the collection room and the encouragement list by their links. Two entrances are used: the real
 * pages, reached by an account made on the server and signed in by password, and a demo route that
 * receives its session and star numbers in the hash. Server-side state such as star or point
 * totals is set before the page that shows it opens. From there the tests read test ids and data
 * attributes, and `data-done` tells when a tap may close the show.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, toast } from './account_helpers';
import { newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * The Swedish locale writes year-month-day with zero padding, so 2026-05-06T10:00+08:00 gives
 * `2026-05-06`. The fixed zone keeps the expected caption independent of the machine: 17:00 UTC on
 * 5 May already counts as 6 May. The default instant is the test process's clock, so a test that
 * sets the page's clock has to pass its own instant.
 */
const todayText = (at: Date = new Date()) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(at);

const demoSession = async (request: APIRequestContext): Promise<Session> => (await (await request.post('/__test/session')).json()) as Session;

const openDemo = async (page: Page, s: Session, query: Record<string, string | number>) => {
  // Numbers become strings because URLSearchParams takes text, and it percent-encodes names such
  // as 晨跑. The query is spread last, so a `userId` or `token` in it would replace the session's.
  const q = new URLSearchParams({ userId: s.userId, token: s.token, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
  await page.goto(`/#demo/level_show?${q.toString()}`);
  // Returning with the button enabled lets callers press a demo button at once.
  await expect(page.getByRole('button', { name: '星级动画' })).toBeEnabled();
};

/** Per-user switches, stored before the app starts. */
const setPrefs = (page: Page, userId: string, prefs: Record<string, boolean>) =>
  page.addInitScript(
    ({ u, p }) => {
      // For user `u1` the key `kv.u1:habit2Guide` holds `{"t":"b","v":true}`. The script runs
      // again on each navigation or reload of this page, so a switch the app has changed meanwhile
      // is put back.
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`kv.${u}:${k}`, JSON.stringify({ t: 'b', v }));
    },
    { u: userId, p: prefs },
  );

test('the day\'s first check-in on the habit page: the award, then the star show, then the value bubble', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  const { data } = (await newHabit(request, s, { name: '晨跑' })) as { data: { id: string } };
  // This has to precede the sign-in: an init script affects just the documents loaded after it is
  // registered, and the keys need the user id from the account made above.
  await setPrefs(page, s.userId, { habit2Guide: true, habitStarEvaluateAnimation: true });
  await signInWithPassword(page, phone, 'secret-1');
  await page.goto(`/#/habit?id=${data.id}`);
  await expect(page.getByTestId('habit-page')).toBeVisible();
  await page.getByTestId('habit-check-in').click();

  const award = page.getByTestId('heng-evaluate');
  await expect(award).toContainText('当前已累计获得');
  await expect(page.getByTestId('heng-points')).toHaveText('1颗恒心');
  await expect(award).toContainText('每日首次打卡或专注可获得一颗恒心');
  await award.click({ position: { x: 30, y: 30 } });
  // A count of zero demands that the award has left the document, not that it is merely hidden.
  await expect(award).toHaveCount(0);

  const show = page.getByTestId('star-show');
  await expect(show).toBeVisible();
  // Has to be seen while the burst still runs, since the early tap below proves something only in
  // that state.
  await expect(show).toHaveAttribute('data-done', 'false');
  // A tap before the burst has ended does nothing.
  await show.click({ position: { x: 50, y: 50 } });
  await expect(show).toBeVisible();
  await expect(page.getByTestId('star-banner')).toHaveText('星级 +1');
  await expect(page.getByTestId('star-slot')).toHaveCount(3);
  await expect(show).toContainText('知行灯app');
  await expect(page.getByTestId('star-caption-date')).toHaveText(`${todayText()}·已打卡`);
  // Checked while the show is still up, so that the bubble's appearance after the close proves the
  // order of the two.
  await expect(page.getByTestId('value-bubble')).toHaveCount(0);
  await expect(show).toHaveAttribute('data-done', 'true');
  await page.getByTestId('star-close').click();
  await expect(show).toHaveCount(0);
  await expect(page.getByTestId('value-bubble')).toBeVisible();
});

test('a check-in from 18 stars opens a new band: the show ends on "段位 +1" with four slots and plate 3-1', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  const { data } = (await newHabit(request, s, { name: '读书' })) as { data: { id: string } };
  // The habit starts at 18 stars, the last count of band 2; the one check-in makes 19, which the
  // show ends on as band 3, plate `3_1`.
  expect((await hook(request, 'star', { habitId: data.id, star: 18 })).ok()).toBe(true);
  await setPrefs(page, s.userId, { habit2Guide: true, habitStarEvaluateAnimation: true });
  await signInWithPassword(page, phone, 'secret-1');
  await page.goto(`/#/habit?id=${data.id}`);
  await expect(page.getByTestId('habit-page')).toBeVisible();
  await page.getByTestId('habit-check-in').click();
  await page.getByTestId('heng-evaluate').click();
  const show = page.getByTestId('star-show');
  // The medal begins with the old band, so this has to be caught before waiting for the end, where
  // the same attribute reads 3.
  await expect(page.getByTestId('star-medal')).toHaveAttribute('data-band', '2');
  // The show plays in real time here, hence the longer limit; the demo test of the same step moves
  // the page's clock instead.
  await expect(show).toHaveAttribute('data-done', 'true', { timeout: 8_000 });
  await expect(page.getByTestId('star-medal')).toHaveAttribute('data-band', '3');
  await expect(page.getByTestId('star-banner')).toHaveText('段位 +1');
  await expect(page.getByTestId('star-slot')).toHaveCount(4);
  await expect(page.getByTestId('star-plate')).toHaveAttribute('data-plate', '3_1');
  await page.getByTestId('star-close').click();
  await expect(show).toHaveCount(0);
});

test.describe('star show', () => {
  test('plays the first star: "星级 +1", three slots, the caption; closes by a tap only after the burst', async ({ page, request }) => {
    // `star` is the total reached and `count` the gain: 1 and 1 play the first star, 19 and 1 play
    // 18 → 19.
    await openDemo(page, await demoSession(request), { star: 1, count: 1, name: '晨跑' });
    await page.getByRole('button', { name: '星级动画' }).click();
    const show = page.getByTestId('star-show');
    await expect(show).toBeVisible();
    // Taps before the end do nothing.
    await show.click({ position: { x: 50, y: 50 } });
    await expect(show).toBeVisible();
    await expect(page.getByTestId('star-banner')).toHaveText('星级 +1');
    await expect(page.getByTestId('star-slot')).toHaveCount(3);
    await expect(page.getByTestId('star-name')).toHaveText('晨跑');
    await expect(show).toContainText('知行灯app');
    await expect(page.getByTestId('star-caption-date')).toHaveText(`${todayText()}·已打卡`);
    // The demo page counts closings; still 0 here, it shows that the early tap was not taken as
    // one.
    await expect(page.getByTestId('closed')).toHaveText('0');
    await expect(show).toHaveAttribute('data-done', 'true');
    await page.getByTestId('star-close').click();
    await expect(show).toHaveCount(0);
    await expect(page.getByTestId('closed')).toHaveText('1');
  });

  test('ends 18 → 19 stars on "段位 +1" with four slots', async ({ page, request }) => {
    const at = new Date('2026-05-06T10:00:00+08:00');
    // Installed before the page loads, so the app's dates and timers run on this clock from the
    // start.
    await page.clock.install({ time: at });
    await openDemo(page, await demoSession(request), { star: 19, count: 1, name: '读书' });
    await page.getByRole('button', { name: '星级动画' }).click();
    await expect(page.getByTestId('star-show')).toBeVisible();
    // Fires the timers due within five seconds, enough to bring the show to its end without
    // waiting for real time.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('star-show')).toHaveAttribute('data-done', 'true');
    await expect(page.getByTestId('star-banner')).toHaveText('段位 +1');
    await expect(page.getByTestId('star-slot')).toHaveCount(4);
    await expect(page.getByTestId('star-plate')).toHaveAttribute('data-plate', '3_1');
    // The caption follows the page's clock, so the expected date is built from `at` and the
    // screenshot below doesn't change from day to day.
    await expect(page.getByTestId('star-caption-date')).toHaveText(`${todayText(at)}·已打卡`);
    await expect(page).toHaveScreenshot('star_show_18_19.png');
  });
});

test.describe('perseverance award', () => {
  test('shows the points collected and closes on a tap anywhere', async ({ page, request }) => {
    const s = await demoSession(request);
    // The total is set before the demo opens, so the award shows 1 rather than the account's
    // earlier count.
    expect((await hook(request, 'heng', { userId: s.userId, heng: 1 })).ok()).toBe(true);
    await openDemo(page, s, {});
    await page.getByRole('button', { name: '恒心奖励' }).click();
    const award = page.getByTestId('heng-evaluate');
    await expect(award).toContainText('当前已累计获得');
    await expect(page.getByTestId('heng-points')).toHaveText('1颗恒心');
    await expect(award).toContainText('每日首次打卡或专注可获得一颗恒心');
    await award.click({ position: { x: 30, y: 30 } });
    await expect(award).toHaveCount(0);
    await expect(page.getByTestId('closed')).toHaveText('1');
  });
});

test.describe('collection room', () => {
  test('shows 14 cells at 7 points and claims the 7-point medal once', async ({ page, request }) => {
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, 'secret-1');
    expect((await hook(request, 'heng', { userId: s.userId, heng: 7 })).ok()).toBe(true);
    await signInWithPassword(page, phone, 'secret-1');
    await page.goto('/#/habit_heng');
    await expect(page.getByRole('heading', { name: '恒心收集室' })).toBeVisible();
    const cells = page.getByTestId('heng-cell');
    await expect(cells).toHaveCount(14);
    // With 7 points, cells 1 to 7 are reached and 8 to 14 are not; the colour checks below probe
    // both sides of that edge.
    await expect(page.locator('[data-testid="heng-cell"][data-reached="true"]')).toHaveCount(7);
    // Reads the computed filter of the direct child `div` once, without retrying, so the waiting
    // assertions above have to come first.
    const grey = (points: number, kind = 'heng-cell') =>
      page.locator(`[data-testid="${kind}"][data-points="${points}"] > div`).evaluate((el) => getComputedStyle(el).filter);
    expect(await grey(7)).toBe('none');
    expect(await grey(8)).toBe('grayscale(1)');
    const seven = page.locator('[data-testid="heng-medal"][data-points="7"]');
    const fourteen = page.locator('[data-testid="heng-medal"][data-points="14"]');
    expect(await grey(7, 'heng-medal')).toBe('none');
    expect(await grey(14, 'heng-medal')).toBe('grayscale(1)');
    await expect(fourteen.getByRole('button', { name: '领取' })).toBeDisabled();
    await seven.getByRole('button', { name: '领取' }).click();
    await expect(toast(page, '领取成功')).toBeVisible();
    await expect(seven.getByRole('button', { name: '已领取' })).toBeDisabled();
    // The reload discards the page's own state, so 已领取 afterwards has to come from what was kept
    // of the claim. The main screen is awaited before the room's link is opened again.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await page.goto('/#/habit_heng');
    await expect(page.getByRole('heading', { name: '恒心收集室' })).toBeVisible();
    await expect(page.locator('[data-testid="heng-medal"][data-points="7"]').getByRole('button', { name: '已领取' })).toBeDisabled();
  });
});

test.describe('encouragement list', () => {
  test('opens by its link with an empty body', async ({ page, request }) => {
    const phone = phoneOf();
    await phoneAccount(request, phone, 'secret-1');
    await signInWithPassword(page, phone, 'secret-1');
    await page.goto('/#/habit_encourage_list');
    await expect(page.getByRole('heading', { name: '鼓励列表' })).toBeVisible();
    // Attached rather than visible, because an empty list may have no height and Playwright counts
    // an element without area as hidden.
    await expect(page.getByTestId('encourage-list')).toBeAttached();
    await expect(page.getByTestId('encourage-item')).toHaveCount(0);
  });
});
