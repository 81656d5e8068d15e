// Focusing on a habit: the set-up sheet from the habit tab's one-tap action,
// the focus page with its clock, ending and recording, manual entry from the
// timing menu, leaving the page, and the personalisation page.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/** Today's date in Shanghai at hh:mm, as an instant. */
const shanghaiToday = (hour: number, minute: number): Date => {
  // The en-CA format writes year-month-day with dashes, so the split gives the numbers in that
  // order. The day is Shanghai's, because the machine running the test may be on another date.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).split('-').map(Number);
  // Shanghai is eight hours ahead of UTC, so 14:20 there is 06:20 UTC. An hour under 8 turns
  // negative, and Date.UTC carries it into the day before. Months count from 0, hence m - 1.
  return new Date(Date.UTC(y, m - 1, d, hour - 8, minute));
};

/**
 * Sets boolean flags for one user as if the app had stored them. An init script runs before the
 * page's own scripts on every load, so the flags are there from the first load and are written
 * again after a reload.
 */
const setPrefs = (page: Page, s: Session, keys: string[]) =>
  page.addInitScript(
    ([u, ks]) => {
      for (const key of ks) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
    },
    [s.userId, keys] as const,
  );

/** The width of a loaded picture, 0 while it is not drawn. */
const drawn = (img: Locator) => img.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0));

/**
 * The account comes first, since its user id is part of the storage keys, and the habit exists
 * before the app loads. Signing in comes last, because init scripts act only on pages loaded after
 * they are added. Returns the session for direct server calls and the habit's id.
 */
const start = async (page: Page, request: APIRequestContext, habit: Record<string, unknown>, { at = new Date(), durations }: { at?: Date; durations?: number[] } = {}) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  const reply = await newHabit(request, s, habit);
  await setPrefs(page, s, ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']);
  if (durations) {
    // The list is encoded twice: it is made into text, and that text is the value of a string
    // entry. [5, 10] is stored as {"t":"s","v":"[5,10]"}.
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [`kv.${s.userId}:time_durations`, JSON.stringify({ t: 's', v: JSON.stringify(durations) })] as const);
  }
  // From here the test moves the page's Date and timers with runFor and fastForward. The clock
  // also goes on with real time, which is why several later checks leave the last digits open.
  await page.clock.install({ time: at });
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  return { s, id: (reply.data as { id: string }).id };
};

const row = (page: Page, name: string) => page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: name });
const sheet = (page: Page) => page.getByTestId('choice-view');
const focusPage = (page: Page) => page.getByTestId('habit-focus-page');

/** The one-tap action on a timed habit opens "计时"; the focus starts with the given set-up. */
const startFocus = async (page: Page, name: string, { type, minutes }: { type: string; minutes?: string }) => {
  await row(page, name).getByTestId('timeline-bar').click();
  await expect(sheet(page).getByText('计时', { exact: true })).toBeVisible();
  await sheet(page).getByRole('radio', { name: type }).click();
  // Without minutes the field is left alone, as for the count-up, which these tests start without
  // a length.
  if (minutes !== undefined) await sheet(page).getByRole('textbox', { name: '专注时长' }).fill(minutes);
  await sheet(page).getByRole('button', { name: '开始专注' }).click();
  await expect(focusPage(page)).toBeVisible();
};

