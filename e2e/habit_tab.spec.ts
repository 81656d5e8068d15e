// The 习惯 tab as a new user meets it: the swipe hint, the inner tabs, today's
// habits in the timeline and the other styles, one-tap check-in, the type
// chooser, arrived letters, a resumed focus and the load-error view.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { appDayKey, appMidnight } from './app_days';
import { mouseDrag, standStill } from './gestures';
import { closeHabitGuide } from './habit_guide';
import { signInWithPassword } from './phone_signin';

/**
 * The pair that identifies an account to the server: call() sends it whole as auth, and userId
 * alone also prefixes the account's localStorage keys in withPrefs.
 */
interface Session {
  userId: string;
  token: string;
}

/**
 * Counts the phones made in this worker process, so two accounts made within the same millisecond
 * still get different numbers.
 */
let serial = 0;
/**
 * Builds an 11-digit number from 136, five clock digits, one worker digit and two serial digits. A
 * clock ending in 07042, worker 3 and serial 5 give 13607042305. Call it inside a running test,
 * since test.info() throws elsewhere.
 */
const phoneOf = (): string => {
  serial += 1;
  // The last five digits of the millisecond clock, padded so that a small remainder such as 42
  // becomes 00042 and the number keeps its length.
  const stamp = (Date.now() % 100_000).toString().padStart(5, '0');
  return `136${stamp}${String(test.info().workerIndex % 10)}${String(serial % 100).padStart(2, '0')}`;
};

const PASSWORD = 'secret-1';

/** An onboarded phone account with a password, and its server session. */
const account = async (request: APIRequestContext): Promise<{ phone: string; s: Session }> => {
  // One number serves the whole chain: the code request, the code's lookup, the sign-in and both
  // test routes all find the account by it.
  const phone = phoneOf();
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  // The code is read back through a test route, so the sign-in below goes through the ordinary
  // captcha call with the code that was really issued.
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const signin = await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } });
  const { user, token } = (await signin.json()) as { user: { userId: string }; token: string };
  await request.post('/__test/onboarded', { data: { phone } });
  // The password is set here because the tests sign in on the page with phone and PASSWORD, not
  // with a second code.
  expect((await request.post('/__test/password', { data: { phone, password: PASSWORD } })).ok()).toBe(true);
  return { phone, s: { userId: user.userId, token } };
};

/**
 * Posts to a server function as the given user and returns the parsed reply. The spread comes
 * first, so the session wins over an auth field in the body.
 */
const call = async (request: APIRequestContext, s: Session, fn: string, body: Record<string, unknown>) => {
  const res = await request.post(`/fn/${fn}`, { data: { ...body, auth: s } });
  // The body is parsed before the status is checked, so that a refused call fails with the
  // server's own errorMessage beside the function's name.
  const reply = (await res.json()) as Record<string, unknown>;
  expect(res.ok(), `${fn}: ${String(reply.errorMessage)}`).toBe(true);
  return reply;
};

/**
 * Creates a habit directly on the server and returns its id, which the pages show again as
 * data-habit. The defaults make a type 1 habit with a goal of 1; fields are spread last and
 * replace them, as { type: 2, goal: 20 } does for a timed habit. Without a timeline the habit has
 * no set time and lands in the 自由 block.
 */
const newHabit = async (request: APIRequestContext, s: Session, fields: Record<string, unknown>): Promise<string> => {
  const reply = await call(request, s, 'habit/updateHabit', { userId: s.userId, type: 1, goal: 1, group: 0, ...fields });
  return (reply.data as { id: string }).id;
};

/**
 * Seconds since midnight, the unit a habit's timeline is stored in: at(7, 5) is 25500 and at(9,
 * 30) is 34200. Multiply by 1000 before adding it to a clock time in milliseconds.
 */
const at = (h: number, m = 0) => h * 3600 + m * 60;

/** Today as the server's yyyyMMdd in the app's time zone. */
const todayNumber = () => appDayKey();

/**
 * Unlocking on today's date makes the letter due at once, so the next load of the tab can pop it
 * up.
 */
const writeLetter = (request: APIRequestContext, s: Session, content: string) =>
  call(request, s, 'forum/createArticle', { id: null, group: 'letter', userId: s.userId, content, unlockingdAt: todayNumber() });

