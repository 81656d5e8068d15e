// Goal challenges on the habit page as a user sets them, and the perceived
// difficulty page: the guide after a first habit, the editor in both modes,
// the mountain path and its walker, the ring, the result cards, the menu.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, toast } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { fontLoaded } from './font_helpers';

const PASSWORD = 'secret-1';
/**
 * Shanghai keeps no daylight saving time, so adding whole multiples of this to a moment lands at
 * the same clock time on the wanted day.
 */
const DAY = 86_400_000;

/** A Shanghai calendar day offset from today: "yyyy-MM-dd", its month and its two-digit day. */
const shanghai = (offset: number) => {
  // The day is taken in Shanghai's zone, not the machine's: at 20:00 UTC it is already 04:00 of
  // the next day there. The parts are looked up by type, so the order the locale writes them in
  // does not matter.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(Date.now() + offset * DAY);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // The month becomes a number and loses its leading zero while the day stays a two-digit string,
  // as the difficulty page writes them: month 3, day 05 gives "3月05日".
  return { ymd: `${get('year')}-${get('month')}-${get('day')}`, month: Number(get('month')), day: get('day') };
};
/** 00:00 in Shanghai of a day offset from today. */
const startOf = (offset: number) => Date.parse(`${shanghai(offset).ymd}T00:00:00+08:00`);

/**
 * Scoped to the habit page's list, so a panel drawn elsewhere cannot satisfy a check.
 */
const panel = (page: Page) => page.getByTestId('habit-more-list').getByTestId('goal-challenge-panel');
const editor = (page: Page) => page.getByTestId('goal-challenge-edit-page');
const modeSheet = (page: Page) => page.getByTestId('goal-challenge-mode-dialog');
const idOf = (reply: Record<string, unknown>) => (reply.data as { id: string }).id;

/**
 * Writes a preference into localStorage under the user's own key, in the { t, v } form given by
 * the caller. An init script runs before the page's own scripts on each load, so this must be
 * called before the first navigation, and it holds again after a reload.
 */
const setPref = (page: Page, s: Session, key: string, value: { t: string; v: unknown }) =>
  page.addInitScript(([k, v]) => localStorage.setItem(k, v), [`kv.${s.userId}:${key}`, JSON.stringify(value)] as const);

/** Signed in with the habit page's own guide seen and no reward user offered on a check-in. */
const start = async (page: Page, request: APIRequestContext, habit: Record<string, unknown> | null = { name: '跑步' }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  await setPref(page, s, 'habit2Guide', { t: 'b', v: true });
  // The check-in really reaches the backend; only the "random" field of its reply is blanked on
  // the way back to the page. Calls made through the request fixture do not pass this route.
  await page.route('**/fn/habit/checkIn', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, random: null } });
  });
  // Leaving the habit out creates the default one, while an explicit null creates none, because a
  // default parameter applies only to undefined. The id is then empty and must not be used to open
  // a page.
  const id = habit ? idOf(await newHabit(request, s, habit)) : '';
  return { s, phone, id };
};

/**
 * Moves within the loaded app by its hash, so a page must already be open. Waiting for the habit's
 * id on the page keeps a previously shown habit from passing for the new one, and the status shows
 * that its content has arrived.
 */
const openHabit = async (page: Page, id: string) => {
  await page.evaluate((h) => (window.location.hash = h), `#/habit?id=${id}`);
  await expect(page.getByTestId('habit-page')).toHaveAttribute('data-habit', id);
  await expect(page.getByTestId('habit-status')).toBeVisible();
};

/**
 * Saves a goal directly on the backend: by default seven days in the day-count mode, starting
 * today, with no days off. The given fields are spread last and so win over these defaults.
 */
const challenge = (request: APIRequestContext, s: Session, id: string, fields: Record<string, unknown>) =>
  call(request, s, 'habit/updateGoalChallenge', { id, createdAt: null, type: 1, mode: 0, days: 7, holidays: 0, startAt: startOf(0), des: '坚持就是胜利', ...fields });

