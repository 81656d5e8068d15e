// The session screen's sound and settings, the tools above a running session,
// a reload going on from the cached seconds, the bottom bar without a
// desk-mate or an item, a check-in habit's minutes recorded on its day, and a
// session ended meanwhile on the user's other phone.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { call, newHabit, phoneAccount, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { freshPhone, playedSources, recordPlays } from './self_study_helpers';

const PASSWORD = 'secret-1';
/**
 * A function of the page instead of a fixed locator, because the last test follows the scene on
 * two pages at once.
 */
const scene = (page: Page) => page.getByTestId('self-study-scene');

/** A session on a new habit of the given kind, started through the server and reopened by the main screen at sign-in. */
const reopenedOn = async (
  page: Page,
  request: APIRequestContext,
  habit: { name: string; type: number },
  classroomId: string,
  seat: string,
  { before, settings = {} }: { before?: (s: Session) => Promise<void>; settings?: Record<string, unknown> } = {},
) => {
  const phone = await freshPhone();
  const s = await phoneAccount(request, phone, PASSWORD);
  const { id } = (await newHabit(request, s, { ...habit, goal: 1 })).data as { id: string };
  // Runs once the account and habit exist but before the session starts, so whatever it sets on
  // the server is in place when the screen first opens.
  await before?.(s);
  // The settings are spread last and so override the defaults. With targetId 'custom-item' the
  // parameters lose the habit's id, while habitMap and the outer targetId of the call below still
  // carry it.
  const parameters = { seat, classroomId, typezx: 1, isfirst: false, typehabit: 1, duration: 25, content: habit.name, timeType: 1, type: 1, explain: '', targetId: id, roundMap: { studyTime: 8640, breakTime: 0, isRound: false, total: 0 }, ...settings };
  await call(request, s, 'selfStudy/startSelfStudy', { classroomId, userId: s.userId, seat, content: habit.name, typehabit: 1, habitMap: { id }, parameters, targetId: id });
  // Installed before sign-in so that the session's timers are created on the controlled clock.
  // Time still flows by itself afterwards; runFor adds to it.
  await page.clock.install();
  await signInWithPassword(page, phone, PASSWORD, { landsOn: 'self-study-scene' });
  await expect(scene(page).getByTestId('timer-board')).toBeVisible();
  return { s, phone, habitId: id };
};

test('a worn white noise starts with the screen', async ({ page, request }) => {
  // Has to come before the sign-in inside reopenedOn, since the sound is expected as soon as the
  // screen opens.
  await recordPlays(page);
  await reopenedOn(page, request, { name: '阅读', type: 2 }, 'classroom303', 'seat11', {
    // The trailing then drops the server's answer, because the before callback must resolve to
    // nothing.
    before: (s) => call(request, s, 'dressUp/use', { userId: s.userId, group: 'focus_sound', dressId: 0 }).then(() => undefined),
  });
  await expect.poll(() => playedSources(page)).toContain('/assets/images/dress_up/focus_sound/0.mp3');
  // A single desk: no greeting button; a session on an item has its notes button.
  await expect(scene(page).getByRole('button', { name: '打招呼' })).toHaveCount(0);
  await expect(scene(page).getByRole('button', { name: '笔记' })).toBeVisible();
});