/**
 * The three kinds of value withPrefs can tag. A plain string is not among them: an object is what
 * ends up stored as text.
 */
type Pref = boolean | number | Record<string, unknown>;
/** Per-user preferences in place before the app reads them, on every load. */
const withPrefs = async (page: Page, userId: string, prefs: Record<string, Pref>) => {
  // Each value is wrapped with a tag for its kind: true becomes {"t":"b","v":true} and 0 becomes
  // {"t":"i","v":0}. An object is serialized twice, once into the string held in v and once with
  // the wrapper, so a reader has to parse twice.
  const entries = Object.entries(prefs).map(([key, value]) => [
    `kv.${userId}:${key}`,
    JSON.stringify(
      typeof value === 'boolean' ? { t: 'b', v: value } : typeof value === 'number' ? { t: 'i', v: value } : { t: 's', v: JSON.stringify(value) },
    ),
  ]);
  // An init script runs before the page's own scripts at every navigation, so it must be
  // registered before the first load. It also writes the values again on a reload, undoing
  // whatever the app changed under these keys meanwhile.
  await page.addInitScript((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
};

/** Signs in with the swipe hint already seen. */
const signIn = async (page: Page, phone: string, s: Session, prefs: Record<string, Pref> = {}, landsOn?: string) => {
  // The caller's prefs are spread last, so a test can still override the hint's mark. Registering
  // them has to come before the sign-in, which brings up the app that reads them.
  await withPrefs(page, s.userId, { habitHomeTabGuide: true, ...prefs });
  // landsOn is for a start that ends somewhere other than the habit tab, such as a resumed focus.
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false, landsOn });
};

const title = (page: Page) => page.getByTestId('habit-home-title');
/**
 * The inner tabs are numbered from the left: 0 is 成就商店, 1 is 今日 and 2 is 习惯.
 */
const today = (page: Page) => page.getByTestId('habit-home-tab-1');
const placeholder = (page: Page) => page.getByTestId('placeholder-page');
/**
 * Finds a row of 今日 by a part of its text. The locator is looked up anew at each use, so it stays
 * valid across reloads and redraws; the name must not occur in another row.
 */
const item = (page: Page, name: string) => today(page).getByTestId('timeline-item').filter({ hasText: name });

/**
 * Drags the pager with the mouse by a share of its width (positive: towards
 * the right-hand tab), once the last one's snap has come to rest, and waits
 * for the title to name the tab it lands on.
 */
const drag = async (page: Page, share: number, lands: string) => {
  const pager = page.getByTestId('habit-home-pager');
  await standStill(pager);
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  // Starts half the distance to one side of the centre, so the path lies evenly within the pager.
  // With a width of 400 at x 0, a share of 0.5 runs from 300 to 100, and -0.5 runs from 100 to
  // 300.
  const from = box.x + box.width / 2 + (share * box.width) / 2;
  await mouseDrag(page, from, box.y + 40, -share * box.width, 0);
  await expect(title(page)).toHaveText(lands);
  await standStill(pager);
  // The title may change while the pager is still moving. Asking again once it rests proves that
  // the pager stayed on the tab and did not snap back.
  await expect(title(page)).toHaveText(lands);
};

