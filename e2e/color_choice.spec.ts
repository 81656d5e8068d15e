// The colour sheet from the habit editor, the chart colour page from the time
// statistics, and the habit page's seven-day line chart.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { closeHabitGuide } from './habit_guide';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
const HOUR = 3_600_000;
/**
 * All times here are in milliseconds. SHANGHAI is the zone's offset of eight hours ahead of UTC.
 */
const DAY = 24 * HOUR;
const SHANGHAI = 8 * HOUR;

/**
 * Changing only the hash moves within the running app without reloading it. The browser adds a
 * missing "#" itself, so callers may pass the route with or without one.
 */
const openLink = (page: Page, hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
const sheet = (page: Page) => page.getByTestId('color-view');
/**
 * One index runs through the whole sheet: 0 is the cell that opens the wheel, the palette goes on
 * to 20, and the history follows from 21.
 */
const cell = (page: Page, index: number) => sheet(page).getByTestId(`color-cell-${index}`);
const editorSwatch = (page: Page) => page.getByTestId('habit-edit-color');
const colourRow = (page: Page) => page.locator('[data-testid="form-item"][data-title="设置习惯颜色"]');

/**
 * The hook runs once the account exists but before the page signs in, so whatever it creates or
 * stores is there when the app first loads. By default it does nothing.
 */
const signIn = async (page: Page, request: APIRequestContext, before: (s: Session) => Promise<unknown> = () => Promise.resolve()) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  await before(s);
  await signInWithPassword(page, phone, PASSWORD);
  return s;
};

