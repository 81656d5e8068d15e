// Setting a habit up as a user does: the editor with the habit library, the
// frequency, groups, limits, icons and backgrounds, and the reminder page.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import sharp from 'sharp';
import { posted, recordNotifications } from './notification_recorder';
import { signInWithPassword } from './phone_signin';
import { pickTime } from './time_picker';

/**
 * Doubles as the `auth` object that `call` adds to a request body, so its field names are the ones
 * that go over the wire.
 */
interface Session {
  userId: string;
  token: string;
}

/**
 * Field values stay `unknown`, which is why the tests wrap JSON text columns such as `goals` or
 * `frequency` in `String(...)` before `JSON.parse`.
 */
type Row = Record<string, unknown>;

/**
 * Counts the phone numbers made in this worker process. Each worker loads the module afresh, so
 * the counter alone can't keep two workers apart.
 */
let serial = 0;
/**
 * Builds an 11-digit number from 136, the last five digits of the clock in milliseconds, one
 * worker digit and a two-digit serial. With a clock ending in 04217, worker 3 and the second call
 * it gives 136 04217 3 02. The clock part repeats after 100 seconds and the serial after 100
 * calls, so it is their combination that keeps numbers apart.
 */
const phoneOf = (): string => {
  serial += 1;
  const stamp = (Date.now() % 100_000).toString().padStart(5, '0');
  return `136${stamp}${String(test.info().workerIndex % 10)}${String(serial % 100).padStart(2, '0')}`;
};

/** An onboarded phone account with a password, and its server session. */
const phoneAccount = async (request: APIRequestContext, phone: string): Promise<Session> => {
  // The code has to be requested before the test endpoint on the next line can be asked for it. A
  // refused request stops the setup here, not later at a sign-in with no code.
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  const signin = await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } });
  const { user, token } = (await signin.json()) as { user: { userId: string }; token: string };
  await request.post('/__test/onboarded', { data: { phone } });
  // The password must be the one `signIn` types into the page, so change both together.
  expect((await request.post('/__test/password', { data: { phone, password: 'secret-1' } })).ok()).toBe(true);
  return { userId: user.userId, token };
};

/**
 * Posts to a server function as the given user and fails the test on an error status. `auth` is
 * spread last, so a body can't replace the session. The reply is parsed before the status is
 * checked, so that the failure message can carry the server's `errorMessage`.
 */
const call = async (request: APIRequestContext, s: Session, fn: string, body: Row): Promise<Row> => {
  const res = await request.post(`/fn/${fn}`, { data: { ...body, auth: s } });
  const reply = (await res.json()) as Row;
  expect(res.ok(), `${fn}: ${String(reply.errorMessage)}`).toBe(true);
  return reply;
};

/**
 * Reads the habits straight from the server, so a test can compare what was saved with what the
 * page shows. Both habit types are asked for, 1 for check-in and 2 for timed, matching the `type`
 * in the editor's link.
 */
const habitsOf = async (request: APIRequestContext, s: Session): Promise<Row[]> =>
  (await call(request, s, 'habit/queryList', { userId: s.userId, types: [1, 2] })).rows as Row[];

/**
 * `fields` comes after the defaults and so overrides them. A call with just a name gives a
 * check-in habit with a daily goal of 1, the starting value the goal test later expects to find
 * unchanged.
 */
const newHabit = async (request: APIRequestContext, s: Session, fields: Row): Promise<Row> =>
  (await call(request, s, 'habit/updateHabit', { userId: s.userId, type: 1, goal: 1, group: 0, goldReward: 1, ...fields })).data as Row;

/** A new account, set up on the server by `before`, signed in on the page. */
const signIn = async (page: Page, request: APIRequestContext, before: (s: Session) => Promise<unknown> = () => Promise.resolve()): Promise<Session> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone);
  // Runs between creating the account and signing in on the page. Habits added here exist before
  // the page first loads this user's data, and init scripts registered here are in place for the
  // page loads that follow.
  await before(s);
  await signInWithPassword(page, phone, 'secret-1');
  return s;
};