test.describe('first start', () => {
  test('lands on 今日; the swipe hint shows once per user', async ({ page, request, browser }) => {
    const a = await account(request);
    // Signs in without the signIn helper, which would mark the swipe hint as seen beforehand.
    await signInWithPassword(page, a.phone, PASSWORD, { firstStart: false });
    await expect(title(page)).toHaveText('今日');
    await closeHabitGuide(page);
    await page.reload();
    // Waits for the tab's content first: a count of zero would also hold on a page that has drawn
    // nothing yet.
    await expect(today(page).getByText('我的一天')).toBeVisible();
    await expect(page.getByTestId('habit-home-guide')).toHaveCount(0);

    // A second user on the same browser: the first one's mark is kept there.
    const b = await account(request);
    const state = await page.context().storageState();
    // Keeps the hint marks alone, so the second context starts without the rest of what the first
    // user's session stored.
    const marks = state.origins.map((o) => ({ ...o, localStorage: o.localStorage.filter((e) => e.name.endsWith(':habitHomeTabGuide')) }));
    // Proves that the mark exists and carries the first user's id. With an empty list the second
    // half would show nothing about one user's mark and another's hint.
    expect(marks.flatMap((o) => o.localStorage.map((e) => e.name))).toEqual([`kv.${a.s.userId}:habitHomeTabGuide`]);
    // The project's settings are spread first, so the storage state given here wins over one they
    // may hold.
    const second = await browser.newContext({ ...test.info().project.use, storageState: { cookies: [], origins: marks } });
    const other = await second.newPage();
    await signInWithPassword(other, b.phone, PASSWORD, { firstStart: false });
    await closeHabitGuide(other);
    await other.reload();
    await expect(other.getByTestId('habit-home-tab-1').getByText('我的一天')).toBeVisible();
    await expect(other.getByTestId('habit-home-guide')).toHaveCount(0);
    // This context was opened by the test itself, so the test closes it.
    await second.close();
  });

  test('the today tab offers statistics, styles and 继续添加习惯; the pager follows drags', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await signIn(page, phone, s);
    await expect(today(page).getByText('我的一天')).toBeVisible();

    await today(page).getByRole('button', { name: '统计' }).click();
    const statistics = page.getByTestId('statistical-analysis-page');
    await expect(statistics.getByRole('tab', { name: '日' })).toBeVisible();
    await statistics.getByRole('button', { name: '返回' }).first().click();
    await today(page).getByRole('button', { name: '显示模式' }).click();
    await expect(page.getByTestId('habit-style-settings-page')).toBeVisible();
    await page.getByTestId('habit-style-settings-page').getByRole('button', { name: '返回' }).click();
    await today(page).getByRole('button', { name: '继续添加习惯' }).click();
    await expect(page.getByTestId('habit-type-chooser')).toBeVisible();
    // A press near the corner falls outside the chooser and closes it without choosing a type.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('habit-type-chooser')).toHaveCount(0);

    // Starting from tab 1, the drags go to 2, back to 1 and on to 0; each moves the pager by one
    // tab.
    await drag(page, 0.5, '习惯');
    await drag(page, -0.5, '今日');
    await drag(page, -0.5, '成就商店');
    await expect(page.getByTestId('habit-home-tab-0')).toContainText('成就余额');
  });

  test('the store and library pictures open full pages', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await signIn(page, phone, s);
    await page.getByRole('button', { name: '成就商店' }).click();
    await expect(page.getByTestId('habit-store-entry-page')).toBeVisible();
    await page.getByTestId('habit-store-entry-page').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '习惯库' }).click();
    await expect(page.getByTestId('habit-list-page')).toBeVisible();
  });
});

