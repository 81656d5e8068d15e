/*
 * Drives the habit page in a browser through Playwright while preparing and checking data over the
 * server's API. A typical test creates an account, adds habits by API call, signs in on the page,
 * opens a habit by its hash and compares what the page shows with what the server or local storage
 * holds. Preferences and the check-in route are set up before sign-in, because the page must meet
 * them from its first load. Short-lived elements are recorded by an observer inside the page,
 * which has to be in place before the tap that brings them and is lost on a reload.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { appDay, appMidnight, appMonth } from './app_days';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { notifies } from './notify_inbox';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/**
 * Changing the hash moves the app to another view without a reload, so in-page state such as the
 * observer's record or an installed clock lives on.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const habitPage = (page: Page) => page.getByTestId('habit-page');
/**
 * The cast checks nothing at run time: a reply without `data` throws here, before a test goes on
 * with an undefined id.
 */
const idOf = (reply: Record<string, unknown>) => (reply.data as { id: string }).id;

/** A per-user preference as the app stores it. */
const setPref = (page: Page, s: Session, key: string, value: { t: string; v: unknown }) =>
  page.addInitScript(([k, v]) => localStorage.setItem(k, v), [`kv.${s.userId}:${key}`, JSON.stringify(value)] as const);
/**
 * Gives null when the key is missing, otherwise the `v` inside the stored wrapper. The value comes
 * back as stored, so one that is itself JSON text needs a second parse by the caller.
 */
const readPref = (page: Page, s: Session, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, `kv.${s.userId}:${key}`);

/** The server picks the reward user among everybody who checked in today; the tests pin it. */
const pinRewardUser = (page: Page, random: () => unknown) =>
  page.route('**/fn/habit/checkIn', async (route) => {
    // The request really goes to the server, so the check-in is recorded; the reply alone is
    // altered on its way back.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // Status and headers come from the real response. A refused check-in keeps its own `random`,
    // so error replies reach the page with their content unchanged, and `random()` is called
    // afresh for each accepted one.
    await route.fulfill({ response, json: { ...body, random: response.ok() ? random() : body.random } });
  });

/** Signed in with the guide already seen, on the main screen; the check-in offers no reward user. */
const start = async (page: Page, request: APIRequestContext, { guide = false } = {}) => {
  // The phone number is returned along with the session because the page signs in by itself later;
  // the session serves the API calls.
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  // The init script runs before the page's own scripts, so it must be registered before the first
  // load. It runs again on every reload and writes the same value back.
  if (!guide) await setPref(page, s, 'habit2Guide', { t: 'b', v: true });
  // Page routes do not touch calls made through `request`, so check-ins a test sends by API get
  // the server's unaltered reply.
  await pinRewardUser(page, () => null);
  return { s, phone };
};

/**
 * Returns once the page names this habit and shows a status. The records may still be loading at
 * that point, which is why tests that check in go on to `waitLoaded`.
 */
const openHabit = async (page: Page, id: string) => {
  await openLink(page, `#/habit?id=${id}`);
  await expect(habitPage(page)).toHaveAttribute('data-habit', id);
  await expect(page.getByTestId('habit-status')).toBeVisible();
};

/** The sun moves once the page has loaded its records. */
const waitLoaded = async (page: Page) => {
  // Call this right after the page opens: the first reading must catch the sun at its starting
  // place, since the wait ends when a later reading differs from it.
  const sun = page.getByTestId('habit-sun');
  const left = await sun.evaluate((el) => el.getBoundingClientRect().left);
  await expect.poll(() => sun.evaluate((el) => el.getBoundingClientRect().left)).not.toBe(left);
};

