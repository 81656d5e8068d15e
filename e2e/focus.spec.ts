/*
 * Runs the focus timer's demo page under a fake clock and checks its count-down, count-up and
 * pomodoro sessions along with the sheets and dialogs they open. Each test starts through
 * openFocus, which makes a session on the test server, installs the clock and loads the page with
 * the timer's settings in the address. The test then moves time forward, in some cases while
 * setHidden makes the page believe it is in the background. Outcomes are read from the page's own
 * state, clock and result elements, so the clock has to be moved before they are checked.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';

// 2026-05-12 08:30 in Shanghai, the tests' time zone.
const start = new Date(Date.UTC(2026, 4, 12, 0, 30, 0));

const openFocus = async (page: Page, request: APIRequestContext, params: string) => {
  const s = (await (await request.post('/__test/session')).json()) as { userId: string; token: string };
  // The clock goes in before the page loads, so the timer takes its start time and its ticks from
  // the fake clock from the beginning.
  await page.clock.install({ time: start });
  await page.goto(`/#demo/focus?userId=${s.userId}&token=${s.token}&${params}`);
  // Time may be moved only once the session is running; a jump made earlier would not count
  // towards it.
  await expect(page.getByTestId('focus-state')).toHaveText('专注中');
};

/** The document's visibility as a phone reports going to the background and back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // An own property on the document hides the browser's getter. It must be configurable, or the
    // second call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Redefining the property notifies nobody, so the event is sent by hand, after the new value
    // is in place for listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/**
 * Reads the counter once, without waiting; callers wrap it in expect.poll when the value may still
 * be catching up.
 */
const seconds = async (page: Page) => Number(await page.getByTestId('focus-seconds').textContent());

test('a 1-minute count-down ends in the sheet, which checks a correction and closes by its icon', async ({ page, request }) => {
  await openFocus(page, request, 'timerType=2&goal=1&name=读书');
  // One second beyond the 60 of the goal, so the count-down has surely reached zero.
  await page.clock.runFor(61_000);
  const sheet = page.getByTestId('seat-sele-end-view');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('focus-clock')).toHaveText('00:00:00');
  for (const text of ['读书', '专注事项', '你刚刚专注了', '计时类型：倒计时', '调整时长']) await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('end-minutes')).toHaveText('1');
  await expect(sheet.getByTestId('end-badge')).toHaveAttribute('data-medal', '3rd_pai');
  // The fake start of 00:30 UTC reads as 08:30 in the page's time zone.
  await expect(sheet.getByTestId('end-started')).toHaveText('05月12日 08:30开始专注');
  await expect(sheet.getByTestId('end-started').locator('b')).toHaveText('08:30');
  await expect(sheet.getByRole('button', { name: '结束计时' })).toBeVisible();

  await sheet.getByRole('button', { name: '调整时长' }).click();
  const field = sheet.getByRole('textbox', { name: '专注分钟' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // With the field empty there are no minutes to grade, so both the badge and the unit disappear.
  await field.fill('');
  await expect(sheet.getByTestId('end-badge')).toHaveCount(0);
  await expect(sheet.getByText('分钟', { exact: true })).toHaveCount(0);
  // Typed key by key so that the field handles each character as it comes: the 2 stays and the
  // letter is dropped.
  await field.pressSequentially('2a');
  await expect(field).toHaveValue('2');
  // 2 minutes are more than the 1 minute really spent, so the correction is refused and the sheet
  // stays open.
  await sheet.getByRole('button', { name: '结束计时' }).click();
  await expect(toast(page, '修正时长不能超过已专注时长1分钟')).toBeVisible();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('focus-ended')).toHaveText('关闭');
  // Closing by the icon pauses the session, and the result above names the closing without any
  // minutes, unlike a confirmed end.
  await expect(page.getByTestId('focus-state')).toHaveText('已暂停');
});

test('a strict session away too long ends in a read-only sheet without a close icon that a tap outside keeps', async ({ page, request }) => {
  await openFocus(page, request, 'timerType=1&strict=1');
  await page.clock.runFor(70_000);
  await setHidden(page, true);
  // The 100 seconds away are not credited: 70 seconds make 1 whole minute, while 170 would have
  // made 2.
  await page.clock.fastForward(100_000);
  await setHidden(page, false);
  const sheet = page.getByTestId('seat-sele-end-view');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('end-minutes')).toHaveText('1');
  await expect(sheet.getByText('计时类型：正计时')).toBeVisible();
  await expect(sheet.getByText('调整时长')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.mouse.click(10, 10);
  // Gives a closing sheet time to go away; checked right after the click, it could still be
  // visible while on its way out.
  await page.clock.runFor(1_000);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '结束计时' }).click();
  // A confirmed end reports the credited minutes along with the confirmation.
  await expect(page.getByTestId('focus-ended')).toHaveText('确认 1');
});