test.describe('the timeline', () => {
  test('blocks in day order with 自由 last; a tap on the check-in control records it on the server', async ({ page, request }) => {
    const { phone, s } = await account(request);
    // The habit without a time is created first and still expected last, so the order checked
    // below cannot be the order of creation.
    await newHabit(request, s, { name: '喝水' });
    await newHabit(request, s, { name: '晨跑', timeline: at(7, 5) });
    await newHabit(request, s, { name: '读书', timeline: at(9, 30) });
    await signIn(page, phone, s);

    const blocks = today(page).getByTestId('timeline-block');
    await expect(blocks).toHaveCount(3);
    // Takes the heading of each block alone; the whole block's text would include its rows. An
    // array here checks the number, the order and the full text together.
    await expect(blocks.locator(':scope > div:first-child')).toHaveText(['早晨', '上午', '自由']);
    await expect(today(page).getByTestId('timeline-time')).toHaveText(['07:05', '09:30', '设置时间']);

    const water = item(page, '喝水');
    await expect(water.getByTestId('timeline-count')).toHaveText('0/1');
    await water.getByTestId('timeline-check-in').click();
    await expect(toast(page, '打卡成功')).toBeVisible();
    await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
    await expect(water.locator('[data-icon="check"]')).toBeVisible();
    // Before the reload, 1/1 could be just the page's own count. Afterwards the page has to build
    // the row again from what was kept.
    await page.reload();
    await expect(item(page, '喝水').getByTestId('timeline-count')).toHaveText('1/1');
    await expect(item(page, '喝水').locator('[data-icon="check"]')).toBeVisible();
  });

  test("each second the running block's line blinks and its passed part grows; a passed block stands still", async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '晨跑', timeline: at(7, 5) });
    await newHabit(request, s, { name: '读书', timeline: at(9, 30) });
    // 09:40 today in the app's zone: 早晨 has passed, 上午 runs.
    const nineForty = appMidnight(Date.now()) + at(9, 40) * 1000;
    // The fake clock must be in place before the app loads, or the app's timers would run on the
    // real one. It still ticks during the sign-in, until pauseAt.
    await page.clock.install({ time: nineForty });
    await signIn(page, phone, s);
    const blocks = today(page).getByTestId('timeline-block');
    await expect(blocks).toHaveCount(2);
    // Moves on to 09:41 and stops there, leaving a minute for the sign-in. From here time passes
    // through runFor alone, so the number of blinks is known.
    await page.clock.pauseAt(nineForty + 60_000);
    // The passed part's height without its line, and whether the line shows.
    const looks = (n: number) =>
      blocks
        .nth(n)
        .getByTestId('timeline-elapsed')
        .evaluate((e) => {
          const style = getComputedStyle(e);
          // The line is the element's bottom border and its style changes with the blink. Taking
          // off the border's current width keeps the blink from counting as growth.
          return { height: e.getBoundingClientRect().height - parseFloat(style.borderBottomWidth), line: style.borderBottomStyle === 'solid' };
        });
    // The phase in which the clock stopped is not known, so the blink is checked against this
    // first look and not against a fixed value.
    const [morning, running] = [await looks(0), await looks(1)];
    await page.clock.runFor(1000);
    await expect.poll(async () => (await looks(1)).line).toBe(!running.line);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await looks(1)).line).toBe(running.line);
    // Ten minutes of the two and a half hours from 09:30 to noon.
    await page.clock.runFor(600_000);
    // Ten of 150 minutes is a fifteenth of the block's height. The margin of one pixel keeps a
    // rounding difference from passing as growth.
    await expect.poll(async () => (await looks(1)).height).toBeGreaterThan(running.height + 1);
    // Compares height and line together, so the passed block has neither grown nor blinked in the
    // 602 seconds run.
    expect(await looks(0)).toEqual(morning);
  });

  test('behind another tab the timeline waits; back on its tab it shows the time at once and blinks on', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '读书', timeline: at(9, 30) });
    // 09:40 today in the app's zone: 上午 runs.
    const nineForty = appMidnight(Date.now()) + at(9, 40) * 1000;
    await page.clock.install({ time: nineForty });
    await signIn(page, phone, s);
    await page.clock.pauseAt(nineForty + 60_000);
    const elapsed = today(page).getByTestId('timeline-elapsed');
    const looks = () =>
      elapsed.evaluate((e) => {
        const style = getComputedStyle(e);
        return { height: e.getBoundingClientRect().height - parseFloat(style.borderBottomWidth), line: style.borderBottomStyle === 'solid' };
      });
    // Taken at 09:41 with the clock stopped, so any later growth comes from the time run behind
    // the other tab.
    const before = await looks();
    await page.getByRole('tab', { name: '陪伴' }).click();
    // The timeline has to be out of view before time runs, or it could grow while still shown and
    // the test would prove nothing.
    await expect(today(page)).toBeHidden();
    // Ten minutes of the two and a half hours from 09:30 to noon pass on the other tab.
    await page.clock.runFor(600_000);
    await page.getByRole('tab', { name: '习惯' }).click();
    await expect(today(page)).toBeVisible();
    // No time passes on the clock from here: the passed part is caught up on showing.
    await expect.poll(async () => (await looks()).height).toBeGreaterThan(before.height + 1);
    // A new starting point, taken after the catching up: the phase on return need not be the one
    // seen before leaving.
    const shown = await looks();
    await page.clock.runFor(1000);
    await expect.poll(async () => (await looks()).line).toBe(!shown.line);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await looks()).line).toBe(shown.line);
  });

  test('a tap on a time label opens the time settings', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '晨跑', timeline: at(7, 5) });
    await signIn(page, phone, s);
    await today(page).getByTestId('timeline-time').click();
    await expect(page.getByTestId('habit-timeline-dialog')).toContainText('选择情景与时间');
  });
});