test('a count-down on a timed habit from the habit tab ends in the sheet and records a 1-minute check-in', async ({ page, request }) => {
  const { s, id } = await start(page, request, { name: '冥想', type: 2, goal: 10 });
  await startFocus(page, '冥想', { type: '倒计时', minutes: '1' });
  await expect(focusPage(page)).toHaveAttribute('data-mode', '1');
  const circle = page.getByTestId('focus-circle');
  await expect(circle).toHaveAttribute('data-color', '#febe0b');
  await expect(page.getByText('今日计时量')).toBeVisible();
  await expect(page.getByTestId('focus-day-minutes')).toHaveText('0min');
  await expect(circle).toContainText('正在专注');
  await expect(page.getByTestId('focus-clock')).toHaveText('00:00:59');
  await expect(page.getByRole('button', { name: '休息' })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束', exact: true })).toBeVisible();

  // runFor fires the timers that fall due on the way, so the count-down goes through its whole
  // minute and ends by itself, with no tap on 结束.
  await page.clock.runFor(60_000);
  const end = page.getByTestId('seat-sele-end-view');
  await expect(end).toBeVisible();
  for (const text of ['你刚刚专注了', '计时类型：倒计时', '延时']) await expect(end.getByText(text, { exact: true })).toBeVisible();
  await expect(end.getByTestId('end-minutes')).toHaveText('1');
  await end.getByRole('button', { name: '结束单人专注' }).click();
  await expect(focusPage(page)).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: '已计时' })).toHaveCount(0);
  const days = await call(request, s, 'habit/queryHabitDayList', { id });
  // The duration may sit in JSON text nested inside the reply, where its quote is escaped, so the
  // pattern takes any number of backslashes. The comma or brace after the 1 keeps out 10 or 15.
  expect(JSON.stringify(days)).toMatch(/duration\\*":1[,}]/);
});

test('the back arrow leaves at once under a minute; after 3 minutes it asks, "继续专注" runs on, "放弃" records nothing', async ({ page, request }) => {
  const { s, id } = await start(page, request, { name: '冥想', type: 2, goal: 10 });
  await startFocus(page, '冥想', { type: '正计时' });
  await page.clock.runFor(30_000);
  // The browser's back does nothing once a second has been focused.
  await page.goBack();
  await expect(focusPage(page)).toBeVisible();
  await focusPage(page).getByRole('button', { name: '返回' }).click();
  await expect(focusPage(page)).toHaveCount(0);
  expect(await page.evaluate((u) => localStorage.getItem(`kv.${u}:habitFocusCache2`), s.userId)).toBeNull();

  await startFocus(page, '冥想', { type: '正计时' });
  await page.clock.runFor(180_000);
  await focusPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('是否放弃本次专注？')).toBeVisible();
  await page.getByText('继续专注', { exact: true }).click();
  // The clock is read after 继续专注 and compared two seconds later, so a session left paused by the
  // question would fail here.
  const before = await page.getByTestId('focus-clock').textContent();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('focus-clock')).not.toHaveText(before ?? '');
  await focusPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('是否放弃本次专注？')).toBeVisible();
  await page.getByText('放弃', { exact: true }).click();
  await expect(focusPage(page)).toHaveCount(0);
  const days = await call(request, s, 'habit/queryHabitDayList', { id });
  expect(JSON.stringify(days)).not.toMatch(/duration\\*":\d/);
});

test('the "提醒" before ending under a minute is a dialog the keyboard answers: Tab stays on 继续专注 and 结束, Escape runs on, Enter on 结束 ends', async ({ page, request }) => {
  await start(page, request, { name: '冥想', type: 2, goal: 10 });
  await startFocus(page, '冥想', { type: '正计时' });
  await page.clock.runFor(5_000);
  const endButton = focusPage(page).getByRole('button', { name: '结束', exact: true });
  await endButton.click();
  const ask = page.getByRole('dialog', { name: '提醒' });
  await expect(ask).toBeVisible();
  await expect(ask).toHaveAttribute('aria-modal', 'true');
  await expect(ask).toHaveAccessibleDescription('专注时长小于1分钟，将不会记录。确认要结束吗？');
  const [keep, end] = [ask.getByRole('button', { name: '继续专注' }), ask.getByRole('button', { name: '结束' })];
  // The focus starts on the choice that keeps the session and stays in the dialog.
  await expect(keep).toBeFocused();
  // There are two stops: Tab from 继续专注 reaches 结束, a second Tab wraps to 继续专注, and Shift+Tab wraps
  // backwards to 结束. Focus escaping to the page behind would fail one of these steps.
  for (const [key, on] of [['Tab', end], ['Tab', keep], ['Shift+Tab', end]] as const) {
    await page.keyboard.press(key);
    await expect(on).toBeFocused();
  }
  // The focus is on 结束 at this point, yet Escape must not end the session: it answers as 继续专注
  // does.
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  const before = await page.getByTestId('focus-clock').textContent();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('focus-clock')).not.toHaveText(before ?? '');

  await endButton.click();
  // Opened a second time, the dialog starts on 继续专注 again, not on 结束 where the focus was left.
  await expect(keep).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(focusPage(page)).toHaveCount(0);
});

