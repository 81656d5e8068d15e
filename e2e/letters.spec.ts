// Letters to one's future self, as a new user meets them on the coming
// Wednesday: writing one with its arrival day, the letters tab's carousel and
// sealed envelopes, reading on the paper, the history and the arrival pop-up.
import { expect, test, type Locator, type Page } from './fixtures';
import { hook } from './account_helpers';
import { appDay, appDayKey, appMidnight } from './app_days';
import { hub, openDiary } from './diary_helpers';
import { mouseDrag, standStill } from './gestures';
import { call, type Session } from './habit_helpers';

/**
 * Added to a moment, this gives the same hour on the next day, which is how the tests get from the
 * Wednesday to the day after.
 */
const DAY_MS = 86_400_000;
type Day = ReturnType<typeof appDay>;
/**
 * Neither this form nor the dotted one pads its numbers: 5 March reads "3月5日" and "3.5". The
 * picker's caption does pad, so the first test builds that text itself.
 */
const longDate = (d: Day) => `${d.year}年${d.month}月${d.day}日`;
const dotted = (d: Day) => `${d.year}.${d.month}.${d.day}`;
const toast = (page: Page, text: string) => page.locator('[data-overlay="text"]').getByText(text, { exact: true });

const letters = (page: Page) => hub(page).getByTestId('letter-page');
const counter = (page: Page) => letters(page).getByTestId('letters-counter');
const picker = (page: Page) => page.getByTestId('date-picker');
/**
 * Pages are counted from the current month, which is 0; the next month is 1.
 */
const monthPage = (page: Page, index: number) => picker(page).locator(`[data-testid="month-page"][data-page="${index}"]`);
/**
 * The exact match matters, since a plain search for 1 would also find 10 to 19, 21 and 31.
 */
const dayCell = (month: Locator, day: number) => month.getByTestId('day-cell').getByText(String(day), { exact: true });

/**
 * A letter to oneself names the same user as writer and receiver. `unlockingdAt` takes a day key
 * from `appDayKey`, the same value the app sends. Tests call this to put letters in place without
 * going through the editor.
 */
const writeLetter = (request: Parameters<typeof call>[0], s: Session, content: string, unlockingdAt: number) =>
  call(request, s, 'forum/createArticle', { id: null, group: 'letter', userId: s.userId, otherId: s.userId, content, unlockingdAt });

const openLetters = async (page: Page) => {
  await hub(page).getByRole('tab', { name: '未来' }).click();
  await expect(letters(page)).toBeVisible();
};

/** Swipes the element one card to the left. */
const swipeLeft = async (page: Page, target: Locator) => {
  // The drag starts at 80% of the width and ends at 20%, so it stays inside the element: on one
  // 400 px wide, from 320 to 80. The wait at the end matters because callers read the counter or
  // the month right afterwards.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  await mouseDrag(page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6, 0);
  await standStill(target);
};