test.describe('display styles', () => {
  for (const style of [0, 1, 2, 3]) {
    test(`style ${style}`, async ({ page, request }) => {
      const { phone, s } = await account(request);
      // The style is stored on the server before the sign-in, so the first load already draws the
      // tab in it.
      await call(request, s, 'user/updateUser', { userId: s.userId, data: { settings: { habit: { todayStyle: style } } } });
      await newHabit(request, s, { name: '喝水', des: '每天八杯' });
      await newHabit(request, s, { name: '晨跑', timeline: at(7, 5), goal: 3 });
      await newHabit(request, s, { name: '背单词', timeline: at(9, 30) });
      // Wednesday 2026-05-06 10:00 in the page; the server keeps its own clock.
      await page.clock.setFixedTime(new Date('2026-05-06T10:00:00+08:00'));
      // The report banner above the styles is switched off: this pictures the styles alone.
      await signIn(page, phone, s, { habitAnalysisOnToday: 0 });
      // Every habit must be on the page before the picture is taken; otherwise it could catch a
      // half-loaded list.
      for (const name of ['喝水', '晨跑', '背单词']) await expect(today(page).getByText(name, { exact: true })).toBeVisible();
      // The light styles differ from a picture with the banner by less than the pictures' tolerance: count it.
      await expect(today(page).getByTestId('report-banner')).toHaveCount(0);
      // Style 3 is the timeline, with a block each for 早晨, 上午 and 自由. The other styles here put
      // the three habits into one section.
      await expect(today(page).getByTestId(style === 3 ? 'timeline-block' : 'today-section')).toHaveCount(style === 3 ? 3 : 1);
      // The current-time line blinks every second.
      await page.addStyleTag({ content: '[data-testid="timeline-elapsed"] { border-bottom: none !important; }' });
      // A fixed time stops the date but not the timers, so without the rule added above the line
      // would go on blinking and the picture would depend on the moment.
      await expect(today(page)).toHaveScreenshot(`today-style-${style}.png`);
    });
  }
});

test.describe('the report banner', () => {
  // Every style draws it above today's habits: a new account sees this week's report.
  for (const style of [0, 1, 2, 3, 4]) {
    test(`style ${style}: a new account sees "本周", which opens this week's report`, async ({ page, request }) => {
      const { phone, s } = await account(request);
      // Set before the page loads, so the banner is seen as this style draws it from the start.
      await call(request, s, 'user/updateUser', { userId: s.userId, data: { settings: { habit: { todayStyle: style } } } });
      await newHabit(request, s, { name: '喝水' });
      // Wednesday 2026-05-06: the week ends on Sunday the 10th.
      await page.clock.setFixedTime(new Date('2026-05-06T10:00:00+08:00'));
      // Unlike the picture tests, this sets no habitAnalysisOnToday, so the banner appears by
      // default.
      await signIn(page, phone, s);
      // The banner's row names the habit too; the habit's own row comes after it.
      await expect(today(page).getByText('喝水', { exact: true }).last()).toBeVisible();
      const banner = today(page).getByTestId('report-banner');
      await expect(banner).toHaveCount(1);
      await expect(banner.getByTestId('banner-title')).toHaveText('本周');
      await expect(banner).toHaveAttribute('data-mode', '1');
      // The attribute holds the week's last day as midnight in UTC+8, in milliseconds:
      // 1778342400000.
      await expect(banner).toHaveAttribute('data-date', String(Date.parse('2026-05-10T00:00:00+08:00')));
      // Above the habits.
      await expect
        .poll(async () => {
          // Both boxes are measured anew in each round, as the layout may still be settling. A box
          // that is not there yet makes the round false instead of throwing.
          const [top, habit] = await Promise.all([banner.boundingBox(), today(page).getByText('喝水', { exact: true }).last().boundingBox()]);
          return top !== null && habit !== null && top.y + top.height <= habit.y;
        })
        .toBe(true);
      await banner.click();
      const report = page.getByTestId('habit-this-month');
      await expect(report.getByRole('tab', { name: '周' })).toHaveAttribute('aria-selected', 'true');
      // The route takes the mode itself.
      await expect(report.getByTestId('report-week-page').getByTestId('report-banner').first()).toHaveAttribute('data-mode', '1');
    });
  }
});

