/*
 * These tests drive the sheet that opens from a timed habit's row and sets up a focus session.
 * Each one makes its own user and habit through the server, signs in on the page and then opens
 * the sheet, so nothing is shared between them but the helpers. The first walks through the
 * choices and the limits of the duration field, the second carries a saved set-up into a classroom
 * and back, and the third moves the page's clock past the habit's time limit. The helpers expect
 * the sheet to be open already, except for the two that lead up to it.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { toast } from './account_helpers';
import { appMidnight } from './app_days';
import { newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { endThroughServer } from './self_study_helpers';

const PASSWORD = 'secret-1';

/** A new user with the timed habit "阅读" (goal 30), one-tap check-in on, signed in on the main screen. */
const start = async (page: Page, request: APIRequestContext, habit: Record<string, unknown> = {}): Promise<Session> => {
  // The order matters: the habit needs the account's session, the flags need its user id, and both
  // must be there before the sign-in loads the main screen. The session is handed back for tests
  // that go on talking to the server.
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  // The overrides are spread last, so a test can add a field such as timeLimit or replace the
  // name, type or goal. The sheet helper finds the row by the text 阅读, so a replaced name would
  // leave it without a row.
  await newHabit(request, s, { name: '阅读', type: 2, goal: 30, ...habit });
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
  return s;
};

const sheet = (page: Page) => page.getByTestId('choice-view');

/** The habit's row on the 今日 tab hands it to the focus entry, which opens the sheet. */
const openSheet = async (page: Page) => {
  await page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '阅读' }).getByTestId('timeline-bar').click();
  await expect(sheet(page)).toBeVisible();
};

const radio = (page: Page, name: string) => sheet(page).getByRole('radio', { name, exact: true });

/**
 * Checks the accessible state and the picture together, since either could change without the
 * other. The second list matters as much as the first: it shows that choosing one option has
 * cleared its rivals.
 */
const expectChosen = async (page: Page, chosen: string[], others: string[]) => {
  for (const name of chosen) {
    await expect(radio(page, name)).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, name).locator('img')).toHaveAttribute('src', /shi\.png$/);
  }
  for (const name of others) {
    await expect(radio(page, name)).toHaveAttribute('aria-checked', 'false');
    await expect(radio(page, name).locator('img')).toHaveAttribute('src', /fou\.png$/);
  }
};

const duration = (page: Page) => sheet(page).getByRole('textbox', { name: '专注时长' });