/** The habit page's own first-visit guide counts as seen. */
const guideSeen = (page: Page, s: Session) =>
  page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habit2Guide`);

/** The habit page of a habit, from its card on the habit tab. */
const openHabitPage = async (page: Page, name: string) => {
  // `hasText` matches part of the card's text, so the name must not also occur in another habit's
  // card.
  await (await habitTabNames(page)).filter({ hasText: name }).click();
  await expect(page.getByTestId('habit-page')).toBeVisible();
  await expect(page.getByTestId('habit-status')).toBeVisible();
};

/** Opens a route as a link would. */
const openLink = (page: Page, link: string) => page.evaluate((hash) => (window.location.hash = hash), link);

const editor = (page: Page) => page.getByTestId('habit-edit-page');
/**
 * Several status messages can be on the page at once, so the last match is taken to keep the
 * locator down to one element.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
/**
 * Finds a form row by its exact `data-title`. Controls are then looked up inside the row, because
 * names such as "提示" can occur in more than one row.
 */
const row = (page: Page, title: string) => page.locator(`[data-testid="form-item"][data-title="${title}"]`);

/** Swipes the habit tab to its inner tab "习惯" and gives the names on its cards. */
const habitTabNames = async (page: Page) => {
  // The inner tabs lie side by side, each as wide as the pager, so twice the width is the third
  // one: on a 412 px pager it scrolls to 824.
  await page.getByTestId('habit-home-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  // Waits until the header names the new tab, since the scroll takes effect in the page some time
  // after `evaluate` returns.
  await expect(page.getByTestId('habit-home-title')).toHaveText('习惯');
  // Gives a lazy locator, not a list of strings. Callers can filter it, click it or let
  // `toHaveText` retry on it while cards are still arriving.
  return page.getByTestId('habit-list-embedded').getByTestId('habit-card');
};

/**
 * Makes a real PNG in memory, so no fixture file is needed. It is 120 × 80 and not square, which
 * gives the square crop of the icon test something to cut.
 */
const picture = (color: string) => sharp({ create: { width: 120, height: 80, channels: 3, background: color } }).png().toBuffer();

/** Picks a picture through the sheet "从相册选择照片". */
const pickPicture = async (page: Page, name: string) => {
  // Starts listening before the tap and is deliberately not awaited yet. Awaiting it here would
  // hang, and listening after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择照片').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture('#3a7') });
};

/** Signs in with one habit "读书" and opens its editor from the habit page's menu. */
const editSavedHabit = async (page: Page, request: APIRequestContext) => {
  const s = await signIn(page, request, async (a) => {
    // The habit must exist before the page signs in, and the guide's key contains the user id, so
    // both steps need the account that `signIn` has just made.
    await newHabit(request, a, { name: '读书' });
    await guideSeen(page, a);
  });
  await openHabitPage(page, '读书');
  await page.getByTestId('habit-menu').click();
  await page.getByText('编辑习惯', { exact: true }).click();
  return s;
};

test.describe('the habit editor', () => {
  test('a check-in habit from "+" and "打卡", named from the library: weekly days, a new group, one habit for a double tap', async ({ page, request }) => {
    const s = await signIn(page, request);
    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await page.getByTestId('habit-type-chooser').getByRole('button', { name: '打卡' }).click();
    await expect(editor(page).getByText('习惯创建', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '创建习惯' })).toBeVisible();

    await page.getByRole('button', { name: '习惯库选择' }).click();
    const picker = page.getByTestId('habit-picker-page');
    await expect(picker.getByText('习惯库', { exact: true })).toBeVisible();
    // An array in `toHaveText` checks the number of tabs and their order as well as their names.
    await expect(picker.getByRole('tab')).toHaveText(['学习', '生活', '运动', '健康', '兴趣爱好']);
    await picker.getByRole('tab', { name: '运动' }).click();
    await picker.getByRole('button', { name: '兵乓球' }).click();
    // One choice in the library fills in two fields of the editor, the name here and the icon on
    // the next line.
    await expect(page.getByPlaceholder('给自己的习惯设置一个名称')).toHaveValue('兵乓球');
    await expect(page.getByTestId('habit-edit-icon').locator('img')).toHaveAttribute('data-icon', '27');

    await page.getByRole('tab', { name: '按周' }).click();
    await expect(page.getByLabel('每周天数')).toHaveValue('5');

    await page.getByRole('button', { name: '添加分组' }).click();
    await page.getByRole('textbox', { name: '请输入要添加的习惯分组名称' }).fill('球类');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByLabel('习惯分组', { exact: true }).locator('option')).toHaveText(['默认', '球类']);
    await page.getByLabel('习惯分组', { exact: true }).selectOption({ label: '球类' });

    // The second click arrives before the page can have left the editor. The row count read from
    // the server below shows whether it made a second habit.
    await page.getByRole('button', { name: '创建习惯' }).dblclick();
    await expect(editor(page)).toHaveCount(0);
    // A regular expression is used because the card holds more text than the name. The one-element
    // array also requires that there is exactly one card.
    await expect(await habitTabNames(page)).toHaveText([/兵乓球/]);
    const rows = await habitsOf(request, s);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: '兵乓球', icon: '27', group: 1, goldReward: 1 });
    // The server keeps the frequency as JSON text. Here `type` 1 goes with the "按周" tab and
    // `value` 5 is the number of days that tab offered by default.
    expect(JSON.parse(String(rows[0].frequency))).toEqual({ type: 1, value: 5 });
    expect(JSON.parse(String(rows[0].goals)).map((g: Row) => g.value)).toEqual([1]);
  });

  test('"计时习惯" shows the timer type and the goal tips', async ({ page, request }) => {
    await signIn(page, request);
    await openLink(page, '/habit_edit?type=2');
    await expect(row(page, '设置计时类型').getByRole('radio', { name: '正计时' })).toHaveAttribute('aria-checked', 'true');
    await row(page, '设置每日目标时长').getByRole('button', { name: '提示' }).click();
    await expect(page.getByTestId('tips-bubble')).toHaveText('习惯养成前期，建议设置尽可能简单的目标');
    // A tap on an empty part of the page, outside the bubble, is what closes it.
    await page.mouse.click(20, 200);
    await expect(page.getByTestId('tips-bubble')).toHaveCount(0);
  });

  test('"编辑习惯": the limit of the goal box keeps the page and the server unchanged; 10000000 is saved', async ({ page, request }) => {
    const s = await editSavedHabit(page, request);
    await expect(editor(page).getByText('习惯修改', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('给自己的习惯设置一个名称')).toHaveValue('读书');
    const goal = page.getByLabel('设置每日打卡次数');
    // One above the limit. Together with 10000000 further down it tests both sides of the
    // boundary.
    await goal.fill('10000001');
    await page.getByRole('button', { name: '保存习惯' }).click();
    await expect(toast(page, '数值不能超过10000000')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    // The server still holds just the goal of 1 that `newHabit` set, so the refused save sent no
    // change.
    expect(JSON.parse(String((await habitsOf(request, s))[0].goals)).map((g: Row) => g.value)).toEqual([1]);
    await goal.fill('10000000');
    await page.getByRole('button', { name: '保存习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    // `goals` is a history: a changed goal is added after the old one and does not replace it,
    // hence 1 followed by 10000000. The poll repeats the read until the save has reached the
    // server.
    await expect.poll(async () => JSON.parse(String((await habitsOf(request, s))[0].goals)).map((g: Row) => g.value)).toEqual([1, 10_000_000]);
  });

  test('"编辑习惯": the name and description take no more than the server keeps, and save', async ({ page, request }) => {
    const s = await editSavedHabit(page, request);
    const name = page.getByPlaceholder('给自己的习惯设置一个名称');
    // Ten characters over the limit: of the 60 typed the box keeps the first 50. The description
    // below is cut from 260 to 200 in the same way.
    await name.fill('读'.repeat(60));
    await expect(name).toHaveValue('读'.repeat(50));
    const des = page.getByPlaceholder('写一句话描述下自己的习惯');
    await des.fill('书'.repeat(260));
    await expect(des).toHaveValue('书'.repeat(200));
    await page.getByRole('button', { name: '保存习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(async () => (await habitsOf(request, s))[0].name).toBe('读'.repeat(50));
  });

  test('a custom icon: picked, cropped square and uploaded; a cancelled crop says nothing', async ({ page, request }) => {
    const s = await signIn(page, request);
    await openLink(page, '/habit_edit?type=1');
    await page.getByTestId('habit-edit-icon').click();
    const picker = page.getByTestId('habit-picker-page');
    await expect(picker.getByText('自定义图标', { exact: true }).first()).toBeVisible();
    await picker.getByRole('button', { name: '自定义图标' }).click();
    await pickPicture(page, 'mine.png');
    await page.getByTestId('crop-image-page').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('crop-image-page')).toHaveCount(0);
    await expect(picker).toBeVisible();
    // With the cropper gone and the picker back, no status message may be showing, because
    // cancelling is not an error.
    await expect(page.getByRole('status')).toHaveCount(0);

    // Goes through the same steps again from the picker, which also shows that a cancelled crop
    // leaves it usable.
    await picker.getByRole('button', { name: '自定义图标' }).click();
    await pickPicture(page, 'mine.png');
    await page.getByTestId('crop-image-page').getByRole('button', { name: '确定' }).click();
    const icon = page.getByTestId('habit-edit-icon').locator('img');
    // The icon is now an uploaded file's name, with 32 hex digits and a `_0.png` ending, where a
    // library icon has a short number such as 27.
    await expect(icon).toHaveAttribute('data-icon', /^habit_[0-9a-f]{32}_0\.png$/);
    // A right file name doesn't prove that the picture can be fetched. An image still loading
    // gives false and a broken one a width of 0, so a positive value means it was loaded and
    // decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.getByPlaceholder('给自己的习惯设置一个名称').fill('自拍');
    await page.getByRole('button', { name: '创建习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The list is empty until the new habit arrives, so `?.` lets the poll retry on `undefined`
    // where a plain access would throw.
    await expect.poll(async () => (await habitsOf(request, s))[0]?.icon).toMatch(/^habit_[0-9a-f]{32}_0\.png$/);
  });

  test('backgrounds: unlocked tiles, "使用中", a tap outside, the carousel and an album picture', async ({ page, request }) => {
    // Unlocks backgrounds 2 and 5 before sign-in. Tile 0 is there without being listed, which
    // makes the three tiles and the "3/7" checked below.
    const s = await signIn(page, request, (a) => call(request, a, 'user/updateUser', { userId: a.userId, data: { habitBgList: [2, 5] } }));
    await openLink(page, '/habit_edit?type=1');
    const bg = (name: string) => row(page, '背景图').getByRole('radio', { name });
    await expect(bg('系统轮播')).toHaveAttribute('aria-checked', 'true');

    await bg('需解锁').click();
    const sheet = page.getByTestId('habit-bg-dialog');
    await expect(sheet.getByText('已解锁 3/7')).toBeVisible();
    await expect(sheet.getByTestId('habit-bg-tile')).toHaveCount(3);
    // `sort()` without a comparer orders numbers as text. That is fine for the single digits 0, 2
    // and 5 but would put 10 before 2.
    expect(await sheet.getByTestId('habit-bg-tile').evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-bg'))).sort())).toEqual([0, 2, 5]);
    await sheet.locator('[data-bg="2"]').getByRole('button', { name: '使用背景' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bg('需解锁')).toHaveAttribute('aria-checked', 'true');

    await bg('需解锁').click();
    await expect(sheet.locator('[data-bg="2"]').getByText('使用中')).toBeVisible();
    await expect(sheet.locator('[data-bg="2"]').getByRole('button', { name: '使用背景' })).toHaveCount(0);
    // A tap above the sheet closes it without choosing anything, so the check after it expects the
    // earlier choice to stand.
    await page.mouse.click(200, 40);
    await expect(sheet).toHaveCount(0);
    await expect(bg('需解锁')).toHaveAttribute('aria-checked', 'true');

    await page.getByPlaceholder('给自己的习惯设置一个名称').fill('背景');
    await page.getByRole('button', { name: '创建习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    // A first habit invites a goal.
    await page.getByTestId('goal-challenge-guide').getByText('暂不需要').click();
    // The background is stored as text, so the tile number 2 comes back as '2'.
    await expect.poll(async () => (await habitsOf(request, s))[0]?.bg).toBe('2');
    const id = String((await habitsOf(request, s))[0].id);

    await openLink(page, `/habit_edit?id=${id}`);
    await bg('系统轮播').click();
    await page.getByRole('button', { name: '保存习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The carousel is stored as no background at all. `?? null` turns a missing field into null as
    // well, so either form of "none" passes.
    await expect.poll(async () => (await habitsOf(request, s))[0]?.bg ?? null).toBeNull();

    await openLink(page, `/habit_edit?id=${id}`);
    await bg('相册').click();
    await pickPicture(page, 'wall.png');
    await expect(bg('相册')).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '保存习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(async () => (await habitsOf(request, s))[0]?.bg).toMatch(/^habitBg_[0-9a-f]{32}_0\.png$/);
  });
});

// What taps on a control reach, at its centre and at four points around it, for every such point that shows
// on screen (inside the scrolled list's visible part): names the controls that something else covers there.
const coveredControls = (scope: Locator) =>
  scope.evaluate((root) => {
    // Tells whether a point of the control is really visible. Without this test, controls scrolled
    // out of view would be reported as covered, because `elementFromPoint` finds something else
    // there, or nothing.
    const shows = (el: HTMLElement, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        // `hidden` counts along with `auto` and `scroll`, as it clips its content too. Ancestors
        // with another vertical overflow are passed over.
        if (!/(auto|scroll|hidden)/.test(getComputedStyle(up).overflowY)) continue;
        const c = up.getBoundingClientRect();
        // `clientWidth` and `clientHeight` leave out scrollbars, so a point under a scrollbar
        // counts as not shown. The right and bottom edges are exclusive, as in the window check
        // above.
        if (y < c.top || y >= c.top + up.clientHeight || x < c.left || x >= c.left + up.clientWidth) return false;
      }
      return true;
    };
    const controls = root.querySelectorAll<HTMLElement>('button, input, select, textarea, [role="switch"], [role="tab"], [role="radio"], [role="checkbox"]');
    const covered: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      // A control without a box, such as one under `display: none`, can't be tapped and has no
      // points to test.
      if (r.width === 0 || r.height === 0) continue;
      // Turns fractions of the box into screen points. A control at left 100, top 200, 80 wide and
      // 40 high gives its centre (140, 220) and (120, 210), (160, 210), (120, 230) and (160, 230).
      const points = [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]].map(([fx, fy]) => [r.left + fx * r.width, r.top + fy * r.height] as const);
      for (const [x, y] of points) {
        if (!shows(el, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        // `contains` is true for the element itself and for its descendants, so hitting the icon
        // or text inside a button counts as reaching the button.
        if (hit && el.contains(hit)) continue;
        covered.push(`${el.getAttribute('aria-label') ?? el.textContent ?? el.tagName} under ${hit?.textContent?.slice(0, 10) ?? 'nothing'}`);
        // One covered point is enough, so a control is named at most once.
        break;
      }
    }
    return covered;
  });

for (const viewport of [
  { width: 412, height: 839 },
  { width: 412, height: 915 },
  { width: 360, height: 740 },
  { width: 360, height: 800 },
]) {
  test(`at ${String(viewport.width)} × ${String(viewport.height)} px the floating "创建习惯" covers no control of the editor's first view`, async ({ page, request }) => {
    // The size is set before signing in, so the app lays itself out for this screen from its first
    // load.
    await page.setViewportSize(viewport);
    await signIn(page, request);
    await openLink(page, '/habit_edit?type=1');
    const save = page.getByRole('button', { name: '创建习惯' });
    await expect(save).toBeInViewport();
    await expect(editor(page).getByRole('button', { name: '周日' })).toBeVisible();
    // Text can change size when the web fonts replace the fallback ones, which would move the
    // controls after they were measured.
    await page.evaluate(() => document.fonts.ready);
    // Still floating at the bottom centre of the screen.
    const box = (await save.boundingBox())!;
    // Compares centres with a tolerance of under one pixel for fractional layout. On a 412 px
    // screen the button's centre must lie between 205 and 207.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 40);
    // Polls because the layout may still be settling. An empty list means each visible test point
    // reached its own control.
    await expect.poll(() => coveredControls(editor(page))).toEqual([]);
  });
}