test('a reload reopens a session where its clock was; a session without an item has no notes button and leaves from its end', async ({ page, request }) => {
  await reopenedOn(page, request, { name: '自定义', type: 2 }, 'classroom303', 'seat9', { settings: { targetId: 'custom-item' } });
  await expect(scene(page).getByRole('button', { name: '笔记' })).toHaveCount(0);
  // 125 seconds is 2 minutes 5 seconds, so the board reads 02分05秒 or slightly more; the pattern
  // leaves room for the real time that passes meanwhile.
  await page.clock.runFor(125_000);
  const time = scene(page).getByTestId('board-time');
  await expect(time).toHaveText(/^02分0\d秒$/);
  await page.reload();
  // The reload takes an unknown number of seconds, so only the minute is fixed. A clock restarted
  // from zero would show 00分 and fail.
  await expect(time).toHaveText(/^02分\d\d秒$/);
  await scene(page).getByRole('button', { name: '结束' }).click();
  await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '结束专注' }).click();
  // No item: the end animation for the two minutes, whose tap leaves.
  await scene(page).getByTestId('end-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('without a white noise nothing plays; the settings button opens the figure choice and the noises, and the tools open above the running session', async ({ page, request }) => {
  test.slow();
  await recordPlays(page);
  await reopenedOn(page, request, { name: '阅读', type: 2 }, 'classroom303', 'seat10');
  await scene(page).getByRole('button', { name: '声音' }).click();
  const settings = page.getByTestId('habit-focus-settings');
  await expect(settings.getByRole('tab')).toHaveText(['专注形象', '白噪音']);
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(settings).toHaveCount(0);
  // Only focus_sound files count here; another sound played by the screen would not fail the test.
  expect((await playedSources(page)).filter((p) => p.includes('focus_sound'))).toEqual([]);

  // "习惯": the habit tab with a back arrow; the clock runs on below it.
  const time = scene(page).getByTestId('board-time');
  await expect(time).toHaveText(/^00分0\d秒$/);
  await scene(page).getByRole('button', { name: '工具' }).click();
  await page.getByTestId('self-study-tools').getByText('习惯', { exact: true }).click();
  const habits = page.locator('[data-route="self_study_habit_list"]');
  await expect(habits.getByTestId('habit-home-tab-1')).toBeVisible();
  // 65 seconds on top of the first few brings the board to 01分0x秒. A clock paused behind the habit
  // list would still show 00分 after going back.
  await page.clock.runFor(65_000);
  await habits.getByRole('button', { name: '返回' }).first().click();
  await expect(habits).toHaveCount(0);
  await expect(time).toHaveText(/^01分0\d秒$/);
});

test('a check-in habit records its minutes on the habit and leaves at once', async ({ page, request }) => {
  const { habitId } = await reopenedOn(page, request, { name: '背书', type: 1 }, 'classroom303', 'seat12');
  // Two minutes and five seconds: the request is expected to carry duration 2, whole minutes
  // without the odd seconds.
  await page.clock.runFor(2 * 60_000 + 5_000);
  await scene(page).getByRole('button', { name: '结束' }).click();
  // The wait is set up before the tap and awaited after it; started later, it could miss a fast
  // response.
  const recorded = page.waitForResponse('**/fn/habit/time');
  await page.getByTestId('seat-sele-end-view').getByRole('button', { name: '结束专注' }).click();
  const response = await recorded;
  expect(response.request().postDataJSON()).toMatchObject({ id: habitId, duration: 2 });
  const day = ((await response.json()) as { data: { timeLogs: unknown } }).data;
  // The day's logs may arrive as JSON text or as a ready array; both are brought to an array.
  const logs = typeof day.timeLogs === 'string' ? (JSON.parse(day.timeLogs) as Record<string, unknown>[]) : (day.timeLogs as Record<string, unknown>[]);
  // Comparing the whole array requires exactly one log, so minutes recorded twice would fail,
  // while other fields of the log are ignored.
  expect(logs).toEqual([expect.objectContaining({ duration: 2 })]);
  await expect(scene(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('end-overlay')).toHaveCount(0);
});

test('ended meanwhile on the same user\'s other phone: "自习已经结束!" shows and the page is left a second later', async ({ page, browser, request }) => {
  const { phone } = await reopenedOn(page, request, { name: '阅读', type: 2 }, 'classroom303', 'seat8');
  // A new context has its own storage, so the same account signs in here as on another phone. The
  // controlled clock is not installed on it.
  const other = await (await browser.newContext({ viewport: page.viewportSize(), isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })).newPage();
  await signInWithPassword(other, phone, PASSWORD, { landsOn: 'self-study-scene' });
  await scene(other).getByRole('button', { name: '结束' }).click();
  // Waiting for the main screen makes sure this phone has left the session before the first one
  // taps its end button.
  await expect(other.getByTestId('main-screen')).toBeVisible();
  await expect(scene(other)).toHaveCount(0);

  await scene(page).getByRole('button', { name: '结束' }).click();
  await expect(page.getByRole('status').filter({ hasText: '自习已经结束!' })).toBeVisible();
  await expect(scene(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await other.context().close();
});