test.describe('"+" and the chooser', () => {
  test('offers 打卡, 计时 and 坏习惯, each with a new habit of its type', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await signIn(page, phone, s);
    const chooser = page.getByTestId('habit-type-chooser');
    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await expect(chooser).toContainText('请选择习惯类型');
    // The array form requires exactly these three buttons in this order; a fourth would fail it.
    await expect(chooser.getByRole('button')).toHaveText(['打卡', '计时', '坏习惯']);
    await chooser.getByRole('button', { name: '打卡' }).click();
    // A new check-in habit opens with its gold reward switched on.
    const editor = page.getByTestId('habit-edit-page');
    await expect(editor).toContainText('习惯创建');
    await expect(editor).toContainText('通过努力获得金币');
    await editor.getByRole('button', { name: '返回' }).click();
    // The editor has to be gone before "+" is pressed again, so that the press reaches the tab and
    // not a page on its way out.
    await expect(editor).toHaveCount(0);

    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await chooser.getByRole('button', { name: '坏习惯' }).click();
    await expect(page.getByTestId('habit-bad-edit')).toContainText('创建坏习惯');
  });
});

test.describe('quick check-in', () => {
  test('a tap checks in a habit not yet done; a done habit and a long press open its page', async ({ page, request }) => {
    const { phone, s } = await account(request);
    const id = await newHabit(request, s, { name: '喝水' });
    // The habit page's own first-visit hint is seen already.
    await signIn(page, phone, s, { habitQuickAction: true, habit2Guide: true });
    const habitPage = page.getByTestId('habit-page');
    const bar = item(page, '喝水').getByTestId('timeline-bar');
    // With a goal of 1 this single tap completes the habit, which is what makes the same tap on
    // the same bar open the page next.
    await bar.click();
    await expect(toast(page, '打卡成功')).toBeVisible();
    await expect(item(page, '喝水').getByTestId('timeline-count')).toHaveText('1/1');
    await bar.click();
    await expect(habitPage).toHaveAttribute('data-habit', id);
    await habitPage.getByRole('button', { name: '返回' }).click();
    // The bar is measured next, so the habit page must have left first.
    await expect(habitPage).toHaveCount(0);

    const box = await bar.boundingBox();
    if (!box) throw new Error('no bar');
    // Presses by hand, as a click would release at once. The point lies 40 pixels in from the
    // bar's left edge, halfway down.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The page must open while the button is still down. Released first, the press could count as
    // a plain tap, and a tap on this finished habit opens the same page.
    await expect(habitPage).toHaveAttribute('data-habit', id);
    await page.mouse.up();
  });

  test('with quick check-in off a tap opens the habit page; only the check-in control checks in', async ({ page, request }) => {
    const { phone, s } = await account(request);
    const id = await newHabit(request, s, { name: '喝水' });
    // habitQuickAction is left unset: quick check-in is off unless it is switched on.
    await signIn(page, phone, s, { habit2Guide: true });
    const habitPage = page.getByTestId('habit-page');
    await item(page, '喝水').getByTestId('timeline-bar').click();
    await expect(habitPage).toHaveAttribute('data-habit', id);
    await habitPage.getByRole('button', { name: '返回' }).click();
    // Opening the page and coming back has recorded nothing.
    await expect(item(page, '喝水').getByTestId('timeline-count')).toHaveText('0/1');
  });

  test('a unit without a fixed amount asks "数值 (页)"; 0 is refused and a closed keypad records nothing', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '读书', unit: '页', goal: 10 });
    await signIn(page, phone, s, { habitQuickAction: true });
    const bar = item(page, '读书').getByTestId('timeline-bar');
    await bar.click();
    const display = page.getByTestId('number-display');
    await expect(display).toHaveText('数值 (页)');
    // Enters a real 0, so the refusal below is about the value and not about an empty display.
    await page.getByRole('button', { name: '0', exact: true }).click();
    await page.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '打卡数值必须大于0')).toBeVisible();
    await bar.click();
    await expect(display).toBeVisible();
    // A press outside closes the keypad without confirming.
    await page.mouse.click(20, 20);
    await expect(display).toHaveCount(0);
    // After a fresh load the count shows whether either attempt, the refused 0 or the closed
    // keypad, was recorded.
    await page.reload();
    await expect(item(page, '读书').getByTestId('timeline-count')).toHaveText('0/10');
  });

  test('a timed habit opens the set-up sheet; a cache naming no held habit is removed and blocks nothing', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '英语', type: 2, goal: 20 });
    await signIn(page, phone, s, { habitQuickAction: true });
    const sheet = page.getByTestId('choice-view');
    await item(page, '英语').getByTestId('timeline-bar').click();
    await expect(sheet.getByText('计时', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    const key = `kv.${s.userId}:habitFocusCache2`;
    // Written once into the loaded page, in the same doubly serialized form as withPrefs. Passed
    // to signIn instead, it would be there from the first load and put back at every later one.
    await page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ t: 's', v: JSON.stringify({ id: 'elsewhere', type: 2 }) })), key);
    await page.reload();
    // The cached focus is of no loaded habit: nothing is resumed, and the cache goes.
    await item(page, '英语').getByTestId('timeline-bar').click();
    // The sheet opening proves that the tab has started fully and that the stale cache did not get
    // in the way, so the two checks after it are not made too early.
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('habit-focus-page')).toHaveCount(0);
    // getItem returns null when the key is gone altogether, so an emptied value would fail here.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
  });
});