test.describe('letters', { tag: '@disrupts-server' }, () => {
  test('writing one: the editor, the paper, the envelope and its arrival day, then sending', async ({ page, request }) => {
    // `wednesday` is the moment the test is set at, and the expected dates are worked out from it,
    // not from the machine's own date.
    const { wednesday } = await openDiary(page, request);
    const today = appDay(wednesday);
    await openLetters(page);
    await expect(letters(page).getByText('暂时没有新的来信')).toBeVisible();
    // With no letter arrived, the counter is absent altogether and does not read zero.
    await expect(counter(page)).toHaveCount(0);

    await letters(page).getByRole('button', { name: '写给未来' }).click();
    const editor = page.getByTestId('write-letter-page');
    await expect(editor.getByText('写给未来的自己')).toBeVisible();
    await expect(editor.getByText('写给自己', { exact: true })).toBeVisible();
    await expect(editor.getByPlaceholder('想对未来的自己说些什么？')).toBeVisible();
    await expect(editor.getByText('来自: 自己')).toBeVisible();
    await expect(editor.getByText(dotted(today), { exact: true })).toBeVisible();
    // An empty text is refused with a message and the editor stays open, so the same field can be
    // filled next.
    await editor.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请先输入你想说的')).toBeVisible();

    await editor.getByPlaceholder('想对未来的自己说些什么？').fill('一年后的你，还在坚持吗');
    await editor.getByRole('button', { name: '下一步' }).click();
    const paper = page.getByTestId('letter-exhibition-page');
    await expect(paper.getByText('写给未来的自己:')).toBeVisible();
    await expect(paper.getByText('一年后的你，还在坚持吗')).toBeVisible();
    await expect(paper.getByText('来自：自己')).toBeVisible();
    await expect(paper.getByText(dotted(today), { exact: true })).toBeVisible();

    await paper.getByRole('button', { name: '下一步' }).click();
    const envelope = page.getByTestId('letter-arrival-page');
    await expect(envelope.getByText('未来的我')).toBeVisible();
    // This pattern stands in the place of the arrival day until one is picked.
    await expect(envelope.getByText('xxxx年xx月xx日')).toBeVisible();
    await expect(envelope.getByText(`${longDate(today)} 的我`)).toBeVisible();
    await expect(envelope.getByText('请点击选择寄达日期')).toBeVisible();
    await envelope.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '请先选择寄达时间')).toBeVisible();

    await envelope.getByRole('button', { name: '选择寄达日期' }).click();
    await expect(picker(page).getByText('选择的日期：还未选择')).toBeVisible();
    await expect(picker(page).getByTestId('year-box')).toHaveText(`${today.year}年`);
    await expect(picker(page).getByTestId('month-box')).toHaveText(`${today.month}月`);
    await expect(monthPage(page, 0).locator('span').filter({ hasText: /^周/ })).toHaveText(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // The pattern is anchored at both ends so that 3 does not also match 13 or 23.
    const todayCell = monthPage(page, 0).getByTestId('day-cell').filter({ hasText: new RegExp(`^${today.day}$`) });
    await expect(todayCell).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for a disabled element to become enabled; `force` skips that and taps
    // at once. The unchanged caption shows that today cannot be chosen.
    await todayCell.click({ force: true });
    await expect(picker(page).getByText('选择的日期：还未选择')).toBeVisible();
    const tomorrow = appDay(wednesday + DAY_MS);
    let tomorrowPage = 0;
    // When the Wednesday is the last day of its month, tomorrow lies on the next page. On 30 April
    // the pager has to be swiped once before the cell for 1 May can be tapped.
    if (tomorrow.month !== today.month) {
      await swipeLeft(page, picker(page).getByTestId('month-pager'));
      tomorrowPage = 1;
    }
    await dayCell(monthPage(page, tomorrowPage), tomorrow.day).click();
    // The caption pads month and day, as in "05月01日", while the envelope shows the same day as
    // "5月1日".
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(picker(page).getByText(`选择的日期：${tomorrow.year}年${two(tomorrow.month)}月${two(tomorrow.day)}日`)).toBeVisible();
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(envelope.getByTestId('arrival-row')).toContainText(longDate(tomorrow));
    await expect(envelope.getByTestId('letter-cover')).toContainText(longDate(tomorrow));

    // The wait is set up before the tap so that the request cannot go out unseen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/fn/forum/createArticle'));
    await envelope.getByRole('button', { name: '发送' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The day travels as its day key, not as the moment of the tap.
    expect(body).toMatchObject({ group: 'letter', content: '一年后的你，还在坚持吗', unlockingdAt: appDayKey(wednesday + DAY_MS) });
    expect(body.userId).toBe(body.otherId);
    // The app sends the day chosen for the letter and no arrival time of its own.
    expect(body).not.toHaveProperty('arrivedAt');
    // Sending closes more than the envelope: the diary hub from which the writer was opened is
    // gone as well.
    await expect(hub(page)).toHaveCount(0);
    await expect(envelope).toHaveCount(0);
  });

  test('the picker: the year and month boxes jump; the dim layer closes both and brings the chosen month back', async ({ page, request }) => {
    const { wednesday } = await openDiary(page, request);
    const today = appDay(wednesday);
    await openLetters(page);
    await letters(page).getByRole('button', { name: '写给未来' }).click();
    const editor = page.getByTestId('write-letter-page');
    await editor.getByPlaceholder('想对未来的自己说些什么？').fill('看看日历');
    await editor.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('letter-exhibition-page').getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('letter-arrival-page').getByRole('button', { name: '选择寄达日期' }).click();

    const years = picker(page).getByTestId('year-box');
    const months = picker(page).getByTestId('month-box');
    await years.getByRole('button', { name: `${today.year}年` }).click();
    await expect(years.getByRole('button', { name: String(today.year + 100), exact: true })).toBeAttached();
    // The list runs from this year to a hundred years on, which makes 101 entries, and the header
    // is a button too. The header's name ends in "年" and the entries are bare numbers, so an exact
    // name tells them apart.
    await expect(years.getByRole('button')).toHaveCount(102);
    await years.getByRole('button', { name: String(today.year + 1), exact: true }).click();
    // One button left means the list has closed and just its header remains.
    await expect(years.getByRole('button')).toHaveCount(1);
    // The jump keeps the selected month: this month of next year.
    await expect(months).toHaveText(`${today.month}月`);
    await months.getByRole('button').first().click();
    // Next year's twelve months under the header; then the list's entry, after the header (which reads "1月" too in January).
    await expect(months.getByRole('button')).toHaveCount(13);
    await months.getByRole('button', { name: '1月', exact: true }).last().click();
    await expect(months.getByRole('button')).toHaveCount(1);
    await expect(years).toHaveText(`${today.year + 1}年`);
    await expect(months).toHaveText('1月');

    // The swipe brings February into view without choosing it: the month chosen from the box is
    // still January, and that is the one the dim layer goes back to below.
    await swipeLeft(page, picker(page).getByTestId('month-pager'));
    await expect(months).toHaveText('2月');
    await years.getByRole('button').first().click();
    const dim = page.getByTestId('picker-dim');
    const box = await dim.boundingBox();
    // The tap lands 8 px from the lower left corner of the layer, away from its middle, where the
    // open list or the picker could catch it.
    await dim.click({ position: { x: 8, y: (box?.height ?? 100) - 8 } });
    await expect(years.getByRole('button')).toHaveCount(1);
    await expect(months).toHaveText('1月');
    await expect(years).toHaveText(`${today.year + 1}年`);
  });

  test('the tab: arrived letters turn in the carousel, open on the paper, the rest are sealed; it reloads after the writer', async ({ page, request }) => {
    const { s, wednesday } = await openDiary(page, request);
    const today = appDay(wednesday);
    const key = appDayKey(wednesday);
    // Three letters are due today and one tomorrow. They are written before the tab is opened, so
    // its first load already has them.
    for (const text of ['第一封', '第二封', '第三封']) await writeLetter(request, s, text, key);
    await writeLetter(request, s, '明天的信', appDayKey(wednesday + DAY_MS));
    await openLetters(page);
    await expect(counter(page)).toHaveText('1 / 3');
    const carousel = letters(page).getByTestId('letters-carousel');
    await swipeLeft(page, carousel);
    await expect(counter(page)).toHaveText('2 / 3');

    const sealed = letters(page).getByTestId('letter-sealed');
    // The envelopes number four, one for each letter written: the three that have arrived but are
    // still unopened, and tomorrow's. The carousel above counts only the arrived ones. The arrival
    // day then singles out the one for tomorrow.
    await expect(sealed).toHaveCount(4);
    await expect(sealed.filter({ hasText: longDate(appDay(wednesday + DAY_MS)) })).toHaveCount(1);
    await expect(sealed.first()).toContainText(`${longDate(today)} 的我`);

    // Opening a letter tells the server that it has been seen. The wait is set before the tap, and
    // the test goes on once the request has gone out.
    const seen = page.waitForRequest((r) => r.url().endsWith('/fn/forum/seeForumArticle'));
    // The carousel shows "2 / 3" at this point. Its first slot holds a copy of the last card, so
    // the second letter sits in the slot with index 2.
    await carousel.locator('[data-testid="letters-card"]').nth(2).click();
    await seen;
    const reading = page.getByTestId('letter-display-page');
    await expect(reading.getByText('信件内容')).toBeVisible();
    await expect(reading.getByText(`写给 ${longDate(today)} 的自己:`)).toBeVisible();
    await expect(reading.getByText('来自：自己')).toBeVisible();
    await expect(reading.getByText(dotted(today), { exact: true })).toBeVisible();
    await reading.getByRole('button', { name: '返回' }).click();
    // The letter just read has left the carousel: two remain, and the count begins again at the
    // first.
    await expect(counter(page)).toHaveText('1 / 2');

    // The carousel turns by itself on a timer; moving the page clock on by 6.1 s brings one turn
    // without a real wait.
    await page.clock.fastForward(6100);
    await expect(counter(page)).toHaveText('2 / 2');
    // The press is sent without a release, so the carousel stays held while the clock moves on.
    await carousel.dispatchEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 });
    await page.clock.fastForward(6100);
    await page.clock.fastForward(6100);
    await expect(counter(page)).toHaveText('2 / 2');

    await letters(page).getByRole('button', { name: '写给未来' }).click();
    await expect(page.getByTestId('write-letter-page')).toBeVisible();
    // This letter reaches the server behind the open editor, so the tab cannot know of it yet.
    // Coming back from the writer, even with nothing sent, loads the list again: two letters
    // become three.
    await writeLetter(request, s, '写信时到的', key);
    await page.getByTestId('write-letter-page').getByRole('button', { name: '返回' }).click();
    await expect(counter(page)).toHaveText('1 / 3');
  });

  test('history: the opened letters by arrival day, a badge where the day changes; a row opens the paper without a call', async ({ page, request }) => {
    const { s, wednesday } = await openDiary(page, request);
    const key = appDayKey(wednesday);
    const tomorrow = appDayKey(wednesday + DAY_MS);
    for (const text of ['甲', '乙']) await writeLetter(request, s, text, key);
    await writeLetter(request, s, '丙', tomorrow);
    await openLetters(page);
    // A looping carousel shows its first card on its second page, after the copy of the last.
    for (const [count, slot] of [['1 / 2', 1], ['1 / 1', 0]] as const) {
      // Reading the shown letter takes it out of the carousel, so the first round leaves "1 / 1"
      // and the second leaves none.
      await expect(counter(page)).toHaveText(count);
      await letters(page).getByTestId('letters-carousel').locator('[data-testid="letters-card"]').nth(slot).click();
      await page.getByTestId('letter-display-page').getByRole('button', { name: '返回' }).click();
    }
    // The third letter exists already but is due tomorrow, so the tab counts as empty.
    await expect(letters(page).getByText('暂时没有新的来信')).toBeVisible();

    // The next day on both clocks: the third letter arrives.
    const now = ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;
    // Ten in the morning of the following day. The call above moves the server's clock by nothing
    // and serves to read it; the server is then advanced by the exact difference, and the page is
    // set to the same moment, so both agree on which letters have arrived.
    const next = appMidnight(wednesday, 1) + 10 * 3_600_000;
    await hook(request, 'clock', { advanceMs: next - now });
    await page.clock.setSystemTime(next);
    // Opening the writer and going back makes the tab load its letters again, now on the new day.
    await letters(page).getByRole('button', { name: '写给未来' }).click();
    await page.getByTestId('write-letter-page').getByRole('button', { name: '返回' }).click();
    await expect(counter(page)).toHaveText('1 / 1');
    await letters(page).getByTestId('letters-carousel').getByTestId('letters-card').first().click();
    await page.getByTestId('letter-display-page').getByRole('button', { name: '返回' }).click();

    await letters(page).getByRole('button', { name: '历史信箱' }).click();
    const history = page.getByTestId('letter-history-page');
    await expect(history.getByText('历史信箱')).toBeVisible();
    const rows = history.getByTestId('history-row');
    // Rows go by arrival day: two from Wednesday, then the one from the day after. The second row
    // shares its day with the first and has no badge; the third starts a new day and has one.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).getByTestId('history-badge')).toHaveText(dotted(appDay(wednesday)));
    await expect(rows.nth(1).getByTestId('history-badge')).toHaveCount(0);
    await expect(rows.nth(2).getByTestId('history-badge')).toHaveText(dotted(appDay(next)));
    // The listener is added after the history has loaded, so it records just the calls made by
    // opening the row. The list is checked once the letter is on screen, which shows that its text
    // was already at hand.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/fn/')) calls.push(r.url());
    });
    await rows.nth(1).getByRole('button').click();
    await expect(page.getByTestId('letter-display-page').getByText('信件内容')).toBeVisible();
    expect(calls).toEqual([]);
  });
});