test('a 25-minute pomodoro asks at its end, rests, and says when the rest is over', async ({ page, request }) => {
  await openFocus(page, request, 'timerType=3&goal=25&rest=5');
  // One late tick counts the whole jump, up to the round's end.
  await page.clock.fastForward(1_500_000);
  await expect(page.getByTestId('focus-clock')).toHaveText('00:00:00');
  // The clock already stands at zero after the jump; a further second of ticks is allowed for the
  // dialog to come up.
  await page.clock.runFor(1_000);
  const round = page.getByTestId('tomato-dialog');
  await expect(round).toBeVisible();
  await expect(round.getByText('你完成了一个番茄钟')).toBeVisible();
  await expect(round.getByText('休息5分钟吧')).toBeVisible();
  for (const name of ['开始休息', '跳过休息', '结束']) await expect(round.getByRole('button', { name, exact: true })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(round).toBeVisible();

  await round.getByRole('button', { name: '开始休息' }).click();
  await expect(round).toHaveCount(0);
  await expect(page.getByTestId('focus-state')).toHaveText('休息中');
  // The 5 minutes of rest set by `rest=5`, in milliseconds; the dialog shows the same span as
  // 00:05:00.
  await page.clock.runFor(300_000);
  const rested = page.getByTestId('rest-completed-dialog');
  await expect(rested).toBeVisible();
  await expect(rested.getByText('本次休息已达到预设休息时长，是否继续专注？')).toBeVisible();
  await expect(rested).toContainText('已休息时长 00:05:00');
  await rested.getByRole('button', { name: '开始专注' }).click();
  await expect(page.getByTestId('focus-state')).toHaveText('专注中');
  // The next round begins from the full 25 minutes again: 25:00 less one second.
  await expect(page.getByTestId('focus-clock')).toHaveText('00:24:59');
});

test('hiding and showing the page credits a relaxed session', async ({ page, request }) => {
  await openFocus(page, request, 'timerType=1');
  await page.clock.runFor(10_000);
  await setHidden(page, true);
  await page.clock.fastForward(120_000);
  await setHidden(page, false);
  // 10 seconds in view plus 120 hidden make 130. Without `strict=1` the time away counts and the
  // session goes on.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(130);
  await expect(page.getByTestId('focus-state')).toHaveText('专注中');
});

test('a reload in the middle of a relaxed count-up brings it back with the time across the reload counted', async ({ page, request }) => {
  await openFocus(page, request, 'timerType=1');
  await page.clock.runFor(30_000);
  await setHidden(page, true);
  await page.clock.fastForward(120_000);
  // The page is reloaded while hidden, so the session has to be restored by a fresh document, in
  // which the faked visibility is gone.
  await page.reload();
  await expect(page.getByTestId('focus-state')).toHaveText('专注中');
  // 30 seconds before hiding plus 120 away make 150; the 2 seconds run afterwards show that the
  // restored timer still ticks.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(150);
  await page.clock.runFor(2_000);
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(152);
});

test('the rest-length and round pickers', async ({ page, request }) => {
  await openFocus(page, request, 'timerType=1');
  await page.getByRole('button', { name: '休息' }).click();
  const rest = page.getByTestId('rest-duration-view');
  await expect(rest.getByText('选择休息时长')).toBeVisible();
  const wheel = rest.getByRole('listbox', { name: '休息分钟' });
  // The wheel's parent also holds the label and the unit, so its text runs from the label and 1
  // through to 120 and the unit.
  await expect(wheel.locator('..')).toHaveText(/^休息1.*120分钟$/);
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('1');
  const chips = ['无限制', '5分钟', '10分钟', '30分钟', '60分钟'];
  for (const chip of chips) await expect(rest.getByRole('button', { name: chip, exact: true })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(rest).toBeVisible();
  await rest.getByRole('button', { name: '关闭' }).click();
  await expect(rest).toHaveCount(0);
  await expect(page.getByTestId('focus-state')).toHaveText('专注中');

  await page.getByRole('button', { name: '一轮时长' }).click();
  const picker = page.getByTestId('tomato-clock-view');
  await expect(picker.getByText('选择一轮番茄钟时长')).toBeVisible();
  const study = picker.getByRole('listbox', { name: '自习分钟' });
  const breaks = picker.getByRole('listbox', { name: '休息分钟' });
  await expect(study.getByRole('option').first()).toHaveText('5');
  await expect(study.getByRole('option').last()).toHaveText('120');
  await expect(breaks.getByRole('option').first()).toHaveText('1');
  await expect(breaks.getByRole('option').last()).toHaveText('20');
  // The keys go to the focused wheel, so the arrows move the study minutes alone and the break
  // stays at 1 in the result.
  await study.focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('round-result')).toHaveText('7/1');
});