/** Records in the page when elements of the given test ids first come and first go again (ms). */
const watch = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    // `shownAt` and `goneAt` hold the first coming and the first going, while `shows` goes on
    // counting new elements.
    const seen: Record<string, { shownAt?: number; goneAt?: number; shows: number }> = {};
    // Weak references let removed elements be collected while the observer keeps running.
    const known = new WeakSet<Element>();
    const look = () => {
      for (const id of list) {
        // An entry is made when `look` first runs, that is, after the first change to the page.
        // Until then the record is empty, so a test that expects "never shown" must first cause
        // some change.
        const entry = (seen[id] ??= { shows: 0 });
        const found = document.querySelectorAll(`[data-testid="${id}"]`);
        // Each element counts once: a second flight is a new element.
        for (const el of found) {
          if (known.has(el)) continue;
          known.add(el);
          entry.shows++;
        }
        // An id counts as present while at least one element carries it, so with overlapping
        // elements `goneAt` waits for the last of them to leave.
        const here = found.length > 0;
        // With `page.clock` installed, `performance.now()` follows the page's clock, so these
        // times are unaffected by how slowly the machine runs.
        if (here && entry.shownAt === undefined) entry.shownAt = performance.now();
        if (!here && entry.shownAt !== undefined && entry.goneAt === undefined) entry.goneAt = performance.now();
      }
    };
    // Reacts to nodes being added or removed, not to attribute or style changes. Elements already
    // present are picked up at the next such change, not at once.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
    // Kept on `window` so that a later `evaluate` can reach it. A second `watch` puts a new record
    // in its place, and counts start again from zero.
    (window as unknown as { seen: typeof seen }).seen = seen;
  }, ids);
/**
 * The result is a copy taken at the time of the call, so read it after the events of interest are
 * over.
 */
const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: Record<string, { shownAt?: number; goneAt?: number; shows: number }> }).seen);

/** Runs the page's paused clock on, 50 ms at a time, until `done` holds. */
const runUntil = (page: Page, done: () => Promise<boolean>) =>
  expect
    .poll(
      async () => {
        // Asked before the clock moves, so a condition that already holds costs no page time.
        // Otherwise one 50 ms step follows and the condition is asked again, which limits the
        // overshoot to about one step.
        if (await done()) return true;
        await page.clock.runFor(50);
        return done();
      },
      { timeout: 20_000, intervals: [0] },
    )
    .toBe(true);