test.describe('the reminder page', () => {
  test('of a new habit: sorted times, a repeat refused, a preview, and the alarms saved with the habit', async ({ browser, request }) => {
    // Notifications need a granted permission, so the test makes its own context. The recorder is
    // attached before the page is opened, so that it is in place when the page's scripts run.
    const context = await browser.newContext({ permissions: ['notifications'] });
    await recordNotifications(context);
    const page = await context.newPage();
    const s = await signIn(page, request);
    await openLink(page, '/habit_edit?type=1');
    await row(page, '习惯提醒').click();
    const trigger = page.getByTestId('habit-trigger-page');
    await expect(trigger.getByText('习惯提醒', { exact: true }).first()).toBeVisible();

    // Entered with the later time first, so the order 07:00, 21:00 checked below shows sorting and
    // not just the order of entry.
    for (const [h, m] of [[21, 0], [7, 0]] as const) {
      await page.getByRole('button', { name: '添加提醒' }).click();
      await pickTime(page, h, m);
    }
    await expect(trigger.getByTestId('alarm-tile')).toHaveText(['07:00', '21:00']);
    await page.getByRole('button', { name: '添加提醒' }).click();
    await pickTime(page, 7, 0);
    await expect(toast(page, '当前提醒时间已经存在')).toBeVisible();
    await expect(trigger.getByTestId('alarm-tile')).toHaveCount(2);

    await trigger.getByRole('switch', { name: '定制提醒' }).click();
    await trigger.getByPlaceholder('输入习惯养成的时机').fill('晚饭后');
    await trigger.getByTestId('alarm-sound').click();
    const sounds = page.getByTestId('alarm-sound-dialog');
    await expect(sounds.getByText('设置习惯提醒的声音')).toBeVisible();
    // The chooser's preview loads the file first; the reminder's preview then plays it from the cache.
    const sound = page.waitForResponse((r) => r.url().endsWith('/assets/sounds/alarms/d3.aac'));
    await sounds.getByRole('radio', { name: /清脆/ }).click();
    await sounds.getByRole('button', { name: '确定' }).click();
    await expect(trigger.getByTestId('alarm-sound')).toHaveText('清脆');
    await trigger.getByRole('button', { name: '预览' }).click();
    await expect.poll(() => posted(page)).toEqual([{ title: '晚饭后', body: '这是一条提醒', tag: '7888' }]);
    expect((await sound).status()).toBe(200);

    // Listening starts before "保存" is tapped, so a request sent by that tap would be caught.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/fn/habit/updateHabit')) sent.push(r.url());
    });
    await trigger.getByRole('button', { name: '保存' }).click();
    await expect(trigger).toHaveCount(0);
    await expect(page.getByTestId('habit-edit-alarm')).toBeVisible();
    // The habit doesn't exist on the server yet. Saving the reminder page just hands the alarms
    // back to the editor, and they are sent with the habit when it is created.
    expect(sent).toEqual([]);

    await page.getByPlaceholder('给自己的习惯设置一个名称').fill('散步');
    await page.getByRole('button', { name: '创建习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Alarm times are seconds since midnight, in rising order: 7 × 3600 = 25200 and 21 × 3600 =
    // 75600.
    await expect.poll(async () => (await habitsOf(request, s))[0]?.triggerAlarms).toBe('[25200,75600]');
    expect(JSON.parse(String((await habitsOf(request, s))[0].alarmJson))).toEqual({ on: true, title: '晚饭后', content: '', sound: 'd3' });
    // A context made by hand is not closed by the `page` fixture, so the test closes it.
    await context.close();
  });

  test('of a saved habit, from "点击设置~" on its page: "保存" sends the alarms at once', async ({ page, request }) => {
    const s = await signIn(page, request, async (a) => {
      await newHabit(request, a, { name: '喝水' });
      await guideSeen(page, a);
    });
    await openHabitPage(page, '喝水');
    await page.getByTestId('habit-more').click();
    await page.getByTestId('alarm-hint').getByText('点击设置~').click();
    const trigger = page.getByTestId('habit-trigger-page');
    await page.getByRole('button', { name: '添加提醒' }).click();
    await pickTime(page, 9, 30);
    await expect(trigger.getByTestId('alarm-tile')).toHaveText(['09:30']);
    await trigger.getByRole('button', { name: '保存' }).click();
    await expect(trigger).toHaveCount(0);
    // 09:30 is 9 × 3600 + 30 × 60 = 34200 seconds. Here the reminder page's own save writes to the
    // server, with no editor to save afterwards.
    await expect.poll(async () => (await habitsOf(request, s))[0]?.triggerAlarms).toBe('[34200]');
  });
});