test('manual entry from the timing menu: a chip rolls the start back, equal times are refused, a common duration is added', async ({ page, request }) => {
  // A stored list of common durations with 1时30分 among them.
  const { id } = await start(page, request, { name: '读书', type: 1, goal: 1 }, { at: shanghaiToday(14, 20), durations: [5, 10, 15, 20, 30, 50, 60, 90, 120, 240] });
  // Changing the hash opens the habit page without loading the document again, so the signed-in
  // app and its clock carry on.
  await page.evaluate((h) => (window.location.hash = h), `#/habit?id=${id}`);
  await page.getByTestId('bar-jishi').click();
  await page.getByTestId('jishi-menu').getByRole('button', { name: '录入' }).click();
  const dialog = page.getByTestId('input-duration-dialog');
  await expect(dialog.getByText('手动录入')).toBeVisible();
  // The dialog opens with equal start and end, a duration of 0. The refusal leaves it open, and
  // the chip below is tapped in the same dialog.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '持续时长必须大于0')).toBeVisible();

  await dialog.getByTestId('duration-chip').filter({ hasText: /^1时30分$/ }).click();
  const startSide = dialog.getByTestId('input-start');
  // The start moves back by 90 minutes while the end stays: 14:20 less 1:30 is 12:50. The two
  // selected options are the hour and the minute.
  await expect(startSide.getByRole('option', { selected: true })).toHaveText(['12', '50']);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '已计时1时30分')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('bar-jishi').click();
  await page.getByTestId('jishi-menu').getByRole('button', { name: '录入' }).click();
  await page.getByTestId('input-duration-dialog').getByRole('button', { name: '编辑常用时长' }).click();
  const editor = page.getByTestId('time-edit-view');
  await expect(editor.getByText('常用时长设置')).toBeVisible();
  await editor.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('数值 (分钟)')).toBeVisible();
  await page.getByRole('button', { name: '4', exact: true }).click();
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByRole('button', { name: '完成' }).click();
  // Ten stored lengths become eleven, with 45 sorted between 30 and 50 and not put at the end. The
  // array also fixes the labels: 60 reads 1时, 90 reads 1时30分 and 240 reads 4时.
  await expect(editor.getByTestId('time-tile')).toHaveText(['5分', '10分', '15分', '20分', '30分', '45分', '50分', '1时', '1时30分', '2时', '4时']);
});