test('the sheet as it opens, the timing types and the duration field', async ({ page, request }) => {
  await start(page, request);
  await openSheet(page);
  const card = sheet(page);
  await expect(card.getByText('计时', { exact: true })).toBeVisible();
  await expect(card.getByTestId('choice-item')).toHaveText('阅读');
  await expectChosen(page, ['正计时', '宽松模式', '单人'], ['倒计时', '番茄钟', '学霸模式', '自习室']);
  // Counting up needs no length, so the field is absent until 倒计时 is chosen.
  await expect(duration(page)).toHaveCount(0);
  await expect(card.getByText('注：该模式下可在后台计时，专注结束可修正专注时长')).toBeVisible();
  await expect(card.getByText('专注场景', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: '开始专注' })).toBeVisible();
  await expect(card.getByText('手动输入')).toBeVisible();

  await radio(page, '倒计时').click();
  await expect(card.getByText('专注时长', { exact: true })).toBeVisible();
  // The field starts from the habit's goal of 30.
  await expect(duration(page)).toHaveValue('30');
  await expect(duration(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(card.getByText('分钟', { exact: true })).toBeVisible();
  await duration(page).fill('300');
  // Input above the upper limit is cut down to it: 300 typed becomes 240.
  await expect(duration(page)).toHaveValue('240');
  await duration(page).fill('');
  await expect(duration(page)).toHaveAttribute('placeholder', '点击输入专注时长');
  // An emptied field shows its placeholder and drops the unit 分钟. Starting is then refused with a
  // message, and the sheet stays open for the steps below.
  await expect(card.getByText('分钟', { exact: true })).toHaveCount(0);
  await card.getByRole('button', { name: '开始专注' }).click();
  await expect(toast(page, '请选择专注时长')).toBeVisible();

  await radio(page, '番茄钟').click();
  await expectChosen(page, ['番茄钟'], ['正计时', '倒计时']);
  await expect(card.getByTestId('round-row')).toHaveText('每自习25分钟，休息5分钟');
  await card.getByTestId('round-row').click();
  const picker = page.getByTestId('tomato-clock-view');
  await expect(picker.getByText('选择一轮番茄钟时长')).toBeVisible();
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(picker).toHaveCount(0);
  // The picker was saved without touching it, yet the row goes from 25 and 5 minutes to 5 and 1.
  // The picker therefore opens on its own values, not on those the row showed.
  await expect(card.getByTestId('round-row')).toHaveText('每自习5分钟，休息1分钟');

  await radio(page, '学霸模式').click();
  await expect(card.getByText('注：该模式仅支持前台计时，进入后台会有强提醒，息屏或进入后台超过90秒后专注将强制结束')).toBeVisible();
  await radio(page, '自习室').click();
  await expect(card.getByRole('button', { name: '前往自习室' })).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a saved set-up is remembered, and "自习室" leads into the study building with it', async ({ page, request }) => {
  const s = await start(page, request);
  await openSheet(page);
  await radio(page, '番茄钟').click();
  await sheet(page).getByTestId('round-row').click();
  // Saving the untouched picker gives a round of 5 minutes with a 1 minute break, which the
  // request, the timer board and the reopened sheet must all repeat.
  await page.getByTestId('tomato-clock-view').getByRole('button', { name: '保存' }).click();
  await radio(page, '学霸模式').click();
  await radio(page, '自习室').click();
  await sheet(page).getByRole('button', { name: '前往自习室' }).click();
  // The building takes the habit and the set-up to a free desk, which starts at once.
  const entry = page.getByTestId('self-study-switch-page');
  await entry.getByRole('tab', { name: '二楼' }).click();
  await entry.locator('[data-testid="classroom-card"][data-id="classroom204"]').click();
  // The wait is set up before the tap, because the desk sends the request at once and a later
  // listener could miss it.
  const started = page.waitForRequest('**/fn/selfStudy/startSelfStudy');
  await page.getByTestId('classroom-page').locator('[data-testid="desk"][data-seat="seat5"]').click();
  const request0 = await started;
  const args = (request0.postDataJSON() as { parameters: Record<string, unknown> }).parameters;
  // Only the listed fields are compared; others may be present. The duration stays at 30, the same
  // number as the habit's goal, while the round's own 5 and 1 travel in roundMap.
  expect(args).toMatchObject({
    content: '阅读',
    timeType: 3,
    duration: 30,
    typehabit: 1,
    typezx: 2,
    roundMap: { studyTime: 5, breakTime: 1, isRound: true, total: 0 },
  });
  // The record's id exists only in the answer, and ending the session below needs it.
  const { id } = ((await (await request0.response())?.json()) as { selfStudyRecord: { id: string } }).selfStudyRecord;
  // The session runs one pomodoro round of 5 minutes.
  const board = page.getByTestId('self-study-scene').getByTestId('timer-board');
  await expect(board).toContainText('本轮番茄钟结束还有');
  // The board may be read just before or after the first second has passed, so both 05分00秒 and
  // 04分59秒 fit.
  await expect(board.getByTestId('board-time')).toHaveText(/0[45]分\d\d秒/);
  await endThroughServer(request, s, id, 1, 'classroom204', 'seat5');
  // Ended on the server: a fresh start reads the account again and reopens no session.
  await page.goto('/');

  await openSheet(page);
  // These are the opposite of the choices a new user's sheet opens with, so they can only come
  // from the saved set-up.
  await expectChosen(page, ['番茄钟', '学霸模式', '自习室'], ['正计时', '宽松模式', '单人']);
  await expect(sheet(page).getByTestId('round-row')).toHaveText('每自习5分钟，休息1分钟');
});

test('a timed habit whose time limit has passed today is refused', async ({ page, request }) => {
  // 10:00:01 today on the app's clock; the limit is 10:00.
  await page.clock.install({ time: appMidnight(Date.now()) + 36_001_000 });
  // The limit counts seconds and the clock above milliseconds: 36,000 s is 10 hours, and
  // 36,001,000 ms is one second more. The clock is installed first so that the page already starts
  // at that time.
  await start(page, request, { timeLimit: 36_000 });
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '开始专注' }).click();
  await expect(toast(page, '已超过习惯设置的打卡时间限制，此时不能计时')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
});