test.describe('the habit tab', () => {
  test('the first-run guide leads through "选择习惯类型" to the editor of a timed habit, and back not to the guide', async ({ page, request }) => {
    // The hooks object must exist before the app's scripts run, so it is made in an init script.
    // The call below then uses the `pushHabitGuide` found on that object after loading.
    await page.addInitScript(() => {
      (window as unknown as { zxdTestHooks: Record<string, unknown> }).zxdTestHooks = {};
    });
    await signIn(page, request);
    await page.evaluate(() => (window as unknown as { zxdTestHooks: { pushHabitGuide: () => void } }).zxdTestHooks.pushHabitGuide());
    await page.getByTestId('habit-guide-page').getByRole('button', { name: '创建' }).click();
    await page.getByTestId('habit-guide-step2-page').getByRole('button', { name: '下一步' }).click();
    const sheet = page.getByTestId('habit-type-dialog');
    await expect(sheet.getByText('选择习惯类型')).toBeVisible();
    await sheet.getByText('计时习惯').click();
    await expect(editor(page).getByText('习惯创建', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '创建习惯' })).toBeVisible();
    await expect(row(page, '设置计时类型').getByRole('radio', { name: '正计时' })).toHaveAttribute('aria-checked', 'true');
    await row(page, '设置每日目标时长').getByRole('button', { name: '提示' }).click();
    await expect(page.getByTestId('tips-bubble')).toHaveText('习惯养成前期，建议设置尽可能简单的目标');
    await page.mouse.click(20, 200);
    await expect(page.getByTestId('tips-bubble')).toHaveCount(0);
    await editor(page).getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Going back from the editor must skip both guide pages and land on the main screen, so the
    // absence of each is checked as well.
    await expect(page.getByTestId('habit-guide-step2-page')).toHaveCount(0);
    await expect(page.getByTestId('habit-guide-page')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('"选择情景与时间" from "我的一天": an exact time, a scene instead, a block cleared, saved', async ({ page, request }) => {
    // Filled inside the `before` callback, since the habit is made during `signIn`. Its id is
    // needed at the end to find the row.
    let habit: Row = {};
    const s = await signIn(page, request, async (a) => (habit = await newHabit(request, a, { name: '晨读' })));
    const item = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '晨读' });
    await item.getByTestId('timeline-time').click();
    const dialog = page.getByTestId('habit-timeline-dialog');
    await expect(dialog.getByText('选择情景与时间')).toBeVisible();
    const block = (name: string) => dialog.getByRole('radio', { name, exact: true });

    await dialog.getByRole('radio', { name: '选择精确时间' }).click();
    await pickTime(page, 6, 0);
    await expect(dialog.getByRole('radio', { name: '06:00' })).toHaveAttribute('aria-checked', 'true');
    // Picking 06:00 also selects the time block that contains it, so the block follows the exact
    // time.
    await expect(block('早晨')).toHaveAttribute('aria-checked', 'true');
    await expect(block('凌晨')).toHaveAttribute('aria-checked', 'false');
    // While an exact time is set the block is tied to it. The tap brings a message and leaves "早晨"
    // selected.
    await block('上午').click();
    await expect(toast(page, '精确时间无法切换时间块')).toBeVisible();
    await expect(block('早晨')).toHaveAttribute('aria-checked', 'true');

    await dialog.getByRole('radio', { name: '选择场景' }).click();
    const scene = page.getByTestId('habit-scene-dialog');
    await scene.getByRole('button', { name: '吃饭后' }).click();
    await expect(scene.getByRole('button', { name: '吃饭后' })).toHaveAttribute('aria-pressed', 'true');
    // The preset's pressed state follows the text in the box: one extra character releases it, and
    // typing the exact name again presses it without a tap.
    await scene.getByPlaceholder('编辑场景').fill('吃饭后1');
    await expect(scene.getByRole('button', { name: '吃饭后' })).toHaveAttribute('aria-pressed', 'false');
    await scene.getByPlaceholder('编辑场景').fill('吃饭后');
    await expect(scene.getByRole('button', { name: '吃饭后' })).toHaveAttribute('aria-pressed', 'true');
    await scene.getByRole('button', { name: '保存' }).click();
    await expect(scene).toHaveCount(0);
    await expect(dialog.getByRole('radio', { name: '吃饭后' })).toHaveAttribute('aria-checked', 'true');
    // A scene and an exact time exclude each other, so saving the scene drops 06:00. The block
    // chosen through that time stays, and can now be changed.
    await expect(dialog.getByRole('radio', { name: '选择精确时间' })).toHaveAttribute('aria-checked', 'false');
    await expect(block('早晨')).toHaveAttribute('aria-checked', 'true');
    // With the exact time gone, tapping the selected block clears it, which leaves the habit with
    // a scene and no block.
    await block('早晨').click();
    await expect(block('早晨')).toHaveAttribute('aria-checked', 'false');

    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toHaveCount(0);
    // Reads the three fields together, so the poll passes just when one and the same reply has the
    // scene set and both the exact time and the block empty.
    await expect.poll(async () => {
      const row = (await habitsOf(request, s)).find((h) => h.id === habit.id);
      return [row?.scene, row?.timeline ?? null, row?.timeBlock ?? null];
    }).toEqual(['吃饭后', null, null]);
  });
});