test.describe('letters', () => {
  test('pop up one by one, counting down, until none is left', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await signIn(page, phone, s);
    // Written after the sign-in, so no letter covers the page during it, and one after the other,
    // so their order is fixed. They pop up in that same order, the first written coming first.
    for (const text of ['第一封：早上好', '第二封：坚持住', '第三封：你做到了']) await writeLetter(request, s, text);
    await page.reload();
    const popup = page.getByTestId('letter-popup');
    for (const [count, text] of [
      [3, '第一封'],
      [2, '第二封'],
      [1, '第三封'],
    ] as const) {
      // The count includes the letter on show: it reads 3 while the first is waiting to be opened.
      await expect(popup).toContainText(`剩余${count}封信件 >>`);
      await expect(popup).toContainText('未来的我');
      await popup.getByRole('button', { name: '开启' }).click();
      const reading = page.getByTestId('letter-display-page');
      await expect(reading.getByText('信件内容')).toBeVisible();
      await expect(reading.getByText(text, { exact: false })).toBeVisible();
      await reading.getByRole('button', { name: '返回' }).click();
    }
    // The tab's content comes first, so that the count of zero is not taken from a page still
    // being drawn.
    await expect(today(page).getByText('我的一天')).toBeVisible();
    await expect(popup).toHaveCount(0);
    // A second load shows that the letters stay read and were not just dropped from the running
    // page.
    await page.reload();
    await expect(today(page).getByText('我的一天')).toBeVisible();
    await expect(popup).toHaveCount(0);
  });

  test('when marking it read fails, the same letter stays up', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await signIn(page, phone, s);
    await writeLetter(request, s, '只有一封');
    // Aborting makes the call fail as a broken connection would, before it reaches the server. The
    // letters themselves still load, so the popup appears.
    await page.route('**/fn/forum/seeForumArticle', (route) => route.abort());
    await page.reload();
    const popup = page.getByTestId('letter-popup');
    await popup.getByRole('button', { name: '开启' }).click();
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(popup).toContainText('剩余1封信件 >>');
    await expect(page.getByTestId('letter-display-page')).toHaveCount(0);
    // With the call let through again, the same popup opens its letter without a reload.
    await page.unroute('**/fn/forum/seeForumArticle');
    await popup.getByRole('button', { name: '开启' }).click();
    await expect(page.getByTestId('letter-display-page').getByText('只有一封', { exact: false })).toBeVisible();
  });
});