test.describe('the colour sheet from the habit editor', () => {
  test('palette, history, backdrop and the wheel', async ({ page, request }) => {
    await signIn(page, request);
    await openLink(page, '/habit_edit?type=1');
    await colourRow(page).click();
    await expect(sheet(page).getByText('选择颜色')).toBeVisible();
    const history = sheet(page).getByTestId('color-history');
    await expect(history).toHaveText('历史选择：');
    // A new account has chosen no colour yet, so the history has its label but no cells.
    await expect(history.locator('[data-testid^="color-cell-"]')).toHaveCount(0);
    const rows = sheet(page).getByTestId('color-row');
    await expect(rows).toHaveCount(3);
    // Three rows of seven make cells 0 to 20, which is why the first history cell is looked up as
    // 21 further down.
    for (let r = 0; r < 3; r++) await expect(rows.nth(r).locator('[data-testid^="color-cell-"]')).toHaveCount(7);
    await expect(cell(page, 0).locator('img')).toHaveAttribute('src', /habitColor\/add\.png$/);

    // Nothing chosen: the sheet stays.
    await sheet(page).getByText('确认', { exact: true }).click();
    await expect(sheet(page)).toBeVisible();

    await cell(page, 3).click();
    await expect(cell(page, 3)).toHaveAttribute('data-selected', 'true');
    await expect(cell(page, 3).getByTestId('color-check')).toBeVisible();
    await sheet(page).getByText('确认', { exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The same colour as #fde3a8: fd is 253, e3 is 227 and a8 is 168.
    await expect(editorSwatch(page)).toHaveCSS('background-color', 'rgb(253, 227, 168)');

    // Reopened: the choice leads the history; the backdrop changes nothing.
    await colourRow(page).click();
    await expect(cell(page, 21)).toHaveAttribute('data-color', '#fde3a8');
    await cell(page, 5).click();
    // A point near the top left corner, outside the sheet. Cell 5 was selected but not confirmed,
    // so closing this way must drop it and leave the editor on the earlier colour.
    await page.mouse.click(20, 40);
    await expect(sheet(page)).toHaveCount(0);
    await expect(editorSwatch(page)).toHaveCSS('background-color', 'rgb(253, 227, 168)');

    // The wheel: values without a hex field, changed by a drag.
    await colourRow(page).click();
    await cell(page, 0).click();
    const custom = page.getByTestId('color-custom');
    for (const id of ['color-rgb', 'color-hsv', 'color-hsl']) await expect(custom.getByTestId(id)).toBeVisible();
    await expect(custom.locator('input')).toHaveCount(0);
    // Kept so that the drag can be shown to have changed the value, whatever colour the wheel
    // started on.
    const before = await custom.getByTestId('color-rgb').textContent();
    const wheel = custom.getByTestId('color-wheel');
    const box = await wheel.boundingBox();
    if (!box) throw new Error('no wheel');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Goes from the centre 30% of the width to the right and 25% of the height down, in four moves
    // so that the wheel sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.75, { steps: 4 });
    await page.mouse.up();
    await expect(custom.getByTestId('color-rgb')).not.toHaveText(before ?? '');
    // Read before confirming, because the wheel closes then and its swatch goes with it.
    const chosen = await custom.getByTestId('color-swatch').getAttribute('data-color');
    await custom.getByText('确认', { exact: true }).click();
    await expect(custom).toHaveCount(0);
    await expect(cell(page, 0)).toHaveAttribute('data-selected', 'true');
    // Keeps the last six digits, so anything in front of them, such as an alpha pair, is dropped:
    // ff1e8bc3 would give #1e8bc3.
    const hex = `#${(chosen ?? '').slice(-6)}`;
    await expect(cell(page, 0)).toHaveAttribute('data-color', hex);
    await sheet(page).getByText('确认', { exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    // The pattern is left open after the blue value, so it accepts both the rgb form and an rgba
    // form with an alpha.
    await expect(editorSwatch(page)).toHaveCSS('background-color', new RegExp(`^rgba?\\(${r}, ${g}, ${b}`));
  });
});

/** Local midnight in Shanghai of yesterday, so that its 09:00 lies in the past at any hour. */
const yesterday = (): number => Math.floor((Date.now() + SHANGHAI) / DAY) * DAY - SHANGHAI - DAY;
const colours = (page: Page) => page.getByTestId('color-choice-page');
const section = (page: Page, title: string) => colours(page).locator(`[data-testid="color-choice-section"][data-title="${title}"]`);

/**
 * Builds the data through the server, then walks from the main screen to the statistics and on to
 * the colour page. The page's clock is set to 15:00 of yesterday, so the 09:00 check-in falls on
 * what the page takes for today, and the real clock is already past both.
 */
const openColours = async (page: Page, request: APIRequestContext) => {
  const day = yesterday();
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  const reading = (await newHabit(request, s, { type: 2, name: '阅读', goal: 30 })).data as { id: string };
  await call(request, s, 'habit/checkIn', { id: reading.id, duration: 50, createdAt: day + 9 * HOUR });
  await newHabit(request, s, { type: 1, name: '跑步' });
  // An ended habit, made so that the colour page can be shown to leave it out.
  await newHabit(request, s, { type: 2, name: '旧习惯', terminated: true });
  // The early sleep and early rise items are made on first ask.
  await call(request, s, 'habit/queryHabitSleep', { userId: s.userId });
  await page.clock.install({ time: day + 15 * HOUR });
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  await closeHabitGuide(page);
  await page.getByTestId('habit-home-tab-1').getByRole('button', { name: '统计' }).click();
  const statistics = page.getByTestId('statistical-analysis-page');
  // Waiting for the 50 minutes makes sure the statistics have loaded their data before the page is
  // left, which the later check for repeated requests relies on.
  await expect(statistics.getByTestId('hour-row').filter({ hasText: '阅读 50分钟' })).toBeVisible();
  await statistics.getByRole('button', { name: '图表颜色' }).click();
  await expect(colours(page).getByRole('heading', { name: '颜色选择' })).toBeVisible();
  return { s, statistics };
};

const pick = async (page: Page, index: number) => {
  await cell(page, index).click();
  await sheet(page).getByText('确认', { exact: true }).click();
};

test.describe('the chart colour page', () => {
  test('lists every section, saves a habit colour the statistics then draw, and the pooled share colour', async ({ page, request }) => {
    const { statistics } = await openColours(page, request);
    await expect(colours(page).getByTestId('color-choice-section')).toHaveCount(5);
    for (const title of ['其它', '计时习惯', '自习项目', '睡觉', '打卡习惯']) await expect(section(page, title).getByText(title, { exact: true }).first()).toBeVisible();
    const other = colours(page).getByTestId('color-choice-other');
    await expect(other).toContainText('扇形图其它颜色');
    await expect(other.getByTestId('color-swatch')).toHaveAttribute('data-color', '#e1342b');
    await expect(colours(page).getByText('旧习惯')).toHaveCount(0);
    const sleepRows = section(page, '睡觉').getByTestId('color-choice-row');
    await expect(sleepRows).toHaveCount(2);
    await expect(sleepRows.first()).toHaveText('睡觉');
    // The second row belongs to the other sleep item; only its being named differently is checked.
    await expect(sleepRows.nth(1)).not.toHaveText('睡觉');
    await expect(section(page, '打卡习惯').getByTestId('color-choice-row')).toHaveText(['跑步']);

    const reading = section(page, '计时习惯').getByTestId('color-choice-row').filter({ hasText: '阅读' });
    // Listening starts before the sheet is even opened, so the save cannot slip past. The same
    // order is used for updateUser below.
    const saved = page.waitForRequest('**/fn/habit/updateHabitColor');
    await reading.click();
    await pick(page, 18);
    // The number sent has ff in front of the six colour digits, while the swatch shows the digits
    // alone: 0xff801dae becomes #801dae.
    expect((await saved).postDataJSON()).toMatchObject({ habitColor: 0xff801dae });
    await expect(sheet(page)).toHaveCount(0);
    await expect(reading.getByTestId('color-swatch')).toHaveAttribute('data-color', '#801dae');

    await other.click();
    const settings = page.waitForRequest('**/fn/user/updateUser');
    await pick(page, 2);
    expect((await settings).postDataJSON()).toMatchObject({ data: { settings: { chartOtherColour: 0xff1e8bc3 } } });
    await expect(other.getByTestId('color-swatch')).toHaveAttribute('data-color', '#1e8bc3');

    // Collected only from here on, so the requests that first filled the statistics do not count.
    const dayAsks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/fn/habit/queryHabitDayList')) dayAsks.push(r.url());
    });
    await colours(page).getByRole('button', { name: '返回' }).click();
    await statistics.getByRole('tab', { name: '时间线' }).click();
    // This is #801dae again, as 80 is 128, 1d is 29 and ae is 174.
    await expect(statistics.getByTestId('day-timeline').getByText('阅读', { exact: true })).toHaveCSS('background-color', 'rgb(128, 29, 174)');
    // Checked after the timeline has drawn the new colour. Before that, an empty list would say
    // nothing about whether drawing it needed another request.
    expect(dayAsks).toEqual([]);
  });

  test('a refused pooled share save shows its text, keeps the sheet open and the old colour', async ({ page, request }) => {
    await openColours(page, request);
    await page.route('**/fn/user/updateUser', (route) => route.fulfill({ status: 500, contentType: 'application/json', json: { errorMessage: '设置暂时无法保存' } }));
    const other = colours(page).getByTestId('color-choice-other');
    await other.click();
    await pick(page, 2);
    await expect(page.getByText('设置暂时无法保存')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    // The message goes away by itself, and this waits for it before the tap on the backdrop.
    await expect(page.getByText('设置暂时无法保存')).toHaveCount(0);
    await page.mouse.click(20, 40);
    await expect(sheet(page)).toHaveCount(0);
    // The save never reached the server, and the swatch must not show the picked colour either.
    await expect(other.getByTestId('color-swatch')).toHaveAttribute('data-color', '#e1342b');
  });
});

test.describe('the seven-day line chart', () => {
  test('draws "参考线", the day and value labels over a dashed reference line', async ({ page, request }) => {
    let id = '';
    await signIn(page, request, async (s) => {
      id = String(((await newHabit(request, s, { name: '读书' })).data as { id: string }).id);
      // The key needs the user id, which is known only inside the hook, and the flag has to be
      // registered before the sign-in loads the page.
      await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habit2Guide`);
    });
    await expect(page.getByTestId('habit-home-tab-0')).toBeVisible();
    await openLink(page, `#/habit?id=${id}`);
    await expect(page.getByTestId('habit-page')).toHaveAttribute('data-habit', id);
    const chart = page.getByTestId('habit-recent-chart');
    for (const label of ['参考线', '昨天', '今天', '明天']) await expect(chart.locator('text').filter({ hasText: new RegExp(`^${label}$`) })).toHaveCount(1);
    // The habit has no check-ins, so each of the seven days is labelled 0. The anchored pattern
    // keeps labels that merely contain a 0 from being counted.
    await expect(chart.locator('text').filter({ hasText: /^0$/ })).toHaveCount(7);
    await expect(chart.locator('path[stroke-dasharray]')).toHaveCount(1);
    // Accepts a space or a comma between dash and gap, since SVG allows both.
    await expect(chart.locator('path[stroke-dasharray]')).toHaveAttribute('stroke-dasharray', /^8[ ,]+4$/);
    // The dots: circles of radius 4, drawn by the SVG renderer as arcs.
    await expect(chart.locator('path[d*="A4 4 "]')).toHaveCount(7);
  });
});