const swipeToHabits = async (page: Page) => {
  // The pager is scrolled by pane widths: with a width of 400, `left` is 800, the start of the
  // third pane.
  await page.getByTestId('habit-home-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(page.getByTestId('habit-home-title')).toHaveText('习惯');
};
/**
 * Limited to the embedded list because archived habits and the reward user's card use the
 * `habit-card` test id as well.
 */
const listCards = (page: Page) => page.getByTestId('habit-list-embedded').getByTestId('habit-card');

test.describe('opening the habit page', () => {
  test('from the habit list: guide once, button, chips, tasks, calendar and the task detail', async ({ page, request }) => {
    // With `guide: true` no preference is written beforehand, so the `true` read back near the end
    // can come from nothing but the app closing its guide.
    const { s, phone } = await start(page, request, { guide: true });
    const id = idOf(await newHabit(request, s, { name: '跑步', goldReward: 1 }));
    await signInWithPassword(page, phone, PASSWORD);
    await swipeToHabits(page);
    await listCards(page).filter({ hasText: '跑步' }).click();
    await expect(habitPage(page)).toHaveAttribute('data-habit', id);

    const guide = page.getByTestId('habit-page-guide');
    await expect(guide).toBeVisible();
    await guide.click();
    await expect(guide).toHaveCount(0);

    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·0次');
    await expect(page.getByTestId('habit-check-in')).toContainText('打卡');
    await expect(page.getByTestId('habit-percent')).toHaveText('0%');
    await expect(page.getByTestId('habit-chips')).toContainText('坚持了0天');
    await expect(page.getByTestId('habit-chips')).toContainText('连续坚持了0天');

    const tasks = page.getByTestId('habit-tasks');
    for (const text of ['[日常任务]', '今日打卡1次', '0/1', '[成长任务]', '现在暂无任务', '去领取']) await expect(tasks).toContainText(text);

    const month = page.getByTestId('habit-calendar').getByTestId('habit-month');
    // Taken from the browser rather than from the test process, so the expected month and day rest
    // on the same clock as the calendar.
    const now = await page.evaluate(() => Date.now());
    const { lead, days } = appMonth(now);
    // `lead` blanks stand before day 1. With a lead of 3 and 30 days there are 33 cells, and
    // `nth(3)`, counted from zero, is the fourth cell, which reads "1".
    await expect(month.locator('[data-cell="empty"]')).toHaveCount(lead);
    await expect(month.locator('[data-cell]')).toHaveCount(lead + days);
    await expect(month.locator('[data-cell]').nth(lead)).toHaveText('1');
    // The text check accepts a single match, so it also fails when two cells are marked as today.
    await expect(month.locator('[data-today]')).toHaveText(String(appDay(now).day));

    await page.getByTestId('daily-task').click();
    const detail = page.getByTestId('task-detail');
    await expect(detail).toContainText('任务详情');
    await expect(detail.getByTestId('reward-tile')).toHaveText('金币');
    await detail.getByRole('button', { name: '我知道了' }).click();
    await expect(detail).toHaveCount(0);

    await page.getByTestId('bar-jishi').click();
    const jishi = page.getByTestId('jishi-menu');
    for (const entry of ['计时', '录入', '日志']) await expect(jishi.getByRole('button', { name: entry })).toBeVisible();
    await jishi.getByRole('button', { name: '日志' }).click();
    const analysis = page.getByTestId('habit-analysis-page');
    await expect(analysis).toHaveAttribute('data-jishi', 'true');
    await analysis.getByRole('button', { name: '返回' }).click();
    await expect(analysis).toHaveCount(0);

    expect(await readPref(page, s, 'habit2Guide')).toBe(true);
    await habitPage(page).getByRole('button', { name: '返回' }).click();
    await expect(habitPage(page)).toHaveCount(0);
    await openHabit(page, id);
    // A count of zero would pass at once on a page that is still loading; waiting for the records
    // first gives the guide its chance to appear.
    await waitLoaded(page);
    await expect(guide).toHaveCount(0);
  });
});

test.describe('opening the habit page from the today view', () => {
  // Quick check-in is off by default: a tap opens the page in every style and records nothing.
  for (const style of [0, 1, 2, 3]) {
    // The style is saved on the server before the sign-in, so the app can pick it up when it first
    // loads the user.
    test(`style ${style}: a tap on the habit opens its page`, async ({ page, request }) => {
      const { s, phone } = await start(page, request);
      await call(request, s, 'user/updateUser', { userId: s.userId, data: { settings: { habit: { todayStyle: style } } } });
      const id = idOf(await newHabit(request, s, { name: '跑步', goldReward: 1 }));
      await signInWithPassword(page, phone, PASSWORD);
      await expect(page.getByTestId('habit-home-title')).toHaveText('今日');
      // The report banner's row names it too; the habit's own row comes last.
      await page.getByTestId('habit-home-tab-1').getByText('跑步', { exact: true }).last().click();
      await expect(habitPage(page)).toHaveAttribute('data-habit', id);
      await expect(page.getByTestId('habit-status')).toHaveText('已打卡·0次');
      await expect(page.getByTestId('habit-percent')).toHaveText('0%');
      await habitPage(page).getByRole('button', { name: '返回' }).click();
      await expect(habitPage(page)).toHaveCount(0);
      // The server's own count is compared, since the page could look unchanged while a check-in
      // had been sent. The one-element list also confirms that the account has exactly one habit.
      const { rows } = (await call(request, s, 'habit/queryList', { userId: s.userId })) as { rows: { checkInCount?: number }[] };
      expect(rows.map((h) => h.checkInCount)).toEqual([0]);
    });
  }
});

test.describe('checking in on the habit page', () => {
  test('the first check-in opens the award, then the figures, the value bubble and the strip; bubbles fly into the bag', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步', goldReward: 1 }));
    // Installed before the page loads so that its timers are created under the controlled clock.
    // Time still runs on normally until `pauseAt`.
    await page.clock.install();
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await waitLoaded(page);

    // In place before the tap, because the light spot may come and go between two polls from the
    // test.
    await watch(page, ['light-spot', 'value-bubble']);
    await page.getByTestId('habit-check-in').click();
    const award = page.getByTestId('heng-evaluate');
    await expect(award).toBeVisible();
    // The page still shows the figures from before while the award is open.
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·0次');
    // How long the value bubble stays is the point: from here the page's clock
    // moves only as the test runs it on, so a busy machine cannot stretch it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // The clock stands still from here, so nothing timed by it moves until `runUntil` steps it
    // forward.
    await award.click();
    await runUntil(page, async () => (await award.count()) === 0);

    const bubble = page.getByTestId('value-bubble');
    await runUntil(page, async () => (await bubble.count()) === 1);
    await expect(bubble).toHaveText('打卡+1次');
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·1次');
    // The rewards come after the bubble: while it is still on the page the strip must not be
    // there.
    await expect(page.getByTestId('reward-strip')).toHaveCount(0);
    await runUntil(page, async () => (await bubble.count()) === 0);
    const seen = await watched(page);
    // The light spot flew into the sun before the bubble came; the bubble stayed about 1.4 s.
    expect(seen['light-spot'].shownAt).toBeLessThan(seen['value-bubble'].shownAt ?? 0);
    // For a bubble shown at 5000 and gone at 6400 this gives 1400, inside the limits of 1300 and
    // 1600, which leave room for the 50 ms steps. If either time is missing, the zero fallback
    // pushes the result out of range.
    const stayed = (seen['value-bubble'].goneAt ?? 0) - (seen['value-bubble'].shownAt ?? 0);
    expect(stayed).toBeGreaterThan(1_300);
    expect(stayed).toBeLessThan(1_600);
    // The remaining checks wait in real time, so the clock has to run by itself again.
    await page.clock.resume();
    await expect(page.getByTestId('habit-percent')).toHaveText('100%');
    await expect(page.getByTestId('habit-chips')).toContainText('坚持了1天');

    const strip = page.getByTestId('reward-strip');
    const bubbles = strip.getByTestId('reward-bubble');
    // The order matters as well as the count: the taps below take the first bubble as the star and
    // the second as the gold.
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.nth(0)).toHaveAttribute('data-item', '3');
    await expect(bubbles.nth(1)).toHaveAttribute('data-item', '1');

    // Three taps at once: the star, the star again (it waits already) and the gold.
    await watch(page, ['reward-bag', 'reward-flight']);
    // The clicks are sent from inside the page in one go. Separate Playwright clicks would wait in
    // between and let the first flight get under way.
    await strip.evaluate((el) => {
      const [star, gold] = [...el.querySelectorAll<HTMLElement>('[data-testid="reward-bubble"]')];
      star.click();
      star.click();
      gold.click();
    });
    const bag = page.getByTestId('reward-bag');
    await expect(bag).toBeVisible();
    await expect(page.getByTestId('reward-flight')).toBeAttached();
    await expect(bubbles).toHaveCount(0);
    await expect(bag).toHaveCount(0);
    await expect(page.getByTestId('reward-flight')).toHaveCount(0);
    await expect(strip).toHaveCount(0);
    // One bag for both flights, one flight after the other.
    expect(await watched(page).then((w) => [w['reward-bag'].shows, w['reward-flight'].shows])).toEqual([1, 2]);
  });

  test('a second check-in of the day opens no award and does not pulse the sun', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '喝水', goal: 3 }));
    // The day's first check-in goes through the API, so the tap on the page is the second and the
    // award has no reason to open.
    await call(request, s, 'habit/checkIn', { id });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await waitLoaded(page);
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·1次');
    await watch(page, ['light-spot', 'heng-evaluate']);

    await page.getByTestId('habit-check-in').click();
    await expect(page.getByTestId('value-bubble')).toHaveText('打卡+1次');
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·2次');
    // Two of three check-ins make 66.7 percent, shown rounded as 67%.
    await expect(page.getByTestId('habit-percent')).toHaveText('67%');
    await expect(page.getByTestId('value-bubble')).toHaveCount(0);
    await expect(page.getByTestId('heng-evaluate')).toHaveCount(0);
    const seen = await watched(page);
    // Both entries exist because the value bubble changed the page and made `look` run. An
    // undefined `shownAt` rules out even a brief appearance, which the count of zero above cannot
    // do.
    expect([seen['light-spot'].shownAt, seen['heng-evaluate'].shownAt]).toEqual([undefined, undefined]);
  });
});