test.describe('focus resume', () => {
  test('a cached focus of a timed habit opens "habit_focus" with its values; one of a study item does not', async ({ page, request }) => {
    const { phone, s } = await account(request);
    const id = await newHabit(request, s, { name: '英语', type: 2, goal: 20 });
    // The cache is in place at the first load, so the sign-in ends on the focus page and not on
    // the habit tab; the last argument tells the helper to expect that.
    await signIn(page, phone, s, { habitFocusCache2: { id, type: 2, timerType: 1, goalDuration: 25, restGoalMinutes: 5, strict: true, dayAt: 1_778_000_000_000 } }, 'habit-focus-page');
    const focus = page.getByTestId('habit-focus-page');
    await expect(focus).toHaveAttribute('data-habit', id);
    // The attribute joins timerType, goalDuration, restGoalMinutes, strict and dayAt in that
    // order, so one check covers all five cached values.
    await expect(focus).toHaveAttribute('data-timer', '1,25,5,true,1778000000000');
  });

  test('a cached focus of a study item is not resumed', async ({ page, request }) => {
    const { phone, s } = await account(request);
    const id = await newHabit(request, s, { name: '英语', type: 2, goal: 20 });
    // The id belongs to a habit that does exist. What differs from the resumed case is type 4 in
    // place of 2, so a match by id alone would wrongly resume it.
    await signIn(page, phone, s, { habitFocusCache2: { id, type: 4, timerType: 1 } });
    // The row appears once the habits are loaded; a check for no opened page before that could
    // pass too early.
    await expect(item(page, '英语')).toBeVisible();
    await expect(placeholder(page)).toHaveCount(0);
  });
});

test.describe('load error', () => {
  test('a failed habit load shows 加载出错; 重试 shows the habits once the server answers', async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '喝水' });
    // Blocked before the sign-in, so the very first load of the habits fails.
    await page.route('**/fn/habit/queryList', (route) => route.abort());
    await signIn(page, phone, s);
    await expect(today(page).getByText('加载出错')).toBeVisible();
    // The route has to be lifted before the press on 重试, or the retry would be aborted too.
    await page.unroute('**/fn/habit/queryList');
    await today(page).getByRole('button', { name: '重试' }).click();
    await expect(item(page, '喝水')).toBeVisible();
    await expect(title(page)).toHaveText('今日');
  });

  test("with the store's code blocked, 成就商店 alone offers a retry; 今日 still checks in and the retry draws the store", async ({ page, request }) => {
    const { phone, s } = await account(request);
    await newHabit(request, s, { name: '喝水' });
    // The star stands for the part of the built file's name that changes with its content, so the
    // pattern holds from build to build.
    const storeCode = '**/assets/habit_store_entry_page-*.js';
    // Has to be in place before the app starts, as the store's code is fetched without waiting for
    // its tab to be opened.
    await page.route(storeCode, (route) => route.abort());
    await signIn(page, phone, s);
    await expect(item(page, '喝水')).toBeVisible();
    await drag(page, -0.5, '成就商店');
    const store = page.getByTestId('habit-home-tab-0');
    const retry = store.getByRole('button', { name: '网络异常，点击重试' });
    await expect(retry).toBeVisible();
    // Counted over the whole page, not just the store: neither of the other tabs may offer a retry
    // of its own.
    await expect(page.getByRole('button', { name: '网络异常，点击重试' })).toHaveCount(1);

    await drag(page, 0.5, '今日');
    const water = item(page, '喝水');
    await water.getByTestId('timeline-check-in').click();
    await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
    // Goes on to tab 2, to show that the habit library is drawn although the store beside it
    // failed.
    await drag(page, 0.5, '习惯');
    await expect(page.getByTestId('habit-home-tab-2').getByText('喝水').first()).toBeVisible();

    await page.unroute(storeCode);
    // A drag moves one tab at a time, so the way from 习惯 to 成就商店 takes two, by way of 今日.
    await drag(page, -0.5, '今日');
    await drag(page, -0.5, '成就商店');
    // The code is fetched again without a reload of the page, so what the other tabs hold is kept.
    await retry.click();
    await expect(store).toContainText('成就余额');
    await expect(retry).toHaveCount(0);
  });
});