// One focus stays open throughout while mode, subtitle, background and sound are changed in turn.
// Later steps start from the state the earlier ones leave, so they cannot be reordered freely.
test('personalisation: "字幕模式" turns the page into the landscape marquee; leaving the page restores portrait', async ({ page, request }) => {
  await start(page, request, { name: '冥想', type: 2, goal: 10 });
  await startFocus(page, '冥想', { type: '正计时' });
  await focusPage(page).getByRole('button', { name: '个性化' }).click();
  const settings = page.getByTestId('habit-focus-settings');
  for (const tab of ['模式', '背景', '白噪音']) await expect(settings.getByRole('tab', { name: tab })).toBeVisible();
  await expect(settings.getByTestId('mode-card').filter({ hasText: '暖阳' })).toContainText('使用中');
  await settings.getByTestId('mode-card').filter({ hasText: '字幕模式' }).click();
  await expect(settings.getByTestId('mode-card').filter({ hasText: '字幕模式' })).toContainText('使用中');
  await settings.getByRole('button', { name: '返回' }).click();

  const marquee = page.getByTestId('focus-marquee');
  await expect(marquee).toBeVisible();
  await expect(page.getByTestId('marquee-subtitle')).toHaveText('每一个成功者都有一个开始');
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  await marquee.click();
  await expect(marquee.getByRole('button', { name: '个性化' })).toBeVisible();
  await page.clock.runFor(4_000);
  await expect(marquee.getByRole('button', { name: '个性化' })).toHaveCount(0);

  await page.getByTestId('marquee-subtitle').click();
  const field = page.getByPlaceholder('输入字幕,不超过40个字');
  await field.fill('专注当下');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('marquee-subtitle')).toHaveText('专注当下');

  // The controls have hidden since the last tap, so the page is tapped again before 个性化 can be
  // pressed.
  await marquee.click();
  await marquee.getByRole('button', { name: '个性化' }).click();
  await settings.getByRole('tab', { name: '背景' }).click();
  // Backgrounds 0 to 2 come from the stand-in and show on their cells.
  for (const name of ['默认', '学习', '成长']) await expect.poll(() => drawn(settings.getByTestId('dress-cell').filter({ hasText: name }).locator('img').first())).toBeGreaterThan(0);
  await settings.getByTestId('dress-cell').filter({ hasText: '学习' }).click();
  await expect(settings.getByTestId('dress-cell').filter({ hasText: '学习' })).toContainText('使用中');
  await settings.getByRole('tab', { name: '模式' }).click();
  // Picking 暖阳 leaves the marquee while the focus is still running, so the portrait check below
  // covers a change of mode and not the closing of the page.
  await settings.getByTestId('mode-card').filter({ hasText: '暖阳' }).click();
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('focus-background')).toHaveAttribute('data-id', '1');
  // The chosen background comes from the stand-in and shows behind the page.
  await expect.poll(() => drawn(page.getByTestId('focus-background').locator('img'))).toBeGreaterThan(0);
  await expect(page.locator('html')).not.toHaveAttribute('data-orientation', 'landscape');

  // White noise: "下雨" shows its row, "关闭白噪音" ("无") takes it away.
  await expect(page.getByTestId('white-noise')).toHaveCount(0);
  const sounds: string[] = [];
  // The listener goes on before the sound is chosen, since earlier requests would not be reported
  // to it. Keeping the path alone leaves host and query out of the comparison.
  page.on('request', (r) => {
    if (r.url().includes('/focus_sound/')) sounds.push(new URL(r.url()).pathname);
  });
  await focusPage(page).getByRole('button', { name: '个性化' }).click();
  await settings.getByRole('tab', { name: '白噪音' }).click();
  // The inner locator is searched inside each cell and must match a whole text. With hasText, the
  // single character 无 used further down would match any cell containing it.
  await settings.getByTestId('dress-cell').filter({ has: page.getByText('下雨', { exact: true }) }).click();
  await expect(settings.getByTestId('dress-cell').filter({ has: page.getByText('下雨', { exact: true }) })).toContainText('使用中');
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('white-noise')).toHaveText('下雨');
  // The player loads the sound from the app's own assets.
  await expect.poll(() => sounds).toContain('/assets/images/dress_up/focus_sound/0.mp3');
  // The closed settings page has left before it opens again.
  await expect(settings).toHaveCount(0);
  await focusPage(page).getByRole('button', { name: '个性化' }).click();
  await settings.getByRole('tab', { name: '白噪音' }).click();
  await settings.getByTestId('dress-cell').filter({ has: page.getByText('无', { exact: true }) }).click();
  await expect(settings.getByTestId('dress-cell').filter({ has: page.getByText('无', { exact: true }) })).toContainText('使用中');
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('white-noise')).toHaveCount(0);
});