test.describe('the "more" list', () => {
  test('the title bar turns dark; the card shows its totals; the closed reminder hint stays closed', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);

    const title = page.getByTestId('habit-title');
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.getByTestId('habit-more').click();
    // Accepts plain black or black with an opacity from 0.9 up. The check is repeated until it
    // passes, so colours in between during a fade do no harm.
    await expect(title).toHaveCSS('color', /^rgba?\(0, 0, 0(, 0\.9\d*)?\)$/);

    const basic = page.getByTestId('habit-basic');
    for (const text of ['已坚持天数', '坚持（次）', '连续坚持天数']) await expect(basic).toContainText(text);
    const hint = page.getByTestId('alarm-hint');
    await expect(hint).toContainText('当前还未设置打卡提醒，');
    await expect(hint).toContainText('点击设置~');
    await hint.getByRole('button', { name: '关闭提醒提示' }).click();
    await expect(hint).toHaveCount(0);

    await habitPage(page).getByRole('button', { name: '返回' }).click();
    await expect(habitPage(page)).toHaveCount(0);
    await openHabit(page, id);
    // The hint is looked for after the card is attached; on a page not yet drawn its absence would
    // prove nothing.
    await expect(page.getByTestId('habit-basic')).toBeAttached();
    await expect(hint).toHaveCount(0);
    // A reload drops whatever the app held in memory, so the hint stays away afterwards only if
    // its closing was stored.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await openHabit(page, id);
    await expect(page.getByTestId('habit-basic')).toBeAttached();
    await expect(hint).toHaveCount(0);
  });

  test('a timed habit with 150 focus minutes: hours in its card, "专注" on its button, no timing button', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    // This habit counts minutes instead of check-ins, so its wording and figures differ from those
    // of the other habits here.
    const id = idOf(await newHabit(request, s, { name: '阅读', type: 2, goal: 30 }));
    // From the day's start, so the 150 minutes fall on today at any hour.
    await call(request, s, 'habit/checkIn', { id, duration: 150, createdAt: appMidnight(Date.now()) });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await expect(page.getByTestId('habit-check-in')).toContainText('专注');
    // The same 150 minutes appear in two forms: 2h30m in the status and 150 / 60 = 2.50 hours in
    // the card.
    await expect(page.getByTestId('habit-status')).toHaveText('已专注·2h30m');
    // The bar must be there first, so that the missing timing button means it was left out rather
    // than not drawn yet.
    await expect(page.getByTestId('habit-bar')).toBeVisible();
    await expect(page.getByTestId('bar-jishi')).toHaveCount(0);
    const figure = page.getByTestId('habit-figure').nth(1);
    await expect(figure).toContainText('坚持（hours）');
    await expect(figure).toContainText('2.50');

    // The button hands the habit to the focus timer; coming back without a focus changes nothing.
    await page.getByTestId('habit-check-in').click();
    await page.getByTestId('choice-view').getByRole('button', { name: '开始专注' }).click();
    const focus = page.getByTestId('habit-focus-page');
    await expect(focus).toBeVisible();
    await focus.getByRole('button', { name: '返回' }).click();
    await expect(focus).toHaveCount(0);
    await expect(page.getByTestId('habit-status')).toHaveText('已专注·2h30m');
    await expect(page.getByTestId('value-bubble')).toHaveCount(0);
  });
});

