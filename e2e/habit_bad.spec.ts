// Quitting a bad habit: the editor, the list tab, a run on the page with its
// end dialog and records, medals and gold, the preparation lists, and
// archiving, restoring and deleting.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, newPhone, toast } from './account_helpers';
import { call, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const DAY_MS = 86_400_000;

/**
 * Goes through the API, so a test can start with a habit without driving the editor. `fields` is
 * spread last and can replace the default type or name; with `{}` the habit has just the defaults.
 * The cast checks nothing: a reply without `data` throws here, before a test can go on with a
 * missing id.
 */
const newBadHabit = async (request: APIRequestContext, s: Session, fields: Record<string, unknown> = {}) =>
  ((await call(request, s, 'habit/updateHabit', { userId: s.userId, type: 3, name: '熬夜', ...fields })).data as { id: string }).id;

const serverNow = async (request: APIRequestContext) => ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;

/** A new account signed in, with the page's clock at the stand-in's. */
const signedIn = async (page: Page, request: APIRequestContext, habits: Record<string, unknown>[] = []) => {
  const phone = newPhone();
  const s = await phoneAccount(request, phone, 'secret-1');
  // Habits are created one after the other and before the sign-in, so they already exist on the
  // server when the signed-in app first asks for its list.
  for (const fields of habits) await newBadHabit(request, s, fields);
  await page.clock.install({ time: await serverNow(request) });
  await signInWithPassword(page, phone, 'secret-1');
  return s;
};

/** The habit library's "坏习惯" tab. */
const openBadTab = async (page: Page) => {
  await page.getByRole('button', { name: '习惯库' }).click();
  await page.getByRole('tab', { name: '坏习惯' }).click();
  // Waiting here matters to callers that expect zero cards: `toHaveCount(0)` would also pass while
  // the tab was not yet drawn.
  await expect(page.getByTestId('bad-habit-tab')).toBeVisible();
  return page.getByTestId('bad-habit-tab');
};

const editor = (page: Page) => page.getByTestId('habit-bad-edit');
const badPage = (page: Page) => page.getByTestId('habit-bad-page');
const endDialog = (page: Page) => page.getByTestId('habit-bad-end-dialog');
/**
 * Scoped to the tab because the list of archived habits uses the same `habit-card` id. When the
 * tab is not on the page this counts zero, so a check for no cards needs a check that the tab is
 * visible beside it.
 */
const cards = (page: Page) => page.getByTestId('bad-habit-tab').getByTestId('habit-card');
/**
 * Turns the circle's "hh:mm:ss" into seconds: "00:01:07" gives 0 + 60 + 7 = 67. Whole days are
 * shown in a separate element and are not part of the result. Text in another format gives NaN,
 * which fails any comparison made with it.
 */
const clockSeconds = async (page: Page) => {
  const [h, m, s] = (await badPage(page).getByTestId('bad-clock').innerText()).split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/** From the tab: the page of the first card, its run started. */
const startRun = async (page: Page) => {
  await cards(page).first().click();
  // The heading contains the default name from `newBadHabit`, so a habit created under another
  // name would stop here.
  await expect(badPage(page).getByRole('heading', { name: '戒除·熬夜' })).toBeVisible();
  await badPage(page).getByRole('button', { name: '开始', exact: true }).click();
  await expect(page.getByText('加油！开始我们的戒除之旅')).toBeVisible();
  // The run begins after this dialog is confirmed. The wait for "正在坚持" that follows lets callers
  // read the circle and the milestones at once, without a wait of their own.
  await page.getByText('确定', { exact: true }).click();
  await expect(badPage(page).getByText('正在坚持')).toBeVisible();
};

test.describe('bad habits', () => {
  test('"+" → 坏习惯 creates one in the editor, with a library icon; an amount above 10,000,000 is refused', async ({ page, request }) => {
    await signedIn(page, request);
    // Role names match by substring unless `exact` is set, so this keeps out buttons whose longer
    // name merely contains "添加习惯".
    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await page.getByTestId('habit-type-chooser').getByRole('button', { name: '坏习惯' }).click();

    await expect(editor(page).getByRole('heading', { name: '创建坏习惯' })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '创建坏习惯' })).toBeVisible();
    await expect(editor(page).getByText('带*的为必填项')).toBeVisible();
    // The defaults of a new habit: one day, and both gold amounts empty rather than "0". Without
    // an icon chosen there is no `bad-icon` element at all, and archiving and deleting are not
    // offered, since they need a habit that exists.
    await expect(editor(page).getByRole('textbox', { name: '坚持天数' })).toHaveValue('1');
    await expect(editor(page).getByRole('textbox', { name: '奖励金币' })).toHaveValue('');
    await expect(editor(page).getByRole('textbox', { name: '扣除金币' })).toHaveValue('');
    await expect(editor(page).getByTestId('bad-icon')).toHaveCount(0);
    await expect(editor(page).getByText('归档习惯')).toHaveCount(0);
    await expect(editor(page).getByText('删除习惯')).toHaveCount(0);

    await editor(page).getByTestId('bad-icon-tile').click();
    const picker = page.getByTestId('habit-bad-picker');
    await expect(picker.getByRole('heading', { name: '自定义图标' })).toBeVisible();
    await expect(picker.getByTestId('bad-preset')).toHaveCount(16);
    await expect(picker.locator('[data-columns]')).toHaveAttribute('data-columns', '4');
    // `nth` counts from zero, so this is the sixth of the 16 presets, and its file is expected to
    // be 5.png: the files are numbered from zero as well.
    await picker.getByTestId('bad-preset').nth(5).click();
    await expect(editor(page).getByTestId('bad-icon')).toHaveAttribute('src', /habit\/bad\/icon\/5\.png$/);

    await editor(page).getByRole('textbox', { name: '给自己的坏习惯设置一个名称' }).fill('熬夜');
    // One above the limit of 10,000,000, the smallest whole amount that must be refused.
    await editor(page).getByRole('textbox', { name: '奖励金币' }).fill('10000001');
    // Listening starts before the click, so a save sent by it would be recorded. The later
    // `toEqual([])` looks once and does not retry; waiting for the toast first gives the click
    // time to take effect. Together they show that the amount is refused on the page, before a
    // request goes out.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/fn/habit/updateHabit')) sent.push(r.url());
    });
    await editor(page).getByRole('button', { name: '创建坏习惯' }).click();
    await expect(toast(page, '数值不能超过10000000')).toBeVisible();
    expect(sent).toEqual([]);
    await expect(editor(page)).toBeVisible();

    // The editor stayed open with its name and icon, so replacing the amounts is enough for the
    // second attempt to succeed.
    await editor(page).getByRole('textbox', { name: '奖励金币' }).fill('5');
    await editor(page).getByRole('textbox', { name: '扣除金币' }).fill('2');
    await editor(page).getByRole('button', { name: '创建坏习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    await openBadTab(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('戒除·熬夜');
    await expect(cards(page).first()).toContainText('尚未开始');
  });

  test('a run: the ticking circle, the milestones, the end dialog and the records', async ({ page, request }) => {
    // These three values come back on the page: one day for 5 gold in the gold row, and 2 as the
    // amount prefilled in the end dialog.
    await signedIn(page, request, [{ goldReward: 5, goldTimer: 1, punishment: 2 }]);
    await openBadTab(page);
    await startRun(page);
    const circle = badPage(page).getByTestId('bad-circle');
    await expect(circle.getByTestId('bad-days')).toHaveText('00天');
    // One free digit allows up to nine seconds to pass between the start and this check.
    await expect(circle.getByTestId('bad-clock')).toHaveText(/^00:00:0\d$/);
    const before = await clockSeconds(page);
    // Runs the page's timers through three seconds without waiting for them. The installed clock
    // also moves on by itself, so the result may be more than three seconds later; hence "at
    // least" rather than "equal", and a poll because the text can follow a moment after the
    // timers.
    await page.clock.runFor(3000);
    await expect.poll(() => clockSeconds(page)).toBeGreaterThanOrEqual(before + 3);

    const milestones = badPage(page).getByTestId('milestones');
    await expect(milestones.getByText('里程碑')).toBeVisible();
    await expect(milestones.getByTestId('medal-row')).toContainText('当前坚持天数0天');
    await expect(milestones.getByTestId('gold-row')).toContainText('每坚持1天，可获得5金币');
    await expect(milestones.getByTestId('gold-row')).toContainText('x0');
    // Nothing has been earned on day 0, neither a medal nor gold, so neither row offers a claim.
    // That is also why "中断" opens the end dialog straight away here, unlike in the test with 15
    // days.
    await expect(milestones.getByRole('button', { name: '领取' })).toHaveCount(0);

    await badPage(page).getByRole('button', { name: '中断' }).click();
    await expect(endDialog(page).getByText('本次坏习惯戒除将中断')).toBeVisible();
    // The number is left open because it depends on how long the steps before it took; the unit is
    // seconds, as the run has lasted well under a minute.
    await expect(endDialog(page).getByTestId('end-duration')).toHaveText(/^约\d+秒钟$/);
    await expect(endDialog(page).getByRole('textbox', { name: '扣除金币' })).toHaveValue('2');
    await endDialog(page).getByRole('textbox', { name: '中断原因' }).fill('熬夜追剧');
    await endDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(endDialog(page)).toHaveCount(0);
    // Ending the run leaves the page open, with the circle showing zero days and a few seconds at
    // most.
    await expect(circle.getByTestId('bad-days')).toHaveText('00天');
    await expect(circle.getByTestId('bad-clock')).toHaveText(/^00:00:0\d$/);

    const record = badPage(page).getByTestId('history').getByTestId('habit-bad-record');
    await expect(record).toHaveCount(1);
    await expect(record).toContainText('中断原因:熬夜追剧');
    // With a single run on record, that run is also the longest, so it carries the mark for the
    // highest record.
    await expect(record.getByText('最高记录')).toBeVisible();

    await badPage(page).getByRole('button', { name: '戒除记录' }).click();
    // The full list uses the same `habit-bad-record` id as the history on the habit's page, so the
    // locators below start from the list to avoid matching both.
    const list = page.getByTestId('habit-bad-forum-list');
    await expect(list.getByRole('heading', { name: '[熬夜]坚持戒除记录' })).toBeVisible();
    await expect(list.getByTestId('habit-bad-record')).toHaveCount(1);
    await expect(list.getByTestId('habit-bad-record')).toContainText('熬夜追剧');
    await expect(list.getByTestId('habit-bad-record').getByText('最高记录')).toBeVisible();
  });

  test('the preparation lists: adding, ticking and sliding an entry to delete it', async ({ page, request }) => {
    // A habit with nothing but the defaults, so all three lists begin empty and show their hints.
    // The session is kept to read the habit back from the server.
    const s = await signedIn(page, request, [{}]);
    await openBadTab(page);
    await cards(page).first().click();
    const prepare = badPage(page).getByTestId('prepare');
    await expect(prepare.getByText('点击“+”号制造障碍')).toBeVisible();
    await expect(prepare.getByText('点击“+”号添加方案')).toBeVisible();
    await expect(prepare.getByText('点击“+”号添加意义')).toBeVisible();

    await prepare.getByRole('button', { name: '添加为坏习惯的执行制造障碍' }).click();
    // Without `exact` this would also match the hint "点击“+”号制造障碍" behind the dialog, and an
    // assertion on two matches fails.
    await expect(page.getByText('制造障碍', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: '为坏习惯的执行添加障碍' }).fill('手机放客厅');
    await page.getByText('确认', { exact: true }).click();
    const obstacles = prepare.getByTestId('prepare-obstacles');
    const entry = obstacles.getByTestId('prepare-entry');
    await expect(entry).toHaveText('手机放客厅');
    const box = entry.getByRole('checkbox');
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
    // Reads the entries as the server holds them. `obstacles` arrives as JSON text inside the row,
    // so it is parsed before comparing. The account has one habit of type 3, which makes `find`
    // unambiguous.
    const held = async () => {
      const reply = await call(request, s, 'habit/queryList', { userId: s.userId });
      const rows = reply.rows as { type: number; obstacles: string }[];
      return JSON.parse(rows.find((h) => h.type === 3)!.obstacles) as unknown;
    };
    // Polled because the checkbox can change on the page before the save has reached the server.
    await expect.poll(held).toEqual([{ checked: true, text: '手机放客厅' }]);

    const row = await entry.boundingBox();
    // The drag starts 10 px inside the right edge at mid-height and ends 120 px inside it, so it
    // goes 110 px to the left. For a row at x = 20 that is 350 wide, that is from 360 to 250.
    // `steps: 6` sends several moves instead of one jump, as a finger would.
    await page.mouse.move(row!.x + row!.width - 10, row!.y + row!.height / 2);
    await page.mouse.down();
    await page.mouse.move(row!.x + row!.width - 120, row!.y + row!.height / 2, { steps: 6 });
    await page.mouse.up();
    await obstacles.getByRole('button', { name: '删除' }).click();
    await expect(obstacles.getByText('点击“+”号制造障碍')).toBeVisible();
    // Deleting the last entry leaves an empty array on the server, which still parses, and the
    // hint returns on the page.
    await expect.poll(held).toEqual([]);
  });

  test('editing: archive, restore from "已归档的习惯", and delete back to the list', async ({ page, request }) => {
    // The reward of 5 is what the editor must show when it opens for an existing habit, where a
    // new one has an empty field.
    await signedIn(page, request, [{ goldReward: 5, punishment: 2 }]);
    await openBadTab(page);
    await cards(page).first().click();
    await badPage(page).getByRole('button', { name: '编辑' }).click();
    await expect(editor(page).getByRole('heading', { name: '修改坏习惯' })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '保存坏习惯' })).toBeVisible();
    await expect(editor(page).getByRole('textbox', { name: '奖励金币' })).toHaveValue('5');

    await editor(page).getByRole('button', { name: '归档习惯' }).click();
    await expect(page.getByText('确认归档此习惯吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    // Archiving closes the editor but leaves the habit's page open beneath it, so a step back is
    // needed to reach the tab.
    await badPage(page).getByRole('button', { name: '返回' }).click();
    await expect(cards(page)).toHaveCount(0);

    await page.goto('/#/habit_terminated');
    await page.getByTestId('habit-terminated-list').getByTestId('habit-card').click();
    await badPage(page).getByRole('button', { name: '编辑' }).click();
    // Restoring takes effect without a question, unlike archiving and deleting; the check for no
    // confirmation text below holds that difference.
    await editor(page).getByRole('button', { name: '恢复习惯' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByText('确认归档此习惯吗')).toHaveCount(0);
    await expect(badPage(page)).toBeVisible();

    // Back to the start view, since `openBadTab` needs the "习惯库" button there.
    await page.goto('/');
    await openBadTab(page);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await badPage(page).getByRole('button', { name: '编辑' }).click();
    await editor(page).getByRole('button', { name: '删除习惯' }).click();
    await expect(page.getByText('确认删除此习惯吗')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    // Deleting closes the habit's page along with the editor, so there is no "返回" step as after
    // archiving. The tab is checked before the cards because zero cards would also be counted on a
    // page without the tab.
    await expect(badPage(page)).toHaveCount(0);
    await expect(page.getByTestId('bad-habit-tab')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  // Moves the stand-in's clock 15 days on: runs after every other test.
  test('medals and gold after 15 days', { tag: '@disrupts-server' }, async ({ page, request }) => {
    // 5 gold for each day: the 15 days below come to 15 × 5 = 75.
    await signedIn(page, request, [{ goldReward: 5, goldTimer: 1 }]);
    await openBadTab(page);
    await startRun(page);
    await hook(request, 'clock', { advanceMs: 15 * DAY_MS });
    // The page is moved by the same amount as the server; with one of them left behind, the days
    // shown and the days the server counts would differ. `fastForward` fires each due timer at
    // most once, while `runFor` would go through every tick of the 15 days.
    await page.clock.fastForward(15 * DAY_MS);

    const milestones = badPage(page).getByTestId('milestones');
    const medalRow = milestones.getByTestId('medal-row');
    await expect(medalRow).toContainText('当前坚持天数15天');
    // On day 15 the medals for 7 and 14 days have been reached, and no other is shown in the row.
    await expect(medalRow.locator('[data-medal]')).toHaveCount(2);
    await expect(medalRow.locator('[data-medal="7"]')).toBeVisible();
    await expect(medalRow.locator('[data-medal="14"]')).toBeVisible();

    // Medals and gold are both unclaimed at this point, and the toast names the medals: they are
    // checked first. The end dialog must stay closed.
    await badPage(page).getByRole('button', { name: '中断' }).click();
    await expect(toast(page, '有未领取的勋章')).toBeVisible();
    await expect(endDialog(page)).toHaveCount(0);
    await medalRow.getByRole('button', { name: '领取' }).click();
    // One click claims one medal. Waiting for the first to appear in the circle before clicking
    // again keeps the two claims apart; after the second the button is gone.
    await expect(badPage(page).getByTestId('bad-circle').locator('[data-medal]')).toHaveCount(1);
    await medalRow.getByRole('button', { name: '领取' }).click();
    await expect(badPage(page).getByTestId('bad-circle').locator('[data-medal]')).toHaveCount(2);
    await expect(medalRow.getByRole('button', { name: '领取' })).toHaveCount(0);

    const goldRow = milestones.getByTestId('gold-row');
    await expect(goldRow).toContainText('x75');
    // With the medals claimed, the gold still holds up the end dialog. One claim takes all 75, and
    // the third "中断" finally opens it.
    await badPage(page).getByRole('button', { name: '中断' }).click();
    await expect(toast(page, '有未领取的金币')).toBeVisible();
    await goldRow.getByRole('button', { name: '领取' }).click();
    await expect(goldRow).toContainText('x0');
    await badPage(page).getByRole('button', { name: '中断' }).click();
    await expect(endDialog(page).getByText('本次坏习惯戒除将中断')).toBeVisible();
    // Closing the dialog instead of confirming leaves the run going, which is why the card below
    // still shows 15 days and both medals.
    await endDialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(endDialog(page)).toHaveCount(0);

    await badPage(page).getByRole('button', { name: '返回' }).click();
    await expect(cards(page).first().locator('[data-medal]')).toHaveCount(2);
    await expect(cards(page).first()).toContainText('15天');
  });
});