test('leaving the marquee page restores portrait', async ({ page, request }) => {
  const { s } = await start(page, request, { name: '冥想', type: 2, goal: 10 });
  // The mode is written straight into storage, with 2 for the marquee, and the reload lets the app
  // start with it. The init scripts run again then, but they write other keys and leave this one
  // alone.
  await page.evaluate((u) => localStorage.setItem(`kv.${u}:habitFocusMode`, JSON.stringify({ t: 'i', v: 2 })), s.userId);
  await page.reload();
  await startFocus(page, '冥想', { type: '正计时' });
  await expect(page.getByTestId('focus-marquee')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  // Five seconds keep the session under a minute, so 结束专注 asks first.
  await page.clock.runFor(5_000);
  await page.getByTestId('focus-marquee').click();
  await page.getByTestId('focus-marquee').getByRole('button', { name: '结束专注' }).click();
  // Under a minute: the question whether to end all the same.
  await expect(page.getByText('专注时长小于1分钟，将不会记录。确认要结束吗？')).toBeVisible();
  await page.locator('[data-kv-action="1"]').click();
  await expect(focusPage(page)).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveAttribute('data-orientation', 'landscape');
});

/** The document's visibility as a phone reports going to the background and back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // visibilityState is normally a getter inherited by document, so an own property is laid over
    // it. It must be configurable, or the second call, for coming back, would throw on defining it
    // again. document.hidden is left as it is.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Replacing the property notifies nobody, so the event is sent by hand, and after the change,
    // because a listener reads the state when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test('away and back: a strict session hidden over 90 s ends in a read-only sheet; a minute away runs on with nothing credited', async ({ page, request }) => {
  await start(page, request, { name: '冥想', type: 2, goal: 10 });
  await row(page, '冥想').getByTestId('timeline-bar').click();
  await sheet(page).getByRole('radio', { name: '正计时' }).click();
  await sheet(page).getByRole('radio', { name: '学霸模式' }).click();
  await sheet(page).getByRole('button', { name: '开始专注' }).click();
  await page.clock.runFor(180_000);
  await setHidden(page, true);
  // fastForward jumps ahead and fires overdue timers at most once, much like a phone that slept,
  // where runFor would tick through the minute. 60 s is under the limit of 90.
  await page.clock.fastForward(60_000);
  await setHidden(page, false);
  await expect(page.getByTestId('seat-sele-end-view')).toHaveCount(0);
  // Three minutes were focused and one was spent away. A credited minute would show 00:04:0x; the
  // open last digit allows for real time passing.
  await expect(page.getByTestId('focus-clock')).toHaveText(/^00:03:0\d$/);

  await setHidden(page, true);
  await page.clock.fastForward(100_000);
  await setHidden(page, false);
  const end = page.getByTestId('seat-sele-end-view');
  await expect(end).toBeVisible();
  await expect(end.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await expect(end.getByRole('button', { name: '调整时长' })).toHaveCount(0);
  // The sheet gives the 3 minutes focused before going away. Adding the 60 s and 100 s spent
  // hidden to the 180 s would make 340 s, which is 5 whole minutes.
  await expect(end.getByTestId('end-minutes')).toHaveText('3');
});

test('a reload during a relaxed count-up reopens the focus page from the habit tab, the clock counted across it', async ({ page, request }) => {
  await start(page, request, { name: '冥想', type: 2, goal: 10 });
  await startFocus(page, '冥想', { type: '正计时' });
  await page.clock.runFor(65_000);
  await expect(page.getByTestId('focus-clock')).toHaveText(/^00:01:0\d$/);
  await page.reload();
  await expect(focusPage(page)).toBeVisible();
  // The minute still reads 01 without any tap after the reload, so the 65 s from before are kept.
  // The seconds are left open, since loading takes an unknown time.
  await expect(page.getByTestId('focus-clock')).toHaveText(/^00:01:\d\d$/);
  await focusPage(page).screenshot({ path: test.info().outputPath('focus-page.png') });
});