test.describe('the habit menu', () => {
  test('archives after confirming; the archived habit refuses check-ins and is restored without asking', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    await signInWithPassword(page, phone, PASSWORD);
    await swipeToHabits(page);
    await listCards(page).filter({ hasText: '跑步' }).click();
    await expect(habitPage(page)).toHaveAttribute('data-habit', id);

    await page.getByTestId('habit-menu').click();
    for (const entry of ['编辑习惯', '归档习惯', '删除习惯', '取消']) await expect(page.getByText(entry, { exact: true })).toBeVisible();
    await page.getByText('归档习惯', { exact: true }).click();
    await expect(page.getByText('确认归档此习惯吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(habitPage(page)).toHaveCount(0);
    await expect(listCards(page).filter({ hasText: '跑步' })).toHaveCount(0);

    // An archived habit has left the normal list, so the test reaches it through the archive page.
    await openLink(page, '#/habit_terminated');
    await expect(page.getByTestId('habit-terminated-page')).toContainText('已归档的习惯');
    await page.getByTestId('habit-terminated-page').getByTestId('habit-card').filter({ hasText: '跑步' }).click();
    await expect(habitPage(page)).toHaveAttribute('data-habit', id);
    // The button can still be tapped; the refusal shows as a message and an unchanged count.
    await page.getByTestId('habit-check-in').click();
    await expect(page.getByText('习惯已归档', { exact: true })).toBeVisible();
    await expect(page.getByTestId('habit-status')).toHaveText('已打卡·0次');

    await page.getByTestId('habit-menu').click();
    await page.getByText('恢复习惯', { exact: true }).click();
    await expect(habitPage(page)).toHaveCount(0);
    // Checked once the page has closed, when the restore has gone through without the question
    // that archiving asks.
    await expect(page.getByText('确认归档此习惯吗')).toHaveCount(0);
    const listed = (await call(request, s, 'habit/queryList', { userId: s.userId })).rows as { id: string; terminated?: boolean }[];
    // Needs an explicit `false`: a habit missing from the list, or one without the field, gives
    // undefined and fails.
    expect(listed.find((h) => h.id === id)?.terminated).toBe(false);
  });

  test('deletes after confirming and closes the page', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '早起' }));
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await page.getByTestId('habit-menu').click();
    await page.getByText('删除习惯', { exact: true }).click();
    await expect(page.getByText('确认删除此习惯吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(habitPage(page)).toHaveCount(0);
    // The closed page alone does not prove the deletion, so the server's list is read as well.
    const listed = (await call(request, s, 'habit/queryList', { userId: s.userId })).rows as { id: string }[];
    expect(listed.map((h) => h.id)).not.toContain(id);
  });
});