test.describe('the goal guide and the editor', () => {
  // Starts from an account without habits, because the guide belongs to the creation of the very
  // first one, and makes that habit through the interface. Returns the open guide for the test to
  // answer.
  const firstHabit = async (page: Page, request: APIRequestContext) => {
    const { phone } = await start(page, request, null);
    await signInWithPassword(page, phone, PASSWORD);
    await page.getByRole('button', { name: '添加习惯', exact: true }).click();
    await page.getByTestId('habit-type-chooser').getByRole('button', { name: '打卡' }).click();
    await page.getByPlaceholder('给自己的习惯设置一个名称').fill('读书');
    await page.getByRole('button', { name: '创建习惯' }).click();
    const guide = page.getByTestId('goal-challenge-guide');
    await expect(guide).toContainText('真不错，你已经完成了首个习惯的创建。');
    await expect(guide).toContainText('接下来，让我们为这个习惯创建一个目标吧。');
    return guide;
  };

  test('"暂不需要" only closes the guide', async ({ page, request }) => {
    const guide = await firstHabit(page, request);
    await guide.getByText('暂不需要').click();
    await expect(guide).toHaveCount(0);
    // Checked after the guide has gone, so neither the mode sheet nor the editor has taken its
    // place.
    await expect(modeSheet(page)).toHaveCount(0);
    await expect(editor(page)).toHaveCount(0);
  });

  test('"创建" leads through the mode sheet to a 14-day goal, which the habit page climbs after a check-in', async ({ page, request }) => {
    const guide = await firstHabit(page, request);
    await guide.getByRole('button', { name: '创建' }).click();
    await expect(modeSheet(page).getByText('选择目标模式')).toBeVisible();
    await expect(modeSheet(page).getByRole('button')).toHaveText(['连续坚持', '累计计量']);
    await modeSheet(page).getByText('连续坚持').click();

    const days = editor(page).getByTestId('goal-day');
    await expect(days).toHaveText(['7', '14', '21', '30', '50', '100']);
    // Nothing is chosen beforehand: no length is pressed, and the banner and the limit on days off
    // stay empty until one is.
    await expect(editor(page).locator('[data-testid="goal-day"][aria-pressed="true"]')).toHaveCount(0);
    await expect(editor(page).getByTestId('goal-banner')).toHaveCount(0);
    await expect(editor(page).getByLabel('休假天数')).toHaveAttribute('placeholder', '');

    // The pattern is anchored at both ends so that it matches the whole label and not a part of a
    // longer number. Fifty days is locked until a first goal is completed, so the press must give
    // a toast and leave no length selected.
    await days.filter({ hasText: /^50$/ }).click();
    await expect(toast(page, '完成第一个目标后解锁')).toBeVisible();
    await expect(editor(page).locator('[data-testid="goal-day"][aria-pressed="true"]')).toHaveCount(0);

    // Choosing 14 drives several parts of the editor at once: the banner's text, a limit of 4 days
    // off, and the medal picture for that length.
    await days.filter({ hasText: /^14$/ }).click();
    await expect(editor(page).getByTestId('goal-banner')).toHaveText('数据显示：在没有外力的情况下，仅有不到15%的人能够连续坚持14天');
    await expect(editor(page).getByLabel('休假天数')).toHaveAttribute('placeholder', '最多天数为4天');
    await expect(editor(page).getByTestId('goal-days')).toContainText('可获得');
    await expect(editor(page).getByTestId('goal-medal').locator('img')).toHaveAttribute('src', /goal_challenge\/14\.png$/);
    const starts = editor(page).getByTestId('goal-start-row');
    // A new goal can start today or tomorrow only. The word and the date are separate pieces of
    // text with nothing between them, so the expected strings join them directly.
    await expect(starts).toHaveCount(2);
    await expect(starts.nth(0)).toContainText(`今天${shanghai(0).ymd}`);
    await expect(starts.nth(1)).toContainText(`明天${shanghai(1).ymd}`);
    await starts.nth(0).click();
    await expect(starts.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await editor(page).getByRole('button', { name: '创建' }).click();
    await expect(editor(page)).toHaveCount(0);

    // Scrolls the pager by two of its own widths, which brings its third page, the habit list,
    // into view at any screen size.
    await page.getByTestId('habit-home-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.getByTestId('habit-list-embedded').getByTestId('habit-card').filter({ hasText: '读书' }).click();
    const card = panel(page);
    await expect(card.getByTestId('goal-challenge-header')).toContainText('目标');
    // The days off were left blank in the editor, and blank counts as 0.
    await expect(card.getByTestId('goal-challenge-header')).toContainText('剩余休假天数:0天');
    await expect(card.getByTestId('goal-challenge-des')).toContainText('连续坚持14天');
    // Fourteen days make fifteen stops, since the path begins with a starting point before day 1.
    await expect(card.getByTestId('goal-domain')).toHaveCount(15);
    await expect(card.getByTestId('goal-domain').nth(0)).toHaveText('起点');
    await expect(card.getByTestId('goal-domain').nth(1)).toHaveText('第1天');
    await expect(card.getByTestId('goal-day3-tip')).toHaveText('绝大部分人会在前三天选择放弃');
    // No bubble yet: it belongs to a day already reached, and nothing has been checked in.
    await expect(card.getByTestId('goal-day-bubble')).toHaveCount(0);

    // The walk after a check-in, then the day's bubble with the share of users beaten (68 ± 3).
    await page.getByTestId('habit-check-in').click();
    await page.getByTestId('heng-evaluate').click();
    // The walking state is passing, so it is awaited before the bubble that follows it. The long
    // limits leave room for the check-in's own screens to finish first.
    await expect(card.getByTestId('goal-walker')).toHaveAttribute('data-walking', 'true', { timeout: 10_000 });
    const bubble = card.getByTestId('goal-day-bubble');
    await expect(bubble).toContainText('第1天', { timeout: 10_000 });
    await expect(bubble).toContainText('战胜了');
    await expect(card.getByTestId('goal-walker')).toHaveAttribute('data-walking', 'false');
    // Strips the percent sign to compare as a number; while the element has no such text the
    // result is NaN, which fails the comparison and keeps the poll going.
    const share = async () => Number((await card.getByTestId('goal-share').textContent())?.replace('%', ''));
    await expect.poll(share).toBeGreaterThanOrEqual(65);
    expect(await share()).toBeLessThanOrEqual(70);
  });

  test('a habit checked in today starts tomorrow; "今天" is dimmed and does not react', async ({ page, request }) => {
    const { s, phone, id } = await start(page, request);
    // Checked in through the backend before the browser signs in, so the page finds today already
    // used up when it loads.
    await call(request, s, 'habit/checkIn', { id });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await expect(panel(page)).toContainText('有目标才更有动力');
    await panel(page).getByRole('button', { name: '创建目标' }).click();
    await modeSheet(page).getByText('连续坚持').click();
    const starts = editor(page).getByTestId('goal-start-row');
    // Tomorrow is selected without a press, since today can no longer count as the first day.
    await expect(starts.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(starts.nth(0)).toHaveCSS('opacity', '0.4');
    // force skips Playwright's own checks on whether the row can be pressed, so the press is
    // really delivered and it is the page that must ignore it.
    await starts.nth(0).click({ force: true });
    await expect(starts.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await expect(starts.nth(1)).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('a running goal', () => {
  test('"修改" opens the saved goal; "删除" after "确认" leaves the empty card; "取消" changes nothing', async ({ page, request }) => {
    const { s, phone, id } = await start(page, request);
    // Three days off is within the limit of 4 that the editor shows for a 14-day goal.
    await challenge(request, s, id, { days: 14, holidays: 3 });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    const card = panel(page);
    await expect(card.getByTestId('goal-challenge-header')).toContainText('剩余休假天数:3天');

    await card.getByTestId('goal-challenge-menu').click();
    await page.getByText('修改', { exact: true }).click();
    const starts = editor(page).getByTestId('goal-start-row');
    // An existing goal keeps its start: instead of a choice between today and tomorrow there is
    // one row, already pressed, with the saved date.
    await expect(starts).toHaveCount(1);
    await expect(starts).toContainText(`日期${shanghai(0).ymd}`);
    await expect(starts).toHaveAttribute('aria-pressed', 'true');
    // The days off are fixed once the goal exists; the field still shows the saved 3 but takes no
    // input, and its label turns grey.
    await expect(editor(page).getByLabel('休假天数')).toBeDisabled();
    await expect(editor(page).getByLabel('休假天数')).toHaveValue('3');
    await expect(editor(page).getByTestId('goal-holidays').getByText('自定义天数')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(editor(page).getByRole('button', { name: '修改' })).toBeVisible();
    // Leaves the editor without saving, so the goal is unchanged for the steps that follow.
    await editor(page).getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveCount(0);

    await card.getByTestId('goal-challenge-menu').click();
    // This cancel belongs to the menu itself; the one further down belongs to the confirmation
    // dialog. Both ways out must leave the goal in place.
    await page.getByText('取消', { exact: true }).click();
    await card.getByTestId('goal-challenge-menu').click();
    await page.getByText('删除', { exact: true }).click();
    // The locator is evaluated anew at each use, so it also serves for the second dialog below.
    // Filtering by the question keeps its buttons apart from the menu's, which have the same
    // words.
    const confirm = page.locator('[data-kv="dialog-card"]').filter({ hasText: '确认删除此习惯目标吗' });
    await confirm.getByText('取消', { exact: true }).click();
    await expect(confirm).toHaveCount(0);
    await expect(card.getByTestId('goal-challenge-des')).toContainText('连续坚持14天');

    await card.getByTestId('goal-challenge-menu').click();
    await page.getByText('删除', { exact: true }).click();
    await confirm.getByText('确认', { exact: true }).click();
    await expect(card).toContainText('有目标才更有动力');
    // Asks the backend as well, so an emptied card on the screen alone would not pass.
    expect((await call(request, s, 'habit/queryGoalChallenge', { id })).data).toBeNull();
    await card.getByRole('button', { name: '创建目标' }).click();
    await expect(modeSheet(page).getByText('选择目标模式')).toBeVisible();
  });

  test('an amount goal: the estimate, a refused empty amount, then the ring and the trend', async ({ page, request }) => {
    // The habit has a unit of its own, which must turn up again in the daily estimate and in the
    // goal's description.
    const { phone, id } = await start(page, request, { name: '俯卧撑', unit: '个' });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await panel(page).getByRole('button', { name: '创建目标' }).click();
    await modeSheet(page).getByText('累计计量').click();
    await expect(editor(page).getByLabel('目标量')).toHaveAttribute('placeholder', '必须大于0');
    await editor(page).getByTestId('goal-start-row').nth(0).click();
    await editor(page).getByTestId('goal-end').getByText('自定义结束时间').click();
    const picker = page.locator('[data-kv="date-picker"]');
    // Today plus nine makes ten days when both ends are counted, the divisor behind the estimate
    // checked below.
    const end = shanghai(9).ymd;
    // Late in a month the end day may lie outside the month shown first, so the picker is turned
    // one month on when the day is not there.
    if ((await picker.locator(`[data-day="${end}"]`).count()) === 0) await picker.getByRole('button', { name: '下个月' }).click();
    await picker.locator(`[data-day="${end}"]`).first().click();
    await picker.getByText('确定').click();
    await expect(editor(page).getByTestId('goal-end')).toContainText(end);

    // The amount is still empty, so saving is refused. The editor must stay open and keep the end
    // date already picked.
    await editor(page).getByRole('button', { name: '创建' }).click();
    await expect(toast(page, '目标数值必须大于0')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await expect(editor(page).getByTestId('goal-end')).toContainText(end);

    await editor(page).getByLabel('目标量').fill('100');
    // 100 spread over ten days is 10 a day.
    await expect(editor(page).getByTestId('goal-end')).toContainText('预计每天完成10个');
    await editor(page).getByLabel('目标量').fill('10');
    // An amount of 10 over the same ten days would be 1 a day, and there the estimate is left out.
    await expect(editor(page).getByTestId('goal-end')).not.toContainText('预计每天完成');
    // Puts the amount back to 100, the value the saved goal is checked for.
    await editor(page).getByLabel('目标量').fill('100');
    await editor(page).getByRole('button', { name: '创建' }).click();
    await expect(editor(page)).toHaveCount(0);

    const card = panel(page);
    await expect(card.getByTestId('goal-challenge-des')).toContainText('累计坚持100个');
    await expect(card.getByTestId('goal-mode1')).toContainText('已完成');
    await expect(card.getByTestId('goal-mode1')).toContainText('目标量');
    // Nothing has been recorded yet, so the ring stands at zero.
    await expect(card.getByTestId('goal-percent')).toHaveText('0%');
    await expect(card.getByTestId('goal-trend')).toContainText('趋势');
    const chart = card.getByTestId('goal-trend-chart');
    // Dropping the first five characters turns "yyyy-MM-dd" into the "MM-dd" of the chart's axis.
    // A goal that starts today already has this one point, at 0%.
    await expect(chart).toContainText(shanghai(0).ymd.slice(5));
    await expect(chart).toContainText('0%');
  });

  test('an amount goal starting tomorrow has no trend', async ({ page, request }) => {
    const { s, phone, id } = await start(page, request);
    // The same amount mode but with its start moved to tomorrow, so there is no day yet to draw.
    // The ring still shows 0%, while the trend is left out altogether.
    await challenge(request, s, id, { mode: 1, days: 50, startAt: startOf(1) });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    await expect(panel(page).getByTestId('goal-percent')).toHaveText('0%');
    await expect(panel(page).getByTestId('goal-trend')).toHaveCount(0);
    await expect(panel(page)).not.toContainText('趋势');
  });

  for (const viewport of [
    { width: 412, height: 839 },
    { width: 360, height: 740 },
  ]) {
    // The viewport is set before sign-in, so the page is laid out at this width from the start.
    // The default seven-day goal is enough, as it includes the third day that the tip points to.
    test(`at ${String(viewport.width)} px the day-3 tip's words stay inside its bubble, above the tail`, async ({ page, request }) => {
      await page.setViewportSize(viewport);
      const { s, phone, id } = await start(page, request);
      await challenge(request, s, id, {});
      await signInWithPassword(page, phone, PASSWORD);
      await openHabit(page, id);
      const tip = panel(page).getByTestId('goal-day3-tip');
      await expect(tip).toHaveText('绝大部分人会在前三天选择放弃');
      await tip.scrollIntoViewIfNeeded();
      const boxes = () =>
        tip.evaluate((el) => {
          // A range over the contents gives the rectangle of the words as drawn, which can stick
          // out of the element's own box; comparing the two shows an overflow that the box alone
          // would hide.
          const range = document.createRange();
          range.selectNodeContents(el);
          const t = range.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          return { box: { x: b.x, y: b.y, width: b.width, height: b.height }, words: { left: t.left, right: t.right, top: t.top, bottom: t.bottom } };
        });
      // Measures again until everything matches in one reading, so a font or picture that arrives
      // late does not fail the test.
      await expect
        .poll(async () => {
          // Box and words come from the same call, so a layout change cannot fall between them.
          // The shape is a ratio rounded to two decimals, 124 / 88 = 1.41, and so holds at any
          // scale. At a height of 88 the words would have to end by 54.56.
          const { box, words } = await boxes();
          return {
            // The bubble keeps the picture's 124 × 88.
            shape: Math.round((box.width / box.height) * 100) / 100,
            inside: words.left >= box.x && words.right <= box.x + box.width && words.top >= box.y,
            // The tail takes the lower third of qipao3.png.
            aboveTail: words.bottom <= box.y + box.height * 0.62,
          };
        })
        .toEqual({ shape: Math.round((124 / 88) * 100) / 100, inside: true, aboveTail: true });
    });
  }
});

test.describe('a decided goal', () => {
  test('the check-in that wins a 7-day goal: the walk, the won card with the celebration, the medal; shown again at once', async ({ page, request }) => {
    const { s, phone, id } = await start(page, request);
    // Started six days ago, so today is the seventh and last day of the goal.
    await challenge(request, s, id, { startAt: startOf(-6) });
    // Sets the goal to six days done, the last of them yesterday, which leaves just today's
    // check-in to win it. Without this step the missed days would decide it as lost, as in the
    // test of the lost goal below.
    expect((await hook(request, 'goalChallenge', { habitId: id, day: 6, lastAt: startOf(-1), holidays: 0 })).ok()).toBe(true);
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    const card = panel(page);
    // Seven days and the starting point make eight stops, and with a day still to go there is no
    // result.
    await expect(card.getByTestId('goal-domain')).toHaveCount(8);
    await expect(card.getByTestId('goal-result')).toHaveCount(0);

    await page.getByTestId('habit-check-in').click();
    await page.getByTestId('heng-evaluate').click();
    await expect(card.getByTestId('goal-walker')).toHaveAttribute('data-walking', 'true', { timeout: 10_000 });
    const result = card.getByTestId('goal-result');
    // The card must hold back while the walker is on its way; the next check then waits for it to
    // appear once the walk is over.
    await expect(result).toHaveCount(0);
    // The share of people beaten varies, so only its form is checked: a percentage with decimals.
    await expect(result).toContainText(/恭喜你，战胜了\d+\.\d+%的人！/, { timeout: 10_000 });
    await expect(result).toContainText('当前目标已成功达成');
    await expect(result.getByRole('button', { name: '新的征程' })).toBeVisible();
    await expect(card.getByTestId('goal-sahua')).toBeVisible();
    // The cheer is two silent seconds; the celebration leaves with it and the card stays.
    await expect(card.getByTestId('goal-sahua')).toHaveCount(0, { timeout: 8_000 });
    await expect(result).toBeVisible();
    await expect(card.getByTestId('goal-challenge-header').locator('[data-medal="7"]')).toBeVisible();
    // A decided goal can no longer be changed or deleted, so its menu is gone.
    await expect(card.getByTestId('goal-challenge-menu')).toHaveCount(0);

    await page.reload();
    // Waits for the app to be up again after the reload before the hash is changed.
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await openHabit(page, id);
    // Opened later, the won goal goes straight to its card: the walker stands still and the
    // celebration is not repeated.
    await expect(panel(page).getByTestId('goal-result')).toContainText('当前目标已成功达成');
    await expect(panel(page).getByTestId('goal-walker')).toHaveAttribute('data-walking', 'false');
    await expect(panel(page).getByTestId('goal-sahua')).toHaveCount(0);
  });

  test('a lost goal shows the lost card and no walker', async ({ page, request }) => {
    const { s, phone, id } = await start(page, request);
    // The same start as in the won goal, but with no days recorded and no days off to cover them,
    // so the goal is already lost when the page opens.
    await challenge(request, s, id, { startAt: startOf(-6) });
    await signInWithPassword(page, phone, PASSWORD);
    await openHabit(page, id);
    const result = panel(page).getByTestId('goal-result');
    await expect(result).toContainText('本次目标达成失败');
    await expect(result).toContainText('没关系，继续努力，加油！');
    // The card's text is there before its font may be, so the loading of the font is polled for
    // separately.
    await expect.poll(() => fontLoaded(page, 'TsangerYuYangT-W03')).toBe(true);
    await expect(result.getByRole('button', { name: '不服再战' })).toBeVisible();
    await expect(panel(page).getByTestId('goal-walker')).toHaveCount(0);
  });
});

test.describe('perceived difficulty', () => {
  test('seven days to rate, the dialog at 3, the average, kept after a reload; a tap outside saves nothing', async ({ page, request }) => {
    const { phone, id } = await start(page, request);
    await signInWithPassword(page, phone, PASSWORD);
    await page.evaluate((h) => (window.location.hash = h), `#/habit_difficulty?id=${id}`);
    const days = page.getByTestId('difficulty-day');
    await expect(page.getByRole('heading', { name: '难度感知' })).toBeVisible();
    await expect(days).toHaveCount(7);
    // Builds the label of a day as the page writes it, from an offset counted back from today.
    const label = (offset: number) => `${shanghai(offset).month}月${shanghai(offset).day}日`;
    // The oldest day comes first and today last, so index 6 is today in the steps below.
    await expect(days.nth(0)).toContainText(label(-6));
    await expect(days.nth(6)).toContainText(label(0));
    for (let i = 0; i < 7; i++) await expect(days.nth(i)).toContainText('点击设置');
    const average = page.getByTestId('difficulty-average');
    await expect(average).toHaveText('过去7天平均难度感知为0.0');

    await days.nth(6).click();
    const dialog = page.getByRole('dialog', { name: '难度设置' });
    // The dialog opens at 3 even for a day without a rating, so closing it must not be taken for
    // choosing that value.
    await expect(dialog.getByLabel('难度')).toHaveValue('3');
    await expect(dialog).toContainText('非常容易');
    await expect(dialog).toContainText('非常难');
    // A point outside the dialog closes it. The day stays unrated and the average stays at 0.0,
    // although the control stood at 3.
    await page.mouse.click(20, 60);
    await expect(dialog).toHaveCount(0);
    await expect(days.nth(6)).toHaveAttribute('data-rated', 'false');
    await expect(average).toHaveText('过去7天平均难度感知为0.0');

    await days.nth(6).click();
    // Saves the proposed 3 without moving the control.
    await dialog.getByRole('button', { name: '设置' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(days.nth(6)).toHaveAttribute('data-rated', 'true');
    await expect(days.nth(6)).not.toContainText('点击设置');
    // The sum is divided by all seven days, with unrated ones counted as 0: 3 / 7 = 0.43, shown as
    // 0.4. An average over rated days alone would read 3.0.
    await expect(average).toHaveText('过去7天平均难度感知为0.4');

    // Loading the page afresh drops what it held in memory, so the rating and the average must
    // come back from where they were stored.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await page.evaluate((h) => (window.location.hash = h), `#/habit_difficulty?id=${id}`);
    await expect(page.getByTestId('difficulty-day').nth(6)).toHaveAttribute('data-rated', 'true');
    await expect(page.getByTestId('difficulty-average')).toHaveText('过去7天平均难度感知为0.4');
  });
});