test.describe('the habit page background', () => {
  const userOf = async (request: APIRequestContext, s: Session) =>
    (await call(request, s, 'user/queryUser', { userId: s.userId })).user as { habitBgList?: unknown };
  const unlocked = async (request: APIRequestContext, s: Session) => {
    // The list may arrive as JSON text or as a ready value, and a user without one counts as
    // having unlocked nothing.
    const list = (await userOf(request, s)).habitBgList;
    return typeof list === 'string' ? (JSON.parse(list) as unknown) : (list ?? []);
  };

  test('the first visit only records the time; the next day unlocks a new background', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    // The page writes this preference some time after opening, hence the poll instead of a single
    // read.
    await expect.poll(() => readPref(page, s, 'habitBg')).not.toBeNull();
    // `readPref` removes the outer wrapper; what is left is JSON text again, holding the visit's
    // time and, later, the background.
    const first = JSON.parse(String(await readPref(page, s, 'habitBg'))) as { at?: number; bg?: number };
    expect(typeof first.at).toBe('number');
    expect(first.bg).toBeUndefined();
    await expect(page.getByTestId('habit-background')).toHaveCount(0);

    // 86,400,000 ms is one day. Local storage survives the reload, so the page finds the time of
    // the first visit and compares it with a clock that is a day ahead.
    await page.clock.install({ time: Date.now() + 86_400_000 });
    await page.reload();
    await openHabit(page, id);
    const background = page.getByTestId('habit-background');
    await expect(background).toHaveAttribute('data-url', /habit_bg_[1-6]_0\.jpg/);
    // Takes the number out of the file name: `habit_bg_4_0.jpg` gives 4, and the server's list
    // must then be exactly [4]. Without a match the result is NaN, which no unlocked number
    // equals.
    const n = Number(/habit_bg_(\d)_0/.exec((await background.getAttribute('data-url')) ?? '')?.[1]);
    await expect.poll(() => unlocked(request, s)).toEqual([n]);
  });

  test('a habit with its own background "3" shows that picture', async ({ page, request }) => {
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步', bg: '3' }));
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    const background = page.getByTestId('habit-background');
    await expect(background).toHaveAttribute('data-url', /assets\/habit_bg_3_0\.jpg/);
    // `naturalWidth` stays 0 until the image has loaded and also when loading fails, so this
    // proves that the picture itself arrived, not just its element.
    await expect.poll(() => background.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('the reward user', () => {
  test('is offered once a day; the card cheers the owner on and sends a gift', async ({ page, request, baseURL }) => {
    // Sets the account up by hand instead of through `start`, which would pin the reward user to
    // null.
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    await setPref(page, s, 'habit2Guide', { t: 'b', v: true });
    const owner = await phoneAccount(request, phoneOf(), PASSWORD);
    const theirs = idOf(await newHabit(request, owner, { name: '弹吉他', seekHelp: true }));
    // The habit from the owner's check-in reply is kept whole, because the page is later handed it
    // as the reward user in `random`.
    const offered = (await call(request, owner, 'habit/checkIn', { id: theirs })).habit;
    await pinRewardUser(page, () => offered);
    const mine = idOf(await newHabit(request, s, { name: '跑步', goldReward: 1 }));
    const other = idOf(await newHabit(request, s, { name: '读书' }));
    // Puts one item into the sender's possession for the gift further down; the assertion stops
    // the test here if the grant is refused.
    expect((await request.post('/__test/grant', { data: { userId: s.userId, itemId: 10003, count: 1 } })).ok()).toBe(true);
    // Opened before anything is sent, so the owner's messages are collected from the first one on.
    const inbox = await notifies(baseURL!, owner);

    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, mine);
    await waitLoaded(page);
    await page.getByTestId('habit-check-in').click();
    await page.getByTestId('heng-evaluate').click();
    const user = page.getByTestId('reward-strip').getByTestId('reward-user');
    await expect(user).toHaveCount(1, { timeout: 8_000 });
    await expect(user.locator('[data-kv="user-avatar"]')).toBeVisible();
    await user.click();

    const card = page.getByTestId('reward-user-card');
    await expect(card).toContainText('幸运用户');
    await expect(card).toContainText('正在养成习惯');
    await expect(card.getByTestId('habit-card')).toContainText('弹吉他');
    await card.getByRole('button', { name: '鼓励' }).click();
    const succeed = page.getByTestId('encourage-succeed');
    await expect(succeed).toBeVisible();
    // Must match while the list holds a single message. The next poll waits for the second kind,
    // and the difference of the arrival times shows that it came more than 2.5 seconds later.
    await expect.poll(() => inbox.got.map((n) => n.type)).toEqual(['notification_new']);
    await expect.poll(() => inbox.got.map((n) => n.type), { timeout: 6_000 }).toEqual(['notification_new', 'notification']);
    expect(inbox.got[1].at - inbox.got[0].at).toBeGreaterThan(2_500);
    await succeed.click();
    await expect(succeed).toHaveCount(0);
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: '送礼' }).click();
    await expect(card).toHaveCount(0);
    const sheet = page.getByRole('dialog', { name: '送礼' });
    await sheet.getByRole('button', { name: /x1/ }).click();
    await sheet.getByRole('button', { name: '赠送' }).click();
    await expect(sheet).toHaveCount(0);
    // One `notification_new` came from the cheer, so the gift makes two. Other types are filtered
    // out and cannot disturb the count.
    await expect.poll(() => inbox.got.filter((n) => n.type === 'notification_new').length).toBe(2);
    inbox.close();

    const callbacks: string[] = [];
    // Listening starts after the first reward user has been dealt with, so a callback recorded
    // here belongs to the later check-in.
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/habit/checkInCallback')) callbacks.push(r.url());
    });
    await habitPage(page).getByRole('button', { name: '返回' }).click();
    await expect(habitPage(page)).toHaveCount(0);
    // The route still offers the same user for this second habit, so the missing reward user below
    // is the page's own doing and not the result of an empty offer.
    await openHabit(page, other);
    await waitLoaded(page);
    // The wait is set up before the tap, since a fast reply could otherwise pass before anyone
    // listens. The pattern ends in `checkIn`, so a `checkInCallback` reply does not satisfy it.
    const reply = page.waitForResponse('**/fn/habit/checkIn');
    await page.getByTestId('habit-check-in').click();
    await reply;
    await expect(page.getByTestId('value-bubble')).toBeVisible();
    await expect(page.getByTestId('value-bubble')).toHaveCount(0);
    await expect(page.getByTestId('reward-user')).toHaveCount(0);
    expect(callbacks).toEqual([]);
  });
});

test.describe('the growth task', () => {
  test('"现在暂无任务 去领取" opens the goal panel over the page, which goes on answering', async ({ page, request }) => {
    const errors: string[] = [];
    // Registered before sign-in so that uncaught errors during loading count too; the list is
    // compared at the very end.
    page.on('pageerror', (e) => errors.push(e.message));
    const { s, phone } = await start(page, request);
    const id = idOf(await newHabit(request, s, { name: '跑步' }));
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    const growth = page.getByTestId('growth-task');
    // The sentence and its link are read as one run of text, hence no space between them.
    await expect(growth).toHaveText('现在暂无任务去领取');
    await growth.click();
    const panel = page.locator('[data-group="HabitGoalChallengeDialog"]').getByTestId('goal-challenge-panel');
    // Being in the viewport asks more than being visible: a panel still parked beyond the edge of
    // the screen would pass as visible.
    await expect(panel.getByText('有目标才更有动力')).toBeInViewport();
    await panel.getByRole('button', { name: '创建目标' }).click();
    await expect(page.getByTestId('goal-challenge-mode-dialog').getByText('选择目标模式')).toBeInViewport();
    expect(errors).toEqual([]);
  });
});
